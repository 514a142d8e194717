/*
 * Checks how marks are switched on and off, at the level of the stored rows, and how the set of
 * live targets reaches a watcher. Each test gets its own database and a clock that it moves by
 * hand, so the stamps in a row tell which call wrote it. The toggling tests call the repository
 * directly, while the watching test goes through the store that wraps it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markId } from '../../domain/marks';
import type { ManualClock } from '../../integrations/clock';
import type { QueueDatabase } from '../queue_database';
import { MarksRepo, DbMarksStore } from './marks_store';
import { Recorder, openTestDb, type TestDb } from '../../../test/support/repo';

let t: TestDb;
let conn: QueueDatabase;
let clock: ManualClock;
let marks: MarksRepo;

beforeEach(async () => {
  t = await openTestDb();
  ({ conn, clock } = t);
  marks = new MarksRepo(t.context);
  // Stamps are stored in seconds, so the clock's milliseconds are divided by 1000. The variable is
  // declared further down, which works because this hook runs after the whole module has been
  // evaluated.
  t0 = clock.now().getTime() / 1000;
});
afterEach(() => conn.close());

const rows = () => conn.select('SELECT * FROM marks ORDER BY id');
let t0: number;

describe('setMark', () => {
  it('inserts a live row once; a second "on" writes nothing', async () => {
    await marks.setMark('favorite', 'bench_press', true);
    // With the clock moved on, a second write would show as t0 + 60; the unchanged t0 proves that
    // the repeated call returned early.
    clock.advance(60_000);
    await marks.setMark('favorite', 'bench_press', true);
    expect(await rows()).toEqual([
      {
        id: 'fav-bench_press',
        kind: 'favorite',
        target: 'bench_press',
        updated_at: t0,
        deleted_at: null,
      },
    ]);
  });

  it('turns off by stamping the row and on again by clearing deleted_at on the same row', async () => {
    await marks.setMark('likedWorkout', 'w1', true);
    clock.advance(60_000);
    await marks.setMark('likedWorkout', 'w1', false);
    // Both columns come from the same `now`, so they are equal. The single row also shows that no
    // second one was added for the change.
    expect(await rows()).toMatchObject([
      { id: 'like-w1', kind: 'liked_workout', updated_at: t0 + 60, deleted_at: t0 + 60 },
    ]);
    clock.advance(60_000);
    await marks.setMark('likedWorkout', 'w1', true);
    expect(await rows()).toMatchObject([{ id: 'like-w1', updated_at: t0 + 120, deleted_at: null }]);
  });

  it('writes nothing when a mark that never existed is turned off', async () => {
    await marks.setMark('favorite', 'squat', false);
    expect(await rows()).toEqual([]);
  });

  // The target has spaces, so its id is the kind's prefix, then `h` and 40 hex digits. The target
  // column must keep the text, as watchers get their targets from it and not from the id.
  it('keys a target that is not a plain id by its hash and stores the full text', async () => {
    const target = 'My Push Day 2';
    await marks.setMark('likedWorkout', target, true);
    const stored = await rows();
    expect(stored).toMatchObject([{ id: markId('likedWorkout', target), target }]);
    expect(stored[0]!['id']).toMatch(/^like-h[0-9a-f]{40}$/);
  });

  it('applies quick toggles in order', async () => {
    // The three calls start without waiting for each other. If the "off" were applied last, the
    // row would end with a deletion stamp.
    await Promise.all([
      marks.setMark('favorite', 'x', true),
      marks.setMark('favorite', 'x', false),
      marks.setMark('favorite', 'x', true),
    ]);
    expect(await rows()).toMatchObject([{ deleted_at: null }]);
  });
});

describe('watching marks', () => {
  it('gives the live targets of one kind and drops an unmarked one', async () => {
    const store = new DbMarksStore(marks);
    await store.set('favorite', 'a', true);
    await store.set('favorite', 'b', true);
    await store.set('likedWorkout', 'w', true);
    // Watching starts after the three writes, so the first value already holds both favourites,
    // and the liked workout must be absent from it.
    const rec = new Recorder(store.watch('favorite'));
    expect((await rec.count(1))!).toEqual(new Set(['a', 'b']));
    await store.set('favorite', 'a', false);
    expect((await rec.count(2))!).toEqual(new Set(['b']));
    rec.stop();
  });
});
