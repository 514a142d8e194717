/*
 * Tests the table descriptors of `AppDb` against a real SQLite database: rows go in through
 * `insert`, `insertMany`, `upsert` and `update`, and come back as raw SQL rows or as mapped row
 * records. A database built by the app's migrations is opened before each test and closed after
 * it. What is expected comes from literals, among them `SAMPLE_ROWS` and `V10_TABLES`, so a wrong
 * mapping cannot confirm itself. Foreign keys are enforced, so parents must be stored before their
 * children; some tests break that order on purpose to see the refusal.
 */
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_ROWS, V10_TABLES, type StoredRow } from '../../../test/support/old_schemas';
import { DbException, type SqlExecutor } from '../driver';
import { createNodeDatabase } from '../node_database';
import type { QueueDatabase } from '../queue_database';
import { AppDb } from './app_db';
import { RowException } from './row_exception';
import {
  CatalogProgramsCompanion,
  CustomProgramsCompanion,
  Measurement,
  MeasurementsCompanion,
  Plan,
  PlanItemsCompanion,
  PlansCompanion,
  ProfilesCompanion,
  ProgressPhotosCompanion,
  WorkoutExercisesCompanion,
  WorkoutsCompanion,
  WorkoutSetsCompanion,
} from './tables';
import type { TableDescriptor } from './descriptor';
import type { AnyTableSpec } from './table_def';
import { appDbMigrations } from './migrations';

/**
 * Both are replaced before each test. The helpers below read them when called, so they work inside
 * tests and hooks but not while the `describe` blocks are being collected.
 */
let conn: QueueDatabase;
let db: AppDb;

// The migrations have to create the tables here, because the `AppDb` constructor stores the
// connection and runs no SQL.
beforeEach(async () => {
  conn = await createNodeDatabase({ migrations: appDbMigrations });
  db = new AppDb(conn);
});
afterEach(async () => {
  await conn.close();
});

/**
 * Kept apart from `camelCase` in columns.ts, so the expected keys do not depend on the code being
 * tested: `days_per_week` gives `daysPerWeek`.
 */
const camel = (name: string) => name.replace(/_(.)/g, (_m, c: string) => c.toUpperCase());

/** The sync form of a stored row, worked out from the literal schema. */
function expectedJson(table: string, stored: StoredRow): Record<string, unknown> {
  const literal = V10_TABLES.find((t) => t.name === table)!;
  const out: Record<string, unknown> = {};
  for (const [name, def] of literal.columns) {
    // A column the sample leaves out counts as null, so the result has a key for each column of
    // the literal schema.
    const value = stored[name] ?? null;
    let json: unknown = value;
    // Dates are stored as seconds but sent as milliseconds, so a stored 9 is expected as 9000. The
    // name decides here; below, a CHECK in the definition marks a truth value, which is otherwise
    // just an integer.
    if (value !== null && name.endsWith('_at')) json = Number(value) * 1000;
    else if (value !== null && def.includes('CHECK')) json = value !== 0;
    else if (value instanceof Uint8Array) json = Array.from(value);
    out[camel(name)] = json;
  }
  return out;
}

/**
 * Sorting by the first column makes the result independent of insertion order.
 */
const allRows = (table: string) => conn.select(`SELECT * FROM "${table}" ORDER BY 1`);

