/*
 * Runs the repository of finished workouts against a test database: loading, rewriting, watching
 * and deleting. The builders make a standard workout that a test varies by a few fields, `store`
 * writes its rows directly, and the repository then works on them. Results are checked through
 * `loadWorkout` or through raw SQL where the stored columns matter, such as deletion marks that
 * loading would hide. The database is opened anew before each test and closed after it, and its
 * clock supplies the expected update times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PastExercise, PastSet, PastWorkout } from '../../domain/past_workout';
import {
  Recorder,
  settle,
  storeWorkout,
  openTestDb,
  type TestDb,
} from '../../../test/support/repo';
import { ArgumentError, HistoryRepo, insertExerciseRows } from './past_workout_store';
import { utc } from '../schema/date_time';
import { WorkoutsCompanion } from '../schema/tables';

let t: TestDb;
let history: HistoryRepo;

beforeEach(async () => {
  t = await openTestDb();
  history = new HistoryRepo(t.context);
});
afterEach(() => t.conn.close());

/**
 * Month 3 is April, as months count from 0. The time falls on a whole second because the database
 * keeps times as epoch seconds, so it can be compared exactly after a round trip.
 */
const start = new Date(2024, 3, 20, 17, 30, 0);

/**
 * The given fields are spread last and override the defaults, here and in the two builders below.
 */
function set(id: string, fields: Partial<PastSet> = {}): PastSet {
  return new PastSet({ id, type: 'normal', weight: 60, reps: 8, ...fields });
}

function exercise(
  id: string,
  exerciseId: string,
  sets: PastSet[],
  fields: Partial<PastExercise> = {},
) {
  return new PastExercise({
    id,
    exerciseId,
    sets,
    restS: 90,
    note: '',
    supersetGroup: 0,
    ...fields,
  });
}

/**
 * Holds two exercises with two sets and one set, three in all; later tests count on these ids and
 * numbers.
 */
function workout(fields: Partial<PastWorkout> = {}): PastWorkout {
  return new PastWorkout({
    id: 'w1',
    name: 'Push',
    note: '',
    startedAt: start,
    durationS: 3000,
    unit: 'kg',
    exercises: [
      exercise('e1', 'bench_press', [set('s1'), set('s2', { type: 'warmup', weight: 40 })]),
      exercise('e2', 'overhead_press', [set('s3', { rir: 2 })], { supersetGroup: 1 }),
    ],
    routineId: 'r1',
    planItemId: 'p1',
    source: 'live',
    ...fields,
  });
}

/** Stores a workout's rows as the finish would. */
async function store(w: PastWorkout, deleted = false): Promise<void> {
  await t.conn.transaction(async (tx) => {
    // `updatedAt` is the epoch, so a later write by the repository shows up as a changed value. A
    // deleted workout gets the mark 0, which still counts as deleted because the queries test for
    // NULL and not for zero.
    await t.db.workouts.insert(
      tx,
      new WorkoutsCompanion({
        id: w.id,
        name: w.name,
        startedAt: utc(w.startedAt),
        endedAt: utc(w.startedAt.getTime() + w.durationS * 1000),
        durationS: w.durationS,
        unit: w.unit,
        routineId: w.routineId ?? null,
        planItemId: w.planItemId ?? null,
        source: w.source,
        note: w.note || null,
        updatedAt: utc(0),
        deletedAt: deleted ? utc(0) : null,
      }),
    );
    // Keeps the completion times and passes exercise notes through unchanged, as `saveWorkout`
    // does.
    await insertExerciseRows(tx, w, true, (n) => n);
  });
}

/**
 * Returns stored rows with their column names, bypassing the repository's mapping and its filter
 * on deleted workouts.
 */
const rows = (sql: string) => t.conn.select(sql);

