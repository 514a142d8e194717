import { Suspense, useMemo, useRef, useState } from 'react';
import { tabBranches } from '../router/routes';
import { useText } from '../../l10n/use_text';
import { profileProvider } from '../../state/profile';
import { useContainer, useProvider } from '../../state/core/react';
import { cv } from '../design/looks';
import {
  AvatarMenuSourceContext,
  avatarMenuEntries,
  BNavBar,
  UnderTabBar,
  type AvatarMenuSource,
} from '../design/nav';
import { parseLocation } from '../router/routes';
import type { RouterModel } from '../router/router_model';
import { PlainPage, useRouterVersion } from '../router/router_view';
import { screens } from '../router/screens';
import type { NavIcon } from '../design/nav_icon';
import { deferred } from '../design/deferred';
import { WorkoutBadgeLayer } from './workout_badge_layer';

// Friends' state and the update prompt come after the first tab is up.
const FriendsHost = deferred(async () => (await import('./friends_host')).FriendsHost);
const UpdatePrompt = deferred(
  async () => (await import('../app_update/app_update_ui')).UpdatePrompt,
);
const _unmarked: ReadonlySet<NavIcon> = new Set();

function TabPage({ router, index }: { router: RouterModel; index: number }) {
  const branch = tabBranches[index]!;
  const stack = router.tabStack(index);
  const location = stack[stack.length - 1] ?? branch.root;
  const Screen = screens[branch.screen]!;
  const query = useMemo(() => parseLocation(location).query, [location]);
  return (
    <Suspense fallback={<PlainPage />}>
      <Screen key={location} location={location} params={{}} query={query} extra={undefined} />
    </Suspense>
  );
}

/** The tab shell: six tabs, each built on its first visit and kept alive, over the tab bar. */
export function Shell({ router }: { router: RouterModel }) {
  useRouterVersion(router);
  const t = useText();
  const profile = useProvider(profileProvider);
  const p = profile.hasValue ? profile.value : undefined;
  const source = useMemo<AvatarMenuSource>(
    () => ({
      avatarId: p?.avatarId,
      nickname: p?.nickname,
      entries: avatarMenuEntries,
      push: (route) => router.push(route),
    }),
    [p?.avatarId, p?.nickname, router],
  );
  const items = tabBranches.map((b) => ({ glyph: b.glyph, label: t(b.label) }));
  const [marked, setMarked] = useState(_unmarked);
  const friendsTapped = useRef<((index: number) => void) | undefined>(undefined);
  const container = useContainer();
  const workoutsIndex = tabBranches.findIndex((b) => b.glyph === 'workouts');
  const taps = useRef(0);
  return (
    <div
      data-testid="tab-shell"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cv.bg,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <UnderTabBar>
          <AvatarMenuSourceContext.Provider value={source}>
            <FriendsHost
              friendsIndex={tabBranches.findIndex((b) => b.glyph === 'friends')}
              onMarked={setMarked}
              tapped={friendsTapped}
            />
            <WorkoutBadgeLayer>
              {tabBranches.map((b) =>
                router.visitedTabs.has(b.index) ? (
                  <div
                    key={b.index}
                    data-testid={`tab-page-${b.glyph}`}
                    aria-hidden={b.index === router.tab ? undefined : true}
                    style={{
                      position: 'absolute',
                      inset: 0,
                      display: b.index === router.tab ? 'block' : 'none',
                    }}
                  >
                    <TabPage router={router} index={b.index} />
                  </div>
                ) : null,
              )}
            </WorkoutBadgeLayer>
            <UpdatePrompt delayMs={1000} />
          </AvatarMenuSourceContext.Provider>
        </UnderTabBar>
      </div>
      <BNavBar
        current={router.tab}
        onSelect={(i) =>
          // A tab tap leaves the page shown: one holding unsaved work asks first.
          router.guards.leave(router.location, () => {
            friendsTapped.current?.(i);
            // The catalog may have changed on the server since the tab was built.
            if (i === workoutsIndex) {
              void import('../../state/server_workouts')
                .then((m) => container.notifier(m.serverWorkoutsProvider).refresh())
                .catch(() => undefined);
            }
            // A tab's code not loaded yet is loaded first: shown while it loads, the screen would
            // suspend, and React holds a revealed screen back for some 300 ms after that.
            const screen = screens[tabBranches[i]!.screen];
            const tap = ++taps.current;
            if (screen === undefined || router.visitedTabs.has(i)) {
              router.selectTab(i);
              return;
            }
            // A later tap wins; a failed load shows the tab anyway, with its error.
            const select = () => {
              if (tap === taps.current) router.selectTab(i);
            };
            screen.preload().then(select, select);
          })
        }
        items={items}
        marked={marked}
      />
    </div>
  );
}
