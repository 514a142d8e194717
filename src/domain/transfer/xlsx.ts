/**
 * Reads the first worksheet of an Excel workbook (a ZIP of XML files) into rows
 * of cell texts, the same shape the CSV reader gives. The XML is scanned for a
 * few element patterns, not parsed as a document.
 */
import { ImportLimitError, ImportValueError, XlsxFormatError } from './errors';
import { roundHalfAwayFromZero } from '../numbers';
import { checkDeclaredSizes, inflateEntry, zipEntries, type ZipEntry } from './zip_reader';

/** True when the bytes begin like a ZIP archive ("PK") and are at least five long. */
export function looksLikeZip(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && bytes[0] === 0x50 && bytes[1] === 0x4b;
}

const SHEET_ENTRY = /^xl\/worksheets\/sheet(\d+)\.xml$/;
const SHARED_STRINGS = 'xl/sharedStrings.xml';
// Excel's last column is XFD; a reference further right is not a cell, and
// honouring it would pad a row with millions of empty texts.
const MAX_COLUMNS = 16384;
// Padding gaps costs memory without bound on a crafted sheet (every row with a
// cell at XFD); a workout log is far smaller than this many cells.
const MAX_CELLS = 5_000_000;
/**
 * What the worksheet and the shared strings may inflate to together: a sheet of the most cells
 * above takes about this much, and a phone holds it and its text at once.
 */
export const MAX_WORKBOOK_BYTES = 128 * 1024 * 1024;

/** The sheet number in a worksheet entry's name: the digits just before ".xml". */
export function _num(name: string): number {
  const m = /(\d+)\.xml$/.exec(name);
  return m?.[1] === undefined ? 0 : Number(m[1]);
}

const utf8 = new TextDecoder('utf-8');

/** The entries by name; of two with one name the later counts, as an archive reader keeps it. */
function entriesByName(bytes: Uint8Array): Map<string, ZipEntry> {
  const byName = new Map<string, ZipEntry>();
  for (const e of zipEntries(bytes)) byName.set(e.name, e);
  return byName;
}

/**
 * Reads the rows of the first worksheet; rows without any non-empty text are left out. The
 * worksheet and the shared strings may inflate to `limit` bytes together: an archive that
 * claims more is refused before anything is inflated, and one that holds more than it claims
 * is refused once that much came out (`ImportLimitError`).
 */
export function readXlsx(bytes: Uint8Array, limit = MAX_WORKBOOK_BYTES): string[][] {
  const byName = entriesByName(bytes);
  const sheetName = [...byName.keys()]
    .filter((n) => SHEET_ENTRY.test(n))
    .sort((a, b) => _num(a) - _num(b))[0];
  const sheet = sheetName === undefined ? undefined : byName.get(sheetName);
  if (sheet === undefined) throw new XlsxFormatError('no sheet in the workbook');
  const sharedEntry = byName.get(SHARED_STRINGS);
  checkDeclaredSizes(sharedEntry === undefined ? [sheet] : [sheet, sharedEntry], limit);
  let left = limit;
  let shared: string[] = [];
  if (sharedEntry !== undefined) {
    const sharedBytes = inflateEntry(bytes, sharedEntry, left);
    left -= sharedBytes.length;
    shared = sharedStrings(utf8.decode(sharedBytes));
  }
  return sheetRows(utf8.decode(inflateEntry(bytes, sheet, left)), shared);
}

function sharedStrings(xml: string): string[] {
  const table: string[] = [];
  let at = 0;
  for (;;) {
    const open = xml.indexOf('<si>', at);
    if (open < 0) break;
    const close = xml.indexOf('</si>', open + 4);
    if (close < 0) break;
    // A table longer than the cells a sheet may hold serves no sheet.
    if (table.length === MAX_CELLS) throw new ImportLimitError('too many shared strings');
    table.push(_texts(xml.slice(open + 4, close)));
    at = close + 5;
  }
  return table;
}

