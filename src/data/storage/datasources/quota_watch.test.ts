import { describe, expect, it } from 'vitest';
import { QuotaWatch, type SyncHandle } from './quota_watch';

/** A stand-in access handle whose write takes `room` bytes at most, answers `answer`, or throws `error`. */
function handleClass(behaviour: { room?: number; answer?: number; error?: Error }) {
  return class implements SyncHandle {
    write(buffer: ArrayBufferView): number {
      if (behaviour.error !== undefined) throw behaviour.error;
      return behaviour.answer ?? Math.min(buffer.byteLength, behaviour.room ?? Infinity);
    }
    truncate(_size: number): void {
      if (behaviour.error !== undefined) throw behaviour.error;
    }
  };
}

const quotaError = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });

describe('QuotaWatch', () => {
  it.each([
    ['a whole write', {}, 'write', false],
    ['a short write', { room: 3 }, 'write', true],
    // What Chromium answers past the quota: its "no space" error -8 as an unsigned count.
    ['a write answered with the no-space code', { answer: 4294967288 }, 'write', true],
    ['a write refused with the quota error', { error: quotaError }, 'write', true],
    ['a write failing otherwise', { error: new Error('gone') }, 'write', false],
    ['a truncate refused with the quota error', { error: quotaError }, 'truncate', true],
    ['a truncate failing otherwise', { error: new Error('gone') }, 'truncate', false],
  ] as Array<[string, { room?: number; answer?: number; error?: Error }, 'write' | 'truncate', boolean]>)(
    'after %s: refused %s',
    (_case, behaviour, method, refused) => {
      const Handle = handleClass(behaviour);
      const watch = new QuotaWatch();
      watch.wrap(Handle.prototype);
      const handle = new Handle();
      try {
        if (method === 'write') handle.write(new Uint8Array(8));
        else handle.truncate(8);
      } catch (error) {
        // The wrapped method still throws what the handle threw.
        expect(error).toBe(behaviour.error);
      }
      expect(watch.sawRefusedWrite).toBe(refused);
    },
  );

  it("forgets a refused write on reset and keeps the handle's answer", () => {
    const Handle = handleClass({ room: 3 });
    const watch = new QuotaWatch();
    watch.wrap(Handle.prototype);
    expect(new Handle().write(new Uint8Array(8))).toBe(3);
    watch.reset();
    expect(watch.sawRefusedWrite).toBe(false);
  });
});
