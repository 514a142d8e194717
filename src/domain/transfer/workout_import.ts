/**
 * Reads another app's workout export (CSV text or an Excel workbook): finds
 * the header row, recognises the app that wrote it and groups the rows into
 * workouts, exercises and sets. Exercise names stay as the file writes them.
 */
import { maxExerciseName } from '../custom_exercises';
import { defineEnum, LB_PER_KG, type SetType, type WeightUnit } from '../enums';
import { maxWorkoutName } from '../past_workout';
import { maxNoteLength } from '../pinned_notes';
import { outOfRange } from '../set_ranges';
import { cutUtf16 } from '../text';
import { parseCsv, unguardField } from './csv';
import { chooseCodePage, latin1Text, recode, utf16ByMark } from './encoding';
import { ImportValueError, XlsxFormatError } from './errors';
import { HISTORY_BASE_HEADER } from './history_csv';
import { roundRead } from './round';
import { MAX_CELLS, MAX_ROWS } from './table_limits';
import {
  _number,
  _setType,
  needsDayFirst,
  parseImportDate,
  parseSetSeconds,
  parseWorkoutLength,
  type DateOrder,
} from './values';
import { looksLikeZip, readXlsx } from './xlsx';

export const ImportSource = defineEnum('ImportSource', ['strong', 'hevy', 'lyfta', 'other']);
export type ImportSource = (typeof ImportSource.values)[number];

/** One set of a row; every value within what a set holds (`SET_RANGES`). */
export interface ImportedSet {
  readonly type: SetType;
  /** In the workout's own unit where it has one, else the result's unit where the file names units; never 0, may be negative. */
  readonly weight: number | undefined;
  /** At least 1. */
  readonly reps: number | undefined;
  /** 0 to 10. */
  readonly rir: number | undefined;
  /** At least 1. */
  readonly durationS: number | undefined;
  /** Metres, above 0. */
  readonly distanceM: number | undefined;
}

export interface ImportedExercise {
  /** Trimmed, non-empty, as in the file; at most `maxExerciseName` long. */
  readonly name: string;
  /** The distinct exercise notes of its rows, joined by LF; at most `maxNoteLength` long. */
  readonly note: string;
  /** 0 for none, otherwise the file's superset id plus 1. */
  readonly supersetGroup: number;
  /** At least one. */
  readonly sets: readonly ImportedSet[];
}

export class ImportedWorkout {
  constructor(
    /** At most `maxWorkoutName` long. */
    readonly name: string,
    /** Local date-time. */
    readonly start: Date,
    readonly durationS: number | undefined,
    /** At most `maxNoteLength` long. */
    readonly note: string,
    readonly exercises: readonly ImportedExercise[],
    /** The workout's own unit, where the file keeps one per workout (our own export). */
    readonly unit: WeightUnit | undefined = undefined,
  ) {}

  get setCount(): number {
    let n = 0;
    for (const e of this.exercises) n += e.sets.length;
    return n;
  }
}

/** Why a data row gave no set. */
export const ImportSkipReason = defineEnum('ImportSkipReason', [
  'noExercise',
  'badDate',
  'nothingToRecord',
  /** A weight, reps, time or distance past what a set holds. */
  'outOfRange',
]);
export type ImportSkipReason = (typeof ImportSkipReason.values)[number];

export type SkippedRows = Readonly<Record<ImportSkipReason, number>>;

const NONE_SKIPPED: SkippedRows = {
  noExercise: 0,
  badDate: 0,
  nothingToRecord: 0,
  outOfRange: 0,
};

export class ImportResult {
  /** Data rows that gave no set, by reason; rest-timer rows are not counted. */
  readonly skippedRows: SkippedRows;
  /** The file is the app's own history export. */
  readonly ownExport: boolean;

  constructor(
    readonly source: ImportSource,
    /** Never empty, earliest start first. */
    readonly workouts: readonly ImportedWorkout[],
    /** Undefined when neither the header nor any row names a unit. */
    readonly unit: WeightUnit | undefined,
    more: { skippedRows?: SkippedRows; ownExport?: boolean } = {},
  ) {
    this.skippedRows = more.skippedRows ?? NONE_SKIPPED;
    this.ownExport = more.ownExport ?? false;
  }

