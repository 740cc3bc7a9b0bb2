import { argumentText } from './argument_text';
import { canonicalLocaleName } from './canonical_locale_name';
import { setDefaultDateLocale } from './date_format';
import { englishMessages, type MessageKey, type MessageTable } from './english_messages';
import type { Locale } from './locale';
import { normalisedLanguage } from './normalised_language';
import { supportedLanguageOf, type SupportedLanguage } from './supported_languages';

type TextKey = { [K in MessageKey]: MessageTable[K] extends string ? K : never }[MessageKey];
type BuilderKey = Exclude<MessageKey, TextKey>;

/**
 * The text lookup by message key: one accessor per key of the message table. Each
 * accessor returns the text of the table this service was loaded with, and the
 * English text when there is no table or the table lacks the key. No accessor ever
 * fails or returns undefined.
 */
export class LanguageService implements MessageTable {
  /**
   * A service over `table`; without one (or for keys it lacks) every text is English.
   * `languageCode` names the table's language ("de"), for the page's `lang`.
   */
  constructor(
    private readonly table?: Partial<MessageTable>,
    readonly languageCode: string = 'en',
  ) {}

  /**
   * Returns a new service over the texts of `locale`, among those fetched so far (call
   * `prepare` first: every table but English is fetched on demand).
   *
   * The locale's name is taken in canonical form (language alone when the country is
   * missing or empty). A language the app speaks (English, French, German, Polish,
   * Spanish, Ukrainian; the country does not matter) gets its table, and the name
   * becomes the default locale of date formatting (de_AT dates in the Austrian way).
   * Any other language, or one whose table could not be fetched, gets English texts and
   * English ("en") dates, so a screen never mixes English texts with another language's
   * date patterns.
   */
  static load(locale: Locale): LanguageService {
    const language = LanguageService.languageOf(locale);
    const table = language?.messages.loaded;
    if (language === undefined || table === undefined) {
      setDefaultDateLocale('en');
      return new LanguageService(englishMessages, 'en');
    }
    // A region the platform cannot format in must not give English dates: the language alone then.
    const name = canonicalLocaleName(locale);
    if (normalisedLanguage(setDefaultDateLocale(name)) !== language.code) setDefaultDateLocale(language.code);
    return new LanguageService(table, language.code);
  }

  /**
   * Fetches the table of `locale`'s language, so that `load` then gives its texts. Never
   * fails: a table that cannot be fetched (an offline web app before it has stored
   * itself) leaves that language in English until a later call fetches it.
   */
  static async prepare(locale: Locale): Promise<void> {
    await LanguageService.languageOf(locale)
      ?.messages.load()
      .catch(() => undefined);
  }

  private static languageOf(locale: Locale): SupportedLanguage | undefined {
    return supportedLanguageOf(normalisedLanguage(canonicalLocaleName(locale).split('_')[0] ?? ''));
  }

  private text(key: TextKey): string {
    return this.table?.[key] ?? englishMessages[key];
  }

  private message<K extends BuilderKey>(key: K): MessageTable[K] {
    return this.table?.[key] ?? englishMessages[key];
  }

  get aboutLabel(): string {
    return this.text('aboutLabel');
  }

  get aboutProductNameLabel(): string {
    return this.text('aboutProductNameLabel');
  }

  get aboutProductPageLabel(): string {
    return this.text('aboutProductPageLabel');
  }

  get aboutProductUrl(): string {
    return this.text('aboutProductUrl');
  }

  get adviceActNowLabel(): string {
    return this.text('adviceActNowLabel');
  }

  get adviceAerationDriesText(): string {
    return this.text('adviceAerationDriesText');
  }

  adviceAerationNoModelText(crop: string): string {
    return this.message('adviceAerationNoModelText')(crop);
  }

  get adviceAerationOnlyCoolsText(): string {
    return this.text('adviceAerationOnlyCoolsText');
  }

  get adviceAerationOutOfRangeText(): string {
    return this.text('adviceAerationOutOfRangeText');
  }

  get adviceAerationRewetsText(): string {
    return this.text('adviceAerationRewetsText');
  }

  get adviceAerationTitle(): string {
    return this.text('adviceAerationTitle');
  }

  get adviceAirHumidityLabel(): string {
    return this.text('adviceAirHumidityLabel');
  }

  get adviceAirTemperatureLabel(): string {
    return this.text('adviceAirTemperatureLabel');
  }

  get adviceAirflowLabel(): string {
    return this.text('adviceAirflowLabel');
  }

  get adviceBaleBandGermanLabel(): string {
    return this.text('adviceBaleBandGermanLabel');
  }

  get adviceBaleBandSetLabel(): string {
    return this.text('adviceBaleBandSetLabel');
  }

  get adviceBaleBandUsLabel(): string {
    return this.text('adviceBaleBandUsLabel');
  }

  get adviceBaleCallFireServiceText(): string {
    return this.text('adviceBaleCallFireServiceText');
  }

  get adviceBaleEmergencyCallText(): string {
    return this.text('adviceBaleEmergencyCallText');
  }

  get adviceBaleEvery12HoursText(): string {
    return this.text('adviceBaleEvery12HoursText');
  }

  get adviceBaleEvery2HoursText(): string {
    return this.text('adviceBaleEvery2HoursText');
  }

  get adviceBaleEvery6To8HoursText(): string {
    return this.text('adviceBaleEvery6To8HoursText');
  }

