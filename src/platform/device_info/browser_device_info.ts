import { DeviceInfoPort } from './device_info_port';

/** Browsers ask for rights on use, which matches the model of Android 12 (SDK 31) and later. */
export class BrowserDeviceInfo extends DeviceInfoPort {
  static readonly reportedSdkLevel = 33;

  override async getAndroidSdkLevel(): Promise<number> {
    return BrowserDeviceInfo.reportedSdkLevel;
  }
}
