/*
 * Holds what waits for a member in Friends: follow requests, notices, and how far the feed has
 * been seen. When membership begins, the notifier starts empty, loads the stored feed marker and
 * then asks the backend; it asks again whenever the page is shown again. Answers arrive after
 * awaits, so the loading steps check that they still belong to the current build before they set
 * the state. The feed marker is kept in the preferences per account, while requests and notices
 * live in memory. The tab dot and the unread count are derived from this one state.
 */
import { accountMark, type CommunityNotice, type CommunityPerson } from '../domain/community';
import { accountProvider } from './account';
import { ApiException, communityApiProvider, type CommunityApi } from './community_api';
import { shownAgainProvider } from './connectivity';
import {
  communityEnabledProvider,
  communityProvider,
  isMemberOf,
  type CommunityNotifier,
} from './community_membership';
import { provider, select, type Ref } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider, writeQuietly } from './preferences';

/**
 * Followed by the account's mark, so several accounts on one device keep separate markers.
 */
export const feedSeenKeyPrefix = 'community_feed_seen:';

export interface FeedSeenStore {
  read(account: string): Promise<number>;
  write(account: string, value: number): Promise<void>;
}

export const feedSeenStoreProvider = provider<FeedSeenStore>(
  (ref) => {
    const prefs = ref.read(preferencesProvider);
    const key = (account: string) => feedSeenKeyPrefix + accountMark(account);
    // An earlier build kept the marker under the address itself: it moves under the mark.
    const inClear = (account: string) => feedSeenKeyPrefix + account;
    // The new key is written before the old one is removed. If the first step fails, the old value
    // is still there, and the order never leaves a moment with neither.
    const write = async (account: string, value: number) => {
      await prefs.setInt(key(account), value);
      await prefs.remove(inClear(account));
    };
    return {
      read: async (account) => {
        // Looks under the mark first, then under the address, and gives 0 when neither exists. An
        // old value of 7 is moved and returned as 7; the next read finds it under the mark and
        // stops at the first step. Zero is a valid stored value, hence the test against undefined.
        const seen = await prefs.getInt(key(account));
        if (seen !== undefined) return seen;
        const before = await prefs.getInt(inClear(account));
        if (before === undefined) return 0;
        await writeQuietly(() => write(account, before));
        return before;
      },
      write,
    };
  },
  { name: 'feedSeenStoreProvider' },
);

export class CommunityInbox {
  constructor(
    readonly requests: readonly CommunityPerson[],
    readonly notices: readonly CommunityNotice[],
    readonly unread: number,
    readonly feedTop: number,
    readonly feedSeen: number,
  ) {}

  /**
   * Used for those who are not members and until the first load. Both feed numbers are 0, so it
   * raises no dot.
   */
  static readonly empty = new CommunityInbox([], [], 0, 0, 0);

  get peopleWaiting(): boolean {
    return this.requests.length > 0 || this.unread > 0;
  }

  /**
   * The feed counts as waiting when its top lies beyond the marker: seen 7 and top 9 give true, 9
   * and 9 give false.
   */
  get waiting(): boolean {
    return this.peopleWaiting || this.feedSeen < this.feedTop;
  }

  /**
   * A field left undefined keeps its present value, while 0 and an empty list are taken as new
   * values. Clearing the unread count or the requests depends on that.
   */
  copyWith(c: {
    requests?: readonly CommunityPerson[];
    notices?: readonly CommunityNotice[];
    unread?: number;
    feedTop?: number;
    feedSeen?: number;
  }): CommunityInbox {
    return new CommunityInbox(
      c.requests ?? this.requests,
      c.notices ?? this.notices,
      c.unread ?? this.unread,
      c.feedTop ?? this.feedTop,
      c.feedSeen ?? this.feedSeen,
    );
  }
}

export class CommunityInboxNotifier extends Notifier<CommunityInbox> {
  /**
   * Number of the latest build. Async work remembers the number it started with and compares it
   * later.
   */
  private _build = 0;

  build(): CommunityInbox {
    const n = ++this._build;
    // Watched, not read, so joining, leaving or switching membership builds the inbox again and
    // drops the old content.
    if (!this.ref.watch(isMemberOf)) return CommunityInbox.empty;
    // The call returns its own unsubscribe function, which goes to onDispose; otherwise each
    // rebuild would leave another listener behind.
    this.ref.onDispose(this.ref.read(shownAgainProvider)(() => void this.refresh()));
    // Queued so that no loading runs inside build itself: the empty inbox is returned first.
    queueMicrotask(() => void this._start(n));
    return CommunityInbox.empty;
  }

  /**
   * If build 1 is still waiting for the backend when build 2 starts, the late answer of build 1
   * fails this check and is dropped.
   */
  private _current(n: number): boolean {
    return this.ref.alive && this._build === n;
  }

  private get _api(): CommunityApi {
    return this.ref.read(communityApiProvider);
  }

