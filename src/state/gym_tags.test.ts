/*
 * These tests drive the gym tag editor, the stored active tag and the exercise filter through real
 * providers. The editor tests and the filter test use the shared container, writing through the
 * editor and checking the results by the repository, the raw column or a provider. The active tag
 * test builds two containers of its own, because each needs a different override in place before
 * the first read, and closes both itself.
 */
import { describe, expect, it } from 'vitest';
import { GymTags } from '../domain/gym_tags';
import { overrideWithValue } from './core/container';
import {
  activeGymTagIdProvider,
  activeGymTagKey,
  activeGymTagProvider,
  activeGymTagStoreProvider,
  gymTagFilter,
  gymTagsEditorProvider,
  gymTagsProvider,
  type ActiveGymTagStore,
} from './gym_tags';
import { MemoryPreferencesStore } from '../integrations/preferences';
import { preferencesProvider } from './preferences';
import { makeTestContainer, useTestContainer } from '../../test/support/providers';
import { makeExercise } from '../../test/support/exercises';
import { settle } from '../../test/support/repo';
import { asyncData } from './core/async_value';

const start = new Date(2024, 4, 1, 10, 0, 0);
const t = useTestContainer(start);

/**
 * Reads the raw column past the repository, so a stored null can be told from an empty set of tags
 * written as text. A missing profile row gives null too.
 */
async function column(): Promise<string | null> {
  const rows = await t.current
    .conn()!
    .select<{ gym_tags: string | null }>('SELECT gym_tags FROM profiles WHERE id = 1');
  return rows[0]?.gym_tags ?? null;
}

describe('gym tag editor', () => {
  it('keeps both of two quick changes', async () => {
    const editor = t.container.read(gymTagsEditorProvider);
    const home = await editor.create('  Home  ', 0, new Set());
    expect(home.name).toBe('Home');
    // Both toggles start before either has finished. If each read the tags and wrote them back on
    // its own, the later write would drop the earlier one's exercise and a single key would be
    // left.
    await Promise.all([editor.toggle('leg_curl', home.id), editor.toggle('back_squat', home.id)]);
    const stored = await t.repo().gymTags();
    expect([...stored.exercises.keys()].sort()).toEqual(['back_squat', 'leg_curl']);
  });

  it('creates in order, saves in place, appends unknown, and removing the last writes null', async () => {
    const editor = t.container.read(gymTagsEditorProvider);
    const a = await editor.create('A', 0, new Set());
    const b = await editor.create('B', 1, new Set(['barbell']));
    await editor.save(a.copyWith(' A2 '));
    await editor.toggle('leg_curl', a.id);
    // The second toggle undoes the first, and the exercise must then leave the map altogether: the
    // size below is 0, not 1 with an empty entry.
    await editor.toggle('leg_curl', a.id);
    let stored = await t.repo().gymTags();
    expect(stored.tags.map((x) => x.name)).toEqual(['A2', 'B']);
    expect(stored.exercises.size).toBe(0);
    await editor.remove(a.id);
    await editor.remove(b.id);
    expect(await column()).toBeNull();
    const c = await editor.create('C', 2, new Set());
    // The id is already stored, so saving replaces that tag and the length stays 1. It also shows
    // that tags can be added again after the column went back to null.
    stored = await editor.save(c.copyWith('C'));
    expect(stored.tags).toHaveLength(1);
    const shown = await t.dataOf(gymTagsProvider, (v) => v.tags.length === 1);
    expect(shown.tags[0]!.id).toBe(c.id);
  });
});

describe('active gym tag', () => {
  it('set before the stored id is read wins; none removes the key', async () => {
    let release: (id: string | undefined) => void = () => {};
    const store: ActiveGymTagStore = {
      // The read stays pending until the test calls `release`, which gets its real resolver only
      // once `read` is called.
      read: () => new Promise((r) => (release = r)),
      write: async () => {},
    };
    const c = makeTestContainer(start, [overrideWithValue(activeGymTagStoreProvider, store)]);
    c.container.listen(activeGymTagIdProvider, () => {});
    // The notifier reads the store in a microtask after its build. Without this wait `release`
    // would still be the empty function and the late answer would never arrive.
    await settle();
    await c.container.notifier(activeGymTagIdProvider).set('mine');
    release('stored');
    await settle();
    expect(c.container.read(activeGymTagIdProvider)).toBe('mine');
    await c.close();

    const prefs = new MemoryPreferencesStore();
    await prefs.setString(activeGymTagKey, 'gone');
    const d = makeTestContainer(start, [overrideWithValue(preferencesProvider, prefs)]);
    d.container.listen(activeGymTagProvider, () => {});
    // The stored id and the tags arrive by separate asynchronous reads, so several rounds are
    // given for both to land.
    for (let i = 0; i < 10; i++) await settle();
    expect(d.container.read(activeGymTagIdProvider)).toBe('gone');
    // No tag has the stored id: nothing is active and the lists stay unfiltered.
    expect(d.container.read(activeGymTagProvider)).toBeUndefined();
    expect(gymTagFilter(d.container.read(gymTagsProvider), undefined)).toBeUndefined();
    await d.container.notifier(activeGymTagIdProvider).set(undefined);
    expect(await prefs.getString(activeGymTagKey)).toBeUndefined();
    await d.close();
  });

  it('filters by hand-picks and by equipment', async () => {
    const editor = t.container.read(gymTagsEditorProvider);
    const bar = await editor.create('Bar', 0, new Set(['barbell']));
    const tags = await editor.toggle('cable_fly', bar.id);
    const test = gymTagFilter(asyncData(tags), tags.byId(bar.id))!;
    // The tag lists only the barbell. The squat passes although it also names a bench, the push-up
    // needs nothing, the cable fly passes by its hand-pick alone, and the leg press has neither
    // ground.
    const cases: [string, readonly string[], boolean][] = [
      ['back_squat', ['barbell', 'bench'], true],
      ['push_up', [], true],
      ['cable_fly', ['cable'], true],
      ['leg_press', ['machine'], false],
    ];
    for (const [id, equipment, expected] of cases) {
      expect(test(makeExercise(id, { equipment: equipment as never })), id).toBe(expected);
    }
    expect(gymTagFilter(asyncData(GymTags.empty), undefined)).toBeUndefined();
  });
});
