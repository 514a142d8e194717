import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

/** What a page holding unsaved work tells the router. */
export interface LeaveGuard {
  /** True while leaving would lose something. */
  readonly held: () => boolean;
  /** Asks before leaving; runs `leave` only once the user lets the work go. */
  readonly ask: (leave: () => void) => void;
}

/**
 * The pages that may not be left without asking, each at its location. A back of the browser
 * or the system, a tab tap and the page's own back arrow all go through here.
 */
export class LeaveGuards {
  private readonly _guards = new Map<
    number,
    { readonly here: string; readonly guard: LeaveGuard }
  >();
  private _next = 0;
  private _passing = false;

  /** Holds the page at `here` while the guard says so; the result lets go. */
  add(here: string, guard: LeaveGuard): () => void {
    const key = this._next++;
    this._guards.set(key, { here, guard });
    return () => this._guards.delete(key);
  }

  /** The guard of the page at `location` while it holds, the latest first. */
  holding(location: string): LeaveGuard | undefined {
    const entries = [...this._guards.values()].reverse();
    return entries.find((e) => e.here === location && e.guard.held())?.guard;
  }

  /** Runs `go` at once, or once the page holding `location` is let go. */
  leave(location: string, go: () => void): void {
    const guard = this.holding(location);
    if (guard) guard.ask(go);
    else go();
  }

  /** Lets the next browser back pass unasked: the user already agreed to it. */
  pass(): void {
    this._passing = true;
  }

  /** True once after `pass`. */
  takePass(): boolean {
    const passing = this._passing;
    this._passing = false;
    return passing;
  }
}

/** A registry for pages shown without the app's router (it asks only through the back arrow). */
export const LeaveGuardsContext = createContext<LeaveGuards>(new LeaveGuards());

/**
 * Holds the page at `here` while `guard.held()`; gives the page's own back arrow its
 * leave-or-ask step.
 */
export function useLeaveGuard(here: string, guard: LeaveGuard): (leave: () => void) => void {
  const guards = useContext(LeaveGuardsContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(
    () =>
      guards.add(here, {
        held: () => latest.current.held(),
        ask: (leave) => latest.current.ask(leave),
      }),
    [guards, here],
  );
  return useCallback((leave: () => void) => {
    if (latest.current.held()) latest.current.ask(leave);
    else leave();
  }, []);
}
