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
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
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
