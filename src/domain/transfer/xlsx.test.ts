/*
 * Exercises the workbook reader by comparing it with ExcelJS on generated workbooks, by feeding it
 * hand-written XML for cases such a writer may not produce, and by giving it archives whose
 * claimed or real sizes break its limits. Expected values are texts throughout, because the reader
 * hands on cell contents without typing them; only excelDate turns a serial into a Date. The
 * hand-made cases depend on entry names, attributes and byte positions, so changing a fixture
 * string can change which branch a test reaches.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { intBetween, pick, seeded } from '../../../test/support/random';
import {
  excelRows,
  excelWorkbook,
  handWorkbook,
  sharedXml,
  sheetXml,
  type CellValue,
} from '../../../test/fixtures/transfer/workbooks';
import {
  deflatedEntry,
  paddedSheetBomb,
  paddedSheetEntry,
  sharedStringsBomb,
  zipOf,
} from '../../../test/support/zip_bomb';
import { ImportLimitError, ImportValueError, XlsxFormatError } from './errors';
import { _num, _unescape, excelDate, looksLikeZip, MAX_WORKBOOK_BYTES, readXlsx } from './xlsx';

/**
 * Both names must match what the reader looks up exactly; a sheet under another path would end in
 * the "no sheet" error and prove nothing else.
 */
const SHEET1 = 'xl/worksheets/sheet1.xml';
const SHARED = 'xl/sharedStrings.xml';

describe('looksLikeZip', () => {
  // The first two rows differ only in length, four bytes against five. Past "PK" no byte is
  // examined, which is why plain text such as "PKxyz" is accepted too.
  it.each([
    [[0x50, 0x4b, 0x03, 0x04], false],
    [[0x50, 0x4b, 0x03, 0x04, 0x14], true],
    [[0x50, 0x4c, 0x03, 0x04, 0x14], false],
    [[...'PKxyz'].map((c) => c.charCodeAt(0)), true],
    [[], false],
  ])('%j gives %s', (bytes, zip) => {
    expect(looksLikeZip(new Uint8Array(bytes))).toBe(zip);
  });
});

describe('readXlsx on workbooks written by ExcelJS', () => {
  it('reads the rows of a small workout log as ExcelJS reads them', async () => {
    const rows: CellValue[][] = [
      ['Date', 'Exercise', 'Weight', 'Reps'],
      ['2024-01-15 10:00', 'Bench Press (Barbell)', 82.5, 8],
      ['2024-01-15 10:00', 'Squat & <Lunge>', -2.5, true],
      [null, null, null, null],
      ['', 'Zażółć gęślą jaźń', null, 0],
    ];
    const bytes = await excelWorkbook(rows);
    expect(readXlsx(bytes)).toEqual(await excelRows(bytes));
    // The literal table holds the result down independently of the ExcelJS helper. The all-null
    // row disappears because it has no non-empty text, while the last row stays and its null
    // becomes an empty text; the boolean true arrives as its stored digit 1.
    expect(readXlsx(bytes)).toEqual([
      ['Date', 'Exercise', 'Weight', 'Reps'],
      ['2024-01-15 10:00', 'Bench Press (Barbell)', '82.5', '8'],
      ['2024-01-15 10:00', 'Squat & <Lunge>', '-2.5', '1'],
      ['', 'Zażółć gęślą jaźń', '', '0'],
    ]);
  });

  it('agrees with ExcelJS on random tables with gaps, entities and numbers', async () => {
    // A fixed seed gives the same tables on each run, so a failing book can be reproduced.
    const rand = seeded(42);
    // The literal piece "&amp;" has to be stored as "&amp;amp;" and come back unchanged, which
    // fails if the ampersand is unescaped before the other entities.
    const bits = ['a', 'Z', ' ', '&', '<', '>', '"', "'", 'ł', '😀', '&amp;', '1', '\n'];
    for (let book = 0; book < 15; book++) {
      const rows: CellValue[][] = [];
      // The count is drawn once, in the initialiser, and counted down; drawing it in the loop
      // condition would roll a new bound on each pass.
      for (let r = intBetween(rand, 1, 10); r > 0; r--) {
        const row: CellValue[] = [];
        for (let c = intBetween(rand, 1, 30); c > 0; c--) {
          // One draw selects the kind: a fifth nulls, a fifth numbers with at most two decimals
          // between -300 and 700, a twentieth booleans, and the rest texts.
          const kind = rand();
          if (kind < 0.2) row.push(null);
          else if (kind < 0.4) row.push(Math.round((rand() - 0.3) * 100000) / 100);
          else if (kind < 0.45) row.push(rand() < 0.5);
          else {
            let s = '';
            for (let k = intBetween(rand, 1, 6); k > 0; k--) s += pick(rand, bits);
            row.push(s);
          }
        }
        rows.push(row);
      }
      const bytes = await excelWorkbook(rows);
      expect(readXlsx(bytes)).toEqual(await excelRows(bytes));
    }
  });

  it('writes dates as serials that excelDate turns back into the same calendar fields', async () => {
    // ExcelJS stores the UTC fields of a Date as the serial's calendar fields.
    const bytes = await excelWorkbook([['Date'], [new Date(Date.UTC(2024, 0, 15, 18, 30, 0))]]);
    const serial = Number(readXlsx(bytes)[1]?.[0]);
    const back = excelDate(serial);
    // Local getters are right here although the input was built in UTC: excelDate copies the
    // serial's calendar fields into a local Date, so the check holds in any time zone. Rounding to
    // whole milliseconds absorbs the inexact fraction of 18:30, about 0.7708 of a day.
    expect([
      back.getFullYear(),
      back.getMonth(),
      back.getDate(),
      back.getHours(),
      back.getMinutes(),
    ]).toEqual([2024, 0, 15, 18, 30]);
  });
});