describe('loadWorkout', () => {
  it('gives nothing for an id without a row or for a deleted workout', async () => {
    await store(workout({ id: 'gone' }), true);
    expect(await history.loadWorkout('nope')).toBeUndefined();
    expect(await history.loadWorkout('gone')).toBeUndefined();
  });

  it('reads the workout, its exercises and sets in position order', async () => {
    const done = new Date(2024, 3, 20, 17, 40, 5);
    const w = workout({ note: 'felt strong' });
    w.exercises[0]!.sets[0]!.completedAt = done;
    w.exercises[0]!.sets[0]!.distanceM = 12.5;
    await store(w);
    const loaded = (await history.loadWorkout('w1'))!;
    expect(loaded).toMatchObject({
      id: 'w1',
      name: 'Push',
      note: 'felt strong',
      durationS: 3000,
      unit: 'kg',
      routineId: 'r1',
      planItemId: 'p1',
      source: 'live',
    });
    expect(loaded.startedAt.getTime()).toBe(start.getTime());
    expect(loaded.exercises.map((e) => [e.id, e.exerciseId, e.restS, e.supersetGroup])).toEqual([
      ['e1', 'bench_press', 90, 0],
      ['e2', 'overhead_press', 90, 1],
    ]);
    // Columns that are NULL load as undefined, which `toEqual` treats like a field that was not
    // given.
    expect(loaded.exercises[0]!.sets).toEqual([
      set('s1', { completedAt: done, distanceM: 12.5 }),
      set('s2', { type: 'warmup', weight: 40 }),
    ]);
    expect(loaded.exercises[1]!.sets).toEqual([set('s3', { rir: 2 })]);
  });

  it('loads an exercise row without sets as an exercise with no sets', async () => {
    // The left join still yields one row for this exercise, with a null set id. The loader creates
    // the exercise from it and skips the set; an inner join would lose the exercise.
    await store(workout({ exercises: [exercise('e1', 'squat', [])] }));
    expect((await history.loadWorkout('w1'))!.exercises).toMatchObject([{ id: 'e1', sets: [] }]);
  });

  it('reads a set type or unit it does not know as the default and logs it', async () => {
    await store(workout());
    // Plain SQL puts in values that the typed builders would not accept.
    await t.conn.run("UPDATE workout_sets SET type = 'cluster' WHERE id = 's1'");
    await t.conn.run("UPDATE workouts SET unit = 'stone'");
    const loaded = (await history.loadWorkout('w1'))!;
    expect(loaded.unit).toBe('kg');
    expect(loaded.exercises[0]!.sets[0]!.type).toBe('normal');
    // One entry for the set type and one for the unit.
    expect(t.logs).toHaveLength(2);
  });
});

describe('saveWorkout', () => {
  it('stores a moved exercise at its new position, keeping both row ids', async () => {
    await store(workout());
    const w = (await history.loadWorkout('w1'))!;
    // Only the list order changes, and positions are taken from the list index. The old rows are
    // deleted before the inserts, so the same ids can be used again.
    w.exercises.reverse();
    await history.saveWorkout(w);
    expect(await rows('SELECT id, position FROM workout_exercises ORDER BY position')).toEqual([
      { id: 'e2', position: 0 },
      { id: 'e1', position: 1 },
    ]);
    expect((await history.loadWorkout('w1'))!.exercises.map((e) => e.id)).toEqual(['e2', 'e1']);
  });

  it('keeps routine, plan item, source and deletion mark; ends at start + duration', async () => {
    // Stored as deleted on purpose: the update finds the workout by id alone, so saving works and
    // must leave the mark of 0 in place.
    await store(workout({ source: 'import:strong' }), true);
    const w = workout({ name: 'Renamed', source: 'ignored', routineId: 'x', planItemId: 'y' });
    w.durationS = 3000;
    // Clears the end time so that the expected value can only come from the save, which computes
    // it as start plus 3000 seconds.
    await t.conn.run('UPDATE workouts SET ended_at = 0');
    await history.saveWorkout(w);
    const startS = start.getTime() / 1000;
    expect((await rows('SELECT * FROM workouts'))[0]).toMatchObject({
      name: 'Renamed',
      routine_id: 'r1',
      plan_item_id: 'p1',
      source: 'import:strong',
      deleted_at: 0,
      started_at: startS,
      ended_at: startS + 3000,
      updated_at: t.clock.now().getTime() / 1000,
    });
  });

  it('writes every set with the workout unit', async () => {
    await store(workout());
    await history.saveWorkout(workout({ unit: 'lb' }));
    expect(await rows('SELECT DISTINCT unit FROM workout_sets')).toEqual([{ unit: 'lb' }]);
    // The save passes the record's unit to the set rows, while its update of the workout row does
    // not include the unit.
    expect(await rows('SELECT unit FROM workouts')).toEqual([{ unit: 'kg' }]);
  });

  it('stores a note blank after cleaning as NULL and loads it as empty text', async () => {
    await store(workout({ note: 'old' }));
    // Cleaning leaves nothing of this note, and the save turns an empty result into NULL. Loading
    // maps NULL back to empty text.
    await history.saveWorkout(workout({ note: '   \n ' }));
    expect(await rows('SELECT note FROM workouts')).toEqual([{ note: null }]);
    expect((await history.loadWorkout('w1'))!.note).toBe('');
  });

  it('refuses a workout without exercises and writes nothing', async () => {
    await store(workout());
    const before = await rows('SELECT * FROM workout_exercises');
    // The check runs before a transaction is opened and gives a rejected promise instead of
    // throwing, so `catch` on the call receives the error.
    const error = await history.saveWorkout(workout({ exercises: [] })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: 'w', invalidValue: 'w1' });
    expect((error as Error).message).toContain('a workout needs at least one set');
    expect(await rows('SELECT * FROM workout_exercises')).toEqual(before);
  });

  it('rolls the whole rewrite back when an insert fails', async () => {
    await store(workout());
    const before = await Promise.all(
      ['workouts', 'workout_exercises', 'workout_sets'].map((n) => rows(`SELECT * FROM ${n}`)),
    );
    // The repeated set id makes the plain insert fail. By then the workout row has been updated
    // and its old exercises and sets deleted, so the three tables match their snapshots only if
    // all of that is undone.
    const bad = workout({
      name: 'Changed',
      exercises: [exercise('e1', 'bench_press', [set('dup'), set('dup')])],
    });
    await expect(history.saveWorkout(bad)).rejects.toThrow();
    const after = await Promise.all(
      ['workouts', 'workout_exercises', 'workout_sets'].map((n) => rows(`SELECT * FROM ${n}`)),
    );
    expect(after).toEqual(before);
  });
});

