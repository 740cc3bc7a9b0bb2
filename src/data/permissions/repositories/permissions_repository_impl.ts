import type { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import { PermissionsRepository } from '../../../domain/permissions/repositories/permissions_repository';
import type { PermissionsPort } from '../../../platform/permissions/permissions_port';

export class PermissionsRepositoryImpl extends PermissionsRepository {
  constructor(private readonly permissions: PermissionsPort) {
    super();
  }

  override getBluetoothScanStatus(): Promise<PermissionStatus> {
    return this.permissions.check('bluetoothScan');
  }

  override getBluetoothConnectStatus(): Promise<PermissionStatus> {
    return this.permissions.check('bluetoothConnect');
  }

  override getLocationWhenInUseStatus(): Promise<PermissionStatus> {
    return this.permissions.check('locationWhenInUse');
  }

  override isServiceStatusLocationWhenInUseEnabled(): Promise<boolean> {
    return this.permissions.isLocationServiceEnabled();
  }

  override requestBluetoothScan(): Promise<PermissionStatus> {
    return this.permissions.request('bluetoothScan');
  }

  override requestBluetoothConnect(): Promise<PermissionStatus> {
    return this.permissions.request('bluetoothConnect');
  }

  override requestLocationWhenInUse(): Promise<PermissionStatus> {
    return this.permissions.request('locationWhenInUse');
  }

  override get hasSystemAppSettings(): boolean {
    return this.permissions.hasAppSettings;
  }

  override openSystemAppSettings(): Promise<void> {
    return this.permissions.openAppSettings();
  }
}
