/** Text helpers shared by every limit on names and notes. */

/**
 * The most UTF-16 units a text a user types into a row (a name, a note, a label) holds when it
 * comes from elsewhere: ten times the longest a field takes (a note's 500), far past any name
 * the catalogs give. A text of a megabyte takes the page half a second to lay out, each time
 * it is shown.
 */
export const TYPED_TEXT_MAX = 5_000;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * The first `limit` UTF-16 code units of `text`. When the cut would fall between the two
 * halves of a surrogate pair, it is made one unit earlier so no half character is left.
 */
export function cutUtf16(text: string, limit: number): string {
  if (text.length <= limit) return text;
  if (limit <= 0) return '';
  const end = isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

/** The number of code points of `text` (a character outside the basic plane counts once). */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `limit` code points of `text`. */
export function cutCodePoints(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let out = '';
  let n = 0;
  for (const ch of text) {
    if (n >= limit) break;
    out += ch;
    n++;
  }
  return out;
}

/** True when nothing but whitespace is left after trimming. */
export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/**
 * `text` as a screen shows it: at most `limit` UTF-16 units, with "…" for the rest, so the
 * layout of a line never grows with the length of what was stored.
 */
export function shownText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return `${cutUtf16(text, limit).trimEnd()}…`;
}
