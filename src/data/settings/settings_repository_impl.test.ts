/*
 * Tests how the settings repository keeps, forgets and reads back the language and the temperature
 * unit. A fake store exposes its items, so tests can check the raw keys or plant values directly;
 * a subclass of it that throws stands for a store that refuses reads and writes.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../domain/settings/entities/app_settings';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake_key_value_store';
import { SettingsRepositoryImpl } from './settings_repository_impl';

/** A store whose every call fails, as a platform that refuses to keep anything. */
class BrokenKeyValueStore extends FakeKeyValueStore {
  /**
   * Being async, this rejects rather than throwing at the call, as getItem's promise would.
   */
  override async getItem(): Promise<string | null> {
    throw new Error('SecurityError: storage is disabled');
  }

  override async setItem(): Promise<void> {
    throw new Error('QuotaExceededError: the quota has been exceeded');
  }
}

describe('SettingsRepositoryImpl', () => {
  it('keeps what was chosen under one key each and reads it back in a new instance (a restart)', async () => {
    const store = new FakeKeyValueStore();
    const chosen = new AppSettings({ languageCode: 'pl', temperatureUnit: TemperatureUnit.fahrenheit });
    expect(await new SettingsRepositoryImpl(store).saveSettings(chosen)).toEqual({ ok: true, value: undefined });
    // The raw entries are compared in order, language first, which pins both the key names and the
    // order of the two writes.
    expect([...store.items]).toEqual([
      ['settings.language', 'pl'],
      ['settings.temperatureUnit', 'fahrenheit'],
    ]);
    expect(await new SettingsRepositoryImpl(store).getSettings()).toEqual(chosen);
  });

  it('forgets a setting put back to the device default', async () => {
    const store = new FakeKeyValueStore();
    const repository = new SettingsRepositoryImpl(store);
    await repository.saveSettings(new AppSettings({ languageCode: 'de', temperatureUnit: TemperatureUnit.celsius }));
    // No languageCode here, so saving has to remove the 'de' kept by the line before; merely
    // skipping it would leave the old language in force.
    await repository.saveSettings(new AppSettings({ temperatureUnit: TemperatureUnit.celsius }));
    expect([...store.items.keys()]).toEqual(['settings.temperatureUnit']);
    expect(await repository.getSettings()).toEqual(new AppSettings({ temperatureUnit: TemperatureUnit.celsius }));
  });

  // Each case gives the raw items of the store, which must read as if no choice had been made.
  it.each([
    ['nothing kept', {}],
    ['a unit this version does not know', { 'settings.temperatureUnit': 'kelvin' }],
    ['the wire text instead of the name', { 'settings.temperatureUnit': '1' }],
    ['a language tag that is no language code', { 'settings.language': 'de-DE; drop' }],
    ['an empty language', { 'settings.language': '' }],
  ])('reads %s as not chosen', async (_case, items) => {
    const store = new FakeKeyValueStore();
    // Written past the repository, since saving is typed to take a temperature unit, not a text
    // such as 'kelvin'.
    for (const [key, value] of Object.entries(items)) store.items.set(key, value);
    expect(await new SettingsRepositoryImpl(store).getSettings()).toEqual(AppSettings.deviceDefaults);
  });

  it('starts on the defaults when the store cannot be read, and reports a failure when it cannot keep', async () => {
    const repository = new SettingsRepositoryImpl(new BrokenKeyValueStore());
    expect(await repository.getSettings()).toEqual(AppSettings.deviceDefaults);
    const outcome = await repository.saveSettings(new AppSettings({ languageCode: 'fr' }));
    expect(outcome.ok).toBe(false);
    // The ternary narrows the Outcome for the type checker; an unexpected success would give ''
    // and fail the match.
    expect(outcome.ok ? '' : outcome.failure.message).toContain('QuotaExceededError');
  });
});
