import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';

export interface HomeAddButtonProps {
  readonly tooltip: string;
  readonly onPressed: () => void;
  /** Placement is the home screen's: lower right, above its navigation bar. */
  readonly sx?: SxProps<Theme>;
}

/** The floating "+" button of the fields and stores tabs. */
export function HomeAddButton({ tooltip, onPressed, sx }: HomeAddButtonProps) {
  return (
    // Beside the button: below it the tooltip would cover the navigation bar.
    <Tooltip title={tooltip} placement="left">
      <Fab color="primary" aria-label={tooltip} onClick={onPressed} sx={sx}>
        <AddIcon />
      </Fab>
    </Tooltip>
  );
}
