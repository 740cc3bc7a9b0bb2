import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type CoalescedHandle, WriteCoalescer } from './write_coalescer';

/** A file in memory that logs each call it gets; `room` caps what a write stores, `refusal` is thrown by writes. */
function handleClass() {
  return class FakeHandle implements CoalescedHandle {
    file = new Uint8Array(0);
    calls: string[] = [];
    room = Infinity;
    refusal: Error | undefined;

    write(buffer: ArrayBufferView, options?: { at?: number }): number {
      if (this.refusal !== undefined) throw this.refusal;
      const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      const at = options?.at ?? this.file.length;
      const stored = Math.min(bytes.length, this.room);
      this.calls.push(`write ${at} ${bytes.length}`);
      if (at + stored > this.file.length) {
        const grown = new Uint8Array(at + stored);
        grown.set(this.file);
        this.file = grown;
      }
      this.file.set(bytes.subarray(0, stored), at);
      return stored;
    }
    read(buffer: ArrayBufferView, options?: { at?: number }): number {
      const out = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      const part = this.file.subarray(options?.at ?? 0, (options?.at ?? 0) + out.length);
      out.set(part);
      this.calls.push('read');
      return part.length;
    }
    truncate(size: number): void {
      this.calls.push('truncate');
      this.file = this.file.slice(0, size);
    }
    getSize(): number {
      this.calls.push('getSize');
      return this.file.length;
    }
    flush(): void {
      this.calls.push('flush');
    }
    close(): void {
      this.calls.push('close');
    }
  };
}

const bytes = (length: number, fill: number): Uint8Array => new Uint8Array(length).fill(fill);

function setUp() {
  const Handle = handleClass();
  const coalescer = new WriteCoalescer();
  coalescer.wrap(Handle.prototype);
  return { Handle, coalescer };
}

