/** The whole history as one CSV file, one row per logged set, for a spreadsheet. */
import { csvField } from './csv';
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

/**
 * The rows of the CSV text of the workouts, header first, each ended by CR LF; workouts oldest
 * first. Comma-separated, each field as `csvField` makes it; the fields a workout's or an
 * exercise's rows share are made once for all of them, and the texts of numbers once each.
 */
function eachHistoryRow(
  workouts: readonly CsvWorkout[],
  nameOf: (exerciseId: string) => string,
  row: (text: string) => void,
): void {
  const sorted = [...workouts].sort((a, b) => a.startedAt.getTime() - b.startedAt.getTime());
  const numbers = new Map<number, string>();
  const num = (v: number | undefined): string => {
    if (v === undefined) return '';
    let text = numbers.get(v);
    if (text === undefined) numbers.set(v, (text = csvField(_n(v))));
    return text;
  };
  row(`${HEADER.map(csvField).join(',')}\r\n`);
  for (const w of sorted) {
    const workout = `${csvField(csvDateTime(w.startedAt))},${csvField(w.name)},${csvField(w.durationS)},`;
    const unit = csvField(w.unit);
    const workoutNote = csvField(w.note);
    for (const e of w.exercises) {
      const labels = setNumbers(e.sets.map((s) => s.type));
      const exercise = `${workout}${csvField(nameOf(e.exerciseId))},`;
      const superset = e.supersetGroup > 0 ? csvField(e.supersetGroup) : '';
      const end = `,${csvField(e.note)},${workoutNote},${superset}\r\n`;
      e.sets.forEach((s, i) => {
        row(
          `${exercise}${csvField(labels[i] ?? '')},${csvField(s.type)},${num(s.weight)},` +
            `${s.weight !== undefined ? unit : ''},${num(s.reps)},${num(s.rir)},` +
            `${num(s.durationS)},${num(s.distanceM)}${end}`,
        );
      });
    }
  }
}

/** The CSV text of the workouts, oldest first; `nameOf` gives the Exercise column for an exercise id. */
export function historyCsv(
  workouts: readonly CsvWorkout[],
  nameOf: (exerciseId: string) => string,
): string {
  const rows: string[] = [];
  eachHistoryRow(workouts, nameOf, (text) => rows.push(text));
  return rows.join('');
}

/**
 * The export file: a byte order mark and `historyCsv` of the workouts, in UTF-8. Each row is
 * encoded as it is made: a text of megabytes joined first costs several times as much.
 */
export function historyCsvBytes(
  workouts: readonly CsvWorkout[],
  nameOf: (exerciseId: string) => string,
): Uint8Array {
  const encoder = new TextEncoder();
  let out = new Uint8Array(1 << 20);
  let length = 0;
  const write = (text: string): void => {
    if (length + text.length * 3 > out.length) {
      const grown = new Uint8Array(Math.max(out.length * 2, length + text.length * 3));
      grown.set(out.subarray(0, length));
      out = grown;
    }
    length += encoder.encodeInto(text, out.subarray(length)).written;
  };
  write('\uFEFF');
  eachHistoryRow(workouts, nameOf, write);
  return out.slice(0, length);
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
