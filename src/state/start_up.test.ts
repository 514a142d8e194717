import { afterEach, describe, expect, it } from 'vitest';
import { WorkoutPrefs } from '../domain/workout_prefs';
import type { TokenStore } from '../data/token_store';
import { MemoryPreferencesStore, type PreferencesStore } from '../integrations/preferences';
import { appearanceProvider } from './appearance';
import { ProviderContainer } from './core/container';
import { featureFlagsProvider } from './feature_flags';
import {
  BodyFigureChoiceNotifier,
  bodyFigureChoiceProvider,
  BodySolidNotifier,
  bodySolidProvider,
  FetchedFigureChoiceNotifier,
  fetchedFigureChoiceProvider,
} from './figure_choice';
import { recordBurstProvider } from './record_burst';
import { startUp, type StartUpEnv } from './start_up';
import { workoutPrefsProvider } from './workout_prefs';

const started: ProviderContainer[] = [];
afterEach(() => {
  for (const c of started.splice(0)) c.dispose();
});

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** Preferences that log each read's start and end, a tick apart, so overlaps would show. */
function loggingPrefs(log: string[], texts: Record<string, string> = {}): PreferencesStore {
  const inner = new MemoryPreferencesStore(new Map(Object.entries(texts)));
  const logged =
    <T>(read: (key: string) => Promise<T>) =>
    async (key: string): Promise<T> => {
      log.push(`start ${key}`);
      await tick();
      const value = await read(key);
      log.push(`end ${key}`);
      return value;
    };
  return Object.assign(Object.create(inner) as PreferencesStore, {
    getString: logged((k) => inner.getString(k)),
    getBool: logged((k) => inner.getBool(k)),
  });
}

function tokens(log: string[], features?: string): TokenStore {
  return {
    read: async (key) => {
      log.push(`start secure ${key}`);
      await tick();
      log.push(`end secure ${key}`);
      return key === 'brevalto.features' ? features : undefined;
    },
    write: () => Promise.reject(new Error('not at start-up')),
  };
}

function env(log: string[], over: Partial<StartUpEnv> = {}): StartUpEnv {
  const step =
    <T>(name: string, restored: T) =>
    async (): Promise<T> => {
      log.push(`start ${name}`);
      await tick();
      log.push(`end ${name}`);
      return restored;
    };
  return {
    initToolkit: () => log.push('toolkit'),
    tokenStore: () => {
      log.push('token store');
      return tokens(log);
    },
    preferences: loggingPrefs(log),
    restoreBodyFigure: step('body_figure', undefined),
    restoreFetchedFigure: step('body_figure_fetched', undefined),
    restoreBodySolid: step('body_solid', true),
    installPersonal: () => log.push('personal'),
    runApp: () => log.push('app'),
    ...over,
  };
}

/**
 * Runs the start-up as the app does: the root view's container is made first and takes the
 * restored values before the root view would exist.
 */
async function startInto(e: StartUpEnv): Promise<ProviderContainer> {
  const container = new ProviderContainer();
  started.push(container);
  await startUp({
    ...e,
    runApp: (restored) => {
      container.addOverrides(restored);
      e.runApp(restored);
    },
  });
  return container;
}

