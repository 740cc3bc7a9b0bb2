/*
 * Checks which adapters loadPlatformAdapters hands out, by calling a builder and testing the class
 * of what it returns. The choice hangs on global state read during the call: the Capacitor object
 * on the global scope, the build mode, and the window. Each test therefore puts its stubs in place
 * first and loads the adapters afterwards, and the hooks undo the stubs so that no case leaks into
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPackageInfo } from '../../platform/app_info/browser_package_info';
import { CapacitorPackageInfo } from '../../platform/app_info/capacitor_package_info';
import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake_key_value_store';
import { BrowserNotifications } from '../../platform/notifications/browser_notifications';
import { CapacitorNotifications } from '../../platform/notifications/capacitor_notifications';
import { FakeNotifications } from '../../platform/notifications/fake_notifications';
import type { FakeNotificationsControl } from '../../platform/notifications/fake_notifications_control';
import { loadPlatformAdapters } from './platform_adapters';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadPlatformAdapters', () => {
  it.each([
    ['no native bridge', undefined, BrowserPackageInfo],
    ['a bridge of a web platform', { isNativePlatform: () => false }, BrowserPackageInfo],
    ['a bridge without the question', {}, BrowserPackageInfo],
    ["Capacitor's native bridge", { isNativePlatform: () => true }, CapacitorPackageInfo],
  ])('with %s, picks the matching adapters', async (_, bridge, adapter) => {
    // The native flag defaults to a look at this global, taken when the function is called, so the
    // stub has to come first. Only a bridge whose isNativePlatform returns true counts; undefined
    // and an empty object both end in the browser set.
    vi.stubGlobal('Capacitor', bridge);
    const adapters = await loadPlatformAdapters();
    expect(adapters.packageInfo()).toBeInstanceOf(adapter);
  });
});

describe('the notifications port', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['the browser', false, BrowserNotifications],
    ['the Android app', true, CapacitorNotifications],
  ])('in %s is its own adapter', async (_, native, adapter) => {
    // An explicit flag skips the look at the bridge, so no Capacitor stub is needed here.
    const adapters = await loadPlatformAdapters(native);
    expect(adapters.notifications(new FakeKeyValueStore(), () => 'Check reminders')).toBeInstanceOf(adapter);
  });

  it('in an end-to-end build is the scripted fake, read from the page', async () => {
    vi.stubEnv('MODE', 'e2e');
    const page: Record<string, unknown> = { e2eNotificationsSetup: { status: 'denied' } };
    vi.stubGlobal('window', page);
    // The builder reads its setup from the stubbed window and writes its control back onto the
    // same object, which is why page.e2eNotifications exists below.
    const notifications = (await loadPlatformAdapters(false)).notifications(new FakeKeyValueStore(), () => 'x');

    expect(notifications).toBeInstanceOf(FakeNotifications);
    expect(await notifications.check()).toBe(PermissionStatus.denied);
    await notifications.replaceScheduled([
      { id: 1, at: new Date('2026-12-21T08:00:00Z'), title: 't', body: 'b', data: 'place:1' },
    ]);
    expect((page.e2eNotifications as FakeNotificationsControl).scheduled()).toEqual([
      { id: 1, at: '2026-12-21T08:00:00.000Z', title: 't', body: 'b', data: 'place:1' },
    ]);
  });
});
