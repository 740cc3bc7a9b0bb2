/*
 * Simulates Bluetooth LE in memory by routing calls to meters registered under their device ids.
 * Scans, connections and notification streams start on subscription, raise a counter, and lower it
 * again on teardown, so a test can tell whether everything was released. A meter has to be added
 * before it is connected to or subscribed to. Connecting marks it as linked, which writes require;
 * written bytes go to the meter, and its notifications come back through the subscription stream.
 */
import { BehaviorSubject, interval, Observable, Subject, type Subscription } from 'rxjs';
import { MeterBleService } from '../../data/remote_device/datasources/meter_ble_service';
import {
  BleClient,
  BleClientStatus,
  BleConnectionState,
  type BleAdvertisement,
  type BleCharacteristicAddress,
  type BleConnectionUpdate,
} from './ble_client';
import type { FakeMeter } from './fake_meter';

export interface FakeBleClientOptions {
  /** While a scan runs, every added meter advertises at this period; 0 advertises only on `advertise()`. */
  readonly advertiseIntervalMs?: number;
  /**
   * The status that readers see first; ready when left out.
   */
  readonly status?: BleClientStatus;
}

/** One write seen by the fake client. */
export interface FakeBleWrite {
  readonly address: BleCharacteristicAddress;
  /**
   * A copy taken when the write arrives, so later changes to the caller's array do not alter the
   * record.
   */
  readonly bytes: Uint8Array;
}

/**
 * A Bluetooth LE client over scripted `FakeMeter`s, for tests and the e2e build. It
 * keeps count of running scans, connections and notification subscriptions, and
 * records every write.
 */
export class FakeBleClient extends BleClient {
  readonly writes: FakeBleWrite[] = [];
  activeScans = 0;
  activeConnections = 0;
  /**
   * Counts only subscriptions that got past the checks, while the started count below also
   * includes those refused by `failNotifications`.
   */
  activeNotificationSubscriptions = 0;
  /** Notification subscriptions started so far (each one starts notifications afresh). */
  notificationSubscriptionsStarted = 0;
  /** Makes every scan fail with a stream error just after it starts. */
  failScans = false;

  /**
   * Keeps the latest value, so a late reader gets the current status at once.
   */
  private readonly statusSubject: BehaviorSubject<BleClientStatus>;
  /**
   * Replays nothing: an advertisement sent while no scan runs is lost.
   */
  private readonly advertisements = new Subject<BleAdvertisement>();
  private readonly meters = new Map<string, FakeMeter>();
  private readonly advertiseIntervalMs: number;

  constructor(options: FakeBleClientOptions = {}) {
    super();
    this.advertiseIntervalMs = options.advertiseIntervalMs ?? 0;
    this.statusSubject = new BehaviorSubject(options.status ?? BleClientStatus.ready);
  }

  addMeter(meter: FakeMeter): FakeMeter {
    // Adding a second meter with the same device id replaces the first.
    this.meters.set(meter.deviceId, meter);
    return meter;
  }

  setStatus(status: BleClientStatus): void {
    this.statusSubject.next(status);
  }

  /** Delivers one advertisement to every running scan. */
  advertise(advertisement: BleAdvertisement): void {
    this.advertisements.next(advertisement);
  }

  /** An advertisement of `meter` with a signal strength between -75 and -50 dBm. */
  static advertisementOf(meter: FakeMeter, rssi: number = -50 - Math.floor(Math.random() * 26)): BleAdvertisement {
    return {
      deviceId: meter.deviceId,
      name: meter.name ?? '',
      serviceData: new Map(),
      serviceUuids: [],
      manufacturerData: new Uint8Array(),
      rssi,
    };
  }

  override status(): Observable<BleClientStatus> {
    return this.statusSubject.asObservable();
  }

