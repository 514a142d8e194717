import type { DateTime } from './date_time';
import type { LiveExercise, LiveSet, LiveWorkout } from './live_workout';

const _values = ['minus15', 'plus15', 'skip', 'completeSet'] as const;
export type RestAction = (typeof _values)[number];

const _ids: Readonly<Record<RestAction, string>> = {
  minus15: 'rest_minus',
  plus15: 'rest_plus',
  skip: 'rest_skip',
  completeSet: 'set_done',
};

/** The notification buttons; the ids are what the notification service reports back. */
export const RestAction = {
  values: _values,
  /** The id of the action button and the wire form of the action. */
  id: (action: RestAction): string => _ids[action],
  /** The action with exactly this id, or undefined for any other value. */
  byId: (id: unknown): RestAction | undefined => _values.find((a) => _ids[a] === id),
};

/**
 * Which buttons stay, first to last, where a notice shows fewer than it carries: skipping
 * and lengthening answer "ready" and "not yet"; shortening is the one a skip can stand in for.
 */
const _keptFirst: readonly RestAction[] = ['completeSet', 'skip', 'plus15', 'minus15'];

/** The buttons that fit `max` places, by `_keptFirst`, still in their given order. */
export function fittedActions<T>(
  actions: ReadonlyMap<RestAction, T>,
  max: number,
): ReadonlyMap<RestAction, T> {
  if (actions.size <= max) return actions;
  const kept = new Set(_keptFirst.filter((a) => actions.has(a)).slice(0, Math.max(0, max)));
  return new Map([...actions].filter(([a]) => kept.has(a)));
}

/** The set a "Set done" button would tick. */
export interface NextSet {
  readonly exercise: LiveExercise;
  readonly set: LiveSet;
}

/**
 * The first open set of the up-next exercise, when it holds reps or a duration: a weight
 * alone is not enough to log a set from a notification.
 */
export function nextSet(workout: LiveWorkout): NextSet | undefined {
  const exercise = workout.upNext;
  const set = exercise?.sets.find((s) => !s.isTicked);
  if (exercise === undefined || set === undefined) return undefined;
  if (set.reps === undefined && set.durationS === undefined) return undefined;
  return { exercise, set };
}

/** Ticks the next set to log and starts its rest; false when there is none. */
export function completeNextSet(workout: LiveWorkout, now: DateTime): boolean {
  const next = nextSet(workout);
  if (next === undefined) return false;
  workout.startRest(workout.toggleComplete(next.exercise.id, next.set.id, now), now);
  return true;
}

/** Applies a tapped action in place; true when it changed the workout. */
export function applyRestAction(workout: LiveWorkout, action: RestAction, now: DateTime): boolean {
  if (action === 'completeSet') return completeNextSet(workout, now);
  const rest = workout.restTimer;
  if (rest === undefined || rest.isDone(now)) return false;
  switch (action) {
    case 'minus15':
      workout.restTimer = rest.adjust(-15);
      break;
    case 'plus15':
      workout.restTimer = rest.adjust(15);
      break;
    case 'skip':
      workout.restTimer = undefined;
      break;
  }
  return true;
}
