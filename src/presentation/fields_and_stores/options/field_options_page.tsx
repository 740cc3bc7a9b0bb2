import Box from '@mui/material/Box';
import { useEffect } from 'react';
import type { Store } from '../../../domain/storage/entities/store';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { AddSamplePointParams } from '../route_params';
import { AdviceOptionsCard } from '../../advice/advice_options_card';
import { LazyCharts } from '../viewers/widgets/lazy_charts';
import { OptionsCard } from './options_card';
import { TitleBar } from '../../shared/widgets/title_bar';
import { exportViewerArgument } from './viewer_route_arguments';

/** The option menu of a field: crop and bale readings, each to show or to record. */
export function FieldOptionsPage({ store }: { readonly store: Store }) {
  const language = useLanguage();
  const navigator = useNavigator();
  // The viewers' chart code, fetched and warmed while the user chooses.
  useEffect(() => LazyCharts.preloadWhenIdle(), []);
  const showData = (isBaleMeasurement: boolean) => () =>
    void navigator.pushNamed(Routes.exportViewerPage, exportViewerArgument(isBaleMeasurement, store));
  const record = (isBaleMeasurement: boolean) => () =>
    void navigator.pushNamed(Routes.addSamplePointPage, new AddSamplePointParams(isBaleMeasurement, store));
  return (
    <>
      <TitleBar title={store.name ?? ''} />
      <Box component="main" sx={{ p: 2 }}>
        <OptionsCard heading={language.fieldOptionsCropLabel} onShowData={showData(false)} onRecord={record(false)} />
        <OptionsCard heading={language.fieldOptionsBaleLabel} onShowData={showData(true)} onRecord={record(true)} />
        <AdviceOptionsCard store={store} aeration={false} />
      </Box>
    </>
  );
}
