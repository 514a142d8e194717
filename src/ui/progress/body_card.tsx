/*
 * Shows the latest body weight with its day, the change since the entry before it and a small
 * chart, and offers ways to add a weight or open all measurements. Entries come from a provider
 * and are wrapped in a series that supplies both the newest-first pair for the text and the
 * oldest-first points for the chart. With no entries a hint takes the place of the value; the
 * chart needs at least two.
 */
import { resizeOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { MeasureSeries } from '../../domain/measurements';
import { measureTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { nowProvider } from '../../state/clock';
import { bodyWeightsProvider } from '../../state/measurements';
import { profileUnit } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { BCard, DudaButton, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { useNav } from '../router/navigation';
import { LineChart } from './progress_charts';
import { builtInKind, dayText, formatMeasure } from './measure_kinds';
import { useMeasureSheets } from './measure_sheets';

/** The body-weight card of the profile page. */
export function BodyCard() {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const unit = useProvider(profileUnit);
  const entries = useProvider(bodyWeightsProvider);
  // Rebuilt only when the provider hands out a different entries object, not on each render.
  const series = useMemo(() => new MeasureSeries(entries), [entries]);
  // One hook supplies both the function that opens the editor and the elements it shows, so sheets
  // has to stay in the card's output for the add button to have a visible effect.
  const { editEntry, sheets } = useMeasureSheets();
  const kind = builtInKind(l, 'bodyWeight');
  // Either may be undefined: both are with no entries, and before is with a single one.
  const [latest, before] = series.entries;
  // Newest minus previous, so 79.5 after 80 gives -0.5. It is 0 when there is nothing to compare,
  // and a 0 is left out of the text.
  const change = latest && before ? latest.value - before.value : 0;
  // The provider yields a clock function; calling it here gives one moment per render for wording
  // the day.
  const now = useProvider(nowProvider)();
  return (
    <BCard inset={16} testId="body-card">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={ct.muted(13)}>{kind.label}</div>
          {latest ? (
            <>
              <div data-testid="body-weight-value" style={ct.heading(30)}>
                {formatMeasure(l, kind, unit, latest.value)}
              </div>
              <div style={ct.muted(12)}>
                {dayText(l, latest.takenAt, now) +
                  (before && change !== 0
                    ? ' · ' + formatMeasure(l, kind, unit, change, true)
                    : '')}
              </div>
            </>
          ) : (
            <div style={ct.body(13, { color: cv.softText })}>{t(measureTexts.bodyHint)}</div>
          )}
        </div>
        <DudaButton
          compact
          testId="body-weight-add"
          label={t(measureTexts.addWeight)}
          onPress={() => void editEntry({ kind, unit })}
        />
      </div>
      {before && (
        <div style={{ marginTop: 10 }}>
          <LineChart
            detail={false}
            height={56}
            points={series.oldestFirst.map((e) => ({ at: e.takenAt, value: e.value }))}
          />
        </div>
      )}
      <div style={{ marginTop: 10 }}>
        <GhostButton
          testId="open-measurements"
          icon={resizeOutline}
          label={t(measureTexts.all)}
          onPress={() => nav.push('/measurements')}
        />
      </div>
      {sheets}
    </BCard>
  );
}
