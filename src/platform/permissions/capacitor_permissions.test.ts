/*
 * Tests how CapacitorPermissions turns plugin states into the app's permission statuses, against
 * two simulated native sides. The first holds one state per alias and serves table-driven tests of
 * single calls. The second models one right that counts its refusals, and scripted journeys play
 * presses, returns and restarts against it. In both, a key-value memory carries earlier refusals,
 * because the plugin state "denied" alone does not tell a closed dialog from a final refusal.
 */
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
import { FakeKeyValueStore } from '../key_value_store/fake_key_value_store';
import { refusedBeforeKey } from './capacitor_permissions';

/**
 * Also fixes the order in which `requestPermissions` walks the aliases, whatever order the caller
 * names them in.
 */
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
  /**
   * Whole option objects as received, kept apart from `asked`: a request naming a granted alias is
   * recorded here but adds nothing there.
   */
  readonly requests: unknown[] = [];
  readonly asked: PermissionAlias[] = [];
  checks = 0;

  async checkPermissions(): Promise<PermissionAliasStates> {
    this.checks += 1;
    // A copy, so an answer already handed out does not change when a later request updates the
    // states.
    return { ...this.states };
  }

  async requestPermissions(options: { permissions: PermissionAlias[] }): Promise<PermissionAliasStates> {
    // Cloned at call time, so the record keeps what was sent even if the caller changes its
    // options object afterwards.
    this.requests.push(structuredClone(options));
    const names: readonly string[] = options.permissions;
    const named = allAliases.filter((alias) => names.length === 0 || names.includes(alias));
    if (named.length === 0) throw new Error('No valid permission alias was requested of this plugin.');
    for (const alias of named) {
      if (this.states[alias] === 'granted') continue;
      this.asked.push(alias);
      // An alias without a scripted answer keeps its state, although it still counts as asked.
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

/** Capacitor's state, whether the app saw a rationale for the alias before, and the status reported. */
const mappings: readonly [PermissionState, boolean, PermissionStatus][] = [
  ['granted', false, PermissionStatus.granted],
  ['granted', true, PermissionStatus.granted],
  ['denied', false, PermissionStatus.denied],
  ['denied', true, PermissionStatus.permanentlyDenied],
  ['prompt', false, PermissionStatus.denied],
  ['prompt', true, PermissionStatus.denied],
  ['prompt-with-rationale', false, PermissionStatus.denied],
  ['prompt-with-rationale', true, PermissionStatus.denied],
];

/**
 * Three rights times eight mappings give 24 cases, so each alias is tried with every state, both
 * with and without a remembered refusal.
 */
const cases = rights.flatMap(([right, alias]) =>
  mappings.map(([state, refusedBefore, status]) => ({ right, alias, state, refusedBefore, status })),
);

/** The first request: a refusal without a rationale there is a dialog closed without an answer. */
const freshRequestCases = rights.flatMap(([right, alias]) =>
  (
    [
      ['granted', PermissionStatus.granted],
      ['denied', PermissionStatus.denied],
      ['prompt', PermissionStatus.denied],
      ['prompt-with-rationale', PermissionStatus.denied],
    ] as const
  ).map(([state, status]) => ({ right, alias, state, status })),
);

/** A state for the other aliases that maps differently, so reading the wrong alias shows. */
const contrastOf = (status: PermissionStatus): PermissionState =>
  status === PermissionStatus.granted ? 'denied' : 'granted';

/**
 * Builds a new native side, settings plugin and memory for each call, so no state or remembered
 * refusal leaks from one case into the next.
 */
function adapter() {
  const native = new FakePermissionAliasesNative();
  const bluetooth = new FakeBluetoothSettings();
  const memory = new FakeKeyValueStore();
  return { native, bluetooth, memory, permissions: new CapacitorPermissions(memory, native, bluetooth) };
}

/**
 * Only ever writes: with `refused` false it leaves an existing entry alone, so a caller that needs
 * the entry gone must delete it.
 */
const remember = (memory: FakeKeyValueStore, alias: PermissionAlias, refused: boolean) => {
  if (refused) memory.items.set(refusedBeforeKey(alias), 'true');
};

describe('CapacitorPermissions', () => {
  describe('check', () => {
    it.each(cases)(
      'reports $right as $status when its alias $alias is $state (refused with a rationale before: $refusedBefore)',
      async ({ right, alias, state, refusedBefore, status }) => {
        const { native, memory, permissions } = adapter();
        // The other aliases get a state that maps differently and the opposite refusal memory. For
        // a "denied" case with no refusal before, they are granted and remembered as refused, so
        // mixing up either the alias or the memory key changes the result.
        for (const other of allAliases) {
          native.states[other] = contrastOf(status);
          remember(memory, other, !refusedBefore);
        }
        // The loop above covered the tested alias too and may have marked it as refused; without
        // this delete, a case with no earlier refusal would start with one.
        memory.items.delete(refusedBeforeKey(alias));
        remember(memory, alias, refusedBefore);
        native.states[alias] = state;

        expect(await permissions.check(right)).toBe(status);
        expect(native.checks).toBe(1);
        // A check must stay silent: a request here could put a system dialog in front of the user.
        expect(native.requests).toEqual([]);
      },
    );
  });

  describe('request', () => {
    it.each(freshRequestCases)(
      'asks for $alias alone and reports $status when the user leaves it $state on the first request',
      async ({ right, alias, state, status }) => {
        const { native, permissions } = adapter();
        // Nothing is granted yet, so an alias named by mistake would be asked for and show up in
        // `asked`.
        for (const other of allAliases) native.states[other] = 'prompt';
        native.answers = {
          bluetoothScan: contrastOf(status),
          bluetoothConnect: contrastOf(status),
          location: contrastOf(status),
        };
        // Set after the contrasting answers, so this alias alone leads to the expected status.
        native.answers[alias] = state;

        expect(await permissions.request(right)).toBe(status);
        expect(native.requests).toEqual([{ permissions: [alias] }]);
        expect(native.asked).toEqual([alias]);
      },
    );

    it('reports a right already granted without the system asking again', async () => {
      const { native, permissions } = adapter();
      native.states.bluetoothConnect = 'granted';

      expect(await permissions.request('bluetoothConnect')).toBe(PermissionStatus.granted);
      // Looks at dialogs rather than plugin requests: the native side skips a granted alias, so a
      // request that reaches it is still harmless to the user.
      expect(native.asked).toEqual([]);
    });

    it('passes a failing plugin call on rather than reporting a state', async () => {
      const failing = new CapacitorPermissions(
        new FakeKeyValueStore(),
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
        new FakeKeyValueStore(),
        {
          checkPermissions: async () => ({ bluetoothScan: 'granted' }) as PermissionAliasStates,
          requestPermissions: async () => ({ bluetoothScan: 'granted' }) as PermissionAliasStates,
        },
        new FakeBluetoothSettings(),
      );

      // The answer holds `bluetoothScan` alone, so the state looked up for `location` is
      // undefined. It must be rejected, not taken for a refusal or for the neighbour's grant.
      await expect(partial.check('locationWhenInUse')).rejects.toThrow('Unknown permission state');
      await expect(partial.request('bluetoothConnect')).rejects.toThrow('Unknown permission state');
    });
  });

  describe('location service and settings', () => {
    it.each([true, false])('reports the location service on: %s, as the Bluetooth plugin says', async (on) => {
      const { bluetooth, native, permissions } = adapter();
      bluetooth.locationOn = on;

      expect(await permissions.isLocationServiceEnabled()).toBe(on);
      // The location service is a separate switch from the location right, so the alias plugin
      // must not be consulted for it.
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

/** What the user does when the system dialog shows; `settings:grant` grants on the settings page. */
type UserAnswer = 'grant' | 'deny' | 'dismiss';

/**
 * One runtime right on Android 11 or later, as seen through Capacitor: the second refusal means
 * "don't ask again" (no dialog any more), a rationale is offered only after the first, and a dialog
 * closed without an answer counts as no refusal. Capacitor keeps `denied` or
 * `prompt-with-rationale` after a refused request and reports `prompt` before any.
 */
class AndroidRight implements PermissionAliasesPlugin, BluetoothSettingsPlugin {
  granted = false;
  refusals = 0;
  /**
   * Null until a request has gone unanswered or been refused, which `state` reports as "prompt".
   */
  capacitorKept: PermissionState | null = null;
  /** What the user does at each dialog shown, in order. */
  answers: UserAnswer[] = [];
  dialogsShown = 0;
  settingsOpened = 0;
  grantInSettings = false;

  private state(): PermissionState {
    // The grant comes first, because a grant made on the settings page leaves the kept "denied" in
    // place.
    return this.granted ? 'granted' : (this.capacitorKept ?? 'prompt');
  }

  private all(): PermissionAliasStates {
    // The other two aliases are fixed as granted, so reading the wrong one would show as granted
    // where a journey expects a denial.
    return { bluetoothScan: this.state(), bluetoothConnect: 'granted', location: 'granted' };
  }

  async checkPermissions(): Promise<PermissionAliasStates> {
    return this.all();
  }

  async requestPermissions(): Promise<PermissionAliasStates> {
    if (this.granted) return this.all();
    // From the second refusal on, the request returns without a dialog and uses up no scripted
    // answer.
    if (this.refusals < 2) {
      this.dialogsShown += 1;
      const answer = this.answers.shift();
      // Makes an unexpected dialog fail the journey instead of passing as a dismissal.
      if (answer === undefined) throw new Error('the test gave no answer for this dialog');
      if (answer === 'grant') this.granted = true;
      if (answer === 'deny') this.refusals += 1;
    }
    // A dismissed first dialog (0 refusals) and a second refusal (2) both end as "denied"; only
    // exactly one refusal gives the rationale state. The adapter therefore needs its memory of the
    // earlier rationale to report the first as denied and the second as permanently denied.
    if (this.granted) this.capacitorKept = null;
    else this.capacitorKept = this.refusals === 1 ? 'prompt-with-rationale' : 'denied';
    return this.all();
  }

  async isLocationEnabled(): Promise<boolean> {
    return true;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    if (this.grantInSettings) this.granted = true;
  }
}

/** A step: a tap on "Grant permission" as the permission screen handles it, a return to the app, or a restart. */
type Step = { readonly press: UserAnswer | 'no dialog' } | 'resume' | 'restart';

/**
 * Each journey needs as many statuses as steps, since the run records exactly one status per step.
 */
const journeys: ReadonlyArray<{
  readonly name: string;
  readonly grantInSettings?: boolean;
  readonly steps: readonly Step[];
  /** The status reported after each step. */
  readonly statuses: readonly PermissionStatus[];
  /**
   * Dialogs shown over the whole journey; a press marked "no dialog" adds none.
   */
  readonly dialogs: number;
  readonly settings: number;
}> = [
  {
    name: 'a dismissed dialog is asked again, not sent to the settings',
    steps: [{ press: 'dismiss' }, 'resume', { press: 'grant' }],
    statuses: [PermissionStatus.denied, PermissionStatus.denied, PermissionStatus.granted],
    dialogs: 2,
    settings: 0,
  },
  {
    name: 'one refusal is asked again',
    steps: [{ press: 'deny' }, 'resume', { press: 'grant' }],
    statuses: [PermissionStatus.denied, PermissionStatus.denied, PermissionStatus.granted],
    dialogs: 2,
    settings: 0,
  },
  {
    name: 'the second refusal is permanent: the settings open on that press and on each later one',
    steps: [{ press: 'deny' }, { press: 'deny' }, 'resume', { press: 'no dialog' }],
    statuses: [
      PermissionStatus.denied,
      PermissionStatus.permanentlyDenied,
      PermissionStatus.permanentlyDenied,
      PermissionStatus.permanentlyDenied,
    ],
    dialogs: 2,
    settings: 2,
  },
  {
    name: 'the second refusal stays permanent across a restart of the app',
    steps: [{ press: 'deny' }, 'restart', { press: 'deny' }, 'restart'],
    statuses: [
      PermissionStatus.denied,
      PermissionStatus.denied,
      PermissionStatus.permanentlyDenied,
      PermissionStatus.permanentlyDenied,
    ],
    dialogs: 2,
    settings: 1,
  },
  {
    name: 'a dismissal between the refusals changes nothing',
    steps: [{ press: 'deny' }, { press: 'dismiss' }, { press: 'deny' }],
    statuses: [PermissionStatus.denied, PermissionStatus.denied, PermissionStatus.permanentlyDenied],
    dialogs: 3,
    settings: 1,
  },
  {
    name: 'granted in the settings after two refusals shows as granted on return',
    grantInSettings: true,
    steps: [{ press: 'deny' }, { press: 'deny' }, 'resume'],
    statuses: [PermissionStatus.denied, PermissionStatus.granted, PermissionStatus.granted],
    dialogs: 2,
    settings: 1,
  },
  {
    name: 'a refusal the system makes without a dialog, with no refusal remembered, ends in the settings on the next press',
    steps: [{ press: 'dismiss' }, { press: 'no dialog' }],
    statuses: [PermissionStatus.denied, PermissionStatus.permanentlyDenied],
    dialogs: 1,
    settings: 1,
  },
];

describe('CapacitorPermissions on an Android 11+ phone', () => {
  it.each(journeys)('$name', async ({ grantInSettings, steps, statuses, dialogs, settings }) => {
    const phone = new AndroidRight();
    phone.grantInSettings = grantInSettings ?? false;
    const memory = new FakeKeyValueStore();
    // The same phone serves as both plugins, so opening the settings can change the state that the
    // next check reads.
    let permissions = new CapacitorPermissions(memory, phone, phone);
    const seen: PermissionStatus[] = [];
    for (const step of steps) {
      if (step === 'restart') {
        // Only the memory and the phone survive a restart; anything the adapter kept in its own
        // fields is lost, so a refusal must have been stored to count here.
        permissions = new CapacitorPermissions(memory, phone, phone);
        seen.push(await permissions.check('bluetoothScan'));
      } else if (step === 'resume') {
        seen.push(await permissions.check('bluetoothScan'));
      } else {
        // Raises the count to the point where the system stops asking. After a mere dismissal it
        // goes from 0 to 2, so the request finds "denied" and leaves "denied" with no rationale
        // ever seen; after two refusals it changes nothing.
        if (step.press === 'no dialog') phone.refusals = Math.max(phone.refusals, 2);
        else phone.answers.push(step.press);
        // As the permission screen: a permanently denied answer opens the settings, then the screen reads the state.
        const answer = await permissions.request('bluetoothScan');
        if (answer === PermissionStatus.permanentlyDenied) await permissions.openAppSettings();
        // Records the state after any visit to the settings, not the answer to the request. With
        // `grantInSettings`, the second refusal is answered as permanently denied, yet this step
        // records granted.
        seen.push(await permissions.check('bluetoothScan'));
      }
    }

    expect(seen).toEqual(statuses);
    expect(phone.dialogsShown).toBe(dialogs);
    expect(phone.settingsOpened).toBe(settings);
    // A leftover answer would mean that a dialog the journey counted on never appeared.
    expect(phone.answers).toEqual([]);
  });
});
