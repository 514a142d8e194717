// The worker's own look at a file it opens, so that a file that is current needs nothing of the
// driver's open: no version check, no upkeep, no pragmas, each a round trip to a page that is
// busy starting up. Small, as the entry point's early open carries it.
import type { EngineReply, EngineRequest } from './engine';

/** What makes a file current, and what its open then sets. */
export interface ReadyCheck {
  /** The schema version the migrations bring files to. */
  readonly version: number;
  /** The objects every open makes when missing: with all of them there it has nothing to do. */
  readonly objects: readonly string[];
  /** The connection's and the file's settings the driver's open sets, in its order. */
  readonly pragmas: readonly string[];
}

/** The setting the driver's open makes before its migrations. */
export const FOREIGN_KEYS_ON = 'PRAGMA foreign_keys = ON';

function first(reply: EngineReply): unknown {
  if (!reply.ok) throw new Error(reply.error.message);
  return (reply.rows[0] as readonly unknown[] | undefined)?.[0];
}

/**
 * When the file is at `check.version` and holds every object of `check.objects`, sets
 * `check.pragmas` and gives true: the driver's open would change nothing else. Otherwise it
 * gives false before setting anything, and the driver's open runs as always; a failure while
 * setting gives false too, and the driver's open sets them all again.
 */
export function prepareIfCurrent(
  handle: (req: EngineRequest) => EngineReply,
  check: ReadyCheck,
): boolean {
  try {
    const version = first(
      handle({ op: 'stmt', sql: 'PRAGMA user_version', params: [], shape: 'first' }),
    );
    if (version !== check.version) return false;
    const present = first(
      handle({
        op: 'stmt',
        sql: 'SELECT count(*) FROM sqlite_master WHERE name IN (SELECT value FROM json_each(?))',
        params: [JSON.stringify(check.objects)],
        shape: 'first',
      }),
    );
    if (present !== check.objects.length) return false;
    for (const sql of check.pragmas) {
      first(handle({ op: 'stmt', sql, params: [], shape: 'none' }));
    }
    return true;
  } catch {
    return false;
  }
}

/** The check of a migration plan whose open makes `upkeep` when missing, then sets `pragmas`. */
export function readyCheckOf(
  plan: { readonly version: number; readonly upkeep: readonly string[] },
  pragmas: readonly string[],
): ReadyCheck {
  return { version: plan.version, objects: plan.upkeep, pragmas: [FOREIGN_KEYS_ON, ...pragmas] };
}
