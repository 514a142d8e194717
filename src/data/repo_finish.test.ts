// The plan item of the day is found by the local start day: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalog } from '../content/catalog';
import { Exercise } from '../domain/exercise';
import { ExerciseCatalog } from '../domain/exercise_catalog';
import { ExerciseBests } from '../domain/set_volume';
import { rebuildEntryBests } from './entry_bests';
import type { LiveWorkout } from '../domain/live_workout';
import { calendarDay } from '../domain/schedule';
import {
  makeLiveExercise,
  makeLiveSet,
  makeLiveWorkout,
  openTestRepo,
  pick,
  seeded,
  storeWorkout,
  makeProgram,
  type TestRepo,
} from '../../test/support/repo';

/**
 * One repository per test, opened before it and closed after it, so rows, triggers and log lines
 * of one test never reach the next.
 */
let t: TestRepo;
beforeEach(async () => {
  // The clock starts on Thursday 2 May 2024 at 19:00 local time (the month of `Date` counts from
  // 0). The end times, the durations and the plan days expected below depend on this moment.
  t = await openTestRepo({ start: new Date(2024, 4, 2, 19, 0) });
});
afterEach(() => t.close());

/**
 * Ten in the morning on a day of April 2024, so history stored with it lies before the clock's
 * start in May.
 */
const earlier = (day: number) => new Date(2024, 3, day, 10);
/**
 * Each set object is handed on whole to `makeLiveSet`, so a field outside this type, such as
 * `open`, still arrives at run time.
 */
const squat = (...sets: { weight?: number; reps?: number; type?: 'warmup' | 'normal' }[]) =>
  makeLiveExercise(
    'back_squat',
    sets.map((s) => makeLiveSet(s)),
  );

/**
 * The table name goes straight into the SQL, so pass only literal names. Rows marked as deleted
 * are counted too, and COUNT gives one row even for an empty table, which is why the first row can
 * be taken unchecked.
 */
async function count(table: string): Promise<number> {
  return (await t.conn.select<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n;
}

describe('records', () => {
  // A record has to beat something: without an earlier session even 300 kg yields neither a record
  // nor its details.
  it('a first session sets no records, even with heavy sets', async () => {
    const s = await t.repo.finishWorkout(makeLiveWorkout([squat({ weight: 300, reps: 5 })]), 80);
    expect(s.newRecords.size).toBe(0);
    expect(s.recordDetails.size).toBe(0);
  });

  // The deleted workout keeps its rows and is only flagged. If its 50 kg were still read as
  // history, the 100 kg lifted now would be a record.
  it('history of deleted workouts only counts as none', async () => {
    await storeWorkout(t.db, {
      startedAt: earlier(1),
      deleted: true,
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 50, reps: 5 }] }],
    });
    const s = await t.repo.finishWorkout(makeLiveWorkout([squat({ weight: 100, reps: 5 })]), 80);
    expect(s.newRecords.size).toBe(0);
  });

  it('finds the records beaten, with what was beaten and the top set', async () => {
    await storeWorkout(t.db, {
      startedAt: earlier(1),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 100, reps: 5 }] }],
    });
    const s = await t.repo.finishWorkout(
      makeLiveWorkout([
        squat({ weight: 100, reps: 5 }, { weight: 125, reps: 4 }, { weight: 80, reps: 3 }),
      ]),
      80,
    );
    // 125 kg beats 100 kg, and 125 × 4 also gives a higher estimated maximum than 100 × 5. The
    // best volume of a set stays level at 500 and the best reps at 5, and a tie is no record, so
    // exactly these two are listed.
    expect(s.newRecords.get('back_squat')).toEqual(['heaviestWeight', 'bestE1rm']);
    const d = s.recordDetails.get('back_squat')!;
    expect(d.bestsBefore.weight).toBe(100);
    expect(d.bestsNow.weight).toBe(125);
    // 100 × 5 and 125 × 4 weigh the same: the first stays the top set.
    expect([d.topWeight, d.topReps]).toEqual([100, 5]);
  });

  // Each case lifts 200 kg against a history of 100 kg, so only the warm-up type or the lack of
  // reps can keep the weight from being a record.
  it.each([
    ['warm-ups only', [{ type: 'warmup' as const, weight: 200, reps: 5 }]],
    ['no reps', [{ weight: 200 }]],
    ['zero reps', [{ weight: 200, reps: 0 }]],
  ])('an entry of %s yields no records', async (_c, sets) => {
    await storeWorkout(t.db, {
      startedAt: earlier(1),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 100, reps: 5 }] }],
    });
    const s = await t.repo.finishWorkout(makeLiveWorkout([squat(...sets)]), 80);
    expect(s.newRecords.size).toBe(0);
  });

  // `clusterSet` stands for a type written by a newer version. Reading it must not throw, since
  // that would keep the user from finishing a workout because of one old row.
  it('a history set of a type this version does not know does not fail the finish', async () => {
    await storeWorkout(t.db, {
      startedAt: earlier(1),
      exercises: [
        { exerciseId: 'back_squat', sets: [{ type: 'clusterSet', weight: 100, reps: 5 }] },
      ],
    });
    const s = await t.repo.finishWorkout(makeLiveWorkout([squat({ weight: 110, reps: 5 })]), 80);
    expect(s.newRecords.get('back_squat')).toContain('heaviestWeight');
  });
});