  get setCount(): number {
    let n = 0;
    for (const w of this.workouts) n += w.setCount;
    return n;
  }

  get skippedRowCount(): number {
    let n = 0;
    for (const r of ImportSkipReason.values) n += this.skippedRows[r];
    return n;
  }
}

export type ImportFailure = 'empty' | 'noHeader' | 'noSets';

/** The importer's own failure. */
export class ImportFormatException extends Error {
  constructor(readonly code: ImportFailure) {
    super(`ImportFormatException(${code})`);
    this.name = 'ImportFormatException';
  }

  override toString(): string {
    return `ImportFormatException(${this.code})`;
  }
}

type Role =
  | 'workoutId'
  | 'date'
  | 'endTime'
  | 'workoutName'
  | 'exercise'
  | 'setOrder'
  | 'setType'
  | 'weight'
  | 'weightUnit'
  | 'reps'
  | 'rpe'
  | 'rir'
  | 'distance'
  | 'distanceUnit'
  | 'setSeconds'
  | 'workoutDuration'
  | 'exerciseNotes'
  | 'workoutNotes'
  | 'superset';

/** Header names of each role, in priority order. */
const ROLE_NAMES: Readonly<Record<Role, readonly string[]>> = {
  workoutId: ['workout#', 'workoutid', 'sessionid'],
  date: [
    'date',
    'starttime',
    'workoutdate',
    'datetime',
    'performdate',
    'performedat',
    'startdate',
    'start',
  ],
  endTime: ['endtime', 'enddate', 'end'],
  workoutName: [
    'workoutname',
    'title',
    'workouttitle',
    'workout',
    'routine',
    'routinename',
    'sessionname',
    'name',
  ],
  exercise: ['exercisename', 'exercisetitle', 'exercise'],
  setOrder: ['setorder', 'setindex', 'setnumber', 'set', 'set#'],
  setType: ['settype', 'type'],
  weight: ['weightkg', 'weightkgs', 'weightlbs', 'weightlb', 'weight', 'load'],
  weightUnit: ['weightunit', 'unit', 'units'],
  reps: ['reps', 'repetitions', 'rep'],
  rpe: ['rpe'],
  rir: ['rir'],
  distance: [
    'distancekm',
    'distancemeters',
    'distancem',
    'distancemi',
    'distancemiles',
    'distance',
  ],
  distanceUnit: ['distanceunit'],
  setSeconds: ['seconds', 'durationseconds', 'setduration', 'settime', 'time'],
  workoutDuration: [
    'durationsec',
    'durationseconds2',
    'workoutduration',
    'durationmin',
    'durationminutes',
    'duration',
  ],
  exerciseNotes: ['notes', 'exercisenotes', 'exercisenote', 'note', 'setnotes'],
  workoutNotes: ['workoutnotes', 'workoutnote', 'description', 'sessionnotes'],
  superset: ['supersetid', 'superset'],
};

const ROLES = Object.keys(ROLE_NAMES) as Role[];

const METRES_PER_MILE = 1609.344;

/** Lower-cased, with every character but a-z, 0-9 and "#" removed: "Weight (kg)" is "weightkg". */
export function normalizeHeader(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9#]/g, '');
}

/** The header map of one row: each role's column, and what the header names say of units. */
export class _Columns {
  readonly index: Readonly<Record<Role, number | undefined>>;
  readonly names: ReadonlySet<string>;
  readonly headerUnit: WeightUnit | undefined;
  /** Metres per unit of the distance column. */
  readonly distanceFactor: number;
  /** The set-seconds column is named exactly "time". */
  readonly timeFlag: boolean;
  readonly durationUnit: 1 | 60 | undefined;

