import type { Exercise } from '../domain/exercise';
import { ExerciseCatalog } from '../domain/exercise_catalog';
import { conditioningExercises, starterExercises, stretchExercises } from './exercises';

/** A new catalog of the built-in exercises; each container and repository gets its own. */
export function builtInCatalog(): ExerciseCatalog {
  return new ExerciseCatalog([...starterExercises, ...conditioningExercises, ...stretchExercises]);
}

/** The built-in exercises, for lookups that never see custom ones. */
export const catalog: ExerciseCatalog = builtInCatalog();

/** The lookup of an exercise by id that the whole app uses. */
export const exerciseById: ReadonlyMap<string, Exercise> = catalog.byId;

const _conditioningIds: ReadonlySet<string> = new Set(conditioningExercises.map((e) => e.id));

/**
 * The exercises of `from` without conditioning moves, stretches and custom exercises: the pool
 * of every shuffle. Pass the container's catalog, so that the atlas's extras are among them.
 */
export function strengthExercises(from: ExerciseCatalog): Exercise[] {
  return from.all.filter(
    (e) => !_conditioningIds.has(e.id) && !e.isStretch && !from.isCustom(e.id),
  );
}
