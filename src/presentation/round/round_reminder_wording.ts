import type { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import type { Reminder } from '../../domain/round/reminder_schedule';
import { ReminderWording } from '../../domain/round/reminder_wording';
import type { LanguageService } from '../../shared/language/language_service';
import { roundLine } from './round_texts';

/** A reminder in the words of the round: the place's name, and the line it would have on the list then. */
export class RoundReminderWording extends ReminderWording {
  /** `current` gives the language and unit in force at the moment of scheduling. */
  constructor(private readonly current: () => { readonly language: LanguageService; readonly unit: TemperatureUnit }) {
    super();
  }

  override title(reminder: Reminder): string {
    return reminder.place.name;
  }

  override body(reminder: Reminder): string {
    const { language, unit } = this.current();
    return roundLine(reminder.concern, reminder.at, language, unit);
  }
}
