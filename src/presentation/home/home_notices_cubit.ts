import { Cubit } from '../../core/cubit';
import type { PlatformCapabilities } from '../../platform/capabilities/platform_capabilities';

/** What the home card must say plainly about the way the app runs here. */
export class HomeNotices {
  constructor(
    /** Readings come from the built-in simulator, not from a meter. */
    readonly simulation: boolean,
    /** No way to reach a real meter here (no Web Bluetooth); the simulator does not need one. */
    readonly meterUnreachable: boolean,
    /** The database cannot be kept here (no OPFS). */
    readonly dataNotKept: boolean,
  ) {}

  static readonly none = new HomeNotices(false, false, false);
}

/**
 * The home card's notices, fixed for the run: the simulator choice is made once at
 * start-up, and a browser gains no capabilities while the page lives.
 */
export class HomeNoticesCubit extends Cubit<HomeNotices> {
  constructor(isSimulationModeEnabled: boolean, capabilities: PlatformCapabilities) {
    super(
      new HomeNotices(
        isSimulationModeEnabled,
        !isSimulationModeEnabled && !capabilities.canReachMeter,
        !capabilities.canKeepData,
      ),
    );
  }
}
