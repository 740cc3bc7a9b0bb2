import { lazy } from 'react';

/** The charts, loaded when a viewer first shows one: the chart kit stays out of the first screen's code. */
export const LazyCharts = Object.freeze({
  WrapperSimpleLineChart: lazy(() =>
    import('../../../shared/widgets/charts/wrapper_simple_line_chart').then((module) => ({ default: module.WrapperSimpleLineChart })),
  ),
  WrapperSimpleStoreLineChart: lazy(() =>
    import('../../../shared/widgets/charts/wrapper_simple_store_line_chart').then((module) => ({ default: module.WrapperSimpleStoreLineChart })),
  ),
});
