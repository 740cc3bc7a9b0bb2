/*
 * Runs the Capacitor notification adapter against an in-memory Android plugin that acts out
 * permission dialogs, pending reminders, channels and taps. `adapter` joins the two through a fake
 * key-value store; a new adapter over the same store and plugin plays a restart of the app. Each
 * plugin method waits one event-loop turn before it acts, so calls that overlap can interleave,
 * and a listener is in place only a turn after it is added. Tests read the plugin's maps and call
 * log, and empty the log after their set-up when they check exact calls.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { FakeKeyValueStore } from '../key_value_store/fake_key_value_store';
import {
  CapacitorNotifications,
  notificationsRefusedBeforeKey,
  reminderChannelId,
  reminderSmallIcon,
  type LocalNotificationsPlugin,
  type NotificationTap,
  type ReminderChannel,
  type ScheduledReminder,
} from './capacitor_notifications';
import type { PhoneNotification } from './notifications_port';

/**
 * `dismiss` closes the dialog without a choice; unlike `deny` it does not count towards the two
 * refusals that end the questions.
 */
type UserAnswer = 'grant' | 'deny' | 'dismiss';

/** One turn of the event loop, as every call over Capacitor's bridge takes. */
const bridge = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The Android side of the plugin as it behaves: the notification right on Android 13+ (a dialog
 * until the second refusal, a rationale between the two, `denied` also after a dismissal), the
 * switch in the system settings below 13, pending notifications kept by id, a time already passed
 * shown at once, channels only from Android 8, and the tap that started the app kept until the
 * first listener.
 */
class AndroidLocalNotifications implements LocalNotificationsPlugin {
  /**
   * Open to the tests, which flip it to play the user changing the switch in the system settings.
   */
  granted = false;
  refusals = 0;
  /**
   * What is reported while the right is not granted on sdk 33 and up; null until a dialog has left
   * something, which reads as `prompt`.
   */
  private kept: PermissionState | null = null;
  /** What the user does at each dialog shown, in order. */
  answers: UserAnswer[] = [];
  dialogsShown = 0;
  /**
   * Keyed by id, so scheduling an id again overwrites its earlier entry, and `cancel` can empty it
   * one id at a time.
   */
  readonly pending = new Map<number, ScheduledReminder>();
  /** Notifications posted on the shade, by id. */
  readonly shown = new Map<number, ScheduledReminder>();
  /**
   * One list per accepted call; a call that rejects leaves nothing here.
   */
  readonly scheduleCalls: ScheduledReminder[][] = [];
  readonly channels: ReminderChannel[] = [];
  /**
   * Entries are written before the work is done, so an attempt that throws is still counted.
   */
  readonly calls: string[] = [];
  channelFailure: Error | null = null;
  private readonly listeners: ((tap: NotificationTap) => void)[] = [];
  private retainedTaps: NotificationTap[] = [];
  listenersAdded = 0;

  constructor(
    private readonly sdk: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    // Below sdk 33 there is no dialog to ask for the right, so it starts out granted and only the
    // settings switch takes it away.
    if (sdk < 33) this.granted = true;
  }

  private state(): PermissionState {
    if (this.sdk < 33) return this.granted ? 'granted' : 'denied';
    return this.granted ? 'granted' : (this.kept ?? 'prompt');
  }

  async checkPermissions(): Promise<{ display: PermissionState }> {
    await bridge();
    this.calls.push('checkPermissions');
    return { display: this.state() };
  }

  async requestPermissions(): Promise<{ display: PermissionState }> {
    await bridge();
    this.calls.push('requestPermissions');
    // Nothing to ask: below 33 no dialog exists, so a switched-off right comes back as `denied` at
    // once.
    if (this.sdk < 33 || this.granted) return { display: this.state() };
    this.showDialog();
    return { display: this.state() };
  }

  private showDialog(): void {
    // After two refusals Android shows no dialog any more: no answer is taken from the queue,
    // `dialogsShown` stays, and the state is `denied`.
    if (this.refusals >= 2) {
      this.kept = 'denied';
      return;
    }
    this.dialogsShown += 1;
    const answer = this.answers.shift();
    // A dialog the test did not foresee fails it here instead of being taken for a dismissal.
    if (answer === undefined) throw new Error('the test gave no answer for this dialog');
    if (answer === 'grant') this.granted = true;
    if (answer === 'deny') this.refusals += 1;
    // A first refusal gives `prompt-with-rationale`, a second `denied`. A dismissal leaves
    // `refusals` alone: with none so far it gives `denied`, the same word as after two refusals,
    // and with one it stays `prompt-with-rationale`. That is why the state by itself cannot tell a
    // dismissal from a permanent refusal.
    this.kept = this.granted ? null : this.refusals === 1 ? 'prompt-with-rationale' : 'denied';
  }

