/*
 * Opens database files of each stored version with the app's migration plan and checks what the
 * open leaves behind. `oldFile` supplies a file at a given version, `snapshot` captures its
 * contents before and after, and the recorded version 10 tables and indexes serve as the target.
 * Objects named in `UPKEEP_OBJECTS` are filtered out of schema comparisons and checked on their
 * own, since each open adds them whatever the version. Failed and refused opens are held to a
 * stricter rule: the file must equal its earlier snapshot.
 */
import { describe, expect, it } from 'vitest';
import {
  newTableSql,
  oldFile,
  rowAt,
  SAMPLE_ROWS,
  snapshot,
  tablesAt,
  upgradedTableSql,
  V10_INDEXES,
  V10_TABLES,
  type StoredRow,
} from '../../../test/support/old_schemas';
import { DbException, type MigrationPlan, type SqlExecutor } from '../driver';
import { createNodeDatabase } from '../node_database';
import { UNPUSHED_ROWS } from '../sync/unpushed_rows';
import { AppDb } from './app_db';
import { appDbMigrations, UPKEEP_OBJECTS } from './migrations';
import { ENTRY_BESTS } from './upkeep';

/**
 * A set, because the schema helpers look up each object name in it.
 */
const upkeep = new Set(UPKEEP_OBJECTS);

/**
 * Opens a file that is expected to fail and hands back the error for closer checks.
 */
async function openError(filename: string, migrations: MigrationPlan): Promise<DbException> {
  const error: unknown = await createNodeDatabase({ filename, migrations }).then(
    async (db) => {
      // An unexpected success closes the database first, then throws. The rejection handler beside
      // it doesn't catch errors from this one, so the throw fails the test instead of being
      // returned as the open error.
      await db.close();
      throw new Error('expected the open to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DbException);
  return error as DbException;
}

/** The tables of the stored format, without the ones every open adds. */
async function tableSql(db: SqlExecutor): Promise<[string, string][]> {
  // Ordering by rowid gives the order of creation, which the new-file test compares as well.
  const rows = await db.select<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
  );
  return rows.filter((r) => !upkeep.has(r.name)).map((r) => [r.name, r.sql]);
}

/** The indexes of the stored format, without the ones every open adds. */
async function indexSql(db: SqlExecutor): Promise<[string, string][]> {
  // SQLite lists the indexes it makes itself for keys with a NULL `sql`; those have no statement
  // to compare and are left out.
  const rows = await db.select<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY rowid",
  );
  return rows.filter((r) => !upkeep.has(r.name)).map((r) => [r.name, r.sql]);
}

/** The names of the objects every open adds that the file has. */
async function upkeepNames(db: SqlExecutor): Promise<string[]> {
  const rows = await db.select<{ name: string }>('SELECT name FROM sqlite_master ORDER BY name');
  return rows.map((r) => r.name).filter((n) => upkeep.has(n));
}

async function pragma(db: SqlExecutor, name: string): Promise<unknown> {
  const [row] = await db.select(`PRAGMA ${name}`);
  return row === undefined ? undefined : Object.values(row)[0];
}

/** What a column added by the upgrade reads in the rows that were already there. */
const ADDED_COLUMN_VALUE: Readonly<Record<string, number>> = {
  'workout_exercises.superset_group': 0,
};

/** Every row of an upgraded file of `from`, as the upgrade must leave it. */
function expectedRows(from: number): Record<string, StoredRow[]> {
  // Tables missing from version `from` are created by the upgrade and must come out empty.
  const existing = new Set(tablesAt(from).map((t) => t.name));
  const out: Record<string, StoredRow[]> = {};
  for (const t of V10_TABLES) {
    if (!existing.has(t.name)) {
      out[t.name] = [];
      continue;
    }
    out[t.name] = (SAMPLE_ROWS[t.name] ?? []).map((row) => {
      const kept = rowAt(t.name, row, from);
      const full: StoredRow = {};
      for (const [name] of t.columns) {
        // `in` separates a column the old version had, whose value is kept even when null, from
        // one the upgrade added. An added column reads null unless listed above: `superset_group`
        // is NOT NULL with default 0, so old rows read 0.
        full[name] =
          name in kept ? (kept[name] ?? null) : (ADDED_COLUMN_VALUE[`${t.name}.${name}`] ?? null);
      }
      return full;
    });
  }
  // Files of versions 4 to 6 forget the pull cursor and push everything again.
  if (from >= 4 && from <= 6) {
    out.sync_meta = [
      { key: 'lastPush', value: '0' },
      { key: 'catalogCursor', value: '7' },
    ];
  }
  return out;
}

/**
 * `SELECT *` without ORDER BY promises no order, so both sides are sorted by the value of their
 * first column. The spread leaves the caller's array as it was.
 */
const byKey = (rows: readonly StoredRow[]) =>
  [...rows].sort((a, b) => String(Object.values(a)[0]).localeCompare(String(Object.values(b)[0])));

describe('a new database file', () => {
  it('gets the fourteen tables, the four indexes, version 10 and foreign keys on', async () => {
    const db = await createNodeDatabase({ migrations: appDbMigrations });
    try {
      expect(await tableSql(db)).toEqual(V10_TABLES.map((t) => [t.name, newTableSql(t)]));
      expect(await indexSql(db)).toEqual(V10_INDEXES);
      expect(await upkeepNames(db)).toEqual([...UPKEEP_OBJECTS].sort());
      expect(await pragma(db, 'user_version')).toBe(10);
      expect(await pragma(db, 'foreign_keys')).toBe(1);
      // No plan has the id 'nope', so this insert must break the foreign key. The catch turns the
      // error into a value; had the insert worked, the run result would fail the next check.
      const error = await db
        .run(
          "INSERT INTO plan_items (id, plan_id, date, week, sequence, routine_id, status, updated_at) VALUES ('i', 'nope', '2024-01-01', 1, 0, 'r', 'scheduled', 0)",
        )
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DbException);
      // 787 is SQLite's extended code for a foreign key failure: 19 for a constraint, plus 3 times
      // 256.
      expect((error as DbException).resultCode).toBe(787);
    } finally {
      await db.close();
    }
  });

  it('reports version 10 on the database class', () => {
    expect(AppDb.schemaVersion).toBe(10);
    expect(appDbMigrations.version).toBe(10);
  });
});

