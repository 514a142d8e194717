/*
 * Shows the training report for one week or month next to the period before it. The screen keeps
 * the kind of period and how many periods to step back; from these and today's date it derives a
 * range, fetches the reports for that range and its predecessor, and passes both down to the
 * cards. Days in a range are handled as UTC dates throughout, so labels and calendar cells must
 * read them with UTC getters or a UTC formatter. Weights come out of the reports in kilograms,
 * except in records, which carry their own unit.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { WeightUnit } from '../../domain/enums';
import {
  PeriodRange,
  RepSpread,
  reportParts,
  type PeriodRecord,
  type PeriodReport,
  type TopExercise,
} from '../../domain/period_report';
import type { SummaryPeriod } from '../../domain/period_summary';
import { halfStep } from '../../domain/progress';
import { addDays, dayOf, daysBetween, weekStart, type Weekday } from '../../domain/schedule';
import type { LocaleName } from '../../l10n/l10n';
import { muscleTexts, progressTexts, reportTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/core/async_value';
import { catalogProvider } from '../../state/catalog';
import { nowProvider } from '../../state/clock';
import { logStreakProvider, streakKey } from '../../state/progress';
import { periodReportProvider } from '../../state/period_report';
import { profileProvider, profileUnit } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { MuscleRadar } from '../body_map/muscle_radar';
import { BCard, PageTitle, Pill } from '../design/blocks';
import { FitText } from '../design/fit_text';
import {
  fmtNum,
  fmtVolume,
  fmtWeight,
  recoveryPartLabel,
  weekdayShort,
  dateFormat,
} from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { IconButton } from '../design/icon_button';
import { useNav, type ScreenProps } from '../router/navigation';
import {
  fmtMuscle,
  Insights,
  Legend,
  partValues,
  radarLabel,
  type MuscleMeasure,
} from './muscle_analysis_card';
import { delta, PageList, progressKanji } from './progress_parts';
import { FillBar, oneLine, pillButton, rowTitle } from './progress_style';
import { resetButton, ellipsis } from '../design/styles';

/**
 * The pill merely looks selected; aria-pressed is what tells assistive technology which choice is
 * on.
 */
function Chip({
  label,
  on,
  testId,
  onTap,
}: {
  label: string;
  on: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" data-testid={testId} aria-pressed={on} style={pillButton} onClick={onTap}>
      <Pill text={label} strong={on} />
    </button>
  );
}

/**
 * Controlled by the screen, which holds the chosen measure. This section disappears for periods
 * without data, so a choice stored here would be lost while paging past one.
 */
function MuscleSection({
  report,
  previous,
  unit,
  measure,
  onMeasure,
}: {
  report: PeriodReport;
  previous: PeriodReport;
  unit: WeightUnit;
  measure: MuscleMeasure;
  onMeasure: (m: MuscleMeasure) => void;
}) {
  const l = useL();
  const t = useText();
  // Both arrays follow the order of reportParts and share one unit, so the rows below can subtract
  // them index by index.
  const values = partValues(report, measure, unit);
  const before = partValues(previous, measure, unit);
  // One formatter for the rows, their differences and the spoken label of the chart, so all of
  // them switch together with the measure.
  const fmt = (v: number) => fmtMuscle(l, measure, unit, v);
  return (
    <BCard inset={16} testId="report-muscles">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, ...rowTitle() }}>{t(muscleTexts.title)}</span>
        <Chip
          testId="muscle-sets"
          label={t(reportTexts.sets)}
          on={measure === 'sets'}
          onTap={() => onMeasure('sets')}
        />
        <Chip
          testId="muscle-volume"
          label={t(reportTexts.volume)}
          on={measure === 'volume'}
          onTap={() => onMeasure('volume')}
        />
      </div>
      <MuscleRadar
        labels={reportParts.map((p) => recoveryPartLabel(l, p))}
        values={values}
        previous={before}
        height={260}
        semanticLabel={radarLabel(l, values, fmt)}
      />
      <Legend />
      <div style={{ height: 8 }} />
      <Insights report={report} />
      <div style={{ marginTop: 8 }}>
        {reportParts.map((p, i) => (
          <div key={p} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 26 }}>
            <span style={{ flex: 1, minWidth: 0, ...ct.body(13) }}>{recoveryPartLabel(l, p)}</span>
            <span style={ct.body(13, { weight: 600 })}>{fmt(values[i]!)}</span>
            <span
              style={{
                width: 84,
                textAlign: 'right',
                ...ellipsis,
                ...ct.body(11.5, { color: cv.muted }),
              }}
            >
              {delta(l, fmt, values[i]! - before[i]!)}
            </span>
          </div>
        ))}
      </div>
    </BCard>
  );
}

