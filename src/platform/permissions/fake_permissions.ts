import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { PermissionsPort, type AppRight } from './permissions_port';

/** Scripted rights: `statuses` is what a check reports, `afterRequest` what a request leaves. */
export class FakePermissions extends PermissionsPort {
  readonly calls: string[] = [];
  statuses: Record<AppRight, PermissionStatus> = {
    bluetoothScan: PermissionStatus.granted,
    bluetoothConnect: PermissionStatus.granted,
    locationWhenInUse: PermissionStatus.granted,
  };
  afterRequest: Partial<Record<AppRight, PermissionStatus>> = {};
  locationServiceOn = true;
  hasAppSettings = true;

  override async check(right: AppRight): Promise<PermissionStatus> {
    this.calls.push(`check ${right}`);
    return this.statuses[right];
  }

  override async request(right: AppRight): Promise<PermissionStatus> {
    this.calls.push(`request ${right}`);
    const after = this.afterRequest[right];
    if (after !== undefined) this.statuses[right] = after;
    return this.statuses[right];
  }

  override async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('location service');
    return this.locationServiceOn;
  }

  override async openAppSettings(): Promise<void> {
    this.calls.push('open settings');
  }
}
