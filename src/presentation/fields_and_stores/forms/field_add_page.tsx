import { useRef, useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { useLanguage } from '../../../shared/language/use_language';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import type { FieldsListCubit } from '../lists/fields_list_cubit';
import { FieldAddBloc } from './field_add_bloc';
import {
  FieldAddEventMoistureThresholdChanged,
  FieldAddEventNameChanged,
  FieldAddEventNotesChanged,
  FieldAddEventSave,
  FieldAddEventTemperatureThresholdChanged,
} from './field_add_event';
import { AddFieldStateUpdate } from './field_add_state';
import { PlaceForm } from './place_form';
import { textsOfValues } from './place_form_texts';

/** "Add field": a valid Save inserts the field, closes at once, and the list reloads when stored. */
export function FieldAddPage({ fieldsListCubit }: { readonly fieldsListCubit: FieldsListCubit }) {
  const bloc = useStateHolder(FieldAddBloc);
  const state = useCubitState(bloc);
  const language = useLanguage();
  const navigator = useNavigator();
  const [initialTexts] = useState(() => textsOfValues(bloc.state as AddFieldStateUpdate));
  const closing = useRef(false);
  return (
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
        if (closing.current) return;
        closing.current = true;
        void bloc.add(new FieldAddEventSave(fieldsListCubit));
        navigator.pop();
      }}
    />
  );
}
