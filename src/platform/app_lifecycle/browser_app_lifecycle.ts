import { AppLifecycle } from './app_lifecycle';

/** The page coming back into view (tab switched back to, window restored, phone unlocked). */
export class BrowserAppLifecycle extends AppLifecycle {
  constructor(private readonly page: Document = document) {
    super();
  }

  override onResume(handler: () => void): () => void {
    const listener = (): void => {
      if (this.page.visibilityState === 'visible') handler();
    };
    this.page.addEventListener('visibilitychange', listener);
    return () => this.page.removeEventListener('visibilitychange', listener);
  }
}
