/*
 * Answers the community routes of the loopback backend out of in-memory maps that last as long as
 * the object. A call enters through one dispatcher, which checks the feature switch, membership
 * and suspension before a route table picks the helper for the path. Helpers that name a person or
 * a post go through a lookup that turns "missing" and "not visible to you" into the same 404, and
 * hand a callback the record they found. Follows and blocks are directed pairs of user ids, and
 * nearly every view is worked out from them at read time, so a changed follow or block shows in
 * the next answer. Refusals are returned as replies with an error code.
 */
import { randomBytes } from 'node:crypto';
import { Handle } from '../../../src/domain/community';
import { addDays, calendarDay, isoDate, weekdayOf } from '../../../src/domain/schedule';

/** What a community route answers; the router writes it like any other reply. */
export interface CommunityReply {
  readonly status: number;
  /**
   * Left out for a 204, which has no body.
   */
  readonly json?: unknown;
}

type Json = Record<string, unknown>;
/**
 * The two states a stored follow can have. No entry at all means "not following", which _side
 * reports as 'no'.
 */
type Side = 'yes' | 'pending';

/**
 * The userId is the identity. Follows, blocks, posts, likes and notices refer to it, so they
 * survive a change of handle.
 */
interface Member {
  readonly userId: string;
  handle: string;
  nickname: string | undefined;
  avatarId: string | undefined;
  followPolicy: 'approval' | 'anyone';
  shareByDefault: boolean;
  stats: Json;
  readonly joinedAt: number;
  suspended: boolean;
}

/**
 * An author has at most one post per workoutId, since sharing the same workout again updates the
 * post. The numeric id rises with each new post and sets the order of every feed.
 */
interface Post {
  readonly id: number;
  readonly authorId: string;
  readonly workoutId: string;
  fields: Json;
  /**
   * Kept as YYYY-MM-DD, so plain string comparison orders days correctly in the rankings.
   */
  day: string;
  audience: string;
  readonly likes: Set<string>;
  at: number;
}

/**
 * The last two fields are set for likes only. The post name is a copy taken when the notice was
 * made, so a later rename does not change it.
 */
interface Notice {
  readonly id: number;
  readonly to: string;
  readonly kind: 'follow_request' | 'follow_accepted' | 'new_follower' | 'like';
  readonly at: number;
  read: boolean;
  readonly actorId: string;
  readonly subject?: string;
  readonly postName?: string;
}

/**
 * Carries two ids: sourceId is the author's own id for the workout, while id is the random one
 * that others use to open it. An author has one entry per sourceId.
 */
interface Shared {
  readonly id: string;
  readonly authorId: string;
  readonly sourceId: string;
  name: string;
  exercises: unknown[];
  /**
   * 'followers' also lists the workout to accepted followers on the author's page; 'link' keeps it
   * out of the list that others get.
   */
  audience: 'link' | 'followers';
  readonly saves: Set<string>;
  readonly likes: Set<string>;
  at: number;
}

/** One report as the backend recorded it. */
export interface Report {
  readonly by: string;
  readonly kind: 'profile' | 'post' | 'workout';
  readonly target: string;
  readonly reason: string;
  readonly note?: string;
}

const REASONS = new Set(['spam', 'abuse', 'impersonation', 'other']);
const AUDIENCES = new Set(['followers', 'friends', 'me']);
const PERIODS = new Set(['week', 'last_week', 'month', 'all']);
/**
 * The only body keys a post keeps. _postView spreads these fields after its own id, author and
 * day, so a name such as `id` in this list would let a client overwrite the real value.
 */
const POST_FIELDS = [
  'hideWeights',
  'name',
  'durationS',
  'volumeKg',
  'sets',
  'reps',
  'records',
  'exercises',
  'otherExercises',
] as const;

const refuse = (status: number, code: string): CommunityReply => ({
  status,
  json: { error: code },
});
const ok = (json: unknown): CommunityReply => ({ status: 200, json });
const done: CommunityReply = { status: 204 };
const notFound = refuse(404, 'not_found');
const badRequest = refuse(400, 'bad_request');

/**
 * The null and array checks are needed because typeof gives 'object' for both.
 */
function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Compares by code unit, the same order as the `>` test that applies the cursor in _list. A
 * locale-aware sort here would make pages skip or repeat people.
 */
const byHandle = (a: Member, b: Member) => (a.handle < b.handle ? -1 : a.handle > b.handle ? 1 : 0);
/**
 * Turns a missing, non-numeric, NaN or infinite value into 0, so that one bad field in published
 * data cannot spoil a whole sum.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The Friends side of the loopback backend: members with unique handles, follows with
 * requests, blocks that hide both ways, posts keyed by workout id with likes, notices with
 * rising ids, rankings from published stats and posts, reports, shared workouts.
 */
