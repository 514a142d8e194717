/*
 * Draws shared workouts as cards, lists them in a feed, and holds the label, sentence and route
 * helpers that the post, sharing and notices screens reuse. FeedSection reads the feed state and
 * renders one PostCard per post; the card puts together the numbers, the record badge and the like
 * button, and a tap on it opens the route from postRoute. A like goes through toggleLike into
 * shared state and is not kept in the component. The sentence and the target of a notice come from
 * two separate functions that branch on the same kind, so a new kind has to be handled in both.
 */
import { IonIcon } from '@ionic/react';
import { heart, heartOutline, trophyOutline } from 'ionicons/icons';
import type { CommunityPost, NoticeEntry, PostAudience } from '../../../domain/community_posts';
import type { L } from '../../../l10n/l10n';
import { feedTexts as tx } from '../../../l10n/community_texts';
import { useL } from '../../../l10n/l_scope';
import { useLang, useText } from '../../../l10n/use_text';
import { ApiException, isOffline } from '../../../state/community_api';
import { personRoute } from '../../../state/community_links';
import { feedProvider, likeSendingOf, toggleLike } from '../../../state/community_posts';
import { profileUnit } from '../../../state/profile';
import { useContainer, useProvider } from '../../../state/core/react';
import { BCard, GhostButton } from '../../design/blocks';
import { fmtDay, fmtNum, fmtVolume } from '../../../l10n/format';
import { ACCENT, cssColor, ct, cv, radiusPill } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { useNav } from '../../router/navigation';
import { PersonAvatar, useSay } from '../community_parts';
import { ellipsis, lineClamp } from '../../design/styles';
import { MutedLine, Spinner } from '../../design/page_body';
import { WeightUnit } from '../../../domain/enums';

export function postRoute(id: number): string {
  return `/community/post/${id}`;
}

/**
 * The last branch is the fallback: whatever is neither 'friends' nor 'me' gets the followers
 * label.
 */
export function audienceLabel(l: L, audience: PostAudience): string {
  const text =
    audience === 'friends'
      ? tx.audienceFriends
      : audience === 'me'
        ? tx.audienceMe
        : tx.audienceFollowers;
  return text.of(l.localeName);
}

/** The sentence of one notices row. */
export function noticeText(l: L, entry: NoticeEntry): string {
  const n = entry.notice;
  const h = n.actor.handle;
  const pl = l.localeName === 'pl';
  // A notice without a post name uses the general word for a workout. An empty name would pass
  // through, because ?? replaces only null and undefined.
  const name = n.postName ?? tx.workout.of(l.localeName);
  switch (n.kind) {
    case 'followRequest':
      return pl ? `@${h} prosi o możliwość obserwowania` : `@${h} asks to follow you`;
    case 'followAccepted':
      return pl ? `Prośba przyjęta: @${h}` : `@${h} accepted your request`;
    case 'like':
      // A grouped row passes the length of others, not a total: with two entries there the text
      // receives the handle and 2.
      if (entry.others.length > 0) return l.communityNoticeLikeMany(h, entry.others.length, name);
      return pl ? `@${h} polubił(a) Twój trening „${name}”` : `@${h} liked your workout “${name}”`;
    // Takes plain follows and also any kind not listed above, so an unknown kind would read as a
    // new follower.
    default:
      return pl ? `@${h} obserwuje Cię` : `@${h} follows you now`;
  }
}

export function noticeRoute(entry: NoticeEntry): string {
  const n = entry.notice;
  if (n.kind === 'followRequest') return '/community/requests';
  const post = n.postId;
  // A like without a post id falls through to the page of the person who liked, as do the
  // remaining kinds. With post id 7 the row opens /community/post/7.
  if (n.kind === 'like' && post !== undefined) return postRoute(post);
  return personRoute(n.actor.handle);
}

export function PostNumbers({ post }: { post: CommunityPost }) {
  const t = useText();
  const lang = useLang();
  const unit = useProvider(profileUnit);
  // Three cases, in this order: hidden or absent weights give the "hidden" text, a positive volume
  // is converted from kilograms to the profile's unit, and zero gives a dash. A workout of
  // bodyweight sets with volumeKg 0 therefore shows "–" and does not claim that its weights are
  // hidden.
  const volume =
    post.hideWeights || post.volumeKg === undefined
      ? t(tx.weightsHidden)
      : post.volumeKg > 0
        ? fmtVolume(lang, unit, WeightUnit.fromKg(unit, post.volumeKg))
        : '–';
  const column = (label: string, value: string) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...ct.muted(12), ...ellipsis }}>{label}</div>
      <div style={{ ...ct.body(15, { weight: 700 }), ...ellipsis }}>{value}</div>
    </div>
  );
  // Minutes are cut, not rounded: 3599 seconds show as 59 min, and anything under 60 seconds as 0
  // min.
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {column(t(tx.time), `${Math.trunc(post.durationS / 60)} min`)}
      {column(t(tx.volume), volume)}
      {column(t(tx.sets), String(post.sets))}
    </div>
  );
}

