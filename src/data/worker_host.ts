import { packedBuffers } from '../domain/packed_table';
import { DbException } from './driver';
import type { EngineReply, EngineRequest } from './engine';
import { engineError } from './sqlite_engine';
import type { FromWorker, ToWorker, WorkerOpenConfig } from './worker_protocol';

export interface HostedEngine {
  readonly engine: { handle(req: EngineRequest): EngineReply; close(): void };
  /** Gives up what the open took (the tab lock). */
  release(): void;
  /** Whether the storage has no room left; asked after a write failed with an I/O error. */
  readonly storageFull?: () => Promise<boolean>;
  /** The open found the file current and made the open's settings (see `open_check.ts`). */
  readonly prepared?: boolean;
}

// SQLITE_IOERR and SQLITE_FULL, in the low byte of an extended result code.
const IO_ERROR = 10;
const FULL = 13;

/** Replies that failed for want of space say so, whatever code the engine gave them. */
async function markStorageFull(
  replies: EngineReply[],
  storageFull: (() => Promise<boolean>) | undefined,
): Promise<void> {
  const failed = (reply: EngineReply): number | undefined => {
    if (reply.ok || reply.error.resultCode === undefined) return undefined;
    const primary = reply.error.resultCode & 0xff;
    return primary === IO_ERROR || primary === FULL ? primary : undefined;
  };
  const hits = replies.map(failed);
  if (hits.every((h) => h === undefined)) return;
  // A full disk is often reported as a plain I/O error; only a look at the storage tells.
  const full = hits.includes(FULL) || ((await storageFull?.().catch(() => false)) ?? false);
  if (!full) return;
  for (let i = 0; i < replies.length; i++) {
    const reply = replies[i]!;
    if (hits[i] === undefined || reply.ok) continue;
    replies[i] = {
      ...reply,
      error: {
        ...reply.error,
        code: 'storage_full',
        message: `The device's storage is full: ${reply.error.message}`,
      },
    };
  }
}

/** The worker's side of the protocol, apart from how the engine is opened. */
export function hostEngine(
  post: (msg: FromWorker, transfer?: Transferable[]) => void,
  open: (config: WorkerOpenConfig, lockBusy: () => void) => Promise<HostedEngine>,
): (msg: ToWorker) => void {
  let hosted: HostedEngine | null = null;
  // Messages are handled in arrival order, the ones after 'open' once the open settled.
  let ready: Promise<void> = Promise.resolve();

  const handle = async (msg: ToWorker): Promise<void> => {
    switch (msg.type) {
      case 'open':
        try {
          hosted = await open(msg.config, () => post({ type: 'lockBusy' }));
          post({ type: 'opened', prepared: hosted.prepared === true });
        } catch (e) {
          const error = engineError(e);
          post({
            type: 'openFailed',
            error:
              e instanceof DbException
                ? error
                : {
                    ...error,
                    code: 'open_failed',
                    message: `The database could not be opened: ${error.message}`,
                  },
          });
        }
        return;
      case 'requests': {
        const engine = hosted?.engine;
        const replies = msg.requests.map((req): EngineReply =>
          engine
            ? engine.handle(req)
            : { ok: false, error: { code: 'closed', message: 'The database is not open.' } },
        );
        await markStorageFull(replies, hosted?.storageFull);
        // Packed rows move to the page without a copy.
        const transfer: Transferable[] = [];
        for (const r of replies) {
          if (r.ok && r.packed) for (const b of packedBuffers(r.packed)) transfer.push(b);
        }
        post({ type: 'replies', ids: msg.ids, replies }, transfer);
        return;
      }
      case 'close':
        try {
          hosted?.engine.close();
        } finally {
          hosted?.release();
          hosted = null;
          post({ type: 'closed' });
        }
        return;
    }
  };

  return (msg) => {
    ready = ready
      .then(() => handle(msg))
      .catch((e: unknown) => console.error('database worker: ', e));
  };
}