export class CommunityStore {
  /** Off: every community call is refused with "community_off". */
  enabled = true;
  /** Posts per feed page, people per list page. */
  pageSize = 20;
  /** Reports one member may file before "too_many". */
  reportLimit = 20;
  /**
   * Stays as filed when a member leaves; forget does not touch it.
   */
  readonly reports: Report[] = [];
  private readonly _members = new Map<string, Member>();
  /**
   * Keyed "follower>followed" by user id. The key is split on '>' again later, so a user id must
   * not contain that character.
   */
  private readonly _follows = new Map<string, Side>();
  /**
   * Keyed "blocker>blocked". The entry has a direction, so each side can lift only its own block,
   * although either one hides both people.
   */
  private readonly _blocks = new Set<string>();
  private readonly _posts = new Map<number, Post>();
  /**
   * In order of rising id, because notices are only appended.
   */
  private readonly _notices: Notice[] = [];
  private readonly _shared = new Map<string, Shared>();
  /**
   * Raised before use, so the first post has id 1 and 0 can stand for "no post" in the inbox.
   */
  private _postSeq = 0;
  private _noticeSeq = 0;

  /**
   * The clock must give epoch milliseconds, because _range passes it to Date.
   */
  constructor(private readonly _now: () => number) {}

  /** A member's calls are refused with "suspended" from now on. */
  suspend(handle: string): void {
    // An unknown handle is ignored. The member's data stays in place and remains visible to
    // others.
    const m = this._byHandle(handle);
    if (m) m.suspended = true;
  }

  /** Takes a member out with everything of theirs (leaving, or a deleted account). */
  forget(userId: string): void {
    this._members.delete(userId);
    // Splits the key and compares whole ids. A substring test would let the removal of user-1 also
    // drop the follows of user-12.
    for (const key of [...this._follows.keys()]) {
      if (key.split('>').includes(userId)) this._follows.delete(key);
    }
    for (const key of [...this._blocks])
      if (key.split('>').includes(userId)) this._blocks.delete(key);
    for (const [id, p] of this._posts) if (p.authorId === userId) this._posts.delete(id);
    for (const [id, w] of this._shared) if (w.authorId === userId) this._shared.delete(id);
    // Runs backwards because splice shifts the later items down. Going forwards, removing item 3
    // would move item 4 into its place and the loop would step over it.
    for (let i = this._notices.length - 1; i >= 0; i--) {
      const n = this._notices[i] as Notice;
      if (n.to === userId || n.actorId === userId) this._notices.splice(i, 1);
    }
  }

  handle(
    userId: string,
    features: Record<string, unknown> | undefined,
    method: string,
    path: string,
    query: URLSearchParams,
    body: unknown,
  ): CommunityReply {
    // Only an explicit false turns the feature off for an account; missing features or a missing
    // key count as on.
    if (!this.enabled || features?.['community'] === false) return refuse(403, 'community_off');
    let parts: string[];
    // Splits before decoding, so an encoded slash stays inside its segment. decodeURIComponent
    // throws on a malformed escape such as "%zz", which becomes a 400. The path is expected to
    // start with the prefix, since slice cuts it by length without checking.
    try {
      parts = path
        .slice('/v1/community/'.length)
        .split('/')
        .map((s) => decodeURIComponent(s));
    } catch {
      return badRequest;
    }
    const me = this._members.get(userId);
    if (parts.length === 1 && parts[0] === 'me') {
      // Comes before the membership check because this is the call by which a user joins. _saveMe
      // therefore has to check for suspension itself.
      if (method === 'PUT') return this._saveMe(userId, me, body);
      if (!me) return refuse(403, 'not_joined');
      // Comes before the suspension check, so a suspended member can still leave.
      if (method === 'DELETE') {
        this.forget(userId);
        return done;
      }
      if (me.suspended) return refuse(403, 'suspended');
      return method === 'GET' ? ok({ profile: this._profile(me) }) : refuse(405, 'method');
    }
    if (!me) return refuse(403, 'not_joined');
    if (me.suspended) return refuse(403, 'suspended');
    // An undefined result means that no route matched, and it becomes a 404 here.
    return this._route(me, method, parts, query, body) ?? notFound;
  }

