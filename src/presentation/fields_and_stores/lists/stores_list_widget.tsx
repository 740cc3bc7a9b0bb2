import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { StoreEditPageParams } from '../route_params';
import { StoresListCubit } from './stores_list_cubit';
import { StoresListStateLoaded } from './stores_list_state';
import { PlaceListView } from './place_list_view';

/** The stores tab of the home screen, on the route's `StoresListCubit`. */
export function StoresListWidget() {
  const cubit = useStateHolder(StoresListCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  return (
    <PlaceListView
      places={state instanceof StoresListStateLoaded ? state.stores : null}
      onOpen={(store) => void navigator.pushNamed(Routes.storeOptionsPage, store)}
      onEdit={(store) => void navigator.pushNamed(Routes.storeEditPage, new StoreEditPageParams(store, cubit))}
      onDelete={(store) => void cubit.delete(store)}
    />
  );
}
