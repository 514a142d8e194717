export const reportNoteMax = 300;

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
