/*
 * Checks the per-exercise bests that are stored beside the workouts against the same figures
 * worked out from the sets themselves. Random workouts from a seeded generator go through the
 * repository's own writes; after them the kept table is compared with a rebuild, and the published
 * figures with ones computed from the whole log. A second repository plays the other phone whose
 * changes are synced in. Further cases cover large imports, out-of-range values, files opened
 * without a current table, the weekly streak far from UTC, and an empty log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { intBetween, pick, seeded } from '../../test/support/random';
import { useTimeZone } from '../../test/support/time_zone';
import {
  makeLiveExercise,
  makeLiveSet,
  makeLiveWorkout,
  OVERFLOWING_SETS,
  openTestRepo,
  overflowingSquats,
  storeWorkout,
  type TestRepo,
} from '../../test/support/repo';
import { communityStats, communityStatsOf } from '../domain/community_stats';
import { newId } from '../domain/ids';
import type { ExerciseType, SetType, WeightUnit } from '../domain/enums';
import { lastDoneByExercise } from '../domain/exercise_filter';
import { logInKg } from '../domain/logged_units';
import { PastExercise, PastSet, PastWorkout, type LoggedExercise } from '../domain/past_workout';
import {
  entryBestsOf,
  latestRecords,
  latestRecordsOf,
  powerLevelOf,
  powerLifts,
  powerTimeline,
  powerTimelineOf,
  halfStep,
  weekStreak,
} from '../domain/progress';
import { dayOf } from '../domain/schedule';
import { ExerciseBests, LoadBests } from '../domain/set_volume';
import { firstValue } from '../domain/stream';
import { ImportPlan } from '../domain/transfer/import_plan';
import { SyncRecord } from '../integrations/api_replies';
import { createNodeDatabase } from './node_database';
import { ENTRY_BESTS, ENTRY_BESTS_OBJECTS, rebuildEntryBests } from './entry_bests';
import { watchLogStreak } from './repo_figures';
import { Repo } from './repo';
import { AppDb } from './schema/app_db';
import { appDbMigrations } from './schema/migrations';
import { changesSince } from './sync/sync_push';
import { SyncStore } from './sync/sync_store';
import { builtInCatalog } from '../content/catalog';

/** Exercises of every kind the bests treat apart: the power lifts, a pair, body weight, time. */
const EXERCISES = [
  'back_squat',
  'bench_press',
  'deadlift',
  'overhead_press',
  'dumbbell_curl',
  'pull_up',
  'assisted_pull_up',
  'plank',
  'cx_unknown_lift',
] as const;
/**
 * Listing 'normal' twice gives it two chances in seven, so plain sets stay the commonest while
 * each other type still turns up often over a run.
 */
const SET_TYPES: readonly SetType[] = [
  'normal',
  'normal',
  'warmup',
  'left',
  'right',
  'drop',
  'failure',
];

const catalog = builtInCatalog();
/**
 * An id the catalog does not hold counts as a weight and reps exercise, which is how
 * 'cx_unknown_lift' gets a type in the expected figures.
 */
const typeOf = (id: string): ExerciseType => catalog.byId.get(id)?.type ?? 'weightReps';

/** A day of 2024 at a few fixed hours, so some workouts share a day or even a minute. */
function startOf(rand: () => number): Date {
  // No day goes past 28, so the date exists in every month and never rolls over into the next.
  // Listing 18 twice makes two starts in three fall at that hour, which makes equal starts likely
  // and puts the later parts of the log order (workout, position, entry) to use.
  return new Date(
    2024,
    intBetween(rand, 0, 2),
    intBetween(rand, 1, 28),
    pick(rand, [6, 18, 18]),
    0,
  );
}

function randomSets(
  rand: () => number,
): { type: SetType; weight?: number; reps?: number; rir?: number }[] {
  // A spread of an empty object leaves the key out altogether, so about one set in ten has no
  // weight, one in ten no reps, and half have no reps in reserve. Weights go in steps of 2.5, with
  // 0.1 added to a fifth of them, as in 62.6, so that sums and conversions also meet fractions.
  return Array.from({ length: intBetween(rand, 0, 4) }, () => ({
    type: pick(rand, SET_TYPES),
    ...(rand() < 0.1 ? {} : { weight: intBetween(rand, 0, 80) * 2.5 + (rand() < 0.2 ? 0.1 : 0) }),
    ...(rand() < 0.1 ? {} : { reps: intBetween(rand, 0, 15) }),
    ...(rand() < 0.5 ? {} : { rir: intBetween(rand, 0, 4) }),
  }));
}

