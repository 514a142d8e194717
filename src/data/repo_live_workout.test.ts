/*
 * Checks how a live workout is built from stored history and how the one in progress survives
 * saving and reading. The building tests put finished workouts into the database with
 * storeWorkout, then build from a routine or from a single exercise id and compare sets, rests and
 * previous sets with that history. The storage tests write the in_progress row through
 * saveInProgress, or by raw SQL when the text must be one that saving would not produce, and then
 * read it back. Most tests share the variable t, which has to be assigned before a helper such as
 * build uses it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalog } from '../content/catalog';
import { Exercise } from '../domain/exercise';
import { ExerciseCatalog } from '../domain/exercise_catalog';
import { L10nText } from '../domain/l10n_text';
import { LiveWorkout } from '../domain/live_workout';
import { plainWeek } from '../domain/program';
import { NoProgression, Routine, RoutineExercise, RoutineSet } from '../domain/routine';
import { WorkoutPrefs } from '../domain/workout_prefs';
import { inProgressBackupKey } from './repo_live_workout';
import {
  makeLiveExercise,
  makeLiveSet,
  makeLiveWorkout,
  openTestRepo,
  storeWorkout,
  type TestRepo,
} from '../../test/support/repo';

/**
 * Opened inside the tests and not in a beforeEach, because some of them pass their own catalog or
 * preferences to openTestRepo.
 */
let t: TestRepo;
afterEach(() => t.close());

const text = (s: string) => new L10nText(s, s);
/**
 * Ten o'clock local time on the given day of April 2024, as Date counts months from 0. The tests
 * depend on which day is later, not on the month.
 */
const may = (day: number) => new Date(2024, 3, day, 10);

/**
 * The rests of 150 and 45 differ from the 120 and 60 that buildExercise gives a new exercise, so a
 * test can tell that the slot's own values were kept.
 */
function slot(exerciseId: string, sets: RoutineSet[], superset = 0): RoutineExercise {
  return new RoutineExercise({
    exerciseId,
    sets,
    restS: 150,
    warmupRestS: 45,
    progression: new NoProgression(),
    supersetGroup: superset,
  });
}

/**
 * Makes n separate sets whose lower and upper rep bounds are equal, so normal(2) gives two sets
 * with tMin and tMax of 8.
 */
const normal = (n: number, reps = 8, durationS?: number) =>
  Array.from(
    { length: n },
    () => new RoutineSet({ type: 'normal', repsMin: reps, repsMax: reps, durationS }),
  );

const routine = (id: string, ...slots: RoutineExercise[]) =>
  new Routine({ id, name: text(id), exercises: slots });

/**
 * Reads t at the time of the call, so the repository must be open first. The routine's id decides
 * which stored workouts count as its own history.
 */
const build = (r: Routine) => t.repo.buildFromRoutine('Legs', 'item1', 2, r, 'kg', plainWeek);

