import { describe, expect, it } from 'vitest';
import {
  asWorkbook,
  fixtureText,
  latin1,
  reseparated,
  utf8,
  utf8WithBom,
} from '../../../test/fixtures/transfer/files';
import { fields } from '../../../test/fixtures/transfer/date_cases';
import { excelWorkbook, handWorkbook } from '../../../test/fixtures/transfer/workbooks';
import { LB_PER_KG } from '../enums';
import { HISTORY_BASE_HEADER } from './history_csv';
import { paddedSheetBomb, rowsSheetBomb } from '../../../test/support/zip_bomb';
import { ImportLimitError, ImportValueError } from './errors';
import {
  _Columns,
  ImportFormatException,
  ImportSource,
  parseWorkoutFile,
  parseWorkoutRows,
  type ImportResult,
} from './workout_import';

/** A result as plain data, for comparing whole imports. */
function plain(r: ImportResult) {
  return {
    source: r.source,
    unit: r.unit,
    workouts: r.workouts.map((w) => ({
      name: w.name,
      start: fields(w.start),
      durationS: w.durationS,
      note: w.note,
      exercises: w.exercises.map((e) => ({ ...e, sets: e.sets.map((s) => ({ ...s })) })),
    })),
  };
}

function failure(run: () => unknown): string | undefined {
  try {
    run();
  } catch (e) {
    if (e instanceof ImportFormatException) return e.code;
    throw e;
  }
  return undefined;
}

const set = (type: string, weight?: number, reps?: number, extra: Record<string, number> = {}) => ({
  type,
  weight,
  reps,
  rir: undefined,
  durationS: undefined,
  distanceM: undefined,
  ...extra,
});

describe('parseWorkoutFile on a Strong export', () => {
  const text = fixtureText('strong.csv');

  it('recognises Strong and groups its rows into workouts, exercises and sets', () => {
    const r = parseWorkoutFile(utf8(text));
    expect(r.source).toBe('strong');
    expect(r.unit).toBeUndefined();
    expect(r.setCount).toBe(10);
    const [push, legs] = r.workouts;
    expect(push?.name).toBe('Push day');
    expect(fields(push?.start)).toEqual([2024, 1, 15, 10, 30, 0]);
    expect(push?.durationS).toBe(3900);
    expect(push?.note).toBe('Felt strong');
    expect(push?.exercises.map((e) => e.name)).toEqual([
      'Bench Press (Barbell)',
      'Plank',
      'Triceps Pushdown (Cable, "Rope")',
    ]);
    const bench = push?.exercises[0];
    expect(bench?.note).toBe('Pause at the chest');
    expect(bench?.sets).toEqual([
      set('warmup', 40, 10),
      set('normal', 80, 8, { rir: 2 }),
      set('normal', 80, 7, { rir: 1 }),
      set('drop', 60, 12),
    ]);
    expect(push?.exercises[1]?.sets).toEqual([
      set('normal', undefined, undefined, { durationS: 60 }),
    ]);
    expect(push?.exercises[2]?.sets.map((s) => s.type)).toEqual(['normal', 'failure']);
    expect(legs?.durationS).toBe(2700);
    expect(legs?.exercises[1]?.sets).toEqual([
      set('normal', undefined, undefined, { durationS: 900, distanceM: 2500 }),
    ]);
  });

  it('reads the same with a byte-order mark, semicolons, tabs, bare LF and as a workbook', async () => {
    const want = plain(parseWorkoutFile(utf8(text)));
    const variants: [string, Uint8Array][] = [
      ['UTF-8 with BOM', utf8WithBom(text)],
      ['semicolon, CR LF', utf8(reseparated(text, ';'))],
      ['tab, LF', utf8(reseparated(text, '\t', '\n'))],
      ['comma, CR', utf8(reseparated(text, ',', '\r'))],
      ['Latin-1', latin1(text)],
      ['xlsx', await asWorkbook(text)],
    ];
    for (const [name, bytes] of variants)
      expect(plain(parseWorkoutFile(bytes)), name).toEqual(want);
  });

  it('decodes a file that is not UTF-8 as Latin-1', () => {
    const header = text.split('\n')[0];
    const body = '2024-02-01 09:00:00,Séance,50m,Presse à cuisses,1,120,10,0,0,Très lourd,,\n';
    const r = parseWorkoutFile(latin1(`${header}\n${body}`));
    expect(r.workouts[0]?.name).toBe('Séance');
    expect(r.workouts[0]?.exercises[0]?.name).toBe('Presse à cuisses');
    expect(r.workouts[0]?.exercises[0]?.note).toBe('Très lourd');
    expect(parseWorkoutFile(utf8WithBom(`${header}\n${body}`)).workouts[0]?.name).toBe('Séance');
  });
});

