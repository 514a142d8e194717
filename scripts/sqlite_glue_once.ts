// @sqlite.org/sqlite-wasm's entry also exports its deprecated Worker1 promiser, whose
// `new Worker(new URL(...))` makes the bundler emit a second worker that carries the whole
// SQLite glue again. The app runs SQLite in its own worker and never starts that one.
import type { Plugin } from 'vite';

const UNUSED = '\0sqlite-worker1-promiser';

export function sqliteGlueOnce(): Plugin {
  return {
    name: 'brevalto-sqlite-glue-once',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromPackage = importer?.replaceAll('\\', '/').includes('/@sqlite.org/sqlite-wasm/');
      return fromPackage && source.endsWith('/sqlite3-worker1-promiser.mjs') ? UNUSED : null;
    },
    load(id) {
      if (id !== UNUSED) return null;
      return `export default function sqlite3Worker1Promiser() {
  throw new Error('The Worker1 promiser is not part of this build.');
}`;
    },
  };
}
