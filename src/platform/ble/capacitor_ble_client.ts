import {
  BleClient as PluginBleClient,
  BluetoothLe,
  type InitializeOptions,
  type RequestBleDeviceOptions,
  type ScanResult,
  type TimeoutOptions,
} from '@capacitor-community/bluetooth-le';
import { defer, from, Observable, shareReplay, switchMap } from 'rxjs';
import { tryParseStrictInt } from '../../core/strict_number';
import {
  BleClient,
  BleClientStatus,
  BleConnectionState,
  type BleAdvertisement,
  type BleCharacteristicAddress,
  type BleConnectionUpdate,
} from './ble_client';

/** The parts of the plugin this adapter uses. */
export interface CapacitorBlePlugin {
  initialize(options?: InitializeOptions): Promise<void>;
  isEnabled(): Promise<boolean>;
  startEnabledNotifications(callback: (enabled: boolean) => void): Promise<void>;
  stopEnabledNotifications(): Promise<void>;
  requestLEScan(options: RequestBleDeviceOptions, callback: (result: ScanResult) => void): Promise<void>;
  stopLEScan(): Promise<void>;
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void, options?: TimeoutOptions): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: DataView,
    options?: TimeoutOptions,
  ): Promise<void>;
  /**
   * Ends a connection or a connection attempt. The plugin's queued `disconnect` would
   * wait behind a `connect` still in progress, so Cancel calls the native method directly.
   */
  disconnect(deviceId: string): Promise<void>;
}

const defaultPlugin: CapacitorBlePlugin = {
  initialize: (options) => PluginBleClient.initialize(options),
  isEnabled: () => PluginBleClient.isEnabled(),
  startEnabledNotifications: (callback) => PluginBleClient.startEnabledNotifications(callback),
  stopEnabledNotifications: () => PluginBleClient.stopEnabledNotifications(),
  requestLEScan: (options, callback) => PluginBleClient.requestLEScan(options, callback),
  stopLEScan: () => PluginBleClient.stopLEScan(),
  connect: (deviceId, onDisconnect, options) => PluginBleClient.connect(deviceId, onDisconnect, options),
  startNotifications: (deviceId, service, characteristic, callback) =>
    PluginBleClient.startNotifications(deviceId, service, characteristic, callback),
  stopNotifications: (deviceId, service, characteristic) =>
    PluginBleClient.stopNotifications(deviceId, service, characteristic),
  write: (deviceId, service, characteristic, value, options) =>
    PluginBleClient.write(deviceId, service, characteristic, value, options),
  disconnect: (deviceId) => BluetoothLe.disconnect({ deviceId }),
};

/** The longest delay a timer takes: the link has no timeouts of its own, so the plugin's must not fire. */
const noTimeout: TimeoutOptions = { timeout: 2_147_483_647 };

/** How long after the caller's time limit the plugin ends a pending connect itself. */
const pluginConnectGraceMs = 1_000;

/** AD types of the local name in a raw advertisement: complete first, then shortened. */
const completeLocalName = 0x09;
const shortenedLocalName = 0x08;
const manufacturerSpecificData = 0xff;

/**
 * The Android client, over `@capacitor-community/bluetooth-le`. The plugin is
 * initialised once (asking for the rights, never deriving location) before the first
 * call. Names come from the raw advertisement, since the plugin's `name` is the
 * system's cached one. Unsubscribing from a connection disconnects; every
 * notification subscription starts notifications afresh.
 */
export class CapacitorBleClient extends BleClient {
  private initialized: Promise<void> | null = null;
  private readonly statusStream: Observable<BleClientStatus>;

  constructor(private readonly plugin: CapacitorBlePlugin = defaultPlugin) {
    super();
    this.statusStream = new Observable<BleClientStatus>((subscriber) => {
      let stopped = false;
      let listening = false;
      this.ready()
        .then(async () => {
          const enabled = await this.plugin.isEnabled();
          if (stopped) return;
          subscriber.next(enabled ? BleClientStatus.ready : BleClientStatus.poweredOff);
          await this.plugin.startEnabledNotifications((value) => {
            if (!stopped) subscriber.next(value ? BleClientStatus.ready : BleClientStatus.poweredOff);
          });
          listening = true;
          if (stopped) void this.plugin.stopEnabledNotifications().catch(() => {});
        })
        .catch((error: unknown) => {
          if (!stopped) subscriber.next(statusOfFailure(error));
        });
      return () => {
        stopped = true;
        if (listening) void this.plugin.stopEnabledNotifications().catch(() => {});
      };
      // The plugin keeps one enabled-notification listener: every reader shares it.
    }).pipe(shareReplay({ bufferSize: 1, refCount: true }));
  }

  override status(): Observable<BleClientStatus> {
    return this.statusStream;
  }

  override scan(): Observable<BleAdvertisement> {
    return defer(() => from(this.ready())).pipe(
      switchMap(
        () =>
          new Observable<BleAdvertisement>((subscriber) => {
            let stopped = false;
            this.plugin
              .requestLEScan({ services: [], allowDuplicates: true }, (result) => {
                if (!stopped) subscriber.next(advertisementOf(result));
              })
              .catch((error: unknown) => subscriber.error(error));
            return () => {
              stopped = true;
              void this.plugin.stopLEScan().catch(() => {});
            };
          }),
      ),
    );
  }

