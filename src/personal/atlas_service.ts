import type { FeatureFlags } from '../core/feature_flags';
import type { ExerciseCatalog } from '../domain/exercise_catalog';
import { ValueNotifier } from '../domain/value_notifier';
import type { AtlasFetcher } from '../integrations/atlas_fetch';
import { BodyTooLarge } from '../integrations/bounded_body';
// Not the catalog's parse: that runs in the parse worker, and its word tables stay there.
import {
  emptyAtlasCatalog,
  parseAtlasMap,
  type AtlasCatalog,
  type AtlasMedia,
  type AtlasNotes,
} from './atlas_catalog';
import type { AtlasConfig, AtlasConfigStore } from './atlas_config';
import type { AtlasParser } from './atlas_parse';
import type { CacheStore } from './cache_store';

export type AtlasState =
  'notConfigured' | 'loading' | 'ready' | 'unauthorized' | 'offline' | 'disabled';

export const AtlasState = {
  text: (s: AtlasState) => `AtlasState.${s}`,
};

/** A failed atlas request: its HTTP status, or 0 for an unusable address. */
export class AtlasError extends Error {
  override readonly name = 'AtlasError';

  constructor(
    readonly status: number,
    message = status === 0 ? 'invalid address' : '',
  ) {
    super(message);
  }

  override toString(): string {
    return `AtlasError(${this.status}) ${this.message}`;
  }
}

/** The server answered with a redirect, which is never followed: it would carry the password. */
export class AtlasRedirectError extends Error {
  override readonly name = 'AtlasRedirectError';

  constructor() {
    super('the server redirected the request');
  }

  override toString(): string {
    return this.message;
  }
}

/** The whole request took longer than its time-out. */
export class AtlasTimeoutError extends Error {
  override readonly name = 'AtlasTimeoutError';

  constructor() {
    super('the atlas did not answer in time');
  }

  override toString(): string {
    return this.message;
  }
}

/** An atlas file longer than a file of its kind can be; reading it stopped there. */
export class AtlasTooLargeError extends Error {
  override readonly name = 'AtlasTooLargeError';

  constructor(
    readonly path: string,
    readonly limit: number,
  ) {
    super(`${path} is over ${limit} bytes`);
  }

  override toString(): string {
    return this.message;
  }
}

export const CATALOG_FILE = 'data/catalog.json';
export const MAP_FILE = 'data/brevalto-map.json';
const _timeoutMs = 60_000;
const _slots = 2;

/** The most bytes of each kind of atlas file. */
export interface AtlasBounds {
  readonly catalog: number;
  readonly map: number;
  readonly media: number;
}

export const ATLAS_BOUNDS: AtlasBounds = {
  // An entry with its how-to notes is about 1.5 KB, so a large atlas of 11,000 exercises is
  // some 16 MB; 32 MiB is twice that, and half the data store, which keeps it with the map.
  catalog: 32 * 1024 * 1024,
  // One pair of ids per built-in exercise, a few hundred of them: tens of kilobytes.
  map: 1024 * 1024,
  // A picture, or a short clip of one exercise: a minute of 1080p video at 8 Mbit/s is 60 MB.
  media: 64 * 1024 * 1024,
};

export interface AtlasServiceDeps {
  readonly configStore: AtlasConfigStore;
  readonly fetcher: AtlasFetcher;
  readonly mediaStore: CacheStore;
  readonly dataStore: CacheStore;
  readonly flags: FeatureFlags;
  readonly catalog: ExerciseCatalog;
  readonly parse: AtlasParser;
  readonly timeoutMs?: number;
  readonly bounds?: AtlasBounds;
}

/**
 * The personal atlas: its connection, its catalog merged into the exercise catalog, and its
 * media fetched on demand. One per provider container.
 */
