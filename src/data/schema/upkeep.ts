// The names the open's upkeep makes when missing, apart from their statements, so that the
// entry point's early open of the database can check for them without the schema's code.
import { OPFS_FILE_PRAGMAS } from '../opfs_pragmas';
import { readyCheckOf, type ReadyCheck } from '../open_check';

/** The schema version of the tables in `tables.ts`. */
export const SCHEMA_VERSION = 10;

/** The indexes of `SPEED_INDEXES` (tables.ts), by name. */
export const SPEED_INDEX_NAMES: readonly string[] = [
  'workout_ex_by_workout',
  'workouts_by_start',
  'workouts_by_end',
  'workouts_by_plan_item',
  'workouts_by_change',
];

/**
 * The table of the bests kept per logged exercise (entry_bests.ts). Its name carries the
 * version of the rules the bests are made by, so that a file with bests made by other rules has
 * none of this name and its next open makes them again from the stored sets. Version 2: a value
 * past what a set holds counts as none.
 */
export const ENTRY_BESTS = 'entry_bests_2';

/** Tables of bests made by earlier rules: dropped, with their indexes, when the bests are made. */
export const FORMER_ENTRY_BESTS: readonly string[] = ['entry_bests'];

/** The names of the bests' schema objects: not part of the stored format, made again when missing. */
export const ENTRY_BESTS_OBJECTS: readonly string[] = [
  ENTRY_BESTS,
  `${ENTRY_BESTS}_by_workout`,
  `${ENTRY_BESTS}_by_exercise`,
  `${ENTRY_BESTS}_raises`,
];

/** The table of the synced rows changed since the last push (sync/unpushed_rows.ts). */
export const UNPUSHED_ROWS = 'unpushed_rows';

/** The synced tables, whose writes the triggers of `unpushed_rows` note. */
export const SYNCED_TABLE_NAMES: readonly string[] = [
  'profiles',
  'custom_programs',
  'plans',
  'plan_items',
  'workouts',
  'measure_types',
  'measurements',
  'marks',
];

/** The name of the trigger that notes an insert or an update of `table` as not yet pushed. */
export function unpushedTrigger(table: string, event: 'insert' | 'update'): string {
  return `${table}_unpushed_${event}`;
}

/** The names of the unpushed rows' schema objects: not part of the stored format either. */
export const UNPUSHED_OBJECTS: readonly string[] = [
  UNPUSHED_ROWS,
  ...SYNCED_TABLE_NAMES.flatMap((t) => [
    unpushedTrigger(t, 'insert'),
    unpushedTrigger(t, 'update'),
  ]),
];

/** Schema objects a file gets at open beyond the stored format: made again when missing. */
export const UPKEEP_OBJECTS: readonly string[] = [
  ...SPEED_INDEX_NAMES,
  ...ENTRY_BESTS_OBJECTS,
  ...UNPUSHED_OBJECTS,
];

/** What makes the app's file current at open, with the settings the app's open then makes. */
export const APP_READY_CHECK: ReadyCheck = readyCheckOf(
  { version: SCHEMA_VERSION, upkeep: UPKEEP_OBJECTS },
  OPFS_FILE_PRAGMAS,
);
