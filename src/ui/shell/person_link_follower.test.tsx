// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelAppLinks, FakeLinksChannel } from '../../integrations/app_links';
import {
  appLinksProvider,
  personLinkProvider,
  personLinkRouteProvider,
} from '../../state/community_links';
import { communityEnabledProvider } from '../../state/community_membership';
import { sharedLinkProvider } from '../../state/community_workouts';
import { overrideWith, overrideWithValue, ProviderContainer } from '../../state/core/container';
import { ProviderScope } from '../../state/core/react';
import { RouterModel } from '../router/router_model';
import type { RedirectState } from '../router/routes';
import { PersonLinkFollower } from './person_link_follower';

// Unmounting runs the cleanup of the follower's effect, so its router and container listeners end
// with the test that made them.
afterEach(cleanup);

/**
 * The follower over a router started at `start`, fed by a links channel the test plays. The
 * person route stands in for the membership: "joiner" has no profile yet, anyone else is a
 * member's page.
 */
function follower(start: string, initial: Partial<RedirectState> = {}) {
  // The channel is kept outside the container so that a test can send links through it after the
  // follower is mounted.
  const channel = new FakeLinksChannel();
  // `initial` is spread last and so wins over the defaults, which describe a user the redirect
  // lets through. The router reads this same object through its closure, so a later change in
  // place is seen without building a new router.
  const state = { profileLoaded: true, onboarded: true, locked: false, ...initial };
  const container = new ProviderContainer({
    overrides: [
      overrideWith(appLinksProvider, () => new ChannelAppLinks(channel)),
      overrideWithValue(communityEnabledProvider, true),
      overrideWith(personLinkRouteProvider, (ref) => {
        // Watching the handle recomputes the route when the follower clears it: "ann" gives
        // /community/u/ann, and after the clear the route is undefined again.
        const handle = ref.watch(personLinkProvider);
        if (handle === undefined) return undefined;
        return handle === 'joiner' ? '/community/join' : `/community/u/${handle}`;
      }),
    ],
  });
  const router = new RouterModel(() => state, start);
  render(
    <ProviderScope container={container}>
      <PersonLinkFollower router={router} />
    </ProviderScope>,
  );
  return {
    router,
    container,
    /** A link arriving while the app runs, and the frames after it. */
    link: async (url: string) => {
      // The follower navigates in an animation frame after the route appears, so the frames have
      // to pass inside act before a test looks at the stack.
      await act(async () => {
        channel.call('link', url);
        await frames();
      });
    },
    onboarded: async () => {
      // Changing the object alone tells nobody. The refresh after it is what makes the follower
      // try its waiting routes again.
      state.onboarded = true;
      await act(async () => {
        router.refresh();
        await frames();
      });
    },
  };
}

async function frames(): Promise<void> {
  // One round lets a timer task and then an animation frame pass. Several rounds leave room for a
  // route that is first computed and then opened a frame later.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => requestAnimationFrame(r));
  }
}

/**
 * Reduces the stack to plain strings, bottom page first, with the tab shell as the word 'shell'
 * whichever tab it shows.
 */
const pages = (router: RouterModel) =>
  router.stack.map((e) => (e.kind === 'shell' ? 'shell' : e.location));

describe('a person or shared-workout link', () => {
  it.each(['/saga', '/settings', '/progress', '/exercise/bench_press', '/community/qr'])(
    'opens over the page the app started on, %s, and is taken once',
    async (start) => {
      const { router, container, link } = follower(start);
      // The page is pushed, not swapped in, which is why the pop below must land on the start
      // route again.
      await link('https://x.example/u/ann');
      expect(router.location).toBe('/community/u/ann');
      // An undefined handle proves that the link was used up, so it can't open the page a second
      // time.
      expect(container.read(personLinkProvider)).toBeUndefined();
      router.pop();
      expect(router.location).toBe(start);

      await link('https://x.example/w/uw_0123456789abcdef');
      expect(router.location).toBe('/community/w/uw_0123456789abcdef');
      expect(container.read(sharedLinkProvider)).toBeUndefined();
      router.pop();
      expect(router.location).toBe(start);
    },
  );

  it('waits while the splash shows, then opens over the plan', async () => {
    const { router, link } = follower('/splash');
    await link('https://x.example/u/ann');
    await link('https://x.example/w/uw_0123456789abcdef');
    // Neither link has moved the router, as canOpen refuses both routes here. The follower holds
    // one person route and one workout route in separate variables, so the second link doesn't
    // replace the first.
    expect(pages(router)).toEqual(['/splash']);
    await act(async () => {
      router.go('/saga');
      await frames();
    });
    // When the router moves, the person route is tried before the workout route, so the workout
    // page ends on top.
    expect(pages(router)).toEqual([
      'shell',
      '/community/u/ann',
      '/community/w/uw_0123456789abcdef',
    ]);
  });

  it('waits through the onboarding instead of laying a second one', async () => {
    const { router, link, onboarded } = follower('/onboarding', { onboarded: false });
    await link('https://x.example/u/ann');
    expect(pages(router)).toEqual(['/onboarding']);
    // The page opens over the shell, not over /onboarding, because the refresh also moves the
    // router off the onboarding.
    await onboarded();
    expect(pages(router)).toEqual(['shell', '/community/u/ann']);
  });

  it('opens the join form and keeps the link for after the join', async () => {
    const { router, container, link } = follower('/settings');
    await link('https://x.example/u/joiner');
    expect(pages(router)).toEqual(['/settings', '/community/join']);
    // The follower skips its clear for /community/join, so the handle is still there when a later
    // membership changes the route to the person's page.
    expect(container.read(personLinkProvider)).toBe('joiner');
  });
});
