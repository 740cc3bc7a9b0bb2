import type { Subscription } from 'rxjs';
import { Cubit } from '../../core/cubit';
import { MutableScanDictionary } from '../../domain/device_discovery/entities/mutable_scan_dictionary';
import type { StartScan } from '../../domain/device_discovery/usecases/start_scan';
import type { DeviceCubit } from '../remote_device/device_cubit';
import { BleScanState } from './ble_scan_state';

/** The scan dialog's state holder: lists the meters found and hands the chosen one on. */
export class BleScanCubit extends Cubit<BleScanState> {
  private scan: Subscription | null = null;

  constructor(
    private readonly deviceCubit: DeviceCubit,
    private readonly startScanUseCase: StartScan,
  ) {
    super(new BleScanState());
  }

  /**
   * Starts the scan; each device found publishes the dictionary with it added. A scan
   * error ends the scan and publishes the devices found so far as failed.
   */
  startScan(): void {
    this.scan?.unsubscribe();
    this.scan = this.startScanUseCase.call().subscribe({
      next: (device) =>
        this.emit(new BleScanState(MutableScanDictionary.addItem(this.state.devices, device), this.state.failed)),
      error: () => this.emit(new BleScanState(this.state.devices, true)),
    });
  }

  /** Has the app's meter session connect to `deviceId`. */
  connectWith(deviceId: string): void {
    this.deviceCubit.connectAndInit(deviceId);
  }

  /** Stops the scan, then closes the state holder. */
  override async close(): Promise<void> {
    this.scan?.unsubscribe();
    this.scan = null;
    await super.close();
  }
}