/**
 * Range dates stand for UTC days. Formatted in a zone west of UTC, midnight on 1 March would come
 * out as February. The zone is set after the spread so the passed options cannot replace it.
 */
function _utcFormat(lang: LocaleName, options: Intl.DateTimeFormatOptions) {
  return dateFormat(lang, { ...options, timeZone: 'UTC' });
}

/** "3–9 Mar", "28 Apr–4 May", "29 Dec–4 Jan 2026", or "March 2025". */
export function periodLabel(lang: LocaleName, range: PeriodRange, thisYear: number): string {
  // A month label names the year even when it is the current one, unlike the week label below.
  if (range.period === 'month') {
    const text = _utcFormat(lang, { year: 'numeric', month: 'long' }).format(range.start);
    // Some languages write month names in lower case, such as Polish "marzec 2025", which becomes
    // "Marzec 2025" for use as a heading.
    return text.charAt(0).toLocaleUpperCase(lang) + text.slice(1);
  }
  // "d MMM": the day, a blank and the month as the day-and-month form names it.
  const dMMM = (d: Date) => {
    // Split into parts because languages order and punctuate day and month differently; taking the
    // month alone gives the same "day month" layout everywhere.
    const parts = _utcFormat(lang, { day: 'numeric', month: 'short' }).formatToParts(d);
    const month = parts.find((p) => p.type === 'month')?.value ?? '';
    // Drops the dot some languages put after a shortened month, so "sept." reads "sept".
    return `${d.getUTCDate()} ${month.replaceAll('.', '')}`;
  };
  // The last day that belongs to the range, so a week from 24 March ends in the label on 30 March.
  const last = range.lastDay;
  // The month is left off the start when both ends share it: 24 to 30 March gives "24–30 Mar",
  // while 31 March to 6 April gives "31 Mar–6 Apr".
  const start =
    range.start.getUTCMonth() === last.getUTCMonth() &&
    range.start.getUTCFullYear() === last.getUTCFullYear()
      ? String(range.start.getUTCDate())
      : dMMM(range.start);
  // Decided by the last day alone. The week from 29 December 2025 to 4 January 2026 shows 2026
  // when viewed in 2025 and no year when viewed in 2026.
  const year = last.getUTCFullYear() !== thisYear ? ` ${last.getUTCFullYear()}` : '';
  return `${start}\u2013${dMMM(last)}${year}`;
}

/**
 * Describes one total. The value function has to return a number in display units, because it is
 * applied to both reports and the results are subtracted; the text function then formats the total
 * and is also handed to delta for the difference.
 */
interface _Tile {
  readonly name: string;
  readonly label: string;
  readonly value: (r: PeriodReport) => number;
  readonly text: (v: number) => string;
}

/**
 * Defines what is counted and how it reads, and leaves the comparison and the layout to TileGrid.
 */
function Totals({
  report,
  previous,
  unit,
}: {
  report: PeriodReport;
  previous: PeriodReport;
  unit: WeightUnit;
}) {
  const l = useL();
  const t = useText();
  const n = (v: number) => fmtNum(l.localeName, v);
  // The array order is the order in the two-column grid, and each name becomes part of the tile's
  // test id.
  const tiles: _Tile[] = [
    { name: 'workouts', label: t(reportTexts.workouts), value: (r) => r.workouts, text: n },
    {
      name: 'time',
      label: t(reportTexts.time),
      // Cut to whole minutes before the two periods are subtracted, so the difference matches what
      // is shown: 3630 s and 3599 s read 60 and 59 min and differ by 1 min, though just 31 s lie
      // between them.
      value: (r) => Math.floor(r.durationS / 60),
      text: (v) => `${Math.round(v)} min`,
    },
    {
      name: 'volume',
      label: t(reportTexts.volume),
      // Converted before the subtraction, so the difference is in the same unit as the total.
      value: (r) => WeightUnit.fromKg(unit, r.volume),
      text: (v) => fmtVolume(l.localeName, unit, v),
    },
    { name: 'sets', label: t(reportTexts.sets), value: (r) => r.sets, text: n },
    { name: 'reps', label: t(reportTexts.reps), value: (r) => r.reps, text: n },
    { name: 'records', label: t(reportTexts.records), value: (r) => r.recordCount, text: n },
  ];
  return <TileGrid tiles={tiles} report={report} previous={previous} />;
}

