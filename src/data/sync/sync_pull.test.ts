/*
 * Tests the receiving half of the sync on a real device database. The first blocks hand records
 * straight to applyRemote and look at the rows, the kept texts of unreadable records and the log;
 * the later ones run whole syncs, mostly against a loopback backend that can repeat pages, break
 * replies or never end. The recurring promise is that a pull is gathered first and applied with
 * its cursor in one go, while a single bad record costs no more than itself. Database, clock,
 * preferences and store are new for each test, and times are seconds counted from one fixed
 * moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDevice, readRow, snapshot, writeRow } from '../../../test/support/backend/device_rows';
import {
  LoopbackBackend,
  type BackendOptions,
} from '../../../test/support/backend/loopback_backend';
import { ApiClient } from '../../integrations/api_client';
import { ApiException } from '../../integrations/api_exception';
import {
  PullPage,
  SyncRecord,
  type JsonObject,
  type SyncKind,
} from '../../integrations/api_replies';
import { ManualClock } from '../../integrations/clock';
import { MemoryPreferencesStore } from '../../integrations/preferences';
import type { AppDb } from '../schema/app_db';
import { TIME_RANGE } from '../../domain/date_time';
import { TYPED_TEXT_MAX } from '../../domain/text';
import { ENTRY_BESTS } from '../schema/upkeep';
import { SYNC_META } from './sync_meta';
import { plansToStop } from './sync_pull';
import { SyncStore, UNREADABLE_RECORDS_KEY, type PullBounds } from './sync_store';
import { forgetNotesUpTo, lastNote } from './unpushed_rows';

const T0 = Date.UTC(2025, 2, 3, 12, 0, 0);
/**
 * Row columns take a Date and records take milliseconds, hence two helpers for the same moment:
 * at(10) and ms(10) are both ten seconds after T0.
 */
const at = (seconds: number) => new Date(T0 + seconds * 1000);
const ms = (seconds: number) => T0 + seconds * 1000;

let db: AppDb;
let clock: ManualClock;
let programs: Map<string, unknown>;
let prefs: MemoryPreferencesStore;
let logs: string[];
let store: SyncStore;

/**
 * Builds the store over the variables as they are at the call. A test that replaces the clock or
 * wants smaller bounds has to call it again, since the store made in beforeEach keeps the old
 * ones.
 */
function newStore(pullBounds?: PullBounds): SyncStore {
  const log = (message: string) => void logs.push(message);
  return new SyncStore(db, {
    clock,
    customPrograms: programs,
    preferences: prefs,
    log,
    ...(pullBounds ? { pullBounds } : {}),
  });
}

/** The texts kept of records that could not be read, oldest first. */
async function keptTexts(): Promise<readonly string[]> {
  return (await prefs.getStringList(UNREADABLE_RECORDS_KEY)) ?? [];
}

/**
 * Leaving out the data makes the record a removal, as a removed row travels without its columns.
 */
function record(kind: string, id: string, seconds: number, data?: JsonObject): SyncRecord {
  return new SyncRecord({ kind, id, updatedAt: ms(seconds), data, deleted: data === undefined });
}

/**
 * A plan that reads without complaint. `extra` is spread last, so a test can spoil or change one
 * column and be sure the others are not to blame.
 */
const planData = (id: string, seconds: number, extra: JsonObject = {}): JsonObject => ({
  id,
  programId: 'full_body',
  startDate: '2025-01-06',
  weekdays: '[1,3,5]',
  totalWeeks: 4,
  status: 'stopped',
  createdAt: ms(seconds),
  updatedAt: ms(seconds),
  deletedAt: null,
  ...extra,
});

const itemData = (id: string, planId: string, seconds: number, extra: JsonObject = {}) => ({
  id,
  planId,
  date: '2025-01-06',
  week: 1,
  sequence: 0,
  routineId: 'r1',
  status: 'scheduled',
  updatedAt: ms(seconds),
  ...extra,
});

/**
 * Carries neither a note nor exercises unless a test adds them. The tests on keeping the note
 * depend on the key being absent and not null.
 */
const workoutData = (id: string, seconds: number, extra: JsonObject = {}): JsonObject => ({
  id,
  name: 'Remote',
  startedAt: ms(seconds),
  endedAt: ms(seconds),
  durationS: 60,
  unit: 'kg',
  source: 'live',
  updatedAt: ms(seconds),
  ...extra,
});

/**
 * Leaves out sex and birthYear, which shows what becomes of columns the record does not mention.
 */
const profileData = (seconds: number, extra: JsonObject = {}): JsonObject => ({
  id: 1,
  unit: 'lb',
  goal: 'strength',
  level: 'advanced',
  daysPerWeek: 5,
  equipment: '[]',
  firstDayOfWeek: 1,
  onboarded: true,
  updatedAt: ms(seconds),
  ...extra,
});

beforeEach(async () => {
  db = await openDevice();
  // Second 1000 is later than the rows and records of most tests, so a row that the store stamps
  // itself can be told from one that kept its own time.
  clock = new ManualClock(at(1000));
  programs = new Map();
  prefs = new MemoryPreferencesStore();
  logs = [];
  store = newStore();
});
afterEach(() => db.connection.close());

describe('last writer wins', () => {
  // Times are compared in whole seconds and a tie goes to the record: against a local row of
  // second 10, a record of second 9 is ignored and one of second 10 replaces it.
  it('replaces a local row of the same second and ignores one a second older', async () => {
    await writeRow(db, 'plan', { id: 'p', programId: 'local' }, at(10));
    await store.applyRemote(
      [record('plan', 'p', 9, planData('p', 9, { programId: 'older' }))],
      false,
    );
    expect((await readRow(db, 'plan', 'p'))?.['programId']).toBe('local');
    await store.applyRemote(
      [record('plan', 'p', 10, planData('p', 10, { programId: 'same' }))],
      false,
    );
    expect((await readRow(db, 'plan', 'p'))?.['programId']).toBe('same');
  });

  // A page can arrive twice, so applying a record again, even twice in one call, must leave the
  // database as it was after the first time.
  it('applies a record twice with no further effect', async () => {
    const r = record('measurement', 'x', 5, {
      id: 'x',
      typeId: 'waist',
      value: 81.5,
      takenAt: ms(5),
      updatedAt: ms(5),
      deletedAt: null,
    });
    await store.applyRemote([r], false);
    const once = await snapshot(db);
    await store.applyRemote([r, r], false);
    expect(await snapshot(db)).toEqual(once);
  });

  it('removes softly without data and creates nothing for an unknown row', async () => {
    await writeRow(db, 'workout', { id: 'w' }, at(10));
    await writeRow(db, 'workout_exercise', { id: 'e', workoutId: 'w' });
    await writeRow(db, 'workout_set', { id: 's', workoutExerciseId: 'e' });
    // One removal meets a row and the other does not. The known workout is marked deleted at the
    // record's time and keeps its name and sets; the unknown mark must not appear as an empty
    // deleted row.
    await store.applyRemote([record('workout', 'w', 20), record('mark', 'ghost', 20)], false);
    const w = await readRow(db, 'workout', 'w');
    expect((w?.['deletedAt'] as Date).getTime()).toBe(ms(20));
    expect((w?.['updatedAt'] as Date).getTime()).toBe(ms(20));
    expect(w?.['name']).toBe('Workout');
    expect(await readRow(db, 'workout_set', 's')).toBeDefined();
    expect(await readRow(db, 'mark', 'ghost')).toBeUndefined();
  });

  it('ignores unknown kinds and goes on with the rest', async () => {
    // The unknown kind stands first, so the plan behind it shows that the loop went on.
    await store.applyRemote(
      [record('photo', 'p', 5, { id: 'p' }), record('plan', 'p', 5, planData('p', 5))],
      false,
    );
    expect(await readRow(db, 'plan', 'p')).toBeDefined();
  });

  it('drops a rewritten custom program from the decoded registry', async () => {
    // Both entries stand for programs decoded earlier. The entry of the rewritten row has to go,
    // or the app would go on showing the old document; the other is untouched.
    programs.set('cp', { stale: true });
    programs.set('other', { stale: false });
    await store.applyRemote(
      [
        record('custom_program', 'cp', 5, {
          id: 'cp',
          json: '{"v":1}',
          focus: '{}',
          createdAt: ms(5),
          updatedAt: ms(5),
        }),
      ],
      false,
    );
    expect([...programs.keys()]).toEqual(['other']);
  });
});

