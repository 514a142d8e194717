import {
  SYNC_KINDS,
  isJsonObject,
  type JsonObject,
  type SyncKind,
  type SyncRecord,
} from '../../integrations/api_replies';
import { SetType, WeightUnit } from '../../domain/enums';
import { entryInRange, keptBodyweight } from '../../domain/measurements';
import { inTimeRange } from '../../domain/date_time';
import { isWeekday, planDay } from '../../domain/schedule';
import { outOfRange, type SetValues } from '../../domain/set_ranges';
import { TYPED_TEXT_MAX } from '../../domain/text';
import type { SqlExecutor, Transaction } from '../driver';
import { dropDeletedEntryBests, writeEntryBests, type BestsSource } from '../entry_bests';
import type { AppDb } from '../schema/app_db';
import type { TableDescriptor } from '../schema/descriptor';
import { RowException } from '../schema/row_exception';
import { bindValue } from '../schema/table_def';
import {
  brokeRowConstraint,
  insertRow,
  putRow,
  rowById,
  rowFromJson,
  selectRows,
  softRemove,
  syncedTable,
  type SyncRow,
} from './sync_tables';
import { forgetNotesAfter, lastNote } from './unpushed_rows';

/** Profile keys a remote profile without them leaves as they are on this phone. */
export const PROFILE_KEPT_KEYS = [
  'gymTags',
  'customExercises',
  'pinnedNotes',
  'trainingGoals',
  'sex',
  'birthYear',
] as const;

/** What applying needs besides the records. */
export interface ApplyOptions {
  /** A first sync: the account's profile wins whatever its time. */
  readonly accountProfile: boolean;
  /** The time the one-active-plan fix-up writes. */
  readonly now: Date;
  /** The registry of decoded custom programs; a rewritten program's id is dropped from it. */
  readonly customPrograms: { delete(id: string): unknown };
  /** Records to leave out (this sync's own echoes). */
  readonly skip?: (record: SyncRecord) => boolean;
}

/** True when there is no local row or the remote one is as new or newer: ties go remote. */
export function newer(record: SyncRecord, localUpdatedAt: Date | undefined): boolean {
  return localUpdatedAt === undefined || record.updatedAt >= localUpdatedAt.getTime();
}

export interface ActivePlan {
  readonly createdAt: Date;
  readonly id: string;
}

/** All but the newest active plan (a later creation, then the greater id, wins). */
export function plansToStop(plans: readonly ActivePlan[]): string[] {
  if (plans.length < 2) return [];
  const sorted = [...plans].sort((a, b) => {
    const byTime = b.createdAt.getTime() - a.createdAt.getTime();
    if (byTime !== 0) return byTime;
    return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
  });
  return sorted.slice(1).map((p) => p.id);
}

/**
 * The last record of each row in the given (the backend's) order. A backend may answer with
 * every version of a row since the cursor; only the last one says what the row is now.
 */
export function lastPerRow(records: readonly SyncRecord[]): SyncRecord[] {
  const last = new Map<string, SyncRecord>();
  for (const record of records) {
    const key = `${record.kind}\u0000${record.id}`;
    last.delete(key);
    last.set(key, record);
  }
  return [...last.values()];
}

function kindIndex(kind: string): number {
  return (SYNC_KINDS as readonly string[]).indexOf(kind);
}

function isSyncKind(kind: string): kind is SyncKind {
  return kindIndex(kind) >= 0;
}

const updatedAtOf = (row: SyncRow | undefined): Date | undefined =>
  row === undefined ? undefined : (row['updatedAt'] as Date);

/**
 * A record whose data does not read as its row, or names rows other than its own. Every kind
 * reads all of a record before it writes anything, so such a record can be skipped without
 * leaving half of it behind.
 */
export class UnreadableRecord extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableRecord';
  }
}

/** A record left out of an apply because its data does not read, with the reason. */
export interface SkippedRecord {
  readonly record: SyncRecord;
  readonly reason: string;
}

function dataRow(table: TableDescriptor, json: unknown): SyncRow {
  try {
    return rowFromJson(table, json);
  } catch (e) {
    if (e instanceof RowException) throw new UnreadableRecord(e.message);
    throw e;
  }
}

