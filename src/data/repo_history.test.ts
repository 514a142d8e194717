// Days and wall-clock minutes depend on the zone: run these away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalog } from '../content/catalog';
import { ExerciseType, SetType } from '../domain/enums';
import { Exercise } from '../domain/exercise';
import { ExerciseCatalog } from '../domain/exercise_catalog';
import { bodyweightIn, MeasureEntry } from '../domain/measurements';
import { calendarDay, dayOf } from '../domain/schedule';
import { setVolume } from '../domain/set_volume';
import {
  OVERFLOWING_SETS,
  openTestRepo,
  pick,
  Recorder,
  seeded,
  settle,
  storeWorkout,
  type TestRepo,
} from '../../test/support/repo';

/**
 * Opened afresh for each test, so rows stored by one test never reach the next. Tests that need
 * extra exercises in the catalog open a repository of their own and close it themselves.
 */
let t: TestRepo;
beforeEach(async () => {
  t = await openTestRepo();
});
afterEach(() => t.close());

/**
 * Month index 4 is May, and the parts are local time. Warsaw is two hours ahead of UTC then, so
 * `may(2, 0, 30)` is the instant 2024-05-01T22:30Z.
 */
const may = (day: number, h: number, m = 0, s = 0) => new Date(2024, 4, day, h, m, s);

describe('watchLog', () => {
  // The 3 May workout is stored before the 2 May one, so an answer in insertion order would fail.
  it('gives one entry per exercise row with sets, oldest workout first, with local day and minute', async () => {
    await storeWorkout(t.db, {
      startedAt: may(3, 10),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 100, reps: 5 }] }],
    });
    const early = await storeWorkout(t.db, {
      // 00:30 in Warsaw is still 1 May in UTC.
      startedAt: may(2, 0, 30),
      endedAt: may(2, 23, 59, 58),
      exercises: [
        {
          exerciseId: 'bench_press',
          sets: [
            { type: 'warmup', weight: 40, reps: 10 },
            { weight: 80, reps: 5, rir: 2 },
          ],
        },
        { exerciseId: 'pull_up', sets: [] },
        { exerciseId: 'plank', sets: [{ durationS: 60 }] },
      ],
    });
    const log = new Recorder(t.repo.watchLog());
    const entries = (await log.count(1))!;
    // The pull-up row has no sets and so gives no entry, while the plank after it still does: an
    // empty row must not end or shift the rest of its workout.
    expect(entries.map((e) => [e.workoutId === early, e.exerciseId])).toEqual([
      [true, 'bench_press'],
      [true, 'plank'],
      [false, 'back_squat'],
    ]);
    const first = entries[0]!;
    // The UTC date of this start is 1 May, so a day taken from the UTC fields would be one too
    // early.
    expect(first.day.getTime()).toBe(calendarDay(2024, 5, 2).getTime());
    // The end carries the local wall clock in its UTC fields, cut to the minute: 23:59:58 in
    // Warsaw, really 21:59:58Z, becomes 23:59:00Z. Compare it with other wall-clock values, not
    // with real instants.
    expect(first.end.toISOString()).toBe('2024-05-02T23:59:00.000Z');
    expect(first.sets.map((s) => [s.type, s.weight, s.reps, s.rir])).toEqual([
      ['warmup', 40, 10, undefined],
      ['normal', 80, 5, 2],
    ]);
    expect(entries[1]?.sets[0]?.durationS).toBe(60);
    log.stop();
  });

  it('drops a deleted workout at the next emission and reads an unknown set type as normal', async () => {
    // Both the unit and the set type are names the domain doesn't know. Each falls back on its
    // own, to `kg` and `normal`, and the set keeps its place in the log.
    const id = await storeWorkout(t.db, {
      startedAt: may(2, 10),
      unit: 'stone',
      exercises: [{ exerciseId: 'back_squat', sets: [{ type: 'superSet', weight: 100, reps: 5 }] }],
    });
    const log = new Recorder(t.repo.watchLog());
    const first = (await log.count(1))!;
    expect(first[0]?.sets[0]?.type).toBe('normal');
    expect(first[0]?.unit).toBe('kg');
    // The fallback is not silent: the log line must contain the raw stored name, or the odd value
    // could not be traced.
    expect(t.logs.some((l) => l.includes('superSet'))).toBe(true);
    // Deleting only stamps the row, and its exercises and sets stay stored. The query has to
    // filter on `deleted_at` and emit again by itself after this raw update.
    await t.conn.run('UPDATE workouts SET deleted_at = updated_at WHERE id = ?', [id]);
    expect(await log.count(2)).toEqual([]);
    log.stop();
  });
});

