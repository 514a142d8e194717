import { builtInCatalog } from '../content/catalog';
import type { ExerciseCatalog } from '../domain/exercise_catalog';
import { provider } from './core/container';

/** This container's exercise catalog: the built-in exercises, then the user's custom ones. */
export const catalogProvider = provider<ExerciseCatalog>(() => builtInCatalog(), {
  name: 'catalogProvider',
});