  get adviceBaleGermanSourceText(): string {
    return this.text('adviceBaleGermanSourceText');
  }

  get adviceBaleHeatTitle(): string {
    return this.text('adviceBaleHeatTitle');
  }

  get adviceBaleInformFireBrigadeText(): string {
    return this.text('adviceBaleInformFireBrigadeText');
  }

  adviceBaleNextCheckLabel(time: string): string {
    return this.message('adviceBaleNextCheckLabel')(time);
  }

  get adviceBaleNoActionText(): string {
    return this.text('adviceBaleNoActionText');
  }

  get adviceBaleNoTemperatureText(): string {
    return this.text('adviceBaleNoTemperatureText');
  }

  get adviceBaleRemoveWithFireServiceText(): string {
    return this.text('adviceBaleRemoveWithFireServiceText');
  }

  get adviceBaleRoutineChecksText(): string {
    return this.text('adviceBaleRoutineChecksText');
  }

  get adviceBaleTwiceDailyText(): string {
    return this.text('adviceBaleTwiceDailyText');
  }

  get adviceBaleUsSourceText(): string {
    return this.text('adviceBaleUsSourceText');
  }

  adviceBandBelowLabel(edge: string): string {
    return this.message('adviceBandBelowLabel')(edge);
  }

  adviceBandBetweenLabel(from: string, to: string): string {
    return this.message('adviceBandBetweenLabel')(from, to);
  }

  adviceBandFromLabel(edge: string): string {
    return this.message('adviceBandFromLabel')(edge);
  }

  adviceBandWithActionLabel(band: string, action: string): string {
    return this.message('adviceBandWithActionLabel')(band, action);
  }

  adviceBushelWeightLabel(pounds: string): string {
    return this.message('adviceBushelWeightLabel')(pounds);
  }

  get adviceCoolingNotNeededText(): string {
    return this.text('adviceCoolingNotNeededText');
  }

  get adviceCoolingPaysText(): string {
    return this.text('adviceCoolingPaysText');
  }

  adviceDaysSafeLabel(days: string): string {
    return this.message('adviceDaysSafeLabel')(days);
  }

  get adviceDryingInvalidText(): string {
    return this.text('adviceDryingInvalidText');
  }

  get adviceDryingTitle(): string {
    return this.text('adviceDryingTitle');
  }

  get adviceEquilibriumLabel(): string {
    return this.text('adviceEquilibriumLabel');
  }

  adviceFanHoursLabel(hours: string): string {
    return this.message('adviceFanHoursLabel')(hours);
  }

  get adviceFromMeterLabel(): string {
    return this.text('adviceFromMeterLabel');
  }

  get adviceGrainMoistureLabel(): string {
    return this.text('adviceGrainMoistureLabel');
  }

  get adviceGrainTemperatureLabel(): string {
    return this.text('adviceGrainTemperatureLabel');
  }

  get adviceHandlingLossLabel(): string {
    return this.text('adviceHandlingLossLabel');
  }

  get adviceInitialDryBasisLabel(): string {
    return this.text('adviceInitialDryBasisLabel');
  }

  get adviceInitialMoistureLabel(): string {
    return this.text('adviceInitialMoistureLabel');
  }

  adviceLatestReadingText(time: string): string {
    return this.message('adviceLatestReadingText')(time);
  }

  get adviceMigrationText(): string {
    return this.text('adviceMigrationText');
  }

  adviceMoreThanDaysSafeLabel(days: string): string {
    return this.message('adviceMoreThanDaysSafeLabel')(days);
  }

  get adviceNoBushelText(): string {
    return this.text('adviceNoBushelText');
  }

  adviceNoEstimateNoModelText(crop: string): string {
    return this.message('adviceNoEstimateNoModelText')(crop);
  }

  get adviceNoEstimateNoValueText(): string {
    return this.text('adviceNoEstimateNoValueText');
  }

  get adviceNoEstimateOutsideTableText(): string {
    return this.text('adviceNoEstimateOutsideTableText');
  }

  get adviceNoEstimateScaleText(): string {
    return this.text('adviceNoEstimateScaleText');
  }

  get adviceNoReadingText(): string {
    return this.text('adviceNoReadingText');
  }

  get adviceNumberInvalidText(): string {
    return this.text('adviceNumberInvalidText');
  }

  get adviceOilseedInsideLabel(): string {
    return this.text('adviceOilseedInsideLabel');
  }

  get adviceOilseedModelText(): string {
    return this.text('adviceOilseedModelText');
  }

  get adviceOilseedOutsideLabel(): string {
    return this.text('adviceOilseedOutsideLabel');
  }

  get adviceOilseedOutsideShortLabel(): string {
    return this.text('adviceOilseedOutsideShortLabel');
  }

  get adviceOptionsLabel(): string {
    return this.text('adviceOptionsLabel');
  }

  get adviceOver300DaysSafeLabel(): string {
    return this.text('adviceOver300DaysSafeLabel');
  }

  adviceSafeStorageAboutLabel(days: string): string {
    return this.message('adviceSafeStorageAboutLabel')(days);
  }

  adviceSafeStorageActNowLabel(days: string): string {
    return this.message('adviceSafeStorageActNowLabel')(days);
  }

  get adviceSafeStorageCerealModelText(): string {
    return this.text('adviceSafeStorageCerealModelText');
  }

  adviceSafeStorageFillingLabel(date: string): string {
    return this.message('adviceSafeStorageFillingLabel')(date);
  }

