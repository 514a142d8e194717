/*
 * Checks the generated row records, companions and table descriptors without opening a database.
 * Small builder functions make valid rows, and each test changes a field or two and looks at
 * equality, text form, column map or JSON. A row goes out through toColumns, toCompanion or toJson
 * and comes back through a descriptor's map or the class's fromJson. Column names and order are
 * compared with the separately written version 10 schema, so a change in the table specs shows up
 * here. The function at the end is for the type checker alone.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../test/support/time_zone';
import { V10_TABLES } from '../../../test/support/old_schemas';
import type { Database } from '../driver';
import { AppDb } from './app_db';
import { utc } from './date_time';
import { TableDescriptor } from './descriptor';
import { RowException } from './row_exception';
import {
  allTableDefs,
  CatalogProgram,
  InProgressCompanion,
  Mark,
  MarksCompanion,
  Measurement,
  MeasureType,
  Plan,
  PlanItem,
  PlansCompanion,
  Profile,
  ProfilesCompanion,
  ProgressPhoto,
  SyncMetaData,
  Workout,
  WorkoutExercise,
  WorkoutsCompanion,
  WorkoutSet,
  type ProfilesSpec,
} from './tables';
import type { Row } from './table_def';

// The text form prints date-times in local time, so the expected "23:13:20.000" holds only while
// the zone is fixed; otherwise it would depend on the machine.
useTimeZone('Europe/Warsaw');

/** 2023-11-14 22:13:20 UTC, 23:13:20 in Warsaw. */
const T = 1_700_000_000_000;
/**
 * Makes a new Date on every call, so rows compared below never share a Date object and equality
 * has to look at the instant. T is a whole second, which lets 1_700_000_000 stored seconds map
 * exactly to at().
 */
const at = (offsetMs = 0) => new Date(T + offsetMs);

/**
 * Gives just the non-nullable fields; the rest become null in the constructor. `over` is spread
 * last, so it can replace any field, even with null. The key order here has no effect, because the
 * constructor walks the table's columns.
 */
const profile = (over: Partial<Record<string, unknown>> = {}) =>
  new Profile({
    id: 1,
    unit: 'kg',
    goal: 'general',
    level: 'beginner',
    daysPerWeek: 3,
    equipment: '[]',
    firstDayOfWeek: 1,
    onboarded: false,
    updatedAt: at(),
    ...over,
  });

/**
 * Gives every nullable field a value, so that the equality tests can change each of the 19 fields
 * from a real value rather than from null.
 */
const fullProfile = () =>
  profile({
    language: 'pl',
    bodyweightKg: 80.5,
    onboarded: true,
    nickname: 'Ola',
    avatarId: 'nova',
    gymTags: '{}',
    customExercises: '{}',
    pinnedNotes: '{}',
    trainingGoals: '{}',
    sex: 'female',
    birthYear: 1990,
  });

/**
 * routineId, note and deletedAt are left out and so are null. The end lies 3,600,000 ms after the
 * start, in agreement with durationS of 3600.
 */
const workout = (over: Partial<Record<string, unknown>> = {}) =>
  new Workout({
    id: 'w1',
    name: 'Push',
    startedAt: at(),
    endedAt: at(3_600_000),
    durationS: 3600,
    unit: 'kg',
    source: 'live',
    updatedAt: at(3_600_000),
    ...over,
  });

const planItem = () =>
  new PlanItem({
    id: 'pi1',
    planId: 'p1',
    date: '2024-03-04',
    week: 1,
    sequence: 0,
    routineId: 'push',
    status: 'scheduled',
    updatedAt: at(),
  });

const photo = (image: Uint8Array) =>
  new ProgressPhoto({
    id: 'ph1',
    takenAt: at(),
    pose: 'front',
    note: '',
    image,
    createdAt: at(),
  });

/**
 * An empty object is enough as the driver, since describing, mapping and validating here run no
 * SQL.
 */
