import { useMemo, useSyncExternalStore } from 'react';
import type { ExerciseCatalog } from '../../domain/exercise_catalog';
import { catalogProvider } from '../../state/catalog';
import { useProvider } from '../../state/core/react';

/** The container's catalog with its revision: a new object after every change of its exercises. */
export function useCatalog(): { readonly value: ExerciseCatalog; readonly revision: number } {
  const catalog = useProvider(catalogProvider);
  const revision = useSyncExternalStore(
    (onChange) => catalog.revision.addListener(onChange),
    () => catalog.revision.value,
  );
  return useMemo(() => ({ value: catalog, revision }), [catalog, revision]);
}
