import { createTheme, type Theme } from '@mui/material/styles';
import { darkScheme } from './dark_scheme';
import type { M3Scheme } from './m3_scheme';

export type { M3Scheme } from './m3_scheme';

declare module '@mui/material/styles' {
  interface Palette {
    m3: M3Scheme;
  }
  interface PaletteOptions {
    m3?: M3Scheme;
  }
}

/**
 * The app's MUI theme: a dark scheme (the one generated from the seed colour at build
 * time unless given) mapped onto MUI's palette, Material 3 shapes.
 */
export function createAppTheme(scheme: Readonly<M3Scheme> = darkScheme): Theme {
  const m3 = { ...scheme };
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: m3.surface, paper: m3.surfaceContainer },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
      m3,
    },
    shape: { borderRadius: 12 },
    typography: { button: { textTransform: 'none', fontWeight: 500 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Theme changes animate over 200 ms.
          body: { transition: 'background-color 200ms ease, color 200ms ease' },
        },
      },
      // Touch targets of at least 48 × 48 dp; Material 3 shapes (FAB 16 dp, dialogs 28 dp, menus 4 dp).
      MuiButton: { styleOverrides: { root: { borderRadius: 20, minHeight: 48 } } },
      MuiIconButton: { styleOverrides: { root: { padding: 12 } } },
      MuiFab: { styleOverrides: { root: { borderRadius: 16 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
      // Menus open inside the screen's own landmark rather than at the end of the page.
      MuiMenu: { defaultProps: { disablePortal: true }, styleOverrides: { paper: { borderRadius: 4 } } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: 48 } } },
      // Kept inside the screen's own landmark rather than at the end of the page.
      MuiTooltip: { defaultProps: { slotProps: { popper: { disablePortal: true } } } },
      MuiTab: { styleOverrides: { root: { minHeight: 48, minWidth: 48 } } },
      MuiSlider: {
        styleOverrides: {
          // A 4 dp rail inside a 48 dp band: a press anywhere on the band moves the thumb.
          root: ({ ownerState }) => {
            const padding = ownerState.orientation === 'vertical' ? '0 22px' : '22px 0';
            return { padding, '@media (pointer: coarse)': { padding } };
          },
        },
      },
      MuiSwitch: {
        // The Material 3 switch: a 52 × 32 dp track inside a 48 dp target; the thumb (16 dp off, 24 dp on) sits
        // inside the track. The hidden input covers the whole target, so a press anywhere on it toggles.
        defaultProps: { disableRipple: true },
        styleOverrides: {
          root: { width: 52, height: 48, padding: '8px 0', overflow: 'visible' },
          switchBase: {
            top: 0,
            left: 0,
            width: 52,
            height: 48,
            padding: 0,
            borderRadius: 0,
            justifyContent: 'flex-start',
            '&:hover, &.Mui-checked:hover': { backgroundColor: 'transparent' },
            '&.Mui-checked': { transform: 'none' },
            '& .MuiSwitch-input': { left: 0, width: '100%' },
            '&.Mui-checked .MuiSwitch-thumb': { width: 24, height: 24, marginLeft: 24, backgroundColor: m3.onPrimary },
            '&.Mui-checked + .MuiSwitch-track': { opacity: 1, backgroundColor: m3.primary, borderColor: m3.primary },
            '&.Mui-focusVisible + .MuiSwitch-track': { outline: `2px solid ${m3.secondary}`, outlineOffset: 2 },
            '&.Mui-disabled + .MuiSwitch-track, &.Mui-checked.Mui-disabled + .MuiSwitch-track': { opacity: 0.38 },
          },
          thumb: {
            width: 16,
            height: 16,
            marginLeft: 8,
            boxShadow: 'none',
            backgroundColor: m3.outline,
            transition: 'width 150ms, height 150ms, margin-left 150ms',
          },
          track: {
            boxSizing: 'border-box',
            width: 52,
            height: 32,
            borderRadius: 16,
            opacity: 1,
            backgroundColor: m3.surfaceVariant,
            border: `2px solid ${m3.outline}`,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: { root: { backgroundColor: m3.surface, color: m3.onSurface } },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: m3.inverseSurface, color: m3.inverseOnSurface } },
      },
    },
  });
}
