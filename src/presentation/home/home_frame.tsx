import { alpha, getOverlayAlpha, keyframes } from '@mui/material/styles';
import { styledOnce } from '../shared/theme/styled_once';
import { pressRippleStyles } from '../fields_and_stores/lists/press_ripple_styles';

// The selected label is drawn at its new size at once (one layout) and only looks as if
// it grew: a transform animates on the compositor, a font size would lay out every frame.
const labelGrows = keyframes({ from: { transform: 'scale(0.857)' }, to: { transform: 'scale(1)' } });
const labelShrinks = keyframes({ from: { transform: 'scale(1.167)' }, to: { transform: 'scale(1)' } });

/**
 * The home screen's frame, styled once for everything the first screen draws: the top
 * bar, the bottom navigation, the meter card, "Today's round" and the tabs' add button
 * are plain elements with the class names below, so drawing them builds no style objects
 * and inserts no styles. They look and answer as the Material components they stand for
 * (an app bar, a bottom navigation with labels, cards, contained, text and icon buttons,
 * a floating action button), with a ripple where pressed (`press_ripple.ts`).
 */
export const HomeFrame = styledOnce('div', (theme) => {
  const { palette, typography, transitions, shadows, mixins, zIndex } = theme;
  const standard = (properties: string[], duration: number) =>
    transitions.create(properties, { duration, easing: transitions.easing.easeInOut });
  const pressable = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    backgroundColor: 'transparent',
    outline: 0,
    border: 0,
    margin: 0,
    borderRadius: 0,
    padding: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    textDecoration: 'none',
    color: 'inherit',
    '&:disabled': { pointerEvents: 'none', cursor: 'default' },
  } as const;
  const overlay = (elevation: number) => {
    const white = alpha('#fff', getOverlayAlpha(elevation));
    return `linear-gradient(${white}, ${white})`;
  };
  const card = {
    backgroundColor: palette.background.paper,
    backgroundImage: overlay(1),
    color: palette.text.primary,
    borderRadius: theme.shape.borderRadius,
    boxShadow: shadows[1],
    overflow: 'hidden',
    transition: transitions.create('box-shadow'),
  } as const;
  return {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    '& .home-bar': {
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      boxSizing: 'border-box',
      flexShrink: 0,
      backgroundColor: palette.m3.surface,
      color: palette.m3.onSurface,
    },
    '& .home-bar-row': { position: 'relative', display: 'flex', alignItems: 'center', ...mixins.toolbar },
    '& .home-main': { flex: 1, minHeight: 0, position: 'relative' },
    '& .home-scroll': { height: '100%', overflowY: 'auto', boxSizing: 'border-box' },
    '& .home-tab-list': { paddingBottom: theme.spacing(11) },
    '& .home-tab-home': { padding: theme.spacing(2) },
    '& .home-nav-frame': {
      backgroundColor: palette.background.paper,
      backgroundImage: overlay(3),
      boxShadow: shadows[3],
    },
    '& .home-nav': {
      display: 'flex',
      justifyContent: 'center',
      minHeight: 56,
      backgroundColor: palette.background.paper,
    },
    '& .home-nav-action': {
      ...pressable,
      flex: '1',
      flexDirection: 'column',
      minWidth: 0,
      maxWidth: 168,
      padding: '8px 12px',
      color: palette.text.secondary,
      transition: standard(['color', 'padding-top'], transitions.duration.short),
      '&[aria-current="page"]': { color: palette.primary.main },
      '&:focus-visible': { backgroundColor: palette.action.focus },
    },
    '& .home-nav-label': {
      fontFamily: typography.fontFamily,
      fontSize: typography.pxToRem(12),
      whiteSpace: 'normal',
      textAlign: 'center',
      lineHeight: 1.2,
    },
    '& [aria-current="page"] .home-nav-label': { fontSize: typography.pxToRem(14) },
    '& .home-nav-label-grows': { animation: `${labelGrows} 0.2s ease 0.1s backwards` },
    '& .home-nav-label-shrinks': { animation: `${labelShrinks} 0.2s ease 0.1s backwards` },
    '& .home-icon': {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      fontSize: typography.pxToRem(24),
      transition: transitions.create('fill', { duration: transitions.duration.shorter }),
    },
    '& .home-card': card,
    '& .home-card + .home-card': { marginTop: theme.spacing(2) },
    '& .home-card-content': { padding: 16, '&:last-child': { paddingBottom: 24 } },
    '& .home-round-content': { padding: '16px 16px 8px', '&:last-child': { paddingBottom: 24 } },
    '& .home-card-head': { display: 'flex', alignItems: 'center', gap: theme.spacing(1) },
    '& .home-card-title': { flex: 1, minWidth: 0 },
    '& .home-title': { ...typography.h6, fontSize: 22, margin: 0 },
    '& .home-subtitle': { ...typography.h6, margin: 0 },
    '& .home-body1': { ...typography.body1, margin: 0 },
    '& .home-body2': { ...typography.body2, margin: 0 },
    '& .home-calm': { ...typography.body1, margin: '8px 0 0', display: 'flex', alignItems: 'center', gap: 8 },
    '& .home-calm .home-icon': { color: palette.success.main },
    '& .home-notice': { marginTop: theme.spacing(2) },
    '& .home-picture': {
      height: 200,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      margin: theme.spacing(2, 0),
    },
    '& .home-actions': { display: 'flex', justifyContent: 'flex-end' },
    '& .home-icon-button': {
      ...pressable,
      flex: '0 0 auto',
      padding: 12,
      borderRadius: '50%',
      fontSize: typography.pxToRem(24),
      color: palette.action.active,
      transition: transitions.create('background-color', { duration: transitions.duration.shortest }),
      '&:hover': { backgroundColor: palette.action.hover },
      '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
      '&:focus-visible': { backgroundColor: palette.action.focus },
    },
    '& .home-button, & .home-text-button': {
      ...pressable,
      ...typography.button,
      minWidth: 64,
      minHeight: 48,
      borderRadius: 20,
      transition: standard(['background-color', 'box-shadow', 'border-color', 'color'], transitions.duration.short),
    },
    '& .home-button': {
      padding: '6px 16px',
      color: palette.primary.contrastText,
      backgroundColor: palette.primary.main,
      boxShadow: shadows[2],
      '&:hover': { backgroundColor: palette.primary.dark, boxShadow: shadows[4] },
      '@media (hover: none)': { '&:hover': { backgroundColor: palette.primary.main, boxShadow: shadows[2] } },
      '&:focus-visible': { boxShadow: shadows[6] },
      '&:active': { boxShadow: shadows[8] },
      '&:disabled': {
        color: palette.action.disabled,
        backgroundColor: palette.action.disabledBackground,
        boxShadow: 'none',
      },
    },
    '& .home-text-button': {
      marginTop: theme.spacing(1),
      padding: '6px 8px',
      color: palette.primary.main,
      '&:hover': { backgroundColor: alpha(palette.primary.main, palette.action.hoverOpacity) },
      '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
      '&:focus-visible': { backgroundColor: alpha(palette.primary.main, palette.action.focusOpacity) },
    },
    '& .home-terms': { margin: '8px 0 0' },
    '& .home-term': { padding: '12px 0' },
    '& .home-term + .home-term': { borderTop: `1px solid ${palette.divider}` },
    '& .home-term dd': { margin: 0 },
    '& .home-fab': {
      ...pressable,
      ...typography.button,
      position: 'absolute',
      right: 16,
      bottom: 16,
      minHeight: 36,
      width: 56,
      height: 56,
      borderRadius: 16,
      zIndex: zIndex.fab,
      boxShadow: shadows[6],
      color: palette.primary.contrastText,
      backgroundColor: palette.primary.main,
      transition: standard(['background-color', 'box-shadow', 'border-color'], transitions.duration.short),
      '&:hover': { backgroundColor: palette.primary.dark },
      '@media (hover: none)': { '&:hover': { backgroundColor: palette.primary.main } },
      '&:active': { boxShadow: shadows[12] },
      '&:focus-visible': { boxShadow: shadows[6], outline: `2px solid ${palette.m3.onSurface}`, outlineOffset: 2 },
    },
    ...pressRippleStyles(transitions),
  };
});
