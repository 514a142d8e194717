/**
 * Which exercise of a live workout comes next, and the order and grouping of its exercises.
 * A superset is done in rounds: one set of each member in turn, the member furthest behind
 * first. These are the bodies of the `LiveWorkout` methods of the same names.
 */
import type { DateTime } from './date_time';
import type { LiveExercise, LiveWorkoutCore } from './live_workout_parts';
import { freeGroup, gathered, groupKey, inOrder, supersetLetters } from './workout_order';

/** Ticked sets that count as a round: not warm-ups or drops; a left/right pair counts once. */
export function rounds(e: LiveExercise): number {
  let n = 0;
  for (const s of e.sets) {
    if (!s.isTicked) continue;
    if (s.type !== 'warmup' && s.type !== 'drop' && s.type !== 'left' && s.type !== 'right') n++;
  }
  // Side sets were skipped in the loop and count by the side that is behind: two left and one
  // right add min(2, 1) = 1.
  const [left, right] = e.sidesDone;
  return n + Math.min(left, right);
}

/** Among the exercises with an open set, the one with the fewest rounds; the earliest on a tie. */
export function turn(exercises: readonly LiveExercise[]): LiveExercise | undefined {
  let best: LiveExercise | undefined;
  let bestRounds = 0;
  for (const e of exercises) {
    if (!e.hasIncomplete) continue;
    const r = rounds(e);
    // The strict comparison keeps the earlier exercise on a tie: rounds of 2, 1, 1 give the second
    // one. `bestRounds` means nothing until `best` is set.
    if (best === undefined || r < bestRounds) {
      best = e;
      bestRounds = r;
    }
  }
  return best;
}

/** The next tick stays on this exercise: a drop set is next, or one side is ahead. */
export function stays(e: LiveExercise): boolean {
  const firstOpen = e.sets.find((s) => !s.isTicked);
  if (firstOpen?.type === 'drop') return true;
  const [left, right] = e.sidesDone;
  if (left === right) return false;
  // Uneven sides with every set ticked, such as left sets only, leave nothing to stay for.
  return firstOpen !== undefined;
}

/**
 * Returns the members in list order, which `turn` relies on for ties. A loose exercise stands
 * alone; without that check, all exercises with group 0 would pass as one superset.
 */
export function supersetMembers(w: LiveWorkoutCore, exerciseId: string): LiveExercise[] {
  const e = w.exercise(exerciseId);
  if (e.superset === 0) return [e];
  return w.exercises.filter((x) => x.superset === e.superset);
}

function _index(w: LiveWorkoutCore, exerciseId: string): number {
  return w.exercises.findIndex((x) => x.id === exerciseId);
}

/**
 * Starts from the exercise of the latest tick and asks in turn: the superset and side rules of
 * `afterTick`, the same exercise if it has open sets, then the following ones with wrap-round.
 * Before any tick it is the first exercise with an open set.
 */
export function upNext(w: LiveWorkoutCore): LiveExercise | undefined {
  let latest: { at: DateTime; index: number } | undefined;
  w.exercises.forEach((e, index) => {
    for (const s of e.sets) {
      const at = s.completedAt;
      // Strictly later, so on equal times the first exercise in the list wins; `afterTick` settles
      // ties between sets the other way.
      if (at !== undefined && (latest === undefined || at.isAfter(latest.at))) {
        latest = { at, index };
      }
    }
  });
  if (latest === undefined) return w.exercises.find((e) => e.hasIncomplete);
  const e = w.exercises[latest.index] as LiveExercise;
  const next = afterTick(w, e.id);
  if (next !== undefined) return w.exercise(next);
  if (e.hasIncomplete) return e;
  const j = nextIncomplete(w, latest.index);
  return j === undefined ? undefined : w.exercises[j];
}

/**
 * Looks at the exercises after `index`, wrapping round, and never returns `index` itself. With
 * three exercises and index 2 it tries 0, then 1. An empty list skips the loop, so there is no
 * remainder by zero.
 */
export function nextIncomplete(w: LiveWorkoutCore, index: number): number | undefined {
  const n = w.exercises.length;
  for (let k = 1; k <= n; k++) {
    // The remainder of a negative number is negative in JavaScript; adding `n` and reducing again
    // keeps `j` a valid index for a negative `index` too.
    const j = (((index + k) % n) + n) % n;
    if (j === index) continue;
    if (w.exercises[j]?.hasIncomplete === true) return j;
  }
  return undefined;
}

/**
 * Undefined means that neither the sides, a drop set nor a superset decides, and the caller has to
 * choose. An unknown id throws.
 */
export function afterTick(w: LiveWorkoutCore, exerciseId: string): string | undefined {
  const e = w.exercise(exerciseId);
  // Comes before the superset check, so a drop set or second side is finished first even when
  // another member is further behind.
  if (stays(e)) return e.id;
  if (e.superset === 0) return undefined;
  // Of equal times the later set in the list counts as the latest.
  let latest: { at: DateTime; warmup: boolean } | undefined;
  for (const s of e.sets) {
    const at = s.completedAt;
    if (at !== undefined && (latest === undefined || !at.isBefore(latest.at))) {
      latest = { at, warmup: s.type === 'warmup' };
    }
  }
  // A member's warm-ups are done before the round moves on.
  if (latest?.warmup === true && e.hasIncomplete) return e.id;
  // The exercise itself takes part, so it can be its own successor when it is still behind or its
  // partners are done.
  return turn(supersetMembers(w, e.id))?.id;
}

