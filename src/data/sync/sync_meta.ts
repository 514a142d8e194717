import type { SqlExecutor } from '../driver';

/** The bookkeeping keys of the sync in `sync_meta`. */
export const SYNC_META = {
  /** Milliseconds of the start of the last sync whose push finished, whole seconds. */
  lastPush: 'lastPush',
  /** The backend's cursor after the last applied pull. */
  pullCursor: 'pullCursor',
  /** The program catalog's cursor. */
  catalogCursor: 'catalogCursor',
} as const;

const DECIMAL = /^[+-]?\d+$/;

export async function readMeta(db: SqlExecutor, key: string): Promise<string | undefined> {
  const rows = await db.select<{ value: string }>('SELECT value FROM sync_meta WHERE key = ?', [
    key,
  ]);
  return rows[0]?.value;
}

/** Stores the value; undefined deletes the key. */
export async function writeMeta(
  db: SqlExecutor,
  key: string,
  value: string | undefined,
): Promise<void> {
  if (value === undefined) {
    await db.run('DELETE FROM sync_meta WHERE key = ?', [key]);
  } else {
    await db.run(
      'INSERT INTO sync_meta (key, value) VALUES (?, ?) ' +
        'ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }
}

/** A decimal integer text, or undefined. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The key's value as an integer; 0 when absent or not an integer. */
export async function intMeta(db: SqlExecutor, key: string): Promise<number> {
  return parseDecimal(await readMeta(db, key)) ?? 0;
}
