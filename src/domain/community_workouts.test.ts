/*
 * Checks the exchange of workouts between members in both directions. Shared documents are read
 * into workouts and saved from there, a user's own routine is turned into a body to share, and a
 * feed post is turned into a routine. Reading is forgiving about single exercises, which are left
 * out and counted, but gives nothing when the document itself is malformed. Links and routes are
 * checked separately, as they depend only on the id and the address.
 */
import { describe, expect, it } from 'vitest';
import { CommunityPost } from './community_posts';
import {
  exercisesToSave,
  routineFromPost,
  shareBody,
  sharedCopyName,
  sharedIdFromLink,
  SharedAudience,
  SharedWorkout,
  sharedWorkoutLink,
  sharedWorkoutRoute,
} from './community_workouts';
import { makeExercise } from '../../test/support/exercises';
import { L10nText } from './l10n_text';
import { routineExerciseToJson } from './program_codec';
import { NoProgression, Routine, RoutineExercise, RoutineSet } from './routine';

/**
 * The prefix is followed by 16 characters, including an underscore and a hyphen; the link cases
 * below use an id one character shorter to show that the length matters.
 */
const id = 'uw_AbCdEfGh12345_-x';

/**
 * Passing 0 sets builds an exercise without work, which the reader is expected to leave out.
 */
function rex(exerciseId: string, supersetGroup = 0, sets = 1): RoutineExercise {
  return new RoutineExercise({
    exerciseId,
    sets: Array.from(
      { length: sets },
      () => new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 10 }),
    ),
    restS: 90,
    warmupRestS: 60,
    progression: new NoProgression(),
    supersetGroup,
  });
}

const known = new Set(['a', 'b', 'c']);
const isKnown = (x: string) => known.has(x);

/**
 * The changes are spread last, so they replace the defaults; a key given as undefined therefore
 * stands for a missing field.
 */
function doc(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    v: 1,
    id,
    author: { handle: 'bo' },
    name: 'Legs',
    exercises: [rex('a', 1), rex('b', 1), rex('c', 2)].map(routineExerciseToJson),
    otherExercises: 2,
    ...changes,
  };
}

describe('SharedWorkout.fromJson', () => {
  it('unlinks lone superset members and counts what it cannot show', () => {
    const w = SharedWorkout.fromJson(doc(), isKnown)!;
    // "c" is the only member of group 2, so its group becomes 0, while "a" and "b" keep their
    // shared group 1.
    expect(w.exercises.map((e) => e.supersetGroup)).toEqual([1, 1, 0]);
    expect(w.otherExercises).toBe(2);
    const dropped = SharedWorkout.fromJson(
      doc({
        exercises: [
          routineExerciseToJson(rex('a', 1)),
          routineExerciseToJson(rex('zz', 1)),
          routineExerciseToJson(rex('c', 0, 0)),
          'x',
          { exerciseId: 'a' },
        ],
      }),
      isKnown,
    )!;
    // Only "a" is usable, and it loses its superset because its partner "zz" is unknown.
    expect(dropped.exercises.map((e) => [e.exerciseId, e.supersetGroup])).toEqual([['a', 0]]);
    // Four entries are left out: the unknown one, the one without sets, the text and the object
    // with nothing but an id. They are added to the 2 the document already reports, giving 6.
    expect(dropped.otherExercises).toBe(6);
  });

  // These failures give undefined instead of throwing, so a caller has one outcome to handle for a
  // document it cannot use.
  it.each([
    ['v 2', { v: 2 }],
    ['no v', { v: undefined }],
    ['no id', { id: undefined }],
    ['no author', { author: undefined }],
    ['exercises not a list', { exercises: {} }],
    ['a text count', { likes: '3' }],
    ['a numeric source', { sourceId: 5 }],
  ])('gives no record with %s', (_name, changes) => {
    expect(SharedWorkout.fromJson(doc(changes), isKnown)).toBeUndefined();
  });

  // An unrecognised audience falls back to "link", and case matters. Only a real true counts as
  // liked, so 1 does not, and 2.5 saves are cut to 2.
  it('reads the audience strictly and copies with changes', () => {
    expect(SharedAudience.parse('FOLLOWERS')).toBe('link');
    expect(SharedAudience.parse(1)).toBe('link');
    const w = SharedWorkout.fromJson(
      doc({ audience: 'followers', liked: 1, saves: 2.5 }),
      isKnown,
    )!;
    expect([w.audience, w.liked, w.saves]).toEqual(['followers', false, 2]);
    expect(w.copyWith({ liked: true, likes: 4 })).toMatchObject({
      liked: true,
      likes: 4,
      saves: 2,
    });
  });

  // The limit of 30 applies on saving, to a document that holds 40 exercises.
  it('saves the first 30 exercises', () => {
    const many = Array.from({ length: 40 }, () => routineExerciseToJson(rex('a')));
    expect(
      exercisesToSave(SharedWorkout.fromJson(doc({ exercises: many }), isKnown)!),
    ).toHaveLength(30);
  });
});

