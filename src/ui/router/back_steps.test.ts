import { describe, expect, it } from 'vitest';
import { browserBack, systemBack, type TopOverlay } from './back_steps';
import type { LeaveGuard } from './leave_guard';
import { RouterModel } from './router_model';

const edit = '/history/w1/edit';

/** The history tab with a workout's detail and its edit page over it. */
function setUp() {
  const router = new RouterModel(
    () => ({ profileLoaded: true, onboarded: true, locked: false }),
    '/history',
  );
  router.push('/history/w1');
  router.push(edit);
  const calls: string[] = [];
  const history = {
    push: (at: string) => calls.push(`push ${at}`),
    replace: (at: string) => calls.push(`replace ${at}`),
    back: () => calls.push('back'),
  };
  return { router, calls, history };
}

/** A guard whose question the test answers through `agree`. */
function guard(held: boolean) {
  const asked: (() => void)[] = [];
  const g: LeaveGuard = { held: () => held, ask: (leave) => asked.push(leave) };
  return { g, asked, agree: () => asked.shift()?.() };
}

function overlay(dismissible: boolean) {
  const o = { dismissed: 0 };
  const top: TopOverlay = { dismissible, dismiss: () => o.dismissed++ };
  return { top, o };
}

describe('a browser back', () => {
  it.each([
    { dismissible: true, dismissed: 1 },
    { dismissible: false, dismissed: 0 },
  ])(
    'with a sheet open keeps the page (dismissible $dismissible)',
    ({ dismissible, dismissed }) => {
      const { router, calls, history } = setUp();
      const { top, o } = overlay(dismissible);
      const held = guard(true);
      router.guards.add(edit, held.g);
      browserBack(router, () => top, history);
      expect(router.location).toBe(edit);
      expect(calls).toEqual([`push ${edit}`]);
      expect(o.dismissed).toBe(dismissed);
      // The sheet comes first: the page's own question waits for the next back.
      expect(held.asked).toHaveLength(0);
    },
  );

  it('over unsaved work asks, stays on keep, and leaves for real on agree', () => {
    const { router, calls, history } = setUp();
    const held = guard(true);
    router.guards.add(edit, held.g);
    browserBack(router, () => undefined, history);
    expect(router.location).toBe(edit);
    expect(calls).toEqual([`push ${edit}`]);
    expect(held.asked).toHaveLength(1);

    held.agree();
    expect(calls).toEqual([`push ${edit}`, 'back']);
    // The browser's own step back now arrives and passes the still-held page once.
    browserBack(router, () => undefined, history);
    expect(router.location).toBe('/history/w1');
    expect(held.asked).toHaveLength(0);
    expect(router.guards.takePass()).toBe(false);
  });

  it.each([
    { what: 'a guard that does not hold', held: false, at: edit },
    { what: 'a holding guard of a covered page', held: true, at: '/history/w1' },
  ])('goes back a page past $what', ({ held, at }) => {
    const { router, calls, history } = setUp();
    const g = guard(held);
    router.guards.add(at, g.g);
    browserBack(router, () => undefined, history);
    expect(router.location).toBe('/history/w1');
    expect(g.asked).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('with no page to go back to keeps the page and shows its address again', () => {
    const router = new RouterModel(
      () => ({ profileLoaded: true, onboarded: true, locked: false }),
      '/settings',
    );
    const calls: string[] = [];
    browserBack(router, () => undefined, {
      push: (at) => calls.push(`push ${at}`),
      replace: (at) => calls.push(`replace ${at}`),
      back: () => calls.push('back'),
    });
    expect(router.location).toBe('/settings');
    expect(calls).toEqual(['replace /settings']);
  });

  it('no longer asks for a page whose guard was removed', () => {
    const { router, history } = setUp();
    const held = guard(true);
    const remove = router.guards.add(edit, held.g);
    remove();
    browserBack(router, () => undefined, history);
    expect(router.location).toBe('/history/w1');
    expect(held.asked).toHaveLength(0);
  });
});

describe('the system back button', () => {
  it('over unsaved work takes the step, asks, and goes back on agree', () => {
    const { router } = setUp();
    const held = guard(true);
    router.guards.add(edit, held.g);
    const handlers: { priority: number; run: () => void }[] = [];
    systemBack(router, (priority, run) => handlers.push({ priority, run }));
    expect(handlers.map((h) => h.priority)).toEqual([0]);
    handlers[0]!.run();
    expect(router.location).toBe(edit);
    held.agree();
    expect(router.location).toBe('/history/w1');
  });

  it('without unsaved work leaves the step to others', () => {
    const { router } = setUp();
    router.guards.add(edit, guard(false).g);
    const handlers: unknown[] = [];
    systemBack(router, (...h) => handlers.push(h));
    expect(handlers).toEqual([]);
  });
});

describe('a tab tap', () => {
  it('over unsaved work runs only once the page is let go', () => {
    const router = new RouterModel(
      () => ({ profileLoaded: true, onboarded: true, locked: false }),
      '/exercises',
    );
    const held = guard(true);
    router.guards.add('/exercises', held.g);
    router.guards.leave(router.location, () => router.selectTab(3));
    expect(router.tab).toBe(2);
    held.agree();
    expect(router.tab).toBe(3);
    // The same tap on another tab's page goes at once.
    router.guards.leave(router.location, () => router.selectTab(0));
    expect(router.tab).toBe(0);
  });
});
