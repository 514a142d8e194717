/**
 * Archives that inflate far beyond their size, built in memory without ever holding what they
 * inflate to: a deflate stream of a repeated stretch is made once and its middle block copied.
 */
import { Deflate, deflateSync } from 'fflate';
import { concatBytes } from '../../src/integrations/bounded_body';

const ascii = new TextEncoder();

/**
 * A raw deflate stream that inflates to `head`, then `unit` repeated `count` times, then `tail`.
 * The repeated stretch is deflated in chunks of whole units after a sync flush, so each chunk's
 * compressed block reads the same window and can be copied as often as wanted.
 */
export function repeatDeflate(head: string, unit: string, count: number, tail: string): Uint8Array {
  const perChunk = Math.max(1, Math.ceil(65_536 / unit.length));
  const chunk = ascii.encode(unit.repeat(perChunk));
  let out: Uint8Array[] = [];
  const deflate = new Deflate({ level: 9 }, (data) => out.push(data));
  deflate.push(ascii.encode(head));
  const chunks = Math.floor(count / perChunk);
  const rest = count - chunks * perChunk;
  const parts: Uint8Array[] = [];
  if (chunks > 0) {
    deflate.push(chunk);
    deflate.flush(true);
    parts.push(...out);
    out = [];
    if (chunks > 1) {
      deflate.push(chunk);
      deflate.flush(true);
      const block = concat(out);
      out = [];
      for (let i = 1; i < chunks; i++) parts.push(block);
    }
  }
  deflate.push(ascii.encode(unit.repeat(rest) + tail), true);
  parts.push(...out);
  return concat(parts);
}

export const concat = concatBytes;

export interface ZipEntrySpec {
  readonly name: string;
  /** The stored bytes: raw deflate data for method 8, the content itself for method 0. */
  readonly data: Uint8Array;
  readonly method: 0 | 8;
  /** The uncompressed size the archive declares, true or not. */
  readonly size: number;
  /** General-purpose flags of the central directory (bit 0 encrypted, bit 11 UTF-8 name). */
  readonly flags?: number;
  /** The directory gives the sizes and offset in a ZIP64 extra field. */
  readonly zip64?: boolean;
}

/** An entry deflated, declaring its true size. */
export function deflatedEntry(name: string, text: string): ZipEntrySpec {
  const raw = ascii.encode(text);
  return { name, data: deflateSync(raw), method: 8, size: raw.length };
}

/** A ZIP archive of the entries as given (no checksums: the readers here do not check them). */
export function zipOf(entries: readonly ZipEntrySpec[], comment = ''): Uint8Array {
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = ascii.encode(e.name);
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(8, e.method, true);
    lv.setUint32(18, e.data.length, true);
    lv.setUint32(22, Math.min(e.size, 0xffffffff), true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    locals.push(local, e.data);

    const extra = e.zip64 ? 28 : 0;
    const central = new Uint8Array(46 + name.length + extra);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, e.flags ?? 0, true);
    cv.setUint16(10, e.method, true);
    cv.setUint32(20, e.zip64 ? 0xffffffff : e.data.length, true);
    cv.setUint32(24, e.zip64 ? 0xffffffff : Math.min(e.size, 0xfffffffe), true);
    cv.setUint16(28, name.length, true);
    cv.setUint16(30, extra, true);
    cv.setUint32(42, e.zip64 ? 0xffffffff : offset, true);
    central.set(name, 46);
    if (e.zip64) {
      const x = 46 + name.length;
      cv.setUint16(x, 1, true);
      cv.setUint16(x + 2, 24, true);
      cv.setBigUint64(x + 4, BigInt(e.size), true);
      cv.setBigUint64(x + 12, BigInt(e.data.length), true);
      cv.setBigUint64(x + 20, BigInt(offset), true);
    }
    centrals.push(central);
    offset += local.length + e.data.length;
  }
  const directory = concat(centrals);
  const note = ascii.encode(comment);
  const end = new Uint8Array(22 + note.length);
  const ev = new DataView(end.buffer);
  ev.setUint16(20, note.length, true);
  end.set(note, 22);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, directory.length, true);
  ev.setUint32(16, offset, true);
  return concat([...locals, directory, end]);
}

const SHEET_HEAD = '<?xml version="1.0"?><worksheet><sheetData>';
const SHEET_TAIL = '</sheetData></worksheet>';

const inlineRow = (cells: readonly string[]) =>
  `<row>${cells.map((c) => `<c t="inlineStr"><is><t>${c}</t></is></c>`).join('')}</row>`;

/**
 * A sheet entry holding a header and one set, then `padding` bytes of white space before its
 * end: a few kilobytes per megabyte it inflates to. `declared` is the size the archive states
 * (the true one unless given).
 */
export function paddedSheetEntry(padding: number, declared?: number): ZipEntrySpec {
  const start =
    SHEET_HEAD +
    inlineRow(['Date', 'Exercise', 'Reps']) +
    inlineRow(['2024-01-15 10:00', 'Squat', '5']);
  const data = repeatDeflate(start, ' ', padding, SHEET_TAIL);
  const size = start.length + padding + SHEET_TAIL.length;
  return { name: 'xl/worksheets/sheet1.xml', data, method: 8, size: declared ?? size };
}

/** A workbook of one padded sheet (see `paddedSheetEntry`). */
export function paddedSheetBomb(padding: number, declared?: number): Uint8Array {
  return zipOf([paddedSheetEntry(padding, declared)]);
}

/** A workbook of `count` shared strings (`<si><t>a</t></si>` each) and a sheet that uses two. */
export function sharedStringsBomb(count: number, declared?: number): Uint8Array {
  const unit = '<si><t>a</t></si>';
  const head = '<?xml version="1.0"?><sst>';
  const data = repeatDeflate(head, unit, count, '</sst>');
  const size = head.length + unit.length * count + '</sst>'.length;
  const sheet =
    '<?xml version="1.0"?><worksheet><sheetData><row><c t="s"><v>0</v></c><c t="s"><v>1</v></c></row></sheetData></worksheet>';
  return zipOf([
    deflatedEntry('xl/worksheets/sheet1.xml', sheet),
    { name: 'xl/sharedStrings.xml', data, method: 8, size: declared ?? size },
  ]);
}

/** A workbook whose sheet is a header and `count` rows of one cell each: megabytes of rows in kilobytes. */
export function rowsSheetBomb(count: number): Uint8Array {
  const head = SHEET_HEAD + inlineRow(['Date', 'Exercise', 'Reps']);
  const row = '<row><c><v>1</v></c></row>';
  const data = repeatDeflate(head, row, count, SHEET_TAIL);
  const size = head.length + row.length * count + SHEET_TAIL.length;
  return zipOf([{ name: 'xl/worksheets/sheet1.xml', data, method: 8, size }]);
}