describe('buildFromRoutine', () => {
  it('takes targets and previous sets from other routines only when this one has none', async () => {
    t = await openTestRepo();
    await storeWorkout(t.db, {
      startedAt: may(1),
      routineId: 'other',
      exercises: [
        {
          exerciseId: 'back_squat',
          sets: [
            { weight: 100, reps: 6 },
            { weight: 100, reps: 5 },
          ],
        },
      ],
    });
    // The routine "legs" has no history yet, so the second, unfiltered history query finds the
    // session of "other". Weight and reps repeat that session, 100 for 6 and 5, while tMin and
    // tMax come from the slot's own 8 reps.
    const fromOther = await build(routine('legs', slot('back_squat', normal(2))));
    const squat = fromOther.exercises[0]!;
    expect(squat.sets.map((s) => [s.weight, s.reps, s.isHint, s.tMin, s.tMax])).toEqual([
      [100, 6, true, 8, 8],
      [100, 5, true, 8, 8],
    ]);
    expect(squat.previous.map((p) => p.reps)).toEqual([6, 5]);

    // This session is newer and heavier but belongs to the other routine. The older "legs" session
    // stored next must still win with 90, because the unfiltered query runs only when the
    // routine's own history is empty.
    await storeWorkout(t.db, {
      startedAt: may(2),
      routineId: 'other',
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 150, reps: 3 }] }],
    });
    await storeWorkout(t.db, {
      startedAt: may(1),
      routineId: 'legs',
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 90, reps: 7 }] }],
    });
    const own = (await build(routine('legs', slot('back_squat', normal(1))))).exercises[0]!;
    expect([own.sets[0]?.weight, own.previous[0]?.weight]).toEqual([90, 90]);
  });

  it('builds the workout fields and keeps slot rest and superset', async () => {
    t = await openTestRepo();
    // An exercise missing from the catalog is skipped without an error, whereas a known one with
    // no sets stays in the workout with an empty list. Three slots therefore give two exercises.
    const w = await build(
      routine(
        'legs',
        slot('back_squat', normal(1), 1),
        slot('unknown_move', normal(3)),
        slot('deadlift', [], 1),
      ),
    );
    expect(w).toMatchObject({
      name: 'Legs',
      unit: 'kg',
      routineId: 'legs',
      planItemId: 'item1',
      planWeek: 2,
      note: '',
    });
    expect(w.startedAt.isUtc).toBe(true);
    expect(w.startedAt.ms).toBe(t.clock.now().getTime());
    expect(
      w.exercises.map((e) => [e.exerciseId, e.sets.length, e.restS, e.warmupRestS, e.superset]),
    ).toEqual([
      ['back_squat', 1, 150, 45, 1],
      ['deadlift', 0, 150, 45, 1],
    ]);
  });

  it('gives timed sets their duration and no reps', async () => {
    // Takes its fields from the plank and changes the type, to get an exercise that is timed but
    // not of type "duration".
    const rower = new Exercise({
      ...catalog.byId.get('plank')!,
      id: 'row_erg',
      name: text('Rowing'),
      type: 'distanceDuration',
    });
    t = await openTestRepo({ catalog: new ExerciseCatalog([...catalog.all, rower]) });
    const w = await build(
      routine(
        'r',
        slot('plank', normal(2)),
        slot('plank', [
          new RoutineSet({ type: 'normal', repsMin: 1, repsMax: 1 }),
          ...normal(1, 1, 45),
        ]),
        slot('row_erg', normal(1, 1, 300)),
      ),
    );
    const [plain, mixed, erg] = w.exercises;
    // With no duration anywhere in the slot, both sets fall back to the default of 60 seconds.
    // Reps stay undefined although the routine asks for 8, since the exercise is timed.
    expect(plain?.sets.map((s) => [s.reps, s.durationS])).toEqual([
      [undefined, 60],
      [undefined, 60],
    ]);
    // A set without a duration borrows the first one found in its slot, so the first set takes 45
    // from the second.
    expect(mixed?.sets.map((s) => s.durationS)).toEqual([45, 45]);
    // The 300 seconds of the slot are not carried over: a duration is filled in for the type
    // "duration" alone, and reps are left out for any timed type.
    expect(erg?.sets.map((s) => [s.reps, s.durationS])).toEqual([[undefined, undefined]]);
  });

  it('splits the open sets of a one-sided exercise into left and right', async () => {
    t = await openTestRepo();
    const w = await build(routine('r', slot('bulgarian_split_squat', normal(3))));
    const sets = w.exercises[0]!.sets;
    // Three open sets become six, in left and right pairs. Both halves of a pair need their own
    // id, hence the check for six distinct ids.
    expect(sets.map((s) => s.type)).toEqual(['left', 'right', 'left', 'right', 'left', 'right']);
    expect(new Set(sets.map((s) => s.id)).size).toBe(6);
  });
});

