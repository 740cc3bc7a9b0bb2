import { useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitListener } from '../../../core/react/use_cubit_listener';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import type { StoresListCubit } from '../lists/stores_list_cubit';
import { StoreSubAddPageParams } from '../route_params';
import { saveFailureText } from '../../shared/save_failure_text';
import { useSnackBar } from '../../shared/widgets/use_snack_bar';
import { PlaceForm } from './place_form';
import { textsOfValues } from './place_form_texts';
import { StoreAddBloc } from './store_add_bloc';
import {
  StoreAddEventMoistureThresholdChanged,
  StoreAddEventNameChanged,
  StoreAddEventNotesChanged,
  StoreAddEventSave,
  StoreAddEventSPMEnabledChanged,
  StoreAddEventTemperatureThresholdChanged,
} from './store_add_event';
import { AddStoreStateSaveFailed, AddStoreStateSavedOrNext, AddStoreStateUpdate } from './store_add_state';

/**
 * "Add store": a valid press inserts the store and closes (switch off), or opens the
 * sub-store editor on top with the new record (switch on).
 */
export function StoreAddPage({ storesListCubit }: { readonly storesListCubit: StoresListCubit }) {
  const bloc = useStateHolder(StoreAddBloc);
  const state = useCubitState(bloc);
  const language = useLanguage();
  const navigator = useNavigator();
  const [initialTexts] = useState(() => textsOfValues(bloc.state as AddStoreStateUpdate));
  const [saving, setSaving] = useState(false);
  const snackBar = useSnackBar();

  useCubitListener(bloc, (published) => {
    // The form stays open with what was typed, for another try.
    if (published instanceof AddStoreStateSaveFailed) snackBar.show(saveFailureText(published.failure, language));
    if (!(published instanceof AddStoreStateSavedOrNext)) return;
    if (published.store.isSamplePointMeasurement === true) {
      void navigator.pushNamed(Routes.storeSubAddPage, new StoreSubAddPageParams(published.store, storesListCubit));
    } else {
      void storesListCubit.reload();
      navigator.pop();
    }
  });

  const form = state instanceof AddStoreStateUpdate ? state : null;
  const enabled = form?.isSamplePointMeasurementEnabled ?? false;
  return (
    <>
      <PlaceForm
        title={language.storeAddLabel}
        initialTexts={initialTexts}
        values={form}
        onNameChanged={(text) => void bloc.add(new StoreAddEventNameChanged(text))}
        onTemperatureThresholdChanged={(text) => void bloc.add(new StoreAddEventTemperatureThresholdChanged(text))}
        onMoistureThresholdChanged={(text) => void bloc.add(new StoreAddEventMoistureThresholdChanged(text))}
        onNotesChanged={(text) => void bloc.add(new StoreAddEventNotesChanged(text))}
        samplePointMeasurement={{
          enabled,
          onChanged: (value) => void bloc.add(new StoreAddEventSPMEnabledChanged(value)),
        }}
        mainLabel={enabled ? language.continueLabel : language.saveLabel}
        onCancel={() => navigator.pop()}
        onValidPress={() => {
          setSaving(true);
          void bloc.add(new StoreAddEventSave()).finally(() => setSaving(false));
        }}
        busy={saving || state instanceof AddStoreStateSavedOrNext}
      />
      {snackBar.element}
    </>
  );
}