describe('parseWorkoutFile on a Hevy export', () => {
  const r = parseWorkoutFile(utf8(fixtureText('hevy.csv')));

  it('recognises Hevy, takes kg from the weight header and the duration from the end time', () => {
    expect(r.source).toBe('hevy');
    expect(r.unit).toBe('kg');
    const upper = r.workouts[0];
    expect(upper?.durationS).toBe(4500);
    expect(upper?.note).toBe('Deload week');
    expect(upper?.exercises[0]?.sets).toEqual([
      set('warmup', 40, 10),
      set('normal', 80, 8, { rir: 2 }),
      set('drop', 60, 10),
    ]);
  });

  it('gives superset ids plus 1 as groups and splits runs by exercise and group', () => {
    const ex = r.workouts[0]?.exercises.map((e) => [
      e.name,
      e.supersetGroup,
      e.sets.length,
      e.note,
    ]);
    expect(ex).toEqual([
      ['Bench Press (Barbell)', 0, 3, ''],
      ['Lat Pulldown (Cable)', 1, 1, 'Wide grip'],
      ['Seated Row (Cable)', 1, 1, ''],
      ['Lat Pulldown (Cable)', 1, 1, 'Wide grip'],
      ['Lat Pulldown (Cable)', 2, 1, ''],
    ]);
    expect(r.workouts[0]?.exercises[3]?.sets[0]?.type).toBe('failure');
  });

  it('reads a distance in kilometres as metres', () => {
    expect(r.workouts[1]?.exercises[0]?.sets).toEqual([
      set('normal', undefined, undefined, { durationS: 420, distanceM: 1200 }),
    ]);
  });
});

describe('parseWorkoutFile on a Lyfta export', () => {
  it('recognises Lyfta and reads decimal commas, day-first dates and set-type words', () => {
    const r = parseWorkoutFile(utf8(fixtureText('lyfta.csv')));
    expect(r.source).toBe('lyfta');
    expect(r.unit).toBe('kg');
    expect(fields(r.workouts[0]?.start)).toEqual([2024, 1, 15, 10, 30, 0]);
    expect(r.workouts[0]?.durationS).toBeUndefined();
    expect(r.workouts[0]?.exercises[0]?.sets).toEqual([
      set('warmup', 40, 10),
      set('normal', 82.5, 8),
      set('drop', 60, 10),
    ]);
    expect(r.workouts[1]?.exercises[0]?.sets).toEqual([
      set('normal', undefined, 8),
      set('failure', undefined, 6),
    ]);
  });
});