/**
 * The id comes from the time taken, so two entries of one test need different times to have
 * different ids.
 */
const bw = (value: number, takenAt: Date) =>
  new MeasureEntry({ id: String(takenAt.getTime()), typeId: 'bodyWeight', value, takenAt });

describe('watchHistory', () => {
  it('counts working sets and volume, newest first, workouts without exercises included', async () => {
    await storeWorkout(t.db, { startedAt: may(1, 9), exercises: [] });
    await storeWorkout(t.db, {
      startedAt: may(2, 9),
      exercises: [
        {
          exerciseId: 'back_squat',
          sets: [
            { type: 'warmup', weight: 60, reps: 5 },
            { type: 'warmup', weight: 60, reps: 5 },
            { type: 'warmup', weight: 60, reps: 5 },
            { weight: 100, reps: 5 },
            { weight: 100, reps: 5 },
            { weight: 100, reps: 5 },
            { type: 'drop', weight: 80, reps: 8 },
          ],
        },
        { exerciseId: 'db_bench_press', sets: [{ weight: 30, reps: 10 }] },
        { exerciseId: 'not_in_catalog', sets: [{ weight: 10, reps: 10 }] },
      ],
    });
    const list = new Recorder(t.repo.watchHistory(undefined, []));
    const [second, first] = (await list.count(1))!;
    // Working sets are 3 normal, 1 drop, 1 dumbbell and 1 of the unknown exercise; the three
    // warm-ups add to neither figure. Volume is 3 × 500, then 80 × 8 = 640, then 30 × 10 counted
    // for two dumbbells = 600, then a plain 10 × 10 for the id outside the catalog.
    expect([second?.workingSets, second?.volume]).toEqual([6, 1500 + 640 + 600 + 100]);
    // The workout without exercises must give zeros, not null or a missing entry, as a plain join
    // on the sets would.
    expect([first?.workingSets, first?.volume]).toEqual([0, 0]);
    list.stop();
  });

  it('takes the body weight of the start day, in the workout unit, else the profile weight', async () => {
    await storeWorkout(t.db, {
      startedAt: may(10, 9),
      unit: 'lb',
      exercises: [{ exerciseId: 'pull_up', sets: [{ reps: 10 }] }],
    });
    await storeWorkout(t.db, {
      startedAt: may(12, 9),
      exercises: [{ exerciseId: 'pull_up', sets: [{ reps: 10 }] }],
    });
    // One weighing precedes each workout by a day: 10 May takes 80 and 12 May takes 82. Using the
    // latest weighing for both would change the older workout's figure.
    const entries = [bw(80, may(9, 8)), bw(82, may(11, 8))];
    // The profile weight of 70 is passed as well, to show that it yields to the dated entries.
    const withEntries = new Recorder(t.repo.watchHistory(70, entries));
    const [kg, lb] = (await withEntries.count(1))!;
    expect(kg?.volume).toBe(820);
    // The 80 kg is turned into pounds before it is multiplied, as the workout is in `lb`: about
    // 1763.7. The product is not exact in floating point, hence the tolerance.
    expect(lb?.volume).toBeCloseTo(10 * 80 * 2.2046226218487757, 9);
    withEntries.stop();
    const profileOnly = new Recorder(t.repo.watchHistory(70, []));
    // Without entries the profile weight applies to the newest workout, the one in kg: 70 × 10.
    expect((await profileOnly.count(1))?.[0]?.volume).toBe(700);
    profileOnly.stop();
    const nothing = new Recorder(t.repo.watchHistory(undefined, []));
    // With no weight known at all, a pull-up without added load counts as 0 and the workout stays
    // in the list.
    expect((await nothing.count(1))?.[1]?.volume).toBe(0);
    nothing.stop();
  });

  it('re-runs on changes of workouts only', async () => {
    const id = await storeWorkout(t.db, {
      startedAt: may(2, 9),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 100, reps: 5 }] }],
    });
    const list = new Recorder(t.repo.watchHistory(undefined, []));
    await list.count(1);
    // This would raise the volume from 500 to 600, yet the list must not emit. Code that changes
    // sets therefore has to touch the `workouts` row too if an open history list is to show it.
    await t.conn.run('UPDATE workout_sets SET reps = 6');
    // Gives a wrong emission the time to arrive; without the wait the next check would pass too
    // early to prove anything.
    await settle();
    expect(list.values).toHaveLength(1);
    await t.conn.run('UPDATE workouts SET deleted_at = updated_at WHERE id = ?', [id]);
    expect(await list.count(2)).toEqual([]);
    list.stop();
  });
});

