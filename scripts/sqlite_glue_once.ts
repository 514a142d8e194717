// @sqlite.org/sqlite-wasm's entry also exports its deprecated Worker1 promiser, whose
// `new Worker(new URL(...))` makes the bundler emit a second worker that carries the whole
// SQLite glue again. The app runs SQLite in its own worker and never starts that one.
//
// The glue also installs, each in an initializer of its own, parts the app never runs: the
// Worker1 API, the virtual-table helpers, the key-value VFS and the OPFS VFSes other than the
// SAH pool. They are a fifth of what the database worker fetches and parses before it opens
// the file, so the build leaves them out; a glue where one is not found exactly once fails
// the build.
import type { Plugin } from 'vite';

const UNUSED = '\0sqlite-worker1-promiser';

/** The initializers the app never runs, each by a line only it opens with. */
export const UNUSED_GLUE_PARTS: readonly { readonly part: string; readonly opens: string }[] = [
  { part: 'the Worker1 API', opens: 'sqlite3.initWorker1API = function() {' },
  {
    part: 'the virtual-table helpers',
    opens: 'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;',
  },
  { part: 'the key-value VFS', opens: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  {
    part: 'the OPFS VFSes’ common part',
    opens:
      'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;',
  },
  {
    part: 'the "opfs" VFS',
    opens: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;',
  },
  {
    part: 'the "opfs-wl" VFS',
    opens: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
  },
];

const OPENER = 'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {';
/** How many lines of an initializer its opening line may stand in. */
const HEAD_LINES = 4;

/** The glue without the unused initializers; throws when one is not found exactly once. */
export function withoutUnusedParts(code: string): string {
  const lines = code.split('\n');
  const drop = new Set<number>();
  const found = new Map<string, number>();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.trim() !== OPENER) continue;
    const indent = line.slice(0, line.indexOf(OPENER));
    const head = lines.slice(i + 1, i + 1 + HEAD_LINES).map((l) => l.trim());
    const unused = UNUSED_GLUE_PARTS.find((p) => head.includes(p.opens));
    if (!unused) continue;
    let end = i + 1;
    while (end < lines.length && lines[end] !== `${indent}});`) end++;
    if (end === lines.length) throw new Error(`sqlite glue: ${unused.part} has no end`);
    found.set(unused.part, (found.get(unused.part) ?? 0) + 1);
    for (let k = i; k <= end; k++) drop.add(k);
    i = end;
  }
  for (const { part } of UNUSED_GLUE_PARTS) {
    const n = found.get(part) ?? 0;
    if (n !== 1) throw new Error(`sqlite glue: ${part} found ${n} times, expected once`);
  }
  // Blank lines in their place keep every other line where it was, and so the source map.
  return lines.map((l, i) => (drop.has(i) ? '' : l)).join('\n');
}

const isGlue = (id: string) =>
  /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly[^\\/]*\.mjs$/.test(id);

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
    transform(code, id) {
      return isGlue(id) ? { code: withoutUnusedParts(code), map: null } : null;
    },
  };
}
