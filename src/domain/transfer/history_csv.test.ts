/*
 * Fixes the exact rows, bytes and number texts of the history export, then sends exported
 * histories back through the importer. On that round trip a history goes into a
 * MemoryTransferStore, out through exportHistoryCsv, through parseWorkoutFile and into planImport,
 * and `carried` reduces both ends to what the format holds before they are compared. One
 * `exercises` array serves both directions: it names exercises on the way out and is what
 * planImport matches them against on the way in.
 */
import { describe, expect, it } from 'vitest';
import { catalog } from '../../content/catalog';
import { ex } from '../../../test/fixtures/transfer/catalog';
import { MemoryTransferStore } from '../../../test/support/memory_transfer_store';
import { pastExercise, pastSet, pastWorkout } from '../../../test/fixtures/transfer/past';
import { SetType } from '../enums';
import { parseCsv } from './csv';
import {
  _n,
  csvDateTime,
  exportHistoryCsv,
  historyCsv,
  historyCsvBytes,
  historyCsvFileName,
} from './history_csv';
import { planImport } from './import_plan';
import { CustomExercises } from '../custom_exercises';
import type { PastWorkout } from '../past_workout';
import { parseWorkoutFile } from './workout_import';

// The built-in exercises and one distance exercise of the user's own.
const rower = ex(
  'cx_rower',
  'Rowing machine',
  'Ergometr wioślarski',
  ['machine'],
  'distanceDuration',
);
// One named as a formula a spreadsheet with ";" as its list separator would run.
const leg = ex('cx_leg', "Leg;=cmd|' /C calc'!A0");
const exercises = [...catalog.all, rower, leg];
/**
 * Gives undefined for an unknown id; callers that need a name then fall back to the id itself.
 */
const lookup = (id: string) => exercises.find((e) => e.id === id);
const HEADER =
  'Date,Workout,Duration (sec),Exercise,Set,Set type,Weight,Unit,Reps,RIR,Seconds,Distance (m),Exercise note,Workout note,Superset';

