import type { PermissionStatus } from '../entities/permission_status';

/** The runtime rights the meter link needs, and the phone's location service. */
export abstract class PermissionsRepository {
  /** Current state of the Bluetooth scan right (Android BLUETOOTH_SCAN). */
  abstract getBluetoothScanStatus(): Promise<PermissionStatus>;
  /** Current state of the Bluetooth connect right (Android BLUETOOTH_CONNECT). */
  abstract getBluetoothConnectStatus(): Promise<PermissionStatus>;
  /** Current state of the location right while in use. */
  abstract getLocationWhenInUseStatus(): Promise<PermissionStatus>;
  /** Whether the phone's location service is switched on. */
  abstract isServiceStatusLocationWhenInUseEnabled(): Promise<boolean>;
  /** Asks for the scan right with the system dialog; the state afterwards. */
  abstract requestBluetoothScan(): Promise<PermissionStatus>;
  /** Asks for the connect right; the state afterwards. */
  abstract requestBluetoothConnect(): Promise<PermissionStatus>;
  /** Asks for the location right while in use; the state afterwards. */
  abstract requestLocationWhenInUse(): Promise<PermissionStatus>;
  /** Whether there is a page of the app's own rights to open: on a phone, not in a browser. */
  abstract readonly hasSystemAppSettings: boolean;
  /** Opens the app's own page in the system settings. */
  abstract openSystemAppSettings(): Promise<void>;
}
