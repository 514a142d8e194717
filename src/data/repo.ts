import { RepoFinish } from './repo_finish';

export type { RepoOptions, WorkoutPrefsReader, StorageLog } from './repo_base';
export { defaultPrefsReader } from './repo_base';
export { UserProfile, Sex, type UserProfileChanges, type ProfileDocument } from './repo_profile';
export { FocusLevel, FocusSelection } from './repo_plans';
export type { WorkoutEntry, ExerciseHistoryOptions } from './repo_history';
export { RecordDetail, WorkoutSummary, type PlanProgress } from './repo_finish';

/**
 * The main repository: the one object over the open database through which the app reads and
 * writes profile, plans, history and the workout in progress. Its operations are grouped by
 * concern in the repo_* files this class stands on.
 */
export class Repo extends RepoFinish {}
