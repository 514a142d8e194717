import type { Exercise } from '../../domain/exercise';
import { usePersonalHooks } from '../../state/personal_hooks';
import { Bc, Bt, cssBorder, cssColor, cssText } from '../design/looks';
import { useLook } from '../design/use_look';

/**
 * The square picture of an exercise: a picture from an optional feature, scaled to cover the
 * square, else a neutral tile with its initial.
 */
export function ExerciseThumb({ exercise, size }: { exercise: Exercise; size: number }) {
  useLook();
  const picture = usePersonalHooks().picture?.(exercise.id);
  const initial = exercise.name.en.trim().charAt(0).toUpperCase();
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: Bc.radiusChip,
        ...(picture === undefined
          ? {
              background: cssColor(Bc.surface),
              border: cssBorder(Bc.edge),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...cssText(Bt.heading(size * 0.4, { color: Bc.muted })),
            }
          : {}),
      }}
    >
      {picture === undefined ? (
        initial
      ) : (
        <div
          style={{
            width: 44,
            height: 44,
            transform: `scale(${size / 44})`,
            transformOrigin: '0 0',
          }}
        >
          {picture}
        </div>
      )}
    </div>
  );
}
