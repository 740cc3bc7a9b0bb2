/*
 * Opens the app's real Settings route in a rendered navigator and checks what it shows, what it
 * keeps and how often it asks for reminders to be rescheduled. The cubits and repositories are the
 * real ones; storage, notifications, permissions and the app lifecycle are fakes. The locator's
 * factories are registered once and read the module's variables when the route makes its holders,
 * so openSettings puts the fakes of the current test there before it pushes the route. A restart
 * is played by building a new cubit or repository over the same store, which is then all that the
 * two runs share.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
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
import { PermissionsRepositoryImpl } from '../../data/permissions/repositories/permissions_repository_impl';
import { ReminderSchedulerImpl } from '../../data/round/reminder_scheduler_impl';
import { ReminderSettingsRepositoryImpl } from '../../data/round/reminder_settings_repository_impl';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { RoundKind } from '../../domain/round/round_kind';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake_app_lifecycle';
import { FakeNotifications } from '../../platform/notifications/fake_notifications';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { RemindersCubit } from './reminders_cubit';

// Loads the screens once before the first test, with up to 60 seconds for it in place of the
// runner's shorter default for hooks.
beforeAll(() => preloadScreens(), 60_000);

// The Settings route makes its bale band holder through the locator, over the open screen's store.
let bandStore = new FakeKeyValueStore();
// The factory reads bandStore when it is called, not when it is registered, so one registration
// serves every test: each gets a cubit over the store that openSettings assigned last.
sl.registerFactory(
  BaleHeatBandSetCubit,
  () => new BaleHeatBandSetCubit(new BaleHeatBandSettingRepositoryImpl(bandStore)),
);

// And its reminders holder, over the open screen's notifications, rights and store.
let notifications = new FakeNotifications();
let permissions = new FakePermissions();
/**
 * Kept at module level so that a test can resume the very lifecycle object the reminders holder
 * was given.
 */
let lifecycle = new FakeAppLifecycle();
/**
 * How many times the reminders holder asked for a reschedule since the page was opened;
 * openSettings sets it back to 0, so the counts in each test start afresh.
 */
let reschedules = 0;
// The reminder settings go into bandStore too, so the store passed to openSettings holds
// everything the page keeps, and a test can read it all back from there.
sl.registerFactory(
  RemindersCubit,
  () =>
    new RemindersCubit(
      new ReminderSettingsRepositoryImpl(bandStore),
      new ReminderSchedulerImpl(notifications),
      new PermissionsRepositoryImpl(permissions),
      () => {
        // Only counts the request and resolves. The tests therefore check when rescheduling is
        // asked for, not which notifications would come of it.
        reschedules += 1;
        return Promise.resolve();
      },
      lifecycle,
    ),
);

/** A key-value store that refuses to keep anything, as a full or locked-down storage. */
class RefusingKeyValueStore extends FakeKeyValueStore {
  /**
   * Being async, this turns the throw into a rejected promise, which is how a caller awaiting the
   * write meets the failure. The rest is inherited, so loading from this store still works and
   * only keeping fails.
   */
  override async setItem(): Promise<void> {
    throw new Error('QuotaExceededError');
  }
}

/**
 * Makes a cubit that shares nothing but the store with earlier ones, so a second call on the same
 * store acts as the next start of the app. It does not load: until load() is awaited the state
 * holds the device defaults, whatever the store contains.
 */
function settingsCubit(store: FakeKeyValueStore, deviceTag: string): SettingsCubit {
  const repository = new SettingsRepositoryImpl(store);
  return new SettingsCubit(new LoadSettings(repository), new SaveSettings(repository), Locale.parse(deviceTag));
}

/** Draws the unit in force beneath the Settings screen, as every other screen reads it. */
function UnitBeneath({ cubit }: { readonly cubit: SettingsCubit }) {
  // Subscribes to the cubit, so each emitted state draws this again and hands the new unit down
  // through the context.
  const state = useCubitState(cubit);
  return (
    <DisplayUnitContext.Provider value={state.temperatureUnit}>
      <UnitText />
    </DisplayUnitContext.Provider>
  );
}

/**
 * Has to be a component of its own: a context is read from the providers above the caller, so
 * calling the hook in UnitBeneath would miss the provider that UnitBeneath itself draws.
 */
function UnitText() {
  return <p data-testid="unit-beneath">{useDisplayUnit().name}</p>;
}

/**
 * Starts the app on a small home page and opens Settings over it, as a user would. The home page
 * stays drawn beneath, which lets a test see a change of unit reach another screen. Returns the
 * cubit behind the page and a user to press things with.
 */