  async getPending(): Promise<{ notifications: { id: number }[] }> {
    await bridge();
    this.calls.push('getPending');
    return { notifications: [...this.pending.keys()].map((id) => ({ id })) };
  }

  async cancel(options: { notifications: { id: number }[] }): Promise<void> {
    await bridge();
    this.calls.push(`cancel ${options.notifications.map(({ id }) => id).join(',')}`);
    // Only pending ones go; a notification already shown stays on the shade.
    for (const { id } of options.notifications) this.pending.delete(id);
  }

  async schedule(options: { notifications: ScheduledReminder[] }): Promise<unknown> {
    await bridge();
    this.calls.push('schedule');
    // As the plugin does on Android 13+: scheduling without the right asks for it by itself.
    if (this.state() !== 'granted') this.showDialog();
    // Checked again because the dialog may have granted the right. Otherwise the whole call
    // rejects before anything is recorded.
    if (this.state() !== 'granted') throw new Error('Notifications are disabled');
    // The copy keeps the record apart from the objects stored below, and `structuredClone` keeps
    // `at` a Date.
    this.scheduleCalls.push(structuredClone(options.notifications));
    for (const notification of options.notifications) {
      // A time equal to now counts as passed: at 10:00:00.000 a reminder for that very instant is
      // shown and never becomes pending.
      if (notification.schedule.at.getTime() <= this.now()) this.shown.set(notification.id, notification);
      else this.pending.set(notification.id, notification);
    }
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  async createChannel(channel: ReminderChannel): Promise<void> {
    await bridge();
    this.calls.push('createChannel');
    // Capacitor's code for a method the platform lacks; the adapter has to tell it from a real
    // failure, which comes from `channelFailure` without a code.
    if (this.sdk < 26) throw Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
    if (this.channelFailure !== null) throw this.channelFailure;
    this.channels.push({ ...channel });
  }

  async addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (tap: NotificationTap) => void,
  ): Promise<PluginListenerHandle> {
    await bridge();
    expect(eventName).toBe('localNotificationActionPerformed');
    this.listenersAdded += 1;
    this.listeners.push(listener);
    // Capacitor hands retained events to the first listener of their kind.
    for (const tap of this.retainedTaps.splice(0)) listener(tap);
    return { remove: async () => undefined };
  }

  /** The user taps a posted notification. */
  tap(id: number): void {
    // An id found in neither map gives a tap whose notification is null.
    const notification = this.shown.get(id) ?? this.pending.get(id);
    // The JSON round trip does what the bridge does to data: `schedule.at` arrives as a string,
    // while plain values such as the text in `extra` come through whole.
    const tap: NotificationTap = {
      notification: notification === undefined ? null : (JSON.parse(JSON.stringify(notification)) as object),
    };
    if (this.listeners.length === 0) this.retainedTaps.push(tap);
    for (const listener of this.listeners) listener(tap);
  }

  /** A tap the plugin reports for a notification the app did not make (another plugin's, or none). */
  tapForeign(): void {
    for (const listener of this.listeners) listener({ notification: { extra: null } });
  }
}

const at = (iso: string) => new Date(iso);

const reminder = (id: number, iso: string, data = `place:${id}`): PhoneNotification => ({
  id,
  at: at(iso),
  title: `Check ${id}`,
  body: `Why ${id}`,
  data,
});

/**
 * Leaving out `now` gives the plugin the real clock; tests that schedule pass a fixed one so that
 * shown or pending does not depend on the day they run.
 */
function adapter(sdk = 34, now?: () => number) {
  const native = new AndroidLocalNotifications(sdk, now);
  const memory = new FakeKeyValueStore();
  const names: string[] = [];
  let channelName = 'Check reminders';
  const notifications = new CapacitorNotifications(
    memory,
    () => {
      names.push(channelName);
      return channelName;
    },
    native,
  );
  return {
    native,
    memory,
    notifications,
    names,
    rename: (name: string) => {
      channelName = name;
    },
  };
}