describe('every table', () => {
  it('writes its row records, reads them back equal and gives their sync form', async () => {
    // The order of `allTables` matters: earlier tables keep their rows while later ones are
    // filled, so plans are there for plan items, and workouts for their exercises and sets.
    for (const table of db.allTables) {
      const name = table.actualTableName;
      const samples = SAMPLE_ROWS[name] ?? [];
      // Without samples the loops below would have nothing to check and the table would pass
      // unseen.
      expect(samples.length, name).toBeGreaterThan(0);
      const rows = samples.map((s) => table.map(s));
      for (const row of rows) await table.insert(conn, row);

      const stored = await allRows(name);
      // `toEqual` tells null from a missing key, so a sample must spell out its NULL columns as
      // well.
      expect(stored, name).toEqual([...samples].sort((a, b) => cmp(a, b)));
      const read = stored.map((s) => table.map(s));
      // A second way of reading: drizzle returns plain field objects, which are wrapped in the row
      // class below so that `equals` can compare them.
      const byDrizzle = await conn.drizzle.select().from(table.table);
      for (const row of rows) {
        // Rows are searched for rather than matched by index, since `read` is in key order and
        // `rows` in sample order.
        expect(
          read.some((r) => r.equals(row)),
          name,
        ).toBe(true);
        expect(
          byDrizzle.some((fields) =>
            new (table.def.Row as unknown as new (f: object) => typeof row)(fields).equals(row),
          ),
          name,
        ).toBe(true);
      }
      // `rows` was mapped straight from `samples`, so the same index names the same record in
      // both.
      for (const [i, row] of rows.entries()) {
        // Going through JSON text shows what a receiver would get. A `Date` left in the object,
        // for instance, would turn into a string and fail the comparison with a number.
        const json = JSON.parse(JSON.stringify(row.toJson())) as unknown;
        expect(json, name).toEqual(expectedJson(name, samples[i]!));
        // `fromJson` is treated as optional, and the way back is tested just for row classes that
        // have it.
        const Row = table.def.Row as unknown as { fromJson?: (j: unknown) => typeof row };
        if (Row.fromJson) expect(Row.fromJson(json).equals(row), name).toBe(true);
      }
    }
  });
});

/**
 * Compares the first values as text, while SQLite sorts integers by size. The two orders must
 * agree for the samples: keys 9 and 10 would not, as "10" sorts before "9" here.
 */
function cmp(a: StoredRow, b: StoredRow): number {
  return String(Object.values(a)[0]).localeCompare(String(Object.values(b)[0]));
}

