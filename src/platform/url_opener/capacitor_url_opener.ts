import { Browser, type OpenOptions } from '@capacitor/browser';
import { UrlOpener } from './url_opener';

/** The part of the Browser plugin this adapter uses. */
export interface InAppBrowser {
  open(options: OpenOptions): Promise<void>;
}

/** Opens the address in a Custom Tab (the phone's default browser drawn over the app). */
export class CapacitorUrlOpener extends UrlOpener {
  constructor(private readonly browser: InAppBrowser = Browser) {
    super();
  }

  protected override openWebAddress(href: string): Promise<void> {
    return this.browser.open({ url: href });
  }
}
