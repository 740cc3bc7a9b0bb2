import HourglassBottomIcon from '@mui/icons-material/HourglassBottom';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { SafeStorage } from '../../domain/advice/safe_storage';
import { useLanguage } from '../../shared/language/use_language';
import { MarkerBadge } from '../shared/widgets/marker_badge';
import { SafeStorageTexts } from './safe_storage_texts';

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
  return (
    <MarkerBadge
      label={line.text}
      testId="safe-storage-badge"
      urgent={urgent}
      corner="bottom"
      icon={urgent ? HourglassBottomIcon : WarningAmberIcon}
    />
  );
}
