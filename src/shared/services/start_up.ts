import type { ServiceLocator } from '../../core/service_locator';
import { AppConfigRepository } from '../../domain/app_config/repositories/app_config_repository';
import { DeviceInfoRepository } from '../../domain/device_info/repositories/device_info_repository';
import { PermissionsRepository } from '../../domain/permissions/repositories/permissions_repository';
import { PlatformCapabilities } from '../../platform/capabilities/platform_capabilities';
import { InitRoute } from '../../presentation/utils/init_route';
import { appConfigAsset, init } from './injection_container';
import type { PlatformAdapters } from './platform_adapters';

/**
 * The start-up sequence up to the first route: fill the locator (then `whenRegistered`
 * runs, for work that needs only the locator), read the configuration again, compute the start route, and let simulation override it. A
 * browser that cannot reach a meter starts on the home screen too, whose card says so:
 * waiting there for a Bluetooth that can never be ready would hide the stored data.
 * Any failure rejects; the caller shows no screen then.
 */
export async function startUp(
  sl: ServiceLocator,
  platform?: PlatformAdapters,
  whenRegistered: () => void = () => undefined,
): Promise<string> {
  await init(sl, platform);
  whenRegistered();
  const config = await sl.get(AppConfigRepository).getConfig(appConfigAsset);
  const route = await new InitRoute(sl.get(DeviceInfoRepository), sl.get(PermissionsRepository)).getRoutePath();
  return config.isSimulationModeEnabled || !sl.get(PlatformCapabilities).canReachMeter ? 'home_page' : route;
}