function randomPast(rand: () => number, unit: WeightUnit): PastWorkout {
  // The exercise is picked anew for each row, so one workout can hold the same exercise twice.
  // Those entries share a start and a workout, and only their position decides which of them comes
  // first when raises are marked.
  const exercises = Array.from({ length: intBetween(rand, 1, 4) }, () => {
    const sets = randomSets(rand);
    return new PastExercise({
      id: newId(),
      exerciseId: pick(rand, EXERCISES),
      // An exercise row without sets is stored but logged nowhere.
      sets: sets.map((s) => new PastSet({ id: newId(), ...s })),
      restS: 90,
      note: '',
      supersetGroup: 0,
    });
  });
  return new PastWorkout({
    id: newId(),
    name: 'Random',
    note: '',
    startedAt: startOf(rand),
    durationS: intBetween(rand, 600, 7200),
    unit,
    exercises,
    planItemId: undefined,
    routineId: undefined,
    source: 'import:strong',
  });
}

/**
 * The raise marks by their definition, over the whole table in one window per best: an entry
 * is a raise when a best of it beats every entry of its exercise before it in log order.
 */
const MARKS =
  `SELECT entry_id, (${['kg_weight', 'kg_e1rm', 'kg_volume', 'kg_assisted', 'reps']
    .map((c) => `${c} > MAX(0, COALESCE(MAX(${c}) OVER w, 0))`)
    .join(' OR ')}) AS raised FROM ${ENTRY_BESTS} ` +
  'WINDOW w AS (PARTITION BY exercise_id ORDER BY started_at, workout_id, position, entry_id ' +
  'ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING) ORDER BY entry_id';

/** Every row of the bests table, and what a rebuild from the stored sets makes of them. */
async function tableAndRebuild(t: TestRepo): Promise<[unknown[], unknown[]]> {
  const read = () => t.conn.select(`SELECT * FROM ${ENTRY_BESTS} ORDER BY entry_id`);
  const kept = await read();
  // The marks are checked on the kept rows before the rebuild touches them. Both queries order by
  // entry id, so the lists line up row for row, and a first entry, with nothing before it, is
  // measured against 0.
  expect(
    await t.conn.select(`SELECT entry_id, raised FROM ${ENTRY_BESTS} ORDER BY entry_id`),
  ).toEqual(await t.conn.select(MARKS));
  let rebuilt: unknown[] = [];
  // The rebuild runs in a transaction that is made to fail on purpose, so the rows under test are
  // put back and the next random step goes on from what the writes left, not from a repaired
  // table. The rows must be read inside it, before the throw.
  const undo = new Error('undo');
  await t.conn
    .transaction(async (tx) => {
      await rebuildEntryBests(tx);
      rebuilt = await tx.select(`SELECT * FROM ${ENTRY_BESTS} ORDER BY entry_id`);
      throw undo;
    })
    .catch((e: unknown) => {
      // Only this very error object is swallowed; a real failure of the rebuild or the select
      // still fails the test.
      if (e !== undo) throw e;
    });
  return [kept, rebuilt];
}

