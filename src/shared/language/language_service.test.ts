import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { defaultDateLocale, formatHms, formatYMd, setDefaultDateLocale } from './date_format';
import { englishMessages, type MessageKey, type MessageTable } from './english_messages';
import { LanguageService } from './language_service';
import { Locale } from './locale';
import { normalisedLanguage } from './normalised_language';
import { productSettings } from './product_settings';

// The contract: every message key, in key order.
const expectedKeys = [
  'aboutLabel',
  'aboutProductNameLabel',
  'aboutProductPageLabel',
  'aboutProductUrl',
  'adviceActNowLabel',
  'adviceAerationDriesText',
  'adviceAerationNoModelText',
  'adviceAerationOnlyCoolsText',
  'adviceAerationOutOfRangeText',
  'adviceAerationRewetsText',
  'adviceAerationTitle',
  'adviceAirHumidityLabel',
  'adviceAirTemperatureLabel',
  'adviceAirflowLabel',
  'adviceBaleBandGermanLabel',
  'adviceBaleBandSetLabel',
  'adviceBaleBandUsLabel',
  'adviceBaleCallFireServiceText',
  'adviceBaleEmergencyCallText',
  'adviceBaleEvery12HoursText',
  'adviceBaleEvery2HoursText',
  'adviceBaleEvery6To8HoursText',
  'adviceBaleGermanSourceText',
  'adviceBaleHeatTitle',
  'adviceBaleInformFireBrigadeText',
  'adviceBaleNextCheckLabel',
  'adviceBaleNoActionText',
  'adviceBaleNoTemperatureText',
  'adviceBaleRemoveWithFireServiceText',
  'adviceBaleRoutineChecksText',
  'adviceBaleTwiceDailyText',
  'adviceBaleUsSourceText',
  'adviceBandBelowLabel',
  'adviceBandBetweenLabel',
  'adviceBandFromLabel',
  'adviceBandWithActionLabel',
  'adviceBushelWeightLabel',
  'adviceCoolingNotNeededText',
  'adviceCoolingPaysText',
  'adviceDaysSafeLabel',
  'adviceDryingInvalidText',
  'adviceDryingTitle',
  'adviceEquilibriumLabel',
  'adviceFanHoursLabel',
  'adviceFromMeterLabel',
  'adviceGrainMoistureLabel',
  'adviceGrainTemperatureLabel',
  'adviceHandlingLossLabel',
  'adviceInitialDryBasisLabel',
  'adviceInitialMoistureLabel',
  'adviceLatestReadingText',
  'adviceMigrationText',
  'adviceMoreThanDaysSafeLabel',
  'adviceNoBushelText',
  'adviceNoEstimateNoModelText',
  'adviceNoEstimateNoValueText',
  'adviceNoEstimateOutsideTableText',
  'adviceNoEstimateScaleText',
  'adviceNoReadingText',
  'adviceNumberInvalidText',
  'adviceOilseedInsideLabel',
  'adviceOilseedModelText',
  'adviceOilseedOutsideLabel',
  'adviceOilseedOutsideShortLabel',
  'adviceOptionsLabel',
  'adviceOver300DaysSafeLabel',
  'adviceSafeStorageAboutLabel',
  'adviceSafeStorageActNowLabel',
  'adviceSafeStorageCerealModelText',
  'adviceSafeStorageFillingLabel',
  'adviceSafeStorageMoreThanLabel',
  'adviceSafeStorageOver300Label',
  'adviceSafeStorageShareUsedLabel',
  'adviceSafeStorageSoybeanModelText',
  'adviceSafeStorageSpoilingLabel',
  'adviceSafeStorageTitle',
  'adviceShrinkFactorLabel',
  'adviceSpoilingLabel',
  'adviceTargetDryBasisLabel',
  'adviceTargetMoistureLabel',
  'adviceTotalShrinkLabel',
  'adviceUnitBushelsLabel',
  'adviceUnitKilogramsLabel',
  'adviceUnitLabel',
  'adviceUnitTonnesLabel',
  'adviceUseLatestLabel',
  'adviceWaterRemovedLabel',
  'adviceWaterShrinkLabel',
  'adviceWeightAfterLabel',
  'adviceWeightLabel',
  'backLabel',
  'backupDataLabel',
  'backupDataSubtitle',
  'backupFailedStorageFullText',
  'backupFailedText',
  'backupRunningText',
  'barrierDismissLabel',
  'batteryLabel',
  'batterySuffixLabel',
  'bleInitLabel',
  'bleInitWaitingText',
  'browserCannotKeepDataText',
  'browserCannotReachMeterText',
  'cancelLabel',
  'chartHorizontalOffsetLabel',
  'chartResetZoomLabel',
  'chartVerticalOffsetLabel',
  'chartZoomInLabel',
  'chartZoomOutLabel',
  'closeLabel',
  'connectLabel',
  'continueLabel',
  'createdAtLabel',
  'cropTypeBarleyLabel',
  'cropTypeBeansLabel',
  'cropTypeCanolaLabel',
  'cropTypeCoffeeLabel',
  'cropTypeCornLabel',
  'cropTypeDeactivatedLabel',
  'cropTypeLabel',
  'cropTypeLinseedLabel',
  'cropTypeOatsLabel',
  'cropTypeOsrLabel',
  'cropTypePaddyLabel',
  'cropTypePeasLabel',
  'cropTypeRiceLabel',
  'cropTypeRyegrassLabel',
  'cropTypeSorghumLabel',
  'cropTypeSoyaLabel',
  'cropTypeSunflowerLabel',
  'cropTypeWheatLabel',
  'cropTypeX0_100Label',
  'dataRequestErrorEmptyLabel',
  'dataRequestErrorNoneLabel',
  'dataRequestErrorOverMeasurementRangeLabel',
  'dataRequestErrorUnderMeasurementRangeLabel',
  'databaseInUseText',
  'deleteDialogLabel',
  'deleteDialogText',
  'deviceDiscoveryDeviceBaseNameLabel',
  'deviceDiscoveryDialogLabel',
  'deviceDiscoveryScanFailedText',
  'deviceNameHomeLabel',
  'disabledLabel',
  'disconnectLabel',
  'dismissLabel',
  'enabledLabel',
  'errorEmptyLabel',
  'errorNoSpecialCharactersLabel',
  'errorNumberExpectedLabel',
  'errorParsingLabel',
  'errorStringIsTooLongLabel',
  'exportProgressLabel',
  'fieldAddLabel',
  'fieldEditLabel',
  'fieldOptionsBaleLabel',
  'fieldOptionsCropLabel',
  'fieldStoreAddMoistureThLabel',
  'fieldStoreAddNameLabel',
  'fieldStoreAddNotesLabel',
  'fieldStoreAddTemperatureThLabel',
  'fieldsLabel',
  'homeLabel',
  'indexLabel',
  'insightsAboveThresholdLabel',
  'insightsAllSamplePointsLabel',
  'insightsCheckDueLabel',
  'insightsFirstReadingLabel',
  'insightsHeatingLabel',
  'insightsHighestLabel',
  'insightsLastReadingLabel',
  'insightsLowestLabel',
  'insightsMeanLabel',
  'insightsNoTrendText',
  'insightsPercentSuffixLabel',
  'insightsPointHeatingLabel',
  'insightsPointsHeatingLabel',
  'insightsReadingsLabel',
  'insightsSeparatorLabel',
  'insightsStandardDeviationLabel',
  'insightsSummaryLabel',
  'insightsTemperatureTrendLabel',
  'insightsTrendPerWeekLabel',
  'insightsWithoutValueLabel',
  'licencePackageLabel',
  'licencesIntroText',
  'licencesLabel',
  'licencesLoadFailedText',
  'languageNameDeLabel',
  'languageNameEnLabel',
  'languageNameEsLabel',
  'languageNameFrLabel',
  'languageNamePlLabel',
  'languageNameUkLabel',
  'loadingLabel',
  'meterLinkBadAnswerText',
  'meterLinkConnectTimedOutText',
  'meterLinkConnectionFailedText',
  'meterLinkNoAnswerText',
  'meterLinkWriteFailedText',
  'moistureLabel',
  'moistureSuffixLabel',
  'moreLabel',
  'noDataLabel',
  'okLabel',
  'optionsRecordLabel',
  'optionsShowLabel',
  'permissionLegacyLocationLabel',
  'permissionLegacyLocationServiceActiveLabel',
  'permissionLegacyLocationServiceInactiveLabel',
  'permissionLegacyLocationServiceLabel',
  'permissionLegacyLocationServiceOpenLabel',
  'permissionLegacyLocationServiceText',
  'permissionLegacyLocationText',
  'permissionStatusLabel',
  'permissionsConnectLabel',
  'permissionsConnectText',
  'permissionsDeniedLabel',
  'permissionsGrantedLabel',
  'permissionsLabel',
  'permissionsLimitedLabel',
  'permissionsOpenSettingsLabel',
  'permissionsPermanentlyDeniedLabel',
  'permissionsProvisionalLabel',
  'permissionsRequestPermissionLabel',
  'permissionsRestrictedLabel',
  'permissionsScanLabel',
  'permissionsScanText',
  'placesLabel',
  'popUpItemDelete',
  'popUpItemEdit',
  'probeLabel',
  'probeTypeBaleLabel',
  'probeTypeGrainLabel',
  'probeTypeLabel',
  'probeTypeNewBaleLabel',
  'probeTypeNoProbeLabel',
  'probeTypeTemperatureLabel',
  'readingsLabel',
  'reloadLabel',
  'restoreBadDateText',
  'restoreBadPictureText',
  'restoreBadValueText',
  'restoreCheckingText',
  'restoreConfirmLabel',
  'restoreConfirmText',
  'restoreConfirmTitle',
  'restoreDamagedText',
  'restoreDataLabel',
  'restoreDataSubtitle',
  'restoreDoneText',
  'restoreFailedStorageFullText',
  'restoreFailedText',
  'restoreForeignText',
  'restoreLongNameText',
  'restoreLongNotesText',
  'restoreMissingValueText',
  'restoreNewerText',
  'restoreNotBackupText',
  'restoreNotTablesText',
  'restoreRunningText',
  'restoreTooSlowText',
  'samplePointIndexLabel',
  'saveFailedStorageFullText',
  'saveFailedText',
  'saveLabel',
  'screenLoadFailedText',
  'screenLoadFailedTitle',
  'serialNumberLabel',
  'settingsCelsiusLabel',
  'settingsDeviceLanguageLabel',
  'settingsFahrenheitLabel',
  'settingsLabel',
  'settingsLanguageLabel',
  'settingsNotKeptText',
  'settingsSubtitle',
  'settingsTemperatureUnitLabel',
  'shareLabel',
  'showExportNoData',
  'showMenuLabel',
  'simulationModeText',
  'startUpConfigAdviceText',
  'startUpConfigMissingText',
  'startUpConfigNotJsonText',
  'startUpConfigWrongTypeText',
  'startUpDetailsLabel',
  'startUpErrorLabel',
  'startUpFailedAdviceText',
  'startUpFailedText',
  'startUpRetryLabel',
  'stateConnectedLabel',
  'stateConnectingLabel',
  'stateNotConnectedLabel',
  'storageNotPersistentText',
  'storeAddLabel',
  'storeAddSamplePointAtcLabel',
  'storeAddSamplePointBiasDecreaseLabel',
  'storeAddSamplePointBiasIncreaseLabel',
  'storeAddSamplePointBiasLabel',
  'storeAddSamplePointCropLabel',
  'storeAddSamplePointErrSavingText',
  'storeAddSamplePointNoProbeText',
  'storeAddSamplePointNotConnectedText',
  'storeAddSamplePointSuccessSavedText',
  'storeAddSamplePointWillPopDialogContent',
  'storeAddSamplePointWillPopDialogTitle',
  'storeEditLabel',
  'storeOptionsMeasurementLabel',
  'storeOptionsSPMeasurementLabel',
  'storeSubAddCameraLabel',
  'storeSubAddExplanationText',
  'storeSubAddGalleryLabel',
  'storeSubAddPictureSourceLabel',
  'storeSubAddRemoveLabel',
  'storeSubAddWillPopDialogContent',
  'storeSubSelectExplanationText',
  'storeSubSelectLabel',
  'storesLabel',
  'temperatureLabel',
  'temperatureSuffixDegreeCLabel',
  'temperatureSuffixDegreeFLabel',
  'unexpectedErrorText',
  'unitLabel',
  'updateReadyText',
  'valueBelowMaxLabel',
  'valueBelowMinLabel',
  'versionLabel',
  'viewerChartTabLabel',
  'viewerListTabLabel',
  'webViewTooOldText',
  'webViewTooOldTitle',
];

