import { PlatformCapabilities } from './platform_capabilities';

/** The Android app has the native Bluetooth LE plugin, and its WebView (109+) has OPFS. */
export class CapacitorPlatformCapabilities extends PlatformCapabilities {
  override readonly canReachMeter = true;
  override readonly canKeepData = true;
}
