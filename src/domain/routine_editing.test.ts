import { describe, expect, it, vi } from 'vitest';
import type { Equipment, ExerciseType, Muscle, SetType } from './enums';
import type { Exercise } from './exercise';
import { makeExercise } from '../../test/support/exercises';
import { L10nText } from './l10n_text';
import { MemoryMyWorkoutsStore } from './my_workouts_store';
import { DoubleProgression, NoProgression, Routine, RoutineExercise, RoutineSet } from './routine';
import {
  bodyPartsOf,
  defaultSets,
  editRoutineExercise,
  linkInRoutine,
  newRoutineExercise,
  parseRepsRange,
  removeFromRoutine,
  reorderRoutine,
  routineIconMuscles,
  routineSupersetLetters,
  setWorkingSets,
  stepDuration,
  stepReps,
  swapInRoutine,
  toggledWarmup,
  undoSwaps,
  unlinkInRoutine,
  withReps,
} from './routine_editing';
import type { MyWorkout } from './saved_workouts';

const ex = (
  id: string,
  type: ExerciseType = 'weightReps',
  primary: Muscle[] = ['chest'],
  equipment: Equipment[] = [],
) => makeExercise(id, { type, primary, equipment });

const catalog = new Map(
  [
    ex('bench'),
    ex('fly'),
    ex('press', 'dumbbellPair', ['shoulders']),
    ex('plank', 'duration', ['abs']),
    ex('row', 'weightReps', ['lats', 'back']),
    ex('curl', 'weightReps', ['biceps']),
    ex('squat', 'weightReps', ['quads', 'glutes']),
  ].map((e) => [e.id, e]),
);
const cat = (id: string) => catalog.get(id) as Exercise;

const set = (type: SetType, repsMin = 8, repsMax = 12, more: Partial<RoutineSet> = {}) =>
  new RoutineSet({ type, repsMin, repsMax, ...more });

const slot = (exerciseId: string, supersetGroup = 0, sets = [set('normal')]) =>
  new RoutineExercise({
    exerciseId,
    sets,
    restS: 90,
    warmupRestS: 45,
    progression: new DoubleProgression({ incrementKg: 2.5 }),
    supersetGroup,
  });

const routine = (...exercises: RoutineExercise[]) =>
  new Routine({ id: 'myw_1', name: new L10nText('Push', 'Push'), exercises });

/** Exercise id and group of every slot. */
const shape = (r: Routine) => r.exercises.map((e) => `${e.exerciseId}${e.supersetGroup || ''}`);

describe('reorderRoutine', () => {
  it.each([
    ['no supersets', [0, 0, 0], ['2', '0', '1'], ['C', 'A', 'B']],
    ['A and C linked', [1, 0, 1], ['2', '0', '1'], ['C1', 'A1', 'B']],
    ['B and C linked', [0, 1, 1], ['1', '0', '2'], ['B1', 'C1', 'A']],
    ['a key missing', [0, 0, 0], ['1', '2'], ['B', 'C', 'A']],
    ['a missing key pulled forward', [1, 0, 1], ['0', '1'], ['A1', 'C1', 'B']],
    ['repeated and unknown keys', [0, 0, 0], ['2', '9', '2', '0'], ['C', 'A', 'B']],
  ])('with %s', (_label, groups, keys, want) => {
    const r = routine(slot('A', groups[0]), slot('B', groups[1]), slot('C', groups[2]));
    const moved = reorderRoutine(r, keys);
    expect(shape(moved)).toEqual(want);
    expect(moved.id).toBe(r.id);
    expect(moved.name).toBe(r.name);
    expect(moved.exercises).toContain(r.exercises[0]);
  });
});

describe('swapInRoutine', () => {
  const sets = [set('warmup', 10, 10), set('normal'), set('normal'), set('normal')];
  const r = routine(slot('bench', 3, sets), slot('fly', 3));

  it('keeps the sets between two exercises of the same kind, and rest, rule and group', () => {
    const swapped = swapInRoutine(r, 0, cat('press'), cat('bench'));
    const e = swapped.exercises[0];
    expect(e?.exerciseId).toBe('press');
    expect(e?.sets).toBe(sets);
    expect([e?.restS, e?.warmupRestS, e?.supersetGroup]).toEqual([90, 45, 3]);
    expect(e?.progression).toBe(r.exercises[0]?.progression);
    expect(swapped.exercises[1]).toBe(r.exercises[1]);
  });

  it('gives a timed exercise its default set, and keeps the sets when the old one is unknown', () => {
    const timed = swapInRoutine(r, 0, cat('plank'), cat('bench')).exercises[0];
    expect(timed?.sets).toEqual([set('normal', 1, 1, { durationS: 60 })]);
    expect(timed?.restS).toBe(90);
    expect(timed?.supersetGroup).toBe(3);
    expect(swapInRoutine(r, 0, cat('plank'), undefined).exercises[0]?.sets).toBe(sets);
    const back = swapInRoutine(routine(slot('plank')), 0, cat('bench'), cat('plank'));
    expect(back.exercises[0]?.sets).toEqual(defaultSets(cat('bench')));
  });
});

