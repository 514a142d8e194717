/**
 * The database schema written out by hand, and the files older app versions left behind,
 * rebuilt backwards from the upgrade steps: a table created at a step, or a column added at a
 * step, did not exist before it; everything else is as in version 10.
 */
import type { SqlValue } from '../../src/data/driver';
import { createNodeDatabase } from '../../src/data/node_database';

/**
 * A table described as data, so that a version's columns can be filtered by name before any SQL is
 * built. `key` names the one column put in the PRIMARY KEY clause, which the column definitions
 * leave out.
 */
export interface LiteralTable {
  readonly name: string;
  readonly key: string;
  /** [column, definition text] in column order. */
  readonly columns: readonly (readonly [string, string])[];
}

/**
 * Writes the name into both halves of the pair: c('language', 'TEXT NULL') gives ['language',
 * '"language" TEXT NULL']. The second half is therefore complete and can be joined into a CREATE
 * TABLE as it is; `as const` keeps the type a pair and not a string array.
 */
const c = (name: string, rest: string) => [name, `"${name}" ${rest}`] as const;

/** Version 10, in creation order. */
export const V10_TABLES: readonly LiteralTable[] = [
  {
    name: 'profiles',
    key: 'id',
    columns: [
      c('id', 'INTEGER NOT NULL DEFAULT 1'),
      c('unit', "TEXT NOT NULL DEFAULT 'kg'"),
      c('goal', "TEXT NOT NULL DEFAULT 'general'"),
      c('level', "TEXT NOT NULL DEFAULT 'beginner'"),
      c('days_per_week', 'INTEGER NOT NULL DEFAULT 3'),
      c('equipment', "TEXT NOT NULL DEFAULT '[]'"),
      c('first_day_of_week', 'INTEGER NOT NULL DEFAULT 1'),
      c('language', 'TEXT NULL'),
      c('bodyweight_kg', 'REAL NULL'),
      c('onboarded', 'INTEGER NOT NULL DEFAULT 0 CHECK ("onboarded" IN (0, 1))'),
      c('nickname', 'TEXT NULL'),
      c('avatar_id', 'TEXT NULL'),
      c('gym_tags', 'TEXT NULL'),
      c('custom_exercises', 'TEXT NULL'),
      c('pinned_notes', 'TEXT NULL'),
      c('training_goals', 'TEXT NULL'),
      c('sex', 'TEXT NULL'),
      c('birth_year', 'INTEGER NULL'),
      c('updated_at', 'INTEGER NOT NULL'),
    ],
  },
  {
    name: 'plans',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('program_id', 'TEXT NOT NULL'),
      c('start_date', 'TEXT NOT NULL'),
      c('weekdays', 'TEXT NOT NULL'),
      c('total_weeks', 'INTEGER NOT NULL'),
      c('status', 'TEXT NOT NULL'),
      c('created_at', 'INTEGER NOT NULL'),
      c('updated_at', 'INTEGER NOT NULL'),
      c('deleted_at', 'INTEGER NULL'),
    ],
  },
  {
    name: 'plan_items',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('plan_id', 'TEXT NOT NULL REFERENCES plans (id)'),
      c('date', 'TEXT NOT NULL'),
      c('week', 'INTEGER NOT NULL'),
      c('sequence', 'INTEGER NOT NULL'),
      c('routine_id', 'TEXT NOT NULL'),
      c('status', 'TEXT NOT NULL'),
      c('workout_id', 'TEXT NULL'),
      c('started_at', 'INTEGER NULL'),
      c('completed_at', 'INTEGER NULL'),
      c('skipped_at', 'INTEGER NULL'),
      c('updated_at', 'INTEGER NOT NULL'),
      c('deleted_at', 'INTEGER NULL'),
    ],
  },
  {
    name: 'workouts',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('name', 'TEXT NOT NULL'),
      c('started_at', 'INTEGER NOT NULL'),
      c('ended_at', 'INTEGER NOT NULL'),
      c('duration_s', 'INTEGER NOT NULL'),
      c('unit', 'TEXT NOT NULL'),
      c('routine_id', 'TEXT NULL'),
      c('plan_item_id', 'TEXT NULL'),
      c('source', "TEXT NOT NULL DEFAULT 'live'"),
      c('note', 'TEXT NULL'),
      c('updated_at', 'INTEGER NOT NULL'),
      c('deleted_at', 'INTEGER NULL'),
    ],
  },
  {
    name: 'workout_exercises',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('workout_id', 'TEXT NOT NULL REFERENCES workouts (id)'),
      c('exercise_id', 'TEXT NOT NULL'),
      c('position', 'INTEGER NOT NULL'),
      c('rest_s', 'INTEGER NOT NULL'),
      c('note', "TEXT NOT NULL DEFAULT ''"),
      c('superset_group', 'INTEGER NOT NULL DEFAULT 0'),
    ],
  },
  {
    name: 'workout_sets',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('workout_exercise_id', 'TEXT NOT NULL REFERENCES workout_exercises (id)'),
      c('position', 'INTEGER NOT NULL'),
      c('type', 'TEXT NOT NULL'),
      c('weight', 'REAL NULL'),
      c('unit', 'TEXT NOT NULL'),
      c('reps', 'INTEGER NULL'),
      c('rir', 'INTEGER NULL'),
      c('duration_s', 'INTEGER NULL'),
      c('distance_m', 'REAL NULL'),
      c('completed_at', 'INTEGER NULL'),
    ],
  },
  {
    name: 'in_progress',
    key: 'id',
    columns: [
      c('id', 'INTEGER NOT NULL DEFAULT 1'),
      c('json', 'TEXT NOT NULL'),
      c('updated_at', 'INTEGER NOT NULL'),
    ],
  },
  {
    name: 'custom_programs',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('json', 'TEXT NOT NULL'),
      c('focus', "TEXT NOT NULL DEFAULT '{}'"),
      c('created_at', 'INTEGER NOT NULL'),
      c('updated_at', 'INTEGER NOT NULL'),
      c('deleted_at', 'INTEGER NULL'),
    ],
  },
  {
    name: 'catalog_programs',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('json', 'TEXT NOT NULL'),
      c('seq', 'INTEGER NOT NULL'),
      c('received_at', 'INTEGER NOT NULL'),
      c('retired', 'INTEGER NOT NULL DEFAULT 0 CHECK ("retired" IN (0, 1))'),
    ],
  },
  {
    name: 'sync_meta',
    key: 'key',
    columns: [c('key', 'TEXT NOT NULL'), c('value', 'TEXT NOT NULL')],
  },
  {
    name: 'measurements',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('type_id', 'TEXT NOT NULL'),
      c('value', 'REAL NOT NULL'),
      c('taken_at', 'INTEGER NOT NULL'),
      c('updated_at', 'INTEGER NOT NULL'),
      c('deleted_at', 'INTEGER NULL'),
    ],
  },
  {
    name: 'measure_types',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('name', 'TEXT NOT NULL'),
      c('unit', 'TEXT NOT NULL'),
      c('unit_label', 'TEXT NULL'),
      c('created_at', 'INTEGER NOT NULL'),
      c('updated_at', 'INTEGER NOT NULL'),
      c('deleted_at', 'INTEGER NULL'),
    ],
  },
  {
    name: 'marks',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('kind', 'TEXT NOT NULL'),
      c('target', 'TEXT NOT NULL'),
      c('updated_at', 'INTEGER NOT NULL'),
      c('deleted_at', 'INTEGER NULL'),
    ],
  },
  {
    name: 'progress_photos',
    key: 'id',
    columns: [
      c('id', 'TEXT NOT NULL'),
      c('taken_at', 'INTEGER NOT NULL'),
      c('pose', "TEXT NOT NULL DEFAULT 'front'"),
      c('note', "TEXT NOT NULL DEFAULT ''"),
      c('image', 'BLOB NOT NULL'),
      c('created_at', 'INTEGER NOT NULL'),
    ],
  },
];