  adviceSafeStorageMoreThanLabel(days: string): string {
    return this.message('adviceSafeStorageMoreThanLabel')(days);
  }

  get adviceSafeStorageOver300Label(): string {
    return this.text('adviceSafeStorageOver300Label');
  }

  adviceSafeStorageShareUsedLabel(share: string): string {
    return this.message('adviceSafeStorageShareUsedLabel')(share);
  }

  get adviceSafeStorageSoybeanModelText(): string {
    return this.text('adviceSafeStorageSoybeanModelText');
  }

  get adviceSafeStorageSpoilingLabel(): string {
    return this.text('adviceSafeStorageSpoilingLabel');
  }

  get adviceSafeStorageTitle(): string {
    return this.text('adviceSafeStorageTitle');
  }

  get adviceShrinkFactorLabel(): string {
    return this.text('adviceShrinkFactorLabel');
  }

  get adviceSpoilingLabel(): string {
    return this.text('adviceSpoilingLabel');
  }

  get adviceTargetDryBasisLabel(): string {
    return this.text('adviceTargetDryBasisLabel');
  }

  get adviceTargetMoistureLabel(): string {
    return this.text('adviceTargetMoistureLabel');
  }

  get adviceTotalShrinkLabel(): string {
    return this.text('adviceTotalShrinkLabel');
  }

  get adviceUnitBushelsLabel(): string {
    return this.text('adviceUnitBushelsLabel');
  }

  get adviceUnitKilogramsLabel(): string {
    return this.text('adviceUnitKilogramsLabel');
  }

  get adviceUnitLabel(): string {
    return this.text('adviceUnitLabel');
  }

  get adviceUnitTonnesLabel(): string {
    return this.text('adviceUnitTonnesLabel');
  }

  get adviceUseLatestLabel(): string {
    return this.text('adviceUseLatestLabel');
  }

  get adviceWaterRemovedLabel(): string {
    return this.text('adviceWaterRemovedLabel');
  }

  get adviceWaterShrinkLabel(): string {
    return this.text('adviceWaterShrinkLabel');
  }

  get adviceWeightAfterLabel(): string {
    return this.text('adviceWeightAfterLabel');
  }

  get adviceWeightLabel(): string {
    return this.text('adviceWeightLabel');
  }

  get backupDataLabel(): string {
    return this.text('backupDataLabel');
  }

  get backupDataSubtitle(): string {
    return this.text('backupDataSubtitle');
  }

  get backupFailedStorageFullText(): string {
    return this.text('backupFailedStorageFullText');
  }

  get backupFailedText(): string {
    return this.text('backupFailedText');
  }

  get backupRunningText(): string {
    return this.text('backupRunningText');
  }

  get backLabel(): string {
    return this.text('backLabel');
  }

  get barrierDismissLabel(): string {
    return this.text('barrierDismissLabel');
  }

  get batteryLabel(): string {
    return this.text('batteryLabel');
  }

  get batterySuffixLabel(): string {
    return this.text('batterySuffixLabel');
  }

  get bleInitLabel(): string {
    return this.text('bleInitLabel');
  }

  get bleInitWaitingText(): string {
    return this.text('bleInitWaitingText');
  }

  get browserCannotKeepDataText(): string {
    return this.text('browserCannotKeepDataText');
  }

  get browserCannotReachMeterText(): string {
    return this.text('browserCannotReachMeterText');
  }

  get cancelLabel(): string {
    return this.text('cancelLabel');
  }

  get chartHorizontalOffsetLabel(): string {
    return this.text('chartHorizontalOffsetLabel');
  }

  get chartResetZoomLabel(): string {
    return this.text('chartResetZoomLabel');
  }

  get chartVerticalOffsetLabel(): string {
    return this.text('chartVerticalOffsetLabel');
  }

  get chartZoomInLabel(): string {
    return this.text('chartZoomInLabel');
  }

  get chartZoomOutLabel(): string {
    return this.text('chartZoomOutLabel');
  }

  get closeLabel(): string {
    return this.text('closeLabel');
  }

  get connectLabel(): string {
    return this.text('connectLabel');
  }

  get continueLabel(): string {
    return this.text('continueLabel');
  }

  get createdAtLabel(): string {
    return this.text('createdAtLabel');
  }

  get cropTypeBarleyLabel(): string {
    return this.text('cropTypeBarleyLabel');
  }

  get cropTypeBeansLabel(): string {
    return this.text('cropTypeBeansLabel');
  }

  get cropTypeCanolaLabel(): string {
    return this.text('cropTypeCanolaLabel');
  }

  get cropTypeCoffeeLabel(): string {
    return this.text('cropTypeCoffeeLabel');
  }

  get cropTypeCornLabel(): string {
    return this.text('cropTypeCornLabel');
  }

  get cropTypeDeactivatedLabel(): string {
    return this.text('cropTypeDeactivatedLabel');
  }

  get cropTypeLabel(): string {
    return this.text('cropTypeLabel');
  }

  get cropTypeLinseedLabel(): string {
    return this.text('cropTypeLinseedLabel');
  }

  get cropTypeOatsLabel(): string {
    return this.text('cropTypeOatsLabel');
  }

  get cropTypeOsrLabel(): string {
    return this.text('cropTypeOsrLabel');
  }

  get cropTypePaddyLabel(): string {
    return this.text('cropTypePaddyLabel');
  }

