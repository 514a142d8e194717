/*
 * Checks how the exercise registry resolves ids when built-in, custom and extra exercises compete
 * for them. Every test starts from a new catalog with two built-in exercises and drives it through
 * setCustom and setExtra. Results are read in two ways: byId shows what an id resolves to, and
 * ids() shows what is listed and in which order. The two differ on purpose, since deleted custom
 * exercises and aliases resolve without being listed. A listener records the revision numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeExercise } from '../../test/support/exercises';
import { ExerciseCatalog } from './exercise_catalog';
import { L10nText } from './l10n_text';

/**
 * The tag becomes the name in both languages, so two exercises with the same id can be told apart
 * by name.
 */
const ex = (id: string, tag = id) => makeExercise(id, { name: new L10nText(tag, tag) });

const squat = ex('back_squat', 'built-in squat');
const bench = ex('bench_press', 'built-in bench');

let catalog: ExerciseCatalog;
let revisions: number[];
const ids = () => catalog.all.map((e) => e.id);

// The catalog is mutable, so a shared one would carry ids from test to test. The listener is added
// after construction and reads the value at call time, so it records the number already raised.
beforeEach(() => {
  catalog = new ExerciseCatalog([squat, bench]);
  revisions = [];
  catalog.revision.addListener(() => revisions.push(catalog.revision.value));
});

describe('ExerciseCatalog.setCustom', () => {
  it('lists custom exercises after the built-in ones and keeps deleted ones resolvable', () => {
    catalog.setCustom([ex('cx_a'), ex('cx_b')], [ex('cx_gone')]);
    expect(ids()).toEqual(['back_squat', 'bench_press', 'cx_a', 'cx_b']);
    // A deleted exercise enters the id map and the custom ids but not the list, so records that
    // refer to it still resolve.
    expect(catalog.byId.get('cx_gone')?.id).toBe('cx_gone');
    expect(catalog.isCustom('cx_gone')).toBe(true);
    expect(catalog.isCustom('cx_a')).toBe(true);
    expect(catalog.isBundled('cx_a')).toBe(false);
  });

  it('never replaces a built-in exercise', () => {
    catalog.setCustom([ex('back_squat', 'impostor')], [ex('bench_press', 'impostor')]);
    expect(catalog.byId.get('back_squat')).toBe(squat);
    expect(catalog.byId.get('bench_press')).toBe(bench);
    expect(catalog.isCustom('back_squat')).toBe(false);
    expect(ids()).toEqual(['back_squat', 'bench_press']);
  });

  it('keeps the first of two entries with the same id', () => {
    const first = ex('cx_a', 'first');
    // Listed entries are entered before deleted ones and a held id is skipped, so "second" and
    // "deleted" both lose to "first".
    catalog.setCustom([first, ex('cx_a', 'second')], [ex('cx_a', 'deleted')]);
    expect(catalog.byId.get('cx_a')).toBe(first);
    expect(ids()).toEqual(['back_squat', 'bench_press', 'cx_a']);
  });

  it('replaces the custom exercises as a whole', () => {
    catalog.setCustom([ex('cx_a')], [ex('cx_gone')]);
    catalog.setCustom([ex('cx_b')], []);
    expect(catalog.byId.has('cx_a')).toBe(false);
    // The deleted ones of the previous call go too, because removal runs over all custom ids and
    // not just the listed ones.
    expect(catalog.byId.has('cx_gone')).toBe(false);
    catalog.setCustom([], []);
    expect(catalog.byId.has('cx_b')).toBe(false);
    expect(catalog.isCustom('cx_b')).toBe(false);
    expect(ids()).toEqual(['back_squat', 'bench_press']);
  });
});

