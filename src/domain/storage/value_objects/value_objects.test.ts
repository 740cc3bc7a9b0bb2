import { describe, expect, it } from 'vitest';
import { MoistureThreshold } from './moisture_threshold';
import {
  MoistureThresholdFailureMaximum,
  MoistureThresholdFailureMinimum,
  MoistureThresholdFailureParsing,
} from './moisture_threshold_failure';
import { Name } from './name';
import { NameFailureEmpty, NameFailureMaximum, NameInvalidCharacters } from './name_failure';
import { Notes } from './notes';
import { NotesFailureMaximum } from './notes_failure';
import { TemperatureThreshold } from './temperature_threshold';
import {
  TemperatureThresholdFailureMaximum,
  TemperatureThresholdFailureMinimum,
  TemperatureThresholdFailureParsing,
} from './temperature_threshold_failure';
import type { ValueObject } from './value_object';
import { ValueObjectException } from './value_object_exception';
import type { ValueObjectFailure } from './value_object_failure';

type Kind = abstract new () => ValueObjectFailure;

/** The failure kind held, or the valid value. */
function result<T>(object: ValueObject<T>): T | Kind {
  return object.value.ok ? object.value.value : (object.value.failure.constructor as Kind);
}

describe('Name', () => {
  it.each<[string, string, string | Kind]>([
    ['the empty text', '', NameFailureEmpty],
    ['three spaces only (empty after trimming)', '   ', NameFailureEmpty],
    ['only a no-break space and an ideographic space', '\u00a0\u3000', NameFailureEmpty],
    ['100 characters', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 characters', 'a'.repeat(101), NameFailureMaximum],
    ['101 characters, some forbidden (length is checked first)', '/'.repeat(101), NameFailureMaximum],
    ['Field 1', 'Field 1', 'Field 1'],
    ['Größe', 'Größe', 'Größe'],
    ['Äpfel', 'Äpfel', 'Äpfel'],
    ['French, with accents', 'Champ Élevé', 'Champ Élevé'],
    ['Polish', 'Pole Łąka', 'Pole Łąka'],
    ['Ukrainian, with a digit', 'Поле 3', 'Поле 3'],
    ['Spanish', 'Campo Año Niño', 'Campo Año Niño'],
    ['an apostrophe', "Tom's field", "Tom's field"],
    ['a typographic apostrophe', 'Tom\u2019s field', 'Tom\u2019s field'],
    ['a hyphen', 'North-field', 'North-field'],
    ['a full stop', 'St. Mary', 'St. Mary'],
    ['an ä made of a and a combining diaeresis', 'a\u0308', 'a\u0308'],
    ['digits of another script', 'Silo \u0663', 'Silo \u0663'],
    ['surrounding spaces, kept as typed', ' Barn ', ' Barn '],
    ['a no-break space inside', 'North\u00a0Barn', 'North\u00a0Barn'],
    ['an underscore', 'north_barn', NameInvalidCharacters],
    ['a tab', 'a\tb', NameInvalidCharacters],
    ['a line break', 'a\nb', NameInvalidCharacters],
    ['a slash, which would make a folder of a file name', 'Barn/2', NameInvalidCharacters],
    ['a backslash', 'Barn\\2', NameInvalidCharacters],
    ['a colon', 'Barn:2', NameInvalidCharacters],
    ['a double quote', 'Barn "2"', NameInvalidCharacters],
    ['a semicolon, the CSV separator', 'Barn;2', NameInvalidCharacters],
    ['a leading formula sign', '=1+2', NameInvalidCharacters],
    ['an emoji', 'Barn 🌾', NameInvalidCharacters],
    ['a control character', 'Barn\u0000', NameInvalidCharacters],
  ])('%s', (_case, input, expected) => {
    expect(result(new Name(input))).toBe(expected);
  });
});

describe('Notes', () => {
  it.each<[string, string, string | Kind]>([
    ['the empty text', '', ''],
    ['500 characters', 'x'.repeat(500), 'x'.repeat(500)],
    ['501 characters', 'x'.repeat(501), NotesFailureMaximum],
    ['anything else, as typed', " Tom's silo-2. ", " Tom's silo-2. "],
  ])('%s', (_case, input, expected) => {
    expect(result(new Notes(input))).toBe(expected);
  });
});

describe('threshold texts', () => {
  const M = {
    min: MoistureThresholdFailureMinimum,
    max: MoistureThresholdFailureMaximum,
    parse: MoistureThresholdFailureParsing,
  };
  const T = {
    min: TemperatureThresholdFailureMinimum,
    max: TemperatureThresholdFailureMaximum,
    parse: TemperatureThresholdFailureParsing,
  };
  it.each<[string, number | Kind, number | Kind]>([
    ['0', 0, 0],
    ['100', 100, 100],
    ['100.01', M.max, 100.01],
    ['-0.1', M.min, -0.1],
    ['12,5', 12.5, 12.5],
    [' -3,25 ', M.min, -3.25],
    [',5', 0.5, 0.5],
    ['1,234.5', M.parse, T.parse],
    ['1.234,5', M.parse, T.parse],
    ['1,2,3', M.parse, T.parse],
    ['1..2', M.parse, T.parse],
    ['1,5e2', M.max, 150],
    ['abc', M.parse, T.parse],
    ['', M.parse, T.parse],
    [' 12.5 ', 12.5, 12.5],
    ['1e3', M.max, 1000],
    ['-273.2', M.min, -273.2],
    ['-273.3', M.min, T.min],
    ['32767', M.max, 32767],
    ['32768', M.max, T.max],
    ['+5', 5, 5],
    ['.5', 0.5, 0.5],
    ['5.', 5, 5],
    ['2.5E-1', 0.25, 0.25],
    ['   ', M.parse, T.parse],
    ['0x10', M.parse, T.parse],
    ['1_000', M.parse, T.parse],
    ['12.5%', M.parse, T.parse],
    ['NaN', M.parse, T.parse],
    ['Infinity', M.parse, T.parse],
    ['-', M.parse, T.parse],
    ['1e', M.parse, T.parse],
  ])('%j', (input, moisture, temperature) => {
    expect(result(MoistureThreshold.fromString(input))).toBe(moisture);
    expect(result(TemperatureThreshold.fromString(input))).toBe(temperature);
  });

  it.each<[number, number | Kind, number | Kind]>([
    [0, 0, 0],
    [100, 100, 100],
    [-0.001, M.min, -0.001],
    [100.5, M.max, 100.5],
    [-273.2, M.min, -273.2],
    [-273.21, M.min, T.min],
    [32767.5, M.max, T.max],
    [Number.NEGATIVE_INFINITY, M.min, T.min],
    [Number.POSITIVE_INFINITY, M.max, T.max],
  ])('from the number %d', (input, moisture, temperature) => {
    expect(result(new MoistureThreshold(input))).toBe(moisture);
    expect(result(new TemperatureThreshold(input))).toBe(temperature);
  });
});

describe('value object equality and getOrThrow', () => {
  it('compares by value: same text, same failure kind', () => {
    expect(new Name('Barn').equals(new Name('Barn'))).toBe(true);
    expect(new Name('Barn').equals(new Name('barn'))).toBe(false);
    expect(MoistureThreshold.fromString('abc').equals(MoistureThreshold.fromString(''))).toBe(true);
    expect(MoistureThreshold.fromString('abc')).toEqual(MoistureThreshold.fromString(''));
    expect(new MoistureThreshold(-1).equals(new MoistureThreshold(101))).toBe(false);
    expect(new MoistureThreshold(12).equals(new TemperatureThreshold(12))).toBe(false);
    expect(new Name('').equals(new Notes(''))).toBe(false);
  });

  it('gives the valid value, or raises ValueObjectException named after the kind', () => {
    expect(new Name('Barn').getOrThrow()).toBe('Barn');
    expect(MoistureThreshold.fromString('18').getOrThrow()).toBe(18);
    const cases: Array<[ValueObject<unknown>, string]> = [
      [new Name(''), 'NameFailureEmpty'],
      [new Name('a'.repeat(101)), 'NameFailureMaximum'],
      [new Name('Silo/2'), 'NameInvalidCharacters'],
      [new Notes('x'.repeat(501)), 'NotesFailureMaximum'],
      [MoistureThreshold.fromString('x'), 'MoistureThresholdFailureParsing'],
      [new MoistureThreshold(-1), 'MoistureThresholdFailureMinimum'],
      [new MoistureThreshold(101), 'MoistureThresholdFailureMaximum'],
      [TemperatureThreshold.fromString('x'), 'TemperatureThresholdFailureParsing'],
      [new TemperatureThreshold(-300), 'TemperatureThresholdFailureMinimum'],
      [new TemperatureThreshold(40000), 'TemperatureThresholdFailureMaximum'],
    ];
    for (const [object, kind] of cases) {
      expect(object.isValid).toBe(false);
      expect(() => object.getOrThrow()).toThrow(new ValueObjectException(kind));
      if (!object.value.ok) expect(object.value.failure.message).toBe('');
    }
  });
});
