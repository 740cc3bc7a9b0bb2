import { useLayoutEffect, useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitListener } from '../../../core/react/use_cubit_listener';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { useLanguage } from '../../../shared/language/use_language';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { saveFailureText } from '../../shared/save_failure_text';
import { useSnackBar } from '../../shared/widgets/use_snack_bar';
import type { FieldEditPageParams } from '../route_params';
import { FieldEditBloc } from './field_edit_bloc';
import {
  FieldEditEventMoistureThresholdChanged,
  FieldEditEventNameChanged,
  FieldEditEventNotesChanged,
  FieldEditEventSave,
  FieldEditEventTemperatureThresholdChanged,
} from './field_edit_event';
import { FieldEditStateSaveFailed, FieldEditStateSaved, FieldEditStateUpdate } from './field_edit_state';
import { PlaceForm } from './place_form';
import { storedId, textsOfRecord } from './place_form_texts';

/** "Edit field": opens with the record's values; a valid Save rewrites it and closes once written; a failed write keeps the form open. */
export function FieldEditPage({ params }: { readonly params: FieldEditPageParams }) {
  const { store, fieldsListCubit } = params;
  const id = storedId(store);
  const bloc = useStateHolder(FieldEditBloc);
  const state = useCubitState(bloc);
  const language = useLanguage();
  const navigator = useNavigator();
  const [initialTexts] = useState(() => textsOfRecord(store));
  const [saving, setSaving] = useState(false);
  const snackBar = useSnackBar();

  useCubitListener(bloc, (published) => {
    if (published instanceof FieldEditStateSaved) navigator.pop();
    // The form stays open with what was typed, for another try.
    else if (published instanceof FieldEditStateSaveFailed) snackBar.show(saveFailureText(published.failure, language));
  });

  // The state holder starts from placeholders: give it the record's values, input by input.
  useLayoutEffect(() => {
    void bloc.add(new FieldEditEventNameChanged(initialTexts.name));
    void bloc.add(new FieldEditEventTemperatureThresholdChanged(initialTexts.temperatureThreshold));
    void bloc.add(new FieldEditEventMoistureThresholdChanged(initialTexts.moistureThreshold));
    void bloc.add(new FieldEditEventNotesChanged(initialTexts.notes));
  }, [bloc, initialTexts]);

  return (
    <>
      <PlaceForm
        title={language.fieldEditLabel}
        initialTexts={initialTexts}
        values={state instanceof FieldEditStateUpdate ? state : null}
        onNameChanged={(text) => void bloc.add(new FieldEditEventNameChanged(text))}
        onTemperatureThresholdChanged={(text) => void bloc.add(new FieldEditEventTemperatureThresholdChanged(text))}
        onMoistureThresholdChanged={(text) => void bloc.add(new FieldEditEventMoistureThresholdChanged(text))}
        onNotesChanged={(text) => void bloc.add(new FieldEditEventNotesChanged(text))}
        mainLabel={language.saveLabel}
        onCancel={() => navigator.pop()}
        onValidPress={() => {
          setSaving(true);
          void bloc.add(new FieldEditEventSave(fieldsListCubit, id)).finally(() => setSaving(false));
        }}
        busy={saving}
      />
      {snackBar.element}
    </>
  );
}
