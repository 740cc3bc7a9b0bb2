import { Subscription } from 'rxjs';
import { Cubit } from '../../../core/cubit';
import { BLEState } from '../../../domain/ble_state/entities/ble_state';
import type { BleStateRepository } from '../../../domain/ble_state/repositories/ble_state_repository';
import { BleInitStateUpdate, type BleInitState } from './ble_init_state';

/** Follows the Bluetooth LE client's status until it is ready. */
export class BleInitCubit extends Cubit<BleInitState> {
  private subscription: Subscription | undefined;

  constructor(private readonly repository: BleStateRepository) {
    super(new BleInitStateUpdate(BLEState.unknown));
  }

  /**
   * Publishes each status until the first `ready`: then it stops listening and publishes
   * `ready` last, so later changes of the status are not followed. Callable once.
   */
  init(): void {
    if (this.subscription !== undefined) throw new Error('BleInitCubit: init() may be called only once');
    // Set before subscribing: a client that reports its current status during the
    // subscribe call may already be ready, and the handler must be able to stop then.
    const subscription = new Subscription();
    this.subscription = subscription;
    subscription.add(
      this.repository.bleStateStream().subscribe((state) => {
        if (subscription.closed) return;
        if (state === BLEState.ready) subscription.unsubscribe();
        this.emit(new BleInitStateUpdate(state));
      }),
    );
  }

  override close(): void {
    this.subscription?.unsubscribe();
    super.close();
  }
}
