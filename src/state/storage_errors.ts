import { DbException, type DbErrorCode } from '../data/driver';

/** Why the local database failed, for screens to pick a text by: "unknown" for anything else. */
export type StorageErrorCode = DbErrorCode | 'unknown';

export function storageErrorCode(error: unknown): StorageErrorCode {
  return error instanceof DbException ? error.code : 'unknown';
}