  /**
   * Matches in two passes. The first compares the whole path, so that "posts/mine" is not taken
   * for a post id. The second puts ':' in place of the second segment: "GET users/ann/followers"
   * is matched as "GET users/:/followers" with a = "ann" and b = "followers". What is left goes to
   * _workoutRoute.
   */
  private _route(
    me: Member,
    method: string,
    parts: string[],
    query: URLSearchParams,
    body: unknown,
  ): CommunityReply | undefined {
    const [head, a, b] = parts;
    switch (`${method} ${parts.join('/')}`) {
      case 'GET feed':
        return this._feed(me, query);
      case 'GET search':
        return ok({ profiles: this._search(me, query.get('q') ?? '') });
      // Lists only the blocks this member placed. Being blocked by someone else is not revealed
      // here.
      case 'GET blocks':
        return ok({
          profiles: [...this._members.values()]
            .filter((m) => this._blocks.has(`${me.userId}>${m.userId}`))
            .sort(byHandle)
            .map((m) => this._person(me, m)),
        });
      // Picks pending follows whose target is this member; the first half of the key is the person
      // asking. Map order puts the oldest request first.
      case 'GET requests':
        return ok({
          requests: [...this._follows]
            .filter(([key, side]) => side === 'pending' && key.endsWith(`>${me.userId}`))
            .map(([key]) => this._members.get(key.split('>')[0] as string))
            .filter((m): m is Member => m !== undefined && !this._hidden(me, m))
            .map((m) => this._person(me, m)),
        });
      case 'GET notices':
        return this._inbox(me);
      case 'POST notices/read':
        return this._markRead(me, body);
      case 'GET rankings':
        return this._rankings(me, query);
      case 'POST reports':
        return this._report(me, body);
      // Covers the member's posts of every audience, without paging.
      case 'GET posts/mine':
        return ok({
          posts: this._postsOf(me.userId).map((p) => ({
            workoutId: p.workoutId,
            audience: p.audience,
            hideWeights: p.fields['hideWeights'] === true,
          })),
        });
      case 'GET workouts/mine':
        return ok({
          workouts: [...this._shared.values()]
            .filter((w) => w.authorId === me.userId)
            .map((w) => this._sharedView(me, w)),
        });
    }
    // A single segment that matched nothing above has no parameter and ends as a 404.
    if (a === undefined) return undefined;
    // The second segment is the parameter: a handle, a post id or a workout id.
    switch (`${method} ${[head, ':', ...parts.slice(2)].join('/')}`) {
      // For PUT and DELETE the parameter is the author's own workout id, whereas GET and the like
      // routes below take the numeric post id.
      case 'PUT posts/:':
        return this._share(me, a, body);
      case 'DELETE posts/:':
        return this._unshare(me, a);
      // People who have left or are hidden by a block are dropped from the likers, so the list can
      // be shorter than the post's like count.
      case 'GET posts/:':
        return this._withPost(me, a, (p) =>
          ok({
            post: this._postView(me, p),
            likers: [...p.likes]
              .map((id) => this._members.get(id))
              .filter((m): m is Member => m !== undefined && !this._hidden(me, m))
              .map((m) => this._person(me, m)),
          }),
        );
      case 'PUT posts/:/like':
      case 'DELETE posts/:/like':
        return this._withPost(me, a, (p) => this._likePost(me, p, method === 'PUT'));
      case 'GET users/:':
        return this._withPerson(me, a, (m) => ok({ profile: this._person(me, m) }));
      case 'GET users/:/followers':
      case 'GET users/:/following':
        return this._withPerson(me, a, (m) => this._list(me, m, b === 'followers', query));
      // Gives the first page only, as no cursor is read. _page filters by visibility, so a
      // stranger gets an empty list, not an error.
      case 'GET users/:/posts':
        return this._withPerson(me, a, (m) => this._page(me, this._postsOf(m.userId), undefined));
      // Members see all of their own workouts. Others need an accepted follow and then get only
      // those with the 'followers' audience.
      case 'GET users/:/workouts':
        return this._withPerson(me, a, (m) =>
          ok({
            workouts: [...this._shared.values()]
              .filter(
                (w) =>
                  w.authorId === m.userId &&
                  (m === me || (w.audience === 'followers' && this._side(me, m) === 'yes')),
              )
              .map((w) => this._sharedView(me, w)),
          }),
        );
      case 'PUT users/:/follow':
      case 'DELETE users/:/follow':
        return this._withPerson(me, a, (m) => this._follow(me, m, method === 'PUT'));
      case 'PUT users/:/block':
      // Looks the person up by handle directly, because _withPerson would answer 404 for someone
      // already blocked and the block could never be lifted.
      case 'DELETE users/:/block': {
        // A block is undone even though it hides the person.
        const m = this._byHandle(a);
        return m ? this._block(me, m, method === 'PUT') : notFound;
      }
      // Removes the other person's follow of this member, accepted or pending. This member's own
      // follow of them stays.
      case 'DELETE followers/:':
        return this._withPerson(me, a, (m) => {
          this._follows.delete(`${m.userId}>${me.userId}`);
          return ok({ profile: this._person(me, m) });
        });
      // The handle names the person who asked; the request is stored as their follow of this
      // member.
      case 'POST requests/:/accept':
      case 'POST requests/:/decline':
        return this._withPerson(me, a, (m) => this._answer(me, m, b === 'accept'));
      case 'GET compare/:':
        return this._withPerson(me, a, (m) => this._compare(me, m, query));
    }
    return this._workoutRoute(me, method, parts, body);
  }

