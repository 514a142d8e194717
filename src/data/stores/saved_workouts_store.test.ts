/*
 * Tests MyWorkoutsRepo, which keeps each saved workout as a one-routine program document in a
 * custom_programs row. Workouts are added, edited, moved between folders and deleted through the
 * store, then checked in the watched list, in the raw row or through a Repo on the same database.
 * Rows the store would not write itself are inserted by SQL. Several cases start two writes at
 * once, since the routine and the folder share one JSON text and a stale rewrite of either would
 * lose the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Program } from '../../domain/program';
import { programToJson } from '../../domain/program_codec';
import { NoProgression, RoutineExercise, RoutineSet } from '../../domain/routine';
import { myRoutine, myWorkoutProgram, type MyWorkout } from '../../domain/saved_workouts';
import { Repo } from '../repo';
import { firstValue } from '../repo_streams';
import { Recorder, openTestDb, type TestDb } from '../../../test/support/repo';
import { MyWorkoutsRepo } from './saved_workouts_store';

let t: TestDb;
let store: MyWorkoutsRepo;

beforeEach(async () => {
  t = await openTestDb();
  store = new MyWorkoutsRepo(t.context);
});
afterEach(() => t.conn.close());

const slot = (exerciseId: string) =>
  new RoutineExercise({
    exerciseId,
    sets: [new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 })],
    restS: 90,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup: 0,
  });

/**
 * Takes the first value of a new watch, so each call reads the current state of the table.
 */
const list = () => firstValue(store.watchMyWorkouts());
const names = (l: MyWorkout[]) => l.map((w) => w.routine.name.en);
const row = async (id: string) =>
  (await t.conn.select('SELECT * FROM custom_programs WHERE id = ?', [id]))[0];

/**
 * Inserts past the store, so the id and the text may disagree or be unreadable.
 */
async function putRow(id: string, json: string) {
  await t.conn.run(
    'INSERT INTO custom_programs (id, json, created_at, updated_at) VALUES (?, ?, 0, 0)',
    [id, json],
  );
}

/**
 * Builds a program document with any number of routines. The spread supplies the fields of a
 * proper saved workout, and the id and routines after it override its own, so a test can break one
 * rule at a time.
 */
function programJson(id: string, routines: number): string {
  const routine = (n: number) => myRoutine(`${id}_${n}`, `R${n}`, [slot('back_squat')]);
  const program = new Program({
    ...myWorkoutProgram(routine(0), new Map()),
    id,
    routines: Array.from({ length: routines }, (_, n) => routine(n)),
  });
  return JSON.stringify(programToJson(program));
}

describe('addMyWorkout', () => {
  it('stores a one-routine document under a new "myw_" id, without a folder', async () => {
    const id = await store.addMyWorkout('Legs', [slot('back_squat'), slot('front_squat')]);
    expect(id).toMatch(/^myw_[0-9a-f-]{36}$/);
    const stored = (await row(id))!;
    const now = t.clock.now().getTime() / 1000;
    expect(stored).toMatchObject({
      focus: '{}',
      created_at: now,
      updated_at: now,
      deleted_at: null,
    });
    const doc = JSON.parse(stored['json'] as string) as Record<string, unknown>;
    expect(doc).toMatchObject({ v: 1, id, name: { en: 'Legs', pl: 'Legs' }, daysPerWeek: 1 });
    expect(doc).not.toHaveProperty('folder');
    expect(doc['equipment']).toContain('barbell');
  });

  // 30 exercises is the most a workout keeps: of 31 given, one is dropped without an error. None
  // at all is allowed.
  it.each([
    [0, 0],
    [31, 30],
  ])('with %i exercises stores %i', async (given, kept) => {
    const id = await store.addMyWorkout(
      'W',
      Array.from({ length: given }, () => slot('back_squat')),
    );
    expect((await list()).find((w) => w.routine.id === id)!.routine.exercises).toHaveLength(kept);
  });

  it('puts the new workout first in the watched list', async () => {
    await store.addMyWorkout('Old', []);
    // Gives the second workout a later time than the first, so the order does not hang on equal
    // stamps.
    t.clock.advance(5_000);
    const rec = new Recorder(store.watchMyWorkouts());
    await rec.count(1);
    await store.addMyWorkout('New', []);
    expect(names((await rec.count(2))!)).toEqual(['New', 'Old']);
    rec.stop();
  });
});

