/*
 * Builds the profile and progress page, from the user's header down to the power chart and the
 * records. The screen component reads the profile, the logged exercises, the computed figures and
 * the clock, and hands the timeline, records, unit and current day down to the two cards at the
 * bottom. Those cards appear once at least one exercise is logged; before that a first-workout
 * text takes their place. The other cards fetch their own data. Gains and records arrive in
 * kilograms and are converted just before they are shown, and the chosen chart range is state of
 * the power card alone.
 */
import { createOutline, peopleOutline, settingsOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { WeightUnit } from '../../domain/enums';
import { Avatar } from '../../domain/profile_choices';
import {
  halfStep,
  powerGainSince,
  type ExerciseRecord,
  type PowerPoint,
} from '../../domain/progress';
import { addDays, dayOf, daysBetween, type Weekday } from '../../domain/schedule';
import type { L } from '../../l10n/l10n';
import { communityTexts } from '../../l10n/community_texts';
import { progressTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/core/async_value';
import { catalogProvider } from '../../state/catalog';
import { nowProvider } from '../../state/clock';
import { unreadOf } from '../../state/community_inbox';
import { communityEnabledProvider, communityProvider } from '../../state/community_membership';
import { profileProvider, profileUnit } from '../../state/profile';
import {
  loggedExercisesProvider,
  logStreakProvider,
  powerLevelIn,
  progressFiguresProvider,
  streakKey,
} from '../../state/progress';
import { useProvider } from '../../state/core/react';
import {
  AvatarCircle,
  BCard,
  Emblem,
  GhostButton,
  NavCard,
  PageTitle,
  Pill,
} from '../design/blocks';
import { fmtNum, dayMonthOf } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { lineClamp, wrapRow } from '../design/styles';
import { FitText } from '../design/fit_text';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { InviteCard } from '../invite/invite_card';
import { BodyCard } from './body_card';
import { GoalsCard } from './goals_card';
import { labelDay, PowerChart } from './progress_charts';
import {
  monthShort,
  PageList,
  ProgressPhotosRow,
  progressKanji,
  StrengthStandardsCard,
} from './progress_parts';
import { pillButton } from './progress_style';

/**
 * The order here is the order of the buttons. The range type is derived from this list, so a new
 * entry also needs a text in _rangeTexts and a case in rangeStart.
 */
const _ranges = ['m3', 'm6', 'year', 'all'] as const;
type _Range = (typeof _ranges)[number];
const _rangeTexts = {
  m3: progressTexts.range3,
  m6: progressTexts.range6,
  year: progressTexts.rangeYear,
  all: progressTexts.rangeAll,
};

/** The first day a range's chart shows. */
export function rangeStart(range: _Range, today: Date, timeline: readonly PowerPoint[]): Date {
  // The fixed ranges count days, not calendar months: 91 and 182 days are exactly 13 and 26 weeks.
  // "All" takes the first element of the timeline, so the list has to be sorted oldest first; an
  // empty one falls back to 90 days.
  switch (range) {
    case 'm3':
      return addDays(today, -91);
    case 'm6':
      return addDays(today, -182);
    case 'year':
      return addDays(today, -365);
    case 'all':
      return timeline[0]?.day ?? addDays(today, -90);
  }
}

/** "today", or the day and abbreviated month of a calendar day. */
function recordDay(l: L, day: Date, today: Date): string {
  // Two Date objects are never === unless they are the same object, so the times are compared.
  // This works because both values stand for whole days and carry no time of day.
  if (day.getTime() === today.getTime()) return progressTexts.today.of(l.localeName);
  // Copies the UTC year, month and day into a date in local time, so that local formatting shows
  // the same day. Midnight UTC on 5 March, formatted directly in a zone behind UTC, would come out
  // as 4 March.
  return dayMonthOf(
    l.localeName,
    new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()),
  );
}

/**
 * The top margin adds to the list's own gap, as flex items do not collapse margins: heading(8)
 * sits 8 + 12 = 20 pixels below the card before it.
 */
const heading = (top: number): CSSProperties => ({
  ...ct.heading(22),
  marginTop: top,
});

function ProfileHeader() {
  const t = useText();
  const nav = useNav();
  const profile = valueOr(useProvider(profileProvider), undefined);
  // Undefined as long as the profile has no value. The truthiness test below treats an empty
  // nickname the same way, so both cases show the placeholder text.
  const nickname = profile?.nickname;
  return (
    <BCard inset={14}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AvatarCircle avatar={Avatar.byId(profile?.avatarId)} nickname={nickname} diameter={64} />
        {/* The button goes under a name it would squeeze. */}
        <div style={wrapRow(6)}>
          <div style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '100%' }}>
            {nickname ? (
              // A nickname of the longest kind is wider than the room beside the avatar on a
              // narrow phone: it shrinks a little to read whole, and only then is it cut.
              <FitText
                testId="profile-nickname"
                text={nickname}
                least={0.8}
                style={ct.heading(22)}
              />
            ) : (
              <div
                style={{
                  ...ct.muted(14),
                  ...lineClamp(2),
                }}
              >
                {t(progressTexts.noNickname)}
              </div>
            )}
          </div>
          <div style={{ flex: 'none', marginLeft: 'auto' }}>
            <GhostButton
              testId="edit-profile"
              icon={createOutline}
              label={t(progressTexts.editProfile)}
              onPress={() => nav.push('/profile')}
            />
          </div>
        </div>
      </div>
    </BCard>
  );
}

