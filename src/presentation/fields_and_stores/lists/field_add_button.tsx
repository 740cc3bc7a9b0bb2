import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { FieldsListCubit } from './fields_list_cubit';
import { HomeAddButton } from './home_add_button';

/** "Add field": opens the field add form with the fields list, which the form reloads itself. */
export function FieldAddButton() {
  const cubit = useStateHolder(FieldsListCubit);
  const navigator = useNavigator();
  const language = useLanguage();
  return (
    <HomeAddButton
      tooltip={language.fieldAddLabel}
      onPressed={() => void navigator.pushNamed(Routes.fieldAddPage, cubit)}
    />
  );
}