describe('the watched list', () => {
  it('leaves out rows that are no saved workout', async () => {
    await store.addMyWorkout('Good', []);
    // Each row breaks the list's conditions in its own way: text that does not parse, two
    // routines, a document id other than the row id (twice, once on either side of the prefix),
    // and a matching id without the "myw_" prefix.
    await putRow('myw_bad_json', '{not json');
    await putRow('myw_two', programJson('myw_two', 2));
    await putRow('myw_foreign', programJson('custom_1', 1));
    await putRow('custom_2', programJson('myw_x', 1));
    await putRow('cp_single', programJson('cp_single', 1));
    expect(names(await list())).toEqual(['Good']);
  });

  it('drops a deleted workout at once and keeps it out after a rewrite', async () => {
    const id = await store.addMyWorkout('Gone', []);
    const rec = new Recorder(store.watchMyWorkouts());
    await rec.count(1);
    await store.deleteMyWorkout(id);
    expect(await rec.count(2)).toEqual([]);
    // Both rewrites still reach the JSON of the deleted row, but neither clears deleted_at, so the
    // workout stays out of the list.
    await store.updateMyWorkout(myRoutine(id, 'Renamed', []));
    await store.setMyWorkoutFolder(id, 'Legs');
    expect(await list()).toEqual([]);
    expect(JSON.parse((await row(id))!['json'] as string)).toMatchObject({
      name: { en: 'Renamed' },
      folder: 'Legs',
    });
    rec.stop();
  });
});

describe('rewriting', () => {
  it('keeps the folder when the routine is edited, and the routine when it is moved', async () => {
    const id = await store.addMyWorkout('Push', [slot('back_squat')]);
    await store.setMyWorkoutFolder(id, 'Gym');
    await store.updateMyWorkout(myRoutine(id, 'Push B', [slot('front_squat')]));
    let saved = (await list())[0]!;
    expect([saved.folder, saved.routine.name.en]).toEqual(['Gym', 'Push B']);
    await store.setMyWorkoutFolder(id, 'Home');
    saved = (await list())[0]!;
    expect([saved.folder, saved.routine.exercises[0]!.exerciseId]).toEqual(['Home', 'front_squat']);
  });

  it('keeps a move made while an edit is under way', async () => {
    const id = await store.addMyWorkout('Push', []);
    // Both calls rewrite the same document. If they read it at the same moment, the later write
    // would bring back the old name or drop the folder.
    await Promise.all([
      store.setMyWorkoutFolder(id, 'Legs'),
      store.updateMyWorkout(myRoutine(id, 'Renamed', [])),
    ]);
    const saved = (await list())[0]!;
    expect([saved.folder, saved.routine.name.en]).toEqual(['Legs', 'Renamed']);
  });

  // Blank and undefined both clear the folder. The last name has 29 letters, a space and 9 more
  // letters, 39 characters in all; just the 29 letters are stored, with no space left at the end.
  it.each([
    ['   ', undefined],
    [undefined, undefined],
    ['a'.repeat(29) + ' bcdefghij', 'a'.repeat(29)],
  ])('moving to %j stores folder %j', async (folder, stored) => {
    const id = await store.addMyWorkout('W', []);
    // Sets a folder first, so that undefined afterwards proves it was cleared and not merely never
    // set.
    await store.setMyWorkoutFolder(id, 'Before');
    await store.setMyWorkoutFolder(id, folder);
    expect((await list())[0]!.folder).toBe(stored);
  });

  it('changes nothing for an id without a row, or a row that holds no saved workout', async () => {
    await putRow('myw_bad', '{');
    await store.updateMyWorkout(myRoutine('myw_none', 'X', []));
    await store.setMyWorkoutFolder('myw_none', 'F');
    await store.setMyWorkoutFolder('myw_bad', 'F');
    expect(await t.conn.select('SELECT id, json FROM custom_programs')).toEqual([
      { id: 'myw_bad', json: '{' },
    ]);
  });

  it('makes a later program lookup read the new document, not a cached one', async () => {
    // A second reader on the same database and options. Loading the program before each write
    // gives it the chance to hold an old document, which the next load must not return.
    const repo = new Repo(t.db, undefined, t.options);
    const id = await store.addMyWorkout('First', []);
    expect((await repo.loadProgram(id))!.name.en).toBe('First');
    await store.updateMyWorkout(myRoutine(id, 'Second', []));
    expect((await repo.loadProgram(id))!.name.en).toBe('Second');
    await store.setMyWorkoutFolder(id, 'F');
    expect((await repo.loadProgram(id))!.folder).toBe('F');
    await store.deleteMyWorkout(id);
    // Deleting must also take the entry out of the shared customPrograms map.
    expect(t.programs.customPrograms.has(id)).toBe(false);
  });
});

