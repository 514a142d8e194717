/*
 * Checks what opening a database with a migration plan does to its file. A test first brings a
 * file to a known version through a connection without a plan, then opens it with a plan for
 * version 3 that records which step ran. The result is read back through another plan-free
 * connection, so looking at the file can't migrate it. Connections are closed between these stages
 * and find the file again by name, which works because the files live in a file system shared by
 * the whole process.
 */
import { describe, expect, it } from 'vitest';
import { DbException, type MigrationPlan, type Transaction } from './driver';
import { createNodeDatabase } from './node_database';

let fileNo = 0;
/**
 * The counter gives each call its own name, so no test meets a file that another one left in the
 * shared file system.
 */
const newFile = () => `/migrations_${process.pid}_${++fileNo}.sqlite`;

/** A plan that records its calls; `failAt` makes that step throw after it wrote something. */
function plan(version: number, failAt?: 'create' | 'upgrade'): MigrationPlan & { calls: string[] } {
  const calls: string[] = [];
  return {
    version,
    calls,
    // With `failAt` set to create, both tables exist by the time the second CREATE of `a` throws,
    // so the test covers undoing real writes.
    async onCreate(tx: Transaction) {
      calls.push('create');
      await tx.exec('CREATE TABLE a (x); CREATE TABLE b (y)');
      if (failAt === 'create') await tx.exec('CREATE TABLE a (x)');
    },
    // The steps build up from the old version: from 1 adds column `z` and table `c`, from 2 adds
    // only `c`. The failing step adds `z` once more, which is a duplicate because version 1 has
    // just gained it above.
    async onUpgrade(tx: Transaction, from: number) {
      calls.push(`upgrade from ${from}`);
      if (from < 2) await tx.exec('ALTER TABLE a ADD COLUMN z');
      if (from < 3) await tx.exec('CREATE TABLE c (w)');
      if (failAt === 'upgrade') await tx.exec('ALTER TABLE a ADD COLUMN z');
    },
  };
}

/** Writes a file of the given version and schema, as an older app would have left it. */
async function fileAt(version: number, schema: string): Promise<string> {
  const filename = newFile();
  const db = await createNodeDatabase({ filename });
  // No plan is passed to this connection, so the version stored here is exactly the one a later
  // open finds.
  await db.exec(`${schema}; PRAGMA user_version = ${version}`);
  await db.close();
  return filename;
}

/**
 * Ordering by name makes two snapshots comparable with `toEqual`, whatever order the schema rows
 * are stored in.
 */
async function snapshot(filename: string) {
  const db = await createNodeDatabase({ filename });
  try {
    const [version] = await db.select<{ user_version: number }>('PRAGMA user_version');
    const schema = await db.select('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    return { version: version?.user_version, schema };
  } finally {
    await db.close();
  }
}

/**
 * Both handlers go to one `then`, so the throw for an unexpected success isn't caught by the
 * second handler and fails the test with its own message.
 */
async function openError(filename: string, migrations: MigrationPlan): Promise<DbException> {
  const error = await createNodeDatabase({ filename, migrations }).then(
    () => {
      throw new Error('expected the open to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DbException);
  return error as DbException;
}

describe('runMigrations at open', () => {
  it('creates a new file and stores the version', async () => {
    const filename = newFile();
    const p = plan(3);
    const db = await createNodeDatabase({ filename, migrations: p });
    await db.close();
    expect(p.calls).toEqual(['create']);
    const after = await snapshot(filename);
    expect(after.version).toBe(3);
    expect(after.schema.map((r) => (r as { name: string }).name)).toEqual(['a', 'b']);
  });

  // SQLite rewrites the stored CREATE text when a column is added, so `a (x)` from version 1 ends
  // as `a (x, z)`, the same text a version 2 file had from the start.
  it.each([
    [1, ['upgrade from 1'], 'CREATE TABLE a (x, z)'],
    [2, ['upgrade from 2'], 'CREATE TABLE a (x, z)'],
  ])('upgrades a file of version %i', async (from, calls, tableA) => {
    const filename = await fileAt(
      from,
      from === 1 ? 'CREATE TABLE a (x)' : 'CREATE TABLE a (x, z)',
    );
    const p = plan(3);
    const db = await createNodeDatabase({ filename, migrations: p });
    await db.close();
    expect(p.calls).toEqual(calls);
    const after = await snapshot(filename);
    expect(after.version).toBe(3);
    expect(after.schema).toContainEqual({ type: 'table', name: 'a', sql: tableA });
    expect(after.schema).toContainEqual({ type: 'table', name: 'c', sql: 'CREATE TABLE c (w)' });
  });

  // The file holds only table `a`, with no `z` or `c`: the stored number alone decides, not the
  // schema.
  it('runs nothing on a file already at the version', async () => {
    const filename = await fileAt(3, 'CREATE TABLE a (x)');
    const p = plan(3);
    await (await createNodeDatabase({ filename, migrations: p })).close();
    expect(p.calls).toEqual([]);
  });

  it.each([
    ['a failing create', 0, 'create' as const],
    ['a failing upgrade after earlier steps wrote', 1, 'upgrade' as const],
  ])('leaves the file exactly as it was after %s', async (_what, from, failAt) => {
    const filename = from === 0 ? newFile() : await fileAt(from, 'CREATE TABLE a (x)');
    // A file not yet opened has no snapshot to take, so its expected state is written out: version
    // 0 and no schema rows, which is also what a rolled back create leaves.
    const before = from === 0 ? { version: 0, schema: [] } : await snapshot(filename);
    const error = await openError(filename, plan(3, failAt));
    expect(error.code).toBe('migration_failed');
    // The failing upgrade reports the duplicate column and the failing create the existing table;
    // the step's wrapper keeps SQLite's reason in its message.
    expect(error.message).toMatch(/duplicate column|already exists/);
    expect(await snapshot(filename)).toEqual(before);
    // A later open with working code succeeds from the same version.
    const p = plan(3);
    await (await createNodeDatabase({ filename, migrations: p })).close();
    // The same step runs again because the version is stored only after a step succeeds, in the
    // same transaction.
    expect(p.calls).toEqual([from === 0 ? 'create' : `upgrade from ${from}`]);
  });

  it('refuses a file newer than the code and leaves it untouched', async () => {
    const filename = await fileAt(7, "CREATE TABLE future (x); INSERT INTO future VALUES ('keep')");
    const before = await snapshot(filename);
    const p = plan(3);
    const error = await openError(filename, p);
    expect(error.code).toBe('newer_schema');
    expect(error.message).toContain('version 7');
    expect(p.calls).toEqual([]);
    expect(await snapshot(filename)).toEqual(before);
    // Without a plan there is no version check, so the refused file can still be opened to see
    // that its row survived.
    const db = await createNodeDatabase({ filename });
    expect(await db.select('SELECT x FROM future')).toEqual([{ x: 'keep' }]);
    await db.close();
  });

  it('rejects a plan whose version is not a positive whole number', async () => {
    // 1.5 passes the range check and fails only as a non-integer, before the file's version is
    // read.
    const error = await openError(newFile(), plan(1.5));
    expect(error.code).toBe('migration_failed');
  });
});
