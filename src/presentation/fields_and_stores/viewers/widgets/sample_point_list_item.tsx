/*
 * Draws one reading as a card for the virtualised reading lists. The stored values take two paths:
 * the raw number and its threshold choose the colour, while the text goes through `ReadingText`,
 * with temperature first converted to the display unit. The row keeps no state of its own.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { CropTypeLanguageExtensions } from '../../../../shared/extensions/crop_type_language_extensions';
import { ProbeTypeLanguageExtensions } from '../../../../shared/extensions/probe_type_language_extensions';
import { formatYMdHms } from '../../../../shared/language/date_format';
import { useLanguage } from '../../../../shared/language/use_language';
import { TemperatureDisplay } from '../../../settings/temperature_display';
import { useDisplayUnit } from '../../../settings/use_display_unit';
import { ReadingText } from './reading_text';

export interface SamplePointListItemProps {
  /**
   * `memo` compares props by identity, so the same reading has to arrive as the same object on
   * each draw. `ReadingPages.at` keeps the records it makes for this reason; a fresh `SamplePoint`
   * per draw would redraw the row on each scroll step.
   */
  readonly point: SamplePoint;
  /**
   * Left undefined, the temperature is never marked; a threshold of 0 still counts as set.
   */
  readonly temperatureThreshold?: number;
  readonly moistureThreshold?: number;
  readonly moistureSuffix: string;
}

/**
 * One reading: local time, temperature (in the user's unit) and moisture across the
 * first line (a value above its threshold, both stored in °C, in the error colour), crop | probe below it. Memoised: while a
 * long list scrolls, the rows that stay on screen are not drawn again.
 */
export const SamplePointListItem = memo(function SamplePointListItem({
  point,
  temperatureThreshold,
  moistureThreshold,
  moistureSuffix,
}: SamplePointListItemProps) {
  const language = useLanguage();
  const unit = useDisplayUnit();
  const empty = language.dataRequestErrorEmptyLabel;
  // Takes the stored value, not the converted one, so the chosen unit cannot change which rows are
  // marked. With a moisture threshold of 15, a reading of 15 keeps `text.primary` and 16 gets
  // `error.main`.
  const valueColor = (value: number | undefined, threshold: number | undefined) =>
    ReadingText.isAbove(value, threshold) ? 'error.main' : 'text.primary';
  // Margins, padding and the two text lines match `ReadingPlaceholder`: the list gives all rows
  // one measured height, so a change here belongs there too.
  return (
    <Card variant="outlined" sx={{ mx: 1, my: 0.5 }}>
      <CardContent sx={{ py: 1, '&:last-child': { pb: 1 } }}>
        <Stack direction="row" sx={{ justifyContent: 'space-between', columnGap: 1, flexWrap: 'wrap' }}>
          <Typography>{formatYMdHms(point.createdAt)}</Typography>
          <Typography data-testid="temperature" sx={{ color: valueColor(point.temperature, temperatureThreshold) }}>
            {ReadingText.of(
              TemperatureDisplay.value(point.temperature, unit),
              TemperatureDisplay.suffix(unit, language),
              empty,
            )}
          </Typography>
          <Typography data-testid="moisture" sx={{ color: valueColor(point.moisture, moistureThreshold) }}>
            {ReadingText.of(point.moisture, moistureSuffix, empty)}
          </Typography>
        </Stack>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${CropTypeLanguageExtensions.translate(point.cropType, language)} | ${ProbeTypeLanguageExtensions.translate(point.probeType, language)}`}
        </Typography>
      </CardContent>
    </Card>
  );
});
