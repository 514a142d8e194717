/*
 * Checks how a live workout picks the next exercise and how its supersets are linked, reordered,
 * removed and put back. Each case builds a small workout from pattern strings, in which a star
 * marks a set that is already ticked, then changes it through the workout's own methods or by
 * writing `completedAt`. Set ids have the form `a-0`, exercise id and position. The times passed
 * to `at` matter because the latest tick decides where the workout goes on. Group 0 means that an
 * exercise is in no superset.
 */
import { describe, expect, it } from 'vitest';
import type { LiveWorkout } from './live_workout';
import { at, exercise, order, workout } from '../../test/support/live_workouts';

/**
 * Calls within one test need rising `sec` values, since the order of ticks is read from their
 * times and not from the order of the calls.
 */
function tick(w: LiveWorkout, exerciseId: string, index: number, sec: number): void {
  w.toggleComplete(exerciseId, `${exerciseId}-${index}`, at(sec));
}

describe('upNext and afterTick', () => {
  it('is the first exercise with an open set before any tick, nothing when all are done', () => {
    // An exercise without sets has no open set, so `a` is passed over.
    expect(workout(exercise('a', ''), exercise('b', 'n')).upNext?.id).toBe('b');
    expect(workout(exercise('a', 'n*'), exercise('b', 'n*')).upNext).toBeUndefined();
  });

  it('moves on after an exercise is done and wraps round', () => {
    const w = workout(exercise('a', 'n'), exercise('b', 'n'), exercise('c', 'n'));
    tick(w, 'a', 0, 1);
    expect(w.upNext?.id).toBe('b');
    // A loose exercise without a drop set or an uneven side gets no answer from `afterTick`;
    // `upNext` then finds `b` by its own search through the list.
    expect(w.afterTick('a')).toBeUndefined();
    const w2 = workout(exercise('a', 'n'), exercise('b', 'n*'), exercise('c', 'n'));
    tick(w2, 'c', 0, 1);
    // `b` is done already, so the search from `c` runs past the end of the list and comes back to
    // `a`.
    expect(w2.upNext?.id).toBe('a');
  });

  it('stays on an exercise while it has open sets', () => {
    const w = workout(exercise('a', 'n n'), exercise('b', 'n'));
    tick(w, 'a', 0, 1);
    // `afterTick` gives undefined here too; `upNext` keeps `a` because it still has an open set.
    expect(w.upNext?.id).toBe('a');
  });

  it('follows a superset round by round, the first member winning a tie', () => {
    const w = workout(
      exercise('a', 'n n n', { superset: 1 }),
      exercise('b', 'n n n', { superset: 1 }),
    );
    tick(w, 'a', 0, 1);
    // `a` has one round and `b` none, so `b` is furthest behind. After the tick on `b` both stand
    // at one round, and the tie goes to `a`, the earlier in the list.
    expect(w.afterTick('a')).toBe('b');
    expect(w.upNext?.id).toBe('b');
    tick(w, 'b', 0, 2);
    expect(w.afterTick('b')).toBe('a');
    expect(w.upNext?.id).toBe('a');
  });

  it('keeps a superset member whose warm-up was ticked last', () => {
    const w = workout(exercise('a', 'w n', { superset: 1 }), exercise('b', 'n', { superset: 1 }));
    tick(w, 'a', 0, 1);
    // The latest tick in `a` is a warm-up and a set is still open, so `afterTick` answers before
    // it compares rounds.
    expect(w.afterTick('a')).toBe('a');
    expect(w.upNext?.id).toBe('a');
  });

  it.each([
    ['the other side', 'l r'],
    ['a drop set', 'n d'],
  ])('stays for %s', (_, pattern) => {
    // In `l r` the left side is ahead by one after the tick; in `n d` the first open set is a
    // drop. Either is enough to stay, even without a superset.
    const w = workout(exercise('a', pattern), exercise('b', 'n'));
    tick(w, 'a', 0, 1);
    expect(w.afterTick('a')).toBe('a');
  });

  it('takes the exercise of the latest tick, the first on equal times', () => {
    const w = workout(exercise('a', 'n n'), exercise('b', 'n n'));
    // The times are written directly, `b` before `a`, to show that a tie is settled by the place
    // in the list and not by which set was written first.
    w.findSet('b', 'b-0')!.completedAt = at(5);
    w.findSet('a', 'a-0')!.completedAt = at(5);
    expect(w.upNext?.id).toBe('a');
    w.findSet('b', 'b-0')!.completedAt = at(6);
    expect(w.upNext?.id).toBe('b');
  });

  it('fails for an unknown exercise', () => {
    expect(() => workout(exercise('a', 'n')).afterTick('x')).toThrow();
  });
});

