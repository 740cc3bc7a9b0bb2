import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BLEState } from '../../../domain/ble_state/entities/ble_state';
import {
  BleClient,
  BleClientStatus,
  type BleAdvertisement,
  type BleConnectionUpdate,
} from '../../../platform/ble/ble_client';
import { BleStateRepositoryImpl } from '../repositories/ble_state_repository_impl';
import { BleStateLocalDataSourceImpl } from './ble_state_local_data_source_impl';

/** A client whose status stream is driven by the test; it counts its listeners. */
class StatusOnlyClient extends BleClient {
  readonly statuses = new Subject<BleClientStatus>();
  listeners = 0;

  override status(): Observable<BleClientStatus> {
    return new Observable((subscriber) => {
      this.listeners += 1;
      const subscription = this.statuses.subscribe(subscriber);
      return () => {
        this.listeners -= 1;
        subscription.unsubscribe();
      };
    });
  }
  override scan(): Observable<BleAdvertisement> {
    throw new Error('not used');
  }
  override connect(): Observable<BleConnectionUpdate> {
    throw new Error('not used');
  }
  override subscribe(): Observable<Uint8Array> {
    throw new Error('not used');
  }
  override writeWithResponse(): Promise<void> {
    throw new Error('not used');
  }
}

describe('Bluetooth state from the client', () => {
  it('translates every client status by name, in the order they come, through data source and repository', () => {
    const client = new StatusOnlyClient();
    const repository = new BleStateRepositoryImpl(new BleStateLocalDataSourceImpl(client));
    const seen: BLEState[] = [];
    const subscription = repository.bleStateStream().subscribe((state) => seen.push(state));

    const order = [
      BleClientStatus.unknown,
      BleClientStatus.unsupported,
      BleClientStatus.unauthorized,
      BleClientStatus.poweredOff,
      BleClientStatus.locationServicesDisabled,
      BleClientStatus.ready,
      BleClientStatus.poweredOff,
    ];
    for (const status of order) client.statuses.next(status);

    expect(seen).toEqual([
      BLEState.unknown,
      BLEState.unsupported,
      BLEState.unauthorized,
      BLEState.poweredOff,
      BLEState.locationServicesDisabled,
      BLEState.ready,
      BLEState.poweredOff,
    ]);
    subscription.unsubscribe();
  });

  it('listens to the client only while subscribed', () => {
    const client = new StatusOnlyClient();
    const stream = new BleStateLocalDataSourceImpl(client).bleStateStream();
    expect(client.listeners).toBe(0);
    const subscription = stream.subscribe();
    expect(client.listeners).toBe(1);
    subscription.unsubscribe();
    expect(client.listeners).toBe(0);
  });
});
