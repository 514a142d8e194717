/*
 * Checks how logged sets become a fading load per body region and how that load reads as a
 * recovery percentage. A small catalog, a fixed now and a few builders produce log entries, which
 * run through partRecovery with the catalog as lookup. Most expected loads are written as the
 * formula itself: set load times region share times exponential decay over the age in days. Later
 * groups build region results directly to test rounding, averaging and order apart from the log.
 */
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../../test/support/time_zone';
import type { ExerciseType, Muscle, SetType } from './enums';
import type { Exercise } from './exercise';
import { testExercise } from '../../test/support/exercises';
import { LoggedExercise, PerformedSet } from './past_workout';
import {
  averageRecovery,
  byRecovery,
  FreshSplit,
  leastRecovered,
  PartRecovery,
  partRecovery,
  partShares,
  RecoveryPart,
  recoveryHour,
  setLoad,
} from './recovery';

const ex = (
  id: string,
  primary: Muscle[],
  secondary: Muscle[] = [],
  type: ExerciseType = 'weightReps',
) => testExercise(id, primary, secondary, [], type);

/**
 * Each entry covers a case: row reaches the back region through both a primary and a secondary
 * muscle, fly names chest twice, and plank is timed and so carries no load.
 */
const catalog = new Map(
  [
    ex('bench', ['chest'], ['triceps', 'shoulders']),
    ex('curl', ['biceps'], ['forearms']),
    ex('row', ['lats'], ['back', 'biceps']),
    ex('plank', ['abs'], [], 'duration'),
    ex('fly', ['chest'], ['chest']),
  ].map((e) => [e.id, e]),
);
/**
 * An id outside the catalog gives undefined, which makes partRecovery skip the entry.
 */
const lookup = (id: string) => catalog.get(id);

/**
 * 20 May 2024 at 18:00, as months count from 0. The evening hour leaves room for an end that is
 * after now but still on the same day.
 */
const now = new Date(Date.UTC(2024, 4, 20, 18));
const minutes = (n: number) => new Date(now.getTime() - n * 60_000);
const dayOfUtc = (d: Date) =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));

/**
 * With these defaults each set has a load of exactly 1, so the set count equals the load on a
 * primary region. Passing undefined for rir also gives 2, because a default parameter replaces
 * undefined.
 */
const sets = (n: number, type: SetType = 'normal', rir: number | undefined = 2, reps = 8) =>
  Array.from({ length: n }, () => new PerformedSet({ type, weight: 50, reps, rir }));

/**
 * The day follows from the end unless given, and an undefined argument takes that default too.
 */
const logged = (
  exerciseId: string,
  performed: PerformedSet[],
  end: Date,
  day: Date = dayOfUtc(end),
  workoutId = 'w',
) => new LoggedExercise({ day, end, workoutId, exerciseId, sets: performed, unit: 'kg' });

const recovery = (...log: LoggedExercise[]) => partRecovery(log, lookup, now);

describe('RecoveryPart', () => {
  it('puts every muscle into exactly one region', () => {
    const muscles = RecoveryPart.values.flatMap((p) => [...RecoveryPart.muscles(p)]);
    // The list length and the number of distinct muscles must agree: a muscle placed in two
    // regions would make the list longer than the set.
    expect(muscles).toHaveLength(16);
    expect(new Set(muscles).size).toBe(16);
    expect(RecoveryPart.of('lats')).toBe('back');
    expect(RecoveryPart.of('obliques')).toBe('waist');
    expect(RecoveryPart.of('adductors')).toBe('hips');
    expect(RecoveryPart.text('calves')).toBe('RecoveryPart.calves');
  });
});

describe('FreshSplit', () => {
  it('tries the splits in order, full body without parts', () => {
    // The order comes from the keys of the split table, so moving an entry there changes which
    // split is tried first.
    expect(FreshSplit.values).toEqual(['fullBody', 'upper', 'legs', 'push', 'pull']);
    expect(FreshSplit.bodyParts('fullBody').size).toBe(0);
    expect([...FreshSplit.bodyParts('pull')]).toEqual(['back', 'biceps']);
    expect(FreshSplit.text('legs')).toBe('FreshSplit.legs');
  });
});