/** The figures from the kept bests against the same figures computed from the whole log. */
async function expectFigures(t: TestRepo, log: readonly LoggedExercise[]): Promise<void> {
  const figures = t.repo.figures;
  const kg = logInKg(log);
  expect(await firstValue(figures.watchLoggedIds())).toEqual(new Set(log.map((e) => e.exerciseId)));
  expect(await firstValue(figures.watchLastDone())).toEqual(lastDoneByExercise(log));

  // Records and the power timeline are computed from the raises alone, yet must equal those from
  // every entry. This holds only if no entry that lifts a best is left unmarked.
  const raises = await firstValue(figures.watchRaises([...EXERCISES]));
  expect(latestRecordsOf(raises, typeOf)).toEqual(latestRecords(kg, typeOf));
  const timeline = powerTimeline(kg, typeOf);
  expect(powerTimelineOf(raises, typeOf)).toEqual(timeline);

  const lifts = await firstValue(figures.watchLiftBests([...powerLifts]));
  const last = timeline[timeline.length - 1];
  expect(powerLevelOf(lifts.map((b) => b.e1rm))).toBe(
    last === undefined ? 0 : halfStep(last.power),
  );

  // What a Friends member publishes: from the kept bests as from the whole log, lifts in order.
  const now = new Date(2024, 1, 14, 12, 0);
  const fromBests = communityStatsOf(
    lifts,
    await firstValue(watchLogStreak(figures, 1, dayOf(now), false)),
    typeOf,
    log.length,
  );
  const fromLog = communityStats(log, now, typeOf, log.length);
  expect(fromBests.toJson()).toEqual(fromLog.toJson());
  // Comparing the objects above does not look at the order of their keys, so the order of the
  // lifts is checked on its own, as lists.
  expect([...fromBests.lifts.keys()]).toEqual([...fromLog.lifts.keys()]);

  for (const id of EXERCISES) {
    const entries = log.filter((e) => e.exerciseId === id);
    const { bests, hasHistory } = await figures.loggedBests(id);
    expect(hasHistory, id).toBe(entries.length > 0);
    // The same kept row is read as three types whatever the catalog says of the exercise, because
    // the rows are stored without a type and must give the right bests for whichever one the id
    // stands for.
    for (const type of ['weightReps', 'dumbbellPair', 'bodyweight'] as const) {
      expect(bests.bestsAs(type), `${id} as ${type}`).toEqual(
        ExerciseBests.of(
          type,
          entries.flatMap((e) => e.sets),
        ),
      );
    }
  }

  // The streak of full weeks up to a few days, read back a few starts at a time.
  for (const [reference, firstWeekday] of [
    [new Date(Date.UTC(2024, 1, 14)), 1],
    [new Date(Date.UTC(2024, 2, 31)), 7],
    [new Date(Date.UTC(2024, 0, 3)), 3],
  ] as const) {
    // With the fourth argument true the expected streak counts only days up to the reference; with
    // false, below, it counts the whole log, later days included. The page sizes of 3 and 2 are
    // small so that a streak is put together from several reads.
    const days = log.map((e) => e.day).filter((d) => d.getTime() <= reference.getTime());
    expect(await firstValue(watchLogStreak(figures, firstWeekday, reference, true, 3))).toBe(
      weekStreak(days, firstWeekday, reference),
    );
    expect(await firstValue(watchLogStreak(figures, firstWeekday, reference, false, 2))).toBe(
      weekStreak(
        log.map((e) => e.day),
        firstWeekday,
        reference,
      ),
    );
  }

  // Bests before a moment in the middle of the log, in kilograms.
  const middle = log[Math.floor(log.length / 2)];
  if (middle !== undefined) {
    // The cut is in whole seconds, as `started_at` is stored, and lies twelve hours after the
    // middle entry's day value, so that a log of some length has entries on both sides of it.
    const before = Math.trunc(middle.day.getTime() / 1000) + 12 * 3600;
    const starts = new Map<string, number>();
    for (const w of await t.conn.select<{ id: string; started_at: number }>(
      'SELECT id, started_at FROM workouts',
    )) {
      starts.set(w.id, w.started_at);
    }
    const want = new Map<string, LoadBests>();
    for (const e of kg) {
      // The bound is exclusive: a workout that starts exactly at `before` does not count as
      // earlier.
      if ((starts.get(e.workoutId) ?? 0) >= before) continue;
      const b = entryBestsOf(e).bests;
      // An entry without any counted reps gives its exercise no key in the expected map. The map
      // is compared whole, so a key with empty bests would fail just as a missing one would.
      if (b.reps <= 0) continue;
      want.set(e.exerciseId, (want.get(e.exerciseId) ?? LoadBests.none).max(b));
    }
    expect(await figures.kgBestsBefore(before)).toEqual(want);

    // And as logged, with whether there was any entry: what a post's records are found against.
    const logged = await figures.loggedBestsBefore([...EXERCISES], before);
    for (const id of EXERCISES) {
      const earlier = log.filter(
        (e) => e.exerciseId === id && (starts.get(e.workoutId) ?? 0) < before,
      );
      // The two fields are independent: an exercise whose earlier sets all lack reps still has a
      // history, though its bests may be nothing.
      expect(logged.get(id), id).toEqual({
        bests: LoadBests.of(earlier.flatMap((e) => e.sets)),
        hasHistory: earlier.length > 0,
      });
    }
  }
}

