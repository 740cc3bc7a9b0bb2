import ClearIcon from '@mui/icons-material/Clear';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useLanguage } from '../../../shared/language/use_language';
import { TemperatureDisplay } from '../../settings/temperature_display';
import { useDisplayUnit } from '../../settings/use_display_unit';
import { TitleBar } from '../../shared/widgets/title_bar';
import { formErrorText } from './form_error_text';
import type { PlaceFormValues } from './place_form_values';
import { TemperatureThresholdInput } from './temperature_threshold_input';

/** The texts the four inputs open with; the temperature threshold in °C. */
export interface PlaceFormTexts {
  readonly name: string;
  readonly temperatureThreshold: string;
  readonly moistureThreshold: string;
  readonly notes: string;
}

export interface PlaceFormProps {
  readonly title: string;
  readonly initialTexts: PlaceFormTexts;
  /** The state holder's value objects, which the validation on a press looks at; null while it holds no form state. */
  readonly values: PlaceFormValues | null;
  readonly onNameChanged: (text: string) => void;
  /** Gets the threshold as a °C text, whatever unit the user types in. */
  readonly onTemperatureThresholdChanged: (text: string) => void;
  readonly onMoistureThresholdChanged: (text: string) => void;
  readonly onNotesChanged: (text: string) => void;
  /** The "Sample point measurement" switch of the store forms. */
  readonly samplePointMeasurement?: { readonly enabled: boolean; readonly onChanged: (enabled: boolean) => void };
  readonly mainLabel: string;
  readonly onCancel: () => void;
  /** Called on a press of the main button when every input is valid. */
  readonly onValidPress: () => void;
  /** Shows only a progress indicator; the inputs stay mounted and keep their text. */
  readonly busy?: boolean;
}

type Errors = Readonly<Partial<Record<keyof PlaceFormValues, string>>>;

/**
 * The form of the field and store screens. The inputs keep their own text and report
 * every keystroke; errors show only after a press of the main button and stay until
 * the next press.
 */
export function PlaceForm(props: PlaceFormProps) {
  const language = useLanguage();
  const { values, samplePointMeasurement } = props;
  const unit = useDisplayUnit();
  // The threshold is typed in the user's unit; the state holder gets it in °C.
  const [threshold] = useState(() => TemperatureThresholdInput.opened(props.initialTexts.temperatureThreshold, unit));
  const [texts, setTexts] = useState(() => ({ ...props.initialTexts, temperatureThreshold: threshold.shown }));
  const [errors, setErrors] = useState<Errors>({});
  const switchTitleId = useId();

  const change = (key: keyof PlaceFormTexts, report: (text: string) => void) => (text: string) => {
    setTexts((current) => ({ ...current, [key]: text }));
    report(text);
  };

  const press = () => {
    if (values === null) return;
    const found: Errors = {
      name: formErrorText(values.name, language),
      temperatureThreshold: formErrorText(values.temperatureThreshold, language),
      moistureThreshold: formErrorText(values.moistureThreshold, language),
      notes: formErrorText(values.notes, language),
    };
    setErrors(found);
    if (Object.values(found).every((text) => text === undefined)) props.onValidPress();
  };

  // Labels stand above their inputs rather than in the border's notch, so that a long
  // label (a long translation, large text) wraps instead of being cut off.
  const labelAbove = {
    shrink: true,
    sx: { position: 'static', transform: 'none', maxWidth: 'none', whiteSpace: 'normal', mb: 0.5 },
  } as const;
  const shrink = { inputLabel: labelAbove, input: { notched: false } } as const;
  return (
    <>
      <TitleBar title={props.title} />
      {props.busy === true && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
          <CircularProgress />
        </Box>
      )}
      <Box component="main" sx={{ p: 2, display: props.busy === true ? 'none' : 'block' }}>
        <Card sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
            <TextField
              label={language.fieldStoreAddNameLabel}
              value={texts.name}
              onChange={(event) => change('name', props.onNameChanged)(event.target.value)}
              error={errors.name !== undefined}
              helperText={errors.name}
              slotProps={{ ...shrink, htmlInput: { autoComplete: 'off' } }}
            />
            <TextField
              label={language.fieldStoreAddTemperatureThLabel}
              value={texts.temperatureThreshold}
              onChange={(event) =>
                change('temperatureThreshold', (text) =>
                  props.onTemperatureThresholdChanged(TemperatureThresholdInput.stored(text, threshold, unit)),
                )(event.target.value)
              }
              error={errors.temperatureThreshold !== undefined}
              helperText={errors.temperatureThreshold}
              slotProps={{
                ...shrink,
                // Temperatures may be negative: a plain keyboard, since decimal pads often lack the minus sign.
                htmlInput: { autoComplete: 'off' },
                input: {
                  notched: false,
                  endAdornment: (
                    <InputAdornment position="end">{TemperatureDisplay.suffix(unit, language)}</InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label={language.fieldStoreAddMoistureThLabel}
              value={texts.moistureThreshold}
              onChange={(event) => change('moistureThreshold', props.onMoistureThresholdChanged)(event.target.value)}
              error={errors.moistureThreshold !== undefined}
              helperText={errors.moistureThreshold}
              slotProps={{
                ...shrink,
                htmlInput: { autoComplete: 'off', inputMode: 'decimal' },
                input: {
                  notched: false,
                  endAdornment: <InputAdornment position="end">{language.moistureSuffixLabel}</InputAdornment>,
                },
              }}
            />
            <TextField
              label={language.fieldStoreAddNotesLabel}
              value={texts.notes}
              onChange={(event) => change('notes', props.onNotesChanged)(event.target.value)}
              error={errors.notes !== undefined}
              helperText={errors.notes}
              multiline
              maxRows={10}
              slotProps={shrink}
            />
            {samplePointMeasurement !== undefined && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <Box sx={{ flexGrow: 1 }}>
                  <Typography id={switchTitleId}>{language.storeOptionsSPMeasurementLabel}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {samplePointMeasurement.enabled ? language.enabledLabel : language.disabledLabel}
                  </Typography>
                </Box>
                <Switch
                  checked={samplePointMeasurement.enabled}
                  onChange={(event) => samplePointMeasurement.onChanged(event.target.checked)}
                  slotProps={{ input: { 'aria-labelledby': switchTitleId } }}
                />
              </Box>
            )}
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
              <Button startIcon={<ClearIcon />} onClick={props.onCancel}>
                {language.cancelLabel}
              </Button>
              <Button variant="contained" startIcon={<SaveIcon />} onClick={press}>
                {props.mainLabel}
              </Button>
            </Box>
          </Box>
        </Card>
      </Box>
    </>
  );
}
