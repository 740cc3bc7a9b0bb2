/*
 * Builds the one-line reason for a place on the round, used by the list on the home tab and by the
 * reminders. `roundLine` gets the reason for the concern's kind from `roundReason` and puts the
 * sample point's label before it when the concern belongs to one. Temperatures are converted to
 * the user's unit just before they are formatted.
 */
import { dayMs } from '../../domain/insights/store_health';
import { RoundKind } from '../../domain/round/round_kind';
import type { RoundConcern } from '../../domain/round/todays_round';
import type { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import { formatYMdHms } from '../../shared/language/date_format';
import type { LanguageService } from '../../shared/language/language_service';
import { NumberFormat } from '../../shared/language/number_format';
import { BaleHeatTexts } from '../advice/bale_heat_texts';
import { TemperatureDisplay } from '../settings/temperature_display';

/** Whole days, never rounded up: "13 days left" must not read as 14. */
const wholeDays = (days: number): string => String(Math.max(0, Math.floor(days)));

/**
 * The one line that says why a place is on the round ("Bales at 62.0 °C: Fire danger:
 * …", "Sample point 3: Heating: +3.1 °C per week"), in the user's unit, as of `now`.
 */
export function roundLine(concern: RoundConcern, now: Date, language: LanguageService, unit: TemperatureUnit): string {
  const reason = roundReason(concern, now, language, unit);
  return concern.subStoreIndex === undefined
    ? reason
    : language.adviceBandWithActionLabel(language.samplePointIndexLabel(concern.subStoreIndex), reason);
}

function roundReason(concern: RoundConcern, now: Date, language: LanguageService, unit: TemperatureUnit): string {
  // `signed` marks a change rather than a reading: it takes the difference conversion and gets a
  // plus when above zero. A missing value prints as zero.
  const temperature = (celsius: number | undefined, signed: boolean) => {
    const value = signed ? TemperatureDisplay.difference(celsius, unit) : TemperatureDisplay.value(celsius, unit);
    const text = NumberFormat.decimal(value ?? 0, 1, 1);
    return NumberFormat.withUnit(
      signed && (value ?? 0) > 0 ? `+${text}` : text,
      TemperatureDisplay.suffix(unit, language),
    );
  };
  switch (concern.kind) {
    case RoundKind.baleDanger:
      return language.roundBaleDangerLabel(
        temperature(concern.temperature, false),
        concern.action === undefined ? '' : BaleHeatTexts.action(concern.action, language),
      );
    case RoundKind.safeStorage:
      // Missing, zero or negative days count as already spoiling; 0.5 still says act now, with 0
      // as its day count.
      return (concern.daysLeft ?? 0) <= 0
        ? language.adviceSafeStorageSpoilingLabel
        : language.adviceSafeStorageActNowLabel(wholeDays(concern.daysLeft ?? 0));
    case RoundKind.heating:
      return language.adviceBandWithActionLabel(
        language.insightsHeatingLabel,
        language.insightsTrendPerWeekLabel(temperature(concern.trendPerWeek, true)),
      );
    case RoundKind.baleCheck:
      return language.roundBaleCheckLabel(formatYMdHms(concern.dueAt));
    case RoundKind.checkDue: {
      // Counts from the last reading to now, but at least to the due time: read on day 0 and due
      // on day 14, it says 14 on day 10 and 16 on day 16. With no reading it counts from the due
      // time.
      const since = Math.max(now.getTime(), concern.dueAt.getTime()) - (concern.readingAt ?? concern.dueAt).getTime();
      return language.roundCheckDueLabel(wholeDays(since / dayMs));
    }
  }
}
