import { BodyPart } from './body_parts';
import { isTimed, type Muscle, SetType } from './enums';
import type { Exercise } from './exercise';
import type { MyWorkoutsStore } from './my_workouts_store';
import { NoProgression, Routine, RoutineExercise, RoutineSet } from './routine';
import { firstValue } from './stream';
import {
  freeGroup,
  gathered,
  groupKey,
  inOrder,
  supersetLetters,
  withoutLoneSupersets,
} from './workout_order';

/**
 * Edits of a saved routine. Each gives a new routine with the same id and name; exercises the
 * edit does not touch are carried over as they are. Indexes are 0-based.
 */

const maxWorkingSetsFromMenu = 6;
const maxEditedSets = 20;
const maxRestS = 600;

function _withExercises(routine: Routine, exercises: readonly RoutineExercise[]): Routine {
  return new Routine({ id: routine.id, name: routine.name, exercises });
}

function _replaced(routine: Routine, index: number, exercise: RoutineExercise): Routine {
  const exercises = [...routine.exercises];
  exercises[index] = exercise;
  return _withExercises(routine, exercises);
}

function _at(routine: Routine, index: number): RoutineExercise {
  const e = routine.exercises[index];
  if (e === undefined) throw new RangeError(`no exercise at ${index} in routine ${routine.id}`);
  return e;
}

function _clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function _normal(repsMin: number, repsMax: number): RoutineSet {
  return new RoutineSet({ type: 'normal', repsMin, repsMax });
}

/** One minute for a timed exercise, else three sets of 8 to 12. */
export function defaultSets(exercise: Exercise): RoutineSet[] {
  if (isTimed(exercise.type)) {
    return [new RoutineSet({ type: 'normal', repsMin: 1, repsMax: 1, durationS: 60 })];
  }
  return [_normal(8, 12), _normal(8, 12), _normal(8, 12)];
}

/** A new slot; the caller appends it and rebuilds the routine with `myRoutine`. */
export function newRoutineExercise(exercise: Exercise, restS: number): RoutineExercise {
  return new RoutineExercise({
    exerciseId: exercise.id,
    sets: defaultSets(exercise),
    restS,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup: 0,
  });
}

/**
 * The routine in the order of the reorder sheet's keys (each an exercise's index before the
 * move, as decimal text); a superset stays together at the place of its first member.
 */
export function reorderRoutine(routine: Routine, keys: readonly string[]): Routine {
  const pairs = routine.exercises.map((exercise, index) => ({ exercise, key: String(index) }));
  const ordered = gathered(
    (p) => groupKey(p.exercise.supersetGroup),
    inOrder((p) => p.key, keys, pairs),
  );
  return _withExercises(
    routine,
    ordered.map((p) => p.exercise),
  );
}

/** Another exercise in the slot; the sets go only when it changes between timed and not. */
export function swapInRoutine(
  routine: Routine,
  index: number,
  next: Exercise,
  previous: Exercise | undefined,
): Routine {
  const slot = _at(routine, index);
  const keepSets = previous === undefined || isTimed(previous.type) === isTimed(next.type);
  return _replaced(
    routine,
    index,
    new RoutineExercise({
      exerciseId: next.id,
      sets: keepSets ? slot.sets : defaultSets(next),
      restS: slot.restS,
      warmupRestS: slot.warmupRestS,
      progression: slot.progression,
      supersetGroup: slot.supersetGroup,
    }),
  );
}

/** One slot a shuffle changed. */
export interface Swap {
  readonly index: number;
  /** The exercise the shuffle put in. */
  readonly swappedInId: string;
  /** The exercise it replaced. */
  readonly restoreId: string;
}

/**
 * Takes a shuffle's swaps back in the stored workout. Slots that changed since, and exercises
 * gone from the catalog, are left alone; the routine is stored even when nothing applied.
 */
export async function undoSwaps(
  store: MyWorkoutsStore,
  catalog: ReadonlyMap<string, Exercise>,
  id: string,
  swaps: readonly Swap[],
): Promise<void> {
  const saved = (await firstValue(store.watchMyWorkouts())).find((w) => w.routine.id === id);
  if (saved === undefined) return;
  let routine = saved.routine;
  for (const swap of swaps) {
    const restore = catalog.get(swap.restoreId);
    if (restore === undefined) continue;
    if (routine.exercises[swap.index]?.exerciseId !== swap.swappedInId) continue;
    routine = swapInRoutine(routine, swap.index, restore, catalog.get(swap.swappedInId));
  }
  await store.updateMyWorkout(routine);
}

/** The exercise out of its superset; a superset of two is dissolved. */
export function unlinkInRoutine(routine: Routine, index: number): Routine {
  const g = _at(routine, index).supersetGroup;
  if (g === 0) return routine;
  const members = routine.exercises.filter((e) => e.supersetGroup === g).length;
  return _withExercises(
    routine,
    routine.exercises.map((e, i) =>
      e.supersetGroup === g && (i === index || members <= 2) ? e.copyWith({ supersetGroup: 0 }) : e,
    ),
  );
}

/**
 * Both exercises in one superset: the partner's when it is in one, else the menu exercise's
 * (or a new one). The one that moves lands right after the superset's last member.
 */
