import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';

/** "Continue" at the right end: replaces the permission screen by the Bluetooth start-up screen, so back does not return to it. */
export function ContinueButton({ enabled }: { readonly enabled: boolean }) {
  const language = useLanguage();
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        variant="contained"
        disabled={!enabled}
        endIcon={<ChevronRightIcon />}
        onClick={() => void navigator.pushReplacementNamed(Routes.bleInitPage)}
      >
        {language.continueLabel}
      </Button>
    </Box>
  );
}
