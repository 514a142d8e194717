import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenProps } from './navigation';
import { matchRoute, parseLocation, startLocation } from './routes';

type ScreenComponent = ComponentType<ScreenProps>;

/** A screen whose code loads on demand; `preload` starts the load early. */
export type Screen = LazyExoticComponent<ScreenComponent> & {
  readonly preload: () => Promise<unknown>;
};

function lazyFrom(load: () => Promise<ScreenComponent>): Screen {
  let loaded: ScreenComponent | undefined;
  let pending: Promise<ScreenComponent> | undefined;
  const preload = () => (pending ??= load().then((c) => (loaded = c)));
  // A screen loaded before its first render is handed over at once: a promise would suspend
  // it for a frame, and React holds a revealed boundary back for a while after that.
  const screen = lazy(() => {
    const ready = loaded;
    if (!ready) return preload().then((c) => ({ default: c }));
    const now: PromiseLike<{ default: ScreenComponent }> = {
      then: (ok) => Promise.resolve(ok ? ok({ default: ready }) : undefined) as never,
    };
    // React reads only `then`; the type asks for a whole promise.
    return now as Promise<{ default: ScreenComponent }>;
  });
  return Object.assign(screen, { preload });
}

/** A screen loaded on demand: `lazyScreen(() => import('../history/history_screen'), 'HistoryScreen')`. */
export function lazyScreen<K extends string>(
  load: () => Promise<{ readonly [key in K]: ScreenComponent }>,
  name: K,
): Screen {
  return lazyFrom(async () => (await load())[name]);
}

