import { describe, expect, it } from 'vitest';
import { pluralForm, type PluralForms } from './plural';

const polish: PluralForms = { one: 'one', few: 'few', many: 'many', other: 'other' };

describe('pluralForm', () => {
  it.each<[string, number | string, string]>([
    ['pl', 1, 'one'],
    ['pl', '3', 'few'],
    ['pl', '5', 'many'],
    ['pl', '1.5', 'other'],
    ['en', 1, 'one'],
    ['en', '0', 'other'],
    ['fr', '0', 'one'],
  ])('%s, %j: the "%s" form', (language, count, form) => {
    expect(pluralForm(language, count, polish)).toBe(form);
  });

  it('falls back to "other" for a category the forms leave out', () => {
    expect(pluralForm('pl', 3, { one: 'one', other: 'other' })).toBe('other');
  });

  it.each(['', 'three', '0x10', ' 2', 'NaN', 'Infinity'])(
    'takes "other" for the text %j, which is no count',
    (text) => {
      expect(pluralForm('pl', text, polish)).toBe('other');
    },
  );
});