describe('workouts', () => {
  beforeEach(async () => {
    // The local workout is of second 10 and the records below of second 20, so they win and any
    // value that survives was kept on purpose.
    await writeRow(db, 'workout', { id: 'w', note: 'typed here' }, at(10));
    await writeRow(db, 'workout_exercise', { id: 'old-e', workoutId: 'w' });
    await writeRow(db, 'workout_set', { id: 'old-s', workoutExerciseId: 'old-e' });
  });

  it('replaces the exercises and sets, keeping the note when the record has none', async () => {
    const data = workoutData('w', 20, {
      exercises: [
        {
          id: 'e1',
          workoutId: 'w',
          exerciseId: 'squat',
          position: 0,
          restS: 120,
          note: '',
          sets: [
            {
              id: 's1',
              workoutExerciseId: 'e1',
              position: 0,
              type: 'normal',
              unit: 'kg',
              weight: 100,
              reps: 5,
            },
          ],
        },
      ],
    });
    // The record has no `note` key. That means the sender said nothing about it, so the typed note
    // stays, while the name and all children are replaced.
    await store.applyRemote([record('workout', 'w', 20, data)], false);
    const w = await readRow(db, 'workout', 'w');
    expect(w?.['note']).toBe('typed here');
    expect(w?.['name']).toBe('Remote');
    expect(await readRow(db, 'workout_exercise', 'old-e')).toBeUndefined();
    expect(await readRow(db, 'workout_set', 'old-s')).toBeUndefined();
    const e1 = await readRow(db, 'workout_exercise', 'e1');
    // The exercise in the record names no superset group; the stored row reads 0 instead of being
    // refused.
    expect(e1?.['supersetGroup']).toBe(0);
    expect((await readRow(db, 'workout_set', 's1'))?.['weight']).toBe(100);
  });

  it('clears the note on "note": null', async () => {
    // An explicit null is a statement, unlike a missing key: the note was cleared elsewhere and is
    // cleared here.
    await store.applyRemote(
      [record('workout', 'w', 20, workoutData('w', 20, { note: null }))],
      false,
    );
    expect((await readRow(db, 'workout', 'w'))?.['note']).toBeNull();
  });

  it('takes the note of a workout new to this phone', async () => {
    // With no local row there is no note to keep, so a missing one is stored as null.
    await store.applyRemote([record('workout', 'n', 20, workoutData('n', 20))], false);
    expect((await readRow(db, 'workout', 'n'))?.['note']).toBeNull();
  });
});

describe('plans and items', () => {
  it('skips an item whose plan is unknown and keeps items that come with their plan', async () => {
    // The item i1 stands before its plan in the list, so an item cannot be judged at its turn; the
    // plans of the same batch have to count as known.
    await store.applyRemote(
      [
        record('plan_item', 'orphan', 5, itemData('orphan', 'nowhere', 5)),
        record('plan_item', 'i1', 5, itemData('i1', 'p', 5)),
        record('plan', 'p', 5, planData('p', 5)),
      ],
      false,
    );
    expect(await readRow(db, 'plan_item', 'orphan')).toBeUndefined();
    expect(await readRow(db, 'plan_item', 'i1')).toBeDefined();
  });

  it('keeps items of a removed plan that exists here', async () => {
    // A softly removed plan is still a row, so the item has something to refer to and is kept.
    await writeRow(db, 'plan', { id: 'p', deletedAt: at(3) }, at(3));
    await store.applyRemote([record('plan_item', 'i', 5, itemData('i', 'p', 5))], false);
    expect(await readRow(db, 'plan_item', 'i')).toBeDefined();
  });

  it('leaves one active plan, the one created last, and cancels the open items of the others', async () => {
    await writeRow(db, 'plan', { id: 'local', status: 'active', createdAt: at(50) }, at(50));
    await writeRow(db, 'plan_item', { id: 'li1', planId: 'local', status: 'scheduled' }, at(50));
    await writeRow(db, 'plan_item', { id: 'li2', planId: 'local', status: 'inProgress' }, at(50));
    await writeRow(db, 'plan_item', { id: 'li3', planId: 'local', status: 'completed' }, at(50));
    // The local plan was created at second 50 and the remote one at 60, so the remote one stays
    // active and the local one has to give way.
    await store.applyRemote(
      [record('plan', 'remote', 60, planData('remote', 60, { status: 'active' }))],
      false,
    );
    const local = await readRow(db, 'plan', 'local');
    expect(local?.['status']).toBe('stopped');
    // The stop is a change made here and now, so it bears the clock's second 1000 and not the time
    // of the record that caused it.
    expect((local?.['updatedAt'] as Date).getTime()).toBe(at(1000).getTime());
    expect((await readRow(db, 'plan', 'remote'))?.['status']).toBe('active');
    expect((await readRow(db, 'plan_item', 'li1'))?.['status']).toBe('cancelled');
    expect((await readRow(db, 'plan_item', 'li2'))?.['status']).toBe('cancelled');
    // A completed item is history and keeps its status; the scheduled one and the one in progress
    // are cancelled with their plan.
    expect((await readRow(db, 'plan_item', 'li3'))?.['status']).toBe('completed');
  });

  it.each([
    ['none', [], []],
    ['one', [{ createdAt: at(1), id: 'a' }], []],
    [
      'the newest survives',
      [
        { createdAt: at(1), id: 'a' },
        { createdAt: at(3), id: 'b' },
        { createdAt: at(2), id: 'c' },
      ],
      ['c', 'a'],
    ],
    [
      'equal times: the greater id survives',
      [
        { createdAt: at(1), id: 'a' },
        { createdAt: at(1), id: 'b' },
      ],
      ['a'],
    ],
  ])('plansToStop: %s', (_name, pairs, expected) => {
    // The ids come back newest first after the survivor: with b created at second 3, c at 2 and a
    // at 1, b survives and the result is c, a. At equal times the greater id survives, so two
    // phones with the same plans choose alike.
    expect(plansToStop(pairs)).toEqual(expected);
  });
});

