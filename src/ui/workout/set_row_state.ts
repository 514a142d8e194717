import {
  isTimed,
  isWeightBased,
  type ExerciseType,
  type SetType,
  type WeightUnit,
} from '../../domain/enums';
import type { EditSetValues } from '../../domain/live_workout';
import type { LiveSet, PreviousSet } from '../../domain/live_workout_parts';
import {
  commitDuration,
  commitReps,
  commitWeight,
  parseDuration,
  steppedDuration,
  steppedReps,
  steppedWeight,
  type FieldCommit,
} from '../../domain/set_input';
import type { L, LocaleName } from '../../l10n/l10n';
import { fmtInput, fmtSeconds, setTypeBadge } from '../../l10n/format';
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

/** The reps part of an edit: set, cleared, or (refused) left out so the stored reps stay. */
function repsEdit(c: FieldCommit): EditSetValues {
  if (c.kind === 'set') return { reps: c.value, clearReps: false };
  return c.kind === 'clear' ? { reps: undefined, clearReps: true } : {};
}

/**
 * The edit a row's typed texts make, with carrying forward. An empty or unreadable weight or
 * reps text clears that value; a negative weight or time, or a value past what a set holds,
 * keeps the stored one; an empty time clears the duration, an unreadable one keeps it.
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
  const values: EditSetValues = { ...repsEdit(commitReps(secondText)), carryForward: true };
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

/** The step of the weight buttons in a unit. */
export function weightStepOf(unit: WeightUnit): number {
  return unit === 'kg' ? 2.5 : 5;
}

/** The weight field's text of a set. */
export function weightFieldText(lang: LocaleName, s: LiveSet): string {
  return s.weight === undefined ? '' : fmtInput(lang, s.weight);
}

/** The second field's text of a set: its time for timed work, its reps otherwise. */
export function secondFieldText(kind: RowKind, s: LiveSet): string {
  if (kind === 'timed') return s.durationS === undefined ? '' : fmtSeconds(s.durationS);
  return s.reps === undefined ? '' : String(Math.trunc(s.reps));
}

/**
 * What a step button makes of a set: the weight's (`weight`), or the time's or the reps' one
 * step up or down, carried forward, and the text its field shows then.
 */
export function steppedSet(
  lang: LocaleName,
  kind: RowKind,
  unit: WeightUnit,
  s: LiveSet,
  dir: 1 | -1,
  weight: boolean,
): { readonly values: EditSetValues; readonly text: string } {
  if (weight) {
    const value = steppedWeight(s.weight, dir, weightStepOf(unit));
    return { values: { weight: value, carryForward: true }, text: fmtInput(lang, value) };
  }
  if (kind === 'timed') {
    const value = steppedDuration(s.durationS, dir);
    return { values: { durationS: value, carryForward: true }, text: fmtSeconds(value) };
  }
  const value = steppedReps(s.reps ?? s.tMin ?? 0, dir);
  return { values: { reps: value, carryForward: true }, text: String(value) };
}

/** The letter that leads a set type's row in the set-type sheet. */
export function setTypeLetter(l: L, type: SetType): string {
  return type === 'normal' ? '#' : setTypeBadge(l, type);
}

/** What the set-type sheet closed with: a type, or the removal of the set. */
export interface SetTypeChoice {
  readonly remove: boolean;
  readonly type: SetType | undefined;
}

/** What the reps-in-reserve sheet closed with; no `rir` clears the value. */
export interface RirChoice {
  readonly rir: number | undefined;
}

/** The chip "–" closes the reps-in-reserve sheet with this. */
export const rirNone = -1;

/** A tapped chip: "–", or the current value again, clears the reps in reserve. */
export function rirChoice(current: number | undefined, picked: number): RirChoice {
  return { rir: picked === rirNone || picked === current ? undefined : picked };
}

/** A badge's text: the warm-up letter, the set's label, or the label and the type's letter. */
export function badgeText(l: L, type: SetType, label: string): string {
  if (type === 'warmup') return setTypeBadge(l, 'warmup');
  return type === 'normal' ? label : `${label}${setTypeBadge(l, type)}`;
}
