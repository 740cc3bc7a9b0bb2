import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { RouteSettings } from '../../../shared/navigation/route_settings';

/** What a route name without a screen shows: "ERROR: " and the text form of its settings. */
export function RouteErrorPage({ settings }: { readonly settings: RouteSettings }) {
  return (
    <Box component="main">
      <Typography sx={{ p: 2 }}>{`ERROR: ${settings.toString()}`}</Typography>
    </Box>
  );
}