export class AtlasService {
  config: AtlasConfig | undefined;
  readonly state = new ValueNotifier<AtlasState>('notConfigured');
  catalog: AtlasCatalog = emptyAtlasCatalog;
  private readonly _inFlight = new Map<string, Promise<Uint8Array | undefined>>();
  private _running = 0;
  private readonly _waiters: (() => void)[] = [];
  private _following = false;
  private _lastFlag = true;
  /**
   * Raised by Disconnect: work begun before it never stores, merges or reports afterwards.
   * `_mediaEpoch` is raised by clearing the media too, so a download finishing late is dropped.
   */
  private _epoch = 0;
  private _mediaEpoch = 0;
  private _unfollow: (() => void) | undefined;

  constructor(private readonly _deps: AtlasServiceDeps) {}

  private get _on(): boolean {
    return this._deps.flags.isOn('atlas');
  }

  /** The media downloads running now (at most 2). */
  get runningDownloads(): number {
    return this._running;
  }

  mediaFor(id: string): AtlasMedia | undefined {
    return this._on ? this.catalog.media.get(id) : undefined;
  }

  notesFor(id: string): AtlasNotes | undefined {
    return this._on ? this.catalog.notes.get(id) : undefined;
  }

  async start(): Promise<void> {
    this._follow();
    const epoch = this._epoch;
    const config = await this._deps.configStore.load();
    if (epoch !== this._epoch) return;
    this.config = config;
    if (!this._on) {
      this.state.value = 'disabled';
      return;
    }
    if (config === undefined || !config.isComplete) {
      this.state.value = 'notConfigured';
      return;
    }
    try {
      const cached = await this._deps.dataStore.read(CATALOG_FILE);
      if (cached !== undefined) {
        const map = await this._deps.dataStore.read(MAP_FILE);
        const parsed = await this._parse(cached, map);
        if (epoch === this._epoch) this._apply(parsed);
      }
    } catch {
      // A cache that cannot be read or parsed waits for the refresh.
    }
    if (epoch === this._epoch) void this.refreshCatalog();
  }

  async refreshCatalog(): Promise<void> {
    const config = this.config;
    if (config === undefined || !this._on) return;
    const epoch = this._epoch;
    if (this.catalog.exercises.length === 0) this.state.value = 'loading';
    try {
      const bytes = await this._get(config, CATALOG_FILE);
      const map = await this._getOptional(config);
      const parsed = await this._parse(bytes, map);
      if (epoch !== this._epoch) return;
      await this._store(bytes, map);
      if (epoch !== this._epoch) return;
      this._apply(parsed);
    } catch (e) {
      if (epoch !== this._epoch) return;
      if (e instanceof AtlasError) {
        this.state.value = e.status === 401 || e.status === 403 ? 'unauthorized' : 'offline';
      } else {
        this.state.value = this.catalog.exercises.length > 0 ? 'ready' : 'offline';
      }
    }
  }

  async configure(config: AtlasConfig): Promise<void> {
    this._follow();
    const epoch = this._epoch;
    if (!this._on) {
      await this._deps.configStore.save(config);
      this.config = config;
      this.state.value = 'disabled';
      return;
    }
    const bytes = await this._get(config, CATALOG_FILE);
    const map = await this._getOptional(config);
    const parsed = await this._parse(bytes, map);
    // Disconnected meanwhile: the connection is gone and stays gone.
    if (epoch !== this._epoch) return;
    await this._deps.configStore.save(config);
    this.config = config;
    await this._store(bytes, map);
    this._apply(parsed);
  }

  async forget(): Promise<void> {
    this._epoch++;
    this._mediaEpoch++;
    this.config = undefined;
    this.catalog = emptyAtlasCatalog;
    this._deps.catalog.setExtra([]);
    this.state.value = 'notConfigured';
    await this._deps.configStore.clear();
    await this._deps.mediaStore.clear();
    await this._deps.dataStore.clear();
  }

  async clearMediaCache(): Promise<void> {
    this._mediaEpoch++;
    await this._deps.mediaStore.clear();
  }

  mediaBytes(path: string): Promise<Uint8Array | undefined> {
    const pending = this._inFlight.get(path);
    if (pending) return pending;
    const load = this._loadMedia(path).finally(() => this._inFlight.delete(path));
    this._inFlight.set(path, load);
    return load;
  }

  /** Stops following the flags (the container is going away). */
  dispose(): void {
    this._unfollow?.();
    this._epoch++;
  }

