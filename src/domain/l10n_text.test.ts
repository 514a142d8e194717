import { describe, expect, it } from 'vitest';
import { L10nText } from './l10n_text';

describe('L10nText.of', () => {
  const t = new L10nText('Squat', 'Przysiad');
  it.each([
    ['pl', 'Przysiad'],
    ['PL', 'Squat'],
    ['pl_PL', 'Squat'],
    ['de', 'Squat'],
    ['en', 'Squat'],
    [undefined, 'Squat'],
    [null, 'Squat'],
  ])('%j gives %j', (lang, expected) => {
    expect(t.of(lang)).toBe(expected);
  });
});
