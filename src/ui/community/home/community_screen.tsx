/*
 * Builds the Friends tab and the pages for follow requests and notices. CommunityScreen picks one
 * of several views from the membership state; a member gets JoinedHome, which shows the activity,
 * rankings or people part and sends a pull to refresh to the part on screen. Waiting requests,
 * unread notices and the marks on the tabs are read from the shared inbox, and answering or
 * marking read goes back through its notifier. The screens therefore keep no copies of these lists
 * and redraw when the inbox changes.
 */
import { IonIcon, IonSegment, IonSegmentButton } from '@ionic/react';
import {
  notificationsOutline,
  pencilOutline,
  peopleOutline,
  personAddOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { CommunityProfile } from '../../../domain/community';
import { groupNotices } from '../../../domain/community_posts';
import { communityTexts as tx, peopleTexts } from '../../../l10n/community_texts';
import { useL } from '../../../l10n/l_scope';
import { useLang, useText } from '../../../l10n/use_text';
import { isOffline } from '../../../state/community_api';
import { communityInboxProvider, unreadOf } from '../../../state/community_inbox';
import { personRoute } from '../../../state/community_links';
import {
  communityEnabledProvider,
  communityProvider,
  type CommunityState,
} from '../../../state/community_membership';
import { feedProvider } from '../../../state/community_posts';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard, DudaButton, GhostButton, NavCard, PageTitle } from '../../design/blocks';
import { fmtDay, fmtNum } from '../../../l10n/format';
import { ACCENT, cssColor, ct, cv, pageInset } from '../../design/looks';
import { BScaffold } from '../../design/scaffold';
import { useAlive } from '../../design/use_alive';
import { useNav } from '../../router/navigation';
import { FeedSection, noticeRoute, noticeText } from '../feed/community_feed';
import { RankingsSection, type RankingsSectionHandle } from '../rankings/community_rankings';
import { PeopleSearch } from '../people/people_search';
import {
  CountColumns,
  PersonAvatar,
  PersonRow,
  friendsSeal,
  useCommunityError,
  CommunityPage,
} from '../community_parts';
import { ellipsis, iconButton, lineClamp } from '../../design/styles';
import { MutedLine, RefreshList, Spinner } from '../../design/page_body';
import { JoinCommunityScreen } from './join_form';

/** The Friends tab: not available, loading, the join form or the member's home. */
export function CommunityScreen() {
  const t = useText();
  const enabled = useProvider(communityEnabledProvider);
  const state = useProvider(communityProvider);
  // A missing profile means "not a member" only once loading has finished. Without the loaded
  // check, a member would see the join form for a moment at each start.
  if (enabled && state.loaded && state.profile === undefined)
    return <JoinCommunityScreen embedded />;
  // A held profile is enough, even with a failure set beside it: a failed refresh does not take
  // the home away from a member.
  if (enabled && state.profile !== undefined) return <JoinedHome profile={state.profile} />;
  // A failure counts only while the feature is enabled; otherwise the "not available" text is
  // shown instead of a retry. When enabled with neither profile nor failure, the answer is still
  // on its way and the spinner shows.
  const failure = enabled ? state.failure : undefined;
  return (
    <BScaffold
      seal={friendsSeal}
      body={
        <div data-testid="community-screen" style={{ padding: pageInset }}>
          <PageTitle title={t(tx.friends)} size={24} />
          <div style={{ height: 12 }} />
          {failure !== undefined ? (
            <MembershipFailure failure={failure} />
          ) : enabled ? (
            <Spinner />
          ) : (
            <p
              data-testid="community-off"
              style={{ ...ct.body(15, { color: cv.softText }), margin: 0 }}
            >
              {t(tx.notAvailable)}
            </p>
          )}
        </div>
      }
    />
  );
}