describe('the profile', () => {
  beforeEach(async () => {
    // Written at second 100, so records of second 10 are older and those of second 200 newer.
    await writeRow(
      db,
      'profile',
      { unit: 'kg', sex: 'male', birthYear: 1980, gymTags: '["home"]' },
      at(100),
    );
  });

  it('is applied on a first sync even when the local one is newer, keeping what the record lacks', async () => {
    // The second argument marks a first sync, where the account's profile wins in spite of its
    // age: second 10 beats the local second 100. Columns missing from the record stay, and
    // gymTags, sent as null, is cleared.
    await store.applyRemote(
      [record('profile', 'me', 10, profileData(10, { gymTags: null }))],
      true,
    );
    const p = await readRow(db, 'profile', 1);
    expect(p?.['unit']).toBe('lb');
    expect(p?.['sex']).toBe('male');
    expect(p?.['birthYear']).toBe(1980);
    expect(p?.['gymTags']).toBeNull();
  });

  it('loses to a newer local one otherwise, and is never removed', async () => {
    await store.applyRemote([record('profile', 'me', 10, profileData(10))], false);
    expect((await readRow(db, 'profile', 1))?.['unit']).toBe('kg');
    // The removal is newer than the local row and would win by time; the profile is exempt, as the
    // app keeps one at all times.
    await store.applyRemote([record('profile', 'me', 200)], false);
    expect(await readRow(db, 'profile', 1)).toBeDefined();
  });

  it('is always stored under id 1', async () => {
    // The id inside the data is not believed: 7 would create a second profile beside the one under
    // id 1.
    await store.applyRemote([record('profile', 'me', 200, profileData(200, { id: 7 }))], false);
    const rows = await db.connection.select('SELECT id FROM profiles');
    expect(rows).toEqual([{ id: 1 }]);
  });
});

