import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import type { Exercise } from '../../domain/exercise';
import { customExerciseMediaProvider } from '../../state/exercise_media';
import { useProvider } from '../../state/core/react';
import { MuscleIcon } from '../body_map/muscle_icon';
import { cv } from '../design/looks';
import { NavGlyph } from '../design/nav';
import { usePersonalHooks } from '../../state/personal_hooks';
import { StoredMediaView } from './stored_media';

/**
 * The square picture of an exercise: its own photo, else a picture from an optional feature,
 * else its muscles (with a play mark when it has a clip, which rows never play), else the
 * exercises glyph.
 */
export function ExerciseThumb({ exercise, size }: { exercise: Exercise; size: number }) {
  return <ExerciseIdThumb id={exercise.id} exercise={exercise} size={size} />;
}

/** The thumbnail of an id, with the catalog's exercise of it; an unknown id gets the glyph. */
export function ExerciseIdThumb({
  id,
  exercise,
  size,
}: {
  id: string;
  exercise: Exercise | undefined;
  size: number;
}) {
  const media = useProvider(customExerciseMediaProvider(id));
  const picture = usePersonalHooks().picture?.(id);
  let inner;
  if (media?.kind === 'photo') {
    inner = <StoredMediaView media={media} height={size} compact />;
  } else if (picture !== undefined) {
    // A picture from an optional feature fills the square, scaled to cover it.
    inner = (
      <div
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          transform: `scale(${size / 44})`,
          transformOrigin: 'center',
        }}
      >
        {picture}
      </div>
    );
  } else if (exercise !== undefined && exercise.primary.length > 0) {
    inner = (
      <>
        <MuscleIcon
          muscles={new Set(exercise.primary)}
          secondary={new Set(exercise.secondary)}
          size={size}
          zoom
          figure="male"
        />
        {media?.kind === 'video' && (
          <IonIcon
            icon={playCircle}
            aria-hidden="true"
            style={{
              position: 'absolute',
              right: 2,
              bottom: 2,
              fontSize: size * 0.32,
              color: cv.accentText,
            }}
          />
        )}
      </>
    );
  } else {
    inner = <NavGlyph glyph="exercises" color={cv.muted} size={size * 0.4} />;
  }
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: cv.radiusField,
        background: cv.surface,
        border: cv.edge,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {inner}
    </div>
  );
}
