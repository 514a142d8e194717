/*
 * Drives an interval run through a live workout at chosen moments and checks both the run and the
 * sets it fills. The position follows from active time plus the run's shift, so nothing has to
 * tick between two calls. syncInterval turns ended work phases into completed sets, and
 * skipInterval syncs first, then settles the current phase and moves the shift to its end. Most
 * expectations can be read off the phase table below the circuit helper.
 */
import { describe, expect, it } from 'vitest';
import { IntervalPlan, IntervalRun } from './interval';
import type { LiveWorkout } from './live_workout';
import { at, exercise, workout } from '../../test/support/live_workouts';

/** Get ready 10, then 20 s work and 10 s rest over two stations, two rounds, 30 s break. */
function circuit(): LiveWorkout {
  // Two exercises with two sets each match two stations and two rounds, so each work phase has its
  // own set: the station picks the exercise, the round picks the set.
  const w = workout(exercise('a', 'n n'), exercise('b', 'n n'));
  w.interval = new IntervalRun(
    new IntervalPlan({ workS: 20, restS: 10, rounds: 2, roundRestS: 30, prepareS: 10 }),
    2,
  );
  return w;
}

// Phases: 0 prepare 0-10, 1 work a r0 10-30, 2 rest 30-40, 3 work b r0 40-60,
// 4 round rest 60-90, 5 work a r1 90-110, 6 rest 110-120, 7 work b r1 120-140.

describe('interval position', () => {
  it('follows the active time and stands still while paused', () => {
    const w = circuit();
    expect(w.intervalPosition(at(15))).toMatchObject({ index: 1, remainingMs: 15_000 });
    w.pause(at(15));
    expect(w.intervalPosition(at(100))).toMatchObject({ index: 1, remainingMs: 15_000 });
    w.resume(at(100));
    expect(w.intervalPosition(at(100))).toMatchObject({ index: 1, remainingMs: 15_000 });
    // The 85 s pause does not count: at 101 s the active time is 16 s, which leaves 14 of the
    // phase ending at 30.
    expect(w.intervalPosition(at(101))).toMatchObject({ index: 1, remainingMs: 14_000 });
  });

  it('is none without a run or past its end', () => {
    expect(workout().intervalPosition(at(5))).toBeUndefined();
    expect(workout().intervalMs(at(5))).toBe(5000);
    expect(circuit().intervalPosition(at(140))).toBeUndefined();
  });
});

describe('syncInterval and lastWork', () => {
  it('completes the sets of ended work phases at the moment they ended', () => {
    const w = circuit();
    // At 45 s only phase 1 has ended. Its set is dated back by 45 - 30 = 15 s, so a late sync
    // still records the true end.
    expect(w.syncInterval(at(45))).toBe(1);
    const set = w.findSet('a', 'a-0');
    expect(set).toMatchObject({ durationS: 20, isHint: false });
    expect(set?.completedAt?.equals(at(30))).toBe(true);
    // A completed set is passed over, which makes repeated syncs harmless.
    expect(w.syncInterval(at(45))).toBe(0);
    expect(w.lastWork(at(45))).toBeUndefined(); // b's work is running
    expect(w.syncInterval(at(200))).toBe(3);
    expect(w.findSet('b', 'b-1')?.completedAt?.equals(at(140))).toBe(true);
  });

  it('gives the work phase that has just ended, also after the run is over', () => {
    const w = circuit();
    expect(w.lastWork(at(5))).toBeUndefined();
    expect(w.lastWork(at(35))).toEqual({ round: 0, station: 0 });
    // Past the end there is no position, so the lookup starts from the list length 8 and finds
    // phase 7.
    expect(w.lastWork(at(150))).toEqual({ round: 1, station: 1 });
  });

  it('leaves sets the user completed, and weight and reps, alone', () => {
    const w = circuit();
    w.editSet('a', 'a-0', { weight: 12, reps: 15 });
    // The set is ticked 5 s before its phase ends, so the sync must not write the 20 s duration
    // over it.
    w.toggleComplete('a', 'a-0', at(25));
    expect(w.syncInterval(at(35))).toBe(0);
    expect(w.findSet('a', 'a-0')).toMatchObject({ weight: 12, reps: 15, durationS: undefined });
  });

  it('passes over phases without a set', () => {
    const w = workout(exercise('a', 'n'));
    w.interval = new IntervalRun(
      new IntervalPlan({ workS: 10, restS: 0, rounds: 3, prepareS: 0 }),
      1,
    );
    // Three work phases have ended by 30 s, but the exercise has one set, so rounds 1 and 2 find
    // nothing to complete.
    expect(w.syncInterval(at(100))).toBe(1);
  });
});