describe('parseWorkoutRows', () => {
  const header = ['Date', 'Workout', 'Exercise', 'Weight', 'Reps'];
  const row = (date: string, name: string, ex: string, weight: string, reps: string) => [
    date,
    name,
    ex,
    weight,
    reps,
  ];

  it.each<[string[], string]>([
    [['Exercise Name', 'Set Order', 'Date'], 'strong'],
    [['exercise_title', 'start_time'], 'hevy'],
    [['Exercise', 'Set Order', 'Date'], 'other'],
    [['Date', 'Exercise', 'Set type', 'RIR', 'Unit'], 'other'],
    [['Date', 'Exercise', 'Set Type'], 'lyfta'],
    [['Date', 'Exercise'], 'other'],
  ])('header %j is recognised as %s', (head, source) => {
    const data = head.map((h) =>
      ['Date', 'start_time'].includes(h)
        ? '2024-01-15'
        : ['Exercise Name', 'exercise_title', 'Exercise'].includes(h)
          ? 'Squat'
          : '',
    );
    const r = parseWorkoutRows([
      [...head, 'Reps'],
      [...data, '5'],
    ]);
    expect(r.source).toBe(source);
    expect(ImportSource.text(r.source)).toBe(`ImportSource.${source}`);
  });

  it('finds a header below title lines, up to the fifth row', () => {
    const data = row('2024-01-15', 'A', 'Squat', '100', '5');
    for (const above of [1, 2, 3, 4]) {
      const rows = [...Array.from({ length: above }, () => ['My log']), header, data];
      expect(parseWorkoutRows(rows).setCount).toBe(1);
    }
    expect(
      failure(() =>
        parseWorkoutRows([...Array.from({ length: 5 }, () => ['title']), header, data]),
      ),
    ).toBe('noHeader');
  });

  it.each([
    ['no rows at all', [], 'empty'],
    [
      'no exercise column',
      [
        ['Date', 'Reps'],
        ['2024-01-15', '5'],
      ],
      'noHeader',
    ],
    [
      'no date column',
      [
        ['Exercise', 'Reps'],
        ['Squat', '5'],
      ],
      'noHeader',
    ],
    [
      'only rows with nothing to record',
      [header, ['2024-01-15', 'A', 'Squat', '0', '0']],
      'noSets',
    ],
    [
      'only rows without a readable date',
      [header, ['someday', 'A', 'Squat', '100', '5']],
      'noSets',
    ],
    ['only a header', [header], 'noSets'],
  ] as const)('fails on %s', (_name, rows, code) => {
    expect(failure(() => parseWorkoutRows(rows))).toBe(code);
  });

  it('keeps two workouts of one day apart by name and sorts workouts by start', () => {
    const r = parseWorkoutRows([
      header,
      row('2024-01-16 18:00', 'B', 'Squat', '100', '5'),
      row('2024-01-15 18:00', 'A', 'Squat', '100', '5'),
      row('2024-01-15 18:00', 'C', 'Squat', '100', '5'),
      row('2024-01-15 18:00', 'A', 'Squat', '100', '5'),
    ]);
    expect(r.workouts.map((w) => [w.name, w.setCount])).toEqual([
      ['A', 2],
      ['C', 1],
      ['B', 1],
    ]);
  });

  it('starts a new exercise when a run is interrupted by another exercise', () => {
    const r = parseWorkoutRows([
      header,
      row('2024-01-15', 'A', 'Squat', '100', '5'),
      row('2024-01-15', 'A', 'Bench', '80', '5'),
      row('2024-01-15', 'A', 'Squat', '100', '5'),
    ]);
    expect(r.workouts[0]?.exercises.map((e) => e.name)).toEqual(['Squat', 'Bench', 'Squat']);
  });

  it.each([
    ['weight 0 and reps 0', '0', '0', undefined],
    ['weight 0 and 8 reps', '0', '8', { weight: undefined, reps: 8 }],
    ['a negative weight with 5 reps', '-20', '5', { weight: -20, reps: 5 }],
    ['a weight with no reps', '60', '', { weight: 60, reps: undefined }],
    ['reps 2.5 round away from zero', '', '2.5', { weight: undefined, reps: 3 }],
  ])('%s', (_name, weight, reps, want) => {
    const rows = [
      header,
      row('2024-01-15', 'A', 'Squat', weight, reps),
      row('2024-01-15', 'A', 'Squat', '1', '1'),
    ];
    const sets = parseWorkoutRows(rows).workouts[0]?.exercises[0]?.sets ?? [];
    expect(sets).toHaveLength(want === undefined ? 1 : 2);
    if (want !== undefined) expect(sets[0]).toMatchObject(want);
  });

  it('drops a workout whose rows all had nothing to record', () => {
    const r = parseWorkoutRows([
      header,
      row('2024-01-15', 'A', 'Squat', '0', '0'),
      row('2024-01-16', 'B', 'Squat', '100', '5'),
      row('2024-01-16', 'B', 'Bench', '', ''),
    ]);
    expect(r.workouts.map((w) => w.name)).toEqual(['B']);
    expect(r.workouts[0]?.exercises.map((e) => e.name)).toEqual(['Squat']);
  });

  it('counts the data rows that gave no set, by reason, but not rest-timer rows', () => {
    const r = parseWorkoutRows([
      ['Date', 'Exercise', 'Set Order', 'Weight', 'Reps'],
      ['2024-01-15', 'Squat', '1', '100', '5'],
      ['2024-01-15', '', '2', '100', '5'],
      [' ', '', '', '', ''],
      ['Monday', 'Squat', '3', '100', '5'],
      ['2024-01-15', 'Squat', '4', '0', '0'],
      ['2024-01-15', 'Squat', 'Rest Timer', '0', '0'],
      ['2024-01-15', 'Rest Timer', '', '', ''],
    ]);
    expect(r.skippedRows).toEqual({
      noExercise: 1,
      badDate: 1,
      nothingToRecord: 1,
      outOfRange: 0,
    });
    expect(r.skippedRowCount).toBe(3);
    expect(r.setCount).toBe(1);
  });

  it('strips the guard our own export wrote, never from a number, also in an export without supersets', () => {
    const own = [
      'Date,Workout,Duration (sec),Exercise,Set,Set type,Weight,Unit,Reps,RIR,Seconds,Distance (m),Exercise note,Workout note'.split(
        ',',
      ),
      [
        '2024-01-15 18:00:00',
        "'=A1",
        '600',
        'Squat',
        '1',
        'normal',
        '',
        '',
        '5',
        '',
        '',
        '',
        "'+1 kg",
        "'-2",
      ],
    ];
    const r = parseWorkoutRows(own);
    expect(r.ownExport).toBe(true);
    expect([r.workouts[0]?.name, r.workouts[0]?.note, r.workouts[0]?.exercises[0]?.note]).toEqual([
      '=A1',
      "'-2",
      '+1 kg',
    ]);
    const other = parseWorkoutRows([
      ['Date', 'Workout', 'Exercise', 'Reps', 'Notes'],
      ['2024-01-15', "'=A1", 'Squat', '5', "'-1"],
    ]);
    expect(other.ownExport).toBe(false);
    expect([other.workouts[0]?.name, other.workouts[0]?.exercises[0]?.note]).toEqual([
      "'=A1",
      "'-1",
    ]);
  });

  it('never mixes the orders of a/b/year dates within one file', () => {
    const dates = (...texts: string[]) =>
      parseWorkoutRows([header, ...texts.map((t, i) => row(t, `W${i}`, 'Squat', '100', '5'))]);
    const monthFirst = dates('01/02/2024', '03/04/2024');
    expect(monthFirst.workouts.map((w) => fields(w.start)?.slice(1, 3))).toEqual([
      [1, 2],
      [3, 4],
    ]);
    const dayFirst = dates('01/02/2024', '12/31/2024', '13/02/2024');
    expect(dayFirst.workouts.map((w) => fields(w.start)?.slice(1, 3))).toEqual([
      [2, 1],
      [2, 13],
    ]);
    expect(dayFirst.skippedRows.badDate).toBe(1);
  });

  it('keeps the distance column’s unit for rows whose distance unit it does not know', () => {
    const r = parseWorkoutRows([
      ['Date', 'Exercise', 'Distance', 'Distance Unit'],
      ['2024-01-15', 'Run', '2', 'mi'],
      ['2024-01-15', 'Run', '2', ''],
      ['2024-01-15', 'Run', '2', 'parsecs'],
      ['2024-01-15', 'Run', '400', 'm'],
    ]);
    expect(r.workouts[0]?.exercises[0]?.sets.map((s) => s.distanceM)).toEqual([
      2 * 1609.344,
      2000,
      2000,
      400,
    ]);
  });

  it('takes the unit from the first row that names one and converts other rows into it', () => {
    const r = parseWorkoutRows([
      ['Date', 'Exercise', 'Weight', 'Unit', 'Reps'],
      ['2024-01-15', 'Squat', '50', '', '5'],
      ['2024-01-15', 'Squat', '100', 'kg', '5'],
      ['2024-01-15', 'Squat', '100', 'lbs', '5'],
      ['2024-01-15', 'Squat', '70', '', '5'],
    ]);
    expect(r.unit).toBe('kg');
    expect(r.workouts[0]?.exercises[0]?.sets.map((s) => s.weight)).toEqual([
      50,
      100,
      100 / LB_PER_KG,
      70,
    ]);
  });

  it('converts kilogram rows into a pound header unit', () => {
    const r = parseWorkoutRows([
      ['Date', 'Exercise', 'Weight (lbs)', 'Unit', 'Reps'],
      ['2024-01-15', 'Squat', '100', 'kg', '5'],
    ]);
    expect(r.unit).toBe('lb');
    expect(r.workouts[0]?.exercises[0]?.sets[0]?.weight).toBeCloseTo(220.46226, 4);
  });

  it('reads RIR, else 10 − RPE, and keeps RIR within 0 to 10', () => {
    const head = ['Date', 'Exercise', 'Reps', 'RIR', 'RPE'];
    const rirOf = (rir: string, rpe: string) =>
      parseWorkoutRows([head, ['2024-01-15', 'Squat', '5', rir, rpe]]).workouts[0]?.exercises[0]
        ?.sets[0]?.rir;
    expect([
      rirOf('3', '9'),
      rirOf('', '8.5'),
      rirOf('', '0'),
      rirOf('', '11'),
      rirOf('-1', ''),
      rirOf('12', ''),
    ]).toEqual([3, 2, undefined, undefined, undefined, 10]);
  });

  it('reads the length from a duration column with a unit in its header', () => {
    const r = parseWorkoutRows([
      ['Date', 'Exercise', 'Reps', 'Duration (min)'],
      ['2024-01-15', 'Squat', '5', '3600'],
    ]);
    expect(r.workouts[0]?.durationS).toBe(216000);
  });

  it('uses the workout id column as the key when there is one', () => {
    const r = parseWorkoutRows([
      ['Workout #', 'Date', 'Exercise', 'Reps'],
      ['1', '2024-01-15 10:00', 'Squat', '5'],
      ['1', '2024-01-15 10:01', 'Squat', '5'],
      ['2', '2024-01-15 10:00', 'Squat', '5'],
    ]);
    expect(r.workouts.map((w) => w.setCount)).toEqual([2, 1]);
  });

  // NaN or Infinity in a number cell cannot stand for a set's value: the
  // import fails as unreadable rather than storing it.
  it.each([
    ['reps', ['2024-01-15', 'Squat', '', 'NaN']],
    ['weight', ['2024-01-15', 'Squat', '1e999', '5']],
    ['weight', ['2024-01-15', 'Squat', 'Infinity', '5']],
  ])('fails on a %s cell without a finite value', (_name, data) => {
    expect(() => parseWorkoutRows([['Date', 'Exercise', 'Weight', 'Reps'], data])).toThrow(
      ImportValueError,
    );
  });

  it('builds the header map from normalised names in priority order', () => {
    const c = new _Columns([
      'Start Time',
      'Date',
      'Exercise Name',
      'Weight (kg)',
      'Distance (mi)',
      'Time',
      'Duration',
    ]);
    expect([
      c.index.date,
      c.index.exercise,
      c.headerUnit,
      c.distanceFactor,
      c.timeFlag,
      c.durationUnit,
    ]).toEqual([1, 2, 'kg', 1609.344, true, undefined]);
    expect(new _Columns(['Distance (m)', 'Duration (sec)']).distanceFactor).toBe(1);
    expect(new _Columns(['Distance (m)', 'Duration (sec)']).durationUnit).toBe(1);
  });
});

