/*
 * Checks which exercises the workout page lists as a card or as compact rows, how many it hides,
 * and how the finish warning shortens a long list of names. An exercise counts as open when some
 * set of it has no completion time, so the workouts are put together from one open and one
 * finished set.
 */
import { describe, expect, it } from 'vitest';
import { makeLiveExercise, makeLiveSet, makeLiveWorkout } from '../../../test/support/repo';
import { openNamesText, workoutList } from './workout_screen_state';

const open = () => makeLiveSet({ weight: 50, reps: 5, open: true });
const done = () => makeLiveSet({ weight: 50, reps: 5 });

describe('the workout page list', () => {
  it('shows the open card, the next one and finished ones; hides the rest until show-all', () => {
    const w = makeLiveWorkout([
      makeLiveExercise('a', [done()]),
      makeLiveExercise('b', [done(), open()]),
      makeLiveExercise('c', [open()]),
      makeLiveExercise('d', [done()]),
      makeLiveExercise('e', [open()]),
      makeLiveExercise('f', [open()]),
    ]);
    // Writes each entry as one string, with brackets for the card and a star for the next
    // exercise, so order and role are compared together.
    const shape = (showAll: boolean) => {
      const { entries, hidden } = workoutList(w, 1, showAll);
      return {
        list: entries.map((e) =>
          e.kind === 'card'
            ? `[${e.exercise.exerciseId}]`
            : `${e.exercise.exerciseId}${e.next ? '*' : ''}`,
        ),
        hidden,
      };
    };
    // b is the card, a stands before it, c is the first later exercise with an open set and d is
    // finished. That leaves e and f as the hidden 2.
    expect(shape(false)).toEqual({ list: ['a', '[b]', 'c*', 'd'], hidden: 2 });
    expect(shape(true)).toEqual({ list: ['a', '[b]', 'c*', 'd', 'e', 'f'], hidden: 0 });
  });

  it('marks the superset partner as next wherever it stands', () => {
    const w = makeLiveWorkout([
      makeLiveExercise('a', [open(), open()], { superset: 1 }),
      makeLiveExercise('b', [open()]),
      makeLiveExercise('c', [open(), open()], { superset: 1 }),
    ]);
    // The partner c is next although b stands nearer and is open, so b is the 1 hidden.
    const { entries, hidden } = workoutList(w, 0, false);
    expect(entries.map((e) => e.exercise.exerciseId)).toEqual(['a', 'c']);
    expect(entries[1]).toMatchObject({ kind: 'compact', next: true });
    expect(hidden).toBe(1);
  });

  it('an empty workout lists nothing', () => {
    expect(workoutList(makeLiveWorkout([]), -1, false)).toEqual({ entries: [], hidden: 0 });
  });

  // 8 is the last length shown whole; the ninth name turns into +1.
  it.each([
    [8, '1, 2, 3, 4, 5, 6, 7, 8'],
    [9, '1, 2, 3, 4, 5, 6, 7, 8 +1'],
  ])('names %i open exercises', (n, text) => {
    expect(openNamesText(Array.from({ length: n }, (_, i) => String(i + 1)))).toBe(text);
  });
});
