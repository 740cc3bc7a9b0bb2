import { describe, expect, it } from 'vitest';
import { DeviceInfoRepositoryImpl } from '../../data/device_info/repositories/device_info_repository_impl';
import { PermissionsRepositoryImpl } from '../../data/permissions/repositories/permissions_repository_impl';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { FakeDeviceInfo } from '../../platform/device_info/fake_device_info';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { InitRoute } from './init_route';

const { granted, denied, permanentlyDenied, limited } = PermissionStatus;

interface Case {
  sdk: number;
  scan?: PermissionStatus;
  connect?: PermissionStatus;
  location?: PermissionStatus;
  service?: boolean;
  route: string;
}

const cases: Case[] = [
  { sdk: 31, scan: granted, connect: granted, location: denied, service: false, route: 'ble_init_page' },
  { sdk: 34, scan: granted, connect: granted, route: 'ble_init_page' },
  { sdk: 31, scan: granted, connect: denied, route: 'permissions_page' },
  { sdk: 31, scan: permanentlyDenied, connect: granted, route: 'permissions_page' },
  { sdk: 31, scan: limited, connect: granted, route: 'permissions_page' },
  { sdk: 30, scan: denied, connect: denied, location: granted, service: true, route: 'ble_init_page' },
  { sdk: 30, location: granted, service: false, route: 'permissions_legacy_page' },
  { sdk: 30, location: denied, service: true, route: 'permissions_legacy_page' },
  { sdk: 23, location: permanentlyDenied, service: true, route: 'permissions_legacy_page' },
];

describe('InitRoute', () => {
  it.each(cases)('SDK $sdk, scan $scan, connect $connect, location $location, service $service → $route', (c) => {
    const permissions = new FakePermissions();
    permissions.statuses = {
      bluetoothScan: c.scan ?? denied,
      bluetoothConnect: c.connect ?? denied,
      locationWhenInUse: c.location ?? denied,
    };
    permissions.locationServiceOn = c.service ?? false;
    const route = new InitRoute(
      new DeviceInfoRepositoryImpl(new FakeDeviceInfo(c.sdk)),
      new PermissionsRepositoryImpl(permissions),
    ).getRoutePath();
    return expect(route).resolves.toBe(c.route);
  });

  it('reads only what the SDK level calls for, in order, and never asks', async () => {
    const modern = new FakePermissions();
    await new InitRoute(
      new DeviceInfoRepositoryImpl(new FakeDeviceInfo(31)),
      new PermissionsRepositoryImpl(modern),
    ).getRoutePath();
    expect(modern.calls).toEqual(['check bluetoothScan', 'check bluetoothConnect']);

    const legacy = new FakePermissions();
    await new InitRoute(
      new DeviceInfoRepositoryImpl(new FakeDeviceInfo(30)),
      new PermissionsRepositoryImpl(legacy),
    ).getRoutePath();
    expect(legacy.calls).toEqual(['location service', 'check locationWhenInUse']);
  });
});
