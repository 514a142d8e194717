import { atom, createStore, type PrimitiveAtom } from 'jotai/vanilla';
import { atomFamily, type AtomFamily } from 'jotai-family';

/*
 * The app's provider container. Providers are module-level declarations; their values live
 * in a container, one per app (a fresh one per test). Each value is held in a jotai atom of
 * the container's store, which also delivers change notifications.
 *
 * Building a provider (running its body) is done by the container, never inside a jotai read
 * function: a body may open a database or subscribe to a stream, so it must run exactly once
 * per (re)build, and its disposal actions must run before the next build.
 */

/** What a provider's body (and a notifier) is given. */
export interface Ref {
  /** The value of `source`; this provider is built again when it changes. Only while building. */
  watch<T>(source: Source<T>): T;
  /** The current value of `source`, without watching it. */
  read<T>(source: Source<T>): T;
  /** The notifier object behind `p`, without watching it. */
  notifier<N>(p: NotifierProvider<N, any>): N;
  /**
   * Calls `listener` on each change of `source` until this build is disposed or the returned
   * function is called.
   */
  listen<T>(source: Source<T>, listener: (value: T) => void): () => void;
  /**
   * Runs `start` while this build is watched (by a listener, or a provider that watches it):
   * in the next microtask after it gains its first watcher, and the function `start` gives,
   * if any, once the last watcher has left or the build is disposed; again at the next
   * watcher. What a page shows loads so when the page first shows it, and a leave and return
   * within one step neither stops nor starts it.
   */
  whileWatched(start: () => (() => void) | void): void;
  /** Adds a disposal action to this build; runs at once when the build is already disposed. */
  onDispose(action: () => void): void;
  /** False once this build is disposed (rebuilt, auto-disposed or the container disposed). */
  readonly alive: boolean;
}

/** How a provider kind publishes values after its build returned. */
export interface Host<T> {
  /** The value the provider held before this build, when this is a rebuild. */
  readonly previous: { readonly value: T } | undefined;
  /** The value this build published last; not available while it builds. */
  current(): T;
  /** Publishes a new value; ignored once this build is disposed. Not allowed while building. */
  publish(value: T): void;
}

export interface Built<T> {
  readonly value: T;
  /** The object `ProviderContainer.notifier` hands out. */
  readonly handle?: unknown;
  /** Whether replacing `previous` by `next` tells listeners; default: when not the same value. */
  readonly shouldNotify?: (previous: T, next: T) => boolean;
}

/** The creation step of a provider kind. */
export type Setup<T> = (ref: Ref, host: Host<T>) => Built<T>;

export interface ProviderOptions {
  /** Shown in error messages. */
  readonly name?: string;
  /** Discard the value (running its disposal) as soon as nothing listens to it. */
  readonly autoDispose?: boolean;
}

export interface Provider<T> {
  readonly name: string | undefined;
  readonly autoDispose: boolean;
  readonly _setup: Setup<T>;
  readonly _member: FamilyMember | undefined;
}

/** A provider whose value is the state of a notifier object `N`. */
export interface NotifierProvider<N, S> extends Provider<S> {
  readonly _notifier: ((n: N) => void) | undefined;
}

/** Part of a provider's value; watchers are told only when the selected part changes. */
export interface Selection<T> {
  readonly _provider: Provider<any>;
  readonly _select: (value: any) => T;
  readonly _equals: (a: T, b: T) => boolean;
}

export type Source<T> = Provider<T> | Selection<T>;

export interface Family<A, P> {
  (arg: A): P;
}

interface FamilyToken {
  member(arg: unknown): Provider<any>;
  readonly areEqual: ((a: any, b: any) => boolean) | undefined;
}

interface FamilyMember {
  readonly family: FamilyToken;
  readonly arg: unknown;
}

export function defineProvider<T>(setup: Setup<T>, options: ProviderOptions = {}): Provider<T> {
  return {
    name: options.name,
    autoDispose: options.autoDispose ?? false,
    _setup: setup,
    _member: undefined,
  };
}

/** A plain provider: computes its value when first read and again when a watched source changes. */
export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return defineProvider((ref) => ({ value: build(ref) }), options);
}

