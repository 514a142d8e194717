/*
 * Checks what the app remembers of other members: the lists of followers and followed, the search,
 * the single person's page and the memory behind them. Each test joins a new container through
 * joinOpen(), while other members join and follow through the bare API, so the container learns of
 * them only by asking. Lists and pages are held by a listener and start from the memory when
 * opened again, which is why tests let go, settle and reopen to see what was remembered. The
 * search tests switch between fake timers for the typing pause and real ones for the network, and
 * that order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  joinAs,
  joinFresh,
  openCommunity,
  signInFresh,
  startCommunityBackend,
  unique,
  type CommunityTest,
} from '../../test/support/community';
import { settle, waitUntil } from '../../test/support/repo';
import type { CommunityPerson } from '../domain/community';
import { accountProvider } from './account';
import { ApiException, communityApiProvider } from './community_api';
import { communityInboxProvider } from './community_inbox';
import { communityProvider } from './community_membership';
import { blockPerson } from './community_safety';
import {
  communityMemoryProvider,
  followPerson,
  peopleListProvider,
  peopleSearchProvider,
  personProvider,
  SEARCH_PAUSE_MS,
  type PeopleListKey,
} from './community_people';

const START = new Date('2026-03-11T10:00:00Z');

const { backend, api } = await startCommunityBackend(START);
let t: CommunityTest;

afterEach(async () => {
  // The search tests may end with fake timers on, so real ones are put back before the close is
  // awaited.
  vi.useRealTimers();
  await t.close();
});

/**
 * Keeps undefined apart from an empty list: undefined means that nothing has been loaded or
 * searched yet.
 */
const handles = (people: readonly CommunityPerson[] | undefined) => people?.map((p) => p.handle);
/**
 * Read anew on each call, because the memory is replaced by another object when the account or the
 * own handle changes.
 */
const memory = () => t.container.read(communityMemoryProvider);
const profile = () => t.container.read(communityProvider).profile;

/** Joins the container as `mine`, whom anyone may follow at once; gives the handle. */
async function joinOpen(prefix: string): Promise<string> {
  t = openCommunity(backend, START);
  const mine = unique(prefix);
  // With the policy 'anyone' a follow takes effect at once, so the helpers need no step that
  // accepts a request.
  await joinFresh(t, api, mine, { followPolicy: 'anyone' });
  return mine;
}

/** Members who join from outside and follow `whom`; gives their handles. */
async function followersOf(whom: string, names: readonly string[]): Promise<string[]> {
  const out: string[] = [];
  // One after another and not in parallel, so the follows happen in the order of `names`, which
  // the tests expect back from the lists.
  for (const name of names) {
    const token = await joinAs(api, 'new', name, 'anyone');
    await api.communityFollow(token, whom, true);
    out.push(name);
  }
  return out;
}

/** A list of the own people kept alive by a listener; gives the function that lets it go. */
function watchList(key: PeopleListKey) {
  // The listener keeps the list's state alive between calls. Once `off` has run and things have
  // settled, the next watchList() builds the list afresh from the memory.
  const off = t.container.listen(peopleListProvider(key), () => {});
  return { list: () => t.container.notifier(peopleListProvider(key)), off };
}

describe('removing a follower', () => {
  it('takes them out of the list and of the remembered list at once, and reads the counts again', async () => {
    const mine = await joinOpen('keeper');
    const [ann, bob] = await followersOf(mine, [unique('ann'), unique('bob')]);
    // The follows came from outside, so the own profile still has its old count until it is read
    // again.
    await t.container.notifier(communityProvider).refresh();
    expect(profile()?.followers).toBe(2);
    const { list, off } = watchList('followers');
    await list().load(false);
    expect(handles(list().state.people)).toEqual([ann, bob]);

    await list().removeFollower(ann!);
    expect(backend.seen(`/v1/community/followers/${ann}`, 'DELETE')).toHaveLength(1);
    // Checked without waiting: the list and the memory are already changed when removeFollower()
    // resolves. The count below comes from a further request, so that one is waited for.
    expect(handles(list().state.people)).toEqual([bob]);
    expect(handles(memory().lists.get('followers'))).toEqual([bob]);
    await waitUntil(() => profile()?.followers === 1);

    // The list opened again starts from what the removal left.
    off();
    await settle();
    expect(handles(watchList('followers').list().state.people)).toEqual([bob]);
  });

  it('passes a refusal on and keeps the list and the remembered one as they were', async () => {
    const mine = await joinOpen('refused');
    const [ann] = await followersOf(mine, [unique('ann')]);
    const { list } = watchList('followers');
    await list().load(false);
    // Matches on the method alone, which is enough because the removal is the one DELETE this test
    // sends.
    backend.inject({ kind: 'reply', status: 500 }, { method: 'DELETE' });
    await expect(list().removeFollower(ann!)).rejects.toBeInstanceOf(ApiException);
    expect(handles(list().state.people)).toEqual([ann]);
    expect(handles(memory().lists.get('followers'))).toEqual([ann]);
  });
});

