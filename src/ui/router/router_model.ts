import {
  parseLocation,
  resolveLocation,
  tabBranches,
  type PageRoute,
  type RedirectState,
} from './routes';
import { LeaveGuards } from './leave_guard';

/** One page of the root stack: the tab shell, a full page over it, or the error page. */
export type StackEntry =
  | { readonly kind: 'shell'; readonly key: number }
  | {
      readonly kind: 'page';
      readonly key: number;
      readonly location: string;
      readonly route: PageRoute;
      readonly params: Readonly<Record<string, string>>;
      readonly query: URLSearchParams;
      readonly extra: unknown;
    }
  | { readonly kind: 'notFound'; readonly key: number; readonly location: string };

/** Where the summary goes when it is reached without its workout summary (a reload, a step back). */
const _summaryFallback = '/saga';

/**
 * The app's navigation state: the root stack (the tab shell at the bottom, full pages over it)
 * and one stack per tab, each kept while other tabs show. Every navigation runs the global
 * redirect; `refresh` runs it again for the current location.
 */
export class RouterModel {
  private _stack: StackEntry[] = [];
  private _tab = 0;
  private _tabStacks: string[][] = tabBranches.map((b) => [b.root]);
  private readonly _visited = new Set<number>();
  private _key = 0;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  /** The pages that ask before they are left. */
  readonly guards = new LeaveGuards();

  constructor(
    private readonly _state: () => RedirectState,
    start: string,
  ) {
    this.go(start);
  }

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get tab(): number {
    return this._tab;
  }

  /** The tabs built so far (a tab is built on its first visit and then kept). */
  get visitedTabs(): ReadonlySet<number> {
    return this._visited;
  }

  tabStack(index: number): readonly string[] {
    return this._tabStacks[index] ?? [];
  }

  /** Changes with every navigation, for views that subscribe. */
  get version(): number {
    return this._version;
  }

  /** The location of the top page. */
  get location(): string {
    const top = this._stack[this._stack.length - 1];
    if (!top) return '/';
    if (top.kind === 'shell') {
      const s = this._tabStacks[this._tab]!;
      return s[s.length - 1]!;
    }
    return top.location;
  }

  /** The location of each page of the root stack, bottom first (the shell's is its tab's). */
  get locations(): readonly string[] {
    return this._stack.map((e) => {
      if (e.kind !== 'shell') return e.location;
      const s = this._tabStacks[this._tab]!;
      return s[s.length - 1]!;
    });
  }

  /** True while the splash is the page on top. */
  get onSplash(): boolean {
    const top = this._stack[this._stack.length - 1];
    return top?.kind === 'page' && top.route.screen === 'SplashScreen';
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Goes to `location`, replacing the whole stack. */
  go(location: string, extra?: unknown): void {
    const entry = this._resolve(location, extra);
    if (entry.kind === 'tab') this._stack = [this._shell(entry.index, entry.location)];
    else this._stack = [entry.entry];
    this._changed();
  }

  /** Lays the page of `location` over the current one; a tab location goes to its tab. */
  push(location: string, extra?: unknown): void {
    const entry = this._resolve(location, extra);
    if (entry.kind === 'tab') {
      const shellAt = this._stack.findIndex((e) => e.kind === 'shell');
      if (shellAt < 0) this._stack = [this._shell(entry.index, entry.location)];
      else {
        this._stack = this._stack.slice(0, shellAt + 1);
        this._enterTab(entry.index, entry.location);
      }
    } else this._stack = [...this._stack, entry.entry];
    this._changed();
  }

  /**
   * Lays the pages of `below` (bottom first, as `locations` gave them) under the page shown,
   * which stays as it is: after a reload the browser still holds their entries under its own.
   * Each goes through the redirect as a push would; a tab's location lays the shell.
   */
  layUnder(below: readonly string[]): void {
    const top = this._stack[this._stack.length - 1];
    if (top === undefined || top.kind === 'shell' || this._stack.length > 1) return;
    if (below.length === 0) return;
    let under: StackEntry[] = [];
    for (const location of below) {
      const entry = this._resolve(location, undefined);
      if (entry.kind === 'tab') under = [this._shell(entry.index, entry.location)];
      else under.push(entry.entry);
    }
    this._stack = [...under, top];
    this._changed();
  }

  canPop(): boolean {
    if (this._stack.length > 1) return true;
    const top = this._stack[0];
    return top?.kind === 'shell' && this._tabStacks[this._tab]!.length > 1;
  }

  /** Goes back one page; false when there is none to go back to. */
  pop(): boolean {
    if (this._stack.length > 1) {
      this._stack = this._stack.slice(0, -1);
    } else {
      const s = this._tabStacks[this._tab]!;
      if (this._stack[0]?.kind !== 'shell' || s.length <= 1) return false;
      this._tabStacks[this._tab] = s.slice(0, -1);
    }
    this._changed();
    return true;
  }

  /** Back one page when there is one, else to `location`. */
  popOr(location: string): void {
    if (!this.pop()) this.go(location);
  }

  /**
   * Whether `location` laid now would show and stay: not while the splash shows, which gives
   * way to the plan once done, nor while the redirect would send it elsewhere (the onboarding,
   * a locked account).
   */
  canOpen(location: string): boolean {
    if (this.onSplash) return false;
    return resolveLocation(location, this._state()).location === location;
  }

  /** A tap on a tab: switches to it; on the current tab, its stack goes back to its root. */
  selectTab(index: number): void {
    const branch = tabBranches[index];
    if (!branch) return;
    if (index === this._tab) this._tabStacks[index] = [branch.root];
    this._tab = index;
    this._visited.add(index);
    this._changed();
  }

  /** Runs the redirect again for the current location. */
  refresh(): void {
    const here = this.location;
    const resolved = resolveLocation(here, this._state());
    if (resolved.location !== here || resolved.kind !== 'route') this.go(here);
  }

  private _shell(index: number, location: string): StackEntry {
    this._enterTab(index, location);
    return { kind: 'shell', key: ++this._key };
  }

  private _enterTab(index: number, location: string): void {
    this._tab = index;
    this._visited.add(index);
    this._tabStacks[index] = [location];
  }

  private _resolve(
    location: string,
    extra: unknown,
  ):
    | { readonly kind: 'tab'; readonly index: number; readonly location: string }
    | { readonly kind: 'entry'; readonly entry: StackEntry } {
    const resolved = resolveLocation(location, this._state());
    const key = ++this._key;
    if (resolved.kind !== 'route') {
      return { kind: 'entry', entry: { kind: 'notFound', key, location: resolved.location } };
    }
    const match = resolved.match;
    if (match.kind === 'tab') {
      return { kind: 'tab', index: match.branch.index, location: resolved.location };
    }
    // Only the finish flow hands the summary its workout; anything else has nothing to show.
    const kept = resolved.location === location ? extra : undefined;
    if (match.route.screen === 'SummaryScreen' && (kept === undefined || kept === null)) {
      return this._resolve(_summaryFallback, undefined);
    }
    return {
      kind: 'entry',
      entry: {
        kind: 'page',
        key,
        location: resolved.location,
        route: match.route,
        params: match.params,
        query: parseLocation(resolved.location).query,
        extra: kept,
      },
    };
  }

  private _changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}