describe('inserts', () => {
  it('give a profile with only updatedAt the defaults, id 1 and NULL elsewhere', async () => {
    await db.profiles.insert(conn, ProfilesCompanion.insert({ updatedAt: new Date(9000) }));
    // Comparing the whole raw row pins the stored forms too: false is 0, and 9000 ms becomes 9.
    expect(await allRows('profiles')).toEqual([
      {
        id: 1,
        unit: 'kg',
        goal: 'general',
        level: 'beginner',
        days_per_week: 3,
        equipment: '[]',
        first_day_of_week: 1,
        language: null,
        bodyweight_kg: null,
        onboarded: 0,
        nickname: null,
        avatar_id: null,
        gym_tags: null,
        custom_exercises: null,
        pinned_notes: null,
        training_goals: null,
        sex: null,
        birth_year: null,
        updated_at: 9,
      },
    ]);
  });

  it('leave the other defaults to SQL: source, notes, superset group, pose, focus, retired', async () => {
    const t = new Date(0);
    await db.workouts.insert(
      conn,
      WorkoutsCompanion.insert({
        id: 'w',
        name: 'Push',
        startedAt: t,
        endedAt: t,
        durationS: 0,
        unit: 'kg',
        updatedAt: t,
      }),
    );
    // Names workout 'w', so it has to follow the insert above.
    await db.workoutExercises.insert(
      conn,
      WorkoutExercisesCompanion.insert({
        id: 'e',
        workoutId: 'w',
        exerciseId: 'bench',
        position: 0,
        restS: 90,
      }),
    );
    await db.progressPhotos.insert(
      conn,
      ProgressPhotosCompanion.insert({
        id: 'p',
        takenAt: t,
        image: new Uint8Array([1]),
        createdAt: t,
      }),
    );
    await db.customPrograms.insert(
      conn,
      CustomProgramsCompanion.insert({ id: 'c', json: '{}', createdAt: t, updatedAt: t }),
    );
    await db.catalogPrograms.insert(
      conn,
      CatalogProgramsCompanion.insert({ id: 'k', json: '{}', seq: 1, receivedAt: t }),
    );

    // The two `note` columns differ: left out, it is NULL for a workout but an empty text for a
    // workout exercise.
    const [w] = await conn.select('SELECT source, note FROM workouts');
    expect(w).toEqual({ source: 'live', note: null });
    const [e] = await conn.select('SELECT note, superset_group FROM workout_exercises');
    expect(e).toEqual({ note: '', superset_group: 0 });
    const [p] = await conn.select('SELECT pose, note FROM progress_photos');
    expect(p).toEqual({ pose: 'front', note: '' });
    const [c] = await conn.select('SELECT focus FROM custom_programs');
    expect(c).toEqual({ focus: '{}' });
    const [k] = await conn.select('SELECT * FROM catalog_programs');
    // Read through `map`, because the raw column holds an integer and not a boolean.
    expect(db.catalogPrograms.map(k!).retired).toBe(false);
  });

  it('store date-times as whole seconds, truncated toward zero', async () => {
    const plan = new Plan({
      id: 'p',
      programId: 'x',
      startDate: '2024-01-01',
      weekdays: '[1]',
      totalWeeks: 1,
      status: 'active',
      createdAt: new Date(5123),
      updatedAt: new Date(-1500),
    });
    await db.plans.insert(conn, plan);
    const [stored] = await conn.select('SELECT created_at, updated_at FROM plans');
    // 5123 ms gives 5 and -1500 ms gives -1; rounding down would have given -2.
    expect(stored).toEqual({ created_at: 5, updated_at: -1 });
    const read = db.plans.map((await allRows('plans'))[0]!);
    expect(read.createdAt.getTime()).toBe(5000);
    expect(read.updatedAt.getTime()).toBe(-1000);
    // Only storing drops the milliseconds. The record in memory still has them, so its JSON
    // differs from that of the row read back.
    expect(plan.toJson().createdAt).toBe(5123);
  });

  it('refuse an invalid record before any SQL runs', async () => {
    // The stubs record calls and return nothing. `drizzle` is the real one, so statements could
    // still be built and a missing call to `run` is not due to a broken executor.
    const spy: SqlExecutor = {
      select: vi.fn(),
      selectColumns: vi.fn(),
      run: vi.fn(),
      exec: vi.fn(),
      drizzle: conn.drizzle,
    };
    // The plain constructor takes any subset of the fields, which lets an incomplete record reach
    // the check in `insert`.
    const companion = new PlansCompanion({ id: 'p', programId: 'x' });
    // Turns the rejection into a value so several properties can be examined. Had the insert
    // succeeded, the `instanceof` check would fail.
    const error = await db.plans.insert(spy, companion).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RowException);
    expect((error as RowException).code).toBe('refused_write');
    // The check gathers every missing field instead of stopping at the first.
    expect((error as RowException).failures.map((f) => f.field)).toEqual([
      'startDate',
      'weekdays',
      'totalWeeks',
      'status',
      'createdAt',
      'updatedAt',
    ]);
    await expect(db.plans.upsert(spy, companion)).rejects.toThrow(/^Sorry, PlansCompanion\(/);
    // An update may leave fields out but may not set a non-nullable one to null. The cast gets the
    // null past the type checker.
    await expect(
      db.plans.update(spy, new PlansCompanion({ status: null } as never), undefined),
    ).rejects.toThrow(/status: This column is not nullable/);
    // Placed last so that it covers the insert, the upsert and the update together.
    expect(spy.run).not.toHaveBeenCalled();
    expect(spy.select).not.toHaveBeenCalled();
  });

  it('of an existing key are refused by SQLite', async () => {
    const row = db.syncMeta.map({ key: 'lastPush', value: '1' });
    await db.syncMeta.insert(conn, row);
    // The record itself is valid, so the refusal comes from the database as a `DbException`, not
    // from the field check as a `RowException`.
    await expect(db.syncMeta.insert(conn, row)).rejects.toBeInstanceOf(DbException);
  });
});

