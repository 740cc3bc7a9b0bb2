import type { PermissionState } from '@capacitor/core';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';

/**
 * The Capacitor state of one right as the app's status, given whether a refusal was seen before
 * that makes a `denied` final. Capacitor reports `denied` whenever a request was refused and no
 * rationale would be shown: after the second refusal ("don't ask again"), but on Android 11 and
 * later also after a dialog closed without an answer. Only the first of these is permanent, and
 * Android offers a rationale only between the two refusals.
 */
export function permissionStatusOf(state: PermissionState, refusedBefore: boolean): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return refusedBefore ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
    case 'prompt':
    case 'prompt-with-rationale':
      return PermissionStatus.denied;
    default:
      // A missing state in the plugin's answer must not pass for some state.
      throw new Error(`Unknown permission state: ${String(state)}`);
  }
}