describe('readXlsx on hand-made workbooks', () => {
  it('reads the worksheet with the smallest number, in numeric order', () => {
    const bytes = handWorkbook({
      'xl/worksheets/sheet10.xml': sheetXml(
        '<row r="1"><c t="inlineStr"><is><t>ten</t></is></c></row>',
      ),
      'xl/worksheets/sheet2.xml': sheetXml(
        '<row r="1"><c t="inlineStr"><is><t>two</t></is></c></row>',
      ),
      'xl/worksheets/sheet2.xml.bak': sheetXml(
        '<row r="1"><c t="inlineStr"><is><t>bak</t></is></c></row>',
      ),
    });
    // Sorted as text, "sheet10" would come before "sheet2". The ".bak" entry carries the number 2
    // as well but is filtered out, since the name pattern must end at ".xml".
    expect(readXlsx(bytes)).toEqual([['two']]);
    expect(_num('xl/worksheets/sheet10.xml')).toBe(10);
  });

  it('places cells by their references and fills gaps with empty texts', () => {
    const bytes = handWorkbook({
      [SHEET1]: sheetXml(
        '<row r="1"><c r="A1" t="str"><v>a</v></c><c r="C1" t="str"><v>c</v></c><c r="D1" t="str"><v>d</v></c></row>' +
          '<row r="2"><c><v>1</v></c><c><v>2</v></c><c><v>3</v></c></row>' +
          '<row r="3"><c r="B3"><v>b</v></c><c r="A3"><v>back</v></c><c r="B3"><v>again</v></c><c><v>next</v></c></row>' +
          '<row r="4"><c r="AA4"><v>x</v></c></row>',
      ),
    });
    const rows = readXlsx(bytes);
    // In the third row B3 pads column A and stores "b", making two cells. A3 and the second B3
    // then point behind the end and are dropped, so the first value stays, and the cell without a
    // reference takes the next free position, 2.
    expect(rows.slice(0, 3)).toEqual([
      ['a', '', 'c', 'd'],
      ['1', '2', '3'],
      ['', 'b', 'next'],
    ]);
    // AA is 1 * 26 + 1 = 27 counted from one, hence index 26 after 26 padding texts.
    expect(rows[3]).toHaveLength(27);
    expect(rows[3]?.[26]).toBe('x');
  });

  it('leaves out empty and self-closing rows', () => {
    // Row 2 does have cells, but A2 has no value and B2 points to an empty shared string, so it is
    // dropped for having no text rather than for having no cells.
    const bytes = handWorkbook({
      [SHEET1]: sheetXml(
        '<row r="1"/><row r="2"><c r="A2"/><c r="B2" t="s"><v>0</v></c></row><row r="3"><c r="A3"><v>kept</v></c></row>',
      ),
      [SHARED]: sharedXml(['<si><t></t></si>']),
    });
    expect(readXlsx(bytes)).toEqual([['kept']]);
  });

  it('reads shared strings, rich-text runs, inline strings and formula texts', () => {
    // C1 points to index 3 in a table of two and D1 has no value; both give an empty text instead
    // of an error. F1 yields its cached value, not the formula, and I1 reuses index 1 to show that
    // one string can serve several cells.
    const bytes = handWorkbook({
      [SHEET1]: sheetXml(
        '<row r="1">' +
          '<c r="A1" t="s"><v>0</v></c>' +
          '<c r="B1" t="s"><v>1</v></c>' +
          '<c r="C1" t="s"><v>3</v></c>' +
          '<c r="D1" t="s"></c>' +
          '<c r="E1" t="inlineStr"><is><r><t>in</t></r><r><t xml:space="preserve">line</t></r></is></c>' +
          '<c r="F1" t="str"><f>CONCAT("a","b")</f><v>ab</v></c>' +
          '<c r="G1" t="b"><v>1</v></c>' +
          '<c r="H1" t="e"><v>#N/A</v></c>' +
          '<c r="I1" t="s"><v>1</v></c>' +
          '</row>',
      ),
      [SHARED]: sharedXml([
        '<si><t>Bench</t></si>',
        '<si><r><rPr><b/></rPr><t>Bench</t></r><r><t xml:space="preserve"> Press</t></r></si>',
      ]),
    });
    expect(readXlsx(bytes)).toEqual([
      ['Bench', 'Bench Press', '', '', 'inline', 'ab', '1', '#N/A', 'Bench Press'],
    ]);
  });

  it('reads a self-closing text run as empty instead of swallowing the next run', () => {
    // Looking for "</t>" after the self-closing tag would find the second run's closing tag and
    // take the markup between them as text.
    const bytes = handWorkbook({
      [SHEET1]: sheetXml('<row r="1"><c t="s"><v>0</v></c></row>'),
      [SHARED]: sharedXml(['<si><r><t/></r><r><t>Row</t></r></si>']),
    });
    expect(readXlsx(bytes)).toEqual([['Row']]);
  });

  it('drops a cell referenced beyond the last spreadsheet column instead of padding to it', () => {
    const bytes = handWorkbook({
      [SHEET1]: sheetXml(
        '<row r="1"><c r="A1"><v>a</v></c><c r="ZZZZZZZZ1"><v>far</v></c><c><v>b</v></c></row>',
      ),
    });
    // The letters are summed only until they pass 16384: 26, 702, 18278, then the loop stops. The
    // cell is skipped before any padding, so the row still has one cell and "b" lands at position
    // 1.
    expect(readXlsx(bytes)).toEqual([['a', 'b']]);
  });

  // The first input would pass looksLikeZip, so its failure has to come from listing the archive's
  // entries. The second is a readable archive in which no name matches a worksheet.
  it.each([
    ['text that begins with PK', new TextEncoder().encode('PK,Exercise\nx,y'), 'not an xlsx file'],
    [
      'a ZIP without a worksheet',
      handWorkbook({ 'xl/workbook.xml': '<workbook/>' }),
      'no sheet in the workbook',
    ],
  ])('fails on %s', (_name, bytes, message) => {
    expect(() => readXlsx(bytes)).toThrow(new XlsxFormatError(message));
  });

  it('fails as a format error when the worksheet entry does not decompress', () => {
    const bytes = handWorkbook({ [SHEET1]: sheetXml('<row><c><v>1</v></c></row>'.repeat(50)) });
    // Corrupt the deflate stream of the only entry, keeping the archive's directory intact.
    const dataStart = 30 + SHEET1.length;
    // A local ZIP header has 30 fixed bytes followed by the name, so the overwriting starts at the
    // compressed data. A first byte of 0xff selects the reserved deflate block type, which cannot
    // be decoded.
    for (let i = dataStart; i < dataStart + 40; i++) bytes[i] = 0xff;
    expect(() => readXlsx(bytes)).toThrow(
      new XlsxFormatError('an entry of the workbook does not decompress'),
    );
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    const sheet = new TextEncoder().encode(sheetXml('<row><c t="str"><v>a\u0001b</v></c></row>'));
    // The control character is a one-byte marker that can be found by value and overwritten in
    // place. The byte 0xff never occurs in valid UTF-8, and the non-fatal decoder turns it into
    // U+FFFD.
    const at = sheet.indexOf(1);
    sheet[at] = 0xff;
    expect(readXlsx(zipSync({ [SHEET1]: sheet }))).toEqual([['a\uFFFDb']]);
  });

  it('fails the whole read on a character reference that names no character', () => {
    const bytes = handWorkbook({
      [SHEET1]: sheetXml('<row><c t="str"><v>&#x110000;</v></c></row>'),
    });
    // 0x110000 is one past the last code point. Nothing catches the error per cell, so a single
    // bad reference ends the read.
    expect(() => readXlsx(bytes)).toThrow(ImportValueError);
  });
});

