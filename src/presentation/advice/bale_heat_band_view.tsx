import Typography from '@mui/material/Typography';
import type { BaleHeatBand } from '../../domain/advice/bale_heat_bands';
import { formatYMdHms } from '../../shared/language/date_format';
import { useLanguage } from '../../shared/language/use_language';
import { AdviceNotice } from './advice_notice';
import { BaleHeatTexts } from './bale_heat_texts';

const hourMs = 3_600_000;

export interface BaleHeatBandViewProps {
  readonly band: BaleHeatBand;
  /** When the temperature was measured: the next check is counted from it. */
  readonly measuredAt?: Date;
}

/** A bale temperature's band and action; danger bands in the error colour, with a flame, saying to call the fire brigade. */
export function BaleHeatBandView({ band, measuredAt }: BaleHeatBandViewProps) {
  const language = useLanguage();
  const line = BaleHeatTexts.line(band, language);
  return (
    <>
      <AdviceNotice severity={line.severity} fire={band.danger} testId="bale-heat-band">
        {line.text}
      </AdviceNotice>
      {measuredAt !== undefined && band.nextCheckHours !== undefined && (
        <Typography variant="body2" data-testid="bale-next-check">
          {language.adviceBaleNextCheckLabel(formatYMdHms(measuredAt.getTime() + band.nextCheckHours * hourMs))}
        </Typography>
      )}
      <Typography variant="body2" color="text.secondary">
        {BaleHeatTexts.source(band.set, language)}
      </Typography>
    </>
  );
}
