import type { ActivePlan } from '../domain/active_plan';
import type { CustomExercises } from '../domain/custom_exercises';
import type { WeightUnit } from '../domain/enums';
import type { FocusSelection } from '../domain/focus_selection';
import type { GymTags } from '../domain/gym_tags';
import type { IntervalPlan } from '../domain/interval';
import type { LiveExercise, LiveSet, LiveWorkout } from '../domain/live_workout';
import type { PinnedNotes } from '../domain/pinned_notes';
import type { MeasureEntry } from '../domain/measurements';
import type { LoggedExercise } from '../domain/past_workout';
import type { Program, ProgramWeek } from '../domain/program';
import type { ExerciseSession } from '../domain/progression';
import type { Routine } from '../domain/routine';
import type { PlanItemStatus, Weekday } from '../domain/schedule';
import type { Stream } from '../domain/stream';
import type { Database, Transaction } from './driver';
import type { RepoContext, RepoOptions, WorkoutPrefsReader } from './repo_context';
import { FinishOps, type WorkoutSummary } from './repo_finish';
import type { FigureQueries } from './repo_figures';
import type {
  HistoryQueries,
  ExerciseHistoryOptions,
  HistoryCursor,
  HistoryPage,
  WorkoutEntry,
} from './repo_history';
import type { InProgressRead, LiveWorkoutOps } from './repo_live_workout';
import type { PlanOps } from './repo_plans';
import type { ProfileOps, UserProfile } from './repo_profile';
import { RepoGroups, type OnboardingFinish } from './repo_groups';
import type { AppDb } from './schema/app_db';
import type { CustomExercisesStore } from './stores/custom_exercises_store';
import { GoalsRepo } from './stores/goals_store';
import type { GymTagsStore } from './stores/gym_tags_store';
import { MarksRepo } from './stores/marks_store';
import { MeasurementsRepo } from './stores/measurements_store';
import { HistoryRepo } from './stores/past_workout_store';
import { ProgressPhotosRepo } from './stores/photos_store';
import type { PinnedNotesStore } from './stores/pinned_notes_store';
import type { PlanItemsRepo } from './stores/plan_items_store';
import { MyWorkoutsRepo } from './stores/saved_workouts_store';
import { TransferRepo } from './stores/transfer_store';

export type { RepoOptions, WorkoutPrefsReader, StorageLog } from './repo_context';
export { defaultPrefsReader, RepoContext } from './repo_context';
export { UserProfile, Sex, type UserProfileChanges, type ProfileDocument } from './repo_profile';
export type {
  WorkoutEntry,
  ExerciseHistoryOptions,
  HistoryCursor,
  HistoryPage,
} from './repo_history';
export type { LiftBest, LoggedBests } from './repo_figures';
export { RecordDetail, WorkoutSummary, type PlanProgress } from './repo_finish';
export { RepoGroups, type OnboardingFinish } from './repo_groups';

/**
 * The main repository: the one object over the open database through which the app reads and
 * writes profile, plans, history and the workout in progress. It is composed of groups of
 * operations over one shared context (database, preferences reader, clock, catalog, program
 * registry, backups, log); each group's own file documents its operations, and the feature
 * stores are further groups over the same context.
 */
export class Repo {
  /** What every group shares; one per repository, so no two repositories share a catalog. */
  readonly context: RepoContext;
  /** The groups the feature stores are added to; the first screens use them directly. */
  readonly groups: RepoGroups;

  private readonly _profile: ProfileOps;
  private readonly _plans: PlanOps;
  private readonly _queries: HistoryQueries;
  private readonly _live: LiveWorkoutOps;
  private readonly _finish: FinishOps;
  private readonly _customExercises: CustomExercisesStore;
  private readonly _gymTags: GymTagsStore;
  private readonly _pinnedNotes: PinnedNotesStore;
  private readonly _planItems: PlanItemsRepo;

  /** Past workouts one by one: load, watch, edit, delete. */
  readonly history: HistoryRepo;
  /** The user's saved workouts. */
  readonly myWorkouts: MyWorkoutsRepo;
  /** Body measurements and the user's measurement kinds. */
  readonly measurements: MeasurementsRepo;
  /** Export of the history and imports of other apps' workouts. */
  readonly transfer: TransferRepo;
  /** Progress photos. */
  readonly photos: ProgressPhotosRepo;
  /** Favourites and liked workouts. */
  readonly marks: MarksRepo;
  /** The training goals document. */
  readonly goals: GoalsRepo;
  /** Records, bests and the days trained, read from the bests kept per logged exercise. */
  readonly figures: FigureQueries;

