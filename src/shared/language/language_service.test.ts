import { afterEach, describe, expect, it } from 'vitest';
import { defaultDateLocale, formatYMd, setDefaultDateLocale } from './date_format';
import { englishMessages, type MessageKey, type MessageTable } from './english_messages';
import { LanguageService } from './language_service';
import { Locale } from './locale';
import { productSettings } from './product_settings';

// The contract: every message key, in key order.
const expectedKeys = [
  'aboutLabel',
  'aboutProductNameLabel',
  'aboutProductPageLabel',
  'aboutProductUrl',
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
  'serialNumberLabel',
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
];

// Every fixed text, exactly as screens and CSV files must show it.
const expectedTexts: readonly (readonly [string, string])[] = [
  ['aboutLabel', 'About'],
  ['aboutProductNameLabel', 'Torvend Velmorantix'],
  ['aboutProductPageLabel', 'Product page'],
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
  ['serialNumberLabel', 'Serial Number'],
  ['shareLabel', 'Share'],
  ['showExportNoData', 'no data to display'],
  ['showMenuLabel', 'Show menu'],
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
  'deleteDialogLabel',
  'deleteDialogText',
  'insightsPointsHeatingLabel',
  'insightsTrendPerWeekLabel',
  'samplePointIndexLabel',
  'versionLabel',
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

  it('lists a text for every key but the six parameterised ones', () => {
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
    ['versionLabel 1.0.4', service.versionLabel('1.0.4'), 'v1.0.4'],
    ['versionLabel empty', service.versionLabel(''), 'v'],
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
    ['de_DE', 'en', { languageCode: 'de', countryCode: 'DE' }],
    ['de with an empty country', 'en', { languageCode: 'de', countryCode: '' }],
    ['an ill-formed code', 'en', { languageCode: '1', countryCode: 'x' }],
  ])('%s gives English texts and date locale %s', (_case, dateLocale, locale) => {
    setDefaultDateLocale('fr');
    const service = LanguageService.load(locale);
    for (const [key, text] of expectedTexts) expect(textOf(service, key), key).toBe(text);
    expect(defaultDateLocale()).toBe(dateLocale);
  });

  it('returns a new service on every call', () => {
    const locale = { languageCode: 'en' };
    expect(LanguageService.load(locale)).not.toBe(LanguageService.load(locale));
  });

  it('formats dates with English patterns on a German device', () => {
    LanguageService.load({ languageCode: 'de', countryCode: 'DE' });
    expect(formatYMd(new Date(2024, 4, 17, 14, 3, 9))).toBe('5/17/2024');
  });

  it('formats dates in the British order for en_GB', () => {
    LanguageService.load({ languageCode: 'en', countryCode: 'GB' });
    expect(formatYMd(new Date(2024, 4, 17, 14, 3, 9))).toBe('17/05/2024');
  });
});
