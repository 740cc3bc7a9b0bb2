import type { AndroidInfo } from '../entities/android_info';

export abstract class DeviceInfoRepository {
  /** The SDK level that the platform's device-information service reports. */
  abstract getAndroidInfo(): Promise<AndroidInfo>;
}
