import { fakePlatformAdapters } from '../../test/fake_platform_adapters';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/service_locator';
import { FieldAddBloc } from '../../presentation/fields_and_stores/forms/field_add_bloc';
import { FieldEditBloc } from '../../presentation/fields_and_stores/forms/field_edit_bloc';
import { StoreAddBloc } from '../../presentation/fields_and_stores/forms/store_add_bloc';
import { StoreEditBloc } from '../../presentation/fields_and_stores/forms/store_edit_bloc';
import { FieldsListCubit } from '../../presentation/fields_and_stores/lists/fields_list_cubit';
import { StoresListCubit } from '../../presentation/fields_and_stores/lists/stores_list_cubit';
import { init, laterServices, laterServicesIfLoaded } from './injection_container';

const lists = [FieldsListCubit, StoresListCubit];
const forms = [FieldAddBloc, FieldEditBloc, StoreAddBloc, StoreEditBloc];

// In this order: the later services' code is fetched once per test file.
describe('init', () => {
  it('registers the lists at once and the forms when the later services come, in every locator it filled', async () => {
    const first = new ServiceLocator();
    const second = new ServiceLocator();
    await init(first, fakePlatformAdapters({ sdk: 31 }));
    await init(second, fakePlatformAdapters({ sdk: 31 }));
    for (const sl of [first, second]) {
      for (const type of lists) expect(sl.isRegistered(type), type.name).toBe(true);
      for (const type of forms) expect(sl.isRegistered(type), type.name).toBe(false);
    }
    expect(laterServicesIfLoaded()).toBeUndefined();
    const later = await laterServices();
    expect(later.FieldAddBloc).toBe(FieldAddBloc);
    for (const sl of [first, second]) {
      for (const type of forms) expect(sl.isRegistered(type), type.name).toBe(true);
      expect(sl.get(FieldAddBloc)).not.toBe(sl.get(FieldAddBloc));
    }
  });

  it('registers the later services at once in a locator filled after their code came', async () => {
    expect(laterServicesIfLoaded()).toBeDefined();
    const sl = new ServiceLocator();
    await init(sl, fakePlatformAdapters({ sdk: 31 }));
    for (const type of [...lists, ...forms]) expect(sl.isRegistered(type), type.name).toBe(true);
  });
});
