// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { settle } from '../../test/support/repo';
import { bodyWeightsProvider, measurementsProvider } from './measurements';
import { useTestContainer } from '../../test/support/providers';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('body weights', () => {
  // Each write is awaited until the measurements list shows it, and only then are the
  // notifications counted, so a silent listener means a withheld notification and not a late one.
  it('tells listeners of body-weight changes only', async () => {
    const changes: unknown[] = [];
    const off = t.container.listen(bodyWeightsProvider, (v) => changes.push(v));
    // Nothing has arrived from the stream yet, so the list is the empty fallback given to valueOr.
    expect(t.container.read(bodyWeightsProvider)).toEqual([]);
    await t.dataOf(measurementsProvider);
    await t.repo().measurements.addMeasurement(new Date(2024, 3, 30), 'waist', 80);
    await t.dataOf(measurementsProvider, (list) => list.length === 1);
    await settle();
    // The waist entry rebuilds the body weights, but both filtered lists have length 0, so no
    // difference is found.
    expect(changes).toHaveLength(0);
    const id = await t.repo().measurements.addMeasurement(new Date(2024, 3, 30), 'bodyWeight', 80);
    await t.dataOf(measurementsProvider, (list) => list.length === 2);
    await settle();
    expect(changes).toHaveLength(1);
    await t.repo().measurements.updateMeasurement(id, new Date(2024, 3, 30), 81);
    // The edit keeps the id and the length of 1; only 80 against 81 tells the lists apart.
    await t.dataOf(measurementsProvider, (list) => list.some((e) => e.value === 81));
    await settle();
    expect(changes).toHaveLength(2);
    expect(t.container.read(bodyWeightsProvider).map((e) => e.value)).toEqual([81]);
    off();
  });
});