describe('a record that cannot be applied', () => {
  // Applied together with a bad record, this plan shows that the rest of the batch got through.
  const good = () => record('plan', 'good', 5, planData('good', 5));
  /** The workout "bad" with one exercise of this one set. */
  const oneSet = (set: JsonObject, exercise: JsonObject = {}) =>
    record(
      'workout',
      'bad',
      5,
      workoutData('bad', 5, {
        exercises: [
          {
            id: 'e',
            workoutId: 'bad',
            exerciseId: 'squat',
            position: 0,
            restS: 60,
            note: '',
            sets: [set],
            ...exercise,
          },
        ],
      }),
    );
  // One character over the limit; a text of exactly the limit is accepted further down.
  const long = 'x'.repeat(TYPED_TEXT_MAX + 1);
  /** A set row that reads, with these values. */
  const valued = (values: JsonObject): JsonObject => ({
    id: 's',
    workoutExerciseId: 'e',
    position: 0,
    type: 'normal',
    unit: 'kg',
    ...values,
  });

  const measuredData = (typeId: string, value: number): JsonObject => ({
    id: 'bad',
    typeId,
    value,
    takenAt: ms(5),
    updatedAt: ms(5),
    deletedAt: null,
  });
  // The type decides which range holds, so the same helper serves body weight, waist, body fat and
  // kinds the user made.
  const measured = (typeId: string, value: number) =>
    record('measurement', 'bad', 5, measuredData(typeId, value));
  const dated = (times: JsonObject) => record('workout', 'bad', 5, workoutData('bad', 5, times));

  // Each case holds one record spoilt in a single respect. They use the id "bad", or "me" for the
  // profile, and are of second 5, so none is refused merely for being old.
  it.each([
    ['a missing column', record('plan', 'bad', 5, { id: 'bad' })],
    ['a mistyped column', record('plan', 'bad', 5, planData('bad', 5, { totalWeeks: 'four' }))],
    [
      'exercises that are not a list',
      record('workout', 'bad', 5, workoutData('bad', 5, { exercises: 3 })),
    ],
    ['a set that does not read', oneSet({ id: 's' })],
    ['a profile that does not read', record('profile', 'me', 5, { unit: 3 })],
    // Values no set can hold, which would overflow every figure made from the sets.
    ['a set of 1e308 kg × a billion reps', oneSet(valued({ weight: 1e308, reps: 1e9 }))],
    ['a set of 1e200 kg', oneSet(valued({ weight: 1e200, reps: 5 }))],
    ['a set of negative reps', oneSet(valued({ weight: 60, reps: -5 }))],
    ['a set of reps in reserve past 10', oneSet(valued({ weight: 60, reps: 5, rir: 11 }))],
    ['a set of a two-day hold', oneSet(valued({ durationS: 172_800 }))],
    ['a set of a run to the moon', oneSet(valued({ distanceM: 384_400_000 }))],
    // Texts longer than a user types, which would take the page seconds to lay out.
    ['a workout name past what is typed', dated({ name: long })],
    ['a workout note past what is typed', dated({ note: long })],
    ['an exercise note past what is typed', oneSet(valued({ reps: 5 }), { note: long })],
    [
      'a measurement kind’s name past what is typed',
      record('measure_type', 'bad', 5, {
        id: 'bad',
        name: long,
        unit: 'length',
        createdAt: ms(5),
        updatedAt: ms(5),
      }),
    ],
    [
      'a nickname past what is typed',
      record('profile', 'me', 5, profileData(5, { nickname: long })),
    ],
    // Times past what a stored time holds, whose days no screen could name.
    ['a workout of the year 275760', dated({ startedAt: 8.64e15, endedAt: 8.64e15 })],
    ['a workout before the year 1', dated({ startedAt: -8.64e15, endedAt: -8.64e15 })],
    ['a workout lasting 1e15 s', dated({ durationS: 1e15 })],
    ['a set done in the year 275760', oneSet(valued({ reps: 5, completedAt: 8.64e15 }))],
    ['a plan starting on no day', record('plan', 'bad', 5, planData('bad', 5, { startDate: 'x' }))],
    [
      'a plan starting on 30 February',
      record('plan', 'bad', 5, planData('bad', 5, { startDate: '2025-02-30' })),
    ],
    ['a plan of 1e15 weeks', record('plan', 'bad', 5, planData('bad', 5, { totalWeeks: 1e15 }))],
    [
      'a plan item of the year 99999',
      record('plan_item', 'bad', 5, itemData('bad', 'good', 5, { date: '99999-01-01' })),
    ],
    [
      'a measurement of the year 275760',
      record('measurement', 'bad', 5, { ...measuredData('waist', 80), takenAt: 8.64e15 }),
    ],
    // Measurements past what typing takes, which would overflow the figures made from them.
    ['a body weight of 1e308 kg', measured('bodyWeight', 1e308)],
    ['a body weight past a set’s weight', measured('bodyWeight', 10_000.5)],
    ['a negative waist', measured('waist', -80)],
    ['body fat past 100 %', measured('bodyFat', 101)],
    ['an own kind’s value of 1e300', measured('kind-of-mine', 1e300)],
    ['a profile of 1e308 kg', record('profile', 'me', 5, profileData(5, { bodyweightKg: 1e308 }))],
    [
      'a profile whose week starts on day 0',
      record('profile', 'me', 5, profileData(5, { firstDayOfWeek: 0 })),
    ],
  ])('is skipped and kept aside, the rest applied: %s', async (_name, bad) => {
    // The local workout is of second 1 and would lose to the bad one of second 5. Its old exercise
    // shows whether the record began to replace children before it failed.
    await writeRow(db, 'workout', { id: 'bad', name: 'Mine' }, at(1));
    await writeRow(db, 'workout_exercise', { id: 'old-e', workoutId: 'bad' });
    // Taken after the local rows are written, so the comparison below covers their children as
    // well.
    const before = await snapshot(db);
    await store.applyRemote([good(), bad], false);
    const after = await snapshot(db);
    expect(after.has('plans/good')).toBe(true);
    // Nothing of the bad record was written: the local workout keeps its exercises.
    after.delete('plans/good');
    expect(after).toEqual(before);
    // The kept text is the record's JSON unchanged, so nothing of what was sent is lost with the
    // skip.
    expect(await keptTexts()).toEqual([JSON.stringify(bad.toJson())]);
    expect(logs).toEqual([
      expect.stringMatching(
        new RegExp(`^sync: record ${bad.kind}/${bad.id} \\(.+\\) could not be read.*under sync_`),
      ),
    ]);
  });

  it('applies records whose times and texts lie at the ends of what they hold', async () => {
    const first = TIME_RANGE.min;
    // Rounded down to a whole second, because stored times hold seconds and the value is compared
    // after reading it back; the further minute keeps it just inside the upper end.
    const last = TIME_RANGE.max - (TIME_RANGE.max % 1000) - 60_000;
    await store.applyRemote(
      [
        record(
          'workout',
          'w1',
          5,
          workoutData('w1', 5, {
            startedAt: first,
            endedAt: first,
            note: 'n'.repeat(TYPED_TEXT_MAX),
          }),
        ),
        record('workout', 'w2', 5, workoutData('w2', 5, { startedAt: last, endedAt: last })),
        record('plan', 'p1', 5, planData('p1', 5, { startDate: '0001-01-01', totalWeeks: 4 })),
        record('plan_item', 'i1', 5, itemData('i1', 'p1', 5, { date: '9999-12-31' })),
      ],
      false,
    );
    // Nothing was set aside, so both ends of the range and a note of exactly the longest length
    // count as valid.
    expect(await keptTexts()).toEqual([]);
    expect((await readRow(db, 'workout', 'w2'))?.['startedAt']).toEqual(new Date(last));
    expect((await readRow(db, 'plan_item', 'i1'))?.['date']).toBe('9999-12-31');
  });

  it('keeps and logs the text of a record of a megabyte cut, and names it briefly', async () => {
    // The same text serves as id and as note, so naming the record in the log is as much at stake
    // as keeping its content.
    const huge = 'x'.repeat(1_000_000);
    const bad = record('workout', huge, 5, workoutData(huge, 5, { note: huge }));
    await store.applyRemote([good(), bad], false);
    const [kept, ...more] = await keptTexts();
    expect(more).toEqual([]);
    // At most 32 768 characters of the record and the ellipsis that marks the cut. Without the
    // ellipsis the kept text is an exact beginning of the record's JSON.
    expect(kept!.length).toBeLessThanOrEqual(32_769);
    expect(kept!.endsWith('…')).toBe(true);
    expect(JSON.stringify(bad.toJson()).startsWith(kept!.slice(0, -1))).toBe(true);
    expect(logs).toHaveLength(1);
    // The message quotes neither the whole id nor the whole kept text, either of which would fill
    // the log.
    expect(logs[0]!.length).toBeLessThan(1_200);
  });

  it('is not kept when a newer local row means it would not be applied', async () => {
    // The local plan of second 10 beats the record of second 5. The age is settled first, so a
    // record that loses anyway is not reported as unreadable.
    await writeRow(db, 'plan', { id: 'bad' }, at(10));
    await store.applyRemote([record('plan', 'bad', 5, { id: 'bad' })], false);
    expect(await keptTexts()).toEqual([]);
  });

  it('keeps the newest 20 texts, each once', async () => {
    const bad = (n: number) => record('mark', `bad${n}`, n, { id: `bad${n}` });
    const texts = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => JSON.stringify(bad(from + i).toJson()));
    // Records 1 to 3 are kept, and sending 2 and 3 again adds nothing. Records 4 to 25 then make
    // 25 texts, of which the oldest five go and 6 to 25 stay.
    await store.applyRemote([1, 2, 3].map(bad), false);
    await store.applyRemote([2, 3].map(bad), false);
    expect(await keptTexts()).toEqual(texts(1, 3));
    await store.applyRemote(
      Array.from({ length: 22 }, (_, i) => bad(4 + i)),
      false,
    );
    expect(await keptTexts()).toEqual(texts(6, 25));
  });

  it('is logged with its text when the preferences cannot keep it', async () => {
    const bad = record('mark', 'bad', 5, { id: 'bad' });
    store = new SyncStore(db, {
      clock,
      customPrograms: programs,
      // No preferences are passed to this store, so the log is the one place left where the
      // record's text can survive.
      log: (message) => void logs.push(message),
    });
    await store.applyRemote([good(), bad], false);
    expect(await readRow(db, 'plan', 'good')).toBeDefined();
    expect(logs).toEqual([
      expect.stringContaining(
        `nor kept under sync_unreadable_records: ${JSON.stringify(bad.toJson())}`,
      ),
    ]);
  });

  // Tells a record's own fault from a fault of the database. Skipping is right for the first; for
  // the second it would mark sound records as unreadable and move on without them.
  it('fails the whole transaction on a database failure that is not the record’s own', async () => {
    const set = {
      id: 's',
      workoutExerciseId: 'e',
      position: 0,
      type: 'normal',
      unit: 'kg',
      weight: 1,
      reps: 1,
    };
    const workout = record(
      'workout',
      'w',
      5,
      workoutData('w', 5, {
        exercises: [
          {
            id: 'e',
            workoutId: 'w',
            exerciseId: 'squat',
            position: 0,
            restS: 60,
            note: '',
            sets: [set],
          },
        ],
      }),
    );
    // The bests kept beside the workouts cannot be written: no record is to blame.
    await db.connection.exec(`DROP TABLE ${ENTRY_BESTS}`);
    // Taken after the table is dropped, so the comparison is about the rows alone. The good plan
    // is absent afterwards too, since the whole batch was rolled back.
    const before = await snapshot(db);
    await expect(store.applyRemote([good(), workout], false)).rejects.toThrow(/entry_bests/);
    expect(await snapshot(db)).toEqual(before);
    expect(await keptTexts()).toEqual([]);
  });

  it('writes hostile texts as values, never as SQL', async () => {
    // The quote in the id would end a string literal if the id were pasted into a statement. The
    // data also has a key shaped like SQL, and the second record a kind shaped like a table name.
    const id = "x'); DROP TABLE plans; --";
    await store.applyRemote(
      [
        record('plan', id, 5, planData(id, 5, { programId: '" OR 1=1 --', "status = 'x'; --": 1 })),
        record('plans; DROP TABLE marks; --', 'y', 5, { id: 'y' }),
      ],
      false,
    );
    const row = await readRow(db, 'plan', id);
    expect(row?.['programId']).toBe('" OR 1=1 --');
    // The odd key matches no column and is dropped, so the status keeps its own value. Both tables
    // are still there, which gives the count of two below.
    expect(row?.['status']).toBe('stopped');
    expect(
      await db.connection.select("SELECT name FROM sqlite_master WHERE name IN ('plans', 'marks')"),
    ).toHaveLength(2);
  });
});