describe('exerciseHistory', () => {
  // The workouts are stored in the order 1, 3, 4, 2 May, so neither the insertion order nor its
  // reverse gives the expected result.
  it('gives the newest sessions first, limited, in set order, empty sessions included', async () => {
    await storeWorkout(t.db, {
      startedAt: may(1, 9),
      routineId: 'r1',
      exercises: [
        {
          exerciseId: 'back_squat',
          sets: [
            { weight: 90, reps: 5 },
            { weight: 95, reps: 3 },
          ],
        },
      ],
    });
    await storeWorkout(t.db, {
      startedAt: may(3, 9),
      exercises: [{ exerciseId: 'back_squat', sets: [] }],
    });
    // Newest and heaviest of all, so it would lead the result if deleted workouts were let
    // through.
    await storeWorkout(t.db, {
      startedAt: may(4, 9),
      deleted: true,
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 200, reps: 1 }] }],
    });
    await storeWorkout(t.db, {
      startedAt: may(2, 9),
      routineId: 'r1',
      exercises: [
        { exerciseId: 'back_squat', sets: [{ weight: 100, reps: 5 }] },
        { exerciseId: 'bench_press', sets: [{ weight: 60, reps: 5 }] },
      ],
    });
    const weights = (sessions: { sets: readonly { weight?: number | undefined }[] }[]) =>
      sessions.map((s) => s.sets.map((x) => x.weight));
    expect(weights(await t.repo.exerciseHistory('back_squat'))).toEqual([[], [100], [90, 95]]);
    // The limit counts sessions before their sets are looked at: the empty one of 3 May uses up
    // the single place, and 2 May does not move up.
    expect(weights(await t.repo.exerciseHistory('back_squat', { limit: 1 }))).toEqual([[]]);
    // The empty session belongs to no routine and drops out here.
    expect(weights(await t.repo.exerciseHistory('back_squat', { routineId: 'r1' }))).toEqual([
      [100],
      [90, 95],
    ]);
    expect(await t.repo.exerciseHistory('deadlift')).toEqual([]);
  });

  it('gives two sessions for an exercise done twice in one workout', async () => {
    await storeWorkout(t.db, {
      startedAt: may(1, 9),
      exercises: [
        { exerciseId: 'back_squat', sets: [{ weight: 90, reps: 5 }] },
        { exerciseId: 'back_squat', sets: [{ weight: 70, reps: 8 }] },
      ],
    });
    const sessions = await t.repo.exerciseHistory('back_squat');
    // Sorted because the order of two sessions within one workout is not part of what is checked.
    // The default sort compares as text, which suits these two-digit weights.
    expect(sessions.map((s) => s.sets[0]?.weight).sort()).toEqual([70, 90]);
  });
});

