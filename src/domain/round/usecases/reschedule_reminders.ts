import { success, type Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import { reminderSchedule } from '../reminder_schedule';
import type { ReminderWording } from '../reminder_wording';
import type { ReminderScheduler } from '../repositories/reminder_scheduler';
import type { ReminderSettingsRepository } from '../repositories/reminder_settings_repository';
import type { TimeZone } from '../time_zone';
import type { LoadRoundPlaces } from './load_round_places';

/**
 * Computes the reminders from the places, the settings and the clock, and hands the
 * whole list to the phone, which drops every reminder it held before. With reminders
 * off the list is empty, which cancels them all.
 */
export class RescheduleReminders extends UsecaseWithoutParams<number> {
  constructor(
    private readonly loadPlaces: LoadRoundPlaces,
    private readonly settings: ReminderSettingsRepository,
    private readonly scheduler: ReminderScheduler,
    private readonly wording: ReminderWording,
    private readonly zone: TimeZone,
  ) {
    super();
  }

  /** The number of reminders scheduled. */
  async call(): Promise<Outcome<number>> {
    const settings = await this.settings.get();
    if (!settings.enabled) {
      await this.scheduler.replace([]);
      return success(0);
    }
    const inputs = await this.loadPlaces.call();
    if (!inputs.ok) return inputs;
    const { places, set, now } = inputs.value;
    const reminders = reminderSchedule(places, set, settings, now, this.zone).map((reminder) => ({
      id: reminder.id,
      at: reminder.at,
      title: this.wording.title(reminder),
      body: this.wording.body(reminder),
      placeId: reminder.place.id,
    }));
    await this.scheduler.replace(reminders);
    return success(reminders.length);
  }
}