describe('what is stored', () => {
  // The bench press has no ticked set and is dropped, which leaves the first squat alone in
  // superset 1, so its group becomes 0. The squat appears twice to show that entries stay separate
  // rows while the working sets are summed per exercise.
  it('stores only ticked sets, dissolves lone supersets and sums working sets per exercise', async () => {
    const w = makeLiveWorkout([
      makeLiveExercise(
        'back_squat',
        [
          makeLiveSet({ weight: 100, reps: 5 }),
          makeLiveSet({ type: 'warmup', weight: 50, reps: 5 }),
          makeLiveSet({ weight: 100, reps: 5, open: true }),
        ],
        { superset: 1 },
      ),
      makeLiveExercise('bench_press', [makeLiveSet({ weight: 60, reps: 5, open: true })], {
        superset: 1,
      }),
      makeLiveExercise('back_squat', [
        makeLiveSet({ weight: 90, reps: 5 }),
        makeLiveSet({ weight: 90, reps: 5 }),
      ]),
      makeLiveExercise('deadlift', [makeLiveSet({ type: 'warmup', weight: 60, reps: 5 })]),
    ]);
    // Taken before the finish to prove that the live workout is not changed by it. A finish that
    // fails can then be tried again with the same object.
    const before = JSON.stringify(w.toJson());
    const s = await t.repo.finishWorkout(w, 80);
    expect(JSON.stringify(w.toJson())).toBe(before);
    const entries = await t.conn.select(
      'SELECT exercise_id, position, superset_group FROM workout_exercises ORDER BY position',
    );
    // Positions are numbered anew after the bench press is dropped: the second squat moves from 2
    // to 1 and the deadlift from 3 to 2, without a gap.
    expect(entries).toEqual([
      { exercise_id: 'back_squat', position: 0, superset_group: 0 },
      { exercise_id: 'back_squat', position: 1, superset_group: 0 },
      { exercise_id: 'deadlift', position: 2, superset_group: 0 },
    ]);
    // Two sets of the first squat, two of the second and the deadlift's warm-up. Ticked warm-ups
    // are stored, the two open sets are not.
    expect(await count('workout_sets')).toBe(5);
    // Spreading the map checks its order as well as its numbers: exercises stand in the order they
    // first appear. The squat has 1 + 2 working sets, and the deadlift is listed with 0 because
    // its only set is a warm-up.
    expect([...s.workingSets]).toEqual([
      ['back_squat', 3],
      ['deadlift', 0],
    ]);
    expect(s.setCount).toBe(3);
    // 100 × 5 from the first squat and 2 × 90 × 5 from the second; the warm-ups add nothing.
    expect(s.volume).toBe(500 + 900);
  });

  it('stores a value past what a set holds as none, as it would read back', async () => {
    // A weight raised past the range by the progression's step, say.
    await t.repo.finishWorkout(makeLiveWorkout([squat({ weight: 10_002.5, reps: 5 })]), 80);
    // Only the weight is lost. The set itself and its 5 reps are kept.
    expect(await t.conn.select('SELECT weight, reps FROM workout_sets')).toEqual([
      { weight: null, reps: 5 },
    ]);
  });

  // The cast to `never` lets `open` past the parameter type of `squat`, which does not list it.
  // The set then arrives unticked, and the entry is dropped with it.
  it('stores a workout with nothing ticked as a bare row', async () => {
    const s = await t.repo.finishWorkout(
      makeLiveWorkout([squat({ weight: 100, reps: 5, open: true } as never)]),
      0,
    );
    expect([s.volume, s.setCount, s.newRecords.size, s.workingSets.size]).toEqual([0, 0, 0, 0]);
    expect(await count('workouts')).toBe(1);
    expect(await count('workout_exercises')).toBe(0);
  });

  it('stores the workout row with its times, duration and cleaned notes', async () => {
    // The space is the 500th of 600 characters. A cut right behind it would leave a blank at the
    // end, so the expected note of 499 letters also checks that the end is trimmed after the cut.
    const note = `${'a'.repeat(499)} ${'b'.repeat(100)}`;
    const w = makeLiveWorkout(
      [makeLiveExercise('back_squat', [makeLiveSet({ weight: 100, reps: 5 })], { note: '    ' })],
      { note, routineId: 'r1', startedAt: new Date(2024, 4, 2, 17, 59, 30) },
    );
    w.pausedMs = 600_500;
    const s = await t.repo.finishWorkout(w, 80);
    const row = (await t.conn.select('SELECT * FROM workouts'))[0]!;
    expect(row).toMatchObject({
      id: w.id,
      name: 'Push day',
      started_at: Math.trunc(new Date(2024, 4, 2, 17, 59, 30).getTime() / 1000),
      ended_at: Math.trunc(t.clock.now().getTime() / 1000),
      unit: 'kg',
      routine_id: 'r1',
      plan_item_id: null,
      source: 'live',
      deleted_at: null,
      note: 'a'.repeat(499),
    });
    // From 17:59:30 to 19:00:00 are 3,630,000 ms; less the pause of 600,500 ms that makes
    // 3,029,500 ms.
    expect(s.durationMs).toBe(3_630_000 - 600_500);
    // The row holds whole seconds, cut and not rounded: 3,029.5 becomes 3029.
    expect(row.duration_s).toBe(3029);
    // A blank note is stored differently by table: an empty string on an exercise, null on the
    // workout, as the second finish below shows.
    expect((await t.conn.select('SELECT note FROM workout_exercises'))[0]).toEqual({ note: '' });
    const blank = makeLiveWorkout([], { note: '   ' });
    await t.repo.finishWorkout(blank, 0);
    expect((await t.conn.select('SELECT note FROM workouts WHERE id = ?', [blank.id]))[0]).toEqual({
      note: null,
    });
  });

  it('counts an exercise the catalog does not know as weight and reps', async () => {
    const s = await t.repo.finishWorkout(
      makeLiveWorkout([makeLiveExercise('mystery_move', [makeLiveSet({ weight: 20, reps: 10 })])]),
      80,
    );
    // An unknown id falls back to the weight and reps type, so 20 × 10 gives a volume of 200 and
    // one working set instead of an error.
    expect([s.volume, s.setCount, s.workingSets.get('mystery_move')]).toEqual([200, 1, 1]);
    expect(await count('workout_sets')).toBe(1);
  });

  it('weighs body-weight sets with the body weight in the workout unit', async () => {
    const s = await t.repo.finishWorkout(
      makeLiveWorkout([makeLiveExercise('pull_up', [makeLiveSet({ reps: 10 })])], { unit: 'lb' }),
      80,
    );
    // The body weight is passed in kilograms while the workout is in pounds: 80 kg are about
    // 176.37 lb, times 10 reps about 1,763.7 lb.
    expect(s.volume).toBe(10 * 80 * 2.2046226218487757);
    expect(s.unit).toBe('lb');
  });

  it('fails and stores nothing more when the workout id is already stored', async () => {
    const w = makeLiveWorkout([squat({ weight: 100, reps: 5 })]);
    await t.repo.finishWorkout(w, 0);
    // Finishing removes the in-progress copy, so it is saved again here. The second finish then
    // has something to lose, and the last check shows that its failure leaves the copy in place.
    await t.repo.saveInProgress(w);
    await expect(t.repo.finishWorkout(w, 0)).rejects.toThrow();
    expect(await count('workout_sets')).toBe(1);
    expect(await t.repo.loadInProgress()).toBeDefined();
  });
});