  /** Over a database of its own, or over groups already built (which it then shares). */
  constructor(db: AppDb | RepoGroups, readPrefs?: WorkoutPrefsReader, options: RepoOptions = {}) {
    const groups = db instanceof RepoGroups ? db : new RepoGroups(db, readPrefs, options);
    const ctx = groups.context;
    this.groups = groups;
    this.context = ctx;
    this._profile = groups.profile;
    this._plans = groups.plans;
    this._queries = groups.queries;
    this._live = groups.live;
    this._finish = new FinishOps(ctx, this._plans, this._live);
    this._customExercises = groups.customExercises;
    this._gymTags = groups.gymTags;
    this._pinnedNotes = groups.pinnedNotes;
    this._planItems = groups.planItems;
    this.history = new HistoryRepo(ctx);
    this.myWorkouts = new MyWorkoutsRepo(ctx);
    this.measurements = new MeasurementsRepo(ctx);
    this.transfer = new TransferRepo(ctx, this.history, this._customExercises);
    this.photos = new ProgressPhotosRepo(ctx);
    this.marks = new MarksRepo(ctx);
    this.goals = new GoalsRepo(ctx);
    this.figures = groups.figures;
  }

  get db(): AppDb {
    return this.context.db;
  }

  get readPrefs(): WorkoutPrefsReader {
    return this.context.readPrefs;
  }

  /** The one connection. */
  get connection(): Database {
    return this.context.db.connection;
  }

  // ---- profile row 1 (ProfileOps)

  profile(tx?: Transaction): Promise<UserProfile> {
    return this._profile.profile(tx);
  }

  watchProfile(): Stream<UserProfile> {
    return this._profile.watchProfile();
  }

  saveProfile(profile: UserProfile, tx?: Transaction): Promise<void> {
    return this._profile.saveProfile(profile, tx);
  }

  updateProfile(
    change: (profile: UserProfile) => UserProfile,
    tx?: Transaction,
  ): Promise<UserProfile> {
    return this._profile.updateProfile(change, tx);
  }

  // ---- plans and programs (PlanOps)

  startPlan(
    firstDayOfWeek: Weekday,
    program: Program,
    startDate: Date,
    weekdays: Iterable<Weekday>,
    tx?: Transaction,
  ): Promise<string> {
    return this._plans.startPlan(firstDayOfWeek, program, startDate, weekdays, tx);
  }

  stopPlan(tx?: Transaction): Promise<void> {
    return this._plans.stopPlan(tx);
  }

  setItemStatus(
    itemId: string,
    status: PlanItemStatus,
    options: { readonly workoutId?: string | undefined } = {},
    tx?: Transaction,
  ): Promise<void> {
    return this._plans.setItemStatus(itemId, status, options, tx);
  }

  watchActivePlan(): Stream<ActivePlan | undefined> {
    return this._plans.watchActivePlan();
  }

  loadProgram(programId: string): Promise<Program | undefined> {
    return this._plans.loadProgram(programId);
  }

  saveCustomProgram(program: Program, focus: FocusSelection, tx?: Transaction): Promise<void> {
    return this._plans.saveCustomProgram(program, focus, tx);
  }

  lastFocus(): Promise<FocusSelection> {
    return this._plans.lastFocus();
  }

  /**
   * The onboarding's last writes as one transaction: the composed program when one was chosen,
   * the plan, and the profile marked onboarded. Gives the plan's id.
   */
  finishOnboarding(finish: OnboardingFinish): Promise<string> {
    return this.groups.finishOnboarding(finish);
  }

  // ---- the log, the history list, past sessions (HistoryQueries)

  watchLog(): Stream<LoggedExercise[]> {
    return this._queries.watchLog();
  }

  watchHistory(
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): Stream<WorkoutEntry[]> {
    return this._queries.watchHistory(bodyweightKg, entries);
  }

  exerciseHistory(
    exerciseId: string,
    options: ExerciseHistoryOptions = {},
    tx?: Transaction,
  ): Promise<ExerciseSession[]> {
    return this._queries.exerciseHistory(exerciseId, options, tx);
  }

  watchLogBetween(fromSeconds: number, toSeconds: number): Stream<LoggedExercise[]> {
    return this._queries.watchLogBetween(fromSeconds, toSeconds);
  }

  watchExerciseLog(exerciseId: string): Stream<LoggedExercise[]> {
    return this._queries.watchExerciseLog(exerciseId);
  }

  watchLogEndedSince(seconds: number, startedBeforeSeconds?: number): Stream<LoggedExercise[]> {
    return this._queries.watchLogEndedSince(seconds, startedBeforeSeconds);
  }

  watchHistoryBetween(
    fromSeconds: number,
    toSeconds: number,
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): Stream<WorkoutEntry[]> {
    return this._queries.watchHistoryBetween(fromSeconds, toSeconds, bodyweightKg, entries);
  }

