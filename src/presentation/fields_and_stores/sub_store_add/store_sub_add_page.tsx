import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitListener } from '../../../core/react/use_cubit_listener';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { withName } from '../../../shared/navigation/with_name';
import { saveFailureText } from '../../shared/save_failure_text';
import { useSnackBar } from '../../shared/widgets/use_snack_bar';
import type { StoreSubAddPageParams } from '../route_params';
import type { PlacementServices } from './placement_services';
import { StoreSubAddCubit } from './store_sub_add_cubit';
import { StoreSubAddStateFailure, StoreSubAddStateSuccess } from './store_sub_add_state';
import { SubStorePlacementEditor } from './sub_store_placement_editor';

/**
 * Markers for a new store: Save inserts the store with its picture and sub-stores, then
 * reloads the stores list and goes back to the home screen (the form underneath closes too).
 */
export function StoreSubAddPage({
  params,
  services,
}: {
  readonly params: StoreSubAddPageParams;
  readonly services: PlacementServices;
}) {
  const cubit = useStateHolder(StoreSubAddCubit);
  const navigator = useNavigator();
  const language = useLanguage();
  const snackBar = useSnackBar();
  useCubitListener(cubit, (state) => {
    // The editor keeps its picture and markers for another try.
    if (state instanceof StoreSubAddStateFailure) snackBar.show(saveFailureText(state.failure, language));
    if (!(state instanceof StoreSubAddStateSuccess)) return;
    void params.storesListCubit.reload();
    navigator.popUntil(withName(Routes.homePage));
  });
  return (
    <>
      <SubStorePlacementEditor
        title={params.store.name ?? ''}
        showExplanation
        services={services}
        onSave={(pins, imageBytes) => cubit.save(params.store, pins, imageBytes)}
      />
      {snackBar.element}
    </>
  );
}
