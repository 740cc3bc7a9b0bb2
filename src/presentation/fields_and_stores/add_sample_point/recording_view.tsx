import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button, { buttonClasses } from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { MeasurementBounds } from '../../../domain/remote_device/entities/measurement_bounds';
import type { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';
import { CropTypeLanguageExtensions } from '../../../shared/extensions/crop_type_language_extensions';
import { ProbeTypeLanguageExtensions } from '../../../shared/extensions/probe_type_language_extensions';
import { useLanguage } from '../../../shared/language/use_language';
import { TemperatureConversion } from '../../../domain/units/temperature_conversion';
import { TemperatureDisplay } from '../../settings/temperature_display';
import { useDisplayUnit } from '../../settings/use_display_unit';
import { biasValueText } from './bias_value_text';
import { readingValueText } from './reading_value_text';
import { SamplePointRow } from './sample_point_row';

export interface RecordingViewProps {
  /** The meter state being drawn. */
  readonly meter: RequestDeviceState;
  /** Whether the screen holds a reading: the value rows show it, and Save may be pressed. */
  readonly holdsReading: boolean;
  readonly saveEnabled: boolean;
  readonly onSave: () => void;
  readonly onAtcChanged: (status: AtcStatus) => void;
  readonly onBiasIncrement: () => void;
  readonly onBiasDecrement: () => void;
  /** Shown under the card, inside the screen's main region. */
  readonly after?: ReactNode;
}

/** The live meter state in a card of rows, with the ATC and bias controls and Save. */
export function RecordingView({
  meter,
  holdsReading,
  saveEnabled,
  onSave,
  onAtcChanged,
  onBiasIncrement,
  onBiasDecrement,
  after,
}: RecordingViewProps) {
  const language = useLanguage();
  const reading = meter.requestData;
  const atcOn = meter.requestAtcStatus.status === AtcStatus.on;
  const unit = useDisplayUnit();
  // Numbers outside what the meter can measure read like the meter's own range markers:
  // judged in the unit the meter reports in, then shown in the user's unit.
  const temperatureMarker = MeasurementBounds.shownMarker(
    reading.temperature,
    reading.temperatureError,
    MeasurementBounds.temperature(meter.unitSelection.unit),
  );
  const moistureMarker = MeasurementBounds.shownMarker(
    reading.moisture,
    reading.moistureError,
    MeasurementBounds.moisturePercent,
  );
  const temperature = holdsReading
    ? readingValueText(
        TemperatureConversion.convert(reading.temperature, meter.unitSelection.unit, unit),
        temperatureMarker,
        TemperatureDisplay.suffix(unit, language),
        language,
      )
    : language.noDataLabel;
  const moisture = holdsReading
    ? readingValueText(reading.moisture, moistureMarker, language.moistureSuffixLabel, language)
    : language.noDataLabel;
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Card>
        <SamplePointRow label={language.temperatureLabel} value={temperature} />
        <Divider />
        <SamplePointRow label={language.moistureLabel} value={moisture} />
        <Divider />
        <SamplePointRow
          label={language.storeAddSamplePointCropLabel}
          value={CropTypeLanguageExtensions.translate(meter.inputMode.cropType, language)}
        />
        <Divider />
        <SamplePointRow
          label={language.probeLabel}
          value={ProbeTypeLanguageExtensions.translate(meter.inputMode.probeType, language)}
        />
        <Divider />
        <SamplePointRow
          label={language.storeAddSamplePointBiasLabel}
          value={biasValueText(meter.inputMode.biasTweakValue.value)}
        >
          <IconButton aria-label={language.storeAddSamplePointBiasDecreaseLabel} onClick={onBiasDecrement}>
            <RemoveIcon />
          </IconButton>
          <IconButton aria-label={language.storeAddSamplePointBiasIncreaseLabel} onClick={onBiasIncrement}>
            <AddIcon />
          </IconButton>
        </SamplePointRow>
        <Divider />
        <SamplePointRow
          label={language.storeAddSamplePointAtcLabel}
          value={atcOn ? language.enabledLabel : language.disabledLabel}
        >
          <Switch
            checked={atcOn}
            onChange={(_event, checked) => onAtcChanged(checked ? AtcStatus.on : AtcStatus.off)}
            slotProps={{ input: { 'aria-label': language.storeAddSamplePointAtcLabel } }}
          />
        </SamplePointRow>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 2 }}>
          {/* Disabled through ARIA only: a real `disabled` would drop the focus to the page after
              each save, while the user is about to take the next reading and save again. */}
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            aria-disabled={!saveEnabled}
            className={saveEnabled ? undefined : buttonClasses.disabled}
            onClick={saveEnabled ? onSave : undefined}
          >
            {language.saveLabel}
          </Button>
        </Box>
      </Card>
      {after}
    </Box>
  );
}
