import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../core/cubit';
import { useCubitState } from '../../core/react/use_cubit_state';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { LanguageService } from '../../shared/language/language_service';
import { useLanguage } from '../../shared/language/use_language';
import { PageRoute } from '../../shared/navigation/page_route';
import type { RouteSettings } from '../../shared/navigation/route_settings';
import { useNavigator } from '../../shared/navigation/use_navigator';
import { MyApp } from './my_app';

/** Stands in for the app-wide meter session holder. */
class SessionStandIn extends Cubit<string> {
  constructor() {
    super('idle');
  }
  connect(): void {
    this.emit('connected');
  }
}

function First() {
  const session = useStateHolder(SessionStandIn);
  const state = useCubitState(session);
  const navigator = useNavigator();
  const language = useLanguage();
  return (
    <div>
      <p>first {state}</p>
      <p>{language.connectLabel}</p>
      <button onClick={() => session.connect()}>connect</button>
      <button onClick={() => void navigator.pushNamed('second')}>open</button>
    </div>
  );
}

function Second() {
  const state = useCubitState(useStateHolder(SessionStandIn));
  return <p>second {state}</p>;
}

function routes(settings: RouteSettings) {
  return new PageRoute({ settings, builder: () => (settings.name === 'first' ? <First /> : <Second />) });
}

describe('MyApp', () => {
  it('tells once, after the first screen is drawn, that it was painted; a redraw does not tell again', async () => {
    const painted = vi.fn();
    const app = (blockingMessage?: string) => (
      <MyApp
        initialRoute="first"
        onGenerateRoute={routes}
        systemBackButton={new FakeSystemBackButton()}
        language={new LanguageService()}
        appStateHolders={[{ type: SessionStandIn, create: () => new SessionStandIn() }]}
        blockingMessage={blockingMessage}
        onFirstPaint={painted}
      />
    );
    const { rerender } = render(app());
    expect(screen.getByText('first idle')).toBeInTheDocument();
    expect(painted).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(painted).toHaveBeenCalledTimes(1));

    rerender(app('In use elsewhere'));
    expect(screen.getByText('In use elsewhere')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it('hands one app-wide holder to every route, built on first read and closed with the root', async () => {
    const built: SessionStandIn[] = [];
    const { unmount } = render(
      <MyApp
        initialRoute="first"
        onGenerateRoute={routes}
        systemBackButton={new FakeSystemBackButton()}
        language={new LanguageService()}
        appStateHolders={[
          {
            type: SessionStandIn,
            create: () => {
              const holder = new SessionStandIn();
              built.push(holder);
              return holder;
            },
          },
        ]}
      />,
    );
    expect(screen.getByText('first idle')).toBeInTheDocument();
    expect(screen.getByText('Connect')).toBeInTheDocument();
    await userEvent.click(screen.getByText('connect'));
    await userEvent.click(screen.getByText('open'));
    expect(screen.getByText('second connected')).toBeInTheDocument();
    expect(built).toHaveLength(1);

    unmount();
    await act(async () => {});
    expect(built[0]!.isClosed).toBe(true);
  });
});
