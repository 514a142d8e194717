import { packedBuffers } from '../domain/packed_table';
import { DbException } from './driver';
import type { EngineReply, EngineRequest } from './engine';
import { engineError } from './sqlite_engine';
import type { FromWorker, ToWorker, WorkerOpenConfig } from './worker_protocol';

export interface HostedEngine {
  readonly engine: { handle(req: EngineRequest): EngineReply; close(): void };
  /** Gives up what the open took (the tab lock). */
  release(): void;
}

/** The worker's side of the protocol, apart from how the engine is opened. */
export function hostEngine(
  post: (msg: FromWorker, transfer?: Transferable[]) => void,
  open: (config: WorkerOpenConfig) => Promise<HostedEngine>,
): (msg: ToWorker) => void {
  let hosted: HostedEngine | null = null;
  // Messages are handled in arrival order, the ones after 'open' once the open settled.
  let ready: Promise<void> = Promise.resolve();

  const handle = async (msg: ToWorker): Promise<void> => {
    switch (msg.type) {
      case 'open':
        try {
          hosted = await open(msg.config);
          post({ type: 'opened' });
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
