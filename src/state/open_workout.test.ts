// Runs workout starts and plan-item postponing against a test container and its repository, with a
// recording view in place of a screen. The start tests cover a double tap, a workout already
// running, a restore that overlaps the start and a view that goes away midway. The time zone is
// set before any date is made, because the name of an empty workout depends on the local hour.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it, vi } from 'vitest';
import { ActivePlan } from '../domain/active_plan';
import { isoDate } from '../domain/schedule';
import { activePlanProvider } from './active_plan';
import { repoGroupsProvider } from './database';
import { liveWorkoutProvider, restoreOnEveryOpen } from './live_workout';
import { programRegistryProvider } from './programs';
import { emptyWorkoutName, openWorkout, postponeItem, type CallingView } from './open_workout';
import { useTestContainer } from '../../test/support/providers';
import { makeProgram, makeRoutine } from '../../test/support/repo';

// A Monday, 11:00 local time.
const t = useTestContainer(new Date(2024, 4, 6, 11, 0, 0));

/**
 * Records what a screen would be told. The returned arrays are the very ones that push and snack
 * fill, so a test can read them after the call. Passing shown as a function lets a test change the
 * answer while an operation is waiting.
 */
function view(shown = () => true): CallingView & { pushed: string[]; snacks: string[] } {
  const pushed: string[] = [];
  const snacks: string[] = [];
  return {
    lang: 'en',
    shown,
    push: (p) => pushed.push(p),
    snack: (s) => snacks.push(s),
    pushed,
    snacks,
  };
}

/**
 * Registers the program before starting its plan, then waits until the active plan is there.
 * Training days 1, 2, 3 and 5 leave Thursday, 9 May, as the first gap after the Monday start,
 * which the postponing test counts on.
 */
async function startedPlan() {
  const monday = new Date(Date.UTC(2024, 4, 6));
  const program = makeProgram('p', ['a', 'b'], 2);
  t.container.read(programRegistryProvider).registerCustomProgram(program);
  await t.repo().startPlan(1, program, monday, [1, 2, 3, 5]);
  return t.dataOf(activePlanProvider, (p) => p !== undefined).then((p) => p!);
}

