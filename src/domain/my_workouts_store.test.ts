/*
 * Exercises the in-memory store of saved workouts through its public methods and the lists it
 * emits, then the document text each row holds. A subscription opened before the first write
 * records the emitted lists, so a test can check both the latest list and whether a call emitted
 * at all. Rows the store would not write itself are put in as raw text, to show that reading skips
 * them.
 */
import { describe, expect, it } from 'vitest';
import { makeExercise } from '../../test/support/exercises';
import { L10nText } from './l10n_text';
import {
  MemoryMyWorkoutsStore,
  myWorkoutDocument,
  readMyWorkoutDocument,
} from './my_workouts_store';
import { programFromJson, programToJson } from './program_codec';
import { NoProgression, RoutineExercise, RoutineSet } from './routine';
import { type MyWorkout, myRoutine, myWorkoutProgram } from './saved_workouts';

const bench = makeExercise('bench', {
  name: new L10nText('Bench', 'Wyciskanie'),
  equipment: ['barbell', 'bench'],
});
/**
 * The only exercise the store knows; a slot naming another id stands for one missing from the
 * catalog.
 */
const catalog = new Map([[bench.id, bench]]);

const slot = (exerciseId = 'bench') =>
  new RoutineExercise({
    exerciseId,
    sets: [new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 })],
    restS: 90,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup: 0,
  });

/**
 * Each reading of the clock moves it on by a second, so no two writes share a time and
 * newest-first order is certain. Ids count up from `id1`, which makes the stored ids predictable.
 * Subscribing emits the current list at once, so `emissions` starts with one empty list.
 */
const setUp = () => {
  let clock = 0;
  let ids = 0;
  const store = new MemoryMyWorkoutsStore(
    catalog,
    () => new Date((clock += 1000)),
    () => `id${++ids}`,
  );
  const emissions: MyWorkout[][] = [];
  store.watchMyWorkouts().subscribe((list) => emissions.push(list));
  const latest = () => emissions[emissions.length - 1] ?? [];
  return { store, emissions, latest };
};

describe('MemoryMyWorkoutsStore', () => {
  // The 31st slot is dropped on saving, and the one typed name fills both languages.
  it('adds saved workouts with new ids, newest first, keeping 30 exercises', async () => {
    const { store, emissions, latest } = setUp();
    expect(emissions).toEqual([[]]);
    const empty = await store.addMyWorkout('Empty', []);
    const full = await store.addMyWorkout(
      'Full',
      Array.from({ length: 31 }, () => slot()),
    );
    expect([empty, full]).toEqual(['myw_id1', 'myw_id2']);
    expect(latest().map((w) => w.routine.id)).toEqual([full, empty]);
    expect(latest()[0]?.routine.exercises).toHaveLength(30);
    expect(latest()[1]?.routine.exercises).toEqual([]);
    expect(latest()[0]?.routine.name).toEqual(new L10nText('Full', 'Full'));
  });

  // The folder lives inside the document, so an update has to read it from the old text before
  // writing the new one, and a move has to carry the routine over. A blank folder name clears the
  // folder.
  it('keeps the folder when a workout is rewritten and the routine when it is moved', async () => {
    const { store, latest } = setUp();
    const id = await store.addMyWorkout('Push', [slot()]);
    await store.setMyWorkoutFolder(id, '  Gym\tdays ');
    expect(latest()[0]?.folder).toBe('Gym days');
    const renamed = myRoutine(id, 'Push A', [slot(), slot()]);
    await store.updateMyWorkout(renamed);
    expect(latest()[0]?.folder).toBe('Gym days');
    expect(latest()[0]?.routine).toEqual(renamed);
    await store.setMyWorkoutFolder(id, ' ');
    expect(latest()[0]?.folder).toBeUndefined();
    expect(latest()[0]?.routine).toEqual(renamed);
  });

  // Only the list sent on subscribing is there: a call that finds no row must not emit either.
  it('writes nothing for an id without row', async () => {
    const { store, emissions } = setUp();
    await store.updateMyWorkout(myRoutine('myw_none', 'X', []));
    await store.setMyWorkoutFolder('myw_none', 'Gym');
    await store.deleteMyWorkout('myw_none');
    expect(emissions).toEqual([[]]);
  });

  // Rewriting leaves the deletion mark in place, so neither moving nor updating a deleted workout
  // brings it back into the list.
  it('drops a deleted workout from the list but still rewrites its row', async () => {
    const { store, latest } = setUp();
    const id = await store.addMyWorkout('Push', [slot()]);
    await store.deleteMyWorkout(id);
    expect(latest()).toEqual([]);
    await store.setMyWorkoutFolder(id, 'Gym');
    await store.updateMyWorkout(myRoutine(id, 'Back', []));
    expect(latest()).toEqual([]);
  });

  // Each case fails at a different point: the parse, the check for a plain object, the reading of
  // the program as a saved workout, or, for `custom_e`, the row id alone, since its document is
  // well formed.
  it.each([
    ['text that is not JSON', 'myw_a', '{'],
    ['a JSON array', 'myw_b', '[]'],
    [
      'a program with two routines',
      'myw_c',
      JSON.stringify({
        ...programToJson(myWorkoutProgram(myRoutine('myw_c', 'C', []), catalog)),
        routines: [
          { id: 'myw_c', name: { en: 'C', pl: 'C' }, exercises: [] },
          { id: 'r2', name: { en: 'D', pl: 'D' }, exercises: [] },
        ],
      }),
    ],
    [
      'a program whose own id is no saved-workout id',
      'myw_d',
      myWorkoutDocument(myRoutine('custom_d', 'D', []), catalog, undefined),
    ],
    [
      'a custom program row',
      'custom_e',
      myWorkoutDocument(myRoutine('myw_e', 'E', []), catalog, undefined),
    ],
  ])('leaves out %s', async (_label, id, json) => {
    // The good row shows that one unreadable document does not cost the user the rest of the list.
    const { store, latest } = setUp();
    const kept = await store.addMyWorkout('Kept', []);
    store.putRow(id, json);
    expect(latest().map((w) => w.routine.id)).toEqual([kept]);
  });
});

describe('saved-workout document text', () => {
  // The time is not part of the text; the caller passes it in from the row. An exercise missing
  // from the catalog still survives the round trip.
  it('round-trips the routine and folder with the named equipment', () => {
    const r = myRoutine('myw_1', 'Push', [slot(), slot('unknown')]);
    const json = myWorkoutDocument(r, catalog, 'Gym');
    expect(programFromJson(JSON.parse(json)).equipment).toEqual(new Set(['barbell']));
    const read = readMyWorkoutDocument(json, new Date(5));
    expect(read?.routine).toEqual(r);
    expect(read?.folder).toBe('Gym');
    expect(read?.updatedAt).toEqual(new Date(5));
  });

  // `{"v":1}` is a JSON object and gets past the first check, so it has to be refused when read as
  // a program.
  it.each(['null', '"text"', '{"v":1}', '{bad'])('reads %s as nothing', (json) => {
    expect(readMyWorkoutDocument(json, new Date(0))).toBeUndefined();
  });
});
