/**
 * Builders shared by the repository's tests: a repository or a store context over a fresh
 * database, stored workouts, live workouts, routines and programs.
 */
import { starterPrograms } from '../../src/content/programs';
import { DateTime } from '../../src/domain/date_time';
import { SetType, type WeightUnit } from '../../src/domain/enums';
import type { ExerciseCatalog } from '../../src/domain/exercise_catalog';
import { newId } from '../../src/domain/ids';
import { LiveExercise, LiveSet, LiveWorkout } from '../../src/domain/live_workout';
import { L10nText } from '../../src/domain/l10n_text';
import { Program, ProgramWeek } from '../../src/domain/program';
import { ProgramRegistry } from '../../src/domain/program_registry';
import { NoProgression, Routine, RoutineExercise, RoutineSet } from '../../src/domain/routine';
import type { Stream } from '../../src/domain/stream';
import { ManualClock } from '../../src/integrations/clock';
import { MemoryPreferencesStore } from '../../src/integrations/preferences';
import { writeEntryBests } from '../../src/data/entry_bests';
import { createNodeDatabase } from '../../src/data/node_database';
import type { QueueDatabase } from '../../src/data/queue_database';
import { Repo, RepoContext, type RepoOptions, type WorkoutPrefsReader } from '../../src/data/repo';
import { AppDb } from '../../src/data/schema/app_db';
import { utc } from '../../src/data/schema/date_time';
import { appDbMigrations } from '../../src/data/schema/migrations';
import {
  WorkoutExercisesCompanion,
  WorkoutsCompanion,
  WorkoutSetsCompanion,
} from '../../src/data/schema/tables';
import { WAIT_BOUND_MS } from './wait_bound';

export interface TestRepo {
  readonly repo: Repo;
  readonly db: AppDb;
  readonly conn: QueueDatabase;
  readonly clock: ManualClock;
  readonly logs: string[];
  readonly backups: MemoryPreferencesStore;
  readonly programs: ProgramRegistry;
  close(): Promise<void>;
}

export interface TestRepoOptions {
  readonly prefs?: WorkoutPrefsReader;
  readonly catalog?: ExerciseCatalog;
  /** The clock's start; 2024-05-01 18:00 local time by default. */
  readonly start?: Date;
}

/** A repository over a new in-memory database, with its own clock, registry and log. */
export async function openTestRepo(options: TestRepoOptions = {}): Promise<TestRepo> {
  const conn = await createNodeDatabase({ migrations: appDbMigrations });
  const db = new AppDb(conn);
  const clock = new ManualClock(options.start ?? new Date(2024, 4, 1, 18, 0, 0));
  const logs: string[] = [];
  const backups = new MemoryPreferencesStore();
  const programs = new ProgramRegistry(starterPrograms);
  const repo = new Repo(db, options.prefs, {
    clock,
    backups,
    programs,
    log: (message, error) =>
      logs.push(error === undefined ? message : `${message}${String(error)}`),
    ...(options.catalog ? { catalog: options.catalog } : {}),
  });
  return { repo, db, conn, clock, logs, backups, programs, close: () => conn.close() };
}

export interface TestDb extends TestRepo {
  /** The clock, backups, registry and log of the test repository, as every store takes them. */
  readonly options: RepoOptions;
  /** The context a store is built over: the test database with those services. */
  readonly context: RepoContext;
}

/** The repository tests' database and services, handed to a store as its options. */
export async function openTestDb(): Promise<TestDb> {
  const t = await openTestRepo();
  const options: RepoOptions = {
    clock: t.clock,
    backups: t.backups,
    programs: t.programs,
    log: (message) => t.logs.push(message),
  };
  return { ...t, options, context: new RepoContext(t.db, undefined, options) };
}

export interface StoredSet {
  readonly type?: string;
  readonly weight?: number;
  readonly reps?: number;
  readonly rir?: number;
  readonly durationS?: number;
}

