import { isTimed, isWeightBased, type ExerciseType, type SetType } from '../../domain/enums';
import type { EditSetValues } from '../../domain/live_workout';
import type { PreviousSet } from '../../domain/live_workout_parts';
import { commitDuration, commitWeight, parseDuration } from '../../domain/set_input';
import { cv, type Color, type Paint } from '../design/looks';
// Only setBadgeColor reads the look's values: the colour as a number, for checks; no view.
// eslint-disable-next-line local/look-through-variables
import { Bc } from '../design/looks';

/** The look's colour of a set type's badge letter, by name. */
function setBadgeTone(type: SetType): 'pink' | 'softText' | 'blue' | 'accentText' {
  switch (type) {
    case 'warmup':
      return 'pink';
    case 'normal':
      return 'softText';
    case 'left':
    case 'right':
      return 'blue';
    default:
      return 'accentText';
  }
}

/** The colour of a set type's badge letter in the current look, as a number. */
export function setBadgeColor(type: SetType): Color {
  return Bc.look[setBadgeTone(type)];
}

/** The paint of a set type's badge letter: follows a look switch by itself. */
export function setBadgePaint(type: SetType): Paint {
  return cv[setBadgeTone(type)];
}

/** How a set row groups the exercise types: which fields it shows. */
export type RowKind = 'weighted' | 'bodyweight' | 'timed';

export function rowKind(type: ExerciseType): RowKind {
  if (isTimed(type)) return 'timed';
  return isWeightBased(type) ? 'weighted' : 'bodyweight';
}

const _whole = /^[0-9]+$/;

/**
 * The edit a row's typed texts make, with carrying forward. An empty or unreadable weight or
 * reps text clears that value; a negative weight or time keeps the stored one; an empty time
 * clears the duration, an unreadable one keeps it.
 */
export function rowEdit(kind: RowKind, weightText: string, secondText: string): EditSetValues {
  if (kind === 'timed') {
    const t = secondText.trim();
    if (t !== '' && parseDuration(t) === undefined) return { carryForward: true };
    const c = commitDuration(t);
    if (c.kind === 'set') return { durationS: c.value, carryForward: true };
    if (c.kind === 'clear') return { clearDuration: true, carryForward: true };
    return { carryForward: true };
  }
  const r = secondText.trim();
  const reps = _whole.test(r) ? Number(r) : undefined;
  const values: EditSetValues = {
    reps,
    clearReps: reps === undefined,
    carryForward: true,
  };
  if (kind === 'bodyweight') return values;
  const w = commitWeight(weightText);
  if (w.kind === 'set') return { ...values, weight: w.value };
  if (w.kind === 'clear') return { ...values, clearWeight: true };
  return values;
}

/** The text of a rep range, or undefined. */
export function repsRange(min: number | undefined, max: number | undefined): string | undefined {
  if (min === undefined && max === undefined) return undefined;
  if (min !== undefined && max !== undefined && min !== max) return `${min}–${max}`;
  return String(max ?? min);
}

/** What the previous workout did at this position, as the row's muted column shows it. */
export function previousText(
  kind: RowKind,
  previous: PreviousSet | undefined,
  num: (value: number) => string,
  clock: (seconds: number) => string,
): string {
  if (previous === undefined) return '–';
  if (kind === 'timed') return previous.durationS === undefined ? '–' : clock(previous.durationS);
  const reps = previous.reps === undefined ? '–' : String(Math.trunc(previous.reps));
  const rir = previous.rir === undefined ? '' : ` @${previous.rir}`;
  if (kind === 'weighted' && previous.weight !== undefined) {
    return `${num(previous.weight)} × ${reps}${rir}`;
  }
  return `${reps}${rir}`;
}
