import type { HandedReminder } from '../shown_reminders';

/** The reminders last handed to the phone, kept across restarts so that none is shown twice. */
export abstract class ShownRemindersRepository {
  /** What was kept; nothing when nothing (or nothing readable) is. */
  abstract get(): Promise<HandedReminder[]>;
  abstract set(handed: readonly HandedReminder[]): Promise<void>;
}
