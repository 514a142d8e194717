/*
 * Ranks the user and others by a chosen measure and period, and supplies the labels, value texts
 * and choice buttons that the head-to-head screen reuses in part. Boards are held per period in
 * the rankings provider; changing the measure ranks the same board again, and a board is requested
 * only when the wanted period is not held. Power level and streak have no period of their own and
 * are read from the week's board. A parent can reload the visible board through the ref handle.
 */
import { personAddOutline, qrCodeOutline } from 'ionicons/icons';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Ranked,
  RankingEntry,
  RankingMeasure,
  RankingPeriod,
  fmtTrainingTime,
  rank,
} from '../../../domain/community_rankings';
import { WeightUnit } from '../../../domain/enums';
import { rankingTexts as tx } from '../../../l10n/community_texts';
import type { L } from '../../../l10n/l10n';
import { useL } from '../../../l10n/l_scope';
import { useText } from '../../../l10n/use_text';
import { personRoute } from '../../../state/community_links';
import { openingPeriod, rankingsProvider } from '../../../state/community_rankings';
import { profileUnit } from '../../../state/profile';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard, GhostButton } from '../../design/blocks';
import { fmtVolume, fmtWeight } from '../../../l10n/format';
import { ct, cv, radiusPill } from '../../design/looks';
import { useNav } from '../../router/navigation';
import { PersonAvatar } from '../community_parts';
import { ellipsis } from '../../design/styles';
import { MutedLine, Spinner } from '../../design/page_body';

/**
 * Zero, like anything not above it, shows as a dash instead of a weight. Positive kilograms are
 * converted to the user's unit first and then formatted.
 */
export function weightText(lang: 'en' | 'pl', unit: WeightUnit, kg: number): string {
  return kg > 0 ? fmtWeight(lang, unit, WeightUnit.fromKg(unit, kg)) : '–';
}

/**
 * Follows the same dash rule as weightText but uses the volume format.
 */
export function volumeText(lang: 'en' | 'pl', unit: WeightUnit, kg: number): string {
  return kg > 0 ? fmtVolume(lang, unit, WeightUnit.fromKg(unit, kg)) : '–';
}

/**
 * The table needs an entry for each measure, and the text is then picked by the locale's name.
 */
export function measureLabel(l: L, measure: RankingMeasure): string {
  const text = {
    workouts: tx.workouts,
    time: tx.time,
    volume: tx.volume,
    powerLevel: tx.power,
    streak: tx.streak,
  }[measure];
  return text.of(l.localeName);
}

export function periodLabel(l: L, period: RankingPeriod): string {
  return { week: tx.week, lastWeek: tx.lastWeek, month: tx.month, all: tx.all }[period].of(
    l.localeName,
  );
}

/**
 * Weights and volumes arrive in kilograms and are converted here, so ranking can work on the raw
 * numbers. The switch has no default: a measure added without a case would return undefined, which
 * under strict null checks does not fit the string that RankRow expects.
 */
export function valueText(l: L, entry: RankingEntry, measure: RankingMeasure, unit: WeightUnit) {
  switch (measure) {
    case 'workouts':
      return l.workoutCount(entry.workouts);
    case 'time':
      return fmtTrainingTime(l, entry.durationS);
    case 'volume':
      return volumeText(l.localeName, unit, entry.volumeKg);
    case 'powerLevel':
      return weightText(l.localeName, unit, entry.powerLevel);
    case 'streak':
      return `${entry.streakWeeks}${tx.weeks.of(l.localeName)}`;
  }
}

/**
 * A row of buttons of which one is selected. The type parameter ties the options, the selected
 * value and both callbacks to the same set of strings. The caller owns the selection, so a tap
 * shows only after the parent passes a new selected value. The prefix keeps test ids apart:
 * 'rank-period' with 'week' gives rank-period-week.
 */
export function Choices<T extends string>({
  options,
  selected,
  label,
  onSelect,
  prefix,
}: {
  options: readonly T[];
  selected: T;
  label: (option: T) => string;
  onSelect: (option: T) => void;
  prefix: string;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {options.map((o) => {
        const on = o === selected;
        return (
          <button
            key={o}
            type="button"
            aria-pressed={on}
            data-testid={`${prefix}-${o}`}
            onClick={() => onSelect(o)}
            style={{
              minHeight: 36,
              padding: '0 12px',
              borderRadius: radiusPill,
              border: 'none',
              cursor: 'pointer',
              font: 'inherit',
              background: on ? cv.accentDim : cv.ghost,
              ...ct.body(13, { weight: 600, color: on ? cv.onAccentDim : cv.text }),
            }}
          >
            {label(o)}
          </button>
        );
      })}
    </div>
  );
}

