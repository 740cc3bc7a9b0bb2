import InsightsIcon from '@mui/icons-material/Insights';
import ListIcon from '@mui/icons-material/List';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import { useMemo, useState } from 'react';
import type { Clock } from '../../../../domain/insights/clock';
import { useStateHolder } from '../../../../core/react/state_holder_provider';
import { useCubitState } from '../../../../core/react/use_cubit_state';
import { useLanguage } from '../../../../shared/language/use_language';
import { NoDataWidget } from '../../../shared/widgets/no_data_widget';
import { StoreExportViewerCubit } from '../cubit/store_export_viewer_cubit';
import {
  StoreExportViewerStateError,
  StoreExportViewerStateExporting,
  StoreExportViewerStateLoaded,
  StoreExportViewerStateLoading,
} from '../cubit/store_export_viewer_state';
import type { StoresDigest } from '../../../../domain/storage/entities/stores_digest';
import type { StoresOverview } from '../../../../domain/storage/entities/stores_overview';
import { ReadingPages } from '../widgets/reading_pages';
import type { StoreExportViewerParams } from '../store_export_viewer_params';
import { LazyCharts } from '../widgets/lazy_charts';
import { SimpleStoreSamplePointList } from '../widgets/simple_store_sample_point_list';
import { StoreSummaryTab } from '../widgets/summary/store_summary_tab';
import { ViewerScaffold, type ViewerContent } from '../widgets/viewer_scaffold';
import { useFarmChanges } from '../../../farm/farm_sync_notices';

/** The readings of every sub-store of one store: chart and grouped list, and the export. */
export function StoreExportViewerPage({
  params,
  clock,
}: {
  readonly params: StoreExportViewerParams;
  readonly clock: Clock;
}) {
  const cubit = useStateHolder(StoreExportViewerCubit);
  const state = useCubitState(cubit);
  const language = useLanguage();
  // Readings pulled from the farm show as they arrive; an export in progress is left to finish.
  useFarmChanges(() => {
    if (!(cubit.state instanceof StoreExportViewerStateExporting)) void cubit.load(params.store);
  });
  // On the first draw, not after the commit: the chart code is on its way a frame sooner.
  useState(() => LazyCharts.preload());
  // The data shown last, kept through the loading state of a reload; a reload that
  // brings the same digests keeps them, with the list's pages read so far.
  const [kept, setKept] = useState<{
    readonly from: StoreExportViewerStateLoaded;
    readonly data: StoresDigest;
    readonly chart: StoresOverview;
  } | null>(null);
  if (state instanceof StoreExportViewerStateLoaded && state !== kept?.from) {
    setKept({
      from: state,
      data: kept !== null && kept.data.equals(state.data) ? kept.data : state.data,
      chart: state.chart,
    });
  }
  const shown =
    state instanceof StoreExportViewerStateLoaded || state instanceof StoreExportViewerStateLoading
      ? (kept?.data ?? null)
      : null;
  const pages = useMemo(() => {
    if (shown === null) return null;
    const made = new Map<number, ReadingPages>();
    for (const [id, subStore] of shown.stores) {
      const digest = shown.digests.get(id)!;
      made.set(
        id,
        new ReadingPages(digest.count, digest.pageStarts, digest.pageRows, (fromId, toId, limit) =>
          cubit.readPage(subStore, fromId, toId, limit),
        ),
      );
    }
    return made;
  }, [shown, cubit]);
  const overview = kept?.chart ?? null;

  let content: ViewerContent | null = null;
  if (state instanceof StoreExportViewerStateError) {
    content = { kind: 'error', text: language.unexpectedErrorText };
  } else if (shown !== null && shown.stores.size === 0) {
    content = { kind: 'empty', view: <NoDataWidget /> };
  } else if (shown !== null && pages !== null && overview !== null) {
    const data = shown;
    content = {
      kind: 'data',
      tabs: [
        {
          icon: <ShowChartIcon />,
          label: language.viewerChartTabLabel,
          build: () => (
            <LazyCharts.WrapperSimpleStoreLineChart
              data={overview}
              onWindow={(window) => void cubit.showWindow(window)}
              temperatureThreshold={params.store.temperatureThreshold}
              moistureThreshold={params.store.moistureThreshold}
            />
          ),
        },
        {
          icon: <ListIcon />,
          label: language.viewerListTabLabel,
          build: () => <SimpleStoreSamplePointList store={params.store} stores={data.stores} pages={pages} />,
        },
        {
          icon: <InsightsIcon />,
          label: language.insightsSummaryLabel,
          build: () => <StoreSummaryTab store={params.store} data={data} clock={clock} />,
        },
      ],
    };
  }

  return (
    <ViewerScaffold
      title={params.store.name ?? ''}
      busy={state instanceof StoreExportViewerStateLoading}
      content={content}
      onShare={(origin) => void cubit.export(language, params.store, origin)}
      exportProgress={
        state instanceof StoreExportViewerStateExporting
          ? { fraction: state.progress, label: language.exportProgressLabel }
          : undefined
      }
    />
  );
}
