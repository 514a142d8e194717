/*
 * Pins down the focus program from the marked muscles to the finished plan. The suites follow the
 * data: selection, sessions of the week, weekly sets, their spread over sessions, the prescription
 * of one exercise, and last the builder that joins them. Expected numbers are worked out by hand
 * from the volume guides and scoring rules, so a change to those constants shows up here as
 * changed figures. Small made-up exercise pools keep each choice traceable, and one case runs on
 * the built-in exercises.
 */
import { describe, expect, it } from 'vitest';
import { starterExercises } from '../content/exercises';
import { type Equipment, type ExerciseType, type Goal, type Level, Muscle } from './enums';
import {
  _routineExercise,
  _withSets,
  buildFocusProgram,
  canDo,
  distribute,
  type FocusNames,
  FocusSelection,
  sessionsFor,
  splitFor,
  VolumeGuide,
  weeklySets,
} from './focus_program';
import { L10nText } from './l10n_text';
import { testExercise } from '../../test/support/exercises';

/**
 * Defaults to a barbell weightReps exercise. The number of primary and secondary muscles matters,
 * because it decides both compound status and the breadth score.
 */
const ex = (
  id: string,
  primary: Muscle[],
  secondary: Muscle[] = [],
  equipment: Equipment[] = ['barbell'],
  type: ExerciseType = 'weightReps',
) => testExercise(id, primary, secondary, equipment, type);

const names: FocusNames = {
  name: new L10nText('Focus saga', 'Saga skupienia'),
  deloadLabel: new L10nText('Deload', 'Odciążenie'),
  description: new L10nText('Built for you', 'Dla ciebie'),
  // Renders the kind and the raw counter, so a routine name such as "upper 1" shows which values
  // the builder passed in.
  sessionName: (kind, n) => new L10nText(`${kind} ${n}`, `${kind} ${n}`),
};

/**
 * Intermediate, general, three days and five kinds of equipment unless a test overrides them;
 * bodyweight is left out because canDo does not ask for it.
 */
const request = (
  selection: FocusSelection,
  changes: Partial<{
    level: Level;
    goal: Goal;
    daysPerWeek: number;
    equipment: Set<Equipment>;
  }> = {},
) => ({
  selection,
  level: 'intermediate' as Level,
  goal: 'general' as Goal,
  daysPerWeek: 3,
  equipment: new Set<Equipment>(['barbell', 'dumbbell', 'machine', 'cable', 'bench']),
  weeks: 6,
  ...changes,
});

const chestMax = FocusSelection.empty.set('chest', 'max');
const mapOf = (m: ReadonlyMap<Muscle, number>) => Object.fromEntries(m);

