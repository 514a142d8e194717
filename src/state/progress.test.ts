// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { storeWorkout } from '../../test/support/repo';
import { profileProvider } from './profile';
import {
  liftBestsProvider,
  powerLevelProvider,
  progressFiguresProvider,
  raisesProvider,
  shownPowerLevelProvider,
} from './progress';
import { useTestContainer } from '../../test/support/providers';

/**
 * Date counts months from zero, so this is 1 May 2024 and the workouts below, in month 3, fall in
 * late April.
 */
const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('power level', () => {
  it('rounds the last power to a half; 0 for an empty log', async () => {
    const off = t.container.listen(powerLevelProvider, () => undefined);
    await t.dataOf(liftBestsProvider);
    // With no lift bests the sum starts and stays at 0.
    expect(t.container.read(powerLevelProvider)).toBe(0);
    await storeWorkout(t.repo().db, {
      startedAt: new Date(2024, 3, 29, 10),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 212.3, reps: 1 }] }],
    });
    await t.dataOf(liftBestsProvider, (l) => l.length === 1);
    // A single at 212.3 counts as 212.3, which lies between 212 and 212.5 and is nearer the upper
    // half.
    expect(t.container.read(powerLevelProvider)).toBe(212.5);
    off();
  });

  it('adds pound and kilogram workouts in kilograms', async () => {
    const off = t.container.listen(powerLevelProvider, () => undefined);
    // The power level comes from the lift bests and the records from the raises, two separate
    // streams, so each figure gets its own listener and its own wait below.
    const offFigures = t.container.listen(progressFiguresProvider, () => undefined);
    await t.dataOf(liftBestsProvider);
    await storeWorkout(t.repo().db, {
      startedAt: new Date(2024, 3, 28, 10),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 100, reps: 1 }] }],
    });
    await storeWorkout(t.repo().db, {
      startedAt: new Date(2024, 3, 29, 10),
      unit: 'lb',
      exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 220.46226218487757, reps: 1 }] }],
    });
    await t.dataOf(liftBestsProvider, (l) => l.length === 2);
    await t.dataOf(raisesProvider, (l) => l.length === 2);
    // 100 kg squat and a 100 kg bench logged as 220.46 lb; as stored they would sum to 320.5.
    expect(t.container.read(powerLevelProvider)).toBe(200);
    const records = t.container.read(progressFiguresProvider).records;
    // Newest first: the bench of 29 April precedes the squat of 28 April. The bench is compared
    // loosely because converting from pounds can leave a floating-point remainder.
    expect(records.map((r) => [r.exerciseId, r.value])).toEqual([
      ['bench_press', expect.closeTo(100, 9)],
      ['back_squat', 100],
    ]);
    off();
    offFigures();
  });

  it("shows one figure in the profile's unit, however the log was kept", async () => {
    const offBests = t.container.listen(liftBestsProvider, () => undefined);
    const offProfile = t.container.listen(profileProvider, () => undefined);
    await t.dataOf(liftBestsProvider);
    // Three sets of 100 lb × 5: an estimated 116.7 lb, 52.9 kg.
    await storeWorkout(t.repo().db, {
      startedAt: new Date(2024, 3, 29, 10),
      unit: 'lb',
      exercises: [
        {
          exerciseId: 'bench_press',
          sets: [0, 1, 2].map(() => ({ weight: 100, reps: 5 })),
        },
      ],
    });
    await t.dataOf(liftBestsProvider, (b) => b.length === 1);
    const shown = [];
    for (const unit of ['kg', 'lb'] as const) {
      await t.repo().updateProfile((p) => p.copyWith({ unit }));
      // The shown level follows the unit of the profile stream, so reading before that stream has
      // caught up could give the previous unit's figure.
      await t.dataOf(profileProvider, (p) => p.unit === unit);
      shown.push(t.container.read(shownPowerLevelProvider));
    }
    // Rounding comes after conversion: 52.9 kg gives 53 and 116.7 lb gives 116.5. Converting the
    // already rounded 53 kg would give about 116.8 lb and show 117.
    expect(shown).toEqual([53, 116.5]);
    offBests();
    offProfile();
  });
});
