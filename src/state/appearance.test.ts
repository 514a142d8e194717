/*
 * Checks that the appearance and offline settings change in memory first and reach the preferences
 * afterwards, and that stored values come back by their own routes. Each case builds a container
 * over a memory store, or over one whose writes hang or fail. Appearance returns through
 * `restore`, while the offline flag is loaded after its notifier is built, so those cases wait one
 * `tick` before looking.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, type PreferencesStore } from '../integrations/preferences';
import {
  appearanceFrom,
  AppearanceNotifier,
  appearanceProvider,
  devBuildProvider,
  offlineModeProvider,
} from './appearance';
import { overrideWithValue, ProviderContainer } from './core/container';
import { preferencesProvider } from './preferences';

/**
 * A timer runs after the queued microtasks, which gives the offline notifier time to load its flag
 * from the memory store.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

function containerOver(prefs: PreferencesStore, dev = false): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      overrideWithValue(preferencesProvider, prefs),
      overrideWithValue(devBuildProvider, dev),
    ],
  });
}

/** A store whose writes never finish or always fail. */
function stuckPrefs(mode: 'pending' | 'failing'): PreferencesStore {
  const inner = new MemoryPreferencesStore();
  const write = () =>
    mode === 'pending' ? new Promise<void>(() => {}) : Promise.reject(new Error('disk full'));
  // The memory store stays the prototype, so reads still work and just the two setters are
  // replaced.
  return Object.assign(Object.create(inner) as PreferencesStore, {
    setString: write,
    setBool: write,
  });
}

describe('appearance', () => {
  // The match is exact: a capital letter or a leading space falls back to 'system'.
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [' dark', 'system'],
    [undefined, 'system'],
  ] as const)('reads %j as %s', (text, want) => {
    expect(appearanceFrom(text)).toBe(want);
  });

  it('changes at once, before the write finishes, and a restart reads it back', async () => {
    const pending = containerOver(stuckPrefs('pending'));
    // Not awaited, because this write never finishes and the test would hang.
    void pending.notifier(appearanceProvider).set('dark');
    expect(pending.read(appearanceProvider)).toBe('dark');
    pending.dispose();

    const prefs = new MemoryPreferencesStore();
    const c = containerOver(prefs);
    await c.notifier(appearanceProvider).set('dark');
    c.dispose();
    // The start value is not touched by set: only the next process's restore reads it.
    const next = containerOver(prefs);
    expect(next.read(appearanceProvider)).toBe('system');
    next.dispose();
    expect(await AppearanceNotifier.restore(prefs)).toBe('dark');
  });

  it('keeps the new appearance when the write fails', async () => {
    const c = containerOver(stuckPrefs('failing'));
    // The await also proves that the failed write is swallowed: a rejected `set` would fail the
    // test.
    await c.notifier(appearanceProvider).set('light');
    expect(c.read(appearanceProvider)).toBe('light');
    c.dispose();
  });
});

describe('offline mode', () => {
  it('is off in a release build whatever is stored, and cannot be switched on', async () => {
    const prefs = new MemoryPreferencesStore(new Map([['offline_mode', 'true']]));
    const c = containerOver(prefs, false);
    expect(c.read(offlineModeProvider)).toBe(false);
    await c.notifier(offlineModeProvider).set(true);
    await tick();
    expect(c.read(offlineModeProvider)).toBe(false);
    expect(prefs.texts.get('offline_mode')).toBe('true');
    c.dispose();
  });

  it('is on in the development build until a stored false is loaded', async () => {
    const empty = containerOver(new MemoryPreferencesStore(), true);
    expect(empty.read(offlineModeProvider)).toBe(true);
    await tick();
    // Nothing is stored, so the load gives undefined and the starting value stays.
    expect(empty.read(offlineModeProvider)).toBe(true);
    empty.dispose();

    const prefs = new MemoryPreferencesStore(new Map([['offline_mode', 'false']]));
    const c = containerOver(prefs, true);
    const seen: boolean[] = [];
    const off = c.listen(offlineModeProvider, (v) => seen.push(v));
    // Read in the same turn as the build, before the queued load has run.
    expect(c.read(offlineModeProvider)).toBe(true);
    await tick();
    expect(c.read(offlineModeProvider)).toBe(false);
    await c.notifier(offlineModeProvider).set(true);
    expect(prefs.texts.get('offline_mode')).toBe('true');
    // The starting true is not reported: false comes from the load and true from `set`.
    expect(seen).toEqual([false, true]);
    off();
    c.dispose();
  });
});
