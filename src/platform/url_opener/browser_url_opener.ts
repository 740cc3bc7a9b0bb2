import { UrlOpener } from './url_opener';

/** The shape of `window.open`. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens the address in a new tab that cannot reach back into the app. `window.open` with "noopener"
 * returns null whether or not a tab opened, so a blocked pop-up cannot be told apart and is not an error.
 */
export class BrowserUrlOpener extends UrlOpener {
  constructor(private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features)) {
    super();
  }

  protected override async openWebAddress(href: string): Promise<void> {
    this.openWindow(href, '_blank', 'noopener');
  }
}
