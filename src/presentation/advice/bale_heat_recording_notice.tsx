import Box from '@mui/material/Box';
import { baleHeatBand } from '../../domain/advice/bale_heat_bands';
import { DataRequestError } from '../../domain/remote_device/entities/data_request_error';
import type { RequestData } from '../../domain/remote_device/entities/request_data';
import { BaleHeatBandView } from './bale_heat_band_view';
import { useBaleHeatBandSet } from './use_bale_heat_band_set';

/** Under the recording card of a bale measurement: the band of the held reading, as it comes in. */
export function BaleHeatRecordingNotice({ reading }: { readonly reading: RequestData | null }) {
  const set = useBaleHeatBandSet();
  const temperature = reading?.temperatureError === DataRequestError.none ? reading.temperature : undefined;
  const band = baleHeatBand(temperature, set);
  if (band === undefined) return null;
  return (
    <Box sx={{ pt: 2 }} aria-live="polite" data-testid="bale-heat-recording">
      <BaleHeatBandView band={band} />
    </Box>
  );
}