const DAY_MS = 86_400_000;

function fault(name: string): never {
  throw new UnreadableRecord(`"${name}" is out of range`);
}

/** The columns of each kind (and of a workout's exercises) that hold what a user types. */
const TYPED_TEXTS: Readonly<Partial<Record<SyncKind | 'workout_exercise', readonly string[]>>> = {
  profile: ['nickname'],
  workout: ['name', 'note'],
  workout_exercise: ['note'],
  measure_type: ['name', 'unitLabel'],
};

/** No text the user types into the row is longer than such a text may be. */
function heldTexts(kind: keyof typeof TYPED_TEXTS, row: SyncRow): void {
  for (const field of TYPED_TEXTS[kind] ?? []) {
    const text = row[field];
    if (typeof text === 'string' && text.length > TYPED_TEXT_MAX) fault(field);
  }
}

/** Every time of the row lies within what a stored time holds. */
function heldTimes(table: TableDescriptor, row: SyncRow): void {
  for (const c of table.def.columns) {
    const at = row[c.field];
    if (c.kind === 'dateTime' && at !== null && !inTimeRange((at as Date).getTime())) {
      fault(c.field);
    }
  }
}

/**
 * A row of the data whose values typing would refuse, where they would overflow or fail what
 * is made from them (a body weight of 1e308, a week starting on day 0, a workout of the year
 * 275760 or one whose length ends past any date, a plan whose weeks do), does not read.
 */
function heldRow(table: TableDescriptor, kind: SyncKind, row: SyncRow): SyncRow {
  heldTimes(table, row);
  heldTexts(kind, row);
  const ms = (field: string) => (row[field] as Date).getTime();
  switch (kind) {
    case 'measurement':
      if (!entryInRange(row['typeId'] as string, row['value'] as number)) fault('value');
      break;
    case 'profile': {
      const kg = row['bodyweightKg'] as number | null;
      if (kg !== null && keptBodyweight(kg) === undefined) fault('bodyweightKg');
      if (!isWeekday(row['firstDayOfWeek'] as number)) fault('firstDayOfWeek');
      break;
    }
    case 'workout':
      if (!inTimeRange(ms('startedAt') + (row['durationS'] as number) * 1000)) fault('durationS');
      break;
    case 'plan': {
      const start = planDay(row['startDate'] as string);
      if (start === undefined) fault('startDate');
      else if (!inTimeRange(start.getTime() + (row['totalWeeks'] as number) * 7 * DAY_MS)) {
        fault('totalWeeks');
      }
      break;
    }
    case 'plan_item':
      if (planDay(row['date'] as string) === undefined) fault('date');
      break;
    default:
      break;
  }
  return row;
}

/**
 * A set row of the data. A value past what a set holds (a weight of 1e308, a billion reps)
 * would take down every figure made from the sets: such a set does not read, and its workout
 * is kept aside with it.
 */
function setRow(table: TableDescriptor, json: unknown): SyncRow {
  const row = dataRow(table, json);
  heldTimes(table, row);
  const name = outOfRange(row as SetValues);
  if (name !== undefined) {
    throw new UnreadableRecord(`set ${String(row['id'])}: "${name}" is out of range`);
  }
  return row;
}

function heldExercise(row: SyncRow): SyncRow {
  heldTexts('workout_exercise', row);
  return row;
}

/** A list member of the data, absent counting as empty; anything else does not read. */
function members(json: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new UnreadableRecord(`"${key}" is not a list of objects`);
  }
  return value;
}

/**
 * A record writes its own row only, and a workout's exercises and sets only under that workout:
 * data naming another row would write it past that row's own newer-wins check.
 */
function requireOwn(what: string, named: unknown, own: unknown): void {
  if (named !== own) {
    throw new UnreadableRecord(`${what} names ${String(named)}, not ${String(own)}`);
  }
}

/** The workout's data names no row but its own, its exercises and their sets. */
function requireOwnWorkout(
  id: string,
  workout: SyncRow,
  exercises: readonly { row: SyncRow; sets: readonly SyncRow[] }[],
): void {
  requireOwn('its data', workout['id'], id);
  for (const { row, sets } of exercises) {
    requireOwn(`exercise ${String(row['id'])}`, row['workoutId'], id);
    for (const set of sets) {
      requireOwn(`set ${String(set['id'])}`, set['workoutExerciseId'], row['id']);
    }
  }
}

