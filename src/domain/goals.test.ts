/*
 * Checks goals from stored JSON to shown progress, using values built in memory. Two helpers make
 * the calendar days and goals that the later groups share. The groups follow a goal's path:
 * written and read back, placed in a list and checked against the goals there, given its window of
 * days, then measured against workouts, logged sets or a body weight. The lists, workouts and log
 * are shared between cases, which works because the code under test returns new values and leaves
 * its inputs unchanged.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/support/time_zone';
import { WeightUnit } from './enums';
import {
  type GoalKind,
  type GoalPeriod,
  GoalProgress,
  goalPeriod,
  goalProgress,
  type GoalProgressInputs,
  GoalWorkout,
  TrainingGoal,
  TrainingGoals,
} from './goals';
import { LoggedExercise, PerformedSet } from './past_workout';
import { LoadBests } from './set_volume';

/**
 * Takes a 1-based month, while `Date.UTC` counts months from 0. The result is a UTC midnight, the
 * form in which windows and workout days are compared.
 */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
const created = new Date(Date.UTC(2024, 0, 2, 10, 30));

/**
 * Fields left out of `more` stay undefined, so `toJson` omits them. The shared default id matters
 * in list cases: `put` replaces a goal of the same id and `check` ignores it, so those cases name
 * their own ids.
 */
const goal = (
  kind: GoalKind,
  more: {
    id?: string;
    target?: number;
    period?: GoalPeriod;
    exerciseId?: string;
    start?: number;
  } = {},
) =>
  new TrainingGoal({
    id: more.id ?? 'g1',
    kind,
    target: more.target ?? 10,
    period: more.period ?? 'week',
    exerciseId: more.exerciseId,
    start: more.start,
    created,
  });

/**
 * A stored goal that reads successfully. The rejection cases spread it and change only what they
 * are about, so an undefined result comes from that change.
 */
const goodItem = { id: 'ok', kind: 'workouts', target: 3, period: 'month', created: 1700000000000 };

