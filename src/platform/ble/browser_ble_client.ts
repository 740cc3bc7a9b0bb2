import { Observable, of } from 'rxjs';
import {
  BleClient,
  BleClientStatus,
  BleConnectionState,
  type BleAdvertisement,
  type BleCharacteristicAddress,
  type BleConnectionUpdate,
} from './ble_client';
import type {
  WebBluetooth,
  WebBluetoothAdvertisementEvent,
  WebBluetoothAvailabilityEvent,
  WebBluetoothDevice,
  WebBluetoothRemoteGattCharacteristic,
} from './web_bluetooth_types';

export interface BrowserBleClientOptions {
  /** The exact advertised name the browser's chooser offers. */
  readonly name: string;
  /** Services the app uses on the chosen device; Web Bluetooth allows no others. */
  readonly optionalServices: readonly string[];
  /** Defaults to `navigator.bluetooth`, which is absent where the browser has no Web Bluetooth. */
  readonly bluetooth?: WebBluetooth;
}

/**
 * The browser client over Web Bluetooth. A scan is the browser's own chooser, which
 * needs the user's gesture: `scan()` calls `requestDevice` as soon as it is subscribed,
 * so it must be subscribed from the Connect tap's path. The chosen meter is then
 * reported as found; without advertisement watching its RSSI reads 0. Cancelling the
 * chooser ends the scan with nothing found.
 */
export class BrowserBleClient extends BleClient {
  private readonly bluetooth: WebBluetooth | undefined;
  private readonly devices = new Map<string, WebBluetoothDevice>();
  private readonly characteristics = new Map<string, Promise<WebBluetoothRemoteGattCharacteristic>>();