describe('the bests kept per logged exercise', () => {
  // At this offset a start at 18:00 is already the next day in UTC (02:00), so a day taken from
  // UTC instead of local time would show up in the figures.
  useTimeZone('America/Los_Angeles');
  let t: TestRepo;
  let remote: TestRepo;

  beforeEach(async () => {
    t = await openTestRepo({ start: new Date(2024, 3, 1, 12, 0) });
    remote = await openTestRepo({ start: new Date(2024, 3, 1, 12, 0) });
  });

  afterEach(async () => {
    await t.close();
    await remote.close();
  });

  const live = async (): Promise<string[]> =>
    (await t.conn.select<{ id: string }>('SELECT id FROM workouts WHERE deleted_at IS NULL')).map(
      (r) => r.id,
    );

  /** One write of finished workouts, chosen at random, through the repository's own path. */
  async function randomStep(rand: () => number, sync: SyncStore): Promise<string> {
    const unit: WeightUnit = rand() < 0.3 ? 'lb' : 'kg';
    const ids = await live();
    // Import and sync stand twice in the list, so each has a chance of two in eight and the log
    // tends to grow faster than deletes and removals shrink it.
    const step = pick(rand, [
      'finish',
      'import',
      'import',
      'edit',
      'delete',
      'sync',
      'sync',
      'remove',
    ]);
    switch (step) {
      case 'finish': {
        const start = startOf(rand);
        const exercises = Array.from({ length: intBetween(rand, 1, 3) }, () =>
          makeLiveExercise(
            pick(rand, EXERCISES),
            randomSets(rand).map((s) => makeLiveSet({ ...s, open: rand() < 0.2 })),
          ),
        );
        const workout = makeLiveWorkout(exercises, { unit, startedAt: start });
        // A workout with no completed set is not written. The parentheses in the returned name
        // mark steps that the final count of the test leaves out.
        if (workout.completedOnly().exercises.length === 0) return 'finish (nothing ticked)';
        await t.repo.finishWorkout(workout, 80);
        return 'finish';
      }
      case 'import': {
        const workouts = Array.from({ length: intBetween(rand, 1, 4) }, () =>
          randomPast(rand, unit),
        );
        await t.repo.transfer.applyImport(new ImportPlan(workouts, [], 0));
        return 'import';
      }
      case 'edit': {
        if (ids.length === 0) return 'edit (none)';
        const w = await t.repo.history.loadWorkout(pick(rand, ids));
        if (w === undefined) return 'edit (gone)';
        const other = randomPast(rand, w.unit);
        // The id and the unit stay while the start and all exercises change. Moving the start can
        // put the entry before or after others of its exercise, so the marks must be worked out
        // again from the earlier of the old and new places.
        w.startedAt = other.startedAt;
        w.exercises = other.exercises;
        await t.repo.history.saveWorkout(w);
        return 'edit';
      }
      case 'delete':
        if (ids.length === 0) return 'delete (none)';
        await t.repo.history.deleteWorkout(pick(rand, ids));
        return 'delete';
      case 'sync': {
        // A workout written on another phone, or one of this phone's edited there.
        const mine = rand() < 0.5 && ids.length > 0 ? pick(rand, ids) : undefined;
        const w = randomPast(rand, unit);
        if (mine !== undefined) w.id = mine;
        // Each round of the other phone is newer than the last.
        remote.clock.advance(86_400_000);
        // The other phone is emptied first, children before parents, so that the changes read from
        // it below hold just this round's workout and not those of earlier rounds.
        await remote.conn.exec(
          `DELETE FROM workout_sets; DELETE FROM workout_exercises; DELETE FROM workouts`,
        );
        await remote.repo.transfer.applyImport(new ImportPlan([w], [], 0));
        if (rand() < 0.2) await remote.repo.history.deleteWorkout(w.id);
        const records = (await changesSince(remote.db, undefined)).filter(
          (r) => r.kind === 'workout',
        );
        await sync.applyRemote(records, false);
        return mine === undefined ? 'sync (new)' : 'sync (edited)';
      }
      case 'remove': {
        if (ids.length === 0) return 'remove (none)';
        // A time in 2026 is later than anything the clocks here reach, as both start in April 2024
        // and the other phone's moves on by one day a sync. The removal is therefore newer than
        // the stored workout.
        const at = new Date(2026, 0, 1 + intBetween(rand, 0, 300)).getTime();
        await sync.applyRemote(
          [
            new SyncRecord({
              kind: 'workout',
              id: pick(rand, ids),
              updatedAt: at,
              data: undefined,
              deleted: true,
            }),
          ],
          false,
        );
        return 'remove';
      }
    }
    throw new Error(step);
  }

  it.each([1, 2, 3, 4, 5, 6])(
    'stay what the stored sets give through every write of workouts (seed %i)',
    async (seed) => {
      const rand = seeded(seed);
      const sync = new SyncStore(t.db, { clock: t.clock, log: () => undefined });
      const steps: string[] = [];
      for (let i = 0; i < 25; i++) {
        steps.push(await randomStep(rand, sync));
        const [kept, rebuilt] = await tableAndRebuild(t);
        expect(kept, steps.join(', ')).toEqual(rebuilt);
        // The full figures are costly, so they are compared after steps 6, 12, 18 and 24 and once
        // more at the end, while the table itself is checked after every step.
        if (i % 6 === 5) await expectFigures(t, await firstValue(t.repo.watchLog()));
      }
      // Guards against a run that hardly did anything: over 12 of the 25 steps must have a name
      // without parentheses. The sync steps carry them too, as 'sync (new)' or 'sync (edited)',
      // and so do not count here.
      expect(steps.filter((s) => !s.includes('(')).length).toBeGreaterThan(12);
      await expectFigures(t, await firstValue(t.repo.watchLog()));
    },
  );

  it.each([
    ['into an empty log', 0, 'kg'],
    ['into a log with entries before, among and after it', 40, 'kg'],
    ['in pounds into a log in kilograms', 40, 'lb'],
  ] as const)(
    'stay what the stored sets give after an import of several parts %s',
    async (_, stored, unit) => {
      // The seed is 2 for the empty log and 42 for both others (40 plus the two letters of the
      // unit), so the pound import draws the same numbers as the kilogram one and differs from it
      // by its unit.
      const rand = seeded(stored + unit.length);
      for (let i = 0; i < stored; i++) {
        await t.repo.transfer.applyImport(new ImportPlan([randomPast(rand, 'kg')], [], 0));
      }
      const workouts = Array.from({ length: 1200 }, () => randomPast(rand, unit));
      const plan = new ImportPlan(workouts, [], 0);
      // More sets than one part of the import takes.
      expect(plan.setCount).toBeGreaterThan(4000);
      await t.repo.transfer.applyImport(plan);
      const [kept, rebuilt] = await tableAndRebuild(t);
      expect(kept.length).toBeGreaterThan(1000);
      expect(kept).toEqual(rebuilt);
      await expectFigures(t, await firstValue(t.repo.watchLog()));
    },
  );

  it('count a stored value past what a set holds as none, as the log reads it', async () => {
    for (const [i, sets] of [
      OVERFLOWING_SETS,
      [{ weight: 60, reps: 1e9, rir: 2 }],
      [
        { weight: 110, reps: 3, rir: 50 },
        { weight: -1e300, reps: 8 },
      ],
    ].entries()) {
      await storeWorkout(t.db, {
        startedAt: new Date(2024, 0, 10 + i, 18),
        exercises: [{ exerciseId: 'back_squat', sets }],
      });
    }
    const [kept, rebuilt] = await tableAndRebuild(t);
    expect(kept).toEqual(rebuilt);
    await expectFigures(t, await firstValue(t.repo.watchLog()));
    const [squat] = await firstValue(t.repo.figures.watchLiftBests(['back_squat']));
    // 110 × 3 with its reps in reserve read as none: 110 × (1 + 3 / 30).
    expect(squat?.e1rm).toBeCloseTo(121, 9);
    // The 1e9 reps of the second workout would be the maximum here if they counted, so 8 shows
    // that they were dropped.
    expect((await t.repo.figures.loggedBests('back_squat')).bests.reps).toBe(8);
  });

  it('are made again at open for a file whose bests an earlier build kept', async () => {
    const filename = `/entry_bests_former_${process.pid}_${Date.now()}.sqlite`;
    const open = async () => {
      const conn = await createNodeDatabase({ filename, migrations: appDbMigrations });
      return { conn, db: new AppDb(conn) };
    };
    const first = await open();
    await storeWorkout(first.db, overflowingSquats('w', new Date(2024, 0, 10, 18)));
    const made = await first.conn.select(`SELECT * FROM ${ENTRY_BESTS}`);
    // The bests as an earlier build kept them, from the overflowing set as it stood.
    await first.conn.exec(`ALTER TABLE ${ENTRY_BESTS} RENAME TO entry_bests`);
    // Infinity could not come out of a rebuild from the sets, so any row carried over from the old
    // table instead of being made again would differ from `made`.
    await first.conn.run(
      'UPDATE entry_bests SET e1rm = ?, kg_e1rm = ?, volume = ?, kg_volume = ?',
      [Infinity, Infinity, Infinity, Infinity],
    );
    await first.conn.close();
    const second = await open();
    try {
      const names = await second.conn.select<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE name LIKE 'entry_bests%' ORDER BY name",
      );
      // The pattern also matches the former table's name, so this shows both that the new table
      // and its indexes exist and that the old one is gone.
      expect(names.map((n) => n.name)).toEqual([...ENTRY_BESTS_OBJECTS].sort());
      expect(await second.conn.select(`SELECT * FROM ${ENTRY_BESTS}`)).toEqual(made);
    } finally {
      await second.conn.close();
    }
  });

  it('are made from the stored sets at open for a file that lacks them', async () => {
    const filename = `/entry_bests_${process.pid}_${Date.now()}.sqlite`;
    const open = async () => {
      const conn = await createNodeDatabase({ filename, migrations: appDbMigrations });
      return { conn, repo: new Repo(new AppDb(conn), undefined, { clock: t.clock }) };
    };
    const rand = seeded(77);
    const first = await open();
    await first.repo.transfer.applyImport(
      new ImportPlan(
        Array.from({ length: 6 }, () => randomPast(rand, 'lb')),
        [],
        0,
      ),
    );
    const rows = () => first.conn.select(`SELECT * FROM ${ENTRY_BESTS} ORDER BY entry_id`);
    const written = await rows();
    expect(written.length).toBeGreaterThan(4);
    // As a file of an earlier version of the app would be: the workouts without the table.
    await first.conn.exec(`DROP TABLE ${ENTRY_BESTS}`);
    await first.conn.close();
    const second = await open();
    try {
      expect(await second.conn.select(`SELECT * FROM ${ENTRY_BESTS} ORDER BY entry_id`)).toEqual(
        written,
      );
    } finally {
      await second.conn.close();
    }
  });
});

