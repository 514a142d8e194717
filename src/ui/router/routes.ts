import type { L10nText } from '../../domain/l10n_text';
import { routeWithoutLaunchLink } from '../../domain/launch_link';
import { tabTexts } from '../../l10n/router_texts';
import type { NavIcon } from '../design/nav_icon';

/** One page route: a full page over the whole shell. */
export interface PageRoute {
  readonly kind: 'page';
  readonly path: string;
  readonly screen: string;
}

/** A route that only sends elsewhere. */
export interface RedirectRoute {
  readonly kind: 'redirect';
  readonly path: string;
  readonly to: string;
}

export interface TabBranch {
  readonly index: number;
  readonly glyph: NavIcon;
  readonly label: L10nText;
  readonly root: string;
  readonly screen: string;
}

export interface ShellRoute {
  readonly kind: 'shell';
  readonly branches: readonly TabBranch[];
}

export type RouteEntry = PageRoute | RedirectRoute | ShellRoute;

const page = (path: string, screen: string): PageRoute => ({ kind: 'page', path, screen });

export const tabBranches: readonly TabBranch[] = [
  { index: 0, glyph: 'plan', label: tabTexts.plan, root: '/saga', screen: 'SagaScreen' },
  {
    index: 1,
    glyph: 'workouts',
    label: tabTexts.workouts,
    root: '/workouts',
    screen: 'WorkoutsScreen',
  },
  {
    index: 2,
    glyph: 'exercises',
    label: tabTexts.exercises,
    root: '/exercises',
    screen: 'ExercisesScreen',
  },
  {
    index: 3,
    glyph: 'history',
    label: tabTexts.history,
    root: '/history',
    screen: 'HistoryScreen',
  },
  {
    index: 4,
    glyph: 'recovery',
    label: tabTexts.recovery,
    root: '/recovery',
    screen: 'RecoveryScreen',
  },
  {
    index: 5,
    glyph: 'friends',
    label: tabTexts.friends,
    root: '/community',
    screen: 'CommunityScreen',
  },
];

/** The page of an optional feature's settings, which that feature fills in. */
export const atlasSettingsPath = '/settings/atlas';

/** Matched in this order: "/my-exercise/new" comes before "/my-exercise/:id". */
export const routeTable: readonly RouteEntry[] = [
  page('/splash', 'SplashScreen'),
  page('/onboarding', 'OnboardingScreen'),
  { kind: 'redirect', path: '/today', to: '/saga' },
  { kind: 'shell', branches: tabBranches },
  page('/progress', 'ProgressScreen'),
  page('/saga/choose', 'ChooseSagaScreen'),
  page('/saga/preview/:id', 'ProgramPreviewScreen'),
  page('/saga/focus', 'FocusSagaScreen'),
  page('/scan', 'ScanScreen'),
  page('/workout', 'WorkoutScreen'),
  page('/quick', 'QuickWorkoutScreen'),
  page('/my/:id', 'MyWorkoutScreen'),
  page('/workouts/:id', 'ReadyWorkoutScreen'),
  page('/calc', 'CalculatorScreen'),
  page('/tags', 'GymTagsScreen'),
  page('/tags/:id', 'GymTagScreen'),
  page('/exercise/:id', 'ExerciseDetailScreen'),
  page('/my-exercise/new', 'CustomExerciseScreen'),
  page('/my-exercise/:id', 'CustomExerciseScreen'),
  page('/summary', 'SummaryScreen'),
  page('/report', 'PeriodReportScreen'),
  page('/settings', 'SettingsScreen'),
  page(atlasSettingsPath, 'AtlasSettingsRoute'),
  page('/profile', 'ProfileScreen'),
  page('/invite', 'InviteScreen'),
  page('/community/join', 'JoinCommunityScreen'),
  page('/community/rules', 'CommunityRulesScreen'),
  page('/community/qr', 'MyQrScreen'),
  page('/community/blocked', 'BlockedPeopleScreen'),
  page('/community/handle', 'ChangeHandleScreen'),
  page('/community/requests', 'RequestsScreen'),
  page('/community/notices', 'NoticesScreen'),
  page('/community/followers', 'PeopleListScreen'),
  page('/community/following', 'PeopleListScreen'),
  page('/community/w/:id', 'SharedWorkoutScreen'),
  page('/community/post/:id', 'PostScreen'),
  page('/community/u/:handle', 'PersonScreen'),
  page('/community/u/:handle/compare', 'HeadToHeadScreen'),
  page('/account', 'AccountScreen'),
  page('/history/:id', 'WorkoutDetailScreen'),
  page('/history/:id/edit', 'WorkoutEditScreen'),
  page('/measurements', 'MeasurementsScreen'),
  page('/goals', 'GoalsScreen'),
  page('/standards', 'StrengthStandardsScreen'),
  page('/photos', 'ProgressPhotosScreen'),
  page('/photos/compare', 'PhotoCompareScreen'),
  page('/measurements/:typeId', 'MeasureDetailScreen'),
];

