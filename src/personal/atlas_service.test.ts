/*
 * Exercises the atlas service against a real loopback server, with files and secure storage held
 * in memory. The first group covers the connection's life: connecting, starting from cache,
 * following the flag, disconnecting and dropping late results. The second runs the same limits and
 * refusals through both fetchers, the page's and the plug-in's. One server is shared by every
 * test, so its files, faults, delays and request log are reset after each, and the tests must run
 * one at a time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { builtInCatalog } from '../content/catalog';
import { FeatureFlags } from '../core/feature_flags';
import { MemoryAppFiles } from '../integrations/app_files';
import {
  PluginAtlasFetcher,
  WebAtlasFetcher,
  type AtlasFetcher,
} from '../integrations/atlas_fetch';
import { MemorySecureStorage } from '../integrations/secure_storage';
import { LoopbackAtlas } from '../../test/support/atlas/loopback_atlas';
import { fillSmallAtlas } from '../../test/support/atlas/atlas_fixtures';
import { FakeAtlasFetchPlugin } from '../../test/support/atlas/fetch_plugin';
import { AtlasConfig, AtlasConfigStore } from './atlas_config';
import { parseHere } from './atlas_parse';
import {
  AtlasError,
  AtlasRedirectError,
  AtlasService,
  AtlasTimeoutError,
  AtlasTooLargeError,
  CATALOG_FILE,
  MAP_FILE,
  type AtlasBounds,
  type AtlasState,
} from './atlas_service';
import { createStore } from './cache_store';

let atlas: LoopbackAtlas;
beforeAll(async () => {
  atlas = await LoopbackAtlas.start();
});
afterAll(() => atlas.close());
// Counters and the request log are reset along with the faults: several tests compare exact
// request counts or the whole list of paths.
afterEach(() => {
  atlas.files.clear();
  atlas.faults.clear();
  atlas.delays.clear();
  atlas.seen.length = 0;
  atlas.maxMediaInFlight = 0;
  atlas.redirectAll = undefined;
  atlas.endlessSent.length = 0;
});

/**
 * Builds a service with its own flags and built-in catalog. Passing the same files and storage to
 * a second call imitates an app restart, since only those two carry over.
 */
function setup({
  on = true,
  files = new MemoryAppFiles(),
  storage = new MemorySecureStorage(),
  fetcher = new WebAtlasFetcher(),
  bounds,
  timeoutMs,
}: {
  on?: boolean;
  files?: MemoryAppFiles;
  storage?: MemorySecureStorage;
  fetcher?: AtlasFetcher;
  bounds?: AtlasBounds;
  timeoutMs?: number;
} = {}) {
  // Fills the shared server on each call, so a test that replaces a file or sets a fault does so
  // after setup.
  fillSmallAtlas(atlas);
  const flags = new FeatureFlags();
  // The flag is set before the service exists, so the service meets it from the beginning.
  flags.apply(new Map([['atlas', on]]));
  const catalog = builtInCatalog();
  const service = new AtlasService({
    configStore: new AtlasConfigStore(storage),
    fetcher,
    ...(bounds ? { bounds } : {}),
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
    mediaStore: createStore(files, 1 << 30, 'atlas-media'),
    dataStore: createStore(files, 1 << 26, 'atlas-data'),
    flags,
    catalog,
    parse: parseHere,
  });
  // Keeps the state at each notification, which lets a test check the path taken and not only the
  // final state.
  const states: AtlasState[] = [];
  service.state.addListener(() => states.push(service.state.value));
  const good = new AtlasConfig(atlas.url, atlas.user, atlas.password);
  return { service, flags, catalog, files, storage, states, good };
}

