import { Cubit } from '../../../core/cubit';
import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import type { PermissionsRepository } from '../../../domain/permissions/repositories/permissions_repository';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { PermissionsStateLoading, PermissionsStateUpdate, type PermissionsState } from './permissions_state';

/**
 * The Bluetooth scan and connect rights. Reads them again whenever the app returns to
 * the foreground, from creation until `close()`, so a right granted in the system
 * settings shows up as soon as the user comes back.
 */
export class PermissionsCubit extends Cubit<PermissionsState> {
  private readonly stopResume: () => void;
  private reads = 0;

  constructor(
    private readonly repository: PermissionsRepository,
    lifecycle: AppLifecycle,
  ) {
    super(new PermissionsStateLoading());
    this.stopResume = lifecycle.onResume(() => void this.update());
  }

  /** Reads the scan right, then the connect right, and publishes both. */
  async update(): Promise<void> {
    // A resume can start a read while another is under way: only the newest one publishes,
    // so an older, slower read never overwrites a fresher answer.
    const read = ++this.reads;
    const scanStatus = await this.repository.getBluetoothScanStatus();
    const connectStatus = await this.repository.getBluetoothConnectStatus();
    if (read === this.reads) this.emit(new PermissionsStateUpdate(scanStatus, connectStatus));
  }

  requestScan(): Promise<void> {
    return this.request(() => this.repository.requestBluetoothScan());
  }

  requestConnect(): Promise<void> {
    return this.request(() => this.repository.requestBluetoothConnect());
  }

  override close(): void {
    this.stopResume();
    super.close();
  }

  /** Asks for one right; the system no longer asks for a permanently denied one, so the settings page opens instead. */
  private async request(ask: () => Promise<PermissionStatus>): Promise<void> {
    if (!(this.state instanceof PermissionsStateUpdate)) return;
    if ((await ask()) === PermissionStatus.permanentlyDenied) await this.repository.openSystemAppSettings();
    await this.update();
  }
}