  private async _start(n: number): Promise<void> {
    const email = this.ref.read(accountProvider).email;
    if (email !== undefined) {
      try {
        const seen = await this.ref.read(feedSeenStoreProvider).read(email);
        // The marker only moves up here. markFeedSeen may run while the store is being read, so a
        // state already at 9 is not set back by a stored 7.
        if (this._current(n) && this.state.feedSeen < seen) {
          this.state = this.state.copyWith({ feedSeen: seen });
        }
      } catch {
        // The marker starts from what this run has seen.
      }
    }
    if (this._current(n)) await this.refresh();
  }

  async refresh(): Promise<void> {
    if (!this.ref.alive) return;
    const m = this._build;
    try {
      // Both are asked at once and applied together. If either fails, neither is applied and the
      // previous inbox stays.
      const [requests, snapshot] = await Promise.all([this._api.requests(), this._api.notices()]);
      if (!this._current(m)) return;
      this.state = this.state.copyWith({
        requests,
        notices: snapshot.notices,
        unread: snapshot.unread,
        feedTop: snapshot.feedTop,
      });
    } catch (e) {
      // A failed call to the backend is passed over, as the next refresh can make up for it. Other
      // errors are rethrown.
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async refreshIfJoined(): Promise<void> {
    if (this.ref.alive && this.ref.read(communityProvider).profile !== undefined) {
      await this.refresh();
    }
  }

  async refreshWithProfile(): Promise<void> {
    const container = this.ref;
    // The profile has to be refreshed first, because refreshIfJoined decides by it whether to ask
    // at all.
    await communityNotifierOf(container).refresh();
    if (this.ref.alive) await this.refreshIfJoined();
  }

  async markRead(): Promise<void> {
    const { notices, unread } = this.state;
    // Besides saving a call, this keeps Math.max from getting no arguments, which would give
    // -Infinity.
    if (notices.length === 0 || unread === 0) return;
    const upTo = Math.max(...notices.map((n) => n.id));
    try {
      await this._api.readNotices(upTo);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return;
    }
    if (!this.ref.alive) return;
    // Starts from the state as it is after the call, since a refresh may have brought newer
    // notices meanwhile. With upTo 8, a notice with id 9 that arrived during the call stays
    // unread, and the count becomes 1.
    const next = this.state.notices.map((n) => (n.id <= upTo && !n.read ? n._withRead(true) : n));
    this.state = this.state.copyWith({
      notices: next,
      unread: next.filter((n) => !n.read && n.id > upTo).length,
    });
  }

  async markFeedSeen(): Promise<void> {
    const { feedSeen, feedTop } = this.state;
    if (feedSeen >= feedTop) return;
    // Set before the write, so the dot does not wait for storage. Without an email the marker
    // stays in memory and is not stored.
    this.state = this.state.copyWith({ feedSeen: feedTop });
    const email = this.ref.read(accountProvider).email;
    if (email !== undefined) {
      await writeQuietly(() => this.ref.read(feedSeenStoreProvider).write(email, feedTop));
    }
  }

  async answer(handle: string, accept: boolean): Promise<CommunityPerson> {
    // An error goes to the caller, and the request then stays in the list, as it is removed after
    // a successful answer.
    const person = await this._api.answer(handle, accept);
    if (this.ref.alive) {
      this.state = this.state.copyWith({
        requests: this.state.requests.filter((p) => p.handle !== handle),
      });
      // Not awaited, so the caller gets the person back without waiting for the profile to reload.
      void communityNotifierOf(this.ref).refresh();
    }
    return person;
  }

  /** The user blocked `handle`: their notices and requests go. */
  forget(handle: string): void {
    // Works on the loaded state alone and calls no backend. The unread count is taken again from
    // the notices that remain, so it cannot include one from the person just removed.
    const notices = this.state.notices.filter((n) => n.actor.handle !== handle);
    this.state = this.state.copyWith({
      notices,
      requests: this.state.requests.filter((p) => p.handle !== handle),
      unread: notices.filter((n) => !n.read).length,
    });
  }
}

/** The membership notifier, reached from a provider's ref. */
function communityNotifierOf(ref: Ref): CommunityNotifier {
  return ref.notifier(communityProvider);
}

export const communityInboxProvider = notifierProvider(() => new CommunityInboxNotifier(), {
  name: 'communityInboxProvider',
});

/** How many notices are unread: the Friends card counts them, the notices page marks them read. */
export const unreadOf = select(communityInboxProvider, (i) => i.unread);

/**
 * Joined below with the enabled flag, which comes first: while Friends is off, the inbox is not
 * watched for the dot.
 */
const inboxWaiting = select(communityInboxProvider, (i) => i.waiting);

/** Something waits in Friends: the tab's dot. */
export const communityWaitingProvider = provider<boolean>(
  (ref) => ref.watch(communityEnabledProvider) && ref.watch(inboxWaiting),
  { name: 'communityWaitingProvider' },
);
