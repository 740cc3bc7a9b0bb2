import { useContext, useEffect } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { useLanguage } from '../../../shared/language/use_language';
import { RouteScopeContext } from '../../../shared/navigation/navigator_context';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { PlacesHealthCubit } from '../insights/places_health_cubit';
import { storeHealthLine } from '../insights/store_health_line';
import { StoreEditPageParams } from '../route_params';
import { StoresListCubit } from './stores_list_cubit';
import { StoresListStateLoaded } from './stores_list_state';
import { PlaceListView } from './place_list_view';
import { useFarmChanges } from '../../farm/farm_sync_notices';

/** The stores tab of the home screen, on the route's `StoresListCubit`, with each store's health line. */
export function StoresListWidget() {
  const cubit = useStateHolder(StoresListCubit);
  useFarmChanges(() => void cubit.refresh());
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const language = useLanguage();
  const healthCubit = useStateHolder(PlacesHealthCubit);
  const { health } = useCubitState(healthCubit);
  // Readings are saved on screens above this one: look again whenever it is back on top or the list reloads.
  const isCurrent = useContext(RouteScopeContext)?.isCurrent ?? true;
  useEffect(() => {
    if (isCurrent) void healthCubit.load();
  }, [healthCubit, isCurrent, state]);
  return (
    <PlaceListView
      places={state instanceof StoresListStateLoaded ? state.stores : null}
      onOpen={(store) => void navigator.pushNamed(Routes.storeOptionsPage, store)}
      onEdit={(store) => void navigator.pushNamed(Routes.storeEditPage, new StoreEditPageParams(store, cubit))}
      onDelete={(store) => void cubit.delete(store)}
      detailOf={(store) => storeHealthLine(store.id, health, language)}
    />
  );
}
