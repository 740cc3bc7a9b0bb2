import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';

const badgeSize = 18;

export interface MarkerBadgeProps {
  /** What the badge means, in words: the badge is an image with this name. */
  readonly label: string;
  readonly testId: string;
  /** The error colour when urgent, else the warning colour. */
  readonly urgent: boolean;
  /** The marker's right-hand corner the badge sits on, so that two badges never cover each other. */
  readonly corner: 'top' | 'bottom';
  readonly icon: typeof SvgIcon;
}

/** A small round badge at a corner of a marker on the store picture. */
export function MarkerBadge({ label, testId, urgent, corner, icon: Icon }: MarkerBadgeProps) {
  return (
    <Box
      role="img"
      aria-label={label}
      data-testid={testId}
      sx={(theme) => ({
        position: 'absolute',
        right: -badgeSize / 2 - 4,
        [corner]: -badgeSize / 2 - 4,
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