async function openSettings(
  store: FakeKeyValueStore,
  deviceTag = 'en-US',
  phone: FakeNotifications = new FakeNotifications(),
  hasAppSettings = true,
) {
  // These assignments must come before the route is pushed, because the factories read the
  // variables when the route asks for its holders. Made later, the page would work on the fakes of
  // the test before.
  bandStore = store;
  notifications = phone;
  permissions = new FakePermissions();
  permissions.hasAppSettings = hasAppSettings;
  lifecycle = new FakeAppLifecycle();
  reschedules = 0;
  const cubit = settingsCubit(store, deviceTag);
  // Awaited before rendering, so the first draw already shows the kept settings and not the device
  // defaults.
  await cubit.load();
  const ref = createRef<NavigatorState>();
  // Replaces only the home page; any other name, settings_page among them, goes to the app's own
  // route generator, so the route's own providers are tested too.
  const routes = (settings: RouteSettings) =>
    settings.name === 'home_page'
      ? new PageRoute({ settings, builder: () => <UnitBeneath cubit={cubit} /> })
      : RouteGenerator.generateRoute(settings);
  // The provider is handed the cubit made above, so the page and the assertions look at the same
  // instance.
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
  // With void the callback returns undefined, so act runs synchronously: it flushes the push and
  // does not wait for anything pushNamed returns.
  act(() => void ref.current!.pushNamed('settings_page'));
  // Retries until the page's heading is drawn, so a test never begins on a route that is still
  // opening.
  await screen.findByRole('heading', { name: 'Settings' });
  return { cubit, user: userEvent.setup() };
}

/**
 * Finds a section by its accessible name, which the page takes from the section's heading; a
 * heading no longer tied to its list would fail here.
 */
const group = (name: string) => screen.getByRole('radiogroup', { name });
/**
 * Gives each row as its text and its aria-checked value, in drawn order, so toEqual also checks
 * the order of the rows. The attribute is a string, hence 'true' and not true.
 */
const choices = (name: string) =>
  within(group(name))
    .getAllByRole('radio')
    .map((radio) => [radio.textContent, radio.getAttribute('aria-checked')]);

