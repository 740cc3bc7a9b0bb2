/*
 * Tests the licences page from a fake asset bundle up to the text on screen, with the real
 * repository and cubit in between. mount builds the tree and starts the load as the cubit is
 * created, so each test then waits for the outcome with findBy queries. One test covers a good
 * list and the opening of an entry; a table of three cases covers a missing asset and content of
 * the wrong shape.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StateHolderProvider } from '../../../core/react/state_holder_provider';
import {
  LicencesRepositoryImpl,
  licencesAssetPath,
} from '../../../data/app_info/repositories/licences_repository_impl';
import { FakeAssetBundle } from '../../../platform/assets/fake_asset_bundle';
import { LanguageService } from '../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../shared/language/language_service_provider';
import { FakeSystemBackButton } from '../../../platform/system_back/fake_system_back_button';
import { Navigator } from '../../../shared/navigation/navigator';
import { PageRoute } from '../../../shared/navigation/page_route';
import { createAppTheme } from '../../shared/theme/app_theme';
import { LicencesCubit } from '../cubit/licences_cubit';
import { LicencesPage } from './licences_page';

const shipped = [
  { name: '@scope/kit', version: '2.0.1', licence: 'Apache-2.0', text: 'Apache License\nVersion 2.0' },
  { name: 'tiny', version: '1.0.0', licence: 'MIT', text: 'MIT License\n\nCopyright (c) Tiny authors' },
];

function mount(assets: FakeAssetBundle) {
  render(
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={new LanguageService()}>
        <Navigator
          initialRoute="licences_page"
          systemBackButton={new FakeSystemBackButton()}
          onGenerateRoute={(settings) =>
            new PageRoute({
              settings,
              // load is started without being awaited, so the first render shows the page before
              // any licences have arrived.
              builder: () => (
                <StateHolderProvider
                  type={LicencesCubit}
                  create={() => new LicencesCubit(new LicencesRepositoryImpl(assets))}
                  onCreate={(cubit) => void cubit.load()}
                >
                  <LicencesPage />
                </StateHolderProvider>
              ),
            })
          }
        />
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
  return userEvent.setup();
}

describe('LicencesPage', () => {
  it('lists every shipped package with its licence, and shows its text on a tap', async () => {
    const user = mount(new FakeAssetBundle({ [licencesAssetPath]: JSON.stringify(shipped) }));
    // getByRole does not wait: the title must be there straight after mounting, while the first
    // row below is awaited.
    expect(screen.getByRole('heading', { name: 'Open-source licences' })).toBeInTheDocument();
    const kit = await screen.findByRole('button', { name: /@scope\/kit 2\.0\.1/ });
    expect(kit).toHaveTextContent('Apache-2.0');
    expect(screen.getByRole('button', { name: /tiny 1\.0\.0/ })).toHaveTextContent('MIT');
    // A closed entry's text is not in the document at all, since the page unmounts it; queryBy
    // gives null here, where getBy would throw.
    expect(screen.queryByText(/Copyright \(c\) Tiny authors/)).toBeNull();

    const tiny = screen.getByRole('button', { name: /tiny 1\.0\.0/ });
    expect(tiny).toHaveAttribute('aria-expanded', 'false');
    await user.click(tiny);
    expect(tiny).toHaveAttribute('aria-expanded', 'true');
    expect(await screen.findByText(/Copyright \(c\) Tiny authors/)).toBeVisible();
  });

  it.each([
    ['no list at all (a development server)', undefined],
    ['a list that is not one', '{"name":"tiny"}'],
    ['an entry without its text', JSON.stringify([{ name: 'tiny', version: '1.0.0', licence: 'MIT' }])],
  ])('says the list could not be loaded for %s', async (_case, content) => {
    // Replaces console.warn with a no-op, so that a warning about the failed load does not clutter
    // the test output; restoreAllMocks puts it back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const assets = new FakeAssetBundle();
    // Undefined means that the asset is never set in the bundle, a different case from an asset
    // with the wrong content.
    if (content !== undefined) assets.set(licencesAssetPath, content);
    mount(assets);
    expect(await screen.findByText('The list of licences could not be loaded.')).toBeVisible();
    // A failed load must also end the loading state, or the progress bar would stay beside the
    // message.
    expect(screen.queryByRole('progressbar')).toBeNull();
    vi.restoreAllMocks();
  });
});
