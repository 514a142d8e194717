/*
 * Checks how live and finished workouts become routine exercises, how a performed workout is
 * merged into its saved routine, and how saved workouts are stored, named and listed. Small
 * builders make the inputs, and `plan` writes the expected sets, so a case reads as performed sets
 * in, planned sets out. Conversions look exercises up in one shared `catalog`; an id missing from
 * it, such as `unknown` or `gone`, exercises the skipping paths. The builders for live and past
 * workouts draw ids from one counter, so ids differ between cases and no expectation may depend on
 * them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import type { Equipment, ExerciseType, SetType } from './enums';
import { makeExercise } from '../../test/support/exercises';
import { L10nText } from './l10n_text';
import { LiveExercise, LiveSet, type LiveSetFields, LiveWorkout } from './live_workout';
import { PastExercise, PastSet, type PastSetFields, PastWorkout } from './past_workout';
import { programFromJson, programToJson } from './program_codec';
import { DoubleProgression, NoProgression, Routine, RoutineExercise, RoutineSet } from './routine';
import {
  cleanFolderName,
  cleanWorkoutName,
  folderNames,
  inFolder,
  isMyWorkoutId,
  MyWorkout,
  myRoutine,
  myWorkoutProgram,
  myWorkoutRoutine,
  repeatRoutine,
  repeatRoutineId,
  routineFromLive,
  routineFromPast,
  routineShapeChanged,
  sortedMyWorkouts,
  updatedFromLive,
} from './saved_workouts';

const ex = (id: string, type: ExerciseType = 'weightReps', equipment: Equipment[] = []) =>
  makeExercise(id, { type, equipment });

/**
 * The type decides how sets are planned: `plank` and `run` take the timed branch of one rep, the
 * others get a rep range. The equipment lists include `bench` and `bodyweight` so that the program
 * test can show they are left out.
 */
const catalog = new Map(
  [
    ex('bench', 'weightReps', ['barbell', 'bench']),
    ex('lunge', 'dumbbellPair', ['dumbbell', 'bodyweight']),
    ex('plank', 'duration', ['bodyweight']),
    ex('run', 'distanceDuration'),
    ex('dip', 'bodyweight', ['bodyweight', 'barbell', 'cable']),
  ].map((e) => [e.id, e]),
);

// ---- live workouts ----

let _setId = 0;
/**
 * `f` is spread last, so a field given by a case wins over the ones set here.
 */
const live = (type: SetType, f: Partial<LiveSetFields> = {}) =>
  new LiveSet({ id: `s${_setId++}`, type, ...f });

/**
 * The two rests differ (150 and 40), so a conversion that swapped them would be noticed.
 */
const liveExercise = (exerciseId: string, sets: LiveSet[], superset = 0) =>
  new LiveExercise({ id: `e${_setId++}`, exerciseId, sets, restS: 150, warmupRestS: 40, superset });

const liveWorkout = (...exercises: LiveExercise[]) =>
  new LiveWorkout('w1', 'Push', DateTime.local(new Date(2024, 4, 1, 18)), 'kg', { exercises });

/**
 * `toEqual` ignores properties that are undefined, so a set planned with `rir: undefined` still
 * equals one written here without `rir`.
 */
const plan = (type: SetType, repsMin: number, repsMax: number, more: Partial<RoutineSet> = {}) =>
  new RoutineSet({ type, repsMin, repsMax, ...more });