  // --- Membership

  private _saveMe(userId: string, me: Member | undefined, body: unknown): CommunityReply {
    // Serves both joining and updating. All checks run before the first write, so a refused call
    // leaves the member as it was.
    if (!isObject(body)) return badRequest;
    if (me?.suspended) return refuse(403, 'suspended');
    const handle = body['handle'];
    // A handle that is not yet in normal form is refused, not corrected. That keeps stored handles
    // normalized, which the exact comparison in _byHandle depends on for uniqueness.
    if (
      typeof handle !== 'string' ||
      handle !== Handle.normalize(handle) ||
      !Handle.isValid(handle)
    ) {
      return refuse(400, 'bad_handle');
    }
    const holder = this._byHandle(handle);
    // Members may send their own current handle again, so only another holder is a conflict.
    if (holder && holder.userId !== userId) return refuse(409, 'handle_taken');
    const { followPolicy, shareByDefault, stats } = body;
    if (followPolicy !== undefined && followPolicy !== 'approval' && followPolicy !== 'anyone') {
      return badRequest;
    }
    if (shareByDefault !== undefined && typeof shareByDefault !== 'boolean') return badRequest;
    if (stats !== undefined && !isObject(stats)) return badRequest;
    // Accepting the rules is required only on joining. Fields left out get defaults here
    // (approval, not shared, empty stats), while in an update they keep their value.
    if (!me) {
      if (body['rulesAccepted'] !== true) return refuse(400, 'rules_required');
      me = {
        userId,
        handle,
        nickname: undefined,
        avatarId: undefined,
        followPolicy: followPolicy ?? 'approval',
        shareByDefault: shareByDefault ?? false,
        stats: stats ?? {},
        joinedAt: this._now(),
        suspended: false,
      };
      this._members.set(userId, me);
    } else {
      me.handle = handle;
      if (followPolicy !== undefined) me.followPolicy = followPolicy;
      if (shareByDefault !== undefined) me.shareByDefault = shareByDefault;
      // Replaces the stats as a whole; keys missing from the new object are gone.
      if (stats !== undefined) me.stats = stats;
    }
    return ok({ profile: this._profile(me) });
  }

  /** Test setup: the name and avatar a member shows. */
  describe(handle: string, nickname: string | undefined, avatarId?: string): void {
    const m = this._byHandle(handle);
    if (m) {
      // Both values are overwritten, so leaving out the avatar clears it.
      m.nickname = nickname;
      m.avatarId = avatarId;
    }
  }

  /**
   * An exact match over all members. At most one can match, because _saveMe refuses a handle that
   * someone else holds.
   */
  private _byHandle(handle: string): Member | undefined {
    for (const m of this._members.values()) if (m.handle === handle) return m;
    return undefined;
  }

  /**
   * True if either one blocked the other, so the order of the arguments does not matter.
   */
  private _hidden(a: Member, b: Member): boolean {
    return (
      this._blocks.has(`${a.userId}>${b.userId}`) || this._blocks.has(`${b.userId}>${a.userId}`)
    );
  }

  /** The side of `from`'s follow of `to`. */
  private _side(from: Member, to: Member): Side | 'no' {
    return this._follows.get(`${from.userId}>${to.userId}`) ?? 'no';
  }

  /**
   * Counts accepted follows only; pending requests do not show in the totals.
   */
  private _count(userId: string, followers: boolean): number {
    let n = 0;
    for (const [key, side] of this._follows) {
      const [from, to] = key.split('>');
      if (side === 'yes' && (followers ? to : from) === userId) n++;
    }
    return n;
  }

  /** What a profile and a person share. */
  private _card(m: Member): Json {
    // Uses null for unset values because JSON drops keys whose value is undefined.
    return {
      handle: m.handle,
      nickname: m.nickname ?? null,
      avatarId: m.avatarId ?? null,
      followers: this._count(m.userId, true),
      following: this._count(m.userId, false),
    };
  }

  /**
   * Adds the member's own settings. It is meant for the member alone; other people get _person.
   */
  private _profile(m: Member): Json {
    return {
      ...this._card(m),
      followPolicy: m.followPolicy,
      shareByDefault: m.shareByDefault,
      stats: m.stats,
    };
  }

  /**
   * Adds the relation between the two. Each follow field is 'yes', 'pending' or 'no', so a client
   * can tell an open request from none.
   */
  private _person(viewer: Member, m: Member): Json {
    return {
      ...this._card(m),
      self: viewer === m,
      youFollow: this._side(viewer, m),
      followsYou: this._side(m, viewer),
      stats: m.stats,
      joinedAt: m.joinedAt,
    };
  }

