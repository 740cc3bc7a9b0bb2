import type { QuantityStatistics } from '../../../../../domain/insights/quantity_statistics';
import { formatYMdHms } from '../../../../../shared/language/date_format';
import type { LanguageService } from '../../../../../shared/language/language_service';
import { NumberFormat } from '../../../../../shared/language/number_format';
import { ReadingText } from '../reading_text';

/** The Summary tab's figures as text: two decimals and the unit, as the lists write readings. */
export const SummaryTexts = Object.freeze({
  value(value: number | undefined, suffix: string, language: LanguageService): string {
    return ReadingText.of(value, suffix, language.dataRequestErrorEmptyLabel);
  },

  /** The share strictly above the threshold in percent; "-" without values or threshold. */
  share(quantity: QuantityStatistics, language: LanguageService): string {
    const share = quantity.shareAbove;
    return ReadingText.of(
      share === undefined ? undefined : share * 100,
      language.insightsPercentSuffixLabel,
      language.dataRequestErrorEmptyLabel,
    );
  },

  /** "+3.00 °C per week"; a slope that rounds to zero has no sign. */
  trend(perWeek: number, suffix: string, language: LanguageService): string {
    const rounded = Math.round(perWeek * 100) / 100;
    const sign = rounded > 0 ? '+' : '';
    return language.insightsTrendPerWeekLabel(
      NumberFormat.withUnit(`${sign}${NumberFormat.fixed(rounded === 0 ? 0 : rounded, 2)}`, suffix),
    );
  },

  time(value: Date | undefined, language: LanguageService): string {
    return value === undefined ? language.dataRequestErrorEmptyLabel : formatYMdHms(value);
  },
});