export function select<S, T>(
  source: Provider<S>,
  selector: (value: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): Selection<T> {
  return { _provider: source, _select: selector, _equals: equals };
}

/**
 * One provider per argument value. Arguments are told apart with `areEqual` (default: the
 * same value), so give one for arguments such as dates.
 */
export function family<A, P extends Provider<any>>(
  make: (arg: A) => P,
  options: { readonly areEqual?: (a: A, b: A) => boolean } = {},
): Family<A, P> {
  const token: FamilyToken = {
    member: (arg) => ({ ...make(arg as A), _member: { family: token, arg } }),
    areEqual: options.areEqual,
  };
  return (arg) => token.member(arg) as P;
}

export function isSelection<T>(source: Source<T>): source is Selection<T> {
  return '_select' in source;
}

/** The provider behind a source. */
export function providerOf<T>(source: Source<T>): Provider<any> {
  return isSelection(source) ? source._provider : source;
}

type Box<T> = { ok: true; value: T } | { ok: false; error: unknown };

function unwrap<T>(box: Box<T>): T {
  if (!box.ok) throw box.error;
  return box.value;
}

function notSame(a: unknown, b: unknown): boolean {
  return !Object.is(a, b);
}

function label(p: Provider<any>): string {
  return p.name ?? 'provider';
}

interface Edge {
  readonly dep: ProviderSlot<any>;
  readonly selection: Selection<any> | undefined;
  seenBox: Box<any>;
  seenSelected: unknown;
  unsubscribe: () => void;
}

/** Whether `edge`'s source changed since its watcher saw it. */
function edgeChanged(edge: Edge): boolean {
  const box = edge.dep.box;
  if (box === edge.seenBox) return false;
  const s = edge.selection;
  if (!s || !box || !box.ok || !edge.seenBox.ok) return true;
  const selected = s._select(box.value);
  if (!s._equals(edge.seenSelected, selected)) return true;
  edge.seenBox = box;
  return false;
}

/** One build of a provider: its watched sources and its disposal actions. */
class Generation<T> implements Ref {
  building = true;
  alive = true;
  changedWhileBuilding = false;
  readonly edges: Edge[] = [];
  readonly watchEffects: { start: () => (() => void) | void; stop: (() => void) | undefined }[] =
    [];
  watchedOn = false;
  watchedQueued = false;
  private disposers: (() => void)[] = [];

  constructor(private readonly el: ProviderSlot<T>) {}

  watch<V>(source: Source<V>): V {
    if (!this.building) {
      throw new Error(
        `${label(this.el.provider)}: watch is only possible while building; use read`,
      );
    }
    const selection = isSelection(source) ? source : undefined;
    const dep = this.el.container._slot(providerOf(source));
    dep.ensureFresh();
    const box = dep.box!;
    const edge: Edge = {
      dep,
      selection,
      seenBox: box,
      seenSelected: undefined,
      unsubscribe: () => {},
    };
    // Subscribe before unwrapping, so a failed source that recovers rebuilds this one.
    edge.unsubscribe = dep.subscribe(() => this.el.depChanged(this, edge));
    this.edges.push(edge);
    const value = unwrap(box);
    if (!selection) return value as V;
    edge.seenSelected = selection._select(value);
    return edge.seenSelected as V;
  }

  read<V>(source: Source<V>): V {
    return this.el.container.read(source);
  }

  notifier<N>(p: NotifierProvider<N, any>): N {
    return this.el.container.notifier(p);
  }

  listen<V>(source: Source<V>, listener: (value: V) => void): () => void {
    const off = this.el.container.listen(source, listener);
    this.onDispose(off);
    return () => {
      // Stopped early: its disposal goes, so listening again and again keeps nothing.
      const i = this.disposers.indexOf(off);
      if (i >= 0) this.disposers.splice(i, 1);
      off();
    };
  }

  whileWatched(start: () => (() => void) | void): void {
    if (!this.alive) return;
    this.watchEffects.push({ start, stop: undefined });
    this.el.syncWatchedLater(this);
  }

  /** Starts or stops the watch effects as `watched` says. */
  setWatched(watched: boolean): void {
    if (watched === this.watchedOn) return;
    this.watchedOn = watched;
    for (const effect of this.watchEffects) {
      const stop = effect.stop;
      effect.stop = undefined;
      if (!watched) {
        if (stop) this.el.container._safely(stop);
        continue;
      }
      this.el.container._safely(() => {
        const next = effect.start();
        if (typeof next === 'function') effect.stop = next;
      });
    }
  }

  onDispose(action: () => void): void {
    if (this.alive) this.disposers.push(action);
    else this.el.container._safely(action);
  }

  runDisposers(): void {
    this.setWatched(false);
    this.alive = false;
    const actions = this.disposers;
    this.disposers = [];
    for (const action of actions) this.el.container._safely(action);
  }

  dropEdges(): void {
    for (const edge of this.edges.splice(0)) edge.unsubscribe();
  }
}

/** A provider's value inside one container. */
class ProviderSlot<T> {
  readonly cell: PrimitiveAtom<Box<T> | undefined> = atom<Box<T> | undefined>(undefined);
  box: Box<T> | undefined;
  state: 'new' | 'building' | 'fresh' | 'stale' | 'disposed' = 'new';
  gen: Generation<T> | undefined;
  handle: unknown;
  subscribers = 0;
  seq = 0;
  releaseQueued = false;
  private shouldNotify: (previous: T, next: T) => boolean = notSame;
  private checkedAt = -1;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: Provider<T>,
    private readonly setup: Setup<T>,
  ) {}

  /** Builds when never built or stale; rebuilds when a watched source changed unnoticed. */
  ensureFresh(): void {
    switch (this.state) {
      case 'disposed':
        throw new Error(`${label(this.provider)} was disposed`);
      case 'building':
        throw new Error(`${label(this.provider)} depends on itself`);
      case 'new':
      case 'stale':
        this.build();
        return;
      case 'fresh': {
        // Sources notify their watchers in subscription order; a watcher read in between
        // (a diamond) may not have been told yet, so compare what it saw with what is now.
        if (this.checkedAt === this.container._epoch) return;
        this.checkedAt = this.container._epoch;
        for (const edge of this.gen!.edges) {
          edge.dep.ensureFresh();
          if (this.state !== 'fresh') break;
          if (edgeChanged(edge)) {
            this.invalidate();
            break;
          }
        }
        this.buildIfStale();
      }
    }
  }

  private buildIfStale(): void {
    if (this.state === 'stale') this.build();
  }

  private build(): void {
    const old = this.gen;
    const gen = new Generation(this);
    const previous = this.box?.ok ? { value: this.box.value } : undefined;
    let latest: T;
    const host: Host<T> = {
      previous,
      current: () => {
        if (gen.building) throw new Error(`${label(this.provider)}: no value while building`);
        return latest;
      },
      publish: (value) => {
        if (gen.building) throw new Error(`${label(this.provider)}: cannot publish while building`);
        if (!gen.alive || this.gen !== gen) return;
        latest = value;
        this.publish({ ok: true, value });
      },
    };
    this.gen = gen;
    this.state = 'building';
    let next: Box<T>;
    let built: Built<T> | undefined;
    try {
      built = this.setup(gen, host);
      latest = built.value;
      next = { ok: true, value: built.value };
    } catch (error) {
      next = { ok: false, error };
    }
    gen.building = false;
    this.handle = built?.handle;
    this.shouldNotify = built?.shouldNotify ?? notSame;
    // Old edges go only now, so a source watched by both builds is not auto-disposed between.
    old?.dropEdges();
    this.state = 'fresh';
    this.seq = this.container._nextSeq();
    this.publish(next);
    this.checkedAt = this.container._epoch;
    if (gen.changedWhileBuilding) this.invalidate();
  }

  /** Brings `gen`'s watch effects in line with its watchers in the next microtask. */
  syncWatchedLater(gen: Generation<T> | undefined = this.gen): void {
    if (!gen || gen.watchEffects.length === 0 || gen.watchedQueued) return;
    gen.watchedQueued = true;
    queueMicrotask(() => {
      gen.watchedQueued = false;
      if (gen.alive && this.gen === gen) gen.setWatched(this.subscribers > 0);
    });
  }

  private publish(next: Box<T>): void {
    const old = this.box;
    if (old?.ok && next.ok && !this.shouldNotify(old.value, next.value)) {
      // Not worth telling anyone: readers still see the new value.
      old.value = next.value;
      return;
    }
    this.box = next;
    this.container._epoch++;
    this.container.store.set(this.cell, next);
  }

  depChanged(gen: Generation<T>, edge: Edge): void {
    if (gen !== this.gen) return;
    if (gen.building) {
      if (edgeChanged(edge)) gen.changedWhileBuilding = true;
      return;
    }
    if (this.state === 'fresh' && edgeChanged(edge)) this.invalidate();
  }

  /** Runs the disposal of the current build; rebuilds at once when something listens. */
  invalidate(): void {
    if (this.state === 'building') {
      this.gen!.changedWhileBuilding = true;
      return;
    }
    if (this.state !== 'fresh') return;
    this.gen!.runDisposers();
    this.state = 'stale';
    if (this.subscribers > 0) this.build();
  }

  subscribe(handler: () => void): () => void {
    this.subscribers++;
    if (this.subscribers === 1) this.syncWatchedLater();
    const off = this.container.store.sub(this.cell, handler);
    let on = true;
    return () => {
      if (!on) return;
      on = false;
      off();
      this.subscribers--;
      if (this.subscribers > 0) return;
      this.syncWatchedLater();
      this.container._releaseLater(this);
    };
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.gen?.runDisposers();
    this.gen?.dropEdges();
    this.container._forget(this);
  }
}

