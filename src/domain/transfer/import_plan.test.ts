/*
 * Tests the step between a parsed file and the store: names are matched to exercises, workouts
 * already saved are skipped, and the rest becomes a plan of finished workouts and new custom
 * exercises. Most tests build small parsed results by hand with the helpers below and compare the
 * plan with them, without any store. Planning writes nothing; the last group applies plans to a
 * store in memory and plans again from what it then holds. That order matters there, because the
 * saved starts and custom exercises must be read from the store before each planning.
 */
import { describe, expect, it } from 'vitest';
import { catalog as builtIn } from '../../content/catalog';
import { ex } from '../../../test/fixtures/transfer/catalog';
import { fixtureText, utf8 } from '../../../test/fixtures/transfer/files';
import { MemoryTransferStore } from '../../../test/support/memory_transfer_store';
import { CustomExercise, CustomExercises } from '../custom_exercises';
import { _sortedKey, matchExercise, planImport, startMinute } from './import_plan';
import {
  ImportedWorkout,
  ImportResult,
  parseWorkoutFile,
  type ImportedSet,
} from './workout_import';

/**
 * Gives id1, id2 and so on in place of random ids, so a test can name the ids it expects. Each
 * counter starts again at 1.
 */
function counter(prefix = 'id') {
  let n = 0;
  return () => `${prefix}${++n}`;
}

/**
 * The overrides are spread last, so an explicit undefined clears a default: `set({ weight:
 * undefined, reps: 12 })` is a set without weight and not one of 50.
 */
const set = (v: Partial<ImportedSet> = {}): ImportedSet => ({
  type: 'normal',
  weight: 50,
  reps: 5,
  rir: undefined,
  durationS: undefined,
  distanceM: undefined,
  ...v,
});

/**
 * Every name gets the same list of sets, by default one of 50 for 5 reps. Without `durationS` the
 * workout is one whose file gives no length.
 */
function workout(
  start: Date,
  names: string[],
  opts: { sets?: ImportedSet[]; durationS?: number; name?: string } = {},
) {
  return new ImportedWorkout(
    opts.name ?? 'W',
    start,
    opts.durationS,
    '',
    names.map((name) => ({ name, note: '', supersetGroup: 0, sets: opts.sets ?? [set()] })),
  );
}

/**
 * The unit is left undefined as in a file that names none; the plan takes its unit from the
 * argument of `planImport`.
 */
const result = (...workouts: ImportedWorkout[]) => new ImportResult('strong', workouts, undefined);

/**
 * A deleted exercise stays in the list with its flag set, so the matching itself has to pass over
 * it.
 */
const custom = (id: string, name: string, deleted = false) =>
  new CustomExercise({
    id,
    name,
    type: 'weightReps',
    primary: [],
    secondary: [],
    equipment: [],
    cues: '',
    deleted,
  });
const none = CustomExercises.empty;

/**
 * The entries are chosen to collide: two share the English name Squat and differ in equipment, and
 * two more contain the word. The English and the Polish names both count for matching.
 */
const catalog = [
  ex('squat_bodyweight', 'Squat', 'Przysiad', ['bodyweight']),
  ex('squat_bar', 'Squat', 'Przysiad ze sztangą', ['barbell']),
  ex('bench_press', 'Barbell Bench Press', 'Wyciskanie sztangi leżąc', ['barbell', 'bench']),
  ex('smith_squat', 'Squat Barbell Machine Smith', 'Przysiad na suwnicy', ['machine']),
  ex('back_squat', 'Back Squat', 'Przysiad tylny', ['barbell']),
  ex('leg_curl', 'Leg Curl', 'Uginanie nóg', ['machine']),
  ex('row_pl', 'Cable Row', 'Wiosłowanie linką', ['cable']),
];

