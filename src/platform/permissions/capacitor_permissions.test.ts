import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import {
  CapacitorPermissions,
  type BluetoothSettingsPlugin,
  type PermissionAlias,
  type PermissionAliasesPlugin,
  type PermissionAliasStates,
} from './capacitor_permissions';
import type { AppRight } from './permissions_port';

const allAliases: readonly PermissionAlias[] = ['bluetoothScan', 'bluetoothConnect', 'location'];

/**
 * The native PermissionAliases plugin as the Java side behaves: every answer holds all three
 * aliases; a request names aliases in `permissions` (none named asks for all), is rejected when
 * it names no known alias, and asks the user only for the named aliases not yet granted.
 */
class FakePermissionAliasesNative implements PermissionAliasesPlugin {
  states: PermissionAliasStates = { bluetoothScan: 'prompt', bluetoothConnect: 'prompt', location: 'prompt' };
  /** What the user answers in the system dialog, per alias. */
  answers: Partial<PermissionAliasStates> = {};
  readonly requests: unknown[] = [];
  readonly asked: PermissionAlias[] = [];
  checks = 0;

  async checkPermissions(): Promise<PermissionAliasStates> {
    this.checks += 1;
    return { ...this.states };
  }

  async requestPermissions(options: { permissions: PermissionAlias[] }): Promise<PermissionAliasStates> {
    this.requests.push(structuredClone(options));
    const names: readonly string[] = options.permissions;
    const named = allAliases.filter((alias) => names.length === 0 || names.includes(alias));
    if (named.length === 0) throw new Error('No valid permission alias was requested of this plugin.');
    for (const alias of named) {
      if (this.states[alias] === 'granted') continue;
      this.asked.push(alias);
      this.states[alias] = this.answers[alias] ?? this.states[alias];
    }
    return { ...this.states };
  }
}

class FakeBluetoothSettings implements BluetoothSettingsPlugin {
  locationOn = false;
  settingsOpened = 0;

  async isLocationEnabled(): Promise<boolean> {
    return this.locationOn;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

const rights: readonly [AppRight, PermissionAlias][] = [
  ['bluetoothScan', 'bluetoothScan'],
  ['bluetoothConnect', 'bluetoothConnect'],
  ['locationWhenInUse', 'location'],
];

const mappings: readonly [PermissionState, PermissionStatus][] = [
  ['granted', PermissionStatus.granted],
  ['denied', PermissionStatus.permanentlyDenied],
  ['prompt', PermissionStatus.denied],
  ['prompt-with-rationale', PermissionStatus.denied],
];

const cases = rights.flatMap(([right, alias]) => mappings.map(([state, status]) => ({ right, alias, state, status })));

/** A state for the other aliases that maps differently, so reading the wrong alias shows. */
const contrastOf = (status: PermissionStatus): PermissionState => (status === PermissionStatus.granted ? 'denied' : 'granted');

function adapter() {
  const native = new FakePermissionAliasesNative();
  const bluetooth = new FakeBluetoothSettings();
  return { native, bluetooth, permissions: new CapacitorPermissions(native, bluetooth) };
}

describe('CapacitorPermissions', () => {
  describe('check', () => {
    it.each(cases)('reports $right as $status when its alias $alias is $state', async ({ right, alias, state, status }) => {
      const { native, permissions } = adapter();
      for (const other of allAliases) native.states[other] = contrastOf(status);
      native.states[alias] = state;

      expect(await permissions.check(right)).toBe(status);
      expect(native.checks).toBe(1);
      expect(native.requests).toEqual([]);
    });
  });

  describe('request', () => {
    it.each(cases)('asks for $alias alone and reports $status when the user leaves it $state', async ({ right, alias, state, status }) => {
      const { native, permissions } = adapter();
      for (const other of allAliases) native.states[other] = 'prompt';
      native.answers = { bluetoothScan: contrastOf(status), bluetoothConnect: contrastOf(status), location: contrastOf(status) };
      native.answers[alias] = state;

      expect(await permissions.request(right)).toBe(status);
      expect(native.requests).toEqual([{ permissions: [alias] }]);
      expect(native.asked).toEqual([alias]);
    });

    it('reports a right already granted without the system asking again', async () => {
      const { native, permissions } = adapter();
      native.states.bluetoothConnect = 'granted';

      expect(await permissions.request('bluetoothConnect')).toBe(PermissionStatus.granted);
      expect(native.asked).toEqual([]);
    });

    it('passes a failing plugin call on rather than reporting a state', async () => {
      const failing = new CapacitorPermissions(
        {
          checkPermissions: () => Promise.reject(new Error('bridge gone')),
          requestPermissions: () => Promise.reject(new Error('bridge gone')),
        },
        new FakeBluetoothSettings(),
      );

      await expect(failing.check('bluetoothScan')).rejects.toThrow('bridge gone');
      await expect(failing.request('bluetoothScan')).rejects.toThrow('bridge gone');
    });

    it('refuses an answer that lacks the asked alias instead of inventing a state', async () => {
      const partial = new CapacitorPermissions(
        {
          checkPermissions: async () => ({ bluetoothScan: 'granted' }) as PermissionAliasStates,
          requestPermissions: async () => ({ bluetoothScan: 'granted' }) as PermissionAliasStates,
        },
        new FakeBluetoothSettings(),
      );

      await expect(partial.check('locationWhenInUse')).rejects.toThrow('Unknown permission state');
      await expect(partial.request('bluetoothConnect')).rejects.toThrow('Unknown permission state');
    });
  });

  describe('location service and settings', () => {
    it.each([true, false])('reports the location service on: %s, as the Bluetooth plugin says', async (on) => {
      const { bluetooth, native, permissions } = adapter();
      bluetooth.locationOn = on;

      expect(await permissions.isLocationServiceEnabled()).toBe(on);
      expect(native.checks).toBe(0);
    });

    it('opens the app settings page through the Bluetooth plugin, once per call', async () => {
      const { bluetooth, native, permissions } = adapter();

      await permissions.openAppSettings();
      await permissions.openAppSettings();

      expect(bluetooth.settingsOpened).toBe(2);
      expect(native.requests).toEqual([]);
    });
  });
});