describe('routineFromLive', () => {
  // The first left is kept, the right after it is dropped and ends the pair, and the next left
  // starts a new one: four logged sides give two sets. The targets 8 to 12 win over the 10
  // performed reps, and a single `tMax` is enough to choose the double progression.
  it('keeps one side of each pair as normal sets with a double progression from targets', () => {
    const sides = (['left', 'right', 'left', 'right'] as const).map((t) =>
      live(t, { tMin: 8, tMax: 12, reps: 10 }),
    );
    const [e] = routineFromLive(liveWorkout(liveExercise('lunge', sides)), catalog);
    expect(e?.sets).toEqual([plan('normal', 8, 12), plan('normal', 8, 12)]);
    expect(e?.progression).toEqual(new DoubleProgression({ incrementKg: 2.5 }));
    expect([e?.exerciseId, e?.restS, e?.warmupRestS]).toEqual(['lunge', 150, 40]);
  });

  // Each set's reps are its position, so the planned reps tell which sets were kept.
  it.each([
    [
      ['left', 'right', 'left', 'right'],
      [1, 3],
    ],
    [['right', 'left'], [1]],
    [
      ['left', 'left', 'right', 'right'],
      [1, 2, 4],
    ],
    [
      ['left', 'normal', 'right'],
      [1, 2, 3],
    ],
    [
      ['left', 'warmup', 'right', 'left'],
      [1, 2, 3],
    ],
  ] as const)('reduces the sides %j to the sets %j', (types, kept) => {
    const sets = types.map((t, i) => live(t, { reps: i + 1 }));
    // In left, left, right, right the second left repeats the side just kept and stays, the first
    // right closes the pair and is dropped, and the last right opens a new pair: 1, 2, 4. Any
    // other set type also ends a pair, so a right after a normal or warm-up set is kept.
    const [e] = routineFromLive(liveWorkout(liveExercise('bench', sets)), catalog);
    expect(e?.sets.map((s) => s.repsMin)).toEqual(kept);
    expect(e?.sets.every((s) => s.type !== 'left' && s.type !== 'right')).toBe(true);
  });

  // The lower end tries `tMin`, reps, `tMax`, then 10; the upper end tries `tMax`, reps, `tMin`,
  // then 10. With reps 6 and `tMax` 12 that gives 6 and 12. Targets entered the wrong way round,
  // 12 and 8, are put in order, and the 3 performed reps play no part.
  it.each([
    ['no targets and no reps', {}, 10, 10],
    ['reps 6 and only tMax 12', { reps: 6, tMax: 12 }, 6, 12],
    ['tMin 12 and tMax 8', { tMin: 12, tMax: 8, reps: 3 }, 8, 12],
    ['reps only', { reps: 7 }, 7, 7],
    ['tMin only', { tMin: 5 }, 5, 5],
  ])('a set with %s %j gives %d to %d', (_label, f, min, max) => {
    const [e] = routineFromLive(liveWorkout(liveExercise('bench', [live('normal', f)])), catalog);
    expect([e?.sets[0]?.repsMin, e?.sets[0]?.repsMax]).toEqual([min, max]);
  });

  // The drop set was done at RIR 4 with a target of 2, and the plan takes the target. The drop set
  // also counts as work, which keeps the exercise and its warm-up in the routine.
  it('carries the RIR target and the set type; no tMax means no progression', () => {
    const sets = [
      live('warmup', { reps: 10 }),
      live('drop', { reps: 8, tRir: 2, rir: 4, isHint: true }),
    ];
    const [e] = routineFromLive(liveWorkout(liveExercise('bench', sets)), catalog);
    expect(e?.sets).toEqual([plan('warmup', 10, 10), plan('drop', 8, 8, { rir: 2 })]);
    expect(e?.progression).toBeInstanceOf(NoProgression);
  });

  // Reps, rep targets and the RIR target are ignored for timed exercises. A set without a duration
  // is still planned, with the duration left undefined.
  it.each(['plank', 'run'])('gives the timed exercise %s one rep with the set duration', (id) => {
    const sets = [
      live('normal', { durationS: 45, reps: 12, tMin: 8, tMax: 12, tRir: 1 }),
      live('normal'),
    ];
    const [e] = routineFromLive(liveWorkout(liveExercise(id, sets)), catalog);
    expect(e?.sets).toEqual([plan('normal', 1, 1, { durationS: 45 }), plan('normal', 1, 1)]);
  });

  // `dip` stays in group 2 although its partner was skipped, because `routineFromLive` does not
  // look for lone members; `routineFromPast` does.
  it('skips warm-up-only and unknown exercises but keeps the partner group', () => {
    const w = liveWorkout(
      liveExercise('bench', [live('warmup')], 0),
      liveExercise('unknown', [live('normal')], 2),
      liveExercise('dip', [live('normal', { reps: 10 })], 2),
    );
    expect(routineFromLive(w, catalog).map((e) => [e.exerciseId, e.supersetGroup])).toEqual([
      ['dip', 2],
    ]);
  });

  // The limit belongs to the later steps: `updatedFromLive` and `myRoutine` each cut to
  // `maxSavedExercises`.
  it('is not cut to 30 exercises', () => {
    const many = Array.from({ length: 31 }, () => liveExercise('bench', [live('normal')]));
    expect(routineFromLive(liveWorkout(...many), catalog)).toHaveLength(31);
  });
});

// ---- past workouts ----

