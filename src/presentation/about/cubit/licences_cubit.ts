import { Cubit } from '../../../core/cubit';
import type { LicencesRepository } from '../../../domain/app_info/repositories/licences_repository';
import { LicencesStateError, LicencesStateLoaded, LicencesStateLoading, type LicencesState } from './licences_state';

/** The licences of the packages the app ships, for the open-source licences screen. */
export class LicencesCubit extends Cubit<LicencesState> {
  constructor(private readonly repository: LicencesRepository) {
    super(new LicencesStateLoading());
  }

  async load(): Promise<void> {
    this.emit(new LicencesStateLoading());
    try {
      this.emit(new LicencesStateLoaded(await this.repository.getLicences()));
    } catch (error) {
      console.warn('Licences: the list could not be read', error);
      this.emit(new LicencesStateError());
    }
  }
}
