/**
 * The one CSV reader and writer: the reader takes other apps' workout logs
 * (comma, semicolon or tab; quoted fields; CR, LF or CR LF), the writer
 * builds the history export.
 */

import { ImportLimitError } from './errors';

const QUOTE = 34;
const CR = 13;
const LF = 10;
const COMMA = 44;
const SEMICOLON = 59;
const TAB = 9;
// Characters per call when a buffer of codes becomes text: a spread of more could overflow the stack.
const CHUNK = 8192;

/** Picks the separator of the first line: the most frequent of comma, semicolon and tab outside quotes. */
export function detectSeparator(text: string): string {
  let commas = 0;
  let semicolons = 0;
  let tabs = 0;
  let inQuotes = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      inQuotes = !inQuotes;
      continue;
    }
    if (inQuotes) continue;
    if (c === CR || c === LF) break;
    if (c === COMMA) commas++;
    else if (c === SEMICOLON) semicolons++;
    else if (c === TAB) tabs++;
  }
  let answer = ',';
  let best = commas;
  if (semicolons > best) {
    answer = ';';
    best = semicolons;
  }
  if (tabs > best) answer = '\t';
  return answer;
}

const tooLarge = () =>
  new ImportLimitError('the table has more rows or fields than an import holds');

/** What `parseCsv` may keep of a table; past either bound it stops with `ImportLimitError`. */
export interface CsvLimits {
  readonly rows: number;
  readonly cells: number;
}

/**
 * A quoted stretch with each doubled quote read as one. Built from a buffer of character codes,
 * so a stretch of millions of doubled quotes costs no more than its own text.
 */
function undoubled(run: string): string {
  const codes = new Uint16Array(run.length);
  let n = 0;
  for (let i = 0; i < run.length; i++) {
    const c = run.charCodeAt(i);
    codes[n++] = c;
    // Quotes come in pairs here: the second of each is dropped.
    if (c === QUOTE) i++;
  }
  let out = '';
  for (let at = 0; at < n; at += CHUNK) {
    out += String.fromCharCode(...codes.subarray(at, Math.min(n, at + CHUNK)));
  }
  return out;
}

/** Reads a CSV text into rows of untrimmed text fields. */
export function parseCsv(input: string, limits?: CsvLimits): string[][] {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const sep = detectSeparator(text).charCodeAt(0);
  const rows: string[][] = [];
  const maxRows = limits?.rows ?? Infinity;
  const maxCells = limits?.cells ?? Infinity;
  let keptCells = 0;
  let fields: string[] = [];
  // The field buffer is `buf` plus the raw run text[runStart, i): runs are
  // sliced, not copied character by character.
  let buf = '';
  let runStart = 0;
  let touched = false;
  let inQuotes = false;
  const n = text.length;
  // Exports repeat most cells of the row above (date, workout, exercise): such a
  // field is that row's string again, which saves the copy and lets readers
  // compare and look it up by the same string.
  let above: readonly string[] = [];

  /** The field ending at `end`. */
  const field = (end: number): string => {
    if (buf.length > 0) return buf + text.slice(runStart, end);
    const same = above[fields.length];
    if (same !== undefined && same.length === end - runStart && text.startsWith(same, runStart))
      return same;
    return text.slice(runStart, end);
  };

  const endRow = (lastField: string) => {
    fields.push(lastField);
    // An untouched row has no separator, so `lastField` is its only field.
    if (touched || lastField.length > 0) {
      keptCells += fields.length;
      if (rows.length === maxRows || keptCells > maxCells) throw tooLarge();
      rows.push(fields);
      above = fields;
    }
    fields = [];
    touched = false;
  };

  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (inQuotes) {
      // The quoted stretch in one piece, its doubled quotes undone at once: a piece per doubled
      // quote costs many times the memory of the text it stands for.
      let close = text.indexOf('"', i);
      let doubled = false;
      while (close >= 0 && close + 1 < n && text.charCodeAt(close + 1) === QUOTE) {
        doubled = true;
        close = text.indexOf('"', close + 2);
      }
      const end = close < 0 ? n : close;
      const run = text.slice(runStart, end);
      buf += doubled ? undoubled(run) : run;
      inQuotes = false;
      i = end + 1;
      runStart = i;
      continue;
    }
    if (c === QUOTE) {
      buf += text.slice(runStart, i);
      inQuotes = true;
      touched = true;
      i++;
      runStart = i;
    } else if (c === sep) {
      fields.push(field(i));
      if (keptCells + fields.length > maxCells) throw tooLarge();
      buf = '';
      touched = true;
      i++;
      runStart = i;
    } else if (c === CR || c === LF) {
      endRow(field(i));
      buf = '';
      i += c === CR && i + 1 < n && text.charCodeAt(i + 1) === LF ? 2 : 1;
      runStart = i;
    } else {
      i++;
    }
  }
  const last = field(n);
  if (last.length > 0 || fields.length > 0 || touched) endRow(last);
  return rows;
}

/** A finite decimal number in the usual syntax: sign, fraction and exponent allowed. */
export const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

// Leading characters that make a spreadsheet treat a cell as a formula; tab and
// carriage return are on the list because some spreadsheets drop them and then
// read what follows.
const FORMULA_STARTS = new Set(['=', '+', '-', '@', '\t', '\r']);

// A spreadsheet whose list separator is ";" or tab starts a cell after each of them, quotes or
// not, and a line break its quotes do not hold starts a row: what follows one may not read as
// a formula either. One apostrophe goes in front (also in front of apostrophes already standing
// there, so taking one off again gives back exactly what was written).
const INNER_START = /([;\t\r\n])('*[=+\-@])/g;
const INNER_GUARDED = /([;\t\r\n])'('*[=+\-@])/g;

/** One field, ready to stand between commas: formula-guarded and quoted where needed. */
export function csvField(value: unknown): string {
  const raw = value === null || value === undefined ? '' : String(value);
  let text = raw.replace(INNER_START, "$1'$2");
  if (raw.length > 0 && FORMULA_STARTS.has(raw.charAt(0)) && !NUMBER_TEXT.test(raw)) {
    text = `'${text}`;
  }
  if (/[",\n\r]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

/** A field as `csvField` wrote it, without the formula guard's apostrophes. */
export function unguardField(text: string): string {
  let out = text;
  if (text.length >= 2 && text.charAt(0) === "'" && FORMULA_STARTS.has(text.charAt(1))) {
    const rest = text.slice(1);
    if (!NUMBER_TEXT.test(rest)) out = rest;
  }
  return out.replace(INNER_GUARDED, '$1$2');
}

/** A whole CSV document: comma-separated, every row ended by CR LF. */
export function toCsv(rows: readonly (readonly unknown[])[]): string {
  let out = '';
  for (const row of rows) out += row.map(csvField).join(',') + '\r\n';
  return out;
}