// A file may hold names of millions of characters, which every screen showing them would lay out.
describe('parseWorkoutRows bounds the texts it keeps', () => {
  const header = ['Date', 'Workout', 'Exercise', 'Reps', 'Notes', 'Workout notes'];
  const one = (workout: string, exercise: string, note = '', workoutNote = '') =>
    parseWorkoutRows([header, ['2024-01-15 10:30', workout, exercise, '5', note, workoutNote]])
      .workouts[0]!;
  const long = 'Heavy'.repeat(20_000);

  it.each<[string, (w: ReturnType<typeof one>) => string, () => ReturnType<typeof one>, string]>([
    ['a workout name', (w) => w.name, () => one(long, 'Squat'), long.slice(0, 80)],
    ['a workout name of 80', (w) => w.name, () => one('n'.repeat(80), 'Squat'), 'n'.repeat(80)],
    [
      'a workout name cut before a space',
      (w) => w.name,
      () => one(`${'n'.repeat(79)}  tail`, 'Squat'),
      'n'.repeat(79),
    ],
    [
      'a workout name cut inside a character outside the basic plane',
      (w) => w.name,
      () => one(`${'n'.repeat(79)}💪 strong`, 'Squat'),
      'n'.repeat(79),
    ],
    ['an exercise name', (w) => w.exercises[0]!.name, () => one('A', long), long.slice(0, 60)],
    [
      'an exercise note',
      (w) => w.exercises[0]!.note,
      () => one('A', 'Squat', long),
      long.slice(0, 500),
    ],
    ['a workout note', (w) => w.note, () => one('A', 'Squat', '', long), long.slice(0, 500)],
  ])('keeps %s to its limit', (_name, field, read, want) => {
    expect(field(read())).toBe(want);
  });

  it('keeps two long exercise names that agree in what is kept as one exercise', () => {
    const rows = [
      header,
      ...['one', 'two'].map((end) => ['2024-01-15', 'A', `${long}${end}`, '5']),
    ];
    const exercises = parseWorkoutRows(rows).workouts[0]!.exercises;
    expect(exercises.map((e) => [e.name, e.sets.length])).toEqual([[long.slice(0, 60), 2]]);
  });

  it('joins distinct notes once each, until the joined note reaches its limit', () => {
    const notes = ['Slow', 'Slow', 'Pause', 'Slo', 'Wide grip', 'Pause'];
    const rows = [header, ...notes.map((n) => ['2024-01-15', 'A', 'Squat', '5', n])];
    expect(parseWorkoutRows(rows).workouts[0]!.exercises[0]!.note).toBe('Slow\nPause\nWide grip');

    // Every set with a note of its own: the note is the start of them all, joined.
    const many = Array.from({ length: 20_000 }, (_, i) => `set ${i} felt fine`);
    const r = parseWorkoutRows([
      header,
      ...many.map((n) => ['2024-01-15', 'A', 'Squat', '5', n]),
      ['2024-01-15', 'A', 'Squat', '5', 'a short note after the limit'],
    ]);
    const exercise = r.workouts[0]!.exercises[0]!;
    expect(exercise.sets).toHaveLength(20_001);
    expect(exercise.note).toBe(many.join('\n').slice(0, 500).trimEnd());
  });
});

