/*
 * Pins the pure rules between a set row's fields and the edit applied to a set. Typed texts go
 * through rowEdit and button presses through steppedSet, and both give an edit that carries
 * forward; steppedSet also gives the text its field shows next. The remaining cases cover the
 * texts for rep ranges and for the previous workout's set. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { LiveSet, PreviousSet } from '../../domain/live_workout_parts';
import { previousText, repsRange, rowEdit, steppedSet } from './set_row_state';

describe('what a set row commits', () => {
  // Each row is kind, weight text, second text and the expected edit. A decimal comma is read like
  // a point, so '62,5' gives 62.5, and '1:30' gives 1 × 60 + 30 = 90 seconds. Reps have to be
  // whole: '8.5' clears them just as an empty text does.
  it.each([
    ['weighted', '60', '8', { weight: 60, reps: 8, clearReps: false }],
    ['weighted', '62,5', '', { weight: 62.5, reps: undefined, clearReps: true }],
    ['weighted', '', '8', { clearWeight: true, reps: 8, clearReps: false }],
    // A negative weight never reaches the set; the reps still commit.
    ['weighted', '-20', '5', { reps: 5, clearReps: false }],
    ['weighted', 'abc', '8.5', { clearWeight: true, reps: undefined, clearReps: true }],
    ['bodyweight', '99', '12', { reps: 12, clearReps: false }],
    ['bodyweight', '', '0007', { reps: 7, clearReps: false }],
    // More reps than a set takes keep the stored ones; the weight still commits.
    ['weighted', '100', '9'.repeat(400), { weight: 100 }],
    ['weighted', '100', '9999', { weight: 100, reps: 9999, clearReps: false }],
    ['bodyweight', '', '10000', {}],
    ['timed', '', '1:30', { durationS: 90 }],
    ['timed', '', '', { clearDuration: true }],
    ['timed', '', 'ab', {}],
    ['timed', '', '-30', {}],
    // A value past what a set holds never reaches the set either.
    ['weighted', '60', '1000000000', { weight: 60 }],
    ['weighted', '1e306', '5', { reps: 5, clearReps: false }],
    ['timed', '', '86401', {}],
  ] as const)('%s %j / %j', (kind, w, r, expected) => {
    // toEqual treats a key holding undefined as absent, so what tells a cleared value from a
    // refused one is clearReps, clearWeight or clearDuration, not `reps: undefined`.
    expect(rowEdit(kind, w, r)).toEqual({ ...expected, carryForward: true });
  });

  it('writes rep ranges and previous sets', () => {
    expect([
      repsRange(8, 12),
      repsRange(8, 8),
      repsRange(undefined, 10),
      repsRange(undefined, undefined),
    ]).toEqual(['8–12', '8', '10', undefined]);
    const prev = new PreviousSet({ type: 'normal', weight: 60, reps: 8, rir: 2, durationS: 45 });
    // previousText gets its formatters as arguments, so simple ones do here: 45 seconds give 0
    // whole minutes and a remainder of 45, hence '0:45'.
    const num = (v: number) => String(v).replace('.', ',');
    const clock = (s: number) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
    expect(previousText('weighted', prev, num, clock)).toBe('60 × 8 @2');
    // The same set holds weight, reps and time; the kind alone decides which of them is written.
    expect(previousText('bodyweight', prev, num, clock)).toBe('8 @2');
    expect(previousText('timed', prev, num, clock)).toBe('0:45');
    expect(previousText('weighted', undefined, num, clock)).toBe('–');
  });
});

describe('what a step button makes of a set', () => {
  const at = (f: { weight?: number; reps?: number; tMin?: number; durationS?: number }) =>
    new LiveSet({ id: 's', type: 'normal', ...f });
  // Steps are 2.5 in kg and 5 in lb, and a missing weight counts from 0. Missing reps start from
  // the target's lower end, so tMin 8 steps up to 9, while 0 and 9999 are the ends at which reps
  // stay put.
  it.each([
    ['kg up', 'en', 'weighted', 'kg', at({ weight: 60 }), 1, true, { weight: 62.5 }, '62.5'],
    ['lb down', 'en', 'weighted', 'lb', at({ weight: 100 }), -1, true, { weight: 95 }, '95'],
    ['comma', 'pl', 'weighted', 'kg', at({}), 1, true, { weight: 2.5 }, '2,5'],
    ['reps from target', 'en', 'weighted', 'kg', at({ tMin: 8 }), 1, false, { reps: 9 }, '9'],
    ['reps at 0', 'en', 'bodyweight', 'kg', at({ reps: 0 }), -1, false, { reps: 0 }, '0'],
    [
      'reps at most',
      'en',
      'bodyweight',
      'kg',
      at({ reps: 9999 }),
      1,
      false,
      { reps: 9999 },
      '9999',
    ],
    ['time', 'en', 'timed', 'kg', at({ durationS: 30 }), -1, false, { durationS: 25 }, '0:25'],
  ] as const)('%s', (_, lang, kind, unit, set, dir, weight, values, text) => {
    expect(steppedSet(lang, kind, unit, set, dir, weight)).toEqual({
      values: { ...values, carryForward: true },
      text,
    });
  });
});
