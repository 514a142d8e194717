/*
 * Sets up an in-memory database that plays one device, writes and reads single rows in it, and
 * dumps its contents as text that can be compared with another device's. A write starts from a
 * full set of default values for the row's kind, lays the caller's fields over them and passes the
 * result to `putRow`, so a test names just the values it cares about. Reads and writes resolve a
 * kind to its table through the same lookup, so a row is read from where it was written. The
 * functions share no state beyond the `AppDb` they are given.
 */
import type { SyncKind } from '../../../src/integrations/api_replies';
import { createNodeDatabase } from '../../../src/data/node_database';
import { AppDb } from '../../../src/data/schema/app_db';
import type { TableDescriptor } from '../../../src/data/schema/descriptor';
import { appDbMigrations } from '../../../src/data/schema/migrations';
import { putRow, rowById, syncedTable, type SyncRow } from '../../../src/data/sync/sync_tables';

/** A fresh in-memory database of the app's schema: one device. */
export async function openDevice(): Promise<AppDb> {
  return new AppDb(await createNodeDatabase({ migrations: appDbMigrations }));
}

export type Fields = Record<string, unknown>;

/** The fields a row of each kind needs, at time `at`. */
function defaults(kind: SyncKind | 'workout_exercise' | 'workout_set', at: Date): Fields {
  // The profile alone gets an `id` here; for the other kinds the caller supplies one in `fields`.
  // The two workout child kinds carry no time, so `at` has no effect on them.
  switch (kind) {
    case 'profile':
      return {
        id: 1,
        unit: 'kg',
        goal: 'general',
        level: 'beginner',
        daysPerWeek: 3,
        equipment: '[]',
        firstDayOfWeek: 1,
        onboarded: false,
        updatedAt: at,
      };
    case 'custom_program':
      return { json: '{"v":1}', focus: '{}', createdAt: at, updatedAt: at };
    case 'plan':
      return {
        programId: 'full_body',
        startDate: '2025-01-06',
        weekdays: '[1,3,5]',
        totalWeeks: 4,
        status: 'stopped',
        createdAt: at,
        updatedAt: at,
      };
    case 'plan_item':
      return {
        date: '2025-01-06',
        week: 1,
        sequence: 0,
        routineId: 'r1',
        status: 'scheduled',
        updatedAt: at,
      };
    case 'workout':
      return {
        name: 'Workout',
        startedAt: at,
        endedAt: at,
        durationS: 3600,
        unit: 'kg',
        source: 'live',
        updatedAt: at,
      };
    case 'workout_exercise':
      return { exerciseId: 'bench_press', position: 0, restS: 90, note: '', supersetGroup: 0 };
    case 'workout_set':
      return { position: 0, type: 'normal', unit: 'kg', weight: 60, reps: 8 };
    case 'measure_type':
      return { name: 'Waist', unit: 'cm', createdAt: at, updatedAt: at };
    case 'measurement':
      return { typeId: 'waist', value: 80, takenAt: at, updatedAt: at };
    case 'mark':
      return { kind: 'favorite', target: 'bench_press', updatedAt: at };
  }
}

function table(db: AppDb, kind: SyncKind | 'workout_exercise' | 'workout_set'): TableDescriptor {
  // The two child kinds are handled before `syncedTable`, which takes a `SyncKind`; these returns
  // narrow `kind` to that type for the last line.
  if (kind === 'workout_exercise') return db.workoutExercises as unknown as TableDescriptor;
  if (kind === 'workout_set') return db.workoutSets as unknown as TableDescriptor;
  return syncedTable(db, kind);
}

/** Writes (inserts or replaces) a row of `kind` with the defaults under `fields`. */
export async function writeRow(
  db: AppDb,
  kind: SyncKind | 'workout_exercise' | 'workout_set',
  fields: Fields,
  at: Date = (fields['updatedAt'] as Date | undefined) ?? new Date(0),
): Promise<void> {
  // The later spread wins: `{ id: 's1', weight: 80 }` for a workout_set stores weight 80 but keeps
  // reps 8 and unit kg. An `updatedAt` in `fields` likewise beats an `at` passed beside it.
  await putRow(db.connection, table(db, kind), { ...defaults(kind, at), ...fields });
}

/** The stored row of `kind` with that id (1 for the profile). */
export function readRow(
  db: AppDb,
  kind: SyncKind | 'workout_exercise' | 'workout_set',
  id: string | number,
): Promise<SyncRow | undefined> {
  return rowById(db.connection, table(db, kind), id);
}

/** The JSON of every row of the synced tables, children included, keyed "table/id". */
export async function snapshot(db: AppDb): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  const tables = [
    db.profiles,
    db.customPrograms,
    db.plans,
    db.planItems,
    db.workouts,
    db.workoutExercises,
    db.workoutSets,
    db.measureTypes,
    db.measurements,
    db.marks,
  ] as unknown as TableDescriptor[];
  for (const t of tables) {
    // A Map keeps insertion order, so sorting by rowid gives entries table by table, each in rowid
    // order.
    const rows = await db.connection.select(`SELECT * FROM "${t.def.name}" ORDER BY rowid`);
    for (const r of rows) {
      const row = t.map(r) as unknown as SyncRow;
      // The table name in the key keeps rows of different tables apart when they share an id; with
      // the id alone the later one would replace the earlier.
      out.set(`${t.def.name}/${String(row['id'])}`, JSON.stringify(row.toJson()));
    }
  }
  return out;
}