const past = (exercises: PastExercise[], f: { id?: string; routineId?: string } = {}) =>
  new PastWorkout({
    id: f.id ?? 'p1',
    name: 'Legs',
    note: '',
    startedAt: new Date(2024, 4, 1, 18),
    durationS: 3600,
    unit: 'kg',
    exercises,
    routineId: f.routineId,
    source: 'app',
  });

const pastSet = (type: SetType, f: Partial<PastSetFields> = {}) =>
  new PastSet({ id: `ps${_setId++}`, type, ...f });

const pastExercise = (exerciseId: string, sets: PastSet[], supersetGroup = 0) =>
  new PastExercise({ id: `pe${_setId++}`, exerciseId, sets, restS: 75, note: '', supersetGroup });

describe('routineFromPast', () => {
  // A finished workout hands over no targets, so the performed RIR of 1 is not planned and the
  // lower and upper reps are equal. The drop set without reps falls back to 10. The warm-up rest
  // of 60 is a constant in `routineFromPast`, while 75 comes from the exercise.
  it('plans the performed reps and keeps warm-up and drop types', () => {
    const [e] = routineFromPast(
      past([
        pastExercise('bench', [
          pastSet('warmup', { reps: 12, weight: 40 }),
          pastSet('normal', { reps: 8, rir: 1 }),
          pastSet('drop'),
        ]),
      ]),
      catalog,
    );
    expect(e?.sets).toEqual([plan('warmup', 12, 12), plan('normal', 8, 8), plan('drop', 10, 10)]);
    expect([e?.restS, e?.warmupRestS]).toEqual([75, 60]);
    expect(e?.progression).toBeInstanceOf(NoProgression);
  });

  it('gives a timed exercise one rep and the duration, and one side of pairs', () => {
    const [plank, lunge] = routineFromPast(
      past([
        pastExercise('plank', [pastSet('normal', { durationS: 60, reps: 3 })]),
        pastExercise('lunge', [pastSet('left', { reps: 9 }), pastSet('right', { reps: 9 })]),
      ]),
      catalog,
    );
    expect(plank?.sets).toEqual([plan('normal', 1, 1, { durationS: 60 })]);
    expect(lunge?.sets).toEqual([plan('normal', 9, 9)]);
  });

  // Partners are counted after skipping: group 1 loses the unknown exercise and group 3 loses
  // `lunge`, which has only a warm-up, so `bench` and `run` drop to 0. Group 2 keeps both members
  // and its number.
  it('unlinks a superset partner left alone, keeping real supersets', () => {
    const result = routineFromPast(
      past([
        pastExercise('bench', [pastSet('normal')], 1),
        pastExercise('unknown', [pastSet('normal')], 1),
        pastExercise('dip', [pastSet('normal')], 2),
        pastExercise('lunge', [pastSet('warmup')], 3),
        pastExercise('plank', [pastSet('normal')], 2),
        pastExercise('run', [pastSet('normal')], 3),
      ]),
      catalog,
    );
    expect(result.map((e) => [e.exerciseId, e.supersetGroup])).toEqual([
      ['bench', 0],
      ['dip', 2],
      ['plank', 2],
      ['run', 0],
    ]);
  });
});

describe('repeatRoutine', () => {
  it('names it after the workout, links it and keeps at most 30 exercises', () => {
    const many = Array.from({ length: 32 }, (_, i) =>
      pastExercise(i % 2 === 0 ? 'bench' : 'dip', [pastSet('normal', { reps: 5 + i })]),
    );
    const r = repeatRoutine(past(many, { id: 'abc' }), catalog)!;
    expect([r.id, r.name.of('en'), r.name.of('pl'), r.exercises.length]).toEqual([
      'repeat_abc',
      'Legs',
      'Legs',
      30,
    ]);
  });

  // Covers both reasons to skip an exercise at once; with no slot left the result is undefined
  // rather than an empty routine.
  it('gives nothing without a catalog exercise that has a working set', () => {
    const onlyWarmups = pastExercise('bench', [pastSet('warmup', { reps: 10 })]);
    const unknown = pastExercise('gone', [pastSet('normal', { reps: 10 })]);
    expect(repeatRoutine(past([onlyWarmups, unknown]), catalog)).toBeUndefined();
  });

  // The 29 benches plus the pair make 31, so `dip` is the 30th and `plank` is cut.
  // `routineFromPast` still saw both members and kept group 1, which is why `repeatRoutine` has to
  // check for lone members again after the cut.
  it('unlinks a superset whose partner fell past the limit', () => {
    const many = Array.from({ length: 29 }, () => pastExercise('bench', [pastSet('normal')]));
    const pair = [
      pastExercise('dip', [pastSet('normal', { reps: 8 })], 1),
      pastExercise('plank', [pastSet('normal', { durationS: 30 })], 1),
    ];
    const r = repeatRoutine(past([...many, ...pair]), catalog)!;
    expect(r.exercises.at(-1)!.exerciseId).toBe('dip');
    expect(r.exercises.at(-1)!.supersetGroup).toBe(0);
  });
});

