/*
 * Declares the app's SQL tables as data and derives from them the row and companion classes that
 * other code imports. Each table goes through `defineTable`, and the result's `Row`, `Companion`
 * and `spec` are re-exported at the end under plain names, as a runtime value and a type together.
 * `allTableDefs` fixes the creation order, in which a table named in a `references` comes before
 * the table that points to it. `Tables` maps accessor names to SQL names, and the index statements
 * repeat table and column names as plain text, so a rename has to be made in those strings too.
 */
import { bool, bytes, dateTime, integer, real, text } from './columns';
import { defineTable, type Companion, type Row } from './table_def';

// The fourteen tables, in creation order. Their columns, defaults and constraints are a stored
// format: a change here is a schema change and needs a new version and an upgrade step.

/** What most tables share: a text key, so the companion shows the row number. */
const textKeyed = {
  rowid: true,
  fromJson: false,
  toCompanion: false,
  copyWith: [],
  insertOmits: [],
  companionDefaults: {},
} as const;

/**
 * The spread comes first so that the keys after it win: `rowid` is true in `textKeyed` and ends up
 * false here, as the key is an integer. Placed last, the spread would reset these flags. Every
 * column but `updated_at` has a default or is nullable. The default of `equipment` is the text
 * '[]', which parses as an empty JSON list, not as null.
 */
export const profilesTable = defineTable({
  ...textKeyed,
  name: 'profiles',
  descriptorClass: '$ProfilesTable',
  rowClass: 'Profile',
  companionClass: 'ProfilesCompanion',
  key: 'id',
  rowid: false,
  fromJson: true,
  toCompanion: true,
  columns: [
    integer('id', { default: 1 }),
    text('unit', { default: 'kg' }),
    text('goal', { default: 'general' }),
    text('level', { default: 'beginner' }),
    integer('days_per_week', { default: 3 }),
    text('equipment', { default: '[]' }),
    integer('first_day_of_week', { default: 1 }),
    text('language', { nullable: true }),
    real('bodyweight_kg', { nullable: true }),
    bool('onboarded', { default: false }),
    text('nickname', { nullable: true }),
    text('avatar_id', { nullable: true }),
    text('gym_tags', { nullable: true }),
    text('custom_exercises', { nullable: true }),
    text('pinned_notes', { nullable: true }),
    text('training_goals', { nullable: true }),
    text('sex', { nullable: true }),
    integer('birth_year', { nullable: true }),
    dateTime('updated_at'),
  ],
});

/**
 * `start_date` is a text column while the three timestamps are `dateTime` columns, so the two
 * kinds can't be compared directly in SQL. `fromJson` is switched on, but `toCompanion` keeps the
 * false of `textKeyed`.
 */
export const plansTable = defineTable({
  ...textKeyed,
  name: 'plans',
  descriptorClass: '$PlansTable',
  rowClass: 'Plan',
  companionClass: 'PlansCompanion',
  key: 'id',
  fromJson: true,
  columns: [
    text('id'),
    text('program_id'),
    text('start_date'),
    text('weekdays'),
    integer('total_weeks'),
    text('status'),
    dateTime('created_at'),
    dateTime('updated_at'),
    dateTime('deleted_at', { nullable: true }),
  ],
});

/**
 * `plan_id` is a declared reference, while `routine_id` and `workout_id` are plain text that the
 * database doesn't check. `date` is text too, and the index on (plan_id, date) sorts it character
 * by character: '02-09' comes before '02-10', but an unpadded '2-9' would come after '2-10'.
 * Calendar order therefore depends on writers keeping a padded, largest-unit-first form.
 */
export const planItemsTable = defineTable({
  ...textKeyed,
  name: 'plan_items',
  descriptorClass: '$PlanItemsTable',
  rowClass: 'PlanItem',
  companionClass: 'PlanItemsCompanion',
  key: 'id',
  fromJson: true,
  toCompanion: true,
  columns: [
    text('id'),
    text('plan_id', { references: 'plans (id)' }),
    text('date'),
    integer('week'),
    integer('sequence'),
    text('routine_id'),
    text('status'),
    text('workout_id', { nullable: true }),
    dateTime('started_at', { nullable: true }),
    dateTime('completed_at', { nullable: true }),
    dateTime('skipped_at', { nullable: true }),
    dateTime('updated_at'),
    dateTime('deleted_at', { nullable: true }),
  ],
});

