import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../domain/date_time';
import { makeLiveExercise, makeLiveSet, makeLiveWorkout } from '../../test/support/repo';
import {
  announcedRecordsProvider,
  liveWorkoutProvider,
  workoutFocusProvider,
} from './live_workout';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import type { ProviderContainer } from './container';
import { repoProvider } from './storage';

let t: TestContainer;
let container: ProviderContainer;

beforeEach(() => {
  t = makeTestContainer(new Date(2024, 4, 1, 9, 59, 58));
  container = t.container;
});
afterEach(() => t.close());

describe('the live workout session', () => {
  it('saves each published workout, restores it, discards it', async () => {
    const session = container.notifier(liveWorkoutProvider);
    const w = makeLiveWorkout([
      makeLiveExercise('back_squat', [makeLiveSet({ weight: 100, reps: 5, open: true })]),
    ]);
    session.start(w);
    session.mutate((x) => {
      x.note = 'heavy';
    });
    const repo = container.read(repoProvider);
    // The saves run in the background; the first one also waits for the database to open.
    await vi.waitFor(async () => expect((await repo.loadInProgress())?.note).toBe('heavy'));

    // A new session (as after a restart) finds the saved workout.
    container.invalidate(liveWorkoutProvider);
    const fresh = container.notifier(liveWorkoutProvider);
    expect(container.read(liveWorkoutProvider)).toBeUndefined();
    expect((await fresh.restore())?.note).toBe('heavy');
    expect(container.read(liveWorkoutProvider)?.id).toBe(w.id);

    await fresh.discard();
    expect(container.read(liveWorkoutProvider)).toBeUndefined();
    expect(await repo.loadInProgress()).toBeUndefined();
  });

  it('finishes with the body weight of the start day and stops; a failed finish keeps it running', async () => {
    const repo = container.read(repoProvider);
    await repo.measurements.addMeasurement(new Date(2024, 3, 30, 8), 'bodyWeight', 80);
    const session = container.notifier(liveWorkoutProvider);
    const w = makeLiveWorkout([makeLiveExercise('pull_up', [makeLiveSet({ reps: 10 })])], {
      startedAt: new Date(2024, 4, 1, 8),
    });
    // The same id stored already: the finish fails and the session goes on.
    await t
      .conn()!
      .run(
        "INSERT INTO workouts (id, name, started_at, ended_at, duration_s, unit, updated_at) VALUES (?, 'x', 0, 0, 0, 'kg', 0)",
        [w.id],
      );
    session.start(w);
    await expect(session.finish()).rejects.toThrow();
    expect(container.read(liveWorkoutProvider)?.id).toBe(w.id);
    await t.conn()!.run('DELETE FROM workouts WHERE id = ?', [w.id]);
    const summary = await session.finish();
    expect(summary.volume).toBe(800);
    expect(container.read(liveWorkoutProvider)).toBeUndefined();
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
    container.notifier(liveWorkoutProvider).start(makeLiveWorkout([entry]));
    expect(focus.set(entry.id)?.tick?.ms).toBe(at.ms);
    expect(focus.set(undefined)).toBeUndefined();
    expect(container.read(workoutFocusProvider)).toBeUndefined();
  });
});