describe('the history volume summed in SQL', () => {
  // The seed fixes every random choice, so a failing case can be repeated by its number. The
  // expected figures come from `setVolume`, which keeps the SQL sum and the domain rule from
  // drifting apart.
  it.each([1, 2, 3, 4])(
    'equals the volume of every set weighed in code (seed %i)',
    async (seed) => {
      const r = seeded(seed);
      // One exercise of each type, copied from the squat with only id and type changed, so a newly
      // added type is covered without editing this test.
      const own = ExerciseType.values.map(
        (type) => new Exercise({ ...catalog.byId.get('back_squat')!, id: `x_${type}`, type }),
      );
      const local = await openTestRepo({ catalog: new ExerciseCatalog([...catalog.all, ...own]) });
      try {
        const ids = [...own.map((e) => e.id), 'not_in_catalog', 'pull_up', 'db_bench_press'];
        const stored: {
          id: string;
          unit: string;
          startedAt: Date;
          sets: [string, string, number | undefined, number | undefined][];
        }[] = [];
        // One workout a day from 1 to 25 May, so the weighings of 5 and 15 May fall inside the
        // range and the body weight differs between workouts.
        for (let w = 0; w < 25; w++) {
          const unit = pick(r, ['kg', 'lb']);
          const startedAt = may(1 + w, 9);
          // One to four exercises with zero to four sets each, so rows without sets occur. The
          // picks include missing and zero values and a set type that is not known.
          const exercises = Array.from({ length: 1 + Math.floor(r() * 4) }, () => ({
            exerciseId: pick(r, ids),
            sets: Array.from({ length: Math.floor(r() * 5) }, () => ({
              type: pick(r, ['normal', 'warmup', 'left', 'right', 'drop', 'mysteryKind']),
              weight: pick(r, [undefined, 0, 2.5, 17.3, 60, 100.25, 150]),
              reps: pick(r, [undefined, 0, 1, 5, 8, 12]),
            })),
          }));
          const id = await storeWorkout(local.db, { startedAt, unit, exercises });
          // The expectation is worked out from these inputs, not from rows read back, so a fault
          // in reading cannot hide on both sides.
          stored.push({
            id,
            unit,
            startedAt,
            sets: exercises.flatMap((e) =>
              e.sets.map(
                (s) =>
                  [e.exerciseId, s.type, s.weight, s.reps] as [
                    string,
                    string,
                    number | undefined,
                    number | undefined,
                  ],
              ),
            ),
          });
        }
        const entries = [bw(78, may(5, 8)), bw(81.4, may(15, 8))];
        const list = new Recorder(local.repo.watchHistory(75, entries));
        const got = (await list.count(1))!;
        list.stop();
        // The repository's own lookup, so that `not_in_catalog` gets the same fallback type here
        // as in the query.
        const typeOf = (id: string) => local.repo.context.typeOf(id);
        for (const w of stored) {
          // Matched by id, since the list runs newest first and `stored` oldest first.
          const entry = got.find((e) => e.workout.id === w.id)!;
          const bodyweight = bodyweightIn(w.unit as 'kg' | 'lb', entries, dayOf(w.startedAt), 75);
          let volume = 0;
          let working = 0;
          for (const [exerciseId, type, weight, reps] of w.sets) {
            // The same fallback as in reading: `mysteryKind` becomes `normal` and so counts as a
            // working set.
            const setType = SetType.byName(type) ?? 'normal';
            if (SetType.isWorking(setType)) working++;
            volume += setVolume({ type: typeOf(exerciseId), setType, weight, reps, bodyweight });
          }
          expect(entry.workingSets).toBe(working);
          // Values such as 17.3, 81.4 and the pound factor are not exact in binary, and the two
          // sides may add them in a different order.
          expect(entry.volume).toBeCloseTo(volume, 6);
        }
      } finally {
        // `afterEach` closes only `t`; this one must be closed even when an expectation throws.
        await local.close();
      }
    },
  );
});

