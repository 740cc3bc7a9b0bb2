import { describe, expect, it } from 'vitest';
import { DataRequestError } from '../../domain/remote_device/entities/data_request_error';
import { englishMessages } from '../language/english_messages';
import { LanguageService } from '../language/language_service';
import { DataRequestErrorLanguageExtensions } from './data_request_error_language_extensions';

const expected = new Map<DataRequestError, string>([
  [DataRequestError.none, ''],
  [DataRequestError.empty, '-'],
  [DataRequestError.underMeasurementRange, 'Under measurement range'],
  [DataRequestError.overMeasurementRange, 'Over measurement range'],
]);

describe('DataRequestErrorLanguageExtensions.translate', () => {
  const english = new LanguageService(englishMessages);

  it('has an expected text for every member', () => {
    expect([...expected.keys()]).toEqual([...DataRequestError.values]);
  });

  it.each(DataRequestError.values.map((member) => [member.name, member] as const))('translates %s', (_name, member) => {
    expect(DataRequestErrorLanguageExtensions.translate(member, english)).toBe(expected.get(member));
  });

  it('reads its texts through the given service', () => {
    const marked = new LanguageService(
      Object.fromEntries(Object.keys(englishMessages).map((key) => [key, `<${key}>`])),
    );
    const texts = DataRequestError.values.map((member) => DataRequestErrorLanguageExtensions.translate(member, marked));
    expect(texts.every((text) => /^<\w+>$/.test(text))).toBe(true);
    expect(new Set(texts).size).toBe(DataRequestError.values.length);
  });
});
