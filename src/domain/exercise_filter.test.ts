/*
 * Covers the library's search and filter, the ranking of similar exercises, and the figures taken
 * from the training log. The filter tests run against the real catalog and expect exact ids in
 * catalog order, so editing names, muscles or equipment there can change the results here. Where a
 * case needs odd data, such as no muscles or a repeated one, a custom exercise is built instead.
 * The log tests use small hand-made entries whose days are UTC midnights, while the day-distance
 * tests mix local and UTC times.
 */
import { describe, expect, it } from 'vitest';
import { catalog, exerciseById } from '../content/catalog';
import { DateTime } from './date_time';
import type { SetType } from './enums';
import type { Exercise, ExerciseFields } from './exercise';
import { makeExercise } from '../../test/support/exercises';
import {
  bestSetOf,
  daysAgo,
  ExerciseFilter,
  type ExerciseFilterFields,
  ExerciseStats,
  exerciseFits,
  foldName,
  lastDoneByExercise,
  mainEquipment,
  namedEquipment,
  similarExercises,
} from './exercise_filter';
import { L10nText } from './l10n_text';
import { LoggedExercise, PerformedSet } from './past_workout';

/**
 * Throws on an unknown id, so a renamed catalog entry shows up by name instead of as a puzzling
 * failure further on.
 */
const ex = (id: string): Exercise => {
  const e = exerciseById.get(id);
  if (e === undefined) throw new Error(`no exercise ${id}`);
  return e;
};

const passing = (f: ExerciseFilterFields): string[] =>
  catalog.all.filter((e) => new ExerciseFilter(f).matches(e)).map((e) => e.id);

const custom = (fields: Partial<ExerciseFields>) =>
  makeExercise('cx_1', { name: new L10nText('Mine', 'Moje'), ...fields });

describe('foldName', () => {
  // Lower-casing comes before the letter swap, so capitals need no table entries of their own.
  // Spaces stay, because trimming is left to the query's word split.
  it.each([
    ['Ściąganie drążka wyciągu górnego', 'sciaganie drazka wyciagu gornego'],
    ['ĄĆĘŁŃÓŚŹŻ ąćęłńóśźż', 'acelnoszz acelnoszz'],
    ['  Bench Press ', '  bench press '],
    ['', ''],
  ])('%j → %j', (text, folded) => {
    expect(foldName(text)).toBe(folded);
  });
});

describe('equipment helpers', () => {
  it('leave bodyweight and bench out of the named equipment', () => {
    expect(namedEquipment(ex('bench_press'))).toEqual(['barbell']);
    expect(namedEquipment(ex('push_up'))).toEqual([]);
    // Bench and bodyweight are passed over, so cable is the first item that counts even though it
    // stands third.
    expect(mainEquipment(custom({ equipment: ['bench', 'bodyweight', 'cable', 'band'] }))).toBe(
      'cable',
    );
    expect(mainEquipment(ex('dip'))).toBeUndefined();
  });

  it.each([
    ['bench_press', undefined, true],
    ['bench_press', [], false],
    ['bench_press', ['barbell'], true],
    ['bulgarian_split_squat', ['barbell'], false],
    ['push_up', [], true],
  ] as const)('%s fits %j: %s', (id, owned, fits) => {
    // An undefined value stays undefined and means no limit, while an empty array is truthy and
    // becomes an empty set, which means nothing is owned.
    expect(exerciseFits(ex(id), owned && new Set(owned))).toBe(fits);
  });

  it('fits an exercise without equipment into any set', () => {
    expect(exerciseFits(custom({ equipment: [] }), new Set())).toBe(true);
  });
});