/** A location split into its path and query. */
export interface Location {
  readonly path: string;
  readonly query: URLSearchParams;
}

export function parseLocation(location: string): Location {
  const q = location.indexOf('?');
  const raw = q < 0 ? location : location.slice(0, q);
  const path = raw.length > 1 ? raw.replace(/\/+$/, '') : raw || '/';
  return { path: path || '/', query: new URLSearchParams(q < 0 ? '' : location.slice(q + 1)) };
}

export type RouteMatch =
  | {
      readonly kind: 'page';
      readonly route: PageRoute;
      readonly params: Readonly<Record<string, string>>;
    }
  | { readonly kind: 'redirect'; readonly route: RedirectRoute }
  | { readonly kind: 'tab'; readonly branch: TabBranch };

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      if (g === '') return null;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        return null;
      }
    } else if (w !== g) return null;
  }
  return params;
}

/** The first entry of the table that matches the path, or null. */
export function matchRoute(path: string): RouteMatch | null {
  for (const entry of routeTable) {
    switch (entry.kind) {
      case 'shell': {
        const branch = entry.branches.find((b) => b.root === path);
        if (branch) return { kind: 'tab', branch };
        break;
      }
      case 'redirect':
        if (entry.path === path) return { kind: 'redirect', route: entry };
        break;
      case 'page': {
        const params = matchPath(entry.path, path);
        if (params) return { kind: 'page', route: entry, params };
        break;
      }
    }
  }
  return null;
}

/** What the global redirect needs to know of the app. */
export interface RedirectState {
  /** The profile provider holds a value. */
  readonly profileLoaded: boolean;
  readonly onboarded: boolean;
  /** The account state is locked. */
  readonly locked: boolean;
}

/** The global redirect: the new path, or null to stay. */
export function globalRedirect(state: RedirectState, path: string): string | null {
  if (!state.profileLoaded) return null;
  if (path === '/splash') return null;
  if (state.locked) return path === '/account' ? null : '/account';
  if (path === '/account') return state.onboarded ? '/saga' : '/onboarding';
  if (path === '/scan') return null;
  if (!state.onboarded && path !== '/onboarding') return '/onboarding';
  if (state.onboarded && path === '/onboarding') return '/saga';
  return null;
}

export const maxRedirects = 5;

export type Resolved =
  | {
      readonly kind: 'route';
      readonly location: string;
      readonly match: RouteMatch & { kind: 'page' | 'tab' };
    }
  | { readonly kind: 'notFound'; readonly location: string }
  | {
      readonly kind: 'redirectLimit';
      readonly location: string;
      readonly trail: readonly string[];
    };

/**
 * Where a navigation to `location` ends: route redirects and the global redirect are followed,
 * at most five times; one more is an error, never a loop.
 */
export function resolveLocation(
  location: string,
  state: RedirectState,
  redirect: (state: RedirectState, path: string) => string | null = globalRedirect,
): Resolved {
  const trail: string[] = [location];
  let current = location;
  for (;;) {
    const { path } = parseLocation(current);
    const match = matchRoute(path);
    const next = match?.kind === 'redirect' ? match.route.to : redirect(state, path);
    if (next === null) {
      if (!match || match.kind === 'redirect') return { kind: 'notFound', location: current };
      return { kind: 'route', location: current, match };
    }
    if (trail.length > maxRedirects) return { kind: 'redirectLimit', location: current, trail };
    trail.push(next);
    current = next;
  }
}

/** The start location: the launch route without its launch link, unless its path is "/". */
export function startLocation(launchRoute: string | null | undefined): string {
  const route = routeWithoutLaunchLink(launchRoute ?? '');
  return parseLocation(route).path === '/' ? '/splash' : route;
}

/** The index of the tab whose root is the path, or -1. */
export function tabIndexOf(path: string): number {
  return tabBranches.findIndex((b) => b.root === path);
}

// ---- arguments read from a location ----

export type SummaryPeriod = 'week' | 'month';

/** "/report": the period is month only for exactly "month"; back is a whole number or 0. */
export function reportArgs(query: URLSearchParams): { period: SummaryPeriod; back: number } {
  return {
    period: query.get('period') === 'month' ? 'month' : 'week',
    back: wholeNumber(query.get('back')),
  };
}

/** A path or query value read as a whole number; 0 when absent or not a number. */
export function wholeNumber(text: string | null | undefined): number {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}
