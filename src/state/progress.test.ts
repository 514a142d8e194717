// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeWorkout } from '../../test/support/repo';
import { logProvider } from './history';
import { powerLevelProvider } from './progress';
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

describe('power level', () => {
  it('rounds the last power to a half; 0 for an empty log', async () => {
    const off = container.listen(logProvider, () => undefined);
    await dataOf(logProvider);
    expect(container.read(powerLevelProvider)).toBe(0);
    await storeWorkout(repo().db, {
      startedAt: new Date(2024, 3, 29, 10),
      exercises: [{ exerciseId: 'back_squat', sets: [{ weight: 212.3, reps: 1 }] }],
    });
    await dataOf(logProvider, (l) => l.length === 1);
    expect(container.read(powerLevelProvider)).toBe(212.5);
    off();
  });
});
