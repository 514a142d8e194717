import { defineEnum, LB_PER_KG, type WeightUnit } from './enums';
import { dayOf, daysBetween } from './schedule';
import { SET_RANGES } from './set_ranges';

/**
 * Body measurements. A "day" argument is a calendar day (a UTC midnight carrying the local
 * date); entry moments are real instants, read in local time.
 */

const _units = defineEnum('MeasureUnit', ['weight', 'length', 'percent', 'energy', 'custom']);
export const MeasureUnit = _units;
export type MeasureUnit = (typeof _units.values)[number];

const _bodyMeasureUnits = {
  bodyWeight: 'weight',
  bodyFat: 'percent',
  calories: 'energy',
  neck: 'length',
  shoulders: 'length',
  chest: 'length',
  leftBicep: 'length',
  rightBicep: 'length',
  leftForearm: 'length',
  rightForearm: 'length',
  waist: 'length',
  hips: 'length',
  leftThigh: 'length',
  rightThigh: 'length',
  leftCalf: 'length',
  rightCalf: 'length',
} as const satisfies Record<string, MeasureUnit>;

type _BodyMeasureName = keyof typeof _bodyMeasureUnits;

const _bodyMeasures = defineEnum(
  'BodyMeasure',
  Object.keys(_bodyMeasureUnits) as _BodyMeasureName[],
);

/** The built-in measurements; a member's name is the type id of its entries. */
export const BodyMeasure = {
  ..._bodyMeasures,
  /** The member whose name is exactly `id`, or undefined. */
  byId: (id: string): BodyMeasure | undefined => _bodyMeasures.byName(id),
  unitOf: (measure: BodyMeasure): MeasureUnit => _bodyMeasureUnits[measure],
};
export type BodyMeasure = _BodyMeasureName;

export interface CustomMeasureFields {
  readonly id: string;
  readonly name: string;
  readonly unit: MeasureUnit;
  /** The user's own unit word; kept only for the custom kind. */
  readonly unitLabel?: string | undefined;
}

/** A measurement type of the user's own; its id is the type id of its entries. */
export class CustomMeasure implements CustomMeasureFields {
  readonly id: string;
  readonly name: string;
  readonly unit: MeasureUnit;
  readonly unitLabel: string | undefined;

  constructor(f: CustomMeasureFields) {
    this.id = f.id;
    this.name = f.name;
    this.unit = f.unit;
    this.unitLabel = f.unitLabel;
  }
}

export interface MeasureEntryFields {
  /** The row id. */
  readonly id: string;
  /** A `BodyMeasure` name or a `CustomMeasure` id. */
  readonly typeId: string;
  /** In the stored unit: kilograms, centimetres, percent, kilocalories, or as typed. */
  readonly value: number;
  readonly takenAt: Date;
}

/** One logged value read back. */
export class MeasureEntry implements MeasureEntryFields {
  readonly id: string;
  readonly typeId: string;
  readonly value: number;
  readonly takenAt: Date;

  constructor(f: MeasureEntryFields) {
    this.id = f.id;
    this.typeId = f.typeId;
    this.value = f.value;
    this.takenAt = f.takenAt;
  }
}

/** Taken-at descending, ties by id descending. */
function _newestFirst(a: MeasureEntry, b: MeasureEntry): number {
  const byTime = b.takenAt.getTime() - a.takenAt.getTime();
  if (byTime !== 0) return byTime;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** The entries of one measurement, newest first. */
export class MeasureSeries {
  readonly entries: readonly MeasureEntry[];

  constructor(entries: Iterable<MeasureEntry>) {
    this.entries = [...entries].sort(_newestFirst);
  }

  get latest(): MeasureEntry | undefined {
    return this.entries[0];
  }

  /** For charts. */
  get oldestFirst(): MeasureEntry[] {
    return [...this.entries].reverse();
  }
}

/** The local midnight that starts the calendar day after `day`. */
function _endOfDay(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + 1);
}

function _onDay(instant: Date, day: Date): boolean {
  return daysBetween(dayOf(instant), day) === 0;
}

/**
 * The body weight in kilograms that applies to `day`: the latest entry up to the end of that
 * day, else the earliest later one, else the fallback.
 */
export function bodyweightOn(
  entries: Iterable<MeasureEntry>,
  day: Date,
  fallback?: number,
): number | undefined {
  const end = _endOfDay(day).getTime();
  let before: MeasureEntry | undefined;
  let after: MeasureEntry | undefined;
  for (const e of entries) {
    const t = e.takenAt.getTime();
    if (t < end) {
      if (before === undefined || t > before.takenAt.getTime()) before = e;
    } else if (after === undefined || t < after.takenAt.getTime()) {
      after = e;
    }
  }
  return (before ?? after)?.value ?? fallback;
}