describe('historyCsv', () => {
  it('writes one row per set with the header first, every row ended by CR LF', () => {
    const w = pastWorkout(
      new Date(2024, 2, 5, 7, 4, 9),
      [
        pastExercise(
          'back_squat',
          [
            pastSet({ type: 'warmup', weight: 60, reps: 8 }),
            pastSet({ weight: 100, reps: 5, rir: 2 }),
            pastSet({ weight: 102.5, reps: 5 }),
            pastSet({ type: 'left', weight: 20, reps: 10 }),
            pastSet({ type: 'right', weight: 20, reps: 10 }),
          ],
          { note: 'Belt on' },
        ),
        pastExercise('plank', [pastSet({ durationS: 60 })]),
        pastExercise('gone_exercise', [pastSet({ reps: 3 })]),
      ],
      { name: 'Legs, "heavy"', note: 'Good day', durationS: 3725, unit: 'lb' },
    );
    // "gone_exercise" is in no list, so its row must show the bare id.
    const text = historyCsv([w], (id) => lookup(id)?.name.en ?? id);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe(HEADER);
    // The slice takes off the header and the empty piece after the last CR LF. The warm-up shows W
    // and uses up no number, so the working sets start at 1; the left and right sets are two rows
    // that share number 3. Numbering starts again with the next exercise, while the workout's own
    // fields repeat on each row.
    expect(lines.slice(1, -1)).toEqual([
      '2024-03-05 07:04:09,"Legs, ""heavy""",3725,Barbell back squat,W,warmup,60,lb,8,,,,Belt on,Good day,',
      '2024-03-05 07:04:09,"Legs, ""heavy""",3725,Barbell back squat,1,normal,100,lb,5,2,,,Belt on,Good day,',
      '2024-03-05 07:04:09,"Legs, ""heavy""",3725,Barbell back squat,2,normal,102.5,lb,5,,,,Belt on,Good day,',
      '2024-03-05 07:04:09,"Legs, ""heavy""",3725,Barbell back squat,3,left,20,lb,10,,,,Belt on,Good day,',
      '2024-03-05 07:04:09,"Legs, ""heavy""",3725,Barbell back squat,3,right,20,lb,10,,,,Belt on,Good day,',
      `2024-03-05 07:04:09,"Legs, ""heavy""",3725,${lookup('plank')?.name.en},1,normal,,,,,60,,,Good day,`,
      '2024-03-05 07:04:09,"Legs, ""heavy""",3725,gone_exercise,1,normal,,,3,,,,,Good day,',
    ]);
    expect(lines.at(-1)).toBe('');
  });

  it('orders workouts oldest first and leaves out workouts and exercises without sets', () => {
    const later = pastWorkout(
      new Date(2024, 1, 2, 9, 0),
      [pastExercise('back_squat', [pastSet({ reps: 5 })])],
      {
        name: 'Later',
      },
    );
    const earlier = pastWorkout(
      new Date(2024, 1, 1, 9, 0),
      [pastExercise('back_squat', [pastSet({ reps: 5 })])],
      {
        name: 'Earlier',
      },
    );
    // Its date is the earliest of the three, so it would come first in the result if a workout
    // without sets were written.
    const empty = pastWorkout(new Date(2024, 0, 1), [pastExercise('back_squat', [])], {
      name: 'Empty',
    });
    const rows = parseCsv(historyCsv([later, empty, earlier], (id) => id));
    expect(rows.slice(1).map((r) => r[1])).toEqual(['Earlier', 'Later']);
  });

  it('guards a formula-like text', () => {
    const w = pastWorkout(new Date(2024, 0, 1), [pastExercise('x', [pastSet({ reps: 1 })])], {
      name: '=HYPERLINK("x")',
    });
    // parseCsv undoes the quoting but not the guard, so the apostrophe is still there. Taking it
    // off is a separate step.
    expect(parseCsv(historyCsv([w], (id) => id))[1]?.[1]).toBe(`'=HYPERLINK("x")`);
  });
});

describe('historyCsvBytes', () => {
  it('is the byte order mark and the text in UTF-8, past the first megabyte too', () => {
    // The index drives the variety: names with a formula start and an emoji, notes with quotes and
    // a line break, both units, sets with and without a distance. Day numbers past 31 roll over
    // into later months, which gives each workout its own date. The long note of workout 2500 is
    // 2,000,000 bytes in UTF-8, as "ż" takes two.
    const many = Array.from({ length: 5000 }, (_, i) =>
      pastWorkout(
        new Date(2020, 0, 1 + i, 6 + (i % 12)),
        [
          pastExercise(
            i % 2 === 0 ? 'back_squat' : 'cx_ćwiczenie',
            [
              pastSet({ type: 'warmup', weight: 20 + (i % 7) * 2.5, reps: 8 }),
              pastSet({ weight: 100.125 + i, reps: 5, rir: i % 4 }),
              pastSet({ type: 'left', durationS: 30, distanceM: i % 3 === 0 ? 12.5 : undefined }),
            ],
            { note: i % 5 === 0 ? 'Pas, "ciasno"\nżółw' : '', supersetGroup: i % 3 },
          ),
        ],
        {
          name: i % 4 === 0 ? '=Nogi 💪' : `Workout ${i}`,
          // One note longer than all the rest, to outgrow the buffer at once.
          note: i === 2500 ? 'ż'.repeat(1_000_000) : 'ą',
          unit: i % 2 ? 'lb' : 'kg',
        },
      ),
    );
    // Runs the large history, a single workout and none at all, so both a buffer that has to grow
    // and one that hardly fills are compared.
    for (const workouts of [many, many.slice(0, 1), []]) {
      const nameOf = (id: string) => lookup(id)?.name.pl ?? id;
      const bytes = historyCsvBytes(workouts, nameOf);
      const want = new TextEncoder().encode(`\uFEFF${historyCsv(workouts, nameOf)}`);
      // Compares the bytes in one native call and reports a plain true or false, instead of an
      // element-by-element diff of megabytes.
      expect(Buffer.from(bytes).equals(Buffer.from(want))).toBe(true);
    }
    // 3 << 20 is 3,145,728 bytes. This guards the test data: if it shrank, the comparison above
    // would no longer reach past the first megabyte.
    expect(historyCsvBytes(many, (id) => id).length).toBeGreaterThan(3 << 20);
  });
});

