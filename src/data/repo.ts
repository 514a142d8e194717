import type { WeightUnit } from '../domain/enums';
import type { IntervalPlan } from '../domain/interval';
import type { LiveWorkout } from '../domain/live_workout';
import type { PinnedNotes } from '../domain/marks';
import type { Routine } from '../domain/routine';
import type { Stream } from '../domain/stream';
import type { Transaction } from './driver';
import { RepoFinish } from './repo_finish';
import { DbGoalsStore } from './stores/goals_store';
import { buildInterval } from './stores/interval_builder';
import { DbMarks } from './stores/marks_store';
import { DbMeasurementsStore } from './stores/measurements_store';
import { DbHistoryStore } from './stores/past_workout_store';
import { DbProgressPhotosStore } from './stores/photos_store';
import { DbPinnedNotesStore } from './stores/pinned_notes_store';
import { DbPlanItemsStore } from './stores/plan_items_store';
import { DbMyWorkoutsStore } from './stores/saved_workouts_store';
import { DbTransferStore } from './stores/transfer_store';

export type { RepoOptions, WorkoutPrefsReader, StorageLog } from './repo_base';
export { defaultPrefsReader } from './repo_base';
export { UserProfile, Sex, type UserProfileChanges, type ProfileDocument } from './repo_profile';
export type { WorkoutEntry, ExerciseHistoryOptions } from './repo_history';
export { RecordDetail, WorkoutSummary, type PlanProgress } from './repo_finish';

/**
 * The main repository: the one object over the open database through which the app reads and
 * writes profile, plans, history and the workout in progress. Its own operations are grouped
 * by concern in the repo_* files this class stands on; the feature stores are further groups
 * over the same database and services, made on first use.
 */
export class Repo extends RepoFinish {
  private _history?: DbHistoryStore;
  private _myWorkouts?: DbMyWorkoutsStore;
  private _measurements?: DbMeasurementsStore;
  private _transfer?: DbTransferStore;
  private _photos?: DbProgressPhotosStore;
  private _marks?: DbMarks;
  private _goals?: DbGoalsStore;
  private _pinned?: DbPinnedNotesStore;
  private _itemMoves?: DbPlanItemsStore;

  /** Past workouts one by one: load, watch, edit, delete. */
  get history(): DbHistoryStore {
    return (this._history ??= new DbHistoryStore(this.db, this._options));
  }

  /** The user's saved workouts. */
  get myWorkouts(): DbMyWorkoutsStore {
    return (this._myWorkouts ??= new DbMyWorkoutsStore(this.db, this._options));
  }

  /** Body measurements and the user's measurement kinds. */
  get measurements(): DbMeasurementsStore {
    return (this._measurements ??= new DbMeasurementsStore(this.db, this._options));
  }

  /** Export of the history and imports of other apps' workouts. */
  get transfer(): DbTransferStore {
    return (this._transfer ??= new DbTransferStore(this.db, this._options, this));
  }

  /** Progress photos. */
  get photos(): DbProgressPhotosStore {
    return (this._photos ??= new DbProgressPhotosStore(this.db, this._options));
  }

  /** Favourites and liked workouts. */
  get marks(): DbMarks {
    return (this._marks ??= new DbMarks(this.db, this._options));
  }

  /** The training goals document. */
  get goals(): DbGoalsStore {
    return (this._goals ??= new DbGoalsStore(this.db, this._options));
  }

  private get _pinnedNotes(): DbPinnedNotesStore {
    return (this._pinned ??= new DbPinnedNotesStore(this.db, this._options));
  }

  pinnedNotes(tx?: Transaction): Promise<PinnedNotes> {
    return this._pinnedNotes.pinnedNotes(tx);
  }

  watchPinnedNotes(): Stream<PinnedNotes> {
    return this._pinnedNotes.watchPinnedNotes();
  }

  savePinnedNotes(notes: PinnedNotes, tx?: Transaction): Promise<void> {
    return this._pinnedNotes.savePinnedNotes(notes, tx);
  }

  /** One change of the pinned notes as a read, modify and write in one transaction. */
  updatePinnedNotes(
    change: (notes: PinnedNotes) => PinnedNotes,
    tx?: Transaction,
  ): Promise<PinnedNotes> {
    return this._pinnedNotes.updatePinnedNotes(change, tx);
  }

  /** Puts a plan item on another day as scheduled. */
  moveItem(itemId: string, day: Date, tx?: Transaction): Promise<void> {
    return (this._itemMoves ??= new DbPlanItemsStore(this.db, this._options)).moveItem(
      itemId,
      day,
      tx,
    );
  }

  /** An interval workout of the routine's known exercises with last time's sets; not stored. */
  buildInterval(
    name: string,
    start: Date,
    plan: IntervalPlan,
    routine: Routine,
    unit: WeightUnit,
  ): Promise<LiveWorkout> {
    const sources = {
      catalog: this._catalog,
      exerciseHistory: this.exerciseHistory.bind(this),
      previous: this._previous.bind(this),
    };
    return buildInterval(sources, name, start, plan, routine, unit);
  }
}
