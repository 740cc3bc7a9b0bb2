import InsightsIcon from '@mui/icons-material/Insights';
import ListIcon from '@mui/icons-material/List';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import { useState } from 'react';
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
  ExportViewerStatePreview,
} from '../cubit/export_viewer_state';
import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import type { ExportViewerParams } from '../export_viewer_params';
import { LazyCharts } from '../widgets/lazy_charts';
import { SimpleSamplePointList } from '../widgets/simple_sample_point_list';
import { PlaceSummaryTab } from '../widgets/summary/place_summary_tab';
import { ViewerScaffold, type ViewerContent } from '../widgets/viewer_scaffold';
import { WaitingForReadings } from '../widgets/waiting_for_readings';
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
  // The readings shown last, kept through the loading state of an export; a reload
  // that brings the same readings keeps them, so nothing is built again.
  const [kept, setKept] = useState<{
    readonly from: ExportViewerStateLoaded;
    readonly readings: ReadingColumns;
  } | null>(null);
  if (state instanceof ExportViewerStateLoaded && state !== kept?.from) {
    setKept({
      from: state,
      readings: kept !== null && kept.readings.equals(state.readings) ? kept.readings : state.readings,
    });
  }
  const shown =
    state instanceof ExportViewerStateLoaded ||
    state instanceof ExportViewerStateLoading ||
    state instanceof ExportViewerStatePreview
      ? (kept?.readings ?? null)
      : null;
  // Before the first readings arrive the chart draws their overview; the other tabs wait for them.
  const preview = shown === null && state instanceof ExportViewerStatePreview ? state.overview : null;

  let content: ViewerContent | null = null;
  if (state instanceof ExportViewerStateError) {
    content = { kind: 'error', text: language.unexpectedErrorText };
  } else if (shown !== null && shown.length === 0) {
    content = { kind: 'empty', view: <NoDataWidget /> };
  } else if (shown !== null || preview !== null) {
    const readings = shown;
    const chartReadings = shown ?? preview!;
    content = {
      kind: 'data',
      tabs: [
        {
          icon: <ShowChartIcon />,
          label: language.viewerChartTabLabel,
          build: () => (
            <LazyCharts.WrapperSimpleLineChart
              readings={chartReadings}
              temperatureTitle={language.temperatureLabel}
              moistureTitle={language.moistureLabel}
              temperatureThreshold={params.store.temperatureThreshold}
              moistureThreshold={params.store.moistureThreshold}
            />
          ),
        },
        {
          icon: <ListIcon />,
          label: language.viewerListTabLabel,
          build: () =>
            readings === null ? (
              <WaitingForReadings />
            ) : (
              <SimpleSamplePointList
                readings={readings}
                store={params.store}
                moistureSuffix={language.moistureSuffixLabel}
              />
            ),
        },
        {
          icon: <InsightsIcon />,
          label: language.insightsSummaryLabel,
          build: () =>
            readings === null ? (
              <WaitingForReadings />
            ) : (
              <PlaceSummaryTab readings={readings} store={params.store} clock={clock} />
            ),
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
