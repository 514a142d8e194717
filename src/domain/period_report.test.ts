/*
 * Checks the figures of a week or month report: the range itself, the totals, the split over body
 * parts, the top exercises, the rep bands and the records. Small factories build logged exercises
 * against a fixed catalog, and most tests place them inside, before or after one shared week.
 * Totals come from `WorkoutFacts`, while the split, the top list, the reps and the records come
 * from the log, so a test can fill one and leave the other empty. One randomized test compares two
 * ways of computing the records.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseType, Muscle, SetType, WeightUnit } from './enums';
import { LB_PER_KG } from './enums';
import { LoggedExercise, PerformedSet } from './past_workout';
import { intBetween, pick, seeded } from '../../test/support/random';
import {
  kgBestsOfLog,
  muscleSetShare,
  muscleSplit,
  PeriodRange,
  periodRecords,
  periodReport,
  RepSpread,
  reportParts,
  WorkoutFacts,
} from './period_report';
import { periodStart } from './period_summary';
import { calendarDay, isoDate } from './schedule';
import { testExercise } from '../../test/support/exercises';

const ex = (
  id: string,
  primary: Muscle[],
  secondary: Muscle[] = [],
  type: ExerciseType = 'weightReps',
  isStretch = false,
) => testExercise(id, primary, secondary, [], type, isStretch);

/**
 * The split and the records look exercises up here. Ids left out on purpose, such as 'mystery',
 * stand for entries whose exercise is unknown.
 */
const catalog = new Map(
  [
    ex('bench', ['chest'], ['triceps', 'shoulders']),
    ex('lunge', ['quads'], ['glutes']),
    ex('push_up', ['chest'], ['triceps'], 'bodyweight'),
    ex('plank', ['abs'], [], 'duration'),
    ex('assisted_dip', ['triceps'], [], 'assistedBodyweight'),
    ex('hamstring_stretch', ['hamstrings'], [], 'duration', true),
    ex('curl', ['biceps']),
  ].map((e) => [e.id, e]),
);
const exerciseOf = (id: string) => catalog.get(id);
/**
 * For tests whose expected figures do not depend on the body weight.
 */
const noBodyweight = () => 0;

const day = (y: number, m: number, d: number) => calendarDay(y, m, d);
const set = (
  weight: number | undefined,
  reps: number | undefined,
  type: SetType = 'normal',
  rir?: number,
  durationS?: number,
) => new PerformedSet({ type, weight, reps, rir, durationS });

/**
 * The default id is made anew on each call, so every entry is a workout of its own unless a test
 * passes an id. Entries with the same id are judged as one session.
 */
let workoutCounter = 0;
const logged = (
  exerciseId: string,
  on: Date,
  sets: PerformedSet[],
  workoutId = `w${++workoutCounter}`,
  unit: WeightUnit = 'kg',
) => new LoggedExercise({ day: on, end: on, workoutId, exerciseId, sets, unit });

// Monday 3 March 2025 to Sunday 9 March 2025.
const week = PeriodRange.of('week', day(2025, 3, 5), 1);
const inWeek = day(2025, 3, 5);
/**
 * Earlier than the shared week, so an entry on this day serves as the standard that records in the
 * week have to beat.
 */
const beforeWeek = day(2025, 2, 20);

