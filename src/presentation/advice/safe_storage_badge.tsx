import HourglassBottomIcon from '@mui/icons-material/HourglassBottom';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import type { SafeStorage } from '../../domain/advice/safe_storage';
import { useLanguage } from '../../shared/language/use_language';
import { SafeStorageTexts } from './safe_storage_texts';

const badgeSize = 18;

/**
 * A small round badge at a marker's lower corner when the sub-store's grain needs
 * action: an hourglass on the error colour for "act now" and "spoiling", a warning
 * sign for oilseed outside its safe condition; its label says which in words.
 */
export function SafeStorageBadge({ storage }: { readonly storage: SafeStorage | undefined }) {
  const language = useLanguage();
  const line = SafeStorageTexts.short(storage, language);
  if (line === undefined || (line.severity !== 'error' && line.severity !== 'warning')) return null;
  const urgent = line.severity === 'error';
  const Icon = urgent ? HourglassBottomIcon : WarningAmberIcon;
  return (
    <Box
      role="img"
      aria-label={line.text}
      data-testid="safe-storage-badge"
      sx={(theme) => ({
        position: 'absolute',
        right: -badgeSize / 2 - 4,
        bottom: -badgeSize / 2 - 4,
        width: badgeSize,
        height: badgeSize,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: urgent ? theme.palette.error.main : theme.palette.warning.main,
        color: urgent ? theme.palette.error.contrastText : theme.palette.warning.contrastText,
        border: `1.5px solid ${theme.palette.background.default}`,
        pointerEvents: 'none',
      })}
    >
      <Icon sx={{ fontSize: 12 }} />
    </Box>
  );
}
