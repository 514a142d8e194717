/*
 * Runs whole syncs of a SyncStore against a loopback backend and checks which rows go up, in what
 * order and slices, and where the lastPush time ends. One backend and one client serve all the
 * tests, while the device database, clock, store and account are set up anew before each. A test
 * writes rows with chosen times, moves the manual clock, syncs, then reads the backend's request
 * log, its stored rows and the sync metadata. The log and the token counter are shared state, so
 * tests empty them before the sync they want to measure.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackBackend } from '../../../test/support/backend/loopback_backend';
import { openDevice, readRow, writeRow } from '../../../test/support/backend/device_rows';
import { ApiClient } from '../../integrations/api_client';
import { ApiException } from '../../integrations/api_exception';
import { ManualClock } from '../../integrations/clock';
import type { AppDb } from '../schema/app_db';
import { SYNC_META } from './sync_meta';
import { SyncStore } from './sync_store';

let backend: LoopbackBackend;
let api: ApiClient;
let db: AppDb;
let clock: ManualClock;
let store: SyncStore;
let token: string;
let tokenCalls: number;
let userId: string;

/**
 * Months count from zero in Date.UTC, so the 2 is March. T0 falls on a whole second, which lets
 * tests that insert with raw SQL use T0 / 1000 as a stored time in seconds.
 */
const T0 = Date.UTC(2025, 2, 3, 12, 0, 0);
/**
 * Negative seconds give times before T0: at(100 - 7200) is two hours before the clock's usual
 * start at at(100).
 */
const at = (seconds: number) => new Date(T0 + seconds * 1000);
/**
 * Reads the token when called, not when defined, so it hands out the session of the running test;
 * the counter shows how often a sync asks for one.
 */
const source = () => {
  tokenCalls++;
  return Promise.resolve(token);
};
const pushes = () => backend.seen('/v1/sync/push');
/**
 * Flattens all logged push requests in the order they came, failed ones included, so a row sent
 * twice is listed twice.
 */
const pushedIds = () =>
  pushes().flatMap((r) =>
    (r.body as { records: { kind: string; id: string }[] }).records.map((x) => `${x.kind}/${x.id}`),
  );

/**
 * The backend outlives each test, so a growing number gives every test its own account with no
 * rows from earlier ones.
 */
let accounts = 0;

beforeAll(async () => {
  // The page size decides how many pulls a large answer takes: 1,203 records need two pages.
  backend = await LoopbackBackend.start({ pageSize: 1000 });
  api = new ApiClient({ baseUrl: backend.url, description: 'build=206' });
});
afterAll(async () => {
  api.close();
  await backend.close();
});
beforeEach(async () => {
  db = await openDevice();
  clock = new ManualClock(at(100));
  store = new SyncStore(db, { clock, customPrograms: new Map() });
  const session = await api.register(`push${++accounts}@example.com`, 'password1');
  token = session.accessToken;
  userId = session.userId;
  tokenCalls = 0;
  // Cleared only after the registration above, which itself goes through the client to this
  // backend and must not count among a test's requests.
  backend.requests.length = 0;
  backend.clearFaults();
  // A hook normally removes itself when it fires; one left by a test that ended early would
  // otherwise run in the next test.
  backend.afterHandle = undefined;
});
afterEach(() => db.connection.close());