describe('the people search', () => {
  /** Members with handles no other test makes, and the container joined to search them. */
  async function searchable() {
    // Both handles begin with the same unique tag, so a search for the tag finds exactly these two
    // on a backend full of other tests' members.
    const tag = unique('qz');
    await joinOpen('seeker');
    const ann = `${tag}ann`;
    const bob = `${tag}bob`;
    await joinAs(api, 'new', ann, 'anyone');
    await joinAs(api, 'new', bob, 'anyone');
    t.container.listen(peopleSearchProvider, () => {});
    // The spy lets the calls through: it records the queries and keeps the promises that
    // answered() waits for, while the backend gives real answers.
    const search = vi.spyOn(t.container.read(communityApiProvider), 'search');
    /** Stops the timers, so the typing pause passes only when told; the sockets still run. */
    const typing = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Faked only now, after the joins are done, and before the first keystroke, whose timer must
    // be a fake one to be moved by hand.
    typing();
    const type = (text: string) => t.container.notifier(peopleSearchProvider).typed(text);
    const state = () => t.container.read(peopleSearchProvider);
    /** Lets the network answer the searches asked so far. */
    const answered = async () => {
      // Real timers come back first so that the waiting below can end. A test that goes on typing
      // afterwards has to call typing() again.
      vi.useRealTimers();
      // allSettled, because a search that fails on purpose must not end the wait. The settle after
      // it gives the notifier time to take the answers into its state.
      await Promise.allSettled(search.mock.results.map((r) => r.value as Promise<unknown>));
      await settle();
    };
    return { tag, ann, bob, search, type, state, typing, answered };
  }

  it('asks for the cleaned query once typing pauses, and for nothing under two characters', async () => {
    const s = await searchable();
    // Cleaning lowers the case and drops what a handle cannot hold, and the length is judged after
    // it: '.B-' and 'żb' both shrink to 'b', one character, and are not asked.
    const cases: [typed: string, asked: string | undefined][] = [
      ['ab', 'ab'],
      ['b', undefined],
      ['.B-', undefined],
      ['', undefined],
      ['żb', undefined],
      [`  ${s.tag.toUpperCase()}.Ann `, `${s.tag}ann`],
    ];
    for (const [typed, asked] of cases) {
      // Reads `before` only when called, so it may stand above that constant. It gives the
      // searches made since this case began.
      const calls = () => s.search.mock.calls.slice(before);
      const before = s.search.mock.calls.length;
      s.type(typed);
      vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
      expect(calls(), typed).toEqual([]);
      // Runs well past the end of the pause, to 2 × SEARCH_PAUSE_MS - 1 in all, so a second search
      // for the same text would show up too.
      vi.advanceTimersByTime(SEARCH_PAUSE_MS);
      expect(calls(), typed).toEqual(asked === undefined ? [] : [[asked]]);
    }
    await s.answered();
    // 'ab' was asked as well, but its answer is not for the text now in the field, so the last
    // query's result is what stays.
    expect(handles(s.state().results)).toEqual([s.ann]);
  });

  it('sends only the last of quick keystrokes and shows its answer', async () => {
    const s = await searchable();
    for (const typed of [`${s.tag}a`, `${s.tag}an`, `${s.tag}ann`]) {
      s.type(typed);
      // One millisecond short of the pause each time. The next keystroke has to cancel the waiting
      // timer, or it would fire during the following advance.
      vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    }
    vi.advanceTimersByTime(1);
    expect(s.search.mock.calls).toEqual([[s.ann]]);
    await s.answered();
    expect(handles(s.state().results)).toEqual([s.ann]);
    expect(backend.seen('/v1/community/search').map((r) => r.query.get('q'))).toEqual([s.ann]);
  });

  it('clears the results at once when the query falls under two characters', async () => {
    const s = await searchable();
    s.type(s.tag);
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    await s.answered();
    expect(handles(s.state().results)).toEqual([s.ann, s.bob]);
    // No timer is moved after this, so the clearing has to happen within typed() itself.
    s.type('q');
    expect(s.state().results).toBeUndefined();
    expect(s.state().error).toBeUndefined();
  });

  it('drops an answer for a query the field no longer holds', async () => {
    const s = await searchable();
    s.type(s.ann);
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // The first search is already on its way here, so it can no longer be cancelled by the pause
    // and its answer has to be dropped on arrival.
    s.type(s.bob);
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(s.search.mock.calls).toEqual([[s.ann], [s.bob]]);
    vi.useRealTimers();
    // Waits for the first answer alone, to look at the state when the outdated result has come in.
    // The second may still be open then, hence the fallback for undefined results.
    await (s.search.mock.results[0]!.value as Promise<unknown>);
    await settle();
    expect(handles(s.state().results) ?? []).not.toContain(s.ann);
    await s.answered();
    expect(handles(s.state().results)).toEqual([s.bob]);

    // Nor is one shown after the field was cut under two characters.
    s.typing();
    s.type(s.ann);
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    // Too short to start a search of its own, so no newer answer comes to replace the one under
    // way. That one must be dropped because the field has changed.
    s.type('q');
    await s.answered();
    expect(s.state().results).toBeUndefined();
  });

  it.each([
    ['offline', { kind: 'drop' } as const],
    ['failed', { kind: 'reply', status: 500 } as const],
  ])(
    'says %s on a failure, keeps the results, and a later answer clears it',
    async (error, fault) => {
      const s = await searchable();
      s.type(s.tag);
      vi.advanceTimersByTime(SEARCH_PAUSE_MS);
      await s.answered();
      // Set after the first search was answered, so that there are results to keep when the next
      // one fails.
      backend.inject(fault, { path: '/v1/community/search' });
      s.typing();
      s.type(s.bob);
      vi.advanceTimersByTime(SEARCH_PAUSE_MS);
      await s.answered();
      expect(s.state().error).toBe(error);
      expect(handles(s.state().results)).toEqual([s.ann, s.bob]);

      s.typing();
      // The trailing space is lost in cleaning, so this is the query that just failed, asked
      // again. A failed query must not count as already answered.
      s.type(`${s.bob} `);
      vi.advanceTimersByTime(SEARCH_PAUSE_MS);
      await s.answered();
      expect(s.state().error).toBeUndefined();
      expect(handles(s.state().results)).toEqual([s.bob]);
    },
  );
});

