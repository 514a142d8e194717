/*
 * Small pieces for the history views: a kanji constant and a square mark that tells a set's type
 * by text and colour.
 */
import type { PastSet } from '../../domain/past_workout';
import { setTypeBadge } from '../../l10n/format';
import { useL } from '../../l10n/l_scope';
import { ct, cv } from '../design/looks';

export const historyKanji = '記録';

/** The set type's badge: "W", "1", "L1". */
export function SetTypeMark({ label, type }: { label: string; type: PastSet['type'] }) {
  const l = useL();
  // A normal set shows its label alone, "1". A warm-up shows just its badge, since its label is
  // dropped. Other types join the two: badge "L" and label "1" give "L1".
  const text =
    type === 'normal' ? label : `${setTypeBadge(l, type)}${type === 'warmup' ? '' : label}`;
  return (
    <span
      style={{
        ...ct.body(12, { weight: 700, color: type === 'warmup' ? cv.gold : cv.softText }),
        minWidth: 28,
        height: 28,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: cv.radiusChip,
        background: cv.surface,
        display: 'inline-grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
}