describe('FocusSelection', () => {
  it('sets, cycles and lists the marked muscles', () => {
    const s = FocusSelection.empty.set('glutes', 'focus').set('chest', 'max').set('abs', 'focus');
    expect(s.of('chest')).toBe('max');
    expect(s.of('quads')).toBe('none');
    // Glutes were marked first but come last here, so the list does not follow the order of
    // marking.
    expect(s.focused).toEqual(['chest', 'abs', 'glutes']);
    expect(s.set('glutes', 'max').toJson()).toEqual({ glutes: 'max', chest: 'max', abs: 'focus' });
    // toEqual ignores key order in objects, so the keys are compared as an array. Raising glutes
    // again keeps their first place.
    expect(Object.keys(s.set('glutes', 'max').toJson())).toEqual(['glutes', 'chest', 'abs']);
    // Cycling runs none, focus, max and back to none; chest at max therefore drops out of the
    // JSON.
    const cycled = s.cycle('quads');
    expect(cycled.of('quads')).toBe('focus');
    expect(cycled.cycle('quads').of('quads')).toBe('max');
    const gone = s.cycle('chest');
    expect(gone.toJson()).toEqual({ glutes: 'focus', abs: 'focus' });
    expect(FocusSelection.empty.isEmpty).toBe(true);
    expect(s.isEmpty).toBe(false);
  });

  it('counts stored none levels as absent', () => {
    // The constructor accepts a map that holds none levels, unlike the selections made with set.
    // Such entries must not affect emptiness, equality or the weekly sets.
    const scanned = new FocusSelection(
      new Map([
        ['chest', 'none'],
        ['back', 'none'],
      ]),
    );
    expect(scanned.isEmpty).toBe(true);
    expect(scanned.focused).toEqual([]);
    expect(scanned.isMarked('chest')).toBe(false);
    expect(scanned.equals(FocusSelection.empty)).toBe(true);
    expect(scanned.set('back', 'max').equals(FocusSelection.empty.set('back', 'max'))).toBe(true);
    // Equality compares the level too, not just which muscles are marked.
    expect(scanned.set('back', 'max').equals(FocusSelection.empty.set('back', 'focus'))).toBe(
      false,
    );
    expect(weeklySets(3, 'intermediate', scanned)).toEqual(
      weeklySets(3, 'intermediate', FocusSelection.empty),
    );
  });

  it('reads its JSON form, skipping what it does not know', () => {
    // Only calves and glutes pair a known muscle with a marking level. An unknown muscle, a none
    // level, an unknown level and a number are each dropped without failing the rest.
    const s = FocusSelection.fromJson({
      calves: 'focus',
      wings: 'max',
      chest: 'none',
      back: 'huge',
      lats: 3,
      glutes: 'max',
    });
    expect(s.toJson()).toEqual({ calves: 'focus', glutes: 'max' });
    expect(Object.keys(s.toJson())).toEqual(['calves', 'glutes']);
    // A value that is not an object reads as an empty selection instead of throwing.
    expect(FocusSelection.fromJson('chest').isEmpty).toBe(true);
    expect(FocusSelection.fromJson(JSON.parse('{}')).isEmpty).toBe(true);
  });
});

describe('sessionsFor', () => {
  // The 1 and 7 day rows show the clamp: they give the sessions of 2 and 6 days.
  it.each([
    [1, 'fullBody', ['fullBody', 'fullBody']],
    [3, 'fullBody', ['fullBody', 'fullBody', 'fullBody']],
    [4, 'upperLower', ['upper', 'lower', 'upper', 'lower']],
    [5, 'upperLowerFocus', ['upper', 'lower', 'focus', 'upper', 'lower']],
    [7, 'pushPullLegs', ['push', 'pull', 'legs', 'push', 'pull', 'legs']],
  ])('%i days give %s', (days, split, kinds) => {
    expect(splitFor(days)).toBe(split);
    expect(sessionsFor(days, chestMax).map((s) => s.kind)).toEqual(kinds);
  });

  it('trains the marked muscles in the focus session, all of them with none marked', () => {
    // Index 2 is the focus session, the middle one of a five-day week.
    expect(sessionsFor(5, FocusSelection.empty)[2]?.muscles.size).toBe(16);
    const s = FocusSelection.empty.set('glutes', 'focus').set('calves', 'max');
    expect([...(sessionsFor(5, s)[2]?.muscles ?? [])]).toEqual(['calves', 'glutes']);
  });
});

