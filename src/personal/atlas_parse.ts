import type { Exercise } from '../domain/exercise';
import { AtlasFormatError, type AtlasCatalog } from './atlas_catalog';
import { parseRequest } from './atlas_parse_request';
import { fromWireCatalog, toWireExercise, type ParseReply, type ParseRequest } from './atlas_wire';

/** Turns catalog bytes into a catalog, given the built-in exercises and the kept map pairs. */
export type AtlasParser = (
  catalog: Uint8Array,
  builtIns: readonly Exercise[],
  mapped: ReadonlyMap<string, string>,
) => Promise<AtlasCatalog>;

function request(
  catalog: Uint8Array,
  builtIns: readonly Exercise[],
  mapped: ReadonlyMap<string, string>,
): ParseRequest {
  return { catalog, builtIns: builtIns.map(toWireExercise), mapped: [...mapped] };
}

function answer(reply: ParseReply): AtlasCatalog {
  if (!reply.ok) throw new AtlasFormatError(reply.error);
  return fromWireCatalog(reply.catalog);
}

/** The parse in this thread, through the same copies as the worker's (tests, Node). */
export const parseHere: AtlasParser = (catalog, builtIns, mapped) =>
  Promise.resolve().then(() =>
    answer(parseRequest(structuredClone(request(catalog, builtIns, mapped)))),
  );

/** The parse in a one-off module worker, so a large catalog never holds up the screen. */
export const parseInWorker: AtlasParser = (catalog, builtIns, mapped) =>
  new Promise<AtlasCatalog>((resolve, reject) => {
    const worker = new Worker(new URL('./atlas_parse_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<ParseReply>) => {
      worker.terminate();
      try {
        resolve(answer(event.data));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`atlas parse worker failed: ${event.message}`));
    };
    const copy = catalog.slice();
    worker.postMessage(request(copy, builtIns, mapped), [copy.buffer]);
  });
