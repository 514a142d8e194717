// The engine's wasm, asked for as the database worker starts. Imported ahead of the SQLite glue,
// this runs before the glue's script is parsed and run, so the download and its compile go on
// meanwhile instead of after it.
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

const early: Promise<Response> = fetch(wasmUrl, { credentials: 'same-origin' });
early.catch(() => undefined);

/** The glue's own hook for making its wasm instance (one of the options its init takes). */
export type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
) => object;

/**
 * The hook that makes the instance from the early download, with a fresh one should that fail,
 * and `failed`, which rejects when neither works: the glue's hook has no way to fail, so the
 * init is raced against it.
 */
export function earlyWasm(): {
  readonly instantiate: InstantiateWasm;
  readonly failed: Promise<never>;
} {
  let fail: (e: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const instantiate: InstantiateWasm = (imports, done) => {
    WebAssembly.instantiateStreaming(early, imports)
      .catch(() => WebAssembly.instantiateStreaming(fetch(wasmUrl), imports))
      .then((made) => done(made.instance), fail);
    return {};
  };
  return { instantiate, failed };
}