describe('weeklySets', () => {
  it('trims the unmarked muscles to the budget around a marked one', () => {
    // The budget is 4 × 20 = 80. Chest at 18 raises back and lats to ceil(10.8) = 11, which brings
    // the sum to 98. The 18 surplus sets come off the eight muscles at 6: two full rounds bring
    // them to 4, and the last two sets are taken from shoulders and biceps, the first in muscle
    // order.
    expect(mapOf(weeklySets(4, 'intermediate', chestMax))).toEqual({
      chest: 18,
      back: 11,
      lats: 11,
      traps: 2,
      shoulders: 3,
      biceps: 3,
      triceps: 4,
      forearms: 2,
      abs: 4,
      obliques: 2,
      lowerBack: 2,
      glutes: 4,
      quads: 4,
      hamstrings: 4,
      adductors: 2,
      calves: 4,
    });
  });

  it('gives pure maintenance when nothing is marked and the budget allows', () => {
    // Eleven muscles at 6 and five small ones at 2 make 76, below the budget of 100, so nothing is
    // trimmed.
    const five = weeklySets(5, 'intermediate', FocusSelection.empty);
    expect(five.get('quads')).toBe(6);
    expect(five.get('traps')).toBe(2);
    const beginner = weeklySets(5, 'beginner', FocusSelection.empty);
    // The beginner guide gives unmarked small muscles no sets at all, so this zero does not come
    // from trimming.
    expect(beginner.get('forearms')).toBe(0);
    expect(beginner.get('chest')).toBe(6);
    const advanced = weeklySets(6, 'advanced', FocusSelection.empty);
    // 11 × 8 + 5 × 3 = 103, within the budget of 6 × 24 = 144.
    expect([...advanced.values()].reduce((a, b) => a + b)).toBe(103);
    expect([advanced.get('adductors'), advanced.get('hamstrings')]).toEqual([3, 8]);
  });

  // Marks all muscles, which leaves trimming nothing to take from and forces the scaling step.
  const allAt = (level: 'focus' | 'max') =>
    Muscle.values.reduce((s, m) => s.set(m, level), FocusSelection.empty);

  it('scales every muscle when only marked muscles remain', () => {
    // Budget 48 over a sum of 320: floor(48 / 320 × 20) = 3.
    expect(new Set(weeklySets(2, 'advanced', allAt('max')).values())).toEqual(new Set([3]));
    // Budget 32 over a sum of 162: floor(32 / 162 × 10) = 1, raised to 2; calves to 3.
    const sets = weeklySets(2, 'beginner', allAt('focus').set('calves', 'max'));
    expect(sets.get('chest')).toBe(2);
    // floor(32 / 162 × 12) = 2, which the minimum for max raises to 3.
    expect(sets.get('calves')).toBe(3);
  });

  it('raises the antagonist of a marked muscle and guards it from trimming', () => {
    const s = FocusSelection.empty.set('biceps', 'focus');
    // The sum starts at 87 against a budget of 40. The first pass removes 37 sets, leaving nine
    // larger muscles at 3 and the small ones at 0; the second takes 10 more from those nine.
    // Biceps at 14 and triceps at 9 stay whole through both.
    const sets = weeklySets(2, 'intermediate', s);
    expect(sets.get('triceps')).toBe(Math.ceil(14 * 0.6));
    expect(sets.get('biceps')).toBe(14);
    // Both marked: neither is raised.
    const both = weeklySets(2, 'intermediate', s.set('triceps', 'focus'));
    expect([both.get('biceps'), both.get('triceps')]).toEqual([14, 14]);
  });

  it('uses the guide of the level', () => {
    expect(VolumeGuide.of('advanced')).toEqual({
      maintenance: 8,
      smallMaintenance: 3,
      focusSets: 16,
      maxSets: 20,
      setsPerDay: 24,
    });
  });
});

describe('distribute', () => {
  it('spreads the worked example over an upper/lower week', () => {
    // Chest splits 9 and 9. The odd set of back goes to the first upper session, and the odd set
    // of lats then goes to the second, which is lighter by one. Shoulders and biceps have 3 sets
    // each, too few to split into parts of 2, so each lands in a single session.
    const week = distribute(weeklySets(4, 'intermediate', chestMax), sessionsFor(4, chestMax));
    expect(week.map(mapOf)).toEqual([
      { chest: 9, back: 6, lats: 5, triceps: 2, shoulders: 3, traps: 2 },
      { abs: 2, glutes: 2, quads: 2, hamstrings: 2, calves: 2, obliques: 2, adductors: 2 },
      { chest: 9, back: 5, lats: 6, triceps: 2, biceps: 3, forearms: 2 },
      { abs: 2, glutes: 2, quads: 2, hamstrings: 2, calves: 2, lowerBack: 2 },
    ]);
    // The key order matters because the builder falls back on it when its own sort finds two
    // muscles equal. Triceps, with 4 weekly sets, come before shoulders with 3.
    expect(Object.keys(mapOf(week[0] as Map<Muscle, number>))).toEqual([
      'chest',
      'back',
      'lats',
      'triceps',
      'shoulders',
      'traps',
    ]);
  });

  it('caps a muscle at 10 sets per session and drops the surplus', () => {
    const sessions = sessionsFor(2, FocusSelection.empty);
    // 25 sets split into 13 and 12. Both are cut to 10, and the 5 left over find no session with
    // room.
    const week = distribute(new Map<Muscle, number>([['chest', 25]]), sessions);
    expect(week.map(mapOf)).toEqual([{ chest: 10 }, { chest: 10 }]);
  });

  it('gives a muscle in no session nothing and skips muscles without sets', () => {
    // Quads are not among the push muscles, and chest has a weekly count of 0, so only triceps
    // remain.
    const sessions = sessionsFor(6, FocusSelection.empty).slice(0, 1); // push only
    const week = distribute(
      new Map<Muscle, number>([
        ['quads', 8],
        ['chest', 0],
        ['triceps', 3],
      ]),
      sessions,
    );
    expect(week.map(mapOf)).toEqual([{ triceps: 3 }]);
  });
});