function RankRow({ ranked, value }: { ranked: Ranked; value: string }) {
  const t = useText();
  const nav = useNav();
  const { entry, place } = ranked;
  // Depends on the place and not on the position in the list, so any row ranked 1 is highlighted.
  const first = place === 1;
  const name = `${entry.nickname ?? `@${entry.handle}`}${entry.self ? ` (${t(tx.you)})` : ''}`;
  // The user's own row is tinted and has no click handler; the other rows open the person's page.
  return (
    <div
      data-testid={`rank-${entry.handle}`}
      onClick={entry.self ? undefined : () => nav.push(personRoute(entry.handle))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 6px',
        borderRadius: 10,
        cursor: entry.self ? 'default' : 'pointer',
        background: entry.self ? cv.accentFill : 'transparent',
      }}
    >
      <span
        data-testid={`rank-place-${entry.handle}`}
        style={{
          ...ct.heading(20, { color: first ? cv.accentText : cv.muted }),
          width: 32,
          flex: 'none',
          textAlign: 'center',
        }}
      >
        {place}
      </span>
      <PersonAvatar person={entry} diameter={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ct.body(15, { weight: 600 }), ...ellipsis }}>{name}</div>
        {entry.nickname !== undefined && (
          <div style={{ ...ct.muted(13), ...ellipsis }}>@{entry.handle}</div>
        )}
      </div>
      <span
        data-testid={`rank-value-${entry.handle}`}
        style={ct.body(16, { weight: 700, color: first ? cv.accentText : cv.text })}
      >
        {value}
      </span>
    </div>
  );
}

const _measures = RankingMeasure.values;
const _periods = RankingPeriod.values;

/**
 * What a parent holding the ref can call. The promise resolves after a failed load too, so the
 * caller can simply wait for it.
 */
export interface RankingsSectionHandle {
  refresh(): Promise<void>;
}

/** The rankings part of the Friends home. */
export const RankingsSection = forwardRef<RankingsSectionHandle>(function RankingsSection(_, ref) {
  const t = useText();
  const l = useL();
  const nav = useNav();
  const container = useContainer();
  const state = useProvider(rankingsProvider);
  const unit = useProvider(profileUnit);
  const [measure, setMeasure] = useState<RankingMeasure>('workouts');
  const [period, setPeriod] = useState<RankingPeriod>(openingPeriod);
  // These two measures hide the period buttons and the note under the board.
  const allTime = measure === 'powerLevel' || measure === 'streak';
  // The chosen period is kept while it does not apply. With 'month' chosen, switching to 'streak'
  // shows the 'week' board, and going back to 'volume' shows 'month' again.
  const shown: RankingPeriod = allTime ? 'week' : period;
  // Lets refresh read the period now on screen without depending on it, so the function given to
  // the parent stays the same when the choice changes.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // The rejection is dropped here because the section shows failures from the provider's failed
  // set.
  const refresh = useCallback(
    () =>
      container
        .notifier(rankingsProvider)
        .load(shownRef.current)
        .catch(() => undefined),
    [container],
  );
  useImperativeHandle(ref, () => ({ refresh }), [refresh]);
  // Takes only the part that changed and fills in the other from the current state. The target is
  // computed from these local values, since the state setters take effect only on the next render.
  // Going from 'streak' to 'volume' with 'month' chosen gives the target 'month'.
  const show = (next: { measure?: RankingMeasure; period?: RankingPeriod }) => {
    const m = next.measure ?? measure;
    const p = next.period ?? period;
    setMeasure(m);
    setPeriod(p);
    // Must stay in step with allTime and shown above; otherwise the board loaded would not be the
    // one displayed.
    const target = m === 'powerLevel' || m === 'streak' ? 'week' : p;
    // Reads the container's current state instead of the rendered snapshot. A board already held
    // is shown without a request, and only a refresh loads it again.
    if (!container.read(rankingsProvider).boards.has(target)) {
      void container
        .notifier(rankingsProvider)
        .load(target)
        .catch(() => undefined);
    }
  };
  const board = state.boards.get(shown);
  // A failure can stand beside a board from an earlier load. Without a board it shows the failure
  // text; with one, the old board stays under a notice that it is the last copy.
  const failed = state.failed.has(shown);
  let body: ReactNode;
  if (board === undefined && failed) body = <MutedLine text={t(tx.noBoard)} testId="rank-failed" />;
  else if (board === undefined) body = <Spinner />;
  else {
    // Ranking happens at render, so a change of measure needs no request. A board marked alone
    // keeps its rows and adds the ways to invite others below them.
    body = (
      <>
        {failed && <MutedLine text={t(tx.lastCopy)} />}
        <BCard inset={6} testId="rank-board">
          {rank(board.entries, measure).map((r) => (
            <RankRow key={r.entry.handle} ranked={r} value={valueText(l, r.entry, measure, unit)} />
          ))}
        </BCard>
        {board.alone && (
          <>
            <MutedLine text={t(tx.alone)} testId="rank-alone" />
            <GhostButton
              label={t(tx.invite)}
              icon={personAddOutline}
              testId="rank-invite"
              onPress={() => nav.push('/invite')}
            />
            <GhostButton
              label={t(tx.myQr)}
              icon={qrCodeOutline}
              testId="rank-qr"
              onPress={() => nav.push('/community/qr')}
            />
          </>
        )}
        {!allTime && <MutedLine text={t(tx.note)} />}
      </>
    );
  }
  return (
    <div
      data-testid="rankings-section"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <Choices
        options={_measures}
        selected={measure}
        label={(m) => measureLabel(l, m)}
        onSelect={(m) => show({ measure: m })}
        prefix="rank-measure"
      />
      {allTime ? (
        <MutedLine text={t(tx.allTime)} testId="rank-all-time" />
      ) : (
        <Choices
          options={_periods}
          selected={period}
          label={(p) => periodLabel(l, p)}
          onSelect={(p) => show({ period: p })}
          prefix="rank-period"
        />
      )}
      {body}
    </div>
  );
});
