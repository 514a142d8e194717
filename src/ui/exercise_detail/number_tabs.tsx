/*
 * Turns an exercise's logged sessions into the progress chart and the record lists, and formats
 * their numbers. Both tabs first pass the sessions through logInKg, compute on the result, and
 * convert to the profile's unit only when a value becomes text. The chosen measure and period live
 * in the caller: they arrive as props, and the chips report a new choice through callbacks. With
 * no sessions, either tab shows the same short notice, which the history tab uses as well.
 */
import type { WeightUnit, ExerciseType } from '../../domain/enums';
import { isWeightBased, WeightUnit as Units } from '../../domain/enums';
import {
  chartChange,
  chartMetricsFor,
  exerciseChart,
  pointsSince,
  rangeStart,
  RecordBook,
  ChartRange,
  type ChartMetric,
  type RecordEntry,
} from '../../domain/exercise_records';
import { logInKg } from '../../domain/logged_units';
import type { LoggedExercise } from '../../domain/past_workout';
import type { PerformedSet } from '../../domain/performed_set';
import { halfStep } from '../../domain/progress';
import {
  chartMetricTexts,
  chartRangeTexts,
  detailTexts,
  recordTypeTexts,
} from '../../l10n/catalog_texts';
import type { L } from '../../l10n/l10n';
import { BCard, Pill } from '../design/blocks';
import { fmtNum, fmtSeconds, fmtVolume, fmtWeight, dateFormat } from '../../l10n/format';
import { cssColor, ct, cv, withAlpha } from '../design/looks';
import { TrendChart } from '../charts/trend_chart';
import { useMemo } from 'react';
import { resetButton } from '../design/styles';

/** A calendar day (a UTC midnight) as "Mar 4" or, with the year, "Mar 4, 2024"; no points. */
export function fmtCalendarDay(l: L, day: Date, withYear: boolean): string {
  // Formatting in UTC keeps the day fixed: a midnight UTC on 4 March would read as 3 March in a
  // zone west of Greenwich. The points are removed afterwards, so a German "4. Jan." becomes "4
  // Jan".
  return dateFormat(l.localeName, {
    ...(withYear ? { year: 'numeric' } : {}),
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  })
    .format(day)
    .replaceAll('.', '');
}

/** Weights in the history are compared in kilograms; they are shown in the profile's unit. */
const shownWeight = (unit: WeightUnit, kg: number) => Units.fromKg(unit, kg);

/**
 * Expects x in the unit the chart computes in: kilograms for the three weight measures, seconds
 * for a duration, a plain count for reps. ProgressTab also passes it differences, which works
 * because converting kilograms to pounds is a pure scaling with no offset.
 */
export function metricValue(l: L, metric: ChartMetric, unit: WeightUnit, x: number): string {
  const lang = l.localeName;
  switch (metric) {
    case 'e1rm':
      // Conversion comes before halfStep, so the step applies to the number on screen. The other
      // order would step in kilograms and show uneven pounds.
      return fmtWeight(lang, unit, halfStep(shownWeight(unit, x)));
    case 'weight':
      return fmtWeight(lang, unit, shownWeight(unit, x));
    case 'volume':
      return fmtVolume(lang, unit, shownWeight(unit, x));
    case 'reps':
    case 'totalReps':
      return fmtNum(lang, x);
    case 'duration':
      // Chart values need not be whole, so 89.6 seconds is formatted as 90.
      return fmtSeconds(Math.round(x));
  }
}

/**
 * Close to metricValue but keyed by record type. Here both volumes go through fmtWeight rather
 * than fmtVolume, and reps get the worded form from `l` instead of a bare number.
 */
function recordValue(l: L, entry: RecordEntry, unit: WeightUnit): string {
  const lang = l.localeName;
  switch (entry.type) {
    case 'e1rm':
      return fmtWeight(lang, unit, halfStep(shownWeight(unit, entry.value)));
    case 'weight':
    case 'setVolume':
    case 'sessionVolume':
      return fmtWeight(lang, unit, shownWeight(unit, entry.value));
    case 'reps':
    case 'sessionReps':
      return l.recordReps(Math.round(entry.value));
    case 'duration':
      return fmtSeconds(Math.round(entry.value));
  }
}

/**
 * The timed types are tested first, then the weighted ones, and what remains is read as reps only.
 * A weighted set of 100 kg and 5 reps gives "100 × 5", with no unit in the text; missing fields
 * count as 0.
 */
function setText(l: L, type: ExerciseType, set: PerformedSet, unit: WeightUnit): string {
  if (type === 'duration' || type === 'distanceDuration') return fmtSeconds(set.durationS ?? 0);
  if (isWeightBased(type))
    return `${fmtNum(l.localeName, shownWeight(unit, set.weight ?? 0))} × ${set.reps ?? 0}`;
  return l.recordReps(set.reps ?? 0);
}

