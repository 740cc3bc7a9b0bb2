import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface SamplePointRowProps {
  readonly label: string;
  readonly value: string;
  /** Controls at the end of the row (the bias buttons, the ATC switch). */
  readonly children?: ReactNode;
}

/** One row of the recording card: label, value, and optional controls at the end. */
export function SamplePointRow({ label, value, children }: SamplePointRowProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      data-testid="sample-point-row"
      // When label and value do not fit side by side (long words, large text), the value
      // and the controls move to the next line instead of running over the label.
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, px: 2, py: 1.5, minHeight: 56 }}
    >
      <Typography
        data-testid="row-label"
        variant="body1"
        sx={{ flex: '1 0 auto', maxWidth: '100%', overflowWrap: 'anywhere' }}
      >
        {label}
      </Typography>
      <Typography
        data-testid="row-value"
        variant="body1"
        color="text.secondary"
        sx={{ ml: 'auto', maxWidth: '100%', textAlign: 'end', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
      {children}
    </Box>
  );
}