describe('parseWorkoutFile on workbooks', () => {
  it('reads date serials and a Time column of spreadsheet times', async () => {
    const bytes = await excelWorkbook([
      ['Date', 'Exercise', 'Time', 'Reps'],
      [new Date(Date.UTC(2024, 0, 15, 18, 30)), 'Plank', 0.0625, null],
      [new Date(Date.UTC(2024, 0, 15, 18, 30)), 'Squat', null, 5],
    ]);
    const r = parseWorkoutFile(bytes);
    expect(fields(r.workouts[0]?.start)).toEqual([2024, 1, 15, 18, 30, 0]);
    expect(r.workouts[0]?.exercises[0]?.sets[0]?.durationS).toBe(90);
  });

  it.each([
    ['a first sheet without any text', () => excelWorkbook([[null]]), 'empty'],
    [
      'a ZIP that is not a workbook',
      () => Promise.resolve(handWorkbook({ 'a.txt': 'hello' })),
      'noHeader',
    ],
    ['text beginning with PK', () => Promise.resolve(utf8('PK is not a zip')), 'noHeader'],
  ])('fails on %s', async (_name, make, code) => {
    const bytes = await make();
    expect(failure(() => parseWorkoutFile(bytes))).toBe(code);
  });

  // Not a malformed file: one too big to hold, so the card says it could not be read.
  it('passes on a workbook that inflates past the limit unchanged', () => {
    expect(() => parseWorkoutFile(paddedSheetBomb(1024 ** 3, 1000))).toThrow(ImportLimitError);
  });
});

