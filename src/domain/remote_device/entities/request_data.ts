import { type DataRequestError } from './data_request_error';

/**
 * One reading. `id` is drawn anew for every decoded reading, so two readings never
 * compare equal even with the same numbers. A value whose marker is not
 * `DataRequestError.none` is not-a-number.
 */
export class RequestData {
  readonly id: string;
  readonly moisture: number;
  readonly moistureError: DataRequestError;
  readonly temperature: number;
  readonly temperatureError: DataRequestError;

  constructor(fields: {
    readonly id: string;
    readonly moisture: number;
    readonly moistureError: DataRequestError;
    readonly temperature: number;
    readonly temperatureError: DataRequestError;
  }) {
    this.id = fields.id;
    this.moisture = fields.moisture;
    this.moistureError = fields.moistureError;
    this.temperature = fields.temperature;
    this.temperatureError = fields.temperatureError;
  }
}
