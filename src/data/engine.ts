import type { PackedTable } from '../domain/packed_table';
import { DbException, type ColumnSet, type DbErrorCode, type SqlValue } from './driver';

/**
 * How a statement's rows come back to the caller. 'objects', 'arrays' and 'columns' all travel
 * as a `ColumnSet` (a few arrays cross a worker boundary far cheaper than an object per row);
 * the caller's side gives them the asked-for shape.
 */
export type RowShape = 'objects' | 'arrays' | 'columns' | 'first' | 'none';

/**
 * One request to the engine. Transaction control has its own ops (not SQL text) so the engine
 * can keep the changed-table bookkeeping of each transaction and savepoint level.
 */
export type EngineRequest =
  | {
      readonly op: 'stmt';
      readonly sql: string;
      readonly params: readonly SqlValue[];
      readonly shape: RowShape;
    }
  | { readonly op: 'script'; readonly sql: string }
  /** One statement whose rows come back packed (see `PackedTable`), their buffers transferred. */
  | { readonly op: 'selectPacked'; readonly sql: string; readonly params: readonly SqlValue[] }
  /**
   * One statement run once for each row of parameters (`params` holds them one row after the
   * other), all of them or none.
   */
  | { readonly op: 'batch'; readonly sql: string; readonly params: readonly SqlValue[] }
  /** `bulk`: many rows, written to the file directly instead of through the write-ahead log. */
  | { readonly op: 'begin'; readonly bulk?: boolean }
  | { readonly op: 'commit' }
  | { readonly op: 'rollback' }
  | { readonly op: 'savepoint'; readonly depth: number }
  | { readonly op: 'release'; readonly depth: number }
  | { readonly op: 'rollbackTo'; readonly depth: number };

export interface EngineError {
  readonly code: DbErrorCode;
  readonly message: string;
  readonly resultCode?: number;
}

/**
 * `changed` lists the tables whose changes this request made durable: a commit, an auto-committed
 * write, or the statements of a script that committed before a later one failed.
 */
export type EngineReply =
  | {
      readonly ok: true;
      /** 'first': at most one value array; empty for the shapes that come as columns. */
      readonly rows: readonly unknown[];
      /** The result of 'objects', 'arrays' and 'columns'. */
      readonly columns?: ColumnSet;
      readonly changes: number;
      readonly lastInsertRowId: number;
      readonly changed?: readonly string[];
      /** The rows of a 'selectPacked'. */
      readonly packed?: PackedTable;
    }
  | { readonly ok: false; readonly error: EngineError; readonly changed?: readonly string[] };

/** The low-level side of one connection: replies come back in the order requests were made. */
export interface EnginePort {
  request(req: EngineRequest): Promise<EngineReply>;
  close(): Promise<void>;
  /** The open found the file current and made its settings: the driver's open has nothing to do. */
  readonly prepared?: boolean;
}

/** The caller's side of an engine error. */
export function toException(error: EngineError): DbException {
  return error.resultCode === undefined
    ? new DbException(error.code, error.message)
    : new DbException(error.code, error.message, { resultCode: error.resultCode });
}
