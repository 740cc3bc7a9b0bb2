import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitListener } from '../../../core/react/use_cubit_listener';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { withName } from '../../../shared/navigation/with_name';
import { saveFailureText } from '../../shared/save_failure_text';
import { useSnackBar } from '../../shared/widgets/use_snack_bar';
import type { StoreSubEditPageParams } from '../route_params';
import type { PlacementServices } from './placement_services';
import { StoreSubEditCubit } from './store_sub_edit_cubit';
import { StoreSubEditStateFailure, StoreSubEditStateSuccess } from './store_sub_edit_state';
import { SubStorePlacementEditor } from './sub_store_placement_editor';

/**
 * New markers for a stored store. It opens on the blueprint without the store's earlier
 * markers; Save replaces the picture and every sub-store (their readings go with them).
 */
export function StoreSubEditPage({
  params,
  services,
}: {
  readonly params: StoreSubEditPageParams;
  readonly services: PlacementServices;
}) {
  const cubit = useStateHolder(StoreSubEditCubit);
  const navigator = useNavigator();
  const language = useLanguage();
  const snackBar = useSnackBar();
  useCubitListener(cubit, (state) => {
    // The editor keeps its picture and markers for another try.
    if (state instanceof StoreSubEditStateFailure) snackBar.show(saveFailureText(state.failure, language));
    if (!(state instanceof StoreSubEditStateSuccess)) return;
    void params.storesListCubit.reload();
    navigator.popUntil(withName(Routes.homePage));
  });
  return (
    <>
      <SubStorePlacementEditor
        title={params.store.name ?? ''}
        showExplanation={false}
        services={services}
        onSave={(pins, imageBytes) => cubit.save(params.store, pins, imageBytes)}
      />
      {snackBar.element}
    </>
  );
}