/** A membership that could not be read: what went wrong, and a retry. */
function MembershipFailure({ failure }: { failure: NonNullable<CommunityState['failure']> }) {
  const t = useText();
  const container = useContainer();
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    // While busy, the button stays visible but gets no onPress, so a retry cannot be started
    // twice.
    setBusy(true);
    try {
      await container.notifier(communityProvider).refresh();
    } finally {
      // In finally, so the button comes back even when refresh throws. The alive check skips the
      // update when a successful retry has already replaced this view with the home or the join
      // form.
      if (alive()) setBusy(false);
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <p
        role="alert"
        data-testid="community-me-failed"
        style={{ ...ct.body(15, { color: cv.softText }), margin: 0 }}
      >
        {t(isOffline(failure) ? tx.meOffline : tx.meFailed)}
      </p>
      <GhostButton
        label={t(tx.meRetry)}
        testId="community-me-retry"
        {...(busy ? {} : { onPress: () => void retry() })}
      />
      {busy && <Spinner />}
    </div>
  );
}

type Part = 'activity' | 'rankings' | 'people';
/**
 * Sets the order of the segments and is also the list of values accepted from the segment's change
 * event.
 */
const parts: readonly Part[] = ['activity', 'rankings', 'people'];

function Dot() {
  return (
    <span
      data-testid="part-dot"
      style={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: 4,
        background: cssColor(ACCENT),
        marginLeft: 6,
        flex: 'none',
      }}
    />
  );
}

function JoinedHome({ profile }: { profile: CommunityProfile }) {
  const t = useText();
  const container = useContainer();
  const alive = useAlive();
  const inbox = useProvider(communityInboxProvider);
  const [part, setPart] = useState<Part>('activity');
  const nav = useNav();
  // Filled only while the rankings part is mounted, since only the chosen part is rendered; hence
  // the optional call in refresh.
  const rankings = useRef<RankingsSectionHandle>(null);
  // Follows the current part on each render. The refresh function waits between its steps, and its
  // own closure would still hold the part from the time of the pull.
  const partRef = useRef(part);
  partRef.current = part;
  // True when the feed's newest mark lies past the one last seen: seen 40 and top 42 gives true,
  // 42 and 42 gives false.
  const behind = inbox.feedSeen < inbox.feedTop;
  const refresh = async () => {
    // The inbox and profile come first, whatever the part, because the card at the top and the
    // marks on the segments are visible in all three.
    await container.notifier(communityInboxProvider).refreshWithProfile();
    // Checked after the wait, not before. Someone who pulls on activity and moves to people in the
    // meantime does not cause a feed request for a part no longer shown.
    if (alive() && partRef.current === 'activity') {
      await container.notifier(feedProvider).refresh();
    }
    // Looked at again after the feed step, so moving from activity to rankings during the feed
    // request refreshes the rankings as well.
    if (alive() && partRef.current === 'rankings') await rankings.current?.refresh();
  };
  const label = (p: Part) => {
    const text = t(p === 'activity' ? tx.activity : p === 'rankings' ? tx.rankings : tx.people);
    // A dot marks only a part that is not chosen, as a call to go there. Activity takes it from
    // behind, people from peopleWaiting, and rankings never has one.
    const dot =
      (p === 'activity' && part !== 'activity' && behind) ||
      (p === 'people' && part !== 'people' && inbox.peopleWaiting);
    const row = (
      // As wide as the segment at most: a long label gives way at its end, never its start.
      <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
        <span data-testid="part-label" style={{ ...ellipsis, flex: '0 1 auto' }}>
          {text}
        </span>
        {dot && <Dot />}
      </span>
    );
    // Unlike the dot, the hint also stays while activity is the chosen part, because the condition
    // does not look at part. On another part both can show together.
    if (!(p === 'activity' && behind)) return row;
    // The hint sits under the label: beside it, it would take a narrow segment's room.
    return (
      <span
        style={{
          display: 'inline-flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: '100%',
        }}
      >
        {row}
        {/* On the chosen segment's fill the muted colour would be too faint to read. */}
        <span
          data-testid="part-hint"
          style={{
            ...ct.body(11, { color: p === part ? cv.onAccentDim : cv.muted }),
            lineHeight: '13px',
          }}
        >
          {t(tx.newHint)}
        </span>
      </span>
    );
  };
  return (
    <BScaffold
      seal={friendsSeal}
      body={
        <RefreshList onRefresh={refresh} testId="community-home">
          <PageTitle title={t(tx.friends)} size={24} />
          <CommunityCard profile={profile} />
          <IonSegment
            data-testid="community-parts"
            value={part}
            onIonChange={(e) => {
              // The event's value is typed more loosely than Part and the cast checks nothing at
              // run time. An undefined or unknown value is ignored, so the current part stays and
              // the screen cannot end up with none.
              const next = e.detail.value as Part | undefined;
              if (next && parts.includes(next)) setPart(next);
            }}
          >
            {parts.map((p) => (
              <IonSegmentButton key={p} value={p} data-testid={`community-part-${p}`}>
                {label(p)}
              </IonSegmentButton>
            ))}
          </IonSegment>
          {part === 'activity' && <FeedSection />}
          {part === 'rankings' && <RankingsSection ref={rankings} />}
          {part === 'people' && (
            <>
              <GhostButton
                label={t(tx.myQr)}
                icon={qrCodeOutline}
                testId="community-qr-open"
                onPress={() => nav.push('/community/qr')}
              />
              <CommunityHomeSections />
            </>
          )}
        </RefreshList>
      }
    />
  );
}

