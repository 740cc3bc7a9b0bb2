import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { BleClientStatus } from '../../platform/ble/ble_client';
import type { FakeBleClient } from '../../platform/ble/fake_ble_client';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import type { AppRight } from '../../platform/permissions/permissions_port';

/** What a test puts on `window.e2ePlatform` before the app starts. */
export interface EndToEndPlatformSetup {
  readonly sdk: number;
  /** What a check of each right reports; rights left out are granted. */
  readonly statuses?: Partial<Record<AppRight, PermissionStatus>>;
  /** What a request of a right leaves behind; a right left out keeps its state. */
  readonly afterRequest?: Partial<Record<AppRight, PermissionStatus>>;
  readonly locationServiceOn?: boolean;
  /** The Bluetooth LE client's first status; ready when left out. */
  readonly bluetoothStatus?: BleClientStatus;
}

/** What the test may do from the page while the app runs, through `window.e2ePermissions`. */
export interface EndToEndPlatformControl {
  /** Changes a right as the system settings would; the screens see it on `returnToApp()`. */
  readonly setStatus: (right: AppRight, status: PermissionStatus) => void;
  readonly setAfterRequest: (right: AppRight, status: PermissionStatus) => void;
  readonly setLocationServiceOn: (on: boolean) => void;
  readonly setBluetoothStatus: (status: BleClientStatus) => void;
  /** The port calls made so far ("check bluetoothScan", "request location…", "open settings"). */
  readonly calls: () => string[];
  /** The page becoming visible again: the browser's return to the foreground. */
  readonly returnToApp: () => void;
}

const setupKey = 'e2ePlatform';
const controlKey = 'e2ePermissions';

const rights: readonly AppRight[] = ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'];
const statusValues: readonly string[] = Object.values(PermissionStatus);
const bluetoothStatusValues: readonly string[] = Object.values(BleClientStatus);

function checkedStatus(value: unknown, where: string): PermissionStatus {
  if (typeof value !== 'string' || !statusValues.includes(value))
    throw new Error(`${where}: not a permission status: ${String(value)}`);
  return value as PermissionStatus;
}

function checkedBluetoothStatus(value: unknown): BleClientStatus {
  if (typeof value !== 'string' || !bluetoothStatusValues.includes(value))
    throw new Error(`not a Bluetooth status: ${String(value)}`);
  return value as BleClientStatus;
}

function checkedRight(value: unknown): AppRight {
  if (!rights.includes(value as AppRight)) throw new Error(`not a right: ${String(value)}`);
  return value as AppRight;
}

/**
 * End-to-end builds only: a scripted phone (SDK level, rights, location service, Bluetooth
 * status) that a test sets up on `window.e2ePlatform` and changes through `window.e2ePermissions`.
 * Without a setup the e2e build keeps the browser's own adapters.
 */
export class EndToEndPlatform {
  readonly deviceInfo: FakeDeviceInfo;
  readonly permissions = new FakePermissions();
  private bluetoothStatus: BleClientStatus;
  private bleClient: FakeBleClient | null = null;

  private static current: EndToEndPlatform | null | undefined;

  private constructor(setup: EndToEndPlatformSetup) {
    if (typeof setup.sdk !== 'number' || !Number.isInteger(setup.sdk))
      throw new Error(`e2ePlatform.sdk is not an integer: ${String(setup.sdk)}`);
    this.deviceInfo = new FakeDeviceInfo(setup.sdk);
    for (const [right, status] of Object.entries(setup.statuses ?? {})) {
      this.permissions.statuses[checkedRight(right)] = checkedStatus(status, `e2ePlatform.statuses.${right}`);
    }
    for (const [right, status] of Object.entries(setup.afterRequest ?? {})) {
      this.permissions.afterRequest[checkedRight(right)] = checkedStatus(status, `e2ePlatform.afterRequest.${right}`);
    }
    this.permissions.locationServiceOn = setup.locationServiceOn ?? true;
    this.bluetoothStatus = checkedBluetoothStatus(setup.bluetoothStatus ?? BleClientStatus.ready);
  }

  /** The platform the test set up before start, created and exposed at the first call; null without one. */
  static fromWindow(): EndToEndPlatform | null {
    if (EndToEndPlatform.current !== undefined) return EndToEndPlatform.current;
    const setup = (window as unknown as Record<string, unknown>)[setupKey];
    const platform =
      typeof setup === 'object' && setup !== null ? new EndToEndPlatform(setup as EndToEndPlatformSetup) : null;
    if (platform !== null) Object.assign(window, { [controlKey]: platform.control() });
    EndToEndPlatform.current = platform;
    return platform;
  }

  /** The status the app's Bluetooth LE client starts with. */
  get initialBluetoothStatus(): BleClientStatus {
    return this.bluetoothStatus;
  }

  /** The client that `setBluetoothStatus` drives from now on; built with `initialBluetoothStatus`. */
  attachBleClient(client: FakeBleClient): void {
    this.bleClient = client;
  }

  private control(): EndToEndPlatformControl {
    const permissions = this.permissions;
    return Object.freeze({
      setStatus: (right: AppRight, status: PermissionStatus) => {
        permissions.statuses[checkedRight(right)] = checkedStatus(status, 'setStatus');
      },
      setAfterRequest: (right: AppRight, status: PermissionStatus) => {
        permissions.afterRequest[checkedRight(right)] = checkedStatus(status, 'setAfterRequest');
      },
      setLocationServiceOn: (on: boolean) => {
        permissions.locationServiceOn = on;
      },
      setBluetoothStatus: (status: BleClientStatus) => {
        // Kept for a client not built yet: it is created when the waiting screen first looks it up.
        this.bluetoothStatus = checkedBluetoothStatus(status);
        this.bleClient?.setStatus(this.bluetoothStatus);
      },
      calls: () => [...permissions.calls],
      returnToApp: () => {
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  }
}
