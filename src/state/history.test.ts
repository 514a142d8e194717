// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it, vi } from 'vitest';
import { Repo, UserProfile } from '../data/repo';
import { settle, storeWorkout } from '../../test/support/repo';
import { historyProvider, workoutProvider } from './history';
import { measurementsProvider } from './measurements';
import { profileProvider } from './profile';
import { useTestContainer } from '../../test/support/providers';
import { repoProvider } from './storage';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('the history list', () => {
  it('re-runs the history on body weight changes, not on a waist entry or a nickname', async () => {
    const watched = vi.spyOn(Repo.prototype, 'watchHistory');
    await storeWorkout(t.container.read(repoProvider).db, {
      startedAt: new Date(2024, 3, 30, 10),
      exercises: [{ exerciseId: 'pull_up', sets: [{ reps: 10 }] }],
    });
    const off = t.container.listen(historyProvider, () => undefined);
    expect((await t.dataOf(historyProvider))[0]?.volume).toBe(0);
    await t.dataOf(profileProvider);
    await t.dataOf(measurementsProvider);
    const runs = () => watched.mock.calls.length;
    const before = runs();

    await t.repo().measurements.addMeasurement(new Date(2024, 3, 29), 'waist', 80);
    await t.repo().saveProfile(UserProfile.defaults.copyWith({ nickname: () => 'Ola' }));
    await settle();
    await settle();
    expect(runs()).toBe(before);

    await t.repo().measurements.addMeasurement(new Date(2024, 3, 29), 'bodyWeight', 75);
    expect((await t.dataOf(historyProvider, (l) => l[0]?.volume === 750))[0]?.volume).toBe(750);
    const afterEntry = runs();
    expect(afterEntry).toBeGreaterThan(before);

    await t.repo().updateProfile((p) => p.withBodyweight(90));
    await settle();
    expect(runs()).toBeGreaterThan(afterEntry);
    off();
  });
});

describe('one past workout', () => {
  it('follows the workout and gives undefined once it is deleted', async () => {
    const id = await storeWorkout(t.repo().db, {
      startedAt: new Date(2024, 3, 29, 10),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 100, reps: 5 }] }],
    });
    const p = workoutProvider(id);
    const off = t.container.listen(p, () => undefined);
    expect((await t.dataOf(p, (w) => w !== undefined))?.exercises[0]?.sets[0]?.weight).toBe(100);
    await t.repo().history.deleteWorkout(id);
    expect(await t.dataOf(p, (w) => w === undefined)).toBeUndefined();
    off();
  });
});
