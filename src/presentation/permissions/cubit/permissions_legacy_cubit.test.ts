import { describe, expect, it } from 'vitest';
import { PermissionsRepositoryImpl } from '../../../data/permissions/repositories/permissions_repository_impl';
import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake_app_lifecycle';
import { FakePermissions } from '../../../platform/permissions/fake_permissions';
import { PermissionsLegacyCubit } from './permissions_legacy_cubit';
import {
  PermissionsLegacyStateLoading,
  PermissionsLegacyStateUpdate,
  type PermissionsLegacyState,
} from './permissions_legacy_state';

const { denied, granted, permanentlyDenied } = PermissionStatus;

function setUp(serviceOn: boolean, location: PermissionStatus) {
  const permissions = new FakePermissions();
  permissions.locationServiceOn = serviceOn;
  permissions.statuses.locationWhenInUse = location;
  const lifecycle = new FakeAppLifecycle();
  const cubit = new PermissionsLegacyCubit(new PermissionsRepositoryImpl(permissions), lifecycle);
  const states: PermissionsLegacyState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { permissions, lifecycle, cubit, states };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PermissionsLegacyCubit', () => {
  it('starts loading, then publishes the location service and the location right read in that order', async () => {
    const { permissions, cubit, states } = setUp(false, granted);
    expect(cubit.state).toBeInstanceOf(PermissionsLegacyStateLoading);

    await cubit.update();

    expect(permissions.calls).toEqual(['location service', 'check locationWhenInUse']);
    expect(states).toEqual([new PermissionsLegacyStateUpdate(false, granted)]);
  });

  it.each([
    { answer: granted, calls: ['request locationWhenInUse', 'location service', 'check locationWhenInUse'] },
    { answer: denied, calls: ['request locationWhenInUse', 'location service', 'check locationWhenInUse'] },
    {
      answer: permanentlyDenied,
      calls: ['request locationWhenInUse', 'open settings', 'location service', 'check locationWhenInUse'],
    },
  ])('asks for the location right and shows the answer $answer', async ({ answer, calls }) => {
    const { permissions, cubit } = setUp(true, denied);
    await cubit.update();
    permissions.calls.length = 0;
    permissions.afterRequest.locationWhenInUse = answer;

    await cubit.requestLocation();

    expect(permissions.calls).toEqual(calls);
    expect(cubit.state).toEqual(new PermissionsLegacyStateUpdate(true, answer));
  });

  it('opens the settings page for the location service and waits for the return to read again', async () => {
    const { permissions, lifecycle, cubit, states } = setUp(false, granted);
    await cubit.update();
    permissions.calls.length = 0;

    await cubit.requestLocationService();
    expect(permissions.calls).toEqual(['open settings']);

    permissions.locationServiceOn = true;
    lifecycle.resume();
    await flush();
    expect(states).toEqual([
      new PermissionsLegacyStateUpdate(false, granted),
      new PermissionsLegacyStateUpdate(true, granted),
    ]);
  });

  it('does nothing before the state has been read', async () => {
    const { permissions, cubit } = setUp(false, denied);
    await cubit.requestLocation();
    await cubit.requestLocationService();
    expect(permissions.calls).toEqual([]);
  });

  it('stops following the foreground when closed', async () => {
    const { permissions, lifecycle, cubit } = setUp(true, granted);
    expect(lifecycle.listenerCount).toBe(1);
    cubit.close();
    expect(lifecycle.listenerCount).toBe(0);
    lifecycle.resume();
    await flush();
    expect(permissions.calls).toEqual([]);
  });
});