describe('exercise prescriptions', () => {
  // One primary and two secondary muscles reach the three that count as compound; the curl has
  // one.
  const compound = ex('squat', ['quads'], ['glutes', 'hamstrings']);
  const isolation = ex('curl', ['biceps'], [], ['dumbbell']);
  const plank = ex('plank', ['abs'], [], ['bodyweight'], 'duration');

  it.each([
    ['strength', [4, 6], [8, 12]],
    ['hypertrophy', [6, 10], [10, 15]],
    ['general', [8, 12], [10, 15]],
    ['fatLoss', [10, 15], [12, 20]],
  ] as const)('%s reps', (goal, big, small) => {
    // Each row checks both rep ranges of a goal, and the two levels show rir 1 for intermediate
    // against 2 for beginner.
    const a = _routineExercise(compound, 3, goal, 'intermediate');
    const b = _routineExercise(isolation, 2, goal, 'beginner');
    expect([a.sets[0]?.repsMin, a.sets[0]?.repsMax]).toEqual(big);
    expect([b.sets[0]?.repsMin, b.sets[0]?.repsMax]).toEqual(small);
    expect([a.sets.length, a.sets[0]?.rir, a.restS, a.warmupRestS]).toEqual([3, 1, 150, 60]);
    expect([b.sets.length, b.sets[0]?.rir, b.restS]).toEqual([2, 2, 90]);
    expect(b.progression.kind).toBe('double');
  });

  it('progresses weighted compounds linearly for strength only', () => {
    const linear = _routineExercise(compound, 3, 'strength', 'advanced').progression;
    expect(linear).toEqual(
      expect.objectContaining({
        kind: 'linear',
        incrementKg: 2.5,
        failuresBeforeDeload: 3,
        deloadFraction: 0.1,
      }),
    );
    expect(_routineExercise(compound, 3, 'hypertrophy', 'advanced').progression.kind).toBe(
      'double',
    );
    // It works three muscles and the goal is strength, so the exercise type alone keeps it off
    // linear progression.
    const bodyweightCompound = ex('burpee', ['quads'], ['chest', 'shoulders'], [], 'bodyweight');
    expect(_routineExercise(bodyweightCompound, 3, 'strength', 'advanced').progression.kind).toBe(
      'double',
    );
  });

  it('times timed exercises', () => {
    // Goal and level have no effect on a timed exercise: a set is one repetition of 45 s without
    // rir, and nothing progresses.
    const p = _routineExercise(plank, 2, 'strength', 'beginner');
    expect(p.sets).toHaveLength(2);
    expect(p.sets[0]).toEqual(
      expect.objectContaining({ type: 'normal', repsMin: 1, repsMax: 1, durationS: 45 }),
    );
    expect(p.sets[0]?.rir).toBeUndefined();
    expect([p.restS, p.warmupRestS, p.progression.kind, p.supersetGroup]).toEqual([
      60,
      60,
      'none',
      0,
    ]);
    // Changing the number of sets must leave the rest of the prescription as it was.
    expect(_withSets(p, 5).sets).toHaveLength(5);
    expect(_withSets(p, 5).restS).toBe(60);
  });

  it('needs every piece of equipment but bodyweight', () => {
    const owned = new Set<Equipment>(['dumbbell']);
    expect(canDo(isolation, owned)).toBe(true);
    expect(canDo(plank, new Set())).toBe(true);
    // Owning the dumbbell is not enough when the bench is missing.
    expect(canDo(ex('press', ['chest'], [], ['dumbbell', 'bench']), owned)).toBe(false);
    expect(canDo(ex('free', ['chest'], [], []), new Set())).toBe(true);
  });
});

