import type { PermissionStatus } from '../../domain/permissions/entities/permission_status';

/** The rights the app asks for. */
export type AppRight = 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse';

/** The platform's runtime-permission service. */
export abstract class PermissionsPort {
  /** Current state of one right, without asking the user. */
  abstract check(right: AppRight): Promise<PermissionStatus>;
  /** Shows the system dialog for one right where the system still allows it; the state afterwards. */
  abstract request(right: AppRight): Promise<PermissionStatus>;
  /** Whether the phone's location service is switched on. */
  abstract isLocationServiceEnabled(): Promise<boolean>;
  /** Whether the system has a page of the app's own rights to open (a browser has none). */
  abstract readonly hasAppSettings: boolean;
  /** Opens the app's own page in the system settings. */
  abstract openAppSettings(): Promise<void>;
}
