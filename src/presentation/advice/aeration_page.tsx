/*
 * Turns typed air and grain values into aeration advice for one crop, redone on each render. The
 * page waits for the latest reading from LatestReadingCubit, then mounts a form whose fields are
 * local text states seeded from that reading. Each render parses those texts with numberOf, passes
 * them to aerationAdvice once air temperature, humidity and grain moisture are filled in, and
 * shows the result in a card below the fields. A connected meter adds one shortcut, a button that
 * copies its temperature into the air temperature field. Nothing typed here is saved or sent back
 * to a cubit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import { AerationEffect, aerationAdvice } from '../../domain/advice/aeration_advice';
import { emcMaxTemperature, emcMinTemperature, hasEmcModel } from '../../domain/advice/equilibrium_moisture';
import type { LatestReading } from '../../domain/advice/repositories/latest_reading_repository';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../domain/remote_device/entities/data_request_error';
import { CropTypeLanguageExtensions } from '../../shared/extensions/crop_type_language_extensions';
import { formatYMdHms } from '../../shared/language/date_format';
import { useLanguage } from '../../shared/language/use_language';
import { ReadingText } from '../fields_and_stores/viewers/widgets/reading_text';
import { DeviceCubit } from '../remote_device/device_cubit';
import { DeviceStateConnected } from '../remote_device/device_state';
import { TitleBar } from '../shared/widgets/title_bar';
import { AdviceNotice } from './advice_notice';
import { CropSelect } from './crop_select';
import { LatestReadingCubit, LatestReadingStateLoaded } from './latest_reading_cubit';
import { NumberField, numberOf } from './number_field';

/**
 * An absent or non-finite reading value becomes an empty field. Written out as "NaN" instead, it
 * would open the form with a field already marked invalid.
 */
const text = (value: number | undefined) => (value === undefined || !Number.isFinite(value) ? '' : String(value));

/**
 * Whether running the fans now dries, rewets or only cools a store's grain: the air's
 * equilibrium moisture for the crop against the grain's latest moisture, the cooling
 * rule, and the fan hours for an airflow. Corn and wheat only.
 */
export function AerationPage() {
  const language = useLanguage();
  const latestState = useCubitState(useStateHolder(LatestReadingCubit));
  // The form is mounted only once loading has ended, because useState takes its initial value on
  // the first render alone: mounted earlier, the form would not pick up a reading that arrives
  // later. A loaded state without a reading also opens the form, with empty grain fields, so the
  // spinner below stands for loading only.
  if (latestState instanceof LatestReadingStateLoaded) return <AerationForm latest={latestState.reading} />;
  return (
    <>
      <TitleBar title={language.adviceAerationTitle} />
      <Box component="main" sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label={language.loadingLabel} />
      </Box>
    </>
  );
}