// ---- plan items ----

const program = makeProgram('p', ['ra', 'rb'], 6);

/**
 * The columns as the query names them. The date is text such as 2024-05-02, and the last two may
 * be null on an item that no workout has completed.
 */
interface ItemRow {
  id: string;
  date: string;
  routine_id: string;
  status: string;
  workout_id: string | null;
  completed_at: number | null;
}

/**
 * Sorted by sequence, so tests can address items by index, and an item keeps its index even when a
 * test changes its date or status.
 */
async function planItems(): Promise<ItemRow[]> {
  return t.conn.select<ItemRow & Record<string, string | number | null>>(
    'SELECT id, date, routine_id, status, workout_id, completed_at FROM plan_items ORDER BY sequence',
  );
}

/** A plan from Monday 29 April 2024 on Mondays and Thursdays: items on 29 Apr, 2 May, 6 May… */
async function startPlan(): Promise<ItemRow[]> {
  // `calendarDay` counts months from 1, unlike the `Date` constructor used elsewhere here, so 4 is
  // April. Index 0 is then Monday 29 April, and index 1 is Thursday 2 May with routine `rb`.
  await t.repo.startPlan(1, program, calendarDay(2024, 4, 29), [1, 4]);
  return planItems();
}

/** Thursday 2 May, 00:30 in Warsaw: still 1 May in UTC. */
const justAfterMidnight = new Date(2024, 4, 2, 0, 30);

