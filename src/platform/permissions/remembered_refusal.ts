import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import type { KeyValueStore } from '../key_value_store/key_value_store';
import { permissionStatusOf } from './permission_status_of';

/**
 * One Android runtime right as Capacitor reports it, with what the app has learnt about it kept
 * under `key`: whether a refusal was seen that makes the next `denied` final. Capacitor's `denied`
 * alone also follows a dialog closed without an answer, which is no refusal.
 */
export class RememberedRefusal {
  constructor(
    private readonly memory: KeyValueStore,
    private readonly key: string,
  ) {}

  /** Maps the state and keeps what it teaches: a rationale marks a first refusal; granted or prompt starts afresh. */
  async statusOf(state: PermissionState): Promise<PermissionStatus> {
    let refused: boolean;
    if (state === 'prompt-with-rationale') {
      await this.memory.setItem(this.key, 'true');
      refused = true;
    } else if (state === 'granted' || state === 'prompt') {
      await this.memory.removeItem(this.key);
      refused = false;
    } else {
      refused = (await this.memory.getItem(this.key)) === 'true';
    }
    return permissionStatusOf(state, refused);
  }

  /** The status after a request that found the right `before` and left it `after`. */
  async statusAfterRequest(before: PermissionState, after: PermissionState): Promise<PermissionStatus> {
    // Refused again from `denied`: the system may have refused without showing a dialog (a refusal
    // this app never saw, such as one in the system settings), so the settings page is the only way
    // left. A second dismissal in a row ends there too, which costs one back press.
    if (before === 'denied' && after === 'denied') await this.memory.setItem(this.key, 'true');
    return this.statusOf(after);
  }
}
