// Goal windows follow the local calendar: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { useTestContainer } from '../../test/support/providers';
import { storeWorkout } from '../../test/support/repo';
import { TrainingGoal, TrainingGoals, type GoalKind } from '../domain/goals';
import {
  goalProgressProvider,
  goalsEditorProvider,
  trainingGoalsProvider,
  type GoalDraft,
} from './goals';
import { historyProvider, logProvider } from './history';
import { bodyWeightsProvider, measurementsProvider } from './measurements';
import { profileProvider, UserProfile } from './profile';

// Thursday 2 May 2024.
const t = useTestContainer(new Date(2024, 4, 2, 12));

/**
 * Builds a stored goal directly, without the editor, so the id and creation time are fixed and no
 * start value is worked out.
 */
const goal = (id: string, kind: TrainingGoal['kind'], target: number, exerciseId?: string) =>
  new TrainingGoal({
    id,
    kind,
    target,
    period: 'week',
    exerciseId,
    start: undefined,
    created: new Date(0),
  });

describe('goal progress', () => {
  // The clock stands on Thursday 2 May, so the workouts of Tuesday 30 April and Wednesday 1 May
  // fall in the same week although the month changes between them.
  it('counts pound workouts in kilograms for volume and exercise goals', async () => {
    // The subscriptions stay open for the whole test and are released together at its end.
    const offs = [
      t.container.listen(trainingGoalsProvider, () => undefined),
      t.container.listen(historyProvider, () => undefined),
      t.container.listen(logProvider, () => undefined),
      t.container.listen(goalProgressProvider, () => undefined),
    ];
    const repo = t.repo();
    // 220.46226218487757 lb is 100 kg, so a missing conversion would show up in both the volume
    // sum and the heaviest weight.
    await storeWorkout(repo.db, {
      startedAt: new Date(2024, 3, 30, 18),
      unit: 'lb',
      exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 220.46226218487757, reps: 1 }] }],
    });
    await storeWorkout(repo.db, {
      startedAt: new Date(2024, 4, 1, 18),
      exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 90, reps: 1 }] }],
    });
    await repo.goals.saveGoals(
      new TrainingGoals([
        goal('v', 'volume', 1000),
        goal('w', 'exerciseWeight', 95, 'bench_press'),
      ]),
    );
    // Progress is read only after both the two workouts and the two goals have arrived in their
    // providers; an earlier read could see just part of them.
    await t.dataOf(logProvider, (l) => l.length === 2);
    await t.dataOf(trainingGoalsProvider, (g) => g.items.length === 2);
    // The progress entries are read in the order in which the goals were saved: volume first, then
    // weight.
    const [volume, weight] = t.container.read(goalProgressProvider);
    // 100 kg logged as 220.46 lb plus 90 kg: as stored, 310.46.
    expect(volume?.[1].value).toBeCloseTo(190, 6);
    // The heaviest is the 100 kg set, not the 220.46 "kg" it would be as stored.
    expect(weight?.[1].value).toBeCloseTo(100, 6);
    for (const off of offs) off();
  });
});