describe('_unescape', () => {
  // The doubly escaped rows guard the order of replacement: with "&amp;" handled first, "&amp;lt;"
  // would become "&lt;" and then "<". The emoji lies above 0xFFFF and needs a surrogate pair.
  it.each([
    ['A&amp;B', 'A&B'],
    ['&#x41;&#66;', 'AB'],
    ['&amp;amp;', '&amp;'],
    ['&amp;lt;', '&lt;'],
    ['&lt;&gt;&quot;&apos;', `<>"'`],
    ['&#x1F600;', '😀'],
    ['no entities', 'no entities'],
  ])('%j gives %j', (text, out) => {
    expect(_unescape(text)).toBe(out);
  });
});

describe('excelDate', () => {
  // Whole numbers are days after 30 December 1899, so 1 is the 31st; the fraction is the time of
  // day, 0.75 * 24 = 18 hours. Months count from zero.
  it.each([
    [45306, [2024, 0, 15, 0, 0, 0]],
    [45306.75, [2024, 0, 15, 18, 0, 0]],
    [45000, [2023, 2, 15, 0, 0, 0]],
    [45306.5, [2024, 0, 15, 12, 0, 0]],
    [1, [1899, 11, 31, 0, 0, 0]],
  ])('%d gives the local calendar fields %j', (serial, fields) => {
    const d = excelDate(serial);
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual(fields);
  });
});