/** Sets as an earlier build could store them from an import: 100 × 5, then two that overflow. */
export const OVERFLOWING_SETS: readonly StoredSet[] = [
  { weight: 100, reps: 5 },
  { weight: 1e308, reps: 1e9 },
  { weight: 1e200, reps: 1e200 },
];

export interface StoredExercise {
  readonly exerciseId: string;
  readonly id?: string;
  readonly restS?: number;
  readonly sets: readonly StoredSet[];
}

export interface StoredWorkout {
  readonly id?: string;
  readonly startedAt: Date;
  readonly endedAt?: Date;
  readonly unit?: string;
  readonly routineId?: string;
  readonly deleted?: boolean;
  readonly exercises: readonly StoredExercise[];
}

/** A workout of `OVERFLOWING_SETS` of back squats, its one exercise row `${id}-e`. */
export function overflowingSquats(id: string, startedAt: Date): StoredWorkout {
  return {
    id,
    startedAt,
    exercises: [{ id: `${id}-e`, exerciseId: 'back_squat', sets: OVERFLOWING_SETS }],
  };
}

/** Writes a finished workout's rows and bests directly, as sync or import would; gives its id. */
export async function storeWorkout(db: AppDb, w: StoredWorkout): Promise<string> {
  const id = w.id ?? newId();
  const endedAt = w.endedAt ?? new Date(w.startedAt.getTime() + 3_600_000);
  await db.connection.transaction(async (tx) => {
    await db.workouts.insert(
      tx,
      new WorkoutsCompanion({
        id,
        name: 'Stored',
        startedAt: utc(w.startedAt),
        endedAt: utc(endedAt),
        durationS: 3600,
        unit: w.unit ?? 'kg',
        routineId: w.routineId ?? null,
        updatedAt: utc(endedAt),
        deletedAt: w.deleted ? utc(endedAt) : null,
      }),
    );
    const entryIds: string[] = [];
    for (const [i, e] of w.exercises.entries()) {
      const entryId = e.id ?? newId();
      entryIds.push(entryId);
      await db.workoutExercises.insert(
        tx,
        WorkoutExercisesCompanion.insert({
          id: entryId,
          workoutId: id,
          exerciseId: e.exerciseId,
          position: i,
          restS: e.restS ?? 120,
        }),
      );
      for (const [j, s] of e.sets.entries()) {
        await db.workoutSets.insert(
          tx,
          WorkoutSetsCompanion.insert({
            id: newId(),
            workoutExerciseId: entryId,
            position: j,
            type: s.type ?? 'normal',
            weight: s.weight ?? null,
            unit: w.unit ?? 'kg',
            reps: s.reps ?? null,
            rir: s.rir ?? null,
            durationS: s.durationS ?? null,
          }),
        );
      }
    }
    // The bests every write of finished workouts keeps beside them.
    await writeEntryBests(tx, [
      {
        id,
        startedAt: w.startedAt,
        unit: w.unit === 'lb' ? 'lb' : 'kg',
        exercises: w.exercises.map((e, i) => ({
          id: entryIds[i]!,
          exerciseId: e.exerciseId,
          sets: e.sets.map((s) => ({
            type: SetType.byName(s.type ?? 'normal') ?? 'normal',
            weight: s.weight,
            reps: s.reps,
            rir: s.rir,
          })),
        })),
      },
    ]);
  });
  return id;
}

/** A live set, ticked unless `open`. */
export function makeLiveSet(
  values: { type?: LiveSet['type']; weight?: number; reps?: number; rir?: number; open?: boolean },
  at: DateTime = DateTime.utc(new Date(2024, 4, 1, 18, 30)),
): LiveSet {
  return new LiveSet({
    id: newId(),
    type: values.type ?? 'normal',
    weight: values.weight,
    reps: values.reps,
    rir: values.rir,
    completedAt: values.open ? undefined : at,
  });
}

export function makeLiveExercise(
  exerciseId: string,
  sets: readonly LiveSet[],
  fields: { superset?: number; note?: string; restS?: number } = {},
): LiveExercise {
  return new LiveExercise({
    id: newId(),
    exerciseId,
    sets: [...sets],
    restS: fields.restS ?? 120,
    warmupRestS: 60,
    note: fields.note ?? '',
    superset: fields.superset ?? 0,
  });
}