/** [index name, statement], in creation order. */
export const V10_INDEXES: readonly (readonly [string, string])[] = [
  ['plan_items_plan_date', 'CREATE INDEX plan_items_plan_date ON plan_items (plan_id, date)'],
  [
    'workout_ex_by_exercise',
    'CREATE INDEX workout_ex_by_exercise ON workout_exercises (exercise_id)',
  ],
  ['sets_by_exercise', 'CREATE INDEX sets_by_exercise ON workout_sets (workout_exercise_id)'],
  ['measurements_by_type', 'CREATE INDEX measurements_by_type ON measurements (type_id, taken_at)'],
];

/** The upgrade steps, as [step, tables created, "table.column"s added], in the order they run. */
const STEPS: readonly (readonly [number, readonly string[], readonly string[]])[] = [
  [1, ['custom_programs'], []],
  [2, [], ['profiles.nickname', 'profiles.avatar_id']],
  [3, ['catalog_programs', 'sync_meta'], []],
  [4, ['measurements', 'measure_types'], []],
  [5, [], ['profiles.gym_tags']],
  [6, ['marks'], ['workout_exercises.superset_group']],
  [7, [], ['profiles.custom_exercises', 'profiles.pinned_notes', 'workouts.note']],
  [8, ['progress_photos'], ['profiles.training_goals']],
  [9, [], ['profiles.sex', 'profiles.birth_year']],
];

