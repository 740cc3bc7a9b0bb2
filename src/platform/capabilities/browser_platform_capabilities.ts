import { PlatformCapabilities } from './platform_capabilities';

/** The parts of `navigator` this adapter reads; absent members mean the browser lacks them. */
export interface CapabilityNavigator {
  readonly bluetooth?: unknown;
  readonly storage?: { readonly getDirectory?: unknown };
}

/**
 * Web Bluetooth and OPFS as the browser exposes them. Firefox and Safari have no
 * `navigator.bluetooth`; browsers without OPFS have no `storage.getDirectory`.
 */
export class BrowserPlatformCapabilities extends PlatformCapabilities {
  override readonly canReachMeter: boolean;
  override readonly canKeepData: boolean;

  constructor(navigator: CapabilityNavigator = globalThis.navigator as CapabilityNavigator) {
    super();
    this.canReachMeter = navigator.bluetooth !== undefined && navigator.bluetooth !== null;
    this.canKeepData = typeof navigator.storage?.getDirectory === 'function';
  }
}
