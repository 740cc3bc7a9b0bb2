import type { SnackbarProps } from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ComponentType } from 'react';
import { loadOnDemand } from '../../../core/load_on_demand';

// No snack bar shows on a start: its code (and its transitions) is fetched when the first one is.
const snackbarCode = loadOnDemand(() => import('@mui/material/Snackbar').then((module) => module.default));

/**
 * MUI's `Snackbar`, its code fetched when one is first drawn; until it is in (a moment
 * from local files), nothing shows. Should the fetch fail (the web app offline before it
 * has stored itself), the message still shows, as a plain line above the navigation bar.
 * `preload()` fetches the code ahead (screen tests that read a snack bar at once).
 */
function SnackBarOnDemandView(props: SnackbarProps) {
  const [Snackbar, setSnackbar] = useState<ComponentType<SnackbarProps> | undefined>(() => snackbarCode.loaded);
  const [failed, setFailed] = useState(false);
  const { palette, zIndex } = useTheme();
  useEffect(() => {
    if (Snackbar !== undefined) return undefined;
    let live = true;
    snackbarCode.load().then(
      (code) => live && setSnackbar(() => code),
      () => live && setFailed(true),
    );
    return () => void (live = false);
  }, [Snackbar]);
  if (Snackbar !== undefined) return <Snackbar {...props} />;
  if (!failed || props.open !== true) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 136,
        padding: '14px 16px',
        borderRadius: 4,
        zIndex: zIndex.snackbar,
        backgroundColor: palette.m3.inverseSurface,
        color: palette.m3.inverseOnSurface,
      }}
    >
      {props.message}
    </div>
  );
}

export const SnackBarOnDemand = Object.assign(SnackBarOnDemandView, {
  preload: async () => void (await snackbarCode.load()),
});
