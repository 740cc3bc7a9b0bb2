/*
 * Checks the page-timer notification adapter against a small `Notification` class that records
 * prompts and shown notifications in arrays the test reads. Permission cases set the right before
 * the adapter is built and compare the reported status and the number of prompts. Scheduling cases
 * run on a faked clock set to `start`, the instant reminders are offset from, so an expected time
 * is a plain difference. The adapter reads the permission afresh when a reminder comes due, which
 * lets a test change it midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { BrowserNotifications, longestTimerMs, type NotificationApi } from './browser_notifications';
import type { PhoneNotification } from './notifications_port';

/** A page's `Notification` as Chromium behaves: the permission, its prompt, and each notification shown. */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  // `at` is the clock's reading at construction, so under faked timers it tells when the adapter
  // showed the notification, not when it was due.
  const shown: { title: string; options: NotificationOptions; at: number; closed: boolean; click: () => void }[] = [];
  const prompts: number[] = [];
  // Read at each construction, so a test can switch refusal on and off between two reminders of
  // one list.
  let refuse: Error | null = null;
  class PageNotification {
    static permission: NotificationPermission = permission;
    static async requestPermission(): Promise<NotificationPermission> {
      prompts.push(Date.now());
      // A dismissed prompt leaves "default" behind.
      PageNotification.permission = answer;
      return answer;
    }
    onclick: ((this: Notification, event: Event) => unknown) | null = null;
    private readonly entry: (typeof shown)[number];
    constructor(title: string, options: NotificationOptions) {
      if (refuse !== null) throw refuse;
      // The same object goes into `shown`, so `close()` is visible to the test through it.
      this.entry = {
        title,
        options,
        at: Date.now(),
        closed: false,
        // `onclick` is looked up at the click because the adapter assigns it only after the
        // constructor has returned.
        click: () => this.onclick?.call(this as unknown as Notification, new Event('click')),
      };
      shown.push(this.entry);
    }
    close(): void {
      this.entry.closed = true;
    }
  }
  return {
    api: PageNotification as unknown as NotificationApi,
    shown,
    prompts,
    setPermission: (value: NotificationPermission) => {
      PageNotification.permission = value;
    },
    refuseToShow: (error: Error) => {
      refuse = error;
    },
  };
}

const start = new Date('2026-12-21T10:00:00.000Z').getTime();

/**
 * `inMs` counts from `start`; a negative value makes a reminder that is overdue on the faked
 * clock.
 */
const reminder = (id: number, inMs: number, data = `place:${id}`): PhoneNotification => ({
  id,
  at: new Date(start + inMs),
  title: `Check ${id}`,
  body: `Why ${id}`,
  data,
});

const hour = 3_600_000;
const day = 24 * hour;

