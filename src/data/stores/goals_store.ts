import { TrainingGoals } from '../../domain/goals';
import type { Stream } from '../../domain/stream';
import type { Transaction } from '../driver';
import { ProfileDocumentStore } from './profile_document';

/** The user's training goals: one document in the profile row. */
export class GoalsRepo extends ProfileDocumentStore<TrainingGoals> {
  protected readonly _column = 'training_goals';
  protected readonly _empty = TrainingGoals.empty;

  protected _fromJson(json: unknown): TrainingGoals {
    return TrainingGoals.fromJson(json);
  }

  protected _toJson(goals: TrainingGoals): unknown {
    return goals.isEmpty ? null : goals.toJson();
  }

  /** Empty without a row, a document, or with a document that does not read. */
  goals(tx?: Transaction): Promise<TrainingGoals> {
    return this._get(tx);
  }

  /** The goals at once and again whenever their JSON text changes. */
  watchGoals(): Stream<TrainingGoals> {
    return this._watch();
  }

  /** Stores the goals (NULL for none); the other profile columns keep their values. */
  saveGoals(goals: TrainingGoals, tx?: Transaction): Promise<void> {
    return this._save(goals, tx);
  }

  /** One change of the goals as a read, modify and write in one transaction. */
  updateGoals(
    change: (goals: TrainingGoals) => TrainingGoals,
    tx?: Transaction,
  ): Promise<TrainingGoals> {
    return this._update(change, tx);
  }
}