describe('matchExercise', () => {
  // Hides the outer `none`: `matchExercise` takes a map from normalised custom names to ids, not a
  // `CustomExercises`.
  const none = new Map<string, string>();

  // Word order, case, spacing, brackets and a plural s make no difference, but equipment does:
  // "Squats (Barbell)" finds the barbell entry, and "Squat (Kettlebell)" finds nothing rather than
  // another kind of squat. A bare "Squat" goes to the bodyweight one.
  it.each([
    ['Bench Press (Barbell)', 'bench_press'],
    ['Barbell Bench Press', 'bench_press'],
    ['bench  PRESS barbell', 'bench_press'],
    ['Sztangi leżąc wyciskanie', 'bench_press'],
    ['Squat', 'squat_bodyweight'],
    ['Squats (Barbell)', 'squat_bar'],
    ['Squat (Smith Machine)', 'smith_squat'],
    ['Squat (Kettlebell)', undefined],
    ['Lying Leg Curl (Machine)', 'leg_curl'],
    ['Seated Curl (Machine)', undefined],
    ['!!!', undefined],
  ])('%j matches %s', (name, id) => {
    expect(matchExercise(name, catalog, none)).toBe(id);
  });

  it('maps through the alias table only to exercises that are in the catalog', () => {
    // Takes away each direct match for a barbell squat, so that what is left to find is the alias.
    const noPlainSquat = catalog.filter(
      (e) => !['squat_bodyweight', 'squat_bar', 'smith_squat'].includes(e.id),
    );
    expect(matchExercise('Squat (Barbell)', noPlainSquat, none)).toBe('back_squat');
    // With the alias's target gone too, the answer must be undefined; an id that is not in the
    // catalog would leave the workout pointing at nothing.
    expect(
      matchExercise(
        'Squat (Barbell)',
        noPlainSquat.filter((e) => e.id !== 'back_squat'),
        none,
      ),
    ).toBeUndefined();
  });

  it('gives a custom exercise of the same name first', () => {
    // The map's keys are lower-cased with single spaces, and the name has to be brought to that
    // form first. The catalog also holds this exercise, so the custom one wins by precedence and
    // not for lack of a rival.
    expect(
      matchExercise(' Barbell  bench press ', catalog, new Map([['barbell bench press', 'cx_1']])),
    ).toBe('cx_1');
  });

  it('sorts keys by character codes with repeats removed', () => {
    // By code, Z (0x5A) comes before the small letters and ł (0x142) after them. A sort by locale
    // would place both elsewhere, and keys could then differ between devices.
    expect(_sortedKey(['squat', 'barbell', 'squat', 'łydka', 'Z'])).toBe('Z barbell squat łydka');
  });
});