/**
 * `insertOmits` takes the field name `deletedAt`, not the column name `deleted_at`; the two
 * spellings must not be mixed. `plan_item_id` here and `workout_id` in `plan_items` can point at
 * each other, but neither is a declared reference, so the code that writes one side has to keep
 * the other in step. `duration_s` is stored beside `started_at` and `ended_at`, and nothing in the
 * definition recomputes it when those change.
 */
export const workoutsTable = defineTable({
  ...textKeyed,
  name: 'workouts',
  descriptorClass: '$WorkoutsTable',
  rowClass: 'Workout',
  companionClass: 'WorkoutsCompanion',
  key: 'id',
  fromJson: true,
  toCompanion: true,
  copyWith: ['note'],
  insertOmits: ['deletedAt'],
  columns: [
    text('id'),
    text('name'),
    dateTime('started_at'),
    dateTime('ended_at'),
    integer('duration_s'),
    text('unit'),
    text('routine_id', { nullable: true }),
    text('plan_item_id', { nullable: true }),
    text('source', { default: 'live' }),
    text('note', { nullable: true }),
    dateTime('updated_at'),
    dateTime('deleted_at', { nullable: true }),
  ],
});

/**
 * These rows have no `updated_at` or `deleted_at`, and the table isn't in `SYNCED_TABLE_NAMES`, so
 * no unpushed trigger is named for it; `workouts`, its parent, is on that list. `note` has a
 * default and is not nullable here, whereas `note` in `workouts` can be null, so a shared reader
 * has to handle both.
 */
export const workoutExercisesTable = defineTable({
  ...textKeyed,
  name: 'workout_exercises',
  descriptorClass: '$WorkoutExercisesTable',
  rowClass: 'WorkoutExercise',
  companionClass: 'WorkoutExercisesCompanion',
  key: 'id',
  fromJson: true,
  columns: [
    text('id'),
    text('workout_id', { references: 'workouts (id)' }),
    text('exercise_id'),
    integer('position'),
    integer('rest_s'),
    text('note', { default: '' }),
    integer('superset_group', { default: 0 }),
  ],
});

/**
 * The end of the chain workouts, workout_exercises, workout_sets: a set reaches its workout only
 * through `workout_exercise_id`. The index named `sets_by_exercise` covers that column, not the
 * `exercise_id` of the parent row. Weight, reps, `rir`, duration and distance are nullable, which
 * keeps "no value" apart from 0. `unit` is stored with the set itself, so read a weight with the
 * unit of its own row.
 */
export const workoutSetsTable = defineTable({
  ...textKeyed,
  name: 'workout_sets',
  descriptorClass: '$WorkoutSetsTable',
  rowClass: 'WorkoutSet',
  companionClass: 'WorkoutSetsCompanion',
  key: 'id',
  fromJson: true,
  columns: [
    text('id'),
    text('workout_exercise_id', { references: 'workout_exercises (id)' }),
    integer('position'),
    text('type'),
    real('weight', { nullable: true }),
    text('unit'),
    integer('reps', { nullable: true }),
    integer('rir', { nullable: true }),
    integer('duration_s', { nullable: true }),
    real('distance_m', { nullable: true }),
    dateTime('completed_at', { nullable: true }),
  ],
});

/**
 * With the id fixed at 1, a second plain insert meets the key of the first row, so saving again
 * has to update or replace. `json` has no default and isn't nullable: having nothing in progress
 * means having no row, not a row with a null.
 */
export const inProgressTable = defineTable({
  ...textKeyed,
  name: 'in_progress',
  descriptorClass: '$InProgressTable',
  rowClass: 'InProgressData',
  companionClass: 'InProgressCompanion',
  key: 'id',
  rowid: false,
  // The single row: every companion writes id 1.
  companionDefaults: { id: 1 },
  columns: [integer('id', { default: 1 }), text('json'), dateTime('updated_at')],
});

/**
 * `json` must be given on insert, while `focus` falls back to the text '{}', which parses as an
 * empty object, so a reader can parse it without a null check.
 */
