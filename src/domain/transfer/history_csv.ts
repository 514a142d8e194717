/** The whole history as one CSV file, one row per logged set, for a spreadsheet. */
import { toCsv } from './csv';
import type { PastSet, PastWorkout } from '../past_workout';
import { setNumbers } from '../routine';
import type { ExerciseLookup } from './exercise_lookup';
import type { TransferStore } from './transfer_store';

/** The columns of the first version of the export; later columns are added after them. */
export const HISTORY_BASE_HEADER = [
  'Date',
  'Workout',
  'Duration (sec)',
  'Exercise',
  'Set',
  'Set type',
  'Weight',
  'Unit',
  'Reps',
  'RIR',
  'Seconds',
  'Distance (m)',
  'Exercise note',
  'Workout note',
] as const;

// Added at the end, so readers that know only the first columns keep working.
const HEADER = [...HISTORY_BASE_HEADER, 'Superset'] as const;

/** Two digits at least: 5 gives "05". */
export function _two(n: number): string {
  const s = String(n);
  return s.length < 2 ? `0${s}` : s;
}

/** Local date and time as 2024-03-05 07:04:09. */
export function csvDateTime(time: Date): string {
  return (
    `${time.getFullYear()}-${_two(time.getMonth() + 1)}-${_two(time.getDate())} ` +
    `${_two(time.getHours())}:${_two(time.getMinutes())}:${_two(time.getSeconds())}`
  );
}

/** "workouts-2024-03-05.csv" for the local date of `now`. */
export function historyCsvFileName(now: Date): string {
  return `workouts-${now.getFullYear()}-${_two(now.getMonth() + 1)}-${_two(now.getDate())}.csv`;
}

/** Whole values as integer digits; others rounded to three decimals, with at least one digit after the point. */
export function _n(value: number | undefined): string {
  if (value === undefined) return '';
  if (value === Math.round(value)) return String(value + 0);
  let s = String(Number(value.toFixed(3)) + 0);
  if (!s.includes('.') && !s.includes('e')) s += '.0';
  return s;
}

/** What the export reads of a set. */
export type CsvSet = Pick<PastSet, 'type' | 'weight' | 'reps' | 'rir' | 'durationS' | 'distanceM'>;

/** What the export reads of an exercise entry. */
export interface CsvExercise {
  readonly exerciseId: string;
  readonly note: string;
  readonly supersetGroup: number;
  readonly sets: readonly CsvSet[];
}

/** What the export reads of a workout; a `PastWorkout` is one. */
export interface CsvWorkout extends Pick<
  PastWorkout,
  'startedAt' | 'name' | 'durationS' | 'unit' | 'note'
> {
  readonly exercises: readonly CsvExercise[];
}

function setRow(
  w: CsvWorkout,
  e: CsvExercise,
  exerciseName: string,
  label: string,
  s: CsvSet,
): unknown[] {
  const hasWeight = s.weight !== undefined;
  return [
    csvDateTime(w.startedAt),
    w.name,
    w.durationS,
    exerciseName,
    label,
    s.type,
    _n(s.weight),
    hasWeight ? w.unit : '',
    _n(s.reps),
    _n(s.rir),
    _n(s.durationS),
    _n(s.distanceM),
    e.note,
    w.note,
    e.supersetGroup > 0 ? e.supersetGroup : '',
  ];
}

/** The CSV text of the workouts, oldest first; `nameOf` gives the Exercise column for an exercise id. */
export function historyCsv(
  workouts: readonly CsvWorkout[],
  nameOf: (exerciseId: string) => string,
): string {
  const sorted = [...workouts].sort((a, b) => a.startedAt.getTime() - b.startedAt.getTime());
  const rows: unknown[][] = [[...HEADER]];
  for (const w of sorted) {
    for (const e of w.exercises) {
      const labels = setNumbers(e.sets.map((s) => s.type));
      const name = nameOf(e.exerciseId);
      e.sets.forEach((s, i) => rows.push(setRow(w, e, name, labels[i] ?? '', s)));
    }
  }
  return toCsv(rows);
}

/**
 * The history export in the language `lang` (catalog names in Polish for
 * "pl"), or undefined when there is no workout to export.
 */
export async function exportHistoryCsv(
  repo: Pick<TransferStore, 'allWorkouts'>,
  lang: string,
  lookup: ExerciseLookup,
): Promise<string | undefined> {
  const workouts = await repo.allWorkouts();
  if (workouts.length === 0) return undefined;
  return historyCsv(workouts, (id) => lookup(id)?.name.of(lang) ?? id);
}
