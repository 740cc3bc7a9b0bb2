import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { PermissionsPort } from './permissions_port';

/** The browser asks for Bluetooth when it is used, so every right reports granted. */
export class BrowserPermissions extends PermissionsPort {
  override async check(): Promise<PermissionStatus> {
    return PermissionStatus.granted;
  }

  override async request(): Promise<PermissionStatus> {
    return PermissionStatus.granted;
  }

  override async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }

  override readonly hasAppSettings = false;

  override async openAppSettings(): Promise<void> {
    // Browsers have no app settings page to open.
  }
}
