// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { storeWorkout } from '../../test/support/repo';
import { logProvider } from './history';
import { powerLevelProvider } from './progress';
import { useTestContainer } from '../../test/support/providers';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('power level', () => {
  it('rounds the last power to a half; 0 for an empty log', async () => {
    const off = t.container.listen(logProvider, () => undefined);
    await t.dataOf(logProvider);
    expect(t.container.read(powerLevelProvider)).toBe(0);
    await storeWorkout(t.repo().db, {
      startedAt: new Date(2024, 3, 29, 10),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 212.3, reps: 1 }] }],
    });
    await t.dataOf(logProvider, (l) => l.length === 1);
    expect(t.container.read(powerLevelProvider)).toBe(212.5);
    off();
  });
});
