import type { Outcome } from '../../../core/outcome';
import type { AppSettings } from '../entities/app_settings';

/** The user's settings, kept across restarts (and across restores: they are not in the database). */
export abstract class SettingsRepository {
  /**
   * The settings kept last. Never fails: a setting that cannot be read, or was kept by
   * a version that knew other values, reads as not chosen.
   */
  abstract getSettings(): Promise<AppSettings>;

  /** Keeps `settings` in place of the ones before; a failure when the platform refused to keep them. */
  abstract saveSettings(settings: AppSettings): Promise<Outcome<void>>;
}
