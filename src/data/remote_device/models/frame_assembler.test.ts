import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Control } from '../../../domain/remote_device/entities/control';
import { Request } from '../../../domain/remote_device/entities/request';
import { FrameAssembler, maxFrameLength } from './frame_assembler';
import { FrameBuilder } from './frame_builder';

const hex = (bytes: Uint8Array) => [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
const frame = (kind: Request, payload: string) => FrameBuilder.received(kind, Control.notification, payload);

/** Any frame the meter could send: a kind letter, any control digit, 0 to 99 printable payload characters. */
const anyFrame = fc
  .record({
    kind: fc.constantFrom(...Request.values),
    control: fc.constantFrom(...Control.values),
    payload: fc.string({
      unit: fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)),
      maxLength: 99,
    }),
  })
  .map(({ kind, control, payload }) => FrameBuilder.received(kind, control, payload));

/** Bytes between frames: anything but a start byte (a start byte there opens a frame by definition). */
const noise = fc.uint8Array({ max: 0xfe, maxLength: 12 });

/** Cuts `bytes` at the given fractions into consecutive notifications (some may be empty). */
function cut(bytes: Uint8Array, fractions: number[]): Uint8Array[] {
  const points = [...new Set(fractions.map((f) => Math.floor(f * (bytes.length + 1))))].sort((a, b) => a - b);
  const pieces: Uint8Array[] = [];
  let from = 0;
  for (const point of points) {
    pieces.push(bytes.subarray(from, point));
    from = point;
  }
  pieces.push(bytes.subarray(from));
  return pieces;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

function assemble(notifications: Uint8Array[]): string[] {
  const assembler = new FrameAssembler();
  return notifications.flatMap((notification) => assembler.push(notification)).map(hex);
}

describe('FrameAssembler, property', () => {
  it('turns any frame sequence, cut into any notification sizes, into the same frames in order', () => {
    fc.assert(
      fc.property(
        fc.array(anyFrame, { maxLength: 8 }),
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { maxLength: 30 }),
        (frames, fractions) => {
          expect(assemble(cut(concat(frames), fractions))).toEqual(frames.map(hex));
        },
      ),
    );
  });

  it('is not thrown off by bytes before, between and after the frames', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(noise, anyFrame), { maxLength: 8 }),
        noise,
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { maxLength: 30 }),
        (pairs, tail, fractions) => {
          // Without a start byte no frame begins, so the noise is skipped whatever it holds.
          const stream = concat([...pairs.flatMap(([junk, bytes]) => [junk, bytes]), tail]);
          expect(assemble(cut(stream, fractions))).toEqual(pairs.map(([, bytes]) => hex(bytes)));
        },
      ),
    );
  });

  it('drops a frame cut short at the next start byte and keeps the frames after it', () => {
    fc.assert(
      fc.property(
        anyFrame,
        fc.integer({ min: 1, max: maxFrameLength }),
        fc.array(anyFrame, { minLength: 1, maxLength: 4 }),
        (broken, keep, rest) => {
          const truncated = broken.subarray(0, Math.min(keep, broken.length - 1));
          expect(assemble([truncated, concat(rest)])).toEqual(rest.map(hex));
        },
      ),
    );
  });
});

describe('FrameAssembler, cases', () => {
  const reading = frame(Request.data, '14.5,21.3');
  const battery = frame(Request.batteryLevel, '0850');

  it.each<[string, Uint8Array[], Uint8Array[]]>([
    ['one frame in one notification', [reading], [reading]],
    ['a frame split over two notifications', [reading.subarray(0, 7), reading.subarray(7)], [reading]],
    ['a frame one byte at a time', [...reading].map((byte) => Uint8Array.of(byte)), [reading]],
    ['two frames in one notification', [concat([reading, battery])], [reading, battery]],
    [
      'a frame and the start of the next, then the rest',
      [concat([reading, battery.subarray(0, 3)]), battery.subarray(3)],
      [reading, battery],
    ],
    ['bytes before the start byte', [concat([Uint8Array.of(0x00, 0x44, 0x31), reading])], [reading]],
    [
      'a header whose length is not two digits, then a good frame',
      [concat([Uint8Array.of(0xff, 0x44, 0x31, 0x3a, 0x30), reading])],
      [reading],
    ],
    ['nothing but an unfinished frame', [reading.subarray(0, reading.length - 1)], []],
  ])('%s', (_case, notifications, expected) => {
    expect(assemble(notifications)).toEqual(expected.map(hex));
  });

  it.each<[string, number, number]>([
    ['"/" as its tens', 0x2f, 0x39],
    ['":" as its tens', 0x3a, 0x30],
    ['"/" as its ones', 0x30, 0x2f],
    ['":" as its ones', 0x39, 0x3a],
  ])('skips everything after a header with %s until the next start byte', (_case, tens, ones) => {
    // Read as digits, each would ask for a frame of 6 or 107 bytes, which the filler completes.
    const filler = new Uint8Array(120).fill(0x41);
    const broken = concat([Uint8Array.of(0xff, 0x44, 0x31, tens, ones), filler]);
    expect(assemble([broken, reading])).toEqual([hex(reading)]);
    expect(assemble([concat([broken, reading])])).toEqual([hex(reading)]);
  });

  it('keeps every byte of a frame with the longest payload, 99 characters', () => {
    const longest = frame(Request.data, '1'.repeat(99));
    expect(assemble([longest])).toEqual([hex(longest)]);
    expect(assemble([longest.subarray(0, 50), concat([longest.subarray(50), reading])])).toEqual([
      hex(longest),
      hex(reading),
    ]);
  });

  it('hands out copies that later notifications do not change', () => {
    const assembler = new FrameAssembler();
    const [first] = assembler.push(reading);
    assembler.push(battery);
    expect(hex(first!)).toBe(hex(reading));
  });

  it('forgets an unfinished frame on reset', () => {
    const assembler = new FrameAssembler();
    assembler.push(reading.subarray(0, 6));
    assembler.reset();
    expect(assembler.push(reading.subarray(6))).toEqual([]);
  });
});
