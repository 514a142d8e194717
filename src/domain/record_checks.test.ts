/*
 * Checks which records a freshly ticked set breaks and how the app then announces them. Two
 * helpers build the inputs, past entries as logged sets and live exercises with ticked ones, and
 * the expected lists follow from comparing the two. A seeded random comparison ties the check
 * against full history to the one against precomputed bests. The last group walks recently ticked
 * sets through the catch-up loop, where the callback's answer decides whether the walk goes on,
 * ends with a banner or halts.
 */
import { describe, expect, it } from 'vitest';
import { LiveSet, type TickedSet } from './live_workout';
import { at, exercise, workout } from '../../test/support/live_workouts';
import { LoggedExercise, PerformedSet } from './past_workout';
import {
  catchUpRecords,
  defaultBurstOrigin,
  recordAnnouncement,
  recordDetailLine,
  recordsOfLiveSet,
  recordsOfLiveSetFrom,
  recordSetParts,
} from './record_checks';
import { LoadBests, recordPower } from './set_volume';
import { intBetween, pick, seeded } from '../../test/support/random';

/**
 * Day, end and workout id are fixed because the record checks read only the exercise id and the
 * sets of an entry.
 */
function logged(exerciseId: string, ...sets: [number, number][]): LoggedExercise {
  return new LoggedExercise({
    day: new Date(0),
    end: new Date(0),
    workoutId: 'old',
    exerciseId,
    unit: 'kg',
    sets: sets.map(([weight, reps]) => new PerformedSet({ type: 'normal', weight, reps })),
  });
}

/** Gives the exercise's sets the values [weight, reps], ticking every set. */
function ticked(pattern: [number, number][], id = 'a', exerciseId = 'bench') {
  // One token per pair, so index i below finds a pair for each set.
  const e = exercise(id, pattern.map(() => 'n*').join(' '), { exerciseId });
  e.sets.forEach((s, i) => {
    const [weight, reps] = pattern[i] as [number, number];
    s.weight = weight;
    s.reps = reps;
  });
  return e;
}

describe('recordsOfLiveSet', () => {
  // The squat is heavier on purpose: if entries were not filtered by exercise, its 200 kg would
  // hide the bench records expected below.
  const history = [logged('bench', [100, 5]), logged('squat', [200, 5])];

  it('announces nothing on the first workout with an exercise', () => {
    const e = ticked([[300, 10]]);
    // Only the squat entry is passed, so nothing is left after filtering and even 300 × 10 yields
    // no record.
    expect(recordsOfLiveSet('weightReps', workout(e), e, e.sets[0]!, [history[1]!])).toEqual([]);
  });

  // The bar to beat is 100 kg and a volume of 500. 90 × 8 makes 720 and breaks volume alone, 80 ×
  // 6 makes 480 and breaks nothing, and 101 × 1 wins on weight only. In these rows the power is
  // maxPower where bestE1rm is among the kinds.
  it.each([
    [[105, 5], ['heaviestWeight', 'bestE1rm', 'bestSetVolume'], 'maxPower'],
    [[90, 8], ['bestSetVolume'], 'surge'],
    [[100, 6], ['bestE1rm', 'bestSetVolume'], 'maxPower'],
    [[80, 6], [], 'none'],
    [[101, 1], ['heaviestWeight'], 'surge'],
  ] as const)('%j against 100 × 5 breaks %j', (set, kinds, power) => {
    // The spread copies the readonly tuple from the table into the mutable one that the helper
    // accepts.
    const e = ticked([[...set]]);
    const got = recordsOfLiveSet('weightReps', workout(e), e, e.sets[0]!, history);
    expect(got).toEqual(kinds);
    expect(recordPower(got)).toBe(power);
  });

  it("counts the workout's earlier sets, also those of a second entry of the exercise", () => {
    // The entries need different ids, because a set is left out of its own comparison by set id.
    const first = ticked([[110, 5]], 'a');
    const second = ticked([[110, 5]], 'b');
    const w = workout(first, second);
    // The first entry already holds 110 × 5, and equalling a best is not a record.
    expect(recordsOfLiveSet('weightReps', w, second, second.sets[0]!, history)).toEqual([]);
    // The set itself never counts against itself.
    const alone = workout(second);
    expect(recordsOfLiveSet('weightReps', alone, second, second.sets[0]!, history)).toHaveLength(3);
  });

  it('ignores open sets of the workout and other exercises of the history', () => {
    const e = ticked([[105, 5]]);
    // This set has no completion time. If it counted, its 150 kg would beat the 105 kg and the
    // heaviest weight would be missing.
    e.sets.push(new LiveSet({ id: 'open', type: 'normal', weight: 150, reps: 5 }));
    const w = workout(e);
    expect(recordsOfLiveSet('weightReps', w, e, e.sets[0]!, history)).toContain('heaviestWeight');
  });

  // Each row does 12 reps against a past best of 10 at zero weight, and only the bodyweight type
  // turns that into a record.
  it.each([
    ['bodyweight', 12, ['mostReps']],
    ['assistedBodyweight', 12, []],
    ['duration', 12, []],
  ] as const)('a %s exercise with %s reps breaks %j', (type, reps, kinds) => {
    const e = ticked([[0, reps]]);
    const past = [logged('bench', [0, 10])];
    expect(recordsOfLiveSet(type, workout(e), e, e.sets[0]!, past)).toEqual(kinds);
  });
});

