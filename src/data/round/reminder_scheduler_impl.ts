import { tryParseStrictInt } from '../../core/strict_number';
import type { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { ReminderScheduler, type ScheduledReminder } from '../../domain/round/repositories/reminder_scheduler';
import type { NotificationsPort } from '../../platform/notifications/notifications_port';

const placePrefix = 'place:';

/** The place a reminder opens, as the notification's data carries it. */
export function reminderData(placeId: number): string {
  return `${placePrefix}${String(placeId)}`;
}

/** The place of a notification's data; undefined for any other text. */
export function placeOfReminderData(data: string): number | undefined {
  if (!data.startsWith(placePrefix)) return undefined;
  const id = tryParseStrictInt(data.slice(placePrefix.length));
  return id !== null && id > 0 ? id : undefined;
}

/** The round's reminders as the platform's local notifications. */
export class ReminderSchedulerImpl extends ReminderScheduler {
  constructor(private readonly port: NotificationsPort) {
    super();
  }

  override get remindsWhileClosed(): boolean {
    return this.port.remindsWhileClosed;
  }

  override check(): Promise<PermissionStatus> {
    return this.port.check();
  }

  override request(): Promise<PermissionStatus> {
    return this.port.request();
  }

  override replace(reminders: readonly ScheduledReminder[]): Promise<void> {
    return this.port.replaceScheduled(
      reminders.map(({ id, at, title, body, placeId }) => ({ id, at, title, body, data: reminderData(placeId) })),
    );
  }

  override onTap(listener: (placeId: number) => void): () => void {
    return this.port.onTap((data) => {
      const placeId = placeOfReminderData(data);
      if (placeId !== undefined) listener(placeId);
    });
  }
}