describe('the goals editor', () => {
  // A draft carries only what the user picks. The id, the creation time and any start value are
  // filled in when the editor saves it.
  const draft = (kind: GoalKind, target: number, exerciseId?: string): GoalDraft => ({
    kind,
    target,
    period: 'week',
    exerciseId,
  });
  // Reads the goals back from the repo, so the checks see what was really stored and not just what
  // the editor answered.
  const stored = () => t.repo().goals.goals();

  it('adds a goal with a new id and the time it was made; an exercise only for exercise kinds', async () => {
    const editor = t.container.read(goalsEditorProvider);
    // saveGoal answers undefined when it stored the goal and a problem name when it refused. The
    // exercise passed here does not belong to a workouts goal and is dropped on saving.
    expect(await editor.saveGoal(draft('workouts', 3, 'bench_press'))).toBeUndefined();
    expect(await editor.saveGoal(draft('exerciseWeight', 100, 'bench_press'))).toBeUndefined();
    const [workouts, weight] = (await stored()).items;
    expect(workouts).toMatchObject({ kind: 'workouts', target: 3, exerciseId: undefined });
    expect(weight).toMatchObject({ kind: 'exerciseWeight', exerciseId: 'bench_press' });
    expect(workouts?.created).toEqual(new Date(2024, 4, 2, 12));
    expect(workouts?.id).not.toBe(weight?.id);
  });

  // Every row runs against one stored goal of 3 workouts a week. The first draft differs from it
  // only in its target, 4 instead of 3, and is still a duplicate: the target does not make a new
  // slot.
  it.each<[string, GoalDraft, string]>([
    ['a goal in a taken slot', draft('workouts', 4), 'duplicate'],
    ['no target', draft('minutes', 0), 'targetRequired'],
    ['an exercise goal without its exercise', draft('exerciseE1rm', 120), 'exerciseRequired'],
  ])('refuses %s and leaves the stored goals as they were', async (_, next, problem) => {
    const editor = t.container.read(goalsEditorProvider);
    await editor.saveGoal(draft('workouts', 3));
    const before = await stored();
    expect(await editor.saveGoal(next)).toBe(problem);
    expect(await stored()).toEqual(before);
  });

  it('changes a goal in its place, keeping its id and creation time', async () => {
    const editor = t.container.read(goalsEditorProvider);
    await editor.saveGoal(draft('workouts', 3));
    await editor.saveGoal(draft('minutes', 60));
    const [first] = (await stored()).items;
    // A minute passes before the edit, so a creation time stamped anew would differ from the first
    // one and fail the last check.
    t.clock.advance(60_000);
    // Its own slot is no duplicate of itself.
    expect(
      await editor.saveGoal({ ...draft('workouts', 5), period: 'month' }, first),
    ).toBeUndefined();
    const items = (await stored()).items;
    // The edited goal keeps its first place even though its period moves from week to month, and
    // the other goal is untouched.
    expect(items.map((g) => [g.kind, g.target, g.period])).toEqual([
      ['workouts', 5, 'month'],
      ['minutes', 60, 'week'],
    ]);
    expect([items[0]?.id, items[0]?.created]).toEqual([first?.id, first?.created]);
  });

  it("starts a body-weight goal at the latest body weight, else the profile's; an edit keeps it", async () => {
    const offs = [
      t.container.listen(profileProvider, () => undefined),
      t.container.listen(bodyWeightsProvider, () => undefined),
    ];
    const repo = t.repo();
    const editor = t.container.read(goalsEditorProvider);
    // No measurement exists yet, so the profile's 90 kg is the only weight the goal can start
    // from.
    await repo.saveProfile(UserProfile.defaults.withBodyweight(90));
    await t.dataOf(profileProvider, (p) => p.bodyweightKg === 90);
    await editor.saveGoal(draft('bodyWeight', 80));
    expect((await stored()).items.map((g) => g.start)).toEqual([90]);

    // The first goal has to go, because a second weekly body-weight goal would be refused as a
    // duplicate.
    await editor.removeGoal((await stored()).items[0]!.id);
    expect((await stored()).isEmpty).toBe(true);
    // The profile still says 90, so a start of 86 proves that the measurement takes precedence.
    await repo.measurements.addMeasurement(new Date(2024, 4, 1), 'bodyWeight', 86);
    await t.dataOf(measurementsProvider, (list) => list.length === 1);
    await editor.saveGoal(draft('bodyWeight', 80));
    const [goal] = (await stored()).items;
    expect(goal?.start).toBe(86);

    // A newer weight of 84 is in place before the edit. Passing the stored goal along changes the
    // target from 80 to 78 but leaves the start at 86, so progress is still counted from where the
    // goal began.
    await repo.measurements.addMeasurement(new Date(2024, 4, 2), 'bodyWeight', 84);
    await t.dataOf(measurementsProvider, (list) => list.length === 2);
    await editor.saveGoal(draft('bodyWeight', 78), goal);
    expect((await stored()).items.map((g) => [g.target, g.start])).toEqual([[78, 86]]);
    for (const off of offs) off();
  });

  it('removes only the goal asked for', async () => {
    const editor = t.container.read(goalsEditorProvider);
    await editor.saveGoal(draft('workouts', 3));
    await editor.saveGoal(draft('minutes', 60));
    const [first] = (await stored()).items;
    // Removal goes by id, so the minutes goal stored beside it has to remain.
    await editor.removeGoal(first!.id);
    expect((await stored()).items.map((g) => g.kind)).toEqual(['minutes']);
  });
});
