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
import { exportViewerArgument, storeExportViewerArgument } from './viewer_route_arguments';

/**
 * The option menu of a store: readings of the whole store and, for a store measured at
 * sub-stores, the sub-store readings.
 */
export function StoreOptionsPage({ store }: { readonly store: Store }) {
  const language = useLanguage();
  const navigator = useNavigator();
  // The viewers' chart code, fetched and warmed while the user chooses.
  useEffect(() => LazyCharts.preloadWhenIdle(), []);
  return (
    <>
      <TitleBar title={store.name ?? ''} />
      <Box component="main" sx={{ p: 2 }}>
        <OptionsCard
          heading={language.storeOptionsMeasurementLabel}
          onShowData={() => void navigator.pushNamed(Routes.exportViewerPage, exportViewerArgument(false, store))}
          onRecord={() => void navigator.pushNamed(Routes.addSamplePointPage, new AddSamplePointParams(false, store))}
        />
        {store.isSamplePointMeasurement === true && (
          <OptionsCard
            heading={language.storeOptionsSPMeasurementLabel}
            onShowData={() => void navigator.pushNamed(Routes.storeExportViewerPage, storeExportViewerArgument(store))}
            onRecord={() => void navigator.pushNamed(Routes.storeSubSelectPage, store)}
          />
        )}
        <AdviceOptionsCard store={store} aeration />
      </Box>
    </>
  );
}