  constructor(header: readonly string[]) {
    const normal = header.map(normalizeHeader);
    this.names = new Set(normal);
    const index = {} as Record<Role, number | undefined>;
    for (const role of ROLES) {
      index[role] = undefined;
      for (const name of ROLE_NAMES[role]) {
        const at = normal.indexOf(name);
        if (at >= 0) {
          index[role] = at;
          break;
        }
      }
    }
    this.index = index;
    const nameOf = (role: Role) => {
      const at = index[role];
      return at === undefined ? undefined : normal[at];
    };

    const weight = nameOf('weight');
    this.headerUnit =
      weight === undefined
        ? undefined
        : weight.endsWith('kg') || weight.endsWith('kgs')
          ? 'kg'
          : weight.includes('lb')
            ? 'lb'
            : undefined;

    const distance = nameOf('distance');
    this.distanceFactor =
      distance === undefined || distance.endsWith('km')
        ? 1000
        : distance.endsWith('mi') || distance.endsWith('miles')
          ? METRES_PER_MILE
          : distance.endsWith('m') || distance.endsWith('meters')
            ? 1
            : 1000;

    this.timeFlag = nameOf('setSeconds') === 'time';

    const duration = nameOf('workoutDuration');
    this.durationUnit =
      duration === undefined
        ? undefined
        : duration.includes('sec')
          ? 1
          : duration.includes('min')
            ? 60
            : undefined;
  }
}

const OWN_EXPORT_NAMES = HISTORY_BASE_HEADER.map(normalizeHeader);

/** The app's own history export, with or without the columns added later. */
function isOwnExport(headers: ReadonlySet<string>): boolean {
  return OWN_EXPORT_NAMES.every((n) => headers.has(n));
}

export function _looksLikeLyfta(headers: ReadonlySet<string>): boolean {
  return headers.has('exercise') && headers.has('settype') && !headers.has('rir');
}