async function applyProfile(
  tx: SqlExecutor,
  table: TableDescriptor,
  record: SyncRecord,
  accountProfile: boolean,
): Promise<void> {
  const data = record.data;
  if (!data) return;
  const local = await rowById(tx, table, 1);
  if (!accountProfile && !newer(record, updatedAtOf(local))) return;
  const json: Record<string, unknown> = { ...data };
  if (local) {
    const localJson = local.toJson();
    for (const key of PROFILE_KEPT_KEYS) {
      if (!Object.hasOwn(data, key)) json[key] = localJson[key] ?? null;
    }
  }
  json['id'] = 1;
  await putRow(tx, table, heldRow(table, 'profile', dataRow(table, json)));
}

/**
 * The local row and the record's data when the record is to be written. An older record
 * does nothing; a newer removal (no data) soft-removes the local row, when there is one.
 */
async function toWrite(
  tx: SqlExecutor,
  table: TableDescriptor,
  record: SyncRecord,
): Promise<{ local: SyncRow | undefined; data: JsonObject } | undefined> {
  const local = await rowById(tx, table, record.id);
  if (!newer(record, updatedAtOf(local))) return undefined;
  if (!record.data) {
    if (local) await softRemove(tx, table, record.id, new Date(record.updatedAt));
    return undefined;
  }
  return { local, data: record.data };
}

async function applyWorkout(db: AppDb, tx: Transaction, record: SyncRecord): Promise<void> {
  const table = syncedTable(db, 'workout');
  const write = await toWrite(tx, table, record);
  if (!write) {
    // A newer removal soft-removed the workout: a deleted workout keeps no bests.
    await dropDeletedEntryBests(tx, [record.id]);
    return;
  }
  const { local, data } = write;
  const parsed = heldRow(table, 'workout', dataRow(table, data));
  const exercisesTable = db.workoutExercises as unknown as TableDescriptor;
  const setsTable = db.workoutSets as unknown as TableDescriptor;
  const exercises = members(data, 'exercises').map((member) => ({
    row: heldExercise(dataRow(exercisesTable, { supersetGroup: 0, ...member })),
    sets: members(member, 'sets').map((set) => setRow(setsTable, set)),
  }));

  requireOwnWorkout(record.id, parsed, exercises);
  await tx.run(
    'DELETE FROM workout_sets WHERE workout_exercise_id IN ' +
      '(SELECT id FROM workout_exercises WHERE workout_id = ?)',
    [record.id],
  );
  await tx.run('DELETE FROM workout_exercises WHERE workout_id = ?', [record.id]);
  // A record without "note" keeps the note typed on this phone.
  const note = Object.hasOwn(data, 'note') || !local ? parsed['note'] : local['note'];
  await putRow(tx, table, { ...parsed, note });
  for (const exercise of exercises) {
    await insertRow(tx, exercisesTable, exercise.row);
    for (const set of exercise.sets) await insertRow(tx, setsTable, set);
  }
  await writeEntryBests(tx, [bestsSourceOf(parsed, exercises)]);
}

const numberOrUndefined = (v: unknown): number | undefined =>
  typeof v === 'number' ? v : undefined;

/** The workout as its bests are taken from it, read as the log reads the stored rows. */
function bestsSourceOf(
  workout: SyncRow,
  exercises: readonly { row: SyncRow; sets: readonly SyncRow[] }[],
): BestsSource {
  return {
    id: workout['id'] as string,
    startedAt: workout['startedAt'] as Date,
    unit: WeightUnit.byName(workout['unit'] as string) ?? 'kg',
    exercises: exercises.map(({ row, sets }) => ({
      id: row['id'] as string,
      exerciseId: row['exerciseId'] as string,
      position: row['position'] as number,
      sets: sets.map((s) => ({
        type: SetType.byName(s['type'] as string) ?? 'normal',
        weight: numberOrUndefined(s['weight']),
        reps: numberOrUndefined(s['reps']),
        rir: numberOrUndefined(s['rir']),
      })),
    })),
  };
}

