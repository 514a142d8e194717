/*
 * Tests the build plugin that keeps unused SQLite code out of the bundle, at two levels. Real
 * in-memory Vite builds with and without the plugin show which files and code end up in the
 * output. The text-cutting function is then run directly, first on the installed package's glue
 * and then on small handmade glues that break its expectations. A package update that changes the
 * glue's wording or layout can therefore fail here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { sqliteGlueOnce, UNUSED_GLUE_PARTS, withoutUnusedParts } from './sqlite_glue_once';

const ROOT = join(import.meta.dirname, '..');

/**
 * Serves the build's entry module from memory. Its id is placed in the project root so that the
 * bare package import inside it resolves from the project's node_modules; other ids get null and
 * go on to Vite's own handling.
 */
const entry: Plugin = {
  name: 'entry',
  resolveId: (id) => (id === 'entry.js' ? join(ROOT, 'entry.js') : null),
  load: (id) =>
    id === join(ROOT, 'entry.js')
      ? "import init from '@sqlite.org/sqlite-wasm'; init().then((s) => console.log(s.version));"
      : null,
};

/** The output of a module worker's bundle that starts SQLite, as the app's does. */
async function bundleOf(
  plugins: Plugin[],
): Promise<Rollup.OutputBundle[keyof Rollup.OutputBundle][]> {
  // configFile false keeps the project's own plugins out, so the plain build really lacks the one
  // under test. Nothing is written to disk, and minify is off because the tests search the code
  // for identifiers.
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [entry, ...plugins],
    build: { write: false, minify: false, rollupOptions: { input: 'entry.js' } },
  })) as Rollup.RollupOutput;
  return out.output;
}

const DIST = join(ROOT, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist');
/** The browser glue of the installed package. */
const glue = readFileSync(
  join(
    DIST,
    readdirSync(DIST).find((f) => /^sqlite3-bundler-friendly.*\.mjs$/.test(f))!,
  ),
  'utf8',
);

describe('sqliteGlueOnce', () => {
  it('drops the second worker and the glue parts the app never runs, and only those', async () => {
    const worker1 = (files: string[]) => files.filter((f) => /sqlite3-worker1/.test(f));
    const plain = await bundleOf([]);
    // The control: without the plugin the worker file must appear, or its absence below would
    // prove nothing.
    expect(worker1(plain.map((o) => o.fileName))).not.toEqual([]);
    const slim = await bundleOf([sqliteGlueOnce()]);
    const files = slim.map((o) => o.fileName);
    expect(worker1(files)).toEqual([]);
    expect(files.some((f) => f.endsWith('.wasm'))).toBe(true);
    // The OPFS VFS's helper worker went with it.
    expect(files.some((f) => f.includes('opfs-async-proxy'))).toBe(false);
    const code = slim.flatMap((o) => (o.type === 'chunk' ? [o.code] : [])).join('\n');
    expect(code).not.toContain('initWorker1API');
    expect(code).toContain('installOpfsSAHPoolVfs');
  }, 60_000);
});

describe('withoutUnusedParts', () => {
  const slim = withoutUnusedParts(glue);

  it('blanks each unused initializer of the installed glue and keeps what the worker runs', () => {
    // Checking the original first makes sure the opening line really occurs in the installed glue,
    // so its absence afterwards is due to the cut.
    for (const { opens } of UNUSED_GLUE_PARTS) {
      expect(glue).toContain(opens);
      expect(slim).not.toContain(opens);
    }
    // Lines stay where they were, so the source map still holds.
    expect(slim.split('\n').length).toBe(glue.split('\n').length);
    for (const kept of ['installOpfsSAHPoolVfs', 'sqlite3.oo1 = {', 'sqlite3.vfs = vfs;']) {
      expect(slim).toContain(kept);
    }
    expect(slim.length).toBeLessThan(glue.length * 0.85);
  });

  // Builds a four-line initializer in the glue's layout. The closing line needs the same two tabs
  // as the opening one, since the cutter finds a block's end by exact indentation.
  const block = (opens: string) =>
    `\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n\t\t\t${opens}\n\t\t\tdoIt();\n\t\t});`;
  const all = UNUSED_GLUE_PARTS.map((p) => block(p.opens));

  // The counts come out as 0 for the part left out, and as 2 for the one added again. The block
  // without an end has to be the last: an earlier one would run on to the next block's closing
  // line and be taken as ended.
  it.each([
    ['missing', UNUSED_GLUE_PARTS[2]!.part, all.filter((_, i) => i !== 2)],
    ['twice', UNUSED_GLUE_PARTS[0]!.part, [...all, all[0]!]],
    [
      'without its end',
      UNUSED_GLUE_PARTS.at(-1)!.part,
      [...all.slice(0, -1), all.at(-1)!.replace('\t\t});', '')],
    ],
  ])('refuses a glue with a part %s', (_, part, blocks) => {
    expect(() => withoutUnusedParts(blocks.join('\n'))).toThrow(part);
  });

  it('keeps an initializer that opens otherwise', () => {
    const kept = block('const vfs = Object.create(null);');
    const out = withoutUnusedParts([...all, kept].join('\n'));
    expect(out).toContain(kept);
    // The six dropped blocks leave 24 empty lines in front; trimming them, and the leading tabs on
    // both sides, shows that nothing else is left.
    expect(out.trim()).toBe(kept.trim());
  });
});
