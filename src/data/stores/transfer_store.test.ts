/*
 * Exercises `TransferRepo` against a test database that is opened before each test and closed
 * after it. The tests store workouts directly or hand the store an `ImportPlan`, then check the
 * result through the store's own readers and through plain SQL on the same connection. The reading
 * half holds the two ways to the whole history, `allWorkouts` and the packed rows of
 * `allWorkoutRows`, to the same answer. The importing half checks which values reach the tables,
 * that a plan of several parts is still one commit, and that a failing row leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomExercise, CustomExercises } from '../../domain/custom_exercises';
import { PastExercise, PastSet, PastWorkout } from '../../domain/past_workout';
import { ImportPlan, startMinute } from '../../domain/transfer/import_plan';
import { CustomExercisesStore } from './custom_exercises_store';
import { HistoryRepo } from './past_workout_store';
import { storeWorkout, openTestDb, type TestDb } from '../../../test/support/repo';
import { TransferRepo } from './transfer_store';
import { ENTRY_BESTS } from '../schema/upkeep';
import { historyFromRows } from './transfer_rows';
import type { CsvWorkout } from '../../domain/transfer/history_csv';

let t: TestDb;
let store: TransferRepo;
let profile: CustomExercisesStore;

beforeEach(async () => {
  t = await openTestDb();
  // Built before the transfer store, which takes this same instance as its custom-exercise
  // document: what an import saves is read back through `profile`.
  profile = new CustomExercisesStore(t.context);
  store = new TransferRepo(t.context, new HistoryRepo(t.context), profile);
});
afterEach(() => t.conn.close());

/**
 * A workout as a plan holds it, with one exercise of three sets and one without sets. Every row id
 * is derived from `id`, so workouts of different ids never collide. `routineId` and `completedAt`
 * are filled in although the import stores neither, so the tests can tell that they are dropped.
 */
function imported(id: string, startedAt: Date, fields: Partial<PastWorkout> = {}): PastWorkout {
  // k = 0, 1, 2 gives weights 40, 50, 60 and reps 10, 9, 8; only the first is a warmup.
  const sets = [0, 1, 2].map(
    (k) =>
      new PastSet({
        id: `${id}-s${k}`,
        type: k === 0 ? 'warmup' : 'normal',
        weight: 40 + k * 10,
        reps: 10 - k,
        completedAt: startedAt,
      }),
  );
  return new PastWorkout({
    id,
    name: `Workout ${id}`,
    note: '',
    startedAt,
    durationS: 2700,
    unit: 'lb',
    exercises: [
      new PastExercise({
        id: `${id}-e0`,
        exerciseId: 'back_squat',
        sets,
        restS: 120,
        note: '',
        supersetGroup: 0,
      }),
      new PastExercise({
        id: `${id}-e1`,
        exerciseId: 'cx_sled',
        sets: [],
        restS: 60,
        note: 'x',
        supersetGroup: 2,
      }),
    ],
    routineId: 'should-not-be-written',
    source: 'import:strong',
    ...fields,
  });
}

/**
 * The custom exercise that the second exercise of `imported` refers to. The stray spaces in its
 * name are there to be cleaned: it is read back as "Sled push".
 */
const sled = new CustomExercise({
  id: 'cx_sled',
  name: '  Sled   push ',
  type: 'weightReps',
  primary: ['quads'],
  secondary: [],
  equipment: [],
  cues: '',
  deleted: false,
});

/**
 * Counts every row, including workouts marked deleted. The table name goes into the SQL as it is,
 * so pass only fixed names.
 */
const count = async (table: string) =>
  (await t.conn.select(`SELECT COUNT(*) AS n FROM ${table}`))[0]!['n'];

