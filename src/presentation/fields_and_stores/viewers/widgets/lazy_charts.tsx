import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ComponentType } from 'react';
import { loadOnDemand, type OnDemand } from '../../../../core/load_on_demand';
import { whenIdle } from '../../../shared/when_idle';
import type { WrapperSimpleLineChartProps } from '../../../shared/widgets/charts/wrapper_simple_line_chart';
import type { WrapperSimpleStoreLineChartProps } from '../../../shared/widgets/charts/wrapper_simple_store_line_chart';
import { formatHmsDashYMdUtc } from '../../../../shared/language/date_format';
import { useLanguage } from '../../../../shared/language/use_language';

function Loading() {
  const language = useLanguage();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-label={language.loadingLabel} />
    </Box>
  );
}

/**
 * A component whose code is fetched on first use; until it arrives a progress indicator
 * stands in. Not `lazy` and Suspense: a component revealed after suspending is held back
 * by React for up to 300 ms, and the chart code often arrives just after the readings
 * (their slices run ahead of the script's task).
 */
function loadedOnDemand<P extends object>(code: OnDemand<ComponentType<P>>) {
  // A failed fetch (offline, a new deployment) is tried again on the next use.
  const fetch = (): Promise<ComponentType<P>> => code.load();
  function OnDemand(props: P) {
    // Set once per instance: a later change of type would remount the chart and lose its zoom.
    const [component, setComponent] = useState<{ readonly type?: ComponentType<P>; readonly error?: unknown }>(() => ({
      type: code.loaded,
    }));
    useEffect(() => {
      if (component.type !== undefined || 'error' in component) return;
      let live = true;
      fetch().then(
        (type) => live && setComponent({ type }),
        (error: unknown) => live && setComponent({ error }),
      );
      return () => {
        live = false;
      };
    }, [component]);
    // A `ModuleLoadError`: the screen's boundary shows that the code could not be loaded.
    if ('error' in component) throw component.error;
    const Type = component.type;
    return Type === undefined ? <Loading /> : <Type {...props} />;
  }
  return {
    component: OnDemand,
    /** Fetches the code now; `then` runs once it is in. */
    preload: (then?: () => void) => void fetch().then(then, () => undefined),
  };
}

const simple = loadedOnDemand<WrapperSimpleLineChartProps>(
  loadOnDemand(() =>
    import('../../../shared/widgets/charts/wrapper_simple_line_chart').then((module) => module.WrapperSimpleLineChart),
  ),
);
const store = loadedOnDemand<WrapperSimpleStoreLineChartProps>(
  loadOnDemand(() =>
    import('../../../shared/widgets/charts/wrapper_simple_store_line_chart').then(
      (module) => module.WrapperSimpleStoreLineChart,
    ),
  ),
);

const warmUp = loadOnDemand(() =>
  import('../../../shared/widgets/charts/plot_warm_up').then((module) => module.warmUpPlots),
);

/** The charts, loaded when a viewer first shows one: the chart kit stays out of the first screen's code. */
export const LazyCharts = Object.freeze({
  WrapperSimpleLineChart: simple.component,
  WrapperSimpleStoreLineChart: store.component,

  /**
   * Starts fetching the chart code while a viewer's readings load, rather than after (or
   * before the viewer opens), and sets up the time-label formats meanwhile: the first
   * format in a locale costs tens of milliseconds that would otherwise fall in the chart's
   * first draw. Once the code is in, a plot nobody sees is made and drawn while the page
   * is idle, so that the first real one runs warm.
   */
  preload(): void {
    simple.preload(() => formatHmsDashYMdUtc(0));
    store.preload();
    void warmUp.load().then(
      (warm) => warm(),
      () => undefined,
    );
  },

  /**
   * `preload` once the browser is idle (within 2 s): for the screens a viewer opens from,
   * so that its chart code is in, and warm, before the tap. The result cancels it. Where the
   * browser has no idle callbacks, nothing: the viewer still preloads when it opens.
   */
  preloadWhenIdle(): () => void {
    return whenIdle(() => LazyCharts.preload(), { timeoutMs: 2000 });
  },
});
