import { Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { cv } from '../design/looks';
import { NotFoundPage } from '../shell/not_found_page';
import { firstScreenShown } from '../design/deferred';
import { Shell } from '../shell/shell';
import { NavContext, type Nav } from './navigation';
import { browserBack, ionicTopOverlay, systemBack, type SystemBackRegister } from './back_steps';
import { LeaveGuardsContext } from './leave_guard';
import type { RouterModel, StackEntry } from './router_model';
import { screens } from './screens';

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

/** The history entries the router writes carry their place in the browser's list. */
interface Placed {
  readonly brevaltoAt: number;
}

function placeOf(state: unknown): number | undefined {
  const at = (state as Partial<Placed> | null)?.brevaltoAt;
  return typeof at === 'number' ? at : undefined;
}

/**
 * Keeps the address bar and the browser's back and forward buttons in step with the router.
 * Each entry it writes knows its place, so a step forward lays its page again instead of being
 * taken for one more step back.
 */
function useBrowserHistory(router: RouterModel): void {
  useEffect(() => {
    if (typeof history === 'undefined') return;
    let at = 0;
    const place = (): Placed => ({ brevaltoAt: at });
    history.replaceState(place(), '', router.location);
    let depth = router.stack.length;
    let shown = router.location;
    let forward = false;
    const off = router.subscribe(() => {
      const now = router.stack.length;
      const here = router.location;
      if (now > depth && !forward) {
        at++;
        history.pushState(place(), '', here);
      } else if (here !== shown || location.pathname + location.search !== here) {
        history.replaceState(place(), '', here);
      }
      depth = now;
      shown = here;
    });
    const steps = {
      push: (here: string) => {
        at++;
        history.pushState(place(), '', here);
      },
      replace: (here: string) => history.replaceState(place(), '', here),
      back: () => history.back(),
    };
    const onPop = (e: PopStateEvent) => {
      const target = placeOf(e.state);
      if (target !== undefined && target > at) {
        // The browser stepped forward onto a page this router had laid before.
        at = target;
        forward = true;
        try {
          router.push(location.pathname + location.search);
        } finally {
          forward = false;
        }
        return;
      }
      const count = target === undefined ? 1 : Math.max(1, at - target);
      at = target ?? Math.max(0, at - 1);
      // The first step closes a sheet or asks over unsaved work; a longer jump back goes on
      // only once that step has left its page.
      const was = router.location;
      browserBack(router, () => ionicTopOverlay(document), steps);
      if (router.location === was) return;
      for (let i = 1; i < count; i++) {
        if (!router.pop()) {
          history.replaceState(place(), '', router.location);
          break;
        }
      }
    };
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
  const top = stack[stack.length - 1];
  const splash = top?.kind === 'page' && top.route.screen === 'SplashScreen';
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
      </NavContext.Provider>
    </LeaveGuardsContext.Provider>
  );
}
