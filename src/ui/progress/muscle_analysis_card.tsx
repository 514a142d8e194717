/*
 * Draws the card that compares this week's sets per muscle part with last week's, and supplies the
 * pieces the period report page reuses. A report goes through partValues, which yields one number
 * per entry of reportParts; radar, spoken label and totals then match numbers to parts by
 * position. Because of that, arrays passed between these functions must keep the length and order
 * of reportParts.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { WeightUnit } from '../../domain/enums';
import { PeriodRange, reportParts, type PeriodReport } from '../../domain/period_report';
import { dayOf } from '../../domain/schedule';
import type { L, LocaleName } from '../../l10n/l10n';
import { muscleTexts, summaryTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/core/async_value';
import { nowProvider } from '../../state/clock';
import { periodReportProvider } from '../../state/period_report';
import { profileProvider } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { MuscleRadar } from '../body_map/muscle_radar';
import { fmtVolume, numberFormat, recoveryPartLabel } from '../../l10n/format';
import { ACCENT, cssColor, ct, cv, withAlpha } from '../design/looks';
import { useNav } from '../router/navigation';
import { rowTitle } from './progress_style';

/**
 * Picks the figure taken from a muscle's load: a set count without a unit, or a volume that
 * depends on the weight unit.
 */
export type MuscleMeasure = 'sets' | 'volume';

/**
 * At most one decimal and no thousands separator, so 7 stays "7" and 1234 stays "1234". The
 * decimal mark follows the language.
 */
function _decimal(lang: LocaleName, v: number): string {
  return numberFormat(lang, { maximumFractionDigits: 1, useGrouping: false }).format(v);
}

/**
 * Expects v to be in the given unit already, as partValues returns it. For sets the unit plays no
 * part.
 */
export function fmtMuscle(l: L, measure: MuscleMeasure, unit: WeightUnit, v: number): string {
  return measure === 'sets' ? _decimal(l.localeName, v) : fmtVolume(l.localeName, unit, v);
}

/**
 * Returns display numbers, not kilograms, so two results can be subtracted only if they were made
 * with the same measure and unit.
 */
export function partValues(
  report: PeriodReport,
  measure: MuscleMeasure,
  unit: WeightUnit,
): number[] {
  return reportParts.map((p) => {
    const load = report.muscles.get(p);
    // A part absent from the report counts as 0 instead of being skipped, which keeps later parts
    // at their index.
    if (load === undefined) return 0;
    // Volumes are held in kilograms and converted here once; converting again in a caller would
    // scale them twice.
    return measure === 'sets' ? load.sets : WeightUnit.fromKg(unit, load.volume);
  });
}

export function Legend() {
  const t = useText();
  // A plain function that returns markup, not a component, so it can be called twice below without
  // hooks or keys.
  const key = (label: string, fill: string, border: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span
        style={{
          width: 14,
          height: 10,
          borderRadius: 2,
          boxSizing: 'border-box',
          background: fill,
          border: `1.5px solid ${border}`,
        }}
      />
      <span style={ct.muted(11.5)}>{label}</span>
    </span>
  );
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '4px 16px' }}>
      {key(t(muscleTexts.thisPeriod), cssColor(withAlpha(ACCENT, 0.28)), cv.focus)}
      {key(t(muscleTexts.periodBefore), 'transparent', cv.muted)}
    </div>
  );
}

/**
 * Shows up to two lines, each dropped when it has nothing to say. Part names in the untrained list
 * are lowercased by the rules of the language because they follow on inside a sentence.
 */
export function Insights({ report }: { report: PeriodReport }) {
  const l = useL();
  const t = useText();
  const most = report.mostTrained;
  const untrained = report.untrained;
  // Both have to be missing for the fallback text. A report with untrained parts but no most
  // trained one still lists the untrained parts.
  if (most === undefined && untrained.length === 0) {
    return <div style={ct.muted(12.5)}>{t(muscleTexts.noSets)}</div>;
  }
  const soft = ct.body(12.5, { color: cv.softText });
  return (
    <div>
      {most && (
        <div data-testid="muscle-most" style={soft}>
          {t(muscleTexts.most) + recoveryPartLabel(l, most)}
        </div>
      )}
      {untrained.length > 0 && (
        <div data-testid="muscle-untrained" style={soft}>
          {t(muscleTexts.untrained) +
            untrained
              .map((p) => recoveryPartLabel(l, p).toLocaleLowerCase(l.localeName))
              .join(', ')}
        </div>
      )}
    </div>
  );
}

/**
 * Describes the chart in words as pairs of part and value joined by commas. The formatter is
 * passed in so the words carry the same measure as the drawing, and a missing value is read out as
 * 0.
 */
export function radarLabel(l: L, values: readonly number[], text: (v: number) => string): string {
  return (
    muscleTexts.chart.of(l.localeName) +
    reportParts.map((p, i) => `${recoveryPartLabel(l, p)} ${text(values[i] ?? 0)}`).join(', ')
  );
}

/** This week against last week, in sets; a tap opens the weekly report. */
export function MuscleAnalysisCard() {
  const l = useL();
  const t = useText();
  const nav = useNav();
  // Undefined until the profile has a value; the week then starts on the fallback day 1 and may
  // shift once the profile arrives.
  const profile = valueOr(useProvider(profileProvider), undefined);
  const now = useProvider(nowProvider)();
  const range = PeriodRange.of('week', dayOf(now), profile?.firstDayOfWeek ?? 1);
  const report = useProvider(periodReportProvider(range));
  // The same report for the week directly before, drawn as the comparison shape in the radar.
  const previous = useProvider(periodReportProvider(range.previous));
  // For sets partValues ignores the unit, so 'kg' merely fills the argument here.
  const values = partValues(report, 'sets', 'kg');
  const before = partValues(previous, 'sets', 'kg');
  // Rounded after adding, since parts can hold fractions of a set: 2.5 + 2.5 + 0.4 gives 5, while
  // rounding each part first would give 6.
  const total = Math.round(values.reduce((a, b) => a + b, 0));
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="muscle-card"
      onClick={() => nav.push('/report?period=week')}
      style={{
        cursor: 'pointer',
        background: cv.card,
        borderRadius: cv.radiusCard,
        border: cv.edge,
        padding: 16,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rowTitle()}>{t(muscleTexts.title)}</div>
          <div style={ct.muted(11.5)}>{t(muscleTexts.cardSub)}</div>
        </div>
        <span data-testid="muscle-total" style={ct.muted(12)}>
          {t(muscleTexts.total) + total}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: cv.muted }} />
      </div>
      <MuscleRadar
        labels={reportParts.map((p) => recoveryPartLabel(l, p))}
        values={values}
        previous={before}
        height={230}
        semanticLabel={radarLabel(l, values, (v) => _decimal(l.localeName, v))}
      />
      <Legend />
      <div style={{ height: 8 }} />
      <Insights report={report} />
      <div style={{ textAlign: 'right', marginTop: 8, ...ct.link() }}>
        {t(summaryTexts.fullSummary)}
      </div>
    </div>
  );
}