describe('planImport', () => {
  // Local time on 15 January 2024; months count from 0.
  const day = (h: number, m: number, s = 0) => new Date(2024, 0, 15, h, m, s);

  it('skips workouts whose start minute is saved, at any second of it', () => {
    // The saved start is 10:15:01 and the file has 10:15:59. Both fall in the same minute, so that
    // workout is skipped, while 10:16:00 is planned.
    const saved = new Set([startMinute(day(10, 15, 1))]);
    const plan = planImport(
      result(workout(day(10, 15, 59), ['Squat']), workout(day(10, 16), ['Squat'])),
      catalog,
      none,
      saved,
      'kg',
      'Imported workout',
      counter(),
    );
    expect(plan.skipped).toBe(1);
    expect(plan.workouts.map((w) => w.startedAt)).toEqual([day(10, 16)]);
  });

  it('plans two workouts of the file that start in the same minute', () => {
    // Starts are compared with the saved ones and not with each other. At 9:00:05 and 9:00:40 both
    // are kept, since dropping one would lose data of the file.
    const plan = planImport(
      result(workout(day(9, 0, 5), ['Squat']), workout(day(9, 0, 40), ['Squat'])),
      catalog,
      none,
      new Set(),
      'kg',
      'x',
      counter(),
    );
    expect(plan.workouts).toHaveLength(2);
  });

  it('prefers an active custom exercise of the same name to the catalog', () => {
    const plan = planImport(
      result(workout(day(9, 0), ['barbell  BENCH press', 'Squat'])),
      catalog,
      new CustomExercises([
        custom('cx_b', 'Barbell Bench Press'),
        custom('cx_s', 'squat', true),
        custom('cx_b2', 'barbell bench press'),
      ]),
      new Set(),
      'kg',
      'x',
      counter(),
    );
    // Sorted by lower-cased name, the later of two equal names wins; deleted ones never count.
    expect(plan.workouts[0]?.exercises.map((e) => e.exerciseId)).toEqual([
      'cx_b2',
      'squat_bodyweight',
    ]);
    // A match with a custom exercise must not plan a second one of the same name.
    expect(plan.newExercises).toEqual([]);
  });

  it('plans one new custom exercise for names that differ only in case and spacing', () => {
    // The second workout keeps the default weight of 50, so the two spellings would lead to
    // different types.
    const sets = [set({ weight: undefined, reps: 12 })];
    const plan = planImport(
      result(
        workout(day(9, 0), ['Cable  Zottman Curl'], { sets }),
        workout(day(10, 0), ['cable zottman curl']),
      ),
      catalog,
      none,
      new Set(),
      'lb',
      'x',
      counter(),
    );
    // The stored name is the first spelling with its double space made single. Muscles and
    // equipment can come from nothing but the name, as the file tells no more about the exercise.
    expect(plan.newExercises).toEqual([
      {
        id: expect.stringMatching(/^cx_id\d+$/) as unknown,
        name: 'Cable Zottman Curl',
        // Sets are gathered by the name as written (letter case counts), so only the
        // unweighted sets of the first spelling decide the type.
        type: 'bodyweight',
        primary: ['biceps'],
        secondary: [],
        equipment: ['cable'],
        cues: '',
        media: undefined,
        deleted: false,
      },
    ]);
    // Both workouts must point at the one planned exercise; an id of its own for the second
    // spelling would belong to no exercise.
    const id = plan.newExercises[0]?.id;
    expect(plan.workouts.map((w) => w.exercises[0]?.exerciseId)).toEqual([id, id]);
  });

  it('guesses the type of a new exercise from its sets in every workout of the file', () => {
    // The first workout alone would suggest a bodyweight exercise. The weighted set in the second
    // decides, so the sets of the whole file have to be gathered before the type is chosen.
    const plan = planImport(
      result(
        workout(day(9, 0), ['Zottman Curl'], { sets: [set({ weight: undefined, reps: 12 })] }),
        workout(day(10, 0), ['Zottman Curl'], { sets: [set({ weight: 10 })] }),
      ),
      catalog,
      none,
      new Set(),
      'kg',
      'x',
      counter(),
    );
    expect(plan.newExercises.map((e) => e.type)).toEqual(['weightReps']);
  });

  it('names a new exercise by the first 60 characters of a long name, trimmed', () => {
    // The repeated part has 2 × 24 = 48 characters, so the cut at 60 falls 12 characters into the
    // rest and the name ends in "with more wo". The catalog is empty, so nothing can match.
    const long = `${'Very long exercise name '.repeat(2)}with more words after it here`;
    expect(long.length).toBeGreaterThan(60);
    const plan = planImport(
      result(workout(day(9, 0), [long])),
      [],
      none,
      new Set(),
      'kg',
      'x',
      counter(),
    );
    expect(plan.newExercises[0]?.name).toBe(long.slice(0, 60).trim());
    expect(plan.newExercises[0]?.name.length).toBeLessThanOrEqual(60);
  });

  it('plans a name without usable words as a new exercise under its normalised name', () => {
    // The name has no letters to match or to guess from. It is still planned, so its sets are not
    // lost, with bodyweight as the equipment and no muscles.
    const plan = planImport(
      result(workout(day(9, 0), ['  ???  '])),
      catalog,
      none,
      new Set(),
      'kg',
      'x',
      counter(),
    );
    expect(plan.newExercises.map((e) => [e.name, e.equipment, e.primary])).toEqual([
      ['???', ['bodyweight'], []],
    ]);
  });

  // Without a length each set counts 150 seconds, so 10 sets give 1500. A given length is held
  // between 60 and 86400: 0 counts as given and becomes 60, and 172800 becomes 86400.
  it.each([
    ['no duration, 10 sets', undefined, 10, 1500],
    ['no duration, 1 set', undefined, 1, 150],
    ['0 seconds', 0, 1, 60],
    ['30 seconds', 30, 1, 60],
    ['an hour', 3600, 3, 3600],
    ['two days', 172800, 1, 86400],
  ])('holds the duration for %s', (_name, durationS, sets, want) => {
    const w = workout(day(9, 0), ['Squat'], {
      durationS,
      sets: Array.from({ length: sets }, () => set()),
    });
    expect(
      planImport(result(w), catalog, none, new Set(), 'kg', 'x', counter()).workouts[0]?.durationS,
    ).toBe(want);
  });

  it('fills the finished workouts and gives fresh ids on every planning', () => {
    // The file's unit, 'kg', differs from the 'lb' passed to `planImport`, to show that the
    // argument decides. The empty name is there to be replaced by the default one.
    const imported = new ImportResult(
      'hevy',
      [
        new ImportedWorkout('', day(9, 0), 1800, 'Long day', [
          {
            name: 'Squat',
            note: 'deep',
            supersetGroup: 2,
            sets: [set({ type: 'warmup', rir: 3, weight: -5 })],
          },
        ]),
      ],
      'kg',
    );
    const plan = planImport(
      imported,
      catalog,
      none,
      new Set(),
      'lb',
      'Imported workout',
      counter('a'),
    );
    // Ids are drawn from the inside out: the set takes a1, its exercise a2, the workout a3.
    // `toEqual` treats a missing field and an undefined one alike, so the undefined fields here
    // may also be absent.
    expect(plan.workouts).toEqual([
      {
        id: 'a3',
        name: 'Imported workout',
        note: 'Long day',
        startedAt: day(9, 0),
        durationS: 1800,
        unit: 'lb',
        exercises: [
          {
            id: 'a2',
            exerciseId: 'squat_bodyweight',
            sets: [
              {
                id: 'a1',
                type: 'warmup',
                weight: -5,
                reps: 5,
                rir: 3,
                durationS: undefined,
                distanceM: undefined,
                completedAt: undefined,
              },
            ],
            restS: 120,
            note: 'deep',
            supersetGroup: 2,
          },
        ],
        planItemId: undefined,
        routineId: undefined,
        source: 'import:hevy',
      },
    ]);
    expect(plan.setCount).toBe(1);
    // Without a counter the ids are generated, so planning the same file twice gives different
    // ones. The 7 that opens the third group marks a version 7 UUID.
    const again = planImport(imported, catalog, none, new Set(), 'lb', 'x');
    const again2 = planImport(imported, catalog, none, new Set(), 'lb', 'x');
    expect(again.workouts[0]?.id).not.toBe(again2.workouts[0]?.id);
    expect(again.workouts[0]?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-/);
  });

  it('matches the exercises of a Strong export to built-in exercises', () => {
    const plan = planImport(
      parseWorkoutFile(utf8(fixtureText('strong.csv'))),
      builtIn.all,
      none,
      new Set(),
      'kg',
      'Imported workout',
      counter(),
    );
    const ids = plan.workouts.flatMap((w) => w.exercises.map((e) => e.exerciseId));
    expect(ids).toContain('back_squat');
    // Each custom id in the workouts must have its planned exercise. The two counts agree as long
    // as no new exercise occurs twice in this fixture.
    expect(ids.filter((id) => id.startsWith('cx_')).length).toBe(plan.newExercises.length);
    expect(plan.setCount).toBe(10);
  });
});

