/*
 * Checks the two limits on a report's note, both 300 but in different units. While typing, the
 * field counts characters as the user sees them; the note that is sent is trimmed and counted in
 * UTF-16 units. A note that fits the field can therefore still be shortened on sending.
 */
import { describe, expect, it } from 'vitest';
import { reportNote, reportNoteLength, reportNoteTyped } from './community_report';

const emoji = '💪';
// One flag, one family and one letter with a combining accent: each is one character on screen.
const flag = '🇵🇱';
/**
 * Three emoji and two joiners: five code points and eight UTF-16 units.
 */
const family = '👨‍👩‍👧';
const accented = 'e\u0301';

describe('reportNote', () => {
  // Each emoji takes two units, so 200 of them are 400 units and 150 fit. After 299 letters, an
  // emoji would end at unit 301, so it goes entirely and 299 remain.
  it.each<[string, string, string | undefined]>([
    ['spaces only', '   \n ', undefined],
    ['trimmed', '  rude  ', 'rude'],
    ['200 two-unit emoji', emoji.repeat(200), emoji.repeat(150)],
    ['299 units and an emoji', `${'a'.repeat(299)}${emoji}`, 'a'.repeat(299)],
    ['exactly 300 units', 'b'.repeat(300), 'b'.repeat(300)],
  ])('%s', (_, text, sent) => {
    expect(reportNote(text)).toBe(sent);
  });
});

describe('the note field', () => {
  it.each<[string, string, number]>([
    ['empty', '', 0],
    ['plain letters', 'ząb', 3],
    ['two-unit emoji', emoji.repeat(3), 3],
    ['a flag of two code points', flag, 1],
    ['a family joined by zero-width joiners', family, 1],
    ['a letter with a combining mark', accented, 1],
  ])('counts %s as the user sees them', (_, text, seen) => {
    expect(reportNoteLength(text)).toBe(seen);
  });

  // The cut falls at the start of the 301st visible character, so flags, families and accented
  // letters are kept or dropped whole.
  it.each<[string, string, string]>([
    ['300 emoji stay whole', emoji.repeat(300), emoji.repeat(300)],
    ['a 301st emoji is dropped', emoji.repeat(301), emoji.repeat(300)],
    [
      'a family after 299 letters stays',
      `${'a'.repeat(299)}${family}`,
      `${'a'.repeat(299)}${family}`,
    ],
    ['never half a flag', `${'a'.repeat(300)}${flag}`, 'a'.repeat(300)],
    [
      'never a mark without its letter',
      `${'a'.repeat(299)}${accented}x`,
      `${'a'.repeat(299)}${accented}`,
    ],
  ])('keeps 300 characters: %s', (_, typed, kept) => {
    expect(reportNoteTyped(typed)).toBe(kept);
    expect(reportNoteLength(reportNoteTyped(typed))).toBeLessThanOrEqual(300);
  });
});
