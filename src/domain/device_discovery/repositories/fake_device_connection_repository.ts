import { Observable, type Subscriber } from 'rxjs';
import { ConnectTimeoutError } from '../entities/connect_timeout_error';
import { DeviceConnectionState } from '../entities/device_connection_state';
import { DeviceConnectionStateUpdate } from '../entities/device_connection_state_update';
import { DeviceConnectionRepository } from './device_connection_repository';

/** One connection asked of the fake, driven by the test. */
export interface FakeConnection {
  readonly deviceId: string;
  /** True once the listener has cancelled, which releases a real connection. */
  readonly released: boolean;
  send(state: DeviceConnectionState, failure?: string): void;
  /** Ends the connection stream with an error. */
  fail(message?: string): void;
  /** Ends the connection stream as the data source does when the time limit passes. */
  timeOut(): void;
}

/** Connections that report only what the test sends them. */
export class FakeDeviceConnectionRepository extends DeviceConnectionRepository {
  readonly connections: FakeConnection[] = [];
  /** When set, every new connection reports connecting and then this state at once. */
  autoAnswer: DeviceConnectionState | null = null;

  override connectToDevice(deviceId: string): Observable<DeviceConnectionStateUpdate> {
    return new Observable((subscriber: Subscriber<DeviceConnectionStateUpdate>) => {
      let released = false;
      const connection: FakeConnection = {
        deviceId,
        get released() {
          return released;
        },
        send: (state, failure) => subscriber.next(new DeviceConnectionStateUpdate(deviceId, state, failure ?? null)),
        fail: (message = 'Connection failed') => subscriber.error(new Error(message)),
        timeOut: () => subscriber.error(new ConnectTimeoutError(deviceId, 20_000)),
      };
      this.connections.push(connection);
      if (this.autoAnswer !== null) {
        connection.send(DeviceConnectionState.connecting);
        connection.send(this.autoAnswer);
      }
      return () => {
        released = true;
      };
    });
  }

  /** The most recent connection. */
  get last(): FakeConnection {
    const last = this.connections.at(-1);
    if (last === undefined) throw new Error('No connection was asked for');
    return last;
  }
}
