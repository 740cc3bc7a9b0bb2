/** What the platform the app runs on can do, for the screens that must say what cannot work. */
export abstract class PlatformCapabilities {
  /** True when the app has a way to reach a Bluetooth LE meter here. */
  abstract readonly canReachMeter: boolean;
  /** True when the app can keep its database here (the Origin Private File System). */
  abstract readonly canKeepData: boolean;
}
