import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppUpdates } from '../../platform/app_updates/app_updates';
import { loadOnDemand } from '../../core/load_on_demand';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import { Routes } from '../../shared/navigation/routes';
import { SnackBarOnDemand } from '../shared/widgets/snack_bar_on_demand';
import type { UpdateReadySnackBarProps } from './update_ready_snack_bar';

/**
 * Screens where a reload loses nothing typed or measured. Forms, the recording screens
 * and dialogs are not among them: there the message waits until the user is back.
 */
const quietRoutes: ReadonlySet<string> = new Set([
  Routes.homePage,
  Routes.aboutPage,
  Routes.exportViewerPage,
  Routes.storeExportViewerPage,
]);

const noNavigator = { subscribe: () => () => {}, getSnapshot: () => null };

function useTopRouteName(navigator: NavigatorState | null): string | null {
  const source = navigator ?? noNavigator;
  const entries = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  return entries?.at(-1)?.route.settings?.name ?? null;
}

export interface UpdatePromptProps {
  readonly updates: AppUpdates;
  readonly navigator: NavigatorState | null;
}

/**
 * "A new version is ready" with Reload, once per run. The new version takes over only
 * on Reload; the message shows only on a quiet screen, so no reload can cost a form
 * or a recording.
 */
function UpdatePromptView({ updates, navigator }: UpdatePromptProps) {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [reloading, setReloading] = useState(false);
  const top = useTopRouteName(navigator);

  useEffect(() => {
    const subscription = updates.updateReady.subscribe(() => setReady(true));
    return () => subscription.unsubscribe();
  }, [updates]);

  const reload = () => {
    setReloading(true);
    updates.applyUpdate().catch((error: unknown) => {
      console.warn('The new version could not take over', error);
      setReloading(false);
    });
  };

  const open = ready && !dismissed && !reloading && top !== null && quietRoutes.has(top);
  // Built once first shown, then kept for its closing: until then a closed snack bar
  // would cost every start its hooks for nothing.
  const [shown, setShown] = useState(false);
  if (open && !shown) setShown(true);
  if (!open && !shown) return null;
  return <UpdateReadySnackBarOnDemand open={open} onReload={reload} onDismiss={() => setDismissed(true)} />;
}

// Fetched with the first announcement: most starts have none.
const snackBarCode = loadOnDemand(() =>
  import('./update_ready_snack_bar').then((module) => module.UpdateReadySnackBar),
);

function UpdateReadySnackBarOnDemand(props: UpdateReadySnackBarProps) {
  const [SnackBar, setSnackBar] = useState(() => snackBarCode.loaded);
  useEffect(() => {
    if (SnackBar !== undefined) return undefined;
    let live = true;
    // Should the fetch fail, the message waits for the next start.
    snackBarCode.load().then(
      (code) => live && setSnackBar(() => code),
      () => undefined,
    );
    return () => void (live = false);
  }, [SnackBar]);
  return SnackBar === undefined ? null : <SnackBar {...props} />;
}

/** `preload()` fetches the message's code ahead (screen tests that read it at once). */
export const UpdatePrompt = Object.assign(UpdatePromptView, {
  preload: async () => void (await Promise.all([snackBarCode.load(), SnackBarOnDemand.preload()])),
});
