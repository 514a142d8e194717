// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, storeWorkout } from '../../test/support/repo';
import { syncedExtrasProvider } from './sync';
import {
  dataOf as dataIn,
  makeTestContainer,
  type TestContainer,
} from '../../test/support/providers';
import type { AsyncValue } from './async_value';
import type { ProviderContainer, Source } from './container';
import { repoProvider } from './storage';

let t: TestContainer;
let container: ProviderContainer;

beforeEach(() => {
  t = makeTestContainer(new Date(2024, 4, 1, 9, 59, 59));
  container = t.container;
});
afterEach(() => t.close());

const dataOf = <T>(source: Source<AsyncValue<T>>, test?: (v: T) => boolean): Promise<T> =>
  dataIn(container, source, test);
const repo = () => container.read(repoProvider);

describe('sync signal', () => {
  it('counts writes of measurements, their kinds and marks, not of workouts', async () => {
    const off = container.listen(syncedExtrasProvider, () => undefined);
    await settle();
    expect(container.read(syncedExtrasProvider).state).toBe('loading');
    await storeWorkout(repo().db, { startedAt: new Date(2024, 3, 29, 10), exercises: [] });
    await settle();
    expect(container.read(syncedExtrasProvider).state).toBe('loading');
    const kind = await repo().measurements.addMeasureType('Neck', 'length', '');
    expect(await dataOf(syncedExtrasProvider)).toBe(1);
    await repo().measurements.deleteMeasureType(kind);
    expect(await dataOf(syncedExtrasProvider, (n) => n >= 2)).toBeGreaterThanOrEqual(2);
    await repo().marks.setMark('favorite', 'back_squat', true);
    expect(await dataOf(syncedExtrasProvider, (n) => n >= 3)).toBeGreaterThanOrEqual(3);
    off();
  });
});
