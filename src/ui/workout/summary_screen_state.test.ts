/*
 * Checks two pure helpers with made-up figures: the calorie estimate and the choice of an
 * exercise's record to show. The calorie cases run as a table of inputs and expected results. The
 * record cases share one set of before and after bests and change the order or presence of record
 * kinds, so the differing results come from the kinds and from whether details exist.
 */
import { describe, expect, it } from 'vitest';
import { RecordDetail, WorkoutSummary } from '../../state/live_workout';
import { DateTime } from '../../domain/date_time';
import { ExerciseBests } from '../../domain/set_volume';
import type { RecordKind } from '../../domain/set_volume';
import { recordValue, summaryKcal } from './summary_screen_state';

describe('the summary figures', () => {
  it.each([
    // Shorter than a second burns nothing.
    [999, 1000, 'kg', 80, 0],
    // 3 + 0.009 × 3000 / 60 = 3.45 MET for an hour at 80 kg.
    [3_600_000, 3000, 'kg', 80, 276],
    // Pounds are turned into kilograms first; no usable body weight counts as 72 kg.
    [3_600_000, 3000 * 2.2046226218487757, 'lb', 15, 3.45 * 72],
    // The MET is capped at 6.
    [60_000, 100_000, 'kg', undefined, (6 * 72 * 60) / 3600],
  ] as const)('%i ms, %f %s, %s kg body weight', (ms, volume, unit, bw, kcal) => {
    // Compared with a tolerance, since the conversion from pounds can leave a tiny floating-point
    // remainder. The 15 kg row expects 3.45 × 72 = 248.4.
    expect(summaryKcal(ms, volume, unit, bw)).toBeCloseTo(kcal, 6);
  });

  it('shows the first record kind of an exercise with its value', () => {
    const bests = (weight: number, e1rm: number, reps: number) =>
      new ExerciseBests({ weight, e1rm, setVolume: weight * reps, reps });
    // Passing false for detail leaves the details map empty while the record kinds stay, which
    // leads to the label fallback.
    const summary = (kinds: readonly RecordKind[], detail = true) =>
      new WorkoutSummary(
        'w',
        'Push',
        0,
        0,
        0,
        new Map([['bench_press', kinds]]),
        detail
          ? new Map([
              ['bench_press', new RecordDetail(bests(90, 100.2, 8), bests(100, 112.7, 10), 100, 5)],
            ])
          : new Map(),
        new Map(),
        DateTime.utc(0),
        'kg',
        undefined,
      );
    expect(recordValue(summary(['heaviestWeight', 'mostReps']), 'bench_press')).toEqual({
      kind: 'weight',
      weight: 100,
      before: 90,
    });
    // Both estimates are rounded to half steps: 112.7 becomes 112.5 and 100.2 becomes 100.
    expect(recordValue(summary(['bestE1rm']), 'bench_press')).toEqual({
      kind: 'e1rm',
      weight: 112.5,
      before: 100,
    });
    // The 5 reps come from the detail's own top set, not from the best reps, which are 10.
    expect(recordValue(summary(['bestSetVolume']), 'bench_press')).toEqual({
      kind: 'set',
      weight: 100,
      reps: 5,
    });
    expect(recordValue(summary(['mostReps']), 'bench_press')).toEqual({
      kind: 'reps',
      reps: 10,
      before: 8,
    });
    expect(recordValue(summary(['mostReps'], false), 'bench_press')).toEqual({
      kind: 'label',
      record: 'mostReps',
    });
    expect(recordValue(summary([]), 'squat')).toBeUndefined();
  });
});