describe('savedStarts and allWorkouts', () => {
  // 10:15:59 and 10:15:01 fall in the same minute, so the two live workouts give a single entry;
  // the deleted one of the next day gives none.
  it('collects start minutes of live workouts only', async () => {
    await storeWorkout(t.db, { startedAt: new Date(2024, 3, 2, 10, 15, 59), exercises: [] });
    await storeWorkout(t.db, { startedAt: new Date(2024, 3, 2, 10, 15, 1), exercises: [] });
    await storeWorkout(t.db, { startedAt: new Date(2024, 3, 3, 9), deleted: true, exercises: [] });
    expect([...(await store.savedStarts())]).toEqual([startMinute(new Date(2024, 3, 2, 10, 15))]);
  });

  it('lists every live workout, oldest start first', async () => {
    // The later workout is stored first, so the order of insertion cannot pass for the order by
    // start.
    await storeWorkout(t.db, { id: 'b', startedAt: new Date(2024, 3, 5), exercises: [] });
    await storeWorkout(t.db, { id: 'a', startedAt: new Date(2024, 3, 1), exercises: [] });
    await storeWorkout(t.db, {
      id: 'gone',
      startedAt: new Date(2024, 3, 3),
      deleted: true,
      exercises: [],
    });
    expect((await store.allWorkouts()).map((w) => w.id)).toEqual(['a', 'b']);
  });

  it('reads every workout whole, as loading each one alone does', async () => {
    const history = new HistoryRepo(t.context);
    await storeWorkout(t.db, {
      id: 'late',
      startedAt: new Date(2024, 3, 9),
      exercises: [
        { exerciseId: 'squat', sets: [{ weight: 100, reps: 5 }, { reps: 3 }] },
        { exerciseId: 'plank', sets: [] },
        { exerciseId: 'row', sets: [{ weight: 60, reps: 8, type: 'warmup' }] },
      ],
    });
    await storeWorkout(t.db, { id: 'bare', startedAt: new Date(2024, 3, 2), exercises: [] });
    await storeWorkout(t.db, {
      id: 'early',
      startedAt: new Date(2024, 3, 1),
      exercises: [{ exerciseId: 'bench', sets: [{ weight: 80, reps: 6 }] }],
    });
    const all = await store.allWorkouts();
    expect(all.map((w) => w.id)).toEqual(['early', 'bare', 'late']);
    // The bulk reading must equal the reading of one workout at a time, including a workout
    // without exercises and an exercise without sets.
    for (const w of all) expect(w).toEqual(await history.loadWorkout(w.id));
    expect(all[2]!.exercises.map((e) => [e.exerciseId, e.sets.length])).toEqual([
      ['squat', 2],
      ['plank', 0],
      ['row', 1],
    ]);
  });
});

describe('allWorkoutRows', () => {
  /** What the export reads of a workout. */
  const exported = (w: CsvWorkout) => ({
    startedAt: w.startedAt.getTime(),
    name: w.name,
    durationS: w.durationS,
    unit: w.unit,
    note: w.note,
    exercises: w.exercises.map((e) => ({
      exerciseId: e.exerciseId,
      note: e.note,
      supersetGroup: e.supersetGroup,
      sets: e.sets.map((x) => [x.type, x.weight, x.reps, x.rir, x.durationS, x.distanceM]),
    })),
  });

  it('reads back, off the repository, what allWorkouts gives the export', async () => {
    const at = (day: number) => new Date(2024, 3, day, 18);
    await storeWorkout(t.db, {
      id: 'late',
      startedAt: at(9),
      unit: 'lb',
      exercises: [
        {
          exerciseId: 'squat',
          id: 'sq',
          sets: [{ weight: 100.5, reps: 5, rir: 2 }, { durationS: 30 }],
        },
        { exerciseId: 'plank', sets: [] },
        { exerciseId: 'row', sets: [{ weight: 60, reps: 8, type: 'warmup' }, { type: 'later' }] },
      ],
    });
    // Without exercises the left joins still give one row, whose exercise and set columns are
    // NULL; `historyFromRows` turns it into a workout with an empty list.
    await storeWorkout(t.db, { id: 'bare', startedAt: at(2), unit: 'stone', exercises: [] });
    await storeWorkout(t.db, {
      id: 'gone',
      startedAt: at(3),
      deleted: true,
      exercises: [{ exerciseId: 'bench', sets: [{ reps: 1 }] }],
    });
    // Stored before "tie-a" at the same start, so the expected order, "dip" before "bench", can
    // only come from the ids.
    await storeWorkout(t.db, {
      id: 'tie-b',
      startedAt: at(1),
      exercises: [{ exerciseId: 'bench', sets: [{ weight: 80, reps: 6 }] }],
    });
    await storeWorkout(t.db, {
      id: 'tie-a',
      startedAt: at(1),
      exercises: [{ exerciseId: 'dip', sets: [{ reps: 12 }] }],
    });
    await t.conn.run("UPDATE workouts SET note = 'a, \"b\"' WHERE id = 'late'; ");
    await t.conn.run(
      "UPDATE workout_exercises SET note = 'slow', superset_group = 3 WHERE id = 'sq'",
    );
    // Only the second squat set lasts 30 seconds, so this touches one row.
    await t.conn.run('UPDATE workout_sets SET distance_m = 1200.5 WHERE duration_s = 30');

    const expected = (await store.allWorkouts()).map(exported);
    // `allWorkouts` has just logged its lenient readings to `t.logs`; `splice(0)` takes them out
    // before the second reading, which logs to a list of its own.
    const repoLog = t.logs.splice(0);
    const rowsLog: string[] = [];
    const fromRows = historyFromRows(await store.allWorkoutRows(), (m) => rowsLog.push(m));
    expect(fromRows.map(exported)).toEqual(expected);
    // Oldest first, a tie by id; the deleted workout left out.
    expect(expected.map((w) => [w.startedAt, w.exercises[0]?.exerciseId])).toEqual([
      [at(1).getTime(), 'dip'],
      [at(1).getTime(), 'bench'],
      [at(2).getTime(), undefined],
      [at(9).getTime(), 'squat'],
    ]);
    // The values read leniently (the unit "stone", the set type "later") are told the same way.
    expect(rowsLog).toHaveLength(2);
    // Sorted on both sides: the messages must agree, not the order in which they are told.
    expect([...rowsLog].sort()).toEqual([...repoLog].sort());
  });
});

