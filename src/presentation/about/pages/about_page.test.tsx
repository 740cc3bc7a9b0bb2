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
import { BackupCubit } from '../cubit/backup_cubit';
import { success, failure, type Outcome } from '../../../core/outcome';
import { StorageFailure } from '../../../core/failure';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import { englishMessages } from '../../../shared/language/english_messages';
import { BackupContents } from '../../../domain/storage/entities/backup_contents';
import {
  RestoreRefusedFailure,
  type RestoreRefusalReason,
} from '../../../domain/storage/entities/restore_refused_failure';
import { BackupRepository } from '../../../domain/storage/repositories/backup_repository';
import { CreateBackup } from '../../../domain/storage/usecases/create_backup';
import { PickBackup } from '../../../domain/storage/usecases/pick_backup';
import { RestoreBackup } from '../../../domain/storage/usecases/restore_backup';
import { CancelRestore } from '../../../domain/storage/usecases/cancel_restore';
import { FakePersistentStorage } from '../../../platform/persistent_storage/fake_persistent_storage';
import { within } from '@testing-library/react';
import { FakeSystemBackButton } from '../../../platform/system_back/fake_system_back_button';
import { Navigator } from '../../../shared/navigation/navigator';
import { PageRoute } from '../../../shared/navigation/page_route';

/** A backup repository that answers as scripted and records what it was asked. */
class ScriptedBackups extends BackupRepository {
  readonly calls: string[] = [];
  backupOutcome: Outcome<void> = success();
  pickOutcome: Outcome<BackupContents | null> = success(new BackupContents(3, 7));
  restoreOutcome: Outcome<void> = success();
  /** When set, restore waits for it. */
  restoreGate: Promise<void> | undefined;
  /** When set, the check of a picked file waits for it. */
  pickGate: Promise<void> | undefined;

  override async createBackup(fileName: string): Promise<Outcome<void>> {
    this.calls.push(`backup ${fileName}`);
    return this.backupOutcome;
  }

  override async pickBackup(onPicked?: () => void): Promise<Outcome<BackupContents | null>> {
    this.calls.push('pick');
    if (this.pickOutcome.ok && this.pickOutcome.value !== null) onPicked?.();
    await this.pickGate;
    return this.pickOutcome;
  }

  override async restore(): Promise<Outcome<void>> {
    this.calls.push('restore');
    await this.restoreGate;
    return this.restoreOutcome;
  }

  override async cancelRestore(): Promise<Outcome<void>> {
    this.calls.push('cancel');
    return success();
  }

  override async removeBackupCopies(): Promise<Outcome<void>> {
    return success();
  }
}

const today = new Date(2026, 11, 20, 9, 30);

