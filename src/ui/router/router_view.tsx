import { Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Bc, cssColor } from '../design/looks';
import { NotFoundPage } from '../shell/not_found_page';
import { Shell } from '../shell/shell';
import { NavContext, type Nav } from './navigation';
import { browserBack, ionicTopOverlay, systemBack, type SystemBackRegister } from './back_steps';
import { LeaveGuardsContext } from './leave_guard';
import type { RouterModel, StackEntry } from './router_model';
import { screens } from './screens';

/** What shows while a screen's code loads: the page background only. */
export function PlainPage() {
  return <div style={{ position: 'absolute', inset: 0, background: cssColor(Bc.bg) }} />;
}

export function useRouterVersion(router: RouterModel): number {
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.version,
  );
}

/** Keeps the address bar and the browser's back button in step with the router. */
function useBrowserHistory(router: RouterModel): void {
  useEffect(() => {
    if (typeof history === 'undefined') return;
    history.replaceState(null, '', router.location);
    let depth = router.stack.length;
    let shown = router.location;
    const off = router.subscribe(() => {
      const now = router.stack.length;
      const here = router.location;
      if (now > depth) history.pushState(null, '', here);
      else if (here !== shown || location.pathname + location.search !== here) {
        history.replaceState(null, '', here);
      }
      depth = now;
      shown = here;
    });
    const steps = {
      push: (at: string) => history.pushState(null, '', at),
      replace: (at: string) => history.replaceState(null, '', at),
      back: () => history.back(),
    };
    const onPop = () => browserBack(router, () => ionicTopOverlay(document), steps);
    const onSystemBack = (e: Event) =>
      systemBack(router, (e as CustomEvent<{ register: SystemBackRegister }>).detail.register);
    // Leaving the site (or reloading it) over unsaved work gets the browser's own question.
    const onUnload = (e: BeforeUnloadEvent) => {
      if (router.guards.holding(router.location)) e.preventDefault();
    };
    addEventListener('popstate', onPop);
    addEventListener('beforeunload', onUnload);
    document.addEventListener('ionBackButton', onSystemBack);
    return () => {
      off();
      removeEventListener('popstate', onPop);
      removeEventListener('beforeunload', onUnload);
      document.removeEventListener('ionBackButton', onSystemBack);
    };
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
      </NavContext.Provider>
    </LeaveGuardsContext.Provider>
  );
}