describe('applyImport', () => {
  const d1 = new Date(2024, 2, 1, 18, 0, 0);
  const d2 = new Date(2024, 2, 3, 18, 0, 0);

  it('writes the custom exercise and both workouts with positions from list order', async () => {
    await store.applyImport(new ImportPlan([imported('w1', d1), imported('w2', d2)], [sled], 0));
    expect((await profile.customExercises()).items.map((e) => [e.id, e.name])).toEqual([
      ['cx_sled', 'Sled push'],
    ]);
    // The end is derived from the start plus `durationS`, 2700 seconds. The empty note is stored
    // as NULL, and `routine_id` stays NULL because the insert does not name that column.
    expect(await t.conn.select('SELECT * FROM workouts ORDER BY started_at')).toEqual([
      expect.objectContaining({
        id: 'w1',
        started_at: d1.getTime() / 1000,
        ended_at: d1.getTime() / 1000 + 2700,
        unit: 'lb',
        source: 'import:strong',
        routine_id: null,
        plan_item_id: null,
        note: null,
        updated_at: t.clock.now().getTime() / 1000,
        deleted_at: null,
      }),
      expect.objectContaining({ id: 'w2' }),
    ]);
    expect(
      await t.conn.select(
        "SELECT id, position, superset_group FROM workout_exercises WHERE workout_id = 'w1' ORDER BY position",
      ),
    ).toEqual([
      { id: 'w1-e0', position: 0, superset_group: 0 },
      { id: 'w1-e1', position: 1, superset_group: 2 },
    ]);
    // The sets of the plan carry no unit: each row takes that of its workout, "lb".
    expect(
      await t.conn.select(
        "SELECT position, type, unit, completed_at FROM workout_sets WHERE workout_exercise_id = 'w1-e0' ORDER BY position",
      ),
    ).toEqual([
      { position: 0, type: 'warmup', unit: 'lb', completed_at: null },
      { position: 1, type: 'normal', unit: 'lb', completed_at: null },
      { position: 2, type: 'normal', unit: 'lb', completed_at: null },
    ]);
    const back = await store.allWorkouts();
    expect(back.map((w) => [w.id, w.exercises[0]!.sets.map((s) => s.weight)])).toEqual([
      ['w1', [40, 50, 60]],
      ['w2', [40, 50, 60]],
    ]);
  });

  describe('a plan larger than one part sent to the worker', () => {
    // 300 workouts of 20 sets: 6,000 sets, more than one part's 4,000.
    const many = () =>
      Array.from({ length: 300 }, (_, i) => {
        // Days past the end of January roll over (i = 31 is 1 February), so each workout has a
        // start of its own and m299 is the latest.
        const w = imported(`m${i}`, new Date(2023, 0, 1 + i, 18));
        const e = w.exercises[0]!;
        // Twenty copies of the first set, each with its own id. `e.sets[0]` is still the original
        // while the array is built, as the assignment comes last.
        e.sets = Array.from(
          { length: 20 },
          (_, k) => new PastSet({ ...e.sets[0]!, id: `m${i}-${k}` }),
        );
        return w;
      });

    it('writes every part in one transaction', async () => {
      const commits: string[][] = [];
      // Each call of the listener adds one entry, so a second commit would show up as a second
      // list.
      t.conn.onTablesChanged((tables) => commits.push([...tables].sort()));
      await store.applyImport(new ImportPlan(many(), [sled], 0));
      expect([await count('workouts'), await count('workout_sets')]).toEqual([300, 6000]);
      expect(commits).toEqual([
        [ENTRY_BESTS, 'profiles', 'workout_exercises', 'workout_sets', 'workouts'],
      ]);
      // The last ids prove order by position: sorted as text, "m299-9" would come after "m299-19".
      const last = await store.allWorkouts();
      expect(
        last
          .at(-1)
          ?.exercises[0]?.sets.map((x) => x.id)
          .slice(-2),
      ).toEqual(['m299-18', 'm299-19']);
    });

    it('writes nothing when a row of its last part fails', async () => {
      // Takes the id of the plan's last workout. At 20 sets each, the first part ends after 200
      // workouts, so the clash comes in the second, when the first has already been sent.
      await storeWorkout(t.db, { id: 'm299', startedAt: new Date(2020, 0, 1), exercises: [] });
      await expect(store.applyImport(new ImportPlan(many(), [sled], 0))).rejects.toThrow(
        /UNIQUE constraint failed: workouts\.id/,
      );
      // The one workout left is the one stored above. The custom exercise, saved before any part,
      // is rolled back too.
      expect([await count('workouts'), await count('workout_sets')]).toEqual([1, 0]);
      expect((await profile.customExercises()).items).toEqual([]);
    });
  });

  it('adds to the custom exercises already stored', async () => {
    const other = new CustomExercise({ ...sled, id: 'cx_other', name: 'Other' });
    await profile.saveCustomExercises(CustomExercises.empty.put(other));
    // Without workouts no part is sent; the import only reads the stored document, puts the new
    // exercise into it and saves it.
    await store.applyImport(new ImportPlan([], [sled], 0));
    expect((await profile.customExercises()).items.map((e) => e.id)).toEqual([
      'cx_other',
      'cx_sled',
    ]);
  });

  it('rolls back every workout and the custom exercise when one insert fails', async () => {
    // The clash is with the second workout of the plan, so "w1" must vanish although its own id is
    // free.
    await storeWorkout(t.db, { id: 'w2', startedAt: new Date(2023, 0, 1), exercises: [] });
    const plan = new ImportPlan([imported('w1', d1), imported('w2', d2)], [sled], 0);
    await expect(store.applyImport(plan)).rejects.toThrow();
    expect(await count('workouts')).toBe(1);
    expect(await count('workout_exercises')).toBe(0);
    expect(await count('workout_sets')).toBe(0);
    expect((await profile.customExercises()).items).toEqual([]);
  });

  it('stores an exercise note of 600 characters as its first 500, right-trimmed', async () => {
    // 498 letters, 2 spaces and 100 letters make 600. The first 500 end in the two spaces, and
    // trimming them leaves the 498.
    const note = 'a'.repeat(498) + '  ' + 'b'.repeat(100);
    const w = imported('w1', d1, { note: '  keep  ' });
    w.exercises[0]!.note = note;
    await store.applyImport(new ImportPlan([w], [], 0));
    expect(await t.conn.select("SELECT note FROM workout_exercises WHERE id = 'w1-e0'")).toEqual([
      { note: 'a'.repeat(498) },
    ]);
    expect(await t.conn.select('SELECT note FROM workouts')).toEqual([{ note: 'keep' }]);
  });
});
