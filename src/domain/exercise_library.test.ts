/*
 * Checks which exercises libraryList keeps and in what order it returns them. Small catalogs made
 * with makeExercise pin the order of the groups and the sorting by name in both languages, while
 * the search cases run against the real built-in catalog. The filter decides what stays, and the
 * language passed beside it only picks the names to sort by.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseCatalog } from './exercise_catalog';
import { ExerciseFilter } from './exercise_filter';
import { libraryList } from './exercise_library';
import { L10nText } from './l10n_text';
import { makeExercise } from '../../test/support/exercises';
import { builtInCatalog } from '../content/catalog';

/**
 * Without a Polish name the English one serves for both languages, so such an exercise sorts under
 * the same name in either.
 */
const named = (id: string, en: string, pl = en) => makeExercise(id, { name: new L10nText(en, pl) });

describe('libraryList', () => {
  it('puts own exercises first, then built-in ones, by name in the language', () => {
    const catalog = new ExerciseCatalog([
      named('b1', 'Bench', 'Wyciskanie'),
      named('b2', 'Arnold press', 'Łokcie'),
      named('b3', 'Zebra', 'Zebra'),
    ]);
    // Own exercises go in against name order, so Anderson before Zercher has to come from the
    // sort.
    catalog.setCustom(
      [named('cx_2', 'Zercher'), named('cx_1', 'Anderson')],
      [named('cx_old', 'Old')],
    );
    catalog.setExtra([named('atlas_z', 'Z atlas'), named('atlas_a', 'A atlas')]);
    const ids = (lang: 'en' | 'pl') =>
      libraryList(catalog, new ExerciseFilter(), lang).map((e) => e.id);
    // Atlas exercises last, in their own order; deleted ones never.
    expect(ids('en')).toEqual(['cx_1', 'cx_2', 'b2', 'b1', 'b3', 'atlas_z', 'atlas_a']);
    // Plain character codes: Ł sorts after Z.
    expect(ids('pl')).toEqual(['cx_1', 'cx_2', 'b1', 'b3', 'b2', 'atlas_z', 'atlas_a']);
  });

  it.each([
    ['lezac', true],
    ['LEŻąc nóg', true],
    ['curl   lying', true],
    ['   ', true],
    ['press', false],
  ])('query %j finds the lying leg curl: %s', (query, found) => {
    // Accents, case, word order and extra spaces make no difference to a match, and a query of
    // spaces alone lets the exercise through.
    const list = libraryList(builtInCatalog(), new ExerciseFilter({ query }), 'pl');
    expect(list.some((e) => e.id === 'leg_curl')).toBe(found);
  });

  it('with a muscle, lists exercises that use it as a helping muscle too', () => {
    const catalog = new ExerciseCatalog([
      makeExercise('a', { primary: ['chest'], secondary: ['triceps'] }),
      makeExercise('b', { primary: ['back'] }),
    ]);
    // Exercise b trains only the back, so it drops out.
    const list = libraryList(catalog, new ExerciseFilter({ muscle: 'triceps' }), 'en');
    expect(list.map((e) => e.id)).toEqual(['a']);
  });
});
