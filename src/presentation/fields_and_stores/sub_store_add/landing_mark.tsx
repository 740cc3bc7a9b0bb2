import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import type { Offset } from './offset';

/** Where a carried marker would land: a red plus sign in a 36 × 36 box on a clear circle, centred on the point. */
export function LandingMark({ at }: { readonly at: Offset }) {
  return (
    <Box
      data-testid="landing-mark"
      sx={{
        position: 'absolute',
        left: at.x - 18,
        top: at.y - 18,
        width: 36,
        height: 36,
        borderRadius: '18px',
        bgcolor: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <AddIcon sx={{ fontSize: 24, color: '#f00' }} />
    </Box>
  );
}