describe('the streak of full weeks', () => {
  useTimeZone('Pacific/Auckland');
  it('reads back page by page as far as the streak goes, in a zone far from UTC', async () => {
    const t = await openTestRepo();
    try {
      // Six full weeks (Monday, Tuesday, Thursday, and twice on Saturday) before a gap week.
      const rand = seeded(5);
      const workouts: PastWorkout[] = [];
      // Week 0 starts on Monday 6 May 2024 and week 1 is left out, so weeks 2 to 7 run unbroken up
      // to Saturday 29 June. Day numbers past the end of May roll over into June.
      for (let week = 0; week < 8; week++) {
        if (week === 1) continue;
        // Each pair is a day counted from Monday and an hour. Monday 07:30 here is still Sunday in
        // UTC, and Thursday 00:30 still Wednesday, so counting days in UTC would move workouts
        // into other days or even the week before.
        for (const [day, hour] of [
          [0, 7],
          [1, 23],
          [3, 0],
          [5, 9],
          [5, 18],
        ] as const) {
          const w = randomPast(rand, 'kg');
          w.startedAt = new Date(2024, 4, 6 + 7 * week + day, hour, 30);
          workouts.push(w);
        }
      }
      await t.repo.transfer.applyImport(new ImportPlan(workouts, [], 0));
      const log = await firstValue(t.repo.watchLog());
      // There are at most 35 starts (seven weeks of five), so 256 reads them all at once, while 1,
      // 2 and 7 make page ends fall within weeks and between the two Saturday workouts.
      for (const page of [1, 2, 7, 256]) {
        for (const reference of [
          new Date(Date.UTC(2024, 5, 30)),
          new Date(Date.UTC(2024, 5, 27)),
        ]) {
          const days = log.map((e) => e.day).filter((d) => d.getTime() <= reference.getTime());
          const want = weekStreak(days, 1, reference);
          // A streak of a few weeks is needed for the small pages to matter; a short one could be
          // found without reading back far.
          expect(want).toBeGreaterThan(3);
          expect(await firstValue(watchLogStreak(t.repo.figures, 1, reference, true, page))).toBe(
            want,
          );
        }
      }
    } finally {
      await t.close();
    }
  });
});

describe('figures over a log with no entries', () => {
  it('are empty', async () => {
    const t = await openTestRepo();
    try {
      // With no entries there is no middle one, so the comparison of bests before a moment is
      // skipped; the rest must give empty sets, a power level of 0 and no history for any
      // exercise.
      await expectFigures(t, []);
    } finally {
      await t.close();
    }
  });
});