// Every fixed text, exactly as screens and CSV files must show it.
const expectedTexts: readonly (readonly [string, string])[] = [
  ['aboutLabel', 'About'],
  ['aboutProductNameLabel', 'Torvend Velmorantix'],
  ['aboutProductPageLabel', 'Product page'],
  ['adviceActNowLabel', 'Act now'],
  ['adviceAerationDriesText', 'Running the fans now dries the grain.'],
  ['adviceAerationOnlyCoolsText', 'Running the fans now only cools the grain: the air neither dries nor rewets it.'],
  [
    'adviceAerationOutOfRangeText',
    'Enter an air temperature from 0 to 50 °C and a humidity: the models hold in that range only.',
  ],
  ['adviceAerationRewetsText', 'Running the fans now rewets the grain: wait for drier air unless it must be cooled.'],
  ['adviceAerationTitle', 'Aeration adviser'],
  ['adviceAirHumidityLabel', 'Relative humidity (%)'],
  ['adviceAirTemperatureLabel', 'Outside air temperature (°C)'],
  ['adviceAirflowLabel', 'Airflow (cfm/bu)'],
  ['adviceBaleBandGermanLabel', 'German fire service (°C)'],
  ['adviceBaleBandSetLabel', 'Bale temperature bands'],
  ['adviceBaleBandUsLabel', 'US extension (°F)'],
  ['adviceBaleCallFireServiceText', 'Hot spots: stop air movement and call the fire brigade now.'],
  [
    'adviceBaleEmergencyCallText',
    'Emergency: call the fire brigade now. Do not dig out the bales without the fire brigade.',
  ],
  ['adviceBaleEvery12HoursText', 'Concerning: measure again within 12 h.'],
  ['adviceBaleEvery2HoursText', 'Fire risk: measure again within 2 h.'],
  ['adviceBaleEvery6To8HoursText', 'Concerning: measure again within 6–8 h.'],
  ['adviceBaleGermanSourceText', 'Bands of German fire-service practice.'],
  ['adviceBaleHeatTitle', 'Bale temperature'],
  ['adviceBaleInformFireBrigadeText', 'Fire danger: call the fire brigade now and tell them about the hot bales.'],
  ['adviceBaleNoActionText', 'No action needed.'],
  ['adviceBaleNoTemperatureText', 'The latest bale reading has no temperature.'],
  [
    'adviceBaleRemoveWithFireServiceText',
    'Call the fire brigade now: remove hot hay only with the fire brigade present.',
  ],
  ['adviceBaleRoutineChecksText', 'Measure daily at first, every 2–3 days in weeks 2–4, weekly in weeks 5–12.'],
  ['adviceBaleTwiceDailyText', 'Check twice daily and take the stack apart.'],
  ['adviceBaleUsSourceText', 'Bands of US extension practice (Penn State).'],
  [
    'adviceCoolingNotNeededText',
    'Cooling gains little: the grain is less than 5 °C warmer than the air (cooling pays at 5–10 °C warmer).',
  ],
  ['adviceCoolingPaysText', 'Cooling pays: the grain is 5 °C or more warmer than the air.'],
  [
    'adviceDryingInvalidText',
    'Enter a target at or below the moisture now, both under 100 %, a weight of 0 or more and a handling loss of 0 to 100 %.',
  ],
  ['adviceDryingTitle', 'Drying and shrink'],
  ['adviceEquilibriumLabel', 'Equilibrium moisture of this air'],
  ['adviceFromMeterLabel', 'Take from meter'],
  ['adviceGrainMoistureLabel', 'Grain moisture (%)'],
  ['adviceGrainTemperatureLabel', 'Grain temperature (°C)'],
  ['adviceHandlingLossLabel', 'Handling loss (%)'],
  ['adviceInitialDryBasisLabel', 'Moisture now, dry basis'],
  ['adviceInitialMoistureLabel', 'Moisture now (%)'],
  ['adviceMigrationText', 'The grain is about 11 °C or more warmer than the air: moisture migrates in the bin.'],
  ['adviceNoBushelText', 'This crop has no standard bushel weight: use t or kg.'],
  [
    'adviceNoEstimateNoValueText',
    'No estimate: no reading of the current filling has both a moisture and a temperature.',
  ],
  [
    'adviceNoEstimateOutsideTableText',
    'No estimate: a reading of the current filling is wetter than 30 % or warmer than 26.7 °C, beyond the table.',
  ],
  ['adviceNoEstimateScaleText', 'No estimate: the 0 100 scale is not the moisture of a crop.'],
  ['adviceNoReadingText', 'No reading yet: enter the grain values.'],
  ['adviceNumberInvalidText', 'Enter a number.'],
  ['adviceOilseedInsideLabel', 'Inside the safe condition for storage: at most 8 % and 15 °C'],
  ['adviceOilseedModelText', 'Canola Council of Canada, storage over 5 months. No days are given for oilseeds.'],
  ['adviceOilseedOutsideLabel', 'Outside the safe condition: dry to 8 % and cool to 15 °C or below'],
  ['adviceOilseedOutsideShortLabel', 'Not safe to keep'],
  ['adviceOptionsLabel', 'Advice'],
  ['adviceOver300DaysSafeLabel', 'Over 300 days safe'],
  ['adviceSafeStorageCerealModelText', 'NDSU allowable storage time for cereal grains.'],
  ['adviceSafeStorageOver300Label', 'Over 300 days of safe storage left'],
  ['adviceSafeStorageSoybeanModelText', 'NDSU allowable storage time, soybean moisture read 3 points lower.'],
  ['adviceSafeStorageSpoilingLabel', 'Spoiling: the allowable storage time is used up'],
  ['adviceSafeStorageTitle', 'Safe storage'],
  ['adviceShrinkFactorLabel', 'Shrink per point'],
  ['adviceSpoilingLabel', 'Spoiling'],
  ['adviceTargetDryBasisLabel', 'Target moisture, dry basis'],
  ['adviceTargetMoistureLabel', 'Target moisture (%)'],
  ['adviceTotalShrinkLabel', 'Total shrink with handling loss'],
  ['adviceUnitBushelsLabel', 'bu'],
  ['adviceUnitKilogramsLabel', 'kg'],
  ['adviceUnitLabel', 'Weight unit'],
  ['adviceUnitTonnesLabel', 't'],
  ['adviceUseLatestLabel', 'Use latest reading'],
  ['adviceWaterRemovedLabel', 'Water removed'],
  ['adviceWaterShrinkLabel', 'Water shrink'],
  ['adviceWeightAfterLabel', 'Weight after drying'],
  ['adviceWeightLabel', 'Weight'],
  ['backLabel', 'Back'],
  ['barrierDismissLabel', 'Dismissible Dialog'],
  ['batteryLabel', 'Battery'],
  ['batterySuffixLabel', '%'],
  ['bleInitLabel', 'Initializing bluetooth'],
  ['bleInitWaitingText', 'Please make sure you have turned on Bluetooth on your mobile device.'],
  [
    'browserCannotKeepDataText',
    'This browser cannot keep your data, so fields, stores and readings cannot be saved here. Use a Chromium-family browser such as Chrome or Edge, or the Android app.',
  ],
  [
    'browserCannotReachMeterText',
    'This browser cannot reach the meter: it has no Web Bluetooth. Your fields, stores and saved readings work here. To connect the meter, use a Chromium-family browser such as Chrome or Edge, or the Android app.',
  ],
  ['cancelLabel', 'Cancel'],
  ['chartHorizontalOffsetLabel', 'Horizontal offset'],
  ['chartResetZoomLabel', 'Reset zoom'],
  ['chartVerticalOffsetLabel', 'Vertical offset'],
  ['chartZoomInLabel', 'Zoom in'],
  ['chartZoomOutLabel', 'Zoom out'],
  ['closeLabel', 'Close'],
  ['connectLabel', 'Connect'],
  ['continueLabel', 'Continue'],
  ['createdAtLabel', 'Date'],
  ['cropTypeBarleyLabel', 'Barley'],
  ['cropTypeBeansLabel', 'Beans'],
  ['cropTypeCanolaLabel', 'Canola'],
  ['cropTypeCoffeeLabel', 'Coffee'],
  ['cropTypeCornLabel', 'Corn'],
  ['cropTypeDeactivatedLabel', 'Deactivated'],
  ['cropTypeLabel', 'Crop type'],
  ['cropTypeLinseedLabel', 'Linseed'],
  ['cropTypeOatsLabel', 'Oats'],
  ['cropTypeOsrLabel', 'OSR'],
  ['cropTypePaddyLabel', 'Paddy'],
  ['cropTypePeasLabel', 'Peas'],
  ['cropTypeRiceLabel', 'Rice'],
  ['cropTypeRyegrassLabel', 'Rye Grass'],
  ['cropTypeSorghumLabel', 'Sorghum'],
  ['cropTypeSoyaLabel', 'Soya'],
  ['cropTypeSunflowerLabel', 'Sunflower'],
  ['cropTypeWheatLabel', 'Wheat'],
  ['cropTypeX0_100Label', '0 100'],
  ['dataRequestErrorEmptyLabel', '-'],
  ['dataRequestErrorNoneLabel', ''],
  ['dataRequestErrorOverMeasurementRangeLabel', 'Over measurement range'],
  ['dataRequestErrorUnderMeasurementRangeLabel', 'Under measurement range'],
  ['databaseInUseText', 'The app is already open in another tab or window. Close it there, then reload this page.'],
  ['deviceDiscoveryDeviceBaseNameLabel', 'Velmorantix'],
  ['deviceDiscoveryDialogLabel', 'Scan'],
  [
    'deviceDiscoveryScanFailedText',
    'The scan stopped with an error. Check that Bluetooth is on, then close this dialog and try again.',
  ],
  ['deviceNameHomeLabel', 'Velmorantix K9'],
  ['disabledLabel', 'Disabled'],
  ['disconnectLabel', 'Disconnect'],
  ['dismissLabel', 'Dismiss'],
  ['enabledLabel', 'Enabled'],
  ['errorEmptyLabel', 'Empty'],
  ['errorNoSpecialCharactersLabel', 'No special characters allowed'],
  ['errorParsingLabel', 'Parsing'],
  ['errorStringIsTooLongLabel', 'String is too long'],
  ['exportProgressLabel', 'Preparing the CSV file'],
  ['fieldAddLabel', 'Add field'],
  ['fieldEditLabel', 'Edit field'],
  ['fieldOptionsBaleLabel', 'Bale measurement'],
  ['fieldOptionsCropLabel', 'Crop measurement'],
  ['fieldStoreAddMoistureThLabel', 'Moisture Threshold'],
  ['fieldStoreAddNameLabel', 'Name'],
  ['fieldStoreAddNotesLabel', 'Notes'],
  ['fieldStoreAddTemperatureThLabel', 'Temperature Threshold'],
  ['fieldsLabel', 'Fields'],
  ['homeLabel', 'Home'],
  ['indexLabel', 'Sample point'],
  ['insightsAboveThresholdLabel', 'Above threshold'],
  ['insightsAllSamplePointsLabel', 'All sample points'],
  ['insightsCheckDueLabel', 'Check due'],
  ['insightsFirstReadingLabel', 'First reading'],
  ['insightsHeatingLabel', 'Heating'],
  ['insightsHighestLabel', 'Highest'],
  ['insightsLastReadingLabel', 'Last reading'],
  ['insightsLowestLabel', 'Lowest'],
  ['insightsMeanLabel', 'Mean'],
  ['insightsNoTrendText', 'Needs 3 readings on 3 days within 14 days'],
  ['insightsPercentSuffixLabel', '%'],
  ['insightsPointHeatingLabel', '1 point heating'],
  ['insightsReadingsLabel', 'Readings'],
  ['insightsSeparatorLabel', ' · '],
  ['insightsStandardDeviationLabel', 'Standard deviation'],
  ['insightsSummaryLabel', 'Summary'],
  ['insightsTemperatureTrendLabel', 'Temperature trend'],
  ['insightsWithoutValueLabel', 'Without a value'],
  ['licencesIntroText', 'The app is built with the open-source software below. Tap an entry to read its licence.'],
  ['licencesLabel', 'Open-source licences'],
  ['licencesLoadFailedText', 'The list of licences could not be loaded.'],
  ['loadingLabel', 'Loading'],
  ['meterLinkBadAnswerText', "The meter's answer could not be read. Please connect again."],
  [
    'meterLinkConnectTimedOutText',
    'The meter could not be reached. Check that it is switched on and close by, then connect again.',
  ],
  ['meterLinkConnectionFailedText', 'The connection to the meter failed. Please connect again.'],
  ['meterLinkNoAnswerText', 'The meter did not answer. Check that it is switched on and close by, then connect again.'],
  ['meterLinkWriteFailedText', 'The app could not send a request to the meter. Please connect again.'],
  ['moistureLabel', 'Moisture'],
  ['moistureSuffixLabel', '%'],
  ['moreLabel', 'More'],
  ['noDataLabel', '-'],
  ['okLabel', 'Ok'],
  ['optionsRecordLabel', 'Record Measurement'],
  ['optionsShowLabel', 'Show Data'],
  ['permissionLegacyLocationLabel', 'Location permission'],
  ['permissionLegacyLocationServiceActiveLabel', 'Active'],
  ['permissionLegacyLocationServiceInactiveLabel', 'Inactive'],
  ['permissionLegacyLocationServiceLabel', 'Location service'],
  ['permissionLegacyLocationServiceOpenLabel', 'Manage location service'],
  ['languageNameDeLabel', 'Deutsch'],
  ['languageNameEnLabel', 'English'],
  ['languageNameEsLabel', 'Español'],
  ['languageNameFrLabel', 'Français'],
  ['languageNamePlLabel', 'Polski'],
  ['languageNameUkLabel', 'Українська'],
  [
    'permissionLegacyLocationServiceText',
    'In addition to location permission, location service must be enabled to find and connect your Bluetooth devices.',
  ],
  [
    'permissionLegacyLocationText',
    'On older android devices, location permission is required to find and connect your Bluetooth devices. The location is not determined by the app.',
  ],
  ['permissionStatusLabel', 'Status: '],
  ['permissionsConnectLabel', 'Bluetooth connect'],
  ['permissionsConnectText', 'Required to connect your devices nearby using Bluetooth.'],
  ['permissionsDeniedLabel', 'Denied'],
  ['permissionsGrantedLabel', 'Granted'],
  ['permissionsLabel', 'Permissions'],
  ['permissionsLimitedLabel', 'Limited'],
  ['permissionsOpenSettingsLabel', 'Open app settings'],
  ['permissionsPermanentlyDeniedLabel', 'Permanently denied'],
  ['permissionsProvisionalLabel', 'provisional'],
  ['permissionsRequestPermissionLabel', 'Grant permission'],
  ['permissionsRestrictedLabel', 'Restricted'],
  ['permissionsScanLabel', 'Bluetooth scan'],
  ['permissionsScanText', 'Is required to find devices nearby using Bluetooth.'],
  ['popUpItemDelete', 'Delete'],
  ['popUpItemEdit', 'Edit'],
  ['probeLabel', 'Probe'],
  ['probeTypeBaleLabel', 'Bale probe'],
  ['probeTypeGrainLabel', 'Grain probe'],
  ['probeTypeLabel', 'Probe type'],
  ['probeTypeNewBaleLabel', 'New bale probe'],
  ['probeTypeNoProbeLabel', 'No probe'],
  ['probeTypeTemperatureLabel', 'Temperature probe'],
  ['reloadLabel', 'Reload'],
  ['saveFailedStorageFullText', 'Not saved: storage is full. Free some space on the phone, then try again.'],
  ['saveFailedText', 'Not saved: the data could not be written. Please try again.'],
  ['saveLabel', 'Save'],
  [
    'screenLoadFailedText',
    'This screen could not be loaded: the network is not available. It loads by itself when the network is back. If it does not, tap Reload once you are online again. Your saved fields, stores and readings are kept.',
  ],
  ['screenLoadFailedTitle', 'Not loaded'],
  ['serialNumberLabel', 'Serial Number'],
  ['shareLabel', 'Share'],
  ['showExportNoData', 'no data to display'],
  ['showMenuLabel', 'Show menu'],
  ['settingsCelsiusLabel', 'Celsius (°C)'],
  ['settingsDeviceLanguageLabel', 'Device language'],
  ['settingsFahrenheitLabel', 'Fahrenheit (°F)'],
  ['settingsLabel', 'Settings'],
  ['settingsLanguageLabel', 'Language'],
  ['settingsNotKeptText', 'The setting could not be kept. It applies until the app is closed.'],
  ['settingsSubtitle', 'Language and temperature unit'],
  ['settingsTemperatureUnitLabel', 'Temperature unit'],
  [
    'simulationModeText',
    'Simulation mode: these readings come from the built-in simulator, not from a meter. Do not save them as real data.',
  ],
  [
    'startUpConfigAdviceText',
    "Install the app again. In a browser, reload the page; if this stays, the site's operator must correct this file.",
  ],
  ['startUpConfigMissingText', 'The app\'s settings file "appconfig.json" could not be loaded.'],
  ['startUpConfigNotJsonText', 'The app\'s settings file "appconfig.json" is damaged: it is not valid JSON.'],
  [
    'startUpConfigWrongTypeText',
    'The app\'s settings file "appconfig.json" is damaged: it must be a JSON object whose "isSimulationModeEnabled" is true or false.',
  ],
  ['startUpDetailsLabel', 'Details'],
  ['startUpErrorLabel', 'The app could not start'],
  ['startUpFailedAdviceText', 'Close the app and open it again. If this keeps happening, install the app again.'],
  ['startUpFailedText', 'Something went wrong while the app was starting.'],
  ['startUpRetryLabel', 'Try again'],
  ['stateConnectedLabel', 'Connected'],
  ['stateConnectingLabel', 'Connecting'],
  ['stateNotConnectedLabel', 'Disconnected'],
  ['storeAddLabel', 'Add store'],
  ['storeAddSamplePointAtcLabel', 'ATC'],
  ['storeAddSamplePointBiasDecreaseLabel', 'Bias -'],
  ['storeAddSamplePointBiasIncreaseLabel', 'Bias +'],
  ['storeAddSamplePointBiasLabel', 'Bias'],
  ['storeAddSamplePointCropLabel', 'Crop'],
  ['storeAddSamplePointErrSavingText', 'Error while saving data.'],
  [
    'storeAddSamplePointNoProbeText',
    'No Probe attached. Please attach a probe first, restart the device, connect and come back.',
  ],
  ['storeAddSamplePointNotConnectedText', 'No device connected. Please connect a device to record data.'],
  ['storeAddSamplePointSuccessSavedText', 'Data successfully saved.'],
  [
    'storeAddSamplePointWillPopDialogContent',
    "Caution, your current measurement wasn't saved. Do you really want to leave without saving?",
  ],
  ['storeAddSamplePointWillPopDialogTitle', 'Data loss'],
  ['storeEditLabel', 'Edit store'],
  ['storeOptionsMeasurementLabel', 'Measurement'],
  ['storeOptionsSPMeasurementLabel', 'Sample point measurement'],
  ['storeSubAddCameraLabel', 'Camera'],
  [
    'storeSubAddExplanationText',
    'Press and hold the numbered rectangle (top left) and place it in your store (image). You can add measurement points to these markers later. If you want to customize the image, press the three dots in the top right corner of the screen and select a source where to load an image from.',
  ],
  ['storeSubAddGalleryLabel', 'Gallery'],
  ['storeSubAddPictureSourceLabel', 'Picture source'],
  ['storeSubAddRemoveLabel', 'Remove'],
  [
    'storeSubAddWillPopDialogContent',
    'The picture and the markers are not saved. Do you really want to leave without saving?',
  ],
  [
    'storeSubSelectExplanationText',
    'Please select the point you would like to add samples to. Points that are highlighted do already have a newly added sample point.',
  ],
  ['storeSubSelectLabel', 'Select sample point'],
  ['storesLabel', 'Stores'],
  ['temperatureLabel', 'Temperature'],
  ['temperatureSuffixDegreeCLabel', '°C'],
  ['temperatureSuffixDegreeFLabel', '°F'],
  ['unexpectedErrorText', 'An unexpected error ocurred.'],
  ['unitLabel', 'Unit'],
  ['updateReadyText', 'A new version is ready'],
  ['valueBelowMaxLabel', 'Above maximum'],
  ['valueBelowMinLabel', 'Below minimum'],
  ['viewerChartTabLabel', 'Chart'],
  ['viewerListTabLabel', 'List'],
  ['webViewTooOldTitle', 'The app could not start'],
  ['aboutProductUrl', 'https://torvend.example/velmorantix'],
  ['backupDataLabel', 'Back up data'],
  ['backupDataSubtitle', 'Save all places and readings in one file'],
  ['backupFailedText', 'The backup could not be made.'],
  ['backupRunningText', 'Making the backup…'],
  ['placesLabel', 'Places'],
  ['readingsLabel', 'Readings'],
  ['restoreConfirmLabel', 'Restore'],
  ['restoreConfirmText', 'The places and readings of this backup replace all places and readings in the app.'],
  ['restoreConfirmTitle', 'Restore this backup?'],
  ['restoreDamagedText', 'This backup file is damaged. Your data is unchanged.'],
  ['restoreDataLabel', 'Restore from a backup'],
  ['restoreDataSubtitle', 'Replace all places and readings with those of a backup file'],
  ['restoreDoneText', 'The backup has been restored.'],
  ['restoreFailedText', 'The backup could not be restored. Your data is unchanged.'],
  ['restoreForeignText', 'This database does not come from this app. Your data is unchanged.'],
  [
    'restoreNewerText',
    'This backup comes from a newer version of the app. Update the app, then try again. Your data is unchanged.',
  ],
  ['restoreNotBackupText', 'This file is not a backup of this app. Your data is unchanged.'],
  ['restoreRunningText', 'Restoring the backup…'],
  [
    'backupFailedStorageFullText',
    'The backup could not be made: storage is full. Free some space on the phone, then try again.',
  ],
  [
    'restoreBadDateText',
    'This backup holds dates in a form this app does not save, so it cannot be restored. Your data is unchanged.',
  ],
  [
    'restoreBadPictureText',
    'This backup holds a store picture that is not saved as a picture, so it cannot be restored. Your data is unchanged.',
  ],
  [
    'restoreBadValueText',
    'This backup holds values this app does not save (such as an unknown crop type), so it cannot be restored. Your data is unchanged.',
  ],
  ['restoreCheckingText', 'Checking the backup…'],
  [
    'restoreFailedStorageFullText',
    'The backup could not be restored: storage is full. Free some space on the phone, then try again. Your data is unchanged.',
  ],
  [
    'restoreLongNameText',
    'This backup holds a name longer than 100 characters, so it cannot be restored. Your data is unchanged.',
  ],
  [
    'restoreLongNotesText',
    'This backup holds notes longer than 500 characters, so it cannot be restored. Your data is unchanged.',
  ],
  [
    'restoreMissingValueText',
    'This backup lacks values that every place and reading must have (such as a date), so it cannot be restored. Your data is unchanged.',
  ],
  [
    'restoreNotTablesText',
    'This file is not a backup made by this app: its places or readings are not stored as tables. Your data is unchanged.',
  ],
  [
    'restoreTooSlowText',
    'Checking this file took too long, so it was stopped. It is not a backup this app can restore. Your data is unchanged.',
  ],
  [
    'storageNotPersistentText',
    "This browser may clear the app's data when storage runs low. Make a backup now and then.",
  ],
];