describe('shareBody', () => {
  // The first two positions form a superset whatever their ids are, so a case can break the pair
  // by putting an exercise that is not built in second.
  const routine = (ids: string[]) =>
    new Routine({
      id: 'myw_1',
      name: new L10nText('Legs', 'Legs'),
      exercises: ids.map((x, i) => rex(x, i < 2 ? 1 : 0)),
    });
  const bundled = (x: string) => x !== 'cx_1' && x !== 'atlas:9';

  it('keeps built-in exercises only', () => {
    // With no built-in exercise left there is nothing to share, so no body is made.
    expect(shareBody(routine(['cx_1', 'atlas:9']), 'link', bundled)).toBeUndefined();
    const share = shareBody(routine(['a', 'atlas:9', 'b', 'c']), 'followers', bundled)!;
    // Counts the exercises left out, here "atlas:9".
    expect(share.left).toBe(1);
    const body = share.body as {
      audience: string;
      workout: { name: string; exercises: unknown[] };
    };
    expect(body.audience).toBe('followers');
    expect(body.workout.name).toBe('Legs');
    // "a" lost its partner, so it is unlinked.
    expect(
      body.workout.exercises.map((e) => (e as { supersetGroup: number }).supersetGroup),
    ).toEqual([0, 0, 0]);
    expect(JSON.stringify(body)).not.toMatch(/"v"|weight/);
  });
});

describe('links and routes', () => {
  // The custom scheme is accepted with the host localhost only, https with any host, and plain
  // http not at all. Empty path segments, the query and the fragment do not matter, but "w" must
  // be the first segment and the id must be well formed.
  it.each<[string, string | undefined]>([
    [`vuzurerorir://localhost/w/${id}`, id],
    [`https://any.example/w/${id}/`, id],
    [`https://any.example//w//${id}?x=1#y`, id],
    [`vuzurerorir://other/w/${id}`, undefined],
    [`http://localhost/w/${id}`, undefined],
    ['https://any.example/w/uw_AbCdEfGh12345_-', undefined],
    [`https://any.example/x/w/${id}`, undefined],
    [`https://any.example/u/${id}`, undefined],
    ['https://any.example/w/uw_AbCdEfGh12345%2F.', undefined],
  ])('reads %s as %s', (link, expected) => {
    expect(sharedIdFromLink(new URL(link))).toBe(expected);
  });

  // Spaces around the base address and slashes at its end are removed before the path is added. A
  // plain http base gives no link, even for a local address. The route does not check the id but
  // escapes it, so "a/b" stays one segment.
  it('builds https links for well-formed ids only', () => {
    expect(sharedWorkoutLink(' https://api.example.com// ', id)).toBe(
      `https://api.example.com/w/${id}`,
    );
    expect(sharedWorkoutLink('http://127.0.0.1:8080', id)).toBeUndefined();
    expect(sharedWorkoutLink('https://api.example.com', '../me')).toBeUndefined();
    expect(sharedWorkoutRoute(id)).toBe(`/community/w/${id}`);
    expect(sharedWorkoutRoute('a/b')).toBe('/community/w/a%2Fb');
  });

  // A name made up of control characters and spaces counts as empty and takes the fallback.
  it.each([
    ['  Leg day  ', 'Leg day'],
    ['\u0000\u0007 ', 'Shared workout'],
    ['', 'Shared workout'],
  ])('names a saved copy of %j %j', (name, expected) => {
    expect(sharedCopyName(name, 'Shared workout')).toBe(expected);
  });
});

describe('routineFromPost', () => {
  // The alias key leads to the same exercise as "a", so a post naming either must give a routine
  // exercise with the id "a".
  const catalog = new Map([
    ['a', makeExercise('a')],
    ['alias_a', makeExercise('a')],
    ['plank', makeExercise('plank', { type: 'duration' })],
  ]);
  const post = (exercises: unknown[]) =>
    CommunityPost.fromJson({ id: 12, author: { handle: 'bo' }, name: 'Push', exercises });

  // Sets are held between 1 and 12, so 0 becomes 1 and 20 becomes 12. Reps of 150 come down to
  // 100, while 0 reps give the range 8–12. The timed exercise has no duration in the post and gets
  // 60 s. The unknown id is skipped.
  it('clamps sets, reps and durations and resolves aliases', () => {
    const r = routineFromPost(
      post([
        { id: 'a', sets: 0, reps: 150 },
        { id: 'alias_a', sets: 20, reps: 0 },
        { id: 'plank', sets: 2 },
        { id: 'unknown', sets: 3 },
      ]),
      catalog,
    )!;
    expect(r.id).toBe('post_12');
    expect(r.name.en).toBe('Push');
    expect(
      r.exercises.map((e) => [
        e.exerciseId,
        e.sets.length,
        e.sets[0]?.repsLabel,
        e.sets[0]?.durationS,
      ]),
    ).toEqual([
      ['a', 1, '100', undefined],
      ['a', 12, '8\u201312', undefined],
      ['plank', 2, '1', 60],
    ]);
    expect(r.exercises[0]).toMatchObject({ restS: 120, warmupRestS: 60, supersetGroup: 0 });
    // When no exercise is in the catalog the result is undefined, not an empty routine.
    expect(routineFromPost(post([{ id: 'unknown', sets: 1 }]), catalog)).toBeUndefined();
    // The 31st exercise is dropped, the same limit of 30 as when a shared workout is saved.
    const many = Array.from({ length: 31 }, () => ({ id: 'a', sets: 1 }));
    expect(routineFromPost(post(many), catalog)?.exercises).toHaveLength(30);
  });
});
