import type { OpenSourceLicence } from '../../../domain/app_info/entities/open_source_licence';

/** The states of the open-source licences screen. */
export abstract class LicencesState {}

/** The list is being read. */
export class LicencesStateLoading extends LicencesState {}

export class LicencesStateLoaded extends LicencesState {
  constructor(readonly licences: readonly OpenSourceLicence[]) {
    super();
  }
}

/** The list could not be read (a development server has none: only builds write it). */
export class LicencesStateError extends LicencesState {}