describe('ExerciseFilter.matches', () => {
  it('passes everything when nothing is set', () => {
    expect(passing({})).toHaveLength(catalog.all.length);
    // A blank query splits into no words, and an empty wanted set counts as no wish. For ids and
    // owned, an empty set does restrict.
    expect(passing({ query: '  \t ', equipment: new Set() })).toHaveLength(catalog.all.length);
  });

  it('matches a muscle as main or helping muscle', () => {
    const ids = passing({ muscle: 'lowerBack' });
    expect(ids).toEqual(expect.arrayContaining(['back_squat', 'deadlift']));
    expect(ids).not.toContain('bench_press');
  });

  it('matches a body part by main muscles only', () => {
    const ids = passing({ bodyPart: 'back' });
    expect(ids).toEqual(expect.arrayContaining(['pull_up', 'barbell_row', 'lat_stretch']));
    expect(ids).not.toContain('face_pull');
  });

  it('wants any one of the wanted equipment', () => {
    const ids = passing({ equipment: new Set(['cable']) });
    expect(ids).toContain('face_pull');
    expect(ids).not.toContain('push_up');
    // One match is enough: no exercise here has to use both the bar and the kettlebell.
    expect(passing({ equipment: new Set(['pullupBar', 'kettlebell']) })).toEqual([
      'pull_up',
      'chin_up',
      'hanging_knee_raise',
      'kb_swing',
    ]);
  });

  it('with empty owned equipment passes only what needs none', () => {
    const ids = passing({ owned: new Set() });
    expect(ids).toEqual(expect.arrayContaining(['push_up', 'crunch', 'dip']));
    expect(ids).not.toContain('bench_press');
    expect(ids).not.toContain('pull_up');
  });

  it('applies the id set and the further test', () => {
    // An id the catalog lacks is simply never met, and the result follows catalog order rather
    // than the order of the set.
    expect(passing({ ids: new Set(['dip', 'no_such', 'crunch']) })).toEqual(['dip', 'crunch']);
    expect(passing({ ids: new Set() })).toEqual([]);
    expect(passing({ where: (e) => e.type === 'dumbbellPair', muscle: 'biceps' })).toEqual([
      'db_curl',
      'hammer_curl',
    ]);
  });

  // Each word must occur somewhere in the joined names, in any order and as part of a longer word.
  // That lets one query mix English and Polish, and one unmatched word such as "xyz" rejects
  // everything.
  it.each([
    ['  wyciskanie   hantli ', ['incline_db_press', 'db_bench_press', 'db_shoulder_press']],
    ['bench press', ['bench_press', 'db_bench_press', 'incline_bench_press']],
    ['sciaganie', ['lat_pulldown']],
    ['ŚCIĄGANIE DRĄŻKA', ['lat_pulldown']],
    ['press wyciskanie hantli skosie', ['incline_db_press']],
    ['hantli xyz', []],
  ])('query %j passes %j', (query, ids) => {
    expect(passing({ query })).toEqual(ids);
  });

  it('finds every Polish "Przysiad" with a query in capitals', () => {
    const expected = catalog.all.filter((e) => e.name.pl.includes('Przysiad')).map((e) => e.id);
    // Guards the comparison below, which would also hold for two empty lists.
    expect(expected.length).toBeGreaterThan(3);
    expect(passing({ query: 'PRZYSIAD' })).toEqual(expected);
  });

  it('searches the English and the Polish name joined by a space', () => {
    expect(passing({ query: 'up pompki', ids: new Set(['push_up']) })).toEqual(['push_up']);
    expect(passing({ query: 'push-up pompki' })).toEqual(['push_up']);
    // The space between the two names keeps a word from matching across the end of one and the
    // start of the other.
    expect(passing({ query: 'uppompki' })).toEqual([]);
  });

  it('requires every criterion at once', () => {
    expect(
      passing({
        query: 'wyciskanie',
        bodyPart: 'chest',
        owned: new Set(['dumbbell']),
        equipment: new Set(['dumbbell']),
      }),
    ).toEqual(['incline_db_press', 'db_bench_press']);
  });
});

