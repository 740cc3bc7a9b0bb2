import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { StateHolderProvider } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import { sl } from '../../core/service_locator';
import { BaleHeatBandSettingRepositoryImpl } from '../../data/advice/bale_heat_band_setting_repository_impl';
import { SettingsRepositoryImpl } from '../../data/settings/settings_repository_impl';
import { BaleHeatBandSet } from '../../domain/advice/bale_heat_bands';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import { LoadSettings } from '../../domain/settings/usecases/load_settings';
import { SaveSettings } from '../../domain/settings/usecases/save_settings';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake_key_value_store';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { LanguageService } from '../../shared/language/language_service';
import { LanguageServiceProvider } from '../../shared/language/language_service_provider';
import { Locale } from '../../shared/language/locale';
import { Navigator } from '../../shared/navigation/navigator';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import { PageRoute } from '../../shared/navigation/page_route';
import type { RouteSettings } from '../../shared/navigation/route_settings';
import { preloadScreens, RouteGenerator } from '../../shared/services/router_service';
import { createAppTheme } from '../shared/theme/app_theme';
import { BaleHeatBandSetCubit } from '../advice/bale_heat_band_set_cubit';
import { DisplayUnitContext } from './display_unit_context';
import { SettingsCubit } from './settings_cubit';
import { useDisplayUnit } from './use_display_unit';

beforeAll(() => preloadScreens(), 60_000);

// The Settings route makes its bale band holder through the locator, over the open screen's store.
let bandStore = new FakeKeyValueStore();
sl.registerFactory(
  BaleHeatBandSetCubit,
  () => new BaleHeatBandSetCubit(new BaleHeatBandSettingRepositoryImpl(bandStore)),
);

/** A key-value store that refuses to keep anything, as a full or locked-down storage. */
class RefusingKeyValueStore extends FakeKeyValueStore {
  override async setItem(): Promise<void> {
    throw new Error('QuotaExceededError');
  }
}

function settingsCubit(store: FakeKeyValueStore, deviceTag: string): SettingsCubit {
  const repository = new SettingsRepositoryImpl(store);
  return new SettingsCubit(new LoadSettings(repository), new SaveSettings(repository), Locale.parse(deviceTag));
}

/** Draws the unit in force beneath the Settings screen, as every other screen reads it. */
function UnitBeneath({ cubit }: { readonly cubit: SettingsCubit }) {
  const state = useCubitState(cubit);
  return (
    <DisplayUnitContext.Provider value={state.temperatureUnit}>
      <UnitText />
    </DisplayUnitContext.Provider>
  );
}

function UnitText() {
  return <p data-testid="unit-beneath">{useDisplayUnit().name}</p>;
}

async function openSettings(store: FakeKeyValueStore, deviceTag = 'en-US') {
  bandStore = store;
  const cubit = settingsCubit(store, deviceTag);
  await cubit.load();
  const ref = createRef<NavigatorState>();
  const routes = (settings: RouteSettings) =>
    settings.name === 'home_page'
      ? new PageRoute({ settings, builder: () => <UnitBeneath cubit={cubit} /> })
      : RouteGenerator.generateRoute(settings);
  render(
    <StateHolderProvider type={SettingsCubit} create={() => cubit}>
      <ThemeProvider theme={createAppTheme()}>
        <LanguageServiceProvider service={new LanguageService()}>
          <Navigator
            ref={ref}
            initialRoute="home_page"
            onGenerateRoute={routes}
            systemBackButton={new FakeSystemBackButton()}
          />
        </LanguageServiceProvider>
      </ThemeProvider>
    </StateHolderProvider>,
  );
  act(() => void ref.current!.pushNamed('settings_page'));
  await screen.findByRole('heading', { name: 'Settings' });
  return { cubit, user: userEvent.setup() };
}

const group = (name: string) => screen.getByRole('radiogroup', { name });
const choices = (name: string) =>
  within(group(name))
    .getAllByRole('radio')
    .map((radio) => [radio.textContent, radio.getAttribute('aria-checked')]);

