/*
 * Checks the built-in exercise list, the lookup by id and the pool of strength exercises. Most
 * checks read the catalog shared by the whole app, so whatever a test puts into it has to be taken
 * out again, while the pool check fills a catalog of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeExercise } from '../../test/support/exercises';
import { builtInCatalog, catalog, exerciseById, strengthExercises } from './catalog';

const custom = (id: string, isStretch = false) => makeExercise(id, { isStretch });

// The shared catalog outlives each test: without this reset, cx_1 would still be in it for
// whatever runs next.
afterEach(() => {
  catalog.setCustom([], []);
  catalog.setExtra([]);
});

describe('the app catalog', () => {
  it('lists the 67 built-in exercises in table order', () => {
    const all = catalog.all;
    expect(all).toHaveLength(67);
    expect(all[0]?.id).toBe('back_squat');
    expect(all[66]?.id).toBe('cobra_stretch');
    expect(all.every((e) => catalog.isBundled(e.id))).toBe(true);
  });

  it('resolves every built-in exercise by id with both names', () => {
    for (const e of catalog.all) {
      const found = exerciseById.get(e.id);
      expect(found).toBe(e);
      expect(found?.name.en.length).toBeGreaterThan(0);
      expect(found?.name.pl.length).toBeGreaterThan(0);
    }
    expect(exerciseById.get('no_such')).toBeUndefined();
  });

  it('shows later changes through exerciseById', () => {
    catalog.setCustom([custom('cx_1')], []);
    expect(exerciseById.get('cx_1')?.id).toBe('cx_1');
  });

  // Three exercises go in and one stays: cx_1 is dropped as custom and atlas_stretch as a stretch,
  // so 52 + 1 = 53.
  it("strengthExercises holds the 52 strength exercises plus its catalog's non-stretch extras", () => {
    const own = builtInCatalog();
    own.setCustom([custom('cx_1')], []);
    own.setExtra(
      [custom('atlas_press'), custom('atlas_stretch', true)],
      new Map([['alias', 'atlas_press']]),
    );
    const ids = strengthExercises(own).map((e) => e.id);
    expect(ids).toHaveLength(53);
    expect(ids[0]).toBe('back_squat');
    expect(ids[51]).toBe('crunch');
    expect(ids[52]).toBe('atlas_press');
    for (const id of ['burpee', 'mountain_climber', 'jumping_jack', 'cobra_stretch', 'cx_1']) {
      expect(ids).not.toContain(id);
    }
    // Another catalog's extras stay out.
    expect(strengthExercises(catalog)).toHaveLength(52);
  });
});
