import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A screen whose code is still being fetched: a progress indicator in the middle. */
export function ScreenLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
