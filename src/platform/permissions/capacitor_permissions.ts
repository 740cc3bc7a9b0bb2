import { BleClient } from '@capacitor-community/bluetooth-le';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { PermissionsPort, type AppRight } from './permissions_port';

/** The aliases the local Android plugin declares, one per right. */
export type PermissionAlias = 'bluetoothScan' | 'bluetoothConnect' | 'location';

/** The plugin answers every check and every request with the state of all three aliases. */
export type PermissionAliasStates = Record<PermissionAlias, PermissionState>;

/** The app's local Android plugin (`PermissionAliases`). */
export interface PermissionAliasesPlugin {
  checkPermissions(): Promise<PermissionAliasStates>;
  /** Asks for the named aliases only; rejects when it names none of them. */
  requestPermissions(options: { permissions: PermissionAlias[] }): Promise<PermissionAliasStates>;
}

/** The parts of the Bluetooth LE plugin this adapter uses. */
export interface BluetoothSettingsPlugin {
  isLocationEnabled(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

// Registered once per page: Capacitor refuses a second registration of the same name.
const permissionAliases = registerPlugin<PermissionAliasesPlugin>('PermissionAliases');

const defaultBluetooth: BluetoothSettingsPlugin = {
  isLocationEnabled: () => BleClient.isLocationEnabled(),
  openAppSettings: () => BleClient.openAppSettings(),
};

const aliasOf: Record<AppRight, PermissionAlias> = {
  bluetoothScan: 'bluetoothScan',
  bluetoothConnect: 'bluetoothConnect',
  locationWhenInUse: 'location',
};

/**
 * Capacitor reports `denied` only once the system will not ask again, and `prompt`
 * or `prompt-with-rationale` while it still may.
 */
export function permissionStatusOf(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    case 'prompt':
    case 'prompt-with-rationale':
      return PermissionStatus.denied;
    default:
      // A missing alias in the plugin's answer must not pass for some state.
      throw new Error(`Unknown permission state: ${String(state)}`);
  }
}

export class CapacitorPermissions extends PermissionsPort {
  constructor(
    private readonly aliases: PermissionAliasesPlugin = permissionAliases,
    private readonly bluetooth: BluetoothSettingsPlugin = defaultBluetooth,
  ) {
    super();
  }

  override async check(right: AppRight): Promise<PermissionStatus> {
    const states = await this.aliases.checkPermissions();
    return permissionStatusOf(states[aliasOf[right]]);
  }

  override async request(right: AppRight): Promise<PermissionStatus> {
    const alias = aliasOf[right];
    const states = await this.aliases.requestPermissions({ permissions: [alias] });
    return permissionStatusOf(states[alias]);
  }

  override isLocationServiceEnabled(): Promise<boolean> {
    return this.bluetooth.isLocationEnabled();
  }

  override openAppSettings(): Promise<void> {
    return this.bluetooth.openAppSettings();
  }
}