export const customProgramsTable = defineTable({
  ...textKeyed,
  name: 'custom_programs',
  descriptorClass: '$CustomProgramsTable',
  rowClass: 'CustomProgram',
  companionClass: 'CustomProgramsCompanion',
  key: 'id',
  fromJson: true,
  columns: [
    text('id'),
    text('json'),
    text('focus', { default: '{}' }),
    dateTime('created_at'),
    dateTime('updated_at'),
    dateTime('deleted_at', { nullable: true }),
  ],
});

/**
 * Unlike `custom_programs`, this table has no `updated_at` or `deleted_at` and isn't among the
 * synced tables. A row carries a `retired` flag instead, false by default, so code that lists
 * programs must filter on it if retired ones are not wanted.
 */
export const catalogProgramsTable = defineTable({
  ...textKeyed,
  name: 'catalog_programs',
  descriptorClass: '$CatalogProgramsTable',
  rowClass: 'CatalogProgram',
  companionClass: 'CatalogProgramsCompanion',
  key: 'id',
  columns: [
    text('id'),
    text('json'),
    integer('seq'),
    dateTime('received_at'),
    bool('retired', { default: false }),
  ],
});

/**
 * The one table whose key column isn't called `id`, so code that handles tables generically must
 * read `key` from the definition. `value` is text and not nullable: numbers have to be converted
 * on the way in and out, and an absent entry is a missing row.
 */
export const syncMetaTable = defineTable({
  ...textKeyed,
  name: 'sync_meta',
  descriptorClass: '$SyncMetaTable',
  rowClass: 'SyncMetaData',
  companionClass: 'SyncMetaCompanion',
  key: 'key',
  columns: [text('key'), text('value')],
});

/**
 * `type_id` has no declared reference to `measure_types`, which is created after this table, so
 * the database accepts a measurement whose type is missing. The row holds no unit either; `unit`
 * is a column of `measure_types`. `MEASUREMENTS_BY_TYPE` indexes `type_id` and then `taken_at`,
 * which serves reading one type in order of time.
 */
export const measurementsTable = defineTable({
  ...textKeyed,
  name: 'measurements',
  descriptorClass: '$MeasurementsTable',
  rowClass: 'Measurement',
  companionClass: 'MeasurementsCompanion',
  key: 'id',
  fromJson: true,
  toCompanion: true,
  insertOmits: ['deletedAt'],
  columns: [
    text('id'),
    text('type_id'),
    real('value'),
    dateTime('taken_at'),
    dateTime('updated_at'),
    dateTime('deleted_at', { nullable: true }),
  ],
});

/**
 * `unit` is required and `unit_label` may be null, so display code needs a fallback for the label.
 * `deletedAt` is left out of the insert form here, as in `workouts` and `measurements`; the other
 * tables with a `deleted_at` column don't list it.
 */
export const measureTypesTable = defineTable({
  ...textKeyed,
  name: 'measure_types',
  descriptorClass: '$MeasureTypesTable',
  rowClass: 'MeasureType',
  companionClass: 'MeasureTypesCompanion',
  key: 'id',
  fromJson: true,
  toCompanion: true,
  insertOmits: ['deletedAt'],
  columns: [
    text('id'),
    text('name'),
    text('unit'),
    text('unit_label', { nullable: true }),
    dateTime('created_at'),
    dateTime('updated_at'),
    dateTime('deleted_at', { nullable: true }),
  ],
});

/**
 * Rows are told apart by `id` alone: the definition sets no constraint on `kind` and `target`
 * together, so a writer that wants one mark per pair has to see to that itself.
 */
export const marksTable = defineTable({
  ...textKeyed,
  name: 'marks',
  descriptorClass: '$MarksTable',
  rowClass: 'Mark',
  companionClass: 'MarksCompanion',
  key: 'id',
  fromJson: true,
  toCompanion: true,
  columns: [
    text('id'),
    text('kind'),
    text('target'),
    dateTime('updated_at'),
    dateTime('deleted_at', { nullable: true }),
  ],
});

/**
 * The image bytes sit in the row and are required, so a query that selects all columns loads every
 * picture it matches. For a list, select just the columns needed.
 */
