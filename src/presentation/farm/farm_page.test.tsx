/*
 * Renders the farm route inside a Navigator, with the cubits working over one in-memory
 * repository, and checks what the user can see and press. `openFarm` swaps in a fresh repository,
 * builds the sync cubit on it and pushes the route; the owner's cubit reaches the same repository
 * through the locator. Tests then act through the returned `user` and `back`, and change the
 * repository's fields to steer later answers. Because the repository is a module variable, a test
 * must call `openFarm` before it touches it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { failure, success, type Outcome } from '../../core/outcome';
import { StateHolderProvider } from '../../core/react/state_holder_provider';
import { sl } from '../../core/service_locator';
import type { FarmDevice } from '../../domain/sync/entities/farm_device';
import type { FarmInvite } from '../../domain/sync/entities/farm_invite';
import type { FarmMembership } from '../../domain/sync/entities/farm_membership';
import { SyncFailure } from '../../domain/sync/entities/sync_failure';
import type { SyncStatus } from '../../domain/sync/entities/sync_status';
import { FarmSyncRepository, type SyncSummary } from '../../domain/sync/repositories/farm_sync_repository';
import type { DeviceRole } from '../../domain/sync/sync_protocol';
import { JoinFarm } from '../../domain/sync/usecases/join_farm';
import { LeaveFarm } from '../../domain/sync/usecases/leave_farm';
import { LoadSyncStatus } from '../../domain/sync/usecases/load_sync_status';
import { SyncFarm } from '../../domain/sync/usecases/sync_farm';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake_app_lifecycle';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { LanguageService } from '../../shared/language/language_service';
import { LanguageServiceProvider } from '../../shared/language/language_service_provider';
import { Navigator } from '../../shared/navigation/navigator';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import { PageRoute } from '../../shared/navigation/page_route';
import type { RouteSettings } from '../../shared/navigation/route_settings';
import { preloadScreens, RouteGenerator } from '../../shared/services/router_service';
import { createAppTheme } from '../shared/theme/app_theme';
import { FarmOwnerCubit } from './farm_owner_cubit';
import { FarmSyncCubit } from './farm_sync_cubit';

// The arrow returns the result of the call, so vitest waits for the loading to finish before the
// first test. It has its own limit of 60,000 ms.
beforeAll(() => preloadScreens(), 60_000);

/** A farm of devices kept in memory; what the owner's calls would do on the server. */
class FakeFarmRepository extends FarmSyncRepository {
  /**
   * Assigned in the constructor, because the role decides whether the page shows the owner's
   * section.
   */
  membership: FarmMembership;
  /**
   * One device is this phone and one is not, so both forms of a row are covered. The id `d-1`
   * matches the membership's `deviceId`.
   */
  farmDevices: FarmDevice[] = [
    { id: 'd-1', name: 'Office', role: 'owner', thisDevice: true },
    { id: 'd-2', name: 'Tractor', role: 'worker', thisDevice: false },
  ];
  /**
   * Numbers the codes, so that a second press can be told from the first: `code-1`, then `code-2`.
   */
  invites = 0;
  /**
   * Null lets removals succeed. Any other outcome is handed back as it is, and the devices stay
   * untouched.
   */
  removeAnswer: Outcome<void> | null = null;

  constructor(role: DeviceRole) {
    super();
    this.membership = {
      serverUrl: 'https://farm.example',
      farmId: 'f',
      farmName: 'Hill Farm',
      deviceId: 'd-1',
      deviceName: 'Office',
      role,
    };
  }

  async join(): Promise<Outcome<FarmMembership>> {
    return success(this.membership);
  }
  async sync(): Promise<Outcome<SyncSummary>> {
    return success({ sent: 0, pulled: 0, overridden: 0 });
  }
  async leave(): Promise<Outcome<void>> {
    return success();
  }
  async status(): Promise<Outcome<SyncStatus>> {
    // The membership is never null here, so the page goes straight to the farm's details and not
    // to the join form.
    return success({ membership: this.membership, lastSyncAt: null, pending: 0, lastProblem: null });
  }
  async createInvite(role: DeviceRole): Promise<Outcome<FarmInvite>> {
    this.invites += 1;
    // Months count from zero in `Date`, so these arguments mean 2 January 2030, 03:04:05 local
    // time; the invite test expects exactly that moment on screen.
    return success({ code: `code-${this.invites}`, role, expiresAt: new Date(2030, 0, 2, 3, 4, 5) });
  }
  async devices(): Promise<Outcome<readonly FarmDevice[]>> {
    // Hands out a copy, so the caller does not share the array kept here.
    return success([...this.farmDevices]);
  }
  async removeDevice(deviceId: string): Promise<Outcome<void>> {
    // This check has to come before the filter: a refused removal must leave both devices in the
    // farm.
    if (this.removeAnswer !== null) return this.removeAnswer;
    this.farmDevices = this.farmDevices.filter((device) => device.id !== deviceId);
    return success();
  }
  onLocalChange(): () => void {
    // The listener is never called, so no test here gets a sync from a local save. The returned
    // function has nothing to undo.
    return () => undefined;
  }
  onRemoteChange(): () => void {
    return () => undefined;
  }
}

// The Farm route makes its owner's holder through the locator, over the open screen's repository.
let repository = new FakeFarmRepository('owner');
// The closure reads `repository` when the locator runs the factory, not at registration, so a
// cubit made after `openFarm` has reassigned the variable gets the new repository.
sl.registerFactory(FarmOwnerCubit, () => new FarmOwnerCubit(repository));

