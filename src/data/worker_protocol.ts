import type { EngineError, EngineReply, EngineRequest } from './engine';
import type { ReadyCheck } from './open_check';

export interface WorkerOpenConfig {
  readonly filename: string;
  readonly lockName: string;
  /** When given, the worker sees at open whether the file is current (see `open_check.ts`). */
  readonly ready?: ReadyCheck;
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
  /** `prepared`: the file was current and the open's settings are made. */
  | { readonly type: 'opened'; readonly prepared?: boolean }
  | { readonly type: 'openFailed'; readonly error: EngineError }
  | {
      readonly type: 'replies';
      readonly ids: readonly number[];
      readonly replies: readonly EngineReply[];
    }
  | { readonly type: 'closed' };
