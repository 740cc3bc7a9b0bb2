import { NoEstimateReason, SafeStorageBand, type SafeStorage } from '../../domain/advice/safe_storage';
import { StorageModel } from '../../domain/advice/storage_model';
import { CropTypeLanguageExtensions } from '../../shared/extensions/crop_type_language_extensions';
import { formatYMd } from '../../shared/language/date_format';
import type { LanguageService } from '../../shared/language/language_service';

/** How a figure looks: urgent ones in the error colour, with their own icon. */
export type AdviceSeverity = 'error' | 'warning' | 'info' | 'success';

export interface AdviceLine {
  readonly text: string;
  readonly severity: AdviceSeverity;
}

/** Whole days, never rounded up: "about 13 days" must not read as 14. */
const wholeDays = (days: number): string => String(Math.floor(days));

export const SafeStorageTexts = Object.freeze({
  /** The band in full words ("About 40 days of safe storage left"), or why there is no estimate. */
  headline(storage: SafeStorage, language: LanguageService): AdviceLine {
    switch (storage.kind) {
      case 'days':
        switch (storage.band) {
          case SafeStorageBand.over300:
            return { text: language.adviceSafeStorageOver300Label, severity: 'success' };
          case SafeStorageBand.about:
            return {
              text: storage.atLeast
                ? language.adviceSafeStorageMoreThanLabel(wholeDays(storage.daysLeft))
                : language.adviceSafeStorageAboutLabel(wholeDays(storage.daysLeft)),
              severity: 'info',
            };
          case SafeStorageBand.actNow:
            return { text: language.adviceSafeStorageActNowLabel(wholeDays(storage.daysLeft)), severity: 'error' };
          case SafeStorageBand.spoiling:
            return { text: language.adviceSafeStorageSpoilingLabel, severity: 'error' };
        }
        break;
      case 'condition':
        return storage.inside
          ? { text: language.adviceOilseedInsideLabel, severity: 'success' }
          : { text: language.adviceOilseedOutsideLabel, severity: 'warning' };
      case 'none':
        return { text: SafeStorageTexts.reason(storage, language), severity: 'info' };
    }
  },

  reason(storage: SafeStorage & { kind: 'none' }, language: LanguageService): string {
    switch (storage.reason) {
      case NoEstimateReason.noReadings:
      case NoEstimateReason.noValue:
        return language.adviceNoEstimateNoValueText;
      case NoEstimateReason.scale:
        return language.adviceNoEstimateScaleText;
      case NoEstimateReason.outsideTable:
        return language.adviceNoEstimateOutsideTableText;
      case NoEstimateReason.noModel:
        return language.adviceNoEstimateNoModelText(
          storage.crop === undefined ? '' : CropTypeLanguageExtensions.translate(storage.crop, language),
        );
    }
  },

  /** The few words of a Stores list line ("Act now: 5 days safe"); none without an estimate. */
  short(storage: SafeStorage | undefined, language: LanguageService): AdviceLine | undefined {
    if (storage === undefined || storage.kind === 'none') return undefined;
    if (storage.kind === 'condition')
      return storage.inside ? undefined : { text: language.adviceOilseedOutsideShortLabel, severity: 'warning' };
    switch (storage.band) {
      case SafeStorageBand.over300:
        return { text: language.adviceOver300DaysSafeLabel, severity: 'success' };
      case SafeStorageBand.about:
        return {
          text: storage.atLeast
            ? language.adviceMoreThanDaysSafeLabel(wholeDays(storage.daysLeft))
            : language.adviceDaysSafeLabel(wholeDays(storage.daysLeft)),
          severity: 'info',
        };
      case SafeStorageBand.actNow:
        return {
          text: language.adviceBandWithActionLabel(
            language.adviceActNowLabel,
            language.adviceDaysSafeLabel(wholeDays(storage.daysLeft)),
          ),
          severity: 'error',
        };
      case SafeStorageBand.spoiling:
        return { text: language.adviceSpoilingLabel, severity: 'error' };
    }
  },

  /** "40 % of the allowable storage time used", whole percent, rounded down. */
  shareUsed(shareUsed: number, language: LanguageService): string {
    return language.adviceSafeStorageShareUsedLabel(String(Math.floor(Math.min(shareUsed, 1) * 100)));
  },

  filling(fillingStart: Date, language: LanguageService): string {
    return language.adviceSafeStorageFillingLabel(formatYMd(fillingStart));
  },

  model(storage: SafeStorage, language: LanguageService): string | undefined {
    if (storage.kind === 'condition') return language.adviceOilseedModelText;
    if (storage.kind !== 'days') return undefined;
    return storage.model === StorageModel.soybeanTable
      ? language.adviceSafeStorageSoybeanModelText
      : language.adviceSafeStorageCerealModelText;
  },
});
