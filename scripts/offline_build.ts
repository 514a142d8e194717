// The app's one service worker as the build makes it: our own worker script with the list of
// every file of the release it keeps for offline starts, and the web app manifest.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { getManifest } from 'workbox-build';
import { restActionsWorkerFile } from '../src/integrations/rest_actions_client';
import { BLook, type Color } from '../src/ui/design/looks';

export const workerEntry = 'src/sw/rest_actions_sw.ts';
export const workerFile = restActionsWorkerFile;
export const manifestFile = 'manifest.webmanifest';

/**
 * One file the worker keeps, with a digest of its content. Every file gets one, also those
 * whose names carry a hash: a public file's name ("noto-sans-jp-kanji-97.woff2") can look
 * like one, and a changed file under an unchanged name would never be fetched again.
 */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

// Shipped files only: maps stay out, and the worker is fetched by the browser itself.
const keptFiles = ['**/*.{html,js,css,wasm,woff2,wav,png,jpg,webp,svg,body,webmanifest}'];
const leftOut = ['**/*.map', workerFile, 'config.json'];
// The largest file a release may ship; a larger one fails the build rather than the offline start.
const largestFile = 16 * 1024 * 1024;

/** Every file of a built release the worker keeps, from the release's folder. */
export async function precacheEntries(outDir: string): Promise<PrecacheEntry[]> {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: outDir,
    globPatterns: keptFiles,
    globIgnores: leftOut,
    maximumFileSizeToCacheInBytes: largestFile,
  });
  // A file left out would break the offline start: the build fails instead.
  if (warnings.length > 0) throw new Error(`offline files: ${warnings.join('; ')}`);
  return manifestEntries
    .map((e) => {
      if (!e.revision) throw new Error(`offline files: no digest for ${e.url}`);
      return { url: e.url, revision: e.revision };
    })
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/** The worker as one classic script (module workers are not supported everywhere). */
export async function bundleWorker(
  mode: string,
  precache: readonly PrecacheEntry[],
): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'error',
    mode,
    define: {
      __DEV_BUILD__: JSON.stringify(mode !== 'production'),
      __PRECACHE__: JSON.stringify(precache),
      // Workbox's own development logging stays out of every build.
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      write: false,
      target: 'es2022',
      minify: mode === 'production',
      lib: {
        entry: workerEntry,
        formats: ['iife'],
        name: 'appWorker',
        fileName: () => workerFile,
      },
    },
  });
  const chunk = (Array.isArray(out) ? out : [out])
    .flatMap((o) => ('output' in o ? o.output : []))
    .find((o) => o.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('service worker not built');
  return chunk.code;
}

/**
 * Writes the worker into a built release: the production build keeps every file of it for
 * offline starts; the development flavours keep nothing, so they always load fresh files.
 */
export async function writeWorker(outDir: string, mode: string): Promise<PrecacheEntry[]> {
  const precache = mode === 'production' ? await precacheEntries(outDir) : [];
  await writeFile(join(outDir, workerFile), await bundleWorker(mode, precache));
  return precache;
}

function hex(c: Color): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The two looks' page grounds, for the address bar and the start screen. */
export const lookGrounds = { dark: hex(BLook.dark.bg), light: hex(BLook.light.bg) } as const;

/** The web app manifest; the dark look is the installed app's start screen. */
export function appManifest(): Record<string, unknown> {
  return {
    id: './',
    name: 'Brevalto Gym',
    short_name: 'Brevalto',
    start_url: './',
    scope: './',
    display: 'standalone',
    background_color: lookGrounds.dark,
    theme_color: lookGrounds.dark,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}