describe('openWorkout', () => {
  it('names an empty workout by the local hour', () => {
    // The limit is the full hour 12: at 11:59 getHours gives 11, still morning, and at 12:00 it
    // gives 12, already evening. Midnight gives 0 and so counts as morning.
    expect(emptyWorkoutName(new Date(2024, 4, 6, 11, 59), 'en')).toBe('Morning workout');
    expect(emptyWorkoutName(new Date(2024, 4, 6, 12, 0), 'en')).toBe('Evening workout');
    expect(emptyWorkoutName(new Date(2024, 4, 6, 0, 0), 'pl')).toBe('Poranny trening');
  });

  it('starts a plan item in progress; a second tap while the first runs does nothing', async () => {
    const plan = await startedPlan();
    const item = plan.items[0]!;
    const v = view();
    // Both calls are made before either is awaited. The first sets the running state to true
    // before its first wait, so the second finds it set and gives false without pushing a page.
    const [a, b] = await Promise.all([
      openWorkout(t.container, v, { routine: makeRoutine('a'), item, plan }),
      openWorkout(t.container, v, { routine: makeRoutine('a'), item, plan }),
    ]);
    expect([a, b]).toEqual([true, false]);
    expect(v.pushed).toEqual(['/workout']);
    const live = t.container.read(liveWorkoutProvider)!;
    expect(live.planItemId).toBe(item.id);
    expect(live.exercises.map((e) => e.exerciseId)).toEqual(['back_squat']);
    // The status is written to the repository, not kept in the live workout, so the test waits for
    // the plan to come back with it.
    const after = await t.dataOf(activePlanProvider, (p) => p?.items[0]?.status === 'inProgress');
    expect(after!.items[0]!.startedAt).not.toBeNull();
  });

  it('with a workout running appends the exercise, leaves the item alone and opens the page', async () => {
    const plan = await startedPlan();
    const v = view();
    await openWorkout(t.container, v, {});
    expect(t.container.read(liveWorkoutProvider)!.name).toBe('Morning workout');
    await openWorkout(t.container, v, { exerciseId: 'leg_curl' });
    // The routine and its item are ignored here: with a workout running, the start appends the
    // exercise and returns before it looks at the routine. Hence no routineId and an item still
    // scheduled. The second leg curl is a separate entry, as duplicates are not merged.
    await openWorkout(t.container, v, {
      exerciseId: 'leg_curl',
      routine: makeRoutine('b'),
      item: plan.items[1],
      plan,
    });
    const live = t.container.read(liveWorkoutProvider)!;
    expect(live.exercises.map((e) => e.exerciseId)).toEqual(['leg_curl', 'leg_curl']);
    expect(live.routineId).toBeUndefined();
    expect(v.pushed).toEqual(['/workout', '/workout', '/workout']);
    const after = await t.dataOf(activePlanProvider, (p) => p !== undefined);
    expect(after!.items[1]!.status).toBe('scheduled');
  });

  // Late arrivals at start-up (the notices' host asking for the saved workout, the repository
  // made again) read the saved row while the tapped start is being built.
  it.each([
    [
      'the saved workout asked for again',
      () => void t.container.notifier(liveWorkoutProvider).restore(),
    ],
    ['the repository made again', () => t.container.invalidate(repoGroupsProvider)],
  ])('%s while the start is built: the workout starts and its page opens', async (_, meanwhile) => {
    const stop = restoreOnEveryOpen(t.container);
    await t.container.notifier(liveWorkoutProvider).restore();
    // Reads of the saved row take a while from here on, in whichever repository.
    const live = t.container.read(repoGroupsProvider).live;
    // The spies go on the prototype because the second case makes the repository again, and a spy
    // on this one object would not reach the new one.
    const ops = Object.getPrototypeOf(live) as typeof live;
    // The real methods are kept before they are replaced, and called with the current `this`, so
    // each repository object works on its own data.
    const read = ops.readInProgress;
    const build = ops.buildExercise;
    try {
      vi.spyOn(ops, 'readInProgress').mockImplementation(async function (this: typeof live) {
        await new Promise((done) => setTimeout(done, 50));
        return read.call(this);
      });
      // Building the exercise is the moment to interfere: the start has finished its own restore
      // by then but has not yet set the live workout.
      vi.spyOn(ops, 'buildExercise').mockImplementation(function (this: typeof live, id) {
        meanwhile();
        // The restore on every open reads as the new repository is made.
        t.container.read(repoGroupsProvider);
        return build.call(this, id);
      });
      const v = view();
      await openWorkout(t.container, v, { exerciseId: 'leg_curl' });
      // Exactly one leg curl: the overlapping restore must neither wipe out the new workout nor
      // cause the exercise to be added twice.
      expect(t.container.read(liveWorkoutProvider)?.exercises.map((e) => e.exerciseId)).toEqual([
        'leg_curl',
      ]);
      expect(v.pushed).toEqual(['/workout']);
    } finally {
      // The prototype is shared with later tests, so the real methods go back even when an
      // expectation fails.
      vi.restoreAllMocks();
      stop();
    }
  });

  it('a view gone before the profile is read starts nothing', async () => {
    let shown = true;
    const v = view(() => shown);
    const done = openWorkout(t.container, v, { exerciseId: 'leg_curl' });
    // Set while the start waits for its restore, so the first check of shown, after the exercise
    // is built, already ends it.
    shown = false;
    await done;
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
    expect(v.pushed).toEqual([]);
  });
});

describe('postponeItem', () => {
  it('skips the days other items hold, not cancelled ones, and says where it went', async () => {
    const plan = await startedPlan();
    const monday = plan.items[0]!;
    expect(monday.date).toBe('2024-05-06');
    const v = view();
    const to = await postponeItem(
      t.container,
      v,
      plan,
      monday,
      new Date(Date.UTC(2024, 4, 6)),
      isoDate,
    );
    // Tuesday and Wednesday hold items; Thursday is free.
    expect(isoDate(to)).toBe('2024-05-09');
    expect(v.snacks).toEqual(['Moved to 2024-05-09']);
    // Only this copy of the plan has Tuesday cancelled; the stored plan is untouched. The days
    // taken are read from the plan passed in, and the old Monday record still carries 6 May
    // although the item has moved, so the search starts from the same day again.
    const cancelled = new ActivePlan(
      plan.plan,
      plan.program,
      plan.items.map((i) => (i.date === '2024-05-07' ? { ...i, status: 'cancelled' } : i)),
    );
    const to2 = await postponeItem(
      t.container,
      view(),
      cancelled,
      monday,
      new Date(Date.UTC(2024, 4, 6)),
      isoDate,
    );
    expect(isoDate(to2)).toBe('2024-05-07');
  });
});
