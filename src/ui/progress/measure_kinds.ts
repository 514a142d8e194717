/*
 * Gives built-in and user-made measurements one common shape, so the screens can label and format
 * both without asking which they have. Builders turn a measure into a MeasureKind, and
 * formatMeasure takes that with a canonical value and the profile's weight unit to make the text.
 */
import type { WeightUnit } from '../../domain/enums';
import {
  BodyMeasure,
  toDisplay,
  type CustomMeasure,
  type MeasureUnit,
} from '../../domain/measurements';
import { dayOf, daysBetween } from '../../domain/schedule';
import type { L, LocaleName } from '../../l10n/l10n';
import { bodyMeasureTexts, measureTexts } from '../../l10n/progress_texts';
import { mediumDateOf, numberFormat } from '../../l10n/format';

/** One measurement kind as the screens show it: built in or the user's own. */
export interface MeasureKind {
  readonly id: string;
  readonly label: string;
  readonly unit: MeasureUnit;
  /**
   * Set only for the user's own measures; built-in kinds leave it undefined and take their text
   * from unit.
   */
  readonly unitLabel: string | undefined;
  readonly own: boolean;
}

export function bodyMeasureLabel(l: L, measure: BodyMeasure): string {
  return bodyMeasureTexts[measure].of(l.localeName);
}

export function builtInKind(l: L, measure: BodyMeasure): MeasureKind {
  return {
    id: measure,
    label: bodyMeasureLabel(l, measure),
    unit: BodyMeasure.unitOf(measure),
    unitLabel: undefined,
    own: false,
  };
}

export function ownKind(measure: CustomMeasure): MeasureKind {
  return {
    id: measure.id,
    label: measure.name,
    unit: measure.unit,
    unitLabel: measure.unitLabel,
    own: true,
  };
}

/**
 * Length has no setting of its own and follows the weight unit: kg goes with cm, any other unit
 * with inches. A custom unit without a label gives an empty string.
 */
export function unitText(l: L, unit: MeasureUnit, weightUnit: WeightUnit, label?: string): string {
  switch (unit) {
    case 'weight':
      return weightUnit;
    case 'length':
      return weightUnit === 'kg' ? 'cm' : measureTexts.inches.of(l.localeName);
    case 'percent':
      return '%';
    case 'energy':
      return 'kcal';
    case 'custom':
      return label ?? '';
  }
}

function _number(lang: LocaleName, digits: number): Intl.NumberFormat {
  return numberFormat(lang, {
    maximumFractionDigits: digits,
    useGrouping: 'always',
    roundingMode: 'halfExpand',
  });
}

/** A canonical value as the kind shows it, in the profile's units; "−" for negatives. */
export function formatMeasure(
  l: L,
  kind: MeasureKind,
  weightUnit: WeightUnit,
  value: number,
  signed = false,
): string {
  const c = toDisplay(kind.unit, weightUnit, value);
  // The absolute value is formatted and the sign added by hand. Energy has no decimals, the rest
  // at most one.
  const number = _number(l.localeName, kind.unit === 'energy' ? 0 : 1).format(Math.abs(c));
  // Looks at the rounded digits, so a value that rounds to zero gets no sign: -0.04 shows as "0",
  // while -0.06 shows as "−0.1".
  const shown = Number(number.replace(/[^\d]/g, '')) !== 0;
  const sign = c < 0 && shown ? '\u2212' : signed && c > 0 && shown ? '+' : '';
  const u = unitText(l, kind.unit, weightUnit, kind.unitLabel);
  if (u === '') return sign + number;
  if (u === '%') return `${sign}${number}%`;
  return `${sign}${number} ${u}`;
}

/** "today" or "yesterday" for the last two days, else the entry's date. */
export function dayText(l: L, takenAt: Date, now: Date): string {
  const days = daysBetween(dayOf(takenAt), dayOf(now));
  // A time later than now gives a negative count, which is raised to 0 and reads as today.
  if (days < 2) return l.relativeDay(Math.max(0, days));
  return mediumDateOf(l.localeName, takenAt);
}