const db = new AppDb({} as Database);

describe('row records', () => {
  it('hold one field per column in column order, nullable ones null when not given', () => {
    const p = profile();
    // Object.keys gives string keys in the order they were assigned, so this pins the
    // constructor's walk over the columns: language comes before onboarded although the builder
    // never mentions it.
    expect(Object.keys(p)).toEqual([
      'id',
      'unit',
      'goal',
      'level',
      'daysPerWeek',
      'equipment',
      'firstDayOfWeek',
      'language',
      'bodyweightKg',
      'onboarded',
      'nickname',
      'avatarId',
      'gymTags',
      'customExercises',
      'pinnedNotes',
      'trainingGoals',
      'sex',
      'birthYear',
      'updatedAt',
    ]);
    // A left-out field reads as null, not undefined; toColumns and equals rely on null as the one
    // mark of an empty field.
    expect(p.nickname).toBeNull();
    expect(Object.isFrozen(p)).toBe(true);
  });

  it('refuse null in a field that is not nullable', () => {
    // The constructor itself refuses, so no row record can exist with a null in such a field. A
    // left-out value is treated the same way.
    expect(() => profile({ unit: null })).toThrow(RowException);
  });

  describe('equality', () => {
    const base = fullProfile();
    // Returns a different value of the same kind, so a failed comparison comes from the value and
    // not from a change of type. The Date check must precede the final return, or dates would
    // become 'x'.
    const changed = (value: unknown): unknown => {
      if (value instanceof Date) return new Date(value.getTime() + 1000);
      if (typeof value === 'string') return `${value}x`;
      if (typeof value === 'number') return value + 1;
      if (typeof value === 'boolean') return !value;
      return 'x';
    };

    it('holds for two rows of the same values, with the same hash', () => {
      expect(base.equals(fullProfile())).toBe(true);
      // Equal rows must have equal hashes, or a hash-based lookup would miss them. The second
      // fullProfile() is another object, so the identity shortcut in equals is not what makes this
      // pass.
      expect(base.hashCode()).toBe(fullProfile().hashCode());
    });

    // Makes one test per field, so a new column is covered without editing this test, provided
    // fullProfile gives it a value.
    it.each(Object.keys(base))('breaks when %s differs', (field) => {
      // The spread copies the row's own fields and not its prototype methods, which leaves a
      // plain, unfrozen object that can be changed.
      const values = { ...base } as Record<string, unknown>;
      values[field] = changed(values[field]);
      expect(base.equals(profile(values))).toBe(false);
    });

    it('breaks when a nullable field goes from null to a value', () => {
      // Checked in both directions, since a comparison that looks at null on one side only would
      // pass one of the two.
      expect(profile().equals(profile({ nickname: 'Ola' }))).toBe(false);
      expect(profile({ nickname: 'Ola' }).equals(profile())).toBe(false);
    });

    it('tells a local date-time from a UTC one of the same instant', () => {
      // Both sides stand for the same millisecond; the UTC mark alone makes them differ. Code that
      // compares rows must therefore keep to one form of date-time.
      expect(profile().equals(profile({ updatedAt: utc(at()) }))).toBe(false);
      expect(profile({ updatedAt: utc(at()) }).equals(profile({ updatedAt: utc(at()) }))).toBe(
        true,
      );
    });

    it('compares photo images by their bytes', () => {
      // Two separate arrays with the same content: comparing by reference would call them
      // different.
      const a = photo(new Uint8Array([1, 2, 3]));
      const b = photo(new Uint8Array([1, 2, 3]));
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      expect(a.equals(photo(new Uint8Array([1, 2, 4])))).toBe(false);
      // [1, 2] is a prefix of [1, 2, 3], so the lengths have to be compared as well as the bytes.
      expect(a.equals(photo(new Uint8Array([1, 2])))).toBe(false);
    });

    it('needs a row of the same class', () => {
      const fields = { id: 'x', kind: 'favorite', target: 't', updatedAt: at() };
      const mark = new Mark(fields);
      // The spread has the same field values but is a plain object. equals wants a row record with
      // the very same constructor, so it is refused, as is the companion on the next line.
      expect(mark.equals({ ...mark })).toBe(false);
      expect(mark.equals(MarksCompanion.insert(fields))).toBe(false);
      expect(mark.equals(mark)).toBe(true);
    });
  });

  it('show their class and every field in their text form', () => {
    expect(String(profile({ nickname: 'Ola' }))).toBe(
      'Profile(id: 1, unit: kg, goal: general, level: beginner, daysPerWeek: 3, equipment: [], ' +
        'firstDayOfWeek: 1, language: null, bodyweightKg: null, onboarded: false, nickname: Ola, ' +
        'avatarId: null, gymTags: null, customExercises: null, pinnedNotes: null, ' +
        'trainingGoals: null, sex: null, birthYear: null, updatedAt: 2023-11-14 23:13:20.000)',
    );
    expect(String(photo(new Uint8Array([0, 255])))).toContain('image: [0, 255]');
  });

  it('leave their null fields out of the column map', () => {
    // The keys are SQL names, unlike the camel-case keys of toJson. Because nulls are dropped,
    // this map cannot be used to clear a column.
    const columns = workout().toColumns();
    expect(Object.keys(columns)).toEqual([
      'id',
      'name',
      'started_at',
      'ended_at',
      'duration_s',
      'unit',
      'source',
      'updated_at',
    ]);
    // Values stay field values at this stage: a Date is still a Date, and turning it into its
    // stored form is a separate step.
    expect(columns.started_at).toEqual(at());
    expect(Object.keys(workout({ note: 'n', deletedAt: at() }).toColumns())).toContain(
      'deleted_at',
    );
  });

  it('copy a workout with a new note, or keep it when none is given', () => {
    const w = workout({ note: 'kept' });
    expect(w.copyWith({}).note).toBe('kept');
    // An explicit undefined counts as not given and keeps the old note, while null on the next
    // line is a real value and clears it.
    expect(w.copyWith({ note: undefined }).note).toBe('kept');
    expect(w.copyWith({ note: null }).note).toBeNull();
    const copy = w.copyWith({ note: 'new' });
    expect(copy.note).toBe('new');
    // Comparing the whole row shows that the fields not named in the change were carried over.
    expect(copy.equals(workout({ note: 'new' }))).toBe(true);
  });

  it('turn into a companion with every column present, nulls included', () => {
    // toCompanion passes nulls on as present values, whereas the row's own toColumns drops them. A
    // write from this companion can therefore set workout_id to NULL.
    const companion = planItem().toCompanion();
    const columns = companion.toColumns();
    // Entry 2 is the plan_items table, and each of its column entries starts with the SQL name.
    expect(Object.keys(columns)).toEqual(V10_TABLES[2]!.columns.map(([n]) => n));
    expect(columns.workout_id).toBeNull();
    expect(String(companion)).toMatch(
      /, workoutId: Value\(null\), .*, rowid: Value\.absent\(\)\)$/,
    );
  });
});

