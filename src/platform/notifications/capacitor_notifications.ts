import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import type { KeyValueStore } from '../key_value_store/key_value_store';
import { RememberedRefusal } from '../permissions/remembered_refusal';
import { NotificationsPort, type PhoneNotification } from './notifications_port';

/** What the app hands the plugin for one reminder. */
export interface ScheduledReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly schedule: { readonly at: Date; readonly allowWhileIdle: false };
  readonly channelId: string;
  readonly smallIcon: string;
  readonly autoCancel: true;
  readonly isExactNotification: false;
  readonly extra: { readonly data: string };
}

/** The notification channel the reminders are posted in. */
export interface ReminderChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: 3;
  readonly visibility: 0;
  readonly vibration: true;
}

/** What the plugin reports when a notification of the app is tapped. */
export interface NotificationTap {
  readonly notification?: { readonly extra?: unknown } | null;
}

/** The parts of `@capacitor/local-notifications` this adapter uses. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  getPending(): Promise<{ notifications: readonly { readonly id: number }[] }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  schedule(options: { notifications: ScheduledReminder[] }): Promise<unknown>;
  createChannel(channel: ReminderChannel): Promise<void>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (tap: NotificationTap) => void,
  ): Promise<PluginListenerHandle>;
}

export const reminderChannelId = 'reminders';
/** `android/app/src/main/res/drawable/ic_stat_reminder.xml`: white on transparent, as the status bar needs. */
export const reminderSmallIcon = 'ic_stat_reminder';
/** Where the app keeps that the notification right was refused before (see `RememberedRefusal`). */
export const notificationsRefusedBeforeKey = 'notifications.display.refusedBefore';

const int32 = { min: -(2 ** 31), max: 2 ** 31 - 1 };

/** Android keeps notification ids as 32-bit integers; the plugin parses `at` from its JSON text. */
function invalidNotification(notifications: readonly PhoneNotification[]): RangeError | undefined {
  for (const { id, at } of notifications) {
    if (!Number.isInteger(id) || id < int32.min || id > int32.max)
      return new RangeError(`A notification id must be a 32-bit integer: ${id}`);
    if (Number.isNaN(at.getTime())) return new RangeError(`Notification ${id} has no valid time`);
  }
  return undefined;
}

/** Below Android 8 there are no channels, and the plugin says so. */
const isUnavailable = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNAVAILABLE';

/**
 * Reminders through the Android notification manager. They are inexact alarms (no exact-alarm
 * right, nothing that wakes the phone from idle), kept by the plugin across a reboot.
 */
export class CapacitorNotifications extends NotificationsPort {
  override readonly remindsWhileClosed = true;
  private readonly refusal: RememberedRefusal;
  private readonly listeners = new Set<(data: string) => void>();
  /** Taps that came before anyone listened, such as the one that started the app. */
  private readonly untold: string[] = [];
  private listening = false;
  private channel: Promise<void> | undefined;
  /** Each replacement waits for the one before, so two of them never interleave their cancels and schedules. */
  private replacing: Promise<void> = Promise.resolve();

  /** `channelName` gives the channel's name in the app's language when it is first needed. */
  constructor(
    memory: KeyValueStore,
    private readonly channelName: () => string,
    private readonly plugin: LocalNotificationsPlugin = LocalNotifications,
  ) {
    super();
    this.refusal = new RememberedRefusal(memory, notificationsRefusedBeforeKey);
  }

  override async check(): Promise<PermissionStatus> {
    return this.refusal.statusOf((await this.plugin.checkPermissions()).display);
  }

  override async request(): Promise<PermissionStatus> {
    const before = (await this.plugin.checkPermissions()).display;
    await this.refusal.statusOf(before);
    const after = (await this.plugin.requestPermissions()).display;
    return this.refusal.statusAfterRequest(before, after);
  }

  override replaceScheduled(notifications: readonly PhoneNotification[]): Promise<void> {
    const invalid = invalidNotification(notifications);
    if (invalid !== undefined) return Promise.reject(invalid);
    const run = this.replacing.then(() => this.replace(notifications));
    // A failed replacement is the caller's to see; the next one still runs.
    this.replacing = run.catch(() => undefined);
    return run;
  }

  override onTap(listener: (data: string) => void): () => void {
    this.listeners.add(listener);
    this.listenToPlugin();
    if (this.untold.length > 0) {
      const taps = this.untold.splice(0);
      queueMicrotask(() => {
        for (const data of taps) if (this.listeners.has(listener)) listener(data);
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async replace(notifications: readonly PhoneNotification[]): Promise<void> {
    const pending = (await this.plugin.getPending()).notifications;
    if (pending.length > 0) await this.plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    if (notifications.length === 0) return;
    // Scheduling without the right would make the plugin ask for it by itself on Android 13+.
    if ((await this.plugin.checkPermissions()).display !== 'granted') return;
    await this.ensureChannel();
    await this.plugin.schedule({
      notifications: notifications.map((notification) => ({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        // A time already passed is shown at once by the plugin.
        schedule: { at: notification.at, allowWhileIdle: false },
        channelId: reminderChannelId,
        smallIcon: reminderSmallIcon,
        autoCancel: true,
        isExactNotification: false,
        extra: { data: notification.data },
      })),
    });
  }

  /** Created (or renamed into the current language) once per run. */
  private ensureChannel(): Promise<void> {
    this.channel ??= this.plugin
      .createChannel({ id: reminderChannelId, name: this.channelName(), importance: 3, visibility: 0, vibration: true })
      .catch((error: unknown) => {
        if (isUnavailable(error)) return;
        this.channel = undefined;
        throw error;
      });
    return this.channel;
  }

  /** The plugin keeps the tap that started the app until the first listener comes. */
  private listenToPlugin(): void {
    if (this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('localNotificationActionPerformed', (tap) => this.tapped(tap))
      .catch((error: unknown) => {
        this.listening = false;
        console.warn('Notifications: taps cannot be received', error);
      });
  }

  private tapped(tap: NotificationTap): void {
    const extra = tap.notification?.extra;
    const data = typeof extra === 'object' && extra !== null ? (extra as { data?: unknown }).data : undefined;
    // Not one of the app's reminders.
    if (typeof data !== 'string') return;
    if (this.listeners.size === 0) {
      this.untold.push(data);
      return;
    }
    for (const listener of [...this.listeners]) listener(data);
  }
}
