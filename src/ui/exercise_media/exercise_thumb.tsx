import type { Exercise } from '../../domain/exercise';
import { Bc, Bt, cssBorder, cssColor, cssText } from '../design/looks';
import { useLook } from '../design/use_look';

/** The square picture of an exercise; a neutral tile with its initial until pictures arrive. */
export function ExerciseThumb({ exercise, size }: { exercise: Exercise; size: number }) {
  useLook();
  const initial = exercise.name.en.trim().charAt(0).toUpperCase();
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: Bc.radiusChip,
        background: cssColor(Bc.surface),
        border: cssBorder(Bc.edge),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...cssText(Bt.heading(size * 0.4, { color: Bc.muted })),
      }}
    >
      {initial}
    </div>
  );
}
