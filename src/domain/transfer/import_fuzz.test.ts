// Files that are not exports, and mutated exports: every one either imports
// sound data or ends in the importer's own failure, and writes nothing then.
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalog } from '../../content/catalog';
import {
  asWorkbook,
  fixtureText,
  latin1,
  utf8,
  utf8WithBom,
} from '../../../test/fixtures/transfer/files';
import { MemoryTransferStore } from '../../../test/support/memory_transfer_store';
import { pastExercise, pastSet, pastWorkout } from '../../../test/fixtures/transfer/past';
import { intBetween, pick, seeded } from '../../../test/support/random';
import { ImportValueError } from './errors';
import { historyCsv } from './history_csv';
import { planImport } from './import_plan';
import { ImportFormatException, parseWorkoutFile, type ImportResult } from './workout_import';

/**
 * How one import ended. The count is that of the planned workouts, so ones skipped as saved are
 * not in it.
 */
type Outcome = { ok: true; workouts: number } | { ok: false; code: string };

/** The road of one import: read, plan against the store, write. */
async function importFile(store: MemoryTransferStore, bytes: Uint8Array): Promise<Outcome> {
  let result: ImportResult;
  try {
    // Nothing but the parse stands inside the try. An error thrown while planning or writing
    // rejects the promise of `importFile` and fails the test, because by then the file has been
    // accepted.
    result = parseWorkoutFile(bytes);
  } catch (e) {
    if (e instanceof ImportFormatException) return { ok: false, code: e.code };
    // This error carries its cause as a class and not as a code here, so it gets the one code
    // 'unreadable'. Any other error is a crash of the importer and is thrown on.
    if (e instanceof ImportValueError) return { ok: false, code: 'unreadable' };
    throw e;
  }
  // Checked before planning, so a bad value is reported as the parser's and not hidden by what the
  // plan makes of it.
  checkResult(result);
  const plan = planImport(
    result,
    catalog.all,
    store.custom,
    await store.savedStarts(),
    result.unit ?? 'kg',
    'Imported workout',
  );
  // The parser may pass on a length of any whole number from 0 up; the plan has to bring it
  // between a minute and a day, 60 to 86400 seconds.
  for (const w of plan.workouts) {
    expect(w.durationS).toBeGreaterThanOrEqual(60);
    expect(w.durationS).toBeLessThanOrEqual(86400);
  }
  await store.applyImport(plan);
  return { ok: true, workouts: plan.workouts.length };
}

/**
 * An absent value passes. NaN, Infinity and fractions fail at `Number.isInteger`, even with no
 * upper bound: `isWhole(10, 0, 10)` is true, `isWhole(11, 0, 10)` and `isWhole(2.5, 1)` are false.
 */
const isWhole = (x: number | undefined, min: number, max = Infinity) =>
  x === undefined || (Number.isInteger(x) && x >= min && x <= max);

/**
 * The rules that planning may rely on: no result without workouts, no workout without exercises,
 * no exercise without a name or sets. A file that would give an empty result must have thrown in
 * the parser instead.
 */
function checkResult(r: ImportResult): void {
  expect(r.workouts.length).toBeGreaterThan(0);
  for (const w of r.workouts) {
    expect(Number.isFinite(w.start.getTime())).toBe(true);
    expect(isWhole(w.durationS, 0)).toBe(true);
    expect(w.exercises.length).toBeGreaterThan(0);
    for (const e of w.exercises) {
      expect(e.name.length).toBeGreaterThan(0);
      expect(e.name).toBe(e.name.trim());
      expect(e.sets.length).toBeGreaterThan(0);
      for (const s of e.sets) {
        // A weight may be below zero but not zero, while reps, seconds and distance must be above
        // zero. RIR is the one number here that may be 0, and it ends at 10.
        const sound =
          (s.weight === undefined || (Number.isFinite(s.weight) && s.weight !== 0)) &&
          isWhole(s.reps, 1) &&
          isWhole(s.rir, 0, 10) &&
          isWhole(s.durationS, 1) &&
          (s.distanceM === undefined || (Number.isFinite(s.distanceM) && s.distanceM > 0));
        // The set is the failure message, since a bare false would not tell which field broke. In
        // that JSON a NaN shows as null and undefined fields are left out.
        expect(sound, JSON.stringify(s)).toBe(true);
      }
    }
  }
}

