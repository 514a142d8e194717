import { join } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { sqliteGlueOnce } from './sqlite_glue_once';

const ROOT = join(import.meta.dirname, '..');

const entry: Plugin = {
  name: 'entry',
  resolveId: (id) => (id === 'entry.js' ? join(ROOT, 'entry.js') : null),
  load: (id) =>
    id === join(ROOT, 'entry.js')
      ? "import init from '@sqlite.org/sqlite-wasm'; init().then((s) => console.log(s.version));"
      : null,
};

/** The output files of a module worker's bundle that starts SQLite, as the app's does. */
async function filesOf(plugins: Plugin[]): Promise<string[]> {
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [entry, ...plugins],
    build: { write: false, minify: false, rollupOptions: { input: 'entry.js' } },
  })) as Rollup.RollupOutput;
  return out.output.map((o) => o.fileName);
}

describe('sqliteGlueOnce', () => {
  it('drops the second worker the package would bring, and only that', async () => {
    const glue = (files: string[]) => files.filter((f) => /sqlite3-worker1/.test(f));
    expect(glue(await filesOf([]))).not.toEqual([]);
    const files = await filesOf([sqliteGlueOnce()]);
    expect(glue(files)).toEqual([]);
    expect(files.some((f) => f.endsWith('.wasm'))).toBe(true);
  }, 60_000);
});
