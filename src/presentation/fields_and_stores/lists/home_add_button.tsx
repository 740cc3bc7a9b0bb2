import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import type { SxProps, Theme } from '@mui/material/styles';
import { lazy, Suspense } from 'react';

// The tooltip brings a positioning engine that nothing else on the first screen needs (about
// 8 KiB gzip): the button is there at once, its tooltip a moment later.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

export interface HomeAddButtonProps {
  readonly tooltip: string;
  readonly onPressed: () => void;
  /** Placement is the home screen's: lower right, above its navigation bar. */
  readonly sx?: SxProps<Theme>;
}

/** The floating "+" button of the fields and stores tabs. */
export function HomeAddButton({ tooltip, onPressed, sx }: HomeAddButtonProps) {
  const button = (
    <Fab color="primary" aria-label={tooltip} onClick={onPressed} sx={sx}>
      <AddIcon />
    </Fab>
  );
  return (
    <Suspense fallback={button}>
      {/* Beside the button: below it the tooltip would cover the navigation bar. */}
      <Tooltip title={tooltip} placement="left">
        {button}
      </Tooltip>
    </Suspense>
  );
}
