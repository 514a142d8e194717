import { type Equipment, type ExerciseType, isTimed, type SetType } from './enums';
import type { Exercise } from './exercise';
import { namedEquipment } from './exercise_filter';
import { L10nText } from './l10n_text';
import type { LiveWorkout } from './live_workout';
import type { PastWorkout } from './past_workout';
import { Program, ProgramWeek } from './program';
import {
  DoubleProgression,
  NoProgression,
  type ProgressionRule,
  Routine,
  RoutineExercise,
  RoutineSet,
} from './routine';
import { cutUtf16 } from './text';
import { withoutLoneSupersets } from './workout_order';

/** The user's saved workouts ("My workouts"): one routine each, kept as a one-routine program. */

const _idPrefix = 'myw_';
/** A saved routine keeps at most this many exercises. */
export const maxSavedExercises = 30;
const _nameLimit = 60;
const _folderLimit = 30;

/** One saved workout as listed. */
export class MyWorkout {
  constructor(
    /** Its id is the saved-workout id. */
    readonly routine: Routine,
    /** The row's last write (UTC). */
    readonly updatedAt: Date,
    /** Undefined when the workout is in no folder. */
    readonly folder?: string | undefined,
  ) {}
}

export function isMyWorkoutId(id: string): boolean {
  return id.startsWith(_idPrefix);
}

/** A new saved-workout id from a fresh row id. */
export function myWorkoutId(rowId: string): string {
  return _idPrefix + rowId;
}

/**
 * A unilateral exercise is logged as left/right pairs; a routine keeps one set per pair. A set
 * of the other side than the one just kept is dropped.
 */
function _oneSide<S extends { readonly type: SetType }>(sets: readonly S[]): S[] {
  const out: S[] = [];
  let side: 'left' | 'right' | undefined;
  for (const s of sets) {
    if (s.type !== 'left' && s.type !== 'right') {
      out.push(s);
      side = undefined;
    } else if (side === undefined || side === s.type) {
      out.push(s);
      side = s.type;
    } else {
      side = undefined;
    }
  }
  return out;
}

function _planned(type: SetType): SetType {
  return type === 'left' || type === 'right' ? 'normal' : type;
}

interface _Targets {
  readonly min?: number | undefined;
  readonly max?: number | undefined;
  readonly rir?: number | undefined;
}

/** A planned set from a performed one; targets win over the reps, 10 when nothing is known. */
function _setOf(
  type: SetType,
  exerciseType: ExerciseType,
  durationS: number | undefined,
  reps: number | undefined,
  targets: _Targets = {},
): RoutineSet {
  if (isTimed(exerciseType)) {
    return new RoutineSet({ type: _planned(type), repsMin: 1, repsMax: 1, durationS });
  }
  const a = targets.min ?? reps ?? targets.max ?? 10;
  const b = targets.max ?? reps ?? targets.min ?? 10;
  return new RoutineSet({
    type: _planned(type),
    repsMin: Math.min(a, b),
    repsMax: Math.max(a, b),
    rir: targets.rir,
  });
}

function _hasWork(sets: readonly { readonly type: SetType }[]): boolean {
  return sets.some((s) => s.type !== 'warmup');
}

/**
 * The exercises of a routine from a workout in progress; every set counts, ticked or not.
 * Unknown and warm-up-only exercises are skipped; superset numbers are kept as they are.
 */
export function routineFromLive(
  live: LiveWorkout,
  exercises: ReadonlyMap<string, Exercise>,
): RoutineExercise[] {
  const out: RoutineExercise[] = [];
  for (const e of live.exercises) {
    const known = exercises.get(e.exerciseId);
    if (known === undefined) continue;
    const sets = _oneSide(e.sets);
    if (!_hasWork(sets)) continue;
    const progression: ProgressionRule = sets.some((s) => s.tMax !== undefined)
      ? new DoubleProgression({ incrementKg: 2.5 })
      : new NoProgression();
    out.push(
      new RoutineExercise({
        exerciseId: e.exerciseId,
        sets: sets.map((s) =>
          _setOf(s.type, known.type, s.durationS, s.reps, {
            min: s.tMin,
            max: s.tMax,
            rir: s.tRir,
          }),
        ),
        restS: e.restS,
        warmupRestS: e.warmupRestS,
        progression,
        supersetGroup: e.superset,
      }),
    );
  }
  return out;
}

/** The exercises of a routine from a finished workout; lone superset members are unlinked. */
export function routineFromPast(
  past: PastWorkout,
  exercises: ReadonlyMap<string, Exercise>,
): RoutineExercise[] {
  const out: RoutineExercise[] = [];
  for (const e of past.exercises) {
    const known = exercises.get(e.exerciseId);
    if (known === undefined) continue;
    const sets = _oneSide(e.sets);
    if (!_hasWork(sets)) continue;
    out.push(
      new RoutineExercise({
        exerciseId: e.exerciseId,
        sets: sets.map((s) => _setOf(s.type, known.type, s.durationS, s.reps)),
        restS: e.restS,
        warmupRestS: 60,
        progression: new NoProgression(),
        supersetGroup: e.supersetGroup,
      }),
    );
  }
  const groups = withoutLoneSupersets(out.map((e) => e.supersetGroup));
  return out.map((e, i) => {
    const g = groups[i] ?? 0;
    return g === e.supersetGroup ? e : e.copyWith({ supersetGroup: g });
  });
}

/** Repeating a past workout links it to its saved workout again, when it had one. */
export function repeatRoutineId(past: PastWorkout): string {
  return past.routineId ?? `repeat_${past.id}`;
}

/** Most exercises a repeated workout takes over. */
export const repeatLimit = 30;

