import { ThemeProvider } from '@mui/material/styles';
import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { StateHolderProvider } from '../../../core/react/state_holder_provider';
import { PermissionsRepositoryImpl } from '../../../data/permissions/repositories/permissions_repository_impl';
import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake_app_lifecycle';
import { FakePermissions } from '../../../platform/permissions/fake_permissions';
import { FakeSystemBackButton } from '../../../platform/system_back/fake_system_back_button';
import { LanguageService } from '../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../shared/language/language_service_provider';
import { Navigator } from '../../../shared/navigation/navigator';
import type { NavigatorState } from '../../../shared/navigation/navigator_state';
import { PageRoute } from '../../../shared/navigation/page_route';
import type { RouteSettings } from '../../../shared/navigation/route_settings';
import { createAppTheme } from '../../shared/theme/app_theme';
import { PermissionsCubit } from '../cubit/permissions_cubit';
import { PermissionsPage } from './permissions_page';

const { denied, granted, permanentlyDenied } = PermissionStatus;
// Texts compared as drawn, with no whitespace collapsed: the status line holds two spaces.
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

function mount(scan: PermissionStatus, connect: PermissionStatus, options: { load?: boolean } = {}) {
  const permissions = new FakePermissions();
  permissions.statuses.bluetoothScan = scan;
  permissions.statuses.bluetoothConnect = connect;
  const lifecycle = new FakeAppLifecycle();
  const back = new FakeSystemBackButton();
  const built: PermissionsCubit[] = [];
  const generate = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      builder: () =>
        settings.name === 'permissions_page' ? (
          <StateHolderProvider
            type={PermissionsCubit}
            create={() => {
              const cubit = new PermissionsCubit(new PermissionsRepositoryImpl(permissions), lifecycle);
              built.push(cubit);
              return cubit;
            }}
            onCreate={(cubit) => void (options.load !== false && cubit.update())}
          >
            <PermissionsPage />
          </StateHolderProvider>
        ) : (
          <p>{`route ${settings.name}`}</p>
        ),
    });
  const ref = createRef<NavigatorState>();
  render(
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={new LanguageService()}>
        <Navigator ref={ref} initialRoute="permissions_page" onGenerateRoute={generate} systemBackButton={back} />
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
  return { permissions, lifecycle, back, built, navigator: ref.current!, user: userEvent.setup() };
}

const card = (title: string) => screen.getByRole('region', { name: title });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('PermissionsPage', () => {
  it('shows the title and a progress indicator until the rights are read', () => {
    mount(denied, denied, { load: false });
    expect(screen.getByRole('heading', { name: 'Permissions' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with scan granted and connect denied: a check and a disabled button for scan, a cross and an enabled button for connect, Continue disabled', async () => {
    mount(granted, denied);

    const scan = await screen.findByRole('region', { name: 'Bluetooth scan' });
    expect(within(scan).getByRole('heading', { name: 'Bluetooth scan' })).toBeInTheDocument();
    expect(within(scan).getByText('Status:  Granted', exact)).toBeInTheDocument();
    expect(within(scan).getByText('Is required to find devices nearby using Bluetooth.', exact)).toBeInTheDocument();
    expect(within(scan).getByTestId('CheckIcon')).toHaveClass('MuiSvgIcon-colorPrimary');
    expect(within(scan).queryByTestId('CloseIcon')).toBeNull();
    expect(within(scan).getByRole('button', { name: 'Grant permission' })).toBeDisabled();

    const connect = card('Bluetooth connect');
    expect(within(connect).getByText('Status:  Denied', exact)).toBeInTheDocument();
    expect(
      within(connect).getByText('Required to connect your devices nearby using Bluetooth.', exact),
    ).toBeInTheDocument();
    expect(within(connect).getByTestId('CloseIcon')).toHaveClass('MuiSvgIcon-colorError');
    expect(within(connect).queryByTestId('CheckIcon')).toBeNull();
    expect(within(connect).getByRole('button', { name: 'Grant permission' })).toBeEnabled();

    expect(screen.getByRole('heading', { name: 'Permissions' })).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
    expect(within(continueButton()).getByTestId('ChevronRightIcon')).toBeInTheDocument();
  });

  it('asks for a right from its card, shows the new state, and enables Continue once both are granted', async () => {
    const { permissions, user } = mount(denied, denied);
    permissions.afterRequest.bluetoothScan = granted;
    permissions.afterRequest.bluetoothConnect = denied;

    await user.click(within(await screen.findByRole('region', { name: 'Bluetooth scan' })).getByRole('button'));
    expect(await within(card('Bluetooth scan')).findByText('Status:  Granted', exact)).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();

    // Refused: the state reads Denied and the button still asks again.
    await user.click(within(card('Bluetooth connect')).getByRole('button'));
    expect(permissions.calls.filter((call) => call === 'request bluetoothConnect')).toHaveLength(1);
    expect(within(card('Bluetooth connect')).getByText('Status:  Denied', exact)).toBeInTheDocument();
    expect(within(card('Bluetooth connect')).getByRole('button')).toBeEnabled();

    permissions.afterRequest.bluetoothConnect = granted;
    await user.click(within(card('Bluetooth connect')).getByRole('button'));
    expect(await within(card('Bluetooth connect')).findByText('Status:  Granted', exact)).toBeInTheDocument();
    expect(continueButton()).toBeEnabled();
  });

  it('sends a permanently denied right to the settings page and shows what was changed there on return', async () => {
    const { permissions, lifecycle, user } = mount(granted, permanentlyDenied);
    await user.click(within(await screen.findByRole('region', { name: 'Bluetooth connect' })).getByRole('button'));
    expect(permissions.calls).toContain('open settings');
    expect(within(card('Bluetooth connect')).getByText('Status:  Permanently denied', exact)).toBeInTheDocument();

    permissions.statuses.bluetoothConnect = granted;
    await act(async () => lifecycle.resume());
    expect(within(card('Bluetooth connect')).getByText('Status:  Granted', exact)).toBeInTheDocument();
    expect(continueButton()).toBeEnabled();
  });

  it('Continue replaces the screen by the Bluetooth start-up screen, so back leaves the app, and the screen stops following resumes', async () => {
    const { navigator, back, built, lifecycle, user } = mount(granted, granted);
    await user.click(await screen.findByRole('button', { name: 'Continue' }));

    expect(navigator.routes.map((route) => route.settings?.name)).toEqual(['ble_init_page']);
    expect(screen.getByText('route ble_init_page')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Permissions' })).toBeNull();
    await act(async () => Promise.resolve());
    expect(built).toHaveLength(1);
    expect(built[0]!.isClosed).toBe(true);
    expect(lifecycle.listenerCount).toBe(0);

    await act(() => back.pressBack());
    expect(back.leaveCount).toBe(1);
    expect(navigator.routes.map((route) => route.settings?.name)).toEqual(['ble_init_page']);
  });
});