// Each kept row costs far more memory than its bytes: a file of tiny rows would fill the
// memory of a phone long before the cells ran out.
describe('parseWorkoutFile on tables past what an import holds', () => {
  const header = 'Date,Exercise,Reps\n';

  it.each([
    [
      'a CSV of a million and one lines of one separator',
      () => utf8(header + ',\n'.repeat(1_000_001)),
    ],
    [
      'a CSV of a million and one lines of one letter',
      () => latin1(header + 'x\n'.repeat(1_000_001)),
    ],
    ['a CSV line of five million and one fields', () => utf8(header + ','.repeat(5_000_001))],
    [
      'a workbook of a million and one rows of one cell, in kilobytes',
      () => rowsSheetBomb(1_000_001),
    ],
  ])('refuses %s', (_name, make) => {
    expect(() => parseWorkoutFile(make())).toThrow(ImportLimitError);
  });
});

// One set of overflowing values would take every figure made from the history past any number
// a screen can show: the row is skipped and told, the rest of the file read.
describe('parseWorkoutFile skips a row of values past what a set holds', () => {
  /** A set row of our own export: a squat of a workout at 10:30, with these cells. */
  const ownRow = (cells: Partial<Record<(typeof HISTORY_BASE_HEADER)[number], string>>) =>
    HISTORY_BASE_HEADER.map(
      (name) =>
        cells[name] ??
        { Date: '2024-01-15 10:30:00', Workout: 'Legs', Exercise: 'squat', Unit: 'kg' }[
          name as string
        ] ??
        '',
    ).join(',');

  /** Each format's file of a good squat set and one of `weight` × `reps`. */
  const files: [string, (weight: string, reps: string) => Promise<Uint8Array>][] = [
    [
      'a Strong export',
      async (weight, reps) =>
        utf8(
          [
            'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
            '2024-01-15 10:30:00,Legs,1h,Squat (Barbell),1,100,5,0,0,,,',
            `2024-01-15 10:30:00,Legs,1h,Squat (Barbell),2,${weight},${reps},0,0,,,`,
          ].join('\n'),
        ),
    ],
    [
      'a Hevy export',
      async (weight, reps) =>
        utf8(
          [
            'title,start_time,end_time,exercise_title,set_index,set_type,weight_kg,reps',
            'Legs,"15 Jan 2024, 10:30","15 Jan 2024, 11:30",Squat (Barbell),0,normal,100,5',
            `Legs,"15 Jan 2024, 10:30","15 Jan 2024, 11:30",Squat (Barbell),1,normal,${weight},${reps}`,
          ].join('\n'),
        ),
    ],
    [
      'a Lyfta export',
      async (weight, reps) =>
        utf8(
          [
            'Date;Workout;Exercise;Set Type;Weight (kg);Reps',
            '15.01.2024 10:30;Legs;Squat;Normal;100;5',
            `15.01.2024 10:30;Legs;Squat;Normal;${weight};${reps}`,
          ].join('\n'),
        ),
    ],
    [
      'our own export',
      async (weight, reps) =>
        utf8(
          [
            HISTORY_BASE_HEADER.join(','),
            ownRow({ Weight: '100', Reps: '5' }),
            ownRow({ Weight: weight, Reps: reps }),
          ].join('\n'),
        ),
    ],
    [
      'a workbook',
      (weight, reps) =>
        excelWorkbook([
          ['Date', 'Workout', 'Exercise', 'Weight (kg)', 'Reps'],
          ['2024-01-15 10:30', 'Legs', 'Squat', 100, 5],
          ['2024-01-15 10:30', 'Legs', 'Squat', Number(weight), Number(reps)],
        ]),
    ],
  ];

  describe.each(files)('in %s', (_format, file) => {
    it.each([
      ['1e308', '1e9'],
      ['1e200', '1e200'],
    ])('%s × %s', async (weight, reps) => {
      const r = parseWorkoutFile(await file(weight, reps));
      expect(r.workouts.flatMap((w) => w.exercises.flatMap((e) => e.sets))).toEqual([
        expect.objectContaining({ weight: 100, reps: 5 }),
      ]);
      expect(r.skippedRows.outOfRange).toBe(1);
      expect(r.skippedRowCount).toBe(1);
    });
  });

  const header = ['Date', 'Exercise', 'Weight', 'Weight unit', 'Reps', 'Seconds', 'Distance (m)'];
  it.each<[string, string[], boolean]>([
    ['the heaviest weight', ['10000', '', '1', '', ''], true],
    ['a weight past it', ['10000.01', '', '1', '', ''], false],
    ['a load of minus as much', ['-10000', '', '1', '', ''], true],
    ['a weight past it only once converted', ['10000', 'lb', '1', '', ''], true],
    ['a weight in kilograms past it in pounds', ['4536', 'kg', '1', '', ''], false],
    ['the most reps', ['', '', '9999', '', ''], true],
    ['a rep more', ['', '', '10000', '', ''], false],
    ['a day-long set', ['', '', '', '86400', ''], true],
    ['a second longer', ['', '', '', '86401', ''], false],
    ['a thousand kilometres', ['', '', '', '', '1000000'], true],
    ['a metre more', ['', '', '', '', '1000001'], false],
  ])('%s', (_name, values, kept) => {
    const r = () =>
      parseWorkoutRows([
        header,
        ['2024-01-15', 'Squat', '100', 'lb', '5', '', ''],
        ['2024-01-15', 'Squat', ...values],
      ]);
    expect(r().setCount).toBe(kept ? 2 : 1);
    expect(r().skippedRows.outOfRange).toBe(kept ? 0 : 1);
  });

  it('finds no sets in a file whose only set is past what a set holds', async () => {
    const only = utf8('Date,Exercise,Weight,Reps\n2024-01-15,Squat,1e308,1e9');
    expect(failure(() => parseWorkoutFile(only))).toBe('noSets');
  });
});
