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
import { PermissionsLegacyCubit } from '../cubit/permissions_legacy_cubit';
import { PermissionsLegacyPage } from './permissions_legacy_page';

const { denied, granted } = PermissionStatus;
// Texts compared as drawn, with no whitespace collapsed: the status line holds two spaces.
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

function mount(serviceOn: boolean, location: PermissionStatus) {
  const permissions = new FakePermissions();
  permissions.locationServiceOn = serviceOn;
  permissions.statuses.locationWhenInUse = location;
  const lifecycle = new FakeAppLifecycle();
  const back = new FakeSystemBackButton();
  const generate = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      builder: () =>
        settings.name === 'permissions_legacy_page' ? (
          <StateHolderProvider
            type={PermissionsLegacyCubit}
            create={() => new PermissionsLegacyCubit(new PermissionsRepositoryImpl(permissions), lifecycle)}
            onCreate={(cubit) => void cubit.update()}
          >
            <PermissionsLegacyPage />
          </StateHolderProvider>
        ) : (
          <p>{`route ${settings.name}`}</p>
        ),
    });
  const ref = createRef<NavigatorState>();
  render(
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={new LanguageService()}>
        <Navigator
          ref={ref}
          initialRoute="permissions_legacy_page"
          onGenerateRoute={generate}
          systemBackButton={back}
        />
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
  return { permissions, lifecycle, back, navigator: ref.current!, user: userEvent.setup() };
}

const card = (title: string) => screen.getByRole('region', { name: title });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('PermissionsLegacyPage', () => {
  it('shows the title and a progress indicator before the first read', () => {
    mount(true, granted);
    expect(screen.getByRole('heading', { name: 'Permissions' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('with location granted but the service off: the service card reads Inactive with its button enabled, Continue disabled', async () => {
    mount(false, granted);

    const location = await screen.findByRole('region', { name: 'Location permission' });
    expect(within(location).getByText('Status:  Granted', exact)).toBeInTheDocument();
    expect(
      within(location).getByText(
        'On older android devices, location permission is required to find and connect your Bluetooth devices. The location is not determined by the app.',
        exact,
      ),
    ).toBeInTheDocument();
    expect(within(location).getByTestId('CheckIcon')).toHaveClass('MuiSvgIcon-colorPrimary');
    expect(within(location).getByRole('button', { name: 'Grant permission' })).toBeDisabled();

    const service = card('Location service');
    expect(within(service).getByText('Status:  Inactive', exact)).toBeInTheDocument();
    expect(
      within(service).getByText(
        'In addition to location permission, location service must be enabled to find and connect your Bluetooth devices.',
        exact,
      ),
    ).toBeInTheDocument();
    expect(within(service).getByTestId('CloseIcon')).toHaveClass('MuiSvgIcon-colorError');
    expect(within(service).getByRole('button', { name: 'Manage location service' })).toBeEnabled();

    expect(continueButton()).toBeDisabled();
  });

  it('manages the service in the settings page and shows it Active once the user comes back', async () => {
    const { permissions, lifecycle, user } = mount(false, granted);
    await user.click(await screen.findByRole('button', { name: 'Manage location service' }));
    expect(permissions.calls).toContain('open settings');
    // Nothing changes until the app is back in the foreground.
    expect(within(card('Location service')).getByText('Status:  Inactive', exact)).toBeInTheDocument();

    permissions.locationServiceOn = true;
    await act(async () => lifecycle.resume());
    expect(within(card('Location service')).getByText('Status:  Active', exact)).toBeInTheDocument();
    expect(within(card('Location service')).getByRole('button')).toBeDisabled();
    expect(continueButton()).toBeEnabled();
  });

  it('asks for the location right, enables Continue once everything is in place, and leaves for good on Continue', async () => {
    const { permissions, navigator, back, user } = mount(true, denied);
    permissions.afterRequest.locationWhenInUse = granted;
    expect(
      await within(await screen.findByRole('region', { name: 'Location permission' })).findByText(
        'Status:  Denied',
        exact,
      ),
    ).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Grant permission' }));
    expect(await within(card('Location permission')).findByText('Status:  Granted', exact)).toBeInTheDocument();
    await user.click(continueButton());

    expect(navigator.routes.map((route) => route.settings?.name)).toEqual(['ble_init_page']);
    await act(() => back.pressBack());
    expect(back.leaveCount).toBe(1);
  });
});