/**
 * The routine that repeats a finished workout under its own name, or undefined when none of
 * its exercises is in the catalog with a working set.
 */
export function repeatRoutine(
  past: PastWorkout,
  exercises: ReadonlyMap<string, Exercise>,
): Routine | undefined {
  const slots = routineFromPast(past, exercises).slice(0, repeatLimit);
  if (slots.length === 0) return undefined;
  const groups = withoutLoneSupersets(slots.map((e) => e.supersetGroup));
  return new Routine({
    id: repeatRoutineId(past),
    name: new L10nText(past.name, past.name),
    exercises: slots.map((e, i) => {
      const g = groups[i] ?? 0;
      return g === e.supersetGroup ? e : e.copyWith({ supersetGroup: g });
    }),
  });
}

/**
 * The saved routine after a finished workout: the performed exercises in their order, each
 * keeping the saved exercise's rule and the planned sets whose type stayed the same.
 */
export function updatedFromLive(saved: Routine, performed: readonly RoutineExercise[]): Routine {
  const pool = [...saved.exercises];
  const result: RoutineExercise[] = [];
  for (const e of performed.slice(0, maxSavedExercises)) {
    const at = pool.findIndex((s) => s.exerciseId === e.exerciseId);
    const match = pool[at];
    if (match === undefined) {
      result.push(e);
      continue;
    }
    pool.splice(at, 1);
    result.push(
      new RoutineExercise({
        exerciseId: e.exerciseId,
        restS: e.restS,
        warmupRestS: e.warmupRestS,
        supersetGroup: e.supersetGroup,
        progression: match.progression,
        sets: e.sets.map((set, i) => {
          const planned = match.sets[i];
          return planned !== undefined && planned.type === set.type ? planned : set;
        }),
      }),
    );
  }
  return new Routine({ id: saved.id, name: saved.name, exercises: result });
}

/** What a change of the routine's shape looks at; the superset key ignores the group numbers. */
function _shape(exercises: readonly RoutineExercise[]): string[] {
  const firstOfGroup = new Map<number, number>();
  return exercises.map((e, i) => {
    let key = -1;
    if (e.supersetGroup !== 0) {
      if (!firstOfGroup.has(e.supersetGroup)) firstOfGroup.set(e.supersetGroup, i);
      key = firstOfGroup.get(e.supersetGroup) ?? i;
    }
    return JSON.stringify([e.exerciseId, e.sets.map((s) => s.type).join(','), e.restS, key]);
  });
}

export function routineShapeChanged(
  saved: Routine,
  exercises: readonly RoutineExercise[],
): boolean {
  const a = _shape(saved.exercises);
  const b = _shape(exercises);
  return a.length !== b.length || a.some((t, i) => t !== b[i]);
}

/** A saved routine: the name in both languages, the first 30 exercises. */
export function myRoutine(
  id: string,
  name: string,
  exercises: readonly RoutineExercise[],
): Routine {
  return new Routine({
    id,
    name: new L10nText(name, name),
    exercises: exercises.slice(0, maxSavedExercises),
  });
}

/** The document of a saved workout. Equipment comes from the exercises the map knows. */
export function myWorkoutProgram(
  routine: Routine,
  exercises: ReadonlyMap<string, Exercise>,
  { folder }: { folder?: string | undefined } = {},
): Program {
  const equipment = new Set<Equipment>();
  for (const e of routine.exercises) {
    const known = exercises.get(e.exerciseId);
    if (known === undefined) continue;
    for (const item of namedEquipment(known)) equipment.add(item);
  }
  return new Program({
    id: routine.id,
    name: routine.name,
    description: new L10nText('', ''),
    folder,
    goal: 'general',
    level: 'beginner',
    routines: [routine],
    weeks: [new ProgramWeek({ load: 1.0, volume: 1.0 })],
    daysPerWeek: 1,
    equipment,
  });
}

/** The routine of a saved-workout document, or undefined for any other program. */
export function myWorkoutRoutine(program: Program): Routine | undefined {
  if (!isMyWorkoutId(program.id) || program.routines.length !== 1) return undefined;
  return program.routines[0];
}

// Control characters become spaces first, so they also split words.
// eslint-disable-next-line no-control-regex -- matching them is the point
const _control = /[\u0000-\u001f\u007f]/g;

function _cleanName(text: string, limit: number): string | undefined {
  const t = text.replace(_control, ' ').trim().replace(/\s+/g, ' ');
  if (t.length === 0) return undefined;
  if (t.length <= limit) return t;
  return cutUtf16(t, limit).trimEnd();
}

/** A workout name on one line, at most 60 characters; undefined when nothing is left. */
export function cleanWorkoutName(text: string): string | undefined {
  return _cleanName(text, _nameLimit);
}

/** A folder name on one line, at most 30 characters; undefined when nothing is left. */
export function cleanFolderName(text: string): string | undefined {
  const name = cleanWorkoutName(text);
  return name === undefined ? undefined : _cleanName(name, _folderLimit);
}

/** Newest write first. */
export function sortedMyWorkouts(list: readonly MyWorkout[]): MyWorkout[] {
  return [...list].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}

/** Everything without a folder, else the saved workouts in exactly that folder. */
export function inFolder(
  list: readonly MyWorkout[],
  folder: string | undefined,
): readonly MyWorkout[] {
  if (folder === undefined) return list;
  return list.filter((w) => w.folder === folder);
}

/** The distinct folders, by their lower-case form ("Legs" and "legs" are two folders). */
export function folderNames(list: readonly MyWorkout[]): string[] {
  const names = new Set<string>();
  for (const w of list) {
    if (w.folder !== undefined) names.add(w.folder);
  }
  return [...names].sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
