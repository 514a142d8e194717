import type { TrainingGoals } from '../../domain/goals';
import type { Stream } from '../../domain/stream';
import type { Transaction } from '../driver';
import type { AppDb } from '../schema/app_db';
import {
  ProfileDocument,
  trainingGoalsFormat,
  type ProfileDocumentOptions,
} from './profile_document';

/** The user's training goals: one document in the profile row. */
export class DbGoalsStore {
  readonly document: ProfileDocument<TrainingGoals>;

  constructor(db: AppDb, options: ProfileDocumentOptions = {}) {
    this.document = new ProfileDocument(db, trainingGoalsFormat, options);
  }

  /** Empty without a row, a document or with a document that does not read. */
  goals(tx?: Transaction): Promise<TrainingGoals> {
    return this.document.get(tx);
  }

  /** The goals at once and again whenever their JSON text changes. */
  watchGoals(): Stream<TrainingGoals> {
    return this.document.watch();
  }

  /** Stores the goals (NULL for none); the other profile columns keep their values. */
  saveGoals(goals: TrainingGoals, tx?: Transaction): Promise<void> {
    return this.document.save(goals, tx);
  }

  /** One change of the goals as a read, modify and write in one transaction. */
  updateGoals(
    change: (goals: TrainingGoals) => TrainingGoals,
    tx?: Transaction,
  ): Promise<TrainingGoals> {
    return this.document.update(change, tx);
  }
}