function RecordBadge({ count }: { count: number }) {
  const l = useL();
  return (
    <span
      data-testid="record-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flex: 'none',
        padding: '3px 10px',
        borderRadius: radiusPill,
        background: cv.accentFill,
        border: `1px solid ${cssColor(ACCENT)}`,
        ...ct.body(12, { weight: 600, color: cv.accentText }),
      }}
    >
      <IonIcon icon={trophyOutline} />
      {l.summaryRecords(count)}
    </span>
  );
}

/** Likes at once; every list that shows the post hears of it through state. */
export function LikeButton({ post }: { post: CommunityPost }) {
  const t = useText();
  const lang = useLang();
  const container = useContainer();
  const alive = useAlive();
  const say = useSay();
  // Read from state by post id, so two buttons for the same post on different screens are disabled
  // together while its like is being sent.
  const busy = useProvider(likeSendingOf(post.id));
  const tap = async () => {
    if (busy) return;
    try {
      await toggleLike(container, post);
    } catch (e) {
      // Only API errors become a message. Anything else is thrown again and, as the click handler
      // does not await the promise, ends as an unhandled rejection instead of being hidden.
      if (!(e instanceof ApiException)) throw e;
      // The request can end after the button has left the page; then there is nowhere to show the
      // message and it is dropped.
      if (alive()) say(t(isOffline(e) ? tx.likeOffline : tx.tryAgain));
    }
  };
  const color = post.liked ? cv.pink : cv.muted;
  return (
    <button
      type="button"
      data-testid={`like-${post.id}`}
      aria-label={t(post.liked ? tx.unlike : tx.like)}
      aria-pressed={post.liked}
      disabled={busy}
      onClick={(e) => {
        // The button lies inside a PostCard whose own click opens the post. Without this line a
        // like would also navigate away.
        e.stopPropagation();
        void tap();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 44,
        minWidth: 44,
        padding: '0 10px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        ...ct.body(14, { weight: 600, color: post.liked ? cv.pink : cv.softText }),
      }}
    >
      <IonIcon icon={post.liked ? heart : heartOutline} style={{ fontSize: 22, color }} />
      {fmtNum(lang, post.likes)}
    </button>
  );
}

/**
 * With showAuthor off, the avatar and name go but the day stays, for pages that already name the
 * person. The hero look needs records and a foreign post: a post with 2 records is highlighted for
 * others, while its owner sees the plain card, still with the badge. Only the owner's view adds
 * the audience after the day.
 */
export function PostCard({ post, showAuthor }: { post: CommunityPost; showAuthor: boolean }) {
  const l = useL();
  const lang = useLang();
  const nav = useNav();
  const author = post.author;
  return (
    <div
      role="link"
      tabIndex={0}
      onClick={() => nav.push(postRoute(post.id))}
      onKeyDown={(e) => {
        if (e.key === 'Enter') nav.push(postRoute(post.id));
      }}
      style={{ cursor: 'pointer' }}
    >
      <BCard inset={14} hero={post.records > 0 && !post.own} testId={`post-${post.id}`}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            {showAuthor && <PersonAvatar person={author} diameter={40} />}
            <div style={{ flex: 1, minWidth: 0 }}>
              {showAuthor && (
                <div style={{ ...ct.body(15, { weight: 600 }), ...ellipsis }}>
                  {author.nickname ?? `@${author.handle}`}
                </div>
              )}
              <div style={{ ...ct.muted(13), ...ellipsis }}>
                {fmtDay(lang, post.day)}
                {post.own ? ` · ${audienceLabel(l, post.audience)}` : ''}
              </div>
            </div>
            {post.records > 0 && <RecordBadge count={post.records} />}
          </div>
          <div style={{ ...ct.heading(18), ...lineClamp(2) }}>{post.name}</div>
          <PostNumbers post={post} />
          {/* The like button keeps its 44 px target without a band of space around it. */}
          <div
            style={{ display: 'flex', justifyContent: 'flex-end', margin: '-10px -10px -8px 0' }}
          >
            <LikeButton post={post} />
          </div>
        </div>
      </BCard>
    </div>
  );
}

/** The activity feed of the Friends home. */
export function FeedSection() {
  const t = useText();
  const container = useContainer();
  const feed = useProvider(feedProvider);
  // The failure line stands above the posts already held, so a failed request does not empty the
  // list. The "more" button is there only while feed.next is defined, and it loses its onPress
  // during a request, so a second tap cannot ask again.
  return (
    <div data-testid="feed-section" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {feed.failed && <MutedLine text={t(tx.failed)} testId="feed-failed" />}
      {feed.posts.length === 0 ? (
        // Without posts to show, a running request shows the spinner, and a failed one only
        // its line: "nothing here yet" would claim an answer that never came.
        !feed.loaded || feed.loading ? (
          <Spinner testId="feed-loading" />
        ) : feed.failed ? null : (
          <MutedLine text={t(tx.empty)} testId="feed-empty" />
        )
      ) : (
        <>
          {feed.posts.map((p) => (
            <PostCard key={p.id} post={p} showAuthor />
          ))}
          {feed.next !== undefined && (
            <GhostButton
              label={t(tx.more)}
              testId="feed-more"
              {...(feed.loading
                ? {}
                : { onPress: () => void container.notifier(feedProvider).more() })}
            />
          )}
        </>
      )}
    </div>
  );
}