  override scan(): Observable<BleAdvertisement> {
    return new Observable<BleAdvertisement>((subscriber) => {
      this.activeScans += 1;
      if (this.failScans) {
        // Deferred so that the scan is set up and counted before it fails; the error then runs the
        // teardown, which lowers the count again.
        queueMicrotask(() => subscriber.error(new Error('Scan failed')));
      }
      const subscriptions: Subscription[] = [this.advertisements.subscribe(subscriber)];
      if (this.advertiseIntervalMs > 0) {
        subscriptions.push(
          interval(this.advertiseIntervalMs).subscribe(() => {
            // The meters are read at each tick, so one added during a scan is advertised from the
            // next tick on. The first tick comes one full period after the start.
            for (const meter of this.meters.values()) subscriber.next(FakeBleClient.advertisementOf(meter));
          }),
        );
      }
      return () => {
        this.activeScans -= 1;
        for (const subscription of subscriptions) subscription.unsubscribe();
      };
    });
  }

  override connect(deviceId: string): Observable<BleConnectionUpdate> {
    return new Observable<BleConnectionUpdate>((subscriber) => {
      // Counts attempts as well as established links, even for an unknown device, until the stream
      // is torn down.
      this.activeConnections += 1;
      subscriber.next({ deviceId, connectionState: BleConnectionState.connecting });
      const meter = this.meters.get(deviceId);
      let drops: Subscription | undefined;
      if (meter === undefined) {
        subscriber.next({
          deviceId,
          connectionState: BleConnectionState.disconnected,
          failure: `No device ${deviceId}`,
        });
      } else {
        // Subscribed before the link is up, so a drop while still connecting is reported too.
        drops = meter.linkDrops.subscribe(() => {
          subscriber.next({ deviceId, connectionState: BleConnectionState.disconnected });
        });
        // With a mode other than these two, the stream stays at connecting until the link drops or
        // the caller unsubscribes.
        if (meter.connectMode === 'error') {
          queueMicrotask(() => subscriber.error(new Error('Connection failed')));
        } else if (meter.connectMode === 'immediate') {
          queueMicrotask(() => {
            // The caller may have unsubscribed before this microtask runs; without the check the
            // meter would be linked again after teardown had unlinked it.
            if (subscriber.closed) return;
            // Linked before the update goes out, so a listener that writes as soon as it sees
            // connected is not rejected.
            meter.setLinked(true);
            subscriber.next({ deviceId, connectionState: BleConnectionState.connected });
          });
        }
      }
      return () => {
        this.activeConnections -= 1;
        drops?.unsubscribe();
        meter?.setLinked(false);
      };
    });
  }

  override subscribe(address: BleCharacteristicAddress): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const meter = this.meters.get(address.deviceId);
      if (meter === undefined || !isCharacteristic(address, MeterBleService.notifyCharacteristicUuid)) {
        subscriber.error(new Error(`No notifying characteristic ${address.characteristicUuid} on ${address.deviceId}`));
        return undefined;
      }
      this.notificationSubscriptionsStarted += 1;
      if (meter.failNotifications) {
        subscriber.error(new Error('Notifications failed'));
        return undefined;
      }
      this.activeNotificationSubscriptions += 1;
      const notifications = meter.notifications.subscribe(subscriber);
      // Failures arrive as values on their own stream and are turned into an error here, which
      // ends the subscription and runs the teardown.
      const failures = meter.notificationFailures.subscribe((error) => subscriber.error(error));
      return () => {
        this.activeNotificationSubscriptions -= 1;
        notifications.unsubscribe();
        failures.unsubscribe();
      };
    });
  }

  override async writeWithResponse(address: BleCharacteristicAddress, value: Uint8Array): Promise<void> {
    const bytes = Uint8Array.from(value);
    // Recorded before any check, so writes that are then rejected are listed as well.
    this.writes.push({ address, bytes });
    const meter = this.meters.get(address.deviceId);
    if (meter === undefined || !meter.isLinked) throw new Error(`Not connected to ${address.deviceId}`);
    if (!isCharacteristic(address, MeterBleService.writeCharacteristicUuid)) {
      throw new Error(`No writable characteristic ${address.characteristicUuid}`);
    }
    if (meter.failWrites) throw new Error('Write failed');
    // Runs before the returned promise resolves, so a reply the meter emits synchronously reaches
    // subscribers before the writer continues.
    meter.receive(bytes);
  }
}

/**
 * Both UUIDs are compared as exact strings, so a different letter case counts as another
 * characteristic.
 */
function isCharacteristic(address: BleCharacteristicAddress, characteristicUuid: string): boolean {
  return address.serviceUuid === MeterBleService.serviceUuid && address.characteristicUuid === characteristicUuid;
}
