import { styledOnce } from '../../shared/theme/styled_once';
import { pressRippleStyles } from './press_ripple_styles';

/**
 * The list of the fields and stores tabs, styled once for all of its rows: a row is
 * plain elements with the class names below, so drawing one inserts no styles and builds
 * no style objects. It looks and answers as a Material list item with a trailing menu
 * button: body1 name, body2 save time, a divider, hover and focus shades, and a ripple
 * where it is pressed (`press_ripple.ts`).
 */
export const PlaceRows = styledOnce('ul', (theme) => {
  const { palette, typography, transitions } = theme;
  const shade = transitions.create('background-color', { duration: transitions.duration.shortest });
  const pressable = {
    position: 'relative',
    overflow: 'hidden',
    WebkitTapHighlightColor: 'transparent',
    backgroundColor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    border: 0,
    margin: 0,
    outline: 0,
    cursor: 'pointer',
    userSelect: 'none',
    transition: shade,
    '&:hover': { backgroundColor: palette.action.hover },
    '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
    '&:focus-visible': { backgroundColor: palette.action.focus },
  } as const;
  return {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    '& .place-row': {
      display: 'flex',
      alignItems: 'center',
      position: 'relative',
      width: '100%',
      boxSizing: 'border-box',
    },
    '& .place-row-divider': { borderBottom: `1px solid ${palette.divider}`, backgroundClip: 'padding-box' },
    '& .place-row-open': {
      ...pressable,
      display: 'flex',
      flexGrow: 1,
      alignItems: 'center',
      minWidth: 0,
      boxSizing: 'border-box',
      textAlign: 'left',
      borderRadius: 0,
      padding: '8px 48px 8px 16px',
    },
    '& .place-row-text': { flex: '1 1 auto', minWidth: 0, margin: '6px 0' },
    '& .place-row-title': { ...typography.body1, display: 'block', overflowWrap: 'anywhere' },
    '& .place-row-subtitle': { ...typography.body2, display: 'block', color: palette.text.secondary },
    '& .place-row-detail': { display: 'block', fontWeight: 500, color: palette.warning.main },
    '& .place-row-detail-urgent': { color: palette.error.main },
    '& .place-row-menu': {
      ...pressable,
      position: 'absolute',
      right: 4,
      top: '50%',
      transform: 'translateY(-50%)',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: '0 0 auto',
      boxSizing: 'border-box',
      padding: 12,
      borderRadius: '50%',
      fontSize: typography.pxToRem(24),
      color: palette.action.active,
    },
    '& .place-row-menu svg': {
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      userSelect: 'none',
    },
    ...pressRippleStyles(transitions),
  };
});