/**
 * A short pause in which an unwanted request or state change would have time to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('AtlasService', () => {
  // A complete connection is stored first, so the disabled state comes from the flag and not from
  // missing credentials.
  it('does nothing with the flag off: disabled, no request, no media or notes', async () => {
    const { service, storage, good } = setup({ on: false });
    await new AtlasConfigStore(storage).save(good);
    await service.start();
    await settle();
    expect(service.state.value).toBe('disabled');
    expect(atlas.seen).toEqual([]);
    expect(service.mediaFor('bench_press')).toBeUndefined();
    expect(service.notesFor('bench_press')).toBeUndefined();
    expect(await service.mediaBytes('media/bench.png')).toBeUndefined();
  });

  it('connects: stores the connection, merges extras and aliases, lends media and notes', async () => {
    const { service, catalog, storage, good, files } = setup();
    await service.configure(good);
    expect(service.state.value).toBe('ready');
    expect(storage.values.get('atlas.user')).toBe('coach');
    // The swing is a built-in exercise by name, so it lends rather than joins.
    expect(service.catalog.exercises.map((e) => e.id)).toEqual(['atlas:102', 'atlas:104']);
    // The id atlas:103 is an alias: looking it up leads to a bundled exercise, so the swing is not
    // listed twice.
    expect(catalog.isBundled(catalog.byId.get('atlas:103')!.id)).toBe(true);
    expect(catalog.byId.get('atlas:102')?.name.pl).toBe('Rozpiętki na wyciągu na klatkę');
    expect(catalog.byId.get('atlas:101')?.id).toBe('bench_press');
    expect(service.mediaFor('bench_press')).toEqual({
      image: 'media/bench.png',
      video: 'media/bench.mp4',
    });
    expect(service.notesFor('bench_press')?.mistakes).toEqual(['Bouncing the bar']);
    // Every request carried the credentials; the missing map file was no failure.
    expect(atlas.seen.every((s) => s.authorization === `Basic ${btoa('coach:secret')}`)).toBe(true);
    expect(files.paths().filter((p) => p.startsWith('cache/atlas-data/'))).toHaveLength(2);
  });

  // A refused catalog means unauthorized; other failures end as offline, an unreadable catalog
  // included. A map file that answers 500 fails the refresh, although a missing one does not.
  it.each<[string, () => void, AtlasState]>([
    [
      'the catalog refused with 401',
      () => atlas.faults.set('data/catalog.json', 401),
      'unauthorized',
    ],
    [
      'the catalog refused with 403',
      () => atlas.faults.set('data/catalog.json', 403),
      'unauthorized',
    ],
    [
      'the map file failing with 500',
      () => atlas.faults.set('data/brevalto-map.json', 500),
      'offline',
    ],
    ['no network and no cache', () => atlas.faults.set('data/catalog.json', 'drop'), 'offline'],
    [
      'a catalog that is not JSON',
      () => atlas.files.set('data/catalog.json', new Uint8Array([1, 2])),
      'offline',
    ],
  ])('ends a refresh over an empty catalog in the right state: %s', async (_, fault, end) => {
    const { service, storage, good, states } = setup();
    await new AtlasConfigStore(storage).save(good);
    fault();
    await service.start();
    await expect.poll(() => service.state.value).toBe(end);
    // With nothing cached there is no catalog to show, so loading has to come first.
    expect(states[0]).toBe('loading');
  });

  it('starts from the cached catalog without network, staying ready and never loading', async () => {
    const files = new MemoryAppFiles();
    const storage = new MemorySecureStorage();
    // The first service fills the cache and the storage; the second finds both and has to manage
    // without the catalog request.
    const first = setup({ files, storage });
    await first.service.configure(first.good);
    const second = setup({ files, storage });
    atlas.faults.set('data/catalog.json', 'drop');
    await second.service.start();
    // The first request came from configure, the second is the refresh that gets dropped. Waiting
    // for it proves that the refresh was really tried.
    await expect.poll(() => atlas.count('data/catalog.json')).toBe(2);
    await settle();
    // Without this check an empty list would satisfy the next one.
    expect(second.states.length).toBeGreaterThan(0);
    expect(second.states.every((state) => state === 'ready')).toBe(true);
    expect(second.catalog.byId.has('atlas:103')).toBe(true);
  });

  it('keeps the previous connection when connecting fails, and refuses redirects', async () => {
    const { service, storage, good } = setup();
    await service.configure(good);
    // Wrong credentials are tried on a working connection. The old config object and the stored
    // password must both survive the 401.
    const wrong = new AtlasConfig(atlas.url, 'coach', 'nope');
    await expect(service.configure(wrong)).rejects.toEqual(new AtlasError(401));
    expect(service.config).toBe(good);
    expect(storage.values.get('atlas.password')).toBe('secret');
    atlas.redirectAll = 'http://127.0.0.1:9/steal';
    await expect(service.configure(good)).rejects.toBeInstanceOf(AtlasRedirectError);
    // AtlasConfig.root is undefined for ftp, so there is no server status to report and the error
    // carries 0.
    await expect(service.configure(new AtlasConfig('ftp://x', 'a', 'b'))).rejects.toEqual(
      new AtlasError(0),
    );
    expect(service.state.value).toBe('ready');
  });

  it('runs at most two downloads, in order, one per path, and answers cached media offline', async () => {
    const { service, good, files } = setup();
    await service.configure(good);
    // The delay makes the downloads overlap; without it they might finish one by one and the limit
    // of two would go untested.
    for (const p of ['media/bench.png', 'media/fly.png', 'media/swing.png'])
      atlas.delays.set(p, 60);
    // Four loads over three paths: bench.png is asked for twice but must reach the server once,
    // with both callers getting bytes.
    const loads = ['media/bench.png', 'media/fly.png', 'media/swing.png', 'media/bench.png'].map(
      (p) => service.mediaBytes(p),
    );
    const got = await Promise.all(loads);
    expect(got.every((b) => b !== undefined && b.length > 0)).toBe(true);
    expect(atlas.maxMediaInFlight).toBe(2);
    expect(atlas.count('media/bench.png')).toBe(1);
    // A fresh service without a connection still answers from the media cache.
    const offline = setup({ files, storage: new MemorySecureStorage() });
    // The files are shared but the storage is empty, so the bytes can only come from the cache;
    // index 1 is fly.png.
    expect(await offline.service.mediaBytes('media/fly.png')).toEqual(got[1]);
    // The flag outranks the cache: once it is off, even a stored file is not handed out.
    offline.flags.apply(new Map([['atlas', false]]));
    expect(await offline.service.mediaBytes('media/fly.png')).toBeUndefined();
  });

  it('reports a refused media file as unauthorized and answers nothing, trying again later', async () => {
    const { service, good } = setup();
    await service.configure(good);
    atlas.faults.set('media/fly.png', 403);
    // One refused file changes the state of the whole service, but the caller gets undefined
    // instead of an error.
    expect(await service.mediaBytes('media/fly.png')).toBeUndefined();
    expect(service.state.value).toBe('unauthorized');
    atlas.faults.delete('media/fly.png');
    // The refusal is not remembered for the path, so the next call asks the server again.
    expect(await service.mediaBytes('media/fly.png')).toBeDefined();
  });

  it('follows the flag: off removes the extras at once, on re-merges without a request', async () => {
    const { service, flags, catalog, good } = setup();
    await service.configure(good);
    // Nothing is awaited between the flag change and the checks, so the service has to react
    // within apply itself.
    flags.apply(new Map([['atlas', false]]));
    expect(catalog.byId.has('atlas:102')).toBe(false);
    expect(service.state.value).toBe('disabled');
    const requests = atlas.seen.length;
    flags.apply(new Map([['atlas', true]]));
    expect(catalog.byId.has('atlas:102')).toBe(true);
    expect(service.state.value).toBe('ready');
    // An equal count shows that the extras came back from what the service already held.
    expect(atlas.seen.length).toBe(requests);
  });

  it('disconnects whatever the flag, leaving no keys, files or extras', async () => {
    const { service, flags, catalog, good, storage, files } = setup();
    await service.configure(good);
    await service.mediaBytes('media/fly.png');
    // Disconnecting has to clear everything even while the feature is off, and the state must then
    // be notConfigured, not disabled.
    flags.apply(new Map([['atlas', false]]));
    await service.forget();
    expect(service.state.value).toBe('notConfigured');
    expect(storage.values.size).toBe(0);
    expect(files.paths()).toEqual([]);
    expect(catalog.all.some((e) => e.id.startsWith('atlas:'))).toBe(false);
  });

  // The catalog is held back for 150 ms and forget runs once the request has arrived, so the
  // answer comes after the disconnect. Applying it would bring back extras and cache files that
  // were just removed.
  it('drops a refresh that finishes after Disconnect', async () => {
    const { service, catalog, good, storage, files } = setup();
    await new AtlasConfigStore(storage).save(good);
    atlas.delays.set('data/catalog.json', 150);
    const started = service.start();
    await expect.poll(() => atlas.count('data/catalog.json')).toBe(1);
    await service.forget();
    await started;
    // Longer than the server's delay, so a late result would have landed by the time of the
    // checks.
    await new Promise((r) => setTimeout(r, 250));
    expect(service.state.value).toBe('notConfigured');
    expect(catalog.byId.has('atlas:102')).toBe(false);
    expect(files.paths()).toEqual([]);
  });

  it('drops a connection that finishes after Disconnect', async () => {
    const { service, catalog, good, storage, files } = setup();
    atlas.delays.set('data/catalog.json', 120);
    const connecting = service.configure(good);
    await expect.poll(() => atlas.count('data/catalog.json')).toBe(1);
    await service.forget();
    // The overtaken configure resolves instead of rejecting; a rejection would fail the test here.
    await connecting;
    expect(service.config).toBeUndefined();
    expect(service.state.value).toBe('notConfigured');
    expect(storage.values.size).toBe(0);
    expect(files.paths()).toEqual([]);
    expect(catalog.byId.has('atlas:102')).toBe(false);
  });

  it('drops a download that finishes after the media cache was cleared', async () => {
    const { service, good, files } = setup();
    await service.configure(good);
    atlas.delays.set('media/swing.png', 120);
    const load = service.mediaBytes('media/swing.png');
    await expect.poll(() => atlas.count('media/swing.png')).toBe(1);
    await service.clearMediaCache();
    // Whoever asked for the file still gets its bytes; only the write into the cleared cache is
    // dropped.
    expect(await load).toBeDefined();
    expect(files.paths().filter((p) => p.startsWith('cache/atlas-media/'))).toEqual([]);
  });
});

// Each row gives a factory rather than a fetcher, so every test starts with a fresh plug-in and
// empty records. The plug-in is undefined for the page's fetch, hence the optional checks on it
// below.
describe.each<[string, () => { fetcher: AtlasFetcher; plugin?: FakeAtlasFetchPlugin }]>([
  ["the page's fetch", () => ({ fetcher: new WebAtlasFetcher() })],
  [
    'the Android plug-in',
    () => {
      const plugin = new FakeAtlasFetchPlugin();
      return { fetcher: new PluginAtlasFetcher(plugin, plugin.fileUrl, plugin.fileFetch), plugin };
    },
  ],
])('the atlas reached through %s', (_name, make) => {
  // 65,536 bytes, small enough for an endless body to pass at once.
  const small = 64 * 1024;
  const bounds = { catalog: small, map: small, media: small };

  it('connects and loads media, the credentials going to the atlas alone', async () => {
    const { fetcher, plugin } = make();
    const { service, good } = setup({ fetcher });
    await service.configure(good);
    expect(service.state.value).toBe('ready');
    expect((await service.mediaBytes('media/fly.png'))?.length).toBeGreaterThan(0);
    // The exact list also fixes the order, catalog before map, and shows that nothing was
    // requested twice.
    expect(atlas.seen.map((s) => s.path)).toEqual([CATALOG_FILE, MAP_FILE, 'media/fly.png']);
    expect(atlas.seen.every((s) => s.authorization === `Basic ${btoa('coach:secret')}`)).toBe(true);
    // Every file the plug-in wrote into the cache was dropped once read.
    expect(plugin?.files.size ?? 0).toBe(0);
  });

  it.each<[string, string, (s: AtlasService, c: AtlasConfig) => Promise<unknown>]>([
    ['the catalog', CATALOG_FILE, (s, c) => s.configure(c)],
    ['the map file', MAP_FILE, (s, c) => s.configure(c)],
  ])('stops reading %s that never ends once past its bound', async (_what, path, run) => {
    const { fetcher } = make();
    const { service, good, storage } = setup({ fetcher, bounds });
    atlas.faults.set(path, 'endless');
    // The error names the path and the bound that was passed, which tells a catalog overrun from a
    // map overrun.
    await expect(run(service, good)).rejects.toEqual(new AtlasTooLargeError(path, small));
    await expect.poll(() => atlas.endlessSent.length).toBe(1);
    // What went out is the bound and the sockets' buffers, not the endless body.
    expect(atlas.endlessSent[0]).toBeLessThan(16 * 1024 * 1024);
    // An overrun in either file comes before anything is stored, so a first connection that fails
    // leaves no credentials behind.
    expect(storage.values.size).toBe(0);
    expect(service.state.value).toBe('notConfigured');
  });

  it('answers nothing for a media file that never ends, and keeps none of it', async () => {
    const { fetcher, plugin } = make();
    const { service, good, files } = setup({ fetcher, bounds });
    await service.configure(good);
    atlas.faults.set('media/fly.png', 'endless');
    expect(await service.mediaBytes('media/fly.png')).toBeUndefined();
    await expect.poll(() => atlas.endlessSent.length).toBe(1);
    expect(atlas.endlessSent[0]).toBeLessThan(16 * 1024 * 1024);
    expect(files.paths().filter((p) => p.startsWith('cache/atlas-media/'))).toEqual([]);
    expect(plugin?.files.size ?? 0).toBe(0);
    // An oversized file is a problem of that file alone; unlike a 403, it leaves the connection
    // ready.
    expect(service.state.value).toBe('ready');
  });

  it('refuses a redirect without following it', async () => {
    const { fetcher } = make();
    const { service, good } = setup({ fetcher });
    // The target lies on the same server, so a followed redirect would show up in the list of seen
    // paths.
    atlas.redirectAll = `${atlas.origin}/elsewhere`;
    await expect(service.configure(good)).rejects.toBeInstanceOf(AtlasRedirectError);
    expect(atlas.seen.map((s) => s.path)).toEqual([CATALOG_FILE]);
  });

  it('ends a request past its time limit as timed out', async () => {
    const { fetcher, plugin } = make();
    const { service, good } = setup({ fetcher, timeoutMs: 50 });
    // The answer takes 2,000 ms against a limit of 50, so the limit has to end the request.
    atlas.delays.set(CATALOG_FILE, 2000);
    await expect(service.configure(good)).rejects.toBeInstanceOf(AtlasTimeoutError);
    // Timing out must also cancel the plug-in's download, exactly once and by the id it was
    // started with.
    if (plugin) expect(plugin.cancelled).toEqual([plugin.downloads[0]!.id]);
  });
});