  get cropTypePeasLabel(): string {
    return this.text('cropTypePeasLabel');
  }

  get cropTypeRiceLabel(): string {
    return this.text('cropTypeRiceLabel');
  }

  get cropTypeRyegrassLabel(): string {
    return this.text('cropTypeRyegrassLabel');
  }

  get cropTypeSorghumLabel(): string {
    return this.text('cropTypeSorghumLabel');
  }

  get cropTypeSoyaLabel(): string {
    return this.text('cropTypeSoyaLabel');
  }

  get cropTypeSunflowerLabel(): string {
    return this.text('cropTypeSunflowerLabel');
  }

  get cropTypeWheatLabel(): string {
    return this.text('cropTypeWheatLabel');
  }

  get cropTypeX0_100Label(): string {
    return this.text('cropTypeX0_100Label');
  }

  get dataRequestErrorEmptyLabel(): string {
    return this.text('dataRequestErrorEmptyLabel');
  }

  get dataRequestErrorNoneLabel(): string {
    return this.text('dataRequestErrorNoneLabel');
  }

  get dataRequestErrorOverMeasurementRangeLabel(): string {
    return this.text('dataRequestErrorOverMeasurementRangeLabel');
  }

  get dataRequestErrorUnderMeasurementRangeLabel(): string {
    return this.text('dataRequestErrorUnderMeasurementRangeLabel');
  }

  get databaseInUseText(): string {
    return this.text('databaseInUseText');
  }

  /** "Delete " + name + "?" */
  deleteDialogLabel(name: string): string {
    return this.message('deleteDialogLabel')(name);
  }

  /** "Do you really want to delete " + name + "?" */
  deleteDialogText(name: string): string {
    return this.message('deleteDialogText')(name);
  }

  get deviceDiscoveryDeviceBaseNameLabel(): string {
    return this.text('deviceDiscoveryDeviceBaseNameLabel');
  }

  get deviceDiscoveryDialogLabel(): string {
    return this.text('deviceDiscoveryDialogLabel');
  }

  get deviceDiscoveryScanFailedText(): string {
    return this.text('deviceDiscoveryScanFailedText');
  }

  get deviceNameHomeLabel(): string {
    return this.text('deviceNameHomeLabel');
  }

  get disabledLabel(): string {
    return this.text('disabledLabel');
  }

  get disconnectLabel(): string {
    return this.text('disconnectLabel');
  }

  get dismissLabel(): string {
    return this.text('dismissLabel');
  }

  get enabledLabel(): string {
    return this.text('enabledLabel');
  }

  get errorEmptyLabel(): string {
    return this.text('errorEmptyLabel');
  }

  get errorNoSpecialCharactersLabel(): string {
    return this.text('errorNoSpecialCharactersLabel');
  }

  /** "Enter a number such as " + example: what a number input expects, with the language's decimal separator. */
  errorNumberExpectedLabel(example: string): string {
    return this.message('errorNumberExpectedLabel')(example);
  }

  get errorParsingLabel(): string {
    return this.text('errorParsingLabel');
  }

  get errorStringIsTooLongLabel(): string {
    return this.text('errorStringIsTooLongLabel');
  }

  get exportProgressLabel(): string {
    return this.text('exportProgressLabel');
  }

  get farmChangedElsewhereText(): string {
    return this.text('farmChangedElsewhereText');
  }

  get farmDeviceNameLabel(): string {
    return this.text('farmDeviceNameLabel');
  }

  get farmDeviceRemoveConfirmText(): string {
    return this.text('farmDeviceRemoveConfirmText');
  }

  farmDeviceRemoveConfirmTitle(name: unknown): string {
    return this.message('farmDeviceRemoveConfirmTitle')(argumentText(name));
  }

  get farmDeviceRemoveLabel(): string {
    return this.text('farmDeviceRemoveLabel');
  }

  get farmDeviceThisPhoneText(): string {
    return this.text('farmDeviceThisPhoneText');
  }

  get farmDevicesLabel(): string {
    return this.text('farmDevicesLabel');
  }

  get farmEntrySubtitle(): string {
    return this.text('farmEntrySubtitle');
  }

  get farmInviteCodeLabel(): string {
    return this.text('farmInviteCodeLabel');
  }

  farmInviteExpiresText(date: unknown): string {
    return this.message('farmInviteExpiresText')(argumentText(date));
  }

  get farmInviteLabel(): string {
    return this.text('farmInviteLabel');
  }

  get farmJoinIntroText(): string {
    return this.text('farmJoinIntroText');
  }

  get farmJoinLabel(): string {
    return this.text('farmJoinLabel');
  }

  get farmJoiningText(): string {
    return this.text('farmJoiningText');
  }

  get farmLabel(): string {
    return this.text('farmLabel');
  }

  get farmLastErrorLabel(): string {
    return this.text('farmLastErrorLabel');
  }

  get farmLastSyncLabel(): string {
    return this.text('farmLastSyncLabel');
  }

  get farmLeaveConfirmText(): string {
    return this.text('farmLeaveConfirmText');
  }

  get farmLeaveConfirmTitle(): string {
    return this.text('farmLeaveConfirmTitle');
  }

  get farmLeaveLabel(): string {
    return this.text('farmLeaveLabel');
  }

  get farmNeverSyncedText(): string {
    return this.text('farmNeverSyncedText');
  }

  get farmNoErrorText(): string {
    return this.text('farmNoErrorText');
  }