describe('editMyWorkout', () => {
  it('keeps two quick edits: each reads what the other wrote', async () => {
    const id = await store.addMyWorkout('Push', [slot('back_squat')]);
    await store.setMyWorkoutFolder(id, 'Gym');
    // Builds on the routine handed to the callback, not on one read earlier; that is what lets the
    // second edit see the first one's exercise.
    const append = (exerciseId: string) =>
      store.editMyWorkout(id, (r) => myRoutine(id, r.name.en, [...r.exercises, slot(exerciseId)]));
    await Promise.all([append('front_squat'), append('push_up')]);
    const saved = (await list())[0]!;
    expect(saved.routine.exercises.map((e) => e.exerciseId)).toEqual([
      'back_squat',
      'front_squat',
      'push_up',
    ]);
    expect(saved.folder).toBe('Gym');
  });

  it('writes nothing for a deleted workout or when the edit gives nothing', async () => {
    const id = await store.addMyWorkout('Push', [slot('back_squat')]);
    const before = await row(id);
    // An edit that gives undefined cancels the write: the whole row, update time included, stays
    // equal.
    expect(await store.editMyWorkout(id, () => undefined)).toBeUndefined();
    expect(await row(id)).toEqual(before);
    await store.deleteMyWorkout(id);
    const deleted = await row(id);
    expect(
      await store.editMyWorkout(id, (r) => myRoutine(id, 'Back', r.exercises)),
    ).toBeUndefined();
    expect(await row(id)).toEqual(deleted);
  });
});

describe('deleteMyWorkout', () => {
  it('stamps deleted_at and updated_at and leaves the rest of the row', async () => {
    const id = await store.addMyWorkout('W', []);
    const before = (await row(id))!;
    // Moves one minute on, so the delete's stamps differ from those of the insert.
    t.clock.advance(60_000);
    await store.deleteMyWorkout(id);
    await store.deleteMyWorkout('myw_missing');
    const now = t.clock.now().getTime() / 1000;
    // Comparing the whole row shows that the JSON text and the creation time survive the delete.
    expect(await row(id)).toEqual({ ...before, updated_at: now, deleted_at: now });
  });
});

it('reads a row as a saved workout with its update time and folder', () => {
  const routine = myRoutine('myw_1', 'A', []);
  const json = JSON.stringify(programToJson(myWorkoutProgram(routine, new Map(), { folder: 'F' })));
  // Maps raw columns to a row first, as _read takes the mapped form. An updated_at of 60 seconds
  // comes out as a Date at 60,000 milliseconds.
  const saved = store._read(
    t.db.customPrograms.map({ id: 'myw_1', json, focus: '{}', created_at: 0, updated_at: 60 }),
  )!;
  expect([saved.routine.id, saved.folder, saved.updatedAt.getTime()]).toEqual([
    'myw_1',
    'F',
    60_000,
  ]);
});