/** Step k runs for files older than version k + 1, so what it makes exists from version k + 1. */
const since = (step: number) => step + 1;

/**
 * A table that no step creates counts as there from version 1. custom_programs is made by step 1
 * and so gives 2; progress_photos, from step 8, gives 9.
 */
function tableSince(table: string): number {
  const step = STEPS.find(([, tables]) => tables.includes(table));
  return step === undefined ? 1 : since(step[0]);
}

/**
 * Knows only the columns that a step adds to a table, so each column of measurements gives 1
 * although the table itself starts at 5. Callers have to rule out the missing table first, as
 * tablesAt does. The match is on the whole "table.column": workouts.note gives 8, while
 * workout_exercises.note gives 1.
 */
function columnSince(table: string, column: string): number {
  const step = STEPS.find(([, , columns]) => columns.includes(`${table}.${column}`));
  return step === undefined ? 1 : since(step[0]);
}

/** Index measurements_by_type comes with its table; the other three are in every version. */
function indexSince(index: string): number {
  // Asking tableSince keeps the index and its table together at version 5; an index listed for an
  // earlier version would fail on a table that is not there.
  return index === 'measurements_by_type' ? tableSince('measurements') : 1;
}

/**
 * Filters tables first, then the columns of those left, keeping the version 10 order of both. Each
 * result is a new object with a new column list, so V10_TABLES stays as it is. At version 1 this
 * leaves 7 of the 14 tables, and profiles with 11 of its 19 columns.
 */
export function tablesAt(version: number): LiteralTable[] {
  return V10_TABLES.filter((t) => tableSince(t.name) <= version).map((t) => ({
    ...t,
    columns: t.columns.filter(([name]) => columnSince(t.name, name) <= version),
  }));
}

/** The columns the upgrade adds to an existing table, in the order it adds them. */
export function addedColumns(table: string, from: number): string[] {
  // A table that the upgrade itself creates gets all its columns at once, so nothing is added to
  // it afterwards. From version 3, measurements (there since 5) gives an empty list.
  if (tableSince(table) > from) return [];
  // A step counts when what it makes is newer than `from`. For profiles from 8, steps 8 and 9
  // remain and give training_goals, sex, birth_year; for workouts from 8 the list is empty, as
  // note is already there. The dot in the prefix ends the table name, and the slice removes both.
  return STEPS.filter(([step]) => since(step) > from)
    .flatMap(([, , columns]) => columns)
    .filter((tc) => tc.startsWith(`${table}.`))
    .map((tc) => tc.slice(table.length + 1));
}

/** The schema statements of a new file of `version`, as the app of that version wrote it. */
export function schemaAt(version: number): string[] {
  // Column definitions come first and the key clause last, as SQLite requires of table
  // constraints. Only the definition half of each pair is used, since it already holds the quoted
  // name.
  const tables = tablesAt(version).map(
    (t) =>
      `CREATE TABLE IF NOT EXISTS "${t.name}" (${t.columns.map(([, d]) => d).join(', ')}, ` +
      `PRIMARY KEY ("${t.key}"));`,
  );
  // Below version 5 this drops measurements_by_type, whose table does not exist yet; the
  // statements are used word for word.
  const indexes = V10_INDEXES.filter(([name]) => indexSince(name) <= version).map(([, s]) => s);
  // Tables go before indexes because CREATE INDEX fails when its table is missing.
  return [...tables, ...indexes];
}

/**
 * What sqlite_master holds for each table after a file of `from` is upgraded: the columns it
 * had, then the added ones at the end (where SQLite puts them), before the key clause. A table
 * created by the upgrade has the version 10 order.
 */
