import type { Reminder } from './reminder_schedule';

/** The words of a reminder, in the user's language and unit. */
export abstract class ReminderWording {
  abstract title(reminder: Reminder): string;
  abstract body(reminder: Reminder): string;
}
