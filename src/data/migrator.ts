import { DbException, type MigrationPlan, type Transaction } from './driver';

/** Largest value `PRAGMA user_version` holds (a signed 32-bit integer). */
const MAX_VERSION = 0x7fffffff;

/**
 * Brings the file to `plan.version` inside the caller's transaction, so a failing step leaves
 * the file as it was. A file newer than the plan is refused before anything is written.
 */
export async function runMigrations(tx: Transaction, plan: MigrationPlan): Promise<void> {
  const target = plan.version;
  if (!Number.isInteger(target) || target < 1 || target > MAX_VERSION) {
    throw new DbException('migration_failed', `Invalid schema version ${target} in the code.`);
  }
  const rows = await tx.select<{ user_version: number }>('PRAGMA user_version');
  const stored = Number(rows[0]?.user_version ?? 0);
  if (stored > target) {
    throw new DbException(
      'newer_schema',
      `The database file has schema version ${stored}, newer than version ${target} that this ` +
        'app knows. Update the app to open it; the file was left unchanged.',
    );
  }
  if (stored < 0) {
    throw new DbException(
      'migration_failed',
      `The database file has an invalid schema version ${stored}; it was left unchanged.`,
    );
  }
  if (stored !== target) {
    await step(
      stored === 0
        ? `Creating the database schema (version ${target})`
        : `Upgrading the database from version ${stored} to ${target}`,
      () => (stored === 0 ? plan.onCreate(tx) : plan.onUpgrade(tx, stored)),
    );
    // `target` is a checked integer, so it can stand in the pragma text.
    await tx.run(`PRAGMA user_version = ${target}`);
  }
  const onOpen = plan.onOpen;
  if (onOpen) await step('Preparing the database file', () => onOpen.call(plan, tx));
}

async function step(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    const resultCode = e instanceof DbException ? e.resultCode : undefined;
    // A full storage stays one: the screen then tells how to make room.
    const code =
      e instanceof DbException && e.code === 'storage_full' ? e.code : 'migration_failed';
    throw new DbException(
      code,
      `${what} failed: ${reason}`,
      resultCode === undefined ? { cause: e } : { cause: e, resultCode },
    );
  }
}
