import { useLayoutEffect, useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitListener } from '../../../core/react/use_cubit_listener';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { StoreSubEditPageParams, type StoreEditPageParams } from '../route_params';
import { saveFailureText } from '../../shared/save_failure_text';
import { useSnackBar } from '../../shared/widgets/use_snack_bar';
import { PlaceForm } from './place_form';
import { storedId, textsOfRecord } from './place_form_texts';
import { StoreEditBloc } from './store_edit_bloc';
import {
  StoreEditEventMoistureThresholdChanged,
  StoreEditEventNameChanged,
  StoreEditEventNotesChanged,
  StoreEditEventSave,
  StoreEditEventSPMEnabledChanged,
  StoreEditEventTemperatureThresholdChanged,
} from './store_edit_event';
import { StoreEditStateSaveFailed, StoreEditStateSavedOrNext, StoreEditStateUpdate } from './store_edit_state';

/**
 * "Edit store": opens with the record's values; a valid press rewrites the store and
 * closes (switch off), or opens the sub-store editor on top (switch on).
 */
export function StoreEditPage({ params }: { readonly params: StoreEditPageParams }) {
  const { store, storesListCubit } = params;
  const id = storedId(store);
  const bloc = useStateHolder(StoreEditBloc);
  const state = useCubitState(bloc);
  const language = useLanguage();
  const navigator = useNavigator();
  const [initialTexts] = useState(() => textsOfRecord(store));
  const [saving, setSaving] = useState(false);
  const snackBar = useSnackBar();

  // The state holder starts from placeholders: give it the record's values, input by input, then the switch.
  const initiallyEnabled = store.isSamplePointMeasurement === true;
  useLayoutEffect(() => {
    void bloc.add(new StoreEditEventNameChanged(initialTexts.name));
    void bloc.add(new StoreEditEventTemperatureThresholdChanged(initialTexts.temperatureThreshold));
    void bloc.add(new StoreEditEventMoistureThresholdChanged(initialTexts.moistureThreshold));
    void bloc.add(new StoreEditEventNotesChanged(initialTexts.notes));
    void bloc.add(new StoreEditEventSPMEnabledChanged(initiallyEnabled));
  }, [bloc, initialTexts, initiallyEnabled]);

  useCubitListener(bloc, (published) => {
    // The form stays open with what was typed, for another try.
    if (published instanceof StoreEditStateSaveFailed) snackBar.show(saveFailureText(published.failure, language));
    if (!(published instanceof StoreEditStateSavedOrNext)) return;
    if (published.store.isSamplePointMeasurement === true) {
      void navigator.pushNamed(Routes.storeSubEditPage, new StoreSubEditPageParams(published.store, storesListCubit));
    } else {
      void storesListCubit.reload();
      navigator.pop();
    }
  });

  const form = state instanceof StoreEditStateUpdate ? state : null;
  const enabled = form?.isSamplePointMeasurementEnabled ?? initiallyEnabled;
  return (
    <>
      <PlaceForm
        title={language.storeEditLabel}
        initialTexts={initialTexts}
        values={form}
        onNameChanged={(text) => void bloc.add(new StoreEditEventNameChanged(text))}
        onTemperatureThresholdChanged={(text) => void bloc.add(new StoreEditEventTemperatureThresholdChanged(text))}
        onMoistureThresholdChanged={(text) => void bloc.add(new StoreEditEventMoistureThresholdChanged(text))}
        onNotesChanged={(text) => void bloc.add(new StoreEditEventNotesChanged(text))}
        samplePointMeasurement={{
          enabled,
          onChanged: (value) => void bloc.add(new StoreEditEventSPMEnabledChanged(value)),
        }}
        mainLabel={enabled ? language.continueLabel : language.saveLabel}
        onCancel={() => navigator.pop()}
        onValidPress={() => {
          setSaving(true);
          void bloc.add(new StoreEditEventSave(id)).finally(() => setSaving(false));
        }}
        busy={saving || state instanceof StoreEditStateSavedOrNext}
      />
      {snackBar.element}
    </>
  );
}
