import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { StateHolderProvider } from '../../../core/react/state_holder_provider';
import { BLEState } from '../../../domain/ble_state/entities/ble_state';
import { BleStateRepository } from '../../../domain/ble_state/repositories/ble_state_repository';
import { FakeSystemBackButton } from '../../../platform/system_back/fake_system_back_button';
import { LanguageService } from '../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../shared/language/language_service_provider';
import { Navigator } from '../../../shared/navigation/navigator';
import type { NavigatorState } from '../../../shared/navigation/navigator_state';
import { PageRoute } from '../../../shared/navigation/page_route';
import type { RouteSettings } from '../../../shared/navigation/route_settings';
import { createAppTheme } from '../../shared/theme/app_theme';
import { BleInitCubit } from '../cubit/ble_init_cubit';
import { BleInitPage } from './ble_init_page';

/** A client status that, like the real one, hands a new listener the current status at once. */
class CurrentStatus extends BleStateRepository {
  constructor(readonly status: BehaviorSubject<BLEState>) {
    super();
  }
  override bleStateStream(): Observable<BLEState> {
    return this.status.asObservable();
  }
}

function mount(first: BLEState, options: { strict?: boolean } = {}) {
  const status = new BehaviorSubject(first);
  const back = new FakeSystemBackButton();
  const built: BleInitCubit[] = [];
  const opened: string[] = [];
  const generate = (settings: RouteSettings) => {
    opened.push(settings.name);
    return new PageRoute({
      settings,
      builder: () =>
        settings.name === 'ble_init_page' ? (
          <StateHolderProvider
            type={BleInitCubit}
            create={() => {
              const cubit = new BleInitCubit(new CurrentStatus(status));
              built.push(cubit);
              return cubit;
            }}
            onCreate={(cubit) => cubit.init()}
          >
            <BleInitPage />
          </StateHolderProvider>
        ) : (
          <p>{`route ${settings.name}`}</p>
        ),
    });
  };
  const ref = createRef<NavigatorState>();
  const tree = (
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={new LanguageService()}>
        <Navigator ref={ref} initialRoute="ble_init_page" onGenerateRoute={generate} systemBackButton={back} />
      </LanguageServiceProvider>
    </ThemeProvider>
  );
  render(options.strict === true ? <StrictMode>{tree}</StrictMode> : tree);
  const navigator = ref.current!;
  return { status, back, built, opened, navigator, names: () => navigator.routes.map((route) => route.settings?.name) };
}

describe('BleInitPage', () => {
  it('shows the title, a progress indicator and the waiting text, and no buttons, while Bluetooth is not ready', () => {
    mount(BLEState.poweredOff);
    expect(screen.getByRole('heading', { name: 'Initializing bluetooth' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(
      screen.getByText('Please make sure you have turned on Bluetooth on your mobile device.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([false, true])(
    'gives way to the home screen at once when Bluetooth is already on (strict mode: %s)',
    async (strict) => {
      const { names, back, built, opened } = mount(BLEState.ready, { strict });
      expect(screen.getByText('route home_page')).toBeInTheDocument();
      expect(names()).toEqual(['home_page']);
      expect(opened.filter((name) => name === 'home_page')).toHaveLength(1);
      await act(async () => Promise.resolve());
      expect(built.every((cubit) => cubit.isClosed)).toBe(true);

      // Back from home leaves the app rather than returning to the waiting screen.
      await act(() => back.pressBack());
      expect(back.leaveCount).toBe(1);
    },
  );

  it('keeps waiting through every other status and moves on by itself when Bluetooth is switched on', () => {
    const { status, names } = mount(BLEState.poweredOff);
    for (const next of [
      BLEState.unauthorized,
      BLEState.locationServicesDisabled,
      BLEState.unsupported,
      BLEState.unknown,
    ]) {
      act(() => status.next(next));
      expect(names()).toEqual(['ble_init_page']);
      expect(screen.getByText('Please make sure you have turned on Bluetooth on your mobile device.')).toBeVisible();
    }
    act(() => status.next(BLEState.ready));
    expect(names()).toEqual(['home_page']);
    expect(screen.getByText('route home_page')).toBeInTheDocument();
    // Switching Bluetooth off again changes nothing.
    act(() => status.next(BLEState.poweredOff));
    expect(names()).toEqual(['home_page']);
    expect(status.observed).toBe(false);
  });
});
