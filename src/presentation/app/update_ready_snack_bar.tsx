import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useLanguage } from '../../shared/language/use_language';
import { SnackBarOnDemand } from '../shared/widgets/snack_bar_on_demand';

export interface UpdateReadySnackBarProps {
  readonly open: boolean;
  readonly onReload: () => void;
  readonly onDismiss: () => void;
}

/** "A new version is ready", with Reload and a close button. */
export function UpdateReadySnackBar({ open, onReload, onDismiss }: UpdateReadySnackBarProps) {
  const language = useLanguage();
  return (
    <SnackBarOnDemand
      open={open}
      message={language.updateReadyText}
      // Above the home screen's navigation bar and its add button, which stay usable.
      sx={{ bottom: { xs: 136, sm: 136 } }}
      action={
        <>
          <Button color="inherit" onClick={onReload}>
            {language.reloadLabel}
          </Button>
          <IconButton color="inherit" size="small" aria-label={language.dismissLabel} onClick={onDismiss}>
            <Close fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
