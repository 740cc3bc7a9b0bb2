import { Cubit } from '../../core/cubit';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import type { PermissionsRepository } from '../../domain/permissions/repositories/permissions_repository';
import type { ReminderScheduler } from '../../domain/round/repositories/reminder_scheduler';
import type { ReminderSettingsRepository } from '../../domain/round/repositories/reminder_settings_repository';
import type { QuietHours, ReminderSettings } from '../../domain/round/reminder_settings';
import type { RoundKind } from '../../domain/round/round_kind';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';

/** Why reminders the user asked for are not shown: a dismissed request, or a right refused for good. */
export enum RemindersRefusal {
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
}

/** The reminder settings as the Settings screen shows them. */
export class RemindersState {
  constructor(
    /** Undefined until read. */
    readonly settings: ReminderSettings | undefined,
    readonly remindsWhileClosed: boolean,
    /** Set while the user wants reminders and the phone may not show them. */
    readonly refusal: RemindersRefusal | undefined,
  ) {
    Object.freeze(this);
  }

  /** On as the switch shows it: chosen, and allowed. */
  get on(): boolean {
    return this.settings?.enabled === true && this.refusal === undefined;
  }
}

const allowed = (status: PermissionStatus): boolean =>
  status === PermissionStatus.granted || status === PermissionStatus.limited || status === PermissionStatus.provisional;

const refusalOf = (status: PermissionStatus): RemindersRefusal =>
  status === PermissionStatus.denied ? RemindersRefusal.denied : RemindersRefusal.permanentlyDenied;

/**
 * The Reminders section of Settings. Turning reminders on asks for the notification
 * right when it is not granted: a dismissal leaves them off and may be asked again, a
 * refusal for good points to the app settings, and a right granted there counts as soon
 * as the app comes back. Every change is kept and reschedules the reminders at once.
 */
export class RemindersCubit extends Cubit<RemindersState> {
  private readonly stopResume: () => void;
  /** Set when the user turned reminders on and the right was refused: granted later, they come on. */
  private wanted = false;

  constructor(
    private readonly repository: ReminderSettingsRepository,
    private readonly scheduler: ReminderScheduler,
    private readonly permissions: PermissionsRepository,
    private readonly reschedule: () => Promise<void>,
    lifecycle: AppLifecycle,
  ) {
    super(new RemindersState(undefined, scheduler.remindsWhileClosed, undefined));
    this.stopResume = lifecycle.onResume(() => void this.recheck());
  }

  async load(): Promise<void> {
    const settings = await this.repository.get();
    this.emit(new RemindersState(settings, this.state.remindsWhileClosed, this.state.refusal));
    await this.recheck();
  }

  /** Turns reminders on (asking for the right where needed) or off. False when the choice could not be kept. */
  async setOn(on: boolean): Promise<boolean> {
    const settings = this.state.settings;
    if (settings === undefined) return true;
    if (!on) {
      this.wanted = false;
      return this.change({ ...settings, enabled: false }, undefined);
    }
    let status = await this.scheduler.check();
    if (!allowed(status)) status = await this.scheduler.request();
    if (!allowed(status)) {
      this.wanted = true;
      this.emit(new RemindersState(settings, this.state.remindsWhileClosed, refusalOf(status)));
      return true;
    }
    this.wanted = false;
    return this.change({ ...settings, enabled: true }, undefined);
  }

  setKind(kind: RoundKind, on: boolean): Promise<boolean> {
    const settings = this.state.settings;
    if (settings === undefined) return Promise.resolve(true);
    return this.change({ ...settings, kinds: { ...settings.kinds, [kind]: on } }, this.state.refusal);
  }

  /** Quiet hours from `startMinutes` to `endMinutes` local time, or none. */
  setQuietHours(quietHours: QuietHours | undefined): Promise<boolean> {
    const settings = this.state.settings;
    if (settings === undefined) return Promise.resolve(true);
    return this.change({ ...settings, quietHours }, this.state.refusal);
  }

  /** Whether the system has a page of the app's rights to open; a browser keeps them in its site settings. */
  get canOpenAppSettings(): boolean {
    return this.permissions.hasSystemAppSettings;
  }

  /** The system page of the app, where a right refused for good can be granted. */
  openAppSettings(): Promise<void> {
    return this.permissions.openSystemAppSettings();
  }

  /** Reschedules without a change here: after a setting elsewhere that shapes the reminders (language, unit, bands). */
  rescheduleNow(): Promise<void> {
    return this.reschedule();
  }

  override close(): void {
    this.stopResume();
    super.close();
  }

  /** Reads the right again: refused while reminders are wanted says so; granted in the system settings turns them on. */
  private async recheck(): Promise<void> {
    const settings = this.state.settings;
    if (settings === undefined || !(settings.enabled || this.wanted)) return;
    const status = await this.scheduler.check();
    const current = this.state.settings ?? settings;
    if (allowed(status)) {
      if (this.wanted && !current.enabled) {
        this.wanted = false;
        await this.change({ ...current, enabled: true }, undefined);
      } else this.emit(new RemindersState(current, this.state.remindsWhileClosed, undefined));
    } else if (current.enabled || this.wanted) {
      this.emit(new RemindersState(current, this.state.remindsWhileClosed, refusalOf(status)));
    }
  }

  private async change(settings: ReminderSettings, refusal: RemindersRefusal | undefined): Promise<boolean> {
    this.emit(new RemindersState(settings, this.state.remindsWhileClosed, refusal));
    let kept = true;
    try {
      await this.repository.set(settings);
    } catch {
      kept = false;
    }
    await this.reschedule();
    return kept;
  }
}