export const progressPhotosTable = defineTable({
  ...textKeyed,
  name: 'progress_photos',
  descriptorClass: '$ProgressPhotosTable',
  rowClass: 'ProgressPhoto',
  companionClass: 'ProgressPhotosCompanion',
  key: 'id',
  columns: [
    text('id'),
    dateTime('taken_at'),
    text('pose', { default: 'front' }),
    text('note', { default: '' }),
    bytes('image'),
    dateTime('created_at'),
  ],
});

/** The tables in creation order, which is also the order of the database's table accessors. */
export const allTableDefs = [
  profilesTable,
  plansTable,
  planItemsTable,
  workoutsTable,
  workoutExercisesTable,
  workoutSetsTable,
  inProgressTable,
  customProgramsTable,
  catalogProgramsTable,
  syncMetaTable,
  measurementsTable,
  measureTypesTable,
  marksTable,
  progressPhotosTable,
] as const;

/** SQL table names by database accessor. */
export const Tables = {
  profiles: 'profiles',
  plans: 'plans',
  planItems: 'plan_items',
  workouts: 'workouts',
  workoutExercises: 'workout_exercises',
  workoutSets: 'workout_sets',
  inProgress: 'in_progress',
  customPrograms: 'custom_programs',
  catalogPrograms: 'catalog_programs',
  syncMeta: 'sync_meta',
  measurements: 'measurements',
  measureTypes: 'measure_types',
  marks: 'marks',
  progressPhotos: 'progress_photos',
} as const satisfies Record<string, (typeof allTableDefs)[number]['name']>;

/**
 * The union of the SQL names, the values of `Tables` and not its keys: 'plan_items' fits,
 * 'planItems' doesn't. The `satisfies` above rejects a value that names no defined table, but it
 * doesn't notice a table left out of the map.
 */
export type TableName = (typeof Tables)[keyof typeof Tables];

/** Kept once: both the creation of a new file and the upgrade step to version 5 issue it. */
export const MEASUREMENTS_BY_TYPE =
  'CREATE INDEX measurements_by_type ON measurements (type_id, taken_at)';

/** The four indexes, in creation order. */
export const INDEXES = [
  'CREATE INDEX plan_items_plan_date ON plan_items (plan_id, date)',
  'CREATE INDEX workout_ex_by_exercise ON workout_exercises (exercise_id)',
  'CREATE INDEX sets_by_exercise ON workout_sets (workout_exercise_id)',
  MEASUREMENTS_BY_TYPE,
] as const;

/**
 * Indexes for reads that grow with the history: a workout's exercises, the workouts by start,
 * by end, by plan item and by last change (what each sync pushes). They are not part of the
 * stored format (a file without them reads the same) and are made at every open when missing;
 * an index of the same name is left alone.
 */
export const SPEED_INDEXES = [
  'CREATE INDEX IF NOT EXISTS workout_ex_by_workout ON workout_exercises (workout_id)',
  'CREATE INDEX IF NOT EXISTS workouts_by_start ON workouts (deleted_at, started_at)',
  'CREATE INDEX IF NOT EXISTS workouts_by_end ON workouts (ended_at)',
  'CREATE INDEX IF NOT EXISTS workouts_by_plan_item ON workouts (plan_item_id)',
  'CREATE INDEX IF NOT EXISTS workouts_by_change ON workouts (updated_at)',
] as const;

export { SPEED_INDEX_NAMES } from './upkeep';

/**
 * The specs are read off the definitions with `typeof`, so a column added or made nullable above
 * reaches the row and companion types without an edit here. A new table needs its own spec, its
 * two pairs below, and entries in `allTableDefs` and `Tables`.
 */
export type ProfilesSpec = typeof profilesTable.spec;
export type PlansSpec = typeof plansTable.spec;
export type PlanItemsSpec = typeof planItemsTable.spec;
export type WorkoutsSpec = typeof workoutsTable.spec;
export type WorkoutExercisesSpec = typeof workoutExercisesTable.spec;
export type WorkoutSetsSpec = typeof workoutSetsTable.spec;
export type InProgressSpec = typeof inProgressTable.spec;
export type CustomProgramsSpec = typeof customProgramsTable.spec;
export type CatalogProgramsSpec = typeof catalogProgramsTable.spec;
export type SyncMetaSpec = typeof syncMetaTable.spec;
export type MeasurementsSpec = typeof measurementsTable.spec;
export type MeasureTypesSpec = typeof measureTypesTable.spec;
export type MarksSpec = typeof marksTable.spec;
export type ProgressPhotosSpec = typeof progressPhotosTable.spec;

