import {
  defaultReminderSettings,
  reminderSettingsFromText,
  reminderSettingsToText,
  type ReminderSettings,
} from '../../domain/round/reminder_settings';
import { ReminderSettingsRepository } from '../../domain/round/repositories/reminder_settings_repository';
import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';

/** The reminder settings in the key-value port, as one JSON text under one key. */
export class ReminderSettingsRepositoryImpl extends ReminderSettingsRepository {
  static readonly key = 'round.reminders';

  constructor(private readonly store: KeyValueStore) {
    super();
  }

  override async get(): Promise<ReminderSettings> {
    try {
      return reminderSettingsFromText(await this.store.getItem(ReminderSettingsRepositoryImpl.key));
    } catch {
      return defaultReminderSettings;
    }
  }

  override async set(settings: ReminderSettings): Promise<void> {
    await this.store.setItem(ReminderSettingsRepositoryImpl.key, reminderSettingsToText(settings));
  }
}
