import ScheduleIcon from '@mui/icons-material/Schedule';
import WhatshotIcon from '@mui/icons-material/Whatshot';
import type { StoreHealth } from '../../../domain/insights/store_health';
import { useLanguage } from '../../../shared/language/use_language';
import { MarkerBadge } from '../../shared/widgets/marker_badge';

/**
 * A small round badge for a marker: a flame on the error colour when the sub-store is
 * heating, else a clock on the warning colour when a check is due; nothing otherwise.
 */
export function HealthBadge({ health }: { readonly health: StoreHealth | undefined }) {
  const language = useLanguage();
  if (health === undefined || (!health.heating && !health.checkDue)) return null;
  const heating = health.heating;
  return (
    <MarkerBadge
      label={heating ? language.insightsHeatingLabel : language.insightsCheckDueLabel}
      testId="health-badge"
      urgent={heating}
      corner="top"
      icon={heating ? WhatshotIcon : ScheduleIcon}
    />
  );
}