export function upgradedTableSql(from: number): Map<string, string> {
  // Holds only the tables that existed at `from`, so a failed lookup below means that the upgrade
  // creates the table.
  const old = new Map(tablesAt(from).map((t) => [t.name, t]));
  const out = new Map<string, string>();
  // Walks the version 10 list and not the old one, so the map has an entry for each of today's
  // tables, whichever version the file came from.
  for (const t of V10_TABLES) {
    // Definitions are looked up by column name, because the order of an upgraded table differs
    // from the version 10 order while the definition texts are the same.
    const defs = new Map(t.columns);
    const had = old.get(t.name);
    // From version 7, workouts ends in source, updated_at, deleted_at, note, whereas a new version
    // 10 table has note before updated_at. Sorting the names into version 10 order would therefore
    // no longer match the text of an upgraded file.
    const names = had
      ? [...had.columns.map(([n]) => n), ...addedColumns(t.name, from)]
      : t.columns.map(([n]) => n);
    // The text has to match character for character, spaces included. It has no IF NOT EXISTS and
    // no closing semicolon, unlike the statements of schemaAt, because SQLite does not keep those
    // in sqlite_master.
    out.set(
      t.name,
      `CREATE TABLE "${t.name}" (${names.map((n) => defs.get(n)).join(', ')}, PRIMARY KEY ("${t.key}"))`,
    );
  }
  return out;
}

/** The sqlite_master text of a version 10 table created new. */
export function newTableSql(t: LiteralTable): string {
  // Gives the same text that upgradedTableSql builds for a table the upgrade creates, so the two
  // formats must change together.
  return `CREATE TABLE "${t.name}" (${t.columns.map(([, d]) => d).join(', ')}, PRIMARY KEY ("${t.key}"))`;
}

/**
 * One row as the database holds it, by column name: flags are 0 or 1, JSON is text, and an empty
 * column is null. A column that a version lacks is left out altogether, not set to null.
 */
export type StoredRow = Record<string, SqlValue>;

