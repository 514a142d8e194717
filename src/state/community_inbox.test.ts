/*
 * Runs the inbox notifier and the feed marker store against a test backend. A test opens an app,
 * signs in, joins that account through the API directly, and then listens to a provider and waits
 * for the state to arrive. Other members act through the same API, so the app learns of their
 * requests only by asking the backend. The cases cover the tab dot, reading again when the page is
 * shown, marking notices read, and keeping feed markers apart by account.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  joinAs,
  manualMoments,
  openCommunity,
  signInFresh,
  startCommunityBackend,
  storedText,
  unique,
  type CommunityTest,
} from '../../test/support/community';
import { accountMark } from '../domain/community';
import { waitUntil } from '../../test/support/repo';
import type { MemoryPreferencesStore } from '../integrations/preferences';
import { shownAgainProvider } from './connectivity';
import { overrideWithValue } from './core/container';
import {
  communityInboxProvider,
  communityWaitingProvider,
  feedSeenKeyPrefix,
  feedSeenStoreProvider,
} from './community_inbox';

const START = new Date('2026-03-11T10:00:00Z');

/**
 * One backend serves all the tests here, so the handles go through unique() to keep members of one
 * test from clashing with those of another.
 */
const { backend, api } = await startCommunityBackend(START);
let t: CommunityTest;
let prefs: MemoryPreferencesStore;

/** The page shown again, as the test says. */
let shown: ReturnType<typeof manualMoments>;

/**
 * Must come first in a test: it replaces the app, its preferences and the manual "shown again"
 * trigger, which the other helpers and the closing step rely on.
 */
function open(): CommunityTest {
  shown = manualMoments();
  t = openCommunity(backend, START, [overrideWithValue(shownAgainProvider, shown.moments)]);
  prefs = t.prefs;
  return t;
}

const signIn = (): Promise<string> => signInFresh(t);
/**
 * Joins with the email signed in to the app but through the API, so the app finds the membership
 * on the backend and does not create it itself.
 */
const joinElsewhere = (email: string, handle: string) => joinAs(api, { email }, handle);

afterEach(async () => {
  await t.close();
});

describe('inbox', () => {
  it('raises the tab dot for a request, and drops the request once answered', async () => {
    open();
    const email = await signIn();
    const mine = unique('inbox');
    const theirs = unique('asker');
    await joinElsewhere(email, mine);
    const other = await joinAs(api, 'new', theirs, 'anyone');
    await api.communityFollow(other, mine, true);

    t.container.listen(communityWaitingProvider, () => {});
    await waitUntil(() => t.container.read(communityInboxProvider).requests.length === 1);
    expect(t.container.read(communityWaitingProvider)).toBe(true);

    await t.container.notifier(communityInboxProvider).answer(theirs, true);
    // Checked without waiting, because answer() takes the request out of the state before its
    // promise resolves.
    expect(t.container.read(communityInboxProvider).requests).toHaveLength(0);
  });

  it('reads the requests and notices again when the page is shown again', async () => {
    open();
    const email = await signIn();
    const mine = unique('shown');
    await joinElsewhere(email, mine);
    const asks = async (handle: string) =>
      api.communityFollow(await joinAs(api, 'new', handle, 'anyone'), mine, true);
    const [first, later] = [unique('first'), unique('later')];
    await asks(first);
    t.container.listen(communityInboxProvider, () => {});
    await waitUntil(() => t.container.read(communityInboxProvider).requests.length === 1);
    // Sent after the first request has been loaded, so the second can appear only through a new
    // read, which the next step triggers.
    await asks(later);

    shown.come();
    await waitUntil(() => t.container.read(communityInboxProvider).requests.length === 2);
    const inbox = t.container.read(communityInboxProvider);
    // Both sides are sorted since the order of the requests is not what is tested here.
    expect(inbox.requests.map((p) => p.handle).sort()).toEqual([first, later].sort());
    expect(inbox.unread).toBe(2);
  });

  it('marks every notice read up to the highest id', async () => {
    open();
    const email = await signIn();
    const mine = unique('notices');
    await joinElsewhere(email, mine);
    for (let i = 0; i < 2; i++) {
      const other = await joinAs(api, 'new', unique(`fan${i}_`), 'anyone');
      await api.communityFollow(other, mine, true);
    }
    t.container.listen(communityInboxProvider, () => {});
    await waitUntil(() => t.container.read(communityInboxProvider).notices.length === 2);
    const ids = t.container.read(communityInboxProvider).notices.map((x) => x.id);
    await t.container.notifier(communityInboxProvider).markRead();
    const read = backend.seen('/v1/community/notices/read', 'POST');
    // Two notices lead to a single call that carries the higher id, not to one call for each
    // notice.
    expect(read.map((r) => r.body)).toEqual([{ upTo: Math.max(...ids) }]);
    expect(t.container.read(communityInboxProvider).unread).toBe(0);
    expect(t.container.read(communityInboxProvider).notices.every((x) => x.read)).toBe(true);

    // Empties the record of requests so that the next check sees the second markRead alone. With
    // nothing unread, it must return before calling the backend.
    backend.requests.length = 0;
    await t.container.notifier(communityInboxProvider).markRead();
    expect(backend.seen('/v1/community/notices/read')).toHaveLength(0);
  });

  it('starts the feed marker from the stored value of this account only', async () => {
    open();
    const email = await signIn();
    await joinElsewhere(email, unique('seen'));
    // Stored under the plain address, as the old form had it, and before the listener below starts
    // the inbox, which reads the marker at its start. The 99 of the other account would show up if
    // the keys were mixed.
    prefs.texts.set(feedSeenKeyPrefix + email, '7');
    prefs.texts.set(`${feedSeenKeyPrefix}someone@else.pl`, '99');
    t.container.listen(communityInboxProvider, () => {});
    await waitUntil(() => t.container.read(communityInboxProvider).feedSeen === 7);
    await waitUntil(() => backend.seen('/v1/community/notices').length > 0);
    // Checked again once the refresh has asked for notices, because a refresh updates feedTop and
    // must leave feedSeen alone.
    expect(t.container.read(communityInboxProvider).feedSeen).toBe(7);
    // An earlier build kept it under the address itself; it moved under the account's mark.
    expect(storedText(prefs)).not.toContain(email);
    expect(prefs.texts.get(feedSeenKeyPrefix + accountMark(email))).toBe('7');
  });

  it('keeps the feed marker of each account apart, under no address', async () => {
    open();
    const store = t.container.read(feedSeenStoreProvider);
    // One left by an earlier build under the address goes at the first write.
    prefs.texts.set(`${feedSeenKeyPrefix}ann@x.pl`, '3');
    await store.write('ann@x.pl', 12);
    await store.write('bob@x.pl', 5);
    // Different values for the two accounts reveal a shared key: with one key, both reads would
    // give 5.
    expect([await store.read('ann@x.pl'), await store.read('bob@x.pl')]).toEqual([12, 5]);
    expect(await store.read('cy@x.pl')).toBe(0);
    expect(storedText(prefs)).not.toMatch(/ann@|bob@/);
  });
});
