/*
 * Drives the favourites notifier in a test container and compares its set with the rows of the
 * marks table. Listening to the provider builds the notifier, which schedules the move of the old
 * preference list; toggles wait for that move before they touch the state.
 */
import { describe, expect, it } from 'vitest';
import { markId } from '../domain/marks';
import { MemoryPreferencesStore } from '../integrations/preferences';
import { overrideWithValue } from './core/container';
import { favoritesProvider, legacyFavoritesKey } from './favorites';
import { preferencesProvider } from './preferences';
import { repoProvider } from './storage';
import { makeTestContainer } from '../../test/support/providers';
import { settle } from '../../test/support/repo';

const start = new Date(2024, 4, 1, 10, 0, 0);

async function markRows(t: ReturnType<typeof makeTestContainer>) {
  return t
    .conn()!
    .select<{ id: string; target: string; deleted_at: number | null }>(
      "SELECT id, target, deleted_at FROM marks WHERE kind = 'favorite' ORDER BY target",
    );
}

/**
 * Gives the condition up to 50 settles to come true; the closing expect turns one that never holds
 * into a failure instead of an endless wait.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !test(); i++) await settle();
  expect(test()).toBe(true);
}

describe('favourites', () => {
  it('moves the legacy list once into marks and clears the key', async () => {
    const prefs = new MemoryPreferencesStore();
    await prefs.setStringList(legacyFavoritesKey, ['back_squat', 'leg_curl']);
    const t = makeTestContainer(start, [overrideWithValue(preferencesProvider, prefs)]);
    // This mark is stored before the notifier is built, so the move meets an id that is already
    // starred and must leave its row unchanged.
    await t.container.read(repoProvider).marks.setMark('favorite', 'leg_curl', true);
    const before = (await markRows(t)).find((r) => r.target === 'leg_curl');
    t.container.listen(favoritesProvider, () => {});
    await until(() => t.container.read(favoritesProvider).size === 2);
    expect(await prefs.getStringList(legacyFavoritesKey)).toBeUndefined();
    const rows = await markRows(t);
    expect(rows.map((r) => r.target)).toEqual(['back_squat', 'leg_curl']);
    expect(rows.find((r) => r.target === 'leg_curl')).toEqual(before);
    await t.close();
  });

  it('quick star and un-star ends un-starred on screen and in the table; the row is kept', async () => {
    const t = makeTestContainer(start);
    t.container.listen(favoritesProvider, () => {});
    const favs = t.container.notifier(favoritesProvider);
    const odd = 'atlas:Zercher squat/2';
    // Neither call is awaited before the other starts. The first flips the state before its write
    // finishes, so the second already sees the star and takes it off: true, then false.
    const [first, second] = await Promise.all([favs.toggle(odd), favs.toggle(odd)]);
    expect([first, second]).toEqual([true, false]);
    await settle();
    expect(t.container.read(favoritesProvider).has(odd)).toBe(false);
    const rows = await markRows(t);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.id).toBe(markId('favorite', odd));
    expect(rows[0]!.id).toMatch(/^fav-h[0-9a-f]{40}$/);
    // Un-starring marks the row as deleted, and the next toggle clears that mark on the same row.
    expect(rows[0]!.deleted_at).not.toBeNull();
    expect(await favs.toggle(odd)).toBe(true);
    expect((await markRows(t))[0]!.deleted_at).toBeNull();
    await t.close();
  });

  it('a failed write reaches the caller', async () => {
    const t = makeTestContainer(start);
    t.container.listen(favoritesProvider, () => {});
    const favs = t.container.notifier(favoritesProvider);
    await settle();
    // With the connection closed the write must fail, and toggle passes the error on after
    // dropping its pending entry.
    await t.conn()!.close();
    await expect(favs.toggle('leg_curl')).rejects.toThrow();
    t.container.dispose();
  });
});
