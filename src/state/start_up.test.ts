import { afterEach, describe, expect, it } from 'vitest';
import { WorkoutPrefs } from '../domain/workout_prefs';
import type { TokenStore } from '../data/token_store';
import { MemoryPreferencesStore, type PreferencesStore } from '../integrations/preferences';
import { appearanceProvider } from './appearance';
import { ProviderContainer } from './container';
import { featureFlagsProvider, startFlags } from './feature_flags';
import { recordBurstProvider } from './record_burst';
import { resetStartValues, startUp, type StartUpEnv } from './start_up';
import { workoutPrefsProvider } from './workout_prefs';

const started: ProviderContainer[] = [];
afterEach(() => {
  for (const c of started.splice(0)) c.dispose();
  resetStartValues();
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
  const step = (name: string) => async () => {
    log.push(`start ${name}`);
    await tick();
    log.push(`end ${name}`);
  };
  return {
    initToolkit: () => log.push('toolkit'),
    tokenStore: () => {
      log.push('token store');
      return tokens(log);
    },
    preferences: loggingPrefs(log),
    restoreBodyFigure: step('body_figure'),
    restoreFetchedFigure: step('body_figure_fetched'),
    restoreBodySolid: step('body_solid'),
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
    expect([...startFlags.values.value]).toEqual([
      ['atlas', false],
      ['body_scan', true],
      ['community', true],
    ]);
  });

  it('restores the stored values for the first frame', async () => {
    const stored = {
      appearance: JSON.stringify('light'),
      record_burst: JSON.stringify(false),
      workout_prefs: JSON.stringify(WorkoutPrefs.defaults.withDefaultRest(90).toJson()),
    };
    const c = await startInto(env([], { preferences: loggingPrefs([], stored) }));
    expect(c.read(appearanceProvider)).toBe('light');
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
  });

  it('turns Friends off for {"community": false} and keeps the other flags', async () => {
    await startUp(env([], { tokenStore: () => tokens([], '{"community": false}') }));
    expect(startFlags.isOn('community')).toBe(false);
    expect(startFlags.isOn('atlas')).toBe(false);
    expect(startFlags.isOn('body_scan')).toBe(true);
    // Each container starts from the restored flags.
    const container = new ProviderContainer();
    expect(container.read(featureFlagsProvider).isOn('community')).toBe(false);
    container.dispose();
  });
});
