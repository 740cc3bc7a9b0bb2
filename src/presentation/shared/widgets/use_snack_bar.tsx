import { useCallback, useState, type ReactNode } from 'react';
import { SnackBarOnDemand } from './snack_bar_on_demand';

/** How long a snack bar stays. */
const snackBarMs = 4000;

/**
 * One snack bar for a screen: `show(text)` replaces the one on screen (a new key, so a
 * repeated text shows again); render `element` once in the screen.
 */
export function useSnackBar(): { readonly show: (text: string) => void; readonly element: ReactNode } {
  const [current, setCurrent] = useState<{ readonly id: number; readonly text: string } | null>(null);
  const show = useCallback((text: string) => setCurrent((previous) => ({ id: (previous?.id ?? 0) + 1, text })), []);
  const element =
    current === null ? null : (
      <SnackBarOnDemand
        key={current.id}
        open
        message={current.text}
        autoHideDuration={snackBarMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setCurrent(null);
        }}
      />
    );
  return { show, element };
}
