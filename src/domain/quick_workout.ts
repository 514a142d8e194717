import { BodyPart } from './body_parts';
import { type Equipment, isTimed } from './enums';
import type { Exercise } from './exercise';
import { exerciseFits } from './exercise_filter';
import { L10nText } from './l10n_text';
import type { Audience } from './ready_workout';
import { DoubleProgression, Routine, RoutineExercise, RoutineSet } from './routine';

/** The full-body part order of each audience; a part listed twice gets two picks per round. */
const _templates: Readonly<Record<Audience, readonly BodyPart[]>> = {
  women: [
    'glutes',
    'quads',
    'back',
    'hamstrings',
    'shoulders',
    'abs',
    'glutes',
    'triceps',
    'chest',
  ],
  men: ['chest', 'back', 'quads', 'shoulders', 'biceps', 'triceps', 'hamstrings', 'chest', 'abs'],
};

/** At least two main muscles or at least two helping ones. */
export function isCompound(exercise: Pick<Exercise, 'primary' | 'secondary'>): boolean {
  return exercise.primary.length >= 2 || exercise.secondary.length >= 2;
}

function _slot(exercise: Exercise, sets: number): RoutineExercise {
  const compound = isCompound(exercise);
  const set = isTimed(exercise.type)
    ? new RoutineSet({ type: 'normal', repsMin: 1, repsMax: 1 })
    : compound
      ? new RoutineSet({ type: 'normal', repsMin: 6, repsMax: 10, rir: 2 })
      : new RoutineSet({ type: 'normal', repsMin: 10, repsMax: 15, rir: 2 });
  return new RoutineExercise({
    exerciseId: exercise.id,
    sets: Array.from({ length: sets }, () => set),
    restS: compound ? 120 : 75,
    warmupRestS: 60,
    progression: new DoubleProgression({ incrementKg: 2.5 }),
    supersetGroup: 0,
  });
}

const _untitled = new L10nText('', '');

function _minutes(slots: readonly RoutineExercise[]): number {
  return new Routine({ id: 'quick', name: _untitled, exercises: slots }).estimateMinutes();
}

function _partOrder(audience: Audience, parts: ReadonlySet<BodyPart>, all: boolean): BodyPart[] {
  const template = _templates[audience];
  if (parts.size === 0 && !all) return [...template];
  const chosen = parts.size === 0 ? new Set(BodyPart.values) : parts;
  const order = [...new Set(template.filter((p) => chosen.has(p)))];
  for (const p of BodyPart.values) if (chosen.has(p) && !order.includes(p)) order.push(p);
  return order;
}

export interface QuickWorkoutOptions {
  /** Build from the favourites only. */
  readonly onlyFavorites?: boolean;
}

/**
 * The slots of a quick workout: one exercise per body part in turns while the estimate stays
 * within `minutes` (the first one always), then raised to four sets where it still fits.
 * `preferred` ranks exercises next after the favourites: the quick-workout screen passes the
 * exercises of the popular ready workouts, the fresh workout the ones the user has logged.
 */
export function buildQuickWorkout(
  audience: Audience,
  equipment: ReadonlySet<Equipment> | undefined,
  exercises: readonly Exercise[],
  favourites: ReadonlySet<string>,
  minutes: number,
  parts: ReadonlySet<BodyPart>,
  preferred: ReadonlySet<string>,
  { onlyFavorites = false }: QuickWorkoutOptions = {},
): RoutineExercise[] {
  const order = _partOrder(audience, parts, onlyFavorites);
  const pool = onlyFavorites ? exercises.filter((e) => favourites.has(e.id)) : [...exercises];

  const queues = order.map((part) => {
    const muscles = BodyPart.muscles(part);
    const rank = (e: Exercise) =>
      (favourites.has(e.id) ? 0 : 8) +
      (preferred.has(e.id) ? 0 : 4) +
      (e.primary[0] !== undefined && muscles.has(e.primary[0]) ? 0 : 2) +
      (isCompound(e) ? 0 : 1);
    // Array sort is stable: equal ranks keep the pool's order.
    return pool
      .filter((e) => BodyPart.trainedBy(part, e) && exerciseFits(e, equipment))
      .map((e) => ({ e, rank: rank(e) }))
      .sort((a, b) => a.rank - b.rank)
      .map((x) => x.e);
  });

  const chosen: RoutineExercise[] = [];
  const taken = new Set<string>();
  let tookAny = true;
  while (tookAny) {
    tookAny = false;
    for (const queue of queues) {
      while (queue.length > 0 && taken.has((queue[0] as Exercise).id)) queue.shift();
      const head = queue.shift();
      if (head === undefined) continue;
      tookAny = true;
      const slot = _slot(head, 3);
      if (chosen.length === 0 || _minutes([...chosen, slot]) <= minutes) {
        chosen.push(slot);
        taken.add(head.id);
      }
    }
  }

  const byId = new Map(pool.map((e) => [e.id, e]));
  for (let i = 0; i < chosen.length; i++) {
    const exercise = byId.get((chosen[i] as RoutineExercise).exerciseId) as Exercise;
    const raised = chosen.map((s, j) => (j === i ? _slot(exercise, 4) : s));
    if (_minutes(raised) <= minutes) chosen[i] = raised[i] as RoutineExercise;
  }
  return chosen;
}