describe('SettingsPage', () => {
  it('lists the languages, each in itself, and the units; the device language and its region unit are chosen at first', async () => {
    await openSettings(new FakeKeyValueStore(), 'en-US');
    expect(choices('Language')).toEqual([
      ['Device language', 'true'],
      ['English', 'false'],
      ['Français', 'false'],
      ['Deutsch', 'false'],
      ['Polski', 'false'],
      ['Español', 'false'],
      ['Українська', 'false'],
    ]);
    expect(choices('Temperature unit')).toEqual([
      ['Celsius (°C)', 'false'],
      ['Fahrenheit (°F)', 'true'],
    ]);
  });

  it.each([
    ['en-GB', 'Celsius (°C)'],
    ['es-PR', 'Fahrenheit (°F)'],
    ['uk-UA', 'Celsius (°C)'],
    ['en', 'Celsius (°C)'],
  ])('starts a device in %s on %s', async (tag, unit) => {
    await openSettings(new FakeKeyValueStore(), tag);
    expect(within(group('Temperature unit')).getByRole('radio', { checked: true })).toHaveTextContent(unit);
  });

  it('switches every screen to the chosen unit at once and keeps it for the next start', async () => {
    const store = new FakeKeyValueStore();
    const { user } = await openSettings(store, 'en-US');
    expect(screen.getByTestId('unit-beneath')).toHaveTextContent('fahrenheit');
    await user.click(screen.getByRole('radio', { name: 'Celsius (°C)' }));
    expect(screen.getByRole('radio', { name: 'Celsius (°C)' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('unit-beneath')).toHaveTextContent('celsius');
    expect(store.items.get('settings.temperatureUnit')).toBe('celsius');

    const restarted = settingsCubit(store, 'en-US');
    await restarted.load();
    expect(restarted.state.temperatureUnit).toBe(TemperatureUnit.celsius);
  });

  it('chooses the bale band set, German fire service until another is chosen, and keeps it for the next start', async () => {
    const store = new FakeKeyValueStore();
    const { user } = await openSettings(store);
    expect(await screen.findByRole('radiogroup', { name: 'Bale temperature bands' })).toBeInTheDocument();
    expect(choices('Bale temperature bands')).toEqual([
      ['German fire service (°C)', 'true'],
      ['US extension (°F)', 'false'],
    ]);
    await user.click(screen.getByRole('radio', { name: 'US extension (°F)' }));
    expect(screen.getByRole('radio', { name: 'US extension (°F)' })).toHaveAttribute('aria-checked', 'true');

    const restarted = new BaleHeatBandSetCubit(new BaleHeatBandSettingRepositoryImpl(store));
    await restarted.load();
    expect(restarted.state.set).toBe(BaleHeatBandSet.usExtension);
  });

  it("loads the chosen language with the device's country, and goes back to the device language", async () => {
    const store = new FakeKeyValueStore();
    const { cubit, user } = await openSettings(store, 'en-US');
    await user.click(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(cubit.state.locale).toEqual({ languageCode: 'de', countryCode: 'US' });
    expect(store.items.get('settings.language')).toBe('de');
    // The region's unit is not changed by the language.
    expect(cubit.state.temperatureUnit).toBe(TemperatureUnit.fahrenheit);

    await user.click(screen.getByRole('radio', { name: 'Device language' }));
    expect(cubit.state.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(store.items.has('settings.language')).toBe(false);
  });

  it('says so when a choice cannot be kept, and still applies it for now', async () => {
    const { cubit, user } = await openSettings(new RefusingKeyValueStore(), 'en-GB');
    await user.click(screen.getByRole('radio', { name: 'Fahrenheit (°F)' }));
    expect(
      await screen.findByText('The setting could not be kept. It applies until the app is closed.'),
    ).toBeInTheDocument();
    expect(cubit.state.temperatureUnit).toBe(TemperatureUnit.fahrenheit);
  });

  it('reads a kept language this version does not offer as the device language', async () => {
    const store = new FakeKeyValueStore();
    store.items.set('settings.language', 'xx');
    await openSettings(store, 'en-GB');
    expect(screen.getByRole('radio', { name: 'Device language' })).toHaveAttribute('aria-checked', 'true');
  });
});
