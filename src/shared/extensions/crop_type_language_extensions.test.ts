import { describe, expect, it } from 'vitest';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { englishMessages } from '../language/english_messages';
import { LanguageService } from '../language/language_service';
import { CropTypeLanguageExtensions } from './crop_type_language_extensions';

const expected = new Map<CropType, string>([
  [CropType.x0_100, '0 100'],
  [CropType.wheat, 'Wheat'],
  [CropType.oats, 'Oats'],
  [CropType.osr, 'OSR'],
  [CropType.barley, 'Barley'],
  [CropType.canola, 'Canola'],
  [CropType.linseed, 'Linseed'],
  [CropType.sunflower, 'Sunflower'],
  [CropType.corn, 'Corn'],
  [CropType.coffee, 'Coffee'],
  [CropType.soya, 'Soya'],
  [CropType.beans, 'Beans'],
  [CropType.peas, 'Peas'],
  [CropType.rice, 'Rice'],
  [CropType.sorghum, 'Sorghum'],
  [CropType.paddy, 'Paddy'],
  [CropType.ryegrass, 'Rye Grass'],
  [CropType.deactivated, 'Deactivated'],
]);

describe('CropTypeLanguageExtensions.translate', () => {
  const english = new LanguageService(englishMessages);

  it('has an expected text for every member', () => {
    expect([...expected.keys()]).toEqual([...CropType.values]);
  });

  it.each(CropType.values.map((member) => [member.name, member] as const))('translates %s', (_name, member) => {
    expect(CropTypeLanguageExtensions.translate(member, english)).toBe(expected.get(member));
  });

  it('reads its texts through the given service', () => {
    const marked = new LanguageService(
      Object.fromEntries(Object.keys(englishMessages).map((key) => [key, `<${key}>`])),
    );
    const texts = CropType.values.map((member) => CropTypeLanguageExtensions.translate(member, marked));
    expect(texts.every((text) => /^<\w+>$/.test(text))).toBe(true);
    expect(new Set(texts).size).toBe(CropType.values.length);
  });
});
