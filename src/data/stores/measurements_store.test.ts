/*
 * Runs the measurements repository on a test database and compares what it returns with the raw
 * rows. The main rule under test is that each write of a body-weight entry also sets the profile's
 * weight from the newest readable one, while other kinds leave the profile alone. The rest covers
 * the user's own measurement kinds, soft deletes with their stamps, ordering on ties, and stored
 * values or units that the current code does not accept. A manual clock makes the stamps
 * predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ManualClock } from '../../integrations/clock';
import type { QueueDatabase } from '../queue_database';
import { MeasurementsRepo } from './measurements_store';
import { Recorder, openTestDb, type TestDb } from '../../../test/support/repo';

let t: TestDb;
let conn: QueueDatabase;
let clock: ManualClock;
let store: MeasurementsRepo;

beforeEach(async () => {
  t = await openTestDb();
  ({ conn, clock } = t);
  store = new MeasurementsRepo(t.context);
});
afterEach(() => conn.close());

/**
 * Months count from 0, so these are local moments in April 2024. Two calls with the same day and
 * no hour give the same moment, which the tie tests rely on.
 */
const day = (d: number, h = 8) => new Date(2024, 3, d, h, 0, 0);
const profile = async () =>
  (await conn.select('SELECT bodyweight_kg, updated_at FROM profiles WHERE id = 1'))[0];
/**
 * A weight of 70 and a stamp of 0 are values that the tests' own writes do not produce, so an
 * untouched profile can be told from a rewritten one.
 */
const makeProfile = () =>
  conn.run('INSERT INTO profiles (id, bodyweight_kg, updated_at) VALUES (1, 70, 0)');
const nowS = () => Math.floor(clock.now().getTime() / 1000);

describe('body weight follows the newest entry', () => {
  // The outer hook runs first, so the database is already open here. Tests outside this block
  // start without a profile row.
  beforeEach(makeProfile);

  it('keeps the newest value when an older entry is added, but stamps the profile', async () => {
    await store.addMeasurement(day(10), 'bodyWeight', 80);
    clock.advance(60_000);
    await store.addMeasurement(day(2), 'bodyWeight', 75);
    // The older entry still triggers the follow step. It finds 80 as the newest value and writes
    // it again, with the stamp of the second call.
    expect(await profile()).toEqual({ bodyweight_kg: 80, updated_at: nowS() });
  });

  it('follows a newer entry and falls back when it is deleted', async () => {
    await store.addMeasurement(day(2), 'bodyWeight', 75);
    const id = await store.addMeasurement(day(10), 'bodyWeight', 80);
    expect((await profile())!['bodyweight_kg']).toBe(80);
    await store.deleteMeasurement(id);
    expect((await profile())!['bodyweight_kg']).toBe(75);
  });

  it('follows an edited entry', async () => {
    const old = await store.addMeasurement(day(2), 'bodyWeight', 75);
    await store.addMeasurement(day(10), 'bodyWeight', 80);
    // Moving the entry from day 2 to day 12 puts it past day 10, so its new value of 77 takes over
    // from 80.
    await store.updateMeasurement(old, day(12), 77);
    expect((await profile())!['bodyweight_kg']).toBe(77);
  });

  // With no live entry left the follow step returns before its update, so the profile stays at 75
  // and does not go back to 70.
  it('leaves the weight when the only entry is deleted', async () => {
    const id = await store.addMeasurement(day(2), 'bodyWeight', 75);
    await store.deleteMeasurement(id);
    expect((await profile())!['bodyweight_kg']).toBe(75);
    expect(await store.bodyWeights()).toEqual([]);
  });

  // Adding, updating and deleting each reach the follow step, which returns at once for a type
  // other than body weight.
  it('never touches the profile for other kinds', async () => {
    clock.advance(3_600_000);
    const id = await store.addMeasurement(day(2), 'bodyFat', 18);
    await store.updateMeasurement(id, day(3), 17);
    await store.deleteMeasurement(id);
    expect(await profile()).toEqual({ bodyweight_kg: 70, updated_at: 0 });
  });

  it('takes the larger id of two entries at the same moment', async () => {
    const a = await store.addMeasurement(day(5), 'bodyWeight', 81);
    const b = await store.addMeasurement(day(5), 'bodyWeight', 82);
    // The ids are made during the test, so the expected winner is worked out from them: equal
    // moments are ordered by ascending id, and the last one is the newest.
    const larger = a > b ? 81 : 82;
    expect((await profile())!['bodyweight_kg']).toBe(larger);
    expect((await store.bodyWeights()).map((e) => e.id)).toEqual([a, b].sort());
  });
});

