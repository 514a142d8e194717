// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { settle, storeWorkout } from '../../test/support/repo';
import { partRecovery, recoveryHour } from '../domain/recovery';
import { catalogProvider } from './catalog';
import { logProvider } from './history';
import { recentLogProvider, recoveryHourProvider, recoveryProvider } from './recovery';
import { useTestContainer } from '../../test/support/providers';

/**
 * The clock starts one second short of ten, so the first one-second advance in the hour test
 * crosses the boundary exactly.
 */
const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('recovery', () => {
  it('changes its hour at 10:00:00, not at 10:00:01 or 10:59:59', () => {
    const hours: Date[] = [];
    // Firing immediately records the hour in force before any advance, so the list is always one
    // longer than the number of changes seen.
    const off = t.container.listen(recoveryHourProvider, (h) => hours.push(h), {
      fireImmediately: true,
    });
    // The advances land on 10:00:00, 10:00:01 and 10:59:59; only the first may add an hour. The
    // one after the checks reaches 11:00:00 and adds the third entry.
    t.clock.advance(1000);
    t.clock.advance(1000);
    t.clock.advance(3_598_000);
    expect(t.clock.now().getMinutes()).toBe(59);
    expect(hours.map((h) => h.toISOString())).toEqual([
      '2024-05-01T09:00:00.000Z',
      '2024-05-01T10:00:00.000Z',
    ]);
    t.clock.advance(1000);
    expect(hours).toHaveLength(3);
    off();
  });

  it('is one value per hour key, discarded when unwatched', async () => {
    const at = t.container.read(recoveryHourProvider);
    const a = t.container.read(recoveryProvider(at));
    // A second Date object with the same time must find the same provider, since keys are compared
    // by time and not by identity. Without that, each new Date would compute its own map.
    expect(t.container.read(recoveryProvider(new Date(at.getTime())))).toBe(a);
    expect(a.size).toBeGreaterThan(0);
    await settle();
    // Nothing listens, so settling lets the automatic disposal run and the next read computes a
    // fresh map.
    expect(t.container.read(recoveryProvider(at))).not.toBe(a);
  });
});

describe('recovery from the recent days only', () => {
  it('is what the whole log gives, for workouts inside, at the edge of and outside the window', async () => {
    const db = t.repo().db;
    // From three weeks before the hour to a day after it, every nine hours, and a few dated
    // two weeks to a year later.
    const hours: number[] = [];
    // An odd step makes the hours alternate between even and odd, which alternates squats and
    // curls below.
    for (let h = -21 * 24; h <= 24; h += 9) hours.push(h);
    hours.push(14 * 24, 30 * 24 + 3, 365 * 24);
    for (const h of hours) {
      // The Date constructor carries hours outside 0 to 23 into other days: h = -504 gives 10
      // April, 09:15.
      const start = new Date(2024, 4, 1, 9 + h, 15);
      await storeWorkout(db, {
        startedAt: start,
        endedAt: new Date(start.getTime() + 75 * 60_000),
        exercises: [
          {
            exerciseId: h % 2 === 0 ? 'back_squat' : 'dumbbell_curl',
            sets: [{ weight: 50, reps: 8, rir: h % 3 }],
          },
          {
            exerciseId: 'bench_press',
            sets: [
              { weight: 60, reps: 5 },
              { type: 'drop', weight: 40, reps: 8 },
            ],
          },
        ],
      });
    }
    const catalog = t.container.read(catalogProvider);
    const log = await t.dataOf(logProvider);
    for (const hoursLater of [0, 5, 24 * 4, 24 * 10 + 1, 24 * 11 + 2]) {
      const at = recoveryHour(new Date(2024, 4, 1, 9 + hoursLater, 30));
      // The listener keeps this provider, and the recent log it watches, from being disposed
      // during the await.
      const off = t.container.listen(recoveryProvider(at), () => undefined);
      const recent = await t.dataOf(recentLogProvider(at));
      // The sets of workouts dated after the next day are not read.
      const dayAfter = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 2);
      // For the last offset, on 12 May, the limit is the midnight that opens 15 May. The workout
      // of that day ends at 10:30, so even the nearest later one must be absent.
      expect(recent.filter((e) => e.end.getTime() >= dayAfter.getTime() + 86_400_000)).toEqual([]);
      const got = t.container.read(recoveryProvider(at));
      expect(got, `${hoursLater} h later`).toEqual(
        partRecovery(log, (id) => catalog.byId.get(id), at),
      );
      // Equality alone would also hold between two maps without load. The nine-hourly workouts
      // stop on 2 May, so load is still expected nine days on and gone after ten.
      expect(
        [...got.values()].some((r) => r.load > 0),
        `${hoursLater} h later`,
      ).toBe(hoursLater < 24 * 11);
      off();
    }
  });
});
