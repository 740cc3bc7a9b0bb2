import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateHolderProvider } from '../../../core/react/state_holder_provider';
import { AppInfoRepositoryImpl } from '../../../data/app_info/repositories/app_info_repository_impl';
import { FakePackageInfo } from '../../../platform/app_info/fake_package_info';
import { FakeUrlOpener } from '../../../platform/url_opener/fake_url_opener';
import { LanguageService } from '../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../shared/language/language_service_provider';
import { productSettings } from '../../../shared/language/product_settings';
import { createAppTheme } from '../../shared/theme/app_theme';
import { AboutCubit } from '../cubit/about_cubit';
import { AboutPage } from './about_page';
import { FakeSystemBackButton } from '../../../platform/system_back/fake_system_back_button';
import { Navigator } from '../../../shared/navigation/navigator';
import { PageRoute } from '../../../shared/navigation/page_route';

function mount(packageInfo: FakePackageInfo, language = new LanguageService()) {
  const opener = new FakeUrlOpener();
  render(
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={language}>
        <Navigator
          initialRoute="home_page"
          systemBackButton={new FakeSystemBackButton()}
          onGenerateRoute={(settings) =>
            new PageRoute({
              settings,
              builder: () =>
                settings.name === 'about_page' ? (
                  <StateHolderProvider
                    type={AboutCubit}
                    create={() => new AboutCubit(new AppInfoRepositoryImpl(packageInfo), opener)}
                    onCreate={(cubit) => void cubit.load()}
                  >
                    <AboutPage />
                  </StateHolderProvider>
                ) : (
                  <p>home</p>
                ),
            })
          }
          ref={(navigator) => {
            if (navigator !== null && navigator.canPop() === false) void navigator.pushNamed('about_page');
          }}
        />
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
  return { opener, user: userEvent.setup() };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AboutPage', () => {
  it('goes back to the screen beneath with the back arrow', async () => {
    const { user } = mount(new FakePackageInfo('2.10.0'));
    expect(await screen.findByText('Product page')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('home')).toBeVisible();
    expect(screen.queryByText('Product page')).not.toBeInTheDocument();
  });

  it('lists the product page and the product name with "v" and the installed version name', async () => {
    mount(new FakePackageInfo('2.10.0'));
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(await screen.findByText('Product page')).toBeInTheDocument();
    expect(screen.getByText(productSettings.aboutProductUrl)).toBeInTheDocument();
    expect(screen.getByText('Torvend Velmorantix')).toBeInTheDocument();
    expect(screen.getByText('v2.10.0')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the product page with a tap on its entry; the product name entry does nothing', async () => {
    const { opener, user } = mount(new FakePackageInfo());
    await user.click(await screen.findByRole('button', { name: /Product page/ }));
    expect(opener.opened).toEqual([productSettings.aboutProductUrl]);

    await user.click(screen.getByText('Torvend Velmorantix'));
    expect(opener.opened).toHaveLength(1);
    // Besides the back arrow, only the product page entry is a button.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      'Back',
      `Product page${productSettings.aboutProductUrl}`,
    ]);
  });

  it('keeps showing the list when the address cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { opener, user } = mount(new FakePackageInfo('1.0.0'));
    opener.error = new Error('no browser');
    await user.click(await screen.findByRole('button', { name: /Product page/ }));
    expect(screen.getByText('v1.0.0')).toBeInTheDocument();
  });

  it('stays on the progress indicator when the package information cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const packageInfo = new FakePackageInfo();
    packageInfo.error = new Error('unavailable');
    mount(packageInfo);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Product page')).toBeNull();
  });

  it('takes the entry titles from the installed language and the address from the same table', async () => {
    mount(
      new FakePackageInfo('4.0.0'),
      new LanguageService({
        aboutLabel: 'Über',
        aboutProductPageLabel: 'Produktseite',
        aboutProductUrl: 'https://example.de/produkt',
        versionLabel: (version: string) => `Version ${version}`,
      }),
    );
    expect(screen.getByRole('heading', { name: 'Über' })).toBeInTheDocument();
    expect(await screen.findByText('Produktseite')).toBeInTheDocument();
    expect(screen.getByText('https://example.de/produkt')).toBeInTheDocument();
    expect(screen.getByText('Version 4.0.0')).toBeInTheDocument();
  });
});
