import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { FieldEditPageParams } from '../route_params';
import { FieldsListCubit } from './fields_list_cubit';
import { FieldsListStateLoaded } from './fields_list_state';
import { PlaceListView } from './place_list_view';
import { useFarmChanges } from '../../farm/farm_sync_notices';

/** The fields tab of the home screen, on the route's `FieldsListCubit`. */
export function FieldsListWidget() {
  const cubit = useStateHolder(FieldsListCubit);
  useFarmChanges(() => void cubit.refresh());
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  return (
    <PlaceListView
      places={state instanceof FieldsListStateLoaded ? state.fields : null}
      onOpen={(field) => void navigator.pushNamed(Routes.fieldOptionsPage, field)}
      onEdit={(field) => void navigator.pushNamed(Routes.fieldEditPage, new FieldEditPageParams(field, cubit))}
      onDelete={(field) => void cubit.delete(field)}
    />
  );
}
