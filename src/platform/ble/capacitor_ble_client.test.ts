/*
 * Runs the adapter against a scripted plugin and checks both what its streams emit and which
 * plugin calls it makes, in order. A typical test subscribes, lets the pending promises finish,
 * fires a callback that the plugin kept, and then compares the collected values and the call log.
 * The wait matters: scan and enabled-state callbacks are still null until the adapter's
 * initialisation promise has resolved. Payloads are built byte by byte, so parsing is checked
 * against exact lengths and offsets.
 */
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { describe, expect, it, vi } from 'vitest';
import { BleClientStatus, BleConnectionState, type BleAdvertisement, type BleConnectionUpdate } from './ble_client';
import { CapacitorBleClient, type CapacitorBlePlugin } from './capacitor_ble_client';

/**
 * A zero timeout runs after the queued promise callbacks, so one await carries the adapter through
 * its whole chain, such as initialize, isEnabled and startEnabledNotifications. This holds only
 * while the scripted methods resolve without timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const view = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);
/**
 * One number per character, so 'Dual' gives 68, 117, 97, 108. Characters above code 255 would be
 * cut to their low byte once stored in a Uint8Array.
 */
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

/** The plugin as the adapter sees it, recording every call; callbacks are kept for the test to fire. */
class ScriptedPlugin implements CapacitorBlePlugin {
  /**
   * Each method logs before it can throw, so failed attempts appear here too.
   */
  readonly calls: string[] = [];
  /**
   * Read at the time of the call: a test can set a message to make initialize reject, then clear
   * it to let the next attempt through.
   */
  initializeError: string | null = null;
  enabled = true;
  connectError: string | null = null;
  enabledCallback: ((enabled: boolean) => void) | null = null;
  scanCallback: ((result: ScanResult) => void) | null = null;
  disconnectCallback: ((deviceId: string) => void) | null = null;
  /**
   * One entry for each start, in order, so the callback of an earlier subscription stays reachable
   * after a later one begins.
   */
  readonly notificationCallbacks: Array<(value: DataView) => void> = [];
  readonly written: Uint8Array[] = [];

