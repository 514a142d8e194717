// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CapacitorPreferencesStore,
  MemoryPreferencesStore,
  type PreferencesStore,
} from './preferences';

/** Plants a raw stored text, as another writer (or a damaged store) might leave it. */
type Plant = (key: string, text: string) => Promise<void>;

/**
 * Each entry makes a store together with a plant that writes to the same backing texts but skips
 * the store's JSON encoding. The suite below runs once per entry, so both stores are held to the
 * same behaviour.
 */
const implementations: [string, () => { store: PreferencesStore; plant: Plant }][] = [
  [
    'memory',
    () => {
      const store = new MemoryPreferencesStore();
      // Map.set returns the map; void drops it so that the promise carries nothing, as Plant
      // requires.
      return { store, plant: (k, t) => Promise.resolve(void store.texts.set(k, t)) };
    },
  ],
  [
    'capacitor (localStorage)',
    () => ({
      store: new CapacitorPreferencesStore(),
      // Writes through the real plug-in while the store reads localStorage itself, so the planted
      // tests pass only if both use the same key.
      plant: (k, t) => Preferences.set({ key: k, value: t }),
    }),
  ],
];

// localStorage outlives a single test, so a key such as 'n' could otherwise leak into a later one.
// The memory store needs no clearing, as make() builds a new one.
beforeEach(() => localStorage.clear());

describe.each(implementations)('%s preferences', (_, make) => {
  it('reads back each kind and absent for a missing key', async () => {
    const { store } = make();
    await store.setString('appearance', 'dark');
    await store.setBool('reminders_on', false);
    await store.setInt('reminders_minute', 1020);
    await store.setStringList('favorite_exercises', ['squat', 'bench']);
    expect(await store.getString('appearance')).toBe('dark');
    expect(await store.getBool('reminders_on')).toBe(false);
    expect(await store.getInt('reminders_minute')).toBe(1020);
    expect(await store.getStringList('favorite_exercises')).toEqual(['squat', 'bench']);
    expect(await store.getString('missing')).toBeUndefined();
    expect(await store.getBool('missing')).toBeUndefined();
    expect(await store.getInt('missing')).toBeUndefined();
  });

  it('keeps texts that look like other kinds as texts', async () => {
    const { store } = make();
    // setString stores the JSON text with its quotes, so 'true' parses back to a string and
    // getBool finds no boolean.
    await store.setString('a', 'true');
    await store.setString('b', '42');
    expect(await store.getString('a')).toBe('true');
    expect(await store.getBool('a')).toBeUndefined();
    expect(await store.getString('b')).toBe('42');
    expect(await store.getInt('b')).toBeUndefined();
  });

  it('reads a value of another kind as absent', async () => {
    const { store } = make();
    await store.setBool('flag', true);
    await store.setInt('count', 3);
    expect(await store.getString('flag')).toBeUndefined();
    expect(await store.getInt('flag')).toBeUndefined();
    expect(await store.getBool('count')).toBeUndefined();
    expect(await store.getStringList('count')).toBeUndefined();
  });

  // Each text goes through JSON.parse and then the safe integer check: 60.0 parses to 60, while
  // 1e400 overflows to Infinity and is turned down.
  it.each([
    ['60.0', 60],
    ['-7', -7],
    ['1.5', undefined],
    ['1e400', undefined],
    ['not json', undefined],
    ['', undefined],
  ])('reads the stored text %j as the int %j', async (text, expected) => {
    const { store, plant } = make();
    await plant('n', text);
    expect(await store.getInt('n')).toBe(expected);
  });

  it('reads a list with a non-text entry as absent', async () => {
    const { store, plant } = make();
    // One entry of another kind voids the whole list; it isn't cut down to ['a'].
    await plant('list', '["a", 1]');
    expect(await store.getStringList('list')).toBeUndefined();
  });

  // 2 ** 53 is whole but one past the largest safe integer. The check comes before the write, so
  // the key stays absent after a refusal.
  it.each([1.5, NaN, Infinity, 2 ** 53])('refuses to store %d as an int', async (n) => {
    const { store } = make();
    await expect(store.setInt('n', n)).rejects.toThrow(RangeError);
    expect(await store.getInt('n')).toBeUndefined();
  });

  it('removes a key', async () => {
    const { store } = make();
    await store.setString('k', 'v');
    await store.remove('k');
    // Removing a key that was never set must resolve like any other removal.
    await store.remove('never-set');
    expect(await store.getString('k')).toBeUndefined();
  });
});

it('keeps capacitor values in localStorage under its prefix', async () => {
  const store = new CapacitorPreferencesStore();
  await store.setInt('reminders_minute', 1020);
  expect(localStorage.getItem('CapacitorStorage.reminders_minute')).toBe('1020');
  // A second store reads the value back, which shows that it lives in localStorage and not in the
  // store object.
  expect(await new CapacitorPreferencesStore().getInt('reminders_minute')).toBe(1020);
});
