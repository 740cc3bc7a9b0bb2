import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import type { TooltipProps } from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import { lazyScreen, ScreenLoadBoundary } from '../../../shared/navigation/lazy_screen';

// The tooltip brings a positioning engine that nothing else on the first screen needs (about
// 8 KiB gzip): the button is there at once, its tooltip a moment later. Without the
// network before the web app has stored itself, the button stays without its tooltip.
const Tooltip = lazyScreen<TooltipProps>(() => import('@mui/material/Tooltip').then((module) => module.default));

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
    <ScreenLoadBoundary loading={button} failed={() => button}>
      {/* Beside the button: below it the tooltip would cover the navigation bar. */}
      <Tooltip title={tooltip} placement="left">
        {button}
      </Tooltip>
    </ScreenLoadBoundary>
  );
}
