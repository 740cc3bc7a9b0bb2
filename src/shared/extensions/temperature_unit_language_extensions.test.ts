import { describe, expect, it } from 'vitest';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import { englishMessages } from '../language/english_messages';
import { LanguageService } from '../language/language_service';
import { TemperatureUnitLanguageExtensions } from './temperature_unit_language_extensions';

const expected = new Map<TemperatureUnit, string>([
  [TemperatureUnit.celsius, '\u00B0C'],
  [TemperatureUnit.fahrenheit, '\u00B0F'],
]);

describe('TemperatureUnitLanguageExtensions.translate', () => {
  const english = new LanguageService(englishMessages);

  it('has an expected text for every member', () => {
    expect([...expected.keys()]).toEqual([...TemperatureUnit.values]);
  });

  it.each(TemperatureUnit.values.map((member) => [member.name, member] as const))('translates %s', (_name, member) => {
    expect(TemperatureUnitLanguageExtensions.translate(member, english)).toBe(expected.get(member));
  });

  it('reads its texts through the given service', () => {
    const marked = new LanguageService(
      Object.fromEntries(Object.keys(englishMessages).map((key) => [key, `<${key}>`])),
    );
    const texts = TemperatureUnit.values.map((member) => TemperatureUnitLanguageExtensions.translate(member, marked));
    expect(texts.every((text) => /^<\w+>$/.test(text))).toBe(true);
    expect(new Set(texts).size).toBe(TemperatureUnit.values.length);
  });
});
