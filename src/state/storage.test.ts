import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DbException } from '../data/driver';
import { makeLiveWorkout } from '../../test/support/repo';
import { scanClientProvider } from './body_scan';
import { workoutPrefsProvider } from './workout_prefs';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import type { ProviderContainer } from './container';
import { dbProvider, repoProvider } from './storage';

let t: TestContainer;
let container: ProviderContainer;

beforeEach(() => {
  t = makeTestContainer(new Date(2024, 4, 1, 9, 59, 58));
  container = t.container;
});
afterEach(() => t.close());

describe('database and repository', () => {
  it('opens one database, shared by the repository, and closes it with the container', async () => {
    const repo = container.read(repoProvider);
    expect(repo.db).toBe(container.read(dbProvider));
    expect(t.opened()).toBe(1);
    await repo.saveInProgress(makeLiveWorkout([]));
    const scan = container.read(scanClientProvider);
    container.dispose();
    expect(scan.closed).toBe(true);
    await expect(t.conn()!.select('SELECT 1')).rejects.toMatchObject({
      code: 'closed',
    } as Partial<DbException>);
  });

  it('keeps the same repository when the preferences change, and reads the new ones', async () => {
    const repo = container.read(repoProvider);
    expect(await repo.restFor('back_squat')).toBe(120);
    const prefs = container.notifier(workoutPrefsProvider);
    prefs.set(container.read(workoutPrefsProvider).withDefaultRest(90));
    expect(container.read(repoProvider)).toBe(repo);
    expect(await repo.restFor('back_squat')).toBe(90);
  });
});