/** The member's own card at the top of the home. */
export function CommunityCard({ profile }: { profile: CommunityProfile }) {
  const t = useText();
  const nav = useNav();
  // Without a nickname a muted line takes its place, while the handle is shown in both cases. A
  // nickname may take two lines; the handle is cut at the end of one, which keeps the edit button
  // in the row.
  return (
    <BCard hero inset={16} testId="community-card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <PersonAvatar person={profile} diameter={72} highlighted />
          <div style={{ flex: 1, minWidth: 0 }}>
            {profile.nickname !== undefined ? (
              <div style={{ ...ct.heading(20), ...lineClamp(2) }}>{profile.nickname}</div>
            ) : (
              <div style={ct.body(16, { color: cv.muted })}>{t(tx.noNickname)}</div>
            )}
            <div style={{ ...ct.body(14, { color: cv.accentText }), ...ellipsis }}>
              @{profile.handle}
            </div>
          </div>
          <button
            type="button"
            data-testid="community-change-handle"
            title={t(tx.changeHandle)}
            aria-label={t(tx.changeHandle)}
            onClick={() => nav.push('/community/handle')}
            style={iconButton}
          >
            <IonIcon icon={pencilOutline} style={{ fontSize: 20 }} />
          </button>
        </div>
        <CountColumns followers={profile.followers} following={profile.following} />
      </div>
    </BCard>
  );
}

/** The people part of the home: search, requests, notices and the two lists. */
export function CommunityHomeSections() {
  const t = useText();
  const lang = useLang();
  const nav = useNav();
  const inbox = useProvider(communityInboxProvider);
  // May be undefined, as this component reads the profile from state and does not receive it. The
  // follower and following numbers then show 0. They stand in the subtitle, and those two cards
  // pass count 0, since count carries what waits for attention on the requests and notices cards.
  const profile = useProvider(communityProvider).profile;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <PeopleSearch />
      <NavCard
        icon={personAddOutline}
        count={inbox.requests.length}
        title={t(tx.requests)}
        subtitle={t(tx.requestsHint)}
        onTap={() => nav.push('/community/requests')}
        rowKey="community-requests"
      />
      <NavCard
        icon={notificationsOutline}
        count={inbox.unread}
        title={t(tx.notices)}
        subtitle={t(tx.noticesHint)}
        onTap={() => nav.push('/community/notices')}
        rowKey="community-notices"
      />
      <NavCard
        icon={peopleOutline}
        count={0}
        title={t(tx.followers)}
        subtitle={fmtNum(lang, profile?.followers ?? 0)}
        onTap={() => nav.push('/community/followers')}
        rowKey="community-followers"
      />
      <NavCard
        icon={peopleOutline}
        count={0}
        title={t(tx.following)}
        subtitle={fmtNum(lang, profile?.following ?? 0)}
        onTap={() => nav.push('/community/following')}
        rowKey="community-following"
      />
    </div>
  );
}

