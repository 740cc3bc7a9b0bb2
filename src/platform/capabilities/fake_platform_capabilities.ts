import { PlatformCapabilities } from './platform_capabilities';

/** Capabilities as a test sets them; everything works unless told otherwise. */
export class FakePlatformCapabilities extends PlatformCapabilities {
  constructor(
    override readonly canReachMeter: boolean = true,
    override readonly canKeepData: boolean = true,
  ) {
    super();
  }
}
