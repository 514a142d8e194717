/*
 * Checks the repository as callers use it, with writes and reads going through the repository
 * object and its stores, while some expectations read the raw rows over the connection to see what
 * was really stored. The setup hook assigns the shared handle before each test and the teardown
 * closes it, so a test must not keep the handle beyond its own run. The first group covers stores
 * that meet in the same rows, the second which in-memory state is shared between groups and which
 * belongs to one repository.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IntervalPlan } from '../domain/interval';
import { L10nText } from '../domain/l10n_text';
import { NoProgression, Routine, RoutineExercise } from '../domain/routine';
import { calendarDay } from '../domain/schedule';
import { makeProgram, openTestRepo, storeWorkout, type TestRepo } from '../../test/support/repo';
import { FocusSelection } from '../domain/focus_program';
import { Repo } from './repo';
import { UserProfile } from './repo_profile';

let t: TestRepo;
beforeEach(async () => {
  t = await openTestRepo();
});
afterEach(() => t.close());

describe('the stores of the repository', () => {
  it('work on the same database with the repository’s clock', async () => {
    await t.repo.saveProfile(UserProfile.defaults);
    await t.repo.measurements.addMeasurement(new Date(2024, 3, 30), 'bodyWeight', 77);
    // The body weight follows the newest entry into the profile the repository reads.
    expect((await t.repo.profile()).bodyweightKg).toBe(77);
    const id = await storeWorkout(t.db, { startedAt: new Date(2024, 3, 29), exercises: [] });
    // Deletion is soft: the unfiltered SELECT below still finds the row, now stamped with the
    // repository clock in whole seconds, so 1500 ms would be stored as 1.
    await t.repo.history.deleteWorkout(id);
    const row = (await t.conn.select<{ deleted_at: number }>('SELECT deleted_at FROM workouts'))[0];
    expect(row?.deleted_at).toBe(Math.trunc(t.clock.now().getTime() / 1000));
    expect(t.repo.history).toBe(t.repo.history);
  });

  it('keep the profile row shared: documents and plain columns', async () => {
    await t.repo.saveProfile(UserProfile.defaults.copyWith({ nickname: () => 'Ola' }));
    // Notes and nickname live in one profile row, so writing the notes must leave the nickname
    // saved just before untouched.
    await t.repo.updatePinnedNotes((n) => n.set('back_squat', 'belt'));
    expect((await t.repo.pinnedNotes()).of('back_squat')).toBe('belt');
    expect((await t.repo.profile()).nickname).toBe('Ola');
  });

  it('move plan items and build interval workouts', async () => {
    const text = new L10nText('Circuit', 'Obwód');
    // The middle id is not in the catalog. Building drops it and keeps the order of the rest, so
    // three routine entries give two stations.
    const routine = new Routine({
      id: 'circuit',
      name: text,
      exercises: ['push_up', 'unknown', 'back_squat'].map(
        (exerciseId) =>
          new RoutineExercise({
            exerciseId,
            sets: [],
            restS: 30,
            warmupRestS: 30,
            progression: new NoProgression(),
            supersetGroup: 0,
          }),
      ),
    });
    const plan = new IntervalPlan({
      workS: 40,
      restS: 20,
      rounds: 3,
      roundRestS: undefined,
      prepareS: 10,
    });
    const w = await t.repo.buildInterval('Circuit', t.clock.now(), plan, routine, 'kg');
    expect(w.exercises.map((e) => e.exerciseId)).toEqual(['push_up', 'back_squat']);
    expect(w.interval?.stations).toBe(2);

    await t.conn.run(
      "INSERT INTO plans (id, program_id, start_date, weekdays, total_weeks, status, created_at, updated_at) VALUES ('p', 'x', '2024-05-01', '[1]', 1, 'active', 0, 0)",
    );
    // Starts as skipped with a skip time, so the move has to reset both columns as well as the
    // date.
    await t.conn.run(
      "INSERT INTO plan_items (id, plan_id, date, week, sequence, routine_id, status, skipped_at, updated_at) VALUES ('i', 'p', '2024-05-01', 1, 0, 'r', 'skipped', 5, 0)",
    );
    // Months count from 1 here, unlike in the Date constructor: 5 is May, stored as '2024-05-03'.
    await t.repo.moveItem('i', calendarDay(2024, 5, 3));
    expect((await t.conn.select('SELECT date, status, skipped_at FROM plan_items'))[0]).toEqual({
      date: '2024-05-03',
      status: 'scheduled',
      skipped_at: null,
    });
  });
});

describe('the shared context', () => {
  it('gives the plans and the saved workouts one registry, and each repository its own', async () => {
    const id = await t.repo.myWorkouts.addMyWorkout('Legs', []);
    expect(await t.repo.loadProgram(id)).toBeDefined();
    expect(t.repo.context.programs.customPrograms.has(id)).toBe(true);
    // Deleting through the saved workouts must also drop the entry from the registry that the
    // plans read.
    await t.repo.myWorkouts.deleteMyWorkout(id);
    expect(t.repo.context.programs.customPrograms.has(id)).toBe(false);

    // Passing the database rather than existing groups makes each repository build its own
    // context. Both see the same rows, yet a program saved through one does not appear in the
    // other's registry.
    const a = new Repo(t.db);
    const b = new Repo(t.db);
    await a.saveCustomProgram(makeProgram('cp1'), FocusSelection.empty);
    expect(a.context.programs.programById('cp1')).toBeDefined();
    expect(b.context.programs.programById('cp1')).toBeUndefined();
    expect(a.context.catalog).not.toBe(b.context.catalog);
  });
});