  async initialize(options?: { androidNeverForLocation?: boolean }): Promise<void> {
    // The options are logged as JSON, so the expected strings depend on property order as well as
    // on values.
    this.calls.push(`initialize ${JSON.stringify(options)}`);
    if (this.initializeError !== null) throw new Error(this.initializeError);
  }
  async isEnabled(): Promise<boolean> {
    this.calls.push('isEnabled');
    return this.enabled;
  }
  async startEnabledNotifications(callback: (enabled: boolean) => void): Promise<void> {
    this.calls.push('startEnabledNotifications');
    this.enabledCallback = callback;
  }
  async stopEnabledNotifications(): Promise<void> {
    this.calls.push('stopEnabledNotifications');
  }
  async requestLEScan(options: object, callback: (result: ScanResult) => void): Promise<void> {
    this.calls.push(`requestLEScan ${JSON.stringify(options)}`);
    this.scanCallback = callback;
  }
  async stopLEScan(): Promise<void> {
    this.calls.push('stopLEScan');
  }
  async connect(
    deviceId: string,
    onDisconnect?: (deviceId: string) => void,
    options?: { timeout?: number },
  ): Promise<void> {
    this.calls.push(`connect ${deviceId} timeout ${options?.timeout}`);
    this.disconnectCallback = onDisconnect ?? null;
    if (this.connectError !== null) throw new Error(this.connectError);
  }
  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    this.calls.push(`startNotifications ${deviceId} ${service} ${characteristic}`);
    this.notificationCallbacks.push(callback);
  }
  async stopNotifications(deviceId: string): Promise<void> {
    this.calls.push(`stopNotifications ${deviceId}`);
  }
  async write(deviceId: string, _service: string, _characteristic: string, value: DataView): Promise<void> {
    this.calls.push(`write ${deviceId}`);
    // Offset and length are passed on because a DataView may cover just part of its buffer; the
    // array shares that buffer and does not copy it.
    this.written.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  async disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect ${deviceId}`);
  }
}

/**
 * Later spreads win: the defaults, then the given fields, then the raw bytes. Without `raw` the
 * result has no rawAdvertisement at all, which sends the adapter to its fallback on the plugin's
 * own fields.
 */
function scanResult(fields: Partial<ScanResult> & { raw?: number[] }): ScanResult {
  const { raw, ...rest } = fields;
  return {
    device: { deviceId: 'AA:BB', name: 'Cached name' },
    rssi: -64,
    ...rest,
    ...(raw ? { rawAdvertisement: view(raw) } : {}),
  };
}

/**
 * The callback emits synchronously, so the advertisement is already in `seen` when the scan is
 * unsubscribed on the next line.
 */
async function scanOnce(result: ScanResult): Promise<BleAdvertisement> {
  const plugin = new ScriptedPlugin();
  const client = new CapacitorBleClient(plugin);
  const seen: BleAdvertisement[] = [];
  const subscription = client.scan().subscribe((advertisement) => seen.push(advertisement));
  await settle();
  plugin.scanCallback!(result);
  subscription.unsubscribe();
  return seen[0]!;
}

describe('CapacitorBleClient status', () => {
  it('initialises once without deriving location, then reports the enabled state and its changes to every reader', async () => {
    const plugin = new ScriptedPlugin();
    const client = new CapacitorBleClient(plugin);
    const first: BleClientStatus[] = [];
    const second: BleClientStatus[] = [];
    const a = client.status().subscribe((status) => first.push(status));
    // The second reader joins the same shared stream, which is why the call log below holds a
    // single isEnabled and a single startEnabledNotifications.
    const b = client.status().subscribe((status) => second.push(status));
    await settle();
    plugin.enabledCallback!(false);
    plugin.enabledCallback!(true);

    expect(first).toEqual([BleClientStatus.ready, BleClientStatus.poweredOff, BleClientStatus.ready]);
    expect(second).toEqual(first);
    // Dropping the first reader leaves the shared stream running. The plugin's listener is stopped
    // once, when the second reader goes and the count reaches zero.
    a.unsubscribe();
    b.unsubscribe();
    await settle();
    expect(plugin.calls).toEqual([
      'initialize {"androidNeverForLocation":true}',
      'isEnabled',
      'startEnabledNotifications',
      'stopEnabledNotifications',
    ]);
  });

  // The adapter chooses by text: a message containing "permission" in either case means
  // unauthorized, and other messages mean unsupported.
  it.each([
    ['Permission denied.', BleClientStatus.unauthorized],
    ['BLE is not supported.', BleClientStatus.unsupported],
    ['BLE is not available.', BleClientStatus.unsupported],
  ])('reports a failed initialisation "%s" as %s', async (message, status) => {
    const plugin = new ScriptedPlugin();
    plugin.initializeError = message;
    const seen: BleClientStatus[] = [];
    new CapacitorBleClient(plugin).status().subscribe((value) => seen.push(value));
    await settle();
    // The failure arrives as an ordinary status value and not as a stream error, so the
    // subscription above needs no error handler.
    expect(seen).toEqual([status]);
  });
});

describe('CapacitorBleClient scan', () => {
  it('scans with no service filter and reports every advertisement until unsubscribed', async () => {
    const plugin = new ScriptedPlugin();
    const client = new CapacitorBleClient(plugin);
    const seen: BleAdvertisement[] = [];
    const subscription = client.scan().subscribe((advertisement) => seen.push(advertisement));
    await settle();
    plugin.scanCallback!(scanResult({ rssi: -70 }));
    plugin.scanCallback!(scanResult({ rssi: -71 }));
    subscription.unsubscribe();
    await settle();
    expect(seen.map((advertisement) => advertisement.rssi)).toEqual([-70, -71]);
    expect(plugin.calls).toEqual([
      'initialize {"androidNeverForLocation":true}',
      'requestLEScan {"services":[],"allowDuplicates":true}',
      'stopLEScan',
    ]);
  });

  // Each structure starts with a length that counts the type byte plus the data: 'Dual-SPP' is 8 +
  // 1 = 9 and 'Dual' is 4 + 1 = 5. In the last row the name fills bytes 0 to 9; the next length,
  // 40, would need 51 bytes where there are 13, so parsing stops and keeps the name already found.
  it.each<[string, number[], string]>([
    ['the complete local name', [2, 0x01, 0x06, 9, 0x09, ...ascii('Dual-SPP')], 'Dual-SPP'],
    [
      'the complete name before a shortened one',
      [5, 0x08, ...ascii('Dual'), 9, 0x09, ...ascii('Dual-SPP')],
      'Dual-SPP',
    ],
    ['the shortened name when there is no complete one', [5, 0x08, ...ascii('Dual')], 'Dual'],
    ['no name when the advertisement has none', [2, 0x01, 0x06], ''],
    ['the name before a malformed tail', [9, 0x09, ...ascii('Dual-SPP'), 40, 0x09, 1], 'Dual-SPP'],
  ])('reads %s from the raw advertisement, not the cached device name', async (_case, raw, name) => {
    // Both the device name and localName hold the cached text, so falling back to either would
    // show up, even in the row that expects an empty name.
    const advertisement = await scanOnce(scanResult({ raw, localName: 'Cached name' }));
    expect(advertisement.name).toBe(name);
  });

  it("falls back to the plugin's local name without a raw advertisement, and carries the other fields", async () => {
    const advertisement = await scanOnce(
      scanResult({
        localName: 'Dual-SPP',
        uuids: ['49535343-FE7D-4AE5-8FA9-9FAFD205E455'],
        serviceData: { '0000180F-0000-1000-8000-00805F9B34FB': view([7]) },
        manufacturerData: { '13': view([1, 2]) },
      }),
    );
    // Company key '13' becomes the two bytes 13, 0, low byte first, followed by its data 1, 2.
    // UUIDs given in upper case must come out in lower case.
    expect(advertisement).toMatchObject({
      deviceId: 'AA:BB',
      name: 'Dual-SPP',
      serviceUuids: ['49535343-fe7d-4ae5-8fa9-9fafd205e455'],
      manufacturerData: Uint8Array.of(13, 0, 1, 2),
      rssi: -64,
    });
    expect([...advertisement.serviceData]).toEqual([['0000180f-0000-1000-8000-00805f9b34fb', Uint8Array.of(7)]]);
  });

  it('takes the manufacturer data from the raw advertisement when there is one', async () => {
    // Length 4 covers the type 0xff and three data bytes. The entry under '99' would give 99, 0,
    // 9, so the result shows which source was used.
    const advertisement = await scanOnce(
      scanResult({ raw: [4, 0xff, 0x0d, 0x00, 0x2a], manufacturerData: { '99': view([9]) } }),
    );
    expect(advertisement.manufacturerData).toEqual(Uint8Array.of(0x0d, 0x00, 0x2a));
  });
});

describe('CapacitorBleClient connection and characteristics', () => {
  it("connects with the plugin's limit just after the caller's, reports the link dropping, and disconnects when unsubscribed", async () => {
    const plugin = new ScriptedPlugin();
    const updates: BleConnectionUpdate[] = [];
    const subscription = new CapacitorBleClient(plugin)
      .connect('AA:BB', 20_000)
      .subscribe((update) => updates.push(update));
    await settle();
    // Fired while still subscribed, since the adapter ignores link drops after release. The drop
    // does not end the stream, so unsubscribing afterwards still sends a disconnect.
    plugin.disconnectCallback!('AA:BB');
    subscription.unsubscribe();
    await settle();

    expect(updates.map((update) => update.connectionState)).toEqual([
      BleConnectionState.connecting,
      BleConnectionState.connected,
      BleConnectionState.disconnected,
    ]);
    // The slice skips the initialize entry. The plugin's limit is 20000 + 1000 = 21000 ms.
    expect(plugin.calls.slice(1)).toEqual(['connect AA:BB timeout 21000', 'disconnect AA:BB']);
  });

  it('reports a connection that fails as disconnected with the failure text', async () => {
    const plugin = new ScriptedPlugin();
    plugin.connectError = 'Connection timeout.';
    const updates: BleConnectionUpdate[] = [];
    new CapacitorBleClient(plugin).connect('AA:BB', 20_000).subscribe((update) => updates.push(update));
    await settle();
    // A failed connect is a final update and not a stream error; the connecting update comes
    // before it, hence the look at the last element.
    expect(updates.at(-1)).toEqual({
      deviceId: 'AA:BB',
      connectionState: BleConnectionState.disconnected,
      failure: 'Connection timeout.',
    });
  });

  it('starts notifications afresh for every subscription and stops them on unsubscribe', async () => {
    const plugin = new ScriptedPlugin();
    const client = new CapacitorBleClient(plugin);
    const address = { deviceId: 'AA:BB', serviceUuid: 'service', characteristicUuid: 'notify' };
    const frames: Uint8Array[] = [];
    const first = client.subscribe(address).subscribe((frame) => frames.push(frame));
    await settle();
    // The view covers only bytes 1 and 2 of a four-byte buffer. An adapter that ignored the offset
    // would deliver the surrounding zeros as well.
    plugin.notificationCallbacks[0]!(new DataView(Uint8Array.of(0, 0xff, 0x44, 0).buffer, 1, 2));
    first.unsubscribe();
    client.subscribe(address).subscribe();
    await settle();

    expect(frames).toEqual([Uint8Array.of(0xff, 0x44)]);
    // No initialize entry is expected, because subscribing to a characteristic goes straight to
    // the plugin. The second subscription is left open, so there is one stop for two starts.
    expect(plugin.calls).toEqual([
      'startNotifications AA:BB service notify',
      'stopNotifications AA:BB',
      'startNotifications AA:BB service notify',
    ]);
  });

  it('writes the bytes with response', async () => {
    const plugin = new ScriptedPlugin();
    // No settling is needed here: the adapter calls the plugin's write at once and the test awaits
    // the returned promise.
    await new CapacitorBleClient(plugin).writeWithResponse(
      { deviceId: 'AA:BB', serviceUuid: 's', characteristicUuid: 'w' },
      Uint8Array.of(0xff, 0x4e),
    );
    expect(plugin.written).toEqual([Uint8Array.of(0xff, 0x4e)]);
  });

  it('tries the initialisation again after it failed', async () => {
    const plugin = new ScriptedPlugin();
    plugin.initializeError = 'Permission denied.';
    const client = new CapacitorBleClient(plugin);
    const error = vi.fn();
    client.scan().subscribe({ error });
    await settle();
    expect(error).toHaveBeenCalledOnce();
    plugin.initializeError = null;
    // The same client is used again on purpose: the rejected attempt must have cleared its stored
    // promise, or this scan would fail with the old error.
    client.scan().subscribe();
    await settle();
    expect(plugin.calls.filter((call) => call.startsWith('initialize'))).toHaveLength(2);
    expect(plugin.calls.at(-1)).toMatch(/^requestLEScan/);
  });
});