const parameterisedKeys = [
  'adviceAerationNoModelText',
  'adviceBaleNextCheckLabel',
  'adviceBandBelowLabel',
  'adviceBandBetweenLabel',
  'adviceBandFromLabel',
  'adviceBandWithActionLabel',
  'adviceBushelWeightLabel',
  'adviceDaysSafeLabel',
  'adviceFanHoursLabel',
  'adviceLatestReadingText',
  'adviceMoreThanDaysSafeLabel',
  'adviceNoEstimateNoModelText',
  'adviceSafeStorageAboutLabel',
  'adviceSafeStorageActNowLabel',
  'adviceSafeStorageFillingLabel',
  'adviceSafeStorageMoreThanLabel',
  'adviceSafeStorageShareUsedLabel',

  'deleteDialogLabel',
  'deleteDialogText',
  'errorNumberExpectedLabel',
  'insightsPointsHeatingLabel',
  'insightsTrendPerWeekLabel',
  'licencePackageLabel',
  'samplePointIndexLabel',
  'versionLabel',
  'webViewTooOldText',
];

function textOf(service: LanguageService, key: string): unknown {
  return (service as unknown as Record<string, unknown>)[key];
}

/** A table whose every text names its key, to show which entry each accessor reads. */
function markedTable(): MessageTable {
  const entries = Object.entries(englishMessages).map(([key, message]) =>
    typeof message === 'string' ? [key, `<${key}>`] : [key, (arg: string) => `<${key}:${arg}>`],
  );
  return Object.fromEntries(entries) as MessageTable;
}