describe('goal JSON', () => {
  it('writes keys in order, the period only for period goals', () => {
    // Compared as text because `toEqual` on objects would not notice a changed key order.
    expect(JSON.stringify(goal('minutes', { target: 90, period: 'month' }).toJson())).toBe(
      `{"id":"g1","kind":"minutes","target":90,"period":"month","created":${created.getTime()}}`,
    );
    // The helper gave this goal the period `week`, yet no `period` key is written for an exercise
    // goal.
    expect(
      Object.keys(goal('exerciseE1rm', { exerciseId: 'bench_press', target: 120 }).toJson()),
    ).toEqual(['id', 'kind', 'target', 'exercise', 'created']);
    expect(Object.keys(goal('bodyWeight', { start: 90, target: 80 }).toJson())).toEqual([
      'id',
      'kind',
      'target',
      'start',
      'created',
    ]);
  });

  it('reads back what it writes', () => {
    const goals = new TrainingGoals([
      goal('volume', { id: 'a', period: 'year', target: 1e6 }),
      goal('exerciseReps', { id: 'b', exerciseId: 'pull_up', target: 15 }),
      goal('bodyWeight', { id: 'c', start: 92.5, target: 85 }),
    ]);
    const json = goals.toJson();
    expect(json.v).toBe(1);
    // Passing through text leaves only what JSON can hold, so `created` must come back from a
    // number of milliseconds.
    const back = TrainingGoals.fromJson(JSON.parse(JSON.stringify(json)));
    // The exercise and body-weight goals were written without a period; they still match because a
    // missing period reads as `week`, the helper's default.
    expect(back).toEqual(goals);
    expect(back.items[2]?.created).toEqual(created);
  });

  it('reads a goal without period as weekly and writes the period back', () => {
    // A `created` of 0 is a valid moment, so the reader must test its type and not its truthiness.
    const read = TrainingGoal.fromJson({ id: 'x', kind: 'workouts', target: 4, created: 0 });
    expect(read?.period).toBe('week');
    expect(read?.toJson()['period']).toBe('week');
    // An unknown period falls back to `week`, whereas an unknown kind rejects the goal.
    expect(TrainingGoal.fromJson({ ...goodItem, period: 'decade' })?.period).toBe('week');
  });

  it('takes an integral number as the creation time', () => {
    expect(TrainingGoal.fromJson({ ...goodItem, created: 1.7e12 })?.created.getTime()).toBe(1.7e12);
    expect(TrainingGoal.fromJson({ ...goodItem, created: 1.5 })).toBeUndefined();
  });

  // Each row must be refused whole. The list-valued `exercise` sits on a workouts goal, so a wrong
  // type counts even where the kind does not use the field. The target limit applies to the
  // absolute value, which is why -1e308 fails as 1e308 does.
  it.each([
    ['not a map', 'goal'],
    ['an unknown kind', { ...goodItem, kind: 'steps' }],
    ['no id', { ...goodItem, id: undefined }],
    ['a numeric id', { ...goodItem, id: 7 }],
    ['a text target', { ...goodItem, target: '3' }],
    ['no created', { ...goodItem, created: undefined }],
    ['an exercise goal without exercise', { ...goodItem, kind: 'exerciseWeight' }],
    ['a numeric exercise', { ...goodItem, kind: 'exerciseWeight', exercise: 5 }],
    ['a text start', { ...goodItem, kind: 'bodyWeight', start: '90' }],
    ['an exercise of a list', { ...goodItem, exercise: ['bench_press'] }],
    // Targets past their kind's, which shown in pounds would be no number.
    ['a volume of 1e308 kg', { ...goodItem, kind: 'volume', target: 1e308 }],
    ['a target of -1e308', { ...goodItem, target: -1e308 }],
    ['a body weight past a set’s weight', { ...goodItem, kind: 'bodyWeight', target: 10_001 }],
  ])('skips a goal with %s', (_label, item) => {
    expect(TrainingGoal.fromJson(item)).toBeUndefined();
  });

  // A numeric start out of range costs only the start, and progress then begins at the current
  // body weight. 1e308 is finite, so it passes the type test and is dropped by the range test
  // after it.
  it.each([
    [90, 90],
    [1e308, undefined],
    [-5, undefined],
  ])('reads a body-weight goal starting from %d kg as starting from %s', (start, read) => {
    const item = { ...goodItem, kind: 'bodyWeight', target: 80, start };
    expect(TrainingGoal.fromJson(item)?.start).toBe(read);
  });

  it('skips only the badly typed goals of a list, keeping the others in order', () => {
    // One wrongly typed field must not empty the list: the next save would store it empty.
    const read = TrainingGoals.fromJson({
      v: 1,
      items: [
        goodItem,
        { id: 'bad1', kind: 'exerciseWeight', target: 100, exercise: 42, created: 1 },
        { id: 'bad2', kind: 'bodyWeight', target: 80, start: 'ninety', created: 1 },
        { id: 'nocreated', kind: 'minutes', target: 30 },
        { id: 'last', kind: 'bodyWeight', target: 80, start: 90, created: 2 },
      ],
    });
    expect(read.items.map((g) => g.id)).toEqual(['ok', 'last']);
  });

  // Each row is an argument list, so `[[goodItem]]` passes an array holding a goal, which is not a
  // map. The string row is JSON text that nobody has parsed.
  it.each([
    [{ v: 1, items: [] }],
    [null],
    ['{"v":1}'],
    [[goodItem]],
    [{ v: 1, items: 'none' }],
    [{ items: {} }],
  ])('reads %j as the empty list', (doc) => {
    expect(TrainingGoals.fromJson(doc).items).toEqual([]);
  });

  it('ignores "v" on reading', () => {
    expect(TrainingGoals.fromJson({ v: 7, items: [goodItem] }).items).toHaveLength(1);
  });
});