describe('ExerciseCatalog.setExtra', () => {
  it('lists extras last and replaces them as a whole', () => {
    catalog.setCustom([ex('cx_a')], []);
    catalog.setExtra([ex('atlas_1'), ex('atlas_2')]);
    expect(ids()).toEqual(['back_squat', 'bench_press', 'cx_a', 'atlas_1', 'atlas_2']);
    catalog.setExtra([ex('atlas_3')]);
    expect(ids()).toEqual(['back_squat', 'bench_press', 'cx_a', 'atlas_3']);
    expect(catalog.byId.has('atlas_1')).toBe(false);
  });

  it('skips extras whose id is already held', () => {
    catalog.setCustom([ex('cx_a', 'custom')], []);
    // Only one of the four gets in: back_squat is held by a built-in, cx_a by a custom exercise,
    // and the second x by the first.
    catalog.setExtra([ex('back_squat', 'atlas'), ex('cx_a', 'atlas'), ex('x'), ex('x', 'dup')]);
    expect(catalog.byId.get('back_squat')).toBe(squat);
    expect(catalog.byId.get('cx_a')?.name.en).toBe('custom');
    expect(catalog.byId.get('x')?.name.en).toBe('x');
    expect(ids()).toEqual(['back_squat', 'bench_press', 'cx_a', 'x']);
    // removing the extras leaves the custom exercise that held the id
    catalog.setExtra([]);
    expect(catalog.byId.get('cx_a')?.name.en).toBe('custom');
  });

  it('enters aliases under the target exercise without listing them', () => {
    // Aliases are entered after the extras and in map order. That is why "b" can point to atlas_1,
    // and "c" can point to "a", which is already entered by then. An unknown target or a held
    // alias id is skipped.
    catalog.setExtra(
      [ex('atlas_1')],
      new Map([
        ['a', 'back_squat'],
        ['b', 'atlas_1'],
        ['c', 'a'],
        ['missing', 'nowhere'],
        ['bench_press', 'back_squat'],
      ]),
    );
    expect(catalog.byId.get('a')).toBe(squat);
    expect(catalog.byId.get('a')?.id).toBe('back_squat');
    expect(catalog.byId.get('b')?.id).toBe('atlas_1');
    expect(catalog.byId.get('c')).toBe(squat);
    expect(catalog.byId.has('missing')).toBe(false);
    expect(catalog.byId.get('bench_press')).toBe(bench);
    expect(ids()).toEqual(['back_squat', 'bench_press', 'atlas_1']);
    catalog.setExtra([]);
    for (const id of ['a', 'b', 'c', 'atlas_1']) expect(catalog.byId.has(id)).toBe(false);
  });

  it('hands an id freed by the atlas to custom exercises only at the next setCustom', () => {
    catalog.setExtra([ex('shared', 'atlas')]);
    // The refused custom exercise is not remembered, so once the atlas lets go of the id nothing
    // resolves it until setCustom is called again.
    catalog.setCustom([ex('shared', 'custom')], []);
    expect(catalog.byId.get('shared')?.name.en).toBe('atlas');
    expect(catalog.isCustom('shared')).toBe(false);
    catalog.setExtra([]);
    expect(catalog.byId.has('shared')).toBe(false);
    catalog.setCustom([ex('shared', 'custom')], []);
    expect(catalog.byId.get('shared')?.name.en).toBe('custom');
  });

  it('keeps a custom id over an extra with the same id', () => {
    catalog.setCustom([], [ex('shared', 'deleted custom')]);
    catalog.setExtra([ex('shared', 'atlas')]);
    expect(catalog.byId.get('shared')?.name.en).toBe('deleted custom');
    catalog.setExtra([]);
    expect(catalog.byId.get('shared')?.name.en).toBe('deleted custom');
  });
});

describe('ExerciseCatalog.revision', () => {
  it('rises by one on every replacement, also when nothing changed', () => {
    expect(catalog.revision.value).toBe(0);
    catalog.setCustom([], []);
    catalog.setExtra([]);
    catalog.setCustom([ex('cx_a')], []);
    expect(revisions).toEqual([1, 2, 3]);
  });

  it('tells listeners after the lists are complete', () => {
    let seen: string[] = [];
    // The listener reads the list during the notification, so this fails if the revision is raised
    // before the new entries are in.
    catalog.revision.addListener(() => (seen = ids()));
    catalog.setCustom([ex('cx_a')], []);
    expect(seen).toEqual(['back_squat', 'bench_press', 'cx_a']);
  });
});
