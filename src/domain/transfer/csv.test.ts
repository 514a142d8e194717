/*
 * Holds the CSV reader and writer to tables of small inputs, to each other and to PapaParse. The
 * reader cases fix how quotes, line ends, blank lines and limits behave; the writer cases fix
 * which texts get an apostrophe or quotes. Round trips then join the two: csvField or toCsv
 * writes, parseCsv reads, and unguardField takes the apostrophes off where the value was guarded.
 * Random tables at the end compare parseCsv both with PapaParse and with the rows they were built
 * from.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { intBetween, pick, seeded } from '../../../test/support/random';
import { csvField, detectSeparator, parseCsv, toCsv, unguardField } from './csv';
import { ImportLimitError } from './errors';

const CR = '\r';
const LF = '\n';
const TAB = '\t';

describe('parseCsv', () => {
  it.each([
    ['CR LF', `a,b${CR}${LF}c,d`],
    ['LF with a trailing LF', `a,b${LF}c,d${LF}`],
    ['bare CR', `a,b${CR}c,d`],
  ])('reads %s line ends', (_name, text) => {
    expect(parseCsv(text)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
  });

  it('drops a leading byte-order mark before the separator is detected', () => {
    expect(parseCsv('\uFEFFx;y')).toEqual([['x', 'y']]);
  });

  it('reads doubled quotes, separators and line breaks inside a quoted field', () => {
    expect(parseCsv(`"say ""hi""","a,b${CR}${LF}c",x${LF}`)).toEqual([
      ['say "hi"', `a,b${CR}${LF}c`, 'x'],
    ]);
  });

  it.each([
    ['a blank line is dropped', `a${LF}${LF}b`, [['a'], ['b']]],
    ['a line of spaces is one field', `a${LF}   ${LF}b`, [['a'], ['   '], ['b']]],
    ['two commas give three empty fields', `,,`, [['', '', '']]],
    ['two quotes give one empty field', `a${LF}""${LF}b`, [['a'], [''], ['b']]],
    ['an unclosed quote runs to the end', `a,"b${LF}c,d`, [['a', `b${LF}c,d`]]],
    ['text around a quoted stretch joins', `ab"c,d"ef`, [['abc,def']]],
    ['an empty text gives no rows', '', []],
    ['line breaks alone give no rows', `${CR}${LF}${LF}${CR}`, []],
    ['rows may differ in length', `a,b,c${LF}d`, [['a', 'b', 'c'], ['d']]],
    ['fields are not trimmed', ` a , b `, [[' a ', ' b ']]],
    ['a quote at the very end closes quietly', `"a"`, [['a']]],
    ['an unclosed quote after a doubled one', `"a""b${LF}c`, [[`a"b${LF}c`]]],
    ['doubled quotes side by side', '"""""",x', [['""', 'x']]],
    ['a doubled quote at the very end', `"a""`, [['a"']]],
  ])('%s', (_name, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});

describe('parseCsv within limits', () => {
  // The two blank lines in the middle are dropped before anything is counted, so the table
  // measures exactly 2 rows and 4 fields. Counting them would make the first case throw.
  const text = `a,b${LF}${LF}${LF}c,d${LF}`;

  it.each([
    ['exactly the rows and fields', { rows: 2, cells: 4 }, true],
    ['a row too many', { rows: 1, cells: 4 }, false],
    ['a field too many', { rows: 2, cells: 3 }, false],
    ['a field too many on the first line', { rows: 2, cells: 1 }, false],
  ])('%s', (_name, limits, reads) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const read = () => parseCsv(text, limits);
    if (reads)
      expect(read()).toEqual([
        ['a', 'b'],
        ['c', 'd'],
      ]);
    else expect(read).toThrow(ImportLimitError);
  });
});

describe('parseCsv on cells that repeat the row above', () => {
  it('reads a cell by its own text when it only begins like the one above', () => {
    // A cell is reused from the row above when length and text both match. "abc" under "ab"
    // differs in length, the quoted "ab" is built through the buffer instead, and after the
    // one-field row "a" the next row's second cell has nothing above it to compare with.
    expect(parseCsv('ab,c\nabc,c\n"ab",c\nab,cd\na\nab,c,c\n')).toEqual([
      ['ab', 'c'],
      ['abc', 'c'],
      ['ab', 'c'],
      ['ab', 'cd'],
      ['a'],
      ['ab', 'c', 'c'],
    ]);
  });
});

describe('detectSeparator', () => {
  it.each([
    ['a;b;c,d', ';'],
    ['a,b;c', ','],
    [`a${TAB}b${TAB}c;d;e`, ';'],
    [`a${TAB}b${TAB}c`, TAB],
    ['abc', ','],
    ['"a;b;c;d",e', ','],
    [`a,b${LF}c;d;e;f`, ','],
  ])('%j gives %j', (line, sep) => {
    // Ties follow a fixed order, because a later candidate must be strictly more frequent: one
    // comma against one semicolon stays a comma, and two tabs against two semicolons give the
    // semicolon. Separators inside quotes or past the first line end do not count.
    expect(detectSeparator(line)).toBe(sep);
  });
});

describe('csvField and toCsv', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['x,y', '"x,y"'],
    ['a "b"', '"a ""b"""'],
    ['+48 600', "'+48 600"],
    ['+5', '+5'],
    ['-12.5', '-12.5'],
    ['1e5', '1e5'],
    ['=1+1', "'=1+1"],
    ['=A1, B1', `"'=A1, B1"`],
    ['-abc', "'-abc"],
    ['@SUM(A1)', "'@SUM(A1)"],
    [-3, '-3'],
    [82.5, '82.5'],
    ['plain', 'plain'],
    ['multi\nline', '"multi\nline"'],
  ])('csvField(%j) is %j', (value, field) => {
    // A leading sign is left alone when the whole text is a number, so "+5" stays but "+48 600",
    // with its space, is guarded. The guard goes on before the quoting, which puts the apostrophe
    // of "=A1, B1" inside the quotes.
    expect(csvField(value)).toBe(field);
  });

  // A spreadsheet may drop a leading tab or carriage return and then run what
  // follows, so those starts are guarded too (and what follows them, a cell of its own
  // where the spreadsheet splits there).
  it.each([
    [`${TAB}=cmd()`, `'${TAB}'=cmd()`],
    [`${CR}=cmd()`, `"'${CR}'=cmd()"`],
    [`${TAB}note`, `'${TAB}note`],
    [`a${TAB}b`, `a${TAB}b`],
  ])('guards a leading tab or CR: %j', (value, field) => {
    // A tab or CR followed by "=" gets two apostrophes: one in front of the field for its first
    // character, and one after the tab or CR for the start that follows it.
    expect(csvField(value)).toBe(field);
  });

  // A spreadsheet whose list separator is ";" or tab starts a cell after each of them, and a
  // line break its quotes do not hold starts a row: no such start may read as a formula.
  it.each([
    ["Leg;=cmd|' /C calc'!A0", "Leg;'=cmd|' /C calc'!A0"],
    ['note;=2+2', "note;'=2+2"],
    [`a${TAB}+b`, `a${TAB}'+b`],
    ['x;-5', "x;'-5"],
    ['x;@SUM(A1)', "x;'@SUM(A1)"],
    [`${TAB}=b`, `'${TAB}'=b`],
    ['=a;=b', "'=a;'=b"],
    [';;=a', ";;'=a"],
    ["a;'=b", "a;''=b"],
    ["a;''-b", "a;'''-b"],
    [`note${LF}=2+2`, `"note${LF}'=2+2"`],
    [`note${CR}${LF}@x`, `"note${CR}${LF}'@x"`],
    ['a; =b', 'a; =b'],
    ["a;'b", "a;'b"],
    ['-5 kg', "'-5 kg"],
    ['a;b=c', 'a;b=c'],
  ])('guards every start a spreadsheet may split at: %j', (value, field) => {
    expect(csvField(value)).toBe(field);
    // Splits the way a spreadsheet that ignores the quotes might, and allows for the opening quote
    // csvField may have added. A plain number such as "-5" would fail here, since csvField leaves
    // it unguarded at the start of a field; after a ";" the same "-5" does get an apostrophe.
    for (const piece of field.split(/[;\t\r\n]/)) expect(piece).not.toMatch(/^"?[=+\-@]/);
  });

  it.each([
    "Leg;=cmd|' /C calc'!A0",
    'note;=2+2',
    `a${TAB}+b`,
    '-5 kg',
    '-5',
    "a;'=b",
    "a;''=b",
    `${TAB}=b`,
    `${TAB}note`,
    `${CR}=cmd()`,
    `note${CR}${LF}=2+2;@x${TAB}-y`,
    '=A1, B1',
    "'plain",
    '',
  ])('gives back what it guarded: %j', (value) => {
    // The added ",end" keeps the comma as separator: "note;'=2+2" alone would be split at its one
    // semicolon, while one comma against one semicolon goes to the comma. It also makes the empty
    // value a real first field instead of no row at all.
    const read = parseCsv(`${csvField(value)},end`)[0]?.[0] ?? '';
    // Exactly one apostrophe may come off per guarded start. "a;'=b" is written as "a;''=b" and
    // must return with its own apostrophe, and "'plain" keeps its apostrophe because "p" starts no
    // formula.
    expect(unguardField(read)).toBe(value);
  });

  it('writes comma-separated rows ended by CR LF', () => {
    expect(
      toCsv([
        ['Date', 'Workout'],
        ['2024-01-15', 'Push day'],
      ]),
    ).toBe('Date,Workout\r\n2024-01-15,Push day\r\n');
    expect(toCsv([])).toBe('');
  });

  it('reads back what it writes', () => {
    const rows = [
      ['a', 'b,c', 'd "e"', 'f\r\ng', ''],
      ['1', '-2.5', 'x', 'y', 'z'],
    ];
    // No unguardField is needed here: "-2.5" is a number and none of the other values has a start
    // that csvField guards.
    expect(parseCsv(toCsv(rows))).toEqual(rows);
  });
});

describe('parseCsv against PapaParse', () => {
  // CR LF is an entry of its own besides CR and LF, so the pair turns up inside fields more often
  // than two lucky picks would give it.
  const alphabet = ['a', 'b', 'Z', ' ', 'ł', '1', '.', ',', ';', TAB, '"', CR, LF, `${CR}${LF}`];

  function field(rand: () => number): string {
    let s = '';
    const len = intBetween(rand, 0, 8);
    for (let i = 0; i < len; i++) s += pick(rand, alphabet);
    return s;
  }

  function quoted(f: string): string {
    // Any of the three separators causes quoting, not just the one in use. Otherwise a stray
    // semicolon in the first row of a comma table could outvote the real separator in
    // detectSeparator.
    return /[,;\t"\r\n]/.test(f) || f === '' ? `"${f.replace(/"/g, '""')}"` : f;
  }

  it.each([
    [',', LF],
    [',', `${CR}${LF}`],
    [',', CR],
    [';', LF],
    [';', `${CR}${LF}`],
    [';', CR],
    [TAB, LF],
    [TAB, `${CR}${LF}`],
    [TAB, CR],
  ])('agrees on well-formed tables with separator %j and line end %j', (sep, eol) => {
    // The seed depends on the case alone, so each pair of separator and line end has its own:
    // comma with LF gives 44 * 31 + 7 + 10 = 1381.
    const rand = seeded(sep.charCodeAt(0) * 31 + eol.length * 7 + eol.charCodeAt(0));
    for (let table = 0; table < 40; table++) {
      const cols = intBetween(rand, 2, 6);
      const rows: string[][] = [];
      // The row count is drawn once, as the start value, and counted down; drawing it in the
      // condition would change it on each pass.
      for (let r = intBetween(rand, 1, 12); r > 0; r--) {
        rows.push(Array.from({ length: cols }, () => field(rand)));
      }
      // About half of the tables end with a line end, which must not add a row.
      const text =
        rows.map((row) => row.map(quoted).join(sep)).join(eol) + (rand() < 0.5 ? eol : '');
      // The cast only satisfies the type of `newline`; the real line end is passed. skipEmptyLines
      // matches parseCsv, which drops the empty line after a trailing line end.
      const papa = Papa.parse<string[]>(text, {
        delimiter: sep,
        newline: eol as '\n',
        skipEmptyLines: true,
      });
      expect(papa.errors).toEqual([]);
      expect(parseCsv(text)).toEqual(papa.data);
      // Agreement with PapaParse alone would not show that the text still holds what was
      // generated, so the rows themselves are compared too.
      expect(parseCsv(text)).toEqual(rows);
    }
  });
});
