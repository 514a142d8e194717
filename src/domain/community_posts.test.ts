/*
 * Follows a finished workout into a post and back from the wire, then into the inbox. Small
 * builders make past workouts from tuples; postDraft condenses them using three lookups passed in
 * (whether an exercise is built in, its earlier bests, its type), and toJson applies the share
 * settings. Posts read from JSON are checked for defaults, refusals and like counts, and notices
 * for how they fold into rows. The lookups are plain functions, so a test changes the logging
 * history by passing a different one.
 */
import { describe, expect, it } from 'vitest';
import { CommunityNotice } from './community';
import {
  CommunityPost,
  groupNotices,
  postDraft,
  ShareSettings,
  type EarlierBests,
} from './community_posts';
import type { ExerciseType, SetType, WeightUnit } from './enums';
import { PastExercise, PastSet, PastWorkout, PerformedSet } from './past_workout';
import { calendarDay } from './schedule';
import { LoadBests } from './set_volume';

const types: Record<string, ExerciseType> = {
  bench: 'weightReps',
  pullup: 'bodyweight',
  plank: 'duration',
};
/**
 * An id outside the table, such as custom_row, is treated as weight and reps, so its sets still
 * add volume although isBundled rejects it.
 */
const typeOf = (id: string): ExerciseType => types[id] ?? 'weightReps';
const isBundled = (id: string) => id in types;

/**
 * Positions are type, weight, reps, seconds; the weight is in the unit of the workout, not always
 * kilograms.
 */
type SetSpec = [SetType, number?, number?, number?];
const sets = (specs: SetSpec[]) =>
  specs.map(
    ([type, weight, reps, durationS], i) =>
      new PastSet({ id: `s${i}`, type, weight, reps, durationS }),
  );

function workout(
  exercises: [string, SetSpec[]][],
  { name = 'Push', unit = 'kg' }: { name?: string; unit?: WeightUnit } = {},
): PastWorkout {
  // Months count from 0, so 2 is March and the workout falls on 10 March 2026 in local time, the
  // day that the JSON test expects.
  return new PastWorkout({
    id: 'w1',
    name,
    note: '',
    startedAt: new Date(2026, 2, 10, 18, 0),
    durationS: 3600,
    unit,
    exercises: exercises.map(
      ([exerciseId, s], i) =>
        new PastExercise({
          id: `e${i}`,
          exerciseId,
          sets: sets(s),
          restS: 90,
          note: '',
          supersetGroup: 0,
        }),
    ),
    source: '',
  });
}

/** Nothing logged before the workout's day. */
const none = (): EarlierBests => ({ bests: LoadBests.none, hasHistory: false });
/** These sets logged of `exerciseId` on an earlier day. */
const logged =
  (exerciseId: string, s: SetSpec[]) =>
  (id: string): EarlierBests =>
    id === exerciseId
      ? {
          bests: LoadBests.of(
            s.map(([type, weight, reps]) => new PerformedSet({ type, weight, reps })),
          ),
          hasHistory: true,
        }
      : none();

describe('postDraft', () => {
  // Four exercises cover four outcomes: bench is summarised without its warm-up, custom_row goes
  // into the count of others, pullup vanishes because it has nothing but a warm-up, and plank
  // stays although its set has no figures.
  it('summarises built-in exercises, counts the others and picks the best set', () => {
    const draft = postDraft(
      workout(
        [
          [
            'bench',
            [
              ['warmup', 40, 10],
              ['normal', 100, 5],
              ['normal', 105, 3],
            ],
          ],
          ['custom_row', [['normal', 50, 10]]],
          ['pullup', [['warmup', 0, 5]]],
          ['plank', [['normal', undefined, undefined, undefined]]],
        ],
        { name: '  ' },
      ),
      undefined,
      isBundled,
      none,
      typeOf,
    );
    // The name of two spaces counts as blank and is replaced by an em dash.
    expect(draft.name).toBe('\u2014');
    expect(draft.otherExercises).toBe(1);
    // 100 × 5 is expected over the heavier 105 × 3, so the best set is not picked by weight alone.
    expect(draft.exercises.map((e) => e.toJson())).toEqual([
      { id: 'bench', sets: 2, reps: 5, weightKg: 100, record: false },
      { id: 'plank', sets: 1, record: false },
    ]);
    // Two bench sets, one custom_row set and one plank set make 4: exercises that are merely
    // counted still add to the totals, and warm-ups do not.
    expect(draft.sets).toBe(4);
    // 500 + 315 + 500 = 1315, where the last 500 comes from custom_row and the warm-up's 400 is
    // absent.
    expect(draft.volumeKg).toBe(100 * 5 + 105 * 3 + 50 * 10);
  });

  it('takes the most reps without weight, and pounds unrounded', () => {
    const bare = postDraft(
      workout([
        [
          'bench',
          [
            ['normal', 0, 12],
            ['normal', 0, 15],
          ],
        ],
      ]),
      undefined,
      isBundled,
      none,
      typeOf,
    );
    // With a weight of 0 there is no load to rank by, so 15 reps beat 12, and weightKg is left out
    // rather than written as 0.
    expect(bare.exercises[0]?.toJson()).toEqual({ id: 'bench', sets: 2, reps: 15, record: false });
    const lb = postDraft(
      workout([['bench', [['normal', 220, 1]]]], { unit: 'lb' }),
      undefined,
      isBundled,
      none,
      typeOf,
    );
    // About 99.79 kg. toBe compares exactly, so rounding in the draft would fail here; rounding
    // belongs to toJson.
    expect(lb.exercises[0]?.weightKg).toBe(220 / 2.2046226218487757);
  });

  it('marks a record only against what was logged on earlier days', () => {
    const bench: [string, SetSpec[]][] = [['bench', [['normal', 120, 5]]]];
    const first = postDraft(workout(bench), undefined, isBundled, none, typeOf);
    // Without history a first performance is not a record, even though there is no earlier best to
    // stand against it.
    expect(first.records).toBe(0);
    const heavier = postDraft(
      workout(bench),
      undefined,
      isBundled,
      logged('bench', [['normal', 100, 5]]),
      typeOf,
    );
    expect(heavier.records).toBe(1);
    expect(heavier.exercises[0]?.record).toBe(true);
    const lighter = postDraft(
      workout(bench),
      undefined,
      isBundled,
      logged('bench', [['normal', 130, 5]]),
      typeOf,
    );
    expect(lighter.records).toBe(0);
  });

  // One rep makes the volume equal to the weight. 812.25 is exact in binary, so the first row is a
  // true half and must round up to 812.3.
  it.each([
    [812.25, 812.3],
    [812.24, 812.2],
  ])('writes a volume of %s as %s and hides weights on request', (volume, written) => {
    const draft = postDraft(
      workout([['bench', [['normal', volume, 1]]]]),
      undefined,
      isBundled,
      none,
      typeOf,
    );
    const json = draft.toJson(ShareSettings.standard);
    expect(json['volumeKg']).toBe(written);
    // Object.keys also lists keys whose value is undefined, so this fixes both the order and the
    // exact set of fields sent.
    expect(Object.keys(json)).toEqual([
      'day',
      'audience',
      'hideWeights',
      'name',
      'durationS',
      'volumeKg',
      'sets',
      'reps',
      'records',
      'exercises',
      'otherExercises',
    ]);
    expect(json['day']).toBe('2026-03-10');
    const hidden = draft.toJson(new ShareSettings('friends', true));
    expect(hidden['volumeKg']).toBeUndefined();
    expect(hidden['hideWeights']).toBe(true);
    // Searching the serialized text also covers the nested exercise entries, which the check of
    // volumeKg above does not reach.
    expect(JSON.stringify(hidden)).not.toContain('weightKg');
  });
});