describe('partShares', () => {
  it('gives 1.0 to regions a primary muscle reaches and 0.5 to the rest, in insertion order', () => {
    // Lats are primary and back is secondary, yet both belong to the back region. The larger share
    // wins, so the region gets 1.0 and not 0.5 or a sum of 1.5.
    expect([...partShares(catalog.get('row') as Exercise)]).toEqual([
      ['back', 1.0],
      ['biceps', 0.5],
    ]);
    expect([...partShares(catalog.get('fly') as Exercise)]).toEqual([['chest', 1.0]]);
  });
});

describe('setLoad', () => {
  // Columns are exercise type, set type, earlier drops, reps, rir and load. The load is a factor
  // for the set type times one for effort: a right set with rir 1 gives 0.5 × 1.1 = 0.55. A
  // failure set ignores its stored rir of 5 and gets 1.2, but needs at least one rep to count.
  it.each([
    ['weightReps', 'normal', 0, 8, 2, 1.0],
    ['weightReps', 'normal', 0, 8, undefined, 1.0],
    ['weightReps', 'normal', 0, 8, 0, 1.2],
    ['weightReps', 'normal', 0, 8, -1, 1.2],
    ['weightReps', 'normal', 0, 8, 1, 1.1],
    ['weightReps', 'normal', 0, 8, 3, 1.0],
    ['weightReps', 'normal', 0, 8, 4, 0.7],
    ['weightReps', 'warmup', 0, 8, 0, 0],
    ['weightReps', 'left', 0, 8, 2, 0.5],
    ['weightReps', 'right', 0, 8, 1, 0.55],
    ['weightReps', 'drop', 3, 8, 2, 0.5],
    ['weightReps', 'drop', 4, 8, 2, 0.25],
    ['weightReps', 'failure', 0, 8, 5, 1.2],
    ['weightReps', 'failure', 0, undefined, 0, 0],
    ['weightReps', 'failure', 0, 0, 0, 0],
    ['bodyweight', 'top', 0, 8, undefined, 1.0],
    ['duration', 'normal', 0, 8, 0, 0],
    ['distanceDuration', 'normal', 0, 8, 0, 0],
  ] as const)(
    '%s %s after %d drops, reps %s rir %s: %d',
    (type, setType, drops, reps, rir, want) => {
      // The products are floating-point numbers, so they are compared to 12 decimals and not for
      // equality.
      expect(setLoad(type, setType, drops, reps, rir)).toBeCloseTo(want, 12);
    },
  );
});

