import { describe, expect, it } from 'vitest';
import {
  globalRedirect,
  matchRoute,
  parseLocation,
  type RedirectState,
  reportArgs,
  resolveLocation,
  routeTable,
  startLocation,
  tabBranches,
  wholeNumber,
} from './routes';

const fresh: RedirectState = { profileLoaded: true, onboarded: false, locked: false };
const onboarded: RedirectState = { profileLoaded: true, onboarded: true, locked: false };
const locked: RedirectState = { profileLoaded: true, onboarded: true, locked: true };

const landing = (location: string, state: RedirectState) => {
  const r = resolveLocation(location, state);
  return r.kind === 'route' ? r.location : r.kind;
};

describe('route table', () => {
  it('holds 46 paths and the six-tab shell', () => {
    expect(routeTable).toHaveLength(47);
    expect(routeTable.filter((r) => r.kind !== 'shell')).toHaveLength(46);
    expect(tabBranches.map((b) => b.root)).toEqual([
      '/saga',
      '/workouts',
      '/exercises',
      '/history',
      '/recovery',
      '/community',
    ]);
  });

  it.each([
    ['/my-exercise/new', 'CustomExerciseScreen', {}],
    ['/my-exercise/abc', 'CustomExerciseScreen', { id: 'abc' }],
    ['/history/7/edit', 'WorkoutEditScreen', { id: '7' }],
    ['/community/u/ann/compare', 'HeadToHeadScreen', { handle: 'ann' }],
    ['/community/u/j%C3%B3zef', 'PersonScreen', { handle: 'józef' }],
    ['/workouts/w1', 'ReadyWorkoutScreen', { id: 'w1' }],
    ['/measurements/waist', 'MeasureDetailScreen', { typeId: 'waist' }],
    ['/settings/atlas', 'AtlasSettingsRoute', {}],
  ])('%s opens %s', (path, screen, params) => {
    const m = matchRoute(path);
    expect(m?.kind).toBe('page');
    if (m?.kind !== 'page') return;
    expect(m.route.screen).toBe(screen);
    expect(m.params).toEqual(params);
  });

  it('tab roots open their branch; unknown paths match nothing', () => {
    expect(matchRoute('/workouts')).toMatchObject({ kind: 'tab', branch: { index: 1 } });
    expect(matchRoute('/nowhere')).toBeNull();
    expect(matchRoute('/history/')).toBeNull();
    expect(matchRoute('/exercise/%E0%A4%A')).toBeNull();
  });

  it('reads locations', () => {
    expect(parseLocation('/report?period=month&back=2').path).toBe('/report');
    expect(parseLocation('/history/').path).toBe('/history');
    expect(parseLocation('').path).toBe('/');
    expect(startLocation('/')).toBe('/splash');
    expect(startLocation('')).toBe('/splash');
    expect(startLocation('/history/5')).toBe('/history/5');
  });

  it('starts where a launch link arrived, without the link', () => {
    const link = encodeURIComponent('vuzurerorir://localhost/u/anna_k');
    expect(startLocation(`/?link=${link}`)).toBe('/splash');
    expect(startLocation(`/splash?link=${link}`)).toBe('/splash');
    expect(startLocation(`/saga?link=${link}`)).toBe('/saga');
    expect(startLocation(`/report?period=month&link=${link}`)).toBe('/report?period=month');
    expect(startLocation('/?utm=1')).toBe('/splash');
  });
});

describe('global redirect', () => {
  it('stays while the profile is loading, and on the splash', () => {
    expect(globalRedirect({ ...locked, profileLoaded: false }, '/saga')).toBeNull();
    expect(globalRedirect(locked, '/splash')).toBeNull();
    expect(globalRedirect(fresh, '/splash')).toBeNull();
  });

  it.each([
    ['/saga', locked, '/account'],
    ['/onboarding', locked, '/account'],
    ['/scan', locked, '/account'],
    ['/account', locked, null],
    ['/account', onboarded, '/saga'],
    ['/account', fresh, '/onboarding'],
    ['/scan', fresh, null],
    ['/history/3', fresh, '/onboarding'],
    ['/onboarding', fresh, null],
    ['/onboarding', onboarded, '/saga'],
    ['/history/3', onboarded, null],
  ] as const)('%s → %s', (path, state, to) => {
    expect(globalRedirect(state, path)).toBe(to);
  });

  it('a new install goes from the splash to the plan, then to onboarding', () => {
    expect(landing('/splash', fresh)).toBe('/splash');
    expect(landing('/saga', fresh)).toBe('/onboarding');
    expect(landing('/today', onboarded)).toBe('/saga');
    expect(landing('/today', fresh)).toBe('/onboarding');
    expect(landing('/account', locked)).toBe('/account');
  });

  it('keeps the query of the location it lands on and reports unknown paths', () => {
    expect(landing('/report?period=month', onboarded)).toBe('/report?period=month');
    expect(resolveLocation('/nowhere', onboarded)).toEqual({
      kind: 'notFound',
      location: '/nowhere',
    });
    // Redirects apply before the not-found page: a new user goes to onboarding first.
    expect(landing('/nowhere', fresh)).toBe('/onboarding');
  });
});

describe('redirect limit', () => {
  it('follows five redirects and stops at the sixth', () => {
    const chain = (state: RedirectState, path: string) => {
      const n = Number(path.split('/')[2] ?? 0);
      return path.startsWith('/history/') && n < 6 ? `/history/${n + 1}` : null;
    };
    expect(resolveLocation('/history/1', onboarded, chain)).toMatchObject({
      kind: 'route',
      location: '/history/6',
    });
    const loop = resolveLocation('/history/0', onboarded, chain);
    expect(loop).toMatchObject({ kind: 'redirectLimit' });
    expect(loop.kind === 'redirectLimit' && loop.trail).toHaveLength(6);
  });
});

describe('route arguments', () => {
  it.each([
    ['period=month&back=2', { period: 'month', back: 2 }],
    ['period=Month', { period: 'week', back: 0 }],
    ['back=two', { period: 'week', back: 0 }],
    ['', { period: 'week', back: 0 }],
  ])('/report?%s', (query, args) => {
    expect(reportArgs(new URLSearchParams(query))).toEqual(args);
  });

  it('whole numbers of paths', () => {
    expect(wholeNumber('12')).toBe(12);
    expect(wholeNumber('abc')).toBe(0);
    expect(wholeNumber('1.5')).toBe(0);
    expect(wholeNumber(null)).toBe(0);
  });
});
