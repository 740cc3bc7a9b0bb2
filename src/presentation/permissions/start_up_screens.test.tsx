import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../core/service_locator';
import { DeviceInfoRepository } from '../../domain/device_info/repositories/device_info_repository';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { PermissionsRepository } from '../../domain/permissions/repositories/permissions_repository';
import { FakePackageInfo } from '../../platform/app_info/fake_package_info';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake_app_lifecycle';
import { FakeAssetBundle } from '../../platform/assets/fake_asset_bundle';
import {
  BleClient,
  BleClientStatus,
  type BleAdvertisement,
  type BleConnectionUpdate,
} from '../../platform/ble/ble_client';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { FakeUrlOpener } from '../../platform/url_opener/fake_url_opener';
import { LanguageService } from '../../shared/language/language_service';
import { LanguageServiceProvider } from '../../shared/language/language_service_provider';
import { Navigator } from '../../shared/navigation/navigator';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import { init, laterServices } from '../../shared/services/injection_container';
import { browserPlatformAdapters } from '../../shared/services/platform_adapters';
import { preloadScreens, RouteGenerator } from '../../shared/services/router_service';
import { createAppTheme } from '../shared/theme/app_theme';
import { InitRoute } from '../utils/init_route';
import { PermissionsCubit } from './cubit/permissions_cubit';

// Screens fetched on first opening are fetched up front, so that they draw at once.
beforeAll(() => preloadScreens(), 60_000);

/** A client that only reports its status: the current one to each new listener, then changes. */
class StatusClient extends BleClient {
  readonly current = new BehaviorSubject(BleClientStatus.poweredOff);
  override status(): Observable<BleClientStatus> {
    return this.current.asObservable();
  }
  override scan(): Observable<BleAdvertisement> {
    throw new Error('not used');
  }
  override connect(): Observable<BleConnectionUpdate> {
    throw new Error('not used');
  }
  override subscribe(): Observable<Uint8Array> {
    throw new Error('not used');
  }
  override writeWithResponse(): Promise<void> {
    throw new Error('not used');
  }
}

const deviceInfo = new FakeDeviceInfo(31);
const permissions = new FakePermissions();
const lifecycle = new FakeAppLifecycle();
const client = new StatusClient();

// The app's own registrations and route table, over fake platform ports.
beforeAll(async () => {
  await init(sl, {
    ...browserPlatformAdapters(),
    assets: () => new FakeAssetBundle({ 'appconfig.json': '{"isSimulationModeEnabled": false}' }),
    deviceInfo: () => deviceInfo,
    permissions: () => permissions,
    appLifecycle: () => lifecycle,
    packageInfo: () => new FakePackageInfo('5.2.0'),
    urlOpener: () => new FakeUrlOpener(),
    bleClient: () => client,
  });
  // The permission screens' state holders come with the later screens' services.
  await laterServices();
});

async function openApp() {
  const initialRoute = await new InitRoute(sl.get(DeviceInfoRepository), sl.get(PermissionsRepository)).getRoutePath();
  const ref = createRef<NavigatorState>();
  render(
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={new LanguageService()}>
        <Navigator
          ref={ref}
          initialRoute={initialRoute}
          onGenerateRoute={RouteGenerator.generateRoute}
          systemBackButton={new FakeSystemBackButton()}
        />
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
  return { navigator: ref.current!, initialRoute, user: userEvent.setup() };
}

describe('start-up screens from the registrations and the route table', () => {
  it('gives every opening of a permission screen its own state holder', () => {
    const first = sl.get(PermissionsCubit);
    const second = sl.get(PermissionsCubit);
    expect(first).not.toBe(second);
    first.close();
    second.close();
  });

  it('on SDK 30 opens the location screen even though the Bluetooth rights read granted', async () => {
    deviceInfo.sdkLevel = 30;
    permissions.statuses = {
      bluetoothScan: PermissionStatus.granted,
      bluetoothConnect: PermissionStatus.granted,
      locationWhenInUse: PermissionStatus.denied,
    };
    permissions.locationServiceOn = true;
    const { initialRoute } = await openApp();
    expect(initialRoute).toBe('permissions_legacy_page');
    expect(await screen.findByRole('region', { name: 'Location permission' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Bluetooth scan' })).toBeNull();
  });

  it('on SDK 31 asks for the Bluetooth rights, then waits for Bluetooth on the start-up screen', async () => {
    deviceInfo.sdkLevel = 31;
    permissions.statuses = {
      bluetoothScan: PermissionStatus.denied,
      bluetoothConnect: PermissionStatus.granted,
      locationWhenInUse: PermissionStatus.denied,
    };
    permissions.afterRequest = { bluetoothScan: PermissionStatus.granted };
    const { initialRoute, navigator, user } = await openApp();
    expect(initialRoute).toBe('permissions_page');

    const scanCard = await screen.findByRole('region', { name: 'Bluetooth scan' });
    await user.click(within(scanCard).getByRole('button', { name: 'Grant permission' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(navigator.routes.map((route) => route.settings?.name)).toEqual(['ble_init_page']);
    expect(screen.getByRole('heading', { name: 'Initializing bluetooth' })).toBeInTheDocument();
    await act(async () => Promise.resolve());
    expect(lifecycle.listenerCount).toBe(0);
    expect(client.current.observed).toBe(true);

    // Both rights granted: the next start goes straight to the start-up screen.
    await expect(
      new InitRoute(sl.get(DeviceInfoRepository), sl.get(PermissionsRepository)).getRoutePath(),
    ).resolves.toBe('ble_init_page');
  });

  it('opens the About screen with the installed version', async () => {
    const ref = createRef<NavigatorState>();
    render(
      <ThemeProvider theme={createAppTheme()}>
        <LanguageServiceProvider service={new LanguageService()}>
          <Navigator
            ref={ref}
            initialRoute="about_page"
            onGenerateRoute={RouteGenerator.generateRoute}
            systemBackButton={new FakeSystemBackButton()}
          />
        </LanguageServiceProvider>
      </ThemeProvider>,
    );
    expect(await screen.findByText('v5.2.0')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
  });
});