describe('similarExercises', () => {
  const ids = (id: string) => similarExercises(ex(id), catalog.all).map((e) => e.id);

  // Muscles are counted over main and helping ones together, but a candidate must have the
  // exercise's first main muscle among its own main ones.
  it('ranks by shared muscles, ties in catalog order, never itself', () => {
    expect(ids('bench_press')).toEqual([
      'incline_db_press',
      'db_bench_press',
      'dip',
      'push_up',
      'incline_bench_press',
      'burpee',
      'cable_fly',
    ]);
  });

  it('keeps stretches among stretches', () => {
    expect(ids('cobra_stretch')).toEqual([]);
    expect(ids('lat_stretch')).toEqual([]);
    expect(ids('forward_fold_stretch')).toEqual([]);
    expect(ids('quad_stretch')).toEqual(['hip_flexor_stretch']);
  });

  it('is empty without a main muscle and stops at ten', () => {
    expect(similarExercises(custom({ primary: [] }), catalog.all)).toEqual([]);
    // All fourteen share the same muscles, so the overlap ties throughout and the candidates' own
    // order decides which ten stay.
    const many = Array.from({ length: 14 }, (_, i) => custom({ id: `cx_${i}` }));
    const out = similarExercises(custom({ id: 'me' }), many);
    expect(out.map((e) => e.id)).toEqual(many.slice(0, 10).map((e) => e.id));
  });

  it('counts a repeated muscle once in the overlap', () => {
    const me = custom({ id: 'me', primary: ['chest'], secondary: ['triceps'] });
    // Counted as a set, this one shares only chest and scores 1 against 2 for the other. Counting
    // repeats would give it 3 and put it first.
    const twice = custom({ id: 'twice', primary: ['chest', 'chest'], secondary: ['chest'] });
    const both = custom({ id: 'both', primary: ['chest'], secondary: ['triceps'] });
    expect(similarExercises(me, [twice, both]).map((e) => e.id)).toEqual(['both', 'twice']);
  });
});

const set = (
  weight: number | undefined,
  reps: number | undefined,
  rir?: number,
  type: SetType = 'normal',
) => new PerformedSet({ type, weight, reps, rir });

describe('bestSetOf', () => {
  // The type alone decides, so even a set with weight and reps gives no result.
  it.each(['bodyweight', 'duration', 'distanceDuration'] as const)('has none for %s', (type) => {
    expect(bestSetOf(type, [set(100, 5)])).toBeUndefined();
  });

  // The triple scores 90 × (1 + 3 / 30) = 99, below the single at 100 or more. Reps in reserve
  // count as reps: 90 for 2 with 1 left ties with 90 for 3, and 80 for 4 with 2 left scores 96
  // against 93.3 for 80 for 5.
  it('scores weight × (1 + reps / 30) and keeps the first of a tie', () => {
    const single = set(100, 1);
    const triple = set(90, 3);
    expect(bestSetOf('weightReps', [single, triple])).toBe(single);
    const a = set(90, 3);
    const b = set(90, 2, 1);
    expect(bestSetOf('dumbbellPair', [a, b])).toBe(a);
    expect(bestSetOf('weightReps', [set(80, 5), set(80, 4, 2)])?.rir).toBe(2);
  });

  it('ignores warm-ups and sets that score nothing', () => {
    const work = set(60, 5);
    expect(bestSetOf('weightReps', [set(200, 5, 0, 'warmup'), work])).toBe(work);
    // The search starts from a best score of 0 and needs a higher one, so a set with zero or
    // missing weight or with zero reps cannot win.
    expect(
      bestSetOf('weightedBodyweight', [set(0, 10), set(50, 0), set(undefined, 5)]),
    ).toBeUndefined();
    expect(bestSetOf('assistedBodyweight', [])).toBeUndefined();
  });
});

/**
 * Takes the month as 1 to 12 and gives the UTC midnight that stands for a calendar day.
 */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
/**
 * The end is given in minutes after that midnight, so it can order two workouts of one day.
 */
const logged = (id: string, when: Date, sets: PerformedSet[], endMin = 0, workoutId = 'w') =>
  new LoggedExercise({
    day: when,
    end: new Date(when.getTime() + endMin * 60_000),
    workoutId,
    exerciseId: id,
    sets,
    unit: 'kg',
  });