/**
 * Counts across all blocks, so no two tests register the same address.
 */
let accounts = 0;

/**
 * A loopback backend for the tests of one block, with a fresh account and its access token
 * before each test.
 */
function loopbackAccount(options: BackendOptions) {
  // Returned before the hooks have run and filled in by them. Tests must therefore read
  // `server.api` and the other fields when they need them; unpacked while the block is being set
  // up, they would still be undefined or empty.
  const server = {
    backend: undefined as unknown as LoopbackBackend,
    api: undefined as unknown as ApiClient,
    token: '',
    userId: '',
    // Looks up the token at each call, so the function can be handed on once and still gives the
    // account of the current test.
    source: () => Promise.resolve(server.token),
  };
  beforeAll(async () => {
    server.backend = await LoopbackBackend.start(options);
    server.api = new ApiClient({ baseUrl: server.backend.url, description: 'build=206' });
  });
  afterAll(async () => {
    server.api.close();
    await server.backend.close();
  });
  // The blocks put rows under `server.userId` in their own beforeEach, which needs this
  // registration to have finished.
  beforeEach(async () => {
    const session = await server.api.register(`pull${++accounts}@example.com`, 'password1');
    server.token = session.accessToken;
    server.userId = session.userId;
  });
  return server;
}

/** A 200 reply with this JSON text, in place of the backend's own. */
const json200 = (body: string) =>
  ({ kind: 'reply', status: 200, body, contentType: 'application/json' }) as const;