export function makeLiveWorkout(
  exercises: readonly LiveExercise[],
  fields: {
    unit?: WeightUnit;
    startedAt?: Date;
    routineId?: string;
    planItemId?: string;
    note?: string;
    name?: string;
  } = {},
): LiveWorkout {
  return new LiveWorkout(
    newId(),
    fields.name ?? 'Push day',
    DateTime.utc(fields.startedAt ?? new Date(2024, 4, 1, 17, 0)),
    fields.unit ?? 'kg',
    {
      exercises: [...exercises],
      routineId: fields.routineId,
      planItemId: fields.planItemId,
      note: fields.note ?? '',
    },
  );
}

/** Records what a stream emits; `next()` waits for the next value after the ones seen so far. */
export class Recorder<T> {
  readonly values: T[] = [];
  readonly errors: unknown[] = [];
  private _waiters: (() => void)[] = [];
  private readonly _sub;

  constructor(source: Stream<T>) {
    this._sub = source.subscribe({
      next: (v) => {
        this.values.push(v);
        this._wake();
      },
      error: (e) => {
        this.errors.push(e);
        this._wake();
      },
    });
  }

  /** Resolves once at least `count` values (or errors) have arrived. */
  async count(count: number): Promise<T | undefined> {
    while (this.values.length + this.errors.length < count) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`only ${this.values.length} values`)),
          2000,
        );
        this._waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.values[count - 1];
  }

  get last(): T | undefined {
    return this.values[this.values.length - 1];
  }

  stop(): void {
    this._sub.unsubscribe();
  }

  private _wake(): void {
    const waiting = this._waiters;
    this._waiters = [];
    for (const w of waiting) w();
  }
}

/** Waits (in real time, 5 ms steps, up to `WAIT_BOUND_MS`) until `test` holds; fails when it never does. */
export async function waitUntil(test: () => boolean): Promise<void> {
  const end = performance.now() + WAIT_BOUND_MS;
  while (!test()) {
    if (performance.now() > end) throw new Error('condition never held');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets queued database work and watch re-runs settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A text the same in both languages. */
export const text = (s: string): L10nText => new L10nText(s, s);

/** A slot of `sets` normal sets of 8 to 12, 90 s rest, no rule, no superset. */
export function makeRoutineExercise(exerciseId: string, sets = 1): RoutineExercise {
  return new RoutineExercise({
    exerciseId,
    sets: Array.from(
      { length: sets },
      () => new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 }),
    ),
    restS: 90,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup: 0,
  });
}

/** A routine of one back-squat slot with one set of five. */
export function makeRoutine(id: string): Routine {
  return new Routine({
    id,
    name: text(id),
    exercises: [
      new RoutineExercise({
        exerciseId: 'back_squat',
        sets: [new RoutineSet({ type: 'normal', repsMin: 5, repsMax: 5 })],
        restS: 120,
        warmupRestS: 60,
        progression: new NoProgression(),
        supersetGroup: 0,
      }),
    ],
  });
}

/** A program of the routines (by id) over `weeks` plain weeks. */
export function makeProgram(
  id: string,
  routines: readonly string[] = ['a', 'b'],
  weeks = 2,
): Program {
  return new Program({
    id,
    name: text(id),
    description: text(''),
    goal: 'strength',
    level: 'beginner',
    routines: routines.map(makeRoutine),
    weeks: Array.from({ length: weeks }, () => new ProgramWeek({ load: 1, volume: 1 })),
    daysPerWeek: 2,
    equipment: new Set(['barbell']),
  });
}

export { seeded } from './random';

/** One of `xs` (which may hold undefined), drawn with `random`. */
export function pick<T>(random: () => number, xs: readonly T[]): T {
  if (xs.length === 0) throw new Error('nothing to pick from');
  return xs[Math.floor(random() * xs.length)] as T;
}
