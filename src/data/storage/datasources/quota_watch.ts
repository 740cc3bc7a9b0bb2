/**
 * Notices writes that the browser refuses for quota. The pool VFS catches what an
 * access handle throws and reports only SQLITE_IOERR, and Chromium answers a write
 * past the quota with a wrong count instead of an error (its "no space" file error,
 * -8, read as an unsigned number: 4294967288), so the cause is lost by the time
 * SQLite's error arrives. Wrapping the handle's methods keeps it.
 */
export class QuotaWatch {
  private refused = false;

  /** Wraps `write` and `truncate` of the worker's sync access handles; call once, before the pool opens. */
  static install(): QuotaWatch {
    const watch = new QuotaWatch();
    const handle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncHandle } })
      .FileSystemSyncAccessHandle;
    if (handle !== undefined) watch.wrap(handle.prototype);
    return watch;
  }

  /** Forget what earlier requests saw. */
  reset(): void {
    this.refused = false;
  }

  /** Whether a write was refused for room since the last `reset`. */
  get sawRefusedWrite(): boolean {
    return this.refused;
  }

  /** Exposed for tests, which have no access handles. */
  wrap(prototype: SyncHandle): void {
    const write = prototype.write;
    const truncate = prototype.truncate;
    const refuse = () => {
      this.refused = true;
    };
    prototype.write = function (this: SyncHandle, buffer: ArrayBufferView, options?: { at?: number }): number {
      let written: number;
      try {
        written = write.call(this, buffer, options);
      } catch (error) {
        if (isQuotaError(error)) refuse();
        throw error;
      }
      // A local file takes all the bytes given unless there is no room for them.
      if (written !== buffer.byteLength) refuse();
      return written;
    };
    prototype.truncate = function (this: SyncHandle, size: number): void {
      try {
        truncate.call(this, size);
      } catch (error) {
        if (isQuotaError(error)) refuse();
        throw error;
      }
    };
  }
}

export interface SyncHandle {
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
}

function isQuotaError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}