describe('skipInterval', () => {
  it('skips a work phase in its first second and leaves the set open', () => {
    const w = circuit();
    // Half a second of work truncates to 0 whole seconds, so the phase counts as skipped. The
    // shift grows by the 30 000 - 10 500 = 19 500 ms left, which lands exactly on the start of the
    // rest.
    w.skipInterval(at(10.5));
    expect(w.interval?.skipped).toEqual([1]);
    expect(w.findSet('a', 'a-0')?.completedAt).toBeUndefined();
    expect(w.interval?.shiftMs).toBe(19_500);
    expect(w.intervalPosition(at(10.5))).toMatchObject({ index: 2, remainingMs: 10_000 });
    expect(w.lastWork(at(10.5))).toBeUndefined();
    // A skipped phase is never completed later.
    expect(w.syncInterval(at(30))).toBe(0);
    expect(w.findSet('a', 'a-0')?.completedAt).toBeUndefined();
  });

  it('completes a work phase ended early with the whole seconds worked', () => {
    const w = circuit();
    w.skipInterval(at(22.7));
    const set = w.findSet('a', 'a-0');
    // 22.7 - 10 = 12.7 s worked, cut to 12. The set is dated at the skip itself, and the remaining
    // 7.3 s go into the shift.
    expect(set?.durationS).toBe(12);
    expect(set?.completedAt?.equals(at(22.7))).toBe(true);
    expect(w.interval?.shiftMs).toBe(7300);
    expect(w.interval?.skipped).toEqual([]);
  });

  it('records a work phase whose set is already done as skipped', () => {
    const w = circuit();
    w.toggleComplete('a', 'a-0', at(15));
    w.skipInterval(at(20));
    expect(w.interval?.skipped).toEqual([1]);
    expect(w.findSet('a', 'a-0')?.completedAt?.equals(at(15))).toBe(true);
  });

  it('ends a rest at once and changes no set', () => {
    const w = circuit();
    // Syncing here completes the first set beforehand, so the sync inside skipInterval has nothing
    // to add and the snapshot can be compared whole.
    w.syncInterval(at(31));
    const before = w.toJson().exercises;
    w.skipInterval(at(32));
    expect(w.toJson().exercises).toEqual(before);
    expect(w.intervalPosition(at(32))).toMatchObject({ index: 3, remainingMs: 20_000 });
  });

  it('does nothing once the run is over', () => {
    const w = circuit();
    w.skipInterval(at(500));
    expect(w.interval?.shiftMs).toBe(0);
    expect(w.interval?.skipped).toEqual([]);
  });

  it('survives the document with its shift and skips', () => {
    const w = circuit();
    w.skipInterval(at(10.5));
    const back = w.clone();
    expect(back.interval?.shiftMs).toBe(19_500);
    // Both values matter after a reload: without the shift the run would fall back into phase 1,
    // and without the index a later sync would complete the skipped set.
    expect(back.interval?.skipped).toEqual([1]);
    expect(back.intervalPosition(at(10.5))).toEqual(w.intervalPosition(at(10.5)));
  });
});
