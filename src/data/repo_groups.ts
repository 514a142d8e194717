import type { WeightUnit } from '../domain/enums';
import type { FocusSelection } from '../domain/focus_selection';
import type { IntervalPlan } from '../domain/interval';
import type { LiveWorkout } from '../domain/live_workout';
import type { Program } from '../domain/program';
import type { Routine } from '../domain/routine';
import type { Weekday } from '../domain/schedule';
import { inTransaction } from './driver';
import { RepoContext, type RepoOptions, type WorkoutPrefsReader } from './repo_context';
import { FigureQueries } from './repo_figures';
import { HistoryQueries } from './repo_history';
import { LiveWorkoutOps } from './repo_live_workout';
import { PlanOps } from './repo_plans';
import { ProfileOps, type UserProfile } from './repo_profile';
import type { AppDb } from './schema/app_db';
import { CustomExercisesStore } from './stores/custom_exercises_store';
import { GymTagsStore } from './stores/gym_tags_store';
import { buildInterval } from './stores/interval_builder';
import { PinnedNotesStore } from './stores/pinned_notes_store';
import { PlanItemsRepo } from './stores/plan_items_store';

/** What the onboarding writes when it ends with a started plan. */
export interface OnboardingFinish {
  readonly plan: {
    readonly firstDayOfWeek: Weekday;
    readonly program: Program;
    readonly startDate: Date;
    readonly weekdays: readonly Weekday[];
  };
  /** The focus of the composed program to store first; absent for a built-in or catalog one. */
  readonly custom?: FocusSelection;
  /** The onboarding's choices applied to the profile as stored at the commit. */
  readonly profile: (stored: UserProfile) => UserProfile;
}

/**
 * The repository's groups of operations over one shared context: the profile, plans, the log's
 * queries, the workout in progress, the profile documents, plan items and the figures. The
 * first screens read and write through them directly; `Repo` forwards to the same groups and
 * adds the feature stores and the finishing, whose code no first screen needs.
 */
export class RepoGroups {
  readonly context: RepoContext;
  readonly profile: ProfileOps;
  readonly plans: PlanOps;
  readonly queries: HistoryQueries;
  readonly live: LiveWorkoutOps;
  readonly customExercises: CustomExercisesStore;
  readonly gymTags: GymTagsStore;
  readonly pinnedNotes: PinnedNotesStore;
  readonly planItems: PlanItemsRepo;
  /** Records, bests and the days trained, read from the bests kept per logged exercise. */
  readonly figures: FigureQueries;

  constructor(db: AppDb, readPrefs?: WorkoutPrefsReader, options: RepoOptions = {}) {
    const ctx = new RepoContext(db, readPrefs, options);
    this.context = ctx;
    this.profile = new ProfileOps(ctx);
    this.plans = new PlanOps(ctx);
    this.queries = new HistoryQueries(ctx);
    this.live = new LiveWorkoutOps(ctx, this.queries);
    this.customExercises = new CustomExercisesStore(ctx);
    this.gymTags = new GymTagsStore(ctx);
    this.pinnedNotes = new PinnedNotesStore(ctx);
    this.planItems = new PlanItemsRepo(ctx);
    this.figures = new FigureQueries(ctx);
  }

  /**
   * The onboarding's last writes as one transaction: the composed program when one was chosen,
   * the plan, and the profile marked onboarded. The program joins the registry only after the
   * commit, so a failure leaves neither a plan nor a stray program behind. Gives the plan's id.
   */
  async finishOnboarding(finish: OnboardingFinish): Promise<string> {
    const { plan, custom } = finish;
    const planId = await inTransaction(this.context.db.connection, undefined, async (tx) => {
      if (custom) await this.plans.insertCustomProgram(plan.program, custom, tx);
      const id = await this.plans.startPlan(
        plan.firstDayOfWeek,
        plan.program,
        plan.startDate,
        plan.weekdays,
        tx,
      );
      await this.profile.updateProfile((p) => finish.profile(p).copyWith({ onboarded: true }), tx);
      return id;
    });
    if (custom) this.plans.registerCustomProgram(plan.program);
    return planId;
  }

  /**
   * Drops the workout in progress and opens its plan item (when it came from one) again, in one
   * transaction: a failure leaves both as they were.
   */
  discardInProgress(planItemId: string | undefined): Promise<void> {
    return inTransaction(this.context.db.connection, undefined, async (tx) => {
      if (planItemId !== undefined) await this.plans.setItemStatus(planItemId, 'scheduled', {}, tx);
      await this.live.clearInProgress(tx);
    });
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
      catalog: this.context.catalog,
      exerciseHistory: this.queries.exerciseHistory.bind(this.queries),
      previous: this.live.previousSets.bind(this.live),
    };
    return buildInterval(sources, name, start, plan, routine, unit);
  }
}