/** A provider built another way in one container (tests put fakes and fixed values in). */
export interface Override<T = any> {
  readonly provider: Provider<T>;
  readonly setup: Setup<T>;
}

/** Builds `p` with `build` instead of its own body in the container given this override. */
export function overrideWith<T>(p: Provider<T>, build: (ref: Ref) => T): Override<T> {
  return { provider: p, setup: (ref) => ({ value: build(ref) }) };
}

/** Gives `p` the fixed `value` in the container given this override. */
export function overrideWithValue<T>(p: Provider<T>, value: T): Override<T> {
  return overrideWith(p, () => value);
}

export interface ContainerOptions {
  /** Receives failures of disposal actions and listeners; by default they are logged. */
  readonly onError?: (error: unknown) => void;
  /** Providers built otherwise in this container; family members cannot be overridden. */
  readonly overrides?: readonly Override[];
}

export class ProviderContainer {
  readonly store = createStore();
  /** Counts published changes; lets reads skip checking their sources when nothing changed. */
  _epoch = 0;
  private _seq = 0;
  private _disposed = false;
  private readonly _onError: (error: unknown) => void;
  private readonly _slots = new Map<Provider<any>, ProviderSlot<any>>();
  private readonly _families = new Map<FamilyToken, AtomFamily<unknown, PrimitiveAtom<any>>>();
  private readonly _owners = new WeakMap<PrimitiveAtom<any>, ProviderSlot<any>>();
  private readonly _live = new Set<ProviderSlot<any>>();

