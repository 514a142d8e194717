import { describe, expect, it } from 'vitest';
import type { DbException } from '../data/driver';
import { makeLiveWorkout, makeProgram } from '../../test/support/repo';
import { FocusSelection } from '../domain/focus_program';
import { scanClientProvider } from './body_scan';
import { catalogProvider } from './catalog';
import { customExercisesEditorProvider } from './custom_exercises';
import { featureFlagsProvider } from './feature_flags';
import { programRegistryProvider } from './programs';
import { workoutPrefsProvider } from './workout_prefs';
import { makeCustomExercise } from '../../test/support/custom_exercises';
import { makeTestContainer, useTestContainer } from '../../test/support/providers';
import { dbProvider, repoProvider } from './storage';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 58));

describe('database and repository', () => {
  it('opens one database, shared by the repository, and closes it with the container', async () => {
    const repo = t.container.read(repoProvider);
    expect(repo.db).toBe(t.container.read(dbProvider));
    expect(t.current.opened()).toBe(1);
    await repo.saveInProgress(makeLiveWorkout([]));
    const scan = t.container.read(scanClientProvider);
    t.container.dispose();
    expect(scan.closed).toBe(true);
    await expect(t.current.conn()!.select('SELECT 1')).rejects.toMatchObject({
      code: 'closed',
    } as Partial<DbException>);
  });

  it('keeps the same repository when the preferences change, and reads the new ones', async () => {
    const repo = t.container.read(repoProvider);
    expect(await repo.restFor('back_squat')).toBe(120);
    const prefs = t.container.notifier(workoutPrefsProvider);
    await prefs.setDefaultRest(90);
    expect(t.container.read(repoProvider)).toBe(repo);
    expect(await repo.restFor('back_squat')).toBe(90);
  });
});

describe('two containers in one process', () => {
  it('never share custom exercises, programs or feature flags', async () => {
    const other = makeTestContainer(new Date(2024, 4, 1, 9, 59, 58));
    try {
      const exercise = makeCustomExercise({ id: 'cx_own' });
      expect(await t.container.read(customExercisesEditorProvider).save(exercise)).toBeUndefined();
      await t.container
        .read(repoProvider)
        .saveCustomProgram(makeProgram('cp1'), FocusSelection.empty);
      t.container.read(featureFlagsProvider).apply(new Map([['atlas', true]]));

      const mine = t.container.read(catalogProvider);
      const theirs = other.container.read(catalogProvider);
      expect(t.container.read(repoProvider).context.catalog).toBe(mine);
      expect([mine.byId.has('cx_own'), theirs.byId.has('cx_own')]).toEqual([true, false]);
      expect(theirs.byId.has('back_squat')).toBe(true);
      expect([
        t.container.read(programRegistryProvider).programById('cp1') !== undefined,
        other.container.read(programRegistryProvider).programById('cp1') !== undefined,
      ]).toEqual([true, false]);
      expect([
        t.container.read(featureFlagsProvider).isOn('atlas'),
        other.container.read(featureFlagsProvider).isOn('atlas'),
      ]).toEqual([true, false]);
    } finally {
      await other.close();
    }
  });
});
