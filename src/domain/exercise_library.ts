import type { Exercise } from './exercise';
import type { ExerciseCatalog } from './exercise_catalog';
import type { ExerciseFilter } from './exercise_filter';

/** The reserved answer of the pick sheet when the user chose to create an exercise. */
export const pickNewMarker = '\u0000new';

const _byName = (lang: 'en' | 'pl') => (a: Exercise, b: Exercise) => {
  const x = a.name.of(lang).toLowerCase();
  const y = b.name.of(lang).toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The exercises a filter lets through: the user's own first by name, then the built-in ones by
 * name (plain character codes, so Polish letters sort after z), then the rest in catalog order.
 */
export function libraryList(
  catalog: ExerciseCatalog,
  filter: ExerciseFilter,
  lang: 'en' | 'pl',
): Exercise[] {
  const custom: Exercise[] = [];
  const bundled: Exercise[] = [];
  const others: Exercise[] = [];
  for (const e of catalog.all) {
    if (!filter.matches(e)) continue;
    if (catalog.isCustom(e.id)) custom.push(e);
    else if (catalog.isBundled(e.id)) bundled.push(e);
    else others.push(e);
  }
  const order = _byName(lang);
  return [...custom.sort(order), ...bundled.sort(order), ...others];
}