describe('repeatRoutineId', () => {
  // A `repeat_` id must not count as a saved-workout id, or a repeat of an unsaved workout would
  // pass for a saved one.
  it('keeps the link to the saved workout, else makes a repeat id', () => {
    expect(repeatRoutineId(past([], { routineId: 'myw_abc' }))).toBe('myw_abc');
    expect(repeatRoutineId(past([], { id: 'abc' }))).toBe('repeat_abc');
    expect(isMyWorkoutId(repeatRoutineId(past([], { id: 'abc' })))).toBe(false);
  });
});

// ---- merging and shapes ----

const slot = (exerciseId: string, sets: RoutineSet[], f: Partial<RoutineExercise> = {}) =>
  new RoutineExercise({
    exerciseId,
    sets,
    restS: 90,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup: 0,
    ...f,
  });

const saved = (...exercises: RoutineExercise[]) =>
  new Routine({ id: 'myw_1', name: new L10nText('Push', 'Push'), exercises });

describe('updatedFromLive', () => {
  const linear = new DoubleProgression({ incrementKg: 5 });

  // Sets are matched by position. Positions 0 and 1 keep their type and so the planned reps;
  // position 2 was planned normal but done as a drop set, and position 3 had no plan, so both take
  // the performed set. The saved `dip` was not performed and disappears.
  it('keeps planned sets whose type stayed, the saved rule, and the performed rest and group', () => {
    const before = saved(
      slot(
        'bench',
        [plan('warmup', 5, 5), plan('normal', 8, 12, { rir: 2 }), plan('normal', 8, 12)],
        {
          progression: linear,
        },
      ),
      slot('dip', [plan('normal', 10, 15)]),
    );
    const performed = [
      slot(
        'bench',
        [plan('warmup', 6, 6), plan('normal', 9, 9), plan('drop', 7, 7), plan('normal', 5, 5)],
        { restS: 120, warmupRestS: 30, supersetGroup: 4 },
      ),
      slot('lunge', [plan('normal', 10, 10)], { progression: new NoProgression() }),
    ];
    const after = updatedFromLive(before, performed);
    expect([after.id, after.name]).toEqual([before.id, before.name]);
    const [bench, lunge] = after.exercises;
    expect(bench?.sets).toEqual([
      plan('warmup', 5, 5),
      plan('normal', 8, 12, { rir: 2 }),
      plan('drop', 7, 7),
      plan('normal', 5, 5),
    ]);
    expect(bench?.progression).toBe(linear);
    expect([bench?.restS, bench?.warmupRestS, bench?.supersetGroup]).toEqual([120, 30, 4]);
    // An exercise with no saved counterpart goes in as the very object that was performed.
    expect(lunge).toBe(performed[1]);
    expect(after.exercises).toHaveLength(2);
  });

  // A matched saved exercise leaves the pool, so the second `bench` is compared with the second
  // saved one. Without that, both would get the 3 to 5 plan.
  it('matches each saved exercise once, first come first served', () => {
    const before = saved(
      slot('bench', [plan('normal', 3, 5)], { progression: linear }),
      slot('bench', [plan('normal', 12, 15)]),
    );
    const after = updatedFromLive(before, [slot('bench', [plan('normal', 8, 8)])]);
    expect(after.exercises.map((e) => e.sets)).toEqual([[plan('normal', 3, 5)]]);
    expect(after.exercises[0]?.progression).toBe(linear);
    const twice = updatedFromLive(before, [
      slot('bench', [plan('normal', 8, 8)]),
      slot('bench', [plan('normal', 8, 8), plan('normal', 8, 8)]),
    ]);
    expect(twice.exercises.map((e) => e.sets)).toEqual([
      [plan('normal', 3, 5)],
      [plan('normal', 12, 15), plan('normal', 8, 8)],
    ]);
  });

  it('takes at most 30 performed exercises', () => {
    const many = Array.from({ length: 31 }, (_, i) => slot(`x${i}`, [plan('normal', 8, 8)]));
    expect(updatedFromLive(saved(), many).exercises).toHaveLength(30);
  });
});