/**
 * Each call takes a fresh store, so whatever is found in it came from this file. Without `code`,
 * any of the importer's own failures will do.
 */
async function expectNothingWritten(bytes: Uint8Array, code?: string): Promise<void> {
  const store = new MemoryTransferStore();
  const outcome = await importFile(store, bytes);
  expect(outcome.ok).toBe(false);
  if (code !== undefined) expect(outcome).toEqual({ ok: false, code });
  expect(store.workouts).toEqual([]);
  expect(store.custom.items).toEqual([]);
}

describe('files that are not exports', () => {
  // The seed is fixed, so the noise is the same on every run. It is made here and not in a hook
  // because `it.each` needs its table while the tests are being collected.
  const rand = seeded(7);
  const noise = Uint8Array.from({ length: 4096 }, () => intBetween(rand, 0, 255));

  // The third column is the expected code; for random bytes it is left open. The repeated
  // "Date,Exercise," line is a header of 2.8 million characters with no row under it, hence
  // 'noSets' and not 'noHeader'.
  it.each([
    ['an empty file', new Uint8Array(), 'empty'],
    ['line breaks only', utf8('\r\n\n\r'), 'empty'],
    ['random bytes', noise, undefined],
    [
      'a PNG header',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      'noHeader',
    ],
    ['four bytes of a ZIP', Uint8Array.from([0x50, 0x4b, 0x03, 0x04]), 'noHeader'],
    ['a ZIP header and noise', Uint8Array.from([0x50, 0x4b, 0x03, 0x04, ...noise]), 'noHeader'],
    ['one huge line', utf8('Date,Exercise,'.repeat(200_000)), 'noSets'],
    ['one huge line without separators', utf8('x'.repeat(3_000_000)), 'noHeader'],
    ['prose', utf8('Dear diary,\ntoday I lifted.\n'), 'noHeader'],
  ])('%s fails cleanly', async (_name, bytes, code) => {
    await expectNothingWritten(bytes, code);
  });

  it('fails cleanly on a truncated or corrupt workbook', async () => {
    const xlsx = await asWorkbook(fixtureText('strong.csv'));
    // A ZIP keeps its directory at the end, so half of the file has lost it.
    await expectNothingWritten(xlsx.subarray(0, Math.floor(xlsx.length / 2)), 'noHeader');
    const corrupt = Uint8Array.from(xlsx);
    // Zeroes every seventh byte but spares the first 100 and the last 200, so the file still
    // starts and ends like a ZIP and the damage lies in between.
    for (let i = 100; i < corrupt.length - 200; i += 7) corrupt[i] = 0;
    await expectNothingWritten(corrupt, 'noHeader');
  });

  // Each function puts the huge text into a different column, so that each cell parser meets it:
  // date, reps and duration.
  it.each([
    ['date', (big: string) => `${big},Squat,5`],
    ['number', (big: string) => `2024-01-15,Squat,${big}`],
    ['length', (big: string) => `2024-01-15,Squat,5,${big}`],
  ])('reads a huge %s cell without stalling', async (_name, line) => {
    const header = 'Date,Exercise,Reps,Duration\n';
    // Letters only, digits that stop being a number at the very last character, and digits split
    // by spaces. On long near matches like these a backtracking pattern can take time that grows
    // with the square of the length.
    for (const big of ['a'.repeat(200_000), '1'.repeat(200_000) + 'x', '1 '.repeat(100_000)]) {
      const store = new MemoryTransferStore();
      const outcome = await importFile(store, utf8(header + line(big)));
      // Whether such a row is dropped or read is left open; what counts is that the import ends,
      // and in one of these ways.
      expect(outcome.ok === true || ['noSets', 'unreadable'].includes(outcome.code)).toBe(true);
    }
  });
});

