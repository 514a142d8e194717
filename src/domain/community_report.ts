export const reportNoteMax = 300;

const _graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many characters the user sees in the note: an emoji or a letter with its marks is one. */
export function reportNoteLength(text: string): number {
  let n = 0;
  for (const _ of _graphemes.segment(text)) n++;
  return n;
}

/** What the note field keeps of a typed text: its first 300 characters as the user sees them. */
export function reportNoteTyped(text: string): string {
  let n = 0;
  for (const { index } of _graphemes.segment(text)) {
    if (n === reportNoteMax) return text.slice(0, index);
    n++;
  }
  return text;
}

/**
 * The note a report sends: trimmed, cut to 300 UTF-16 units by whole code points (never half
 * of a surrogate pair), and undefined when nothing is left.
 */
export function reportNote(text: string): string | undefined {
  let note = text.trim();
  while (note.length > reportNoteMax) {
    const last = note.codePointAt(note.length - 1);
    const cut = note.length >= 2 && last !== undefined && last >= 0xdc00 && last <= 0xdfff ? 2 : 1;
    note = note.slice(0, note.length - cut);
  }
  return note === '' ? undefined : note;
}