afterEach(() => {
  setDefaultDateLocale('en');
});

describe('message table', () => {
  it('holds exactly the listed message keys, in key order', () => {
    expect(Object.keys(englishMessages)).toEqual(expectedKeys);
  });

  it('lists a text for every key but the parameterised ones', () => {
    const covered = new Set([...expectedTexts.map(([key]) => key), ...parameterisedKeys]);
    expect([...covered].sort()).toEqual([...expectedKeys].sort());
  });

  it.each(expectedTexts)('%s is %j', (key, text) => {
    expect(englishMessages[key as MessageKey]).toBe(text);
    expect(textOf(new LanguageService(englishMessages), key)).toBe(text);
  });

  it('writes the degree sign as U+00B0', () => {
    const service = new LanguageService(englishMessages);
    expect(service.temperatureSuffixDegreeCLabel).toBe('\u00B0C');
    expect(service.temperatureSuffixDegreeFLabel).toBe('\u00B0F');
  });

  it('reads the product page address from the product settings', () => {
    expect(englishMessages.aboutProductUrl).toBe(productSettings.aboutProductUrl);
    expect(new URL(new LanguageService().aboutProductUrl).protocol).toBe('https:');
  });

  it('keeps the trailing space of "Status: " and the empty marker text', () => {
    const service = new LanguageService(englishMessages);
    expect(service.permissionStatusLabel).toBe('Status: ');
    expect(service.dataRequestErrorNoneLabel).toBe('');
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(englishMessages)).toBe(true);
    expect(Object.isFrozen(productSettings)).toBe(true);
  });
});