describe('files of a size that tests the reader', () => {
  // A spread of one row's fields into a call overflowed the stack from about 130,000 of them.
  it('reads a header of 200,000 columns the same in Latin-1 as in UTF-8', async () => {
    // The data row has three fields under some 200,000 columns, so short rows must be accepted
    // too. In Latin-1 each é is a single byte that is not valid UTF-8 at that place, which makes
    // the reader choose the encoding.
    const text = `Date,Exercise,Reps${',x'.repeat(200_000)}\n2024-01-15 10:00,Développé couché,5\n`;
    const [fromLatin1, fromUtf8] = [new MemoryTransferStore(), new MemoryTransferStore()];
    expect(await importFile(fromLatin1, latin1(text))).toEqual({ ok: true, workouts: 1 });
    expect(await importFile(fromUtf8, utf8(text))).toEqual({ ok: true, workouts: 1 });
    // The name has no match in the catalog, so it is stored as a new custom exercise, and its
    // stored name shows how the accents were decoded.
    const names = (store: MemoryTransferStore) => store.custom.items.map((c) => c.name);
    expect(names(fromLatin1)).toEqual(['Développé couché']);
    expect(names(fromUtf8)).toEqual(names(fromLatin1));
  });

  // A few seconds of work on a quiet machine: the bound catches a stall, it checks no speed.
  it('plans one exercise of 200,000 sets that another workout also holds', async () => {
    const rows = ['Date,Exercise,Reps', '2024-01-14 10:00,Squat,5'];
    // All these rows share one start and so form one workout; equal rows must stay separate sets.
    for (let i = 0; i < 200_000; i++) rows.push('2024-01-15 10:00,Squat,5');
    const store = new MemoryTransferStore();
    expect(await importFile(store, utf8(rows.join('\n')))).toEqual({ ok: true, workouts: 2 });
    expect(store.workouts[1]?.exercises[0]?.sets).toHaveLength(200_000);
  }, 120_000);
});