  /** The member a handle names, unless a block hides them; else not_found. */
  private _withPerson(
    me: Member,
    handle: string,
    then: (m: Member) => CommunityReply,
  ): CommunityReply {
    const m = this._byHandle(handle);
    // A block and an unknown handle give the same answer, so the reply does not reveal the block.
    return m && !this._hidden(me, m) ? then(m) : notFound;
  }

  // --- People

  private _search(me: Member, q: string): Json[] {
    const needle = Handle.normalize(q);
    // Without this exit an empty needle would match everyone, since every string includes ''.
    if (needle === '') return [];
    return [...this._members.values()]
      .filter(
        (m) =>
          m !== me &&
          !this._hidden(me, m) &&
          (m.handle.includes(needle) || (m.nickname ?? '').toLowerCase().includes(needle)),
      )
      .sort(byHandle)
      .slice(0, this.pageSize)
      .map((m) => this._person(me, m));
  }

  private _list(
    me: Member,
    of: Member,
    followers: boolean,
    query: URLSearchParams,
  ): CommunityReply {
    // Pages by handle: `next` is the last handle on the page, and the following call sends it back
    // as `after`. With 45 people and pages of 20 the calls give 20, 20 and 5, and the last has
    // `next` null. Someone joining between calls does not shift the later pages, as they would
    // with an offset.
    const after = query.get('after');
    const people = [...this._follows]
      .filter(([key, side]) => {
        const [from, to] = key.split('>');
        return side === 'yes' && (followers ? to : from) === of.userId;
      })
      .map(([key]) => this._members.get(key.split('>')[followers ? 0 : 1] as string))
      .filter((m): m is Member => m !== undefined && !this._hidden(me, m))
      .sort(byHandle)
      .filter((m) => after === null || m.handle > after);
    const page = people.slice(0, this.pageSize);
    const more = people.length > page.length;
    return ok({
      profiles: page.map((m) => this._person(me, m)),
      next: more ? (page[page.length - 1] as Member).handle : null,
    });
  }

  /**
   * The rising id gives the inbox its order and is also the mark up to which notices are read, so
   * ids must not be reused.
   */
  private _notify(to: Member, kind: Notice['kind'], actor: Member, post?: Post): void {
    this._notices.push({
      id: ++this._noticeSeq,
      to: to.userId,
      kind,
      at: this._now(),
      read: false,
      actorId: actor.userId,
      ...(post ? { subject: String(post.id), postName: String(post.fields['name'] ?? '') } : {}),
    });
  }

  private _follow(me: Member, m: Member, follow: boolean): CommunityReply {
    // Following oneself is refused, which keeps pairs of the form "x>x" out of the map.
    if (m === me) return badRequest;
    const key = `${me.userId}>${m.userId}`;
    // Also withdraws a request that is still pending. Repeating it does no harm.
    if (!follow) {
      this._follows.delete(key);
    } else if (this._follows.get(key) !== 'yes') {
      if (m.followPolicy === 'anyone') {
        this._follows.set(key, 'yes');
        this._notify(m, 'new_follower', me);
      } else if (!this._follows.has(key)) {
        this._follows.set(key, 'pending');
        this._notify(m, 'follow_request', me);
      }
    }
    return ok({ profile: this._person(me, m) });
  }

  private _answer(me: Member, m: Member, accept: boolean): CommunityReply {
    const key = `${m.userId}>${me.userId}`;
    // Only an open request can be answered, so a second accept gets a 404 and sends no further
    // notice.
    if (this._follows.get(key) !== 'pending') return notFound;
    if (accept) {
      this._follows.set(key, 'yes');
      this._notify(m, 'follow_accepted', me);
    } else {
      // Declining leaves no trace, so the person can ask again, and they are not notified.
      this._follows.delete(key);
    }
    return ok({ profile: this._person(me, m) });
  }

  private _block(me: Member, m: Member, block: boolean): CommunityReply {
    if (m === me) return badRequest;
    // Drops the follows in both directions, pending ones included. Lifting the block does not
    // bring them back, and a block placed by the other side stays in force.
    if (block) {
      this._blocks.add(`${me.userId}>${m.userId}`);
      this._follows.delete(`${me.userId}>${m.userId}`);
      this._follows.delete(`${m.userId}>${me.userId}`);
    } else {
      this._blocks.delete(`${me.userId}>${m.userId}`);
    }
    return done;
  }

  // --- Notices

  private _inbox(me: Member): CommunityReply {
    // Notices from blocked people are filtered out, not deleted, so they show again once the block
    // is lifted. The unread count is taken after this filter and matches what is listed.
    const mine = this._notices
      .filter((n) => {
        const actor = this._members.get(n.actorId);
        return n.to === me.userId && actor !== undefined && !this._hidden(me, actor);
      })
      .sort((x, y) => y.id - x.id);
    const feed = this._feedPosts(me);
    return ok({
      feedTop: feed[0]?.id ?? 0,
      unread: mine.filter((n) => !n.read).length,
      notices: mine.map((n) => ({
        id: n.id,
        kind: n.kind,
        at: n.at,
        read: n.read,
        actor: this._person(me, this._members.get(n.actorId) as Member),
        subject: n.subject ?? null,
        postName: n.postName ?? null,
      })),
    });
  }

