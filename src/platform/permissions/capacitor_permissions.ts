import { BleClient } from '@capacitor-community/bluetooth-le';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import type { KeyValueStore } from '../key_value_store/key_value_store';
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
 * The Capacitor state of one alias as the app's status, given whether a refusal was seen before
 * that makes a `denied` final (see `refusedBeforeKey`). Capacitor reports `denied` whenever a
 * request was refused and no rationale would be shown: after the second refusal ("don't ask
 * again"), but on Android 11 and later also after a dialog closed without an answer. Only the
 * first of these is permanent, and Android offers a rationale only between the two refusals.
 */
export function permissionStatusOf(state: PermissionState, refusedBefore: boolean): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return refusedBefore ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
    case 'prompt':
    case 'prompt-with-rationale':
      return PermissionStatus.denied;
    default:
      // A missing alias in the plugin's answer must not pass for some state.
      throw new Error(`Unknown permission state: ${String(state)}`);
  }
}

/**
 * Where the app keeps, per alias, that a refusal has been seen which makes the next `denied` final:
 * the system offered a rationale, or it refused again without one.
 */
export const refusedBeforeKey = (alias: PermissionAlias): string => `permissions.${alias}.refusedBefore`;

export class CapacitorPermissions extends PermissionsPort {
  constructor(
    private readonly memory: KeyValueStore,
    private readonly aliases: PermissionAliasesPlugin = permissionAliases,
    private readonly bluetooth: BluetoothSettingsPlugin = defaultBluetooth,
  ) {
    super();
  }

  override async check(right: AppRight): Promise<PermissionStatus> {
    const alias = aliasOf[right];
    const states = await this.aliases.checkPermissions();
    return this.statusOf(alias, states[alias]);
  }

  override async request(right: AppRight): Promise<PermissionStatus> {
    const alias = aliasOf[right];
    const before = (await this.aliases.checkPermissions())[alias];
    await this.statusOf(alias, before);
    const states = await this.aliases.requestPermissions({ permissions: [alias] });
    const after = states[alias];
    // Refused again from `denied`: the system may have refused without showing a dialog (a refusal
    // this app never saw, such as one in the system settings), so the settings page is the only way
    // left. A second dismissal in a row ends there too, which costs one back press.
    if (before === 'denied' && after === 'denied') await this.memory.setItem(refusedBeforeKey(alias), 'true');
    return this.statusOf(alias, after);
  }

  override isLocationServiceEnabled(): Promise<boolean> {
    return this.bluetooth.isLocationEnabled();
  }

  override openAppSettings(): Promise<void> {
    return this.bluetooth.openAppSettings();
  }

  /** Maps the state and keeps what it teaches: a rationale marks a first refusal; granted or prompt starts afresh. */
  private async statusOf(alias: PermissionAlias, state: PermissionState): Promise<PermissionStatus> {
    const key = refusedBeforeKey(alias);
    let refused: boolean;
    if (state === 'prompt-with-rationale') {
      await this.memory.setItem(key, 'true');
      refused = true;
    } else if (state === 'granted' || state === 'prompt') {
      await this.memory.removeItem(key);
      refused = false;
    } else {
      refused = (await this.memory.getItem(key)) === 'true';
    }
    return permissionStatusOf(state, refused);
  }
}
