/*
 * Follows a launch link from the platform channel to the route that the app should open, and
 * checks that route for different links and memberships. The same link can lead to a profile, the
 * own page or the join page, so each case sets up the membership before the route is read. A
 * separate test covers how a handle is encoded into a route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  joinAs,
  openCommunity,
  signInFresh,
  startCommunityBackend,
  unique,
  type CommunityTest,
} from '../../test/support/community';
import { settle, waitUntil } from '../../test/support/repo';
import { ChannelAppLinks, FakeLinksChannel } from '../integrations/app_links';
import {
  personLinkProvider,
  personLinkRouteProvider,
  personRoute,
  appLinksProvider,
} from './community_links';
import { communityProvider } from './community_membership';
import { overrideWith, type Override } from './core/container';

const START = new Date('2026-03-11T10:00:00Z');

const { backend, api } = await startCommunityBackend(START);
let t: CommunityTest;

function open(overrides: readonly Override[] = []): CommunityTest {
  t = openCommunity(backend, START, overrides);
  return t;
}

const signIn = (): Promise<string> => signInFresh(t);
const joinElsewhere = (email: string, handle: string) => joinAs(api, { email }, handle);

const membership = () => t.container.read(communityProvider);

afterEach(async () => {
  await t.close();
});

describe('person links', () => {
  // An undefined route means that the link is not taken as a person link. The first case also
  // shows that the handle is lowercased: Ann_B leads to ann_b.
  it.each<{ name: string; link: string; joined: boolean; route: string | undefined }>([
    {
      name: 'another member',
      link: 'https://x.example/u/Ann_B',
      joined: true,
      route: '/community/u/ann_b',
    },
    {
      name: 'the own handle',
      link: 'vuzurerorir://localhost/u/me_',
      joined: true,
      route: '/community',
    },
    {
      name: 'someone, before joining',
      link: 'https://x.example/u/ann_b',
      joined: false,
      route: '/community/join',
    },
    {
      name: 'a shared-workout link',
      link: 'https://x.example/w/uw_0123456789abcdef',
      joined: true,
      route: undefined,
    },
    {
      name: 'a handle against the rules',
      link: 'https://x.example/u/_x%2F..',
      joined: true,
      route: undefined,
    },
  ])('lead from a launch link to $name', async ({ link, joined, route }) => {
    const channel = new FakeLinksChannel(link);
    open([overrideWith(appLinksProvider, () => new ChannelAppLinks(channel))]);
    const email = await signIn();
    const own = unique('me_');
    // Without this step the account has no membership, which is what sends the person link to the
    // join page.
    if (joined) await joinElsewhere(email, own);
    // The own handle is known only now, so the fixed /u/me_ is swapped for it; links without that
    // part stay as they are. The channel must be given the new text before the listener below
    // starts reading.
    const text = link.replace('/u/me_', `/u/${own}`);
    channel.answerWith(() => Promise.resolve(text));
    t.container.listen(personLinkRouteProvider, () => {});
    // The route depends on membership, so checking before it has loaded could take an undecided
    // route for a final undefined.
    await waitUntil(() => membership().loaded);
    await settle();
    expect(t.container.read(personLinkRouteProvider)).toBe(route);
    // The launch link is handed to this reader once.
    t.container.notifier(personLinkProvider).clear();
    t.container.invalidate(personLinkProvider);
    await settle();
    expect(t.container.read(personLinkProvider)).toBeUndefined();
  });

  it('builds a person route as one encoded segment', () => {
    expect(personRoute('ann_b')).toBe('/community/u/ann_b');
    // The slash becomes %2F, so it cannot split the handle into two path segments.
    expect(personRoute('a/b')).toBe('/community/u/a%2Fb');
  });
});