// The shape of an exercise is its id, its set types in order, its rest and the index of its
// superset's first member. For `base` those indexes are 0, 0 and -1, where -1 means no superset.
describe('routineShapeChanged', () => {
  const base = [
    slot('bench', [plan('warmup', 5, 5), plan('normal', 8, 12)], { supersetGroup: 3 }),
    slot('dip', [plan('normal', 8, 12)], { supersetGroup: 3 }),
    slot('lunge', [plan('normal', 8, 12)]),
  ];
  // Gives the whole list with only exercise `i` changed.
  const change = (i: number, f: Partial<RoutineExercise>) =>
    base.map((e, j) => (j === i ? e.copyWith(f) : e));

  // Renumbering group 3 to 7 for both members leaves the first member at index 0, so the keys are
  // still 0, 0 and -1.
  it.each([
    [
      'rep ranges, RIR and duration',
      change(0, { sets: [plan('warmup', 1, 1), plan('normal', 3, 3, { rir: 1, durationS: 5 })] }),
    ],
    ['warm-up rest', change(1, { warmupRestS: 5 })],
    ['the progression rule', change(2, { progression: new DoubleProgression({ incrementKg: 1 }) })],
    [
      'renumbered groups',
      [change(0, { supersetGroup: 7 })[0], change(1, { supersetGroup: 7 })[1], base[2]],
    ],
  ])('stays the same for %s', (_label, exercises) => {
    expect(routineShapeChanged(saved(...base), exercises as RoutineExercise[])).toBe(false);
  });

  // Linking `lunge` turns its key from -1 into 0, and unlinking `dip` turns its key from 0 into
  // -1. In the reordered row the keys stay 0, 0 and -1, and the exercise ids reveal the change.
  it.each([
    ['a rest time', change(2, { restS: 91 })],
    ['an added set', change(2, { sets: [plan('normal', 8, 12), plan('normal', 8, 12)] })],
    ['a removed set', change(0, { sets: [plan('normal', 8, 12)] })],
    ['a set type', change(2, { sets: [plan('drop', 8, 12)] })],
    ['the order', [base[1], base[0], base[2]]],
    ['a superset link', change(2, { supersetGroup: 3 })],
    ['an unlink', change(1, { supersetGroup: 0 })],
    ['a removed exercise', base.slice(0, 2)],
    ['another exercise', change(2, { exerciseId: 'plank' })],
  ])('changes for %s', (_label, exercises) => {
    expect(routineShapeChanged(saved(...base), exercises as RoutineExercise[])).toBe(true);
  });
});

// ---- documents ----

describe('saved-workout documents', () => {
  // An empty list is allowed here and gives a routine without exercises, unlike `repeatRoutine`.
  it('myRoutine names both languages and keeps the first 30 exercises', () => {
    const list = Array.from({ length: 31 }, (_, i) => slot(`x${i}`, []));
    const r = myRoutine('myw_9', 'Legs', list);
    expect([r.id, r.name.en, r.name.pl]).toEqual(['myw_9', 'Legs', 'Legs']);
    expect(r.exercises).toEqual(list.slice(0, 30));
    expect(myRoutine('myw_9', 'Legs', [])).toEqual(
      new Routine({ id: 'myw_9', name: new L10nText('Legs', 'Legs'), exercises: [] }),
    );
  });

  // `dip` brings barbell and cable, `unknown` adds nothing, `bench` names only the barbell already
  // in the set, and `lunge` brings the dumbbell.
  it('builds a one-routine program with the named equipment of known exercises', () => {
    const r = myRoutine('myw_1', 'Push', [
      slot('dip', []),
      slot('unknown', []),
      slot('bench', []),
      slot('lunge', []),
    ]);
    const p = myWorkoutProgram(r, catalog, { folder: 'Gym' });
    expect([...p.equipment]).toEqual(['barbell', 'cable', 'dumbbell']);
    expect([p.id, p.name, p.folder, p.goal, p.level, p.daysPerWeek]).toEqual([
      'myw_1',
      r.name,
      'Gym',
      'general',
      'beginner',
      1,
    ]);
    expect([p.description.en, p.description.pl]).toEqual(['', '']);
    expect(p.routines).toEqual([r]);
    expect(p.weeks.map((w) => [w.label, w.load, w.volume])).toEqual([[undefined, 1, 1]]);
    expect(myWorkoutProgram(r, catalog).folder).toBeUndefined();
    // Going through JSON text proves that the document survives storage as plain data, including
    // the folder.
    const back = programFromJson(JSON.parse(JSON.stringify(programToJson(p))));
    expect(myWorkoutRoutine(back)).toEqual(r);
    expect(back.folder).toBe('Gym');
  });

  // Both conditions must hold: the id has the `myw_` prefix and there is exactly one routine. The
  // prefix test is case-sensitive and accepts the bare prefix.
  it('reads the routine only from a saved-workout program of one routine', () => {
    const r = myRoutine('myw_1', 'Push', []);
    const p = myWorkoutProgram(r, catalog);
    expect(myWorkoutRoutine(p)).toBe(r);
    expect(myWorkoutRoutine(p.copyWith({ routines: [r, r] }))).toBeUndefined();
    expect(myWorkoutRoutine(p.copyWith({ routines: [] }))).toBeUndefined();
    expect(myWorkoutRoutine(p.copyWith({ id: 'custom_1' }))).toBeUndefined();
    expect(isMyWorkoutId('myw_')).toBe(true);
    expect(isMyWorkoutId('MYW_1')).toBe(false);
  });
});

