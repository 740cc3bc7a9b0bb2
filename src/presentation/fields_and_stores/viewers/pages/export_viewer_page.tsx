import InsightsIcon from '@mui/icons-material/Insights';
import ListIcon from '@mui/icons-material/List';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import { useMemo, useState } from 'react';
import type { Clock } from '../../../../domain/insights/clock';
import { useStateHolder } from '../../../../core/react/state_holder_provider';
import { useCubitState } from '../../../../core/react/use_cubit_state';
import { useLanguage } from '../../../../shared/language/use_language';
import { NoDataWidget } from '../../../shared/widgets/no_data_widget';
import { ExportViewerCubit } from '../cubit/export_viewer_cubit';
import {
  ExportViewerStateError,
  ExportViewerStateExporting,
  ExportViewerStateLoaded,
  ExportViewerStateLoading,
} from '../cubit/export_viewer_state';
import type { PlaceDigest } from '../../../../domain/storage/entities/place_digest';
import type { ReadingOverview } from '../../../../domain/storage/entities/reading_overview';
import { ReadingPages } from '../widgets/reading_pages';
import type { ExportViewerParams } from '../export_viewer_params';
import { LazyCharts } from '../widgets/lazy_charts';
import { SimpleSamplePointList } from '../widgets/simple_sample_point_list';
import { PlaceSummaryTab } from '../widgets/summary/place_summary_tab';
import { ViewerScaffold, type ViewerContent } from '../widgets/viewer_scaffold';
import { useFarmChanges } from '../../../farm/farm_sync_notices';

/** The readings of one field or store, of one measurement kind: chart and list, and the export. */
export function ExportViewerPage({ params, clock }: { readonly params: ExportViewerParams; readonly clock: Clock }) {
  const cubit = useStateHolder(ExportViewerCubit);
  const state = useCubitState(cubit);
  const language = useLanguage();
  // Readings pulled from the farm show as they arrive; an export in progress is left to finish.
  useFarmChanges(() => {
    if (!(cubit.state instanceof ExportViewerStateExporting)) void cubit.load(params.store, params.isBaleMeasurement);
  });
  // On the first draw, not after the commit: the chart code is on its way a frame sooner.
  useState(() => LazyCharts.preload());
  // The digest shown last, kept through the loading state of a reload; a reload that
  // brings the same digest keeps it, with the list's pages read so far.
  const [kept, setKept] = useState<{
    readonly from: ExportViewerStateLoaded;
    readonly digest: PlaceDigest;
    readonly chart: ReadingOverview;
  } | null>(null);
  if (state instanceof ExportViewerStateLoaded && state !== kept?.from) {
    const same = kept !== null && kept.digest.equals(state.digest);
    setKept({
      from: state,
      digest: same ? kept.digest : state.digest,
      // The same lines again keep the ones drawn, refined as they are.
      chart: same && state.chart === state.digest.overview ? kept.chart : state.chart,
    });
  }
  const shown =
    state instanceof ExportViewerStateLoaded || state instanceof ExportViewerStateLoading
      ? (kept?.digest ?? null)
      : null;
  const { store, isBaleMeasurement } = params;
  const pages = useMemo(
    () =>
      shown === null
        ? null
        : new ReadingPages(shown.count, shown.pageStarts, shown.pageRows, (fromId, toId, limit) =>
            cubit.readPage(store, isBaleMeasurement, fromId, toId, limit),
          ),
    [shown, cubit, store, isBaleMeasurement],
  );

  let content: ViewerContent | null = null;
  if (state instanceof ExportViewerStateError) {
    content = { kind: 'error', text: language.unexpectedErrorText };
  } else if (shown !== null && shown.count === 0) {
    content = { kind: 'empty', view: <NoDataWidget /> };
  } else if (shown !== null && pages !== null) {
    const digest = shown;
    const chart = kept?.chart ?? digest.overview;
    content = {
      kind: 'data',
      tabs: [
        {
          icon: <ShowChartIcon />,
          label: language.viewerChartTabLabel,
          build: () => (
            <LazyCharts.WrapperSimpleLineChart
              readings={chart}
              onWindow={(window) => void cubit.showWindow(store, isBaleMeasurement, window)}
              temperatureTitle={language.temperatureLabel}
              moistureTitle={language.moistureLabel}
              temperatureThreshold={store.temperatureThreshold}
              moistureThreshold={store.moistureThreshold}
            />
          ),
        },
        {
          icon: <ListIcon />,
          label: language.viewerListTabLabel,
          build: () => (
            <SimpleSamplePointList pages={pages} store={store} moistureSuffix={language.moistureSuffixLabel} />
          ),
        },
        {
          icon: <InsightsIcon />,
          label: language.insightsSummaryLabel,
          build: () => <PlaceSummaryTab digest={digest} store={store} clock={clock} />,
        },
      ],
    };
  }

  return (
    <ViewerScaffold
      title={params.store.name ?? ''}
      busy={state instanceof ExportViewerStateLoading}
      content={content}
      onShare={(origin) => void cubit.export(language, params.store, params.isBaleMeasurement, origin)}
      exportProgress={
        state instanceof ExportViewerStateExporting
          ? { fraction: state.progress, label: language.exportProgressLabel }
          : undefined
      }
    />
  );
}
