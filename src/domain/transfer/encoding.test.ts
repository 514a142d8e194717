/*
 * Checks the code page tables at telling bytes, then the choice between pages by how well their
 * characters fit, and last the recoding. Inputs are strings with one character per byte, the form
 * chooseCodePage scores.
 */
import { describe, expect, it } from 'vitest';
import { chooseCodePage, codePages, recode } from './encoding';

const byName = (name: string) => codePages().find((p) => p.name === name);
/**
 * `high` starts at byte 0x80, so byte 0x92 is found at index 0x12.
 */
const at = (name: string, byte: number) => byName(name)?.high.charAt(byte - 0x80);

describe('code pages', () => {
  it('hold the characters of the standard tables', () => {
    expect([0x80, 0x84, 0x85, 0x92, 0x93, 0x94, 0x9c].map((b) => at('windows-1252', b))).toEqual([
      '€',
      '„',
      '…',
      '’',
      '“',
      '”',
      'œ',
    ]);
    expect(at('windows-1252', 0x81)).toBe('\u0081');
    // From 0xA0 up, index 0x20, both pages must agree.
    expect(byName('windows-1252')?.high.slice(0x20)).toBe(byName('latin1')?.high.slice(0x20));
    expect([0xb3, 0xb9, 0xbf, 0x9c, 0x8f, 0xea].map((b) => at('windows-1250', b))).toEqual([
      'ł',
      'ą',
      'ż',
      'ś',
      'Ź',
      'ę',
    ]);
  });
});

describe('chooseCodePage', () => {
  // Texts as a Latin-1 reading of the bytes gives them.
  const asLatin1 = (bytes: number[]) => String.fromCharCode(...bytes);

  it.each([
    ['Polish letters', [asLatin1([0xb3, 0x61, 0x77, 0x63, 0x65])], 'windows-1250'],
    ['French letters', ['Tr\u00e8s', 'Pr\u00e9sident'], 'latin1'],
    ['Western punctuation only', [asLatin1([0x92, 0x93, 0x94])], 'windows-1252'],
    ['nothing but ASCII', ['Bench Press'], 'latin1'],
  ])('picks the page for %s', (_, texts, want) => {
    // The French letters score the same in Latin-1 and Windows-1252, and the earlier page wins.
    // The punctuation bytes are C1 controls in Latin-1, worth -30 together, against 0 in both
    // Windows pages.
    expect(chooseCodePage(texts, () => []).name).toBe(want);
  });

  it('lets the other texts decide when the first do not tell the pages apart', () => {
    // "Bench" scores 0 everywhere, so the second sample decides: 2 for Windows-1250 (ś, ą), 1 for
    // Windows-1252 (œ) and -10 for Latin-1.
    expect(chooseCodePage(['Bench'], () => [asLatin1([0x9c, 0x6c, 0xb9])]).name).toBe(
      'windows-1250',
    );
  });

  it('recodes only the characters above ASCII', () => {
    const p = byName('windows-1250');
    expect(p === undefined ? '' : recode(`a${asLatin1([0xb3])}b`, p)).toBe('ałb');
  });
});