  private async _loadMedia(path: string): Promise<Uint8Array | undefined> {
    if (!this._on) return undefined;
    const cached = await this._deps.mediaStore.read(path);
    if (cached !== undefined) return cached;
    const config = this.config;
    if (config === undefined) return undefined;
    const epoch = this._mediaEpoch;
    await this._acquire();
    try {
      const bytes = await this._get(config, path);
      if (epoch === this._mediaEpoch) await this._deps.mediaStore.write(path, bytes);
      return bytes;
    } catch (e) {
      if (e instanceof AtlasError && (e.status === 401 || e.status === 403)) {
        if (epoch === this._mediaEpoch) this.state.value = 'unauthorized';
      }
      return undefined;
    } finally {
      this._release();
    }
  }

  private _acquire(): Promise<void> {
    if (this._running < _slots) {
      this._running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  private _release(): void {
    const next = this._waiters.shift();
    if (next) next();
    else this._running--;
  }

  private async _get(config: AtlasConfig, path: string): Promise<Uint8Array> {
    const url = config.resolve(path);
    if (url === undefined) throw new AtlasError(0);
    const bounds = this._deps.bounds ?? ATLAS_BOUNDS;
    const maxBytes =
      path === CATALOG_FILE ? bounds.catalog : path === MAP_FILE ? bounds.map : bounds.media;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this._deps.timeoutMs ?? _timeoutMs);
    try {
      const answer = await this._deps.fetcher.get({
        url,
        headers: config.authHeaders,
        maxBytes,
        signal: abort.signal,
      });
      // Redirects are refused rather than followed: the credentials would go along.
      if (answer.kind === 'redirect') throw new AtlasRedirectError();
      if (answer.kind === 'status') throw new AtlasError(answer.status);
      return answer.bytes;
    } catch (e) {
      if (abort.signal.aborted) throw new AtlasTimeoutError();
      if (e instanceof BodyTooLarge) throw new AtlasTooLargeError(path, maxBytes);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private async _getOptional(config: AtlasConfig): Promise<Uint8Array | undefined> {
    try {
      return await this._get(config, MAP_FILE);
    } catch (e) {
      if (e instanceof AtlasError && e.status === 404) return undefined;
      throw e;
    }
  }

  private _parse(catalog: Uint8Array, map: Uint8Array | undefined): Promise<AtlasCatalog> {
    let pairs = new Map<string, string>();
    if (map !== undefined && map.length > 0) {
      try {
        pairs = parseAtlasMap(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(map)));
      } catch {
        // A map that does not read counts as no map.
      }
    }
    const kept = new Map([...pairs].filter(([id]) => this._deps.catalog.isBundled(id)));
    const builtIns = this._deps.catalog.all.filter((e) => this._deps.catalog.isBundled(e.id));
    return this._deps.parse(catalog, builtIns, kept);
  }

  private async _store(catalog: Uint8Array, map: Uint8Array | undefined): Promise<void> {
    await this._deps.dataStore.write(CATALOG_FILE, catalog);
    await this._deps.dataStore.write(MAP_FILE, map ?? new Uint8Array(0));
  }

  private _apply(catalog: AtlasCatalog): void {
    this.catalog = catalog;
    if (this._on) {
      this._deps.catalog.setExtra(catalog.exercises, catalog.aliases);
      this.state.value = 'ready';
    } else {
      this.state.value = 'disabled';
    }
  }

  private _follow(): void {
    if (this._following) return;
    this._following = true;
    this._lastFlag = this._on;
    this._unfollow = this._deps.flags.values.addListener(() => this._flagsChanged());
  }

  private _flagsChanged(): void {
    const on = this._on;
    if (on === this._lastFlag) return;
    this._lastFlag = on;
    if (!on) {
      this._deps.catalog.setExtra([]);
      this.state.value = 'disabled';
    } else if (this.config?.isComplete === true) {
      if (this.catalog.exercises.length > 0) this._apply(this.catalog);
      else void this.start().catch(() => undefined);
    } else {
      this.state.value = 'notConfigured';
    }
  }
}
