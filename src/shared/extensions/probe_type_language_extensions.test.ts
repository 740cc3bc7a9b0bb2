import { describe, expect, it } from 'vitest';
import { ProbeType } from '../../domain/remote_device/entities/probe_type';
import { englishMessages } from '../language/english_messages';
import { LanguageService } from '../language/language_service';
import { ProbeTypeLanguageExtensions } from './probe_type_language_extensions';

const expected = new Map<ProbeType, string>([
  [ProbeType.baleProbe, 'Bale probe'],
  [ProbeType.newBaleProbe, 'New bale probe'],
  [ProbeType.grainProbe, 'Grain probe'],
  [ProbeType.temperatureProbe, 'Temperature probe'],
  [ProbeType.noProbe, 'No probe'],
]);

describe('ProbeTypeLanguageExtensions.translate', () => {
  const english = new LanguageService(englishMessages);

  it('has an expected text for every member', () => {
    expect([...expected.keys()]).toEqual([...ProbeType.values]);
  });

  it.each(ProbeType.values.map((member) => [member.name, member] as const))('translates %s', (_name, member) => {
    expect(ProbeTypeLanguageExtensions.translate(member, english)).toBe(expected.get(member));
  });

  it('reads its texts through the given service', () => {
    const marked = new LanguageService(
      Object.fromEntries(Object.keys(englishMessages).map((key) => [key, `<${key}>`])),
    );
    const texts = ProbeType.values.map((member) => ProbeTypeLanguageExtensions.translate(member, marked));
    expect(texts.every((text) => /^<\w+>$/.test(text))).toBe(true);
    expect(new Set(texts).size).toBe(ProbeType.values.length);
  });
});
