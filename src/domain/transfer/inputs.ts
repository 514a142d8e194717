/**
 * The shapes of the training records that the transfer formats read and
 * build, kept to the fields they touch. The past-workout, live-workout and
 * custom-exercise records are not built yet; when they are, they satisfy
 * these shapes and replace them.
 */
import type { Equipment, ExerciseType, Muscle, SetType, WeightUnit } from '../enums';
import type { Exercise } from '../exercise';

/** What the formats use of a catalog exercise. */
export type CatalogExercise = Pick<Exercise, 'id' | 'name' | 'type' | 'primary' | 'equipment'>;

/** Catalog lookup by id; undefined for an id the catalog does not know. */
export type ExerciseLookup = (id: string) => CatalogExercise | undefined;

export interface PastSet {
  readonly id: string;
  readonly type: SetType;
  /** In the workout's unit. */
  readonly weight?: number | undefined;
  readonly reps?: number | undefined;
  readonly rir?: number | undefined;
  readonly durationS?: number | undefined;
  readonly distanceM?: number | undefined;
  /** When the set was ticked. */
  readonly completedAt?: Date | undefined;
}

export interface PastExercise {
  readonly id: string;
  readonly exerciseId: string;
  readonly sets: readonly PastSet[];
  readonly restS: number;
  readonly note: string;
  /** 0 = no superset. */
  readonly supersetGroup: number;
}

export interface PastWorkout {
  readonly id: string;
  readonly name: string;
  /** "" when none. */
  readonly note: string;
  /** Local date-time. */
  readonly startedAt: Date;
  readonly durationS: number;
  readonly unit: WeightUnit;
  readonly exercises: readonly PastExercise[];
  readonly planItemId?: string | undefined;
  readonly routineId?: string | undefined;
  /** "import:" followed by the import source's name for imported workouts. */
  readonly source: string;
}

export interface CustomExercise {
  readonly id: string;
  readonly name: string;
  readonly type: ExerciseType;
  readonly primary: readonly Muscle[];
  readonly secondary: readonly Muscle[];
  readonly equipment: readonly Equipment[];
  readonly cues: string;
  readonly media?: unknown;
  readonly deleted: boolean;
}

export interface LiveSet {
  readonly type: SetType;
  readonly weight?: number | undefined;
  readonly reps?: number | undefined;
  readonly durationS?: number | undefined;
  readonly distanceM?: number | undefined;
  readonly tMin?: number | undefined;
  readonly tMax?: number | undefined;
  readonly tRir?: number | undefined;
}

export interface LiveExercise {
  readonly exerciseId: string;
  readonly sets: readonly LiveSet[];
  readonly restS: number;
  readonly warmupRestS: number;
  /** 0 = no superset. */
  readonly superset: number;
}

export interface LiveWorkout {
  readonly name: string;
  readonly unit: WeightUnit;
  readonly exercises: readonly LiveExercise[];
}

/** An exercise name trimmed, every run of white space made one space. */
export function normalizeExerciseName(name: string): string {
  return name.trim().replace(/\s+/g, ' ');
}