// Stored by an earlier build: values past what a set holds read as none, so the figures made
// from them stay numbers a screen can show.
describe('a stored set past what a set holds', () => {
  const assisted = new Exercise({
    ...catalog.byId.get('pull_up')!,
    id: 'x_assisted',
    type: 'assistedBodyweight',
  });
  // The first added set spoils only its reps, the second its weight and its `rir`, so each field
  // is tested with a good neighbour beside it.
  const bad = [
    ...OVERFLOWING_SETS,
    { weight: 60, reps: 1e9 },
    { weight: Infinity, reps: 5, rir: 50 },
  ];
  // Row by row what is left of `bad`. A value out of range is dropped alone: 60 × 1e9 keeps the
  // 60, and the infinite weight keeps its 5 reps. No set disappears, so the rows stay aligned.
  const kept = [
    [100, 5, undefined],
    [undefined, undefined, undefined],
    [undefined, undefined, undefined],
    [60, undefined, undefined],
    [undefined, 5, undefined],
  ];

  async function stored(): Promise<{ local: TestRepo; id: string }> {
    const local = await openTestRepo({ catalog: new ExerciseCatalog([...catalog.all, assisted]) });
    const id = await storeWorkout(local.db, {
      startedAt: may(2, 9),
      exercises: [
        { exerciseId: 'back_squat', sets: bad },
        { exerciseId: 'pull_up', sets: [{ reps: 10 }, { reps: 1e9 }] },
        // Weighed set by set: the assistance is taken off the body weight.
        {
          exerciseId: 'x_assisted',
          sets: [
            { weight: 20, reps: 10 },
            { weight: -1e300, reps: 5 },
          ],
        },
      ],
    });
    return { local, id };
  }

  it('adds to the history volume only what it holds within range', async () => {
    const { local } = await stored();
    try {
      // The 80 is the profile weight. Assisted by 20, ten reps give (80 − 20) × 10 = 600; the
      // -1e300 reads as no assistance, so five reps give 80 × 5 = 400.
      const list = new Recorder(local.repo.watchHistory(80, []));
      const [entry] = (await list.count(1))!;
      list.stop();
      // 100 × 5 and 5 reps of no weight, 10 pull-ups, 10 assisted by 20 and 5 of no assistance.
      expect(entry?.volume).toBe(500 + 0 + 800 + 600 + 400);
      // All 5 + 2 + 2 sets count, also those left with no weight and no reps: the number of
      // working sets depends on the type, not on the values.
      expect(entry?.workingSets).toBe(9);
    } finally {
      await local.close();
    }
  });

  // Three separate ways of reading the same rows, which must agree on what is out of range.
  it('reads as none in the log, the sessions and the stored workout', async () => {
    const { local, id } = await stored();
    try {
      const values = (sets: readonly { weight?: number; reps?: number; rir?: number }[]) =>
        sets.map((s) => [s.weight, s.reps, s.rir]);
      const log = new Recorder(local.repo.watchLog());
      const entries = (await log.count(1))!;
      log.stop();
      expect(values(entries[0]!.sets)).toEqual(kept);
      const [session] = await local.repo.exerciseHistory('back_squat');
      expect(values(session!.sets)).toEqual(kept);
      const workout = await local.repo.history.loadWorkout(id);
      expect(values(workout!.exercises[0]!.sets)).toEqual(kept);
    } finally {
      await local.close();
    }
  });
});

