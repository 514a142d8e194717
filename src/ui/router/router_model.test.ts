/*
 * Drives a RouterModel through its public calls and checks the stack, tab and location that
 * result. The helper builds each router over a redirect state held in a replaceable cell, which
 * the model reads again whenever it resolves a location. A test navigates or changes that state,
 * then compares the outcome, mostly as the short list of names that `kinds` makes. Each test
 * builds its own router, so keys, tab stacks and visited tabs don't carry over.
 */
import { describe, expect, it } from 'vitest';
import { RouterModel } from './router_model';
import type { RedirectState } from './routes';

/** A router over a redirect state the test can change. */
function router(start: string, initial: Partial<RedirectState> = {}) {
  // The closure below reads `current` at each call, so a replaced state object is seen without
  // rebuilding the router.
  const state: { current: RedirectState } = {
    current: { profileLoaded: true, onboarded: true, locked: false, ...initial },
  };
  // The constructor already navigates to `start`, so `initial` decides the first page; a later
  // `set` comes too late for that.
  const r = new RouterModel(() => state.current, start);
  return {
    r,
    set(next: Partial<RedirectState>) {
      state.current = { ...state.current, ...next };
      // The model doesn't watch the state: without this call the old page would stay until the
      // next navigation.
      r.refresh();
    },
  };
}

/**
 * The shell shows only as its kind, so the tab under it has to be checked through `location` or
 * `tab`.
 */
const kinds = (r: RouterModel) => r.stack.map((e) => (e.kind === 'page' ? e.location : e.kind));