describe.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('a file of version %i', (from) => {
  it('is upgraded to the schema of version 10, keeping its rows', async () => {
    const filename = await oldFile(from);
    const before = await snapshot(filename);
    // Confirms the starting point first, so a passing upgrade can't come from a file that was
    // already newer.
    expect(before.version).toBe(from);
    expect(Object.keys(before.rows).sort()).toEqual(
      tablesAt(from)
        .map((t) => t.name)
        .sort(),
    );

    const db = await createNodeDatabase({ filename, migrations: appDbMigrations });
    try {
      expect(await pragma(db, 'user_version')).toBe(10);
      expect(await pragma(db, 'foreign_keys')).toBe(1);
      // Every table with its columns, types, defaults and constraints; added columns at the end.
      expect(new Map(await tableSql(db))).toEqual(upgradedTableSql(from));
      // Index order may differ too, so both lists are sorted; the shared constant is copied since
      // `sort` works in place.
      expect((await indexSql(db)).sort()).toEqual([...V10_INDEXES].sort());
      expect(await upkeepNames(db)).toEqual([...UPKEEP_OBJECTS].sort());
      expect(await db.select('PRAGMA foreign_key_check')).toEqual([]);
      expect(await pragma(db, 'integrity_check')).toBe('ok');

      const expected = expectedRows(from);
      const app = new AppDb(db);
      for (const table of app.allTables) {
        const rows = await db.select(`SELECT * FROM "${table.actualTableName}"`);
        // The table name is the failure message, which tells the passes of this loop apart.
        expect(byKey(rows), table.actualTableName).toEqual(
          byKey(expected[table.actualTableName] ?? []),
        );
        // The rows read as row records under the new layout.
        expect(() => rows.map((r) => table.map(r))).not.toThrow();
      }
    } finally {
      await db.close();
    }
  });
});