describe('unlinkInRoutine', () => {
  it('leaves two of three linked and dissolves a pair', () => {
    const three = routine(slot('A', 2), slot('B', 2), slot('C', 2), slot('D'));
    expect(shape(unlinkInRoutine(three, 1))).toEqual(['A2', 'B', 'C2', 'D']);
    const two = routine(slot('A', 2), slot('B', 2), slot('C', 4), slot('D', 4));
    expect(shape(unlinkInRoutine(two, 0))).toEqual(['A', 'B', 'C4', 'D4']);
  });

  it('returns the same routine for an exercise in no superset', () => {
    const r = routine(slot('A'), slot('B'));
    expect(unlinkInRoutine(r, 0)).toBe(r);
  });
});

describe('linkInRoutine', () => {
  it('starts a superset with the partner right after the anchor', () => {
    const r = routine(slot('A'), slot('B'), slot('C'), slot('D'));
    expect(shape(linkInRoutine(r, 0, 3))).toEqual(['A1', 'D1', 'B', 'C']);
    expect(shape(linkInRoutine(r, 3, 0))).toEqual(['B', 'C', 'D1', 'A1']);
  });

  it('picks the smallest free group number', () => {
    const r = routine(slot('A', 1), slot('B', 1), slot('C'), slot('D'), slot('E', 3), slot('F', 3));
    expect(shape(linkInRoutine(r, 2, 3))).toEqual(['A1', 'B1', 'C2', 'D2', 'E3', 'F3']);
  });

  it("joins the partner's superset after its last member", () => {
    const r = routine(slot('A'), slot('B'), slot('C', 2), slot('D', 2), slot('E'));
    expect(shape(linkInRoutine(r, 1, 2))).toEqual(['A', 'C2', 'D2', 'B2', 'E']);
    expect(shape(linkInRoutine(r, 4, 3))).toEqual(['A', 'B', 'C2', 'D2', 'E2']);
  });

  it('brings the partner into the menu exercise superset when only that one is linked', () => {
    const r = routine(slot('A', 5), slot('B', 5), slot('C'));
    expect(shape(linkInRoutine(r, 0, 2))).toEqual(['A5', 'B5', 'C5']);
  });

  it('takes the mover out of its own superset first, dissolving a pair', () => {
    const r = routine(slot('A', 1), slot('B', 1), slot('C', 2), slot('D', 2));
    expect(shape(linkInRoutine(r, 0, 2))).toEqual(['B', 'C2', 'D2', 'A2']);
  });

  it.each([
    ['its own partner', 0, 1],
    ['itself', 1, 1],
    ['a negative index', -1, 0],
    ['an index past the end', 0, 3],
  ])('changes nothing when linked with %s', (_label, index, partner) => {
    const r = routine(slot('A', 1), slot('B', 1), slot('C'));
    expect(linkInRoutine(r, index, partner)).toBe(r);
  });
});

describe('removeFromRoutine', () => {
  it('drops the exercise and unlinks a lone partner', () => {
    const r = routine(slot('A', 1), slot('B', 1), slot('C', 2), slot('D', 2), slot('E', 2));
    expect(shape(removeFromRoutine(r, 0))).toEqual(['B', 'C2', 'D2', 'E2']);
    expect(shape(removeFromRoutine(r, 3))).toEqual(['A1', 'B1', 'C2', 'E2']);
  });
});

