import { Device } from '@capacitor/device';
import { DeviceInfoPort } from './device_info_port';

export class CapacitorDeviceInfo extends DeviceInfoPort {
  override async getAndroidSdkLevel(): Promise<number> {
    const info = await Device.getInfo();
    if (info.androidSDKVersion === undefined) throw new Error('The Android SDK level is not available');
    return info.androidSDKVersion;
  }
}