describe('editing the list', () => {
  // These goals occupy the weekly workouts, weekly minutes and body-weight slots that the `check`
  // rows below collide with or avoid.
  const list = new TrainingGoals([
    goal('workouts', { id: 'a' }),
    goal('minutes', { id: 'b', period: 'week' }),
    goal('bodyWeight', { id: 'c', target: 80 }),
  ]);

  it('put replaces in place or appends; remove of an unknown id changes nothing', () => {
    const edited = list.put(goal('minutes', { id: 'b', target: 200 }));
    expect(edited.items.map((g) => [g.id, g.target])).toEqual([
      ['a', 10],
      ['b', 200],
      ['c', 80],
    ]);
    // The earlier list still holds the helper's default of 10, so `put` copied the items before
    // replacing one.
    expect(list.items[1]?.target).toBe(10);
    expect(list.put(goal('volume', { id: 'd' })).items.map((g) => g.id)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    expect(list.remove('zzz')).toEqual(list);
    expect(list.remove('b').items.map((g) => g.id)).toEqual(['a', 'c']);
  });

  // The first row breaks two rules, having neither a target nor an exercise, and so fixes their
  // order. The 9,999 and 10,000 rows show that the limit itself is allowed. NaN is refused because
  // it fails every comparison.
  it.each([
    [
      'target 0 before any other rule',
      goal('exerciseE1rm', { id: 'n', target: 0 }),
      'targetRequired',
    ],
    ['a negative target', goal('workouts', { id: 'n', target: -1 }), 'targetRequired'],
    // "1e999" reads as Infinity, which JSON would write as null and lose the goal.
    ['an infinite target', goal('volume', { id: 'n', target: Number('1e999') }), 'targetRequired'],
    ['a NaN target', goal('volume', { id: 'n', target: Number.NaN }), 'targetRequired'],
    [
      'a volume of 1e308 kg',
      goal('volume', { id: 'n', period: 'year', target: 1e308 }),
      'targetRequired',
    ],
    [
      'a body weight past a set’s weight',
      goal('bodyWeight', { id: 'c', target: 10_001 }),
      'targetRequired',
    ],
    [
      'more reps than a set holds',
      goal('exerciseReps', { id: 'n', exerciseId: 'x', target: 10_000 }),
      'targetRequired',
    ],
    [
      'the most reps a set holds',
      goal('exerciseReps', { id: 'n', exerciseId: 'x', target: 9_999 }),
      undefined,
    ],
    ['an exercise goal without exercise', goal('exerciseWeight', { id: 'n' }), 'exerciseRequired'],
    ['an empty exercise id', goal('exerciseReps', { id: 'n', exerciseId: '' }), 'exerciseRequired'],
    ['a second body-weight goal', goal('bodyWeight', { id: 'n' }), 'duplicate'],
    ['a second weekly minutes goal', goal('minutes', { id: 'n' }), 'duplicate'],
    ['a monthly minutes goal', goal('minutes', { id: 'n', period: 'month' }), undefined],
    ['the same goal being edited', goal('minutes', { id: 'b', target: 99 }), undefined],
  ] as const)('check of %s', (_label, candidate, want) => {
    expect(list.check(candidate)).toBe(want);
  });

  // A slot is the kind together with the exercise: changing either one leaves room for another
  // goal.
  it('finds a second e1RM goal for the same exercise only', () => {
    const one = new TrainingGoals([goal('exerciseE1rm', { id: 'a', exerciseId: 'bench_press' })]);
    expect(one.check(goal('exerciseE1rm', { id: 'n', exerciseId: 'bench_press' }))).toBe(
      'duplicate',
    );
    expect(one.check(goal('exerciseE1rm', { id: 'n', exerciseId: 'deadlift' }))).toBeUndefined();
    expect(
      one.check(goal('exerciseWeight', { id: 'n', exerciseId: 'bench_press' })),
    ).toBeUndefined();
  });
});

// Windows are computed from UTC date parts, so the machine's zone must not move them. The week
// ending on 31 March 2024 includes the change to summer time in Warsaw.
describe.each(['UTC', 'Europe/Warsaw', 'Pacific/Auckland'])('goal windows in %s', (zone) => {
  useTimeZone(zone);

  // 10 March 2024 is a Sunday: with first day 1 its week began on Monday the 4th, with 7 it begins
  // that same day. December asks for month 13, which must roll over to January 2025.
  it.each([
    ['week', day(2024, 3, 10), 1, day(2024, 3, 4), day(2024, 3, 11)],
    ['week', day(2024, 3, 10), 7, day(2024, 3, 10), day(2024, 3, 17)],
    ['week', day(2024, 3, 31), 1, day(2024, 3, 25), day(2024, 4, 1)],
    ['month', day(2024, 12, 15), 1, day(2024, 12, 1), day(2025, 1, 1)],
    ['month', day(2024, 2, 29), 1, day(2024, 2, 1), day(2024, 3, 1)],
    ['year', day(2024, 7, 4), 1, day(2024, 1, 1), day(2025, 1, 1)],
  ] as const)('%s of %s with first day %d', (period, d, first, start, end) => {
    expect(goalPeriod(period, d, first)).toEqual([start, end]);
  });
});

describe('goalProgress', () => {
  const today = day(2024, 3, 10); // a Sunday
  // The first and last workouts lie just outside the week of 4 to 10 March, the last one on its
  // excluded end. Their 9999 figures would visibly spoil a sum that let them in.
  const workouts = [
    new GoalWorkout({ day: day(2024, 3, 3), durationS: 9999, volumeKg: 9999 }),
    new GoalWorkout({ day: day(2024, 3, 4), durationS: 1800, volumeKg: 5000 }),
    new GoalWorkout({ day: day(2024, 3, 10), durationS: 2700, volumeKg: 2500.5 }),
    new GoalWorkout({ day: day(2024, 3, 11), durationS: 9999, volumeKg: 9999 }),
  ];
  // The warm-up is the heaviest set, so a best of 220 shows that it was left out. The entry of 1
  // March lies before the current week, yet exercise goals must still count it.
  const log = [
    new LoggedExercise({
      day: day(2024, 3, 1),
      end: day(2024, 3, 1),
      workoutId: 'w1',
      exerciseId: 'bench_press',
      unit: 'lb',
      sets: [
        new PerformedSet({ type: 'warmup', weight: 300, reps: 5 }),
        new PerformedSet({ type: 'normal', weight: 220, reps: 5 }),
      ],
    }),
    new LoggedExercise({
      day: day(2024, 3, 5),
      end: day(2024, 3, 5),
      workoutId: 'w2',
      exerciseId: 'bench_press',
      unit: 'lb',
      sets: [new PerformedSet({ type: 'normal', weight: 200, reps: 12 })],
    }),
  ];
  // `more` is spread last, so even an explicit `log: undefined` replaces the default log.
  const inputs = (more: Partial<GoalProgressInputs> = {}): GoalProgressInputs => ({
    bodyweightKg: undefined,
    firstWeekday: 1,
    log,
    toKg: (v) => WeightUnit.toKg('lb', v),
    today,
    typeOf: () => 'weightReps',
    workouts,
    ...more,
  });

  it('counts the workouts, minutes and volume of the window', () => {
    const week = [day(2024, 3, 4), day(2024, 3, 11)];
    const count = goalProgress(goal('workouts', { target: 3 }), inputs());
    expect([count.value, count.target, count.windowStart, count.windowEnd]).toEqual([
      2,
      3,
      ...week,
    ]);
    // 1800 s and 2700 s make 4500 s, or 75 minutes.
    expect(goalProgress(goal('minutes', { target: 150 }), inputs()).value).toBe(75);
    expect(goalProgress(goal('volume'), inputs()).value).toBeCloseTo(7500.5, 9);
    expect(goalProgress(goal('workouts', { period: 'month' }), inputs()).value).toBe(4);
  });

  it('measures exercise goals over every entry of the exercise, weights converted to kilograms', () => {
    const ex = { exerciseId: 'bench_press', target: 100 };
    const weight = goalProgress(goal('exerciseWeight', ex), inputs());
    expect(weight.value).toBeCloseTo(220 / 2.2046226218487757, 9);
    expect(weight.windowStart).toBeUndefined();
    // The lighter set wins here: 200 lb for 12 reps gives 280 lb, while 220 lb for 5 gives about
    // 257 by the same formula.
    expect(goalProgress(goal('exerciseE1rm', ex), inputs()).value).toBeCloseTo(
      (200 * (1 + 12 / 30)) / 2.2046226218487757,
      9,
    );
    expect(goalProgress(goal('exerciseReps', ex), inputs()).value).toBe(12);
    const other = { exerciseId: 'deadlift', target: 100 };
    expect(goalProgress(goal('exerciseWeight', other), inputs()).value).toBe(0);
  });

  it.each(['weightReps', 'dumbbellPair', 'bodyweight'] as const)(
    'gives a %s exercise goal from the bests of its sets what it gives from its log',
    (type) => {
      // The bests are gathered once without an exercise type, which `bestsAs` applies later, so
      // one value must serve all three types.
      const bests = LoadBests.of(log.flatMap((e) => e.sets));
      for (const kind of ['exerciseWeight', 'exerciseE1rm', 'exerciseReps'] as const) {
        const g = goal(kind, { exerciseId: 'bench_press', target: 100 });
        expect(
          goalProgress(g, inputs({ log: undefined, bestsOf: () => bests, typeOf: () => type })),
        ).toEqual(goalProgress(g, inputs({ typeOf: () => type })));
      }
    },
  );

  // Columns are start, target, current, then the expected value, span and fraction. From 90 toward
  // 80, a weight of 86 has moved 4 of 10; 92 moved the wrong way and stops at 0; 78 went past and
  // stops at 10. Equal start and target give a span of 0, reported as 1 of 1 to avoid dividing by
  // it.
  it.each([
    [90, 80, 86, 4, 10, 0.4],
    [90, 80, 92, 0, 10, 0],
    [90, 80, 78, 10, 10, 1],
    [70, 75, 72.5, 2.5, 5, 0.5],
    [80, 80, 83, 1, 1, 1],
  ])('body weight from %d toward %d at %d', (start, target, current, value, span, fraction) => {
    const p = goalProgress(
      goal('bodyWeight', { start, target }),
      inputs({ bodyweightKg: current }),
    );
    expect([p.value, p.target, p.fraction]).toEqual([value, span, fraction]);
  });

  it('takes the current body weight as start when none is stored, and reads 0 without one', () => {
    expect(goalProgress(goal('bodyWeight', { target: 80 }), inputs({ bodyweightKg: 85 }))).toEqual(
      new GoalProgress(0, 5),
    );
    // The missing body weight is handled before the span, so equal start and target do not count
    // as reached here.
    expect(goalProgress(goal('bodyWeight', { start: 80, target: 80 }), inputs())).toEqual(
      new GoalProgress(0, 1),
    );
  });
});

describe('GoalProgress.fraction', () => {
  // The result is held between 0 and 1: 3 of 2 would be 1.5 and gives 1. A target of 0 returns 0
  // before the division, which would otherwise yield Infinity and be cut to a full 1.
  it.each([
    [3, 2, 1],
    [1, 4, 0.25],
    [-1, 4, 0],
    [5, 0, 0],
    [5, -2, 0],
  ])('value %d of target %d is %d', (value, target, want) => {
    expect(new GoalProgress(value, target).fraction).toBe(want);
  });
});