describe('companions', () => {
  it('hold only their present values, a present null included', () => {
    // An undefined or missing value is absent, and a null is present. That difference separates
    // "leave this column alone" from "set it to NULL" in an update.
    const c = new WorkoutsCompanion({ updatedAt: at(), deletedAt: null });
    expect(c.toColumns()).toEqual({ updated_at: at(), deleted_at: null });
    // An absent field is not defined on the object at all, so reading it gives undefined.
    expect(c.note).toBeUndefined();
    expect(c.deletedAt).toBeNull();
  });

  it('show present values, absent ones and the row number in their text form', () => {
    expect(String(new PlansCompanion({ status: 'active', deletedAt: null }))).toBe(
      'PlansCompanion(id: Value.absent(), programId: Value.absent(), startDate: Value.absent(), ' +
        'weekdays: Value.absent(), totalWeeks: Value.absent(), status: Value(active), ' +
        'createdAt: Value.absent(), updatedAt: Value.absent(), deletedAt: Value(null), ' +
        'rowid: Value.absent())',
    );
    // An integer-keyed table has no row number to show.
    expect(String(new ProfilesCompanion({ id: 1 }))).toMatch(/updatedAt: Value\.absent\(\)\)$/);
  });

  it('of in_progress always carry id 1', () => {
    // The id comes from the table's companion defaults, which fill in whatever the caller leaves
    // out, so even an empty companion names the single row.
    expect(new InProgressCompanion().toColumns()).toEqual({ id: 1 });
    expect(InProgressCompanion.insert({ json: '{}', updatedAt: at() }).toColumns()).toEqual({
      id: 1,
      json: '{}',
      updated_at: at(),
    });
  });
});