describe('recordsOfLiveSetFrom', () => {
  it("gives against the history's bests what the check against its sets gives", () => {
    // A fixed seed repeats the same rounds on each run, so a failing round number can be
    // reproduced.
    const rand = seeded(8);
    const types = ['normal', 'warmup', 'left', 'drop', 'failure'] as const;
    for (let round = 0; round < 300; round++) {
      // Weights in steps of 5 and a small range of reps make ties likely, where the two checks
      // could most easily disagree.
      const rows = (n: number) =>
        Array.from(
          { length: n },
          () => [intBetween(rand, 0, 30) * 5, intBetween(rand, 0, 12)] as [number, number],
        );
      const past = Array.from({ length: intBetween(rand, 0, 3) }, () =>
        logged(pick(rand, ['bench', 'squat']), ...rows(intBetween(rand, 1, 3))),
      );
      const first = ticked(rows(intBetween(rand, 1, 3)), 'a');
      const second = ticked(rows(intBetween(rand, 1, 3)), 'b');
      for (const s of [...first.sets, ...second.sets]) s.type = pick(rand, types);
      const w = workout(first, second);
      // The caller must pick the exercise's entries here, since recordsOfLiveSetFrom doesn't look
      // at ids in the history. The other function receives the whole past and filters it itself.
      const entries = past.filter((e) => e.exerciseId === 'bench');
      const history = {
        bests: LoadBests.of(entries.flatMap((e) => e.sets)),
        hasHistory: entries.length > 0,
      };
      for (const type of [
        'weightReps',
        'dumbbellPair',
        'bodyweight',
        'assistedBodyweight',
      ] as const) {
        // The first entry is there to supply other ticked sets of the same exercise.
        for (const set of second.sets) {
          expect(recordsOfLiveSetFrom(type, w, second, set, history), `round ${round}`).toEqual(
            recordsOfLiveSet(type, w, second, set, past),
          );
        }
      }
    }
  });
});

describe('announcing', () => {
  // The burst switch has no effect while the banner is off.
  it.each([
    [false, false, 'none'],
    [false, true, 'none'],
    [true, false, 'banner'],
    [true, true, 'bannerWithBurst'],
  ] as const)('banner %s and burst %s: %s', (banner, burst, how) => {
    expect(recordAnnouncement(banner, burst)).toBe(how);
  });

  // A bodyweight set loses its stored 10 kg, while an assisted one keeps its weight. Missing reps
  // turn into 0, but a missing weight stays undefined.
  it.each([
    ['weightReps', 100, 5, { weight: 100, reps: 5 }],
    ['dumbbellPair', 30, 8, { weight: 30, reps: 8 }],
    ['assistedBodyweight', 20, 8, { weight: 20, reps: 8 }],
    ['weightReps', undefined, 5, { weight: undefined, reps: 5 }],
    ['bodyweight', 10, 12, { weight: undefined, reps: 12 }],
    ['bodyweight', undefined, undefined, { weight: undefined, reps: 0 }],
  ] as const)('a %s set of %s × %s shows %j', (type, weight, reps, parts) => {
    const set = new LiveSet({ id: 's', type: 'normal', weight, reps });
    expect(recordSetParts(type, set)).toEqual(parts);
  });

  it('joins the detail line with middle dots', () => {
    expect(recordDetailLine('100 kg × 5 reps', ['Heaviest weight', 'Best estimated 1RM'])).toBe(
      '100 kg × 5 reps · Heaviest weight · Best estimated 1RM',
    );
    // Half of 390 is 195, and 0.62 of 800 is 496, a little below the middle.
    expect(defaultBurstOrigin(390, 800)).toEqual({ x: 195, y: 496 });
  });
});

describe('catchUpRecords', () => {
  // These fixtures are shared by the tests below, which works because catchUpRecords copies the
  // seen set and doesn't change the recent list.
  const e = exercise('a', 'n* n* n*');
  const w = workout(e);
  // Ticks lie one second apart, so a-2 is the newest.
  e.sets.forEach((s, i) => (s.completedAt = at(i)));
  const recent: TickedSet[] = w.recentlyTicked(at(10));
  const ids = recent.map((r) => r.set.id);

  it('offers the newest set first and stops at the first banner, marking all seen', () => {
    const offered: string[] = [];
    // The true answer for a-1 ends the walk, so a-0 is marked seen without having been offered.
    const got = catchUpRecords(recent, new Set(), (t) => {
      offered.push(t.set.id);
      return t.set.id === 'a-1';
    });
    expect(ids).toEqual(['a-2', 'a-1', 'a-0']);
    expect(offered).toEqual(['a-2', 'a-1']);
    expect([got.shown, [...got.seen].sort()]).toEqual([true, ['a-0', 'a-1', 'a-2']]);
  });

  it('leaves the rest unseen while the history is loading, and skips seen sets', () => {
    const offered: string[] = [];
    // a-2 is skipped as seen, false marks a-1 seen without a banner, and null for a-0 stops before
    // it is added, so a later catch-up can offer it again.
    const got = catchUpRecords(recent, new Set(['a-2']), (t) => {
      offered.push(t.set.id);
      return t.set.id === 'a-1' ? false : null;
    });
    expect(offered).toEqual(['a-1', 'a-0']);
    expect([got.shown, [...got.seen].sort()]).toEqual([false, ['a-1', 'a-2']]);
  });

  it('never offers a set ticked more than 300 seconds ago', () => {
    const offered: string[] = [];
    // At 300.5 seconds a-0 is 300.5 old and drops out, while a-1 is 299.5 old and stays. The limit
    // is applied by recentlyTicked, not by the catch-up.
    catchUpRecords(w.recentlyTicked(at(300.5)), new Set(), (t) => {
      offered.push(t.set.id);
      return false;
    });
    expect(offered).toEqual(['a-2', 'a-1']);
  });
});
