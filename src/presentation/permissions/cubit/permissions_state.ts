import type { PermissionStatus } from '../../../domain/permissions/entities/permission_status';

/** The states of the Bluetooth permissions screen (Android 12 and later). */
export abstract class PermissionsState {}

/** Nothing read yet. */
export class PermissionsStateLoading extends PermissionsState {}

/** The last read state of both Bluetooth rights. */
export class PermissionsStateUpdate extends PermissionsState {
  constructor(
    readonly scanStatus: PermissionStatus,
    readonly connectStatus: PermissionStatus,
  ) {
    super();
  }
}