async function applyRow(
  db: AppDb,
  tx: SqlExecutor,
  kind: Exclude<SyncKind, 'profile' | 'workout'>,
  record: SyncRecord,
  customPrograms: ApplyOptions['customPrograms'],
): Promise<void> {
  const table = syncedTable(db, kind);
  const write = await toWrite(tx, table, record);
  if (!write) return;
  const row = heldRow(table, kind, dataRow(table, write.data));
  if (kind === 'plan_item') {
    const plan = await rowById(tx, syncedTable(db, 'plan'), row['planId'] as string);
    if (!plan) return;
  }
  requireOwn('its data', row[table.def.keyColumn.field], record.id);
  await putRow(tx, table, row);
  if (kind === 'custom_program') customPrograms.delete(row['id'] as string);
}

/** Applies one record by the rules of its kind; unknown kinds are ignored. */
export async function applyRecord(
  db: AppDb,
  tx: Transaction,
  record: SyncRecord,
  options: Pick<ApplyOptions, 'accountProfile' | 'customPrograms'>,
): Promise<void> {
  if (!isSyncKind(record.kind)) return;
  switch (record.kind) {
    case 'profile':
      return applyProfile(tx, syncedTable(db, 'profile'), record, options.accountProfile);
    case 'workout':
      // Many statements: a savepoint lets a failing one undo the others. Every other kind
      // writes one statement, which a failure undoes by itself.
      return tx.transaction((sp) => applyWorkout(db, sp, record));
    case 'custom_program':
    case 'plan':
    case 'plan_item':
    case 'measure_type':
    case 'measurement':
    case 'mark':
      return applyRow(db, tx, record.kind, record, options.customPrograms);
  }
}

/** Leaves at most one active plan: the others stop and their open items are cancelled. */
export async function oneActivePlan(db: AppDb, tx: SqlExecutor, now: Date): Promise<void> {
  const plans = syncedTable(db, 'plan');
  const active = (await selectRows(tx, plans, { column: 'status', value: 'active' })).filter(
    (p) => p['deletedAt'] === null,
  );
  const at = bindValue(plans.def.column('updated_at'), now);
  for (const id of plansToStop(
    active.map((p) => ({ createdAt: p['createdAt'] as Date, id: p['id'] as string })),
  )) {
    await tx.run("UPDATE plans SET status = 'stopped', updated_at = ? WHERE id = ?", [at, id]);
    await tx.run(
      "UPDATE plan_items SET status = 'cancelled', updated_at = ? " +
        "WHERE plan_id = ? AND status IN ('scheduled', 'inProgress')",
      [at, id],
    );
  }
}

/** Why the record is left out when `e` is its own fault, or undefined for any other failure. */
function leftOutReason(e: unknown): string | undefined {
  if (e instanceof UnreadableRecord) return e.message;
  if (brokeRowConstraint(e)) return `its rows break a key of the database here: ${e.message}`;
  return undefined;
}

/**
 * Applies the records in the kinds' order inside `tx`, then the one-active-plan fix-up. A
 * record whose data does not read, or whose rows break a key of the rows here (an id another
 * row holds), is left out with nothing of it written, so one bad row costs only itself; the
 * records left out are returned. Any other failure fails the whole apply.
 */
export async function applyRecords(
  db: AppDb,
  tx: Transaction,
  records: readonly SyncRecord[],
  options: ApplyOptions,
): Promise<SkippedRecord[]> {
  // A stable sort: unknown kinds first, where they are then ignored.
  const sorted = [...records].sort((a, b) => kindIndex(a.kind) - kindIndex(b.kind));
  const skipped: SkippedRecord[] = [];
  const noted = await lastNote(tx);
  for (const record of sorted) {
    if (options.skip?.(record)) continue;
    try {
      await applyRecord(db, tx, record, options);
    } catch (e) {
      const reason = leftOutReason(e);
      if (reason === undefined) throw e;
      skipped.push({ record, reason });
    }
  }
  // What came from the backend does not go back up; the fix-up below is this phone's change.
  await forgetNotesAfter(tx, noted);
  await oneActivePlan(db, tx, options.now);
  return skipped;
}
