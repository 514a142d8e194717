import type { Exercise } from '../exercise';

/** What the exchange formats use of a catalog exercise. */
export type CatalogExercise = Pick<Exercise, 'id' | 'name' | 'type' | 'primary' | 'equipment'>;

/** Catalog lookup by id; undefined for an id the catalog does not know. */
export type ExerciseLookup = (id: string) => CatalogExercise | undefined;
