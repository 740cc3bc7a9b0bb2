/*
 * Puts bale heat bands into words: the temperature range, the action to take and a severity for
 * the notice, plus the source and name of a band set. The line method joins range and action into
 * the single text that the band view displays. Nothing is stored; each call gets the language
 * service to read from.
 */
import { BaleHeatAction, BaleHeatBandSet, type BaleHeatBand } from '../../domain/advice/bale_heat_bands';
import type { LanguageService } from '../../shared/language/language_service';
import type { AdviceLine } from './safe_storage_texts';

export const BaleHeatTexts = Object.freeze({
  action(action: BaleHeatAction, language: LanguageService): string {
    // There is no default case, so under strict null checks an action added without a text fails
    // to compile.
    switch (action) {
      case BaleHeatAction.routineChecks:
        return language.adviceBaleRoutineChecksText;
      case BaleHeatAction.every12Hours:
        return language.adviceBaleEvery12HoursText;
      case BaleHeatAction.every6To8Hours:
        return language.adviceBaleEvery6To8HoursText;
      case BaleHeatAction.informFireBrigade:
        return language.adviceBaleInformFireBrigadeText;
      case BaleHeatAction.emergencyCall:
        return language.adviceBaleEmergencyCallText;
      case BaleHeatAction.noAction:
        return language.adviceBaleNoActionText;
      case BaleHeatAction.twiceDaily:
        return language.adviceBaleTwiceDailyText;
      case BaleHeatAction.every2Hours:
        return language.adviceBaleEvery2HoursText;
      case BaleHeatAction.callFireService:
        return language.adviceBaleCallFireServiceText;
      case BaleHeatAction.removeWithFireService:
        return language.adviceBaleRemoveWithFireServiceText;
    }
  },

  /** "45–50 °C", "Below 45 °C", "70 °C and over": in the set's own unit, as published. */
  range(band: BaleHeatBand, language: LanguageService): string {
    // Edges are labelled, not converted: the numbers already are in the unit of the band's set.
    const suffix =
      band.set === BaleHeatBandSet.usExtension
        ? language.temperatureSuffixDegreeFLabel
        : language.temperatureSuffixDegreeCLabel;
    const edge = (value: number) => `${value} ${suffix}`;
    // A band without a lower edge is open downwards, one without an upper edge open upwards.
    if (band.from === undefined) return language.adviceBandBelowLabel(edge(band.to ?? 0));
    if (band.to === undefined) return language.adviceBandFromLabel(edge(band.from));
    // Only the upper edge carries the unit, so 45 and 50 read as "45–50 °C".
    return language.adviceBandBetweenLabel(String(band.from), edge(band.to));
  },

  /** The band and its action in one line ("45–50 °C: Concerning: measure again within 12 h."). */
  line(band: BaleHeatBand, language: LanguageService): AdviceLine {
    // Danger outranks the check interval. Otherwise a next check within 12 hours, 12 included, is
    // a warning, while 24 hours or no interval counts as success.
    return {
      text: language.adviceBandWithActionLabel(
        BaleHeatTexts.range(band, language),
        BaleHeatTexts.action(band.action, language),
      ),
      severity: band.danger
        ? 'error'
        : band.nextCheckHours !== undefined && band.nextCheckHours <= 12
          ? 'warning'
          : 'success',
    };
  },

  source(set: BaleHeatBandSet, language: LanguageService): string {
    return set === BaleHeatBandSet.usExtension ? language.adviceBaleUsSourceText : language.adviceBaleGermanSourceText;
  },

  /** The name of a set, for the setting's choices. */
  setName(set: BaleHeatBandSet, language: LanguageService): string {
    return set === BaleHeatBandSet.usExtension ? language.adviceBaleBandUsLabel : language.adviceBaleBandGermanLabel;
  },
});