async function openFarm(role: DeviceRole) {
  // Must happen before the route is pushed; otherwise the owner's cubit would be built on the
  // repository of the test before.
  repository = new FakeFarmRepository(role);
  const sync = new FarmSyncCubit(
    new SyncFarm(repository),
    new JoinFarm(repository),
    new LeaveFarm(repository),
    new LoadSyncStatus(repository),
    repository,
    new FakeAppLifecycle(),
    new FakeConnectivity(),
  );
  // Gives the test a handle on the mounted Navigator, so it can push a route from outside the
  // component tree.
  const ref = createRef<NavigatorState>();
  const back = new FakeSystemBackButton();
  // The home page is a plain stub that lies under the farm page; the other names go through the
  // app's own route generator.
  const routes = (settings: RouteSettings) =>
    settings.name === 'home_page'
      ? new PageRoute({ settings, builder: () => <p>home</p> })
      : RouteGenerator.generateRoute(settings);
  render(
    <StateHolderProvider type={FarmSyncCubit} create={() => sync}>
      <ThemeProvider theme={createAppTheme()}>
        <LanguageServiceProvider service={new LanguageService()}>
          <Navigator ref={ref} initialRoute="home_page" onGenerateRoute={routes} systemBackButton={back} />
        </LanguageServiceProvider>
      </ThemeProvider>
    </StateHolderProvider>,
  );
  // `void` makes the callback return undefined, so `act` treats it as synchronous whatever
  // `pushNamed` returns.
  act(() => void ref.current!.pushNamed('farm_page'));
  // The farm's name is drawn only after the status has loaded. The device list comes from a
  // separate call, so tests that need it wait for it themselves.
  await screen.findByTestId('farm-name');
  return { back, user: userEvent.setup() };
}

/**
 * `textContent` joins name, role line and button label without a gap, which is why a row reads
 * like `TractorWorkerRemove`.
 */
const deviceRows = () =>
  within(screen.getByTestId('farm-devices'))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('FarmPage, the owner’s part', () => {
  it('lists the farm’s phones with their roles, marks this phone, and offers Remove only for the others', async () => {
    await openFarm('owner');
    await screen.findByTestId('farm-devices');
    // The first row ends after "This phone": this device has no Remove button whose label would
    // follow.
    expect(deviceRows()).toEqual(['OfficeOwner · This phone', 'TractorWorkerRemove']);
  });

  it('makes a new invite code on each press and shows it with its expiry', async () => {
    const { user } = await openFarm('owner');
    await user.click(await screen.findByRole('button', { name: 'Invite a phone' }));
    expect(await screen.findByTestId('farm-invite-code')).toHaveTextContent('code-1');
    // Checks the whole alert rather than the code alone, because the expiry stands in a line of
    // its own beside it.
    expect(screen.getByTestId('farm-new-invite')).toHaveTextContent('Works once, until 1/2/2030 03:04:05.');
    await user.click(screen.getByRole('button', { name: 'Invite a phone' }));
    expect(await screen.findByText('code-2')).toBeInTheDocument();
  });

  it('removes a phone after confirmation, and the list reads again', async () => {
    const { user } = await openFarm('owner');
    await screen.findByTestId('farm-devices');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Remove “Tractor” from the farm?' });
    // The query is limited to the dialog because the button in the row carries the same label.
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    // The removal and the reading of the list are both asynchronous, so the shorter list has to be
    // waited for.
    await waitFor(() => expect(deviceRows()).toEqual(['OfficeOwner · This phone']));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  // Each row pairs a name for the title with a way to leave the dialog. Both functions can be
  // called with `(user, back)`, so one test body serves the two cases.
  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['Back', async (_: unknown, back: FakeSystemBackButton) => act(() => back.pressBack())],
  ] as const)('keeps the phone when the confirmation is left with %s', async (_, leave) => {
    const { user, back } = await openFarm('owner');
    await screen.findByTestId('farm-devices');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await screen.findByRole('alertdialog');
    await leave(user, back);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    // Back closed the dialog, not the screen.
    expect(screen.getByTestId('farm-name')).toHaveTextContent('Hill Farm');
    // Looks at the repository as well as at the screen: two rows on screen alone could also be a
    // list that was not read again.
    expect(repository.farmDevices).toHaveLength(2);
    expect(deviceRows()).toHaveLength(2);
  });

  it('shows a refused removal with the farm’s problem text and keeps the list', async () => {
    const { user } = await openFarm('owner');
    await screen.findByTestId('farm-devices');
    // Set after the list has loaded, so only the removal meets the failure.
    repository.removeAnswer = failure(new SyncFailure('offline'));
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Remove' }));
    // The role `alert` does not match the confirmation, whose role is `alertdialog`, so this finds
    // the problem message.
    expect(await screen.findByRole('alert')).toHaveTextContent('The farm server could not be reached.');
    expect(deviceRows()).toHaveLength(2);
  });

  it('shows a worker’s phone neither the invite nor the phones of the farm', async () => {
    await openFarm('worker');
    // Finding this button first proves that the farm's details are drawn; without it the two
    // absence checks would also pass on an empty page.
    expect(screen.getByRole('button', { name: 'Sync now' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Invite a phone' })).not.toBeInTheDocument();
    expect(screen.queryByText('Phones of the farm')).not.toBeInTheDocument();
  });
});
