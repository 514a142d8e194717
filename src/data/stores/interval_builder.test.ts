/*
 * Builds an interval workout from a routine against a test database and checks the result field by
 * field. Three stored workouts are the history that the builder reads through the sources object,
 * which passes history requests to the test repository and turns each performed set into a
 * previous set. The database must be open before the sources are made, as their history function
 * uses it, so both are set up before each test and the database is closed after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { catalog } from '../../content/catalog';
import { IntervalPlan } from '../../domain/interval';
import { PreviousSet } from '../../domain/live_workout';
import { NoProgression, Routine, RoutineExercise } from '../../domain/routine';
import { L10nText } from '../../domain/l10n_text';
import { openTestRepo, storeWorkout, type TestRepo } from '../../../test/support/repo';
import { buildInterval, type IntervalSources } from './interval_builder';

let t: TestRepo;
let sources: IntervalSources;

beforeEach(async () => {
  t = await openTestRepo();
  sources = {
    catalog,
    exerciseHistory: (id, options) => t.repo.exerciseHistory(id, options),
    previous: (s) => s.sets.map((p) => new PreviousSet(p)),
  };
});
afterEach(() => t.close());

/**
 * The rest of 90 s differs from the plan's 20 s on purpose: the result shows 20, so the plan's
 * rest wins over the routine's.
 */
const slot = (exerciseId: string) =>
  new RoutineExercise({
    exerciseId,
    sets: [],
    restS: 90,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup: 0,
  });

const plan = new IntervalPlan({ workS: 40, restS: 20, rounds: 3, roundRestS: 60, prepareS: 10 });

it('keeps the catalog exercises with the sets of their newest workout of this routine', async () => {
  // One id is missing from the catalog and one appears twice: four slots become three stations, in
  // the same order.
  const routine = new Routine({
    id: 'r1',
    name: new L10nText('Circuit', 'Obwód'),
    exercises: [slot('back_squat'), slot('no_such_move'), slot('front_squat'), slot('back_squat')],
  });
  await storeWorkout(t.db, {
    startedAt: new Date(2024, 3, 1, 18),
    routineId: 'r1',
    exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 60, reps: 10 }] }],
  });
  await storeWorkout(t.db, {
    startedAt: new Date(2024, 3, 8, 18),
    routineId: 'r1',
    exercises: [
      {
        exerciseId: 'back_squat',
        sets: [
          { weight: 70, reps: 8 },
          { weight: 70, reps: 7 },
        ],
      },
    ],
  });
  // This is the newest workout of all, but of another routine. Without the routine filter, back
  // squat would show 99 x 1 instead of the two sets of 70.
  await storeWorkout(t.db, {
    startedAt: new Date(2024, 3, 9, 18),
    routineId: 'other',
    exercises: [
      { exerciseId: 'back_squat', sets: [{ weight: 99, reps: 1 }] },
      { exerciseId: 'front_squat', sets: [{ weight: 50, reps: 5 }] },
    ],
  });
  const start = new Date(2024, 4, 1, 7, 30);
  const w = await buildInterval(sources, 'Circuit', start, plan, routine, 'kg');

  expect(w.exercises.map((e) => e.exerciseId)).toEqual(['back_squat', 'front_squat', 'back_squat']);
  expect(w.exercises[0]!.previous.map((p) => [p.weight, p.reps])).toEqual([
    [70, 8],
    [70, 7],
  ]);
  // Front squat was performed only under the other routine, so it has no previous sets here.
  expect(w.exercises[1]!.previous).toEqual([]);
  expect(
    w.exercises.every((e) => e.sets.length === 3 && e.restS === 20 && e.warmupRestS === 60),
  ).toBe(true);
  // 3 exercises plus 3 x 3 sets give 12 ids; the repeated back squat must not share ids with its
  // first station.
  expect(new Set(w.exercises.flatMap((e) => [e.id, ...e.sets.map((s) => s.id)])).size).toBe(12);
  expect(w.interval!.stations).toBe(3);
  expect(w.interval!.shiftMs).toBe(0);
  expect([w.name, w.routineId, w.unit]).toEqual(['Circuit', 'r1', 'kg']);
  expect(w.startedAt.isUtc).toBe(true);
  expect(w.startedAt.ms).toBe(start.getTime());
  expect(await t.conn.select('SELECT * FROM in_progress')).toEqual([]);
});
