import { describe, expect, it, vi } from 'vitest';
import { BleClientStatus, BleConnectionState, type BleAdvertisement, type BleConnectionUpdate } from './ble_client';
import { BrowserBleClient } from './browser_ble_client';
import type {
  WebBluetooth,
  WebBluetoothDevice,
  WebBluetoothRemoteGattCharacteristic,
  WebBluetoothRemoteGattServer,
  WebBluetoothRemoteGattService,
  WebBluetoothRequestDeviceOptions,
} from './web_bluetooth_types';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class FakeCharacteristic extends EventTarget implements WebBluetoothRemoteGattCharacteristic {
  value?: DataView;
  notifying = false;
  readonly written: Uint8Array[] = [];
  async startNotifications() {
    this.notifying = true;
    return this;
  }
  async stopNotifications() {
    this.notifying = false;
    return this;
  }
  async writeValueWithResponse(value: Uint8Array<ArrayBuffer>) {
    this.written.push(value);
  }
  notify(bytes: number[]) {
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

class FakeGattServer implements WebBluetoothRemoteGattServer {
  connected = false;
  disconnects = 0;
  connectError: Error | null = null;

  constructor(
    private readonly device: EventTarget,
    private readonly service: WebBluetoothRemoteGattService,
  ) {}

  async connect() {
    if (this.connectError !== null) throw this.connectError;
    this.connected = true;
    return this;
  }

  disconnect() {
    this.connected = false;
    this.disconnects += 1;
    this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }

  async getPrimaryService() {
    return this.service;
  }
}

class FakeDevice extends EventTarget implements WebBluetoothDevice {
  readonly characteristic = new FakeCharacteristic();
  readonly gatt: FakeGattServer;
  watchAdvertisements?: (options?: { signal?: AbortSignal }) => Promise<void>;

  constructor(
    readonly id: string,
    readonly name?: string,
  ) {
    super();
    const characteristic = this.characteristic;
    this.gatt = new FakeGattServer(this, {
      getCharacteristic: async (uuid) => {
        if (uuid !== 'notify' && uuid !== 'write') throw new Error(`No characteristic ${uuid}`);
        return characteristic;
      },
    });
  }

  set connectError(error: Error | null) {
    this.gatt.connectError = error;
  }

  dropLink() {
    this.gatt.connected = false;
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

class FakeBluetooth extends EventTarget implements WebBluetooth {
  available = true;
  readonly requests: WebBluetoothRequestDeviceOptions[] = [];
  choose: () => Promise<WebBluetoothDevice> = () =>
    Promise.reject(Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' }));
  async getAvailability() {
    return this.available;
  }
  requestDevice(options: WebBluetoothRequestDeviceOptions) {
    this.requests.push(options);
    return this.choose();
  }
  change(value: boolean) {
    this.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value }));
  }
}

function browserClient(bluetooth: FakeBluetooth | undefined) {
  return new BrowserBleClient({ name: 'Dual-SPP', optionalServices: ['service'], bluetooth });
}

/** A client on which `device` has been chosen in the browser's chooser. */
async function chosen(device: FakeDevice) {
  const bluetooth = new FakeBluetooth();
  bluetooth.choose = async () => device;
  const client = browserClient(bluetooth);
  client.scan().subscribe();
  await settle();
  return client;
}

describe('BrowserBleClient status', () => {
  it('reports unsupported without Web Bluetooth', () => {
    const seen: BleClientStatus[] = [];
    browserClient(undefined)
      .status()
      .subscribe((status) => seen.push(status));
    expect(seen).toEqual([BleClientStatus.unsupported]);
  });

  it('reports the availability and each availability change', async () => {
    const bluetooth = new FakeBluetooth();
    bluetooth.available = false;
    const seen: BleClientStatus[] = [];
    const subscription = browserClient(bluetooth)
      .status()
      .subscribe((status) => seen.push(status));
    await settle();
    bluetooth.change(true);
    subscription.unsubscribe();
    bluetooth.change(false);
    expect(seen).toEqual([BleClientStatus.poweredOff, BleClientStatus.ready]);
  });
});

describe('BrowserBleClient scan', () => {
  it('opens the chooser at once, filtered by name with the serial service allowed, and reports the chosen meter', async () => {
    const bluetooth = new FakeBluetooth();
    bluetooth.choose = async () => new FakeDevice('device-1', 'Dual-SPP');
    const seen: BleAdvertisement[] = [];
    browserClient(bluetooth)
      .scan()
      .subscribe((advertisement) => seen.push(advertisement));
    expect(bluetooth.requests).toEqual([{ filters: [{ name: 'Dual-SPP' }], optionalServices: ['service'] }]);
    await settle();
    expect(seen).toMatchObject([{ deviceId: 'device-1', name: 'Dual-SPP', rssi: 0 }]);
  });

  it('ends the scan with nothing found when the user closes the chooser', async () => {
    const seen = { next: vi.fn(), error: vi.fn(), complete: vi.fn() };
    browserClient(new FakeBluetooth()).scan().subscribe(seen);
    await settle();
    expect(seen.next).not.toHaveBeenCalled();
    expect(seen.error).not.toHaveBeenCalled();
    expect(seen.complete).toHaveBeenCalledOnce();
  });

  it("follows the chosen meter's signal strength where the browser watches advertisements, until unsubscribed", async () => {
    const device = new FakeDevice('device-1', 'Dual-SPP');
    let signal: AbortSignal | undefined;
    device.watchAdvertisements = async (options) => {
      signal = options?.signal;
    };
    const bluetooth = new FakeBluetooth();
    bluetooth.choose = async () => device;
    const seen: number[] = [];
    const subscription = browserClient(bluetooth)
      .scan()
      .subscribe((advertisement) => seen.push(advertisement.rssi));
    await settle();
    device.dispatchEvent(Object.assign(new Event('advertisementreceived'), { rssi: -61 }));
    subscription.unsubscribe();
    device.dispatchEvent(Object.assign(new Event('advertisementreceived'), { rssi: -62 }));
    expect(seen).toEqual([0, -61]);
    expect(signal?.aborted).toBe(true);
  });
});

describe('BrowserBleClient connection and characteristics', () => {
  const notify = { deviceId: 'device-1', serviceUuid: 'service', characteristicUuid: 'notify' };
  const write = { ...notify, characteristicUuid: 'write' };

  it('connects a chosen device, reports gattserverdisconnected as disconnected, and disconnects when unsubscribed', async () => {
    const device = new FakeDevice('device-1', 'Dual-SPP');
    const client = await chosen(device);
    const updates: BleConnectionUpdate[] = [];
    const subscription = client.connect('device-1').subscribe((update) => updates.push(update));
    await settle();
    device.dropLink();
    subscription.unsubscribe();
    expect(updates.map((update) => update.connectionState)).toEqual([
      BleConnectionState.connecting,
      BleConnectionState.connected,
      BleConnectionState.disconnected,
    ]);
    expect(device.gatt.disconnects).toBe(1);
  });

  it.each([
    ['a device the chooser never gave', 'unknown', null, 'Unknown device unknown'],
    ['a connection that fails', 'device-1', new Error('GATT Server is disconnected.'), 'GATT Server is disconnected.'],
  ])('reports %s as disconnected with the failure', async (_case, deviceId, connectError, failure) => {
    const device = new FakeDevice('device-1', 'Dual-SPP');
    device.connectError = connectError;
    const client = await chosen(device);
    const updates: BleConnectionUpdate[] = [];
    client.connect(deviceId).subscribe((update) => updates.push(update));
    await settle();
    expect(updates.at(-1)).toEqual({ deviceId, connectionState: BleConnectionState.disconnected, failure });
  });

  it('delivers each notification as bytes, stops notifications on unsubscribe, and writes with response', async () => {
    const device = new FakeDevice('device-1', 'Dual-SPP');
    const client = await chosen(device);
    client.connect('device-1').subscribe();
    await settle();
    const frames: Uint8Array[] = [];
    const subscription = client.subscribe(notify).subscribe((frame) => frames.push(frame));
    await settle();
    expect(device.characteristic.notifying).toBe(true);
    device.characteristic.notify([0xff, 0x44]);
    await client.writeWithResponse(write, Uint8Array.of(0xff, 0x4e));
    subscription.unsubscribe();
    device.characteristic.notify([0xff, 0x45]);

    expect(frames).toEqual([Uint8Array.of(0xff, 0x44)]);
    expect(device.characteristic.notifying).toBe(false);
    expect(device.characteristic.written).toEqual([Uint8Array.of(0xff, 0x4e)]);
  });

  it('fails a write while not connected', async () => {
    const client = await chosen(new FakeDevice('device-1', 'Dual-SPP'));
    await expect(client.writeWithResponse(write, Uint8Array.of(1))).rejects.toThrow('Not connected to device-1');
  });
});
