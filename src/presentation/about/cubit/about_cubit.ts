import { Cubit } from '../../../core/cubit';
import type { AppInfoRepository } from '../../../domain/app_info/repositories/app_info_repository';
import type { UrlOpener } from '../../../platform/url_opener/url_opener';
import { AboutStateLoaded, AboutStateLoading, type AboutState } from './about_state';

/** The installed app's version for the About screen, and the way out to the product page. */
export class AboutCubit extends Cubit<AboutState> {
  constructor(
    private readonly repository: AppInfoRepository,
    private readonly urlOpener: UrlOpener,
  ) {
    super(new AboutStateLoading());
  }

  /** Reads the package information. When it cannot be read the screen keeps waiting. */
  async load(): Promise<void> {
    this.emit(new AboutStateLoading());
    let info;
    try {
      info = await this.repository.getInfo();
    } catch (error) {
      console.warn('About: the package information could not be read', error);
      return;
    }
    this.emit(new AboutStateLoaded(info));
  }

  /** Opens `address` outside the app; whether that worked changes nothing on screen. */
  async openUrl(address: string): Promise<void> {
    try {
      await this.urlOpener.open(address);
    } catch (error) {
      console.warn('About: the address could not be opened', error);
    }
  }
}
