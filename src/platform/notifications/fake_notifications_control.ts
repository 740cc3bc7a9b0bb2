import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { FakeNotifications } from './fake_notifications';

/** What an end-to-end test may put on `window.e2eNotificationsSetup` before the app starts. */
export interface FakeNotificationsSetup {
  /** True plays the Android app, false the browser; true when left out. */
  readonly remindsWhileClosed?: boolean;
  /** What a check reports; granted when left out. */
  readonly status?: PermissionStatus;
  /** What a request leaves behind; the status stays when left out. */
  readonly afterRequest?: PermissionStatus;
}

/** One scheduled notification as the page hands it to the test: the time as ISO text. */
export interface ScheduledNotificationView {
  readonly id: number;
  readonly at: string;
  readonly title: string;
  readonly body: string;
  readonly data: string;
}

/** What an end-to-end test may do from the page, through `window.e2eNotifications`. */
export interface FakeNotificationsControl {
  /** What is scheduled now. */
  readonly scheduled: () => ScheduledNotificationView[];
  /** How many times the app has replaced the scheduled list. */
  readonly replacements: () => number;
  /** The port calls so far ("check", "request", "replace 3"). */
  readonly calls: () => string[];
  /** Changes the right as the system settings would. */
  readonly setStatus: (status: PermissionStatus) => void;
  readonly setAfterRequest: (status: PermissionStatus) => void;
  /** A tap on the notification carrying `data`. */
  readonly tap: (data: string) => void;
}

export const fakeNotificationsSetupKey = 'e2eNotificationsSetup';
export const fakeNotificationsControlKey = 'e2eNotifications';

const statusValues: readonly string[] = Object.values(PermissionStatus);

function checkedStatus(value: unknown, where: string): PermissionStatus {
  if (typeof value !== 'string' || !statusValues.includes(value))
    throw new Error(`${where}: not a permission status: ${String(value)}`);
  return value as PermissionStatus;
}

/** The fake of an end-to-end build, from the setup the test left on `page` (defaults without one). */
export function fakeNotificationsFrom(page: Record<string, unknown>): FakeNotifications {
  const raw = page[fakeNotificationsSetupKey];
  const setup: FakeNotificationsSetup = typeof raw === 'object' && raw !== null ? raw : {};
  if (setup.remindsWhileClosed !== undefined && typeof setup.remindsWhileClosed !== 'boolean')
    throw new Error(`${fakeNotificationsSetupKey}.remindsWhileClosed is not true or false`);
  return new FakeNotifications({
    remindsWhileClosed: setup.remindsWhileClosed,
    status: setup.status === undefined ? undefined : checkedStatus(setup.status, `${fakeNotificationsSetupKey}.status`),
    afterRequest:
      setup.afterRequest === undefined
        ? undefined
        : checkedStatus(setup.afterRequest, `${fakeNotificationsSetupKey}.afterRequest`),
  });
}

export function fakeNotificationsControl(notifications: FakeNotifications): FakeNotificationsControl {
  return Object.freeze({
    scheduled: () =>
      notifications.scheduled.map(({ id, at, title, body, data }) => ({ id, at: at.toISOString(), title, body, data })),
    replacements: () => notifications.replacements.length,
    calls: () => [...notifications.calls],
    setStatus: (status: PermissionStatus) => {
      notifications.status = checkedStatus(status, 'setStatus');
    },
    setAfterRequest: (status: PermissionStatus) => {
      notifications.afterRequest = checkedStatus(status, 'setAfterRequest');
    },
    tap: (data: string) => notifications.tap(data),
  });
}
