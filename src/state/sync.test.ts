// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { settle, storeWorkout } from '../../test/support/repo';
import { syncedExtrasProvider } from './sync';
import { useTestContainer } from '../../test/support/providers';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('sync signal', () => {
  it('counts writes of measurements, their kinds and marks, not of workouts', async () => {
    const off = t.container.listen(syncedExtrasProvider, () => undefined);
    await settle();
    expect(t.container.read(syncedExtrasProvider).state).toBe('loading');
    await storeWorkout(t.repo().db, { startedAt: new Date(2024, 3, 29, 10), exercises: [] });
    await settle();
    expect(t.container.read(syncedExtrasProvider).state).toBe('loading');
    const kind = await t.repo().measurements.addMeasureType('Neck', 'length', '');
    expect(await t.dataOf(syncedExtrasProvider)).toBe(1);
    await t.repo().measurements.deleteMeasureType(kind);
    expect(await t.dataOf(syncedExtrasProvider, (n) => n >= 2)).toBeGreaterThanOrEqual(2);
    await t.repo().marks.setMark('favorite', 'back_squat', true);
    expect(await t.dataOf(syncedExtrasProvider, (n) => n >= 3)).toBeGreaterThanOrEqual(3);
    off();
  });
});
