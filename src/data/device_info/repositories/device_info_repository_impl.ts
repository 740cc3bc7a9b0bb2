import { AndroidInfo } from '../../../domain/device_info/entities/android_info';
import { DeviceInfoRepository } from '../../../domain/device_info/repositories/device_info_repository';
import type { DeviceInfoPort } from '../../../platform/device_info/device_info_port';

export class DeviceInfoRepositoryImpl extends DeviceInfoRepository {
  constructor(private readonly deviceInfo: DeviceInfoPort) {
    super();
  }

  override async getAndroidInfo(): Promise<AndroidInfo> {
    return new AndroidInfo(await this.deviceInfo.getAndroidSdkLevel());
  }
}