/**
 * Turns the timeline into the level, the gain, the chart and its month labels. The level comes
 * from the timeline alone, while the other three follow the chosen range.
 */
function PowerCard({
  timeline,
  unit,
  today,
}: {
  timeline: readonly PowerPoint[];
  unit: WeightUnit;
  today: Date;
}) {
  const l = useL();
  const t = useText();
  // Kept in component state, so the choice is gone after an unmount and the card opens on three
  // months again.
  const [range, setRange] = useState<_Range>('m3');
  // Chart, gain, week count and month labels all use this one start day; computing it separately
  // for one of them could make the pill describe another period than the chart.
  const start = rangeStart(range, today, timeline);
  // The gain is taken in kilograms and then converted. The pill is left out for zero or a loss, so
  // its hard-coded plus sign stays correct.
  const gain = WeightUnit.fromKg(unit, powerGainSince(timeline, start));
  // Whole weeks, with the remainder dropped: a year gives 365 / 7 = 52.14, shown as 52, and the 90
  // day fallback gives 12.
  const weeks = Math.trunc(daysBetween(start, today) / 7);
  return (
    <BCard inset={16} testId="power-card">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <Emblem size={48} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={ct.muted(12)}>{t(progressTexts.powerCaption)}</div>
          <div
            data-testid="power-level"
            style={{
              ...ct.heading(36, { color: cv.accentText }),
              textShadow: `0 0 18px ${cv.accent}66`,
            }}
          >
            {fmtNum(l.localeName, powerLevelIn(unit, timeline))}
          </div>
        </div>
        {gain > 0 && (
          <span style={{ marginTop: 18 }}>
            <Pill
              strong
              testId="power-gain"
              text={`+${fmtNum(l.localeName, Math.round(gain))}${t(progressTexts.gainIn)}${weeks}${t(progressTexts.weeks)}`}
            />
          </span>
        )}
      </div>
      <div style={{ marginTop: 12 }}>
        <PowerChart timeline={timeline} start={start} today={today} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: 6,
          ...ct.body(12, { color: cv.muted }),
        }}
      >
        {[0, 1, 2, 3].map((i) => (
          <span key={i}>{monthShort(l, labelDay(start, today, i))}</span>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12, flexWrap: 'wrap' }}>
        {_ranges.map((r) => (
          <button
            key={r}
            type="button"
            data-testid={`range-${r}`}
            aria-pressed={r === range}
            onClick={() => setRange(r)}
            style={pillButton}
          >
            <Pill text={t(_rangeTexts[r])} strong={r === range} />
          </button>
        ))}
      </div>
    </BCard>
  );
}

function StatRow({
  title,
  subtitle,
  value,
  highlight,
  testId,
}: {
  title: string;
  subtitle: string;
  value: string;
  /**
   * Puts the value in the accent colour; the records use it, the streak row does not.
   */
  highlight: boolean;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={ct.body(14, { weight: 600 })}>{title}</div>
        <div style={ct.muted(12)}>{subtitle}</div>
      </div>
      <div style={ct.body(14, { weight: 700, color: highlight ? cv.accentText : cv.text })}>
        {value}
      </div>
    </div>
  );
}

/**
 * Lists the records in the order they arrive and closes with the streak row, which shows even when
 * there are no records. Each weight is converted from kilograms before halfStep is applied, so the
 * step is one of the displayed unit; the other way round, a value in pounds would lose its round
 * figure.
 */
