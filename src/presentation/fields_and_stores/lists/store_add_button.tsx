import { useStateHolder } from '../../../core/react/state_holder_provider';
import { useLanguage } from '../../../shared/language/use_language';
import { Routes } from '../../../shared/navigation/routes';
import { useNavigator } from '../../../shared/navigation/use_navigator';
import { HomeAddButton } from './home_add_button';
import { StoresListCubit } from './stores_list_cubit';

/** "Add store": opens the store add form with the stores list, which the form reloads itself. */
export function StoreAddButton() {
  const cubit = useStateHolder(StoresListCubit);
  const navigator = useNavigator();
  const language = useLanguage();
  return (
    <HomeAddButton
      tooltip={language.storeAddLabel}
      onPressed={() => void navigator.pushNamed(Routes.storeAddPage, cubit)}
    />
  );
}
