import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { WeightUnit } from '../../domain/enums';
import type { WorkoutFacts } from '../../domain/period_report';
import {
  periodStart,
  periodTotals,
  type PeriodTotals,
  type SummaryPeriod,
} from '../../domain/period_summary';
import { addDays, calendarDay, dayOf, type Weekday } from '../../domain/schedule';
import type { L } from '../../l10n/l10n';
import { reportTexts, summaryTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/core/async_value';
import { nowProvider } from '../../state/clock';
import { daySpanKey, workoutFactsProvider } from '../../state/period_report';
import { profileProvider, profileUnit } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { BCard, Pill } from '../design/blocks';
import { FitText } from '../design/fit_text';
import { PeriodBars } from '../design/ground';
import { fmtNum, fmtVolume, numberFormat } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { useNav } from '../router/navigation';
import { delta, monthShort } from './progress_parts';
import { oneLine, pillButton } from './progress_style';
import { resetButton } from '../design/styles';

const _measures = ['workouts', 'time', 'volume', 'sets'] as const;
type _Measure = (typeof _measures)[number];
const _labels = {
  workouts: reportTexts.workouts,
  time: reportTexts.time,
  volume: reportTexts.volume,
  sets: reportTexts.sets,
};

function _value(t: PeriodTotals, m: _Measure, unit: WeightUnit): number {
  switch (m) {
    case 'workouts':
      return t.workouts;
    case 'time':
      return Math.floor(t.durationS / 60);
    case 'volume':
      return WeightUnit.fromKg(unit, t.volume);
    case 'sets':
      return t.sets;
  }
}

function _fmt(l: L, m: _Measure, unit: WeightUnit, v: number): string {
  if (m === 'time') return `${Math.round(v)} min`;
  if (m === 'volume') return fmtVolume(l.localeName, unit, v);
  return fmtNum(l.localeName, v);
}

function _compactNumber(l: L, v: number): string {
  return numberFormat(l.localeName, { notation: 'compact', maximumSignificantDigits: 3 }).format(v);
}

const _pad2 = (n: number) => String(n).padStart(2, '0');

const _noFacts: readonly WorkoutFacts[] = [];

/** The days of the `count` periods up to today's, as a key of the workouts they read. */
function summarySpan(period: SummaryPeriod, count: number, firstDay: Weekday, today: Date): string {
  const current = periodStart(period, today, firstDay);
  const end =
    period === 'week'
      ? addDays(current, 7)
      : calendarDay(current.getUTCFullYear(), current.getUTCMonth() + 2, 1);
  let first = current;
  for (let i = 1; i < count; i++) {
    first =
      period === 'week'
        ? addDays(first, -7)
        : calendarDay(first.getUTCFullYear(), first.getUTCMonth(), 1);
  }
  return daySpanKey(first, end);
}

/** This week or month against the one before, with the bars of the last few. */
export function PeriodSummaryCard() {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const [period, setPeriod] = useState<SummaryPeriod>('week');
  const [measure, setMeasure] = useState<_Measure>('workouts');
  const profile = valueOr(useProvider(profileProvider), undefined);
  const unit = useProvider(profileUnit);
  const firstDay = profile?.firstDayOfWeek ?? 1;
  const today = dayOf(useProvider(nowProvider)());
  const count = period === 'week' ? 8 : 6;
  // Only the workouts of the periods shown are read.
  const span = summarySpan(period, count, firstDay, today);
  const facts = valueOr(useProvider(workoutFactsProvider(span)), _noFacts);
  const totals = periodTotals(facts, period, count, firstDay, today);
  const current = totals[totals.length - 1]!;
  const previous = totals[totals.length - 2]!;
  const chip = (p: SummaryPeriod, label: string, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={p === period}
      style={pillButton}
      onClick={() => setPeriod(p)}
    >
      <Pill text={label} strong={p === period} />
    </button>
  );
  return (
    <BCard inset={16} testId="period-summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={ct.body(14, { weight: 600 })}>
            {t(period === 'week' ? summaryTexts.thisWeek : summaryTexts.thisMonth)}
          </div>
          <div style={ct.muted(11.5)}>
            {t(period === 'week' ? reportTexts.lastWeek : reportTexts.lastMonth)}
          </div>
        </div>
        {chip('week', t(reportTexts.weeks), 'summary-weeks')}
        {chip('month', t(reportTexts.months), 'summary-months')}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginTop: 12 }}>
        {_measures.map((m) => {
          const v = _value(current, m, unit);
          const on = m === measure;
          return (
            <button
              key={m}
              type="button"
              data-testid={`summary-${m}`}
              aria-pressed={on}
              onClick={() => setMeasure(m)}
              style={{
                ...resetButton,
                aspectRatio: '2.3',
                minWidth: 0,
                padding: '6px 12px',
                textAlign: 'left',
                background: cv.surface,
                borderRadius: cv.radiusField,
                border: `1.5px solid ${on ? cv.focus : 'transparent'}`,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                color: cv.text,
              }}
            >
              <span style={oneLine(ct.body(11.5, { color: cv.muted }))}>{t(_labels[m])}</span>
              <FitText
                text={_fmt(l, m, unit, v)}
                style={{ ...ct.heading(17), textAlign: 'left' }}
              />
              <span style={oneLine(ct.body(10.5, { color: cv.muted }))}>
                {delta(l, (d) => _fmt(l, m, unit, d), v - _value(previous, m, unit))}
              </span>
            </button>
          );
        })}
      </div>
      <div style={{ marginTop: 8 }}>
        <PeriodBars
          values={totals.map((x) => _value(x, measure, unit))}
          labels={totals.map((x) =>
            period === 'week'
              ? `${x.start.getUTCDate()}.${_pad2(x.start.getUTCMonth() + 1)}`
              : monthShort(l, x.start),
          )}
          format={(v) =>
            measure === 'volume'
              ? _compactNumber(l, v)
              : measure === 'time'
                ? `${Math.round(v)} min`
                : fmtNum(l.localeName, v)
          }
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="summary-open-report"
          onClick={() => nav.push(`/report?period=${period}`)}
          style={{
            ...resetButton,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            minHeight: 40,
            ...ct.link(),
          }}
        >
          {t(summaryTexts.fullSummary)}
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            style={{ fontSize: 18, color: cv.accentText }}
          />
        </button>
      </div>
    </BCard>
  );
}