function RecordsCard({
  records,
  unit,
  firstDay,
  today,
}: {
  records: readonly ExerciseRecord[];
  unit: WeightUnit;
  firstDay: Weekday;
  today: Date;
}) {
  const l = useL();
  const t = useText();
  const catalog = useProvider(catalogProvider);
  // The first weekday and the current day are part of the key, so a change of either asks for a
  // different streak. Without a value the row shows 0.
  const streak = valueOr(useProvider(logStreakProvider(streakKey(firstDay, today, false))), 0);
  return (
    <BCard inset={[16, 6]} testId="records-card">
      {records.map((r) => {
        // The catalog may not know the id of a logged exercise; the row then shows the raw id as
        // its title, so the record does not disappear.
        const exercise = catalog.byId.get(r.exerciseId);
        return (
          <div key={r.exerciseId}>
            <StatRow
              testId={`record-${r.exerciseId}`}
              title={exercise ? exercise.name.of(l.localeName) : r.exerciseId}
              subtitle={
                t(r.kind === 'heaviestWeight' ? progressTexts.heaviest : progressTexts.estimated) +
                recordDay(l, r.day, today)
              }
              value={`${fmtNum(l.localeName, halfStep(WeightUnit.fromKg(unit, r.value)))} ${unit}`}
              highlight
            />
            <div style={{ height: 1, background: cv.hairline }} />
          </div>
        );
      })}
      <StatRow
        testId="week-streak"
        title={t(progressTexts.streakTitle)}
        subtitle={t(progressTexts.streakSub)}
        value={`${streak}${t(progressTexts.weeks)}`}
        highlight={false}
      />
    </BCard>
  );
}

/** The "Friends" card of the profile page. */
function CommunityRow() {
  const t = useText();
  const nav = useNav();
  const enabled = useProvider(communityEnabledProvider);
  const profile = useProvider(communityProvider).profile;
  const unread = useProvider(unreadOf);
  // The screen wraps this row in a div with a margin of -12. If nothing is rendered, that margin
  // cancels one of the two list gaps around the empty div, so the neighbours stay 12 pixels apart.
  // If the card shows, its own margin of 12 restores the distance. The two numbers and the list
  // gap must change together.
  if (!enabled) return null;
  return (
    <div style={{ marginTop: 12 }}>
      <NavCard
        icon={peopleOutline}
        count={unread}
        title={t(communityTexts.friends)}
        subtitle={
          profile ? `${t(communityTexts.youAre)}${profile.handle}` : t(communityTexts.rowInvite)
        }
        onTap={() => nav.go('/community')}
        rowKey="community-open"
      />
    </div>
  );
}

/**
 * One shared set for the case without a value, so the fallback is the same object on each render.
 * Its size of 0 selects the first-workout text.
 */
const _noneLogged: ReadonlySet<string> = new Set();

export function ProgressScreen() {
  const t = useText();
  const nav = useNav();
  // Whether anything is logged: the exercises done, not the whole log.
  const logged = valueOr(useProvider(loggedExercisesProvider), _noneLogged);
  const profile = valueOr(useProvider(profileProvider), undefined);
  const figures = useProvider(progressFiguresProvider);
  // The provider yields a function, and calling it here takes the time anew on each render.
  const now = useProvider(nowProvider)();
  // Both cards get this same day, so the end of the chart and the "today" in the records cannot
  // disagree around midnight.
  const today = dayOf(now);
  const unit = useProvider(profileUnit);
  // Weeks start on Monday, day 1, until a profile says otherwise.
  const firstDay = profile?.firstDayOfWeek ?? 1;
  return (
    <BScaffold
      seal={progressKanji}
      body={
        <PageList testId="progress-list">
          <PageTitle title={t(progressTexts.title)} onBack={() => nav.popOr('/saga')} />
          <div style={{ marginTop: 4 }}>
            <ProfileHeader />
          </div>
          <NavCard
            rowKey="settings-row"
            icon={settingsOutline}
            count={0}
            title={t(progressTexts.settings)}
            subtitle={t(progressTexts.settingsSub)}
            onTap={() => nav.push('/settings')}
          />
          {/* The row brings its own gap and may render nothing. */}
          <div style={{ marginTop: -12 }}>
            <CommunityRow />
          </div>
          <InviteCard />
          <div style={heading(8)}>{t(progressTexts.body)}</div>
          <BodyCard />
          <ProgressPhotosRow />
          <div style={heading(8)}>{t(progressTexts.goals)}</div>
          <GoalsCard />
          <div style={heading(8)}>{t(progressTexts.progress)}</div>
          <StrengthStandardsCard />
          {logged.size === 0 ? (
            <BCard inset={16} testId="progress-first">
              <div style={ct.body(14, { color: cv.softText })}>{t(progressTexts.firstWorkout)}</div>
            </BCard>
          ) : (
            <>
              <PowerCard timeline={figures.timeline} unit={unit} today={today} />
              <RecordsCard
                records={figures.records}
                unit={unit}
                firstDay={firstDay}
                today={today}
              />
            </>
          )}
        </PageList>
      }
    />
  );
}
