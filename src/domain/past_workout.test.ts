/*
 * Exercises the editable model of a finished workout and the small helpers beside it. Factory
 * functions build sets, exercises and workouts with defaults, so a test spells out just the values
 * it is about. The first block checks the copy made for saving, the next the read-only questions,
 * the next the edits made in place, and the last the parsing and prefix helpers. Sets made by the
 * factory share one running id counter, so no two of them clash within the run.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseType, SetType } from './enums';
import {
  clampStart,
  importSourceOf,
  parseWorkoutMinutes,
  PastExercise,
  PastSet,
  PastWorkout,
  workSetsByExercise,
} from './past_workout';

const types: Record<string, ExerciseType> = {
  bench: 'weightReps',
  plank: 'duration',
  run: 'distanceDuration',
  pullup: 'bodyweight',
  dip: 'weightedBodyweight',
  assisted: 'assistedBodyweight',
};
/**
 * An id missing from the table, such as 'mystery', falls back to `weightReps`, which is what
 * `ExerciseTypeOf` promises for ids the catalog does not know.
 */
const typeOf = (id: string): ExerciseType => types[id] ?? 'weightReps';

let _ids = 0;
/**
 * `values` is spread last, so a test can also override the generated id or the type.
 */
function s(type: SetType, values: Partial<PastSet> = {}): PastSet {
  return new PastSet({ id: `s${_ids++}`, type, ...values });
}

function ex(
  id: string,
  exerciseId: string,
  sets: PastSet[],
  supersetGroup = 0,
  note = '',
): PastExercise {
  return new PastExercise({ id, exerciseId, sets, restS: 90, note, supersetGroup });
}

/**
 * `changes` is spread last and wins over each default, including `exercises`.
 */
function past(exercises: PastExercise[], changes: Partial<PastWorkout> = {}): PastWorkout {
  return new PastWorkout({
    id: 'w1',
    name: 'Legs',
    note: '',
    startedAt: new Date(2024, 4, 1, 18, 0),
    durationS: 3600,
    unit: 'kg',
    exercises,
    source: 'app',
    ...changes,
  });
}

describe('cleaned', () => {
  it('keeps sets with work: reps for lifts, a duration for timed exercises', () => {
    // Bench loses its set with 0 reps. Plank is timed, so 10 reps without a duration do not count
    // as work. The unknown exercise counts as a lift, yet its one second is enough, because a
    // duration of at least 1 keeps a set of either kind.
    const w = past([
      ex('e1', 'bench', [s('normal', { reps: 0 }), s('normal', { reps: 5, weight: 80 })]),
      ex('e2', 'plank', [s('normal', { durationS: 30 }), s('normal', { reps: 10 })]),
      ex('e3', 'mystery', [s('normal', { durationS: 1 })]),
    ]);
    const c = w.cleaned('Old name', typeOf);
    expect(c.exercises.map((e) => [e.id, e.sets.map((x) => [x.reps, x.durationS])])).toEqual([
      ['e1', [[5, undefined]]],
      ['e2', [[undefined, 30]]],
      ['e3', [[undefined, 1]]],
    ]);
    const kept = c.exercises[0]?.sets[0];
    expect(kept).toEqual(w.exercises[0]?.sets[1]);
    // Equal but not the same object: later edits to the saved copy must not reach the workout it
    // came from.
    expect(kept).not.toBe(w.exercises[0]?.sets[1]);
  });

  it('keeps a set that has only a distance or only a weight, as imports bring them', () => {
    // Zero is no work for a distance or a weight, and the `rir` of 2 does not save the second
    // bench set.
    const w = past([
      ex('e1', 'run', [s('normal', { distanceM: 5000 }), s('normal', { distanceM: 0 })]),
      ex('e2', 'bench', [s('normal', { weight: 60 }), s('normal', { weight: 0, rir: 2 })]),
    ]);
    const c = w.cleaned('x', typeOf);
    expect(c.exercises.map((e) => e.sets.map((x) => [x.distanceM, x.weight]))).toEqual([
      [[5000, undefined]],
      [[undefined, 60]],
    ]);
  });

  it('drops empty exercises and dissolves the supersets they leave alone', () => {
    // The set of e2 has no values, so e2 goes and e1 is alone in group 1, which becomes 0. Group 2
    // still has two members and keeps its number; groups are not renumbered.
    const w = past([
      ex('e1', 'bench', [s('normal', { reps: 5 })], 1),
      ex('e2', 'bench', [s('normal')], 1),
      ex('e3', 'bench', [s('normal', { reps: 5 })], 2),
      ex('e4', 'bench', [s('normal', { reps: 5 })], 2),
    ]);
    const c = w.cleaned('x', typeOf);
    expect(c.exercises.map((e) => [e.id, e.supersetGroup])).toEqual([
      ['e1', 0],
      ['e3', 2],
      ['e4', 2],
    ]);
    // The groups are dissolved on the newly built exercises, so the source keeps all four entries
    // and their old group numbers.
    expect(w.exercises).toHaveLength(4);
    expect(w.exercises[0]?.supersetGroup).toBe(1);
  });

  it('tidies the name, duration and notes, and keeps the rest', () => {
    // Without its outer spaces the note has 600 characters, and its one inner space is the 500th.
    // The expected text stops before that space, so neither the b's nor a trailing space may
    // survive.
    const longNote = `  ${'a'.repeat(499)} ${'b'.repeat(100)}  `;
    const w = past([ex('e1', 'bench', [s('normal', { reps: 5 })], 0, longNote)], {
      name: '   ',
      durationS: -5,
      note: '  well done  ',
      planItemId: 'p1',
      routineId: 'r1',
      source: 'import:Strong',
    });
    const c = w.cleaned('Old name', typeOf);
    expect(c.name).toBe('Old name');
    expect(c.durationS).toBe(0);
    expect(c.note).toBe('well done');
    expect(c.exercises[0]?.note).toBe('a'.repeat(499));
    expect([c.id, c.startedAt, c.unit, c.planItemId, c.routineId, c.source]).toEqual([
      'w1',
      w.startedAt,
      'kg',
      'p1',
      'r1',
      'import:Strong',
    ]);
    expect(past([], { name: '  Legs day ' }).cleaned('x', typeOf).name).toBe('Legs day');
    // Cleaning a workout down to nothing does not throw; the caller has to ask `isEmpty`.
    expect(past([]).cleaned('x', typeOf).isEmpty).toBe(true);
  });
});

