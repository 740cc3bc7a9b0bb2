import type { PermissionStatus } from '../../../domain/permissions/entities/permission_status';

/** The states of the location permission screen (Android 11 and earlier). */
export abstract class PermissionsLegacyState {}

/** Nothing read yet. */
export class PermissionsLegacyStateLoading extends PermissionsLegacyState {}

/** The last read state of the location service and the location right. */
export class PermissionsLegacyStateUpdate extends PermissionsLegacyState {
  constructor(
    readonly isLocationServiceEnabled: boolean,
    readonly locationStatus: PermissionStatus,
  ) {
    super();
  }
}