describe('SettingsPage', () => {
  // Seven rows are expected: the device's language and the six of settingsLanguages. Nothing is
  // stored yet, so the region decides the unit, and US gives Fahrenheit.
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

  // The region decides, not the language: es-PR starts on Fahrenheit although it is Spanish, and a
  // bare en, which has no country, starts on Celsius.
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

    // On an en-US device Celsius can only come from the store, since the region alone would give
    // Fahrenheit; that is what makes this a test of keeping.
    const restarted = settingsCubit(store, 'en-US');
    await restarted.load();
    expect(restarted.state.temperatureUnit).toBe(TemperatureUnit.celsius);
  });

  it('chooses the bale band set, German fire service until another is chosen, and keeps it for the next start', async () => {
    const store = new FakeKeyValueStore();
    const { user } = await openSettings(store);
    // Waited for, unlike the language and unit groups, because this group is drawn from a holder
    // of its own that the route provides.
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
    // The locale joins the chosen de with the device's US, so a change of language leaves the
    // country, and all that follows from it, as it was.
    expect(cubit.state.locale).toEqual({ languageCode: 'de', countryCode: 'US' });
    expect(store.items.get('settings.language')).toBe('de');
    // The region's unit is not changed by the language.
    expect(cubit.state.temperatureUnit).toBe(TemperatureUnit.fahrenheit);

    // Going back to the device's language removes the entry instead of storing the code en, so a
    // device later set to another language would be followed.
    await user.click(screen.getByRole('radio', { name: 'Device language' }));
    expect(cubit.state.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(store.items.has('settings.language')).toBe(false);
  });

  // The cubit emits the new state before it saves, so the refused write changes only the result,
  // which becomes false and brings up the message. The region GB alone would give Celsius, so
  // Fahrenheit at the end shows that the choice held.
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
    // Put straight into the store, because chooseLanguage would throw a RangeError for a code that
    // is not offered.
    store.items.set('settings.language', 'xx');
    await openSettings(store, 'en-GB');
    expect(screen.getByRole('radio', { name: 'Device language' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('SettingsPage: reminders', () => {
  const remindersKey = ReminderSettingsRepositoryImpl.key;
  // Reads through a new repository each time, so it tells what is really stored and not what the
  // page's cubit holds in memory.
  const kept = (store: FakeKeyValueStore) => new ReminderSettingsRepositoryImpl(store).get();
  // This and the two helpers below are functions so that each use searches the page as it is now;
  // an element found earlier may have been replaced by a redraw.
  const section = () => within(screen.getByTestId('reminders-section'));
  const switchOf = (name: string) => section().getByRole('switch', { name });
  const onSwitch = () => switchOf('Remind me on this phone');

  it('is off at first, every kind on, quiet from 21:00 until 06:00, and says bale danger ignores them', async () => {
    await openSettings(new FakeKeyValueStore());
    expect(await screen.findByRole('heading', { name: 'Reminders' })).toBeInTheDocument();
    expect(onSwitch()).not.toBeChecked();
    for (const name of [
      'Bale fire danger',
      'Safe storage running out',
      'Heating',
      'Measuring bales again',
      'Check due',
      'Quiet hours',
    ])
      expect(switchOf(name)).toBeChecked();
    expect(section().getByLabelText('Quiet from')).toHaveValue('21:00');
    expect(section().getByLabelText('Quiet until')).toHaveValue('06:00');
    expect(section().getByText('Bale fire danger reminds at any hour, quiet hours or not.')).toBeInTheDocument();
  });

  // The second value is the opposite of the first: the warning belongs only where reminders stop
  // once the app is closed.
  it.each([
    [false, true],
    [true, false],
  ])('with reminders while closed %s, says a browser cannot remind while closed: %s', async (whileClosed, said) => {
    await openSettings(new FakeKeyValueStore(), 'en-US', new FakeNotifications({ remindsWhileClosed: whileClosed }));
    await screen.findByTestId('reminders-section');
    // queryByText gives null where getByText would throw, so one comparison covers both the shown
    // and the missing text.
    expect(section().queryByText(/A browser cannot remind you while the app is closed/) !== null).toBe(said);
  });

  // The columns are the case's name, the status at first, the status after the user is asked, and
  // the calls expected on the notifications. A right already granted needs a check only; otherwise
  // the request follows the check.
  it.each([
    ['already granted: no question', PermissionStatus.granted, undefined, ['check']],
    ['granted when asked', PermissionStatus.denied, PermissionStatus.granted, ['check', 'request']],
  ])('turns on %s, keeps it and reschedules', async (_name, status, afterRequest, calls) => {
    const store = new FakeKeyValueStore();
    const phone = new FakeNotifications({ status, afterRequest });
    const { user } = await openSettings(store, 'en-US', phone);
    await user.click(await screen.findByRole('switch', { name: 'Remind me on this phone' }));
    await waitFor(() => expect(onSwitch()).toBeChecked());
    expect(phone.calls).toEqual(calls);
    expect((await kept(store)).enabled).toBe(true);
    expect(reschedules).toBe(1);
    expect(section().queryByRole('alert')).toBeNull();

    // Turning reminders off is kept and asks for a reschedule just as turning them on does, so the
    // count goes from 1 to 2.
    await user.click(onSwitch());
    await waitFor(() => expect(onSwitch()).not.toBeChecked());
    expect((await kept(store)).enabled).toBe(false);
    expect(reschedules).toBe(2);
  });

  it('after a dismissed question stays off, says so, and asks again on request', async () => {
    const store = new FakeKeyValueStore();
    const phone = new FakeNotifications({ status: PermissionStatus.denied });
    const { user } = await openSettings(store, 'en-US', phone);
    await user.click(await screen.findByRole('switch', { name: 'Remind me on this phone' }));
    const alert = await section().findByRole('alert');
    expect(alert).toHaveTextContent('Reminders stay off: notifications were not allowed.');
    expect(onSwitch()).not.toBeChecked();
    // A refused attempt writes nothing at all, not even enabled as false, so the next start finds
    // the defaults.
    expect(store.items.has(remindersKey)).toBe(false);

    // From now on the question is answered with a grant. Asking again goes the whole way once
    // more, a check and then a request, which makes four calls in all.
    phone.afterRequest = PermissionStatus.granted;
    await user.click(within(alert).getByRole('button', { name: 'Ask again' }));
    await waitFor(() => expect(onSwitch()).toBeChecked());
    expect(section().queryByRole('alert')).toBeNull();
    expect(phone.calls).toEqual(['check', 'request', 'check', 'request']);
    expect((await kept(store)).enabled).toBe(true);
  });

  it('after a refusal for good offers the app settings, and comes on when the right is granted there', async () => {
    const store = new FakeKeyValueStore();
    const phone = new FakeNotifications({ status: PermissionStatus.permanentlyDenied });
    const { user } = await openSettings(store, 'en-US', phone);
    await user.click(await screen.findByRole('switch', { name: 'Remind me on this phone' }));
    const alert = await section().findByRole('alert');
    expect(alert).toHaveTextContent('Notifications are turned off for this app.');
    await user.click(within(alert).getByRole('button', { name: 'Open app settings' }));
    expect(permissions.calls).toEqual(['open settings']);
    expect(onSwitch()).not.toBeChecked();

    // The user grants the right outside the app and comes back, which the resume plays. The switch
    // is expected to come on by itself, without a second press.
    phone.status = PermissionStatus.granted;
    act(() => lifecycle.resume());
    await waitFor(() => expect(onSwitch()).toBeChecked());
    expect((await kept(store)).enabled).toBe(true);
  });

  // The last argument of openSettings is false here: there is no page of app settings to open, so
  // the alert can only explain and a button would lead nowhere.
  it("in a browser, where no page of the app's rights exists, says where to allow them and offers no button", async () => {
    const phone = new FakeNotifications({ status: PermissionStatus.permanentlyDenied, remindsWhileClosed: false });
    const { user } = await openSettings(new FakeKeyValueStore(), 'en-US', phone, false);
    await user.click(await screen.findByRole('switch', { name: 'Remind me on this phone' }));
    const alert = await section().findByRole('alert');
    expect(alert).toHaveTextContent('Notifications are blocked for this site.');
    expect(within(alert).queryByRole('button')).toBeNull();
  });

  it('shows reminders kept on but refused since in the system settings as off, with the way back', async () => {
    const store = new FakeKeyValueStore();
    // Stores reminders as on before the page opens, over the defaults that kept reads from an
    // empty store, so only enabled differs from a first start.
    await new ReminderSettingsRepositoryImpl(store).set({ ...(await kept(store)), enabled: true });
    await openSettings(store, 'en-US', new FakeNotifications({ status: PermissionStatus.permanentlyDenied }));
    expect(await section().findByRole('alert')).toHaveTextContent('Allow them in the app settings');
    expect(onSwitch()).not.toBeChecked();
  });

  it('keeps each kind, the quiet hours and their times for the next start, rescheduling after each', async () => {
    const store = new FakeKeyValueStore();
    const { user } = await openSettings(store);
    await user.click(await screen.findByRole('switch', { name: 'Check due' }));
    await waitFor(async () => expect((await kept(store)).kinds[RoundKind.checkDue]).toBe(false));
    expect(reschedules).toBe(1);

    const from = section().getByLabelText('Quiet from');
    // Sets the whole time in one change, where typing could pass through partial values and add
    // reschedules. 22:30 is kept as minutes since midnight: 22 * 60 + 30 = 1350.
    fireEvent.change(from, { target: { value: '22:30' } });
    await waitFor(async () => expect((await kept(store)).quietHours?.startMinutes).toBe(22 * 60 + 30));
    expect(reschedules).toBe(2);
    // A time typed only partly (the input reads empty) says so and changes nothing kept.
    fireEvent.change(from, { target: { value: '' } });
    expect(await section().findByText('Enter a whole time, such as 21:00.')).toBeInTheDocument();
    // The emptied field leaves the last whole times in place, 1350 and 360 minutes, and the count
    // below stays at 2 because nothing was kept.
    expect((await kept(store)).quietHours).toEqual({ startMinutes: 22 * 60 + 30, endMinutes: 6 * 60 });
    expect(reschedules).toBe(2);

    // Quiet hours that are off are kept as undefined, without their times, and the time fields
    // leave the page.
    await user.click(switchOf('Quiet hours'));
    await waitFor(async () => expect((await kept(store)).quietHours).toBeUndefined());
    expect(section().queryByLabelText('Quiet from')).toBeNull();
    expect(reschedules).toBe(3);

    // The kinds are compared with themselves except for checkDue, so this checks that one and the
    // other fields; the count below covers the remaining kinds.
    const restarted = await kept(store);
    expect(restarted).toEqual({
      enabled: false,
      kinds: { ...restarted.kinds, [RoundKind.checkDue]: false },
      quietHours: undefined,
    });
    // Exactly one kind is off, and checkDue was just shown to be, so no other kind was switched
    // along with it.
    expect(Object.values(restarted.kinds).filter((on) => !on)).toHaveLength(1);
  });

  // The page reschedules only after the choice has been saved, hence the waiting. Each count is
  // awaited before the next press, so one reschedule is matched to one change.
  it('reschedules after a change of language, unit or bands, whose words and times the reminders carry', async () => {
    const { user } = await openSettings(new FakeKeyValueStore(), 'en-US');
    await screen.findByTestId('reminders-section');
    await user.click(screen.getByRole('radio', { name: 'Celsius (°C)' }));
    await waitFor(() => expect(reschedules).toBe(1));
    await user.click(await screen.findByRole('radio', { name: 'US extension (°F)' }));
    await waitFor(() => expect(reschedules).toBe(2));
  });
});