/**
 * Applies each tile's value function to both reports: the current one gives the headline, and
 * current minus previous gives the small line beneath it.
 */
function TileGrid({
  tiles,
  report,
  previous,
}: {
  tiles: readonly _Tile[];
  report: PeriodReport;
  previous: PeriodReport;
}) {
  const l = useL();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      {tiles.map((tile) => {
        const v = tile.value(report);
        return (
          <div
            key={tile.name}
            data-testid={`total-${tile.name}`}
            style={{
              aspectRatio: '2.3',
              minWidth: 0,
              boxSizing: 'border-box',
              padding: '8px 12px',
              background: cv.card,
              borderRadius: cv.radiusField,
              border: cv.edge,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <span style={oneLine(ct.body(11.5, { color: cv.muted }))}>{tile.label}</span>
            <FitText text={tile.text(v)} style={{ ...ct.heading(18), textAlign: 'left' }} />
            <span style={oneLine(ct.body(10.5, { color: cv.muted }))}>
              {delta(l, tile.text, v - tile.value(previous))}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Lays the range out in rows of seven days that begin on the user's first weekday. A week fills
 * one row, a month as many as it touches.
 */
function Calendar({
  report,
  firstDay,
  today,
}: {
  report: PeriodReport;
  firstDay: Weekday;
  today: Date;
}) {
  const l = useL();
  const t = useText();
  const range = report.range;
  // The start of the week that holds the first day of the range, so it may lie in the month
  // before.
  const gridStart = weekStart(range.start, firstDay);
  // Adding 6 before the division rounds up to full weeks. March 2025 with Monday as first day
  // begins its grid on 24 February; from there to 1 April is 36 days, and (36 + 6) / 7 gives 6
  // rows. Plain rounding down would lose 31 March.
  const rows = Math.floor((daysBetween(gridStart, range.end) + 6) / 7);
  const cells: ReactNode[] = [];
  for (let i = 0; i < rows * 7; i++) {
    const day = addDays(gridStart, i);
    // Days outside the range still take up an empty cell of the same height; skipping them would
    // move the following days under the wrong weekday.
    if (!range.contains(day)) {
      cells.push(<span key={i} style={{ height: 34 }} />);
      continue;
    }
    const trained = report.isTrainingDay(day);
    // Compared by time value because two Date objects are never equal by ===. This works as long
    // as today is a day date of the same form as the cells, which is why the screen passes
    // dayOf(now) and not now itself.
    const isToday = day.getTime() === today.getTime();
    // Affects the text colour alone, and a trained day takes precedence over it. Likewise the ring
    // for today gives way to the filled circle once today has been trained.
    const future = day.getTime() > today.getTime();
    cells.push(
      <span
        key={i}
        data-testid={trained ? 'calendar-trained' : undefined}
        style={{ height: 34, display: 'grid', placeItems: 'center' }}
      >
        <span
          style={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            boxSizing: 'border-box',
            display: 'grid',
            placeItems: 'center',
            background: trained ? cv.accent : 'transparent',
            border: isToday && !trained ? `1.5px solid ${cv.focus}` : 'none',
            ...ct.body(12, {
              weight: trained ? 700 : 400,
              color: trained ? cv.onAccent : future ? cv.muted : cv.text,
            }),
          }}
        >
          {day.getUTCDate()}
        </span>
      </span>,
    );
  }
  return (
    <BCard inset={16} testId="report-calendar">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <span style={{ flex: 1, minWidth: 0, ...rowTitle() }}>{t(reportTexts.trainingDays)}</span>
        <span data-testid="report-days" style={ct.muted(12)}>
          {l.trainingDays(report.days.length)}
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {Array.from({ length: 7 }, (_, i) => {
          // getUTCDay counts from Sunday as 0, while the label function is given 1 for Monday to 7
          // for Sunday: Sunday goes 0, 6, 7 and Wednesday 3, 2, 3. Starting from gridStart keeps
          // the headings in line with the columns for any first day.
          const wd = ((addDays(gridStart, i).getUTCDay() + 6) % 7) + 1;
          return (
            <span key={i} style={{ textAlign: 'center', ...ct.body(10.5, { color: cv.muted }) }}>
              {weekdayShort(l, wd)}
            </span>
          );
        })}
        {cells}
      </div>
    </BCard>
  );
}

/**
 * Draws one bar per repetition band, scaled to the fullest band and not to the total: counts of 4,
 * 10 and 0 give fractions 0.4, 1 and 0. A band without an upper bound gets the open-ended wording.
 */
function RepSpreadCard({ spread }: { spread: RepSpread }) {
  const t = useText();
  // This is 0 when no sets were counted and -Infinity for an empty list. The check for max > 0
  // below covers both, so no bar is given a division by zero.
  const max = Math.max(...spread.counts);
  return (
    <BCard inset={16} testId="report-reps">
      <div style={{ ...rowTitle(), marginBottom: 8 }}>{t(reportTexts.repsTitle)}</div>
      {RepSpread.bands.map(([low, high], i) => {
        // Counts match the bands by position, and a band without a count shows 0.
        const count = spread.counts[i] ?? 0;
        return (
          <div key={low} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>
            <span style={{ width: 96, flex: 'none', ...ct.body(13) }}>
              {high === undefined
                ? `${low}${t(reportTexts.repsOpen)}`
                : `${low}\u2013${high}${t(reportTexts.repsUnit)}`}
            </span>
            <FillBar grow fraction={max > 0 ? count / max : 0} colour={cv.accent} />
            <span
              style={{
                width: 32,
                textAlign: 'right',
                ...ct.body(12, { color: cv.muted }),
              }}
            >
              {count}
            </span>
          </div>
        );
      })}
    </BCard>
  );
}

/**
 * A hook that returns a lookup function, so a component calls it once and can then use the result
 * inside loops. An exercise the catalog does not know is shown by its id.
 */
function useExerciseName(): (id: string) => string {
  const l = useL();
  const catalog = useProvider(catalogProvider);
  return (id) => catalog.byId.get(id)?.name.of(l.localeName) ?? id;
}

/**
 * The rank is simply the position in the list, so the report has to deliver the exercises already
 * sorted. The id is encoded for the route and also serves as key, so it may occur once.
 */
function TopExercises({ top }: { top: readonly TopExercise[] }) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const name = useExerciseName();
  return (
    <BCard inset={16} testId="report-top">
      <div style={{ ...rowTitle(), marginBottom: 4 }}>{t(reportTexts.topTitle)}</div>
      {top.map((e, i) => (
        <button
          key={e.exerciseId}
          type="button"
          onClick={() => nav.push(`/exercise/${encodeURIComponent(e.exerciseId)}`)}
          style={rowButton}
        >
          <span style={{ width: 22, flex: 'none', ...ct.body(13, { color: cv.muted }) }}>
            {`${i + 1}.`}
          </span>
          <span style={{ flex: 1, ...oneLine(ct.body(13.5)) }}>{name(e.exerciseId)}</span>
          <span style={ct.body(12.5, { color: cv.muted })}>{l.setCount(e.sets)}</span>
        </button>
      ))}
    </BCard>
  );
}

/**
 * Shared by the exercise and record rows. It stands below its first use in the file, which works
 * because that component reads it when rendering, after the module has finished loading.
 */
const rowButton: CSSProperties = {
  ...resetButton,
  width: '100%',
  minHeight: 40,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  textAlign: 'left',
};

/**
 * Lists the first ten records in the order the report gives them and sums up the rest in one line,
 * so 13 records show ten rows and a note about 3 more. With none, a text for zero records takes
 * their place.
 */
function RecordsCard({ records, unit }: { records: readonly PeriodRecord[]; unit: WeightUnit }) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const name = useExerciseName();
  const catalog = useProvider(catalogProvider);
  // Describes the set behind a record, either as weight times repetitions or as repetitions alone.
  const setText = (r: PeriodRecord) => {
    const reps = r.set.reps ?? 0;
    // An exercise missing from the catalog is treated as a weighted one, so a logged weight still
    // shows.
    const type = catalog.byId.get(r.exerciseId)?.type ?? 'weightReps';
    // The exercise types for which a weight is printed. For other types a stored weight is
    // ignored, so a new type that uses weight has to be added here.
    const weighted =
      type === 'weightReps' ||
      type === 'dumbbellPair' ||
      type === 'weightedBodyweight' ||
      type === 'assistedBodyweight';
    const w = r.set.weight ?? 0;
    // A missing or zero weight falls through to the repetitions, which avoids a line such as 0 kg
    // × 12.
    if (weighted && w > 0) {
      // A weight logged in the display unit is shown as entered, without a conversion that could
      // alter it. Otherwise it goes through kilograms and then halfStep: 100 kg viewed in pounds
      // is about 220.46 before that last step.
      const shown =
        r.unit === unit ? w : halfStep(WeightUnit.fromKg(unit, WeightUnit.toKg(r.unit, w)));
      return `${fmtWeight(l.localeName, unit, shown)} \u00d7 ${reps}`;
    }
    return l.recordReps(reps);
  };
  return (
    <BCard inset={16} testId="report-records">
      <div style={{ ...rowTitle(), marginBottom: 4 }}>{t(reportTexts.recordsTitle)}</div>
      {records.length === 0 && <div style={ct.muted(13)}>{l.summaryRecords(0)}</div>}
      {records.slice(0, 10).map((r) => (
        <button
          key={r.exerciseId}
          type="button"
          data-testid={`report-record-${r.exerciseId}`}
          onClick={() => nav.push(`/exercise/${encodeURIComponent(r.exerciseId)}`)}
          style={{ ...rowButton, minHeight: 48 }}
        >
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={oneLine(ct.body(13.5))}>{name(r.exerciseId)}</span>
            <span style={ct.body(12, { color: cv.muted })}>{setText(r)}</span>
          </span>
          <Pill strong text={l.summaryRecords(r.count)} />
        </button>
      ))}
      {records.length > 10 && (
        <div style={ct.muted(12.5)}>{l.moreRecords(records.length - 10)}</div>
      )}
    </BCard>
  );
}

/** The period and count a "/report" location asks for. */
export function reportRoute(query: URLSearchParams): { period: SummaryPeriod; back: number } {
  // Anything other than 'month', including no value, means week.
  const period = query.get('period') === 'month' ? 'month' : 'week';
  const text = query.get('back') ?? '';
  // Accepts whole numbers and lifts negative ones to 0, since there is no period after the current
  // one to show: "3" gives 3, "-4" gives 0, and "1.5", "abc" or a missing value also give 0.
  const back = /^[+-]?\d+$/.test(text) ? Math.max(0, Number(text)) : 0;
  return { period, back };
}

/**
 * Owns the state that all cards depend on; the cards themselves just receive reports and settings.
 * Totals, calendar and streak appear for every period, while the cards between them depend on
 * whether there were workouts.
 */
export function PeriodReportScreen({ query }: ScreenProps) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  // Read once, on the first render. From then on the buttons own the period, so a later change of
  // the query does not move the page.
  const [initial] = useState(() => reportRoute(query));
  const [period, setPeriod] = useState<SummaryPeriod>(initial.period);
  // Number of periods before the current one, with 0 as the current. It cannot drop below 0,
  // because the start value is clamped and the later button has no handler at 0.
  const [back, setBack] = useState(initial.back);
  // Held up here so the choice survives while the muscle section is not on the page.
  const [measure, setMeasure] = useState<MuscleMeasure>('sets');
  const profile = valueOr(useProvider(profileProvider), undefined);
  const unit = useProvider(profileUnit);
  const firstDay = profile?.firstDayOfWeek ?? 1;
  const now = useProvider(nowProvider)();
  const today = dayOf(now);
  // Derived on each render from today's date and not stored, so the current period moves along
  // when the page renders on a later day.
  const range = PeriodRange.of(period, today, firstDay).back(back);
  const report = useProvider(periodReportProvider(range));
  const previous = useProvider(periodReportProvider(range.previous));
  // A past period shows the streak as it stood on its last day. For a period still running that
  // day lies ahead, so today is used: with 2 April as today, April takes 2 April and the week of
  // 24 March takes 30 March.
  const reference = range.lastDay.getTime() < today.getTime() ? range.lastDay : today;
  const streak = valueOr(useProvider(logStreakProvider(streakKey(firstDay, reference, true))), 0);
  // For the current period the text names the last week or month; further back it speaks of the
  // one before, because the comparison is then no longer with the most recent one.
  const comparison =
    back === 0
      ? period === 'week'
        ? reportTexts.lastWeek
        : reportTexts.lastMonth
      : period === 'week'
        ? reportTexts.weekBefore
        : reportTexts.monthBefore;
  // The step count is in units of the chosen period, so keeping it would turn three weeks back
  // into three months back. Both updates come from one tap and are rendered together.
  const choose = (p: SummaryPeriod) => {
    setPeriod(p);
    setBack(0);
  };
  // Leaving out the handler is how a caller turns an arrow off, as the later arrow does for the
  // current period.
  const arrow = (icon: string, label: string, testId: string, onTap?: () => void) => (
    <IconButton icon={icon} label={label} testId={testId} onPress={onTap} offColor={cv.off} />
  );
  // Workouts in either period are enough for the muscle section, so a week without training still
  // shows how far it fell below the one before. The repetition, exercise and record cards need
  // workouts in the shown period itself.
  const any = report.workouts > 0 || previous.workouts > 0;
  return (
    <BScaffold
      seal={progressKanji}
      body={
        <PageList testId="report-list">
          <PageTitle title={t(reportTexts.title)} onBack={() => nav.popOr('/recovery')} />
          <div style={{ display: 'flex', gap: 8 }}>
            <Chip
              testId="report-weeks"
              label={t(reportTexts.weeks)}
              on={period === 'week'}
              onTap={() => choose('week')}
            />
            <Chip
              testId="report-months"
              label={t(reportTexts.months)}
              on={period === 'month'}
              onTap={() => choose('month')}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {arrow(chevronBack, t(reportTexts.earlier), 'report-earlier', () => setBack(back + 1))}
            <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
              <div data-testid="report-period" style={ct.heading(20)}>
                {periodLabel(l.localeName, range, now.getFullYear())}
              </div>
              <div data-testid="report-comparison" style={ct.muted(11.5)}>
                {t(comparison)}
              </div>
            </div>
            {arrow(
              chevronForward,
              t(reportTexts.later),
              'report-later',
              back === 0 ? undefined : () => setBack(back - 1),
            )}
          </div>
          <Totals report={report} previous={previous} unit={unit} />
          <Calendar report={report} firstDay={firstDay} today={today} />
          {any ? (
            <>
              <MuscleSection
                report={report}
                previous={previous}
                unit={unit}
                measure={measure}
                onMeasure={setMeasure}
              />
              {report.workouts > 0 && <RepSpreadCard spread={report.repSpread} />}
              {report.workouts > 0 && report.top.length > 0 && <TopExercises top={report.top} />}
              {report.workouts > 0 && <RecordsCard records={report.records} unit={unit} />}
            </>
          ) : (
            <BCard inset={16} testId="report-empty">
              <div style={ct.body(14, { color: cv.softText })}>{t(reportTexts.empty)}</div>
            </BCard>
          )}
          <BCard inset={16} testId="report-streak">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={rowTitle()}>{t(progressTexts.streakTitle)}</div>
                <div style={ct.muted(12)}>{t(progressTexts.streakSub)}</div>
              </div>
              <span style={ct.heading(18, { color: cv.accentText })}>
                {`${streak}${t(progressTexts.weeks)}`}
              </span>
            </div>
          </BCard>
        </PageList>
      }
    />
  );
}