describe('the people memory', () => {
  it("opens a person's page with the remembered copy of the lower-case handle, then the backend's", async () => {
    await joinOpen('looker');
    const ann = unique('ann');
    await joinAs(api, 'new', ann, 'anyone');
    t.container.listen(personProvider(ann), () => {});
    await t.container.notifier(personProvider(ann)).load();
    expect(memory().byHandle.get(ann)?.handle).toBe(ann);

    // The memory is keyed by the lower-case handle, so the page under capitals finds the copy that
    // the other page's load left there.
    const upper = ann.toUpperCase();
    t.container.listen(personProvider(upper), () => {});
    const page = () => t.container.read(personProvider(upper));
    expect(page().person?.handle).toBe(ann);
    // A remembered person is shown before any load, but loaded stays false until this page's own
    // load() has ended.
    expect(page().loaded).toBe(false);

    // A failed load keeps the copy shown and ends the loading.
    backend.inject({ kind: 'reply', status: 500 }, { path: `/v1/community/users/${upper}` });
    await t.container.notifier(personProvider(upper)).load();
    // `missing` stays false: a 500 does not say that the person is gone, so the page ends its
    // loading and keeps the copy.
    expect([page().person?.handle, page().loaded, page().missing]).toEqual([ann, true, false]);
  });

  it('shows nobody for an unknown handle, and asks nothing for one that can name nobody', async () => {
    await joinOpen('missing');
    const cases: [handle: string, asked: boolean][] = [
      [unique('nobody'), true],
      ['a.b', false],
      ['', false],
    ];
    for (const [handle, asked] of cases) {
      // Empties the shared record of requests, so the check below sees this case's alone.
      backend.requests.length = 0;
      t.container.listen(personProvider(handle), () => {});
      await t.container.notifier(personProvider(handle)).load();
      const page = t.container.read(personProvider(handle));
      // Both kinds end the same way for the page: nobody, and marked missing. Only the request
      // tells them apart, as 'a.b' and the empty text are no possible handles.
      expect([page.person, page.missing], handle).toEqual([undefined, true]);
      expect(
        backend.requests.some((r) => r.path.startsWith('/v1/community/users/')),
        handle,
      ).toBe(asked);
    }
  });

  it('remembers each loaded list and opens it at once, page by page', async () => {
    const mine = await joinOpen('lists');
    const fans = await followersOf(mine, [unique('ann'), unique('bob'), unique('cyd')]);
    backend.community.pageSize = 2;
    try {
      const first = watchList('followers');
      await first.list().load(false);
      // Three followers at two per page: the first page holds ann and bob, and `next` is the
      // handle of its last person. load(true) goes on from there and adds cyd.
      expect(first.list().state.next).toBe(fans[1]);
      await first.list().load(true);
      expect(handles(first.list().state.people)).toEqual(fans);
      expect(handles(memory().lists.get('followers'))).toEqual(fans);
      first.off();
      await settle();

      const again = watchList('followers');
      // No load has run on this new list, so all three people come from the memory.
      expect(handles(again.list().state.people)).toEqual(fans);
      // The first page again replaces the whole remembered list.
      await again.list().load(false);
      // load(false) starts over, and its two people replace the remembered three instead of being
      // merged into them.
      expect(handles(memory().lists.get('followers'))).toEqual(fans.slice(0, 2));
      // The other list is kept apart.
      expect(t.container.read(peopleListProvider('following')).people).toBeUndefined();
    } finally {
      // The backend is shared with the tests that follow, so the page size goes back even when a
      // check above fails.
      backend.community.pageSize = 20;
    }
  });

  it('takes a follow change into the person and every list that holds them', async () => {
    const mine = await joinOpen('both');
    const [ann] = await followersOf(mine, [unique('ann')]);
    await followPerson(t.container, ann!, true);
    const followers = watchList('followers');
    const following = watchList('following');
    await Promise.all([followers.list().load(false), following.list().load(false)]);
    // Lets the count read again after the first follow arrive before the next change, so the two
    // cannot be mixed up.
    await waitUntil(() => profile()?.following === 1);

    const next = await followPerson(t.container, ann!, false);
    expect(next.youFollow).toBe('no');
    // Compared by identity: the memory and both lists hold the very object that followPerson()
    // returned, so no place is left with an older copy.
    expect(memory().byHandle.get(ann!)).toBe(next);
    expect(memory().lists.get('followers')?.[0]).toBe(next);
    // The person keeps the place in this list although youFollow is now 'no'; the change updates
    // the entry and does not take it out.
    expect(memory().lists.get('following')?.[0]).toBe(next);
    await waitUntil(() => profile()?.following === 0);
  });

  it('forgets a person blocked in this run in every list and page', async () => {
    const mine = await joinOpen('blocker');
    const [ann, bob] = await followersOf(mine, [unique('ann'), unique('bob')]);
    const { list, off } = watchList('followers');
    await list().load(false);
    t.container.listen(personProvider(ann!), () => {});
    // Puts the person under byHandle as well as in the list, so the block has both places to
    // clear.
    await t.container.notifier(personProvider(ann!)).load();

    t.container.listen(communityInboxProvider, () => {});
    await blockPerson(t.container, ann!);
    expect(memory().blocked.has(ann!)).toBe(true);
    expect(memory().byHandle.has(ann!)).toBe(false);
    expect(handles(memory().lists.get('followers'))).toEqual([bob]);
    // Dropping the list and opening it again shows that a list built later does not bring the
    // blocked person back.
    off();
    await settle();
    expect(handles(t.container.read(peopleListProvider('followers')).people)).toEqual([bob]);
  });

  it('starts empty for another account and for another own handle', async () => {
    const mine = await joinOpen('renamed');
    const [ann] = await followersOf(mine, [unique('ann')]);
    const { list } = watchList('followers');
    await list().load(false);
    t.container.listen(personProvider(ann!), () => {});
    await t.container.notifier(personProvider(ann!)).load();
    const before = memory();
    // The list and the page hold the same person, which makes one entry by handle and one list.
    expect([before.byHandle.size, before.lists.size]).toEqual([1, 1]);
    const seen = before.byHandle.get(ann!)!;

    await t.container.notifier(communityProvider).updateSettings({ handle: unique('newname') });
    const renamed = memory();
    expect(renamed).not.toBe(before);
    expect([renamed.byHandle.size, renamed.lists.size]).toEqual([0, 0]);

    // Signed out, then in as an account without Friends: the handle stays none throughout.
    await t.container.notifier(accountProvider).signOut();
    const signedOut = memory();
    // Puts a person into the signed-out memory, so that carrying it over to the next account would
    // show as a size of 1.
    signedOut.remember(seen);
    await signInFresh(t);
    await waitUntil(() => t.container.read(communityProvider).loaded);
    // The own handle is undefined both before and after this sign-in, so the change of account
    // alone has to bring a new memory.
    expect(memory()).not.toBe(signedOut);
    expect(memory().byHandle.size).toBe(0);
  });
});