describe('mutated exports', () => {
  // Filled in `beforeAll`, since making the workbook is asynchronous.
  const sources: [string, Uint8Array][] = [];

  beforeAll(async () => {
    // The app's own export must be readable by its importer. The note with a comma and quotes
    // needs a quoted field, and the warm-up and the timed set fill columns that a plain set leaves
    // empty.
    const own = historyCsv(
      [
        pastWorkout(new Date(2024, 0, 15, 18, 5), [
          pastExercise(
            'bench_press',
            [
              pastSet({ type: 'warmup', weight: 40, reps: 10 }),
              pastSet({ weight: 80, reps: 8, rir: 2 }),
            ],
            {
              note: 'Grip, "wide"',
            },
          ),
          pastExercise('plank', [pastSet({ durationS: 60 })]),
        ]),
      ],
      (id) => catalog.byId.get(id)?.name.en ?? id,
    );
    // The names do more than label: the test below picks the mutation by the ending 'xlsx'.
    sources.push(
      ['strong', utf8(fixtureText('strong.csv'))],
      ['hevy with BOM', utf8WithBom(fixtureText('hevy.csv'))],
      ['lyfta', utf8(fixtureText('lyfta.csv'))],
      ['strong in Latin-1', latin1(fixtureText('strong.csv'))],
      ['own export', utf8(own)],
      ['strong xlsx', await asWorkbook(fixtureText('strong.csv'))],
    );
  });

  // Characters with a meaning in CSV, dates or numbers. The mask keeps the low byte, as they are
  // written into a byte array: ł, 0x142, gives 0x42.
  const specials = [...'",;\t\r\n:./-+ e0129WDFłą'].map((c) => c.charCodeAt(0) & 0xff);

  // Makes one to four edits, each on the outcome of the one before. It works on a copy, because
  // the same source bytes serve all the rounds.
  function mutate(rand: () => number, input: Uint8Array): Uint8Array {
    let b = Array.from(input);
    for (let ops = intBetween(rand, 1, 4); ops > 0; ops--) {
      // An earlier cut may have left nothing; the position is then 0 and not -1.
      const at = intBetween(rand, 0, Math.max(0, b.length - 1));
      switch (intBetween(rand, 0, 5)) {
        case 0:
          b[at] = intBetween(rand, 0, 255);
          break;
        case 1:
          b[at] = pick(rand, specials);
          break;
        case 2:
          b = b.slice(0, at);
          break;
        case 3:
          b.splice(
            at,
            0,
            ...Array.from({ length: intBetween(rand, 1, 16) }, () => intBetween(rand, 0, 255)),
          );
          break;
        case 4:
          b.splice(at, intBetween(rand, 1, 64));
          break;
        default: {
          // Repeats a stretch of the file at another place, which can double rows, quotes or
          // separators. Near the end `slice` gives fewer bytes than asked for.
          const from = intBetween(rand, 0, Math.max(0, b.length - 1));
          b.splice(at, 0, ...b.slice(from, from + intBetween(rand, 1, 200)));
        }
      }
    }
    return Uint8Array.from(b);
  }

  /** Mutates the XML inside a workbook and zips it again, to reach the sheet scanner. */
  function mutateSheet(rand: () => number, xlsx: Uint8Array): Uint8Array {
    const files = unzipSync(xlsx);
    for (const name of ['xl/worksheets/sheet1.xml', 'xl/sharedStrings.xml']) {
      const entry = files[name];
      // A part that the workbook does not have is passed over.
      if (entry === undefined) continue;
      const xml = strFromU8(entry);
      const cut = intBetween(rand, 0, xml.length);
      const piece = pick(rand, [
        '<row>',
        '</row>',
        '<c r="B9">',
        '<c t="s"><v>99',
        '</c>',
        '<v>',
        '&#x1F600;',
        '&amp;',
        '"',
        '<t/>',
        '',
      ]);
      // Either puts the piece in at the cut or drops up to 40 characters after it, so tags end up
      // unbalanced or cut in two.
      files[name] = strToU8(
        rand() < 0.5
          ? xml.slice(0, cut) + piece + xml.slice(cut)
          : xml.slice(0, cut) + xml.slice(cut + 40),
      );
    }
    return zipSync(files);
  }

  it('import sound data or fail with the importer’s own error, writing nothing then', async () => {
    // One seeded sequence runs through all sources, so a failing round comes back on the next run.
    // A new source or one more draw changes each mutation after it.
    const rand = seeded(20240115);
    const outcomes = new Map<string, number>();
    for (const [name, bytes] of sources) {
      for (let i = 0; i < 150; i++) {
        // For the workbook, even rounds edit the XML inside and odd rounds the zipped bytes, 75 of
        // each. Edits of the zipped bytes mostly test the unzipping.
        const mutated =
          name.endsWith('xlsx') && i % 2 === 0 ? mutateSheet(rand, bytes) : mutate(rand, bytes);
        const store = new MemoryTransferStore();
        const outcome = await importFile(store, mutated);
        if (!outcome.ok) expect(store.workouts).toEqual([]);
        else expect(store.workouts).toHaveLength(outcome.workouts);
        // Six sources of 150 rounds make 900 outcomes, so the bound of 300 below asks for more
        // than a third to import.
        const key = outcome.ok ? 'imported' : outcome.code;
        outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
      }
    }
    // The mutations reach both sides: most files still import, some fail.
    expect(outcomes.get('imported') ?? 0).toBeGreaterThan(300);
    expect([...outcomes.keys()].filter((k) => k !== 'imported').length).toBeGreaterThan(0);
  });
});