const author = { handle: 'bo' };

describe('CommunityPost', () => {
  it('reads defaults and fails on missing or mistyped fields', () => {
    // The fraction of the id is cut, a missing day becomes 1 January 2000, a textual time is
    // dropped, and the uppercase audience does not match, so it falls back to 'followers'.
    const post = CommunityPost.fromJson({ id: 7.9, author, at: '2026-01-01', audience: 'FRIENDS' });
    expect(post.id).toBe(7);
    expect(post.day).toEqual(calendarDay(2000, 1, 1));
    expect(post.at).toBeUndefined();
    expect(post.audience).toBe('followers');
    expect(CommunityPost.fromJson({ id: 1, author, day: '2026-03-10T08:00:00Z' }).day).toEqual(
      calendarDay(2026, 3, 10),
    );
    // In turn: no id, no author, a numeric name, a textual like count, and an exercise without an
    // id. Unlike an odd audience, these reject the whole post.
    for (const bad of [
      { author },
      { id: 1 },
      { id: 1, author, name: 3 },
      { id: 1, author, likes: '3' },
      { id: 1, author, exercises: [{ sets: 1 }] },
    ]) {
      expect(() => CommunityPost.fromJson(bad)).toThrow(TypeError);
    }
  });

  it('reads a weight or volume past what sets could make as 0, shown as none', () => {
    // The impossible weight costs just its own figure: the deadlift entry stays in the list with
    // 0, and the squat beside it keeps 140.
    const post = CommunityPost.fromJson({
      id: 1,
      author,
      volumeKg: 1e308,
      exercises: [
        { id: 'deadlift', sets: 1, reps: 5, weightKg: 1e308 },
        { id: 'squat', sets: 1, reps: 5, weightKg: 140 },
      ],
    });
    expect(post.volumeKg).toBe(0);
    expect(post.exercises.map((e) => e.weightKg)).toEqual([0, 140]);
  });

  // The first row is a liked post with a count of 0, where taking the like back would give -1
  // without the floor. withLike is held to the same floor when handed -2.
  it.each([
    [0, true, 0, false],
    [3, true, 2, false],
    [3, false, 4, true],
  ])(
    'toggles a like of %s (liked %s) to %s (liked %s), never below zero',
    (likes, liked, to, now) => {
      const post = CommunityPost.fromJson({ id: 1, author, likes, liked });
      const toggled = post.toggledLike();
      expect([toggled.likes, toggled.liked]).toEqual([to, now]);
      expect(post.withLike(true, -2).likes).toBe(0);
    },
  );
});

describe('groupNotices', () => {
  // The time is derived from the id, so a higher id is also a later notice and both orderings
  // agree.
  const n = (id: number, kind: string, handle: string, read: boolean, subject?: string) =>
    CommunityNotice.fromJson({ id, kind, at: id * 1000, read, actor: { handle }, subject });

  it('folds likes of one post under the newest, unread when any is unread', () => {
    // Likes 1, 3 and 4 share post 9 and fold under 4. Its actor a is not repeated among the others
    // despite also sending 1, and the row is unread because 1 is. Like 6 has no subject and stands
    // alone, the unknown 'poke' is dropped, and rows come out newest first although the input is
    // mixed.
    const rows = groupNotices([
      n(1, 'like', 'a', false, '9'),
      n(4, 'like', 'a', true, '9'),
      n(3, 'like', 'b', true, '9'),
      n(2, 'new_follower', 'c', true),
      n(5, 'poke', 'd', false),
      n(6, 'like', 'e', true),
    ]);
    expect(rows.map((r) => [r.notice.id, r.notice.read, r.others.map((o) => o.handle)])).toEqual([
      [6, true, []],
      [4, false, ['b']],
      [2, true, []],
    ]);
  });
});
