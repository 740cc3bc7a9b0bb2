import SvgIcon from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { batteryIconLevel } from './battery_icon_level';

/** The green of a battery that is not low. */
const chargedColor = '#3C8C3C';

// Inside of the battery body, in the 24-unit icon grid.
const innerTop = 5;
const innerBottom = 21;

/**
 * The meter's battery: a battery outline filled to its ten-percent step, 36 units,
 * lying on its side (a quarter turn anticlockwise).
 */
export function BatteryIcon({ percent }: { readonly percent: number }) {
  const theme = useTheme();
  const { fill, warning } = batteryIconLevel(percent);
  const color = warning ? theme.palette.error.main : chargedColor;
  const filledTop = innerBottom - ((innerBottom - innerTop) * fill) / 100;
  return (
    <SvgIcon
      data-testid="battery-icon"
      data-fill={fill}
      data-color={color}
      aria-hidden
      sx={{ fontSize: 36, color, transform: 'rotate(-90deg)' }}
    >
      <path d="M9 2h6v2h2a1 1 0 0 1 1 1v17a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h2z" fillOpacity={0.3} />
      <rect x={7} y={filledTop} width={10} height={innerBottom - filledTop + 1} rx={0.5} />
    </SvgIcon>
  );
}