export function nextMember(w: LiveWorkoutCore, exerciseId: string): string | undefined {
  const e = w.exercise(exerciseId);
  if (e.superset === 0) return undefined;
  return turn(supersetMembers(w, e.id).filter((m) => m.id !== e.id))?.id;
}

/**
 * `focusTick` must be the value `lastTick` gave when the exercise was focused. The two are
 * compared by `ms`, so separate objects for one moment match, and so do two absent ticks.
 */
export function openIndex(
  w: LiveWorkoutCore,
  focusId: string | undefined,
  focusTick: DateTime | undefined,
): number {
  const i = focusId === undefined ? -1 : _index(w, focusId);
  if (i >= 0) {
    const e = w.exercises[i] as LiveExercise;
    if (e.hasIncomplete) return i;
    // Nothing was ticked there since it was focused.
    if (lastTick(w, e.id)?.ms === focusTick?.ms) return i;
  }
  const open = w.exercises.findIndex((e) => e.hasIncomplete);
  // Falls back to the last exercise when all are done, and to -1 for an empty list.
  return open >= 0 ? open : w.exercises.length - 1;
}

export function lastTick(w: LiveWorkoutCore, exerciseId: string): DateTime | undefined {
  const e = w.exercises.find((x) => x.id === exerciseId);
  let latest: DateTime | undefined;
  for (const s of e?.sets ?? []) {
    const at = s.completedAt;
    if (at !== undefined && (latest === undefined || at.isAfter(latest))) latest = at;
  }
  return latest;
}

export function supersetLetter(w: LiveWorkoutCore, exerciseId: string): string | undefined {
  // Called only for its throw: an unknown id would otherwise reach index -1 and read as an
  // exercise without a letter.
  w.exercise(exerciseId);
  const at = _index(w, exerciseId);
  return supersetLetters(w.exercises.map((e) => e.superset))[at];
}

export function linkSuperset(w: LiveWorkoutCore, firstId: string, secondId: string): void {
  let moving = w.exercise(firstId);
  let anchor = w.exercise(secondId);
  if (firstId === secondId) return;
  // The exercise that stays put should have the group if either has one. If both are loose, the
  // swap makes the second move behind the first.
  if (anchor.superset === 0) [moving, anchor] = [anchor, moving];
  // Must stand before the unlinking, which would break up a pair that is already linked.
  if (moving.superset !== 0 && moving.superset === anchor.superset) return;
  unlinkSuperset(w, moving.id);
  // Still 0 only when both were loose; the new number then has to differ from those in use.
  if (anchor.superset === 0) anchor.superset = freeGroup(w.exercises.map((e) => e.superset));
  moving.superset = anchor.superset;
  // `moving` is taken out first, so `last + 1` is its right place in the shortened list. The
  // anchor is still in there, so `last` is always found.
  const rest = w.exercises.filter((e) => e !== moving);
  let last = -1;
  rest.forEach((e, i) => {
    if (e.superset === anchor.superset) last = i;
  });
  rest.splice(last + 1, 0, moving);
  w.exercises.splice(0, w.exercises.length, ...rest);
}

export function unlinkSuperset(w: LiveWorkoutCore, exerciseId: string): void {
  const e = w.exercise(exerciseId);
  if (e.superset === 0) return;
  const members = w.exercises.filter((x) => x.superset === e.superset);
  // The count includes the exercise itself: of three, two remain a superset, while of two nobody
  // may stay behind alone.
  if (members.length > 2) e.superset = 0;
  else for (const m of members) m.superset = 0;
}

/**
 * First applies the wanted order, then pulls supersets together; the other way round, the wanted
 * order could split a group again.
 */
export function reorderExercises(w: LiveWorkoutCore, ids: readonly string[]): void {
  const ordered = gathered(
    (e) => groupKey(e.superset),
    inOrder((e) => e.id, ids, w.exercises),
  );
  w.exercises.splice(0, w.exercises.length, ...ordered);
}

/**
 * The ids returned are the remaining partners, which `restoreExercise` needs for an undo. They are
 * returned even when the last partner has just been made loose. The list is replaced by a new
 * array, not changed in place.
 */
export function removeExercise(w: LiveWorkoutCore, exerciseId: string): string[] {
  const group = w.exercises.find((e) => e.id === exerciseId)?.superset ?? 0;
  w.exercises = w.exercises.filter((e) => e.id !== exerciseId);
  if (w.setTimer?.exerciseId === exerciseId) w.setTimer = undefined;
  if (group === 0) return [];
  const left = w.exercises.filter((e) => e.superset === group);
  if (left.length === 1) (left[0] as LiveExercise).superset = 0;
  return left.map((e) => e.id);
}

export function restoreExercise(
  w: LiveWorkoutCore,
  exercise: LiveExercise,
  index: number,
  partnerIds: readonly string[],
): void {
  // The old number may belong to another group by now, so membership is rebuilt only through a
  // partner that still exists.
  exercise.superset = 0;
  const at = Math.min(w.exercises.length, Math.max(0, index));
  w.exercises.splice(at, 0, exercise);
  const partner = partnerIds.find((id) => w.exercises.some((e) => e.id === id));
  // Linking may move the exercise away from `at`, or move a loose partner behind it.
  if (partner !== undefined) linkSuperset(w, exercise.id, partner);
}
