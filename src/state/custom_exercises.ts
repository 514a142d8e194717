/*
 * Streams the stored custom exercises to watchers, and edits them while keeping the container's
 * catalog in step. A save or removal goes through the store's update first, and the set it
 * resolves to is then applied to the catalog object shared through catalogProvider. If the update
 * rejects, the catalog is left untouched and the caller gets the rejection.
 */
import {
  applyCustomExercises,
  CustomExercises,
  type CustomExercise,
  type CustomExerciseError,
} from '../domain/custom_exercises';
import type { ExerciseCatalog } from '../domain/exercise_catalog';
import { newId } from '../domain/ids';
import type { CustomExercisesStore } from '../data/stores/custom_exercises_store';
import { catalogProvider } from './catalog';
import { provider } from './core/container';
import { repoGroupsProvider } from './database';
import { streamProvider } from './core/stream_provider';

export const customExercisesProvider = streamProvider<CustomExercises>(
  (ref) => ref.watch(repoGroupsProvider).customExercises.watchCustomExercises(),
  { name: 'customExercisesProvider' },
);

/** Writes the custom exercises and puts every stored change into the container's catalog. */
export class CustomExercisesEditor {
  constructor(
    readonly repo: CustomExercisesStore,
    readonly catalog: ExerciseCatalog,
  ) {}

  /** Stores the exercise unless a check fails; gives the failed check, or undefined. */
  async save(exercise: CustomExercise): Promise<CustomExerciseError | undefined> {
    let error: CustomExerciseError | undefined;
    const stored = await this.repo.updateCustomExercises((current) => {
      // The check runs inside the update, on the same set that put would extend. Returning current
      // on failure adds nothing, and the outer variable carries the reason out of the callback.
      error = current.check(exercise);
      return error === undefined ? current.put(exercise) : current;
    });
    applyCustomExercises(stored, this.catalog);
    return error;
  }

  async remove(id: string): Promise<void> {
    const stored = await this.repo.updateCustomExercises((current) => current.remove(id));
    applyCustomExercises(stored, this.catalog);
  }

  /**
   * Reads the store without writing, so the answer can be outdated by the time of a save, which
   * checks again.
   */
  async check(exercise: CustomExercise): Promise<CustomExerciseError | undefined> {
    return (await this.repo.customExercises()).check(exercise);
  }

  newExerciseId(): string {
    return `cx_${newId()}`;
  }
}

export const customExercisesEditorProvider = provider(
  (ref) =>
    new CustomExercisesEditor(
      ref.watch(repoGroupsProvider).customExercises,
      ref.watch(catalogProvider),
    ),
  { name: 'customExercisesEditorProvider' },
);
