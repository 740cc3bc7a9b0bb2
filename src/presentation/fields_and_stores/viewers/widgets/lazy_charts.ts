import { lazy } from 'react';

const loadWrapper = () => import('../../../shared/widgets/charts/wrapper_simple_line_chart');
const loadStoreWrapper = () => import('../../../shared/widgets/charts/wrapper_simple_store_line_chart');

/** The charts, loaded when a viewer first shows one: the chart kit stays out of the first screen's code. */
export const LazyCharts = Object.freeze({
  WrapperSimpleLineChart: lazy(() => loadWrapper().then((module) => ({ default: module.WrapperSimpleLineChart }))),
  WrapperSimpleStoreLineChart: lazy(() =>
    loadStoreWrapper().then((module) => ({ default: module.WrapperSimpleStoreLineChart })),
  ),

  /** Starts fetching the chart code while a viewer's readings load, rather than after. */
  preload(): void {
    void loadWrapper().catch(() => undefined);
    void loadStoreWrapper().catch(() => undefined);
  },
});
