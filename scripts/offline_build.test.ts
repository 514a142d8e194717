import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  appManifest,
  bundleWorker,
  lookGrounds,
  precacheEntries,
  workerFile,
  writeWorker,
} from './offline_build';

const root = join(import.meta.dirname, '..');
let dirs: string[] = [];

afterEach(async () => {
  for (const d of dirs) await rm(d, { recursive: true, force: true });
  dirs = [];
});

/** A small built release: a page, chunks with their maps, the engine, a font, a sound. */
async function release(files: Record<string, string | Uint8Array>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'offline-build-'));
  dirs.push(dir);
  for (const [name, body] of Object.entries(files)) {
    await mkdir(join(dir, name, '..'), { recursive: true });
    await writeFile(join(dir, name), body);
  }
  return dir;
}

const built = {
  'index.html': '<!doctype html>',
  'manifest.webmanifest': '{}',
  'assets/boot-C83Z-c0g.js': 'boot()',
  'assets/boot-C83Z-c0g.js.map': '{}',
  'assets/boot-Cg2VUSLo.css': 'body{}',
  'assets/sqlite3-1OfyVWLO.wasm': new Uint8Array([0, 97, 115, 109]),
  'assets/fonts/noto-sans-jp-kanji-97.woff2': 'font',
  'assets/sound/tick.wav': 'RIFF',
  'assets/body/male.body': 'mesh',
  'icons/icon-192.png': 'png',
  [workerFile]: 'old worker',
  'config.json': '{"backendUrl":"http://127.0.0.1:1"}',
};

describe('the files a release keeps for offline starts', () => {
  it('lists every shipped file, and leaves out maps, the worker and the served settings', async () => {
    const urls = (await precacheEntries(await release(built))).map((e) => e.url);
    expect(urls).toEqual([
      'assets/body/male.body',
      'assets/boot-C83Z-c0g.js',
      'assets/boot-Cg2VUSLo.css',
      'assets/fonts/noto-sans-jp-kanji-97.woff2',
      'assets/sound/tick.wav',
      'assets/sqlite3-1OfyVWLO.wasm',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('gives every file a digest that changes with its content, whatever its name', async () => {
    const before = await precacheEntries(await release(built));
    const after = await precacheEntries(
      await release({ ...built, 'assets/fonts/noto-sans-jp-kanji-97.woff2': 'other font' }),
    );
    const revision = (list: typeof before, url: string) =>
      list.find((e) => e.url === url)?.revision;
    for (const e of before) expect(e.revision, e.url).toMatch(/^[0-9a-f]{32}$/);
    const font = 'assets/fonts/noto-sans-jp-kanji-97.woff2';
    expect(revision(after, font)).not.toBe(revision(before, font));
    expect(revision(after, 'index.html')).toBe(revision(before, 'index.html'));
  });

  it('fails the build for a file too large to keep, rather than leave it out', async () => {
    const dir = await release({ ...built, 'assets/huge.wasm': new Uint8Array(17 * 1024 * 1024) });
    await expect(precacheEntries(dir)).rejects.toThrow(/huge\.wasm/);
  });
});

describe('the worker written into a release', () => {
  it('carries the production release list, and an empty one in the development flavour', async () => {
    const dir = await release(built);
    const list = await writeWorker(dir, 'production');
    const code = await readFile(join(dir, workerFile), 'utf8');
    expect(list).toEqual(await precacheEntries(dir));
    for (const e of list) expect(code).toContain(e.revision);
    expect(code).toContain('rest-action');

    const dev = await release(built);
    expect(await writeWorker(dev, 'development')).toEqual([]);
    expect(await readFile(join(dev, workerFile), 'utf8')).not.toContain('old worker');
  }, 60_000);

  it('changes with the release, so the browser finds the new one', async () => {
    const one = [{ url: 'index.html', revision: 'a'.repeat(32) }];
    const two = [{ url: 'index.html', revision: 'b'.repeat(32) }];
    expect(await bundleWorker('production', one)).not.toBe(await bundleWorker('production', two));
  }, 60_000);
});

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  it('names icons that are shipped at the sizes it gives', () => {
    const icons = appManifest().icons as { src: string; sizes: string }[];
    for (const icon of icons)
      expect(pngSize(join(root, 'public', icon.src)), icon.src).toBe(icon.sizes);
  });

  it('colours the address bar with the ground of each look, as the page does', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const meta = (scheme: string) =>
      new RegExp(
        `name="theme-color" media="\\(prefers-color-scheme: ${scheme}\\)" content="([^"]+)"`,
      ).exec(html)?.[1];
    expect({ dark: meta('dark'), light: meta('light') }).toEqual(lookGrounds);
    expect(lookGrounds).toEqual({ dark: '#0B1020', light: '#FFFFFF' });
    expect(appManifest()).toMatchObject({ theme_color: '#0B1020', background_color: '#0B1020' });
  });
});
