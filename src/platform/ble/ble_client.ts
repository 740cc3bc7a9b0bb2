import type { Observable } from 'rxjs';

/** The client's own status. */
export enum BleClientStatus {
  unknown = 'unknown',
  unsupported = 'unsupported',
  unauthorized = 'unauthorized',
  poweredOff = 'poweredOff',
  locationServicesDisabled = 'locationServicesDisabled',
  ready = 'ready',
}

/** One advertisement seen by a scan. */
export interface BleAdvertisement {
  /** The platform's identifier of the device; the key for connecting. */
  readonly deviceId: string;
  /** The advertised local name; empty when none is advertised. */
  readonly name: string;
  /** Service data keyed by service UUID text (lower case). */
  readonly serviceData: ReadonlyMap<string, Uint8Array>;
  /** Advertised service UUIDs as text (lower case). */
  readonly serviceUuids: readonly string[];
  readonly manufacturerData: Uint8Array;
  /** Signal strength in dBm. */
  readonly rssi: number;
}

export enum BleConnectionState {
  connecting = 'connecting',
  connected = 'connected',
  disconnecting = 'disconnecting',
  disconnected = 'disconnected',
}

export interface BleConnectionUpdate {
  readonly deviceId: string;
  readonly connectionState: BleConnectionState;
  /** The client's description of a connection error, if any. */
  readonly failure?: string;
}

/** A characteristic of one connected device. */
export interface BleCharacteristicAddress {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
}

/**
 * The app's one Bluetooth LE central. Streams are cold: work starts on subscribe and
 * stops on unsubscribe.
 */
export abstract class BleClient {
  /** The current status first, then every change. */
  abstract status(): Observable<BleClientStatus>;

  /** Advertisements of every device nearby (no service filter) until unsubscribed. */
  abstract scan(): Observable<BleAdvertisement>;

  /**
   * Connects while subscribed (no service discovery in advance) and disconnects when the
   * subscription ends, a pending attempt included. Updates follow the connection's changes.
   * The caller ends an attempt that takes longer than `timeLimitMs` by unsubscribing; where
   * the platform keeps a pending attempt alive past a disconnect (the Android plugin, whose
   * queue then holds every later call), the adapter has the platform end it soon after.
   */
  abstract connect(deviceId: string, timeLimitMs: number): Observable<BleConnectionUpdate>;

  /** One byte array per notification while subscribed; notifications stop on unsubscribe. */
  abstract subscribe(address: BleCharacteristicAddress): Observable<Uint8Array>;

  /** Writes with response; resolves when the peripheral acknowledges. */
  abstract writeWithResponse(address: BleCharacteristicAddress, value: Uint8Array): Promise<void>;
}