/**
 * Holds no state: the strong pill follows `selected`, so a tap changes nothing until the parent
 * passes the new value back. The type parameter ties the items to onSelect, which lets a caller
 * receive its own union type instead of a string.
 */
function Chips<T extends string>({
  items,
  selected,
  onSelect,
  prefix,
}: {
  items: readonly (readonly [T, string])[];
  selected: T;
  onSelect: (value: T) => void;
  prefix: string;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {items.map(([value, label]) => (
        <button
          key={value}
          type="button"
          data-testid={`${prefix}-${value}`}
          aria-pressed={value === selected}
          onClick={() => onSelect(value)}
          // Only its pill: no line box of the page's font around it.
          style={{ ...resetButton, display: 'inline-flex' }}
        >
          <Pill text={label} strong={value === selected} />
        </button>
      ))}
    </div>
  );
}

export function NoNumbers({ l }: { l: L }) {
  return <div style={{ ...ct.muted(13) }}>{detailTexts.noNumbers.of(l.localeName)}</div>;
}

/** The Progress tab: one measure over a period, with its summary. */
export function ProgressTab({
  l,
  sessions,
  type,
  unit,
  metric,
  range,
  onMetric,
  onRange,
  bodyweightKnown,
  bodyweightKgOn,
  today,
}: {
  l: L;
  sessions: readonly LoggedExercise[];
  type: ExerciseType;
  unit: WeightUnit;
  /**
   * Undefined while nothing has been chosen; the first offered measure is then shown.
   */
  metric: ChartMetric | undefined;
  range: ChartRange;
  onMetric: (m: ChartMetric) => void;
  onRange: (r: ChartRange) => void;
  bodyweightKnown: boolean;
  /**
   * A dependency of the chart's memo below. Passing a new function on each render would recompute
   * the chart each time, so the caller should keep its identity stable.
   */
  bodyweightKgOn: (day: Date) => number;
  today: Date;
}) {
  const lang = l.localeName;
  const offered = chartMetricsFor(type, bodyweightKnown);
  // A choice that does not suit this exercise is ignored, not reset: if "weight" is chosen and
  // only reps measures are offered, the first of those is drawn while the parent keeps its value.
  // The `!` relies on at least one measure being offered.
  const shown = metric !== undefined && offered.includes(metric) ? metric : offered[0]!;
  // Memoised on its own, so switching the measure redoes the chart but not the conversion, and
  // switching the period only filters the finished points.
  const inKg = useMemo(() => logInKg(sessions), [sessions]);
  const all = useMemo(
    () => exerciseChart(inKg, type, shown, bodyweightKgOn),
    [inKg, type, shown, bodyweightKgOn],
  );
  const start = rangeStart(range, today);
  // Depends on the time value because rangeStart may return a new Date object on each render, and
  // two equal dates are still different objects to React. The `?.` covers a range without a start.
  const points = useMemo(() => pointsSince(all, start), [all, start?.getTime()]);
  // Must stay below the useMemo calls: returning earlier would change the number of hooks between
  // an empty and a filled log.
  if (sessions.length === 0) return <NoNumbers l={l} />;
  const change = chartChange(points);
  // The sign is written separately and the amount formatted from its absolute value, so a change
  // of -2.5 shows one typographic minus before 2.5. No change gets no sign.
  const sign = change > 0 ? '+' : change < 0 ? '\u2212' : '';
  const summary = [l.chartSessions(points.length)];
  // A change needs two points to compare; with one or none, the summary is just the session count.
  if (points.length >= 2)
    summary.push(
      sign + metricValue(l, shown, unit, Math.abs(change)) + detailTexts.inPeriod.of(lang),
    );
  // The chart's key joins measure and period, so changing either mounts a fresh chart and drops
  // whatever state the old one held. The period chips stay visible when the period is empty, which
  // leaves a way back to one with data. Measure chips appear only when there is a choice.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {offered.length > 1 && (
        <Chips
          prefix="metric"
          items={offered.map((m) => [m, chartMetricTexts[m].of(lang)] as const)}
          selected={shown}
          onSelect={onMetric}
        />
      )}
      <BCard inset={16}>
        {points.length === 0 ? (
          <div
            style={{
              height: 120,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...ct.muted(13),
            }}
          >
            {detailTexts.noPeriod.of(lang)}
          </div>
        ) : (
          <TrendChart
            key={`${shown}-${range}`}
            points={points}
            valueText={(v) => metricValue(l, shown, unit, v)}
            dateText={(d) => fmtCalendarDay(l, d, false)}
            height={150}
          />
        )}
        <div data-testid="progress-summary" style={{ margin: '10px 0', ...ct.muted(12) }}>
          {summary.join(' · ')}
        </div>
        <Chips
          prefix="range"
          items={ChartRange.values.map((r) => [r, chartRangeTexts[r].of(lang)] as const)}
          selected={range}
          onSelect={onRange}
        />
      </BCard>
    </div>
  );
}

