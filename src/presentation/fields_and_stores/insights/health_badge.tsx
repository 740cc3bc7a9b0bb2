import ScheduleIcon from '@mui/icons-material/Schedule';
import WhatshotIcon from '@mui/icons-material/Whatshot';
import Box from '@mui/material/Box';
import type { StoreHealth } from '../../../domain/insights/store_health';
import { useLanguage } from '../../../shared/language/use_language';

const badgeSize = 18;

/**
 * A small round badge for a marker: a flame on the error colour when the sub-store is
 * heating, else a clock on the warning colour when a check is due; nothing otherwise.
 */
export function HealthBadge({ health }: { readonly health: StoreHealth | undefined }) {
  const language = useLanguage();
  if (health === undefined || (!health.heating && !health.checkDue)) return null;
  const heating = health.heating;
  const Icon = heating ? WhatshotIcon : ScheduleIcon;
  return (
    <Box
      role="img"
      aria-label={heating ? language.insightsHeatingLabel : language.insightsCheckDueLabel}
      data-testid="health-badge"
      sx={(theme) => ({
        position: 'absolute',
        right: -badgeSize / 2 - 4,
        top: -badgeSize / 2 - 4,
        width: badgeSize,
        height: badgeSize,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: heating ? theme.palette.error.main : theme.palette.warning.main,
        color: heating ? theme.palette.error.contrastText : theme.palette.warning.contrastText,
        border: `1.5px solid ${theme.palette.background.default}`,
        pointerEvents: 'none',
      })}
    >
      <Icon sx={{ fontSize: 12 }} />
    </Box>
  );
}
