import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeAppUpdates } from '../../platform/app_updates/fake_app_updates';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { LanguageService } from '../../shared/language/language_service';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import { PageRoute } from '../../shared/navigation/page_route';
import type { RouteSettings } from '../../shared/navigation/route_settings';
import { MyApp } from './my_app';
import { UpdatePrompt } from './update_prompt';

function renderApp(initialRoute = 'home_page') {
  const updates = new FakeAppUpdates();
  const navigator = createRef<NavigatorState>();
  render(
    <MyApp
      initialRoute={initialRoute}
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({ settings, builder: () => <p>route {settings.name}</p> })
      }
      systemBackButton={new FakeSystemBackButton()}
      language={new LanguageService()}
      appUpdates={updates}
      navigatorRef={navigator}
    />,
  );
  return { updates, navigator: () => navigator.current!, user: userEvent.setup() };
}

const message = () => screen.queryByText('A new version is ready');

describe('UpdatePrompt', () => {
  // The snack bar's code is in before the announcement, as it is once the app has shown one.
  beforeAll(() => UpdatePrompt.preload());

  it('says nothing until a new version is ready, then offers Reload, which lets it take over', async () => {
    const { updates, user } = renderApp();
    expect(message()).toBeNull();
    act(() => updates.announce());
    expect(message()).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.applied).toBe(1);
  });

  it.each([
    'field_add_page',
    'field_edit_page',
    'store_add_page',
    'store_edit_page',
    'store_sub_add_page',
    'store_sub_edit_page',
    'store_sub_select_page',
    'add_sample_point_page',
    'scan_page',
  ])('waits while %s is open and shows once the user is back on the home screen', (route) => {
    const { updates, navigator } = renderApp();
    act(() => void navigator().pushNamed(route));
    act(() => updates.announce());
    expect(message()).toBeNull();
    act(() => navigator().pop());
    expect(message()).toBeVisible();
  });

  it.each(['about_page', 'export_viewer_page', 'store_export_viewer_page'])(
    'shows over %s, where a reload loses nothing',
    (route) => {
      const { updates, navigator } = renderApp();
      act(() => void navigator().pushNamed(route));
      act(() => updates.announce());
      expect(message()).toBeVisible();
    },
  );

  it('shows once: dismissed, a second announcement brings nothing back', async () => {
    const { updates, user } = renderApp();
    act(() => updates.announce());
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    // The snack bar leaves with a short transition.
    await waitFor(() => expect(message()).toBeNull());
    act(() => updates.announce());
    expect(message()).toBeNull();
    expect(updates.applied).toBe(0);
  });
});
