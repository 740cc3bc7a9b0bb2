import { BleClient } from '@capacitor-community/bluetooth-le';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { PermissionsPort, type AppRight } from './permissions_port';

type Alias = 'bluetoothScan' | 'bluetoothConnect' | 'location';
type AliasStates = Record<Alias, PermissionState>;

/** The app's local Android plugin: one permission alias per right. */
interface PermissionAliasesPlugin {
  checkPermissions(): Promise<AliasStates>;
  requestPermissions(options: { permissions: Alias[] }): Promise<AliasStates>;
}

const PermissionAliases = registerPlugin<PermissionAliasesPlugin>('PermissionAliases');

const aliasOf: Record<AppRight, Alias> = {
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
  }
}

export class CapacitorPermissions extends PermissionsPort {
  override async check(right: AppRight): Promise<PermissionStatus> {
    const states = await PermissionAliases.checkPermissions();
    return permissionStatusOf(states[aliasOf[right]]);
  }

  override async request(right: AppRight): Promise<PermissionStatus> {
    const states = await PermissionAliases.requestPermissions({ permissions: [aliasOf[right]] });
    return permissionStatusOf(states[aliasOf[right]]);
  }

  override isLocationServiceEnabled(): Promise<boolean> {
    return BleClient.isLocationEnabled();
  }

  override openAppSettings(): Promise<void> {
    return BleClient.openAppSettings();
  }
}
