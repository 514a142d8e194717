// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { followBrowserHistory, type HistoryWindow } from './browser_history';
import type { LeaveGuard } from './leave_guard';
import { RouterModel } from './router_model';
import { startLocation } from './routes';

/** The tab's history: the entries and the one shown are the tab's. */
class FakeHistory {
  constructor(private readonly _tab: FakeTab) {}

  get state(): unknown {
    return this._tab.entries[this._tab.index]!.state;
  }

  pushState(state: unknown, _title: string, url?: string | URL | null): void {
    const tab = this._tab;
    tab.entries.splice(tab.index + 1);
    tab.entries.push({ state, url: String(url) });
    tab.index++;
  }

  replaceState(state: unknown, _title: string, url?: string | URL | null): void {
    this._tab.entries[this._tab.index] = { state, url: String(url) };
  }

  back(): void {
    setTimeout(() => this._tab.back(), 0);
  }
}

/**
 * A browser tab as the follower sees it: a page outside the app, then the app's entries. A
 * back from the app's first entry leaves the app; steps arrive later as "popstate", as they do.
 */
class FakeTab implements HistoryWindow {
  readonly entries: { state: unknown; url: string }[] = [{ state: null, url: 'outside' }];
  index = 0;
  left = false;
  unloadAsked = false;
  private _events = new EventTarget();
  readonly document = document;

  constructor(url: string) {
    this.entries.push({ state: null, url });
    this.index = 1;
  }

  /** The browser's reload: the app starts afresh on the entry shown, the entries stay. */
  reload(): void {
    this._events = new EventTarget();
  }

  get location() {
    const url = this.entries[this.index]!.url;
    const q = url.indexOf('?');
    return { pathname: q < 0 ? url : url.slice(0, q), search: q < 0 ? '' : url.slice(q) };
  }

  readonly history = new FakeHistory(this);

  /** The browser's own forward button. */
  forward(): void {
    if (this.index + 1 >= this.entries.length) return;
    this.index++;
    this._events.dispatchEvent(
      Object.assign(new Event('popstate'), { state: this.entries[this.index]!.state }),
    );
  }

  /** The browser's own back button. */
  back(): void {
    if (this.left) return;
    if (this.index === 1) {
      const e = new Event('beforeunload', { cancelable: true });
      this._events.dispatchEvent(e);
      this.unloadAsked = e.defaultPrevented;
      this.index = 0;
      this.left = true;
      return;
    }
    this.index--;
    this._events.dispatchEvent(
      Object.assign(new Event('popstate'), { state: this.entries[this.index]!.state }),
    );
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  addEventListener(type: string, listener: (e: Event) => void): void {
    this._events.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: (e: Event) => void): void {
    this._events.removeEventListener(type, listener);
  }
}

/** An Ionic overlay element as the back step finds it; `show` announces it as Ionic does. */
function overlay(tag: 'ion-modal' | 'ion-toast') {
  const el = document.createElement(tag) as unknown as HTMLElement & {
    presented: boolean;
    dismiss: () => Promise<boolean>;
  };
  el.presented = false;
  el.dismiss = () => {
    el.presented = false;
    return Promise.resolve(true);
  };
  document.body.append(el);
  return {
    el,
    show: () => {
      el.presented = true;
      el.dispatchEvent(new Event('willPresent', { bubbles: true }));
    },
  };
}

/**
 * Lets the steps in flight land: each step the fake or the follower schedules is a timer of no
 * delay, so a number of such turns in a row follows them in order however slow the machine is.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

function start(location: string) {
  const router = new RouterModel(
    () => ({ profileLoaded: true, onboarded: true, locked: false }),
    location,
  );
  const tab = new FakeTab(location);
  const stop = followBrowserHistory(router, tab);
  stops.push(stop);
  return { router, tab };
}

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  document.body.replaceChildren();
});

describe("the browser's back on the app's first page", () => {
  it('closes a sheet and stays; the next back leaves', async () => {
    const { router, tab } = start('/exercises');
    const sheet = overlay('ion-modal');
    sheet.show();
    tab.back();
    await settle();
    expect(sheet.el.presented).toBe(false);
    expect(tab.left).toBe(false);
    expect(tab.url).toBe('/exercises');
    expect(router.location).toBe('/exercises');

    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });

  it('closes each sheet shown again, one back each', async () => {
    const { tab } = start('/saga');
    const sheet = overlay('ion-modal');
    for (let i = 0; i < 3; i++) {
      sheet.show();
      tab.back();
      await settle();
      expect(sheet.el.presented).toBe(false);
      expect(tab.left).toBe(false);
    }
  });

  it.each([
    { what: 'without a sheet', show: () => undefined },
    { what: 'after a sheet closed by its own button', show: () => overlay('ion-modal').show() },
    { what: 'after a snack bar', show: () => overlay('ion-toast').show() },
  ])('leaves at once $what', async ({ show }) => {
    const { tab } = start('/exercises');
    show();
    for (const el of document.querySelectorAll('ion-modal, ion-toast')) {
      (el as HTMLElement & { presented: boolean }).presented = false;
    }
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });

  it('over unsaved work asks first, and leaves without the browser asking again', async () => {
    const { router, tab } = start('/history/w1/edit');
    const asked: (() => void)[] = [];
    const guard: LeaveGuard = { held: () => true, ask: (leave) => asked.push(leave) };
    router.guards.add('/history/w1/edit', guard);
    // A sheet shown and closed lays the entry that lets the page ask.
    const sheet = overlay('ion-modal');
    sheet.show();
    tab.back();
    await settle();
    expect(sheet.el.presented).toBe(false);

    tab.back();
    await settle();
    expect(tab.left).toBe(false);
    expect(asked).toHaveLength(1);
    asked[0]!();
    await settle();
    expect(tab.left).toBe(true);
    expect(tab.unloadAsked).toBe(false);
  });

  it('goes back a page from one pushed over the first page, then leaves', async () => {
    const { router, tab } = start('/exercises');
    overlay('ion-modal').show();
    tab.back();
    await settle();
    router.push('/exercise/back_squat');
    const sheet = overlay('ion-modal');
    sheet.show();
    tab.back();
    await settle();
    expect(sheet.el.presented).toBe(false);
    expect(router.location).toBe('/exercise/back_squat');

    tab.back();
    await settle();
    expect(router.location).toBe('/exercises');
    expect(tab.url).toBe('/exercises');
    expect(tab.left).toBe(false);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });
});

describe("the browser's back after a reload", () => {
  /** The app started afresh on the entry the tab shows, as a reload starts it. */
  function reload(tab: FakeTab, state = { profileLoaded: true, onboarded: true, locked: false }) {
    stops.splice(0).forEach((stop) => stop());
    tab.reload();
    const router = new RouterModel(() => state, startLocation(tab.url));
    stops.push(followBrowserHistory(router, tab));
    return router;
  }

