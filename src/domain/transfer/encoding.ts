/**
 * The character encodings of CSV exports: UTF-16 told by its byte-order mark,
 * and, for a file that is not UTF-8, the single-byte code page whose letters
 * fit: Latin-1, Windows-1252 (Western Europe) or Windows-1250 (Polish).
 */

/** UTF-16 text when the bytes begin with its byte-order mark (which is dropped), else undefined. */
export function utf16ByMark(bytes: Uint8Array): string | undefined {
  const [b0, b1] = [bytes[0], bytes[1]];
  const label =
    b0 === 0xff && b1 === 0xfe ? 'utf-16le' : b0 === 0xfe && b1 === 0xff ? 'utf-16be' : undefined;
  return label === undefined ? undefined : new TextDecoder(label).decode(bytes);
}

/** Every byte one character: Latin-1 never fails (TextDecoder's "latin1" is windows-1252, which differs). */
export function latin1Text(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** A single-byte code page: the characters of the bytes 0x80 to 0xFF. */
export interface CodePage {
  readonly name: 'latin1' | 'windows-1252' | 'windows-1250';
  readonly high: string;
}

const HIGH_BYTES = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);

// Windows-1252 at 0x80-0x9F (the rest is Latin-1). Node's TextDecoder reads
// "windows-1252" as Latin-1, so the table is ours; undefined bytes stay C1 controls.
const WINDOWS_1252_C1 =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

function page(name: CodePage['name']): CodePage {
  const latin = latin1Text(HIGH_BYTES);
  switch (name) {
    case 'latin1':
      return { name, high: latin };
    case 'windows-1252':
      return { name, high: WINDOWS_1252_C1 + latin.slice(0x20) };
    case 'windows-1250':
      return { name, high: new TextDecoder(name).decode(HIGH_BYTES) };
  }
}

let pages: readonly CodePage[] | undefined;

/** The candidates, in the order that wins a tie: Latin-1 stays where no other fits better. */
export function codePages(): readonly CodePage[] {
  pages ??= [page('latin1'), page('windows-1252'), page('windows-1250')];
  return pages;
}

// Letters of the languages the apps export in; a code page that gives them is the right one.
const EXPECTED = 'ąćęłńóśźżĄĆĘŁŃÓŚŹŻàáâãäåæçèéêëìíîïñòóôõöøùúûüýÿßœÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÑÒÓÔÕÖØÙÚÛÜÝŒŸ';
// A C1 control character is never meant in a name: the code page that gives one is wrong.
const C1_PENALTY = -10;

function scoresOf(p: CodePage): Int8Array {
  const scores = new Int8Array(128);
  for (let i = 0; i < 128; i++) {
    const c = p.high.charCodeAt(i);
    scores[i] = c >= 0x80 && c <= 0x9f ? C1_PENALTY : EXPECTED.includes(p.high.charAt(i)) ? 1 : 0;
  }
  return scores;
}

/** How well the page fits texts read as Latin-1 (one character per byte). */
function fit(scores: Int8Array, texts: Iterable<string>): number {
  let sum = 0;
  for (const t of texts) {
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c >= 0x80 && c <= 0xff) sum += scores[c - 0x80] ?? 0;
    }
  }
  return sum;
}

/**
 * The code page that fits the texts best (texts read as Latin-1); when they do
 * not tell the pages apart, the `more` texts decide; a tie keeps the earlier page.
 */
export function chooseCodePage(texts: readonly string[], more: () => Iterable<string>): CodePage {
  const all = codePages();
  const scores = all.map(scoresOf);
  for (const sample of [() => texts, more]) {
    const fits = scores.map((s) => fit(s, sample()));
    let best = 0;
    for (let i = 1; i < fits.length; i++) if ((fits[i] ?? 0) > (fits[best] ?? 0)) best = i;
    if (fits.some((f) => f !== fits[best])) return all[best] ?? all[0]!;
  }
  return all[0]!;
}

/** A text read as Latin-1 turned into the page's characters. */
export function recode(text: string, p: CodePage): string {
  if (p.name === 'latin1') return text;
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    out += text.slice(from, i) + p.high.charAt(c - 0x80);
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