describe('router', () => {
  it('a new install: the splash stays, its done goes to the plan, which becomes the onboarding', () => {
    const { r, set } = router('/splash', { onboarded: false });
    expect(r.location).toBe('/splash');
    r.go('/saga');
    expect(r.location).toBe('/onboarding');
    // The onboarding finishes: the refresh signal moves on to the plan at once.
    set({ onboarded: true });
    expect(r.location).toBe('/saga');
    expect(kinds(r)).toEqual(['shell']);
  });

  it('keeps a locked account on the account screen and lets it go on unlock', () => {
    const { r, set } = router('/history', { locked: true });
    expect(r.location).toBe('/account');
    r.push('/settings');
    // `push` doesn't compare with the top entry: both locations resolve to the account page, so it
    // lies there twice.
    expect(kinds(r)).toEqual(['/account', '/account']);
    set({ locked: false, onboarded: false });
    // Both flags change before the one refresh, which then replaces the two account entries with a
    // single page.
    expect(r.location).toBe('/onboarding');
  });

  it('waits for the profile before redirecting, then runs the redirect', () => {
    const { r, set } = router('/history', { profileLoaded: false, onboarded: false });
    expect(r.location).toBe('/history');
    set({ profileLoaded: true });
    expect(r.location).toBe('/onboarding');
  });

  it('lays pages over the shell and goes back to the tab they came from', () => {
    const { r } = router('/history');
    expect(r.tab).toBe(3);
    r.push('/settings');
    r.push('/history/w1?exercise=bench');
    expect(kinds(r)).toEqual(['shell', '/settings', '/history/w1?exercise=bench']);
    const top = r.stack[2]!;
    // The kind test narrows the union; for another kind the value would be `false` and the
    // comparison would fail.
    expect(top.kind === 'page' && [top.params.id, top.query.get('exercise')]).toEqual([
      'w1',
      'bench',
    ]);
    expect(r.pop()).toBe(true);
    expect(r.pop()).toBe(true);
    expect(r.location).toBe('/history');
    expect(r.canPop()).toBe(false);
    expect(r.pop()).toBe(false);
  });

  it('popOr goes back on a pushed page and to its location on a first page', () => {
    const { r } = router('/tags');
    // The lone page has no shell under it, so `pop` returns false and `go` takes over.
    r.popOr('/exercises');
    expect(r.location).toBe('/exercises');
    r.push('/tags');
    r.popOr('/saga');
    expect(r.location).toBe('/exercises');
  });

  it('builds a tab on its first visit and keeps the others; "/today" shows the plan', () => {
    const { r } = router('/today');
    expect([r.location, r.tab]).toEqual(['/saga', 0]);
    r.selectTab(4);
    r.selectTab(1);
    // The set keeps the order of the visits (0, 4, 1), hence the sort.
    expect([...r.visitedTabs].sort()).toEqual([0, 1, 4]);
    expect(r.location).toBe('/workouts');
  });

  it('tapping the current tab returns it to its root; another tab keeps its location', () => {
    const { r } = router('/history?filter=legs');
    r.selectTab(0);
    // Tab 0 is current here, so this only switches back; the next call finds 3 already current and
    // resets its stack.
    r.selectTab(3);
    expect(r.location).toBe('/history?filter=legs');
    r.selectTab(3);
    expect(r.location).toBe('/history');
  });

  it('a tab location pushed over full pages goes back to the shell', () => {
    const { r } = router('/saga');
    r.push('/settings');
    r.push('/community');
    // The stack is cut just after the shell, which drops the settings page before tab 5 is
    // entered.
    expect(kinds(r)).toEqual(['shell']);
    expect(r.tab).toBe(5);
  });

  it('shows the error page for unknown paths, but not for a trailing slash', () => {
    const { r } = router('/nowhere');
    expect(kinds(r)).toEqual(['notFound']);
    r.go('/history/');
    expect([kinds(r), r.tab]).toEqual([['shell'], 3]);
    r.push('/saga/preview');
    expect(r.stack.at(-1)?.kind).toBe('notFound');
  });

  it('sends the summary without its workout summary to the plan, never to a broken page', () => {
    const { r } = router('/summary');
    expect(r.location).toBe('/saga');
    const summary = { workoutId: 'w1' };
    r.push('/summary', summary);
    const top = r.stack.at(-1)!;
    expect(top.kind === 'page' && top.extra).toBe(summary);
    r.push('/summary');
    // The fallback is a tab location, so the first summary goes from the stack as well.
    expect(r.location).toBe('/saga');
  });

  it('hands the extra argument only to the page it was meant for', () => {
    const { r } = router('/saga', { onboarded: false });
    r.push('/calc', { unit: 'lb' });
    const top = r.stack.at(-1)!;
    // The redirect changed the location, and `extra` is kept only when the resolved location
    // equals the requested one.
    expect(top.kind === 'page' && [top.location, top.extra]).toEqual(['/onboarding', undefined]);
  });

  it('lays the pages a reload finds under the page shown, which stays the same page', () => {
    const { r } = router('/settings/atlas');
    const shown = r.stack[0]!;
    // The summary has no workout after a reload: it goes to the plan, as a push would.
    r.layUnder(['/exercises', '/summary', '/settings']);
    // The summary falls back to a tab, which starts the pages below afresh with a shell: the
    // exercises laid before it are gone, and the settings come after.
    expect(kinds(r)).toEqual(['shell', '/settings', '/settings/atlas']);
    expect(r.stack.at(-1)).toBe(shown);
    expect(r.locations).toEqual(['/saga', '/settings', '/settings/atlas']);
    // Only a lone page gets pages under it.
    r.layUnder(['/progress']);
    expect(kinds(r)).toEqual(['shell', '/settings', '/settings/atlas']);
    r.pop();
    expect(r.location).toBe('/settings');
    r.pop();
    expect([r.location, r.tab]).toEqual(['/saga', 0]);
  });

  it("gives the shell's place as its tab's location", () => {
    const { r } = router('/history?filter=legs');
    r.push('/settings');
    expect(r.locations).toEqual(['/history?filter=legs', '/settings']);
  });

  it('lets a page be laid only once the splash is gone and where the redirect keeps it', () => {
    const { r, set } = router('/splash', { onboarded: false });
    // The splash alone refuses this, before the redirect is asked; after `go` it is the onboarding
    // redirect that refuses.
    expect(r.canOpen('/community/u/ann')).toBe(false);
    r.go('/saga');
    expect(r.location).toBe('/onboarding');
    expect(r.canOpen('/community/u/ann')).toBe(false);
    set({ onboarded: true });
    expect(r.canOpen('/community/u/ann')).toBe(true);
    set({ locked: true });
    expect(r.canOpen('/community/u/ann')).toBe(false);
  });
});