/** `bodyweightOn` in `unit`; 0 when nothing is known. */
export function bodyweightIn(
  unit: WeightUnit,
  entries: Iterable<MeasureEntry>,
  day: Date,
  fallback?: number,
): number {
  const kg = bodyweightOn(entries, day, fallback) ?? 0;
  return unit === 'lb' ? kg * LB_PER_KG : kg;
}

export function bodyweightKnown(entries: readonly MeasureEntry[], fallback?: number): boolean {
  return entries.length > 0 || (fallback !== undefined && fallback > 0);
}

/** The latest entry taken on that calendar day, or undefined. */
export function entryOnDay(entries: Iterable<MeasureEntry>, day: Date): MeasureEntry | undefined {
  let best: MeasureEntry | undefined;
  for (const e of entries) {
    if (!_onDay(e.takenAt, day)) continue;
    if (best === undefined || e.takenAt.getTime() > best.takenAt.getTime()) best = e;
  }
  return best;
}

/** A past day gets now's time of day (whole seconds); today or a later day gets now itself. */
export function entryTime(day: Date, now: Date): Date {
  if (daysBetween(dayOf(now), day) >= 0) return now;
  return new Date(
    day.getUTCFullYear(),
    day.getUTCMonth(),
    day.getUTCDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
}

/** An edit that keeps the day keeps the moment. */
export function editedEntryTime(current: Date, day: Date, now: Date): Date {
  return _onDay(current, day) ? current : entryTime(day, now);
}

const _measureText = /^\d*\.?\d*$/;

/** A typed value, or undefined when it is not a plain decimal within the kind's bounds. */
export function parseMeasure(text: string, unit: MeasureUnit): number | undefined {
  const t = text.replace(/\s/g, '').replace(/,/g, '.');
  if (t.length === 0 || !_measureText.test(t)) return undefined;
  const value = Number(t);
  if (!Number.isFinite(value)) return undefined;
  switch (unit) {
    case 'weight':
    case 'length':
      return value > 0 ? value : undefined;
    case 'percent':
      return value <= 100 ? value : undefined;
    case 'energy':
    case 'custom':
      return value;
  }
}

/**
 * What a logged measurement holds, by its unit kind and in the stored unit, far past any body.
 * A body weight is held as a set's weight is, so the figures made from it (bodyweight volume,
 * strength standards, reports, the goals) stay finite as those made from sets do.
 *
 * Typing refuses a value past its kind's range, a pulled one is kept aside, and one stored
 * already (by an earlier build) is not read. An own kind's unit lives in its own row, so
 * stored and pulled entries of own kinds are held to the widest range, the custom unit's.
 */
export const MEASURE_RANGES: Readonly<Record<MeasureUnit, { min: number; max: number }>> = {
  /** Kilograms. */
  weight: { min: 0, max: SET_RANGES.weight.max },
  /** Centimetres: as far as a set's distance. */
  length: { min: 0, max: SET_RANGES.distanceM.max * 100 },
  percent: { min: 0, max: 100 },
  /** Kilocalories. */
  energy: { min: 0, max: 100_000 },
  custom: { min: 0, max: 1_000_000_000 },
};

/** Whether `value` lies within what a measurement of `unit` holds (NaN does not). */
export function inMeasureRange(unit: MeasureUnit, value: number): boolean {
  const { min, max } = MEASURE_RANGES[unit];
  return value >= min && value <= max;
}

/** Whether a stored value of the type `typeId` reads: within its kind's range, by its id. */
export function entryInRange(typeId: string, value: number): boolean {
  const measure = BodyMeasure.byId(typeId);
  return inMeasureRange(measure === undefined ? 'custom' : BodyMeasure.unitOf(measure), value);
}

/** A stored body weight in kilograms, or none when it is past what a body weight holds. */
export function keptBodyweight(kg: number | undefined): number | undefined {
  return kg === undefined || inMeasureRange('weight', kg) ? kg : undefined;
}

/**
 * A typed value as it is stored, in the stored unit: `parseMeasure` of the text, converted
 * from the profile's unit, or undefined when either refuses it or it is past its kind's range.
 */
export function typedMeasure(
  text: string,
  unit: MeasureUnit,
  profileUnit: WeightUnit,
): number | undefined {
  const value = parseMeasure(text, unit);
  if (value === undefined) return undefined;
  const stored = toCanonical(unit, profileUnit, value);
  return inMeasureRange(unit, stored) ? stored : undefined;
}

const _cmPerInch = 2.54;

/** A value as the user sees it → the stored value. Pounds also select inches. */
export function toCanonical(unit: MeasureUnit, profileUnit: WeightUnit, value: number): number {
  if (profileUnit === 'kg') return value;
  if (unit === 'weight') return value / LB_PER_KG;
  if (unit === 'length') return value * _cmPerInch;
  return value;
}

/** The inverse of `toCanonical`. */
export function toDisplay(unit: MeasureUnit, profileUnit: WeightUnit, value: number): number {
  if (profileUnit === 'kg') return value;
  if (unit === 'weight') return value * LB_PER_KG;
  if (unit === 'length') return value / _cmPerInch;
  return value;
}
