import { describe, expect, it } from 'vitest';
import { PermissionsRepositoryImpl } from '../../../data/permissions/repositories/permissions_repository_impl';
import { PermissionStatus } from '../../../domain/permissions/entities/permission_status';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake_app_lifecycle';
import { FakePermissions } from '../../../platform/permissions/fake_permissions';
import type { AppRight } from '../../../platform/permissions/permissions_port';
import { PermissionsCubit } from './permissions_cubit';
import { PermissionsStateLoading, PermissionsStateUpdate, type PermissionsState } from './permissions_state';

const { denied, granted, permanentlyDenied, restricted } = PermissionStatus;

/** The fake port, with the settings page held open until the test lets it return. */
class HeldSettings extends FakePermissions {
  private release: (() => void) | undefined;
  holdSettings = false;

  override async openAppSettings(): Promise<void> {
    await super.openAppSettings();
    if (this.holdSettings) await new Promise<void>((resolve) => (this.release = resolve));
  }

  returnFromSettings(): void {
    this.release?.();
  }
}

/** The first read of the scan right answers only when released; later reads answer at once. */
class SlowFirstScanRead extends FakePermissions {
  private first = true;
  private release: () => void = () => {};

  override async check(right: AppRight): Promise<PermissionStatus> {
    const answer = await super.check(right);
    if (right === 'bluetoothScan' && this.first) {
      this.first = false;
      await new Promise<void>((resolve) => (this.release = resolve));
    }
    return answer;
  }

  releaseFirstScanRead(): void {
    this.release();
  }
}

function setUp(scan: PermissionStatus = denied, connect: PermissionStatus = denied) {
  const permissions = new HeldSettings();
  permissions.statuses.bluetoothScan = scan;
  permissions.statuses.bluetoothConnect = connect;
  const lifecycle = new FakeAppLifecycle();
  const cubit = new PermissionsCubit(new PermissionsRepositoryImpl(permissions), lifecycle);
  const states: PermissionsState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { permissions, lifecycle, cubit, states };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PermissionsCubit', () => {
  it('starts loading, then publishes the scan and connect rights read in that order', async () => {
    const { permissions, cubit, states } = setUp(granted, denied);
    expect(cubit.state).toBeInstanceOf(PermissionsStateLoading);

    await cubit.update();

    expect(permissions.calls).toEqual(['check bluetoothScan', 'check bluetoothConnect']);
    expect(states).toEqual([new PermissionsStateUpdate(granted, denied)]);
  });

  it.each<{
    name: string;
    ask: (cubit: PermissionsCubit) => Promise<void>;
    right: AppRight;
    answer: PermissionStatus;
    calls: string[];
    after: [PermissionStatus, PermissionStatus];
  }>([
    {
      name: 'a granted scan right',
      ask: (cubit) => cubit.requestScan(),
      right: 'bluetoothScan',
      answer: granted,
      calls: ['request bluetoothScan', 'check bluetoothScan', 'check bluetoothConnect'],
      after: [granted, denied],
    },
    {
      name: 'a refused connect right',
      ask: (cubit) => cubit.requestConnect(),
      right: 'bluetoothConnect',
      answer: denied,
      calls: ['request bluetoothConnect', 'check bluetoothScan', 'check bluetoothConnect'],
      after: [denied, denied],
    },
    {
      name: 'a permanently denied scan right, through the settings page',
      ask: (cubit) => cubit.requestScan(),
      right: 'bluetoothScan',
      answer: permanentlyDenied,
      calls: ['request bluetoothScan', 'open settings', 'check bluetoothScan', 'check bluetoothConnect'],
      after: [permanentlyDenied, denied],
    },
    {
      name: 'a permanently denied connect right, through the settings page',
      ask: (cubit) => cubit.requestConnect(),
      right: 'bluetoothConnect',
      answer: permanentlyDenied,
      calls: ['request bluetoothConnect', 'open settings', 'check bluetoothScan', 'check bluetoothConnect'],
      after: [denied, permanentlyDenied],
    },
    {
      name: 'a restricted scan right, without the settings page',
      ask: (cubit) => cubit.requestScan(),
      right: 'bluetoothScan',
      answer: restricted,
      calls: ['request bluetoothScan', 'check bluetoothScan', 'check bluetoothConnect'],
      after: [restricted, denied],
    },
  ])('asks for $name and shows the state afterwards', async ({ ask, right, answer, calls, after }) => {
    const { permissions, cubit, states } = setUp();
    await cubit.update();
    permissions.calls.length = 0;
    permissions.afterRequest[right] = answer;

    await ask(cubit);

    expect(permissions.calls).toEqual(calls);
    const expected = [new PermissionsStateUpdate(denied, denied)];
    if (after[0] !== denied || after[1] !== denied) expected.push(new PermissionsStateUpdate(...after));
    expect(states).toEqual(expected);
  });

  it('reads the rights again only once the settings page has returned', async () => {
    const { permissions, cubit, states } = setUp();
    await cubit.update();
    permissions.holdSettings = true;
    permissions.afterRequest.bluetoothConnect = permanentlyDenied;

    const done = cubit.requestConnect();
    await flush();
    expect(permissions.calls.slice(-2)).toEqual(['request bluetoothConnect', 'open settings']);

    permissions.statuses.bluetoothConnect = granted; // granted in the settings page
    permissions.returnFromSettings();
    await done;
    expect(states.at(-1)).toEqual(new PermissionsStateUpdate(denied, granted));
  });

  it('asks for nothing before the rights have been read', async () => {
    const { permissions, cubit, states } = setUp();
    await cubit.requestScan();
    await cubit.requestConnect();
    expect(permissions.calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it('reads the rights again on every return to the foreground until closed', async () => {
    const { permissions, lifecycle, cubit, states } = setUp();
    await cubit.update();
    permissions.statuses.bluetoothScan = granted;
    lifecycle.resume();
    await flush();
    permissions.statuses.bluetoothConnect = granted;
    lifecycle.resume();
    await flush();
    expect(states).toEqual([
      new PermissionsStateUpdate(denied, denied),
      new PermissionsStateUpdate(granted, denied),
      new PermissionsStateUpdate(granted, granted),
    ]);

    cubit.close();
    expect(lifecycle.listenerCount).toBe(0);
    const callsAtClose = permissions.calls.length;
    lifecycle.resume();
    await flush();
    expect(permissions.calls).toHaveLength(callsAtClose);
  });

  it('keeps the newest answer when an older read finishes last', async () => {
    const permissions = new SlowFirstScanRead();
    permissions.statuses.bluetoothScan = denied;
    const cubit = new PermissionsCubit(new PermissionsRepositoryImpl(permissions), new FakeAppLifecycle());

    const older = cubit.update();
    permissions.statuses.bluetoothScan = granted;
    await cubit.update();
    permissions.releaseFirstScanRead();
    await older;

    expect(cubit.state).toEqual(new PermissionsStateUpdate(granted, granted));
  });
});