// The follow step is an update of the row with id 1, not an upsert, so without a profile it
// changes nothing.
it('creates no profile row when none exists', async () => {
  await store.addMeasurement(day(2), 'bodyWeight', 75);
  expect(await profile()).toBeUndefined();
});

it('ignores updating or deleting an id without a row', async () => {
  await store.updateMeasurement('nope', day(1), 1);
  await store.deleteMeasurement('nope');
  expect(await conn.select('SELECT * FROM measurements')).toEqual([]);
});

it('stores the moment in UTC and reads it back as the same instant', async () => {
  // A late hour can fall on another calendar day in UTC, so mixing up local and UTC time would
  // show. The column holds seconds, hence the division by 1000 below.
  const moment = day(3, 23);
  await store.addMeasurement(moment, 'waist', 81.5);
  const rec = new Recorder(store.watchMeasurements());
  const [entry] = (await rec.count(1))!;
  rec.stop();
  expect(entry).toMatchObject({ typeId: 'waist', value: 81.5 });
  expect(entry!.takenAt.getTime()).toBe(moment.getTime());
  expect((await conn.select('SELECT taken_at FROM measurements'))[0]!['taken_at']).toBe(
    moment.getTime() / 1000,
  );
});

describe('measure types', () => {
  // The label is trimmed first, and an empty result is stored as null. In the last row "in" is
  // dropped because its unit is not custom.
  it.each([
    ['custom', '  reps  ', 'reps'],
    ['custom', '   ', null],
    ['custom', '', null],
    ['length', 'in', null],
  ] as const)('unit %s with label "%s" stores %s', async (unit, label, stored) => {
    await store.addMeasureType('  Grip  ', unit, label);
    expect(await conn.select('SELECT name, unit, unit_label FROM measure_types')).toEqual([
      { name: 'Grip', unit, unit_label: stored },
    ]);
  });

  it('lists kinds made in the same second in insertion order, without deleted ones', async () => {
    // The names are deliberately not in alphabetical order. With equal creation stamps the rowid
    // decides, so c, a, b must come back as inserted.
    const ids = [];
    for (const name of ['c', 'a', 'b']) ids.push(await store.addMeasureType(name, 'length', ''));
    const rec = new Recorder(store.watchMeasureTypes());
    expect((await rec.count(1))!.map((t) => t.name)).toEqual(['c', 'a', 'b']);
    await store.deleteMeasureType(ids[1]!);
    expect((await rec.count(2))!.map((t) => t.name)).toEqual(['c', 'b']);
    rec.stop();
  });

  it('reads a unit it does not know as custom instead of failing the list', async () => {
    // Raw SQL is needed because the typed method does not accept this unit. The creation stamp of
    // 0 puts the row ahead of the kind added next.
    await conn.run(
      "INSERT INTO measure_types (id, name, unit, unit_label, created_at, updated_at) VALUES ('t1', 'Steps', 'count', 'steps', 0, 0)",
    );
    await store.addMeasureType('Waist', 'length', '');
    const rec = new Recorder(store.watchMeasureTypes());
    expect((await rec.count(1))!).toMatchObject([
      { id: 't1', unit: 'custom', unitLabel: 'steps' },
      { name: 'Waist', unit: 'length', unitLabel: undefined },
    ]);
    expect(t.logs.join('\n')).toContain('"count" is not a MeasureUnit');
    rec.stop();
  });

  it('deletes a kind with its live entries under one stamp; earlier deletions keep theirs', async () => {
    const type = await store.addMeasureType('Grip', 'custom', 'kg');
    const ids = [];
    for (let i = 1; i <= 4; i++) ids.push(await store.addMeasurement(day(i), type, i));
    // The fourth entry is deleted before the clock moves, so its stamps equal `before`. Deleting
    // the kind updates just the entries whose deletion stamp is null and must leave this one as it
    // is.
    await store.deleteMeasurement(ids[3]!);
    const before = nowS();
    clock.advance(3_600_000);
    await store.deleteMeasureType(type);
    const now = nowS();
    expect(await conn.select('SELECT updated_at, deleted_at FROM measure_types')).toEqual([
      { updated_at: now, deleted_at: now },
    ]);
    expect(
      await conn.select('SELECT id, updated_at, deleted_at FROM measurements ORDER BY taken_at'),
    ).toEqual([
      { id: ids[0], updated_at: now, deleted_at: now },
      { id: ids[1], updated_at: now, deleted_at: now },
      { id: ids[2], updated_at: now, deleted_at: now },
      { id: ids[3], updated_at: before, deleted_at: before },
    ]);
  });
});