describe('readXlsx limits', () => {
  it('fails as a format error on a sheet padded beyond any workout log', () => {
    // XFD is column 16384, the last one allowed, so each short row is padded to 16384 cells. The
    // 306th row brings the sum to 5,013,504, over the limit of 5,000,000.
    const row = '<row><c r="XFD1"><v>1</v></c></row>';
    const bytes = handWorkbook({ [SHEET1]: sheetXml(row.repeat(400)) });
    expect(() => readXlsx(bytes)).toThrow(new XlsxFormatError('too many cells in the worksheet'));
  });
});

describe('readXlsx on archives that inflate past what it holds', () => {
  const GiB = 1024 ** 3;
  const garbage = new Uint8Array(64).fill(0xff);

  // Archives are given as functions so that each is built only when its own case runs. In the last
  // case the claims add up to 128 MiB plus one byte, the smallest excess.
  it.each([
    ['a sheet that says it holds 2 GiB', () => paddedSheetBomb(2 * GiB)],
    ['20 million shared strings', () => sharedStringsBomb(20_000_000)],
    [
      // Not a deflate stream at all: inflating it would fail as a format error.
      'an undecodable sheet that claims more than the limit',
      () => zipOf([{ name: SHEET1, data: garbage, method: 8, size: MAX_WORKBOOK_BYTES + 1 }]),
    ],
    [
      'a sheet and shared strings each under the limit, together over it',
      () =>
        zipOf([
          { name: SHEET1, data: garbage, method: 8, size: MAX_WORKBOOK_BYTES / 2 + 1 },
          { name: SHARED, data: garbage, method: 8, size: MAX_WORKBOOK_BYTES / 2 },
        ]),
    ],
  ])('refuses %s before inflating anything', (_name, archive) => {
    expect(() => readXlsx(archive())).toThrow(ImportLimitError);
  });

  it('stops inflating a sheet that holds far more than it claims', () => {
    // 2 GiB behind a claim of one kilobyte.
    expect(() => readXlsx(paddedSheetBomb(2 * GiB, 1000))).toThrow(ImportLimitError);
    // The count goes on over both entries: the shared strings use up what the sheet may take.
    const both = zipOf([
      paddedSheetEntry(600, 10),
      deflatedEntry(SHARED, sharedXml(['<si><t>a</t></si>'.repeat(40)])),
    ]);
    // The shared strings are inflated first and take at least 40 * 17 = 680 bytes, leaving the
    // sheet at most 520 of the 1200. With 4000 both fit, so the same archive reads normally.
    expect(() => readXlsx(both, 1200)).toThrow(ImportLimitError);
    expect(readXlsx(both, 4000)).toEqual([
      ['Date', 'Exercise', 'Reps'],
      ['2024-01-15 10:00', 'Squat', '5'],
    ]);
  });

  it('reads a sheet whose true size differs from the one it claims, within the limit', () => {
    // A wrong claim is no error in itself; what counts is that both the claimed and the real size
    // stay within the default limit.
    expect(readXlsx(paddedSheetBomb(100_000, 1000))).toEqual([
      ['Date', 'Exercise', 'Reps'],
      ['2024-01-15 10:00', 'Squat', '5'],
    ]);
  });

  it('refuses a shared-string table longer than the cells a sheet may hold', () => {
    // One string more than the table may hold. The message matters because exceeding the byte
    // limit throws the same error class.
    expect(() => readXlsx(sharedStringsBomb(5_000_001))).toThrow(
      new ImportLimitError('too many shared strings'),
    );
  });
});
