import { personAddOutline, qrCodeOutline } from 'ionicons/icons';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { communityLifts } from '../../../domain/community';
import {
  HeadToHead,
  Ranked,
  RankingEntry,
  RankingMeasure,
  RankingPeriod,
  fmtTrainingTime,
  lead,
  rank,
} from '../../../domain/community_rankings';
import { WeightUnit } from '../../../domain/enums';
import { rankingTexts as tx } from '../../../l10n/community_texts';
import type { L } from '../../../l10n/l10n';
import { useL } from '../../../l10n/l_scope';
import { useLang, useText } from '../../../l10n/use_text';
import { ApiException, communityApiProvider, personRoute } from '../../../state/community';
import { rankingsProvider } from '../../../state/community_rankings';
import { catalogProvider } from '../../../state/catalog';
import { select } from '../../../state/container';
import { profileProvider } from '../../../state/profile';
import { useContainer, useProvider } from '../../../state/react';
import { BCard, GhostButton } from '../../design/blocks';
import { fmtVolume, fmtWeight } from '../../../l10n/format';
import { ct, cv, radiusPill } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { useNav, type ScreenProps } from '../../router/navigation';
import { PersonAvatar, CommunityPage } from '../community_parts';
import { ellipsis } from '../../design/styles';
import { MutedLine, Spinner } from '../../design/page_body';

const unitOf = select(profileProvider, (p) => (p.hasValue ? p.value.unit : 'kg'));

function weightText(lang: 'en' | 'pl', unit: WeightUnit, kg: number): string {
  return kg > 0 ? fmtWeight(lang, unit, WeightUnit.fromKg(unit, kg)) : '–';
}

function volumeText(lang: 'en' | 'pl', unit: WeightUnit, kg: number): string {
  return kg > 0 ? fmtVolume(lang, unit, WeightUnit.fromKg(unit, kg)) : '–';
}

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