  it.each([
    { start: '/saga', pushed: ['/settings', '/profile'] },
    { start: '/saga', pushed: ['/settings', '/settings/atlas'] },
    { start: '/settings', pushed: ['/settings/atlas'] },
    { start: '/community', pushed: ['/community/qr'] },
    { start: '/progress', pushed: ['/measurements', '/measurements/bodyWeight'] },
    { start: '/exercises', pushed: ['/exercise/back_squat'] },
  ])(
    'on $pushed from $start steps back once per page, as before it',
    async ({ start: at, pushed }) => {
      const { router, tab } = start(at);
      for (const location of pushed) router.push(location);
      const entries = tab.entries.length;
      const shown = reload(tab);
      expect(shown.location).toBe(pushed.at(-1));
      expect(tab.entries.length).toBe(entries);
      for (const below of [...pushed.slice(0, -1)].reverse().concat(at)) {
        tab.back();
        await settle();
        expect([shown.location, tab.url, tab.left]).toEqual([below, below, false]);
      }
      tab.back();
      await settle();
      expect(tab.left).toBe(true);
    },
  );

  it('steps forward again onto the page it reloaded, and back once more', async () => {
    const { router, tab } = start('/saga');
    router.push('/settings');
    router.push('/profile');
    const shown = reload(tab);
    tab.back();
    await settle();
    expect(shown.location).toBe('/settings');
    tab.forward();
    await settle();
    expect([shown.location, tab.url]).toEqual(['/profile', '/profile']);
    tab.back();
    await settle();
    expect([shown.location, tab.url]).toEqual(['/settings', '/settings']);
  });

  it('keeps the base under the first page: from there a back leaves', async () => {
    const { router, tab } = start('/exercises');
    overlay('ion-modal').show();
    tab.back();
    await settle();
    router.push('/exercise/back_squat');
    const shown = reload(tab);
    tab.back();
    await settle();
    expect([shown.location, tab.left]).toEqual(['/exercises', false]);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });

  it('a reload the redirect sends elsewhere lays nothing under it, and a back keeps it there', async () => {
    const { router, tab } = start('/saga');
    router.push('/settings');
    const shown = reload(tab, { profileLoaded: true, onboarded: true, locked: true });
    expect(shown.stack.map((e) => e.kind)).toEqual(['page']);
    expect(shown.location).toBe('/account');
    tab.back();
    await settle();
    expect([shown.location, tab.url, tab.left]).toEqual(['/account', '/account', false]);
  });
});
