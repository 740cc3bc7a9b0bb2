import type { AppInfoResult } from '../../../domain/app_info/entities/app_info_result';

/** The states of the About screen. */
export abstract class AboutState {}

/** The package information is being read (and stays so when it cannot be). */
export class AboutStateLoading extends AboutState {}

export class AboutStateLoaded extends AboutState {
  constructor(readonly info: AppInfoResult) {
    super();
  }
}