describe('ExerciseStats.of', () => {
  it('sums up one exercise over the log, newest day first', () => {
    const old = logged('bench_press', day(2024, 1, 2), [set(100, 5)]);
    const other = logged('back_squat', day(2024, 1, 3), [set(200, 5)]);
    const recent = logged('bench_press', day(2024, 2, 1), [set(90, 8), set(105, 1)]);
    const log = [old, other, recent];
    const stats = ExerciseStats.of('bench_press', 'weightReps', log);
    expect(stats.entries).toEqual([recent, old]);
    // 100 for 5 scores about 116.7, ahead of 90 for 8 at 114, so the older day wins. The highest
    // weight and the most reps are each found on their own, here in two different sets.
    expect(stats.bestSet).toBe(old.sets[0]);
    expect(stats.bests.weight).toBe(105);
    expect(stats.bests.reps).toBe(8);
    // Sorting must work on the filtered copy, as the caller's log has to keep its order.
    expect(log).toEqual([old, other, recent]);
  });

  it('puts the later workout of one day first', () => {
    const morning = logged('dip', day(2024, 3, 1), [set(10, 5)], 600, 'a');
    const evening = logged('dip', day(2024, 3, 1), [set(10, 5)], 1200, 'b');
    const stats = ExerciseStats.of('dip', 'weightedBodyweight', [morning, evening]);
    expect(stats.entries).toEqual([evening, morning]);
    // Both sets score the same and the first of a tie wins, so the later workout gets it by
    // standing first.
    expect(stats.bestSet).toBe(evening.sets[0]);
  });

  it('has no best set for an untimed bodyweight move but counts its reps', () => {
    const stats = ExerciseStats.of('push_up', 'bodyweight', [
      logged('push_up', day(2024, 1, 1), [set(undefined, 20)]),
    ]);
    expect(stats.bestSet).toBeUndefined();
    expect(stats.bests.reps).toBe(20);
    expect(ExerciseStats.of('push_up', 'bodyweight', []).entries).toEqual([]);
  });
});

describe('lastDoneByExercise', () => {
  it('keeps the latest day per exercise', () => {
    // The second entry for "a" is older and must not replace the first, whatever order the log
    // comes in.
    const map = lastDoneByExercise([
      logged('a', day(2024, 5, 3), []),
      logged('b', day(2024, 5, 1), []),
      logged('a', day(2024, 4, 30), []),
    ]);
    expect([...map]).toEqual([
      ['a', day(2024, 5, 3)],
      ['b', day(2024, 5, 1)],
    ]);
    expect(lastDoneByExercise([]).size).toBe(0);
  });
});

describe('daysAgo', () => {
  const local = (y: number, m: number, d: number, h = 12, min = 0) =>
    DateTime.local(new Date(y, m - 1, d, h, min));

  // Days are counted by calendar and not by elapsed hours: two minutes across midnight make 1,
  // almost a whole day within one date makes 0. The last row passes through 29 February, giving 31
  // + 29 + 1 = 61.
  it.each([
    [local(2024, 3, 9, 23, 59), local(2024, 3, 10, 0, 1), 1],
    [local(2024, 3, 10, 0, 0), local(2024, 3, 10, 23, 59), 0],
    [local(2024, 3, 12), local(2024, 3, 10), -2],
    [local(2023, 12, 31), local(2024, 3, 1), 61],
  ])('%#: from a local time to a local time', (date, today, n) => {
    expect(daysAgo(date, today)).toBe(n);
  });

  // Reading the UTC midnight by local fields would move it to the day before in zones west of
  // Greenwich, and the count would be one too high.
  it('reads a calendar day by its UTC fields and now by its local ones', () => {
    expect(daysAgo(DateTime.utc(day(2024, 3, 9)), local(2024, 3, 10, 0, 30))).toBe(1);
    expect(daysAgo(DateTime.utc(day(2024, 3, 10)), local(2024, 3, 10, 23, 30))).toBe(0);
  });
});
