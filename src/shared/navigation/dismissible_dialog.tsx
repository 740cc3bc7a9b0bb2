import Box from '@mui/material/Box';
import { useContext, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { LanguageService } from '../language/language_service';
import { useMaybeLanguage } from '../language/use_maybe_language';
import { RouteScopeContext } from './navigator_context';
import { Route } from './route';
import { useNavigator } from './use_navigator';

export interface DismissibleDialogOptions {
  /** Builds the dialog's content (which draws its own surface); runs when the route is first drawn. */
  readonly builder: () => ReactNode;
}

/** Black at alpha 80 of 255. */
const barrierColor = `rgba(0, 0, 0, ${80 / 255})`;

/**
 * A pop-up route drawn over the current screen, which stays visible behind a barrier.
 * Tapping the barrier (or Escape) closes the route without a result. It has no
 * settings of its own, so `withName` never matches it.
 */
export class DismissibleDialog extends Route {
  override readonly settings = null;
  override readonly opaque = false;
  private readonly builder: () => ReactNode;

  constructor(options: DismissibleDialogOptions) {
    super();
    this.builder = options.builder;
  }

  override buildPage(): ReactNode {
    return this.builder();
  }

  override buildFrame(page: ReactNode): ReactNode {
    return <DialogFrame>{page}</DialogFrame>;
  }
}

function DialogFrame({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const scope = useContext(RouteScopeContext);
  // The navigator also runs in tests without a language installed; those get the English texts.
  const language = useMaybeLanguage() ?? new LanguageService();
  const dismiss = () => {
    // Only the top dialog's barrier is reachable; a covered one must not pop the route above it.
    if (scope?.isCurrent === true) void navigator.maybePop();
  };
  // Focus starts inside the frame so that Escape reaches it; content that focuses
  // itself (autoFocus) keeps its focus.
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = frame.current;
    if (element !== null && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      dismiss();
    }
  };
  return (
    <Box
      ref={frame}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      sx={{
        outline: 'none',
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Box
        component="button"
        type="button"
        tabIndex={-1}
        aria-label={language.barrierDismissLabel}
        onClick={dismiss}
        sx={{ position: 'absolute', inset: 0, border: 0, p: 0, m: 0, cursor: 'default', outline: 'none' }}
        style={{ backgroundColor: barrierColor }}
      />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          maxWidth: '100%',
          maxHeight: '100%',
          minHeight: 0,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