  get farmPendingLabel(): string {
    return this.text('farmPendingLabel');
  }

  get farmProblemBadAddressText(): string {
    return this.text('farmProblemBadAddressText');
  }

  get farmProblemDeviceRemovedText(): string {
    return this.text('farmProblemDeviceRemovedText');
  }

  get farmProblemInsecureAddressText(): string {
    return this.text('farmProblemInsecureAddressText');
  }

  get farmProblemInviteRefusedText(): string {
    return this.text('farmProblemInviteRefusedText');
  }

  get farmProblemOfflineText(): string {
    return this.text('farmProblemOfflineText');
  }

  get farmProblemRateLimitedText(): string {
    return this.text('farmProblemRateLimitedText');
  }

  farmProblemRefusedText(reason: string): string {
    return this.message('farmProblemRefusedText')(reason);
  }

  get farmProblemUnavailableText(): string {
    return this.text('farmProblemUnavailableText');
  }

  get farmRequiredText(): string {
    return this.text('farmRequiredText');
  }

  get farmRoleOwnerText(): string {
    return this.text('farmRoleOwnerText');
  }

  get farmRoleWorkerText(): string {
    return this.text('farmRoleWorkerText');
  }

  get farmServerAddressLabel(): string {
    return this.text('farmServerAddressLabel');
  }

  get farmServerLabel(): string {
    return this.text('farmServerLabel');
  }

  get farmSyncNowLabel(): string {
    return this.text('farmSyncNowLabel');
  }

  /** The changes one sync has sent and received so far. */
  farmSyncProgressText(count: unknown): string {
    return this.message('farmSyncProgressText')(argumentText(count));
  }

  get farmThisPhoneLabel(): string {
    return this.text('farmThisPhoneLabel');
  }

  get fieldAddLabel(): string {
    return this.text('fieldAddLabel');
  }

  get fieldEditLabel(): string {
    return this.text('fieldEditLabel');
  }

  get fieldOptionsBaleLabel(): string {
    return this.text('fieldOptionsBaleLabel');
  }

  get fieldOptionsCropLabel(): string {
    return this.text('fieldOptionsCropLabel');
  }

  get fieldStoreAddMoistureThLabel(): string {
    return this.text('fieldStoreAddMoistureThLabel');
  }

  get fieldStoreAddNameLabel(): string {
    return this.text('fieldStoreAddNameLabel');
  }

  get fieldStoreAddNotesLabel(): string {
    return this.text('fieldStoreAddNotesLabel');
  }

  get fieldStoreAddTemperatureThLabel(): string {
    return this.text('fieldStoreAddTemperatureThLabel');
  }

  get fieldsLabel(): string {
    return this.text('fieldsLabel');
  }

  get homeLabel(): string {
    return this.text('homeLabel');
  }

  get indexLabel(): string {
    return this.text('indexLabel');
  }

  get insightsAboveThresholdLabel(): string {
    return this.text('insightsAboveThresholdLabel');
  }

  get insightsAllSamplePointsLabel(): string {
    return this.text('insightsAllSamplePointsLabel');
  }

  get insightsCheckDueLabel(): string {
    return this.text('insightsCheckDueLabel');
  }

  get insightsFirstReadingLabel(): string {
    return this.text('insightsFirstReadingLabel');
  }

  get insightsHeatingLabel(): string {
    return this.text('insightsHeatingLabel');
  }

  get insightsHighestLabel(): string {
    return this.text('insightsHighestLabel');
  }

  get insightsLastReadingLabel(): string {
    return this.text('insightsLastReadingLabel');
  }

  get insightsLowestLabel(): string {
    return this.text('insightsLowestLabel');
  }

  get insightsMeanLabel(): string {
    return this.text('insightsMeanLabel');
  }

  get insightsNoTrendText(): string {
    return this.text('insightsNoTrendText');
  }

  get insightsPercentSuffixLabel(): string {
    return this.text('insightsPercentSuffixLabel');
  }

  get insightsPointHeatingLabel(): string {
    return this.text('insightsPointHeatingLabel');
  }

  /**
   * "1 point heating", "2 points heating": the count 1 has a key of its own; every
   * other count goes to the table's builder, which picks its language's plural form.
   */
  insightsPointsHeatingLabel(count: number | string): string {
    const text = argumentText(count);
    return text === '1' ? this.text('insightsPointHeatingLabel') : this.message('insightsPointsHeatingLabel')(text);
  }

  get insightsReadingsLabel(): string {
    return this.text('insightsReadingsLabel');
  }

  get insightsSeparatorLabel(): string {
    return this.text('insightsSeparatorLabel');
  }

  get insightsStandardDeviationLabel(): string {
    return this.text('insightsStandardDeviationLabel');
  }

  get insightsSummaryLabel(): string {
    return this.text('insightsSummaryLabel');
  }

  get insightsTemperatureTrendLabel(): string {
    return this.text('insightsTemperatureTrendLabel');
  }

  /** A trend value (with its unit) followed by " per week". */
  insightsTrendPerWeekLabel(value: string): string {
    return this.message('insightsTrendPerWeekLabel')(value);
  }

  get insightsWithoutValueLabel(): string {
    return this.text('insightsWithoutValueLabel');
  }

  get languageNameDeLabel(): string {
    return this.text('languageNameDeLabel');
  }

  get languageNameEnLabel(): string {
    return this.text('languageNameEnLabel');
  }

