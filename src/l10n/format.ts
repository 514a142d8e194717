import { BodyPart } from '../domain/body_parts';
import { type Equipment, type Level, type Muscle, SetType, type WeightUnit } from '../domain/enums';
import { DateTime } from '../domain/date_time';
import { daysAgo } from '../domain/exercise_filter';
import { roundedDecimal } from '../domain/numbers';
import { RecoveryPart } from '../domain/recovery';
import { isWeekday } from '../domain/schedule';
import type { RecordKind } from '../domain/set_volume';
import type { L, LocaleName } from './l10n';
import {
  bodyPartTexts,
  equipmentTexts,
  levelTexts,
  muscleTexts,
  recordTexts,
  recoveryPartTexts,
  setTypeBadgeTexts,
  setTypeTexts,
  weekdaysShort,
} from './label_texts';

// One cache for every formatter of the app: building one costs far more than using it.
const _formatters = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

/** The number formatter of `lang` with `options`, built once. */
export function numberFormat(
  lang: LocaleName,
  options: Intl.NumberFormatOptions,
): Intl.NumberFormat {
  const key = `number/${lang}/${JSON.stringify(options)}`;
  const kept = _formatters.get(key);
  if (kept instanceof Intl.NumberFormat) return kept;
  const made = new Intl.NumberFormat(lang, options);
  _formatters.set(key, made);
  return made;
}

/** The date formatter of `lang` with `options`, built once. */
export function dateFormat(
  lang: LocaleName,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `date/${lang}/${JSON.stringify(options)}`;
  const kept = _formatters.get(key);
  if (kept instanceof Intl.DateTimeFormat) return kept;
  const made = new Intl.DateTimeFormat(lang, options);
  _formatters.set(key, made);
  return made;
}

// Explicit options everywhere: locale defaults differ (Polish leaves 1234 ungrouped).
function _numbers(lang: LocaleName, kind: 'grouped' | 'plain' | 'compact'): Intl.NumberFormat {
  return numberFormat(
    lang,
    kind === 'compact'
      ? {
          notation: 'compact',
          compactDisplay: 'short',
          maximumSignificantDigits: 3,
          roundingMode: 'halfExpand',
          signDisplay: 'negative',
        }
      : {
          maximumFractionDigits: 2,
          minimumFractionDigits: 0,
          useGrouping: kind === 'grouped' ? 'always' : false,
          signDisplay: 'negative',
        },
  );
}

/** Decimal text as `Intl` takes it exactly (a string is never re-rounded through a double). */
type DecimalText = Intl.StringNumericLiteral;

function twoDecimals(value: number): DecimalText {
  return roundedDecimal(value, 2) as DecimalText;
}

/** Pattern "#,##0.##": grouped, at most two decimals. */
export function fmtNum(lang: LocaleName, value: number): string {
  return _numbers(lang, 'grouped').format(twoDecimals(value));
}

/** Pattern "0.##": for text fields the user edits, never grouped. */
export function fmtInput(lang: LocaleName, value: number): string {
  return _numbers(lang, 'plain').format(twoDecimals(value));
}

/** A weight already in `unit`; never converts. */
export function fmtWeight(lang: LocaleName, unit: WeightUnit, value: number): string {
  return `${fmtNum(lang, value)} ${unit}`;
}

/** The short compact form ("12.3K", "12,3 tys.") of a value already in `unit`. */
export function fmtVolume(lang: LocaleName, unit: WeightUnit, value: number): string {
  return `${_numbers(lang, 'compact').format(value)} ${unit}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "m:ss" under an hour, else "h:mm:ss"; fractions of a second are dropped. */
export function fmtClock(durationMs: number): string {
  const total = Math.trunc(durationMs / 1000);
  const h = Math.trunc(total / 3600);
  const m = ((Math.trunc(total / 60) % 60) + 60) % 60;
  const s = ((total % 60) + 60) % 60;
  return h >= 1 ? `${h}:${pad2(m)}:${pad2(s)}` : `${m}:${pad2(s)}`;
}

export function fmtSeconds(seconds: number): string {
  return fmtClock(seconds * 1000);
}

/** Abbreviated weekday, day and month ("Mon, Jan 5", "pon., 5 sty"); never the year. */
export function fmtDay(lang: LocaleName, at: Date | DateTime): string {
  const utc = at instanceof DateTime && at.isUtc;
  const f = dateFormat(lang, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    ...(utc ? { timeZone: 'UTC' } : {}),
  });
  return f.format(at instanceof DateTime ? at.date : at);
}

/** "today", "yesterday", "3 days ago" (lower case), by calendar days. */
export function relativeDay(l: L, day: DateTime, today: DateTime): string {
  return l.relativeDay(daysAgo(day, today));
}

export function muscleLabel(l: L, muscle: Muscle): string {
  return muscleTexts[muscle].of(l.localeName);
}

export function equipmentLabel(l: L, equipment: Equipment): string {
  return equipmentTexts[equipment].of(l.localeName);
}

export function setTypeLabel(l: L, type: SetType): string {
  return setTypeTexts[type].of(l.localeName);
}

export function setTypeBadge(l: L, type: SetType): string {
  return setTypeBadgeTexts[type]?.of(l.localeName) ?? SetType.badge(type);
}

function firstMuscle(muscles: ReadonlySet<Muscle>): Muscle {
  for (const m of muscles) return m;
  throw new RangeError('a body part without muscles');
}

export function bodyPartLabel(l: L, part: BodyPart): string {
  return (
    bodyPartTexts[part]?.of(l.localeName) ?? muscleLabel(l, firstMuscle(BodyPart.muscles(part)))
  );
}

export function recoveryPartLabel(l: L, part: RecoveryPart): string {
  return (
    recoveryPartTexts[part]?.of(l.localeName) ??
    muscleLabel(l, firstMuscle(RecoveryPart.muscles(part)))
  );
}

export function levelLabel(l: L, level: Level): string {
  return levelTexts[level].of(l.localeName);
}

export function recordLabel(l: L, kind: RecordKind): string {
  return recordTexts[kind].of(l.localeName);
}

/** 1 = Monday … 7 = Sunday. */
export function weekdayShort(l: L, weekday: number): string {
  if (!isWeekday(weekday)) {
    throw new RangeError(`weekday ${weekday} is not 1..7`);
  }
  return weekdaysShort.of(l.localeName).split(',')[weekday - 1]!;
}

/** "May 2024", "Maj 2024" of a calendar day (a UTC midnight). */
export function monthYearOf(lang: LocaleName, day: Date): string {
  const text = dateFormat(lang, { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(day);
  return text.charAt(0).toLocaleUpperCase(lang) + text.slice(1);
}

/** "May 5", "5 maj": the local day and abbreviated month, without dots. */
export function dayMonthOf(lang: LocaleName, at: Date): string {
  return dateFormat(lang, { day: 'numeric', month: 'short' }).format(at).replaceAll('.', '');
}

/** "Sun, May 5, 2024": weekday, day, abbreviated month and year. */
export function longDateOf(lang: LocaleName, at: Date): string {
  return dateFormat(lang, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(at);
}

/** "May 5, 2024". */
export function mediumDateOf(lang: LocaleName, at: Date): string {
  return dateFormat(lang, { day: 'numeric', month: 'short', year: 'numeric' }).format(at);
}

/** "18:05": 24-hour hours and minutes. */
export function timeOf(lang: LocaleName, at: Date): string {
  return dateFormat(lang, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
}