describe('pulling from the backend', () => {
  // Two records a page spread the six plans below over three pages, asked for with the cursors 0,
  // 2 and 4.
  const server = loopbackAccount({ pageSize: 2 });

  beforeEach(async () => {
    // The backend outlives the single test, so its request list, faults and hook are emptied here;
    // a leftover fault would strike the next test's first request.
    server.backend.requests.length = 0;
    server.backend.clearFaults();
    server.backend.afterHandle = undefined;
    // Not a first sync: push nothing, only pull.
    await store.setMeta(SYNC_META.lastPush, String(ms(900)));
    // Six writes take the account's cursor to 6, the value a complete pull stores.
    for (let i = 1; i <= 6; i++) {
      server.backend.store.put(server.userId, {
        kind: 'plan',
        id: `p${i}`,
        updatedAt: ms(i),
        deleted: false,
        data: planData(`p${i}`, i),
      });
    }
  });

  it('applies all three pages once, after the third, and stores its cursor', async () => {
    // Counts the local plans while the third page is being answered. Zero means that the first two
    // pages wait in memory until the pull is complete.
    const seenBeforeLastPage: number[] = [];
    server.backend.afterHandle = async (request) => {
      if (request.query.get('since') === '4') {
        seenBeforeLastPage.push((await db.connection.select('SELECT id FROM plans')).length);
      }
    };
    await store.sync(server.api, server.source);
    expect(server.backend.seen('/v1/sync/pull').map((r) => r.query.get('since'))).toEqual([
      '0',
      '2',
      '4',
    ]);
    expect(seenBeforeLastPage).toEqual([0]);
    expect((await db.connection.select('SELECT id FROM plans')).length).toBe(6);
    // The cursor is stored as text, hence the quotes.
    expect(await store.meta(SYNC_META.pullCursor)).toBe('6');
  });

  it.each([
    ['a 500', { kind: 'reply', status: 500 } as const, 'http_500'],
    ['a dropped reply', { kind: 'drop' } as const, 'network'],
    ['a body that is not JSON', { kind: 'notJson' } as const, 'bad_response'],
    [
      'a 200 that names an error',
      json200('{"error":"internal","records":[],"cursor":9,"more":false}'),
      'internal',
    ],
    [
      'a cursor too large to store',
      json200('{"records":[],"cursor":1e300,"more":false}'),
      'bad_response',
    ],
  ])('keeps the database and cursor when the last page meets %s', async (_name, fault, code) => {
    // The fault is placed once the second page has been handled, so it hits the third request and
    // two good pages are already in hand.
    server.backend.afterHandle = (request) => {
      if (request.query.get('since') === '2')
        server.backend.inject(fault, { path: '/v1/sync/pull' });
    };
    await expect(store.sync(server.api, server.source)).rejects.toMatchObject({ code });
    expect(await db.connection.select('SELECT id FROM plans')).toEqual([]);
    // Undefined and not 6 or 4: a cursor stored ahead of its rows would skip them for good at the
    // next pull.
    expect(await store.meta(SYNC_META.pullCursor)).toBeUndefined();
  });

  it('survives a duplicated page', async () => {
    // The page for cursor 0 comes back without moving the cursor on, so it is asked for twice;
    // after that the pull goes on as usual and each plan is stored once.
    server.backend.inject({ kind: 'duplicatePage' });
    await store.sync(server.api, server.source);
    expect(server.backend.seen('/v1/sync/pull').map((r) => r.query.get('since'))).toEqual([
      '0',
      '0',
      '2',
      '4',
    ]);
    expect((await db.connection.select('SELECT id FROM plans')).length).toBe(6);
    expect(await store.meta(SYNC_META.pullCursor)).toBe('6');
  });

  const pulls = { path: '/v1/sync/pull' };
  it.each([
    [
      'stays where it is',
      () => server.backend.inject({ kind: 'duplicatePage' }, pulls, 100),
      ['0', '0', '0'],
    ],
    [
      'goes back and forth',
      () => {
        // The replies alternate between 5 and 0. The 5 is progress, then 0, 5 and 0 again are not,
        // and the third of these ends the pull after the requests 0, 5, 0, 5.
        for (let i = 0; i < 50; i++) {
          server.backend.inject(json200('{"records":[],"cursor":5,"more":true}'), pulls);
          server.backend.inject(json200('{"records":[],"cursor":0,"more":true}'), pulls);
        }
      },
      ['0', '5', '0', '5'],
    ],
    [
      'walks back a step at a time',
      () => {
        // Every reply names a cursor not seen before, yet after 1000 none goes further: 999 and
        // 998 are borne and 997 ends the pull. Looking just for repeated cursors would miss this
        // case.
        for (let i = 0; i < 100; i++) {
          server.backend.inject(json200(`{"records":[],"cursor":${1000 - i},"more":true}`), pulls);
        }
      },
      ['0', '1000', '999', '998'],
    ],
  ])('stops as a failed sync when the cursor %s with more to come', async (_n, arrange, asked) => {
    arrange();
    await expect(store.sync(server.api, server.source)).rejects.toEqual(
      new ApiException('bad_response'),
    );
    // Two pages that bring back a cursor already asked for are borne, the third is not.
    expect(server.backend.seen('/v1/sync/pull').map((r) => r.query.get('since'))).toEqual(asked);
    expect(await db.connection.select('SELECT id FROM plans')).toEqual([]);
    // The failed sync stores no cursor, so the next one begins at the start and loses nothing.
    expect(await store.meta(SYNC_META.pullCursor)).toBeUndefined();
    expect(logs).toEqual([expect.stringMatching(/^sync: the pull cursor does not move on/)]);
    // Once the backend moves on again, so does the next sync.
    server.backend.clearFaults();
    await store.sync(server.api, server.source);
    expect(await store.meta(SYNC_META.pullCursor)).toBe('6');
  });

  // Bounds small enough for a test; the app's own are far larger (see PULL_BOUNDS).
  const bounds = { pages: 40, bytes: 64 * 1024 };
  it.each<[string, (since: number) => Record<string, unknown>[], RegExp]>([
    ['empty pages', () => [], /gathered 40 pages of \d+ bytes/],
    [
      'pages of 20 plans',
      (since) =>
        Array.from({ length: 20 }, (_, i) => {
          // The cursor is part of the id, so each page brings new plans and not copies that could
          // be merged away.
          const id = `endless_${since}_${i}`;
          return { kind: 'plan', id, updatedAt: ms(50), deleted: false, data: planData(id, 50) };
        }),
      /gathered ([2-9]|[1-3]\d) pages of \d{5} bytes/,
    ],
  ])(
    'stops a pull whose cursor moves on for ever, with %s, as a failed sync keeping nothing',
    async (_name, page, logged) => {
      store = newStore(bounds);
      // Stores a cursor up front, so that the check at the end shows it unchanged and not merely
      // absent.
      await store.setMeta(SYNC_META.pullCursor, '0');
      server.backend.endlessPull = page;
      try {
        await expect(store.sync(server.api, server.source)).rejects.toEqual(
          new ApiException('bad_response'),
        );
      } finally {
        // Cleared even when the expectation fails, because the backend is shared and later pulls
        // would never end.
        server.backend.endlessPull = undefined;
      }
      const asked = server.backend.seen('/v1/sync/pull').map((r) => r.query.get('since'));
      // The byte limit may stop the pull earlier, so 40 is an upper limit; the first three cursors
      // show that it did move on each time.
      expect(asked.length).toBeLessThanOrEqual(bounds.pages);
      expect(asked.slice(0, 3)).toEqual(['0', '1', '2']);
      expect(logs).toEqual([expect.stringMatching(logged)]);
      expect(await db.connection.select('SELECT id FROM plans')).toEqual([]);
      expect(await store.meta(SYNC_META.pullCursor)).toBe('0');
      // A backend that ends its pages again is pulled as usual.
      await store.sync(server.api, server.source);
      // The cursor was still 0, so the next pull starts from the beginning and gets all six plans.
      expect((await db.connection.select('SELECT id FROM plans')).length).toBe(6);
      expect(await store.meta(SYNC_META.pullCursor)).toBe('6');
    },
  );

  it.each([
    ['the first page', 1],
    ['a page after two that fit', 3],
  ])(
    'stops reading %s once it streams past what is left of the bound, keeping nothing',
    async (_name, at) => {
      // In this test `at` is the number of the endless page and hides the time helper of that
      // name.
      store = newStore(bounds);
      server.backend.endlessSent.length = 0;
      // Pages of two records each, then one that never ends: far more than the bound.
      await store.setMeta(SYNC_META.pullCursor, '0');
      // A delay of 0 ms changes nothing in a reply but takes one place in the queue of faults.
      // With `at` 3, two ordinary pages pass before the endless one.
      for (let i = 1; i < at; i++) server.backend.inject({ kind: 'delay', ms: 0 }, pulls);
      server.backend.inject(
        { kind: 'endless', head: '{"records":[', total: 64 * 1024 * 1024 },
        pulls,
      );
      await expect(store.sync(server.api, server.source)).rejects.toEqual(
        new ApiException('bad_response'),
      );
      // Polled because the backend may note what it sent a moment after the client has given up
      // and rejected.
      await expect.poll(() => server.backend.endlessSent.length).toBe(1);
      // What went out is the bound and the sockets' buffers, not the endless body.
      expect(server.backend.endlessSent[0]).toBeLessThan(16 * 1024 * 1024);
      expect(server.backend.seen('/v1/sync/pull')).toHaveLength(at);
      // The size given is one byte over the limit, 65 537, and "or more", since reading stops
      // there and the true length is never learnt.
      expect(logs).toEqual([
        expect.stringMatching(
          new RegExp(`^sync: the pull gathered ${at} pages of ${bounds.bytes + 1} bytes or more`),
        ),
      ]);
      expect(await db.connection.select('SELECT id FROM plans')).toEqual([]);
      expect(await store.meta(SYNC_META.pullCursor)).toBe('0');
    },
  );

  it.each([
    ['its data does not read', { updatedAt: ms(7), data: { id: 'bad' } }],
    ['its updatedAt is a text', { updatedAt: '7' as unknown as number, data: { id: 'bad' } }],
  ])('applies the rest and moves on past a record when %s', async (_name, bad) => {
    // The bad mark is the account's seventh write, after the six plans, which is why the cursor
    // ends at 7.
    server.backend.store.put(server.userId, { kind: 'mark', id: 'bad', deleted: false, ...bad });
    await store.sync(server.api, server.source);
    expect((await db.connection.select('SELECT id FROM plans')).length).toBe(6);
    // Moving past the bad record is what keeps it from blocking later syncs; its text is kept
    // aside, as the next lines check.
    expect(await store.meta(SYNC_META.pullCursor)).toBe('7');
    const kept = await keptTexts();
    expect(kept).toHaveLength(1);
    expect(JSON.parse(kept[0]!)).toMatchObject({ kind: 'mark', id: 'bad', data: { id: 'bad' } });
    expect(logs).toEqual([expect.stringMatching(/^sync: .* could not be read and was skipped/)]);
  });

  it('uploads a new phone’s history past an unreadable record on the account', async () => {
    // Without lastPush the store treats this as a first sync, which has to pull the account and
    // still upload what the phone already holds.
    await store.setMeta(SYNC_META.lastPush, undefined);
    await writeRow(db, 'workout', { id: 'mine' }, at(500));
    server.backend.store.put(server.userId, {
      kind: 'plan',
      id: 'bad',
      updatedAt: ms(7),
      deleted: false,
      data: { id: 'bad' },
    });
    await store.sync(server.api, server.source);
    // The backend keys its rows by kind and id with a NUL character between them.
    expect(server.backend.store.rows(server.userId).has('workout\u0000mine')).toBe(true);
    expect(await keptTexts()).toHaveLength(1);
  });

  it('keeps an edit made during the sync in the same second as the pushed row', async () => {
    // The sync starts at 1000.2 s, with the row written at 1000.1 s and the correction at 1000.7
    // s. All three fall in second 1000, so stored times cannot tell the correction from the pushed
    // value.
    clock = new ManualClock(at(1000).getTime() + 200);
    store = newStore();
    await store.setMeta(SYNC_META.lastPush, String(ms(999)));
    await writeRow(db, 'measurement', { id: 'm', value: 80 }, new Date(ms(1000) + 100));
    server.backend.afterHandle = async (request) => {
      if (request.path !== '/v1/sync/push') return;
      // Removed first, so the later sync of this test pushes without another edit.
      server.backend.afterHandle = undefined;
      // The user corrects the value while the push is on its way, in the same second.
      await writeRow(db, 'measurement', { id: 'm', value: 81 }, new Date(ms(1000) + 700));
    };
    await store.sync(server.api, server.source);
    // The pull brings back the pushed 80 with the same second as the local 81. By the tie rule
    // alone it would win and undo what the user has just typed.
    expect((await readRow(db, 'measurement', 'm'))?.['value']).toBe(81);
    // The next sync sends the correction, and the server.backend ends with it.
    clock.advance(5000);
    await store.sync(server.api, server.source);
    const stored = server.backend.store.rows(server.userId).get('measurement\u0000m');
    // It is not enough that the phone shows 81: the correction must also count as unsent, or the
    // backend would stay at 80.
    expect(stored?.data?.['value']).toBe(81);
    expect((await readRow(db, 'measurement', 'm'))?.['value']).toBe(81);
  });

  it('still applies another device’s newer copy of a row it pushed', async () => {
    await store.setMeta(SYNC_META.lastPush, String(ms(999)));
    // The row is of second 999 and the other device's copy of second 1000. Having just pushed the
    // row must not shield it from a copy that really is newer.
    await writeRow(db, 'measurement', { id: 'm', value: 80 }, at(999));
    server.backend.afterHandle = (request) => {
      if (request.path !== '/v1/sync/push') return;
      server.backend.afterHandle = undefined;
      // Put in place after the push was handled, so the pull of the same sync is what finds it.
      server.backend.store.put(server.userId, {
        kind: 'measurement',
        id: 'm',
        updatedAt: ms(1000),
        deleted: false,
        data: {
          id: 'm',
          typeId: 'waist',
          value: 90,
          takenAt: ms(1),
          updatedAt: ms(1000),
          deletedAt: null,
        },
      });
    };
    await store.sync(server.api, server.source);
    expect((await readRow(db, 'measurement', 'm'))?.['value']).toBe(90);
  });

  it('passes a failed pull to the caller without writing', async () => {
    // The token source itself rejects, so the sync has no token to work with; the caller must get
    // that very error.
    const failing = () => Promise.reject(new ApiException('offline'));
    await expect(store.sync(server.api, failing)).rejects.toEqual(new ApiException('offline'));
    expect(await store.meta(SYNC_META.pullCursor)).toBeUndefined();
  });

  describe('a record that would reach past its own row, or breaks a key here', () => {
    const exercise = (id: string, workoutId: string, sets: JsonObject[] = []): JsonObject => ({
      id,
      workoutId,
      exerciseId: 'squat',
      position: 0,
      restS: 60,
      note: '',
      sets,
    });
    // The values are ones a set may hold, so where such a record is refused the reason lies in its
    // ids.
    const set = (id: string, workoutExerciseId: string): JsonObject => ({
      id,
      workoutExerciseId,
      position: 0,
      type: 'normal',
      unit: 'kg',
      weight: 500,
      reps: 1,
    });
    /** Each kind's row data, a remote copy older than this phone's. */
    const rowData: Record<Exclude<SyncKind, 'profile'>, (id: string) => JsonObject> = {
      custom_program: (id) => ({
        id,
        json: '{"v":1,"remote":true}',
        focus: '{}',
        createdAt: ms(10),
        updatedAt: ms(10),
      }),
      plan: (id) => planData(id, 10, { programId: 'remote' }),
      plan_item: (id) => itemData(id, 'pl', 10, { routineId: 'remote' }),
      workout: (id) => workoutData(id, 10),
      measure_type: (id) => ({
        id,
        name: 'Remote',
        unit: 'cm',
        createdAt: ms(10),
        updatedAt: ms(10),
      }),
      measurement: (id) => ({
        id,
        typeId: 'waist',
        value: 99,
        takenAt: ms(10),
        updatedAt: ms(10),
        deletedAt: null,
      }),
      // Like the others, of second 10, while the phone's rows below are of second 50: if one of
      // these reached the row it names, older data would replace newer.
      mark: (id) => ({ id, kind: 'favorite', target: 'remote', updatedAt: ms(10) }),
    };
    // Taken from the keys of `rowData`, so a kind added there gets its local row and its test case
    // as well.
    const kinds = Object.keys(rowData) as (keyof typeof rowData)[];

    beforeEach(async () => {
      // Plan items need a plan that exists here; without "pl" the case of the plan item would fail
      // for that reason and prove nothing.
      await writeRow(db, 'plan', { id: 'pl' }, at(50));
      for (const kind of kinds) {
        await writeRow(
          db,
          kind,
          { id: 'mine', ...(kind === 'plan_item' ? { planId: 'pl' } : {}) },
          at(50),
        );
      }
      await writeRow(db, 'workout_exercise', { id: 'mine-e', workoutId: 'mine' });
      await writeRow(db, 'workout_set', { id: 'mine-s', workoutExerciseId: 'mine-e' });
      // A second workout with its own exercise and set, whose ids the hostile records try to
      // claim.
      await writeRow(db, 'workout', { id: 'other' }, at(50));
      await writeRow(db, 'workout_exercise', { id: 'other-e', workoutId: 'other' });
      await writeRow(db, 'workout_set', { id: 'other-s', workoutExerciseId: 'other-e' });
      // They went up in an earlier push.
      await forgetNotesUpTo(db.connection, await lastNote(db.connection));
    });

    interface Hostile {
      readonly kind: string;
      readonly id: string;
      readonly seconds: number;
      readonly data: JsonObject;
    }
    /** A workout newer than this phone's copies, with these exercises. */
    const workoutWith = (id: string, ...exercises: JsonObject[]): Hostile => ({
      kind: 'workout',
      id,
      seconds: 60,
      data: workoutData(id, 60, { exercises }),
    });
    // In the first group the record is called "fresh", which this phone lacks, so the age check
    // finds no newer row; its data, however, names "mine". The cases after it are of second 60 and
    // newer than everything here, so the ids alone must stop them.
    it.each<[string, Hostile]>([
      ...kinds.map((kind): [string, Hostile] => [
        `a ${kind} whose data is another row`,
        { kind, id: 'fresh', seconds: 10, data: rowData[kind]('mine') },
      ]),
      [
        'an exercise of another workout',
        workoutWith('fresh', exercise('e', 'mine', [set('s', 'e')])),
      ],
      ['an exercise of a workout nobody has', workoutWith('fresh', exercise('e', 'nowhere'))],
      [
        'a set of another workout’s exercise',
        workoutWith('fresh', exercise('e', 'fresh', [set('s', 'mine-e')])),
      ],
      [
        'an exercise with the id of another workout’s',
        workoutWith('mine', exercise('other-e', 'mine')),
      ],
      [
        'a set with the id of another workout’s',
        workoutWith('mine', exercise('e', 'mine', [set('other-s', 'e')])),
      ],
      [
        'two sets with one id',
        workoutWith('mine', exercise('e', 'mine', [set('s', 'e'), set('s', 'e')])),
      ],
    ])('costs only itself: %s', async (_name, { kind, id, seconds, data }) => {
      server.backend.store.put(server.userId, {
        kind,
        id,
        updatedAt: ms(seconds),
        deleted: false,
        data,
      });
      // Holds the local rows before the sync, which must come through it unchanged down to the
      // children of both workouts.
      const before = await snapshot(db);
      await store.sync(server.api, server.source);
      // The rest of the pull is applied and the cursor moves past the record.
      expect(await store.meta(SYNC_META.pullCursor)).toBe('7');
      const after = await snapshot(db);
      // Each delete both proves that a plan of the pull has arrived and takes it out, so what is
      // left can be compared with the state before.
      for (let i = 1; i <= 6; i++) expect(after.delete(`plans/p${i}`)).toBe(true);
      // Nothing of the record was written, nor anything of a row it named.
      expect(after).toEqual(before);
      const kept = await keptTexts();
      expect(kept.map((text) => JSON.parse(text) as JsonObject)).toEqual([
        expect.objectContaining({ kind, id }),
      ]);
      expect(logs).toEqual([expect.stringMatching(new RegExp(`^sync: record ${kind}/${id} \\(`))]);
      // Later syncs go on as usual.
      await writeRow(db, 'mark', { id: 'later' }, at(1000));
      // A second sync shows that the record does not come back to block the phone: a mark written
      // afterwards still reaches the backend.
      await store.sync(server.api, server.source);
      expect(server.backend.store.rows(server.userId).has('mark\u0000later')).toBe(true);
    });
  });
});

