import { OpenSourceLicence } from '../../../domain/app_info/entities/open_source_licence';
import { LicencesRepository } from '../../../domain/app_info/repositories/licences_repository';
import type { AssetBundle } from '../../../platform/assets/asset_bundle';

/** Written by the build (tools/build/open_source_licences.ts) beside the app's other assets. */
export const licencesAssetPath = 'open_source_licences.json';

function isEntry(value: unknown): value is Record<'name' | 'version' | 'licence' | 'text', string> {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['name', 'version', 'licence', 'text'].every((key) => typeof entry[key] === 'string');
}

/** The licence list the build shipped as an asset. */
export class LicencesRepositoryImpl extends LicencesRepository {
  constructor(private readonly assets: AssetBundle) {
    super();
  }

  override async getLicences(): Promise<readonly OpenSourceLicence[]> {
    const entries: unknown = JSON.parse(await this.assets.loadString(licencesAssetPath));
    if (!Array.isArray(entries) || !entries.every(isEntry)) {
      throw new Error(`The asset "${licencesAssetPath}" is not a list of licences`);
    }
    return entries.map((entry) => new OpenSourceLicence(entry));
  }
}