describe('buildExercise', () => {
  // A timed exercise starts with one empty set and others with three; for a one-sided exercise the
  // three are split into six.
  it.each([
    ['back_squat', ['normal', 'normal', 'normal']],
    ['plank', ['normal']],
    ['walking_lunge', ['left', 'right', 'left', 'right', 'left', 'right']],
  ])('builds empty sets for %s when it was never done', async (id, types) => {
    t = await openTestRepo();
    const e = await t.repo.buildExercise(id);
    expect(e.sets.map((s) => s.type)).toEqual(types);
    expect(e.sets.every((s) => !s.isHint && s.isEmpty)).toBe(true);
    expect([e.restS, e.warmupRestS, e.superset, e.previous]).toEqual([120, 60, 0, []]);
  });

  it('copies at most 20 of the last session’s sets as hints and shows all as previous', async () => {
    t = await openTestRepo();
    await storeWorkout(t.db, {
      startedAt: may(1),
      exercises: [
        {
          exerciseId: 'walking_lunge',
          restS: 90,
          sets: Array.from({ length: 25 }, (_, i) => ({ type: 'left', weight: 10 + i, reps: 8 })),
        },
      ],
    });
    const e = await t.repo.buildExercise('walking_lunge');
    expect(e.sets).toHaveLength(20);
    expect(e.previous).toHaveLength(25);
    expect(e.sets.every((s) => s.isHint && s.type === 'left')).toBe(true);
    expect(e.sets[19]?.weight).toBe(29);
    expect(e.restS).toBe(90);
  });

  it('fails for an exercise the catalog does not know', async () => {
    t = await openTestRepo();
    // Unlike buildFromRoutine, which skips unknown exercises, adding a single one has nothing to
    // fall back on and rejects with the id in the message.
    await expect(t.repo.buildExercise('nope')).rejects.toThrow(/nope/);
  });
});

describe('restFor', () => {
  it('follows the preferences read at each call', async () => {
    // The callback closes over this variable, so assigning a new value later changes what the open
    // repository reads.
    let prefs = WorkoutPrefs.defaults;
    t = await openTestRepo({ prefs: () => prefs });
    expect(await t.repo.restFor('back_squat')).toBe(120);
    await storeWorkout(t.db, {
      startedAt: may(1),
      exercises: [{ exerciseId: 'back_squat', restS: 120, sets: [] }],
    });
    prefs = prefs.withDefaultRest(90);
    // 120 is a remembered default, so the new default applies.
    expect(await t.repo.restFor('back_squat')).toBe(90);
    // The entry of a deleted workout still counts as the last rest. As 75 is not one of the
    // remembered defaults, restFor returns it instead of the preference of 90.
    await storeWorkout(t.db, {
      startedAt: may(2),
      deleted: true,
      exercises: [{ exerciseId: 'back_squat', restS: 75, sets: [] }],
    });
    expect(await t.repo.lastRestFor('back_squat')).toBe(75);
    expect(await t.repo.restFor('back_squat')).toBe(75);
  });
});

