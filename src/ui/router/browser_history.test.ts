// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { followBrowserHistory, type HistoryWindow } from './browser_history';
import type { LeaveGuard } from './leave_guard';
import { RouterModel } from './router_model';

/**
 * A browser tab as the follower sees it: a page outside the app, then the app's entries. A
 * back from the app's first entry leaves the app; steps arrive later as "popstate", as they do.
 */
class FakeTab implements HistoryWindow {
  readonly entries: { state: unknown; url: string }[] = [{ state: null, url: 'outside' }];
  index = 0;
  left = false;
  unloadAsked = false;
  private readonly _events = new EventTarget();
  readonly document = document;

  constructor(url: string) {
    this.entries.push({ state: null, url });
    this.index = 1;
  }

  get location() {
    const url = this.entries[this.index]!.url;
    const q = url.indexOf('?');
    return { pathname: q < 0 ? url : url.slice(0, q), search: q < 0 ? '' : url.slice(q) };
  }

  readonly history = {
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url: String(url) });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) };
    },
    back: () => {
      setTimeout(() => this.back(), 0);
    },
  };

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
