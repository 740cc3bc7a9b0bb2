import { BleClient } from '@capacitor-community/bluetooth-le';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import type { KeyValueStore } from '../key_value_store/key_value_store';
import { PermissionsPort, type AppRight } from './permissions_port';
import { RememberedRefusal } from './remembered_refusal';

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
    return this.refusalOf(alias).statusOf(states[alias]);
  }

  override async request(right: AppRight): Promise<PermissionStatus> {
    const alias = aliasOf[right];
    const refusal = this.refusalOf(alias);
    const before = (await this.aliases.checkPermissions())[alias];
    await refusal.statusOf(before);
    const states = await this.aliases.requestPermissions({ permissions: [alias] });
    return refusal.statusAfterRequest(before, states[alias]);
  }

  override isLocationServiceEnabled(): Promise<boolean> {
    return this.bluetooth.isLocationEnabled();
  }

  override readonly hasAppSettings = true;

  override openAppSettings(): Promise<void> {
    return this.bluetooth.openAppSettings();
  }

  private refusalOf(alias: PermissionAlias): RememberedRefusal {
    return new RememberedRefusal(this.memory, refusedBeforeKey(alias));
  }
}
