import { AppConfig } from '../../../domain/app_config/entities/app_config';

const key = 'isSimulationModeEnabled';

/** The configuration's JSON form. */
export class AppConfigModel extends AppConfig {
  /** Builds the record from a decoded JSON value; throws an error naming the problem. */
  static fromJson(json: unknown): AppConfigModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The configuration is not a JSON object');
    }
    if (!(key in json)) {
      throw new TypeError(`The configuration has no "${key}"`);
    }
    const value: unknown = (json as Record<string, unknown>)[key];
    if (typeof value !== 'boolean') {
      throw new TypeError(`The configuration's "${key}" is not a boolean`);
    }
    return new AppConfigModel(value);
  }

  toJson(): Record<string, boolean> {
    return { [key]: this.isSimulationModeEnabled };
  }
}
