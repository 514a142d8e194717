/*
 * Compares the user with one other person, chosen by the handle in the route, for a selected
 * period. Results and errors are kept per period in a provider for that handle, and the screen
 * picks the body from whichever of them exists. A found result is laid out as rows of two numbers,
 * and the leading one is highlighted. The rows reuse the labels and weight texts of the rankings
 * section, so missing amounts look the same in both places.
 */
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { communityLifts, Handle } from '../../../domain/community';
import {
  HeadToHead,
  RankingEntry,
  RankingPeriod,
  fmtTrainingTime,
  lead,
} from '../../../domain/community_rankings';
import { rankingTexts as tx } from '../../../l10n/community_texts';
import { useL } from '../../../l10n/l_scope';
import { useLang, useText } from '../../../l10n/use_text';
import { personRoute } from '../../../state/community_links';
import { headToHeadProvider, openingPeriod } from '../../../state/community_rankings';
import { catalogProvider } from '../../../state/catalog';
import { profileUnit } from '../../../state/profile';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard } from '../../design/blocks';
import { FitText } from '../../design/fit_text';
import { ct, cv } from '../../design/looks';
import { type ScreenProps } from '../../router/navigation';
import { PersonAvatar, CommunityPage } from '../community_parts';
import { ellipsis } from '../../design/styles';
import { MutedLine, Spinner } from '../../design/page_body';
import { Choices, periodLabel, volumeText, weightText } from './community_rankings';

/**
 * RankingPeriod also has 'lastWeek', which is not offered as a choice here.
 */
const _comparePeriods: readonly RankingPeriod[] = ['week', 'month', 'all'];

/**
 * One line of the comparison: the user's value on the left, the label in the middle and the other
 * person's value on the right.
 */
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
  /**
   * Used for display only. The lead is decided on the raw numbers, so two values that look equal
   * after rounding can still have a leader.
   */
  text: (v: number) => string;
}) {
  // Each side is highlighted only when it is named here, so a result that names neither leaves
  // both values plain.
  const who = lead(mine, theirs);
  // Values keep one line and shrink to their part of the row; the label wraps.
  const side = (leading: boolean, end: 'left' | 'right'): CSSProperties => ({
    ...ct.body(15, {
      weight: leading ? 800 : 500,
      color: leading ? cv.accentText : cv.trailing,
    }),
    flex: 3,
    textAlign: end,
  });
  // The parts share the width 3 to 4 to 3. In a row 312 pixels wide the two gaps take 12, and the
  // remaining 300 split into 90, 120 and 90. The label's minWidth of 0 lets it shrink below its
  // longest word, which then breaks.
  return (
    <div
      data-testid={`compare-${id}`}
      style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 0' }}
    >
      <FitText testId={`compare-${id}-me`} text={text(mine)} style={side(who === 'me', 'left')} />
      <span
        data-testid={`compare-${id}-label`}
        style={{
          ...ct.muted(13),
          flex: 4,
          minWidth: 0,
          textAlign: 'center',
          overflowWrap: 'break-word',
        }}
      >
        {label}
      </span>
      <FitText
        testId={`compare-${id}-them`}
        text={text(theirs)}
        style={side(who === 'them', 'right')}
      />
    </div>
  );
}

/**
 * The first card holds the numbers of the chosen period. The total number of workouts and the
 * lifts are read from the side itself, while the other figures come from its ranking entry.
 */
function HeadToHeadBody({ h2h }: { h2h: HeadToHead }) {
  const t = useText();
  const l = useL();
  const lang = useLang();
  const unit = useProvider(profileUnit);
  const catalog = useProvider(catalogProvider);
  const me = h2h.me;
  const them = h2h.them;
  // Both sides take equal width. The minWidth of 0 is needed for the ellipsis: without it a long
  // name would widen its column and push the other side away.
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
  // The rows for lifts follow the order of communityLifts, whatever either person has recorded. A
  // lift absent from a side's map counts as 0, which weightText prints as a dash, and a lift the
  // catalog does not know is labelled with its id.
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
  // A route without a handle gives an empty string, which then goes through the same name check as
  // any other handle.
  const handle = params['handle'] ?? '';
  // An address that names nobody compares with nobody; nothing is asked.
  const named = Handle.canName(handle);
  const [period, setPeriod] = useState<RankingPeriod>(openingPeriod);
  // Both maps are keyed by period, and one period can have an entry in each: an older result
  // together with the error of a later load.
  const { found, errors, loading } = useProvider(headToHeadProvider(handle));
  // Takes the period as an argument, so a tap can load the new period before the state change has
  // been rendered.
  const load = useCallback(
    (p: RankingPeriod) => container.notifier(headToHeadProvider(handle)).load(p),
    [container, handle],
  );
  const h2h = found.get(period);
  const error = errors.get(period);
  let body: ReactNode;
  // The name check comes first, so an unusable handle shows the missing text whatever the provider
  // holds.
  if (!named) body = <MutedLine text={t(tx.missing)} testId="compare-missing" />;
  else if (h2h === undefined) {
    // The two definite refusals are tested before loading, so their text stays in place during a
    // reload. Any other error gives way to the spinner while a load is running. No error and no
    // result also means the spinner, which covers the time before the first load has started.
    if (error === 'not_follower')
      body = <MutedLine text={t(tx.refused)} testId="compare-refused" />;
    else if (error === 'not_found')
      body = <MutedLine text={t(tx.missing)} testId="compare-missing" />;
    else if (error === undefined || loading) body = <Spinner />;
    else body = <MutedLine text={t(tx.noBoard)} />;
  } else {
    // A result outlives a failed reload: it stays on screen under the notice that it is the last
    // copy.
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
          // The selection moves first, so the button responds at once and the body shows the state
          // of the new period while its load runs.
          setPeriod(p);
          // A period already found is shown without a new request, while one that has only an
          // error is asked for again on a tap. The rejection is dropped because the body reads the
          // provider's errors map.
          if (!found.has(p)) void load(p).catch(() => undefined);
        }}
        prefix="compare-period"
      />
      {body}
    </CommunityPage>
  );
}