describe('upserts and updates', () => {
  // The id is always that of the first sample, so each later upsert of an `item` meets the row
  // stored by `beforeEach`.
  const item = (workoutId: string | null, status = 'completed') =>
    db.planItems.map({
      ...SAMPLE_ROWS.plan_items![0]!,
      workout_id: workoutId,
      status,
    });

  // The plan goes first because the item references it. No workout 'w1' is stored, so `workout_id`
  // evidently accepts an id without a parent row.
  beforeEach(async () => {
    await db.plans.insert(conn, db.plans.map(SAMPLE_ROWS.plans![0]!));
    await db.planItems.insert(conn, item('w1'));
  });

  const stored = async () => (await conn.select('SELECT workout_id, status FROM plan_items'))[0];

  it('of a row record keep a stored value where the row has null', async () => {
    // A row record cannot tell "not given" from "null", so its null leaves 'w1' in place while the
    // status changes.
    await db.planItems.upsert(conn, item(null, 'scheduled'));
    expect(await stored()).toEqual({ workout_id: 'w1', status: 'scheduled' });
  });

  it('of its companion clear it', async () => {
    // `toCompanion` marks the null as a present value, and present values are written.
    await db.planItems.upsert(conn, item(null, 'scheduled').toCompanion());
    expect(await stored()).toEqual({ workout_id: null, status: 'scheduled' });
  });

  it('insert a row whose key is new', async () => {
    await db.planItems.upsert(conn, db.planItems.map(SAMPLE_ROWS.plan_items![1]!));
    expect(await allRows('plan_items')).toHaveLength(2);
  });

  it('take a separate companion for the update part, checked as an update', async () => {
    // The key exists, so neither 'w9' nor 'skipped' is stored; just the third argument counts. It
    // may omit required fields because it is checked as an update.
    await db.planItems.upsert(
      conn,
      item('w9', 'skipped'),
      new PlanItemsCompanion({ status: 'cancelled', workoutId: null }),
    );
    expect(await stored()).toEqual({ workout_id: null, status: 'cancelled' });
  });

  it('clear a stored deleted_at from a received measurement', async () => {
    const received = new Measurement({
      id: 'm',
      typeId: 'bodyWeight',
      value: 80,
      takenAt: new Date(0),
      updatedAt: new Date(0),
    });
    await db.measurements.insert(conn, received);
    await db.measurements.update(
      conn,
      new MeasurementsCompanion({ deletedAt: new Date(7000) }),
      eq(db.measurements.table.id, 'm'),
    );
    expect((await conn.select('SELECT deleted_at FROM measurements'))[0]).toEqual({
      deleted_at: 7,
    });
    // The companion form matters: passing `received` itself would leave `deleted_at` at 7.
    await db.measurements.upsert(conn, received.toCompanion());
    expect((await conn.select('SELECT deleted_at FROM measurements'))[0]).toEqual({
      deleted_at: null,
    });
  });

  it('write only the present values of a companion to the selected rows', async () => {
    await db.planItems.insert(conn, db.planItems.map(SAMPLE_ROWS.plan_items![1]!));
    const result = await db.planItems.update(
      conn,
      new PlanItemsCompanion({ status: 'skipped', skippedAt: new Date(3000) }),
      eq(db.planItems.table.id, 'pi2'),
    );
    expect(result.changes).toBe(1);
    const rows = await conn.select('SELECT id, status, skipped_at, routine_id FROM plan_items');
    // 'pi1' shows that the condition held, and the kept `routine_id` of 'pi2' that absent fields
    // were not overwritten.
    expect(rows).toEqual([
      { id: 'pi1', status: 'completed', skipped_at: null, routine_id: 'push' },
      { id: 'pi2', status: 'skipped', skipped_at: 3, routine_id: 'pull' },
    ]);
    // With nothing to set, the update reports 0 changes even though no condition limits it.
    expect((await db.planItems.update(conn, new PlanItemsCompanion(), undefined)).changes).toBe(0);
  });
});

