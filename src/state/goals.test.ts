// Goal windows follow the local calendar: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { useTestContainer } from '../../test/support/providers';
import { storeWorkout } from '../../test/support/repo';
import { TrainingGoal, TrainingGoals } from '../domain/goals';
import { goalProgressProvider, trainingGoalsProvider } from './goals';
import { historyProvider, logProvider } from './history';

// Thursday 2 May 2024.
const t = useTestContainer(new Date(2024, 4, 2, 12));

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
  it('counts pound workouts in kilograms for volume and exercise goals', async () => {
    const offs = [
      t.container.listen(trainingGoalsProvider, () => undefined),
      t.container.listen(historyProvider, () => undefined),
      t.container.listen(logProvider, () => undefined),
      t.container.listen(goalProgressProvider, () => undefined),
    ];
    const repo = t.repo();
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
    await t.dataOf(logProvider, (l) => l.length === 2);
    await t.dataOf(trainingGoalsProvider, (g) => g.items.length === 2);
    const [volume, weight] = t.container.read(goalProgressProvider);
    // 100 kg logged as 220.46 lb plus 90 kg: as stored, 310.46.
    expect(volume?.[1].value).toBeCloseTo(190, 6);
    // The heaviest is the 100 kg set, not the 220.46 "kg" it would be as stored.
    expect(weight?.[1].value).toBeCloseTo(100, 6);
    for (const off of offs) off();
  });
});