it('lists entries taken in the same second by ascending id and re-emits on change', async () => {
  const a = await store.addMeasurement(day(1), 'neck', 40);
  const b = await store.addMeasurement(day(1), 'neck', 41);
  const rec = new Recorder(store.watchMeasurements());
  // Both entries have the same moment, so the expected order comes from sorting the ids, not from
  // the order of the calls.
  expect((await rec.count(1))!.map((e) => e.id)).toEqual([a, b].sort());
  await store.deleteMeasurement(a);
  expect((await rec.count(2))!.map((e) => e.id)).toEqual([b]);
  rec.stop();
});

it('does not read an entry stored past what its kind holds, nor follow it with the profile', async () => {
  await makeProfile();
  const kept = await store.addMeasurement(day(1), 'bodyWeight', 82);
  const waist = await store.addMeasurement(day(1), 'waist', 90);
  // An earlier build stored whatever finite value was typed.
  const stored: [string, string, number][] = [
    ['huge', 'bodyWeight', 1e308],
    ['heavy', 'bodyWeight', 10_000.5],
    ['negative', 'waist', -3],
    ['fat', 'bodyFat', 100.5],
    ['own', 'kind-of-mine', 1e300],
  ];
  // Inserting directly skips the follow step, so the profile stays at 82 for now. These rows are
  // dated day 2, later than the readable ones, and would count as the newest if they were read.
  for (const [id, typeId, value] of stored) {
    await conn.run(
      'INSERT INTO measurements (id, type_id, value, taken_at, updated_at) VALUES (?, ?, ?, ?, 0)',
      [id, typeId, value, Math.floor(day(2).getTime() / 1000)],
    );
  }
  expect((await store.bodyWeights()).map((e) => e.id)).toEqual([kept]);
  const rec = new Recorder(store.watchMeasurements());
  // The two kept entries share one moment and come back in id order, so both sides are sorted
  // before comparing.
  expect((await rec.count(1))!.map((e) => e.id).sort()).toEqual([kept, waist].sort());
  rec.stop();
  // A new entry of another day makes the profile follow the newest one that reads.
  await store.addMeasurement(day(1, 6), 'bodyWeight', 81);
  // The added entry is from 06:00 on day 1, two hours before the kept one. The result is therefore
  // 82: not 81 from the latest write, nor 10000.5 or 1e308 from the later rows that are filtered
  // out.
  expect((await profile())?.['bodyweight_kg']).toBe(82);
});
