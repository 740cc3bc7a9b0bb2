import type { DeviceInfoRepository } from '../../domain/device_info/repositories/device_info_repository';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import type { PermissionsRepository } from '../../domain/permissions/repositories/permissions_repository';

/** Android 12 (SDK 31) split Bluetooth rights from location. */
const firstSdkWithBluetoothRights = 31;

/** Chooses the first route from the SDK level and the state of the rights. */
export class InitRoute {
  constructor(
    private readonly deviceInfo: DeviceInfoRepository,
    private readonly permissions: PermissionsRepository,
  ) {}

  async getRoutePath(): Promise<string> {
    const { sdkInt } = await this.deviceInfo.getAndroidInfo();
    if (sdkInt >= firstSdkWithBluetoothRights) {
      const scan = await this.permissions.getBluetoothScanStatus();
      const connect = await this.permissions.getBluetoothConnectStatus();
      return scan === PermissionStatus.granted && connect === PermissionStatus.granted
        ? 'ble_init_page'
        : 'permissions_page';
    }
    const serviceOn = await this.permissions.isServiceStatusLocationWhenInUseEnabled();
    const location = await this.permissions.getLocationWhenInUseStatus();
    return serviceOn && location === PermissionStatus.granted ? 'ble_init_page' : 'permissions_legacy_page';
  }
}
