import { useLayoutEffect, useRef, useState } from 'react';
import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useCubitState } from '../../../core/react/use_cubit_state';
import { useLanguage } from '../../../shared/language/use_language';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import type { FieldEditPageParams } from '../route_params';
import { FieldEditBloc } from './field_edit_bloc';
import {
  FieldEditEventMoistureThresholdChanged,
  FieldEditEventNameChanged,
  FieldEditEventNotesChanged,
  FieldEditEventSave,
  FieldEditEventTemperatureThresholdChanged,
} from './field_edit_event';
import { FieldEditStateUpdate } from './field_edit_state';
import { PlaceForm } from './place_form';
import { storedId, textsOfRecord } from './place_form_texts';

/** "Edit field": opens with the record's values; a valid Save rewrites it and closes at once. */
export function FieldEditPage({ params }: { readonly params: FieldEditPageParams }) {
  const { store, fieldsListCubit } = params;
  const id = storedId(store);
  const bloc = useStateHolder(FieldEditBloc);
  const state = useCubitState(bloc);
  const language = useLanguage();
  const navigator = useNavigator();
  const [initialTexts] = useState(() => textsOfRecord(store));
  const closing = useRef(false);

  // The state holder starts from placeholders: give it the record's values, input by input.
  useLayoutEffect(() => {
    void bloc.add(new FieldEditEventNameChanged(initialTexts.name));
    void bloc.add(new FieldEditEventTemperatureThresholdChanged(initialTexts.temperatureThreshold));
    void bloc.add(new FieldEditEventMoistureThresholdChanged(initialTexts.moistureThreshold));
    void bloc.add(new FieldEditEventNotesChanged(initialTexts.notes));
  }, [bloc, initialTexts]);

  return (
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
        if (closing.current) return;
        closing.current = true;
        void bloc.add(new FieldEditEventSave(fieldsListCubit, id));
        navigator.pop();
      }}
    />
  );
}