  constructor(private readonly options: BrowserBleClientOptions) {
    super();
    this.bluetooth =
      'bluetooth' in options
        ? options.bluetooth
        : (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator?.bluetooth;
  }

  override status(): Observable<BleClientStatus> {
    const bluetooth = this.bluetooth;
    if (bluetooth === undefined) return of(BleClientStatus.unsupported);
    return new Observable<BleClientStatus>((subscriber) => {
      let changed = false;
      const onChange = (event: Event): void => {
        changed = true;
        subscriber.next(
          (event as WebBluetoothAvailabilityEvent).value ? BleClientStatus.ready : BleClientStatus.poweredOff,
        );
      };
      bluetooth.addEventListener('availabilitychanged', onChange);
      bluetooth.getAvailability().then(
        (available) => {
          if (!changed) subscriber.next(available ? BleClientStatus.ready : BleClientStatus.poweredOff);
        },
        () => subscriber.next(BleClientStatus.unsupported),
      );
      return () => bluetooth.removeEventListener('availabilitychanged', onChange);
    });
  }

  override scan(): Observable<BleAdvertisement> {
    const bluetooth = this.bluetooth;
    return new Observable<BleAdvertisement>((subscriber) => {
      if (bluetooth === undefined) {
        subscriber.error(new Error('Web Bluetooth is not available in this browser.'));
        return undefined;
      }
      const watching = new AbortController();
      let device: WebBluetoothDevice | undefined;
      const onAdvertisement = (event: Event): void => {
        const rssi = (event as WebBluetoothAdvertisementEvent).rssi;
        if (device !== undefined && rssi !== undefined) subscriber.next(this.advertisementOf(device, rssi));
      };
      // Straight from the subscription, still inside the user's gesture.
      bluetooth
        .requestDevice({ filters: [{ name: this.options.name }], optionalServices: this.options.optionalServices })
        .then((chosen) => {
          if (subscriber.closed) return;
          device = chosen;
          this.devices.set(chosen.id, chosen);
          subscriber.next(this.advertisementOf(chosen, 0));
          if (chosen.watchAdvertisements !== undefined) {
            chosen.addEventListener('advertisementreceived', onAdvertisement);
            chosen.watchAdvertisements({ signal: watching.signal }).catch(() => {});
          }
        })
        .catch((error: unknown) => {
          // The user closed the chooser without choosing.
          if ((error as { name?: unknown } | null)?.name === 'NotFoundError') subscriber.complete();
          else subscriber.error(error);
        });
      return () => {
        watching.abort();
        device?.removeEventListener('advertisementreceived', onAdvertisement);
      };
    });
  }

  override connect(deviceId: string): Observable<BleConnectionUpdate> {
    return new Observable<BleConnectionUpdate>((subscriber) => {
      const device = this.devices.get(deviceId);
      const gatt = device?.gatt;
      if (device === undefined || gatt === undefined) {
        subscriber.next({
          deviceId,
          connectionState: BleConnectionState.disconnected,
          failure: `Unknown device ${deviceId}`,
        });
        return undefined;
      }
      const onDisconnected = (): void => {
        this.forgetCharacteristics(deviceId);
        subscriber.next({ deviceId, connectionState: BleConnectionState.disconnected });
      };
      subscriber.next({ deviceId, connectionState: BleConnectionState.connecting });
      device.addEventListener('gattserverdisconnected', onDisconnected);
      gatt.connect().then(
        () => {
          if (!subscriber.closed) subscriber.next({ deviceId, connectionState: BleConnectionState.connected });
        },
        (error: unknown) => {
          if (!subscriber.closed) {
            subscriber.next({ deviceId, connectionState: BleConnectionState.disconnected, failure: textOf(error) });
          }
        },
      );
      return () => {
        device.removeEventListener('gattserverdisconnected', onDisconnected);
        this.forgetCharacteristics(deviceId);
        gatt.disconnect();
      };
    });
  }

  override subscribe(address: BleCharacteristicAddress): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      let characteristic: WebBluetoothRemoteGattCharacteristic | undefined;
      const onValue = (event: Event): void => {
        const value = (event.target as WebBluetoothRemoteGattCharacteristic).value;
        if (value !== undefined)
          subscriber.next(new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength)));
      };
      this.characteristic(address)
        .then((found) => {
          if (subscriber.closed) return undefined;
          characteristic = found;
          found.addEventListener('characteristicvaluechanged', onValue);
          return found.startNotifications();
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        characteristic?.removeEventListener('characteristicvaluechanged', onValue);
        characteristic?.stopNotifications().catch(() => {});
      };
    });
  }

  override async writeWithResponse(address: BleCharacteristicAddress, value: Uint8Array): Promise<void> {
    const characteristic = await this.characteristic(address);
    await characteristic.writeValueWithResponse(Uint8Array.from(value));
  }

  private advertisementOf(device: WebBluetoothDevice, rssi: number): BleAdvertisement {
    return {
      deviceId: device.id,
      name: device.name ?? '',
      serviceData: new Map(),
      serviceUuids: [],
      manufacturerData: new Uint8Array(),
      rssi,
    };
  }

  private characteristic(address: BleCharacteristicAddress): Promise<WebBluetoothRemoteGattCharacteristic> {
    const key = `${address.deviceId}|${address.serviceUuid}|${address.characteristicUuid}`;
    let found = this.characteristics.get(key);
    if (found === undefined) {
      const gatt = this.devices.get(address.deviceId)?.gatt;
      found =
        gatt === undefined || !gatt.connected
          ? Promise.reject(new Error(`Not connected to ${address.deviceId}`))
          : gatt
              .getPrimaryService(address.serviceUuid)
              .then((service) => service.getCharacteristic(address.characteristicUuid));
      const lookup = found;
      this.characteristics.set(key, lookup);
      lookup.catch(() => {
        if (this.characteristics.get(key) === lookup) this.characteristics.delete(key);
      });
    }
    return found;
  }

  private forgetCharacteristics(deviceId: string): void {
    for (const key of [...this.characteristics.keys()])
      if (key.startsWith(`${deviceId}|`)) this.characteristics.delete(key);
  }
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