describe('partRecovery', () => {
  it('gives every region, fresh, for an empty log', () => {
    const r = recovery();
    // Regions without any training are present too, so callers can rely on a complete map in
    // declared order.
    expect([...r.keys()]).toEqual(RecoveryPart.values);
    for (const p of r.values()) {
      expect(p.load).toBe(0);
      expect(p.percent).toBe(100);
      expect(p.sources).toEqual([]);
    }
    expect(averageRecovery(r)).toBe(100);
    expect(leastRecovered(r)).toEqual([]);
  });

  it('matches the worked figures', () => {
    // Eight sets on a capacity of 16 leave 50 percent.
    expect(recovery(logged('bench', sets(8), now)).get('chest')?.percent).toBe(50);
    const dayLater = recovery(logged('bench', sets(8), minutes(1440))).get('chest');
    // One day of decay at 0.35 gives 8 × e^-0.35 ≈ 5.6375. That is 35.2 percent of 16, and the
    // remaining 64.8 is floored to 64.
    expect(dayLater?.load).toBeCloseTo(5.6375, 4);
    expect(dayLater?.percent).toBe(64);
    expect(recovery(logged('bench', sets(16), now)).get('chest')?.percent).toBe(0);
    const failures = recovery(logged('bench', sets(4, 'failure', 3), now)).get('chest');
    // Four failure sets at 1.2 make 4.8, which is 30 percent of 16. The small epsilon in percent
    // keeps a rounding error just below 70 from flooring to 69.
    expect(failures?.load).toBeCloseTo(4.8, 12);
    expect(failures?.percent).toBe(70);
    const curls = recovery(logged('curl', sets(6), minutes(2 * 1440))).get('biceps');
    // Biceps is a small region with decay 0.5 and capacity 13: 6 × e^-1 ≈ 2.2073, about 17 percent
    // of 13.
    expect(curls?.load).toBeCloseTo(2.2073, 4);
    expect(curls?.percent).toBe(83);
  });

  it('counts an entry exactly ten days old and drops one a minute older', () => {
    // 14,400 minutes are exactly 10 days, and only an age above 10 is dropped. The exponent is
    // 0.35 × 10 = 3.5.
    const edge = recovery(logged('bench', sets(8), minutes(14_400))).get('chest');
    expect(edge?.load).toBeCloseTo(8 * Math.exp(-3.5), 12);
    expect(edge?.sources).toHaveLength(1);
    const beyond = recovery(logged('bench', sets(8), minutes(14_401))).get('chest');
    expect(beyond?.load).toBe(0);
    expect(beyond?.sources).toEqual([]);
  });

  it('takes the whole minutes of the age', () => {
    // 1439 minutes and 59 seconds still count as 1439 minutes.
    const end = new Date(now.getTime() - 1440 * 60_000 + 1000);
    const r = recovery(logged('bench', sets(8), end)).get('chest');
    // The age is cut to whole minutes before it is divided into days, so the odd 59 seconds must
    // not show in the exponent.
    expect(r?.load).toBeCloseTo(8 * Math.exp((-0.35 * 1439) / 1440), 12);
  });

  it('counts an end after now on today at age 0 and ignores a later day', () => {
    // 19:00 on the same day: the age is negative, but the entry's day is not past today, so the
    // age is set to 0 and the load stays undecayed.
    const later = new Date(now.getTime() + 60 * 60_000);
    expect(recovery(logged('bench', sets(8), later)).get('chest')?.load).toBeCloseTo(8, 12);
    // This end is only 15 hours ahead, but its day is later than today, which excludes it.
    const tomorrow = new Date(Date.UTC(2024, 4, 21, 9));
    expect(recovery(logged('bench', sets(8), tomorrow)).get('chest')?.load).toBe(0);
  });

  it('leaves no source for warm-ups only, a timed exercise or an unknown one', () => {
    // Warm-ups and the timed plank add up to no counting sets, while the unknown id already stops
    // at the lookup.
    const r = recovery(
      logged('bench', sets(3, 'warmup'), now),
      logged('plank', sets(3), now),
      logged('unknown', sets(3), now),
    );
    for (const p of r.values()) {
      expect(p.load).toBe(0);
      expect(p.sources).toEqual([]);
    }
  });

  it('counts the fifth and later drop sets at a quarter', () => {
    const drops = recovery(logged('bench', sets(6, 'drop', undefined), now)).get('chest');
    // Only earlier drops lower the factor, so sets one to four give 0.5 and the last two 0.25, in
    // total 2.5. The quarter sets still count as full sets in the source.
    expect(drops?.load).toBeCloseTo(4 * 0.5 + 2 * 0.25, 12);
    expect(drops?.sources[0]?.sets).toBe(6);
  });

  it('spreads the load by share and marks secondary sources', () => {
    const r = recovery(logged('bench', sets(4), now));
    expect(r.get('chest')?.load).toBeCloseTo(4, 12);
    // Triceps is secondary for bench, so it receives half of the load of 4.
    expect(r.get('triceps')?.load).toBeCloseTo(2, 12);
    expect(r.get('chest')?.sources[0]?.secondary).toBe(false);
    expect(r.get('triceps')?.sources[0]?.secondary).toBe(true);
    expect(recovery(logged('fly', sets(2), now)).get('chest')?.sources[0]?.secondary).toBe(false);
  });

  it('sums one exercise over workouts into one source with the later day', () => {
    const older = logged('bench', sets(3), minutes(3 * 1440), undefined, 'w1');
    const newer = logged('bench', sets(2), minutes(1440), undefined, 'w2');
    // Both orders are tried because the merge must keep the later day whichever workout comes
    // first in the log.
    for (const order of [
      [older, newer],
      [newer, older],
    ]) {
      const src = partRecovery(order, lookup, now).get('chest')?.sources;
      expect(src).toHaveLength(1);
      expect(src?.[0]?.sets).toBe(5);
      expect(src?.[0]?.lastDay).toEqual(new Date(Date.UTC(2024, 4, 19)));
    }
  });

  it('orders sources by last day, then by set count', () => {
    const r = recovery(
      logged('row', sets(2), minutes(3 * 1440)),
      logged('curl', sets(1), minutes(1440)),
      logged('bench', sets(4), minutes(3 * 1440)),
    );
    // Biceps: curl yesterday; row (2 sets) three days ago. Forearms only from curl.
    expect(r.get('biceps')?.sources.map((s) => s.exerciseId)).toEqual(['curl', 'row']);
    // All three share one day, so the set count decides: bench with 5 before fly with 3. Row
    // doesn't reach the chest.
    const chestBack = recovery(
      logged('row', sets(2), minutes(60)),
      logged('bench', sets(5), minutes(60)),
      logged('fly', sets(3), minutes(60)),
    );
    expect(chestBack.get('chest')?.sources.map((s) => s.exerciseId)).toEqual(['bench', 'fly']);
  });
});

