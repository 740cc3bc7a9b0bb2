import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { markerSize } from './landing_point';
import { markerEdgeColor } from './marker_color';

/** The carried size. */
const liftedSize = 40;

const lift = keyframes`
  from { width: ${markerSize}px; height: ${markerSize}px; margin: 0; }
  to { width: ${liftedSize}px; height: ${liftedSize}px; margin: ${(markerSize - liftedSize) / 2}px; }
`;

const raise = (shadow: string) => keyframes`
  from { box-shadow: none; }
  to { box-shadow: ${shadow}; }
`;

export interface DragDropPinProps {
  /** The number shown upright in the middle; none for a negative number. */
  readonly number: number;
  readonly color: string;
  /** Drawn 40 × 40 and raised while carried under the finger. */
  readonly carried?: boolean;
}

/** A marker: a diamond (a square turned by 45 degrees) in its colour, 36 × 36 at rest. */
export function DragDropPin({ number, color, carried = false }: DragDropPinProps) {
  const size = carried ? liftedSize : markerSize;
  return (
    <Box sx={{ position: 'relative', width: markerSize, height: markerSize, flexShrink: 0 }}>
      <Box
        sx={(theme) => ({
          position: 'absolute',
          inset: 0,
          width: size,
          height: size,
          margin: `${(markerSize - size) / 2}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 0,
            bgcolor: color,
            border: number >= 0 ? `1.5px solid ${markerEdgeColor(theme)}` : 'none',
            transform: 'rotate(45deg)',
            boxShadow: carried ? theme.shadows[4] : 'none',
            animation: carried ? `${raise(theme.shadows[4])} 200ms ease-out` : 'none',
          },
          animation: carried ? `${lift} 200ms ease-out` : 'none',
        })}
      >
        {number >= 0 && (
          <Box
            component="span"
            sx={{
              position: 'relative',
              color: '#fff',
              fontSize: 12,
              fontWeight: 600,
              lineHeight: 1,
              userSelect: 'none',
            }}
          >
            {number}
          </Box>
        )}
      </Box>
    </Box>
  );
}
