/*
 * Draws a dropdown of translated crop names and reports the chosen crop as a CropType. The control
 * itself works with name strings, so a selection is looked up by name in the offered crops, and
 * the current value is reported again if no crop matches.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { CropTypeLanguageExtensions } from '../../shared/extensions/crop_type_language_extensions';
import { useLanguage } from '../../shared/language/use_language';

/** A choice among `crops` (every crop calibration but "deactivated" when not given). */
export function CropSelect({
  value,
  onChange,
  crops = CropType.values.filter((crop) => crop !== CropType.deactivated),
}: {
  readonly value: CropType;
  readonly onChange: (crop: CropType) => void;
  /**
   * Should contain the current value, or the select has no matching item to display.
   */
  readonly crops?: readonly CropType[];
}) {
  const language = useLanguage();
  return (
    <TextField
      select
      label={language.cropTypeLabel}
      value={value.name}
      onChange={(event) => onChange(crops.find((crop) => crop.name === event.target.value) ?? value)}
      slotProps={{ inputLabel: { shrink: true } }}
    >
      {crops.map((crop) => (
        <MenuItem key={crop.name} value={crop.name} sx={{ minHeight: 48 }}>
          {CropTypeLanguageExtensions.translate(crop, language)}
        </MenuItem>
      ))}
    </TextField>
  );
}