describe('the history list read in parts', () => {
  /** Workouts on a few days, some at the same second, some deleted, some from a plan item. */
  async function seed(count: number): Promise<void> {
    // A fixed seed, so each run stores the same list.
    const rand = seeded(12);
    for (let i = 0; i < count; i++) {
      // Twenty days, four hours and two minutes leave only 160 possible starts, so equal ones are
      // likely among 40 workouts. They make the paging depend on a stable order within a tie.
      await storeWorkout(t.db, {
        startedAt: may(
          1 + Math.floor(rand() * 20),
          pick(rand, [0, 7, 18, 23]),
          pick(rand, [0, 30]),
        ),
        deleted: rand() < 0.15,
        exercises: [
          {
            exerciseId: pick(rand, ['bench_press', 'pull_up', 'assisted_pull_up', 'plank']),
            sets: [
              { type: 'warmup', weight: 40, reps: 8 },
              { weight: 20 + Math.floor(rand() * 80), reps: 1 + Math.floor(rand() * 10) },
            ],
          },
        ],
      });
    }
  }

  const entries = [
    new MeasureEntry({ id: 'b', typeId: 'bodyWeight', value: 81, takenAt: may(5, 8) }),
  ];

  it('gives the whole list page by page, by cursor or by place', async () => {
    await seed(40);
    const whole = (await new Recorder(t.repo.watchHistory(80, entries)).count(1))!;
    // Makes sure enough workouts are left after the deletions for the small sizes to need several
    // pages.
    expect(whole.length).toBeGreaterThan(25);
    expect((await new Recorder(t.repo.watchHistoryCount()).count(1))!).toBe(whole.length);
    // Size 1 puts a page break between every two neighbours, ties included; 50 is more than the
    // list holds and tests the single short page.
    for (const size of [1, 3, 7, 50]) {
      const chained: unknown[] = [];
      // Starts as a place in the list, then holds the cursor each page returns. Both forms go
      // through the same parameter.
      let from: Parameters<typeof t.repo.historyPage>[0] = 0;
      for (;;) {
        const page = await t.repo.historyPage(from, size, 80, entries);
        chained.push(...page.entries);
        // The last page is known by its missing cursor, not by being short.
        if (page.next === undefined) break;
        from = page.next;
      }
      expect(chained, `pages of ${size}`).toEqual(whole);
      // Read by place, skipping `size` entries. For 50 the place lies past the end, and the page
      // must be empty, not an error.
      const placed = await t.repo.historyPage(size, size, 80, entries);
      expect(placed.entries).toEqual(whole.slice(size, 2 * size));
    }
  });

  it('counts a workout of the same second as started before a later instant in that second', async () => {
    await storeWorkout(t.db, { id: 'a', startedAt: may(3, 10), exercises: [] });
    const before = (at: Date) => new Recorder(t.repo.watchWorkoutsBefore(at, 'b')).count(1);
    // Half a second later is still within the stored second, so a comparison that cut both sides
    // to whole seconds would see a tie and miss this workout.
    expect(await before(new Date(may(3, 10).getTime() + 500))).toBe(1);
    // At exactly the same start the workout is not counted as earlier than the one with id `b`.
    expect(await before(may(3, 10))).toBe(0);
  });

  it('gives the entries and starts of a span of starts', async () => {
    await seed(30);
    const whole = (await new Recorder(t.repo.watchHistory(undefined, [])).count(1))!;
    // The bounds are whole seconds since the epoch, not milliseconds. Both are starts that `seed`
    // can produce, so workouts may lie right on an edge.
    const from = Math.trunc(may(6, 0).getTime() / 1000);
    const to = Math.trunc(may(14, 7).getTime() / 1000);
    // The span includes its start and excludes its end, so adjoining spans would share no workout.
    const inside = (d: Date) => d.getTime() >= from * 1000 && d.getTime() < to * 1000;
    const between = (await new Recorder(t.repo.watchHistoryBetween(from, to, undefined, [])).count(
      1,
    ))!;
    expect(between).toEqual(whole.filter((e) => inside(e.workout.startedAt)));
    // Keeps the comparison above from passing on two empty or nearly empty lists.
    expect(between.length).toBeGreaterThan(3);
    const starts = (await new Recorder(t.repo.watchStartsBetween(from, to)).count(1))!;
    // One start per entry in the same order, with equal starts repeated and not merged.
    expect(starts.map((d) => d.getTime())).toEqual(
      between.map((e) => e.workout.startedAt.getTime()),
    );
    const last = whole[0]!.workout;
    // Asked for the newest workout, the count covers strictly earlier starts; another workout at
    // that same start would not be included.
    expect(
      (await new Recorder(t.repo.watchWorkoutsBefore(last.startedAt, last.id)).count(1))!,
    ).toBe(whole.filter((e) => e.workout.startedAt.getTime() < last.startedAt.getTime()).length);
  });
});