describe('upgrade steps', () => {
  it('leaves sync_meta alone when its keys are absent (version 5)', async () => {
    // Version 5 is among those whose cursors the upgrade rewrites. With only `catalogCursor` left,
    // the result shows that the step changes keys it finds and doesn't insert a `lastPush` row.
    const filename = await oldFile(5, "DELETE FROM sync_meta WHERE key <> 'catalogCursor'");
    const db = await createNodeDatabase({ filename, migrations: appDbMigrations });
    try {
      expect(await db.select('SELECT * FROM sync_meta')).toEqual([
        { key: 'catalogCursor', value: '7' },
      ]);
    } finally {
      await db.close();
    }
  });

  // Files from before the upgrade table may lack the hot-read indexes a new file has.
  it.each([
    [
      1,
      'DROP INDEX plan_items_plan_date; DROP INDEX workout_ex_by_exercise; DROP INDEX sets_by_exercise',
    ],
    [7, 'DROP INDEX sets_by_exercise; DROP INDEX measurements_by_type'],
  ])(
    'creates the indexes a file of version %i lacks, as a new file has them',
    async (from, drop) => {
      const filename = await oldFile(from, drop);
      const db = await createNodeDatabase({ filename, migrations: appDbMigrations });
      try {
        expect(await indexSql(db)).toHaveLength(V10_INDEXES.length);
        expect((await indexSql(db)).sort()).toEqual([...V10_INDEXES].sort());
      } finally {
        await db.close();
      }
    },
  );

  it('leaves an index of the same name alone', async () => {
    const own = 'CREATE INDEX sets_by_exercise ON workout_sets (workout_exercise_id, position)';
    const filename = await oldFile(9, `DROP INDEX sets_by_exercise; ${own}`);
    const db = await createNodeDatabase({ filename, migrations: appDbMigrations });
    try {
      // The file's own index covers other columns than a new file's would, yet its statement must
      // survive unchanged.
      expect(await indexSql(db)).toContainEqual(['sets_by_exercise', own]);
      expect(await indexSql(db)).toHaveLength(V10_INDEXES.length);
    } finally {
      await db.close();
    }
  });

  it('changes nothing of a file of version 10 but the objects every open adds', async () => {
    const filename = await oldFile(10);
    const stored = await snapshot(filename);
    // The open notes no row as changed: the table of unpushed rows it makes stays empty.
    const before = { ...stored, rows: { ...stored.rows, [UNPUSHED_ROWS]: [] } };
    // The database is closed at once, so that the snapshot reads a file no connection is still
    // holding.
    await (await createNodeDatabase({ filename, migrations: appDbMigrations })).close();
    const after = await snapshot(filename);
    const added = after.schema.filter((e) => upkeep.has(e.name as string));
    expect(added.map((e) => e.name).sort()).toEqual([...UPKEEP_OBJECTS].sort());
    // With the added objects filtered out, the schema, version and rows must match the file before
    // the open. The rows of `ENTRY_BESTS` are copied from the result, so this comparison makes no
    // claim about them.
    expect({ ...after, schema: after.schema.filter((e) => !added.includes(e)) }).toEqual({
      ...before,
      rows: { ...before.rows, [ENTRY_BESTS]: after.rows[ENTRY_BESTS] },
    });
    // A second open finds them all and writes nothing.
    await (await createNodeDatabase({ filename, migrations: appDbMigrations })).close();
    expect(await snapshot(filename)).toEqual(after);
  });
});

describe('a failing upgrade', () => {
  // A column left behind by an earlier failed pass makes step 7's ADD COLUMN fail, after
  // steps 5 and 6 have already changed the file.
  const leftover = 'ALTER TABLE "profiles" ADD COLUMN "custom_exercises" TEXT NULL';

  it('leaves the file exactly as it was, and the next open tries the same pass again', async () => {
    const filename = await oldFile(5, leftover);
    const before = await snapshot(filename);

    const first = await openError(filename, appDbMigrations);
    expect(first.code).toBe('migration_failed');
    expect(first.message).toContain('from version 5');
    expect(first.message).toContain('duplicate column');
    const after = await snapshot(filename);
    // The snapshot includes the version, so the file must still say 5; otherwise the next open
    // would start from a later step.
    expect(after).toEqual(before);
    // Steps 5 and 6 were undone: no gym_tags column, no marks table, the cursors kept.
    expect(after.schema.find((e) => e.name === 'profiles')?.sql).not.toContain('gym_tags');
    expect(after.rows.marks).toBeUndefined();
    // A completed upgrade from version 5 leaves two rows here, so three show that the cursor step
    // was rolled back.
    expect(after.rows.sync_meta).toHaveLength(3);

    const second = await openError(filename, appDbMigrations);
    // The same message means the second pass started from version 5 again and stopped at the same
    // duplicate column.
    expect(second.message).toBe(first.message);

    // Once the stray column is gone, the same file upgrades.
    const plain = await createNodeDatabase({ filename });
    // Opened without a migration plan, the file stays at version 5 and can be edited by hand.
    await plain.exec('ALTER TABLE "profiles" DROP COLUMN "custom_exercises"');
    await plain.close();
    const db = await createNodeDatabase({ filename, migrations: appDbMigrations });
    try {
      expect(await pragma(db, 'user_version')).toBe(10);
      expect(new Map(await tableSql(db))).toEqual(upgradedTableSql(5));
    } finally {
      await db.close();
    }
  });
});

describe('a file newer than version 10', () => {
  it('is refused with a clear error and left untouched', async () => {
    const filename = await oldFile(10);
    const plain = await createNodeDatabase({ filename });
    // Only the version number changes while the tables stay those of version 10, so the refusal
    // must rest on `user_version` alone.
    await plain.exec('PRAGMA user_version = 11');
    await plain.close();
    const before = await snapshot(filename);

    const error = await openError(filename, appDbMigrations);
    expect(error.code).toBe('newer_schema');
    expect(error.message).toContain('version 11');
    expect(error.message).toContain('version 10');
    expect(await snapshot(filename)).toEqual(before);
    // Shows that the snapshot really saw version 11, which gives the equality above its meaning:
    // the refused open didn't reset the number.
    expect(before.version).toBe(11);
  });
});
