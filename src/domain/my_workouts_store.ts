import type { Exercise } from './exercise';
import { newId } from './ids';
import { programFromJson, programToJson } from './program_codec';
import type { Routine, RoutineExercise } from './routine';
import {
  cleanFolderName,
  isMyWorkoutId,
  MyWorkout,
  myRoutine,
  myWorkoutId,
  myWorkoutProgram,
  myWorkoutRoutine,
  sortedMyWorkouts,
} from './saved_workouts';
import { type Stream, stream } from './stream';

/** The store of saved workouts, as the main repository offers it. */
export interface MyWorkoutsStore {
  /** Stores `myRoutine` of a new id, the name and the exercises; gives the new id. */
  addMyWorkout(name: string, exercises: readonly RoutineExercise[]): Promise<string>;
  /** Rewrites the row the routine's id names, in the folder it is in; nothing without a row. */
  updateMyWorkout(routine: Routine): Promise<void>;
  /** Reads and rewrites one saved workout by id as one step; see the repository. */
  editMyWorkout(
    id: string,
    edit: (routine: Routine) => Routine | undefined,
  ): Promise<Routine | undefined>;
  /** The saved workouts that are not deleted, newest write first, again after every change. */
  watchMyWorkouts(): Stream<MyWorkout[]>;
  /** Marks the row deleted; a missing row is no error. */
  deleteMyWorkout(id: string): Promise<void>;
  /** Moves a saved workout, deleted or not, to `cleanFolderName` of the folder. */
  setMyWorkoutFolder(id: string, folder: string | undefined): Promise<void>;
}

/** The document text of a saved workout. */
export function myWorkoutDocument(
  routine: Routine,
  exercises: ReadonlyMap<string, Exercise>,
  folder: string | undefined,
): string {
  return JSON.stringify(programToJson(myWorkoutProgram(routine, exercises, { folder })));
}

/** A stored document read back as a saved workout; undefined for anything else, never throws. */
export function readMyWorkoutDocument(json: string, updatedAt: Date): MyWorkout | undefined {
  try {
    const decoded: unknown = JSON.parse(json);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const program = programFromJson(decoded);
    const routine = myWorkoutRoutine(program);
    return routine === undefined ? undefined : new MyWorkout(routine, updatedAt, program.folder);
  } catch {
    return undefined;
  }
}

interface _Row {
  json: string;
  createdAt: Date;
  updatedAt: Date;
  deletedAt?: Date;
}

/** Saved workouts kept in memory, row by row as the database keeps them: for tests. */
export class MemoryMyWorkoutsStore implements MyWorkoutsStore {
  private readonly _rows = new Map<string, _Row>();
  private readonly _listeners = new Set<(list: MyWorkout[]) => void>();

  constructor(
    private readonly _exercises: ReadonlyMap<string, Exercise>,
    private readonly _now: () => Date = () => new Date(),
    private readonly _newId: () => string = newId,
  ) {}

  /** Stores a row as given, for documents the writer would never make. */
  putRow(id: string, json: string): void {
    const now = this._now();
    this._rows.set(id, { json, createdAt: now, updatedAt: now });
    this._emit();
  }

  addMyWorkout(name: string, exercises: readonly RoutineExercise[]): Promise<string> {
    const id = myWorkoutId(this._newId());
    const now = this._now();
    const json = myWorkoutDocument(myRoutine(id, name, exercises), this._exercises, undefined);
    this._rows.set(id, { json, createdAt: now, updatedAt: now });
    this._emit();
    return Promise.resolve(id);
  }

  updateMyWorkout(routine: Routine): Promise<void> {
    this._write(routine, this._folderOf(routine.id));
    return Promise.resolve();
  }

  editMyWorkout(
    id: string,
    edit: (routine: Routine) => Routine | undefined,
  ): Promise<Routine | undefined> {
    const row = this._rows.get(id);
    if (row === undefined || row.deletedAt !== undefined) return Promise.resolve(undefined);
    const saved = readMyWorkoutDocument(row.json, row.updatedAt);
    const next = saved === undefined ? undefined : edit(saved.routine);
    if (saved === undefined || next === undefined) return Promise.resolve(undefined);
    this._write(next.copyWith({ id }), saved.folder);
    return Promise.resolve(next);
  }

  watchMyWorkouts(): Stream<MyWorkout[]> {
    return stream((observer) => {
      const listener = (list: MyWorkout[]) => observer.next(list);
      this._listeners.add(listener);
      listener(this._list());
      return () => this._listeners.delete(listener);
    });
  }

  deleteMyWorkout(id: string): Promise<void> {
    const row = this._rows.get(id);
    if (row !== undefined) {
      const now = this._now();
      row.updatedAt = now;
      row.deletedAt = now;
      this._emit();
    }
    return Promise.resolve();
  }

  setMyWorkoutFolder(id: string, folder: string | undefined): Promise<void> {
    const row = this._rows.get(id);
    const saved = row === undefined ? undefined : readMyWorkoutDocument(row.json, row.updatedAt);
    if (saved !== undefined) {
      this._write(saved.routine, folder === undefined ? undefined : cleanFolderName(folder));
    }
    return Promise.resolve();
  }

  private _folderOf(id: string): string | undefined {
    const row = this._rows.get(id);
    return row === undefined ? undefined : readMyWorkoutDocument(row.json, row.updatedAt)?.folder;
  }

  private _write(routine: Routine, folder: string | undefined): void {
    const row = this._rows.get(routine.id);
    if (row === undefined) return;
    row.json = myWorkoutDocument(routine, this._exercises, folder);
    row.updatedAt = this._now();
    this._emit();
  }

  private _list(): MyWorkout[] {
    const list: MyWorkout[] = [];
    for (const [id, row] of this._rows) {
      if (row.deletedAt !== undefined || !isMyWorkoutId(id)) continue;
      const saved = readMyWorkoutDocument(row.json, row.updatedAt);
      if (saved !== undefined) list.push(saved);
    }
    return sortedMyWorkouts(list);
  }

  private _emit(): void {
    if (this._listeners.size === 0) return;
    const list = this._list();
    for (const listener of [...this._listeners]) listener(list);
  }
}
