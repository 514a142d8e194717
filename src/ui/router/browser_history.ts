import {
  browserBack,
  ionicTopOverlay,
  isBackOverlay,
  systemBack,
  type SystemBackRegister,
} from './back_steps';
import type { RouterModel } from './router_model';

/** What the router's history follower uses of the browser window. */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  readonly document: Document;
  addEventListener(type: string, listener: (e: Event) => void): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
}

/**
 * The history entries the router writes carry their place in the browser's list, the pages
 * under theirs, and whether the app's first entry has a base under it: a reload finds them
 * there, as the browser keeps the entries below.
 */
interface Placed {
  readonly brevaltoAt: number;
  readonly brevaltoBelow: readonly string[];
  readonly brevaltoBased: boolean;
}

function placeOf(state: unknown): number | undefined {
  const at = (state as Partial<Placed> | null)?.brevaltoAt;
  return typeof at === 'number' && Number.isSafeInteger(at) && at >= 0 ? at : undefined;
}

/** The pages an entry the app wrote had under its own; undefined for any other entry. */
function belowOf(state: unknown): readonly string[] | undefined {
  const below = (state as Partial<Placed> | null)?.brevaltoBelow;
  if (!Array.isArray(below)) return undefined;
  return below.every((l) => typeof l === 'string' && l.startsWith('/'))
    ? (below as readonly string[])
    : undefined;
}

/**
 * Keeps the address bar and the browser's back and forward buttons in step with the router.
 * Each entry it writes knows its place, so a step forward lays its page again instead of being
 * taken for one more step back.
 *
 * A sheet shown on the app's first entry gets an entry of the app's own laid under that one
 * (the base): without it the browser's back would leave the app instead of closing the sheet.
 * A back onto the base with nothing to close and no page to go back to leaves, as it would
 * have without the base. Returns the teardown.
 */
export function followBrowserHistory(router: RouterModel, win: HistoryWindow): () => void {
  const { history, document: doc } = win;
  const here = () => win.location.pathname + win.location.search;
  // A reload of an entry the app wrote: the browser keeps the entries under it, so the places
  // go on from its place, and the pages under it are laid again under the page shown (unless
  // the redirect sent the app elsewhere), so each back steps onto the page of its entry.
  const reloaded = history.state as Partial<Placed> | null;
  const below = belowOf(reloaded);
  if (below !== undefined && router.location === here()) router.layUnder(below);
  let at = placeOf(reloaded) ?? 0;
  // Whether the entry at place 0 is a base laid under the app's first page.
  let based = reloaded?.brevaltoBased === true;
  let leaving = false;
  const place = (): Placed => ({
    brevaltoAt: at,
    brevaltoBelow: router.locations.slice(0, -1),
    brevaltoBased: based,
  });
  history.replaceState(place(), '', router.location);
  let depth = router.stack.length;
  let shown = router.location;
  let forward = false;
  const off = router.subscribe(() => {
    const now = router.stack.length;
    const location = router.location;
    if (now > depth && !forward) {
      at++;
      history.pushState(place(), '', location);
    } else if (location !== shown || here() !== location) {
      history.replaceState(place(), '', location);
    }
    depth = now;
    shown = location;
  });
  const push = (location: string) => {
    at++;
    history.pushState(place(), '', location);
  };
  const leave = () => {
    leaving = true;
    history.back();
  };
  const steps = {
    push,
    // On the base, "nothing to go back to" means the page before the app.
    replace: (location: string) => {
      if (based && at === 0) leave();
      else history.replaceState(place(), '', location);
    },
    back: () => history.back(),
  };
  const onPop = (e: Event) => {
    leaving = false;
    const target = placeOf((e as PopStateEvent).state);
    if (target !== undefined && target > at) {
      at = target;
      // A step forward onto the page shown already (off the base, say) lays nothing.
      if (here() === router.location) return;
      // The browser stepped forward onto a page this router had laid before.
      forward = true;
      try {
        router.push(here());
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
    browserBack(router, () => ionicTopOverlay(doc), steps);
    if (router.location !== was) {
      for (let i = 1; i < count; i++) {
        if (!router.pop()) {
          history.replaceState(place(), '', router.location);
          break;
        }
      }
    }
    // Still on the base with the app shown: the base goes under it again.
    if (based && at === 0 && !leaving) push(router.location);
  };
  const onOverlay = (e: Event) => {
    leaving = false;
    if (at !== 0 || !isBackOverlay(e.target)) return;
    based = true;
    push(router.location);
  };
  const onSystemBack = (e: Event) =>
    systemBack(router, (e as CustomEvent<{ register: SystemBackRegister }>).detail.register);
  // Leaving the site (or reloading it) over unsaved work gets the browser's own question,
  // unless the user has just agreed to leave.
  const onUnload = (e: Event) => {
    if (!leaving && router.guards.holding(router.location)) e.preventDefault();
  };
  // Back in the app (from the browser's memory of the page): a base is laid afresh.
  const onShow = () => {
    leaving = false;
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('beforeunload', onUnload);
  win.addEventListener('pageshow', onShow);
  doc.addEventListener('ionBackButton', onSystemBack);
  // Every Ionic overlay announces itself with this event as it starts to show.
  doc.addEventListener('willPresent', onOverlay);
  return () => {
    off();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('beforeunload', onUnload);
    win.removeEventListener('pageshow', onShow);
    doc.removeEventListener('ionBackButton', onSystemBack);
    doc.removeEventListener('willPresent', onOverlay);
  };
}