/** The follow requests that wait for an answer. */
export function RequestsScreen() {
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const alive = useAlive();
  const report = useCommunityError();
  const inbox = useProvider(communityInboxProvider);
  // Nothing is removed from the list here: the rows come from inbox.requests, so a row leaves when
  // the inbox state changes. After a failure the person therefore stays listed as long as the
  // inbox still holds them.
  const answer = (handle: string, accept: boolean) => {
    container
      .notifier(communityInboxProvider)
      .answer(handle, accept)
      .catch((e: unknown) => {
        // The answer may fail after the page was left; the error is then dropped, as there is no
        // page to report it on.
        if (alive()) report(e);
      });
  };
  return (
    <CommunityPage
      title={t(tx.requests)}
      onRefresh={() => container.notifier(communityInboxProvider).refresh()}
      testId="requests-screen"
    >
      {inbox.requests.length === 0 ? (
        <MutedLine text={t(peopleTexts.noRequests)} testId="requests-empty" />
      ) : (
        inbox.requests.map((p) => (
          <PersonRow
            key={p.handle}
            person={p}
            onTap={() => nav.push(personRoute(p.handle))}
            trailing={
              <>
                <GhostButton
                  label={t(peopleTexts.decline)}
                  testId={`decline-${p.handle}`}
                  onPress={() => answer(p.handle, false)}
                />
                <DudaButton
                  label={t(peopleTexts.accept)}
                  compact
                  testId={`accept-${p.handle}`}
                  onPress={() => answer(p.handle, true)}
                />
              </>
            }
          />
        ))
      )}
    </CommunityPage>
  );
}

/** The notices; opening the page marks them read, and so does each new one while it is open. */
export function NoticesScreen() {
  const t = useText();
  const l = useL();
  const lang = useLang();
  const nav = useNav();
  const container = useContainer();
  const inbox = useProvider(communityInboxProvider);
  useEffect(() => {
    // Looks the notifier up at each use, so a late call does not hold on to one taken when the
    // effect started.
    const notifier = () => container.notifier(communityInboxProvider);
    // Covers the notices already there on opening, since the listener below is for later changes.
    // The microtask keeps the state change out of the running effect.
    queueMicrotask(() => void notifier().markRead());
    // What listen returns is handed back as the effect's cleanup, so the listening ends with the
    // page. Without that, new notices would go on being marked read after leaving.
    return container.listen(unreadOf, (unread) => {
      // Marking read changes the unread number too, which can call this listener again. The check
      // ends that round: 3 leads to markRead, and the resulting 0 does nothing.
      if (unread > 0) void notifier().markRead();
    });
  }, [container]);
  // Grouping is done at render and leaves the inbox list as it is. Each row uses entry.notice for
  // its key, avatar, day and read weight, while entry.others only affects the sentence.
  const entries = groupNotices(inbox.notices);
  return (
    <CommunityPage
      title={t(tx.notices)}
      onRefresh={async () => {
        const notifier = container.notifier(communityInboxProvider);
        // The refresh has to finish first: in the other order, this markRead would run before the
        // notices just fetched had arrived.
        await notifier.refresh();
        await notifier.markRead();
      }}
      testId="notices-screen"
    >
      {entries.length === 0 ? (
        <MutedLine text={t(peopleTexts.nothingNew)} testId="notices-empty" />
      ) : (
        entries.map((entry) => (
          <div
            key={entry.notice.id}
            data-testid={`notice-${entry.notice.id}`}
            role="link"
            tabIndex={0}
            onClick={() => nav.push(noticeRoute(entry))}
            style={{ display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
          >
            <PersonAvatar person={entry.notice.actor} diameter={40} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={ct.body(15, { weight: entry.notice.read ? 400 : 600 })}>
                {noticeText(l, entry)}
              </div>
              <div style={ct.muted(13)}>{fmtDay(lang, entry.notice.at)}</div>
            </div>
          </div>
        ))
      )}
    </CommunityPage>
  );
}