export function linkInRoutine(routine: Routine, index: number, partner: number): Routine {
  const n = routine.exercises.length;
  if (index === partner || index < 0 || partner < 0 || index >= n || partner >= n) return routine;
  const partnerLinked = _at(routine, partner).supersetGroup !== 0;
  const anchor = partnerLinked ? partner : index;
  const mover = partnerLinked ? index : partner;
  let g = _at(routine, anchor).supersetGroup;
  if (g !== 0 && _at(routine, mover).supersetGroup === g) return routine;

  const unlinked = unlinkInRoutine(routine, mover);
  if (g === 0) g = freeGroup(unlinked.exercises.map((e) => e.supersetGroup));
  const grouped = unlinked.exercises.map((e, i) =>
    i === anchor || i === mover ? e.copyWith({ supersetGroup: g }) : e,
  );
  const moving = grouped[mover] as RoutineExercise;
  const rest = grouped.filter((_, i) => i !== mover);
  let last = -1;
  rest.forEach((e, i) => {
    if (e.supersetGroup === g) last = i;
  });
  rest.splice(last + 1, 0, moving);
  return _withExercises(routine, rest);
}

/** Without that exercise; a superset left with one member is dissolved. */
export function removeFromRoutine(routine: Routine, index: number): Routine {
  const left = routine.exercises.filter((_, i) => i !== index);
  const groups = withoutLoneSupersets(left.map((e) => e.supersetGroup));
  return _withExercises(
    routine,
    left.map((e, i) => {
      const g = groups[i] ?? 0;
      return g === e.supersetGroup ? e : e.copyWith({ supersetGroup: g });
    }),
  );
}

/**
 * The warm-ups first, then `wanted` (1 to 6) working sets: the first ones kept, more made as
 * copies of the last.
 */
export function setWorkingSets(routine: Routine, index: number, wanted: number): Routine {
  const slot = _at(routine, index);
  const n = _clamp(wanted, 1, maxWorkingSetsFromMenu);
  const warmups = slot.sets.filter((s) => !SetType.isWorking(s.type));
  const working = slot.sets.filter((s) => SetType.isWorking(s.type));
  const filler = working[working.length - 1] ?? _normal(8, 12);
  const sets = [...warmups, ...working.slice(0, n)];
  while (sets.length < warmups.length + n) sets.push(filler);
  return _replaced(routine, index, slot.copyWith({ sets }));
}

/** The exercise editor's result; a list without working sets keeps the old sets. */
export function editRoutineExercise(
  routine: Routine,
  index: number,
  restS: number,
  sets: readonly RoutineSet[],
): Routine {
  const slot = _at(routine, index);
  const hasWork = sets.some((s) => SetType.isWorking(s.type));
  return _replaced(
    routine,
    index,
    slot.copyWith({
      sets: hasWork ? sets.slice(0, maxEditedSets) : slot.sets,
      restS: _clamp(restS, 0, maxRestS),
    }),
  );
}

export function withReps(set: RoutineSet, repsMin: number, repsMax: number): RoutineSet {
  return set.copyWith({ repsMin, repsMax });
}

const _repsRange = /^\s*(\d{1,3})\s*(?:[-–—]\s*(\d{1,3}))?\s*$/;

/** "8-12", "8 – 12", "12—8" or "10"; undefined outside 1 to 100 or for anything else. */
export function parseRepsRange(text: string): readonly [min: number, max: number] | undefined {
  const m = _repsRange.exec(text);
  if (m === null) return undefined;
  const a = Number(m[1]);
  const b = m[2] === undefined ? a : Number(m[2]);
  const min = Math.min(a, b);
  const max = Math.max(a, b);
  if (min < 1 || max > 100) return undefined;
  return [min, max];
}

/** The range moved by `step`, its width kept, never leaving 1 to 100. */
export function stepReps(set: RoutineSet, step: number): RoutineSet {
  const width = _clamp(set.repsMax - set.repsMin, 0, 99);
  const repsMin = _clamp(set.repsMin + step, 1, 100 - width);
  return set.copyWith({ repsMin, repsMax: repsMin + width });
}

/** The duration moved by `step`, within 5 s to an hour; a set without one starts at 60 s. */
export function stepDuration(set: RoutineSet, step: number): RoutineSet {
  return set.copyWith({ durationS: _clamp((set.durationS ?? 60) + step, 5, 3600) });
}

export function toggledWarmup(set: RoutineSet): RoutineSet {
  return set.copyWith({ type: set.type === 'warmup' ? 'normal' : 'warmup' });
}

/** Exercise index → its superset letter; exercises in no superset have none. */
export function routineSupersetLetters(routine: Routine): Map<number, string> {
  const letters = supersetLetters(routine.exercises.map((e) => e.supersetGroup));
  const out = new Map<number, string>();
  letters.forEach((letter, i) => {
    if (letter !== undefined) out.set(i, letter);
  });
  return out;
}

/**
 * The body parts a routine trains with the primary muscles of its known exercises, by their
 * number of working sets, largest first (ties in declared order).
 */
export function bodyPartsOf(
  routine: Routine,
  exercises: ReadonlyMap<string, Exercise>,
): BodyPart[] {
  const totals = new Map<BodyPart, number>();
  for (const slot of routine.exercises) {
    const known = exercises.get(slot.exerciseId);
    if (known === undefined) continue;
    const working = slot.workingSets.length;
    for (const part of new Set(known.primary.map((m) => BodyPart.of(m)))) {
      totals.set(part, (totals.get(part) ?? 0) + working);
    }
  }
  const order = (p: BodyPart) => BodyPart.values.indexOf(p);
  return [...totals.keys()].sort(
    (a, b) => (totals.get(b) ?? 0) - (totals.get(a) ?? 0) || order(a) - order(b),
  );
}

/** The muscles of the routine's two main body parts, for its icon. */
export function routineIconMuscles(
  routine: Routine,
  exercises: ReadonlyMap<string, Exercise>,
): Set<Muscle> {
  const muscles = new Set<Muscle>();
  for (const part of bodyPartsOf(routine, exercises).slice(0, 2)) {
    for (const m of BodyPart.muscles(part)) muscles.add(m);
  }
  return muscles;
}