describe('constraints', () => {
  const orphan = async <S extends AnyTableSpec>(table: TableDescriptor<S>, stored: StoredRow) => {
    const error = await table.insert(conn, table.map(stored)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DbException);
    // The exact code separates a foreign key refusal from other failures, such as a duplicate key,
    // that also arrive as a `DbException`.
    expect((error as DbException).resultCode).toBe(787);
  };

  it('refuse children without their parent while foreign keys are on', async () => {
    await orphan(db.planItems, SAMPLE_ROWS.plan_items![0]!);
    await orphan(db.workoutExercises, SAMPLE_ROWS.workout_exercises![0]!);
    await orphan(db.workoutSets, SAMPLE_ROWS.workout_sets![0]!);
    expect(await allRows('plan_items')).toEqual([]);
  });

  it('refuse removing a parent that children still name; children first succeeds', async () => {
    for (const name of ['plans', 'plan_items', 'workouts', 'workout_exercises', 'workout_sets']) {
      const table = db.allTables.find((t) => t.actualTableName === name)!;
      for (const row of SAMPLE_ROWS[name]!) await table.insert(conn, table.map(row));
    }
    // Deleting does not cascade: sets still name 'we1', so it can go only after they are removed
    // below.
    await expect(conn.run("DELETE FROM workout_exercises WHERE id = 'we1'")).rejects.toThrow(
      DbException,
    );
    await expect(conn.run("DELETE FROM plans WHERE id = 'p1'")).rejects.toThrow(DbException);
    await conn.run("DELETE FROM workout_sets WHERE workout_exercise_id = 'we1'");
    expect((await conn.run("DELETE FROM workout_exercises WHERE id = 'we1'")).changes).toBe(1);
  });

  it('insert many rows in few statements, in order, whatever columns each gives', async () => {
    for (const name of ['workouts', 'workout_exercises']) {
      const table = db.allTables.find((t) => t.actualTableName === name)!;
      for (const row of SAMPLE_ROWS[name]!) await table.insert(conn, table.map(row));
    }
    const exerciseId = SAMPLE_ROWS.workout_exercises![0]!['id'] as string;
    // `reps` is left out entirely when not given, instead of being passed as undefined, so set 3
    // has fewer columns than its neighbours.
    const set = (i: number, reps?: number) =>
      WorkoutSetsCompanion.insert({
        id: `m${i}`,
        workoutExerciseId: exerciseId,
        position: i,
        type: 'normal',
        unit: 'kg',
        ...(reps === undefined ? {} : { reps }),
      });
    // The spy still runs the real method; it only counts the statements sent.
    const spy = vi.spyOn(conn, 'run');
    await db.workoutSets.insertMany(conn, [set(0, 5), set(1, 6), set(2, 7), set(3), set(4, 8)], 2);
    // Runs of equal columns, at most two rows a statement: 0-1, 2, 3, 4.
    expect(spy).toHaveBeenCalledTimes(4);
    spy.mockRestore();
    const rows = await conn.select(
      "SELECT id, position, reps FROM workout_sets WHERE id LIKE 'm%' ORDER BY position",
    );
    expect(rows.map((r) => [r['id'], r['reps']])).toEqual([
      ['m0', 5],
      ['m1', 6],
      ['m2', 7],
      ['m3', null],
      ['m4', 8],
    ]);
    // 'm0' is already stored, so the insert fails, and the new 'm5' sent with it must not remain.
    await expect(
      conn.transaction((tx) => db.workoutSets.insertMany(tx, [set(5, 1), set(0, 1)])),
    ).rejects.toThrow(DbException);
    expect(await conn.select("SELECT id FROM workout_sets WHERE id = 'm5'")).toEqual([]);
  });

  it('roll a whole transaction back when one of its writes is refused', async () => {
    const workout = db.workouts.map(SAMPLE_ROWS.workouts![0]!);
    const set = db.workoutSets.map(SAMPLE_ROWS.workout_sets![0]!);
    await expect(
      conn.transaction(async (tx) => {
        // Valid by itself. The set after it names a workout exercise that was never stored, and
        // that failure must undo this write as well.
        await db.workouts.insert(tx, workout);
        await db.workoutSets.insert(tx, set);
      }),
    ).rejects.toThrow(DbException);
    expect(await allRows('workouts')).toEqual([]);
  });

  it('admit only 0 and 1 as truth values; any other stored value reads as true', async () => {
    // Raw SQL is needed because a boolean field is bound as 0 or 1 and could never send a 2.
    const insert = (value: number) =>
      conn.run(`INSERT INTO profiles (id, onboarded, updated_at) VALUES (1, ${value}, 0)`);
    await expect(insert(2)).rejects.toThrow(/CHECK constraint failed/);
    // Lifts the CHECK for this connection, which `afterEach` closes. The refused insert above left
    // id 1 free for the next one.
    await conn.exec('PRAGMA ignore_check_constraints = ON');
    await insert(2);
    expect(db.profiles.map((await allRows('profiles'))[0]!).onboarded).toBe(true);
  });

  it('leave a set insert with every optional column out valid', async () => {
    for (const name of ['workouts', 'workout_exercises']) {
      const table = db.allTables.find((t) => t.actualTableName === name)!;
      await table.insert(conn, table.map(SAMPLE_ROWS[name]![0]!));
    }
    await db.workoutSets.insert(
      conn,
      WorkoutSetsCompanion.insert({
        id: 'x',
        workoutExerciseId: 'we1',
        position: 0,
        type: 'normal',
        unit: 'kg',
      }),
    );
    const [row] = await conn.select("SELECT * FROM workout_sets WHERE id = 'x'");
    // An omitted weight reads as null, which keeps it distinct from a weight of 0.
    expect(db.workoutSets.map(row!).weight).toBeNull();
  });
});