describe('nextIncomplete and nextMember', () => {
  it('wraps round and skips the given index', () => {
    const w = workout(exercise('a', 'n'), exercise('b', 'n*'), exercise('c', 'n*'));
    // From index 1 the search looks at 2, which is done, then at 0, which is open. From index 0
    // the only open exercise is the start itself, which is never an answer.
    expect(w.nextIncomplete(1)).toBe(0);
    expect(w.nextIncomplete(0)).toBeUndefined();
  });

  it('gives the partner whose turn is next, nothing when it has no open set', () => {
    const w = workout(
      exercise('a', 'n* n', { superset: 4 }),
      exercise('b', 'n n', { superset: 4 }),
      exercise('c', 'n'),
    );
    // `b` has no round yet against one for `a`, but `a` would be left out in any case: the method
    // looks for a partner only.
    expect(w.nextMember('a')).toBe('b');
    expect(w.nextMember('c')).toBeUndefined();
    const done = workout(exercise('a', 'n', { superset: 1 }), exercise('b', 'n*', { superset: 1 }));
    // `a` still has an open set, yet the answer is undefined because its one partner is done.
    expect(done.nextMember('a')).toBeUndefined();
  });
});

describe('openIndex and lastTick', () => {
  it('keeps a focus until something is ticked there after it ran out of open sets', () => {
    const w = workout(exercise('a', 'n'), exercise('b', 'n'), exercise('c', 'n'));
    // The tick known at the moment of focus, here undefined, is what `openIndex` later compares
    // with to see whether something was ticked since.
    const focusTick = w.lastTick('b');
    expect(w.openIndex('b', focusTick)).toBe(1);
    tick(w, 'b', 0, 1);
    // `b` has run out of open sets and its last tick is no longer the remembered one, so the focus
    // is given up for the first open exercise, `a`.
    expect(w.openIndex('b', focusTick)).toBe(0);
    tick(w, 'a', 0, 2);
    tick(w, 'c', 0, 3);
    // With nothing open anywhere the last exercise is shown, index 3 - 1 = 2.
    expect(w.openIndex('b', focusTick)).toBe(2);
    // Focused after all its sets were ticked: stays open.
    expect(w.openIndex('b', w.lastTick('b'))).toBe(1);
  });

  it('falls back for an unknown or absent focus', () => {
    const w = workout(exercise('a', 'n*'), exercise('b', 'n'));
    expect(w.openIndex('x', undefined)).toBe(1);
    expect(w.openIndex(undefined, undefined)).toBe(1);
    // An empty workout gives -1, so a caller can't use the result as an index unchecked.
    expect(workout().openIndex(undefined, undefined)).toBe(-1);
  });

  it('gives the latest tick of the first exercise with that id', () => {
    const w = workout(exercise('a', 'n n'));
    expect(w.lastTick('a')).toBeUndefined();
    // An unknown id gives undefined here, where `afterTick` and `supersetLetter` throw.
    expect(w.lastTick('x')).toBeUndefined();
    // The second set is ticked before the first, so the answer must come from the times and not
    // from the last ticked position.
    w.findSet('a', 'a-1')!.completedAt = at(10);
    w.findSet('a', 'a-0')!.completedAt = at(20);
    expect(w.lastTick('a')?.equals(at(20))).toBe(true);
  });
});

