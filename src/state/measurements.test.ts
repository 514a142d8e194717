// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/support/repo';
import { bodyWeightsProvider, measurementsProvider } from './measurements';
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

describe('body weights', () => {
  it('tells listeners of body-weight changes only', async () => {
    const changes: unknown[] = [];
    const off = container.listen(bodyWeightsProvider, (v) => changes.push(v));
    expect(container.read(bodyWeightsProvider)).toEqual([]);
    await dataOf(measurementsProvider);
    await repo().measurements.addMeasurement(new Date(2024, 3, 30), 'waist', 80);
    await dataOf(measurementsProvider, (list) => list.length === 1);
    await settle();
    expect(changes).toHaveLength(0);
    const id = await repo().measurements.addMeasurement(new Date(2024, 3, 30), 'bodyWeight', 80);
    await dataOf(measurementsProvider, (list) => list.length === 2);
    await settle();
    expect(changes).toHaveLength(1);
    await repo().measurements.updateMeasurement(id, new Date(2024, 3, 30), 81);
    await dataOf(measurementsProvider, (list) => list.some((e) => e.value === 81));
    await settle();
    expect(changes).toHaveLength(2);
    expect(container.read(bodyWeightsProvider).map((e) => e.value)).toEqual([81]);
    off();
  });
});