/** True when the character after an element name ends the name (so "<row" is not "<rowBreaks"). */
function endsName(xml: string, at: number): boolean {
  const c = xml.charCodeAt(at);
  return c === 0x3e || c === 0x2f || c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

interface Element {
  /** The attribute text between the name and the closing ">" or "/>". */
  attrs: string;
  /** The content up to the closing tag; empty for a self-closing element. */
  content: string;
  /** Where scanning goes on. */
  next: number;
}

/**
 * The next element `<name ...>content</name>` or `<name .../>` at or after `at`,
 * or none. Without its closing tag an element ends the scan.
 */
function nextElement(xml: string, name: string, at: number): Element | undefined {
  const open = `<${name}`;
  const closeTag = `</${name}>`;
  let from = at;
  for (;;) {
    const start = xml.indexOf(open, from);
    if (start < 0) return undefined;
    const afterName = start + open.length;
    if (!endsName(xml, afterName)) {
      from = afterName;
      continue;
    }
    const gt = xml.indexOf('>', afterName);
    if (gt < 0) return undefined;
    if (xml.charCodeAt(gt - 1) === 0x2f) {
      return { attrs: xml.slice(afterName, gt - 1), content: '', next: gt + 1 };
    }
    const end = xml.indexOf(closeTag, gt + 1);
    if (end < 0) return undefined;
    return {
      attrs: xml.slice(afterName, gt),
      content: xml.slice(gt + 1, end),
      next: end + closeTag.length,
    };
  }
}

const CELL_REF = /(?:^|\s)r="([A-Z]+)\d+"/;
const CELL_TYPE = /(?:^|\s)t="(\w+)"/;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function columnOf(letters: string): number {
  let n = 0;
  for (let i = 0; i < letters.length && n <= MAX_COLUMNS; i++)
    n = n * 26 + (letters.charCodeAt(i) - 64);
  return n - 1;
}

function sheetRows(xml: string, shared: readonly string[]): string[][] {
  const rows: string[][] = [];
  let cellCount = 0;
  let at = 0;
  for (;;) {
    const row = nextElement(xml, 'row', at);
    if (row === undefined) break;
    at = row.next;
    const cells = rowCells(row.content, shared);
    cellCount += cells.length;
    if (cellCount > MAX_CELLS) throw new XlsxFormatError('too many cells in the worksheet');
    if (cells.some((t) => t.length > 0)) rows.push(cells);
  }
  return rows;
}

function rowCells(content: string, shared: readonly string[]): string[] {
  const cells: string[] = [];
  let at = 0;
  for (;;) {
    const cell = nextElement(content, 'c', at);
    if (cell === undefined) break;
    at = cell.next;
    const ref = CELL_REF.exec(cell.attrs)?.[1];
    const position = ref === undefined ? cells.length : columnOf(ref);
    if (position >= MAX_COLUMNS) continue;
    const type = CELL_TYPE.exec(cell.attrs)?.[1];
    const vOpen = cell.content.indexOf('<v>');
    const vClose = vOpen < 0 ? -1 : cell.content.indexOf('</v>', vOpen + 3);
    const value = vClose < 0 ? undefined : cell.content.slice(vOpen + 3, vClose);
    let text: string;
    if (type === 's') {
      text = value !== undefined && WHOLE_NUMBER.test(value) ? (shared[Number(value)] ?? '') : '';
    } else if (type === 'inlineStr') {
      text = _texts(cell.content);
    } else {
      text = value === undefined ? '' : _unescape(value);
    }
    while (cells.length < position) cells.push('');
    if (position === cells.length) cells.push(text);
  }
  return cells;
}

/** The text runs (`<t>` elements) of an XML fragment, unescaped and joined. */
export function _texts(fragment: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const t = nextElement(fragment, 't', at);
    if (t === undefined) return out;
    out += _unescape(t.content);
    at = t.next;
  }
}

function fromCode(code: number): string {
  if (!(code <= 0x10ffff)) throw new ImportValueError('a character reference names no character');
  return String.fromCodePoint(code);
}

/** Replaces character references and the five XML entities; "&amp;" last, so "&amp;lt;" gives "&lt;". */
export function _unescape(text: string): string {
  if (!text.includes('&')) return text;
  return text
    .replace(/&#x([0-9a-fA-F]+);/g, (_m, hex: string) => fromCode(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_m, dec: string) => fromCode(parseInt(dec, 10)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

const EXCEL_EPOCH_MS = Date.UTC(1899, 11, 30);

/** A spreadsheet date serial (days since 1899-12-30) as the local date-time with the same calendar fields. */
export function excelDate(serial: number): Date {
  const u = new Date(EXCEL_EPOCH_MS + roundHalfAwayFromZero(serial * 86_400_000));
  const local = new Date(2000, 0, 1);
  local.setFullYear(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
  local.setHours(u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds(), 0);
  return local;
}