  get languageNameEsLabel(): string {
    return this.text('languageNameEsLabel');
  }

  get languageNameFrLabel(): string {
    return this.text('languageNameFrLabel');
  }

  get languageNamePlLabel(): string {
    return this.text('languageNamePlLabel');
  }

  get languageNameUkLabel(): string {
    return this.text('languageNameUkLabel');
  }

  get meterLinkBadAnswerText(): string {
    return this.text('meterLinkBadAnswerText');
  }

  get meterLinkConnectTimedOutText(): string {
    return this.text('meterLinkConnectTimedOutText');
  }

  get meterLinkConnectionFailedText(): string {
    return this.text('meterLinkConnectionFailedText');
  }

  get meterLinkNoAnswerText(): string {
    return this.text('meterLinkNoAnswerText');
  }

  get meterLinkWriteFailedText(): string {
    return this.text('meterLinkWriteFailedText');
  }

  licencePackageLabel(name: string, version: string): string {
    return this.message('licencePackageLabel')(name, version);
  }

  get licencesIntroText(): string {
    return this.text('licencesIntroText');
  }

  get licencesLabel(): string {
    return this.text('licencesLabel');
  }

  get licencesLoadFailedText(): string {
    return this.text('licencesLoadFailedText');
  }

  get loadingLabel(): string {
    return this.text('loadingLabel');
  }

  get moistureLabel(): string {
    return this.text('moistureLabel');
  }

  get moistureSuffixLabel(): string {
    return this.text('moistureSuffixLabel');
  }

  get moreLabel(): string {
    return this.text('moreLabel');
  }

  get noDataLabel(): string {
    return this.text('noDataLabel');
  }

  get okLabel(): string {
    return this.text('okLabel');
  }

  get optionsRecordLabel(): string {
    return this.text('optionsRecordLabel');
  }

  get optionsShowLabel(): string {
    return this.text('optionsShowLabel');
  }

  get permissionLegacyLocationLabel(): string {
    return this.text('permissionLegacyLocationLabel');
  }

  get permissionLegacyLocationServiceActiveLabel(): string {
    return this.text('permissionLegacyLocationServiceActiveLabel');
  }

  get permissionLegacyLocationServiceInactiveLabel(): string {
    return this.text('permissionLegacyLocationServiceInactiveLabel');
  }

  get permissionLegacyLocationServiceLabel(): string {
    return this.text('permissionLegacyLocationServiceLabel');
  }

  get permissionLegacyLocationServiceOpenLabel(): string {
    return this.text('permissionLegacyLocationServiceOpenLabel');
  }

  get permissionLegacyLocationServiceText(): string {
    return this.text('permissionLegacyLocationServiceText');
  }

  get permissionLegacyLocationText(): string {
    return this.text('permissionLegacyLocationText');
  }

  get permissionStatusLabel(): string {
    return this.text('permissionStatusLabel');
  }

  get permissionsConnectLabel(): string {
    return this.text('permissionsConnectLabel');
  }

  get permissionsConnectText(): string {
    return this.text('permissionsConnectText');
  }

  get permissionsDeniedLabel(): string {
    return this.text('permissionsDeniedLabel');
  }

  get permissionsGrantedLabel(): string {
    return this.text('permissionsGrantedLabel');
  }

  get permissionsLabel(): string {
    return this.text('permissionsLabel');
  }

  get permissionsLimitedLabel(): string {
    return this.text('permissionsLimitedLabel');
  }

  get permissionsOpenSettingsLabel(): string {
    return this.text('permissionsOpenSettingsLabel');
  }

  get permissionsPermanentlyDeniedLabel(): string {
    return this.text('permissionsPermanentlyDeniedLabel');
  }

  get permissionsProvisionalLabel(): string {
    return this.text('permissionsProvisionalLabel');
  }

  get permissionsRequestPermissionLabel(): string {
    return this.text('permissionsRequestPermissionLabel');
  }

  get permissionsRestrictedLabel(): string {
    return this.text('permissionsRestrictedLabel');
  }

  get permissionsScanLabel(): string {
    return this.text('permissionsScanLabel');
  }

  get permissionsScanText(): string {
    return this.text('permissionsScanText');
  }

  get placesLabel(): string {
    return this.text('placesLabel');
  }

  get popUpItemDelete(): string {
    return this.text('popUpItemDelete');
  }

  get popUpItemEdit(): string {
    return this.text('popUpItemEdit');
  }

  get probeLabel(): string {
    return this.text('probeLabel');
  }

  get probeTypeBaleLabel(): string {
    return this.text('probeTypeBaleLabel');
  }

  get probeTypeGrainLabel(): string {
    return this.text('probeTypeGrainLabel');
  }

  get probeTypeLabel(): string {
    return this.text('probeTypeLabel');
  }

  get probeTypeNewBaleLabel(): string {
    return this.text('probeTypeNewBaleLabel');
  }

  get probeTypeNoProbeLabel(): string {
    return this.text('probeTypeNoProbeLabel');
  }

  get probeTypeTemperatureLabel(): string {
    return this.text('probeTypeTemperatureLabel');
  }

  get readingsLabel(): string {
    return this.text('readingsLabel');
  }

  get remindersAskAgainLabel(): string {
    return this.text('remindersAskAgainLabel');
  }

  get remindersBaleCheckLabel(): string {
    return this.text('remindersBaleCheckLabel');
  }

  get remindersBaleDangerLabel(): string {
    return this.text('remindersBaleDangerLabel');
  }

