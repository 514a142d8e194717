import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { L10nText } from '../../domain/l10n_text';
import { designTexts } from '../../l10n/design_texts';
import { tabTexts } from '../../l10n/router_texts';
import type { ScreenProps } from './navigation';

export type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;

/** A screen loaded on demand: `lazyScreen(() => import('../history/history_screen'), 'HistoryScreen')`. */
export function lazyScreen<K extends string>(
  load: () => Promise<{ readonly [key in K]: ComponentType<ScreenProps> }>,
  name: K,
): Screen {
  return lazy(async () => ({ default: (await load())[name] }));
}

/** The plain page of a screen that is not built yet. */
function placeholder(title?: L10nText): Screen {
  return lazy(async () => {
    const { PlaceholderScreen } = await import('../shell/placeholder_screens');
    return { default: (props: ScreenProps) => <PlaceholderScreen {...props} title={title} /> };
  });
}

/** Every screen of the route table, in its order; an issue that builds one swaps its line. */
export const screens: Readonly<Record<string, Screen>> = {
  SplashScreen: lazyScreen(() => import('../shell/placeholder_screens'), 'SplashPlaceholder'),
  OnboardingScreen: lazyScreen(
    () => import('../shell/placeholder_screens'),
    'OnboardingPlaceholder',
  ),
  SagaScreen: lazyScreen(() => import('../saga/plan_screen'), 'SagaScreen'),
  WorkoutsScreen: placeholder(tabTexts.workouts),
  ExercisesScreen: placeholder(tabTexts.exercises),
  HistoryScreen: placeholder(tabTexts.history),
  RecoveryScreen: placeholder(tabTexts.recovery),
  CommunityScreen: placeholder(tabTexts.friends),
  ProgressScreen: placeholder(designTexts.menuProfile),
  ChooseSagaScreen: lazyScreen(() => import('../saga/choose_saga_screen'), 'ChooseSagaScreen'),
  ProgramPreviewScreen: lazyScreen(
    () => import('../saga/program_preview_screen'),
    'ProgramPreviewScreen',
  ),
  FocusSagaScreen: lazyScreen(() => import('../saga/focus_screen'), 'FocusSagaScreen'),
  ScanScreen: placeholder(),
  WorkoutScreen: placeholder(),
  QuickWorkoutScreen: placeholder(),
  MyWorkoutScreen: placeholder(),
  ReadyWorkoutScreen: placeholder(),
  CalculatorScreen: placeholder(),
  GymTagsScreen: placeholder(),
  GymTagScreen: placeholder(),
  ExerciseDetailScreen: placeholder(),
  CustomExerciseScreen: placeholder(),
  SummaryScreen: placeholder(),
  PeriodReportScreen: placeholder(),
  SettingsScreen: placeholder(designTexts.menuSettings),
  ProfileScreen: placeholder(),
  InviteScreen: placeholder(),
  JoinCommunityScreen: placeholder(),
  CommunityRulesScreen: placeholder(),
  MyQrScreen: placeholder(),
  BlockedPeopleScreen: placeholder(),
  ChangeHandleScreen: placeholder(),
  RequestsScreen: placeholder(),
  NoticesScreen: placeholder(),
  PeopleListScreen: placeholder(),
  SharedWorkoutScreen: placeholder(),
  PostScreen: placeholder(),
  PersonScreen: placeholder(),
  HeadToHeadScreen: placeholder(),
  AccountScreen: placeholder(),
  WorkoutDetailScreen: placeholder(),
  WorkoutEditScreen: placeholder(),
  MeasurementsScreen: placeholder(),
  GoalsScreen: placeholder(),
  StrengthStandardsScreen: placeholder(),
  ProgressPhotosScreen: placeholder(),
  PhotoCompareScreen: placeholder(),
  MeasureDetailScreen: placeholder(),
};