describe('number and date texts', () => {
  it.each([
    [100, '100'],
    [5, '5'],
    [82.5, '82.5'],
    [0.1 + 0.2, '0.3'],
    [12.3456, '12.346'],
    [2.9999, '3.0'],
    [-2.5, '-2.5'],
    [-0.0001, '0.0'],
    [undefined, ''],
  ])('_n(%s) is %j', (value, text) => {
    // Values are rounded to three decimals. A whole number is written without a point, but a
    // fraction that rounds to a whole one keeps ".0", so 2.9999 gives "3.0". A negative value that
    // rounds to zero loses its sign.
    expect(_n(value)).toBe(text);
  });

  it('writes local dates and the file name with two-digit fields', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(csvDateTime(new Date(2024, 2, 5, 7, 4, 9))).toBe('2024-03-05 07:04:09');
    expect(csvDateTime(new Date(2024, 11, 31, 23, 59, 0))).toBe('2024-12-31 23:59:00');
    expect(historyCsvFileName(new Date(2024, 2, 5, 23, 30))).toBe('workouts-2024-03-05.csv');
  });
});

describe('exportHistoryCsv', () => {
  it('gives nothing for an empty history', async () => {
    // An empty history gives undefined, not a text with just the header, so a caller can tell that
    // there is nothing to save.
    expect(await exportHistoryCsv(new MemoryTransferStore(), 'en', lookup)).toBeUndefined();
  });

  it('names exercises in the export language', async () => {
    const store = new MemoryTransferStore([
      pastWorkout(new Date(2024, 0, 1), [pastExercise('back_squat', [pastSet({ reps: 5 })])]),
    ]);
    // Polish has names of its own, while "de" gets the English ones. The header stays English in
    // both, which lets the importer look for the same columns whatever the language. The
    // empty-string fallback turns an undefined export into a failed comparison below.
    const pl = parseCsv((await exportHistoryCsv(store, 'pl', lookup)) ?? '');
    const en = parseCsv((await exportHistoryCsv(store, 'de', lookup)) ?? '');
    expect([pl[0]?.[3], pl[1]?.[3], en[1]?.[3]]).toEqual([
      'Exercise',
      'Przysiad ze sztangą',
      'Barbell back squat',
    ]);
  });
});