describe('a pull page of many records', () => {
  it('is gathered whole, without overflowing the stack', async () => {
    // More records than a call can take as spread arguments.
    const many = Array.from({ length: 300_000 }, (_, i) => record('photo', `p${i}`, 5, {}));
    // Answers directly with one finished page, which spares the test sending 300 000 records over
    // a socket. Their kind is unknown to the store, so no rows are written and the gathering is
    // what is tested.
    const api = {
      pull: () => Promise.resolve(new PullPage(many, 7, false)),
      push: () => Promise.resolve(),
    } as unknown as ApiClient;
    await store.setMeta(SYNC_META.lastPush, String(ms(900)));
    await store.sync(api, () => Promise.resolve('token'));
    expect(await store.meta(SYNC_META.pullCursor)).toBe('7');
  });
});

describe('pulling from a backend that answers every version', () => {
  // In this mode a pull answers with each version ever stored, so the phone meets older versions
  // of a row next to its own, all possibly of the same second.
  const server = loopbackAccount({ pageSize: 2, pullMode: 'changeLog' });
  const measurement = (value: number, seconds: number): JsonObject => ({
    id: 'm',
    typeId: 'waist',
    value,
    takenAt: ms(1),
    updatedAt: ms(seconds),
    deletedAt: null,
  });

  beforeEach(async () => {
    clock = new ManualClock(ms(1000) + 200);
    store = newStore();
    // One second before the rows below, so they count as changed since the last push and are sent.
    await store.setMeta(SYNC_META.lastPush, String(ms(999)));
  });

  it('keeps its own version when another device wrote the row in the same second', async () => {
    // The other device's 90 is stored first and the push of 81 follows, both of second 1000. The
    // pull then brings both versions, and the 90 ties with the local row.
    server.backend.store.put(server.userId, {
      kind: 'measurement',
      id: 'm',
      updatedAt: ms(1000),
      deleted: false,
      data: measurement(90, 1000),
    });
    await writeRow(db, 'measurement', { id: 'm', value: 81 }, at(1000));
    await store.sync(server.api, server.source);
    expect(
      server.backend.store.rows(server.userId).get('measurement\u0000m')?.data?.['value'],
    ).toBe(81);
    // Phone and backend must end on the same value; taking the 90 here would leave them apart with
    // nothing to show that a row still differs.
    expect((await readRow(db, 'measurement', 'm'))?.['value']).toBe(81);
  });

  it('keeps a correction sent again after a lost reply', async () => {
    await writeRow(db, 'measurement', { id: 'm', value: 80 }, at(1000));
    // The client sees a network failure although the push may have arrived, so it cannot know
    // whether 80 is on the backend and has to allow for both.
    server.backend.inject({ kind: 'drop' }, { path: '/v1/sync/push' });
    await expect(store.sync(server.api, server.source)).rejects.toMatchObject({ code: 'network' });
    // Corrected within the same second; the next sync sends it, and the log holds both.
    await writeRow(db, 'measurement', { id: 'm', value: 81 }, at(1000));
    // From 1000.2 s to 1000.5 s, still the same second, so the times of 80 and 81 remain equal.
    clock.advance(300);
    await store.sync(server.api, server.source);
    expect(
      server.backend.store.rows(server.userId).get('measurement\u0000m')?.data?.['value'],
    ).toBe(81);
    // The log answers with the 80 of the first push as well. It is this phone's own earlier
    // version and must not replace the correction.
    expect((await readRow(db, 'measurement', 'm'))?.['value']).toBe(81);
  });
});