describe('setWorkingSets', () => {
  const sets = [
    set('warmup', 12, 12),
    set('normal', 6, 8),
    set('normal', 8, 10),
    set('normal', 10, 12),
  ];
  const r = routine(slot('A', 0, sets));
  const after = (n: number) =>
    setWorkingSets(r, 0, n).exercises[0]?.sets.map((s) => `${s.type} ${s.repsLabel}`);

  it.each([
    [2, ['warmup 12', 'normal 6–8', 'normal 8–10']],
    [5, ['warmup 12', 'normal 6–8', 'normal 8–10', 'normal 10–12', 'normal 10–12', 'normal 10–12']],
    [0, ['warmup 12', 'normal 6–8']],
  ])('with %d', (n, want) => {
    expect(after(n)).toEqual(want);
  });

  it('stops at 6 working sets and puts warm-ups first', () => {
    const mixed = routine(
      slot('A', 0, [set('normal', 5, 5), set('warmup', 3, 3), set('drop', 9, 9)]),
    );
    const sets8 = setWorkingSets(mixed, 0, 8).exercises[0]?.sets ?? [];
    expect(sets8.map((s) => s.type)).toEqual([
      'warmup',
      'normal',
      'drop',
      'drop',
      'drop',
      'drop',
      'drop',
    ]);
  });

  it('fills an exercise with warm-ups only with normal sets of 8 to 12', () => {
    const onlyWarmup = routine(slot('A', 0, [set('warmup', 5, 5)]));
    expect(setWorkingSets(onlyWarmup, 0, 2).exercises[0]?.sets).toEqual([
      set('warmup', 5, 5),
      set('normal'),
      set('normal'),
    ]);
  });
});

describe('editRoutineExercise', () => {
  const r = routine(slot('A', 0, [set('normal', 5, 5)]), slot('B'));

  it.each([
    [900, 600],
    [-5, 0],
    [150, 150],
  ])('stores rest %d as %d', (rest, want) => {
    expect(editRoutineExercise(r, 0, rest, [set('normal')]).exercises[0]?.restS).toBe(want);
  });

  it('keeps the first 20 sets, and the old sets when no working set is given', () => {
    const many = Array.from({ length: 25 }, (_, i) => set('normal', i + 1, i + 1));
    expect(editRoutineExercise(r, 0, 60, many).exercises[0]?.sets).toEqual(many.slice(0, 20));
    const warmups = editRoutineExercise(r, 0, 60, [set('warmup')]).exercises[0];
    expect(warmups?.sets).toBe(r.exercises[0]?.sets);
    expect(warmups?.restS).toBe(60);
    expect(editRoutineExercise(r, 0, 60, []).exercises[0]?.sets).toBe(r.exercises[0]?.sets);
    expect(editRoutineExercise(r, 0, 60, []).exercises[1]).toBe(r.exercises[1]);
  });
});

describe('new exercises and set editors', () => {
  it('gives a new slot default sets, the rest given, 60 s warm-up rest and no rule', () => {
    const e = newRoutineExercise(cat('bench'), 150);
    expect(e.sets).toEqual([set('normal'), set('normal'), set('normal')]);
    expect([e.restS, e.warmupRestS, e.supersetGroup]).toEqual([150, 60, 0]);
    expect(e.progression).toBeInstanceOf(NoProgression);
    expect(newRoutineExercise(cat('plank'), 60).sets).toEqual([
      set('normal', 1, 1, { durationS: 60 }),
    ]);
  });

  it.each([
    ['8-12', [8, 12]],
    ['8 – 12', [8, 12]],
    ['12—8', [8, 12]],
    ['10', [10, 10]],
    [' 1 - 100 ', [1, 100]],
    ['0', undefined],
    ['101', undefined],
    ['1000', undefined],
    ['8-', undefined],
    ['8-12-14', undefined],
    ['', undefined],
    ['0-5', undefined],
    ['8–١٢', undefined],
  ])('parseRepsRange(%j)', (text, want) => {
    expect(parseRepsRange(text)).toEqual(want);
  });

  it.each([
    [8, 12, 1, 9, 13],
    [96, 100, 1, 96, 100],
    [1, 5, -1, 1, 5],
    [10, 10, -1, 9, 9],
    [12, 8, 1, 13, 13],
  ])('stepReps of %d to %d by %d gives %d to %d', (min, max, step, wantMin, wantMax) => {
    const stepped = stepReps(set('drop', min, max, { rir: 2 }), step);
    expect([stepped.repsMin, stepped.repsMax, stepped.type, stepped.rir]).toEqual([
      wantMin,
      wantMax,
      'drop',
      2,
    ]);
  });

  it.each([
    [undefined, -5, 55],
    [5, -5, 5],
    [3600, 5, 3600],
    [30, 5, 35],
  ])('stepDuration of %s by %d gives %d', (durationS, step, want) => {
    expect(stepDuration(set('normal', 1, 1, { durationS }), step).durationS).toBe(want);
  });

  it('toggles warm-ups and sets ranges, keeping the rest of the set', () => {
    const s = set('drop', 6, 8, { rir: 1, durationS: 30 });
    expect(toggledWarmup(s)).toEqual(set('warmup', 6, 8, { rir: 1, durationS: 30 }));
    expect(toggledWarmup(toggledWarmup(s)).type).toBe('normal');
    expect(withReps(s, 3, 5)).toEqual(set('drop', 3, 5, { rir: 1, durationS: 30 }));
  });
});