  private _markRead(me: Member, body: unknown): CommunityReply {
    const upTo = isObject(body) ? body['upTo'] : undefined;
    if (typeof upTo !== 'number' || !Number.isSafeInteger(upTo)) return badRequest;
    // Marks everything up to and including the id, even notices hidden by a block at that moment.
    // A lower number later does not make anything unread again.
    for (const n of this._notices) if (n.to === me.userId && n.id <= upTo) n.read = true;
    return done;
  }

  // --- Posts

  private _canSee(viewer: Member, p: Post): boolean {
    // The order of the tests matters: authors see their own posts whatever the audience, then a
    // block or the 'me' audience ends it, then an accepted follow is required. 'friends' also
    // needs the author to follow back, so a viewer whom the author has only asked to follow does
    // not see the post.
    const author = this._members.get(p.authorId);
    if (!author) return false;
    if (author === viewer) return true;
    if (this._hidden(viewer, author) || p.audience === 'me') return false;
    if (this._side(viewer, author) !== 'yes') return false;
    return p.audience !== 'friends' || this._side(author, viewer) === 'yes';
  }

  private _postsOf(userId: string): Post[] {
    return [...this._posts.values()]
      .filter((p) => p.authorId === userId)
      .sort((x, y) => y.id - x.id);
  }

  private _feedPosts(me: Member): Post[] {
    // Includes the member's own posts, since _canSee accepts those.
    return [...this._posts.values()].filter((p) => this._canSee(me, p)).sort((x, y) => y.id - x.id);
  }

  /**
   * Needs an author who is still a member. That holds because forget deletes a member's posts
   * along with the member.
   */
  private _postView(viewer: Member, p: Post): Json {
    return {
      id: p.id,
      workoutId: p.workoutId,
      author: this._person(viewer, this._members.get(p.authorId) as Member),
      own: p.authorId === viewer.userId,
      day: p.day,
      audience: p.audience,
      ...p.fields,
      likes: p.likes.size,
      liked: p.likes.has(viewer.userId),
      at: p.at,
    };
  }

  /** One page, newest first, of the posts the viewer may see; `before` is a post id. */
  private _page(me: Member, posts: Post[], before: number | undefined): CommunityReply {
    // `before` is exclusive and `next` is the last id on the page. With pages of two and posts 9,
    // 7, 4, the first call gives 9 and 7 with `next` 7; the call with before=7 gives 4 and null.
    const visible = posts.filter(
      (p) => this._canSee(me, p) && (before === undefined || p.id < before),
    );
    const page = visible.slice(0, this.pageSize);
    const more = visible.length > page.length;
    return ok({
      posts: page.map((p) => this._postView(me, p)),
      next: more ? (page[page.length - 1] as Post).id : null,
    });
  }

  private _feed(me: Member, query: URLSearchParams): CommunityReply {
    const text = query.get('before');
    const before = text === null ? undefined : Number(text);
    // Text that is not a whole number, such as "abc", is refused. An empty value becomes 0 and
    // gives an empty page, since ids start at 1.
    if (before !== undefined && !Number.isSafeInteger(before)) return badRequest;
    return this._page(me, this._feedPosts(me), before);
  }

  private _share(me: Member, workoutId: string, body: unknown): CommunityReply {
    if (!isObject(body)) return badRequest;
    const day = body['day'];
    const audience = body['audience'] ?? 'followers';
    if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return badRequest;
    if (typeof audience !== 'string' || !AUDIENCES.has(audience)) return badRequest;
    // The name is required. Exercises may be missing or null, but anything else must be an array.
    if (typeof body['name'] !== 'string' || !Array.isArray(body['exercises'] ?? [])) {
      return badRequest;
    }
    const fields: Json = {};
    for (const key of POST_FIELDS) if (body[key] !== undefined) fields[key] = body[key];
    let post = this._postsOf(me.userId).find((p) => p.workoutId === workoutId);
    // Sharing a workout again keeps the post's id, likes and time, so it does not move up in the
    // feed. The fields are replaced as a whole: a key left out this time disappears from the post.
    if (post) {
      post.fields = fields;
      post.day = day;
      post.audience = audience;
    } else {
      post = {
        id: ++this._postSeq,
        authorId: me.userId,
        workoutId,
        fields,
        day,
        audience,
        likes: new Set(),
        at: this._now(),
      };
      this._posts.set(post.id, post);
    }
    return ok({ post: this._postView(me, post) });
  }

