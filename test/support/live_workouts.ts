/** Small builders of live workouts for the tests of the live workout model. */
import { DateTime } from '../../src/domain/date_time';
import type { SetType } from '../../src/domain/enums';
import {
  LiveExercise,
  type LiveExerciseFields,
  LiveSet,
  LiveWorkout,
} from '../../src/domain/live_workout';

/** 2024-05-01 18:00 local time. */
export const t0 = DateTime.local(new Date(2024, 4, 1, 18, 0, 0));

/** `s` seconds after `t0`. */
export function at(s: number): DateTime {
  return t0.plusMs(s * 1000);
}

const _types: Readonly<Record<string, SetType>> = {
  n: 'normal',
  w: 'warmup',
  d: 'drop',
  l: 'left',
  r: 'right',
  f: 'failure',
};

let _tickClock = 0;

/**
 * Sets from a pattern such as "w* n* n d": one letter per set (n normal, w warm-up, d drop,
 * l left, r right, f failure), a star for a ticked set. Ticked sets get increasing times in
 * the order they are written. Set ids are the exercise id, a dash and the position.
 */
export function sets(exerciseId: string, pattern: string): LiveSet[] {
  return pattern
    .split(' ')
    .filter((p) => p.length > 0)
    .map((p, i) => {
      const type = _types[p.charAt(0)];
      if (type === undefined) throw new Error(`bad set pattern ${p}`);
      return new LiveSet({
        id: `${exerciseId}-${i}`,
        type,
        completedAt: p.endsWith('*') ? at(-1000 + _tickClock++) : undefined,
      });
    });
}

export function exercise(
  id: string,
  pattern: string,
  f: Partial<LiveExerciseFields> = {},
): LiveExercise {
  return new LiveExercise({
    id,
    exerciseId: f.exerciseId ?? `cat_${id}`,
    sets: sets(id, pattern),
    restS: 120,
    warmupRestS: 60,
    ...f,
  });
}

export function workout(...exercises: LiveExercise[]): LiveWorkout {
  return new LiveWorkout('w1', 'Push', t0, 'kg', { exercises });
}

/** The exercise ids in order. */
export function order(w: LiveWorkout): string[] {
  return w.exercises.map((e) => e.id);
}
