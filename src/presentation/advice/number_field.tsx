import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { tryParseStrictDouble } from '../../core/strict_number';
import { useLanguage } from '../../shared/language/use_language';

/** A typed number: undefined while empty, NaN when it is not a number ("NaN" and "Infinity" too). */
export function numberOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = tryParseStrictDouble(text);
  return value === null || !Number.isFinite(value) ? Number.NaN : value;
}

export interface NumberFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly suffix?: string;
  readonly testId?: string;
}

/** A decimal input that says so when its text is not a number, and keeps the text as typed. */
export function NumberField({ label, value, onChange, suffix, testId }: NumberFieldProps) {
  const language = useLanguage();
  const invalid = Number.isNaN(numberOf(value));
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={invalid}
      helperText={invalid ? language.adviceNumberInvalidText : undefined}
      slotProps={{
        inputLabel: { shrink: true },
        // Temperatures may be negative: a plain keyboard, since decimal pads often lack the minus sign.
        htmlInput: { autoComplete: 'off', inputMode: 'text', 'data-testid': testId },
        input:
          suffix === undefined ? undefined : { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
      }}
    />
  );
}
