import { describe, expect, it } from 'vitest';
import { LRC } from './lrc';

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));

describe('LRC', () => {
  it.each([
    ['N204null', 0x63, '63'],
    ['B204null', 0x6f, '6F'],
    ['I204null', 0x64, '64'],
    ['U204null', 0x78, '78'],
    ['A204null', 0x6c, '6C'],
    ['A4011', 0x45, '45'],
    ['T4012', 0x53, '53'],
  ])('of %j is %i, written %j', (body, value, text) => {
    expect(LRC.calculate(ascii(body))).toBe(value);
    expect(LRC.formatted(ascii(body))).toBe(text);
  });

  it('is 0 for no bytes and pads to two digits', () => {
    expect(LRC.calculate([])).toBe(0);
    expect(LRC.formatted([])).toBe('00');
    expect(LRC.formatted([0x0a])).toBe('0A');
    expect(LRC.formatted(Uint8Array.of(0x80, 0x7f))).toBe('FF');
  });

  it('stays an 8-bit value for out-of-range numbers', () => {
    expect(LRC.calculate([0x1ff])).toBe(0xff);
  });
});