describe('the plan item', () => {
  it('completes the item the workout names and counts the plan', async () => {
    const items = await startPlan();
    const [first, second, third] = items;
    await t.repo.setItemStatus(first!.id, 'completed', { workoutId: 'old' });
    await t.repo.setItemStatus(third!.id, 'cancelled');
    await t.repo.setItemStatus(second!.id, 'inProgress');
    const w = makeLiveWorkout([squat({ weight: 100, reps: 5 })], {
      planItemId: second!.id,
      routineId: 'rb',
    });
    const s = await t.repo.finishWorkout(w, 0);
    const after = (await planItems())[1]!;
    expect(after).toMatchObject({ status: 'completed', workout_id: w.id });
    expect(after.completed_at).not.toBeNull();
    // The first item was done before and the second is done now. The cancelled third one leaves
    // the total, hence one less than the number of items.
    expect(s.planProgress).toEqual({ done: 2, total: items.length - 1 });
    expect((await t.conn.select('SELECT plan_item_id FROM workouts'))[0]).toEqual({
      plan_item_id: second!.id,
    });
  });

  it('counts 4 done of 10 in a plan of 12 with 2 cancelled', async () => {
    const items = (await startPlan()).slice(0, 12);
    // Sequences start at 0, so this leaves exactly twelve items. Three are completed and two
    // cancelled beforehand; finishing the fourth gives 4 done out of 12 - 2 = 10.
    await t.conn.run('DELETE FROM plan_items WHERE sequence >= 12');
    for (const item of items.slice(0, 3)) await t.repo.setItemStatus(item.id, 'completed');
    for (const item of items.slice(10, 12)) await t.repo.setItemStatus(item.id, 'cancelled');
    const w = makeLiveWorkout([squat({ weight: 100, reps: 5 })], { planItemId: items[3]!.id });
    expect((await t.repo.finishWorkout(w, 0)).planProgress).toEqual({ done: 4, total: 10 });
  });

  it('without an item, completes the open item of its routine on the local start day', async () => {
    const items = await startPlan();
    const w = makeLiveWorkout([squat({ weight: 100, reps: 5 })], {
      routineId: 'rb',
      startedAt: justAfterMidnight,
    });
    const s = await t.repo.finishWorkout(w, 0);
    const item = (await planItems()).find((i) => i.id === items[1]!.id)!;
    // The workout began at 22:30 UTC on 1 May. A search by the UTC day would look on 1 May, where
    // the plan has no item.
    expect(item.date).toBe('2024-05-02');
    expect(item).toMatchObject({ status: 'completed', workout_id: w.id });
    expect(s.planProgress?.done).toBe(1);
    // The link is kept on one side only: the item points to the workout, while the workout row
    // stores just the item it was started from, here none.
    expect((await t.conn.select('SELECT plan_item_id FROM workouts'))[0]).toEqual({
      plan_item_id: null,
    });
  });

  it.each(['completed', 'skipped'] as const)(
    'completes nothing when the day’s item is %s',
    async (status) => {
      const items = await startPlan();
      await t.repo.setItemStatus(items[1]!.id, status);
      const s = await t.repo.finishWorkout(
        makeLiveWorkout([squat({ weight: 100, reps: 5 })], {
          routineId: 'rb',
          startedAt: justAfterMidnight,
        }),
        0,
      );
      // An item already completed or skipped is closed. It keeps its status, and as no item was
      // completed the summary carries no plan progress.
      expect(s.planProgress).toBeUndefined();
      expect((await planItems())[1]?.status).toBe(status);
    },
  );

  it('finishes a workout whose item has vanished, taking the day’s item instead', async () => {
    const items = await startPlan();
    const w = makeLiveWorkout([squat({ weight: 100, reps: 5 })], {
      planItemId: 'gone',
      routineId: 'rb',
      startedAt: justAfterMidnight,
    });
    const s = await t.repo.finishWorkout(w, 0);
    expect(await count('workouts')).toBe(1);
    expect((await planItems()).find((i) => i.id === items[1]!.id)?.status).toBe('completed');
    expect(s.planProgress?.done).toBe(1);
    // The missing id is logged and not thrown, so a deleted plan item cannot cost the user the
    // workout.
    expect(t.logs.join('\n')).toContain('gone');
  });

  it('finishes without plan progress when a vanished item has no stand-in', async () => {
    await startPlan();
    const s = await t.repo.finishWorkout(
      makeLiveWorkout([squat({ weight: 100, reps: 5 })], { planItemId: 'gone' }),
      0,
    );
    expect(s.planProgress).toBeUndefined();
    expect(await count('workouts')).toBe(1);
    // With nothing to match, no other item is taken in its place: the workout is stored and the
    // whole plan stays scheduled.
    expect((await planItems()).every((i) => i.status === 'scheduled')).toBe(true);
  });

  it('completes one item when two open items of the routine share the day, the started one first', async () => {
    const items = await startPlan();
    // Moves a later item onto the day of item 1 and marks it as started. Item 1 comes first by
    // sequence, so only the status can explain why the later one is chosen.
    await t.conn.run(
      "UPDATE plan_items SET date = '2024-05-02', routine_id = 'rb', status = 'inProgress' WHERE id = ?",
      [items[3]!.id],
    );
    await t.repo.finishWorkout(
      makeLiveWorkout([squat({ weight: 100, reps: 5 })], {
        routineId: 'rb',
        startedAt: justAfterMidnight,
      }),
      0,
    );
    const after = await planItems();
    expect(after.filter((i) => i.status === 'completed').map((i) => i.id)).toEqual([items[3]!.id]);
    expect(after[1]?.status).toBe('scheduled');
  });
});

