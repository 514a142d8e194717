/*
 * Runs the live workout session against a real test database, reading its tables directly to see
 * what was stored. The cases follow a workout from start through changes, saves and restore to
 * finish or discard, and force failures with conflicting rows, a trigger or mocked repository
 * calls. State and storage are checked separately, because a change is published at once while its
 * save settles later; hence the waits through `saved()`, `settle()` or `vi.waitFor`. Smaller cases
 * cover the announced record keys, the focused entry and the restore that follows each opening of
 * the database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../domain/date_time';
import { makeLiveExercise, makeLiveSet, makeLiveWorkout } from '../../test/support/repo';
import {
  announcedRecordsProvider,
  keptWorkoutProvider,
  liveWorkoutProvider,
  workoutFocusProvider,
  restoreOnEveryOpen,
  workoutStorageFullProvider,
} from './live_workout';
import { DbException } from '../data/driver';
import { openNodeDatabase } from '../data/node_database';
import { QueueDatabase } from '../data/queue_database';
import { AppDb } from '../data/schema/app_db';
import { appDbMigrations } from '../data/schema/migrations';
import { ManualClock } from '../integrations/clock';
import { MemoryPreferencesStore } from '../integrations/preferences';
import { overrideWithValue, ProviderContainer } from './core/container';
import { useTestContainer } from '../../test/support/providers';
import { dbProvider, repoProvider, storageEnvironmentProvider } from './storage';
import { settle } from '../../test/support/repo';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 58));

describe('the live workout session', () => {
  it('saves each published workout, restores it, discards it', async () => {
    const session = t.container.notifier(liveWorkoutProvider);
    const w = makeLiveWorkout([
      makeLiveExercise('back_squat', [makeLiveSet({ weight: 100, reps: 5, open: true })]),
    ]);
    session.start(w);
    session.mutate((x) => {
      x.note = 'heavy';
    });
    const repo = t.container.read(repoProvider);
    // The saves run in the background; the first one also waits for the database to open.
    await vi.waitFor(async () => expect((await repo.loadInProgress())?.note).toBe('heavy'));

    // A new session (as after a restart) finds the saved workout.
    t.container.invalidate(liveWorkoutProvider);
    const fresh = t.container.notifier(liveWorkoutProvider);
    // Building the session reads nothing from the database; the workout is back only once
    // `restore()` has run.
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
    expect((await fresh.restore()).workout?.note).toBe('heavy');
    expect(t.container.read(liveWorkoutProvider)?.id).toBe(w.id);

    await fresh.discard();
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
    expect(await repo.loadInProgress()).toBeUndefined();
  });

  it('finishes with the body weight of the start day and stops; a failed finish keeps it running', async () => {
    const repo = t.container.read(repoProvider);
    // Months count from 0, so this is 30 April, the day before the workout starts. The weight
    // still applies on 1 May: 10 pull-ups at 80 kg give the volume of 800 expected below.
    await repo.measurements.addMeasurement(new Date(2024, 3, 30, 8), 'bodyWeight', 80);
    const session = t.container.notifier(liveWorkoutProvider);
    const w = makeLiveWorkout([makeLiveExercise('pull_up', [makeLiveSet({ reps: 10 })])], {
      startedAt: new Date(2024, 4, 1, 8),
    });
    // The same id stored already: the finish fails and the session goes on.
    await t.current
      .conn()!
      .run(
        "INSERT INTO workouts (id, name, started_at, ended_at, duration_s, unit, updated_at) VALUES (?, 'x', 0, 0, 0, 'kg', 0)",
        [w.id],
      );
    session.start(w);
    await expect(session.finish()).rejects.toThrow();
    expect(t.container.read(liveWorkoutProvider)?.id).toBe(w.id);
    // With the conflicting row gone the same session can finish. The failed attempt cleared
    // `_finishing`, so this call starts a new run instead of getting the old rejection.
    await t.current.conn()!.run('DELETE FROM workouts WHERE id = ?', [w.id]);
    const summary = await session.finish();
    expect(summary.volume).toBe(800);
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
    expect(await repo.loadInProgress()).toBeUndefined();
  });
});

describe('the session around a finish', () => {
  afterEach(() => vi.useRealTimers());

  const squat = () =>
    makeLiveWorkout([makeLiveExercise('back_squat', [makeLiveSet({ weight: 100, reps: 5 })])]);

  it('freezes the workout while it finishes: no change, no periodic save, one finish', async () => {
    // Only the interval functions are faked: the test decides when the 10 s save fires, while
    // promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const session = t.container.notifier(liveWorkoutProvider);
    const repo = t.container.read(repoProvider);
    const w = squat();
    session.start(w);
    // `finish()` cancels the timer and sets `_finishing` before it returns, so the checks up to
    // the advance hold without an await.
    const first = session.finish();
    const second = session.finish();
    expect(session.finishing).toBe(true);
    // A change and a notification action arriving meanwhile are refused, not queued.
    expect(session.mutate((x) => (x.note = 'late'))).toBeUndefined();
    // The change would answer true; false shows that it was refused before being called.
    expect(session.offer(() => true)).toBe(false);
    expect(t.container.read(liveWorkoutProvider)?.note).toBe('');
    // Three save periods pass. A periodic save issued now could write the in-progress row again
    // after the finish has removed it, and the next start of the app would bring back a finished
    // workout.
    vi.advanceTimersByTime(30_000);
    const [a, b] = await Promise.all([first, second]);
    // The same object, not just an equal one: the second call got the promise of the first, and
    // only one row is stored.
    expect(a).toBe(b);
    await settle();
    expect(await repo.loadInProgress()).toBeUndefined();
    const rows = await t.current.conn()!.select('SELECT id FROM workouts');
    expect(rows).toEqual([{ id: w.id }]);
    expect(vi.getTimerCount()).toBe(0);
    expect(session.finishing).toBe(false);
    // The state is undefined after the finish, so there is no workout left to finish a second
    // time.
    await expect(session.finish()).rejects.toThrow();
  });

  it('after a failed finish runs on: changes allowed, saved again, timer back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const session = t.container.notifier(liveWorkoutProvider);
    const repo = t.container.read(repoProvider);
    const w = squat();
    session.start(w);
    // Once the row can be read the database is open, so the direct insert below has a connection.
    await vi.waitFor(async () => expect((await repo.loadInProgress())?.id).toBe(w.id));
    await t.current
      .conn()!
      .run(
        "INSERT INTO workouts (id, name, started_at, ended_at, duration_s, unit, updated_at) VALUES (?, 'x', 0, 0, 0, 'kg', 0)",
        [w.id],
      );
    await expect(session.finish()).rejects.toThrow();
    expect(session.finishing).toBe(false);
    // The finish cancelled the timer; the failure path publishes the workout again through `_set`,
    // which creates a new one.
    expect(vi.getTimerCount()).toBe(1);
    // `mutate` passes on what the change returns, here the value of the assignment. A refused
    // change would give undefined.
    expect(session.mutate((x) => (x.note = 'again'))).toBe('again');
    await vi.waitFor(async () => expect((await repo.loadInProgress())?.note).toBe('again'));
  });

  it('a second start within 10 s starts no second timer; restore saves only periodically', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const repo = t.container.read(repoProvider);
    const w = squat();
    await repo.saveInProgress(w);
    // The stamp 5 is a marker: a later save replaces it, so an unchanged 5 proves that nothing was
    // written.
    await t.current.conn()!.run('UPDATE in_progress SET updated_at = 5 WHERE id = 1');
    const session = t.container.notifier(liveWorkoutProvider);
    await session.restore();
    await settle();
    const stamp = async () =>
      (await t.current.conn()!.select<{ u: number }>('SELECT updated_at AS u FROM in_progress'))[0]
        ?.u;
    // The restore publishes with `persist: false`, so the row it has just read is not written
    // back, yet the periodic timer runs.
    expect(await stamp()).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(10_000);
    await vi.waitFor(async () => expect(await stamp()).not.toBe(5));
    // A change goes through `_set` too, where `??=` keeps the running timer. A second one would
    // save twice per period, and `_cancelTimer` could only clear the last.
    session.mutate(() => undefined);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starts nothing while the saved workout is unread: being read, or its read failed', async () => {
    const repo = t.container.read(repoProvider);
    const old = squat();
    await repo.saveInProgress(old);
    const session = t.container.notifier(liveWorkoutProvider);
    const read = vi.spyOn(repo.groups.live, 'readInProgress');
    // Fails one read only; the next restore reaches the real repository.
    read.mockRejectedValueOnce(new DbException('open_failed', 'not yet'));
    await expect(session.restore()).rejects.toThrow('not yet');
    // Refused because the last read of this repository failed. Starting here would save over a
    // workout the user has not seen again.
    session.start(squat());
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
    // Deliberately not awaited, so that the next start falls into the running read. `restore()`
    // records the read before it returns, and the mark of the failed read stays until a read
    // succeeds.
    const restoring = session.restore();
    session.start(squat());
    await restoring;
    expect(t.container.read(liveWorkoutProvider)?.id).toBe(old.id);
    // The row is checked as well as the state: a refused start must not have issued a save either.
    expect((await repo.loadInProgress())?.id).toBe(old.id);
    read.mockRestore();
  });

  it('keeps the workout on screen while the storage is full and tells it until a save goes through', async () => {
    const repo = t.container.read(repoProvider);
    // This holds the notifier, not its value, so `full.value` shows the current state at each
    // check below.
    const full = t.container.read(workoutStorageFullProvider);
    const session = t.container.notifier(liveWorkoutProvider);
    const save = vi.spyOn(repo.groups.live, 'saveInProgress');
    // One rejection for the save of `start` and one for that of `mutate`, so both writes fail and
    // no row exists yet.
    save.mockRejectedValueOnce(new DbException('storage_full', 'no room'));
    save.mockRejectedValueOnce(new DbException('storage_full', 'no room'));
    session.start(squat());
    session.mutate((x) => (x.note = 'ticked'));
    // Resolves although both saves failed: `_save` handles the rejection itself, so a failed save
    // does not block the ones after it.
    await session.saved();
    expect(full.value).toBe(true);
    expect(t.container.read(liveWorkoutProvider)?.note).toBe('ticked');
    expect(await repo.loadInProgress()).toBeUndefined();
    // Another failure is not a full storage: it neither sets the line nor clears it.
    save.mockRejectedValueOnce(new DbException('sql', 'constraint'));
    session.mutate((x) => (x.note = 'twice'));
    await session.saved();
    expect(full.value).toBe(true);
    session.mutate((x) => (x.note = 'saved'));
    await session.saved();
    expect(full.value).toBe(false);
    expect((await repo.loadInProgress())?.note).toBe('saved');
    save.mockRestore();
  });

  it('sends each change to the database before anyone is told of it, and keeps the last one', async () => {
    const repo = t.container.read(repoProvider);
    const session = t.container.notifier(liveWorkoutProvider);
    const save = vi.spyOn(repo.groups.live, 'saveInProgress');
    // What the page would render: each change is seen after its save was issued.
    const issuedWhenTold: number[] = [];
    const stop = t.container.listen(liveWorkoutProvider, () => {
      issuedWhenTold.push(save.mock.calls.length);
    });
    session.start(squat());
    for (const note of ['one', 'two', 'three']) session.mutate((x) => (x.note = note));
    // One start and three changes, each counted after its own save was issued. Publishing before
    // saving would give 0, 1, 2, 3.
    expect(issuedWhenTold).toEqual([1, 2, 3, 4]);
    await session.saved();
    expect((await repo.loadInProgress())?.note).toBe('three');
    stop();
    save.mockRestore();
  });

  it('discards the row and reopens the plan item together; a failure keeps both and the workout', async () => {
    const repo = t.container.read(repoProvider);
    // Awaiting a repository read opens the database, so that `conn()` has a connection to give.
    await repo.profile();
    const conn = t.current.conn()!;
    // The plan item names a plan and a routine that have no rows here; with the keys enforced its
    // insert would fail.
    await conn.run('PRAGMA foreign_keys = OFF');
    await conn.run(
      "INSERT INTO plan_items (id, plan_id, date, week, sequence, routine_id, status, updated_at) VALUES ('i1', 'p', '2024-05-01', 1, 0, 'r', 'inProgress', 0)",
    );
    const status = async () =>
      (await conn.select<{ status: string }>("SELECT status FROM plan_items WHERE id = 'i1'"))[0]
        ?.status;
    const session = t.container.notifier(liveWorkoutProvider);
    const w = makeLiveWorkout([], { planItemId: 'i1' });
    session.start(w);
    // Makes the delete of the saved row fail inside the discard's transaction. If the plan item
    // were reopened outside it, its status would already be scheduled.
    await conn.run(
      "CREATE TRIGGER boom BEFORE DELETE ON in_progress BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    await expect(session.discard()).rejects.toThrow(/boom/);
    expect(await status()).toBe('inProgress');
    expect((await repo.loadInProgress())?.id).toBe(w.id);
    // `discard` stops the session before it touches the database, so the workout is here only
    // because the failure path published it again.
    expect(t.container.read(liveWorkoutProvider)?.id).toBe(w.id);

    await conn.run('DROP TRIGGER boom');
    await session.discard();
    expect(await status()).toBe('scheduled');
    expect(await repo.loadInProgress()).toBeUndefined();
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
  });

  it('reports an unreadable saved workout and restores nothing', async () => {
    await t.container.read(repoProvider).profile();
    // The JSON lacks its closing brace and cannot be parsed. That is reported in the result and
    // through the notice, while a failed read rejects.
    await t.current
      .conn()!
      .run('INSERT INTO in_progress (id, json, updated_at) VALUES (1, \'{"v":1\', 0)');
    const read = await t.container.notifier(liveWorkoutProvider).restore();
    expect(read).toEqual({ workout: undefined, unreadable: true });
    expect(t.container.read(keptWorkoutProvider).value).toBe(true);
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
  });
});

describe('announced records and focus', () => {
  it('keeps the keys of one workout only', () => {
    const records = t.container.notifier(announcedRecordsProvider);
    // The initial state has the empty workout id, so the id matches here and only the empty key
    // set makes the answer false.
    expect(records.has('', 'x')).toBe(false);
    records.add('w1', 'a');
    records.add('w1', 'b');
    expect([records.has('w1', 'a'), records.has('w1', 'b'), records.has('w2', 'a')]).toEqual([
      true,
      true,
      false,
    ]);
    records.add('w2', 'c');
    // Adding for another workout starts from an empty set, so both keys of `w1` are gone and do
    // not come back.
    expect(t.container.read(announcedRecordsProvider)).toEqual({
      workoutId: 'w2',
      keys: new Set(['c']),
    });
  });

  it('remembers the focused entry with its last tick', () => {
    const focus = t.container.notifier(workoutFocusProvider);
    // The entry is remembered even when no workout runs; only its tick stays undefined.
    expect(focus.set('e1')).toEqual({ id: 'e1', tick: undefined });
    const at = DateTime.utc(new Date(2024, 4, 1, 18, 5));
    const entry = makeLiveExercise('back_squat', [makeLiveSet({ weight: 1, reps: 1 }, at)]);
    t.container.notifier(liveWorkoutProvider).start(makeLiveWorkout([entry]));
    // The tick is looked up when the entry is chosen and kept with it, so the entry has to be in
    // the running workout by then.
    expect(focus.set(entry.id)?.tick?.ms).toBe(at.ms);
    expect(focus.set(undefined)).toBeUndefined();
    expect(t.container.read(workoutFocusProvider)).toBeUndefined();
  });
});

describe('restoring on every open', () => {
  it('brings the saved workout back from a database opened again after a failed open', async () => {
    const file = `/reopen_${Date.now()}.sqlite`;
    const saved = makeLiveWorkout([makeLiveExercise('back_squat', [makeLiveSet({ reps: 5 })])]);
    // Writes the saved workout through a connection of its own and closes it, so the container's
    // second open has to find the row under the same file name.
    const seed = openNodeDatabase({ filename: file, migrations: appDbMigrations });
    await seed.run('INSERT INTO in_progress (id, json, updated_at) VALUES (1, ?, 0)', [
      JSON.stringify(saved.toJson()),
    ]);
    await seed.close();
    const logs: string[] = [];
    // Counts the opens: the first gets a connection that rejects, later ones the seeded file.
    let opens = 0;
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(storageEnvironmentProvider, {
          openDatabase: () =>
            new AppDb(
              opens++ === 0
                ? new QueueDatabase(Promise.reject(new DbException('open_failed', 'held')), {
                    migrations: appDbMigrations,
                  })
                : openNodeDatabase({ filename: file, migrations: appDbMigrations }),
            ),
          clock: new ManualClock(new Date(2024, 4, 1, 10)),
          preferences: () => new MemoryPreferencesStore(),
          // Only the message is kept. The error comes as a second argument, which is why the
          // expected entry ends with a colon and a space.
          log: (m: string) => logs.push(m),
        }),
      ],
    });
    // The listener fires at once, so the first restore runs against the failing database. Its
    // rejection is caught and logged, and the listener stays in place.
    const stop = restoreOnEveryOpen(container);
    await vi.waitFor(() => expect(logs).toContain('live workout: restore failed: '));
    expect(container.read(liveWorkoutProvider)).toBeUndefined();
    // The retry of the start screen.
    container.invalidate(dbProvider);
    // The new database brings new repository groups, which calls the listener again. The failed
    // read was noted for the old repository, so it does not hold up this one.
    await vi.waitFor(() => expect(container.read(liveWorkoutProvider)?.id).toBe(saved.id));
    stop();
    await container.read(dbProvider).connection.close();
    container.dispose();
  });
});