  private _unshare(me: Member, workoutId: string): CommunityReply {
    // Searches only the member's own posts, so nobody can remove another's. Like notices about the
    // post stay and still show the name they copied.
    const post = this._postsOf(me.userId).find((p) => p.workoutId === workoutId);
    if (!post) return notFound;
    this._posts.delete(post.id);
    return done;
  }

  private _withPost(me: Member, id: string, then: (p: Post) => CommunityReply): CommunityReply {
    // The digit test keeps out text that Number would also accept, such as "1e3" or an empty
    // string. A post the member may not see answers like one that does not exist.
    const post = /^\d+$/.test(id) ? this._posts.get(Number(id)) : undefined;
    return post && this._canSee(me, post) ? then(post) : notFound;
  }

  private _likePost(me: Member, p: Post, like: boolean): CommunityReply {
    // Only a new like sends a notice, so a repeated PUT stays silent. Liking one's own post counts
    // but notifies nobody.
    if (like && !p.likes.has(me.userId)) {
      p.likes.add(me.userId);
      const author = this._members.get(p.authorId) as Member;
      if (author !== me) this._notify(author, 'like', me, p);
    } else if (!like) {
      p.likes.delete(me.userId);
    }
    return ok({ post: this._postView(me, p) });
  }

  // --- Rankings