describe('a first sync', () => {
  it('pulls the account first, then pushes every local row, then pulls from the stored cursor', async () => {
    // The account already holds a profile from another phone, older than this phone's.
    backend.store.put(userId, {
      kind: 'profile',
      id: 'me',
      updatedAt: at(10).getTime(),
      deleted: false,
      data: {
        id: 1,
        unit: 'lb',
        goal: 'strength',
        level: 'beginner',
        daysPerWeek: 4,
        equipment: '[]',
        firstDayOfWeek: 1,
        onboarded: true,
        updatedAt: at(10).getTime(),
      },
    });
    // At at(50) this row is newer than the account's at(10), so plain newer-wins would keep kg.
    // Only the first-sync rule lets the account's lb through, and sex and birthYear survive
    // because the account's data has no such keys.
    await writeRow(db, 'profile', { unit: 'kg', sex: 'female', birthYear: 1990 }, at(50));
    await writeRow(db, 'workout', { id: 'w1' }, at(20));
    await writeRow(db, 'mark', { id: 'm1' }, at(30));

    await store.sync(api, source);

    expect(backend.requests.map((r) => `${r.method} ${r.path}?${r.query.toString()}`)).toEqual([
      'GET /v1/sync/pull?since=0',
      'POST /v1/sync/push?',
      'GET /v1/sync/pull?since=1',
    ]);
    // The account's profile won, keeping this phone's sex and year of birth.
    const profile = await readRow(db, 'profile', 1);
    expect(profile?.['unit']).toBe('lb');
    expect(profile?.['sex']).toBe('female');
    expect(profile?.['birthYear']).toBe(1990);
    // The order does not follow the rows' times, which are 50, 20 and 30 seconds. The profile goes
    // up under the id "me" although its local row has the id 1.
    expect(pushedIds()).toEqual(['profile/me', 'workout/w1', 'mark/m1']);
    // The stored time is the clock's at(100), not that of the newest row sent, at(50).
    expect(await store.meta(SYNC_META.lastPush)).toBe(String(at(100).getTime()));
  });

  it('starts again after resetSync and after an unreadable lastPush, keeping the catalog cursor', async () => {
    await writeRow(db, 'mark', { id: 'm1' }, at(1));
    await store.sync(api, source);
    await store.setMeta(SYNC_META.catalogCursor, '7');
    await store.resetSync();
    expect(await store.meta(SYNC_META.lastPush)).toBeUndefined();
    expect(await store.meta(SYNC_META.pullCursor)).toBeUndefined();
    expect(await store.catalogCursor()).toBe(7);
    backend.requests.length = 0;
    await store.sync(api, source);
    expect(backend.requests[0]?.query.get('since')).toBe('0');
    // The mark has not changed since it was first sent; without a lastPush every local row counts
    // as unsent.
    expect(pushedIds()).toEqual(['mark/m1']);

    // A text that is no time counts like a missing one, so the next sync pulls before it pushes,
    // as a first sync does.
    await store.setMeta(SYNC_META.lastPush, 'yesterday');
    backend.requests.length = 0;
    await store.sync(api, source);
    expect(backend.requests[0]?.path).toBe('/v1/sync/pull');
    expect(pushedIds()).toEqual(['mark/m1']);
  });
});

