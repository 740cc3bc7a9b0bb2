import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatDouble,
  NumberFormatError,
  parseStrictDouble,
  parseStrictInt,
  parseStrictInt64,
  tryParseStrictDouble,
  tryParseStrictInt,
} from './strict_number';

// Texts that Number() or parseFloat() would quietly accept.
const lenientTraps = [
  '',
  ' ',
  ' 1',
  '1 ',
  '\t1',
  '1\n',
  '0x10',
  '0X1f',
  '0b1',
  '0o7',
  '1_000',
  '1,5',
  '١',
  '+',
  '-',
  '.',
  '-.',
  '+-1',
  '--1',
  '1e',
  '1e+',
  'e5',
  '.e1',
  'nan',
  'infinity',
  'Inf',
  '1.5.2',
  '12abc',
  'NaN1',
  '+ 1',
];

describe('parseStrictInt', () => {
  it.each([
    ['0', 0],
    ['7', 7],
    ['0085', 85],
    ['+12', 12],
    ['-12', -12],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, expected) => {
    expect(parseStrictInt(text)).toBe(expected);
  });

  it('reads "-0" as plain zero', () => {
    expect(Object.is(parseStrictInt('-0'), 0)).toBe(true);
  });

  it.each([
    ...lenientTraps,
    '1.0',
    '1.',
    '1e3',
    'NaN',
    'Infinity',
    '9007199254740992',
    '-9007199254740993',
    '99999999999999999999',
  ])('rejects %j with a NumberFormatError naming the text', (text) => {
    let caught: unknown;
    try {
      parseStrictInt(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(NumberFormatError);
    expect(caught).toBeInstanceOf(Error);
    expect((caught as NumberFormatError).source).toBe(text);
    expect((caught as NumberFormatError).message).toContain(JSON.stringify(text));
    expect(tryParseStrictInt(text)).toBeNull();
  });

  it('reads back every safe integer written in decimal', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (value) => {
        expect(parseStrictInt(String(value))).toBe(value);
        expect(tryParseStrictInt(String(value))).toBe(value);
      }),
    );
  });
});

describe('parseStrictInt64', () => {
  it.each([
    ['0', 0n],
    ['0085', 85n],
    ['+12', 12n],
    ['9007199254740993', 9007199254740993n],
    ['18446744073709551615', 18446744073709551615n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %j exactly', (text, expected) => {
    expect(parseStrictInt64(text)).toBe(expected);
  });

  it.each([...lenientTraps, '1.0', '1e3', 'NaN', '18446744073709551616', '-9223372036854775809'])(
    'rejects %j with a NumberFormatError naming the text',
    (text) => {
      expect(() => parseStrictInt64(text)).toThrow(NumberFormatError);
      expect(() => parseStrictInt64(text)).toThrow(JSON.stringify(text));
    },
  );

  it('reads back every 64-bit value written in decimal', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n }), (value) => {
        expect(parseStrictInt64(value.toString())).toBe(value);
      }),
    );
  });
});

describe('parseStrictDouble', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['1.5', 1.5],
    ['+1.5', 1.5],
    ['-0.5', -0.5],
    ['1.', 1],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['21.50', 21.5],
    ['1e5', 100000],
    ['2.5E-3', 0.0025],
    ['-1.e3', -1000],
    ['+.12e-9', 0.12e-9],
    ['1e400', Number.POSITIVE_INFINITY],
    ['-1e400', Number.NEGATIVE_INFINITY],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['+Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['65535', 65535],
  ])('reads %j as %d', (text, expected) => {
    expect(parseStrictDouble(text)).toBe(expected);
  });

  it.each(['NaN', '+NaN', '-NaN'])('reads %j as not-a-number', (text) => {
    expect(parseStrictDouble(text)).toBeNaN();
  });

  it('keeps the sign of negative zero', () => {
    expect(Object.is(parseStrictDouble('-0.0'), -0)).toBe(true);
    expect(Object.is(parseStrictDouble('+0.0'), 0)).toBe(true);
  });

  it.each([...lenientTraps, '-.-', 'U-R', 'O-R', 'none'])('rejects %j with a NumberFormatError', (text) => {
    expect(() => parseStrictDouble(text)).toThrow(NumberFormatError);
    expect(tryParseStrictDouble(text)).toBeNull();
  });
});

describe('formatDouble', () => {
  it.each([
    [1, '1.0'],
    [0.25, '0.25'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-0.5, '-0.5'],
    [21.5, '21.5'],
    [100, '100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [5e-324, '5e-324'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('writes %d as %j', (value, expected) => {
    expect(formatDouble(value)).toBe(expected);
  });

  it('writes every double so that parseStrictDouble reads back the same double', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        const text = formatDouble(value);
        expect(Object.is(parseStrictDouble(text), value)).toBe(true);
        // Fixed notation always carries a fractional digit.
        if (!/[eE]|NaN|Infinity/.test(text)) expect(text).toMatch(/\.[0-9]+$/);
      }),
      { numRuns: 2000 },
    );
  });

  it('writes no more digits than needed', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatDouble(value);
        const digits = text
          .replace(/^-/, '')
          .replace(/e.*$/, '')
          .replace('.', '')
          .replace(/^0+/, '')
          .replace(/0+$/, '');
        // Dropping the last significant digit never still reads back as the same double.
        if (digits.length > 1) {
          const shorter = Number(value.toPrecision(digits.length - 1));
          expect(shorter).not.toBe(value);
        }
      }),
    );
  });
});
