import type { EngineError, EngineReply, EngineRequest } from './engine';

export interface WorkerOpenConfig {
  readonly filename: string;
  readonly lockName: string;
}

/** Requests travel in batches: everything issued in one turn of the main thread. */
export type ToWorker =
  | { readonly type: 'open'; readonly config: WorkerOpenConfig }
  | {
      readonly type: 'requests';
      readonly ids: readonly number[];
      readonly requests: readonly EngineRequest[];
    }
  | { readonly type: 'close' };

export type FromWorker =
  /** The lock is held by someone else; the open goes on once it is free. */
  | { readonly type: 'lockBusy' }
  | { readonly type: 'opened' }
  | { readonly type: 'openFailed'; readonly error: EngineError }
  | {
      readonly type: 'replies';
      readonly ids: readonly number[];
      readonly replies: readonly EngineReply[];
    }
  | { readonly type: 'closed' };