/** Rows of every table with every column of version 10 (parents before children). */
export const SAMPLE_ROWS: Readonly<Record<string, readonly StoredRow[]>> = {
  profiles: [
    {
      id: 1,
      unit: 'lb',
      goal: 'strength',
      level: 'advanced',
      days_per_week: 4,
      equipment: '["barbell","bench"]',
      first_day_of_week: 7,
      language: 'pl',
      bodyweight_kg: 81.5,
      onboarded: 1,
      nickname: 'Ola',
      avatar_id: 'nova',
      gym_tags: '{"v":1}',
      custom_exercises: '{"v":1,"items":[]}',
      pinned_notes: '{"bench":"grip"}',
      training_goals: '{"v":1,"items":[]}',
      sex: 'female',
      birth_year: 1990,
      updated_at: 1_700_000_000,
    },
  ],
  plans: [
    {
      id: 'p1',
      program_id: 'starter_ppl',
      start_date: '2024-03-04',
      weekdays: '[1,3,5]',
      total_weeks: 8,
      status: 'active',
      created_at: 1_700_000_001,
      updated_at: 1_700_000_002,
      deleted_at: null,
    },
    {
      id: 'p2',
      program_id: 'starter_fb',
      start_date: '2023-01-02',
      weekdays: '[2,4]',
      total_weeks: 4,
      status: 'stopped',
      created_at: 1_600_000_001,
      updated_at: 1_600_000_002,
      deleted_at: 1_600_000_003,
    },
  ],
  plan_items: [
    {
      id: 'pi1',
      plan_id: 'p1',
      date: '2024-03-04',
      week: 1,
      sequence: 0,
      routine_id: 'push',
      status: 'completed',
      workout_id: 'w1',
      started_at: 1_700_000_010,
      completed_at: 1_700_000_020,
      skipped_at: null,
      updated_at: 1_700_000_020,
      deleted_at: null,
    },
    {
      id: 'pi2',
      plan_id: 'p1',
      date: '2024-03-06',
      week: 1,
      sequence: 1,
      routine_id: 'pull',
      status: 'scheduled',
      workout_id: null,
      started_at: null,
      completed_at: null,
      skipped_at: null,
      updated_at: 1_700_000_030,
      deleted_at: null,
    },
  ],
  workouts: [
    {
      id: 'w1',
      name: 'Push',
      started_at: 1_700_000_010,
      ended_at: 1_700_003_610,
      duration_s: 3600,
      unit: 'kg',
      routine_id: 'push',
      plan_item_id: 'pi1',
      source: 'live',
      note: 'good day',
      updated_at: 1_700_003_610,
      deleted_at: null,
    },
    {
      id: 'w2',
      name: 'Imported',
      started_at: 1_500_000_000,
      ended_at: 1_500_001_000,
      duration_s: 1000,
      unit: 'lb',
      routine_id: null,
      plan_item_id: null,
      source: 'strong',
      note: null,
      updated_at: 1_500_002_000,
      deleted_at: 1_500_003_000,
    },
  ],
  workout_exercises: [
    {
      id: 'we1',
      workout_id: 'w1',
      exercise_id: 'bench_press',
      position: 0,
      rest_s: 120,
      note: 'elbows in',
      superset_group: 2,
    },
    {
      id: 'we2',
      workout_id: 'w1',
      exercise_id: 'dip',
      position: 1,
      rest_s: 90,
      note: '',
      superset_group: 0,
    },
  ],
  workout_sets: [
    {
      id: 's1',
      workout_exercise_id: 'we1',
      position: 0,
      type: 'warmup',
      weight: 40.5,
      unit: 'kg',
      reps: 10,
      rir: 4,
      duration_s: null,
      distance_m: null,
      completed_at: 1_700_000_100,
    },
    {
      id: 's2',
      workout_exercise_id: 'we2',
      position: 0,
      type: 'normal',
      weight: null,
      unit: 'kg',
      reps: null,
      rir: null,
      duration_s: 45,
      distance_m: 12.5,
      completed_at: null,
    },
  ],
  in_progress: [{ id: 1, json: '{"v":1}', updated_at: 1_700_000_500 }],
  custom_programs: [
    {
      id: 'myw_1',
      json: '{"v":1,"id":"myw_1"}',
      focus: '{}',
      created_at: 1_700_000_600,
      updated_at: 1_700_000_700,
      deleted_at: null,
    },
    {
      id: 'focus_1',
      json: '{"v":1,"id":"focus_1"}',
      focus: '{"parts":["chest"]}',
      created_at: 1_700_000_800,
      updated_at: 1_700_000_900,
      deleted_at: 1_700_000_950,
    },
  ],
  catalog_programs: [
    { id: 'c1', json: '{"v":1}', seq: 5, received_at: 1_700_001_000, retired: 0 },
    { id: 'c2', json: '{"v":1}', seq: 9, received_at: 1_700_001_100, retired: 1 },
  ],
  sync_meta: [
    { key: 'lastPush', value: '1700000000' },
    { key: 'pullCursor', value: '42' },
    { key: 'catalogCursor', value: '7' },
  ],
  measurements: [
    {
      id: 'm1',
      type_id: 'bodyWeight',
      value: 80.2,
      taken_at: 1_700_002_000,
      updated_at: 1_700_002_000,
      deleted_at: null,
    },
    {
      id: 'm2',
      type_id: 'mt1',
      value: 35,
      taken_at: 1_700_002_100,
      updated_at: 1_700_002_200,
      deleted_at: 1_700_002_300,
    },
  ],
  measure_types: [
    {
      id: 'mt1',
      name: 'Biceps',
      unit: 'length',
      unit_label: null,
      created_at: 1_700_002_050,
      updated_at: 1_700_002_050,
      deleted_at: null,
    },
    {
      id: 'mt2',
      name: 'Grip',
      unit: 'custom',
      unit_label: 'kgf',
      created_at: 1_700_002_060,
      updated_at: 1_700_002_070,
      deleted_at: 1_700_002_080,
    },
  ],
  marks: [
    {
      id: 'fav-bench_press',
      kind: 'favorite',
      target: 'bench_press',
      updated_at: 1,
      deleted_at: null,
    },
    { id: 'like-w9', kind: 'liked_workout', target: 'w9', updated_at: 2, deleted_at: 3 },
  ],
  progress_photos: [
    {
      id: 'ph1',
      taken_at: 1_700_003_000,
      pose: 'side',
      note: 'morning',
      image: new Uint8Array([0, 1, 2, 254, 255]),
      created_at: 1_700_003_001,
    },
  ],
};

/** A sample row with only the columns a table had at `version`. */
export function rowAt(table: string, row: StoredRow, version: number): StoredRow {
  // A table that did not exist at `version` gives an empty set and so an empty row, not an error.
  // oldFile never gets there, as it only asks about tables from tablesAt.
  const names = new Set(
    tablesAt(version)
      .find((t) => t.name === table)
      ?.columns.map(([n]) => n) ?? [],
  );
  // Values pass through unchanged and in the row's own key order. At version 1 the profiles sample
  // loses nickname, sex and the other later columns, and keeps updated_at.
  return Object.fromEntries(Object.entries(row).filter(([k]) => names.has(k)));
}