  get remindersBaleDangerQuietText(): string {
    return this.text('remindersBaleDangerQuietText');
  }

  get remindersBlockedInBrowserText(): string {
    return this.text('remindersBlockedInBrowserText');
  }

  get remindersBrowserClosedText(): string {
    return this.text('remindersBrowserClosedText');
  }

  get remindersDeniedText(): string {
    return this.text('remindersDeniedText');
  }

  get remindersLabel(): string {
    return this.text('remindersLabel');
  }

  get remindersOnLabel(): string {
    return this.text('remindersOnLabel');
  }

  get remindersQuietFromLabel(): string {
    return this.text('remindersQuietFromLabel');
  }

  get remindersQuietHoursLabel(): string {
    return this.text('remindersQuietHoursLabel');
  }

  get remindersQuietToLabel(): string {
    return this.text('remindersQuietToLabel');
  }

  get remindersRefusedText(): string {
    return this.text('remindersRefusedText');
  }

  get remindersSafeStorageLabel(): string {
    return this.text('remindersSafeStorageLabel');
  }

  get remindersTimeInvalidText(): string {
    return this.text('remindersTimeInvalidText');
  }

  roundBaleCheckLabel(time: string): string {
    return this.message('roundBaleCheckLabel')(time);
  }

  roundBaleDangerLabel(temperature: string, action: string): string {
    return this.message('roundBaleDangerLabel')(temperature, action);
  }

  get roundCalmText(): string {
    return this.text('roundCalmText');
  }

  roundCheckDueLabel(days: string): string {
    return this.message('roundCheckDueLabel')(days);
  }

  get roundTitle(): string {
    return this.text('roundTitle');
  }

  get restoreBadDateText(): string {
    return this.text('restoreBadDateText');
  }

  get restoreBadPictureText(): string {
    return this.text('restoreBadPictureText');
  }

  get restoreBadValueText(): string {
    return this.text('restoreBadValueText');
  }

  get restoreCheckingText(): string {
    return this.text('restoreCheckingText');
  }

  get restoreConfirmLabel(): string {
    return this.text('restoreConfirmLabel');
  }

  get restoreConfirmText(): string {
    return this.text('restoreConfirmText');
  }

  get restoreConfirmTitle(): string {
    return this.text('restoreConfirmTitle');
  }

  get restoreDamagedText(): string {
    return this.text('restoreDamagedText');
  }

  get restoreDataLabel(): string {
    return this.text('restoreDataLabel');
  }

  get restoreDataSubtitle(): string {
    return this.text('restoreDataSubtitle');
  }

  get restoreDoneText(): string {
    return this.text('restoreDoneText');
  }

  get restoreFailedStorageFullText(): string {
    return this.text('restoreFailedStorageFullText');
  }

  get restoreFailedText(): string {
    return this.text('restoreFailedText');
  }

  get restoreForeignText(): string {
    return this.text('restoreForeignText');
  }

  get restoreLongNameText(): string {
    return this.text('restoreLongNameText');
  }

  get restoreLongNotesText(): string {
    return this.text('restoreLongNotesText');
  }

  get restoreMissingValueText(): string {
    return this.text('restoreMissingValueText');
  }

  get restoreNewerText(): string {
    return this.text('restoreNewerText');
  }

  get restoreNotBackupText(): string {
    return this.text('restoreNotBackupText');
  }

  get restoreNotTablesText(): string {
    return this.text('restoreNotTablesText');
  }

  get restoreRunningText(): string {
    return this.text('restoreRunningText');
  }

  /** "Sample point " + index; integers in decimal, callers pass "" when there is no index. */
  get reloadLabel(): string {
    return this.text('reloadLabel');
  }

  get reminderChannelName(): string {
    return this.text('reminderChannelName');
  }

  get restoreTooSlowText(): string {
    return this.text('restoreTooSlowText');
  }

  samplePointIndexLabel(index: unknown): string {
    return this.message('samplePointIndexLabel')(argumentText(index));
  }

  get saveFailedStorageFullText(): string {
    return this.text('saveFailedStorageFullText');
  }

  get saveFailedText(): string {
    return this.text('saveFailedText');
  }

  get saveLabel(): string {
    return this.text('saveLabel');
  }

  get screenLoadFailedText(): string {
    return this.text('screenLoadFailedText');
  }

  get screenLoadFailedTitle(): string {
    return this.text('screenLoadFailedTitle');
  }

  get serialNumberLabel(): string {
    return this.text('serialNumberLabel');
  }

  get settingsCelsiusLabel(): string {
    return this.text('settingsCelsiusLabel');
  }

  get settingsDeviceLanguageLabel(): string {
    return this.text('settingsDeviceLanguageLabel');
  }

  get settingsFahrenheitLabel(): string {
    return this.text('settingsFahrenheitLabel');
  }

  get settingsLabel(): string {
    return this.text('settingsLabel');
  }

  get settingsLanguageLabel(): string {
    return this.text('settingsLanguageLabel');
  }

  get settingsNotKeptText(): string {
    return this.text('settingsNotKeptText');
  }

  get settingsSubtitle(): string {
    return this.text('settingsSubtitle');
  }

  get settingsTemperatureUnitLabel(): string {
    return this.text('settingsTemperatureUnitLabel');
  }

  get shareLabel(): string {
    return this.text('shareLabel');
  }

  get showExportNoData(): string {
    return this.text('showExportNoData');
  }