describe('JSON forms', () => {
  it('write every column under its camel-case key, in column order, nulls included', () => {
    const plan = new Plan({
      id: 'p1',
      programId: 'ppl',
      startDate: '2024-03-04',
      weekdays: '[1,3,5]',
      totalWeeks: 8,
      status: 'active',
      createdAt: new Date(5123),
      updatedAt: new Date(-1500),
    });
    // Comparing the text, not the object, pins key order too. 5123 and -1500 show that
    // milliseconds are kept without rounding to seconds, also before 1970.
    expect(JSON.stringify(plan.toJson())).toBe(
      '{"id":"p1","programId":"ppl","startDate":"2024-03-04","weekdays":"[1,3,5]",' +
        '"totalWeeks":8,"status":"active","createdAt":5123,"updatedAt":-1500,"deletedAt":null}',
    );
    const json = profile().toJson();
    // Columns that hold JSON are plain text to the row, so they go out as a string and are not
    // parsed.
    expect(json.equipment).toBe('[]');
    expect(json.onboarded).toBe(false);
    // toHaveProperty needs the key to be there with null; a missing key would fail.
    expect(json).toHaveProperty('nickname', null);
    expect(photo(new Uint8Array([0, 7, 255])).toJson().image).toEqual([0, 7, 255]);
    expect(
      new MeasureType({
        id: 'm',
        name: 'Arm',
        unit: 'length',
        createdAt: at(),
        updatedAt: at(),
      }).toJson(),
    ).toHaveProperty('unitLabel', null);
  });

  // Each entry is a function, so its row is built inside the test and a failing constructor is
  // reported under that row's name.
  it.each([
    ['Profile', () => fullProfile()],
    [
      'Plan',
      () =>
        new Plan({
          id: 'p',
          programId: 'x',
          startDate: 'd',
          weekdays: '[]',
          totalWeeks: 1,
          status: 'active',
          createdAt: at(),
          updatedAt: at(1),
          deletedAt: at(2),
        }),
    ],
    ['PlanItem', () => planItem()],
    ['Workout', () => workout({ routineId: 'r', note: 'n' })],
    [
      'WorkoutExercise',
      () =>
        new WorkoutExercise({
          id: 'e',
          workoutId: 'w',
          exerciseId: 'x',
          position: 0,
          restS: 90,
          note: '',
          supersetGroup: 1,
        }),
    ],
    [
      'WorkoutSet',
      () =>
        new WorkoutSet({
          id: 's',
          workoutExerciseId: 'e',
          position: 1,
          type: 'normal',
          weight: 62.5,
          unit: 'kg',
          reps: 5,
          completedAt: at(),
        }),
    ],
    [
      'Measurement',
      () =>
        new Measurement({
          id: 'm',
          typeId: 'bodyWeight',
          value: 80.1,
          takenAt: at(),
          updatedAt: at(),
        }),
    ],
    [
      'MeasureType',
      () =>
        new MeasureType({
          id: 't',
          name: 'Grip',
          unit: 'custom',
          unitLabel: 'kgf',
          createdAt: at(),
          updatedAt: at(),
          deletedAt: at(),
        }),
    ],
    ['Mark', () => new Mark({ id: 'fav-x', kind: 'favorite', target: 'x', updatedAt: at() })],
  ] as const)('of %s read back to an equal row', (_name, make) => {
    const row = make();
    // Going through the constructor lets one body serve all the classes. The cast is needed
    // because fromJson is attached at run time, and only to tables whose spec asks for it.
    const Cls = row.constructor as unknown as {
      fromJson(json: unknown): { equals(o: unknown): boolean };
    };
    // The trip through real JSON text shows that toJson leaves nothing that stringify would change
    // or lose, such as a Date or a byte array.
    const back = Cls.fromJson(JSON.parse(JSON.stringify(row.toJson())));
    expect(back.equals(row)).toBe(true);
  });

  it('exist only as toJson for the rows that are never read from JSON', () => {
    // The `in` check also sees inherited members, so it would notice fromJson being put on the
    // shared base class instead of on single tables.
    for (const Cls of [ProgressPhoto, CatalogProgram, SyncMetaData]) {
      expect('fromJson' in Cls).toBe(false);
    }
    expect(new SyncMetaData({ key: 'lastPush', value: '0' }).toJson()).toEqual({
      key: 'lastPush',
      value: '0',
    });
  });

  // The smallest map that reads as a set: the keys left out belong to nullable columns. Each case
  // below adds or spoils one field.
  const setJson = {
    id: 's',
    workoutExerciseId: 'e',
    position: 0,
    type: 'normal',
    unit: 'kg',
  };

  it.each([
    ['an integral weight as the real number', { ...setJson, weight: 100 }, 'weight', 100],
    ['an absent weight as null', setJson, 'weight', null],
    [
      'a date-time in milliseconds',
      { ...setJson, completedAt: 5123 },
      'completedAt',
      new Date(5123),
    ],
    ['60.0 as an integer', { ...setJson, position: 60.0 }, 'position', 60],
  ])('read %s', (_what, json, field, value) => {
    // toEqual compares dates by their time, so the new Date(5123) case works although the objects
    // differ.
    expect((WorkoutSet.fromJson(json) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  it.each([
    ['an absent set type', { ...setJson, type: undefined }],
    ['a null set type', { ...setJson, type: null }],
    ['a fractional integer', { ...setJson, reps: 5.5 }],
    ['a number in a text column', { ...setJson, unit: 1 }],
    ['a text in a real column', { ...setJson, weight: '100' }],
    ['a fractional date-time', { ...setJson, completedAt: 1.5 }],
    ['a date-time text that is no date', { ...setJson, completedAt: 'soon' }],
    ['a list instead of a map', [setJson]],
  ])('refuse %s', (_what, json) => {
    // An undefined or null key fails as missing, and a wrong kind fails in the value conversion.
    // The list needs a check of its own, because typeof gives 'object' for arrays too.
    expect(() => WorkoutSet.fromJson(json)).toThrow(RowException);
  });

  it('accept a truth value only as a boolean', () => {
    const json = { ...fullProfile().toJson() };
    expect(Profile.fromJson({ ...json, onboarded: true }).onboarded).toBe(true);
    // JSON is stricter than the database here: 1 is refused, while map reads a stored 1 as true.
    expect(() => Profile.fromJson({ ...json, onboarded: 1 })).toThrow(/onboarded/);
    expect(Profile.fromJson({ ...json, bodyweightKg: 80 }).bodyweightKg).toBe(80);
  });

  it('accept a date-time as ISO-8601 text, the same instant as its milliseconds', () => {
    const json = { ...planItem().toJson() };
    const fromText = PlanItem.fromJson({ ...json, updatedAt: '2023-11-14T22:13:20.000Z' });
    // Only the instants are compared, because equals would also look at whether the date-time is
    // marked as UTC.
    expect(fromText.updatedAt.getTime()).toBe(T);
    expect(PlanItem.fromJson({ ...json, updatedAt: T }).updatedAt.getTime()).toBe(T);
  });

  it('ignore keys that are not columns, such as the nested exercises of a workout', () => {
    const json = { ...workout().toJson(), exercises: [{ id: 'e', sets: [] }] };
    // fromJson looks up the table's columns by field and never walks the map's own keys, so extra
    // keys have no effect.
    expect(Workout.fromJson(json).equals(workout())).toBe(true);
  });

  it('need every non-nullable key: an exercise without supersetGroup fails', () => {
    const json: Record<string, unknown> = {
      id: 'e',
      workoutId: 'w',
      exerciseId: 'x',
      position: 0,
      restS: 60,
      note: '',
    };
    // A default in the database does not help here: fromJson refuses any missing key whose column
    // is not nullable, and the message names the field.
    expect(() => WorkoutExercise.fromJson(json)).toThrow(/supersetGroup/);
    expect(WorkoutExercise.fromJson({ supersetGroup: 0, ...json }).supersetGroup).toBe(0);
  });
});

describe('table descriptors', () => {
  it('list each table with its columns in order', () => {
    expect(db.allTables.map((t) => [t.actualTableName, t.$columns.map((c) => c.name)])).toEqual(
      V10_TABLES.map((t) => [t.name, t.columns.map(([n]) => n)]),
    );
    // The counts are written out as a second check that does not depend on either schema listing;
    // adding a column means changing the number for its table.
    expect(db.allTables.map((t) => t.$columns.length)).toEqual([
      19, 9, 13, 12, 7, 11, 3, 6, 5, 2, 6, 7, 5, 6,
    ]);
    expect(db.allTables.map((t) => t.className)).toEqual([
      '$ProfilesTable',
      '$PlansTable',
      '$PlanItemsTable',
      '$WorkoutsTable',
      '$WorkoutExercisesTable',
      '$WorkoutSetsTable',
      '$InProgressTable',
      '$CustomProgramsTable',
      '$CatalogProgramsTable',
      '$SyncMetaTable',
      '$MeasurementsTable',
      '$MeasureTypesTable',
      '$MarksTable',
      '$ProgressPhotosTable',
    ]);
  });

  it('name the field of every column in camel case', () => {
    // Single-letter endings are capitalised as well: duration_s becomes durationS and distance_m
    // becomes distanceM.
    expect(db.workoutSets.$columns.map((c) => c.field)).toEqual([
      'id',
      'workoutExerciseId',
      'position',
      'type',
      'weight',
      'unit',
      'reps',
      'rir',
      'durationS',
      'distanceM',
      'completedAt',
    ]);
  });

  it('have one key column: key for sync_meta, id elsewhere', () => {
    // The expected value is a list of one name, so a key made of two columns would fail.
    expect(db.allTables.map((t) => [...t.$primaryKey].map((c) => c.name))).toEqual(
      V10_TABLES.map((t) => [t.key]),
    );
  });

  it('make an alias copy under "excluded" that keeps the table name', () => {
    // SQLite uses the name "excluded" for the row an upsert tried to insert. The alias changes how
    // columns are qualified, while actualTableName still names the real table.
    const excluded = db.marks.createAlias('excluded');
    expect(excluded.aliasedName).toBe('excluded');
    expect(excluded.actualTableName).toBe('marks');
    expect(excluded.attachedDatabase).toBe(db);
    expect(excluded.$columns.every((c) => c.tableName === 'excluded')).toBe(true);
    // Making the alias must leave the original descriptor as it was, since the database object
    // hands out that same one every time.
    expect(db.marks.aliasedName).toBe('marks');
    expect(db.marks.$columns.every((c) => c.tableName === 'marks')).toBe(true);
  });

  describe('map', () => {
    // Stored date-times are whole seconds: 1_700_000_000 here becomes 1_700_000_000_000 ms in the
    // row, the same instant as at().
    const stored = {
      id: 'fav-x',
      kind: 'favorite',
      target: 'x',
      updated_at: 1_700_000_000,
      deleted_at: null,
    };

    it('reads the columns under their names, or under a prefix and a full stop', () => {
      const plain = db.marks.map(stored);
      // Relabels the keys as m.id, m.kind and so on, the way a join has to label columns that
      // share a name.
      const prefixed = db.marks.map(
        Object.fromEntries(Object.entries(stored).map(([k, v]) => [`m.${k}`, v])),
        'm',
      );
      expect(plain.equals(prefixed)).toBe(true);
      expect(plain.updatedAt).toEqual(at());
      expect(plain.deletedAt).toBeNull();
    });

    it('reads a missing label as null', () => {
      const { deleted_at: _dropped, ...rest } = stored;
      expect(db.marks.map(rest).deletedAt).toBeNull();
    });

    it('refuses NULL in a column that is not nullable', () => {
      expect(() => db.marks.map({ ...stored, target: null })).toThrow(/marks\.target/);
      // With the prefix 'm' none of the plain labels match, so every column reads as null and the
      // first one that is not nullable is refused. A wrong prefix thus fails instead of giving an
      // empty row.
      expect(() => db.marks.map(stored, 'm')).toThrow(RowException);
    });

    // Any number other than zero counts as true, so 2 and -1 are accepted and not refused.
    it.each([
      [0, false],
      [1, true],
      [2, true],
      [-1, true],
    ])('reads the stored truth value %i as %s', (value, expected) => {
      const row = db.catalogPrograms.map({
        id: 'c',
        json: '{}',
        seq: 1,
        received_at: 0,
        retired: value,
      });
      expect(row.retired).toBe(expected);
    });

    it('reads stored values into their kinds', () => {
      // Uses storage types that differ from the field kinds: the bigint 3n becomes the number 3,
      // and -1 second becomes -1000 ms.
      const row = db.workoutSets.map({
        id: 's',
        workout_exercise_id: 'e',
        position: 3n,
        type: 'normal',
        weight: 100,
        unit: 'kg',
        reps: null,
        rir: null,
        duration_s: null,
        distance_m: null,
        completed_at: -1,
      });
      expect(row.position).toBe(3);
      expect(row.completedAt).toEqual(new Date(-1000));
      // SQLite may hold a value of another type than the column declares, so the number 5 in a
      // text column reads as '5' and the text 'AB' in the image reads as its bytes 65 and 66.
      const photoRow = db.progressPhotos.map({
        id: 'p',
        taken_at: 0,
        pose: 'front',
        note: 5,
        image: 'AB',
        created_at: 0,
      });
      expect(photoRow.note).toBe('5');
      expect(Array.from(photoRow.image)).toEqual([65, 66]);
    });
  });

  describe('validateIntegrity', () => {
    const required = "This value was required, but isn't present";
    const notNullable =
      "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

    it('on insert lists every required column that is not present, in column order', () => {
      // Of the nine columns id and status are given and deletedAt is nullable, which leaves six
      // failures. They are returned as a list, not thrown at the first one, so a caller sees all
      // of them.
      expect(
        db.plans.validateIntegrity(new PlansCompanion({ id: 'p', status: 'a' }), true),
      ).toEqual(
        ['programId', 'startDate', 'weekdays', 'totalWeeks', 'createdAt', 'updatedAt'].map(
          (field) => ({ field, reason: required }),
        ),
      );
    });

    it('passes the same companion for an update', () => {
      // Without the second argument the check is the one for updates: absent columns are fine,
      // since an update leaves them as they are.
      expect(db.plans.validateIntegrity(new PlansCompanion({ id: 'p' }))).toEqual([]);
      expect(db.marks.validateIntegrity(new MarksCompanion({ deletedAt: null }), false)).toEqual(
        [],
      );
    });

    it('refuses a marks insert without target with one failure', () => {
      const companion = new MarksCompanion({ id: 'm', kind: 'favorite', updatedAt: at() });
      expect(db.marks.validateIntegrity(companion, true)).toEqual([
        { field: 'target', reason: required },
      ]);
    });

    it('lets columns with a default or a null be left out of an insert', () => {
      expect(
        db.profiles.validateIntegrity(ProfilesCompanion.insert({ updatedAt: at() }), true),
      ).toEqual([]);
      // A row record is accepted as well as a companion. Its null fields count as not present,
      // which is allowed because those columns are nullable.
      expect(db.workouts.validateIntegrity(workout(), true)).toEqual([]);
    });

    it('refuses a present null in a column that is not nullable', () => {
      // The types forbid this null, so the cast is needed to reach the run-time check, which
      // applies to updates too.
      const bad = new PlansCompanion({ status: null } as never);
      expect(db.plans.validateIntegrity(bad)).toEqual([{ field: 'status', reason: notNullable }]);
    });

    it('gives the refusal text with the companion and one line per failure', () => {
      const companion = new PlansCompanion({
        id: 'p',
        programId: 'x',
        startDate: '2024-01-01',
        weekdays: '[1]',
        totalWeeks: 4,
        createdAt: at(),
        updatedAt: at(),
      });
      // A string given to toThrow has to occur within the message. The text includes the space
      // before the first line break and the break after the last failure.
      expect(() => db.plans.checkWrite(companion, true)).toThrow(
        `Sorry, ${String(companion)} cannot be used for that because: \n` +
          `• status: ${required}\n`,
      );
      expect(() => db.plans.checkWrite(companion, false)).not.toThrow();
    });
  });
});

describe('the database class', () => {
  it('makes no descriptor until an accessor is used, then always the same one', () => {
    // A fresh instance is needed, because other tests have already used the accessors of the
    // shared one.
    const fresh = new AppDb({} as Database);
    expect(Object.values(fresh).some((v) => v instanceof TableDescriptor)).toBe(false);
    const marks = fresh.marks;
    expect(fresh.marks).toBe(marks);
    // Own values are inspected, so this shows both that the descriptor is kept on the instance and
    // that using one accessor does not create the others.
    expect(Object.values(fresh).filter((v) => v instanceof TableDescriptor)).toEqual([marks]);
  });

  it('lists the fourteen tables in creation order', () => {
    // The same list drives the creation of a new file, so its order is the order in which the
    // tables are created.
    expect(db.allTables.map((t) => t.actualTableName)).toEqual(allTableDefs.map((d) => d.name));
    expect(db.allTables.every((t) => t.attachedDatabase === db)).toBe(true);
  });
});

// Checked by the type checker, never run: the row and companion types follow the columns.
export function _typeChecks(p: Row<ProfilesSpec>, plan: Plan): void {
  // @ts-expect-error a nullable field is string or null
  const nick: string = p.nickname;
  // @ts-expect-error a non-nullable column takes no null
  void new ProfilesCompanion({ unit: null });
  // @ts-expect-error the insert form needs the required columns
  void PlansCompanion.insert({ id: 'p' });
  // The directive inside this call covers just the line after it, so the error has to arise at
  // deletedAt itself; the other fields must type-check. An expect-error directive with no error
  // below it is itself an error.
  void WorkoutsCompanion.insert({
    id: 'w',
    name: 'n',
    startedAt: at(),
    endedAt: at(),
    durationS: 1,
    unit: 'kg',
    updatedAt: at(),
    // @ts-expect-error a workout is inserted live: the insert form takes no deletedAt
    deletedAt: null,
  });
  // @ts-expect-error a plan has no toCompanion
  void plan.toCompanion;
  // @ts-expect-error only a workout has copyWith
  void plan.copyWith;
  // Uses the variable, so that it does not count as unused.
  void nick;
}