describe('CapacitorNotifications', () => {
  it('says that reminders come while the app is closed', () => {
    expect(adapter().notifications.remindsWhileClosed).toBe(true);
  });

  describe('the notification right', () => {
    /** Capacitor's state, whether a refusal was remembered, the status reported. */
    it.each([
      ['granted', false, PermissionStatus.granted],
      ['granted', true, PermissionStatus.granted],
      ['prompt', true, PermissionStatus.denied],
      ['prompt-with-rationale', false, PermissionStatus.denied],
      ['denied', false, PermissionStatus.denied],
      ['denied', true, PermissionStatus.permanentlyDenied],
    ] as const)('a check of %s (refused before: %s) reports %s', async (state, refusedBefore, status) => {
      const memory = new FakeKeyValueStore();
      // A `denied` alone may come from a dismissal, so only the remembered refusal turns it into
      // permanently denied; beside `granted` or `prompt` the memory changes nothing.
      if (refusedBefore) memory.items.set(notificationsRefusedBeforeKey, 'true');
      // Only this method exists, so a check that asked for the right or scheduled anything would
      // throw.
      const plugin = {
        checkPermissions: async () => ({ display: state }),
      } as unknown as LocalNotificationsPlugin;

      expect(await new CapacitorNotifications(memory, () => 'x', plugin).check()).toBe(status);
    });

    /** A step: a tap on the Settings switch (which asks), a return to the app (a check), or a restart. */
    type Step = { readonly press: UserAnswer | 'no dialog' } | 'resume' | 'restart';

    // Each step yields one entry of `statuses`. In the row with two refusals, the first leaves
    // `prompt-with-rationale` and reports denied, the second leaves `denied` and reports
    // permanently denied; the restart and the last press report the same, and the count stays at 2
    // as no third dialog opens.
    it.each<{ name: string; steps: Step[]; statuses: PermissionStatus[]; dialogs: number }>([
      {
        name: 'granted at the first question',
        steps: [{ press: 'grant' }, 'resume'],
        statuses: [PermissionStatus.granted, PermissionStatus.granted],
        dialogs: 1,
      },
      {
        name: 'a dismissed dialog is asked again, not sent to the settings',
        steps: [{ press: 'dismiss' }, 'resume', { press: 'grant' }],
        statuses: [PermissionStatus.denied, PermissionStatus.denied, PermissionStatus.granted],
        dialogs: 2,
      },
      {
        name: 'one refusal is asked again',
        steps: [{ press: 'deny' }, 'resume', { press: 'grant' }],
        statuses: [PermissionStatus.denied, PermissionStatus.denied, PermissionStatus.granted],
        dialogs: 2,
      },
      {
        name: 'the second refusal is permanent, and stays so across a restart',
        steps: [{ press: 'deny' }, { press: 'deny' }, 'restart', { press: 'no dialog' }],
        statuses: [
          PermissionStatus.denied,
          PermissionStatus.permanentlyDenied,
          PermissionStatus.permanentlyDenied,
          PermissionStatus.permanentlyDenied,
        ],
        dialogs: 2,
      },
      {
        name: 'a dismissal between the two refusals changes nothing',
        steps: [{ press: 'deny' }, { press: 'dismiss' }, { press: 'deny' }],
        statuses: [PermissionStatus.denied, PermissionStatus.denied, PermissionStatus.permanentlyDenied],
        dialogs: 3,
      },
    ])('on Android 13+: $name', async ({ steps, statuses, dialogs }) => {
      const { native, memory } = adapter(34);
      let notifications = new CapacitorNotifications(memory, () => 'x', native);
      const seen: PermissionStatus[] = [];
      for (const step of steps) {
        if (step === 'restart') {
          // Only the adapter's own fields are lost; what it wrote to `memory` and the plugin's
          // state outlive the restart.
          notifications = new CapacitorNotifications(memory, () => 'x', native);
          seen.push(await notifications.check());
        } else if (step === 'resume') {
          seen.push(await notifications.check());
        } else {
          if (step.press !== 'no dialog') native.answers.push(step.press);
          seen.push(await notifications.request());
        }
      }

      expect(seen).toEqual(statuses);
      expect(native.dialogsShown).toBe(dialogs);
      // An answer left over would mean a dialog the steps counted on never opened.
      expect(native.answers).toEqual([]);
    });

    it('below Android 13 the right is granted without a dialog', async () => {
      const { native, notifications } = adapter(30);

      expect(await notifications.check()).toBe(PermissionStatus.granted);
      expect(await notifications.request()).toBe(PermissionStatus.granted);
      expect(native.dialogsShown).toBe(0);
    });

    it('below Android 13, notifications switched off in the settings leave the settings page as the only way', async () => {
      const { native, notifications } = adapter(30);
      native.granted = false;

      expect(await notifications.check()).toBe(PermissionStatus.denied);
      expect(await notifications.request()).toBe(PermissionStatus.permanentlyDenied);
      expect(await notifications.check()).toBe(PermissionStatus.permanentlyDenied);
      native.granted = true;
      expect(await notifications.check()).toBe(PermissionStatus.granted);
      native.granted = false;
      // Denied, not permanently: the check that saw the right granted must have forgotten the
      // earlier refusal.
      expect(await notifications.check()).toBe(PermissionStatus.denied);
    });
  });

  describe('replaceScheduled', () => {
    const now = at('2026-12-21T10:00:00.000Z').getTime();

    it('hands the plugin the exact times, ids, texts and data, as inexact alarms in the reminders channel', async () => {
      const { native, notifications } = adapter(34, () => now);
      native.granted = true;

      await notifications.replaceScheduled([
        reminder(7, '2026-12-21T18:30:00.000Z', 'store:abc'),
        { id: -2147483648, at: at('2027-01-04T06:00:00.250Z'), title: 'Bale B', body: '62 °C', data: 'field:1' },
      ]);

      // The second id is the lowest signed 32-bit integer and its time has a fraction of a second;
      // both must arrive unchanged. The data travels in `extra`, the part a tap hands back.
      expect(native.scheduleCalls).toEqual([
        [
          {
            id: 7,
            title: 'Check 7',
            body: 'Why 7',
            schedule: { at: at('2026-12-21T18:30:00.000Z'), allowWhileIdle: false },
            channelId: reminderChannelId,
            smallIcon: reminderSmallIcon,
            autoCancel: true,
            isExactNotification: false,
            extra: { data: 'store:abc' },
          },
          {
            id: -2147483648,
            title: 'Bale B',
            body: '62 °C',
            schedule: { at: at('2027-01-04T06:00:00.250Z'), allowWhileIdle: false },
            channelId: reminderChannelId,
            smallIcon: reminderSmallIcon,
            autoCancel: true,
            isExactNotification: false,
            extra: { data: 'field:1' },
          },
        ],
      ]);
      expect(native.channels).toEqual([
        { id: reminderChannelId, name: 'Check reminders', importance: 3, visibility: 0, vibration: true },
      ]);
    });

    it('cancels what was scheduled before, also by an earlier run of the app', async () => {
      const { native, memory } = adapter(34, () => now);
      native.granted = true;
      // A separate instance, so the new one cannot know these ids from its own fields and has to
      // ask the plugin what is pending.
      const earlierRun = new CapacitorNotifications(memory, () => 'x', native);
      await earlierRun.replaceScheduled([reminder(1, '2026-12-22T08:00:00Z'), reminder(2, '2026-12-23T08:00:00Z')]);
      const notifications = new CapacitorNotifications(memory, () => 'x', native);

      await notifications.replaceScheduled([reminder(2, '2026-12-24T08:00:00Z'), reminder(3, '2026-12-25T08:00:00Z')]);

      expect([...native.pending.keys()].sort()).toEqual([2, 3]);
      expect(native.pending.get(2)?.schedule.at).toEqual(at('2026-12-24T08:00:00Z'));
      expect(native.calls).toContain('cancel 1,2');
    });

    it('shows a reminder whose time has passed at once, and schedules the rest', async () => {
      const { native, notifications } = adapter(34, () => now);
      native.granted = true;

      await notifications.replaceScheduled([
        reminder(1, '2026-12-21T09:59:59.999Z'),
        reminder(2, '2026-12-21T10:00:01Z'),
      ]);

      expect([...native.shown.keys()]).toEqual([1]);
      expect([...native.pending.keys()]).toEqual([2]);
      // The passed time goes to the plugin as it is, not moved up to now.
      expect(native.shown.get(1)?.schedule.at).toEqual(at('2026-12-21T09:59:59.999Z'));
    });

    it('an empty list only cancels: no question about the right, no channel', async () => {
      const { native, notifications } = adapter(34, () => now);
      native.granted = true;
      await notifications.replaceScheduled([reminder(1, '2026-12-22T08:00:00Z')]);
      native.calls.length = 0;

      await notifications.replaceScheduled([]);

      expect(native.pending.size).toBe(0);
      expect(native.calls).toEqual(['getPending', 'cancel 1']);
    });

    it.each([
      ['never asked', [] as UserAnswer[]],
      ['refused once', ['deny'] as UserAnswer[]],
    ])(
      'without the right (%s) cancels the old ones and schedules nothing, never asking by itself',
      async (_, before) => {
        const { native, notifications } = adapter(34, () => now);
        native.granted = true;
        await notifications.replaceScheduled([reminder(1, '2026-12-22T08:00:00Z')]);
        // Plays the right being taken away while a reminder is pending. The adapter must look
        // before it schedules, because this plugin's `schedule` would open a dialog by itself.
        native.granted = false;
        native.answers.push(...before);
        for (const _answer of before) await notifications.request();
        const dialogs = native.dialogsShown;
        native.calls.length = 0;

        await notifications.replaceScheduled([reminder(2, '2026-12-22T09:00:00Z')]);

        expect(native.pending.size).toBe(0);
        expect(native.dialogsShown).toBe(dialogs);
        expect(native.calls).not.toContain('requestPermissions');
        expect(native.scheduleCalls).toHaveLength(1);
      },
    );

    it('creates the channel once, named when first needed', async () => {
      const { native, notifications, names, rename } = adapter(34, () => now);
      native.granted = true;

      await notifications.replaceScheduled([reminder(1, '2026-12-22T08:00:00Z')]);
      rename('Rappels de contrôle');
      await notifications.replaceScheduled([reminder(2, '2026-12-22T08:00:00Z')]);

      expect(names).toEqual(['Check reminders']);
      expect(native.channels.map(({ name }) => name)).toEqual(['Check reminders']);
      expect(native.pending.size).toBe(1);
    });

    // Sdk 24 makes `createChannel` reject as unavailable, which must not stop the reminders.
    it('below Android 8, where there are no channels, still schedules', async () => {
      const { native, notifications } = adapter(24, () => now);

      await notifications.replaceScheduled([reminder(1, '2026-12-22T08:00:00Z')]);

      expect([...native.pending.keys()]).toEqual([1]);
      expect(native.channels).toEqual([]);
    });

    it('a channel that could not be made fails the replacement, and the next one tries again', async () => {
      const { native, notifications } = adapter(34, () => now);
      native.granted = true;
      native.channelFailure = new Error('no channel');

      await expect(notifications.replaceScheduled([reminder(1, '2026-12-22T08:00:00Z')])).rejects.toThrow('no channel');
      expect(native.pending.size).toBe(0);
      native.channelFailure = null;
      await notifications.replaceScheduled([reminder(1, '2026-12-22T08:00:00Z')]);

      expect([...native.pending.keys()]).toEqual([1]);
      // Two attempts, the failed and the repeated one: a channel counts as made only once the call
      // succeeds.
      expect(native.calls.filter((call) => call === 'createChannel')).toHaveLength(2);
    });

    it('replacements asked for at once run one after the other: the last list is what stays', async () => {
      const { native, notifications } = adapter(34, () => now);
      native.granted = true;

      // Neither call is awaited before the other starts. If their plugin calls interleaved, both
      // could read an empty pending list, cancel nothing and leave ids 1 and 2 together.
      const first = notifications.replaceScheduled([reminder(1, '2026-12-22T08:00:00Z')]);
      const second = notifications.replaceScheduled([reminder(2, '2026-12-22T08:00:00Z')]);
      await Promise.all([first, second]);

      expect([...native.pending.keys()]).toEqual([2]);
    });

    it('a failed replacement does not stop the next one', async () => {
      const { native, notifications } = adapter(34, () => now);
      native.granted = true;
      // Bound, because the method is called below without its object and would lose `this`.
      const schedule = native.schedule.bind(native);
      let fail = true;
      native.schedule = async (options) => {
        if (fail) {
          fail = false;
          throw new Error('bridge gone');
        }
        return schedule(options);
      };

      const first = notifications.replaceScheduled([reminder(1, '2026-12-22T08:00:00Z')]);
      const second = notifications.replaceScheduled([reminder(2, '2026-12-22T08:00:00Z')]);

      await expect(first).rejects.toThrow('bridge gone');
      await second;
      expect([...native.pending.keys()]).toEqual([2]);
    });

    it.each([
      ['a fractional id', { ...reminder(1, '2026-12-22T08:00:00Z'), id: 1.5 }, 'a 32-bit integer'],
      ['an id past 32 bits', { ...reminder(1, '2026-12-22T08:00:00Z'), id: 2 ** 31 }, 'a 32-bit integer'],
      ['an invalid time', { ...reminder(1, '2026-12-22T08:00:00Z'), at: new Date(Number.NaN) }, 'no valid time'],
    ])('refuses %s before touching what is scheduled', async (_, bad, message) => {
      const { native, notifications } = adapter(34, () => now);
      native.granted = true;
      await notifications.replaceScheduled([reminder(9, '2026-12-22T08:00:00Z')]);
      native.calls.length = 0;

      // The good reminder comes first and the bad one last, so the whole list must be checked
      // before the first plugin call. The id 2 ** 31 is 2,147,483,648, one above the highest
      // allowed.
      await expect(notifications.replaceScheduled([reminder(2, '2026-12-22T08:00:00Z'), bad])).rejects.toThrow(message);
      expect(native.calls).toEqual([]);
      expect([...native.pending.keys()]).toEqual([9]);
    });
  });

  describe('onTap', () => {
    async function withShown(ids: number[]) {
      // The clock stands at 0 and the reminders are due at the epoch, also 0, so each is shown at
      // once and can be tapped.
      const setup = adapter(34, () => 0);
      setup.native.granted = true;
      await setup.notifications.replaceScheduled(ids.map((id) => reminder(id, '1970-01-01T00:00:00Z', `place:${id}`)));
      return setup;
    }

    it("calls the listeners with the tapped reminder's data, until they stop listening", async () => {
      const { native, notifications } = await withShown([1, 2]);
      const first: string[] = [];
      const second: string[] = [];
      const stopFirst = notifications.onTap((data) => first.push(data));
      notifications.onTap((data) => second.push(data));
      // The plugin's listener is added a turn after `onTap`; a tap before that would be retained
      // instead of delivered at once.
      await bridge();

      native.tap(2);
      stopFirst();
      native.tap(1);

      expect(first).toEqual(['place:2']);
      expect(second).toEqual(['place:2', 'place:1']);
      // Both `onTap` calls share one plugin listener; with two, a tap could reach each of them
      // twice.
      expect(native.listenersAdded).toBe(1);
    });

    it('hands the tap that started the app to the first listener', async () => {
      const { native, notifications } = await withShown([5]);
      native.tap(5);
      const taps: string[] = [];

      notifications.onTap((data) => taps.push(data));
      expect(taps).toEqual([]);
      // One turn passes inside `addListener`; the second leaves room for waits of the adapter's
      // own.
      await bridge();
      await bridge();

      expect(taps).toEqual(['place:5']);
    });

    it('keeps a tap made while no one listened for the next listener, once', async () => {
      const { native, notifications } = await withShown([3]);
      const stop = notifications.onTap(() => undefined);
      await bridge();
      stop();
      // The plugin listener is still there, so the plugin retains nothing: the adapter itself has
      // to keep this tap.
      native.tap(3);
      const later: string[] = [];
      const again: string[] = [];

      notifications.onTap((data) => later.push(data));
      notifications.onTap((data) => again.push(data));
      // Only microtasks run here, no bridge turn, so the kept tap must be handed over without
      // another plugin call.
      await Promise.resolve();

      expect(later).toEqual(['place:3']);
      expect(again).toEqual([]);
    });

    it('ignores a tap on a notification that carries no reminder', async () => {
      const { native, notifications } = await withShown([]);
      const taps: string[] = [];
      notifications.onTap((data) => taps.push(data));
      await bridge();

      // One tap has a notification whose `extra` is null, the other, for an unknown id, no
      // notification at all.
      native.tapForeign();
      native.tap(404);

      expect(taps).toEqual([]);
    });
  });
});