describe('percent, averages and order', () => {
  // A load up to 0.5 percent of capacity still reads as fresh: 0.08 of 16 and 0.065 of 13. Just
  // above it, 0.0801 leaves 99.5, which is floored to 99. A load of 100 would give a negative
  // value and is clamped to 0.
  it.each([
    ['chest', 0.08, 100],
    ['chest', 0.0801, 99],
    ['biceps', 0.065, 100],
    ['chest', 100, 0],
    ['chest', 8, 50],
  ] as const)('%s with load %d reads %d', (part, load, want) => {
    expect(new PartRecovery(part, load, []).percent).toBe(want);
  });

  it('averages by truncating and sorts the most tired first', () => {
    const r = new Map<RecoveryPart, PartRecovery>([
      ['chest', new PartRecovery('chest', 8, [])], // 50
      ['back', new PartRecovery('back', 0, [])], // 100
      ['biceps', new PartRecovery('biceps', 6.5, [])], // 50, less load than chest
      ['quads', new PartRecovery('quads', 8, [])], // 50, same load as chest
      ['calves', new PartRecovery('calves', 1.3, [])], // 90
    ]);
    // 50 + 100 + 50 + 50 + 90 is 340, and divided by 5 regions that makes 68.
    expect(averageRecovery(r)).toBe(68);
    // Three regions tie at 50 percent. Chest and quads carry load 8 and come before biceps with
    // 6.5, and between those two the declared order decides.
    expect(byRecovery(r).map((p) => p.part)).toEqual([
      'chest',
      'quads',
      'biceps',
      'calves',
      'back',
    ]);
    // Back stands at 100 percent and is left out.
    expect(leastRecovered(r).map((p) => p.part)).toEqual(['chest', 'quads', 'biceps', 'calves']);
    expect(averageRecovery(new Map())).toBe(100);
  });
});

describe('recoveryHour', () => {
  it.each(['UTC', 'Europe/Warsaw', 'Pacific/Auckland'])(
    'carries the local hour as UTC in %s',
    (zone) => {
      withTimeZone(zone, () => {
        // On this date clocks go forward in Warsaw. The value must be created inside the callback
        // so that its local fields belong to the tested zone.
        const local = new Date(2024, 2, 31, 23, 59, 58, 500);
        // Only date and hour are copied, so 23:59:58.5 becomes 23:00, with the same result in each
        // zone.
        expect(recoveryHour(local)).toEqual(new Date(Date.UTC(2024, 2, 31, 23)));
      });
    },
  );
});
