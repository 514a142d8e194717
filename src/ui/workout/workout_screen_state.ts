import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';

const _hasOpen = (e: LiveExercise) => e.sets.some((s) => s.completedAt === undefined);

/** One entry of the workout page's list. */
export type ListEntry =
  | { readonly kind: 'card'; readonly exercise: LiveExercise }
  | { readonly kind: 'compact'; readonly exercise: LiveExercise; readonly next: boolean };

/**
 * What the page lists around the open exercise: the open one as a card; before it, the next
 * one, the finished ones and (with show-all) every other as compact rows; and how many stay
 * hidden.
 */
export function workoutList(
  workout: LiveWorkout,
  openIndex: number,
  showAll: boolean,
): { readonly entries: ListEntry[]; readonly hidden: number } {
  const open = workout.exercises[openIndex];
  const partner = open === undefined ? undefined : workout.nextMember(open.id);
  let nextIndex: number | undefined;
  if (partner !== undefined) {
    nextIndex = workout.exercises.findIndex((e) => e.id === partner);
  } else if (openIndex >= 0) {
    const i = workout.exercises.findIndex((e, j) => j > openIndex && _hasOpen(e));
    nextIndex = i < 0 ? undefined : i;
  }
  const entries: ListEntry[] = [];
  let hidden = 0;
  workout.exercises.forEach((e, i) => {
    if (i === openIndex) {
      entries.push({ kind: 'card', exercise: e });
      return;
    }
    const next = i === nextIndex;
    if (next || !_hasOpen(e) || i < openIndex || showAll) {
      entries.push({ kind: 'compact', exercise: e, next });
    } else {
      hidden++;
    }
  });
  return { entries, hidden };
}

/** The exercise names in the finish warning: the first 8, then " +" and how many more. */
export function openNamesText(names: readonly string[]): string {
  const shown = names.slice(0, 8).join(', ');
  return names.length > 8 ? `${shown} +${names.length - 8}` : shown;
}