describe('applying a plan through the import store', () => {
  it('writes the plan whole, and nothing when one insert fails', async () => {
    const store = new MemoryTransferStore();
    const day = (d: number) => new Date(2024, 0, d, 10, 0);
    const file = result(workout(day(1), ['Zottman curl']), workout(day(2), ['Squat']));
    const plan = planImport(file, catalog, store.custom, await store.savedStarts(), 'kg', 'x');
    // Makes the insert of the second workout fail, after the new exercise and the first workout
    // have had their turn. Neither may be left behind.
    store.failInsert = (w) => w.startedAt.getTime() === day(2).getTime();
    await expect(store.applyImport(plan)).rejects.toThrow('insert failed');
    expect([store.workouts, store.custom.items]).toEqual([[], []]);

    store.failInsert = () => false;
    // The same plan is applied again, so a failed attempt must not have changed or used it up.
    await store.applyImport(plan);
    expect(store.workouts).toHaveLength(2);
    expect(store.custom.items.map((c) => c.name)).toEqual(['Zottman curl']);

    // Planned from what the store now holds, both starts are found saved: nothing is left to
    // write, and the new exercise is not planned a second time.
    const replan = planImport(file, catalog, store.custom, await store.savedStarts(), 'kg', 'x');
    expect([replan.workouts.length, replan.skipped, replan.newExercises.length]).toEqual([0, 2, 0]);
  });

  it('no longer counts a deleted workout as saved', async () => {
    const store = new MemoryTransferStore();
    const file = result(workout(new Date(2024, 0, 1, 10, 0), ['Squat']));
    await store.applyImport(planImport(file, catalog, none, await store.savedStarts(), 'kg', 'x'));
    // Marks the workout as deleted by its id. `savedStarts` has to leave it out, or a workout
    // deleted by the user could not be imported again.
    store.deleted.add(store.workouts[0]?.id ?? '');
    expect(
      planImport(file, catalog, none, await store.savedStarts(), 'kg', 'x').workouts,
    ).toHaveLength(1);
  });
});