describe('questions', () => {
  // Shared by the tests of this block that only read it; an edit here would change the totals of
  // several of them.
  const w = past([
    ex('e1', 'bench', [
      s('warmup', { weight: 40, reps: 10 }),
      s('normal', { weight: 100, reps: 5 }),
    ]),
    ex('e2', 'pullup', [s('normal', { reps: 10 }), s('left', { reps: 4 })]),
    ex('e3', 'plank', [s('normal', { durationS: 60, reps: 1 })]),
    ex('e4', 'bench', [s('normal', { weight: 50, reps: 2 })]),
  ]);

  it('counts working sets and totals volume with the body weight', () => {
    expect(w.workingSets).toBe(5);
    // Bench gives 100 × 5, the pull-ups 80 × 10, and the left set half of 80 × 4, which is 160.
    // The second bench entry adds 50 × 2. The warm-up and the timed plank add nothing, despite
    // their reps.
    expect(w.volume(typeOf, 80)).toBe(500 + 800 + 160 + 100);
    expect(w.volume(typeOf, 0)).toBe(600);
  });

  it('counts working sets per catalog exercise in order of first appearance', () => {
    const m = workSetsByExercise(w);
    // The two bench entries add up under one key, which keeps the place of the first.
    expect([...m]).toEqual([
      ['bench', 2],
      ['pullup', 2],
      ['plank', 1],
    ]);
    expect(workSetsByExercise(past([ex('e1', 'bench', [s('warmup')])])).size).toBe(0);
  });

  it.each<[string, ExerciseType, SetType, number | undefined, boolean]>([
    ['bodyweight with reps', 'bodyweight', 'normal', 5, true],
    ['weighted bodyweight', 'weightedBodyweight', 'normal', 1, true],
    ['assisted bodyweight', 'assistedBodyweight', 'normal', 3, true],
    ['a bodyweight warm-up', 'bodyweight', 'warmup', 5, false],
    ['bodyweight without reps', 'bodyweight', 'normal', 0, false],
    ['a lift', 'weightReps', 'normal', 5, false],
  ])('hasBodyweightWork for %s', (_, type, setType, reps, want) => {
    const one = past([ex('e1', 'x', [s(setType, { reps })])]);
    expect(one.hasBodyweightWork(() => type)).toBe(want);
  });

  it('letters supersets by first appearance', () => {
    // The group numbers are arbitrary labels: 4 comes first and gets A, 9 gets B, and 0 means no
    // superset.
    const groups = [4, 4, 0, 9, 9];
    const g = past(groups.map((grp, i) => ex(`e${i}`, 'bench', [], grp)));
    expect(groups.map((_, i) => g.supersetLetter(`e${i}`))).toEqual([
      'A',
      'A',
      undefined,
      'B',
      'B',
    ]);
    expect(() => g.supersetLetter('nope')).toThrow();
  });

  it('labels sets', () => {
    // The warm-up uses up no number and the left/right pair shares 1, so the normal set is 2.
    const e = ex('e1', 'bench', [s('warmup'), s('left'), s('right'), s('normal')]);
    expect(e.setLabels).toEqual(['W', '1', '1', '2']);
  });
});