/** The form, started from the latest reading's crop and grain values; typing replaces them. */
function AerationForm({ latest }: { readonly latest: LatestReading | undefined }) {
  const language = useLanguage();
  const deviceState = useCubitState(useStateHolder(DeviceCubit));
  // Wheat is the starting crop when there is no reading or the reading names no crop.
  const [crop, setCrop] = useState<CropType>(latest?.crop ?? CropType.wheat);
  // The air values start empty because the seeding reading describes the grain. No advice is asked
  // for until both are typed, or the temperature is taken from the meter.
  const [airTemperature, setAirTemperature] = useState('');
  const [airHumidity, setAirHumidity] = useState('');
  const [grainMoisture, setGrainMoisture] = useState(text(latest?.moisture));
  const [grainTemperature, setGrainTemperature] = useState(text(latest?.temperature));
  const [airflow, setAirflow] = useState('');

  // Only the connected state carries request data, so in other device states the meter temperature
  // stays undefined and its button is not drawn.
  const meterReading = deviceState instanceof DeviceStateConnected ? deviceState.deviceState.requestData : undefined;
  // The meter's value counts only if a reading exists, its temperature has no error and the number
  // is finite. The error is checked separately because the temperature field alone does not tell
  // whether the measurement succeeded.
  const meterTemperature =
    meterReading !== undefined &&
    meterReading.temperatureError === DataRequestError.none &&
    Number.isFinite(meterReading.temperature)
      ? meterReading.temperature
      : undefined;
  // Each parsed value has three outcomes: an empty field gives undefined, "abc" gives NaN and
  // "12.5" gives 12.5. The checks below treat undefined as not yet filled in.
  const air = numberOf(airTemperature);
  const humidity = numberOf(airHumidity);
  const moisture = numberOf(grainMoisture);
  // The three required inputs are tested against undefined only, so unparsable text still reaches
  // aerationAdvice as NaN. Grain temperature and airflow are optional and may be passed as
  // undefined; the parts of the result card that can be missing are checked one by one when drawn.
  const advice =
    air !== undefined && humidity !== undefined && moisture !== undefined
      ? aerationAdvice({
          crop,
          airTemperature: air,
          airHumidity: humidity,
          grainMoisture: moisture,
          grainTemperature: numberOf(grainTemperature),
          airflow: numberOf(airflow),
        })
      : undefined;
  // Both limits are inside the range, so an air temperature equal to emcMinTemperature or
  // emcMaxTemperature gives no warning. NaN has to be excluded explicitly: its comparisons are
  // false, and the negation would turn them into a range warning beside the field's own error.
  const outOfRange = air !== undefined && !Number.isNaN(air) && !(air >= emcMinTemperature && air <= emcMaxTemperature);
  const percent = language.moistureSuffixLabel;
  // The range warning and the result card repeat the hasEmcModel check because typed values
  // outlive a crop change: switching to a crop without a model hides the fields but keeps their
  // states, and switching back restores them. In the card, rewetting is the one effect shown as a
  // warning, and an effect that neither dries nor rewets gets the text for cooling only. The
  // cooling line needs a defined difference, and fan hours are rounded to whole hours, so 37.6 is
  // shown as 38.
  return (
    <>
      <TitleBar title={language.adviceAerationTitle} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="body2" data-testid="aeration-latest">
            {latest === undefined
              ? language.adviceNoReadingText
              : language.adviceLatestReadingText(formatYMdHms(latest.createdAt))}
          </Typography>
          <CropSelect value={crop} onChange={setCrop} />
          {!hasEmcModel(crop) ? (
            <AdviceNotice severity="info" testId="aeration-no-model">
              {language.adviceAerationNoModelText(CropTypeLanguageExtensions.translate(crop, language))}
            </AdviceNotice>
          ) : (
            <>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  <NumberField
                    label={language.adviceAirTemperatureLabel}
                    value={airTemperature}
                    onChange={setAirTemperature}
                    testId="air-temperature"
                  />
                </Box>
                {meterTemperature !== undefined && (
                  <Button sx={{ minHeight: 56 }} onClick={() => setAirTemperature(String(meterTemperature))}>
                    {language.adviceFromMeterLabel}
                  </Button>
                )}
              </Box>
              <NumberField
                label={language.adviceAirHumidityLabel}
                value={airHumidity}
                onChange={setAirHumidity}
                testId="air-humidity"
              />
              <NumberField
                label={language.adviceGrainMoistureLabel}
                value={grainMoisture}
                onChange={setGrainMoisture}
                testId="grain-moisture"
              />
              <NumberField
                label={language.adviceGrainTemperatureLabel}
                value={grainTemperature}
                onChange={setGrainTemperature}
                testId="grain-temperature"
              />
              <NumberField label={language.adviceAirflowLabel} value={airflow} onChange={setAirflow} testId="airflow" />
            </>
          )}
        </Card>
        {hasEmcModel(crop) && outOfRange && (
          <AdviceNotice severity="warning">{language.adviceAerationOutOfRangeText}</AdviceNotice>
        )}
        {hasEmcModel(crop) && advice !== undefined && (
          <Card
            component="section"
            aria-label={language.adviceAerationTitle}
            sx={{ p: 2 }}
            data-testid="aeration-advice"
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <Typography variant="body2">{language.adviceEquilibriumLabel}</Typography>
              <Typography variant="body2" sx={{ fontWeight: 600 }} data-testid="aeration-emc">
                {ReadingText.of(advice.equilibriumMoisture, percent, language.dataRequestErrorEmptyLabel)}
              </Typography>
            </Box>
            <AdviceNotice
              severity={advice.effect === AerationEffect.rewets ? 'warning' : 'success'}
              testId="aeration-effect"
            >
              {advice.effect === AerationEffect.dries
                ? language.adviceAerationDriesText
                : advice.effect === AerationEffect.rewets
                  ? language.adviceAerationRewetsText
                  : language.adviceAerationOnlyCoolsText}
            </AdviceNotice>
            {advice.difference !== undefined && (
              <AdviceNotice severity="info" testId="aeration-cooling">
                {advice.coolingPays ? language.adviceCoolingPaysText : language.adviceCoolingNotNeededText}
              </AdviceNotice>
            )}
            {advice.migrationRisk && <AdviceNotice severity="warning">{language.adviceMigrationText}</AdviceNotice>}
            {advice.fanHours !== undefined && (
              <Typography variant="body2" data-testid="aeration-fan-hours">
                {language.adviceFanHoursLabel(String(Math.round(advice.fanHours)))}
              </Typography>
            )}
          </Card>
        )}
      </Box>
    </>
  );
}
