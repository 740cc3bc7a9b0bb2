import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, useMemo } from 'react';
import { baleHeatBand } from '../../domain/advice/bale_heat_bands';
import type { SamplePoint } from '../../domain/storage/entities/sample_point';
import { useLanguage } from '../../shared/language/use_language';
import { AdviceNotice } from './advice_notice';
import { BaleHeatBandView } from './bale_heat_band_view';
import { useBaleHeatBandSet } from './use_bale_heat_band_set';

/** The newest reading of `points` (any order; of readings saved in the same second, the one listed last). */
function newest(points: readonly SamplePoint[]): SamplePoint | undefined {
  let found: SamplePoint | undefined;
  for (const point of points) if (found === undefined || point.createdAt >= found.createdAt) found = point;
  return found;
}

/** The Summary tab's bale temperature: the band of the latest bale reading, its action and the next check. */
export function BaleHeatSection({ points }: { readonly points: readonly SamplePoint[] }) {
  const language = useLanguage();
  const headingId = useId();
  const set = useBaleHeatBandSet();
  const latest = useMemo(() => newest(points), [points]);
  if (latest === undefined) return null;
  const band = baleHeatBand(latest.temperature, set);
  return (
    <Paper
      component="section"
      aria-labelledby={headingId}
      data-testid="bale-heat-section"
      variant="outlined"
      sx={{ mx: 1, my: 1, p: 1.5 }}
    >
      <Typography id={headingId} variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        {language.adviceBaleHeatTitle}
      </Typography>
      {band === undefined ? (
        <AdviceNotice severity="info">{language.adviceBaleNoTemperatureText}</AdviceNotice>
      ) : (
        <BaleHeatBandView band={band} measuredAt={latest.createdAt} />
      )}
    </Paper>
  );
}
