/*
 * The part of the Web Bluetooth API the browser client uses. TypeScript's DOM library
 * does not declare it.
 */

export interface WebBluetoothRequestDeviceOptions {
  readonly filters: ReadonlyArray<{
    readonly name?: string;
    readonly namePrefix?: string;
    readonly services?: readonly string[];
  }>;
  readonly optionalServices?: readonly string[];
}

export interface WebBluetoothAvailabilityEvent extends Event {
  readonly value: boolean;
}

export interface WebBluetoothAdvertisementEvent extends Event {
  readonly rssi?: number;
}

export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WebBluetoothRequestDeviceOptions): Promise<WebBluetoothDevice>;
}

export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebBluetoothRemoteGattServer;
  /** Behind a flag in most browsers: reports advertisements (with RSSI) of an already chosen device. */
  watchAdvertisements?(options?: { readonly signal?: AbortSignal }): Promise<void>;
}

export interface WebBluetoothRemoteGattServer {
  readonly connected: boolean;
  connect(): Promise<WebBluetoothRemoteGattServer>;
  disconnect(): void;
  getPrimaryService(service: string): Promise<WebBluetoothRemoteGattService>;
}

export interface WebBluetoothRemoteGattService {
  getCharacteristic(characteristic: string): Promise<WebBluetoothRemoteGattCharacteristic>;
}

export interface WebBluetoothRemoteGattCharacteristic extends EventTarget {
  readonly value?: DataView;
  startNotifications(): Promise<WebBluetoothRemoteGattCharacteristic>;
  stopNotifications(): Promise<WebBluetoothRemoteGattCharacteristic>;
  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void>;
}