describe('period ranges', () => {
  // The number after the date is the first day of the week, from 1 for Monday to 7 for Sunday. The
  // end is exclusive: December ends on 1 January. Sunday 9 March closes a week that starts on
  // Monday but opens one that starts on Sunday.
  it.each([
    ['a December month', 'month', day(2024, 12, 17), 1, '2024-12-01', '2025-01-01'],
    ['a Sunday, weeks from Monday', 'week', day(2025, 3, 9), 1, '2025-03-03', '2025-03-10'],
    ['a Sunday, weeks from Sunday', 'week', day(2025, 3, 9), 7, '2025-03-09', '2025-03-16'],
    ['a Monday, weeks from Saturday', 'week', day(2025, 3, 3), 6, '2025-03-01', '2025-03-08'],
    ['a February in a leap year', 'month', day(2024, 2, 29), 1, '2024-02-01', '2024-03-01'],
  ] as const)('%s', (_, period, on, first, start, end) => {
    const range = PeriodRange.of(period, on, first);
    expect([isoDate(range.start), isoDate(range.end)]).toEqual([start, end]);
    expect(periodStart(period, on, first)).toEqual(range.start);
  });

  it('steps back by periods', () => {
    // Zero and negative steps give back the very same range, so stepping back cannot lead into the
    // future.
    expect(week.back(0)).toBe(week);
    expect(week.back(-3)).toBe(week);
    expect(isoDate(week.back(2).start)).toBe('2025-02-17');
    const march = PeriodRange.of('month', day(2025, 3, 1), 1);
    expect(isoDate(march.previous.start)).toBe('2025-02-01');
    // The previous month ends where this one starts, leaving no gap and no overlap.
    expect(isoDate(march.previous.end)).toBe('2025-03-01');
    expect(isoDate(PeriodRange.of('month', day(2025, 1, 9), 1).previous.start)).toBe('2024-12-01');
    expect(isoDate(march.lastDay)).toBe('2025-03-31');
  });

  it('treats ranges from different days of one week as equal', () => {
    const other = PeriodRange.of('week', day(2025, 3, 9), 1);
    expect(other.equals(week)).toBe(true);
    expect(other.key).toBe(week.key);
    // With weeks from Sunday, 3 March falls in 2 to 8 March. That overlaps the shared week but is
    // another range, so its key must differ too.
    const sundayStart = PeriodRange.of('week', day(2025, 3, 3), 7);
    expect(sundayStart.equals(week)).toBe(false);
    expect(sundayStart.key).not.toBe(week.key);
    expect(PeriodRange.of('month', day(2025, 3, 3), 1).equals(week)).toBe(false);
  });

  it('contains its own days only', () => {
    expect(week.contains(day(2025, 3, 3))).toBe(true);
    expect(week.contains(day(2025, 3, 9))).toBe(true);
    // 10 March is the exclusive end and already belongs to the next week.
    expect(week.contains(day(2025, 3, 10))).toBe(false);
    expect(week.contains(day(2025, 3, 2))).toBe(false);
  });
});

describe('rep bands', () => {
  // Both edges of each band are listed: 1 to 3, 4 to 7, 8 to 12, and 13 upwards without a limit.
  it.each([
    [1, 0],
    [3, 0],
    [4, 1],
    [7, 1],
    [8, 2],
    [12, 2],
    [13, 3],
    [100, 3],
  ])('%i reps fall in band %i', (reps, band) => {
    expect(RepSpread.bandOf(reps)).toBe(band);
  });
});