/**
 * Shared by oldFile and newFileName and raised before each use, so no two names made by this
 * module instance have the same number. The process id in the name separates test processes.
 */
let fileNo = 0;

/** A file in the in-memory file system, as an app of `version` left it, with its rows. */
export async function oldFile(version: number, extra = ''): Promise<string> {
  // The first file of version 3 is named /old_v3_, then the process id, then _1.sqlite.
  const filename = `/old_v${version}_${process.pid}_${++fileNo}.sqlite`;
  // No migrations are passed: the tables, rows and version number are all written by hand below,
  // so that the file stays at the old version.
  const db = await createNodeDatabase({ filename });
  try {
    // Schema, rows and version number go into one transaction, so they are committed together.
    await db.transaction(async (tx) => {
      for (const statement of schemaAt(version)) await tx.exec(statement);
      // The table order matters here: a row with a REFERENCES column needs its parent stored
      // first. Plan p1 goes in before plan item pi1, and workout w1 before exercise we1 and its
      // set s1.
      for (const t of tablesAt(version)) {
        // A table without sample rows is still created and just stays empty.
        for (const row of SAMPLE_ROWS[t.name] ?? []) {
          // Cuts the version 10 sample down to the columns of this version; an INSERT that named a
          // later column would fail.
          const values = rowAt(t.name, row, version);
          // Names and values are taken from the same object, so both lists have the same order and
          // each placeholder gets the value of its column.
          const names = Object.keys(values);
          await tx.run(
            `INSERT INTO "${t.name}" (${names.map((n) => `"${n}"`).join(', ')}) ` +
              `VALUES (${names.map(() => '?').join(', ')})`,
            Object.values(values),
          );
        }
      }
      // Runs after the sample rows are in, so a test can use it to change or delete them as well
      // as to add its own.
      if (extra) await tx.exec(extra);
      await tx.exec(`PRAGMA user_version = ${version}`);
    });
  } finally {
    // Also runs when a statement fails, so a broken fixture leaves no connection open.
    await db.close();
  }
  // The caller gets a name and not a connection, and opens the file itself.
  return filename;
}

/**
 * Only makes up a name and creates nothing. It draws on the same counter as oldFile, so the
 * numbers of the two never repeat.
 */
export function newFileName(label: string): string {
  return `/${label}_${process.pid}_${++fileNo}.sqlite`;
}

/**
 * Plain data without a connection, so the snapshots of two files can be compared as values after
 * both are closed.
 */
export interface FileSnapshot {
  /**
   * The file's user_version, the number that oldFile writes last.
   */
  readonly version: number;
  /**
   * Tables and indexes with their SQL text, sorted by name.
   */
  readonly schema: readonly StoredRow[];
  /**
   * Rows by table name; an empty table has an empty list, so it differs from a missing one.
   */
  readonly rows: Readonly<Record<string, readonly StoredRow[]>>;
}

/** Everything a file holds: its version, its schema entries and every table's rows. */
export async function snapshot(filename: string): Promise<FileSnapshot> {
  // Opened without migrations, as in oldFile, because the file is to be described as it stands.
  const db = await createNodeDatabase({ filename });
  try {
    const [v] = await db.select<{ user_version: number }>('PRAGMA user_version');
    // Sorting by name makes the result independent of creation order, which differs between a new
    // and an upgraded file. The filter drops SQLite's own entries, such as the automatic indexes
    // behind the text primary keys.
    const schema = await db.select(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const rows: Record<string, StoredRow[]> = {};
    // Table names come from the file itself and not from V10_TABLES, so a leftover or unexpected
    // table shows up too.
    for (const entry of schema) {
      if (entry.type !== 'table') continue;
      // Sorts by the first column, which is the key in each table listed here, so the order in
      // which rows were written does not matter.
      rows[entry.name as string] = await db.select(
        `SELECT * FROM "${String(entry.name)}" ORDER BY 1`,
      );
    }
    // The rows are already read in full, so closing the connection afterwards does not affect
    // them.
    return { version: Number(v?.user_version), schema, rows };
  } finally {
    await db.close();
  }
}
