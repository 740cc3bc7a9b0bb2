import { PermissionStatus } from '../../domain/permissions/entities/permission_status';
import { NotificationsPort, type PhoneNotification } from './notifications_port';

/**
 * Scripted notifications: `status` is what a check reports, `afterRequest` what a request
 * leaves; every list handed over is kept, and `tap(data)` plays a tap on one of them.
 */
export class FakeNotifications extends NotificationsPort {
  override remindsWhileClosed: boolean;
  status: PermissionStatus;
  afterRequest: PermissionStatus | undefined;
  /** "check", "request" and "replace <count>", in order. */
  readonly calls: string[] = [];
  /** Every list `replaceScheduled` was given, oldest first. */
  readonly replacements: (readonly PhoneNotification[])[] = [];
  private readonly listeners = new Set<(data: string) => void>();
  /** Taps before anyone listened, handed to the first listener as the platform hands a launch tap. */
  private readonly untold: string[] = [];

  constructor(
    options: {
      readonly remindsWhileClosed?: boolean;
      readonly status?: PermissionStatus;
      readonly afterRequest?: PermissionStatus;
    } = {},
  ) {
    super();
    this.remindsWhileClosed = options.remindsWhileClosed ?? true;
    this.status = options.status ?? PermissionStatus.granted;
    this.afterRequest = options.afterRequest;
  }

  /** What is scheduled now: the last list handed over. */
  get scheduled(): readonly PhoneNotification[] {
    return this.replacements.at(-1) ?? [];
  }

  override async check(): Promise<PermissionStatus> {
    this.calls.push('check');
    return this.status;
  }

  override async request(): Promise<PermissionStatus> {
    this.calls.push('request');
    if (this.afterRequest !== undefined) this.status = this.afterRequest;
    return this.status;
  }

  override async replaceScheduled(notifications: readonly PhoneNotification[]): Promise<void> {
    this.calls.push(`replace ${notifications.length}`);
    this.replacements.push([...notifications]);
  }

  override onTap(listener: (data: string) => void): () => void {
    this.listeners.add(listener);
    if (this.untold.length > 0) {
      const taps = this.untold.splice(0);
      // Later, as a platform delivers it: never before `onTap` has returned.
      queueMicrotask(() => {
        for (const data of taps) if (this.listeners.has(listener)) listener(data);
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A tap on the notification carrying `data`. */
  tap(data: string): void {
    if (this.listeners.size === 0) {
      this.untold.push(data);
      return;
    }
    for (const listener of [...this.listeners]) listener(data);
  }
}
