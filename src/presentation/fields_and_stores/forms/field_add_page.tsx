import { useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitListener } from '../../../core/react/use_cubit_listener';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { useLanguage } from '../../../shared/language/use_language';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { saveFailureText } from '../../shared/save_failure_text';
import { useSnackBar } from '../../shared/widgets/use_snack_bar';
import type { FieldsListCubit } from '../lists/fields_list_cubit';
import { FieldAddBloc } from './field_add_bloc';
import {
  FieldAddEventMoistureThresholdChanged,
  FieldAddEventNameChanged,
  FieldAddEventNotesChanged,
  FieldAddEventSave,
  FieldAddEventTemperatureThresholdChanged,
} from './field_add_event';
import { AddFieldStateSaveFailed, AddFieldStateSaved, AddFieldStateUpdate } from './field_add_state';
import { PlaceForm } from './place_form';
import { textsOfValues } from './place_form_texts';

/** "Add field": a valid Save inserts the field and closes once it is stored; a failed write keeps the form open. */
export function FieldAddPage({ fieldsListCubit }: { readonly fieldsListCubit: FieldsListCubit }) {
  const bloc = useStateHolder(FieldAddBloc);
  const state = useCubitState(bloc);
  const language = useLanguage();
  const navigator = useNavigator();
  const [initialTexts] = useState(() => textsOfValues(bloc.state as AddFieldStateUpdate));
  const [saving, setSaving] = useState(false);
  const snackBar = useSnackBar();

  useCubitListener(bloc, (published) => {
    if (published instanceof AddFieldStateSaved) navigator.pop();
    // The form stays open with what was typed, for another try.
    else if (published instanceof AddFieldStateSaveFailed) snackBar.show(saveFailureText(published.failure, language));
  });
  return (
    <>
      <PlaceForm
        title={language.fieldAddLabel}
        initialTexts={initialTexts}
        values={state instanceof AddFieldStateUpdate ? state : null}
        onNameChanged={(text) => void bloc.add(new FieldAddEventNameChanged(text))}
        onTemperatureThresholdChanged={(text) => void bloc.add(new FieldAddEventTemperatureThresholdChanged(text))}
        onMoistureThresholdChanged={(text) => void bloc.add(new FieldAddEventMoistureThresholdChanged(text))}
        onNotesChanged={(text) => void bloc.add(new FieldAddEventNotesChanged(text))}
        mainLabel={language.saveLabel}
        onCancel={() => navigator.pop()}
        onValidPress={() => {
          setSaving(true);
          void bloc.add(new FieldAddEventSave(fieldsListCubit)).finally(() => setSaving(false));
        }}
        busy={saving}
      />
      {snackBar.element}
    </>
  );
}