describe('watchWorkout', () => {
  it('emits the workout, follows the workouts table only, and gives nothing once deleted', async () => {
    await store(workout());
    const rec = new Recorder(history.watchWorkout('w1'));
    expect((await rec.count(1))!.name).toBe('Push');
    // Changes a set behind the repository's back. The watch follows the workouts table alone, so
    // the count must still be 1 after the pause.
    await t.conn.run("UPDATE workout_sets SET reps = 1 WHERE id = 's1'");
    await settle();
    expect(rec.values).toHaveLength(1);
    // Deleting updates the workouts row, which triggers a new load; that load skips deleted
    // workouts and so emits undefined.
    await history.deleteWorkout('w1');
    expect(await rec.count(2)).toBeUndefined();
    // Shows that the undefined above was a real second emission and not a missing value.
    expect(rec.values).toHaveLength(2);
    rec.stop();
  });
});

describe('deleteWorkout', () => {
  // Status and deletion mark are the two things that decide whether a plan counts as running.
  async function plan(id: string, status: string, deleted = false) {
    await t.conn.run(
      `INSERT INTO plans (id, program_id, start_date, weekdays, total_weeks, status, created_at, updated_at, deleted_at)
       VALUES (?, 'prog', '2024-04-01', '[1,3,5]', 8, ?, 0, 0, ?)`,
      [id, status, deleted ? 0 : null],
    );
  }
  // Starts as completed with the times 100, 200 and 0, so the result shows which of them the
  // deletion changes.
  async function item(id: string, planId: string, workoutId: string) {
    await t.conn.run(
      `INSERT INTO plan_items (id, plan_id, date, week, sequence, routine_id, status, workout_id, started_at, completed_at, updated_at)
       VALUES (?, ?, '2024-04-20', 3, 2, 'r1', 'completed', ?, 100, 200, 0)`,
      [id, planId, workoutId],
    );
  }

  it('frees the items it completed: scheduled on a running plan, else cancelled', async () => {
    await storeWorkout(t.db, { id: 'w1', startedAt: start, exercises: [] });
    await plan('running', 'active');
    await plan('stopped', 'stopped');
    await plan('deleted', 'active', true);
    await item('i1', 'running', 'w1');
    await item('i2', 'stopped', 'w1');
    await item('i3', 'deleted', 'w1');
    // Belongs to another workout on the same running plan and must come through untouched.
    await item('other', 'running', 'w2');
    await history.deleteWorkout('w1');
    // Read after the deletion, so the comparison needs a test clock that has not moved since.
    const now = t.clock.now().getTime() / 1000;
    // "i1" is scheduled again because its plan is active and not deleted. "i2" is cancelled for
    // the plan's status, and "i3" for its deletion mark: 0 is not null, so an active plan still
    // does not count. The freed items lose workout and completion time but keep their date and
    // their start of 100.
    expect(
      await rows(
        'SELECT id, date, status, workout_id, started_at, completed_at, updated_at FROM plan_items ORDER BY id',
      ),
    ).toEqual([
      {
        id: 'i1',
        date: '2024-04-20',
        status: 'scheduled',
        workout_id: null,
        started_at: 100,
        completed_at: null,
        updated_at: now,
      },
      {
        id: 'i2',
        date: '2024-04-20',
        status: 'cancelled',
        workout_id: null,
        started_at: 100,
        completed_at: null,
        updated_at: now,
      },
      {
        id: 'i3',
        date: '2024-04-20',
        status: 'cancelled',
        workout_id: null,
        started_at: 100,
        completed_at: null,
        updated_at: now,
      },
      {
        id: 'other',
        date: '2024-04-20',
        status: 'completed',
        workout_id: 'w2',
        started_at: 100,
        completed_at: 200,
        updated_at: 0,
      },
    ]);
    // Both columns get the same instant, as the deletion reads the clock once, before its
    // transaction.
    expect(await rows('SELECT updated_at, deleted_at FROM workouts')).toEqual([
      { updated_at: now, deleted_at: now },
    ]);
  });

  it('only soft-deletes a workout that no plan item names, keeping its rows', async () => {
    // An explicit undefined overrides the builder's "p1", and `store` writes it as NULL.
    await store(workout({ planItemId: undefined }));
    await history.deleteWorkout('w1');
    // All three sets of the standard workout remain; only the mark on the workout row hides them
    // from loading.
    expect(await rows('SELECT COUNT(*) AS n FROM workout_sets')).toEqual([{ n: 3 }]);
    expect(await history.loadWorkout('w1')).toBeUndefined();
  });
});
