import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLanguage } from '../../../../shared/language/use_language';

/** A viewer's tab that needs every reading, while only the chart's overview has arrived. */
export function WaitingForReadings() {
  const language = useLanguage();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-label={language.loadingLabel} />
    </Box>
  );
}
