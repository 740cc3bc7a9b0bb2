import type { OpenSourceLicence } from '../entities/open_source_licence';

export abstract class LicencesRepository {
  /** The licences of the packages the app ships, sorted by name; rejects when the list cannot be read. */
  abstract getLicences(): Promise<readonly OpenSourceLicence[]>;
}
