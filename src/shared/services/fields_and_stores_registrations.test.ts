import { fakePlatformAdapters } from '../../test/fake_platform_adapters';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/service_locator';
import { FieldAddBloc } from '../../presentation/fields_and_stores/forms/field_add_bloc';
import { FieldEditBloc } from '../../presentation/fields_and_stores/forms/field_edit_bloc';
import { StoreAddBloc } from '../../presentation/fields_and_stores/forms/store_add_bloc';
import { StoreEditBloc } from '../../presentation/fields_and_stores/forms/store_edit_bloc';
import { FieldsListCubit } from '../../presentation/fields_and_stores/lists/fields_list_cubit';
import { StoresListCubit } from '../../presentation/fields_and_stores/lists/stores_list_cubit';
import { init } from './injection_container';

describe('init', () => {
  it('registers the state holders of the field and store lists and forms', async () => {
    const sl = new ServiceLocator();
    await init(sl, fakePlatformAdapters({ sdk: 31 }));
    for (const type of [FieldAddBloc, FieldEditBloc, FieldsListCubit, StoreAddBloc, StoreEditBloc, StoresListCubit]) {
      expect(sl.isRegistered(type), type.name).toBe(true);
    }
  });
});
