import { roundHalfAwayFromZero } from './numbers';
import { boundedSetValue, inSetRange, SET_RANGES, type SetValueName } from './set_ranges';

const _decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const _clock = /^([0-9]{1,3}):([0-9]{2})$/;
const _whole = /^[+-]?[0-9]+$/;
const _digits = /^[0-9]+$/;
const _minStepS = 5;
const _maxStepS = 3600;

function _hundredths(value: number): number {
  return roundHalfAwayFromZero(value * 100) / 100;
}

/**
 * A typed weight in the field's own unit, to hundredths: a comma is always the decimal mark,
 * spaces of any kind group digits. Negative numbers read (the commit refuses them).
 */
export function parseWeight(text: string): number | undefined {
  const t = text
    .trim()
    .replace(/[\s\u066c]/gu, '')
    .replace(/[,\u066b]/gu, '.');
  if (t === '' || t === '.' || !_decimal.test(t)) return undefined;
  const value = _hundredths(Number(t));
  return Number.isFinite(value) ? value : undefined;
}

/** The most reps a set takes, as many as the reps field's four digits hold. */
export const maxReps = SET_RANGES.reps.max;

/** Typed reps: a whole number of plain digits, else undefined. */
export function parseReps(text: string): number | undefined {
  const t = text.trim();
  return _digits.test(t) ? Number(t) : undefined;
}

/** Typed whole seconds: "m:ss" (1 to 3 digits of minutes, seconds not capped) or plain seconds. */
export function parseDuration(text: string): number | undefined {
  const t = text.trim();
  const clock = _clock.exec(t);
  if (clock !== null) return Number(clock[1]) * 60 + Number(clock[2]);
  if (!_whole.test(t)) return undefined;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : undefined;
}

const _hourClock = /^([0-9]{1,3}):([0-5][0-9]):([0-9]{2})$/;

/**
 * A time typed back into a field that shows an hour or more as "h:mm:ss": that form, or
 * anything `parseDuration` reads.
 */
export function parseEditedDuration(text: string): number | undefined {
  const clock = _hourClock.exec(text.trim());
  if (clock !== null) {
    return Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3]);
  }
  return parseDuration(text);
}

/** A weight moved by `steps` steps; never below 0 nor past the largest a set holds. */
export function steppedWeight(weight: number | undefined, steps: number, step: number): number {
  const value = (weight ?? 0) + steps * step;
  return value <= 0 ? 0 : boundedSetValue('weight', _hundredths(value));
}

/** Reps moved by `steps`; never below 0 nor past the most a set holds. */
export function steppedReps(reps: number, steps: number): number {
  return boundedSetValue('reps', Math.max(0, reps + steps));
}

/** Seconds moved by `steps` steps of 5 s, kept within 5..3600. */
export function steppedDuration(seconds: number | undefined, steps: number): number {
  return Math.min(_maxStepS, Math.max(_minStepS, (seconds ?? 0) + _minStepS * steps));
}

/** What a set row does with a field's text when it commits. */
export type FieldCommit =
  | { readonly kind: 'set'; readonly value: number }
  /** The field was emptied (or holds nothing readable): the stored value goes. */
  | { readonly kind: 'clear' }
  /** A value the set cannot hold: the stored value stays. */
  | { readonly kind: 'refuse' };

function _commit(
  text: string,
  parse: (t: string) => number | undefined,
  name: SetValueName,
): FieldCommit {
  const t = text.trim();
  const value = t === '' ? undefined : parse(t);
  if (value === undefined) return { kind: 'clear' };
  // A negative load or time would give the history negative volumes; a value past what a set
  // holds would give figures no screen can show.
  if (value < 0 || !inSetRange(name, value)) return { kind: 'refuse' };
  return { kind: 'set', value: value === 0 ? 0 : value };
}

/** The commit of a weight field. */
export function commitWeight(text: string): FieldCommit {
  return _commit(text, parseWeight, 'weight');
}

/** The commit of a reps field: whole numbers only, anything else clears; more than `maxReps` is refused. */
export function commitReps(text: string): FieldCommit {
  return _commit(text, parseReps, 'reps');
}

/** The commit of a duration field. */
export function commitDuration(text: string): FieldCommit {
  return _commit(text, parseDuration, 'durationS');
}