describe('superset letters', () => {
  it('letters groups by first appearance', () => {
    // The size of a group number has no influence: 3 is met first and gets A, 1 gets B and 7 gets
    // C, while 0 gets no letter.
    const groups = [3, 0, 3, 1, 1, 7];
    const w = workout(...groups.map((g, i) => exercise(`e${i}`, 'n', { superset: g })));
    expect(groups.map((_, i) => w.supersetLetter(`e${i}`))).toEqual([
      'A',
      undefined,
      'A',
      'B',
      'B',
      'C',
    ]);
    expect(() => w.supersetLetter('x')).toThrow();
  });
});

describe('linkSuperset and unlinkSuperset', () => {
  it('gives two loose exercises the smallest free group and moves the partner behind', () => {
    const w = workout(
      exercise('x', 'n'),
      exercise('p', 'n', { superset: 1 }),
      exercise('q', 'n', { superset: 1 }),
      exercise('r', 'n', { superset: 3 }),
      exercise('s', 'n', { superset: 3 }),
      exercise('y', 'n'),
    );
    // Groups 1 and 3 are taken, which leaves 2 as the smallest free number. `y` leaves the end of
    // the list and lands right behind `x`.
    w.linkSuperset('x', 'y');
    expect(order(w)).toEqual(['x', 'y', 'p', 'q', 'r', 's']);
    expect([w.exercise('x').superset, w.exercise('y').superset]).toEqual([2, 2]);
  });

  it("moves an exercise behind the last member of its partner's group", () => {
    const w = workout(
      exercise('a', 'n', { superset: 5 }),
      exercise('b', 'n', { superset: 5 }),
      exercise('c', 'n', { superset: 5 }),
      exercise('x', 'n'),
      exercise('d', 'n'),
    );
    // The partner named is `a`, but `x` goes behind `c`, the last of group 5, so that the group
    // stays in one block.
    w.linkSuperset('x', 'a');
    expect(order(w)).toEqual(['a', 'b', 'c', 'x', 'd']);
    expect(w.exercise('x').superset).toBe(5);
  });

  it('joins the partner to the moving exercise when the partner has no group', () => {
    const w = workout(
      exercise('y', 'n'),
      exercise('a', 'n', { superset: 1 }),
      exercise('b', 'n', { superset: 1 }),
    );
    // The roles are swapped: `y` is loose, so it moves behind `b` although `a` was named first.
    w.linkSuperset('a', 'y');
    expect(order(w)).toEqual(['a', 'b', 'y']);
    expect(w.exercise('y').superset).toBe(1);
  });

  it('leaves an old pair dissolved when a member moves to another group', () => {
    const w = workout(
      exercise('a', 'n', { superset: 1 }),
      exercise('b', 'n', { superset: 1 }),
      exercise('c', 'n', { superset: 2 }),
      exercise('d', 'n', { superset: 2 }),
    );
    // Leaving group 1 would strand `b` alone in it, so `b` becomes loose as well.
    w.linkSuperset('a', 'c');
    expect(order(w)).toEqual(['b', 'c', 'd', 'a']);
    expect(w.exercises.map((e) => e.superset)).toEqual([0, 2, 2, 2]);
  });

  it('does nothing for the same exercise or members of one group', () => {
    const w = workout(exercise('a', 'n', { superset: 1 }), exercise('b', 'n', { superset: 1 }));
    w.linkSuperset('a', 'a');
    // The call must stop before it unlinks anything, or the pair would be dissolved and its order
    // changed.
    w.linkSuperset('b', 'a');
    expect(order(w)).toEqual(['a', 'b']);
    expect(() => w.linkSuperset('a', 'x')).toThrow();
  });

  it('frees one member of a larger group but dissolves a pair', () => {
    const three = workout(
      exercise('a', 'n', { superset: 1 }),
      exercise('b', 'n', { superset: 1 }),
      exercise('c', 'n', { superset: 1 }),
    );
    // Three members leave a valid pair behind, so only `b` is freed. The second call meets a pair
    // and clears both; neither call moves an exercise.
    three.unlinkSuperset('b');
    expect(three.exercises.map((e) => e.superset)).toEqual([1, 0, 1]);
    three.unlinkSuperset('a');
    expect(three.exercises.map((e) => e.superset)).toEqual([0, 0, 0]);
    expect(order(three)).toEqual(['a', 'b', 'c']);
  });
});

