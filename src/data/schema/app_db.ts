/*
 * Ties the table definitions to one database connection and hands out the descriptors through
 * which rows are mapped and written. A getter keeps the descriptor it builds in the matching
 * private field, so later reads return the same object. Opening, migrating and closing the
 * connection are left to the caller, and the tables must exist before a descriptor is used for
 * SQL. A new table needs a field, a getter and an entry in `allTables`; loops over that list would
 * otherwise pass it by.
 */
import type { Database } from '../driver';
import { TableDescriptor } from './descriptor';
import { SCHEMA_VERSION } from './migrations';
import {
  catalogProgramsTable,
  customProgramsTable,
  inProgressTable,
  marksTable,
  measurementsTable,
  measureTypesTable,
  planItemsTable,
  plansTable,
  profilesTable,
  progressPhotosTable,
  syncMetaTable,
  workoutExercisesTable,
  workoutSetsTable,
  workoutsTable,
  type CatalogProgramsSpec,
  type CustomProgramsSpec,
  type InProgressSpec,
  type MarksSpec,
  type MeasurementsSpec,
  type MeasureTypesSpec,
  type PlanItemsSpec,
  type PlansSpec,
  type ProfilesSpec,
  type ProgressPhotosSpec,
  type SyncMetaSpec,
  type WorkoutExercisesSpec,
  type WorkoutSetsSpec,
  type WorkoutsSpec,
} from './tables';

/**
 * The app's database: the connection and one descriptor per table, each made on first use.
 * The connection must have been opened with `appDbMigrations`.
 */
export class AppDb {
  /**
   * Readable without an instance; the getter below gives the same constant on an instance, so the
   * version is changed in the migrations module alone.
   */
  static readonly schemaVersion = SCHEMA_VERSION;

  /**
   * These fields stay undefined until their getter is first read, so other code should go through
   * the getters.
   */
  private _profiles?: TableDescriptor<ProfilesSpec>;
  private _plans?: TableDescriptor<PlansSpec>;
  private _planItems?: TableDescriptor<PlanItemsSpec>;
  private _workouts?: TableDescriptor<WorkoutsSpec>;
  private _workoutExercises?: TableDescriptor<WorkoutExercisesSpec>;
  private _workoutSets?: TableDescriptor<WorkoutSetsSpec>;
  private _inProgress?: TableDescriptor<InProgressSpec>;
  private _customPrograms?: TableDescriptor<CustomProgramsSpec>;
  private _catalogPrograms?: TableDescriptor<CatalogProgramsSpec>;
  private _syncMeta?: TableDescriptor<SyncMetaSpec>;
  private _measurements?: TableDescriptor<MeasurementsSpec>;
  private _measureTypes?: TableDescriptor<MeasureTypesSpec>;
  private _marks?: TableDescriptor<MarksSpec>;
  private _progressPhotos?: TableDescriptor<ProgressPhotosSpec>;

  /**
   * Only stores the connection: no SQL runs and no descriptor is built here.
   */
  constructor(readonly connection: Database) {}

  get schemaVersion(): number {
    return SCHEMA_VERSION;
  }

  /**
   * `??=` evaluates its right side only while the field is unset, so the descriptor is built once
   * per `AppDb`. Two instances do not share descriptors.
   */
  get profiles(): TableDescriptor<ProfilesSpec> {
    return (this._profiles ??= new TableDescriptor(this, profilesTable));
  }
  get plans(): TableDescriptor<PlansSpec> {
    return (this._plans ??= new TableDescriptor(this, plansTable));
  }
  get planItems(): TableDescriptor<PlanItemsSpec> {
    return (this._planItems ??= new TableDescriptor(this, planItemsTable));
  }
  get workouts(): TableDescriptor<WorkoutsSpec> {
    return (this._workouts ??= new TableDescriptor(this, workoutsTable));
  }
  get workoutExercises(): TableDescriptor<WorkoutExercisesSpec> {
    return (this._workoutExercises ??= new TableDescriptor(this, workoutExercisesTable));
  }
  get workoutSets(): TableDescriptor<WorkoutSetsSpec> {
    return (this._workoutSets ??= new TableDescriptor(this, workoutSetsTable));
  }
  get inProgress(): TableDescriptor<InProgressSpec> {
    return (this._inProgress ??= new TableDescriptor(this, inProgressTable));
  }
  get customPrograms(): TableDescriptor<CustomProgramsSpec> {
    return (this._customPrograms ??= new TableDescriptor(this, customProgramsTable));
  }
  get catalogPrograms(): TableDescriptor<CatalogProgramsSpec> {
    return (this._catalogPrograms ??= new TableDescriptor(this, catalogProgramsTable));
  }
  get syncMeta(): TableDescriptor<SyncMetaSpec> {
    return (this._syncMeta ??= new TableDescriptor(this, syncMetaTable));
  }
  get measurements(): TableDescriptor<MeasurementsSpec> {
    return (this._measurements ??= new TableDescriptor(this, measurementsTable));
  }
  get measureTypes(): TableDescriptor<MeasureTypesSpec> {
    return (this._measureTypes ??= new TableDescriptor(this, measureTypesTable));
  }
  get marks(): TableDescriptor<MarksSpec> {
    return (this._marks ??= new TableDescriptor(this, marksTable));
  }
  get progressPhotos(): TableDescriptor<ProgressPhotosSpec> {
    return (this._progressPhotos ??= new TableDescriptor(this, progressPhotosTable));
  }

  /** The schema entities: the fourteen tables in creation order (no index). */
  get allTables(): readonly TableDescriptor[] {
    // Parents come before the tables that reference them, so inserting in this order satisfies the
    // foreign keys, while deleting needs the reverse. Each read builds a new array and any
    // descriptor not yet made, but the descriptors stay the same objects. The cast gives up the
    // specific row types, since one array type has to cover fourteen different specs.
    return [
      this.profiles,
      this.plans,
      this.planItems,
      this.workouts,
      this.workoutExercises,
      this.workoutSets,
      this.inProgress,
      this.customPrograms,
      this.catalogPrograms,
      this.syncMeta,
      this.measurements,
      this.measureTypes,
      this.marks,
      this.progressPhotos,
    ] as unknown as readonly TableDescriptor[];
  }
}
