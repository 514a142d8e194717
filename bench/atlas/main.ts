/*
 * Hangs timing functions on the bench page's window, for a caller outside the page to run. They
 * work as measurements and baselines: the worker parse beside a plain JSON.parse on the main
 * thread, downloads through the atlas service beside bare fetches, and a picture from the service
 * beside the same bytes held in memory. The parse runs under a long-task observer, so its result
 * tells how long the main thread was blocked as well as the elapsed time. The media functions
 * build a fresh service per call, with a folder name that keeps their stored files apart.
 */
import { builtInCatalog } from '../../src/content/catalog';
import { FeatureFlags } from '../../src/core/feature_flags';
import { OpfsAppFiles } from '../../src/integrations/app_files';
import { WebAtlasFetcher } from '../../src/integrations/atlas_fetch';
import { MemorySecureStorage } from '../../src/integrations/secure_storage';
import { AtlasConfig, AtlasConfigStore } from '../../src/personal/atlas_config';
import { parseInWorker } from '../../src/personal/atlas_parse';
import { AtlasService } from '../../src/personal/atlas_service';
import { createStore } from '../../src/personal/cache_store';

declare global {
  interface Window {
    atlasParse: (
      catalog: Uint8Array,
    ) => Promise<{ ms: number; longestTask: number; extras: number }>;
    mainThreadJson: (catalog: Uint8Array) => number;
    atlasMedia: (url: string, paths: string[]) => Promise<number>;
    plainMedia: (url: string, paths: string[]) => Promise<number>;
    cachedThumb: (url: string, path: string) => Promise<{ cached: number; memory: number }>;
  }
}

/** The longest main-thread task seen while `work` runs (0 when none passed 50 ms). */
async function longestTaskDuring<T>(
  work: () => Promise<T>,
): Promise<{ value: T; longest: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  // Without buffered entries, long tasks that ended before this point, such as page start-up, stay
  // out of the result.
  observer.observe({ type: 'longtask', buffered: false });
  const value = await work();
  // Long-task entries reach the observer asynchronously, after the task itself has ended.
  // Disconnecting right after the work would lose a task that has not been reported yet.
  await new Promise((r) => setTimeout(r, 60));
  observer.disconnect();
  return { value, longest };
}

/**
 * The catalog and its bundled entries are prepared once while the page loads, so their cost never
 * enters a parse timing.
 */
const catalog = builtInCatalog();
const builtIns = catalog.all.filter((e) => catalog.isBundled(e.id));

window.atlasParse = async (bytes) => {
  const start = performance.now();
  const { value, longest } = await longestTaskDuring(() =>
    parseInWorker(bytes, builtIns, new Map()),
  );
  // The fixed 60 ms wait in longestTaskDuring lies between start and this point, so it is taken
  // off again: 560 ms on the clock is reported as 500. The two waits must change together.
  return {
    ms: performance.now() - start - 60,
    longestTask: longest,
    extras: value.exercises.length,
  };
};

window.mainThreadJson = (bytes) => {
  const start = performance.now();
  JSON.parse(new TextDecoder().decode(bytes));
  return performance.now() - start;
};

function service(url: string, folder: string): AtlasService {
  const files = new OpfsAppFiles();
  const flags = new FeatureFlags();
  flags.apply(new Map([['atlas', true]]));
  const s = new AtlasService({
    configStore: new AtlasConfigStore(new MemorySecureStorage()),
    fetcher: new WebAtlasFetcher(),
    mediaStore: createStore(files, 1 << 30, folder),
    dataStore: createStore(files, 1 << 26, `${folder}-data`),
    flags,
    catalog: builtInCatalog(),
    parse: parseInWorker,
  });
  s.config = new AtlasConfig(url, 'coach', 'secret');
  return s;
}

/** All paths at once through the service; gives the milliseconds until all arrived. */
window.atlasMedia = async (url, paths) => {
  const s = service(url, 'bench-media');
  const start = performance.now();
  // All requests are issued in the same turn, so whatever limit holds on parallel downloads comes
  // from the service and not from this loop.
  await Promise.all(paths.map((p) => s.mediaBytes(p)));
  const ms = performance.now() - start;
  // Clearing comes after the clock is read, so it costs nothing in the figure, and a later call on
  // the same folder has to download again.
  await s.clearMediaCache();
  return ms;
};

window.plainMedia = async (url, paths) => {
  const auth = { Authorization: `Basic ${btoa('coach:secret')}` };
  const start = performance.now();
  await Promise.all(
    paths.map((p) => fetch(`${url}/${p}`, { headers: auth }).then((r) => r.arrayBuffer())),
  );
  return performance.now() - start;
};

/**
 * Resolves once the picture is decoded, not merely loaded. The object URL must live until then,
 * because the image reads its bytes through it.
 */
async function shown(bytes: Uint8Array): Promise<void> {
  const img = new Image();
  const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  img.src = src;
  await img.decode();
  URL.revokeObjectURL(src);
}

/** A thumbnail from the media cache to a decoded picture, beside the same from memory. */
window.cachedThumb = async (url, path) => {
  const s = service(url, 'bench-thumb');
  // This first request and the decode after it are untimed. They bring the picture in and warm up
  // the decoder, so the two timed passes below start on equal terms.
  const bytes = (await s.mediaBytes(path))!;
  await shown(bytes);
  const a = performance.now();
  await shown((await s.mediaBytes(path))!);
  const cached = performance.now() - a;
  const b = performance.now();
  await shown(bytes);
  const memory = performance.now() - b;
  return { cached, memory };
};