describe('pushing', () => {
  // Runs after the outer set-up and gets the first sync out of the way, leaving lastPush at
  // at(100). The tests below therefore see ordinary syncs, which push before they pull, and rows
  // need a time after at(100) to count as changed by time alone.
  beforeEach(async () => {
    await store.sync(api, source);
    backend.requests.length = 0;
    tokenCalls = 0;
  });

  it('sends 1,203 changes as 500, 500 and 203, each with a fresh token', async () => {
    await db.connection.transaction(async (tx) => {
      for (let i = 0; i < 1203; i++) {
        await tx.run('INSERT INTO marks (id, kind, target, updated_at) VALUES (?, ?, ?, ?)', [
          `m${i}`,
          'favorite',
          `e${i}`,
          T0 / 1000 + 200,
        ]);
      }
    });
    // Moves the clock from at(100) to at(300), past the rows' time of at(200).
    clock.advance(200_000);
    await store.sync(api, source);
    expect(pushes().map((r) => (r.body as { records: unknown[] }).records.length)).toEqual([
      500, 500, 203,
    ]);
    // Three slices and two pull pages (the 1,203 echoes, 1,000 a page), a token each.
    expect(tokenCalls).toBe(5);
  });

  it('stores the start second and sends a row written later in that second next time', async () => {
    clock.advance(50_750); // 12:02:30.750
    // With nothing to push, the pull is the only request, so the hook on it runs after the changes
    // were collected but before the sync ends.
    backend.afterHandle = async (request) => {
      if (request.path !== '/v1/sync/pull') return;
      backend.afterHandle = undefined;
      // Written at 12:02:30.900, after the changes were collected: stored as 12:02:30.
      await writeRow(db, 'measurement', { id: 'late' }, new Date(T0 + 150_900));
    };
    await store.sync(api, source);
    // The clock stood at 150.750 seconds and lastPush is cut to 150. The late row is also stored
    // as 150, so a row whose time equals lastPush must still be sent; keeping the fraction would
    // put the row behind it.
    expect(await store.meta(SYNC_META.lastPush)).toBe(String(T0 + 150_000));
    expect(pushedIds()).toEqual([]);
    clock.advance(10_000);
    await store.sync(api, source);
    expect(pushedIds()).toEqual(['measurement/late']);
  });

  it('pushes a soft removal as an ordinary record with deletedAt', async () => {
    await writeRow(db, 'measurement', { id: 'x', deletedAt: at(150) }, at(150));
    clock.advance(100_000);
    await store.sync(api, source);
    // A soft removal keeps its row, so the record carries full data with deletedAt inside and its
    // own deleted flag stays false.
    const [record] = (pushes()[0]?.body as { records: Record<string, unknown>[] }).records;
    expect(record).toMatchObject({
      kind: 'measurement',
      id: 'x',
      deleted: false,
      updatedAt: at(150).getTime(),
    });
    expect((record?.['data'] as Record<string, unknown>)['deletedAt']).toBe(at(150).getTime());
  });

  it('sends a changed workout with its exercises and sets by position, and no unchanged one', async () => {
    await writeRow(db, 'workout', { id: 'old' }, at(5));
    await store.sync(api, source);
    backend.requests.length = 0;
    await writeRow(db, 'workout', { id: 'w' }, at(150));
    // Exercises and sets are written in reverse of their positions, so the order expected below
    // cannot come from the order of insertion. The exercise without sets must still go up with an
    // empty list.
    await writeRow(db, 'workout_exercise', { id: 'e2', workoutId: 'w', position: 1 });
    await writeRow(db, 'workout_exercise', { id: 'e1', workoutId: 'w', position: 0 });
    await writeRow(db, 'workout_set', { id: 's2', workoutExerciseId: 'e1', position: 1 });
    await writeRow(db, 'workout_set', { id: 's1', workoutExerciseId: 'e1', position: 0 });
    clock.advance(100_000);
    await store.sync(api, source);
    const records = (
      pushes()[0]?.body as { records: { id: string; data: Record<string, unknown> }[] }
    ).records;
    expect(records.map((r) => r.id)).toEqual(['w']);
    const exercises = records[0]?.data['exercises'] as { id: string; sets: { id: string }[] }[];
    expect(exercises.map((e) => [e.id, e.sets.map((s) => s.id)])).toEqual([
      ['e1', ['s1', 's2']],
      ['e2', []],
    ]);
  });

  it('does not send a profile older than the last push', async () => {
    await writeRow(db, 'profile', {}, at(50));
    await store.sync(api, source);
    backend.requests.length = 0;
    await writeRow(db, 'plan', { id: 'p' }, at(150));
    clock.advance(100_000);
    await store.sync(api, source);
    expect(pushedIds()).toEqual(['plan/p']);
  });

  it('keeps lastPush when a later slice fails, and sends everything again next time', async () => {
    await db.connection.transaction(async (tx) => {
      for (let i = 0; i < 600; i++) {
        await tx.run('INSERT INTO marks (id, kind, target, updated_at) VALUES (?, ?, ?, ?)', [
          `m${i}`,
          'favorite',
          `e${i}`,
          T0 / 1000 + 150,
        ]);
      }
    });
    const before = await store.meta(SYNC_META.lastPush);
    clock.advance(100_000);
    // The first slice goes through, the second meets a 500.
    backend.afterHandle = (request) => {
      // Armed only once the first push has been handled, so the 500 rows of that slice are stored
      // and the failure meets the slice of 100.
      if (request.path === '/v1/sync/push') {
        backend.afterHandle = undefined;
        backend.inject({ kind: 'reply', status: 500 }, { path: '/v1/sync/push' });
      }
    };
    await expect(store.sync(api, source)).rejects.toEqual(new ApiException('http_500', 500));
    expect(await store.meta(SYNC_META.lastPush)).toBe(before);
    expect(backend.store.rows(userId).size).toBe(500);
    backend.requests.length = 0;
    await store.sync(api, source);
    // Since lastPush did not move, the 500 rows already stored go up again with the other 100.
    // Sending them twice does no harm: the backend ends with 600 rows, not 1,100.
    expect(pushedIds()).toHaveLength(600);
    expect(backend.store.rows(userId).size).toBe(600);
  });

  // One record is sent, so an accepted count of 2 cannot be true. An error given as text becomes
  // the exception's code; any other malformed reply becomes bad_response, still with status 200.
  it.each([
    ['names an error', '{"error":"internal"}', 'internal'],
    ['names an error that is not a text', '{"error":{"message":"down"}}', 'bad_response'],
    ['counts more records than were sent', '{"accepted":2}', 'bad_response'],
    ['counts in a text', '{"accepted":"1"}', 'bad_response'],
  ])('fails a push whose 200 reply %s, and sends the rows again', async (_name, body, code) => {
    await writeRow(db, 'mark', { id: 'm' }, at(150));
    const before = await store.meta(SYNC_META.lastPush);
    clock.advance(100_000);
    backend.inject(
      { kind: 'reply', status: 200, body, contentType: 'application/json' },
      { path: '/v1/sync/push' },
    );
    await expect(store.sync(api, source)).rejects.toEqual(new ApiException(code, 200));
    expect(await store.meta(SYNC_META.lastPush)).toBe(before);
    expect(backend.seen('/v1/sync/pull')).toHaveLength(0);
    // The injected reply stands in for the backend's own handling, so the mark was never stored
    // and only a second push can bring it there.
    expect(backend.store.rows(userId).has('mark\u0000m')).toBe(false);
    clock.advance(10_000);
    await store.sync(api, source);
    expect(pushedIds()).toEqual(['mark/m', 'mark/m']);
    expect(backend.store.rows(userId).has('mark\u0000m')).toBe(true);
  });

  // A count below the number sent, or none at all, is no failure; lastPush moves on to at(200) in
  // each case.
  it.each([
    ['an empty body', ''],
    ['an object without a count', '{}'],
    ['a count of what was kept', '{"accepted":0}'],
    ['an error member left null', '{"error":null,"accepted":1}'],
  ])('takes a push answered with %s as done', async (_name, body) => {
    await writeRow(db, 'mark', { id: 'm' }, at(150));
    clock.advance(100_000);
    backend.inject(
      { kind: 'reply', status: 200, body, contentType: 'application/json' },
      { path: '/v1/sync/push' },
    );
    await store.sync(api, source);
    expect(await store.meta(SYNC_META.lastPush)).toBe(String(at(200).getTime()));
  });

  it('pushes what was written once the clock was set back behind lastPush, then goes on from now', async () => {
    await writeRow(db, 'plan', { id: 'old' }, at(50));
    // A sync while the clock ran an hour ahead.
    clock.advance(3_600_000);
    await store.sync(api, source);
    expect(await store.meta(SYNC_META.lastPush)).toBe(String(at(3700).getTime()));
    // The clock is corrected; rows written now are older than lastPush.
    clock.set(at(200).getTime() + 400);
    // The mark's at(199) lies far behind the lastPush of at(3700), so comparing times alone would
    // never send it.
    await writeRow(db, 'mark', { id: 'new' }, at(199));
    backend.requests.length = 0;
    await store.sync(api, source);
    expect(pushedIds()).toEqual(['mark/new']);
    expect(backend.store.rows(userId).has('mark\u0000new')).toBe(true);
    // lastPush moves backwards here, from at(3700) to at(200), with the clock's extra 400 ms cut
    // off.
    expect(await store.meta(SYNC_META.lastPush)).toBe(String(at(200).getTime()));
    // From there on only what changed goes up.
    clock.advance(10_000);
    await writeRow(db, 'mark', { id: 'later' }, at(205));
    backend.requests.length = 0;
    await store.sync(api, source);
    expect(pushedIds()).toEqual(['mark/later']);
  });

  describe('with a clock that goes back', () => {
    const mark = (id: string, seconds: number) => ({
      kind: 'mark',
      id,
      updatedAt: at(seconds).getTime(),
      deleted: false,
      data: { id, kind: 'favorite', target: 'squat', updatedAt: at(seconds).getTime() },
    });

    it('sends a workout saved while it stood behind and pushes failed, once it is right', async () => {
      // Puts the clock at at(-7100), so the workout is older than the lastPush of at(100) even
      // before the failed push.
      clock.set(at(100 - 7200));
      await writeRow(db, 'workout', { id: 'w' }, clock.now());
      backend.inject({ kind: 'reply', status: 500 }, { path: '/v1/sync/push' });
      await expect(store.sync(api, source)).rejects.toEqual(new ApiException('http_500', 500));
      clock.set(at(200));
      await store.sync(api, source);
      expect(pushedIds()).toEqual(['workout/w', 'workout/w']);
      expect(backend.store.rows(userId).has('workout\u0000w')).toBe(true);
      // Sent once it went through, and not again.
      clock.advance(10_000);
      backend.requests.length = 0;
      await store.sync(api, source);
      expect(pushedIds()).toEqual([]);
    });

    it('sends next time a row written behind both pushes while a push was under way', async () => {
      await writeRow(db, 'mark', { id: 'a' }, at(150));
      clock.advance(100_000);
      backend.afterHandle = async (request) => {
        if (request.path !== '/v1/sync/push') return;
        backend.afterHandle = undefined;
        // The mark "b" gets the time at(-3400), behind both the earlier push at at(100) and this
        // one at at(200). This push had already collected its rows, so "b" has to wait for the
        // next sync.
        clock.set(at(200 - 3600));
        await writeRow(db, 'mark', { id: 'b' }, clock.now());
      };
      await store.sync(api, source);
      expect(pushedIds()).toEqual(['mark/a']);
      clock.set(at(300));
      backend.requests.length = 0;
      await store.sync(api, source);
      expect(pushedIds()).toEqual(['mark/b']);
    });

    it('does not send back what a pull wrote older than the last push', async () => {
      // At at(50) the pulled mark is older than lastPush, just like a local row written under a
      // slow clock. It must not be taken for one, or the phone would echo it back to the backend.
      backend.store.put(userId, mark('theirs', 50));
      clock.advance(100_000);
      await store.sync(api, source);
      expect(pushedIds()).toEqual([]);
      expect((await readRow(db, 'mark', 'theirs'))?.['target']).toBe('squat');
      clock.advance(10_000);
      backend.requests.length = 0;
      await store.sync(api, source);
      expect(pushedIds()).toEqual([]);
    });
  });

  it('makes no push request without changes', async () => {
    clock.advance(100_000);
    await store.sync(api, source);
    expect(pushes()).toHaveLength(0);
    expect(backend.seen('/v1/sync/pull')).toHaveLength(1);
  });

  it('lets a token failure through before anything is sent', async () => {
    await writeRow(db, 'mark', { id: 'm' }, at(150));
    clock.advance(100_000);
    const failing = () => Promise.reject(new ApiException('signed_out', 401));
    await expect(store.sync(api, failing)).rejects.toEqual(new ApiException('signed_out', 401));
    // The token is asked for before the request it belongs to, so not even the pull goes out.
    expect(backend.requests).toHaveLength(0);
  });
});
