/*
 * Runs the storage providers together under Node, with a manual clock, a freshly migrated database
 * and memory preferences in place of the app's environment. The providers look up that environment
 * when they are first read, so it has to be replaced before a test reads its first provider.
 * Workouts then travel from the session notifier through its save queue into the repository, and
 * the tests read them back from there. `conn` is filled in as a side effect of the first read that
 * needs the database, so a test can query it directly only after such a read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbException } from '../data/driver';
import { openNodeDatabase } from '../data/node_database';
import type { QueueDatabase } from '../data/queue_database';
import { makeLiveExercise, makeLiveSet, makeLiveWorkout, settle } from '../../test/support/repo';
import { AppDb } from '../data/schema/app_db';
import { appDbMigrations } from '../data/schema/migrations';
import { DateTime } from '../domain/date_time';
import { ManualClock } from '../integrations/clock';
import { MemoryPreferencesStore } from '../integrations/preferences';
import { ProviderContainer } from './container';
import {
  announcedRecordsProvider,
  clockProvider,
  dbProvider,
  liveWorkoutProvider,
  nowProvider,
  repoProvider,
  scanClientProvider,
  setStorageEnvironment,
  workoutFocusProvider,
  workoutPrefsProvider,
} from './db_providers';

let container: ProviderContainer;
let clock: ManualClock;
let conn: QueueDatabase;
let opened: number;
let restore: () => void;
const logs: string[] = [];

beforeEach(() => {
  // Two seconds before the hour, so two ticks are enough to see the seconds go from 59 to 0.
  // Months count from 0: 4 is May.
  clock = new ManualClock(new Date(2024, 4, 1, 9, 59, 58));
  opened = 0;
  restore = setStorageEnvironment({
    openDatabase: () => {
      opened++;
      conn = openNodeDatabase({ migrations: appDbMigrations });
      return new AppDb(conn);
    },
    clock,
    preferences: () => new MemoryPreferencesStore(),
    log: (m) => logs.push(m),
  });
  container = new ProviderContainer();
});

afterEach(async () => {
  container.dispose();
  restore();
  // A test that reads no database leaves `conn` undefined or still holding an earlier test's
  // connection, and disposing the container closes it as well. The `?.` covers the first case; in
  // the others `close` must accept a second call.
  await conn?.close();
});

describe('clock', () => {
  it('gives the time at once, then every second', () => {
    const seen: Date[] = [];
    expect(container.read(clockProvider)).toMatchObject({ state: 'data', value: clock.now() });
    const off = container.listen(clockProvider, (v) => {
      if (v.hasValue) seen.push(v.value);
    });
    // The tick period is 1000 ms, so 999 ms brings nothing, which also shows that listening does
    // not replay the present value. Another 1001 ms makes 2000 ms in all: ticks at 09:59:59 and
    // 10:00:00.
    clock.advance(999);
    expect(seen).toEqual([]);
    clock.advance(1001);
    expect(seen.map((d) => d.getSeconds())).toEqual([59, 0]);
    off();
    expect(container.read(nowProvider)().getTime()).toBe(clock.now().getTime());
  });
});

describe('database and repository', () => {
  it('opens one database, shared by the repository, and closes it with the container', async () => {
    const repo = container.read(repoProvider);
    expect(repo.db).toBe(container.read(dbProvider));
    expect(opened).toBe(1);
    // A write that succeeds shows the connection was open, so the rejection further down comes
    // from disposing the container.
    await repo.saveInProgress(makeLiveWorkout([]));
    const scan = container.read(scanClientProvider);
    container.dispose();
    expect(scan.closed).toBe(true);
    // The container starts closing the connection without waiting for it, so a query sent right
    // afterwards must already be refused.
    await expect(conn.select('SELECT 1')).rejects.toMatchObject({
      code: 'closed',
    } as Partial<DbException>);
  });

  it('keeps the same repository when the preferences change, and reads the new ones', async () => {
    const repo = container.read(repoProvider);
    expect(await repo.restFor('back_squat')).toBe(120);
    const prefs = container.notifier(workoutPrefsProvider);
    // The repository holds a function that reads the preferences, not their value. Watching them
    // instead would build a second Repo here and fail the identity check below.
    prefs.set(container.read(workoutPrefsProvider).withDefaultRest(90));
    expect(container.read(repoProvider)).toBe(repo);
    expect(await repo.restFor('back_squat')).toBe(90);
  });

  it('the scan client asks the account for a token on each request: none while signed out', async () => {
    const scan = container.read(scanClientProvider);
    // Building the client asks for no token, so being signed out shows only when a request calls
    // `token`.
    await expect(scan.options.token()).rejects.toMatchObject({ code: 'signed_out' });
  });
});

describe('the live workout session', () => {
  it('saves each published workout, restores it, discards it', async () => {
    const session = container.notifier(liveWorkoutProvider);
    const w = makeLiveWorkout([
      makeLiveExercise('back_squat', [makeLiveSet({ weight: 100, reps: 5, open: true })]),
    ]);
    session.start(w);
    // The change is made on a clone of the published workout, so `w` itself never gets the note.
    session.mutate((x) => {
      x.note = 'heavy';
    });
    // `start` and `mutate` queue their saves without returning a promise, so the queue needs time
    // to drain before the document is read.
    await settle();
    const repo = container.read(repoProvider);
    expect((await repo.loadInProgress())?.note).toBe('heavy');

    // A new session (as after a restart) finds the saved workout.
    container.invalidate(liveWorkoutProvider);
    const fresh = container.notifier(liveWorkoutProvider);
    // A new notifier starts empty; the saved workout comes back only through an explicit
    // `restore`.
    expect(container.read(liveWorkoutProvider)).toBeUndefined();
    expect((await fresh.restore())?.note).toBe('heavy');
    expect(container.read(liveWorkoutProvider)?.id).toBe(w.id);

    // The clearing goes through the same queue as the saves, so a save queued earlier cannot bring
    // the document back after it.
    await fresh.discard();
    expect(container.read(liveWorkoutProvider)).toBeUndefined();
    expect(await repo.loadInProgress()).toBeUndefined();
  });

  it('finishes with the body weight of the start day and stops; a failed finish keeps it running', async () => {
    const repo = container.read(repoProvider);
    // Months count from 0, so this is 30 April, the day before the workout starts. The weight
    // still applies: 10 reps at 80 kg give the volume of 800 expected below.
    await repo.measurements.addMeasurement(new Date(2024, 3, 30, 8), 'bodyWeight', 80);
    const session = container.notifier(liveWorkoutProvider);
    const w = makeLiveWorkout([makeLiveExercise('pull_up', [makeLiveSet({ reps: 10 })])], {
      startedAt: new Date(2024, 4, 1, 8),
    });
    // The same id stored already: the finish fails and the session goes on.
    await conn.run(
      "INSERT INTO workouts (id, name, started_at, ended_at, duration_s, unit, updated_at) VALUES (?, 'x', 0, 0, 0, 'kg', 0)",
      [w.id],
    );
    session.start(w);
    // The state is cleared only after the repository has stored the workout, so a rejection leaves
    // the session as it was and `finish` can be called again.
    await expect(session.finish()).rejects.toThrow();
    expect(container.read(liveWorkoutProvider)?.id).toBe(w.id);
    await conn.run('DELETE FROM workouts WHERE id = ?', [w.id]);
    const summary = await session.finish();
    expect(summary.volume).toBe(800);
    expect(container.read(liveWorkoutProvider)).toBeUndefined();
    // `finish` queues no clearing of its own, so the in-progress document has to be gone by the
    // repository's `finishWorkout`.
    expect(await repo.loadInProgress()).toBeUndefined();
  });
});

describe('announced records and focus', () => {
  it('keeps the keys of one workout only', () => {
    const records = container.notifier(announcedRecordsProvider);
    expect(records.has('', 'x')).toBe(false);
    records.add('w1', 'a');
    records.add('w1', 'b');
    expect([records.has('w1', 'a'), records.has('w1', 'b'), records.has('w2', 'a')]).toEqual([
      true,
      true,
      false,
    ]);
    // A key for another workout starts a new set, so `a` and `b` of `w1` are dropped here.
    records.add('w2', 'c');
    expect(container.read(announcedRecordsProvider)).toEqual({
      workoutId: 'w2',
      keys: new Set(['c']),
    });
  });

  it('remembers the focused entry with its last tick', () => {
    const focus = container.notifier(workoutFocusProvider);
    expect(focus.set('e1')).toEqual({ id: 'e1', tick: undefined });
    const at = DateTime.utc(new Date(2024, 4, 1, 18, 5));
    const entry = makeLiveExercise('back_squat', [makeLiveSet({ weight: 1, reps: 1 }, at)]);
    // The workout must be running before the focus is set, because the last tick is looked up
    // once, at that moment. This also queues a save nobody waits for; if it fails during teardown,
    // the error is logged, not thrown.
    container.notifier(liveWorkoutProvider).start(makeLiveWorkout([entry]));
    expect(focus.set(entry.id)?.tick?.ms).toBe(at.ms);
    expect(focus.set(undefined)).toBeUndefined();
    expect(container.read(workoutFocusProvider)).toBeUndefined();
  });
});