function Hairline({ last }: { last: boolean }) {
  return last ? null : <div style={{ height: 1, background: cv.hairline }} />;
}

/** The Records tab: current records with how often each was set, and the rep maxes. */
export function RecordsTab({
  l,
  sessions,
  type,
  unit,
}: {
  l: L;
  sessions: readonly LoggedExercise[];
  type: ExerciseType;
  unit: WeightUnit;
}) {
  const lang = l.localeName;
  // Conversion and record search share one memo, because nothing else here needs the converted
  // log. The unit is not a dependency: it affects only the texts.
  const book = useMemo(() => RecordBook.of(logInKg(sessions), type), [sessions, type]);
  if (sessions.length === 0) return <NoNumbers l={l} />;
  // In the rep-max rows, `fraction` drives both bar and label: 0.874 fills 87.4% of the width and
  // reads "87%". The weight beside it goes through halfStep after conversion, while the set in the
  // last column is shown without that step, or left blank if the row has none. The fixed widths
  // keep the columns aligned from row to row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <BCard inset={[16, 4]}>
        {book.bests.map((entry, i) => {
          // A record type without a history entry counts as 0 instead of failing.
          const count = book.history.get(entry.type)?.length ?? 0;
          const day = fmtCalendarDay(l, entry.day, true);
          // A record made by one set names that set, as in "100 × 5 · Mar 4, 2024"; one without a
          // set, such as a session total, gets the session wording before the day.
          const made =
            entry.set !== undefined
              ? `${setText(l, type, entry.set, unit)} · ${day}`
              : detailTexts.session.of(lang) + day;
          // The entry's type serves as the key, so the list of bests has to hold each type once.
          return (
            <div key={entry.type} data-testid={`record-${entry.type}`}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={ct.body(14)}>{recordTypeTexts[entry.type].of(lang)}</div>
                  <div style={ct.muted(12)}>{`${made} · ${l.recordTimesBroken(count)}`}</div>
                </div>
                <div style={ct.body(14, { weight: 700, color: cv.accentText })}>
                  {recordValue(l, entry, unit)}
                </div>
              </div>
              <Hairline last={i === book.bests.length - 1} />
            </div>
          );
        })}
      </BCard>
      {book.repMaxes.length > 0 && (
        <>
          <div style={ct.heading(18)}>{detailTexts.repMaxes.of(lang)}</div>
          <div style={ct.muted(12)}>{detailTexts.repMaxesNote.of(lang)}</div>
          <BCard inset={[16, 8]}>
            {book.repMaxes.map((row) => (
              <div
                key={row.reps}
                data-testid={`rm-${row.reps}`}
                style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 0' }}
              >
                <span style={{ width: 48, flex: 'none', ...ct.body(13, { weight: 600 }) }}>
                  {`${row.reps} RM`}
                </span>
                <span
                  style={{
                    position: 'relative',
                    flex: 1,
                    height: 18,
                    borderRadius: 4,
                    overflow: 'hidden',
                    background: cv.surface,
                  }}
                >
                  <span
                    style={{
                      position: 'absolute',
                      inset: 0,
                      width: `${row.fraction * 100}%`,
                      background: cssColor(withAlpha(0xffff8a1f, 0.35)),
                    }}
                  />
                  <span style={{ position: 'absolute', left: 8, top: 1, ...ct.body(11) }}>
                    {`${Math.round(row.fraction * 100)}%`}
                  </span>
                </span>
                <span
                  style={{
                    width: 72,
                    flex: 'none',
                    textAlign: 'right',
                    ...ct.body(13, { weight: 700 }),
                  }}
                >
                  {`${fmtNum(lang, halfStep(shownWeight(unit, row.weight)))} ${unit}`}
                </span>
                <span
                  style={{
                    width: 64,
                    flex: 'none',
                    textAlign: 'right',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    ...ct.muted(11),
                  }}
                >
                  {row.best === undefined
                    ? ''
                    : `${fmtNum(lang, shownWeight(unit, row.best.weight ?? 0))} × ${row.best.reps ?? 0}`}
                </span>
              </div>
            ))}
          </BCard>
        </>
      )}
    </div>
  );
}