  private _range(period: string): { from: Date; to: Date } {
    // All periods follow the UTC calendar, so the result does not depend on the machine's time
    // zone. Both ends are included.
    const now = new Date(this._now());
    const today = calendarDay(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
    // Needs weekdayOf to number Monday as 1 through Sunday as 7: a Wednesday (3) goes back two
    // days, a Monday none.
    const monday = addDays(today, 1 - weekdayOf(today));
    switch (period) {
      case 'last_week':
        return { from: addDays(monday, -7), to: addDays(monday, -1) };
      case 'month': {
        const from = calendarDay(today.getUTCFullYear(), today.getUTCMonth() + 1, 1);
        // Day 0 of the next month is the last day of this one. In December the month argument is
        // 13, so this relies on calendarDay carrying over as Date.UTC does.
        return { from, to: calendarDay(today.getUTCFullYear(), today.getUTCMonth() + 2, 0) };
      }
      case 'all':
        return { from: calendarDay(2000, 1, 1), to: today };
      default:
        return { from: monday, to: addDays(monday, 6) };
    }
  }

  private _entry(viewer: Member, m: Member, period: string): Json {
    const { from, to } = this._range(period);
    const [a, b] = [isoDate(from), isoDate(to)];
    // Both bounds are ISO days, so comparing strings is comparing dates, and posts on the first
    // and last day count.
    const posts = this._postsOf(m.userId).filter((p) => p.day >= a && p.day <= b);
    return {
      handle: m.handle,
      nickname: m.nickname ?? null,
      avatarId: m.avatarId ?? null,
      self: viewer === m,
      workouts: period === 'all' ? Math.max(num(m.stats['workouts']), posts.length) : posts.length,
      durationS: posts.reduce((s, p) => s + num(p.fields['durationS']), 0),
      volumeKg: posts.reduce((s, p) => s + num(p.fields['volumeKg']), 0),
      powerLevel: num(m.stats['powerLevel']),
      streakWeeks: num(m.stats['streakWeeks']),
    };
  }

  private _frame(period: string): Json {
    const { from, to } = this._range(period);
    return { period, from: isoDate(from), to: isoDate(to) };
  }

  private _rankings(me: Member, query: URLSearchParams): CommunityReply {
    const period = query.get('period') ?? 'week';
    if (!PERIODS.has(period)) return refuse(400, 'bad_period');
    // The member plus everyone they follow with an accepted follow. Entries come in joining order;
    // nothing here ranks them.
    const people = [...this._members.values()].filter(
      (m) => m === me || (this._side(me, m) === 'yes' && !this._hidden(me, m)),
    );
    return ok({ ...this._frame(period), entries: people.map((m) => this._entry(me, m, period)) });
  }

  private _compare(me: Member, m: Member, query: URLSearchParams): CommunityReply {
    const period = query.get('period') ?? 'week';
    if (!PERIODS.has(period)) return refuse(400, 'bad_period');
    // Comparing needs an accepted follow of the other person; a follow in the opposite direction
    // is not enough. Comparing with oneself is allowed.
    if (m !== me && this._side(me, m) !== 'yes') return refuse(403, 'not_follower');
    const side = (x: Member) => ({
      ...this._entry(me, x, period),
      workoutsAll: Math.max(num(x.stats['workouts']), this._postsOf(x.userId).length),
      lifts: isObject(x.stats['lifts']) ? x.stats['lifts'] : {},
    });
    return ok({ ...this._frame(period), me: side(me), them: side(m) });
  }

  // --- Reports

  private _report(me: Member, body: unknown): CommunityReply {
    if (!isObject(body)) return badRequest;
    const { kind, reason, note } = body;
    if (typeof reason !== 'string' || !REASONS.has(reason)) return badRequest;
    if (note !== undefined && typeof note !== 'string') return badRequest;
    let target: string | undefined;
    // The kind decides which id field is read. An unknown kind or an id of the wrong type is a
    // 400, while a well-formed id that leads to nothing ends as a 404 below.
    if (kind === 'profile' && typeof body['handle'] === 'string') {
      const m = this._byHandle(body['handle']);
      target = m && !this._hidden(me, m) ? m.handle : undefined;
    } else if (kind === 'post' && typeof body['postId'] === 'number') {
      const p = this._posts.get(body['postId']);
      target = p && this._canSee(me, p) ? String(p.id) : undefined;
    } else if (kind === 'workout' && typeof body['workoutId'] === 'string') {
      target = this._shared.has(body['workoutId']) ? body['workoutId'] : undefined;
    } else {
      return badRequest;
    }
    if (target === undefined) return notFound;
    // Checked after the target, so a report on something missing gets a 404 even at the limit.
    // With a limit of 20, the 21st report is refused.
    if (this.reports.filter((r) => r.by === me.handle).length >= this.reportLimit) {
      return refuse(429, 'too_many');
    }
    this.reports.push({
      by: me.handle,
      kind,
      target,
      reason,
      ...(note === undefined ? {} : { note }),
    });
    return done;
  }

  // --- Shared workouts

  private _sharedView(viewer: Member, w: Shared): Json {
    // Only the author gets sourceId, the key under which the workout can be changed or deleted.
    const own = w.authorId === viewer.userId;
    return {
      v: 1,
      id: w.id,
      author: this._person(viewer, this._members.get(w.authorId) as Member),
      name: w.name,
      exercises: w.exercises,
      own,
      ...(own ? { sourceId: w.sourceId } : {}),
      audience: w.audience,
      otherExercises: 0,
      saves: w.saves.size,
      likes: w.likes.size,
      liked: w.likes.has(viewer.userId),
      saved: w.saves.has(viewer.userId),
      at: w.at,
    };
  }

  private _workoutRoute(
    me: Member,
    method: string,
    parts: string[],
    body: unknown,
  ): CommunityReply | undefined {
    const [head, a, b, c] = parts;
    if (head !== 'workouts' || a === undefined) return undefined;
    // "workouts/mine/<sourceId>" is the author's side: the third segment is their own id for the
    // workout, not the public one. It has to be tested before the lookup by public id, which would
    // take "mine" for an id.
    if (a === 'mine' && b !== undefined && c === undefined) {
      const mine = [...this._shared.values()].find(
        (w) => w.authorId === me.userId && w.sourceId === b,
      );
      if (method === 'DELETE') {
        if (!mine) return notFound;
        this._shared.delete(mine.id);
        return done;
      }
      if (method !== 'PUT') return undefined;
      if (!isObject(body) || !isObject(body['workout'])) return badRequest;
      const { name, exercises } = body['workout'];
      const audience = body['audience'] ?? 'link';
      if (typeof name !== 'string' || !Array.isArray(exercises)) return badRequest;
      if (audience !== 'link' && audience !== 'followers') return badRequest;
      // An existing entry is reused, so its public id, saves, likes and time survive an update and
      // links already handed out keep working. The three assignments after it matter only in that
      // case.
      const shared: Shared = mine ?? {
        id: `uw_${randomBytes(12).toString('base64url')}`,
        authorId: me.userId,
        sourceId: b,
        name,
        exercises,
        audience,
        saves: new Set(),
        likes: new Set(),
        at: this._now(),
      };
      shared.name = name;
      shared.exercises = exercises;
      shared.audience = audience;
      this._shared.set(shared.id, shared);
      return ok({ workout: this._sharedView(me, shared) });
    }
    const w = this._shared.get(a);
    const author = w && this._members.get(w.authorId);
    // An author hidden by a block in either direction makes the workout answer as if it did not
    // exist.
    if (!w || !author || this._hidden(me, author)) return notFound;
    // Joins the remaining segments into one key. A plain read has none, which is why its case is
    // 'GET ' with a trailing space, and "save/x" does not pass for "save".
    const route = `${method} ${b ?? ''}${c === undefined ? '' : '/' + c}`;
    switch (route) {
      case 'GET ':
        break;
      case 'PUT save':
        // A set of user ids, so saving twice counts once. Likes work the same way.
        w.saves.add(me.userId);
        break;
      case 'PUT like':
        w.likes.add(me.userId);
        break;
      case 'DELETE like':
        w.likes.delete(me.userId);
        break;
      default:
        return undefined;
    }
    return ok({ workout: this._sharedView(me, w) });
  }
}
