import { CustomExercises } from '../../domain/custom_exercises';
import type { Stream } from '../../domain/stream';
import type { Transaction } from '../driver';
import { ProfileDocumentStore } from './profile_document';

/** The user's custom exercises: one document in the profile row. */
export class CustomExercisesStore extends ProfileDocumentStore<CustomExercises> {
  protected readonly _column = 'custom_exercises';
  protected readonly _empty = CustomExercises.empty;

  protected _fromJson(json: unknown): CustomExercises {
    return CustomExercises.fromJson(json);
  }

  protected _toJson(value: CustomExercises): unknown {
    // Deleted entries count: they keep the ids of logged workouts resolvable.
    return value.items.length === 0 ? null : value.toJson();
  }

  customExercises(tx?: Transaction): Promise<CustomExercises> {
    return this._get(tx);
  }

  /** The stored value at once, then again only when its JSON changes. */
  watchCustomExercises(): Stream<CustomExercises> {
    return this._watch();
  }

  saveCustomExercises(value: CustomExercises, tx?: Transaction): Promise<void> {
    return this._save(value, tx);
  }

  /** Read, change and write back the custom exercises in one transaction; gives what was stored. */
  updateCustomExercises(
    change: (value: CustomExercises) => CustomExercises,
    tx?: Transaction,
  ): Promise<CustomExercises> {
    return this._update(change, tx);
  }
}