describe('the workout in progress', () => {
  it('saves one row, replaced by each save, and reads it back', async () => {
    t = await openTestRepo();
    expect(await t.repo.loadInProgress()).toBeUndefined();
    const a = makeLiveWorkout([
      makeLiveExercise('back_squat', [makeLiveSet({ weight: 100, reps: 5 })]),
    ]);
    const b = makeLiveWorkout([], { name: 'Second' });
    await t.repo.saveInProgress(a);
    await t.repo.saveInProgress(b);
    // Both saves upsert row 1, so the second replaces the first and no older workout piles up.
    const rows = await t.conn.select('SELECT id FROM in_progress');
    expect(rows).toEqual([{ id: 1 }]);
    expect((await t.repo.loadInProgress())?.toJson()).toEqual(b.toJson());
    await t.repo.clearInProgress();
    // Clearing again deletes no row and must not fail.
    await t.repo.clearInProgress();
    expect(await t.repo.loadInProgress()).toBeUndefined();
  });

  // The texts fail at different points: an object without the needed fields, text that JSON.parse
  // refuses, JSON that is not an object, and a complete document with an unknown unit.
  it.each([
    '{}',
    'not json',
    '[1]',
    JSON.stringify({ ...makeLiveWorkout([]).toJson(), unit: 'stone' }),
  ])('reads the unreadable text %s as nothing and leaves the row', async (json) => {
    t = await openTestRepo();
    await t.conn.run('INSERT INTO in_progress (id, json, updated_at) VALUES (1, ?, 0)', [json]);
    expect(await t.repo.loadInProgress()).toBeUndefined();
    expect(await t.conn.select('SELECT json FROM in_progress')).toEqual([{ json }]);
  });

  it('keeps the document exactly', async () => {
    t = await openTestRepo();
    const w = makeLiveWorkout(
      [makeLiveExercise('back_squat', [makeLiveSet({ weight: 100, reps: 5, open: true })])],
      {
        note: 'felt good',
      },
    );
    await t.repo.saveInProgress(w);
    const back = (await t.repo.loadInProgress()) as LiveWorkout;
    // Comparing the strings is stricter than toEqual, as it also notices a changed key order.
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(w.toJson()));
  });
});

describe('a workout in progress saved with values past what a set holds', () => {
  // A value out of range costs that value and not the set or the workout: the second set loses
  // weight and reps but stays in the list, and the third keeps its 8 reps while its weight and rir
  // are dropped.
  it('is restored with those values dropped and every other kept', async () => {
    t = await openTestRepo();
    const w = makeLiveWorkout([
      makeLiveExercise('back_squat', [
        makeLiveSet({ weight: 100, reps: 5 }),
        makeLiveSet({ weight: 1e308, reps: 1e9, open: true }),
        makeLiveSet({ weight: 1e200, reps: 8, rir: 50, open: true }),
      ]),
    ]);
    const json = w.toJson();
    // The previous workout's set, as an earlier build copied it in from the history.
    const exercise = (json['exercises'] as Record<string, unknown>[])[0]!;
    // Written into the JSON directly, so the oversized weight reaches the reader without passing
    // through a PreviousSet first.
    exercise['previous'] = [{ type: 'normal', weight: 1e308, reps: 5 }];
    await t.conn.run('INSERT INTO in_progress (id, json, updated_at) VALUES (1, ?, 0)', [
      JSON.stringify(json),
    ]);
    const back = await t.repo.readInProgress();
    expect(back.unreadable).toBe(false);
    const e = back.workout?.exercises[0];
    expect(e?.sets.map((s) => [s.weight, s.reps, s.rir])).toEqual([
      [100, 5, undefined],
      [undefined, undefined, undefined],
      [undefined, 8, undefined],
    ]);
    expect(e?.previous.map((p) => [p.weight, p.reps])).toEqual([[undefined, 5]]);
  });
});

describe('an unreadable workout in progress', () => {
  it('is kept as a copy before anything replaces it', async () => {
    // Uses a repository of its own and closes it in the finally block, so it is released even when
    // an expectation fails.
    const r = await openTestRepo();
    try {
      await r.conn.run("INSERT INTO in_progress (id, json, updated_at) VALUES (1, 'not json', 0)");
      expect(await r.repo.readInProgress()).toEqual({ workout: undefined, unreadable: true });
      // A second read keeps one copy; the row itself stays until a workout is saved over it.
      await r.repo.readInProgress();
      // The text is appended only if the list does not hold it yet, so two reads leave one entry.
      expect(await r.backups.getStringList(inProgressBackupKey)).toEqual(['not json']);
      expect(await r.conn.select('SELECT json FROM in_progress')).toEqual([{ json: 'not json' }]);
      expect(r.logs.some((l) => l.includes(inProgressBackupKey))).toBe(true);
    } finally {
      await r.close();
    }
  });
});