/** Every screen of the route table, in its order; an issue that builds one swaps its line. */
export const screens: Readonly<Record<string, Screen>> = {
  SplashScreen: lazyScreen(() => import('../splash/splash_screen'), 'SplashScreen'),
  OnboardingScreen: lazyScreen(() => import('../onboarding/onboarding_screen'), 'OnboardingScreen'),
  SagaScreen: lazyScreen(() => import('../saga/plan_screen'), 'SagaScreen'),
  WorkoutsScreen: lazyScreen(() => import('../workouts/workouts_screen'), 'WorkoutsScreen'),
  ExercisesScreen: lazyScreen(
    () => import('../exercise_picker/exercises_screen'),
    'ExercisesScreen',
  ),
  HistoryScreen: lazyScreen(() => import('../history/history_screen'), 'HistoryScreen'),
  RecoveryScreen: lazyScreen(() => import('../progress/recovery_screen'), 'RecoveryScreen'),
  CommunityScreen: lazyScreen(
    () => import('../community/home/community_screen'),
    'CommunityScreen',
  ),
  ProgressScreen: lazyScreen(() => import('../progress/progress_screen'), 'ProgressScreen'),
  ChooseSagaScreen: lazyScreen(() => import('../saga/choose_saga_screen'), 'ChooseSagaScreen'),
  ProgramPreviewScreen: lazyScreen(
    () => import('../saga/program_preview_screen'),
    'ProgramPreviewScreen',
  ),
  FocusSagaScreen: lazyScreen(() => import('../saga/focus_screen'), 'FocusSagaScreen'),
  ScanScreen: lazyScreen(() => import('../scan/scan_screen'), 'ScanScreen'),
  WorkoutScreen: lazyScreen(() => import('../workout/workout_screen'), 'WorkoutScreen'),
  QuickWorkoutScreen: lazyScreen(
    () => import('../quick/quick_workout_screen'),
    'QuickWorkoutScreen',
  ),
  MyWorkoutScreen: lazyScreen(() => import('../my_workouts/my_workout_screen'), 'MyWorkoutScreen'),
  ReadyWorkoutScreen: lazyScreen(
    () => import('../workouts/ready_workout_screen'),
    'ReadyWorkoutScreen',
  ),
  CalculatorScreen: lazyScreen(() => import('../workout/calculator_screen'), 'CalculatorScreen'),
  GymTagsScreen: lazyScreen(() => import('../gym_tags/gym_tags_screen'), 'GymTagsScreen'),
  GymTagScreen: lazyScreen(() => import('../gym_tags/gym_tags_screen'), 'GymTagScreen'),
  ExerciseDetailScreen: lazyScreen(
    () => import('../exercise_detail/exercise_detail_screen'),
    'ExerciseDetailScreen',
  ),
  CustomExerciseScreen: lazyScreen(
    () => import('../custom_exercise/custom_exercise_screen'),
    'CustomExerciseScreen',
  ),
  SummaryScreen: lazyScreen(() => import('../workout/summary_screen'), 'SummaryRoute'),
  PeriodReportScreen: lazyScreen(
    () => import('../progress/period_report_screen'),
    'PeriodReportScreen',
  ),
  SettingsScreen: lazyScreen(() => import('../settings/settings_screen'), 'SettingsScreen'),
  AtlasSettingsRoute: lazyScreen(
    () => import('../settings/integrations_screen'),
    'IntegrationsSettingsScreen',
  ),
  ProfileScreen: lazyScreen(() => import('../profile/profile_screen'), 'ProfileScreen'),
  InviteScreen: lazyScreen(() => import('../invite/invite_screen'), 'InviteScreen'),
  JoinCommunityScreen: lazyScreen(
    () => import('../community/home/join_community_screen'),
    'JoinCommunityRoute',
  ),
  CommunityRulesScreen: lazyScreen(
    () => import('../community/home/join_community_screen'),
    'CommunityRulesScreen',
  ),
  MyQrScreen: lazyScreen(() => import('../community/qr/my_qr_screen'), 'MyQrScreen'),
  BlockedPeopleScreen: lazyScreen(
    () => import('../community/safety/blocked_people_screen'),
    'BlockedPeopleScreen',
  ),
  ChangeHandleScreen: lazyScreen(
    () => import('../community/home/join_community_screen'),
    'ChangeHandleScreen',
  ),
  RequestsScreen: lazyScreen(() => import('../community/home/community_screen'), 'RequestsScreen'),
  NoticesScreen: lazyScreen(() => import('../community/home/community_screen'), 'NoticesScreen'),
  PeopleListScreen: lazyScreen(
    () => import('../community/people/community_people'),
    'PeopleListScreen',
  ),
  SharedWorkoutScreen: lazyScreen(
    () => import('../community/workouts/community_workouts'),
    'SharedWorkoutScreen',
  ),
  PostScreen: lazyScreen(() => import('../community/feed/post_screen'), 'PostScreen'),
  PersonScreen: lazyScreen(() => import('../community/people/community_people'), 'PersonScreen'),
  HeadToHeadScreen: lazyScreen(
    () => import('../community/rankings/head_to_head_screen'),
    'HeadToHeadScreen',
  ),
  AccountScreen: lazyScreen(() => import('../account/account_screen'), 'AccountScreen'),
  WorkoutDetailScreen: lazyScreen(
    () => import('../history/workout_detail_screen'),
    'WorkoutDetailScreen',
  ),
  WorkoutEditScreen: lazyScreen(
    () => import('../history/workout_edit_screen'),
    'WorkoutEditScreen',
  ),
  MeasurementsScreen: lazyScreen(
    () => import('../progress/measurements_screen'),
    'MeasurementsScreen',
  ),
  GoalsScreen: lazyScreen(() => import('../progress/goals_screen'), 'GoalsScreen'),
  StrengthStandardsScreen: lazyScreen(
    () => import('../progress/standards_screen'),
    'StrengthStandardsScreen',
  ),
  ProgressPhotosScreen: lazyScreen(
    () => import('../progress/photos_screen'),
    'ProgressPhotosScreen',
  ),
  PhotoCompareScreen: lazyScreen(() => import('../progress/photos_screen'), 'PhotoCompareScreen'),
  MeasureDetailScreen: lazyScreen(
    () => import('../progress/measurements_screen'),
    'MeasureDetailScreen',
  ),
};

/** Starts loading the screens the launch route shows first, while the database opens. */
export function preloadFirstScreens(launchRoute: string): void {
  const start = startLocation(launchRoute);
  const names = start === '/splash' ? ['SplashScreen', 'SagaScreen'] : [];
  const match = matchRoute(parseLocation(start).path);
  if (match?.kind === 'tab') names.push(match.branch.screen);
  if (match?.kind === 'page') names.push(match.route.screen);
  for (const name of names) screens[name]?.preload().catch(() => undefined);
}
