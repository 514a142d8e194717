import { Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { cv } from '../design/looks';
import { NotFoundPage } from '../shell/not_found_page';
import { deferred, firstScreenShown } from '../design/deferred';
import { Shell } from '../shell/shell';
import { NavContext, type Nav } from './navigation';
import { followBrowserHistory } from './browser_history';
import { LeaveGuardsContext } from './leave_guard';
import type { RouterModel, StackEntry } from './router_model';
import { screens } from './screens';

// Incoming links open their pages over whatever page the app started on; Friends' state comes
// with the follower, after the first screen.
const PersonLinkFollower = deferred(
  async () => (await import('../shell/person_link_follower')).PersonLinkFollower,
);

/** What shows while a screen's code loads: the page background only. */
export function PlainPage() {
  return <div style={{ position: 'absolute', inset: 0, background: cv.bg }} />;
}

export function useRouterVersion(router: RouterModel): number {
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.version,
  );
}

/** Keeps the address bar and the browser's back and forward buttons in step with the router. */
function useBrowserHistory(router: RouterModel): void {
  useEffect(() => {
    if (typeof history === 'undefined') return;
    return followBrowserHistory(router, window);
  }, [router]);
}

function entryView(router: RouterModel, entry: StackEntry): ReactNode {
  switch (entry.kind) {
    case 'shell':
      return <Shell router={router} />;
    case 'notFound':
      return <NotFoundPage location={entry.location} />;
    case 'page': {
      const Screen = screens[entry.route.screen];
      if (!Screen) return <NotFoundPage location={entry.location} />;
      return (
        <Suspense fallback={<PlainPage />}>
          <Screen
            location={entry.location}
            params={entry.params}
            query={entry.query}
            extra={entry.extra}
          />
        </Suspense>
      );
    }
  }
}

/** The root stack: the tab shell at the bottom and full pages over it, each kept while covered. */
export function RouterView({ router }: { router: RouterModel }) {
  useRouterVersion(router);
  useBrowserHistory(router);
  const nav = useMemo<Nav>(
    () => ({
      go: (location, extra) => router.go(location, extra),
      push: (location, extra) => router.push(location, extra),
      pop: () => router.pop(),
      canPop: () => router.canPop(),
      popOr: (location) => router.popOr(location),
    }),
    [router],
  );
  const stack = router.stack;
  const splash = router.onSplash;
  useEffect(() => {
    if (!splash) firstScreenShown();
  }, [splash]);
  return (
    <LeaveGuardsContext.Provider value={router.guards}>
      <NavContext.Provider value={nav}>
        {stack.map((entry, i) => {
          const top = i === stack.length - 1;
          return (
            <div
              key={entry.key}
              data-testid={top ? 'top-page' : undefined}
              aria-hidden={top ? undefined : true}
              inert={!top}
              style={{ position: 'absolute', inset: 0, visibility: top ? 'visible' : 'hidden' }}
            >
              {entryView(router, entry)}
            </div>
          );
        })}
        <PersonLinkFollower router={router} />
      </NavContext.Provider>
    </LeaveGuardsContext.Provider>
  );
}
