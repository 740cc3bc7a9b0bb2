import { DeviceInfoPort } from './device_info_port';

export class FakeDeviceInfo extends DeviceInfoPort {
  constructor(public sdkLevel = 33) {
    super();
  }

  override async getAndroidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}