  historyPage(
    from: HistoryCursor | number,
    limit: number,
    bodyweightKg: number | undefined,
    entries: readonly MeasureEntry[],
  ): Promise<HistoryPage> {
    return this._queries.historyPage(from, limit, bodyweightKg, entries);
  }

  watchWorkoutChanges(): Stream<number> {
    return this._queries.watchWorkoutChanges();
  }

  watchHistoryCount(): Stream<number> {
    return this._queries.watchHistoryCount();
  }

  watchWorkoutVersions(): Stream<ReadonlyMap<string, number>> {
    return this._queries.watchWorkoutVersions();
  }

  watchStartsBetween(fromSeconds: number, toSeconds: number): Stream<readonly Date[]> {
    return this._queries.watchStartsBetween(fromSeconds, toSeconds);
  }

  watchPlanDurations(
    planItemIds: readonly string[],
  ): Stream<readonly (readonly [string, number])[]> {
    return this._queries.watchPlanDurations(planItemIds);
  }

  watchWorkoutsBefore(startedAt: Date, exceptId: string): Stream<number> {
    return this._queries.watchWorkoutsBefore(startedAt, exceptId);
  }

  // ---- building and keeping the live workout (LiveWorkoutOps)

  buildFromRoutine(
    title: string,
    planItemId: string | undefined,
    planWeek: number | undefined,
    routine: Routine,
    unit: WeightUnit,
    week: ProgramWeek,
  ): Promise<LiveWorkout> {
    return this._live.buildFromRoutine(title, planItemId, planWeek, routine, unit, week);
  }

  buildExercise(exerciseId: string): Promise<LiveExercise> {
    return this._live.buildExercise(exerciseId);
  }

  restFor(exerciseId: string): Promise<number> {
    return this._live.restFor(exerciseId);
  }

  lastRestFor(exerciseId: string): Promise<number | undefined> {
    return this._live.lastRestFor(exerciseId);
  }

  splitSidesIf(split: boolean, sets: readonly LiveSet[]): LiveSet[] {
    return this._live.splitSidesIf(split, sets);
  }

  saveInProgress(workout: LiveWorkout, tx?: Transaction): Promise<void> {
    return this._live.saveInProgress(workout, tx);
  }

  loadInProgress(tx?: Transaction): Promise<LiveWorkout | undefined> {
    return this._live.loadInProgress(tx);
  }

  clearInProgress(tx?: Transaction): Promise<void> {
    return this._live.clearInProgress(tx);
  }

  readInProgress(tx?: Transaction): Promise<InProgressRead> {
    return this._live.readInProgress(tx);
  }

  /** Drops the workout in progress and opens its plan item again, in one transaction. */
  discardInProgress(planItemId: string | undefined): Promise<void> {
    return this.groups.discardInProgress(planItemId);
  }

  // ---- finishing (FinishOps)

  finishWorkout(workout: LiveWorkout, bodyweightKg: number): Promise<WorkoutSummary> {
    return this._finish.finishWorkout(workout, bodyweightKg);
  }

  // ---- the profile documents

  customExercises(tx?: Transaction): Promise<CustomExercises> {
    return this._customExercises.customExercises(tx);
  }

  watchCustomExercises(): Stream<CustomExercises> {
    return this._customExercises.watchCustomExercises();
  }

  saveCustomExercises(value: CustomExercises, tx?: Transaction): Promise<void> {
    return this._customExercises.saveCustomExercises(value, tx);
  }

  updateCustomExercises(
    change: (value: CustomExercises) => CustomExercises,
    tx?: Transaction,
  ): Promise<CustomExercises> {
    return this._customExercises.updateCustomExercises(change, tx);
  }

  gymTags(tx?: Transaction): Promise<GymTags> {
    return this._gymTags.gymTags(tx);
  }

  watchGymTags(): Stream<GymTags> {
    return this._gymTags.watchGymTags();
  }

  saveGymTags(value: GymTags, tx?: Transaction): Promise<void> {
    return this._gymTags.saveGymTags(value, tx);
  }

  updateGymTags(change: (value: GymTags) => GymTags, tx?: Transaction): Promise<GymTags> {
    return this._gymTags.updateGymTags(change, tx);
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

  // ---- plan items and interval workouts

  /** Puts a plan item on another day as scheduled. */
  moveItem(itemId: string, day: Date, tx?: Transaction): Promise<void> {
    return this._planItems.moveItem(itemId, day, tx);
  }

  /** An interval workout of the routine's known exercises with last time's sets; not stored. */
  buildInterval(
    name: string,
    start: Date,
    plan: IntervalPlan,
    routine: Routine,
    unit: WeightUnit,
  ): Promise<LiveWorkout> {
    return this.groups.buildInterval(name, start, plan, routine, unit);
  }
}
