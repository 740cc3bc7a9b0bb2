import type { PermissionStatus } from '../../permissions/entities/permission_status';

/** One reminder as the phone shows it. */
export interface ScheduledReminder {
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The field or store a tap opens. */
  readonly placeId: number;
}

/** The phone's reminders: the right to show them, and the list it holds. */
export abstract class ReminderScheduler {
  /** False where reminders come only while the app is open (a browser). */
  abstract readonly remindsWhileClosed: boolean;
  abstract check(): Promise<PermissionStatus>;
  abstract request(): Promise<PermissionStatus>;
  /** Replaces every reminder held before with `reminders`. */
  abstract replace(reminders: readonly ScheduledReminder[]): Promise<void>;
  /** Calls `listener` with the place of each tapped reminder; returns the unsubscribe. */
  abstract onTap(listener: (placeId: number) => void): () => void;
}