  override connect(deviceId: string, timeLimitMs: number): Observable<BleConnectionUpdate> {
    return new Observable<BleConnectionUpdate>((subscriber) => {
      let released = false;
      subscriber.next({ deviceId, connectionState: BleConnectionState.connecting });
      // On Android the plugin asks for a 512-byte MTU itself once connected and offers no
      // call of its own for it; notifications cut at a smaller packet size are reassembled
      // by the meter session, so nothing here depends on the size granted.
      this.ready()
        .then(() =>
          this.plugin.connect(
            deviceId,
            () => {
              if (!released) subscriber.next({ deviceId, connectionState: BleConnectionState.disconnected });
            },
            // Android may report nothing for a disconnect while connecting, so the plugin's
            // own limit (which closes the GATT client) frees its queue; it comes a little after
            // the caller's, whose message is then the one shown.
            { timeout: timeLimitMs + pluginConnectGraceMs },
          ),
        )
        .then(
          () => {
            if (!released) subscriber.next({ deviceId, connectionState: BleConnectionState.connected });
          },
          (error: unknown) => {
            if (!released)
              subscriber.next({ deviceId, connectionState: BleConnectionState.disconnected, failure: textOf(error) });
          },
        );
      return () => {
        released = true;
        void this.plugin.disconnect(deviceId).catch(() => {});
      };
    });
  }

  override subscribe(address: BleCharacteristicAddress): Observable<Uint8Array> {
    const { deviceId, serviceUuid, characteristicUuid } = address;
    return new Observable<Uint8Array>((subscriber) => {
      let stopped = false;
      this.plugin
        .startNotifications(deviceId, serviceUuid, characteristicUuid, (value) => {
          if (!stopped) subscriber.next(bytesOf(value));
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        stopped = true;
        // Fails harmlessly when the link is already gone.
        void this.plugin.stopNotifications(deviceId, serviceUuid, characteristicUuid).catch(() => {});
      };
    });
  }

  override async writeWithResponse(address: BleCharacteristicAddress, value: Uint8Array): Promise<void> {
    const copy = Uint8Array.from(value);
    await this.plugin.write(
      address.deviceId,
      address.serviceUuid,
      address.characteristicUuid,
      new DataView(copy.buffer),
      noTimeout,
    );
  }

  /** Initialises the plugin once; a failed attempt is tried again on the next call. */
  private ready(): Promise<void> {
    if (this.initialized === null) {
      this.initialized = this.plugin.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
        this.initialized = null;
        throw error;
      });
    }
    return this.initialized;
  }
}

function statusOfFailure(error: unknown): BleClientStatus {
  return /permission/i.test(textOf(error)) ? BleClientStatus.unauthorized : BleClientStatus.unsupported;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** The AD structures of a raw advertisement: length, type, data; a malformed tail is ignored. */
function adStructures(raw: Uint8Array): Array<{ readonly type: number; readonly data: Uint8Array }> {
  const structures: Array<{ type: number; data: Uint8Array }> = [];
  let at = 0;
  while (at < raw.length) {
    const length = raw[at]!;
    if (length === 0 || at + 1 + length > raw.length) break;
    structures.push({ type: raw[at + 1]!, data: raw.subarray(at + 2, at + 1 + length) });
    at += 1 + length;
  }
  return structures;
}

function advertisementOf(result: ScanResult): BleAdvertisement {
  const raw = result.rawAdvertisement === undefined ? null : adStructures(bytesOf(result.rawAdvertisement));
  const decoder = new TextDecoder();
  const nameIn = (type: number) => raw?.find((structure) => structure.type === type);
  const advertisedName = nameIn(completeLocalName) ?? nameIn(shortenedLocalName);
  const name =
    raw === null ? (result.localName ?? '') : advertisedName === undefined ? '' : decoder.decode(advertisedName.data);

  const manufacturer = raw?.find((structure) => structure.type === manufacturerSpecificData);
  const manufacturerData =
    manufacturer !== undefined ? Uint8Array.from(manufacturer.data) : manufacturerDataOf(result.manufacturerData);

  return {
    deviceId: result.device.deviceId,
    name,
    serviceData: new Map(
      Object.entries(result.serviceData ?? {}).map(([uuid, data]) => [uuid.toLowerCase(), bytesOf(data)]),
    ),
    serviceUuids: (result.uuids ?? []).map((uuid) => uuid.toLowerCase()),
    manufacturerData,
    rssi: result.rssi ?? 0,
  };
}

/** The plugin's manufacturer data by company id, as on the air: the id little-endian, then its data. */
function manufacturerDataOf(byCompany: ScanResult['manufacturerData']): Uint8Array {
  const parts: number[] = [];
  for (const [company, data] of Object.entries(byCompany ?? {})) {
    const id = tryParseStrictInt(company);
    if (id === null) continue;
    parts.push(id & 0xff, (id >> 8) & 0xff, ...bytesOf(data));
  }
  return Uint8Array.from(parts);
}