describe('start-up', () => {
  it('runs every step in its order, each finished before the next begins', async () => {
    const log: string[] = [];
    await startUp(env(log));
    expect(log).toEqual([
      'toolkit',
      'token store',
      'start secure brevalto.features',
      'end secure brevalto.features',
      'start appearance',
      'end appearance',
      'start body_figure',
      'end body_figure',
      'start body_figure_fetched',
      'end body_figure_fetched',
      'start body_solid',
      'end body_solid',
      'start record_burst',
      'end record_burst',
      'start workout_prefs',
      'end workout_prefs',
      'personal',
      'app',
    ]);
  });

  it('starts from the defaults on a first run', async () => {
    const c = await startInto(env([]));
    expect(c.read(appearanceProvider)).toBe('system');
    expect(c.read(recordBurstProvider)).toBe(true);
    expect(c.read(workoutPrefsProvider).equals(WorkoutPrefs.defaults)).toBe(true);
    expect(c.read(bodySolidProvider)).toBe(true);
    expect([...c.read(featureFlagsProvider).values.value]).toEqual([
      ['atlas', false],
      ['body_scan', true],
      ['community', true],
    ]);
  });

  it('restores the stored values for the first frame', async () => {
    const stored = {
      appearance: JSON.stringify('light'),
      body_figure: JSON.stringify('female'),
      body_figure_fetched: JSON.stringify('runner'),
      body_solid: JSON.stringify(false),
      record_burst: JSON.stringify(false),
      workout_prefs: JSON.stringify(WorkoutPrefs.defaults.withDefaultRest(90).toJson()),
    };
    const prefs = loggingPrefs([], stored);
    const c = await startInto(
      env([], {
        preferences: prefs,
        restoreBodyFigure: () => BodyFigureChoiceNotifier.restore(prefs),
        restoreFetchedFigure: () => FetchedFigureChoiceNotifier.restore(prefs),
        restoreBodySolid: () => BodySolidNotifier.restore(prefs),
      }),
    );
    expect(c.read(appearanceProvider)).toBe('light');
    expect(c.read(bodyFigureChoiceProvider)).toBe('female');
    expect(c.read(fetchedFigureChoiceProvider)).toBe('runner');
    expect(c.read(bodySolidProvider)).toBe(false);
    expect(c.read(recordBurstProvider)).toBe(false);
    expect(c.read(workoutPrefsProvider).rest).toBe(90);
  });

  it.each([['Dark'], ['dim'], ['']])('starts a stored appearance %j as system', async (text) => {
    const prefs = loggingPrefs([], { appearance: JSON.stringify(text) });
    const c = await startInto(env([], { preferences: prefs }));
    expect(c.read(appearanceProvider)).toBe('system');
  });

  it('lets a corrupt "workout_prefs" spoil nothing read before or run after it', async () => {
    const log: string[] = [];
    const prefs = loggingPrefs(log, {
      appearance: JSON.stringify('dark'),
      workout_prefs: JSON.stringify('{"rest": "long"'),
    });
    const c = await startInto(env(log, { preferences: prefs }));
    expect(c.read(appearanceProvider)).toBe('dark');
    expect(c.read(workoutPrefsProvider).equals(WorkoutPrefs.defaults)).toBe(true);
    expect(log.slice(-2)).toEqual(['personal', 'app']);
  });

  it('goes on with the defaults when every store and slot fails', async () => {
    const log: string[] = [];
    const broken = new Proxy({} as PreferencesStore, {
      get: () => () => Promise.reject(new Error('storage unavailable')),
    });
    const fail = () => Promise.reject(new Error('no figures'));
    const c = await startInto(
      env(log, {
        preferences: broken,
        tokenStore: () => ({
          read: () => Promise.reject(new Error('locked keystore')),
          write: () => Promise.resolve(),
        }),
        restoreBodyFigure: fail,
        restoreFetchedFigure: fail,
        restoreBodySolid: fail,
        installPersonal: () => {
          throw new Error('atlas hooks');
        },
      }),
    );
    expect(log.slice(-1)).toEqual(['app']);
    expect(c.read(appearanceProvider)).toBe('system');
    expect(c.read(recordBurstProvider)).toBe(true);
    expect(c.read(bodyFigureChoiceProvider)).toBeUndefined();
    expect(c.read(bodySolidProvider)).toBe(true);
  });

  it('turns Friends off for {"community": false}, keeps the other flags, and the next start begins from what was restored', async () => {
    const c = await startInto(env([], { tokenStore: () => tokens([], '{"community": false}') }));
    const flags = c.read(featureFlagsProvider);
    expect(flags.isOn('community')).toBe(false);
    expect(flags.isOn('atlas')).toBe(false);
    expect(flags.isOn('body_scan')).toBe(true);
    // Nothing is kept in the process: a container not given the restored flags has the defaults.
    const other = new ProviderContainer();
    expect(other.read(featureFlagsProvider).isOn('community')).toBe(true);
    other.dispose();
  });
});