function sourceOf(headers: ReadonlySet<string>): ImportSource {
  if (headers.has('exercisetitle') && headers.has('starttime')) return 'hevy';
  if (headers.has('setorder')) return headers.has('exercisename') ? 'strong' : 'other';
  return 'other';
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function utf8(bytes: Uint8Array): string | undefined {
  try {
    return utf8Strict.decode(bytes);
  } catch {
    return undefined;
  }
}

const CSV_LIMITS = { rows: MAX_ROWS, cells: MAX_CELLS };

/**
 * The rows of a CSV file: UTF-16 by its mark, UTF-8, or else the single-byte
 * code page whose letters fit the header and the exercise names best.
 */
function csvRows(bytes: Uint8Array): string[][] {
  const text = utf16ByMark(bytes) ?? utf8(bytes);
  if (text !== undefined) return parseCsv(text, CSV_LIMITS);
  // The separators, quotes and line ends are ASCII in every candidate, so the
  // rows read as Latin-1 only need their other characters translated.
  const rows = parseCsv(latin1Text(bytes), CSV_LIMITS);
  const found = findHeader(rows);
  const samples: string[] = [];
  if (found !== undefined) {
    // One by one: a header of a hundred thousand fields spread into a call overflows the stack.
    for (const c of rows[found.at] ?? []) samples.push(c);
    const exercise = found.columns.index.exercise ?? -1;
    for (let r = found.at + 1; r < rows.length; r++) samples.push(rows[r]?.[exercise] ?? '');
  }
  const page = chooseCodePage(samples, () => rows.flat());
  return page.name === 'latin1' ? rows : rows.map((row) => row.map((c) => recode(c, page)));
}

/** Reads a CSV or Excel export into workouts. */
export function parseWorkoutFile(bytes: Uint8Array): ImportResult {
  if (looksLikeZip(bytes)) {
    let rows: string[][];
    try {
      rows = readXlsx(bytes);
    } catch (e) {
      if (e instanceof XlsxFormatError) throw new ImportFormatException('noHeader');
      throw e;
    }
    return parseWorkoutRows(rows, { fromSheet: true });
  }
  return parseWorkoutRows(csvRows(bytes), { fromSheet: false });
}

interface WorkoutDraft {
  name: string;
  start: Date;
  durationS: number | undefined;
  note: string;
  exercises: ExerciseDraft[];
  unit: WeightUnit | undefined;
}

interface ExerciseDraft {
  name: string;
  note: string;
  /** The note has reached its length: no later note can change what is kept of it. */
  noteFull: boolean;
  supersetGroup: number;
  sets: ImportedSet[];
}

/**
 * A text cut to `limit` code units, without the white space the cut left at its end. A file may
 * hold names of millions of characters, which every screen showing them would lay out: names
 * are kept to the longest the app lets a user type, notes to the length of every note.
 */
function bounded(text: string, limit: number): string {
  return text.length <= limit ? text : cutUtf16(text, limit).trimEnd();
}

const HEADER_ROWS = 5;
const WHOLE = /^[+-]?\d+$/;

/** The header row: the first of the first five rows with an exercise column. */
function findHeader(
  rows: readonly (readonly string[])[],
): { at: number; columns: _Columns } | undefined {
  for (let r = 0; r < Math.min(HEADER_ROWS, rows.length); r++) {
    const columns = new _Columns(rows[r] ?? []);
    if (columns.index.exercise !== undefined) return { at: r, columns };
  }
  return undefined;
}

/** A whole-number id however it is written (1, 1.0, 1,00), else undefined. */
function wholeId(text: string): number | undefined {
  const n = WHOLE.test(text) ? Number(text) : _number(text);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** Metres per unit of a row's distance-unit cell, or undefined when it names none. */
function distanceFactorOf(text: string): number | undefined {
  switch (text.toLowerCase()) {
    case 'km':
    case 'kilometers':
    case 'kilometres':
      return 1000;
    case 'mi':
    case 'mile':
    case 'miles':
      return METRES_PER_MILE;
    case 'm':
    case 'meters':
    case 'metres':
      return 1;
    default:
      return undefined;
  }
}

/** True when any date of the file is written a/b/year with a first number above 12. */
function dayFirstFile(rows: readonly (readonly string[])[], from: number, columns: number[]) {
  const seen = new Set<string>();
  for (let r = from; r < rows.length; r++) {
    const row = rows[r] ?? [];
    for (const c of columns) {
      const text = cellAt(row, c);
      if (!text.includes('/') || seen.has(text)) continue;
      seen.add(text);
      if (needsDayFirst(text)) return true;
    }
  }
  return false;
}

/** A number read from a cell must have a finite value; NaN or Infinity would be stored as a set's value. */
function finite(x: number | undefined): number | undefined {
  if (x !== undefined && !Number.isFinite(x))
    throw new ImportValueError(`not a finite number: ${x}`);
  return x;
}

function rounded(x: number | undefined): number | undefined {
  return x === undefined ? undefined : roundRead(x);
}

/** The cell of a row at a column, trimmed; empty without the column or beyond the row's end. */
function cellAt(row: readonly string[], column: number): string {
  if (column < 0) return '';
  const text = row[column];
  if (text === undefined || text.length === 0) return '';
  // Most cells begin and end with a printable ASCII character and need no trimming.
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  if (first > 32 && first < 127 && last > 32 && last < 127) return text;
  return text.trim();
}

/** Remembers a pure reader's answer for each text it has read. */
class Memo<T> {
  private readonly _seen = new Map<string, T>();
  constructor(private readonly _read: (text: string) => T) {}

  get(text: string): T {
    // Empty cells are common and every reader answers them at once.
    if (text.length === 0) return this._read(text);
    const known = this._seen.get(text);
    if (known !== undefined || this._seen.has(text)) return known as T;
    const value = this._read(text);
    this._seen.set(text, value);
    return value;
  }
}

function unitOf(text: string): WeightUnit | undefined {
  const t = text.toLowerCase();
  return t.startsWith('kg') ? 'kg' : t.startsWith('lb') ? 'lb' : undefined;
}

/** Groups the rows of a table into workouts; `fromSheet` is true for rows of a workbook. */
export function parseWorkoutRows(
  rows: readonly (readonly string[])[],
  options?: { fromSheet?: boolean },
): ImportResult {
  const fromSheet = options?.fromSheet ?? false;
  if (rows.length === 0) throw new ImportFormatException('empty');
  const found = findHeader(rows);
  if (found === undefined || found.columns.index.date === undefined)
    throw new ImportFormatException('noHeader');
  const { at: headerAt, columns } = found;
  const col = columns.index;
  let source = sourceOf(columns.names);
  // Our own export keeps each workout's unit, duration and superset groups, and guards formulas.
  const own = isOwnExport(columns.names);
  const text = own ? (t: string) => unguardField(t).trim() : (t: string) => t;
  const ix = (role: Role) => col[role] ?? -1;
  const [cExercise, cDate, cEnd, cName, cId, cOrder, cType] = [
    ix('exercise'),
    ix('date'),
    ix('endTime'),
    ix('workoutName'),
    ix('workoutId'),
    ix('setOrder'),
    ix('setType'),
  ];
  const [cWeight, cUnit, cReps, cRpe, cRir, cDistance, cSeconds] = [
    ix('weight'),
    ix('weightUnit'),
    ix('reps'),
    ix('rpe'),
    ix('rir'),
    ix('distance'),
    ix('setSeconds'),
  ];
  const [cLength, cExerciseNotes, cWorkoutNotes, cSuperset, cDistanceUnit] = [
    ix('workoutDuration'),
    ix('exerciseNotes'),
    ix('workoutNotes'),
    ix('superset'),
    ix('distanceUnit'),
  ];

  // The columns of an export repeat a few texts over and over (every set
  // repeats its workout's date): each distinct text is read once.
  const timeFlag = fromSheet && columns.timeFlag;
  // One file writes its dates one way: a single 13/04/2024 makes every a/b/year day first.
  // The file is looked through only when it has such a date at all.
  let order: DateOrder | undefined;
  const dates = new Memo((t) => {
    if (order === undefined && t.includes('/'))
      order = { dayFirst: dayFirstFile(rows, headerAt + 1, [cDate, cEnd]) };
    return parseImportDate(t, order);
  });
  const numbers = new Memo(_number);
  const seconds = new Memo((t) => parseSetSeconds(t, timeFlag));
  const lengths = new Memo((t) => parseWorkoutLength(t, fromSheet, columns.durationUnit));
  const orderTypes = new Memo((order) => _setType('', order));
  const setTypeOf = (typeText: string, order: string) =>
    typeText.length === 0 ? orderTypes.get(order) : _setType(typeText, order);

  const workouts = new Map<string, WorkoutDraft>();
  let last: WorkoutDraft | undefined;
  let lastDate = '';
  let lastName = '';
  let prevDateText: string | undefined;
  let prevStart: Date | undefined;
  let unit = columns.headerUnit;
  const skipped: Record<ImportSkipReason, number> = { ...NONE_SKIPPED };

  for (let r = headerAt + 1; r < rows.length; r++) {
    const row = rows[r] ?? [];
    const exerciseName = text(cellAt(row, cExercise));
    if (exerciseName.length === 0) {
      if (row.some((c) => c.trim().length > 0)) skipped.noExercise++;
      continue;
    }
    const dateText = cellAt(row, cDate);
    if (dateText !== prevDateText) {
      prevDateText = dateText;
      prevStart = dates.get(dateText);
    }
    const start = prevStart;
    if (start === undefined) {
      skipped.badDate++;
      continue;
    }
    if (exerciseName.length === 10 && exerciseName.toLowerCase() === 'rest timer') continue;
    const setOrder = cellAt(row, cOrder);
    if (setOrder.length >= 4 && setOrder.toLowerCase().includes('rest')) continue;
    const workoutName = text(cellAt(row, cName));
    // Two of our workouts may share a start and a name; their durations tell them apart.
    const keyName = own ? `${workoutName}\u0000${cellAt(row, cLength)}` : workoutName;

    // Rows of one workout mostly follow each other: the last key is checked first.
    let workout: WorkoutDraft | undefined;
    let key: string | undefined;
    if (cId >= 0) {
      key = cellAt(row, cId);
    } else if (last !== undefined && dateText === lastDate && keyName === lastName) {
      workout = last;
    } else {
      key = `${dateText}\u0000${keyName}`;
    }
    if (key !== undefined) workout = workouts.get(key);
    if (workout === undefined) {
      const end = dates.get(cellAt(row, cEnd));
      const durationS =
        end !== undefined && end.getTime() > start.getTime()
          ? Math.floor((end.getTime() - start.getTime()) / 1000)
          : lengths.get(cellAt(row, cLength));
      workout = {
        name: bounded(workoutName, maxWorkoutName),
        start,
        durationS,
        note: bounded(text(cellAt(row, cWorkoutNotes)), maxNoteLength),
        exercises: [],
        unit: undefined,
      };
      workouts.set(key ?? `${dateText}\u0000${keyName}`, workout);
    }
    last = workout;
    lastDate = dateText;
    lastName = keyName;

    let group = 0;
    const superset = cellAt(row, cSuperset);
    if (superset.length > 0) {
      // Hevy counts its superset ids from 0; our export writes the groups themselves.
      if (source === 'hevy') group = (wholeId(superset) ?? 0) + 1;
      else if (own) group = Math.max(0, wholeId(superset) ?? 0);
    }

    const name = bounded(exerciseName, maxExerciseName);
    let exercise = workout.exercises[workout.exercises.length - 1];
    if (exercise === undefined || exercise.name !== name || exercise.supersetGroup !== group) {
      exercise = { name, note: '', noteFull: false, supersetGroup: group, sets: [] };
      workout.exercises.push(exercise);
    }

    // The note stays short, so a file whose every set has a note of its own is read in time
    // that grows with its rows, not with their square.
    const exerciseNote = exercise.noteFull ? '' : text(cellAt(row, cExerciseNotes));
    if (exerciseNote.length > 0 && !exercise.note.includes(exerciseNote)) {
      const joined =
        exercise.note.length === 0 ? exerciseNote : `${exercise.note}\n${exerciseNote}`;
      exercise.note = bounded(joined, maxNoteLength);
      exercise.noteFull = joined.length >= maxNoteLength;
    }
    if (workout.note.length === 0)
      workout.note = bounded(text(cellAt(row, cWorkoutNotes)), maxNoteLength);

    const rowUnit = unitOf(cellAt(row, cUnit));
    if (unit === undefined) unit = rowUnit;
    if (own && workout.unit === undefined) workout.unit = rowUnit;
    // Our own export keeps each workout in its unit; other files are read into one unit.
    const into = own ? workout.unit : unit;

    let weight = finite(numbers.get(cellAt(row, cWeight)));
    if (weight !== undefined && rowUnit !== undefined && into !== undefined && rowUnit !== into) {
      weight = rowUnit === 'lb' ? weight / LB_PER_KG : weight * LB_PER_KG;
    }
    const reps = rounded(numbers.get(cellAt(row, cReps)));
    let rir = rounded(numbers.get(cellAt(row, cRir)));
    if (rir === undefined) {
      const rpe = numbers.get(cellAt(row, cRpe));
      if (rpe !== undefined && rpe > 0 && rpe <= 10) rir = roundRead(10 - rpe);
    }
    const distance = finite(numbers.get(cellAt(row, cDistance)));
    const secs = seconds.get(cellAt(row, cSeconds));

    const hasReps = reps !== undefined && reps >= 1;
    const hasSeconds = secs !== undefined && secs >= 1;
    const hasDistance = distance !== undefined && distance > 0;
    const hasWeight = weight !== undefined && weight > 0;
    if (!hasReps && !hasSeconds && !hasDistance && !hasWeight) {
      skipped.nothingToRecord++;
      continue;
    }
    const metresPer =
      hasDistance && cDistanceUnit >= 0
        ? (distanceFactorOf(cellAt(row, cDistanceUnit)) ?? columns.distanceFactor)
        : columns.distanceFactor;

    const set: ImportedSet = {
      type: setTypeOf(cellAt(row, cType), setOrder),
      weight: weight === undefined || weight === 0 ? undefined : weight,
      reps: hasReps ? reps : undefined,
      rir: rir === undefined || rir < 0 ? undefined : Math.min(rir, 10),
      durationS: hasSeconds ? secs : undefined,
      distanceM: hasDistance ? distance * metresPer : undefined,
    };
    // One set of a billion reps would take every figure made from the history past any number.
    if (outOfRange(set) !== undefined) {
      skipped.outOfRange++;
      continue;
    }
    exercise.sets.push(set);
  }

  const result: ImportedWorkout[] = [];
  for (const w of workouts.values()) {
    const exercises: ImportedExercise[] = [];
    for (const { name, note, supersetGroup, sets } of w.exercises)
      if (sets.length > 0) exercises.push({ name, note, supersetGroup, sets });
    if (exercises.length === 0) continue;
    result.push(new ImportedWorkout(w.name, w.start, w.durationS, w.note, exercises, w.unit));
  }
  result.sort((a, b) => a.start.getTime() - b.start.getTime());
  if (result.length === 0) throw new ImportFormatException('noSets');
  if (source === 'other' && _looksLikeLyfta(columns.names)) source = 'lyfta';
  return new ImportResult(source, result, unit, { skippedRows: skipped, ownExport: own });
}