describe('our own export imported again', () => {
  // Taken from the enum, so a set type added later joins the round trip by itself.
  const SET_TYPES = SetType.values;

  /** What the export format carries of a workout. */
  function carried(w: PastWorkout) {
    // Exercises without sets are dropped because the export writes no row for them. The start
    // becomes milliseconds so that instants are compared. Superset groups are left out here and
    // checked in a test of their own.
    return {
      startedAt: w.startedAt.getTime(),
      name: w.name,
      note: w.note,
      durationS: w.durationS,
      unit: w.unit,
      exercises: w.exercises
        .filter((e) => e.sets.length > 0)
        .map((e) => ({
          exerciseId: e.exerciseId,
          note: e.note,
          sets: e.sets.map((s) => ({
            type: s.type,
            weight: s.weight,
            reps: s.reps,
            rir: s.rir,
            durationS: s.durationS,
            distanceM: s.distanceM,
          })),
        })),
    };
  }

  async function roundTrip(history: PastWorkout[], lang = 'en') {
    const store = new MemoryTransferStore(history);
    const text = (await exportHistoryCsv(store, lang, lookup)) ?? '';
    // exportHistoryCsv returns text, so the byte-order mark is put in front here, as
    // historyCsvBytes does for a file. The importer has to drop it, or the first header cell would
    // not read "Date".
    const bytes = new TextEncoder().encode(`\uFEFF${text}`);
    const result = parseWorkoutFile(bytes);
    expect(result.source).toBe('other');
    // The unit read from the file wins, and "kg" is used just when the file names none.
    return planImport(
      result,
      exercises,
      CustomExercises.empty,
      new Set(),
      result.unit ?? 'kg',
      'Imported workout',
    );
  }

  it('gives back dates, names, exercises, set types, values and notes', async () => {
    // The values are picked to be easy to lose: a note with a comma, quotes and a line break, an
    // RIR of 0 that must not turn into no RIR, and 100.125, which uses all three decimals the
    // export writes.
    const history = [
      pastWorkout(
        new Date(2024, 0, 15, 18, 5, 30),
        [
          pastExercise(
            'bench_press',
            SET_TYPES.map((type, i) =>
              pastSet({ type, weight: 40 + i * 2.5, reps: 5 + i, rir: i % 4 }),
            ),
            { note: 'Grip, "wide"\nand slow' },
          ),
          pastExercise('plank', [pastSet({ durationS: 45 }), pastSet({ durationS: 60 })]),
          pastExercise('back_squat', [pastSet({ weight: 100.125, reps: 5 })]),
        ],
        { name: 'Push, day 1', note: 'Felt =good', durationS: 4321 },
      ),
      pastWorkout(
        new Date(2024, 0, 17, 7, 0),
        [
          pastExercise('deadlift', [
            pastSet({ weight: 140, reps: 3 }),
            pastSet({ type: 'drop', weight: 120, reps: 6 }),
          ]),
        ],
        { name: 'Pull' },
      ),
    ];
    const plan = await roundTrip(history);
    // An empty list means that each exported name was matched to an exercise already known.
    expect(plan.newExercises).toEqual([]);
    expect(plan.workouts.map(carried)).toEqual(history.map(carried));
    // `carried` leaves the source out, so the mark that these workouts were imported is checked
    // here.
    expect(plan.workouts.every((w) => w.source === 'import:other')).toBe(true);
  });

  it('gives back workouts sharing a start and a name, supersets and guarded notes', async () => {
    const start = new Date(2024, 0, 15, 18, 0);
    // Start and name are the same in both, and just duration, note and exercises differ. An
    // importer that grouped rows by start and name would merge them into one workout. The notes
    // begin with "+", "=" and "@", so they pass through the guard as well.
    const history = [
      pastWorkout(
        start,
        [
          pastExercise('bench_press', [pastSet({ weight: 80, reps: 8 })], { supersetGroup: 1 }),
          pastExercise('barbell_row', [pastSet({ weight: 70, reps: 8 })], { supersetGroup: 1 }),
          pastExercise('plank', [pastSet({ durationS: 60 })], { note: '@home -ish' }),
        ],
        { name: 'Upper', durationS: 3600, note: '+1 kg next time' },
      ),
      pastWorkout(start, [pastExercise('dip', [pastSet({ reps: 10 })])], {
        name: 'Upper',
        durationS: 900,
        note: '=was short',
      }),
    ];
    const plan = await roundTrip(history);
    expect(plan.workouts.map(carried)).toEqual(history.map(carried));
    // The bench press and the row share group 1, and 0 means no superset.
    expect(plan.workouts.map((w) => w.exercises.map((e) => e.supersetGroup))).toEqual([
      [1, 1, 0],
      [0],
    ]);
  });

  it('gives back names and notes a spreadsheet would split at ";", tab or a line break', async () => {
    const history = [
      pastWorkout(
        new Date(2024, 0, 15, 18, 0),
        [
          pastExercise(leg.id, [pastSet({ weight: 100, reps: 5 })], { note: '-5 kg' }),
          pastExercise('back_squat', [pastSet({ weight: 80, reps: 8 })], { note: 'a\t+b' }),
        ],
        { name: 'note;=2+2', note: "Leg;=cmd|' /C calc'!A0" },
      ),
      pastWorkout(new Date(2024, 0, 16, 18, 0), [pastExercise(leg.id, [pastSet({ reps: 3 })])], {
        name: "a;'=b",
        note: 'slow\n=1+1;@x',
      }),
    ];
    const text = (await exportHistoryCsv(new MemoryTransferStore(history), 'en', lookup)) ?? '';
    // The text is cut at semicolons, tabs and line breaks but not at commas, so this looks at the
    // inner starts; the round trip below covers a guard at the front of a field, such as the one
    // on "-5 kg".
    for (const piece of text.split(/[;\t\r\n]/)) expect(piece).not.toMatch(/^[=+\-@]/);
    const plan = await roundTrip(history);
    // The name of `leg` is exported with an apostrophe after its semicolon. If that were not taken
    // off before matching, the exercise would come back as a new one.
    expect(plan.newExercises).toEqual([]);
    expect(plan.workouts.map(carried)).toEqual(history.map(carried));
  });

  it('gives back an exercise the catalog does not know under its id', async () => {
    // Neither id is in `exercises`, so the export writes the id where the name goes. On import
    // that text has to be kept as the exercise id, without creating an exercise called by it.
    const history = [
      pastWorkout(new Date(2024, 0, 15, 18, 0), [
        pastExercise('cx_0190f1e2-7a4b-7c3d-8e9f-0a1b2c3d4e5f', [pastSet({ reps: 10 })]),
        pastExercise('retired_builtin', [pastSet({ reps: 5 })]),
      ]),
    ];
    const plan = await roundTrip(history);
    expect(plan.newExercises).toEqual([]);
    expect(plan.workouts.map(carried)).toEqual(history.map(carried));
  });

  it('gives back distances in metres and the Polish export too', async () => {
    const history = [
      pastWorkout(new Date(2024, 5, 1, 6, 30), [
        pastExercise(rower.id, [
          pastSet({ distanceM: 2000, durationS: 480 }),
          pastSet({ distanceM: 500.5, durationS: 100 }),
        ]),
      ]),
    ];
    // The Polish run exports "Ergometr wioślarski", so matching has to work on Polish names as
    // well as on English ones.
    for (const lang of ['en', 'pl']) {
      const plan = await roundTrip(history, lang);
      expect(plan.workouts.map(carried)).toEqual(history.map(carried));
    }
  });

  it('gives back a pound history in pounds', async () => {
    const history = [
      pastWorkout(
        new Date(2024, 0, 1, 9, 0),
        [pastExercise('back_squat', [pastSet({ weight: 225, reps: 5 })])],
        {
          unit: 'lb',
        },
      ),
    ];
    const plan = await roundTrip(history);
    // `carried` holds both unit and weight, so a 225 converted to kilograms on the way would fail
    // here.
    expect(plan.workouts.map(carried)).toEqual(history.map(carried));
  });

  it('gives back a history of mixed units with each workout in its own unit', async () => {
    // The first workout sets no unit and gets the fixture's default, expected below as kg. One
    // unit applied to the whole file would get one of the two wrong.
    const history = [
      pastWorkout(new Date(2024, 0, 1, 9, 0), [
        pastExercise('back_squat', [pastSet({ weight: 100, reps: 5 })]),
      ]),
      pastWorkout(
        new Date(2024, 0, 2, 9, 0),
        [pastExercise('back_squat', [pastSet({ weight: 225, reps: 5 })])],
        {
          unit: 'lb',
        },
      ),
    ];
    const plan = await roundTrip(history);
    expect(plan.workouts.map((w) => [w.unit, w.exercises[0]?.sets[0]?.weight])).toEqual([
      ['kg', 100],
      ['lb', 225],
    ]);
  });
});