describe('editing', () => {
  it.each<[SetType, SetType]>([
    ['drop', 'normal'],
    ['left', 'right'],
    ['right', 'left'],
    ['warmup', 'normal'],
  ])('addSet after a %s set adds a %s set with its values', (last, want) => {
    // The last set carries a completion time and the expected one has none: a new set takes over
    // the values but has not been done yet.
    const done = new Date(2024, 4, 1);
    const w = past([
      ex('e1', 'bench', [
        s(last, { weight: 50, reps: 8, rir: 1, durationS: 3, distanceM: 2, completedAt: done }),
      ]),
    ]);
    const added = w.addSet('e1', 'new');
    expect(added).toEqual(
      new PastSet({
        id: 'new',
        type: want,
        weight: 50,
        reps: 8,
        rir: 1,
        durationS: 3,
        distanceM: 2,
      }),
    );
    // The returned set is the one stored, so a change to it shows in the workout.
    expect(w.exercises[0]?.sets.at(-1)).toBe(added);
  });

  it('addSet adds nothing to a full exercise and fails for an unknown one', () => {
    // Twenty sets is exactly `maxSetsPerExercise`, the first count at which `addSet` refuses.
    const w = past([
      ex(
        'e1',
        'bench',
        Array.from({ length: 20 }, () => s('normal')),
      ),
    ]);
    expect(w.addSet('e1', 'new')).toBeUndefined();
    expect(w.exercises[0]?.sets).toHaveLength(20);
    expect(() => w.addSet('x', 'new')).toThrow();
    expect(() => w.removeSet('x', 'new')).toThrow();
  });

  it('addExercise appends one empty normal set', () => {
    const w = past([]);
    w.addExercise('squat', 'row1', 150, 'set1');
    expect(w.exercises[0]).toEqual(
      new PastExercise({
        id: 'row1',
        exerciseId: 'squat',
        sets: [new PastSet({ id: 'set1', type: 'normal' })],
        restS: 150,
        note: '',
        supersetGroup: 0,
      }),
    );
  });

  it('removeSet may leave an exercise without sets', () => {
    const only = s('normal');
    const w = past([ex('e1', 'bench', [only])]);
    w.removeSet('e1', only.id);
    expect(w.exercises[0]?.sets).toEqual([]);
  });

  it('removing a member of a pair frees the other; of three keeps the group', () => {
    // A group needs two members, so the one left behind goes back to 0, while two left of three
    // stay in group 1.
    const pair = past([ex('a', 'x', [], 1), ex('b', 'x', [], 1)]);
    pair.removeExercise('b');
    expect(pair.exercises.map((e) => e.supersetGroup)).toEqual([0]);
    const three = past([ex('a', 'x', [], 1), ex('b', 'x', [], 1), ex('c', 'x', [], 1)]);
    three.removeExercise('b');
    expect(three.exercises.map((e) => e.supersetGroup)).toEqual([1, 1]);
  });

  it('reorders like the live workout, keeping supersets together', () => {
    // The ids ask for c, b, a, but a belongs to c's superset and is pulled up behind it, ahead of
    // b.
    const w = past([ex('a', 'x', [], 1), ex('b', 'x', []), ex('c', 'x', [], 1)]);
    w.reorderExercises(['c', 'b', 'a']);
    expect(w.exercises.map((e) => e.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('small helpers', () => {
  // 1440 minutes is one full day and still allowed. '1441' and '-1' are whole numbers that fail
  // the range; '1.5', '12a' and the empty text fail the pattern before that.
  it.each([
    [' 90 ', 90],
    ['1440', 1440],
    ['0', 0],
    ['1441', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['12a', undefined],
  ])('parseWorkoutMinutes(%j) is %s', (text, want) => {
    expect(parseWorkoutMinutes(text)).toBe(want);
  });

  it('clamps a start in the future to now', () => {
    const now = new Date(2024, 4, 1, 12);
    const later = new Date(2024, 4, 1, 13);
    const earlier = new Date(2024, 4, 1, 11);
    expect(clampStart(later, now)).toBe(now);
    expect(clampStart(earlier, now)).toBe(earlier);
  });

  // The bare prefix gives an empty name, not undefined, so it still marks an import. The prefix is
  // matched with its case.
  it.each([
    ['import:abc', 'abc'],
    ['import:', ''],
    ['app', undefined],
    ['Import:abc', undefined],
  ])('importSourceOf(%j) is %j', (source, want) => {
    expect(importSourceOf(source)).toBe(want);
  });
});
