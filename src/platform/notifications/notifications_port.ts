import type { PermissionStatus } from '../../domain/permissions/entities/permission_status';

/** One notification the phone shows at `at`; `data` comes back to the app when it is tapped. */
export interface PhoneNotification {
  /** Stable for the same reminder, so that rescheduling replaces rather than adds. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly data: string;
}

/** The platform's local notifications: the app's reminders. */
export abstract class NotificationsPort {
  /** Whether notifications still come while the app is closed (Android), or only while it is open (browser). */
  abstract readonly remindsWhileClosed: boolean;
  /** The right to show notifications, without asking the user. */
  abstract check(): Promise<PermissionStatus>;
  /** Asks for the right where the system still allows it; the state afterwards. */
  abstract request(): Promise<PermissionStatus>;
  /** Cancels everything scheduled before and schedules `notifications` (times already passed are shown now). */
  abstract replaceScheduled(notifications: readonly PhoneNotification[]): Promise<void>;
  /** Calls `listener` with the tapped notification's `data`, also for a tap that started the app; returns the unsubscribe. */
  abstract onTap(listener: (data: string) => void): () => void;
}
