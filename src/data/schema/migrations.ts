import type { MigrationPlan, Transaction } from '../driver';
import { ensureEntryBests } from '../entry_bests';
import { UNPUSHED_DDL } from '../sync/unpushed_rows';
import { addColumnSql } from './ddl';
import type { TableCore } from './table_def';
import { SCHEMA_VERSION, UPKEEP_OBJECTS } from './upkeep';
import {
  allTableDefs,
  catalogProgramsTable,
  customProgramsTable,
  INDEXES,
  marksTable,
  measurementsTable,
  MEASUREMENTS_BY_TYPE,
  measureTypesTable,
  profilesTable,
  progressPhotosTable,
  SPEED_INDEXES,
  syncMetaTable,
  workoutExercisesTable,
  workoutsTable,
} from './tables';

export { SCHEMA_VERSION, UPKEEP_OBJECTS };

function createTable(tx: Transaction, table: TableCore): Promise<void> {
  return tx.exec(table.createSql);
}

async function addColumns(tx: Transaction, table: TableCore, ...names: string[]): Promise<void> {
  for (const name of names) await tx.exec(addColumnSql(table.name, table.column(name).definition));
}

async function create(tx: Transaction): Promise<void> {
  for (const table of allTableDefs) await createTable(tx, table);
  for (const index of INDEXES) await tx.exec(index);
}

/** The name an index statement of `INDEXES` creates. */
function indexName(statement: string): string {
  const name = /^CREATE INDEX (\w+) ON /.exec(statement)?.[1];
  if (name === undefined) throw new Error(`Not an index statement: ${statement}`);
  return name;
}

/**
 * Files older than the upgrade steps know may lack indexes a new file gets: any index of the
 * current schema that is missing is created as a new file has it; existing ones are left alone.
 */
async function createMissingIndexes(tx: Transaction): Promise<void> {
  const rows = await tx.select<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'index'",
  );
  const present = new Set(rows.map((r) => r.name));
  for (const index of INDEXES) if (!present.has(indexName(index))) await tx.exec(index);
}

/**
 * Brings a file of version `v` (1 to 9) to version 10; each step runs when its condition holds,
 * then any missing index of version 10 is created.
 */
async function upgrade(tx: Transaction, v: number): Promise<void> {
  if (v < 2) await createTable(tx, customProgramsTable);
  if (v < 3) await addColumns(tx, profilesTable, 'nickname', 'avatar_id');
  if (v < 4) {
    await createTable(tx, catalogProgramsTable);
    await createTable(tx, syncMetaTable);
  }
  if (v < 5) {
    await createTable(tx, measurementsTable);
    await createTable(tx, measureTypesTable);
    await tx.exec(MEASUREMENTS_BY_TYPE);
  }
  if (v < 6) await addColumns(tx, profilesTable, 'gym_tags');
  if (v < 7) {
    await addColumns(tx, workoutExercisesTable, 'superset_group');
    await createTable(tx, marksTable);
    // Files of versions 4 to 6 synced without superset groups and marks: the next sync pulls
    // from the beginning and pushes every row again.
    if (v > 3) {
      await tx.run("DELETE FROM sync_meta WHERE key = 'pullCursor'");
      await tx.run("UPDATE sync_meta SET value = '0' WHERE key = 'lastPush'");
    }
  }
  if (v < 8) {
    await addColumns(tx, profilesTable, 'custom_exercises', 'pinned_notes');
    await addColumns(tx, workoutsTable, 'note');
  }
  if (v < 9) {
    await addColumns(tx, profilesTable, 'training_goals');
    await createTable(tx, progressPhotosTable);
  }
  if (v < 10) await addColumns(tx, profilesTable, 'sex', 'birth_year');
  await createMissingIndexes(tx);
}

/**
 * The indexes, the bests table and the unpushed rows' table of every open; none of them is
 * part of the stored format.
 */
async function prepare(tx: Transaction): Promise<void> {
  // Issued together, they reach the worker in one message.
  await Promise.all([
    ...[...SPEED_INDEXES, ...UNPUSHED_DDL].map((statement) => tx.exec(statement)),
    ensureEntryBests(tx),
  ]);
}

/**
 * How the app's database file is created and upgraded. The driver switches foreign keys on
 * before it runs the plan (SQLite ignores that pragma inside a transaction), then runs the plan
 * inside one transaction with the version write, and refuses a file newer than version 10
 * untouched.
 */
export const appDbMigrations: MigrationPlan = {
  version: SCHEMA_VERSION,
  onCreate: create,
  onUpgrade: upgrade,
  onOpen: prepare,
  upkeep: UPKEEP_OBJECTS,
};
