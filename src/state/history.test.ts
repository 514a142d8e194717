// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it, vi } from 'vitest';
import { Repo, UserProfile } from '../data/repo';
import { settle, storeWorkout } from '../../test/support/repo';
import {
  HISTORY_PAGE,
  historyPagesProvider,
  historyProvider,
  workoutProvider,
  type HistoryPagesState,
} from './history';
import { measurementsProvider } from './measurements';
import { profileProvider } from './profile';
import { useTestContainer } from '../../test/support/providers';
import { repoProvider } from './storage';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('the history list', () => {
  // The pull-up is logged without a weight, so its volume rests on the body weight: 0 while none
  // is known, then 75 × 10 = 750. The spy still calls the real method, and its call count tells
  // how often the provider ran.
  it('re-runs the history on body weight changes, not on a waist entry or a nickname', async () => {
    const watched = vi.spyOn(Repo.prototype, 'watchHistory');
    await storeWorkout(t.container.read(repoProvider).db, {
      startedAt: new Date(2024, 3, 30, 10),
      exercises: [{ exerciseId: 'pull_up', sets: [{ reps: 10 }] }],
    });
    const off = t.container.listen(historyProvider, () => undefined);
    expect((await t.dataOf(historyProvider))[0]?.volume).toBe(0);
    await t.dataOf(profileProvider);
    // The profile and the measurements must have loaded before the count is taken, since their
    // first values could themselves run the history again.
    await t.dataOf(measurementsProvider);
    const runs = () => watched.mock.calls.length;
    const before = runs();

    await t.repo().measurements.addMeasurement(new Date(2024, 3, 29), 'waist', 80);
    await t.repo().saveProfile(UserProfile.defaults.copyWith({ nickname: () => 'Ola' }));
    // Nothing is expected to happen here, so there is no value to wait for; the two rounds give an
    // unwanted run time to show up in the count.
    await settle();
    await settle();
    expect(runs()).toBe(before);

    await t.repo().measurements.addMeasurement(new Date(2024, 3, 29), 'bodyWeight', 75);
    expect((await t.dataOf(historyProvider, (l) => l[0]?.volume === 750))[0]?.volume).toBe(750);
    const afterEntry = runs();
    expect(afterEntry).toBeGreaterThan(before);

    // The 75 kg entry is still stored, yet the provider watches the profile's weight as well, so
    // the history runs again. Only the run is checked here, not the volume.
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

describe('the history list in pages', () => {
  // Hours repeat every 12 workouts while the minutes keep rising, so the order of starts differs
  // from the order of storing: `w1` starts at 9:01 but `w12` at 8:12. Minutes past 59 roll over,
  // as with `w60` at 9:00. For the 85 workouts used below the starts stay distinct and on one day.
  async function seed(count: number): Promise<void> {
    const db = t.container.read(repoProvider).db;
    for (let i = 0; i < count; i++) {
      await storeWorkout(db, {
        id: `w${i}`,
        startedAt: new Date(2024, 3, 1, 8 + (i % 12), i),
        exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 50 + i, reps: 5 }] }],
      });
    }
  }

  const flat = (state: HistoryPagesState, pages: number) =>
    Array.from({ length: pages }, (_, p) => state.pages.get(p) ?? []).flat();

  it('reads the asked-for pages as the whole list has them, and again after a change', async () => {
    // With 40 entries a page this makes 85 workouts: two full pages and a last one of 5.
    await seed(2 * HISTORY_PAGE + 5);
    const off = t.container.listen(historyPagesProvider, () => undefined);
    const offWhole = t.container.listen(historyProvider, () => undefined);
    const whole = await t.dataOf(historyProvider);
    // Gives up after 200 rounds and returns the state as it is, so a page that never comes fails
    // an expectation instead of hanging.
    const wait = async (test: (s: HistoryPagesState) => boolean) => {
      for (let i = 0; i < 200 && !test(t.container.read(historyPagesProvider)); i++) await settle();
      return t.container.read(historyPagesProvider);
    };
    let state = await wait((s) => s.count !== undefined);
    expect(state.count).toBe(whole.length);
    expect([...state.pages.keys()]).toEqual([0]);
    const pages = t.container.notifier(historyPagesProvider);
    // Page 2 is asked for first on purpose: page 1 has left no cursor yet, so it is read from
    // offset 2 × 40 = 80, while page 1 can follow page 0's cursor. Both ways must fit together
    // without gaps or repeats.
    pages.want(2);
    pages.want(1);
    state = await wait((s) => s.pages.size === 3);
    expect(flat(state, 3).map((e) => e.workout.id)).toEqual(whole.map((e) => e.workout.id));

    // Removes the first entry of page 1, so every later entry moves up one place and the last page
    // shrinks from 5 to 4.
    await t.repo().history.deleteWorkout(whole[HISTORY_PAGE]!.workout.id);
    // Page 0 is published alone before the others after a change, so the new count is not enough:
    // the size shows that all three pages were read again.
    state = await wait((s) => s.count === whole.length - 1 && s.pages.size === 3);
    const after = await t.dataOf(historyProvider, (l) => l.length === whole.length - 1);
    expect(flat(state, 3)).toEqual(after);
    off();
    offWhole();
  });
});