describe('parameterised accessors', () => {
  const service = new LanguageService(englishMessages);

  it.each([
    ['deleteDialogLabel North', service.deleteDialogLabel('North'), 'Delete North?'],
    ['deleteDialogLabel empty', service.deleteDialogLabel(''), 'Delete ?'],
    ['deleteDialogText North', service.deleteDialogText('North'), 'Do you really want to delete North?'],
    ['deleteDialogText empty', service.deleteDialogText(''), 'Do you really want to delete ?'],
    ['errorNumberExpectedLabel 12,5', service.errorNumberExpectedLabel('12,5'), 'Enter a number such as 12,5'],
    ['samplePointIndexLabel 3', service.samplePointIndexLabel(3), 'Sample point 3'],
    ['samplePointIndexLabel empty', service.samplePointIndexLabel(''), 'Sample point '],
    ['samplePointIndexLabel text', service.samplePointIndexLabel('12'), 'Sample point 12'],
    ['samplePointIndexLabel negative', service.samplePointIndexLabel(-2), 'Sample point -2'],
    ['samplePointIndexLabel big integer', service.samplePointIndexLabel(1e21), 'Sample point 1000000000000000000000'],
    [
      'samplePointIndexLabel bigint',
      service.samplePointIndexLabel(12345678901234567890n),
      'Sample point 12345678901234567890',
    ],
    ['samplePointIndexLabel fraction', service.samplePointIndexLabel(2.5), 'Sample point 2.5'],
    ['samplePointIndexLabel null', service.samplePointIndexLabel(null), 'Sample point null'],
    ['insightsPointsHeatingLabel 1', service.insightsPointsHeatingLabel(1), '1 point heating'],
    ['insightsPointsHeatingLabel 2', service.insightsPointsHeatingLabel(2), '2 points heating'],
    ['insightsPointsHeatingLabel 0', service.insightsPointsHeatingLabel(0), '0 points heating'],
    ['insightsPointsHeatingLabel 11', service.insightsPointsHeatingLabel(11), '11 points heating'],
    ['insightsTrendPerWeekLabel', service.insightsTrendPerWeekLabel('+3.00 °C'), '+3.00 °C per week'],
    [
      'adviceAerationNoModelText',
      service.adviceAerationNoModelText('<crop>'),
      'No checked model exists for <crop>: the aeration adviser covers corn and wheat only.',
    ],
    ['adviceBaleNextCheckLabel', service.adviceBaleNextCheckLabel('<time>'), 'Next check by <time>'],
    ['adviceBandBelowLabel', service.adviceBandBelowLabel('<edge>'), 'Below <edge>'],
    ['adviceBandBetweenLabel', service.adviceBandBetweenLabel('<from>', '<to>'), '<from>–<to>'],
    ['adviceBandFromLabel', service.adviceBandFromLabel('<edge>'), '<edge> and over'],
    ['adviceBandWithActionLabel', service.adviceBandWithActionLabel('<band>', '<action>'), '<band>: <action>'],
    ['adviceBushelWeightLabel', service.adviceBushelWeightLabel('<pounds>'), 'Standard bushel: <pounds> lb'],
    ['adviceDaysSafeLabel', service.adviceDaysSafeLabel('<days>'), '<days> days safe'],
    [
      'adviceFanHoursLabel',
      service.adviceFanHoursLabel('<hours>'),
      'About <hours> h of fan time to cool the grain (15 ÷ airflow)',
    ],
    [
      'adviceLatestReadingText',
      service.adviceLatestReadingText('<time>'),
      'Grain values from the latest reading, <time>.',
    ],
    ['adviceMoreThanDaysSafeLabel', service.adviceMoreThanDaysSafeLabel('<days>'), 'Over <days> days safe'],
    [
      'adviceNoEstimateNoModelText',
      service.adviceNoEstimateNoModelText('<crop>'),
      'No estimate: there is no checked storage model for <crop>.',
    ],
    [
      'adviceSafeStorageAboutLabel',
      service.adviceSafeStorageAboutLabel('<days>'),
      'About <days> days of safe storage left',
    ],
    [
      'adviceSafeStorageActNowLabel',
      service.adviceSafeStorageActNowLabel('<days>'),
      'Act now: about <days> days of safe storage left',
    ],
    [
      'adviceSafeStorageFillingLabel',
      service.adviceSafeStorageFillingLabel('<date>'),
      'Current filling since <date>: a filling starts at the first reading after 60 days without readings.',
    ],
    [
      'adviceSafeStorageMoreThanLabel',
      service.adviceSafeStorageMoreThanLabel('<days>'),
      'More than <days> days of safe storage left',
    ],
    [
      'adviceSafeStorageShareUsedLabel',
      service.adviceSafeStorageShareUsedLabel('<share>'),
      '<share> % of the allowable storage time used',
    ],
    ['versionLabel 1.0.4', service.versionLabel('1.0.4'), 'v1.0.4'],
    ['versionLabel empty', service.versionLabel(''), 'v'],
    ['licencePackageLabel', service.licencePackageLabel('react', '19.3.1'), 'react 19.3.1'],
    [
      'webViewTooOldText',
      service.webViewTooOldText('109'),
      'The app could not start on this phone. Most often this is because the phone\'s Android System WebView, the part of Android that shows the app\'s screens, is too old: the app needs version 109 or later. Open Google Play, update "Android System WebView" (on some phones it is "Google Chrome"), then open the app again.',
    ],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('LanguageService lookup', () => {
  it('answers every key from the table it was given', () => {
    const service = new LanguageService(markedTable());
    for (const key of expectedKeys) {
      if (parameterisedKeys.includes(key)) continue;
      expect(textOf(service, key), key).toBe(`<${key}>`);
    }
    expect(service.deleteDialogLabel('N')).toBe('<deleteDialogLabel:N>');
    expect(service.deleteDialogText('N')).toBe('<deleteDialogText:N>');
    expect(service.samplePointIndexLabel(7)).toBe('<samplePointIndexLabel:7>');
    expect(service.versionLabel('2')).toBe('<versionLabel:2>');
    expect(service.licencePackageLabel('a', 'b')).toBe('<licencePackageLabel:a>');
    expect(service.webViewTooOldText('109')).toBe('<webViewTooOldText:109>');
    expect(service.insightsPointsHeatingLabel(3)).toBe('<insightsPointsHeatingLabel:3>');
    expect(service.insightsTrendPerWeekLabel('x')).toBe('<insightsTrendPerWeekLabel:x>');
  });

  it('falls back to the English text for every key without a table', () => {
    const service = new LanguageService();
    for (const [key, text] of expectedTexts) expect(textOf(service, key), key).toBe(text);
    expect(service.deleteDialogLabel('North')).toBe('Delete North?');
    expect(service.samplePointIndexLabel('')).toBe('Sample point ');
  });

  it('falls back to English for the keys a table lacks', () => {
    const service = new LanguageService({ saveLabel: 'Speichern', dataRequestErrorEmptyLabel: '' });
    expect(service.saveLabel).toBe('Speichern');
    // An empty text is a text, not a missing key.
    expect(service.dataRequestErrorEmptyLabel).toBe('');
    expect(service.cancelLabel).toBe('Cancel');
    expect(service.versionLabel('1.0.4')).toBe('v1.0.4');
  });
});

describe('LanguageService.load', () => {
  it.each<[string, string, Locale]>([
    ['en', 'en', { languageCode: 'en' }],
    ['en with an empty country', 'en', { languageCode: 'en', countryCode: '' }],
    ['en_GB', 'en-GB', { languageCode: 'en', countryCode: 'GB' }],
    ['EN_gb', 'en-GB', { languageCode: 'EN', countryCode: 'gb' }],
    ['en-US parsed', 'en-US', Locale.parse('en-US')],
    ['it_IT', 'en', { languageCode: 'it', countryCode: 'IT' }],
    ['ru with an empty country', 'en', { languageCode: 'ru', countryCode: '' }],
    ['an ill-formed code', 'en', { languageCode: '1', countryCode: 'x' }],
  ])('%s gives English texts and date locale %s', (_case, dateLocale, locale) => {
    setDefaultDateLocale('fr');
    const service = LanguageService.load(locale);
    for (const [key, text] of expectedTexts) expect(textOf(service, key), key).toBe(text);
    expect(service.languageCode).toBe('en');
    expect(defaultDateLocale()).toBe(dateLocale);
  });

  // 17 May 2024, 14:03:09, in each language's own order (Canadian French writes its times with h, min, s).
  it.each<[string, Locale, string, string, string, string?]>([
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }, 'fr', 'Enregistrer', '17/05/2024'],
    ['fr_CA', { languageCode: 'fr', countryCode: 'CA' }, 'fr', 'Enregistrer', '2024-05-17', '14 h 03 min 09 s'],
    ['de_DE', { languageCode: 'de', countryCode: 'DE' }, 'de', 'Speichern', '17.5.2024'],
    ['de with an empty country', { languageCode: 'de', countryCode: '' }, 'de', 'Speichern', '17.5.2024'],
    ['pl_PL', { languageCode: 'pl', countryCode: 'PL' }, 'pl', 'Zapisz', '17.05.2024'],
    ['pol, the three-letter code', { languageCode: 'pol' }, 'pl', 'Zapisz', '17.05.2024'],
    ['es_ES', { languageCode: 'es', countryCode: 'ES' }, 'es', 'Guardar', '17/5/2024'],
    ['uk_UA', { languageCode: 'uk', countryCode: 'UA' }, 'uk', 'Зберегти', '17.05.2024'],
    ['UK_ua', { languageCode: 'UK', countryCode: 'ua' }, 'uk', 'Зберегти', '17.05.2024'],
  ])('%s gives its own texts and dates', (_case, locale, code, save, date, time = '14:03:09') => {
    const service = LanguageService.load(locale);
    expect(service.languageCode).toBe(code);
    expect(service.saveLabel).toBe(save);
    expect(normalisedLanguage(defaultDateLocale())).toBe(code);
    expect(formatYMd(new Date(2024, 4, 17, 14, 3, 9))).toBe(date);
    expect(formatHms(new Date(2024, 4, 17, 14, 3, 9))).toBe(time);
  });

  it('keeps the product name, the address and the units in every language', () => {
    for (const { languageCode } of AppLocalizationDelegate.instance.supportedLocales) {
      const service = LanguageService.load({ languageCode });
      expect(service.aboutProductNameLabel).toBe('Torvend Velmorantix');
      expect(service.aboutProductUrl).toBe(productSettings.aboutProductUrl);
      expect(service.temperatureSuffixDegreeCLabel).toBe('°C');
      expect(service.versionLabel('1.0.4')).toBe('v1.0.4');
    }
  });

  it('returns a new service on every call', () => {
    const locale = { languageCode: 'en' };
    expect(LanguageService.load(locale)).not.toBe(LanguageService.load(locale));
  });

  it('formats dates with English patterns on an Italian device', () => {
    LanguageService.load({ languageCode: 'it', countryCode: 'IT' });
    expect(formatYMd(new Date(2024, 4, 17, 14, 3, 9))).toBe('5/17/2024');
  });

  it('formats dates in the British order for en_GB', () => {
    LanguageService.load({ languageCode: 'en', countryCode: 'GB' });
    expect(formatYMd(new Date(2024, 4, 17, 14, 3, 9))).toBe('17/05/2024');
  });

  it('keeps the language for dates when its region is one no platform knows', () => {
    LanguageService.load({ languageCode: 'de', countryCode: 'QQQ' });
    expect(formatYMd(new Date(2024, 4, 17, 14, 3, 9))).toBe('17.5.2024');
  });
});

describe('counted texts in every language', () => {
  // Polish and Ukrainian: one (1, and in Ukrainian 21), few (2-4, 22-24), many (5-21, 25...).
  it.each<[string, number, string]>([
    ['en', 1, '1 point heating'],
    ['en', 2, '2 points heating'],
    ['fr', 1, '1 point en échauffement'],
    ['fr', 0, '0 point en échauffement'],
    ['fr', 2, '2 points en échauffement'],
    ['de', 1, '1 Messpunkt erwärmt sich'],
    ['de', 3, '3 Messpunkte erwärmen sich'],
    ['es', 1, '1 punto se calienta'],
    ['es', 4, '4 puntos se calientan'],
    ['pl', 1, '1 punkt się nagrzewa'],
    ['pl', 2, '2 punkty się nagrzewają'],
    ['pl', 4, '4 punkty się nagrzewają'],
    ['pl', 5, '5 punktów się nagrzewa'],
    ['pl', 12, '12 punktów się nagrzewa'],
    ['pl', 21, '21 punktów się nagrzewa'],
    ['pl', 22, '22 punkty się nagrzewają'],
    ['uk', 1, '1 точка нагрівається'],
    ['uk', 2, '2 точки нагріваються'],
    ['uk', 5, '5 точок нагріваються'],
    ['uk', 11, '11 точок нагріваються'],
    ['uk', 21, '21 точка нагрівається'],
    ['uk', 23, '23 точки нагріваються'],
  ])('%s, %i: %s', (languageCode, count, text) => {
    expect(LanguageService.load({ languageCode }).insightsPointsHeatingLabel(count)).toBe(text);
  });
});
