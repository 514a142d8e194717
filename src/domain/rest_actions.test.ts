/*
 * Checks what a tapped rest button does to a live workout and which buttons remain when a notice
 * has little room. applyRestAction changes the workout in place and returns whether it did, so the
 * cases look at both the result and the timer or sets afterwards. Times are given as seconds
 * around at(0), which serves as now.
 */
import { describe, expect, it } from 'vitest';
import { RestTimer } from './live_workout';
import { at, exercise, workout } from '../../test/support/live_workouts';
import { applyRestAction, fittedActions, nextSet, RestAction } from './rest_actions';

/**
 * `restS` is the full length of the rest and `leftS` what remains of it at at(0). The first set is
 * ticked and the others are open; the reps are filled in because nextSet refuses a set with
 * neither reps nor a duration.
 */
function resting(restS: number, leftS: number) {
  const w = workout(exercise('e1', 'n* n n'));
  w.restTimer = new RestTimer(at(leftS), restS);
  for (const s of w.exercises[0]!.sets) s.reps = 8;
  return w;
}

describe('rest actions', () => {
  it.each([
    ['rest_minus', 'minus15'],
    ['rest_plus', 'plus15'],
    ['rest_skip', 'skip'],
    ['set_done', 'completeSet'],
    ['REST_SKIP', undefined],
    ['', undefined],
    [7, undefined],
    [undefined, undefined],
  ])('byId(%j) is %s, and the id reads back', (id, action) => {
    expect(RestAction.byId(id)).toBe(action);
    if (action !== undefined) expect(RestAction.id(action as RestAction)).toBe(id);
  });

  it.each([
    // action, end moves by s (undefined: removed), total after
    ['plus15', 15, 105],
    ['minus15', -15, 75],
    ['skip', undefined, undefined],
  ] as const)('%s moves a running rest', (action, moved, total) => {
    const w = resting(90, 40);
    expect(applyRestAction(w, action, at(0))).toBe(true);
    if (moved === undefined) expect(w.restTimer).toBeUndefined();
    else {
      expect(w.restTimer!.endsAt.since(at(40))).toBe(moved * 1000);
      expect(w.restTimer!.totalS).toBe(total);
    }
  });

  // The end moves from 5 to 5 - 15 = -10 s, while the total stops at 1 instead of reaching -5. The
  // tap still counts as a change because the rest was running when it came.
  it('−15 s on a 10 s rest with 5 s left ends it 10 s in the past with a total of 1 s', () => {
    const w = resting(10, 5);
    expect(applyRestAction(w, 'minus15', at(0))).toBe(true);
    expect(w.restTimer!.endsAt.equals(at(-10))).toBe(true);
    expect(w.restTimer!.totalS).toBe(1);
  });

  it.each(['minus15', 'plus15', 'skip'] as const)(
    '%s changes nothing without a rest or once it is over',
    (action) => {
      const none = resting(90, 40);
      none.restTimer = undefined;
      expect(applyRestAction(none, action, at(0))).toBe(false);
      // A rest that ends exactly now already counts as over.
      const over = resting(90, 0);
      expect(applyRestAction(over, action, at(0))).toBe(false);
      expect(over.restTimer!.endsAt.equals(at(0))).toBe(true);
    },
  );

  it('"Set done" ticks the first open set of the up-next exercise and starts its rest', () => {
    const w = resting(90, 40);
    // Unlike the other actions, this one does not look at the running rest. The rest due to end at
    // 40 s is replaced by a new one counted from now.
    expect(applyRestAction(w, 'completeSet', at(0))).toBe(true);
    const sets = w.exercises[0]!.sets;
    expect(sets[1]!.completedAt?.equals(at(0))).toBe(true);
    expect(sets[2]!.isTicked).toBe(false);
    expect(w.restTimer!.endsAt.equals(at(120))).toBe(true);
  });

  it('"Set done" ticks nothing when the next set holds only a weight, or all are done', () => {
    const weightOnly = workout(exercise('e1', 'n* n'));
    weightOnly.exercises[0]!.sets[1]!.weight = 80;
    expect(nextSet(weightOnly)).toBeUndefined();
    expect(applyRestAction(weightOnly, 'completeSet', at(0))).toBe(false);
    expect(weightOnly.exercises[0]!.sets[1]!.isTicked).toBe(false);

    const timed = workout(exercise('e1', 'n'));
    timed.exercises[0]!.sets[0]!.durationS = 45;
    expect(nextSet(timed)?.set.id).toBe('e1-0');

    const done = workout(exercise('e1', 'n* n*'));
    expect(applyRestAction(done, 'completeSet', at(0))).toBe(false);
  });
});

describe('buttons that fit a notice', () => {
  const countdown = new Map<RestAction, string>([
    ['minus15', '\u221215 s'],
    ['plus15', '+15 s'],
    ['skip', 'Skip'],
  ]);
  // Priority decides which buttons stay, the map decides their order: with two places `skip` ranks
  // above `plus15`, yet `plus15` is still listed first.
  it.each([
    [3, ['minus15', 'plus15', 'skip']],
    [2, ['plus15', 'skip']],
    [1, ['skip']],
    [0, []],
  ])('with room for %i the countdown keeps %j, in its own order', (max, want) => {
    expect([...fittedActions(countdown, max).keys()]).toEqual(want);
  });

  it('"Set done" is the last to go', () => {
    const both = new Map<RestAction, string>([
      ['plus15', '+15 s'],
      ['completeSet', 'Set done'],
    ]);
    expect([...fittedActions(both, 1).keys()]).toEqual(['completeSet']);
  });
});