// ---- all or nothing ----

describe('a failure at any step', () => {
  let w: LiveWorkout;
  let item: ItemRow;

  // Runs after the outer `beforeEach`, so the repository is open. Two exercises with two sets each
  // let a step fail midway, after earlier rows were already written.
  beforeEach(async () => {
    item = (await startPlan())[1]!;
    await t.repo.setItemStatus(item.id, 'inProgress');
    w = makeLiveWorkout(
      [
        squat({ weight: 100, reps: 5 }, { weight: 100, reps: 5 }),
        makeLiveExercise('bench_press', [
          makeLiveSet({ weight: 60, reps: 8 }),
          makeLiveSet({ weight: 60, reps: 8 }),
        ]),
      ],
      { planItemId: item.id },
    );
    // The saved copy gives the finish a row to delete. Without it the trigger on that delete would
    // never fire.
    await t.repo.saveInProgress(w);
  });

  // Puts the trigger's event and condition in front of its body, for example BEFORE DELETE ON
  // in_progress BEGIN … END. RAISE(ABORT) makes the statement fail with the text injected.
  const abort = (when: string) =>
    `BEGIN SELECT RAISE(ABORT, 'injected'); END`.replace('BEGIN', `${when} BEGIN`);

  // One case per kind of write in a finish. The set case finds its exercise through a row of
  // `workout_exercises`, so it fires only if the exercise rows are written before their sets.
  it.each([
    ['the workout row', 'BEFORE INSERT ON workouts'],
    ['the second exercise row', 'BEFORE INSERT ON workout_exercises WHEN NEW.position = 1'],
    [
      'the last set row',
      'BEFORE INSERT ON workout_sets WHEN NEW.workout_exercise_id IN (SELECT id FROM workout_exercises WHERE position = 1) AND NEW.position = 1',
    ],
    ['the plan item', "BEFORE UPDATE ON plan_items WHEN NEW.status = 'completed'"],
    ['the in-progress delete', 'BEFORE DELETE ON in_progress'],
  ])('at %s leaves everything as it was', async (_step, when) => {
    await t.conn.exec(`CREATE TRIGGER fail_finish ${abort(when)}`);
    // Whole rows of the five tables a finish writes to, so a changed column shows up as well as an
    // added or missing row.
    const snapshot = JSON.stringify(
      await Promise.all(
        ['workouts', 'workout_exercises', 'workout_sets', 'plan_items', 'in_progress'].map(
          (table) => t.conn.select(`SELECT * FROM ${table}`),
        ),
      ),
    );
    // Matching the text proves that the trigger caused the failure, and not some other error on
    // the way.
    await expect(t.repo.finishWorkout(w, 80)).rejects.toThrow(/injected/);
    const after = JSON.stringify(
      await Promise.all(
        ['workouts', 'workout_exercises', 'workout_sets', 'plan_items', 'in_progress'].map(
          (table) => t.conn.select(`SELECT * FROM ${table}`),
        ),
      ),
    );
    expect(after).toBe(snapshot);
    expect(await count('workouts')).toBe(0);
    expect((await planItems())[1]?.status).toBe('inProgress');
    expect((await t.repo.loadInProgress())?.id).toBe(w.id);
    // Once the fault is gone the same workout finishes.
    await t.conn.exec('DROP TRIGGER fail_finish');
    // The same object is used again: the failed try must have left neither rows with its id nor
    // changes in the workout itself.
    await t.repo.finishWorkout(w, 80);
    expect(await count('workout_sets')).toBe(4);
    expect(await t.repo.loadInProgress()).toBeUndefined();
  });
});