/**
 * Value and type share a name on purpose: TypeScript keeps them in separate namespaces, so one
 * import of `Profile` serves both as the class at runtime and as the type of its rows. The const
 * alone would not do, since a class read from a property can't be used by that name as a type.
 */
export const Profile = profilesTable.Row;
export type Profile = Row<ProfilesSpec>;
export const ProfilesCompanion = profilesTable.Companion;
export type ProfilesCompanion = Companion<ProfilesSpec>;

export const Plan = plansTable.Row;
export type Plan = Row<PlansSpec>;
export const PlansCompanion = plansTable.Companion;
export type PlansCompanion = Companion<PlansSpec>;

export const PlanItem = planItemsTable.Row;
export type PlanItem = Row<PlanItemsSpec>;
export const PlanItemsCompanion = planItemsTable.Companion;
export type PlanItemsCompanion = Companion<PlanItemsSpec>;

export const Workout = workoutsTable.Row;
export type Workout = Row<WorkoutsSpec>;
export const WorkoutsCompanion = workoutsTable.Companion;
export type WorkoutsCompanion = Companion<WorkoutsSpec>;

export const WorkoutExercise = workoutExercisesTable.Row;
export type WorkoutExercise = Row<WorkoutExercisesSpec>;
export const WorkoutExercisesCompanion = workoutExercisesTable.Companion;
export type WorkoutExercisesCompanion = Companion<WorkoutExercisesSpec>;

export const WorkoutSet = workoutSetsTable.Row;
export type WorkoutSet = Row<WorkoutSetsSpec>;
export const WorkoutSetsCompanion = workoutSetsTable.Companion;
export type WorkoutSetsCompanion = Companion<WorkoutSetsSpec>;

/**
 * The row and companion names here must stay equal to `rowClass` and `companionClass` in the
 * table's definition, which are plain strings that the compiler doesn't compare with these
 * exports.
 */
export const InProgressData = inProgressTable.Row;
export type InProgressData = Row<InProgressSpec>;
export const InProgressCompanion = inProgressTable.Companion;
export type InProgressCompanion = Companion<InProgressSpec>;

export const CustomProgram = customProgramsTable.Row;
export type CustomProgram = Row<CustomProgramsSpec>;
export const CustomProgramsCompanion = customProgramsTable.Companion;
export type CustomProgramsCompanion = Companion<CustomProgramsSpec>;

export const CatalogProgram = catalogProgramsTable.Row;
export type CatalogProgram = Row<CatalogProgramsSpec>;
export const CatalogProgramsCompanion = catalogProgramsTable.Companion;
export type CatalogProgramsCompanion = Companion<CatalogProgramsSpec>;

export const SyncMetaData = syncMetaTable.Row;
export type SyncMetaData = Row<SyncMetaSpec>;
export const SyncMetaCompanion = syncMetaTable.Companion;
export type SyncMetaCompanion = Companion<SyncMetaSpec>;

export const Measurement = measurementsTable.Row;
export type Measurement = Row<MeasurementsSpec>;
export const MeasurementsCompanion = measurementsTable.Companion;
export type MeasurementsCompanion = Companion<MeasurementsSpec>;

export const MeasureType = measureTypesTable.Row;
export type MeasureType = Row<MeasureTypesSpec>;
export const MeasureTypesCompanion = measureTypesTable.Companion;
export type MeasureTypesCompanion = Companion<MeasureTypesSpec>;

export const Mark = marksTable.Row;
export type Mark = Row<MarksSpec>;
export const MarksCompanion = marksTable.Companion;
export type MarksCompanion = Companion<MarksSpec>;

export const ProgressPhoto = progressPhotosTable.Row;
export type ProgressPhoto = Row<ProgressPhotosSpec>;
export const ProgressPhotosCompanion = progressPhotosTable.Companion;
export type ProgressPhotosCompanion = Companion<ProgressPhotosSpec>;