function Choices<T extends string>({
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
  const first = place === 1;
  const name = `${entry.nickname ?? `@${entry.handle}`}${entry.self ? ` (${t(tx.you)})` : ''}`;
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
  const unit = useProvider(unitOf);
  const [measure, setMeasure] = useState<RankingMeasure>('workouts');
  const [period, setPeriod] = useState<RankingPeriod>('week');
  const allTime = measure === 'powerLevel' || measure === 'streak';
  const shown: RankingPeriod = allTime ? 'week' : period;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const refresh = useCallback(
    () =>
      container
        .notifier(rankingsProvider)
        .load(shownRef.current)
        .catch(() => undefined),
    [container],
  );
  useImperativeHandle(ref, () => ({ refresh }), [refresh]);
  useEffect(() => {
    queueMicrotask(() => void refresh());
  }, [refresh]);
  const show = (next: { measure?: RankingMeasure; period?: RankingPeriod }) => {
    const m = next.measure ?? measure;
    const p = next.period ?? period;
    setMeasure(m);
    setPeriod(p);
    const target = m === 'powerLevel' || m === 'streak' ? 'week' : p;
    if (!container.read(rankingsProvider).boards.has(target)) {
      void container
        .notifier(rankingsProvider)
        .load(target)
        .catch(() => undefined);
    }
  };
  const board = state.boards.get(shown);
  const failed = state.failed.has(shown);
  let body: ReactNode;
  if (board === undefined && failed) body = <MutedLine text={t(tx.noBoard)} testId="rank-failed" />;
  else if (board === undefined) body = <Spinner />;
  else {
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

const _comparePeriods: readonly RankingPeriod[] = ['week', 'month', 'all'];

function CompareRow({
  id,
  label,
  mine,
  theirs,
  text,
}: {
  id: string;
  label: string;
  mine: number;
  theirs: number;
  text: (v: number) => string;
}) {
  const who = lead(mine, theirs);
  const side = (leading: boolean): Record<string, string | number> =>
    ct.body(15, {
      weight: leading ? 800 : 500,
      color: leading ? cv.accentText : cv.trailing,
    });
  return (
    <div
      data-testid={`compare-${id}`}
      style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 0' }}
    >
      <span
        data-testid={`compare-${id}-me`}
        style={{ ...side(who === 'me'), flex: 3, ...ellipsis }}
      >
        {text(mine)}
      </span>
      <span style={{ ...ct.muted(13), flex: 4, textAlign: 'center', ...ellipsis }}>{label}</span>
      <span
        data-testid={`compare-${id}-them`}
        style={{ ...side(who === 'them'), flex: 3, textAlign: 'right', ...ellipsis }}
      >
        {text(theirs)}
      </span>
    </div>
  );
}

function HeadToHeadBody({ h2h }: { h2h: HeadToHead }) {
  const t = useText();
  const l = useL();
  const lang = useLang();
  const unit = useProvider(unitOf);
  const catalog = useProvider(catalogProvider);
  const me = h2h.me;
  const them = h2h.them;
  const sideView = (entry: RankingEntry) => (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <PersonAvatar person={entry} diameter={56} />
      <div style={{ ...ct.body(15, { weight: 600 }), ...ellipsis, maxWidth: '100%' }}>
        {entry.self ? t(tx.you) : (entry.nickname ?? `@${entry.handle}`)}
      </div>
      <div style={{ ...ct.muted(13), ...ellipsis, maxWidth: '100%' }}>@{entry.handle}</div>
    </div>
  );
  const whole = (v: number) => String(v);
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {sideView(me.entry)}
        <span style={ct.heading(22, { color: cv.accentText })}>{t(tx.vs)}</span>
        {sideView(them.entry)}
      </div>
      <BCard inset={[14, 2]} testId="compare-period-card">
        <CompareRow
          id="workouts"
          label={t(tx.workouts)}
          mine={me.entry.workouts}
          theirs={them.entry.workouts}
          text={whole}
        />
        <CompareRow
          id="time"
          label={t(tx.time)}
          mine={me.entry.durationS}
          theirs={them.entry.durationS}
          text={(v) => fmtTrainingTime(l, v)}
        />
        <CompareRow
          id="volume"
          label={t(tx.volume)}
          mine={me.entry.volumeKg}
          theirs={them.entry.volumeKg}
          text={(v) => volumeText(lang, unit, v)}
        />
      </BCard>
      <BCard inset={[14, 2]}>
        <CompareRow
          id="power"
          label={t(tx.power)}
          mine={me.entry.powerLevel}
          theirs={them.entry.powerLevel}
          text={(v) => weightText(lang, unit, v)}
        />
        <CompareRow
          id="streak"
          label={t(tx.streak)}
          mine={me.entry.streakWeeks}
          theirs={them.entry.streakWeeks}
          text={whole}
        />
        <CompareRow
          id="workouts-all"
          label={t(tx.workoutsAll)}
          mine={me.workoutsAll}
          theirs={them.workoutsAll}
          text={whole}
        />
      </BCard>
      <h2 style={{ ...ct.heading(18), margin: 0 }}>{t(tx.bestLifts)}</h2>
      <BCard inset={[14, 2]} testId="compare-lifts">
        {communityLifts.map((id) => (
          <CompareRow
            key={id}
            id={id}
            label={catalog.byId.get(id)?.name.of(lang) ?? id}
            mine={me.lifts.get(id) ?? 0}
            theirs={them.lifts.get(id) ?? 0}
            text={(v) => weightText(lang, unit, v)}
          />
        ))}
      </BCard>
      <MutedLine text={t(tx.note)} />
    </>
  );
}

/** The user against one followed person, period by period. */
export function HeadToHeadScreen({ params }: ScreenProps) {
  const t = useText();
  const l = useL();
  const container = useContainer();
  const alive = useAlive();
  const handle = params['handle'] ?? '';
  const [period, setPeriod] = useState<RankingPeriod>('week');
  const [found, setFound] = useState<ReadonlyMap<RankingPeriod, HeadToHead>>(new Map());
  const [errors, setErrors] = useState<ReadonlyMap<RankingPeriod, string>>(new Map());
  const [loading, setLoading] = useState(false);
  const load = useCallback(
    async (p: RankingPeriod) => {
      setLoading(true);
      try {
        const h2h = await container.read(communityApiProvider).compare(handle, p);
        if (!alive()) return;
        setFound((m) => new Map(m).set(p, h2h));
        setErrors((m) => {
          const next = new Map(m);
          next.delete(p);
          return next;
        });
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (alive()) setErrors((m) => new Map(m).set(p, e.code));
      } finally {
        if (alive()) setLoading(false);
      }
    },
    [container, handle, alive],
  );
  useEffect(() => {
    queueMicrotask(() => void load('week').catch(() => undefined));
  }, [load]);
  const h2h = found.get(period);
  const error = errors.get(period);
  let body: ReactNode;
  if (h2h === undefined) {
    if (error === 'not_follower')
      body = <MutedLine text={t(tx.refused)} testId="compare-refused" />;
    else if (error === 'not_found')
      body = <MutedLine text={t(tx.missing)} testId="compare-missing" />;
    else if (error === undefined || loading) body = <Spinner />;
    else body = <MutedLine text={t(tx.noBoard)} />;
  } else {
    body = (
      <>
        {error !== undefined && <MutedLine text={t(tx.lastCopy)} />}
        <HeadToHeadBody h2h={h2h} />
      </>
    );
  }
  return (
    <CommunityPage
      title={t(tx.headToHead)}
      back={personRoute(handle)}
      seal="対決"
      onRefresh={() => load(period)}
      testId="compare-screen"
    >
      <Choices
        options={_comparePeriods}
        selected={period}
        label={(p) => periodLabel(l, p)}
        onSelect={(p) => {
          setPeriod(p);
          if (!found.has(p)) void load(p).catch(() => undefined);
        }}
        prefix="compare-period"
      />
      {body}
    </CommunityPage>
  );
}
