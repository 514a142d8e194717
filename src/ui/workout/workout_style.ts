import type { CSSProperties } from 'react';
import { useLang } from '../../l10n/use_text';
import { catalogProvider } from '../../state/catalog';
import { useProvider } from '../../state/core/react';
import { ct, cv, type Paint } from '../design/looks';

/** The 44-high value field of a set row. */
export function fieldStyle(done: boolean, current: boolean, width: number): CSSProperties {
  return {
    ...ct.body(15, { weight: 600 }),
    boxSizing: 'border-box',
    width,
    minWidth: 0,
    height: 44,
    textAlign: 'center',
    border: 'none',
    outline: current ? `2px solid ${cv.focus}` : 'none',
    outlineOffset: -2,
    borderRadius: cv.radiusField,
    background: done ? cv.accentFill : cv.surface,
    padding: '0 2px',
  };
}

export function textOf(size: number, color: Paint, weight = 400): CSSProperties {
  return ct.body(size, { weight, color });
}

export { ellipsis } from '../design/styles';

/** The catalog name of an exercise in the page's language; the id for one the catalog lacks. */
export function useExerciseName(): (exerciseId: string) => string {
  const catalog = useProvider(catalogProvider);
  const lang = useLang();
  return (exerciseId) => catalog.byId.get(exerciseId)?.name.of(lang) ?? exerciseId;
}
