import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { NotificationsPort, type PhoneNotification } from './notifications_port';

/** The parts of the page's `Notification` this adapter uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options: NotificationOptions): Pick<Notification, 'close' | 'onclick'>;
}

/** The page's own window, brought to the front on a click. */
export interface FocusTarget {
  focus(): void;
}

/** `setTimeout` takes at most a signed 32-bit delay; a longer one fires at once. */
export const longestTimerMs = 2 ** 31 - 1;

const statusOf: Record<NotificationPermission, PermissionStatus> = {
  default: PermissionStatus.denied,
  // The browser does not ask again; only its site settings can change it.
  denied: PermissionStatus.permanentlyDenied,
  granted: PermissionStatus.granted,
};

function pageNotificationApi(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification;
}

/**
 * Notifications while the page is open: timers in the page schedule them, so nothing comes once
 * it is closed. A browser without the Notification API (or outside a secure context) reports the
 * right as restricted: there is nothing to ask for.
 */
export class BrowserNotifications extends NotificationsPort {
  override readonly remindsWhileClosed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<(data: string) => void>();

  constructor(
    private readonly api: NotificationApi | null = pageNotificationApi() ?? null,
    private readonly page: FocusTarget = globalThis,
  ) {
    super();
  }

  override async check(): Promise<PermissionStatus> {
    if (this.api === null) return PermissionStatus.restricted;
    return statusOf[this.api.permission] ?? PermissionStatus.denied;
  }

  override async request(): Promise<PermissionStatus> {
    if (this.api === null) return PermissionStatus.restricted;
    // Asked from the tap that turns reminders on: browsers ask only on a user's gesture.
    if (this.api.permission === 'default') await this.api.requestPermission();
    return this.check();
  }

  override async replaceScheduled(notifications: readonly PhoneNotification[]): Promise<void> {
    for (const notification of notifications) {
      if (Number.isNaN(notification.at.getTime()))
        throw new RangeError(`Notification ${notification.id} has no valid time`);
    }
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const notification of notifications) this.arm(notification);
  }

  override onTap(listener: (data: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Shows `notification` when its time comes, waking in steps a timer can hold for a far one. */
  private arm(notification: PhoneNotification): void {
    const wait = notification.at.getTime() - Date.now();
    if (wait <= 0) {
      this.show(notification);
      return;
    }
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        this.arm(notification);
      },
      Math.min(wait, longestTimerMs),
    );
    this.timers.add(timer);
  }

  private show(notification: PhoneNotification): void {
    const api = this.api;
    // The right may have been taken back in the site settings since the reminders were set.
    if (api?.permission !== 'granted') return;
    let shown: Pick<Notification, 'close' | 'onclick'>;
    try {
      // The tag replaces an earlier notification of the same reminder still on screen.
      shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
    } catch (error) {
      // Chrome on Android shows notifications only through a service worker.
      console.warn('Notifications: the browser refused to show one', error);
      return;
    }
    shown.onclick = () => {
      this.page.focus();
      shown.close();
      for (const listener of [...this.listeners]) listener(notification.data);
    };
  }
}
