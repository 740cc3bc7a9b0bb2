import { success, type Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import { reminderSchedule } from '../reminder_schedule';
import type { ReminderWording } from '../reminder_wording';
import type { ReminderScheduler } from '../repositories/reminder_scheduler';
import type { ReminderSettingsRepository } from '../repositories/reminder_settings_repository';
import type { ShownRemindersRepository } from '../repositories/shown_reminders_repository';
import { withoutShownReminders } from '../shown_reminders';
import type { TimeZone } from '../time_zone';
import type { LoadRoundPlaces } from './load_round_places';

/**
 * Computes the reminders from the places, the settings and the clock, and hands the
 * whole list to the phone, which drops every reminder it held before. A reminder the
 * phone has shown already is left out until a newer reading makes it new. With
 * reminders off the list is empty, which cancels them all.
 */
export class RescheduleReminders extends UsecaseWithoutParams<number> {
  constructor(
    private readonly loadPlaces: LoadRoundPlaces,
    private readonly settings: ReminderSettingsRepository,
    private readonly scheduler: ReminderScheduler,
    private readonly shown: ShownRemindersRepository,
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
      // Turned on again, reminders tell what is overdue then.
      await this.shown.set([]);
      return success(0);
    }
    const inputs = await this.loadPlaces.call();
    if (!inputs.ok) return inputs;
    const { places, set, now } = inputs.value;
    const schedule = reminderSchedule(places, set, settings, now, this.zone);
    const unshown = withoutShownReminders(schedule, await this.shown.get(), now);
    const reminders = unshown.reminders.map((reminder) => ({
      id: reminder.id,
      at: reminder.at,
      title: this.wording.title(reminder),
      body: this.wording.body(reminder),
      placeId: reminder.place.id,
    }));
    await this.scheduler.replace(reminders);
    await this.shown.set(unshown.handed);
    return success(reminders.length);
  }
}
