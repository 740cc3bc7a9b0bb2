import { ReplaySubject, type Observable } from 'rxjs';
import { registerSW } from 'virtual:pwa-register';
import { AppUpdates } from './app_updates';

const updateCheckMs = 60 * 60 * 1000;

type RegisterServiceWorker = typeof registerSW;

/**
 * The hostable web app's service worker (Workbox, precaching the whole app). Registered
 * when this adapter is built, at start-up. A new version waits until the user taps
 * Reload: the worker never takes over, and the page never reloads, by itself.
 */
export class BrowserAppUpdates extends AppUpdates {
  private readonly ready = new ReplaySubject<void>(1);
  private readonly update: (reloadPage?: boolean) => Promise<void>;
  override readonly updateReady: Observable<void> = this.ready.asObservable();

  constructor(register: RegisterServiceWorker = registerSW) {
    super();
    let announced = false;
    this.update = register({
      immediate: true,
      onNeedRefresh: () => {
        if (announced) return;
        announced = true;
        this.ready.next();
      },
      // A phone can keep the app open for days: look for a new version every hour too.
      onRegisteredSW: (_url, registration) => {
        if (registration !== undefined) setInterval(() => void registration.update().catch(() => {}), updateCheckMs);
      },
      onRegisterError: (error: unknown) => console.warn('The service worker could not be registered', error),
    });
  }

  override applyUpdate(): Promise<void> {
    return this.update(true);
  }
}