// ---- the history bests read in groups ----

describe('the bests before, read in groups', () => {
  // Each type weighs a set in its own way, so the grouped bests are compared for all five.
  const types = [
    'weightReps',
    'dumbbellPair',
    'weightedBodyweight',
    'assistedBodyweight',
    'bodyweight',
  ] as const;

  it.each([1, 2, 3, 4, 5])(
    'equal the bests over every set of the history (seed %i)',
    async (seed) => {
      const r = seeded(seed);
      // Copies of the squat that differ only in id and type, so a difference in the results comes
      // from the type alone.
      const exercises = types.map(
        (type) => new Exercise({ ...catalog.byId.get('back_squat')!, id: `x_${type}`, type }),
      );
      // A repository of its own, because the made-up exercises must be in its catalog. Otherwise
      // each would be read as weight and reps and the types would go untested.
      const own = await openTestRepo({
        catalog: new ExerciseCatalog([...catalog.all, ...exercises]),
      });
      try {
        for (let w = 0; w < 30; w++) {
          // One workout a day through January, about 15% of them deleted, each entry with 0 to 4
          // sets. Missing and zero values and the unknown type `newKind` are mixed in, as these
          // are where a grouped query and a set-by-set count could part.
          await storeWorkout(own.db, {
            startedAt: new Date(2024, 0, 1 + w, 10),
            deleted: r() < 0.15,
            exercises: exercises.map((e) => ({
              exerciseId: e.id,
              sets: Array.from({ length: Math.floor(r() * 5) }, () => ({
                type: pick(r, ['normal', 'warmup', 'left', 'right', 'drop', 'newKind']),
                weight: pick(r, [undefined, 0, 2.5, 20, 37.5, 60, 100.25]),
                reps: pick(r, [undefined, 0, 1, 3, 5, 8, 12]),
                rir: pick(r, [undefined, 0, 1, 3]),
              })),
            })),
          });
        }
        const histories = new Map<string, Awaited<ReturnType<typeof own.repo.exerciseHistory>>>();
        // Read before the finish, or the huge set would be part of the expected bests. The limit
        // of 1000 is far above the 30 workouts, so no session is cut off.
        for (const e of exercises)
          histories.set(e.id, await own.repo.exerciseHistory(e.id, { limit: 1000 }));
        // Details exist only for exercises with a new record, so 1000 kg × 100 is chosen to beat
        // whatever the random history holds.
        const huge = makeLiveWorkout(
          exercises.map((e) => makeLiveExercise(e.id, [makeLiveSet({ weight: 1000, reps: 100 })])),
        );
        const summary = await own.repo.finishWorkout(huge, 0);
        for (const e of exercises) {
          const history = histories.get(e.id)!;
          // The reference value: computed in memory from every set of the history, independent of
          // the grouped reading it is compared with.
          const expected = ExerciseBests.of(
            e.type,
            history.flatMap((s) => s.sets),
          );
          const detail = summary.recordDetails.get(e.id);
          if (detail === undefined) {
            // Only a type whose records the huge set cannot break, or an exercise without history.
            expect(e.type === 'assistedBodyweight' || history.length === 0).toBe(true);
            continue;
          }
          expect(detail.bestsBefore).toEqual(expected);
        }
      } finally {
        // Closed here even when an expectation fails, as `afterEach` only knows the shared
        // repository.
        await own.close();
      }
    },
  );

  // 1,000 newer sessions of 100 kg (the newest one, with `emptyNewest`, without sets) after
  // one of 500 kg: the oldest falls out of the newest 1000 either way.
  it.each([
    ['every newer session with a set', false],
    ['the newest session without sets', true],
  ])('count only the newest 1000 sessions: %s', async (_c, emptyNewest) => {
    await storeWorkout(t.db, {
      startedAt: new Date(2020, 0, 1),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 500, reps: 5 }] }],
    });
    // A single transaction around about 3,000 inserts, which would be slow if each were committed
    // alone.
    await t.conn.transaction(async (tx) => {
      for (let i = 0; i < 1000; i++) {
        // Start times are one day apart from 1,600,000,000 seconds on, in September 2020. All thus
        // lie after the 500 kg session of January 2020 and before the clock's start.
        await tx.run(
          "INSERT INTO workouts (id, name, started_at, ended_at, duration_s, unit, updated_at) VALUES (?, 'x', ?, ?, 0, 'kg', 0)",
          [`w${i}`, 1_600_000_000 + i * 86_400, 1_600_000_000 + i * 86_400],
        );
        await tx.run(
          "INSERT INTO workout_exercises (id, workout_id, exercise_id, position, rest_s) VALUES (?, ?, 'back_squat', 0, 120)",
          [`e${i}`, `w${i}`],
        );
        // The newest session keeps its exercise entry but gets no set, to check that such a
        // session does not disturb the count.
        if (emptyNewest && i === 999) continue;
        await tx.run(
          "INSERT INTO workout_sets (id, workout_exercise_id, position, type, weight, unit, reps) VALUES (?, ?, 0, 'normal', 100, 'kg', 5)",
          [`s${i}`, `e${i}`],
        );
      }
      // Rows written by hand: their bests are made as every write of workouts keeps them.
      await rebuildEntryBests(tx);
    });
    const s = await t.repo.finishWorkout(makeLiveWorkout([squat({ weight: 200, reps: 5 })]), 0);
    // With 1001 sessions stored, the oldest is outside the limit. Were it still read, the best
    // before would be 500 and the 200 kg of this workout no heaviest weight.
    expect(s.recordDetails.get('back_squat')?.bestsBefore.weight).toBe(100);
  });
});
