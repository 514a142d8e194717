// Checks how a training suggestion is chosen: the plan item offered for a day, the order of the
// candidate routines, and the exercises left in a lighter variant. The helpers build routines, a
// small plan and recovery maps by hand. The item from offeredItem feeds candidates, and
// recommendPicks runs both steps itself before ranking, so the first test checks the steps alone
// and then together.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { catalog, exerciseById, strengthExercises } from '../content/catalog';
import { ActivePlan } from './active_plan';
import type { PlanItemRecord } from './plan_records';
import { candidates, lighterExercises, offeredItem, recommendPicks } from './recommend';
import { PartRecovery, RecoveryPart, type RecoveryPart as Part } from './recovery';
import { Routine, RoutineExercise } from './routine';
import { calendarDay } from './schedule';
import { makeProgram, makeRoutine, text } from '../../test/support/repo';

const lookup = (id: string) => exerciseById.get(id);
/**
 * Template for the hand-made routines: they copy its fields and replace only exerciseId.
 */
const slot = makeRoutine('x').exercises[0]!;
const routine = (id: string, exerciseIds: string[]) =>
  new Routine({
    id,
    name: text(id),
    exercises: exerciseIds.map((exerciseId) => new RoutineExercise({ ...slot, exerciseId })),
  });

/** Parts worn out completely; the rest is fresh. */
function tired(...parts: Part[]) {
  // A part counts as worn out when its load equals its capacity. Without arguments the map is
  // empty, which means all parts are fresh.
  return new Map(parts.map((p) => [p, new PartRecovery(p, RecoveryPart.capacity(p), [])]));
}

const at = new Date(0);
function item(id: string, date: string, routineId: string, status = 'scheduled'): PlanItemRecord {
  return {
    id,
    planId: 'plan',
    date,
    week: 1,
    sequence: 0,
    routineId,
    status,
    workoutId: null,
    startedAt: null,
    completedAt: null,
    skippedAt: null,
    updatedAt: at,
    deletedAt: null,
  };
}

/**
 * The dates used below, 6 and 8 May 2024, are a Monday and a Wednesday, in line with weekdays 1
 * and 3.
 */
function plan(items: PlanItemRecord[]) {
  const program = makeProgram('p', ['a', 'b']);
  return new ActivePlan(
    {
      id: 'plan',
      programId: 'p',
      startDate: '2024-05-06',
      weekdays: '[1,3]',
      totalWeeks: 2,
      status: 'active',
      createdAt: at,
      updatedAt: at,
      deletedAt: null,
    },
    program,
    items,
  );
}

describe('the recommendation', () => {
  it("offers the day's item, else the next scheduled one, and ranks its routine first", () => {
    const p = plan([item('1', '2024-05-06', 'a', 'completed'), item('2', '2024-05-08', 'b')]);
    const day = calendarDay(2024, 5, 6);
    const next = offeredItem(p, day);
    // The item of 6 May is completed, so the offer moves on to the one of 8 May.
    expect(next?.id).toBe('2');
    const saved = [makeRoutine('a'), makeRoutine('myw_1')];
    // The program lists a before b, but the item's routine moves b to the front. The saved a is
    // dropped because its id was already taken from the program.
    expect(candidates(p, next, saved).map((r) => r.id)).toEqual(['b', 'a', 'myw_1']);
    // Every candidate trains the same squat: on equal readiness the item's routine wins.
    const picks = recommendPicks({
      plan: p,
      day,
      saved,
      lookup,
      recovery: new Map(),
      tagEquipment: undefined,
      profileEquipment: new Set(),
      avatarId: undefined,
      exercises: strengthExercises(catalog),
      favourites: new Set(),
      minutes: 45,
      logged: new Set(),
    });
    expect(picks.own?.item.id).toBe('b');
    expect(picks.item?.id).toBe('2');
    expect(picks.fresh?.exercises.length).toBeGreaterThan(0);
  });

  it('offers no plan item and only the saved workouts without a saga', () => {
    expect(offeredItem(undefined, calendarDay(2024, 5, 6))).toBeUndefined();
    expect(candidates(undefined, undefined, [makeRoutine('myw_1')]).map((r) => r.id)).toEqual([
      'myw_1',
    ]);
  });

  // Of five exercises, tired quads and chest remove two and keep three. Removing none or all five
  // gives undefined, as neither leaves a useful lighter variant.
  it.each([
    ['two of five tired', tired('quads', 'chest'), ['deadlift', 'overhead_press', 'barbell_curl']],
    ['nothing tired', tired(), undefined],
    [
      'everything tired',
      tired('quads', 'chest', 'hamstrings', 'shoulders', 'biceps', 'back', 'hips'),
      undefined,
    ],
  ])('leaves out tired parts in the lighter variant: %s', (_, recovery, kept) => {
    const r = routine('r', [
      'back_squat',
      'bench_press',
      'deadlift',
      'overhead_press',
      'barbell_curl',
    ]);
    expect(lighterExercises(r, lookup, recovery)?.map((e) => e.exerciseId)).toEqual(kept);
  });
});