  get simulationModeText(): string {
    return this.text('simulationModeText');
  }

  get startUpConfigAdviceText(): string {
    return this.text('startUpConfigAdviceText');
  }

  get startUpConfigMissingText(): string {
    return this.text('startUpConfigMissingText');
  }

  get startUpConfigNotJsonText(): string {
    return this.text('startUpConfigNotJsonText');
  }

  get startUpConfigWrongTypeText(): string {
    return this.text('startUpConfigWrongTypeText');
  }

  get startUpDetailsLabel(): string {
    return this.text('startUpDetailsLabel');
  }

  get startUpErrorLabel(): string {
    return this.text('startUpErrorLabel');
  }

  get startUpFailedAdviceText(): string {
    return this.text('startUpFailedAdviceText');
  }

  get startUpFailedText(): string {
    return this.text('startUpFailedText');
  }

  get startUpRetryLabel(): string {
    return this.text('startUpRetryLabel');
  }

  get showMenuLabel(): string {
    return this.text('showMenuLabel');
  }

  get stateConnectedLabel(): string {
    return this.text('stateConnectedLabel');
  }

  get stateConnectingLabel(): string {
    return this.text('stateConnectingLabel');
  }

  get stateNotConnectedLabel(): string {
    return this.text('stateNotConnectedLabel');
  }

  get storageNotPersistentText(): string {
    return this.text('storageNotPersistentText');
  }

  get storeAddLabel(): string {
    return this.text('storeAddLabel');
  }

  get storeAddSamplePointAtcLabel(): string {
    return this.text('storeAddSamplePointAtcLabel');
  }

  get storeAddSamplePointBiasDecreaseLabel(): string {
    return this.text('storeAddSamplePointBiasDecreaseLabel');
  }

  get storeAddSamplePointBiasIncreaseLabel(): string {
    return this.text('storeAddSamplePointBiasIncreaseLabel');
  }

  get storeAddSamplePointBiasLabel(): string {
    return this.text('storeAddSamplePointBiasLabel');
  }

  get storeAddSamplePointCropLabel(): string {
    return this.text('storeAddSamplePointCropLabel');
  }

  get storeAddSamplePointErrSavingText(): string {
    return this.text('storeAddSamplePointErrSavingText');
  }

  get storeAddSamplePointNoProbeText(): string {
    return this.text('storeAddSamplePointNoProbeText');
  }

  get storeAddSamplePointNotConnectedText(): string {
    return this.text('storeAddSamplePointNotConnectedText');
  }

  get storeAddSamplePointSuccessSavedText(): string {
    return this.text('storeAddSamplePointSuccessSavedText');
  }

  get storeAddSamplePointWillPopDialogContent(): string {
    return this.text('storeAddSamplePointWillPopDialogContent');
  }

  get storeAddSamplePointWillPopDialogTitle(): string {
    return this.text('storeAddSamplePointWillPopDialogTitle');
  }

  get storeEditLabel(): string {
    return this.text('storeEditLabel');
  }

  get storeOptionsMeasurementLabel(): string {
    return this.text('storeOptionsMeasurementLabel');
  }

  get storeOptionsSPMeasurementLabel(): string {
    return this.text('storeOptionsSPMeasurementLabel');
  }

  get storeSubAddCameraLabel(): string {
    return this.text('storeSubAddCameraLabel');
  }

  get storeSubAddExplanationText(): string {
    return this.text('storeSubAddExplanationText');
  }

  get storeSubAddGalleryLabel(): string {
    return this.text('storeSubAddGalleryLabel');
  }

  get storeSubAddPictureSourceLabel(): string {
    return this.text('storeSubAddPictureSourceLabel');
  }

  get storeSubAddRemoveLabel(): string {
    return this.text('storeSubAddRemoveLabel');
  }

  get storeSubAddWillPopDialogContent(): string {
    return this.text('storeSubAddWillPopDialogContent');
  }

  get storeSubSelectExplanationText(): string {
    return this.text('storeSubSelectExplanationText');
  }

  get storeSubSelectLabel(): string {
    return this.text('storeSubSelectLabel');
  }

  get storesLabel(): string {
    return this.text('storesLabel');
  }

  get temperatureLabel(): string {
    return this.text('temperatureLabel');
  }

  get temperatureSuffixDegreeCLabel(): string {
    return this.text('temperatureSuffixDegreeCLabel');
  }

  get temperatureSuffixDegreeFLabel(): string {
    return this.text('temperatureSuffixDegreeFLabel');
  }

  get unexpectedErrorText(): string {
    return this.text('unexpectedErrorText');
  }

  get unitLabel(): string {
    return this.text('unitLabel');
  }

  get updateReadyText(): string {
    return this.text('updateReadyText');
  }

  get valueBelowMaxLabel(): string {
    return this.text('valueBelowMaxLabel');
  }

  get valueBelowMinLabel(): string {
    return this.text('valueBelowMinLabel');
  }

  /** "v" + version */
  versionLabel(version: string): string {
    return this.message('versionLabel')(version);
  }

  get viewerChartTabLabel(): string {
    return this.text('viewerChartTabLabel');
  }

  get viewerListTabLabel(): string {
    return this.text('viewerListTabLabel');
  }

  webViewTooOldText(version: string): string {
    return this.message('webViewTooOldText')(version);
  }

  get webViewTooOldTitle(): string {
    return this.text('webViewTooOldTitle');
  }
}
