import { Cubit } from '../../../core/cubit';
import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import type { PermissionsRepository } from '../../../domain/permissions/repositories/permissions_repository';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import {
  PermissionsLegacyStateLoading,
  PermissionsLegacyStateUpdate,
  type PermissionsLegacyState,
} from './permissions_legacy_state';

/**
 * The location service and the location right that Bluetooth needs before Android 12.
 * Reads them again whenever the app returns to the foreground, from creation until
 * `close()`: the service is switched on outside the app.
 */
export class PermissionsLegacyCubit extends Cubit<PermissionsLegacyState> {
  private readonly stopResume: () => void;
  private reads = 0;

  constructor(
    private readonly repository: PermissionsRepository,
    lifecycle: AppLifecycle,
  ) {
    super(new PermissionsLegacyStateLoading());
    this.stopResume = lifecycle.onResume(() => void this.update());
  }

  /** Reads whether the location service is on, then the location right, and publishes both. */
  async update(): Promise<void> {
    // Only the newest of overlapping reads publishes (see PermissionsCubit.update).
    const read = ++this.reads;
    const isLocationServiceEnabled = await this.repository.isServiceStatusLocationWhenInUseEnabled();
    const locationStatus = await this.repository.getLocationWhenInUseStatus();
    if (read === this.reads) this.emit(new PermissionsLegacyStateUpdate(isLocationServiceEnabled, locationStatus));
  }

  /** Asks for the location right; a permanently denied one sends the user to the settings page. */
  async requestLocation(): Promise<void> {
    if (!(this.state instanceof PermissionsLegacyStateUpdate)) return;
    const status = await this.repository.requestLocationWhenInUse();
    if (status === PermissionStatus.permanentlyDenied) await this.repository.openSystemAppSettings();
    await this.update();
  }

  /** Opens the app's settings page; the return to the app refreshes the screen. */
  async requestLocationService(): Promise<void> {
    if (!(this.state instanceof PermissionsLegacyStateUpdate)) return;
    await this.repository.openSystemAppSettings();
  }

  override close(): void {
    this.stopResume();
    super.close();
  }
}
