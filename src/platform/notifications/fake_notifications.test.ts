/*
 * Tests the scripted notifications fake on its own, then through the page setup and control that
 * end-to-end tests use. Both halves follow one flow: a fake is built, port calls change its
 * recorded lists, and the assertions read those records back. Order matters, because taps are held
 * until a listener exists and calls are logged as they happen.
 */
import { describe, expect, it } from 'vitest';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { FakeNotifications } from './fake_notifications';
import {
  fakeNotificationsControl,
  fakeNotificationsFrom,
  fakeNotificationsSetupKey,
} from './fake_notifications_control';

/**
 * The id doubles as the minute, so different ids give different times: id 4 falls at 08:04 UTC.
 */
const reminder = (id: number) => ({
  id,
  at: new Date(Date.UTC(2026, 11, 21, 8, id)),
  title: `Check ${id}`,
  body: `Why ${id}`,
  data: `place:${id}`,
});

describe('FakeNotifications', () => {
  it('keeps every list, the last being what is scheduled, and the calls in order', async () => {
    const fake = new FakeNotifications({ status: PermissionStatus.denied, afterRequest: PermissionStatus.granted });

    expect(await fake.check()).toBe(PermissionStatus.denied);
    expect(await fake.request()).toBe(PermissionStatus.granted);
    await fake.replaceScheduled([reminder(1), reminder(2)]);
    await fake.replaceScheduled([reminder(3)]);

    expect(fake.scheduled).toEqual([reminder(3)]);
    expect(fake.replacements).toEqual([[reminder(1), reminder(2)], [reminder(3)]]);
    expect(fake.calls).toEqual(['check', 'request', 'replace 2', 'replace 1']);
  });

  it('hands a tap made before anyone listened to the first listener, after onTap has returned', async () => {
    const fake = new FakeNotifications();
    fake.tap('store:a');
    const taps: string[] = [];

    const stop = fake.onTap((data) => taps.push(data));
    expect(taps).toEqual([]);
    // Awaiting a resolved promise yields one microtask turn. The held tap was queued earlier, so
    // it arrives before the next tap is made.
    await Promise.resolve();
    fake.tap('field:b');
    stop();
    // No listener is left here, so the fake holds this tap back and the stopped listener never
    // sees it.
    fake.tap('field:c');

    expect(taps).toEqual(['store:a', 'field:b']);
  });
});

describe('the end-to-end control', () => {
  it('builds the fake from the setup on the page and lets the test read and tap it', async () => {
    const fake = fakeNotificationsFrom({
      [fakeNotificationsSetupKey]: { remindsWhileClosed: false, status: 'denied', afterRequest: 'granted' },
    });
    const control = fakeNotificationsControl(fake);
    const taps: string[] = [];
    fake.onTap((data) => taps.push(data));

    expect(fake.remindsWhileClosed).toBe(false);
    expect(await fake.request()).toBe(PermissionStatus.granted);
    await fake.replaceScheduled([reminder(4)]);
    control.setStatus(PermissionStatus.permanentlyDenied);
    control.tap('place:4');

    expect(control.scheduled()).toEqual([
      { id: 4, at: '2026-12-21T08:04:00.000Z', title: 'Check 4', body: 'Why 4', data: 'place:4' },
    ]);
    expect(control.replacements()).toBe(1);
    // Setting the status and tapping go around the port, so they leave no entry, and the check
    // below has not run yet.
    expect(control.calls()).toEqual(['request', 'replace 1']);
    expect(await fake.check()).toBe(PermissionStatus.permanentlyDenied);
    expect(taps).toEqual(['place:4']);
  });

  it('plays the Android app with the right granted when the test sets nothing up', async () => {
    const fake = fakeNotificationsFrom({});

    expect(fake.remindsWhileClosed).toBe(true);
    expect(await fake.check()).toBe(PermissionStatus.granted);
  });

  it.each([
    ['a status that does not exist', { status: 'maybe' }, 'not a permission status'],
    ['a setting that is not true or false', { remindsWhileClosed: 'yes' }, 'not true or false'],
  ])('refuses %s', (_, setup, message) => {
    expect(() => fakeNotificationsFrom({ [fakeNotificationsSetupKey]: setup })).toThrow(message);
    // The cast gets a wrong string past the compiler, so it is the runtime check that must throw.
    expect(() => fakeNotificationsControl(new FakeNotifications()).setAfterRequest('nope' as PermissionStatus)).toThrow(
      'not a permission status',
    );
  });
});