describe('letters and icon muscles', () => {
  it('letters supersets by first appearance', () => {
    const r = routine(slot('A'), slot('B', 5), slot('C', 5), slot('D', 2), slot('E', 2));
    expect([...routineSupersetLetters(r)]).toEqual([
      [1, 'A'],
      [2, 'A'],
      [3, 'B'],
      [4, 'B'],
    ]);
  });

  it('ranks body parts by working sets and takes the muscles of the first two', () => {
    const three = [set('warmup'), set('normal'), set('normal'), set('normal')];
    const r = routine(
      slot('curl', 0, [set('normal'), set('normal')]),
      slot('row', 0, three),
      slot('squat', 0, [set('normal'), set('normal')]),
      slot('unknown', 0, three),
    );
    // back 3 (row: lats and back are one part), biceps 2, quads 2, glutes 2.
    expect(bodyPartsOf(r, catalog)).toEqual(['back', 'biceps', 'glutes', 'quads']);
    expect(routineIconMuscles(r, catalog)).toEqual(new Set(['back', 'lats', 'biceps']));
    expect(routineIconMuscles(routine(slot('unknown')), catalog)).toEqual(new Set());
  });
});

describe('undoSwaps', () => {
  const first = (store: MemoryMyWorkoutsStore) =>
    new Promise<MyWorkout[]>((resolve) => {
      const sub = store.watchMyWorkouts().subscribe((list) => resolve(list));
      sub.unsubscribe();
    });

  const setUp = async () => {
    let clock = 1_000;
    const store = new MemoryMyWorkoutsStore(catalog, () => new Date((clock += 1000)));
    const id = await store.addMyWorkout('Push', [
      slot('fly', 1, [set('normal', 6, 6)]),
      slot('plank', 1, [set('normal', 1, 1, { durationS: 45 })]),
      slot('row'),
    ]);
    await store.setMyWorkoutFolder(id, 'Gym');
    return { store, id };
  };

  it('puts the old exercises back where the slot still holds the swapped-in one', async () => {
    const { store, id } = await setUp();
    await undoSwaps(store, catalog, id, [
      { index: 0, swappedInId: 'fly', restoreId: 'bench' },
      // Timed to weighted: the slot gets the default sets of the restored exercise.
      { index: 1, swappedInId: 'plank', restoreId: 'press' },
      // The slot holds row, not curl: changed since, left alone.
      { index: 2, swappedInId: 'curl', restoreId: 'squat' },
      { index: 7, swappedInId: 'row', restoreId: 'squat' },
    ]);
    const [saved] = await first(store);
    expect(saved?.routine.exercises.map((e) => e.exerciseId)).toEqual(['bench', 'press', 'row']);
    expect(saved?.routine.exercises[0]?.sets).toEqual([set('normal', 6, 6)]);
    expect(saved?.routine.exercises[1]?.sets).toEqual(defaultSets(cat('press')));
    expect(saved?.routine.exercises[1]?.supersetGroup).toBe(1);
    expect(saved?.folder).toBe('Gym');
  });

  it('skips an exercise gone from the catalog but still stores the workout', async () => {
    const { store, id } = await setUp();
    const before = (await first(store))[0]?.updatedAt;
    await undoSwaps(store, catalog, id, [{ index: 0, swappedInId: 'fly', restoreId: 'gone' }]);
    const [saved] = await first(store);
    expect(saved?.routine.exercises.map((e) => e.exerciseId)).toEqual(['fly', 'plank', 'row']);
    expect(saved?.updatedAt.getTime()).toBeGreaterThan(before?.getTime() ?? Infinity);
  });

  it('does nothing for a saved workout that is gone', async () => {
    const { store, id } = await setUp();
    await store.deleteMyWorkout(id);
    const update = vi.spyOn(store, 'updateMyWorkout');
    await undoSwaps(store, catalog, id, [{ index: 0, swappedInId: 'fly', restoreId: 'bench' }]);
    await undoSwaps(store, catalog, 'myw_none', []);
    expect(update).not.toHaveBeenCalled();
  });
});
