/** Reads or removes files of the app's OPFS pool, for the storage contract page. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type FileRequest =
  | { readonly op: 'read'; readonly filename: string }
  | { readonly op: 'remove'; readonly filenames: readonly string[] };

export type FileReply =
  { readonly bytes: Uint8Array } | { readonly removed: number } | { readonly error: string };

interface Scope {
  postMessage(msg: FileReply): void;
  onmessage: ((e: MessageEvent<FileRequest>) => void) | null;
}

const scope = self as unknown as Scope;

type Pool = Awaited<
  ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>
>;

async function openPool(): Promise<Pool> {
  const sqlite3 = await sqlite3InitModule();
  // The app's worker gives up its access handles when it ends, a moment after it closed.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({});
    } catch (e) {
      if (attempt >= 40) throw e;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function handle(req: FileRequest): Promise<FileReply> {
  const pool = await openPool();
  if (req.op === 'read') return { bytes: pool.exportFile(req.filename) };
  let removed = 0;
  for (const name of pool.getFileNames()) {
    if (req.filenames.some((f) => name === f || name.startsWith(`${f}-`)) && pool.unlink(name)) {
      removed++;
    }
  }
  return { removed };
}

scope.onmessage = (e) => {
  handle(e.data).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
