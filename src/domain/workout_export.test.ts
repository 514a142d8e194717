/*
 * Checks the texts and records made from a finished workout: set texts, the length-limited
 * description, the time span of the health record and the numeric id. Fixtures are built with
 * local dates and a fixed `now`, so the results do not depend on the clock. The calorie estimate
 * from ready_workout is checked here too.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseType } from './enums';
import { PastExercise, PastSet, PastWorkout } from './past_workout';
import { estimateKcal } from './ready_workout';
import {
  exportDescription,
  fitSerialOf,
  healthWorkoutFrom,
  plainNum,
  plainSetText,
} from './workout_export';

const set = (f: Partial<PastSet>) => new PastSet({ id: 's', type: 'normal', ...f });

function workout(
  exercises: PastExercise[],
  durationS = 3600,
  startedAt = new Date(2024, 4, 1, 18),
) {
  return new PastWorkout({
    id: 'w1',
    name: 'Legs',
    note: '',
    startedAt,
    durationS,
    unit: 'kg',
    exercises,
    source: 'app',
  });
}

describe('export texts', () => {
  // 0.005 becomes 0.5 hundredths, which rounds away from zero to 1 and so gives 0.01.
  it.each([
    [80, '80'],
    [82.25, '82.25'],
    [81.666, '81.67'],
    [0.005, '0.01'],
  ])('plainNum(%s) is %s', (x, text) => expect(plainNum(x)).toBe(text));

  // A weight is left out when it is 0, and also when the type is not in weightedTypes, as with the
  // 10 on a bodyweight set.
  it.each<[Partial<PastSet>, ExerciseType, string]>([
    [{ durationS: 65 }, 'duration', '1:05'],
    [{}, 'distanceDuration', '0:00'],
    [{ weight: 80, reps: 5 }, 'weightReps', '80 kg × 5'],
    [{ weight: 0, reps: 8 }, 'weightReps', '8'],
    [{ weight: 10, reps: 8 }, 'bodyweight', '8'],
  ])('set %j of %s reads %s', (f, type, text) =>
    expect(plainSetText(set(f), type, 'kg')).toBe(text),
  );

  // The 6-character header and 18 exercise lines make 986 characters. The next line would need 55
  // more, so the loop adds the two-character ending and stops at 988.
  it('stops with "…" before passing 1000 characters', () => {
    const exercises = Array.from(
      { length: 60 },
      (_, i) =>
        new PastExercise({
          id: `e${i}`,
          exerciseId: `exercise_with_a_long_name_${i}`,
          sets: [set({ weight: 100, reps: 10 }), set({ weight: 100, reps: 10 })],
          restS: 60,
          note: '',
          supersetGroup: 0,
        }),
    );
    const text = exportDescription(
      workout(exercises),
      'Header',
      (id) => id,
      () => 'weightReps',
    );
    expect(text.length).toBeLessThanOrEqual(1000);
    expect(text.endsWith('\n…')).toBe(true);
    expect(text.split('\n')[1]).toBe('exercise_with_a_long_name_0: 100 kg × 10, 100 kg × 10');
  });
});

describe('health record', () => {
  const now = new Date(2024, 4, 1, 18, 0, 30);
  it('ends a short workout finished moments ago now, a minute after its start', () => {
    // The minimum span would end at 18:01:00, after `now` at 18:00:30. The end therefore becomes
    // `now` and the start moves back to 17:59:30, before the workout's own start.
    const r = healthWorkoutFrom(workout([], 30, new Date(2024, 4, 1, 18)), 'n', 5, now);
    expect([r.start, r.end]).toEqual([new Date(now.getTime() - 60_000), now]);
  });
  it('gives an old short workout a minute from its start', () => {
    // Months count from 0, so this is 30 April. A minute after it is long past at `now`, and the
    // start is kept.
    const start = new Date(2024, 3, 30, 18);
    const r = healthWorkoutFrom(workout([], 30, start), 'n', 5, now);
    expect([r.start, r.end]).toEqual([start, new Date(start.getTime() + 60_000)]);
  });
});

describe('small helpers', () => {
  it('estimates calories', () => {
    // The result is not simply proportional to the first argument: 80 gives 240, yet 20 gives 216
    // and not 60.
    expect(estimateKcal(80, 3600, 0)).toBe(240);
    expect(estimateKcal(undefined, 1800, 9000)).toBeCloseTo(205.2, 9);
    expect(estimateKcal(20, 3600, 0)).toBe(216);
    expect(estimateKcal(100, 1200, 60000)).toBeCloseTo(200, 9);
    expect(estimateKcal(80, 0, 100)).toBe(0);
  });
  it('gives one stable 31-bit serial per id', () => {
    expect(fitSerialOf('w1')).toBe(fitSerialOf('w1'));
    expect(fitSerialOf('w1')).not.toBe(fitSerialOf('w2'));
    // The empty id skips the hash loop, so its serial is just the starting value with the top bit
    // cleared.
    for (const id of ['', 'a', 'workout-0192']) {
      expect(fitSerialOf(id)).toBeGreaterThanOrEqual(0);
      expect(fitSerialOf(id)).toBeLessThan(2 ** 31);
    }
  });
});