describe('names', () => {
  // Control characters turn into spaces before trimming and collapsing, so a NUL separates two
  // words. With 59 letters, a space and `b`, the cut at 60 ends in the space, which is then
  // trimmed. The emoji takes two UTF-16 units, 60 and 61, so it is dropped whole instead of being
  // split.
  it.each([
    ['  Push\tday  ', 'Push day'],
    [' \n ', undefined],
    ['', undefined],
    ['Leg\u0000day\u007f', 'Leg day'],
    ['a'.repeat(61), 'a'.repeat(60)],
    [`${'a'.repeat(59)} b`, 'a'.repeat(59)],
    ['Push   \u00a0  day', 'Push day'],
    [`${'a'.repeat(59)}😀`, 'a'.repeat(59)],
  ])('cleanWorkoutName(%j) is %j', (text, want) => {
    expect(cleanWorkoutName(text)).toBe(want);
  });

  // The first text has 40 characters and passes the workout limit of 60 untouched; the folder cut
  // at 30 then ends in the space, leaving 29 letters.
  it.each([
    [`${'a'.repeat(29)} ${'b'.repeat(10)}`, 'a'.repeat(29)],
    ['b'.repeat(30), 'b'.repeat(30)],
    [' Legs\n', 'Legs'],
    ['\t', undefined],
  ])('cleanFolderName(%j) is %j', (text, want) => {
    expect(cleanFolderName(text)).toBe(want);
  });
});

describe('lists of saved workouts', () => {
  // `at` is in milliseconds since the epoch; only the order of the values matters.
  const mine = (id: string, at: number, folder?: string) =>
    new MyWorkout(myRoutine(id, id, []), new Date(at), folder);
  const list = [
    mine('a', 2, 'b'),
    mine('b', 5, 'A'),
    mine('c', 1),
    mine('d', 9, 'b'),
    mine('e', 3, 'legs'),
    mine('f', 4, 'Legs'),
  ];

  // The second check guards the copy made before sorting, since `sort` would otherwise reorder the
  // caller's array.
  it('sorts by the last write, newest first, without touching the list', () => {
    expect(sortedMyWorkouts(list).map((w) => w.routine.id)).toEqual(['d', 'b', 'f', 'e', 'a', 'c']);
    expect(list[0]?.routine.id).toBe('a');
  });

  it('lists folders once each by their lower-case form', () => {
    expect(folderNames(list.slice(0, 4))).toEqual(['A', 'b']);
    // `legs` and `Legs` compare as equal when sorted, so this check uses sets and leaves their
    // relative order open.
    expect(new Set(folderNames(list))).toEqual(new Set(['A', 'b', 'legs', 'Legs']));
    expect(folderNames(list).slice(0, 2)).toEqual(['A', 'b']);
  });

  // Without a folder the same array comes back, not a copy. With one, case counts: `legs` finds
  // `e` but not `f`.
  it('filters by exact folder, and gives everything without one', () => {
    expect(inFolder(list, undefined)).toBe(list);
    expect(inFolder(list, 'b').map((w) => w.routine.id)).toEqual(['a', 'd']);
    expect(inFolder(list, 'legs').map((w) => w.routine.id)).toEqual(['e']);
  });
});
