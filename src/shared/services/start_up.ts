import type { ServiceLocator } from '../../core/service_locator';
import { AppConfigRepository } from '../../domain/app_config/repositories/app_config_repository';
import { DeviceInfoRepository } from '../../domain/device_info/repositories/device_info_repository';
import { PermissionsRepository } from '../../domain/permissions/repositories/permissions_repository';
import { InitRoute } from '../../presentation/utils/init_route';
import { appConfigAsset, init } from './injection_container';
import type { PlatformAdapters } from './platform_adapters';

/**
 * The start-up sequence up to the first route: fill the locator, read the
 * configuration again, compute the start route, and let simulation override it.
 * Any failure rejects; the caller shows no screen then.
 */
export async function startUp(sl: ServiceLocator, platform?: PlatformAdapters): Promise<string> {
  await init(sl, platform);
  const config = await sl.get(AppConfigRepository).getConfig(appConfigAsset);
  const route = await new InitRoute(sl.get(DeviceInfoRepository), sl.get(PermissionsRepository)).getRoutePath();
  return config.isSimulationModeEnabled ? 'home_page' : route;
}
