/** What every export of a finished workout writes: its plain-text description and records. */
import { isTimed, type ExerciseType, type WeightUnit } from './enums';
import { roundHalfAwayFromZero } from './numbers';
import type { PastSet, PastWorkout } from './past_workout';

export const maxDescriptionLength = 1000;

/** Rounded to hundredths; whole values as integer digits. */
export function plainNum(x: number): string {
  return String(roundHalfAwayFromZero(x * 100) / 100);
}

/** Exercise types whose sets carry a weight. */
export const weightedTypes: ReadonlySet<ExerciseType> = new Set([
  'weightReps',
  'dumbbellPair',
  'weightedBodyweight',
  'assistedBodyweight',
]);

/** "1:05" for a timed set, "80 kg × 5" for a weighted one, else the reps alone. */
export function plainSetText(set: PastSet, type: ExerciseType, unit: WeightUnit): string {
  if (isTimed(type)) {
    const s = set.durationS ?? 0;
    return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  }
  const reps = String(set.reps ?? 0);
  const w = set.weight;
  if (weightedTypes.has(type) && w !== undefined && w !== 0)
    return `${plainNum(w)} ${unit} × ${reps}`;
  return reps;
}

/** The header, then one line per exercise while they fit in 1000 characters, else "…". */
export function exportDescription(
  workout: PastWorkout,
  header: string,
  nameOf: (exerciseId: string) => string,
  typeOf: (exerciseId: string) => ExerciseType,
): string {
  let text = header;
  for (const e of workout.exercises) {
    const type = typeOf(e.exerciseId);
    const sets = e.sets.map((s) => plainSetText(s, type, workout.unit)).join(', ');
    const line = `${nameOf(e.exerciseId)}: ${sets}`;
    if (text.length + 1 + line.length > maxDescriptionLength) {
      if (text.length + 2 <= maxDescriptionLength) text += '\n…';
      break;
    }
    text += `\n${line}`;
  }
  return text.length > maxDescriptionLength ? text.slice(0, maxDescriptionLength) : text;
}

/** The header line of the description, in the export's language. */
export function exportHeader(polish: boolean, sets: number, volume: string): string {
  return polish
    ? `Brevalto Gym · Serie: ${sets} · Objętość: ${volume}`
    : `Brevalto Gym · Sets: ${sets} · Volume: ${volume}`;
}

/** One workout for Health Connect. */
export interface HealthWorkout {
  readonly id: string;
  readonly title: string;
  readonly notes: string;
  readonly start: Date;
  readonly end: Date;
  readonly kcal: number;
}

const _minSpanMs = 60_000;

/** At least a minute long, and a short workout finished moments ago never ends in the future. */
export function healthWorkoutFrom(
  workout: PastWorkout,
  notes: string,
  kcal: number,
  now: Date,
): HealthWorkout {
  let start = workout.startedAt;
  const provisional = new Date(start.getTime() + Math.max(workout.durationS * 1000, _minSpanMs));
  let end = provisional;
  if (workout.durationS < 60 && provisional.getTime() > now.getTime()) {
    end = now.getTime() > start.getTime() ? now : start;
    start = new Date(end.getTime() - _minSpanMs);
  }
  return { id: workout.id, title: workout.name, notes, start, end, kcal };
}

/** The same non-negative 31-bit number for the same id (a 32-bit FNV-1a hash, top bit cleared). */
export function fitSerialOf(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}
