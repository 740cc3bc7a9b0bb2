import { describe, expect, it } from 'vitest';
import { BaleHeatBandSet } from '../../domain/advice/bale_heat_bands';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake_key_value_store';
import { BaleHeatBandSettingRepositoryImpl } from './bale_heat_band_setting_repository_impl';

describe('BaleHeatBandSettingRepositoryImpl', () => {
  it('gives the German set until another is chosen, then keeps the choice', async () => {
    const store = new FakeKeyValueStore();
    const setting = new BaleHeatBandSettingRepositoryImpl(store);
    expect(await setting.get()).toBe(BaleHeatBandSet.germanFireService);
    await setting.set(BaleHeatBandSet.usExtension);
    expect(store.items.get(BaleHeatBandSettingRepositoryImpl.key)).toBe('usExtension');
    expect(await new BaleHeatBandSettingRepositoryImpl(store).get()).toBe(BaleHeatBandSet.usExtension);
  });

  it('reads an unknown kept text, or a store that fails, as the default', async () => {
    const store = new FakeKeyValueStore();
    store.items.set(BaleHeatBandSettingRepositoryImpl.key, 'fahrenheit');
    expect(await new BaleHeatBandSettingRepositoryImpl(store).get()).toBe(BaleHeatBandSet.germanFireService);
    const failing = new FakeKeyValueStore();
    failing.getItem = () => Promise.reject(new Error('gone'));
    expect(await new BaleHeatBandSettingRepositoryImpl(failing).get()).toBe(BaleHeatBandSet.germanFireService);
  });
});
