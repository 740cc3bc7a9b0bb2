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
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, minHeight: 56 }}
    >
      <Typography data-testid="row-label" variant="body1" sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography
        data-testid="row-value"
        variant="body1"
        color="text.secondary"
        sx={{ textAlign: 'end', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
      {children}
    </Box>
  );
}