describe('BrowserNotifications', () => {
  it('says that reminders come only while the page is open', () => {
    expect(new BrowserNotifications(notificationApi('granted').api).remindsWhileClosed).toBe(false);
  });

  describe('the notification right', () => {
    // `default` maps to plain denied, since a prompt can still be shown; only `denied` is
    // permanent.
    it.each([
      ['default', PermissionStatus.denied],
      ['denied', PermissionStatus.permanentlyDenied],
      ['granted', PermissionStatus.granted],
    ] as const)('a check of %s reports %s without asking', async (permission, status) => {
      const page = notificationApi(permission);

      expect(await new BrowserNotifications(page.api).check()).toBe(status);
      expect(page.prompts).toEqual([]);
    });

    // Columns: the case, the right before, the prompt's answer, the status expected and the
    // prompts counted. In the last two rows the answer differs from the right held, so an adapter
    // that asked anyway would report the wrong status as well as one prompt too many.
    it.each([
      ['granted in the prompt', 'default', 'granted', PermissionStatus.granted, 1],
      ['a dismissed prompt', 'default', 'default', PermissionStatus.denied, 1],
      ['blocked in the prompt', 'default', 'denied', PermissionStatus.permanentlyDenied, 1],
      ['blocked before: the browser would not ask', 'denied', 'granted', PermissionStatus.permanentlyDenied, 0],
      ['granted before', 'granted', 'denied', PermissionStatus.granted, 0],
    ] as const)('a request, %s, reports %s', async (_, before, answer, status, prompts) => {
      const page = notificationApi(before, answer);

      expect(await new BrowserNotifications(page.api).request()).toBe(status);
      expect(page.prompts).toHaveLength(prompts);
    });

    it('a browser without notifications reports them restricted and schedules nothing', async () => {
      // An explicit null stays null; undefined would bring in the constructor's default, the
      // page's own API.
      const notifications = new BrowserNotifications(null);

      expect(await notifications.check()).toBe(PermissionStatus.restricted);
      expect(await notifications.request()).toBe(PermissionStatus.restricted);
      await expect(notifications.replaceScheduled([reminder(1, 0)])).resolves.toBeUndefined();
    });
  });

  describe('scheduling while the page is open', () => {
    beforeEach(() => {
      // `Date` is faked along with the timers because the adapter works out each wait from
      // `Date.now()`: with a still clock, a woken timer would find the reminder not yet due and
      // arm itself again.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      vi.setSystemTime(start);
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('shows each reminder at its time with its title, text and tag, and one already due at once', async () => {
      const page = notificationApi('granted');
      const notifications = new BrowserNotifications(page.api);

      await notifications.replaceScheduled([reminder(1, 2 * hour), reminder(2, -5 * 60_000), reminder(3, 30_000)]);
      // Only the reminder five minutes overdue is shown before the clock moves; the other two
      // follow by time, not by their order in the list.
      expect(page.shown.map(({ title, at }) => [title, at - start])).toEqual([['Check 2', 0]]);
      await vi.advanceTimersByTimeAsync(2 * hour);

      expect(page.shown.map(({ title, options, at }) => [title, options.body, options.tag, at - start])).toEqual([
        ['Check 2', 'Why 2', '2', 0],
        ['Check 3', 'Why 3', '3', 30_000],
        ['Check 1', 'Why 1', '1', 2 * hour],
      ]);
    });

    it('a new list replaces the timers of the one before', async () => {
      const page = notificationApi('granted');
      const notifications = new BrowserNotifications(page.api);
      // Id 2 appears twice and gets two timers, since the adapter tracks timer handles rather than
      // ids; the next call has to clear all three.
      await notifications.replaceScheduled([reminder(1, hour), reminder(2, 2 * hour), reminder(2, 3 * hour)]);

      await notifications.replaceScheduled([reminder(3, 4 * hour)]);
      await vi.advanceTimersByTimeAsync(5 * hour);

      expect(page.shown.map(({ title, at }) => [title, at - start])).toEqual([['Check 3', 4 * hour]]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('an empty list stops every reminder', async () => {
      const page = notificationApi('granted');
      const notifications = new BrowserNotifications(page.api);
      await notifications.replaceScheduled([reminder(1, hour)]);

      await notifications.replaceScheduled([]);
      await vi.advanceTimersByTimeAsync(2 * hour);

      expect(page.shown).toEqual([]);
    });

    it('a reminder weeks away waits in timers a browser can hold and still comes on time', async () => {
      const page = notificationApi('granted');
      const notifications = new BrowserNotifications(page.api);
      const delays: number[] = [];
      // The spy still calls the faked `setTimeout`, so it only notes the delays. Sixty days are
      // 5,184,000,000 ms: two waits of 2,147,483,647 ms, then one of 889,032,706 ms, three timers
      // in all.
      const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');

      await notifications.replaceScheduled([reminder(1, 60 * day)]);
      // One millisecond short of the time nothing may be shown, which catches a step that fires
      // early.
      await vi.advanceTimersByTimeAsync(60 * day - 1);
      expect(page.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);

      for (const call of setTimeoutSpy.mock.calls) delays.push(call[1] ?? 0);
      setTimeoutSpy.mockRestore();
      expect(delays.length).toBeGreaterThan(1);
      expect(Math.max(...delays)).toBeLessThanOrEqual(longestTimerMs);
      expect(page.shown.map(({ at }) => at - start)).toEqual([60 * day]);
    });

    it('shows nothing when the right was taken back in the site settings before the time', async () => {
      const page = notificationApi('granted');
      const notifications = new BrowserNotifications(page.api);
      await notifications.replaceScheduled([reminder(1, hour)]);

      page.setPermission('denied');
      await vi.advanceTimersByTimeAsync(hour);

      expect(page.shown).toEqual([]);
    });

    it('a browser that refuses to show one (Chrome on Android) keeps the other reminders', async () => {
      const page = notificationApi('granted');
      const notifications = new BrowserNotifications(page.api);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      page.refuseToShow(new TypeError('Illegal constructor'));

      // The first is due at once and hits the refusal inside the loop that arms the list; if the
      // error escaped, the second would never get its timer.
      await notifications.replaceScheduled([reminder(1, 0), reminder(2, hour)]);
      page.refuseToShow(null as unknown as Error);
      await vi.advanceTimersByTimeAsync(hour);

      expect(page.shown.map(({ title }) => title)).toEqual(['Check 2']);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });

    it('refuses a list with an invalid time and keeps the reminders set before', async () => {
      const page = notificationApi('granted');
      const notifications = new BrowserNotifications(page.api);
      await notifications.replaceScheduled([reminder(1, hour)]);

      // Times are checked before any timer is cleared, so the rejected list leaves the hour-long
      // timer running.
      await expect(
        notifications.replaceScheduled([{ ...reminder(2, hour), at: new Date(Number.NaN) }]),
      ).rejects.toThrow('no valid time');
      await vi.advanceTimersByTimeAsync(hour);

      expect(page.shown.map(({ title }) => title)).toEqual(['Check 1']);
    });
  });

  describe('a click', () => {
    it('brings the page to the front, closes the notification and tells the listeners its data', async () => {
      const page = notificationApi('granted');
      const focus = vi.fn();
      const notifications = new BrowserNotifications(page.api, { focus });
      const taps: string[] = [];
      const others: string[] = [];
      notifications.onTap((data) => taps.push(data));
      const stop = notifications.onTap((data) => others.push(data));
      await notifications.replaceScheduled([reminder(1, -1, 'store:a'), reminder(2, -1, 'field:b')]);

      page.shown[1]!.click();
      stop();
      page.shown[0]!.click();

      expect(taps).toEqual(['field:b', 'store:a']);
      expect(others).toEqual(['field:b']);
      expect(focus).toHaveBeenCalledTimes(2);
      expect(page.shown.map(({ closed }) => closed)).toEqual([true, true]);
    });
  });
});