describe('buildFocusProgram', () => {
  // Choices depend on primary muscles only. Squat therefore serves quads but not glutes, and
  // push_up can be chosen for chest or triceps.
  const pool = [
    ex('bench_press', ['chest'], ['triceps', 'shoulders']),
    ex('db_press', ['chest'], ['triceps'], ['dumbbell', 'bench']),
    ex('cable_fly', ['chest'], [], ['cable']),
    ex('push_up', ['chest', 'triceps'], [], ['bodyweight'], 'bodyweight'),
    ex('row', ['back'], ['lats', 'biceps']),
    ex('pulldown', ['lats'], ['biceps'], ['cable']),
    ex('squat', ['quads'], ['glutes', 'hamstrings']),
    ex('curl', ['biceps'], [], ['dumbbell']),
  ];

  it('builds six weeks with a deload in the last one and names each session', () => {
    // Four days give two upper and two lower sessions, so the name counter reaches 1 for both
    // kinds.
    const plan = buildFocusProgram(pool, 'focus_1', names, request(chestMax, { daysPerWeek: 4 }));
    const p = plan.program;
    expect(p.weeks.map((w) => [w.load, w.volume])).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
      [1, 1],
      [1, 1],
      [0.9, 0.6],
    ]);
    expect(p.weeks[5]?.label?.en).toBe('Deload');
    expect(p.weeks[0]?.label).toBeUndefined();
    expect(p.routines.map((r) => [r.id, r.name.en])).toEqual([
      ['focus_1_r1', 'upper 0'],
      ['focus_1_r2', 'lower 0'],
      ['focus_1_r3', 'upper 1'],
      ['focus_1_r4', 'lower 1'],
    ]);
    expect([p.name.pl, p.description.en, p.goal, p.level, p.daysPerWeek]).toEqual([
      'Saga skupienia',
      'Built for you',
      'general',
      'intermediate',
      4,
    ]);
    // Sorted because only the contents matter. The bodyweight of push_up is left out.
    expect([...p.equipment].sort()).toEqual(['barbell', 'bench', 'cable', 'dumbbell']);
  });

  it('splits a muscle’s sets over exercises and counts what they give', () => {
    const plan = buildFocusProgram(pool, 'f', names, request(chestMax, { daysPerWeek: 4 }));
    const upper = plan.program.routines[0];
    // Chest 9 sets in three parts of 3, first as the marked muscle: the broad barbell press
    // opens, later parts prefer narrow exercises, equal scores go to the smaller id.
    expect(upper?.exercises.map((e) => [e.exerciseId, e.sets.length])).toEqual([
      ['bench_press', 3],
      ['cable_fly', 3],
      ['db_press', 3],
      ['row', 6],
      ['pulldown', 5],
      ['push_up', 2],
    ]);
    // Sets count only for the muscle an exercise was chosen for. The push_up sets add to triceps,
    // not to chest, which stays at its 18.
    expect(Object.fromEntries(plan.setsPerMuscle)).toEqual({
      chest: 18,
      back: 11,
      lats: 11,
      triceps: 4,
      quads: 4,
      biceps: 3,
    });
    // Shoulders found no exercise, yet they are unmarked and so are not reported.
    expect(plan.uncovered.size).toBe(0);
  });

  // Both curls score the same, so the id decides until the penalty for the previous session tips
  // the choice.
  const curls = [
    ex('curl_a', ['biceps'], [], ['dumbbell']),
    ex('curl_b', ['biceps'], [], ['dumbbell']),
  ];
  const firstPicks = (selection: FocusSelection, days: number, level: Level) =>
    buildFocusProgram(
      curls,
      'f',
      names,
      request(selection, { daysPerWeek: days, level }),
    ).program.routines.map((r) => r.exercises[0]?.exerciseId);

  it('steers a session away from the previous session of its kind only', () => {
    // One curl per session: 6 weekly sets over the two upper sessions.
    expect(firstPicks(FocusSelection.empty, 4, 'intermediate')).toEqual([
      'curl_a',
      undefined,
      'curl_b',
      undefined,
    ]);
    // 10 weekly sets as 4, 3 and 3 over three full-body sessions.
    const biceps = FocusSelection.empty.set('biceps', 'focus');
    // The third session looks back only at the second, which used curl_b, so curl_a is free again.
    expect(firstPicks(biceps, 3, 'beginner')).toEqual(['curl_a', 'curl_b', 'curl_a']);
  });

  it('tops up the chosen exercises to at most 6 sets when candidates run out', () => {
    // Biceps at max, advanced, 2 days: 10 sets a session, asked as parts of 4, 3 and 3.
    const s = FocusSelection.empty.set('biceps', 'max');
    const two = [
      ex('curl_a', ['biceps'], [], ['dumbbell']),
      ex('curl_b', ['biceps'], [], ['dumbbell']),
    ];
    const req = request(s, { daysPerWeek: 2, level: 'advanced' });
    const plan = buildFocusProgram(two, 'f', names, req);
    // The curls start with 4 and 3 sets, and the third part finds nobody. Its 3 sets go to curl_a
    // first, which takes 2 to reach 6, and curl_b takes the last one.
    expect(plan.program.routines[0]?.exercises.map((e) => e.sets.length)).toEqual([6, 4]);
    expect(plan.setsPerMuscle.get('biceps')).toBe(20);
    const one = buildFocusProgram(two.slice(0, 1), 'f', names, req);
    expect(one.program.routines[0]?.exercises.map((e) => e.sets.length)).toEqual([6]);
    // A single curl stops at 6 of the 10 sets in both sessions; the remaining 4 are given up each
    // time.
    expect(one.setsPerMuscle.get('biceps')).toBe(12);
    // Falling short of the wanted sets is not uncovered: that needs a session where no exercise at
    // all was found.
    expect(one.uncovered.size).toBe(0);
  });

  it('reports a marked muscle no exercise fits and still builds', () => {
    const s = chestMax.set('calves', 'focus');
    const plan = buildFocusProgram(pool, 'f', names, request(s));
    expect([...plan.uncovered]).toEqual(['calves']);
    // A muscle without a chosen exercise is absent from the map rather than stored as 0.
    expect(plan.setsPerMuscle.has('calves')).toBe(false);
    expect(plan.program.routines).toHaveLength(3);
    const none = buildFocusProgram(pool, 'f', names, request(s, { equipment: new Set() }));
    // Push-ups fit anywhere; everything else is out.
    expect(none.program.routines.flatMap((r) => r.exercises.map((e) => e.exerciseId))).toEqual([
      'push_up',
      'push_up',
      'push_up',
    ]);
    const empty = buildFocusProgram([], 'f', names, request(s));
    // Routines are still made for each session, just without exercises.
    expect(empty.program.routines.every((r) => r.exercises.length === 0)).toBe(true);
    expect([...empty.uncovered].sort()).toEqual(['calves', 'chest']);
    expect(empty.setsPerMuscle.size).toBe(0);
    expect(empty.program.equipment.size).toBe(0);
  });

  it('does not depend on the order of the exercise list', () => {
    const req = request(chestMax, { daysPerWeek: 5 });
    const a = buildFocusProgram(pool, 'f', names, req);
    const b = buildFocusProgram([...pool].reverse(), 'f', names, req);
    // Holds because equal scores are settled by id and not by position in the list.
    expect(b.program.routines).toEqual(a.program.routines);
  });

  it('builds a full program from the built-in exercises', () => {
    const s = FocusSelection.empty.set('glutes', 'max').set('shoulders', 'focus');
    const plan = buildFocusProgram(
      starterExercises,
      'focus_x',
      names,
      request(s, { daysPerWeek: 6 }),
    );
    expect(plan.program.routines).toHaveLength(6);
    expect(plan.uncovered.size).toBe(0);
    // Equality shows that no glute sets were lost to the session cap or to a lack of candidates.
    expect(plan.setsPerMuscle.get('glutes')).toBe(weeklySets(6, 'intermediate', s).get('glutes'));
    const ids = plan.program.routines.flatMap((r) => r.exercises.map((e) => e.exerciseId));
    expect(ids.every((id) => starterExercises.some((e) => e.id === id))).toBe(true);
    for (const r of plan.program.routines) {
      // A duplicate id would make the set smaller than the list, so this checks that no exercise
      // appears twice in one session.
      expect(new Set(r.exercises.map((e) => e.exerciseId)).size).toBe(r.exercises.length);
    }
  });
});