describe('periodReport', () => {
  it('sums the facts inside the period only', () => {
    // The first three lie in the week and give 6000 s and 21 sets. The last two fall one day after
    // and one day before it. Two workouts on 3 March count as two workouts but one training day.
    const facts = [
      new WorkoutFacts(day(2025, 3, 3), 3600, 5000, 12),
      new WorkoutFacts(day(2025, 3, 3), 1800, 1000, 6),
      new WorkoutFacts(day(2025, 3, 9), 600, 250.5, 3),
      new WorkoutFacts(day(2025, 3, 10), 900, 999, 9),
      new WorkoutFacts(day(2025, 3, 2), 900, 999, 9),
    ];
    const r = periodReport(noBodyweight, exerciseOf, [], week, facts);
    expect([r.workouts, r.durationS, r.volume, r.sets]).toEqual([3, 6000, 6250.5, 21]);
    expect(r.days.map(isoDate)).toEqual(['2025-03-03', '2025-03-09']);
    expect(r.isTrainingDay(day(2025, 3, 9))).toBe(true);
    expect(r.isTrainingDay(day(2025, 3, 4))).toBe(false);
  });

  it('has no untrained or most trained part without workouts, even with logged sets', () => {
    // The facts are empty and the log is not. Workouts, days and the untrained list stay empty,
    // while the most trained part is read from the logged sets and is still chest.
    const log = [logged('bench', inWeek, [set(100, 5)])];
    const r = periodReport(noBodyweight, exerciseOf, log, week, []);
    expect(r.workouts).toBe(0);
    expect(r.days).toEqual([]);
    expect(r.untrained).toEqual([]);
    expect(r.mostTrained).toBe('chest');
    const empty = periodReport(noBodyweight, exerciseOf, [], week, []);
    expect(empty.mostTrained).toBeUndefined();
    expect(empty.top).toEqual([]);
    expect(empty.repSpread.counts).toEqual([0, 0, 0, 0]);
    // The split holds an entry for every report part, in the order of `reportParts`, even with
    // nothing logged.
    expect([...empty.muscles.keys()]).toEqual(reportParts);
  });

  it('counts one-sided sets as halves for the top list and as whole sets in the bands', () => {
    const log = [
      logged('lunge', inWeek, [set(20, 10, 'left'), set(20, 10, 'right')]),
      logged('curl', inWeek, [set(10, 12, 'left')]),
    ];
    const r = periodReport(noBodyweight, exerciseOf, log, week, []);
    // The two lunge sides make one set, and the single curl side, half a set, is shown as 1. The
    // order follows these shown counts, so the two tie and the lower id comes first.
    expect(r.top.map((t) => [t.exerciseId, t.sets])).toEqual([
      ['curl', 1],
      ['lunge', 1],
    ]);
    // Here each side is a set of its own: 10, 10 and 12 reps all fall in the third band and add up
    // to 32.
    expect(r.repSpread.counts).toEqual([0, 0, 3, 0]);
    expect(r.reps).toBe(32);
  });

  it('counts every working kind for the top list and bands, but only some in the split', () => {
    const kinds: SetType[] = ['drop', 'feeder', 'myoReps', 'partial', 'negative', 'warmup'];
    const log = [
      logged(
        'curl',
        inWeek,
        kinds.map((k) => set(10, 5, k)),
      ),
    ];
    const r = periodReport(noBodyweight, exerciseOf, log, week, []);
    // Five of the six kinds count, the warm-up being left out, which gives 5 × 5 = 25 reps. In the
    // split below, the same sets have a share of 0.
    expect(r.top).toEqual([expect.objectContaining({ exerciseId: 'curl', sets: 5 })]);
    expect(r.repSpread.counts).toEqual([0, 5, 0, 0]);
    expect(r.reps).toBe(25);
    expect(r.muscles.get('biceps')?.sets).toBe(0);
  });

  it('leaves a set with a time and no reps out of the reps but in the split', () => {
    // The curl has a time but no reps. The plank has 3 reps, but they are ignored because its type
    // is timed. Each is still one set in the split, with no volume.
    const log = [
      logged('curl', inWeek, [set(10, undefined, 'normal', undefined, 40)]),
      logged('plank', inWeek, [set(undefined, 3, 'normal', undefined, 60)]),
    ];
    const r = periodReport(noBodyweight, exerciseOf, log, week, []);
    expect(r.reps).toBe(0);
    expect(r.repSpread.counts).toEqual([0, 0, 0, 0]);
    expect(r.muscles.get('biceps')).toEqual({ sets: 1, volume: 0 });
    expect(r.muscles.get('waist')).toEqual({ sets: 1, volume: 0 });
    expect(r.top.map((t) => t.exerciseId)).toEqual(['curl', 'plank']);
  });

  it('keeps the five lowest ids of equal counts', () => {
    // Logged out of order, so the result cannot come from the order of the log. All six have one
    // set, and f is the one cut.
    const ids = ['f', 'c', 'a', 'e', 'b', 'd'];
    const log = ids.map((id) => logged(id, inWeek, [set(10, 5)]));
    const r = periodReport(noBodyweight, exerciseOf, log, week, []);
    expect(r.top.map((t) => t.exerciseId)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('orders the top list by sets and leaves other periods out', () => {
    // The four curls on 10 March would put curl first if the end of the week were counted in; the
    // earlier bench sets would raise bench to 5.
    const log = [
      logged('curl', inWeek, [set(10, 5)]),
      logged('bench', inWeek, [set(10, 5), set(10, 5), set(10, 5)]),
      logged('bench', beforeWeek, [set(10, 5), set(10, 5)]),
      logged('curl', day(2025, 3, 10), [set(10, 5), set(10, 5), set(10, 5), set(10, 5)]),
    ];
    const r = periodReport(noBodyweight, exerciseOf, log, week, []);
    expect(r.top.map((t) => [t.exerciseId, t.sets])).toEqual([
      ['bench', 3],
      ['curl', 1],
    ]);
  });
});

describe('muscleSplit', () => {
  // One side of a one-sided exercise is half a set, so a left and a right set together weigh as
  // much as one normal set.
  it.each([
    [['normal', 'failure', 'top', 'backoff'] as SetType[], 1],
    [['left', 'right'] as SetType[], 0.5],
    [['warmup', 'drop', 'feeder', 'myoReps', 'partial', 'negative'] as SetType[], 0],
  ])('%j count %d', (types, share) => {
    for (const t of types) expect(muscleSetShare(t)).toBe(share);
  });

  it('spreads sets and kilograms over the parts by share', () => {
    const log = [
      logged('bench', inWeek, [set(100, 5), set(100, 5), set(100, 5, 'left')]),
      // 220.46… lb are 100 kg.
      logged('bench', inWeek, [set(100 * LB_PER_KG, 2)], 'lbs', 'lb'),
    ];
    const split = muscleSplit(log, exerciseOf, noBodyweight, week);
    const chest = split.get('chest');
    // The sets are 1 + 1 + 0.5 in kilograms and 1 in pounds. The pound set is converted before it
    // is added, giving 100 × 2 = 200 kg. Triceps and shoulders are secondary and get half: 1.75
    // sets and 725 kg.
    expect(chest?.sets).toBe(3.5);
    expect(chest?.volume).toBeCloseTo(500 + 500 + 250 + 200, 9);
    expect(split.get('triceps')?.sets).toBe(1.75);
    expect(split.get('shoulders')?.volume).toBeCloseTo(725, 9);
    expect(split.get('back')).toEqual({ sets: 0, volume: 0 });
  });

  it('weighs bodyweight work with the day’s body weight in the entry’s unit', () => {
    // Records each question about the body weight, to check that it is asked for the day of the
    // entry and once per entry.
    const asked: string[] = [];
    const bodyweightOn = (d: Date) => {
      asked.push(isoDate(d));
      return 80;
    };
    const log = [
      logged('push_up', inWeek, [set(undefined, 10)]),
      logged('push_up', inWeek, [set(undefined, 10)], 'lbs', 'lb'),
    ];
    const split = muscleSplit(log, exerciseOf, bodyweightOn, week);
    // Both entries are 80 kg × 10 = 800 kg. The one in pounds agrees only if the body weight is
    // turned into pounds for the set and the volume back into kilograms.
    expect(split.get('chest')?.volume).toBeCloseTo(1600, 9);
    expect(split.get('triceps')?.volume).toBeCloseTo(800, 9);
    expect(asked).toEqual(['2025-03-05', '2025-03-05']);
  });

  it('leaves out unknown exercises and stretches', () => {
    const log = [
      logged('mystery', inWeek, [set(50, 5)]),
      logged('hamstring_stretch', inWeek, [set(undefined, undefined, 'normal', undefined, 30)]),
    ];
    // One workout in the facts is needed here, since without any the untrained list stays empty.
    const r = periodReport(noBodyweight, exerciseOf, log, week, [
      new WorkoutFacts(inWeek, 600, 0, 2),
    ]);
    expect([...r.muscles.values()].every((l) => l.sets === 0)).toBe(true);
    expect(r.untrained).toEqual(reportParts);
    // Both entries are missing from the split but not from the top list, and the unknown exercise
    // still adds its 5 reps.
    expect(r.top.map((t) => t.exerciseId)).toEqual(['hamstring_stretch', 'mystery']);
    expect(r.reps).toBe(5);
  });

  it('names the most trained part, the earlier one on a tie, and the untrained ones', () => {
    const log = [
      logged('curl', inWeek, [set(10, 5), set(10, 5)]),
      logged('lunge', inWeek, [set(10, 5), set(10, 5)]),
    ];
    const r = periodReport(noBodyweight, exerciseOf, log, week, [
      new WorkoutFacts(inWeek, 600, 0, 4),
    ]);
    // Curl and lunge each give their main muscle two sets, so the order of the parts decides.
    expect(r.mostTrained).toBe('biceps');
    expect(r.untrained).toEqual([
      'chest',
      'shoulders',
      'triceps',
      'back',
      'forearms',
      'waist',
      'hamstrings',
      'calves',
    ]);
  });
});

describe('periodRecords', () => {
  it('gives the same records from the period on and the bests before it as from the whole log', () => {
    // A fixed seed makes each run produce the same logs, so a failing round can be repeated.
    const rand = seeded(31);
    const ids = [...catalog.keys()];
    const types: SetType[] = ['normal', 'warmup', 'left', 'drop', 'failure'];
    for (let round = 0; round < 150; round++) {
      // Several workouts a day, some with two rows of one exercise, some in pounds.
      // A workout has one day and one unit.
      const days = Array.from({ length: 20 }, () => day(2025, 2, intBetween(rand, 1, 40)));
      // One unit per day slot. Rows 2k and 2k + 1 share slot k and with it the workout id, the day
      // and the unit; 20 slots are enough for 40 rows.
      const units = days.map((): WeightUnit => (rand() < 0.3 ? 'lb' : 'kg'));
      const log = Array.from({ length: intBetween(rand, 0, 40) }, (_, i) =>
        logged(
          pick(rand, ids),
          days[Math.floor(i / 2)]!,
          Array.from({ length: intBetween(rand, 0, 3) }, () =>
            set(
              rand() < 0.1 ? undefined : intBetween(rand, 0, 60) * 2.5,
              rand() < 0.1 ? undefined : intBetween(rand, 0, 12),
              pick(rand, types),
              rand() < 0.5 ? undefined : intBetween(rand, 0, 3),
            ),
          ),
          `r${round}w${Math.floor(i / 2)}`,
          units[Math.floor(i / 2)],
        ),
      ).sort((a, b) => a.day.getTime() - b.day.getTime());
      const range = PeriodRange.of(pick(rand, ['week', 'month'] as const), day(2025, 3, 5), 1);
      const start = range.start.getTime();
      // Everything before the period is reduced to its bests. Passing these with just the later
      // entries must give the same records as the whole log, which lets a caller do without the
      // older entries.
      const prior = kgBestsOfLog(log.filter((e) => e.day.getTime() < start));
      expect(
        periodRecords(
          log.filter((e) => e.day.getTime() >= start),
          exerciseOf,
          range,
          prior,
        ),
        `round ${round}`,
      ).toEqual(periodRecords(log, exerciseOf, range));
    }
  });

  it('never counts the first session of an exercise, but a later better one', () => {
    const log = [
      logged('bench', day(2025, 3, 3), [set(100, 5)]),
      logged('bench', day(2025, 3, 6), [set(105, 5)]),
    ];
    // 3 March has nothing to beat and only sets the standard. 105 × 5 then beats 100 × 5 in
    // heaviest weight, estimate and set volume (525 against 500), which makes 3.
    const records = periodRecords(log, exerciseOf, week);
    expect(records).toHaveLength(1);
    expect(records[0]?.count).toBe(3);
    expect(records[0]?.set.weight).toBe(105);
    const firstOnly = periodRecords(log.slice(0, 1), exerciseOf, week);
    expect(firstOnly).toEqual([]);
  });

  it('judges against sessions before the period, not after it', () => {
    // The log is out of day order on purpose. The 200 kg session comes after the week and must
    // neither count as a record nor raise the standard for the 100 × 6 inside it.
    const log = [
      logged('bench', day(2025, 3, 12), [set(200, 5)]),
      logged('bench', beforeWeek, [set(100, 5)]),
      logged('bench', inWeek, [set(100, 6)]),
    ];
    const [record] = periodRecords(log, exerciseOf, week);
    // Heavier estimate and set volume; the same heaviest weight.
    expect(record?.count).toBe(2);
  });

  it('merges two rows of one exercise in one workout into one session', () => {
    // The shared id 'same' joins the last two rows into one session, whose best set is the 120
    // from the second row.
    const log = [
      logged('bench', beforeWeek, [set(100, 5)]),
      logged('bench', inWeek, [set(110, 5)], 'same'),
      logged('bench', inWeek, [set(120, 5)], 'same'),
    ];
    const [record] = periodRecords(log, exerciseOf, week);
    expect(record?.count).toBe(3);
    expect(record?.set.weight).toBe(120);
  });

  it('keeps the earlier of two equal sets and values sets by their estimate', () => {
    const first = set(100, 5);
    const second = set(100, 5);
    const log = [
      logged('bench', beforeWeek, [set(50, 5)]),
      logged('bench', inWeek, [first, second]),
    ];
    // Equal values cannot tell the two sets apart, so this compares the objects themselves.
    expect(periodRecords(log, exerciseOf, week)[0]?.set).toBe(first);

    const single = set(100, 1, 'normal', 0);
    const five = set(85, 5, 'normal', 2); // 85 × (1 + 7/30) ≈ 104.83
    const heavierSingle = set(105, 1, 'normal', 0);
    // Hides the imported random `pick` inside this test. It returns the best set of one session,
    // with a light 50 × 5 before it so that a record is certain.
    const pick = (sets: PerformedSet[]) =>
      periodRecords(
        [logged('bench', beforeWeek, [set(50, 5)]), logged('bench', inWeek, sets)],
        exerciseOf,
        week,
      )[0]?.set;
    // The lighter set wins because the 2 reps in reserve count as if done, 5 + 2 = 7. A single at
    // 105 is then already above that estimate.
    expect(pick([single, five])).toBe(five);
    expect(pick([single, five, heavierSingle])).toBe(heavierSingle);
  });

  it('compares sessions in kilograms and keeps the best set as logged', () => {
    // As bare numbers, 215 would beat 100. In kilograms the session of 4 March stays below the
    // standard, so the record belongs to the 225 of 6 March, reported in pounds as it was logged.
    const log = [
      logged('bench', beforeWeek, [set(100, 5)]),
      logged('bench', day(2025, 3, 4), [set(215, 5)], 'a', 'lb'), // 97.5 kg
      logged('bench', day(2025, 3, 6), [set(225, 5)], 'b', 'lb'), // 102.1 kg
    ];
    const [record] = periodRecords(log, exerciseOf, week);
    expect(record?.count).toBe(3);
    expect(record?.set.weight).toBe(225);
    expect(record?.unit).toBe('lb');
  });

  it('counts rep records of bodyweight work and skips assisted and timed work', () => {
    // 25 reps beat 20, and without added weight that is the only record push_up can set. The dip
    // with less help and the longer plank improve too, but their types are left out.
    const log = [
      logged('push_up', beforeWeek, [set(undefined, 20)]),
      logged('push_up', inWeek, [set(undefined, 25), set(undefined, 22)]),
      logged('assisted_dip', beforeWeek, [set(30, 5)]),
      logged('assisted_dip', inWeek, [set(10, 10)]),
      logged('plank', beforeWeek, [set(undefined, 1, 'normal', undefined, 30)]),
      logged('plank', inWeek, [set(undefined, 2, 'normal', undefined, 90)]),
    ];
    const records = periodRecords(log, exerciseOf, week);
    expect(records.map((r) => [r.exerciseId, r.count, r.set.reps])).toEqual([['push_up', 1, 25]]);
  });

  it('orders by count, then by id, and sums the counts', () => {
    const log = [
      logged('curl', beforeWeek, [set(10, 5)]),
      logged('curl', inWeek, [set(12, 5)]),
      logged('bench', beforeWeek, [set(100, 5)]),
      logged('bench', inWeek, [set(100, 6)]),
      logged('lunge', beforeWeek, [set(20, 5)]),
      logged('lunge', inWeek, [set(20, 6)]),
      logged('mystery', beforeWeek, [set(5, 5)]),
      logged('mystery', inWeek, [set(5, 5), set(5, 4)]),
    ];
    const r = periodReport(noBodyweight, exerciseOf, log, week, []);
    // Curl improves in all three measures, bench and lunge in two each with the same weight, so
    // these two are ordered by id. The unknown exercise gets no further than its earlier 5 × 5 and
    // is not listed. The total is 3 + 2 + 2.
    expect(r.records.map((x) => [x.exerciseId, x.count])).toEqual([
      ['curl', 3],
      ['bench', 2],
      ['lunge', 2],
    ]);
    expect(r.recordCount).toBe(7);
  });
});