function mount(packageInfo: FakePackageInfo, language = new LanguageService(), options: { persistent?: boolean } = {}) {
  const opener = new FakeUrlOpener();
  const backups = new ScriptedBackups();
  const back = new FakeSystemBackButton();
  const backupCubit = () =>
    new BackupCubit(
      new CreateBackup(backups),
      new PickBackup(backups),
      new RestoreBackup(backups),
      new CancelRestore(backups),
      new FakePersistentStorage(options.persistent ?? true),
      () => today,
    );
  render(
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={language}>
        <Navigator
          initialRoute="home_page"
          systemBackButton={back}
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
                    <StateHolderProvider
                      type={BackupCubit}
                      create={backupCubit}
                      onCreate={(cubit) => void cubit.load()}
                    >
                      <AboutPage />
                    </StateHolderProvider>
                  </StateHolderProvider>
                ) : (
                  <p>{settings.name === 'home_page' ? 'home' : `opened ${settings.name}`}</p>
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
  return { opener, backups, back, user: userEvent.setup() };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AboutPage', () => {
  it('opens the Settings screen from its entry', async () => {
    const { user } = mount(new FakePackageInfo('2.10.0'));
    await user.click(await screen.findByRole('button', { name: /Settings/ }));
    expect(await screen.findByText('opened settings_page')).toBeInTheDocument();
  });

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
    // The two entries about the product around the way to the settings, backup and restore, then the licences.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      `Product page${productSettings.aboutProductUrl}`,
      'SettingsLanguage and temperature unit',
      'Torvend Velmorantixv2.10.0',
      'Back up dataSave all places and readings in one file',
      'Restore from a backupReplace all places and readings with those of a backup file',
      'Open-source licences',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the product page with a tap on its entry; the product name entry does nothing', async () => {
    const { opener, user } = mount(new FakePackageInfo());
    await user.click(await screen.findByRole('button', { name: /Product page/ }));
    expect(opener.opened).toEqual([productSettings.aboutProductUrl]);

    await user.click(screen.getByText('Torvend Velmorantix'));
    expect(opener.opened).toHaveLength(1);
    // Besides the back arrow, the product page and settings entries and the backup entries are buttons.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual([
      'Back',
      `Product page${productSettings.aboutProductUrl}`,
      'SettingsLanguage and temperature unit',
      'Back up dataSave all places and readings in one file',
      'Restore from a backupReplace all places and readings with those of a backup file',
      'Open-source licences',
    ]);
  });

  it('opens the open-source licences with a tap on their entry', async () => {
    const { user } = mount(new FakePackageInfo());
    await user.click(await screen.findByRole('button', { name: 'Open-source licences' }));
    expect(screen.getByText('opened licences_page')).toBeVisible();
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

  describe('backup and restore', () => {
    it('warns that the browser may clear the data only when storage is not kept', async () => {
      mount(new FakePackageInfo(), new LanguageService(), { persistent: false });
      expect(
        await screen.findByText(
          "This browser may clear the app's data when storage runs low. Make a backup now and then.",
        ),
      ).toBeInTheDocument();
    });

    it('shows no warning when storage is kept', async () => {
      mount(new FakePackageInfo(), new LanguageService(), { persistent: true });
      await screen.findByText('Back up data');
      expect(screen.queryByTestId('storage-not-persistent')).toBeNull();
    });

    it('backs up to a file named with the app and the day, and says when that failed', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { backups, user } = mount(new FakePackageInfo());
      await user.click(await screen.findByRole('button', { name: /Back up data/ }));
      expect(backups.calls).toEqual(['backup Torvend Velmorantix 2026-12-20.sqlite']);
      expect(screen.queryByRole('alert')).toBeNull();

      backups.backupOutcome = failure(new StorageFailure('disk I/O error'));
      await user.click(await screen.findByRole('button', { name: /Back up data/ }));
      expect(await screen.findByText('The backup could not be made.')).toBeInTheDocument();
    });

    it('asks with the counts before restoring, restores on yes and says so', async () => {
      const { backups, user } = mount(new FakePackageInfo());
      await user.click(await screen.findByRole('button', { name: /Restore from a backup/ }));
      const dialog = await screen.findByRole('alertdialog', { name: 'Restore this backup?' });
      expect(within(dialog).getByTestId('restore-places')).toHaveTextContent('3');
      expect(within(dialog).getByTestId('restore-readings')).toHaveTextContent('7');
      expect(backups.calls).toEqual(['pick']);
      await user.click(within(dialog).getByRole('button', { name: 'Restore' }));
      expect(await screen.findByText('The backup has been restored.')).toBeInTheDocument();
      expect(backups.calls).toEqual(['pick', 'restore']);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // The snack bar sits outside the list, which holds only its items.
      expect(screen.getByText('The backup has been restored.').closest('ul')).toBeNull();
      const items = [...document.querySelector('ul')!.children].map((child) => child.tagName);
      expect(items.length).toBeGreaterThan(0);
      expect(items.filter((tag) => tag !== 'LI')).toEqual([]);
    });

    it.each([
      [
        'Cancel',
        async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' })),
      ],
      [
        'the back button',
        async (_user: ReturnType<typeof userEvent.setup>, back: FakeSystemBackButton) => back.pressBack(),
      ],
    ] as const)('drops the checked file on %s and stays on the screen', async (_how, answer) => {
      const { backups, back, user } = mount(new FakePackageInfo());
      await user.click(await screen.findByRole('button', { name: /Restore from a backup/ }));
      await screen.findByRole('alertdialog');
      await answer(user, back);
      await vi.waitFor(() => expect(backups.calls).toEqual(['pick', 'cancel']));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getByText('Product page')).toBeVisible();
    });

    it('does nothing when no file was picked', async () => {
      const { backups, user } = mount(new FakePackageInfo());
      backups.pickOutcome = success(null);
      await user.click(await screen.findByRole('button', { name: /Restore from a backup/ }));
      await vi.waitFor(() => expect(backups.calls).toEqual(['pick']));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it.each([
      ['notDatabase', 'This file is not a backup of this app. Your data is unchanged.'],
      ['damaged', 'This backup file is damaged. Your data is unchanged.'],
      ['foreignLayout', 'This database does not come from this app. Your data is unchanged.'],
      [
        'newerVersion',
        'This backup comes from a newer version of the app. Update the app, then try again. Your data is unchanged.',
      ],
      ['notTables', englishMessages.restoreNotTablesText],
      ['missingValue', englishMessages.restoreMissingValueText],
      ['badValue', englishMessages.restoreBadValueText],
      ['badDate', englishMessages.restoreBadDateText],
      ['badPicture', englishMessages.restoreBadPictureText],
      ['longName', englishMessages.restoreLongNameText],
      ['longNotes', englishMessages.restoreLongNotesText],
      ['tooSlow', englishMessages.restoreTooSlowText],
    ] as const)('tells a file refused as %s apart', async (reason: RestoreRefusalReason, text) => {
      const { backups, user } = mount(new FakePackageInfo());
      backups.pickOutcome = failure(new RestoreRefusedFailure(reason));
      await user.click(await screen.findByRole('button', { name: /Restore from a backup/ }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    it('says that the picked file is being checked until the check answers', async () => {
      const { backups, user } = mount(new FakePackageInfo());
      let open = () => {};
      backups.pickGate = new Promise((resolve) => (open = resolve));
      await user.click(await screen.findByRole('button', { name: /Restore from a backup/ }));
      expect(await screen.findByText('Checking the backup…')).toBeInTheDocument();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      open();
      await screen.findByRole('alertdialog', { name: 'Restore this backup?' });
      expect(screen.queryByText('Checking the backup…')).toBeNull();
    });

    it('says when storage is full, for the backup and for the restore', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { backups, user } = mount(new FakePackageInfo());
      backups.backupOutcome = failure(new StorageFullFailure('QuotaExceededError'));
      await user.click(await screen.findByRole('button', { name: /Back up data/ }));
      expect(
        await screen.findByText(
          'The backup could not be made: storage is full. Free some space on the phone, then try again.',
        ),
      ).toBeInTheDocument();
      backups.restoreOutcome = failure(new StorageFullFailure('database or disk is full'));
      await user.click(await screen.findByRole('button', { name: /Restore from a backup/ }));
      await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Restore' }));
      expect(
        await screen.findByText(
          'The backup could not be restored: storage is full. Free some space on the phone, then try again. Your data is unchanged.',
        ),
      ).toBeInTheDocument();
    });

    it('shows progress and refuses back while the restore runs, then says it failed', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { backups, back, user } = mount(new FakePackageInfo());
      let open = () => {};
      backups.restoreGate = new Promise((resolve) => (open = resolve));
      backups.restoreOutcome = failure(new StorageFailure('database or disk is full'));
      await user.click(await screen.findByRole('button', { name: /Restore from a backup/ }));
      await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Restore' }));
      expect(await screen.findByText('Restoring the backup…')).toBeInTheDocument();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await back.pressBack();
      open();
      expect(await screen.findByText('The backup could not be restored. Your data is unchanged.')).toBeInTheDocument();
      await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // Still on the About screen: the back press during the work was refused.
      expect(screen.getByRole('heading', { name: 'About' })).toBeVisible();
      expect(back.depths.at(-1)).toBe(2);
    });
  });
});