describe('WriteCoalescer', () => {
  it('sends writes that follow one another as one write, which answers each with its length', () => {
    const { Handle } = setUp();
    const handle = new Handle();
    // A journal record: page number, page, checksum.
    expect(handle.write(bytes(4, 1), { at: 0 })).toBe(4);
    expect(handle.write(bytes(8192, 2), { at: 4 })).toBe(8192);
    expect(handle.write(bytes(4, 3), { at: 8196 })).toBe(4);
    expect(handle.calls).toEqual([]);
    handle.flush();
    expect(handle.calls).toEqual(['write 0 8200', 'flush']);
    expect([handle.file[0], handle.file[4], handle.file[8195], handle.file[8199]]).toEqual([1, 2, 2, 3]);
  });

  it("sends the write-ahead log's frames, each page written before the header just before it, as one write", () => {
    const { Handle } = setUp();
    const handle = new Handle();
    // The log's own header, then three frames: a 24-byte header and a page each.
    handle.write(bytes(32, 9), { at: 0 });
    for (let frame = 0; frame < 3; frame += 1) {
      const start = 32 + frame * (24 + 8192);
      handle.write(bytes(8192, 10 + frame), { at: start + 24 });
      handle.write(bytes(24, 20 + frame), { at: start });
    }
    handle.flush();
    expect(handle.calls).toEqual([`write 0 ${32 + 3 * 8216}`, 'flush']);
    const frameStarts = [32, 32 + 8216, 32 + 2 * 8216];
    expect(frameStarts.map((start) => [handle.file[start], handle.file[start + 23], handle.file[start + 24]])).toEqual([
      [20, 20, 10],
      [21, 21, 11],
      [22, 22, 12],
    ]);
  });

  it('starts a run with a page and takes the header written just before it', () => {
    const { Handle } = setUp();
    const handle = new Handle();
    handle.write(bytes(8192, 1), { at: 1024 + 24 });
    handle.write(bytes(24, 2), { at: 1024 });
    handle.write(bytes(8192, 3), { at: 1024 + 8216 + 24 });
    handle.write(bytes(24, 4), { at: 1024 + 8216 });
    handle.flush();
    expect(handle.calls).toEqual([`write 1024 ${2 * 8216}`, 'flush']);
  });

  it('never writes a gap that was not filled: the parts around it go as two writes', () => {
    const { Handle } = setUp();
    const handle = new Handle();
    handle.write(bytes(64, 7), { at: 0 });
    handle.flush();
    handle.write(bytes(8, 1), { at: 0 });
    // 16 bytes left for a header that never comes.
    handle.write(bytes(8, 2), { at: 24 });
    handle.flush();
    expect(handle.calls).toEqual(['write 0 64', 'flush', 'write 0 8', 'write 24 8', 'flush']);
    expect([...handle.file.subarray(0, 32)]).toEqual([...bytes(8, 1), ...bytes(16, 7), ...bytes(8, 2)]);
  });

  it('sends the run first when a write does not fill the gap exactly', () => {
    const { Handle } = setUp();
    const handle = new Handle();
    handle.write(bytes(8, 1), { at: 0 });
    handle.write(bytes(8, 2), { at: 24 });
    handle.write(bytes(4, 3), { at: 8 });
    handle.flush();
    expect(handle.calls).toEqual(['write 0 8', 'write 24 8', 'write 8 4', 'flush']);
  });

  it.each([
    ['read', (handle: CoalescedHandle) => handle.read(new Uint8Array(4), { at: 10 })],
    ['getSize', (handle: CoalescedHandle) => handle.getSize()],
    ['truncate', (handle: CoalescedHandle) => handle.truncate(12)],
    ['flush', (handle: CoalescedHandle) => handle.flush()],
    ['close', (handle: CoalescedHandle) => handle.close()],
    ['write at the cursor', (handle: CoalescedHandle) => handle.write(bytes(1, 9))],
  ])('writes the waiting run to the file before %s', (name, call) => {
    const { Handle } = setUp();
    const handle = new Handle();
    handle.write(bytes(8, 5), { at: 8 });
    handle.write(bytes(8, 6), { at: 16 });
    call(handle);
    expect(handle.calls[0]).toBe('write 8 16');
    expect(handle.calls[1]).toBe(name === 'write at the cursor' ? 'write 24 1' : name);
    if (name === 'getSize') expect(handle.file.length).toBe(24);
  });

  it('sends a run once it reaches 4 MB, and a write of 4 MB or more as it is', () => {
    const { Handle } = setUp();
    const handle = new Handle();
    const megabyte = 1024 * 1024;
    for (let i = 0; i < 5; i += 1) handle.write(bytes(megabyte, i + 1), { at: i * megabyte });
    expect(handle.calls).toEqual([`write 0 ${4 * megabyte}`]);
    handle.write(bytes(4 * megabyte, 9), { at: 5 * megabyte });
    expect(handle.calls).toEqual([
      `write 0 ${4 * megabyte}`,
      `write ${4 * megabyte} ${megabyte}`,
      `write ${5 * megabyte} ${4 * megabyte}`,
    ]);
    expect([handle.file[0], handle.file[4 * megabyte], handle.file[9 * megabyte - 1]]).toEqual([1, 5, 9]);
  });

  it('lets a read see the bytes just written', () => {
    const { Handle } = setUp();
    const handle = new Handle();
    handle.write(Uint8Array.of(1, 2, 3, 4), { at: 100 });
    const out = new Uint8Array(4);
    handle.read(out, { at: 100 });
    expect([...out]).toEqual([1, 2, 3, 4]);
  });

  it("keeps a copy: the caller's buffer may change as soon as write returns", () => {
    const { Handle } = setUp();
    const handle = new Handle();
    const page = bytes(16, 7);
    handle.write(page, { at: 0 });
    page.fill(0);
    handle.flush();
    expect([...handle.file]).toEqual([...bytes(16, 7)]);
  });

  it('holds a run per handle: a write to another file does not send it', () => {
    const { Handle, coalescer } = setUp();
    const journal = new Handle();
    const database = new Handle();
    journal.write(bytes(4, 1), { at: 0 });
    database.write(bytes(4, 2), { at: 4096 });
    journal.write(bytes(4, 3), { at: 4 });
    expect(journal.calls).toEqual([]);
    expect(coalescer.holdsWrites).toBe(true);
    coalescer.drain();
    expect(coalescer.holdsWrites).toBe(false);
    expect(journal.calls).toEqual(['write 0 8']);
    expect(database.calls).toEqual(['write 4096 4']);
  });

  it('fails the call that sends a run the file does not take whole, and drain after trying every file', () => {
    const { Handle, coalescer } = setUp();
    const full = new Handle();
    full.room = 3;
    full.write(bytes(8, 1), { at: 0 });
    expect(() => full.flush()).toThrow('the file took 3 of 8 bytes');
    // The failed flush never reached the handle.
    expect(full.calls).toEqual(['write 0 8']);

    const other = new Handle();
    full.write(bytes(8, 1), { at: 0 });
    other.write(bytes(8, 2), { at: 0 });
    expect(() => coalescer.drain()).toThrow('the file took 3 of 8 bytes');
    expect(other.calls).toEqual(['write 0 8']);
    expect(coalescer.holdsWrites).toBe(false);
  });

  it('passes on what the write it wraps throws', () => {
    const { Handle } = setUp();
    const handle = new Handle();
    const refused = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    handle.write(bytes(8, 1), { at: 0 });
    handle.refusal = refused;
    expect(() => handle.getSize()).toThrow(refused);
    expect(handle.calls).toEqual([]);
  });

  it('leaves every file as the writes made it, in any order of writes and other calls', () => {
    type Step = { kind: 'write'; at: number; length: number; fill: number } | { kind: 'read' | 'flush' };
    const step: fc.Arbitrary<Step> = fc.oneof(
      {
        weight: 8,
        arbitrary: fc.record({
          kind: fc.constant('write' as const),
          at: fc.integer({ min: 0, max: 64 }),
          length: fc.integer({ min: 1, max: 24 }),
          fill: fc.integer({ min: 1, max: 255 }),
        }),
      },
      { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom('read' as const, 'flush' as const) }) },
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.boolean(), step), { maxLength: 40 }), (steps) => {
        const { Handle, coalescer } = setUp();
        const Plain = handleClass();
        const joined = [new Handle(), new Handle()];
        const direct = [new Plain(), new Plain()];
        for (const [second, action] of steps) {
          const index = second ? 1 : 0;
          const a = joined[index] as CoalescedHandle;
          const b = direct[index] as CoalescedHandle;
          if (action.kind === 'write') {
            a.write(bytes(action.length, action.fill), { at: action.at });
            b.write(bytes(action.length, action.fill), { at: action.at });
          } else if (action.kind === 'read') {
            const seen = [new Uint8Array(96), new Uint8Array(96)];
            a.read(seen[0] as Uint8Array, { at: 0 });
            b.read(seen[1] as Uint8Array, { at: 0 });
            expect(seen[0]).toEqual(seen[1]);
          } else {
            a.flush();
          }
        }
        coalescer.drain();
        expect(joined.map((handle) => [...handle.file])).toEqual(direct.map((handle) => [...handle.file]));
      }),
    );
  });
});
