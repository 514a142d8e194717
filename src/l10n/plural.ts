export type PluralCategory = 'zero' | 'one' | 'few' | 'many' | 'other';

/** The forms of one counted text; `other` is the fallback of every missing form. */
export type PluralForms = Partial<Record<PluralCategory, string>> & { readonly other: string };

/** The CLDR plural category of a number in English or Polish. */
export function pluralCategory(localeName: 'en' | 'pl', n: number): PluralCategory {
  if (!Number.isInteger(n)) return 'other';
  if (n === 1) return 'one';
  if (localeName === 'en') return 'other';
  const mod10 = Math.abs(n) % 10;
  const mod100 = Math.abs(n) % 100;
  return mod10 >= 2 && mod10 <= 4 && !(mod100 >= 12 && mod100 <= 14) ? 'few' : 'many';
}

/** Exact 0 and 1 take their own forms when the text has them; otherwise the CLDR category. */
export function plural(localeName: 'en' | 'pl', n: number, forms: PluralForms): string {
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  if (n === 1 && forms.one !== undefined) return forms.one;
  return forms[pluralCategory(localeName, n)] ?? forms.other;
}