  private readonly _overrides = new Map<Provider<any>, Setup<any>>();

  constructor(options: ContainerOptions = {}) {
    this._onError = options.onError ?? ((error) => console.error('provider: ', error));
    this.addOverrides(options.overrides ?? []);
  }

  /**
   * Puts `overrides` in place in a container made before their values were known (the app's
   * own: its database opens while the start-up restores the settings). A provider built
   * already keeps its value, so overriding it is refused.
   */
  addOverrides(overrides: readonly Override[]): void {
    for (const o of overrides) {
      if (o.provider._member) {
        throw new Error(`${label(o.provider)}: a family member cannot be overridden`);
      }
      if (this._slots.has(o.provider)) {
        throw new Error(`${label(o.provider)}: built already, too late to override`);
      }
      this._overrides.set(o.provider, o.setup);
    }
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The current value of `source`, creating its provider when needed. Throws its build error. */
  read<T>(source: Source<T>): T {
    const el = this._slot(providerOf(source));
    el.ensureFresh();
    this._releaseLater(el);
    const value = unwrap(el.box!);
    return isSelection(source) ? source._select(value) : (value as T);
  }

  /**
   * Calls `listener` with each new value of `source` (not with failures) until the returned
   * function is called. While listened to, a provider is kept and rebuilt eagerly.
   */
  listen<T>(
    source: Source<T>,
    listener: (value: T) => void,
    options: { readonly fireImmediately?: boolean } = {},
  ): () => void {
    const selection = isSelection(source) ? source : undefined;
    const el = this._slot(providerOf(source));
    el.ensureFresh();
    let seenBox = el.box!;
    let seenSelected = selection && seenBox.ok ? selection._select(seenBox.value) : undefined;
    const off = el.subscribe(() =>
      this._safely(() => {
        const box = el.box!;
        if (box === seenBox) return;
        seenBox = box;
        if (!box.ok) return;
        if (!selection) return listener(box.value as T);
        const selected = selection._select(box.value);
        if (selection._equals(seenSelected as T, selected)) return;
        seenSelected = selected;
        listener(selected);
      }),
    );
    if (options.fireImmediately && seenBox.ok) {
      const value = selection ? seenSelected : seenBox.value;
      this._safely(() => listener(value as T));
    }
    return off;
  }

  /** The notifier object behind `p` (of its current build). */
  notifier<N>(p: NotifierProvider<N, any>): N {
    const el = this._slot(p);
    el.ensureFresh();
    this._releaseLater(el);
    unwrap(el.box!);
    return el.handle as N;
  }

  /** Disposes the current value of `p`; it is built again at once if listened to, else when read. */
  invalidate(p: Provider<any>): void {
    this._existing(p)?.invalidate();
  }

  /** Builds `p` anew and gives its value. */
  refresh<T>(p: Provider<T>): T {
    this.invalidate(p);
    return this.read(p);
  }

  /** A stable identity of the value behind `source` while it lives (for memoising in views). */
  keyOf(source: Source<any>): object {
    return this._slot(providerOf(source));
  }

  /** Runs every provider's disposal once, the latest built first. The container is then unusable. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const all = [...this._live].sort((a, b) => b.seq - a.seq);
    for (const el of all) el.dispose();
  }

  _slot<T>(p: Provider<T>): ProviderSlot<T> {
    if (this._disposed) throw new Error('the provider container is disposed');
    const member = p._member;
    if (!member) {
      let el = this._slots.get(p);
      if (!el) {
        el = new ProviderSlot(this, p, this._overrides.get(p) ?? p._setup);
        this._slots.set(p, el);
        this._live.add(el);
      }
      return el;
    }
    let fam = this._families.get(member.family);
    if (!fam) {
      fam = atomFamily((arg: unknown) => {
        const p = member.family.member(arg);
        const el = new ProviderSlot(this, p, p._setup);
        this._owners.set(el.cell, el);
        this._live.add(el);
        return el.cell;
      }, member.family.areEqual);
      this._families.set(member.family, fam);
    }
    return this._owners.get(fam(member.arg))!;
  }

  private _existing<T>(p: Provider<T>): ProviderSlot<T> | undefined {
    if (this._disposed) return undefined;
    const member = p._member;
    if (!member) return this._slots.get(p);
    const fam = this._families.get(member.family);
    if (!fam) return undefined;
    const same = member.family.areEqual ?? Object.is;
    for (const arg of fam.getParams()) {
      if (same(arg, member.arg)) return this._owners.get(fam(arg));
    }
    return undefined;
  }

  _forget(el: ProviderSlot<any>): void {
    this._live.delete(el);
    const member = el.provider._member;
    if (!member) {
      if (this._slots.get(el.provider) === el) this._slots.delete(el.provider);
    } else {
      this._families.get(member.family)?.remove(member.arg);
    }
  }

  /** Auto-dispose: discards `el` when nothing listens to it by the end of the current task step. */
  _releaseLater(el: ProviderSlot<any>): void {
    if (!el.provider.autoDispose || el.subscribers > 0 || el.releaseQueued) return;
    el.releaseQueued = true;
    queueMicrotask(() => {
      el.releaseQueued = false;
      if (!this._disposed && el.subscribers === 0) el.dispose();
    });
  }

  _nextSeq(): number {
    return ++this._seq;
  }

  _safely(action: () => void): void {
    try {
      action();
    } catch (error) {
      this._onError(error);
    }
  }
}
