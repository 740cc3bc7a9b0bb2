/** The platform's device-information service. */
export abstract class DeviceInfoPort {
  /** The Android SDK level; off Android a level of 31 or more (the modern permission model). */
  abstract getAndroidSdkLevel(): Promise<number>;
}
