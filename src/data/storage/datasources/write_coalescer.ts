/** The access-handle methods the coalescer wraps. */
export interface CoalescedHandle {
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  read(buffer: ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/**
 * Writes that reached the coalescer but not the file yet: one run from `at`, whole but
 * for at most one `gap` (file offsets) that a later write is expected to fill.
 */
interface Run {
  at: number;
  length: number;
  bytes: Uint8Array;
  gap: { readonly start: number; readonly end: number } | undefined;
}

type WriteThrough = (handle: CoalescedHandle, bytes: Uint8Array, at: number) => number;

/** What goes to the file before the handle does it. */
const drainingMethods = ['read', 'truncate', 'getSize', 'flush', 'close'] as const;

// A run goes to the file at this length: beyond a few megabytes a call's own cost no longer
// counts, and a phone need not hold a large transaction (a restore) in memory.
const largestRunBytes = 4 * 1024 * 1024;
// A buffer no larger than this is kept for the next run.
const keptBufferBytes = 1024 * 1024;
const firstBufferBytes = 64 * 1024;
// The write-ahead log writes each frame's page before the frame's 24-byte header, which
// comes just before it: a run takes a gap of up to this many bytes ahead of its end, and
// a write just before its start while it is this small.
const largestGapBytes = 64;
const largestPrependRunBytes = 64 * 1024;

/**
 * Joins writes that follow one another in a file into one write. A call of an OPFS access
 * handle costs about 20 µs whatever its size (one 8 MB write costs what 70 page writes
 * do), and SQLite writes one page, or one of a journal record's three parts, per call,
 * mostly front to back; its write-ahead log writes a frame's page and then, just before
 * it, the frame's header, which a run takes as one small gap filled by the next write. A
 * run goes to the file before the handle is asked anything else (a read, its size, a
 * truncate, a flush, a close) and before a write elsewhere in it, so SQLite's reads and
 * its sync barriers see every byte it wrote; `drain` writes every run, and the worker
 * calls it before it answers a request. A gap never reaches the file: a run still holding
 * one goes as the two parts around it. A run that the file does not take whole fails the
 * call that sent it there.
 */
export class WriteCoalescer {
  private readonly runs = new Map<CoalescedHandle, Run>();
  private writeThrough: WriteThrough | undefined;
  private spare: Uint8Array | undefined;

  /** Wraps the methods of the worker's sync access handles; call once, before the pool opens. */
  static install(): WriteCoalescer {
    const coalescer = new WriteCoalescer();
    const handle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: CoalescedHandle } })
      .FileSystemSyncAccessHandle;
    if (handle !== undefined) coalescer.wrap(handle.prototype);
    return coalescer;
  }

  /** Whether any write is waiting. */
  get holdsWrites(): boolean {
    return this.runs.size > 0;
  }

  /** Writes every waiting run to its file; throws the first failure after trying them all. */
  drain(): void {
    let failure: unknown;
    for (const handle of [...this.runs.keys()]) {
      try {
        this.writeOut(handle);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }

  /** Exposed for tests, which have no access handles. */
  wrap(prototype: CoalescedHandle): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the wrappers' `this` is the handle
    const coalescer = this;
    const methods = prototype as unknown as Record<string, (this: CoalescedHandle, ...args: unknown[]) => unknown>;
    for (const name of drainingMethods) {
      const original = methods[name] as (this: CoalescedHandle, ...args: unknown[]) => unknown;
      methods[name] = function (this: CoalescedHandle, ...args: unknown[]): unknown {
        coalescer.writeOut(this);
        return original.apply(this, args);
      };
    }
    const write = prototype.write;
    this.writeThrough = (handle, bytes, at) => write.call(handle, bytes, { at });
    prototype.write = function (this: CoalescedHandle, buffer: ArrayBufferView, options?: { at?: number }): number {
      const at = options?.at;
      if (at === undefined) {
        // A write at the handle's cursor goes as it came.
        coalescer.writeOut(this);
        return write.call(this, buffer, options);
      }
      coalescer.add(this, new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength), at);
      return buffer.byteLength;
    };
  }

  private add(handle: CoalescedHandle, bytes: Uint8Array, at: number): void {
    const run = this.runs.get(handle);
    if (run !== undefined) {
      if (this.join(run, bytes, at)) return;
      this.writeOut(handle);
    }
    if (bytes.length >= largestRunBytes) {
      this.writeAt(handle, bytes, at);
      return;
    }
    const fresh: Run = { at, length: 0, bytes: this.takeBuffer(bytes.length), gap: undefined };
    this.runs.set(handle, fresh);
    this.place(fresh, bytes, 0);
  }

  /** Puts `bytes` (at file offset `at`) into `run` if it fits its pattern; false if not. */
  private join(run: Run, bytes: Uint8Array, at: number): boolean {
    const end = run.at + run.length;
    if (run.length + bytes.length > largestRunBytes) return false;
    if (run.gap !== undefined) {
      // Only the write that fills the gap exactly joins.
      if (at !== run.gap.start || at + bytes.length !== run.gap.end) return false;
      run.bytes.set(bytes, at - run.at);
      run.gap = undefined;
      return true;
    }
    if (at === end) {
      this.place(run, bytes, run.length);
      return true;
    }
    if (at > end && at - end <= largestGapBytes) {
      run.gap = { start: end, end: at };
      this.place(run, bytes, at - run.at);
      return true;
    }
    if (at + bytes.length === run.at && run.length <= largestPrependRunBytes) {
      const joined = this.takeBuffer(run.length + bytes.length);
      joined.set(bytes, 0);
      joined.set(run.bytes.subarray(0, run.length), bytes.length);
      this.giveBack(run.bytes);
      run.bytes = joined;
      run.at = at;
      run.length += bytes.length;
      return true;
    }
    return false;
  }

  /** Copies `bytes` into `run` at `offset` from its start, growing its buffer as needed. */
  private place(run: Run, bytes: Uint8Array, offset: number): void {
    const length = Math.max(run.length, offset + bytes.length);
    if (length > run.bytes.length) {
      let size = run.bytes.length * 2;
      while (size < length) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(run.bytes.subarray(0, run.length));
      run.bytes = grown;
    }
    // The caller's buffer is SQLite's memory, used again as soon as this returns.
    run.bytes.set(bytes, offset);
    run.length = length;
  }

  private giveBack(buffer: Uint8Array): void {
    if (buffer.length <= keptBufferBytes) this.spare = buffer;
  }

  private takeBuffer(atLeast: number): Uint8Array {
    const spare = this.spare;
    this.spare = undefined;
    if (spare !== undefined && spare.length >= atLeast) return spare;
    let size = firstBufferBytes;
    while (size < atLeast) size *= 2;
    return new Uint8Array(size);
  }

  private writeOut(handle: CoalescedHandle): void {
    const run = this.runs.get(handle);
    if (run === undefined) return;
    this.runs.delete(handle);
    try {
      const gap = run.gap;
      if (gap === undefined) {
        this.writeAt(handle, run.bytes.subarray(0, run.length), run.at);
      } else {
        this.writeAt(handle, run.bytes.subarray(0, gap.start - run.at), run.at);
        this.writeAt(handle, run.bytes.subarray(gap.end - run.at, run.length), gap.end);
      }
    } finally {
      this.giveBack(run.bytes);
    }
  }

  private writeAt(handle: CoalescedHandle, bytes: Uint8Array, at: number): void {
    const written = this.writeThrough?.(handle, bytes, at) ?? 0;
    if (written !== bytes.length) throw new Error(`the file took ${written} of ${bytes.length} bytes`);
  }
}
