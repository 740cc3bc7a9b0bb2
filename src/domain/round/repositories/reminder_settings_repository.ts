import type { ReminderSettings } from '../reminder_settings';

/** The reminder settings, kept across restarts (and restores, which touch only the data). */
export abstract class ReminderSettingsRepository {
  /** The kept settings, or the defaults when nothing (or nothing readable) is kept. */
  abstract get(): Promise<ReminderSettings>;
  abstract set(settings: ReminderSettings): Promise<void>;
}