describe('reorderExercises', () => {
  // A superset gathers at the place of its first member in the wanted order: `c, b, a` becomes `c,
  // a, b`. Ids left out of the wish follow in their old order, as in the last row.
  it.each([
    [
      ['a', 'b', 'c'],
      ['a', 'c', 'b'],
    ],
    [
      ['b', 'c', 'a'],
      ['b', 'c', 'a'],
    ],
    [
      ['c', 'b', 'a'],
      ['c', 'a', 'b'],
    ],
    [['b'], ['b', 'a', 'c']],
  ])('orders %j as %j, keeping the superset together', (wanted, want) => {
    const w = workout(
      exercise('a', 'n', { superset: 1 }),
      exercise('b', 'n'),
      exercise('c', 'n', { superset: 1 }),
    );
    const list = w.exercises;
    w.reorderExercises(wanted);
    expect(order(w)).toEqual(want);
    // The array is refilled in place, so a reference taken before the call still shows the current
    // order.
    expect(w.exercises).toBe(list);
  });
});

describe('removeExercise and restoreExercise', () => {
  it('dissolves a pair and re-forms it on undo with the restored exercise first', () => {
    const w = workout(
      exercise('a', 'n', { superset: 1 }),
      exercise('b', 'n', { superset: 1 }),
      exercise('c', 'n'),
    );
    const removed = w.exercise('b');
    const partners = w.removeExercise('b');
    expect(partners).toEqual(['a']);
    expect(w.exercise('a').superset).toBe(0);
    // Back at index 1 the list is `a, b, c`, but `a` is loose by now. Linking `b` to it therefore
    // moves `a` behind `b`.
    w.restoreExercise(removed, 1, partners);
    expect(order(w)).toEqual(['b', 'a', 'c']);
    expect(w.exercise('a').superset).not.toBe(0);
    expect(w.exercise('a').superset).toBe(w.exercise('b').superset);
  });

  it('puts the middle member of three back after the last member', () => {
    const w = workout(
      exercise('a', 'n', { superset: 2 }),
      exercise('b', 'n', { superset: 2 }),
      exercise('c', 'n', { superset: 2 }),
    );
    const removed = w.exercise('b');
    const partners = w.removeExercise('b');
    expect(partners).toEqual(['a', 'c']);
    expect(w.exercises.map((e) => e.superset)).toEqual([2, 2]);
    // `a` and `c` kept group 2, so here the restored `b` is the one that moves, to the end of the
    // group, and index 1 isn't its final place.
    w.restoreExercise(removed, 1, partners);
    expect(order(w)).toEqual(['a', 'c', 'b']);
    expect(w.exercise('b').superset).toBe(2);
  });

  it('clears the set timer of the removed exercise but not the rest', () => {
    const w = workout(exercise('a', 'n'), exercise('b', 'n'));
    w.startSetTimer('a', 'a-0', at(0));
    w.startRest(60, at(0));
    // This start replaces the timer of `a`, so removing `a` afterwards must leave the set timer
    // alone.
    w.startSetTimer('b', 'b-0', at(0));
    w.startRest(60, at(1));
    w.removeExercise('a');
    expect(w.setTimer?.exerciseId).toBe('b');
    w.removeExercise('b');
    expect(w.setTimer).toBeUndefined();
    expect(w.restTimer).toBeDefined();
  });

  it('accepts ids that are not there', () => {
    const w = workout(exercise('a', 'n'));
    expect(w.removeExercise('x')).toEqual([]);
    const loose = exercise('z', 'n', { superset: 9 });
    // Index 10 is cut down to the end of the list. With no partner left to link to, the old group
    // 9 is cleared, so the exercise doesn't come back as a superset of one.
    w.restoreExercise(loose, 10, ['gone']);
    expect(order(w)).toEqual(['a', 'z']);
    expect(loose.superset).toBe(0);
  });
});
