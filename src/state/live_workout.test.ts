import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../domain/date_time';
import { makeLiveExercise, makeLiveSet, makeLiveWorkout } from '../../test/support/repo';
import {
  announcedRecordsProvider,
  liveWorkoutProvider,
  workoutFocusProvider,
} from './live_workout';
import { useTestContainer } from '../../test/support/providers';
import { repoProvider } from './storage';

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
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
    expect((await fresh.restore())?.note).toBe('heavy');
    expect(t.container.read(liveWorkoutProvider)?.id).toBe(w.id);

    await fresh.discard();
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
    expect(await repo.loadInProgress()).toBeUndefined();
  });

  it('finishes with the body weight of the start day and stops; a failed finish keeps it running', async () => {
    const repo = t.container.read(repoProvider);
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
    await t.current.conn()!.run('DELETE FROM workouts WHERE id = ?', [w.id]);
    const summary = await session.finish();
    expect(summary.volume).toBe(800);
    expect(t.container.read(liveWorkoutProvider)).toBeUndefined();
    expect(await repo.loadInProgress()).toBeUndefined();
  });
});

describe('announced records and focus', () => {
  it('keeps the keys of one workout only', () => {
    const records = t.container.notifier(announcedRecordsProvider);
    expect(records.has('', 'x')).toBe(false);
    records.add('w1', 'a');
    records.add('w1', 'b');
    expect([records.has('w1', 'a'), records.has('w1', 'b'), records.has('w2', 'a')]).toEqual([
      true,
      true,
      false,
    ]);
    records.add('w2', 'c');
    expect(t.container.read(announcedRecordsProvider)).toEqual({
      workoutId: 'w2',
      keys: new Set(['c']),
    });
  });

  it('remembers the focused entry with its last tick', () => {
    const focus = t.container.notifier(workoutFocusProvider);
    expect(focus.set('e1')).toEqual({ id: 'e1', tick: undefined });
    const at = DateTime.utc(new Date(2024, 4, 1, 18, 5));
    const entry = makeLiveExercise('back_squat', [makeLiveSet({ weight: 1, reps: 1 }, at)]);
    t.container.notifier(liveWorkoutProvider).start(makeLiveWorkout([entry]));
    expect(focus.set(entry.id)?.tick?.ms).toBe(at.ms);
    expect(focus.set(undefined)).toBeUndefined();
    expect(t.container.read(workoutFocusProvider)).toBeUndefined();
  });
});
