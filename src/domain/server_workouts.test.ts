/*
 * Checks how raw server entries become workouts, how those are ordered, and how the catalog
 * changes as offers, downloads, likes and hiding come in. The builders below produce a valid
 * entry, and each case overrides just the part it is about. Catalog cases mostly start from one
 * shared `base`, which works because every change returns a new catalog and leaves the old one as
 * it was. Some expectations look at the raw `offered` and `downloaded` entries and others at the
 * computed list, which drops entries that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_fields';
import {
  byPopularity,
  type ServerEntry,
  serverWorkoutFromJson,
  WorkoutCatalog,
} from './server_workouts';

const knownIds = new Set(['back_squat', 'push_up', 'plank']);
const known = (id: string) => knownIds.has(id);

const exercise = (exerciseId = 'back_squat'): JsonMap => ({
  exerciseId,
  restS: 90,
  warmupRestS: 60,
  supersetGroup: 0,
  progression: { kind: 'double', incrementKg: 2.5 },
  sets: [{ type: 'normal', repsMin: 8, repsMax: 12, rir: 2 }],
});

/**
 * `changes` is spread last, so it can replace a field or, with undefined, blank it out.
 */
const doc = (id: string, changes: JsonMap = {}): JsonMap => ({
  v: 1,
  id,
  name: { en: `Workout ${id}`, pl: `Trening ${id}` },
  description: { en: 'Legs', pl: 'Nogi' },
  level: 'intermediate',
  exercises: [exercise()],
  ...changes,
});

/**
 * `fields` overrides the entry around the workout (id, counts, times), while `workout` overrides
 * the document inside it.
 */
const entry = (id: string, fields: JsonMap = {}, workout: JsonMap = {}): ServerEntry => ({
  id,
  workout: doc(id, workout),
  ...fields,
});

/**
 * Goes through `all`, so ids come out by popularity and unreadable entries are missing.
 */
const ids = (catalog: WorkoutCatalog) => catalog.all(known).map((w) => w.id);
const likesOf = (catalog: WorkoutCatalog, id: string) =>
  catalog.all(known).find((w) => w.id === id)?.likes;

describe('serverWorkoutFromJson', () => {
  it('reads an entry into a ready workout', () => {
    const w = serverWorkoutFromJson(
      entry(
        'sw_1',
        { likes: 3.7, downloads: 12, publishedAt: 1_700_000_000_000, updatedAt: 5 },
        {
          interval: { workS: 20, restS: 10, rounds: 4 },
          exercises: [exercise(), exercise('plank')],
        },
      ),
      known,
    );
    expect(w?.id).toBe('sw_1');
    expect(w?.workout.routine.name.pl).toBe('Trening sw_1');
    expect(w?.workout.routine.exercises.map((e) => e.exerciseId)).toEqual(['back_squat', 'plank']);
    expect(w?.workout.description.en).toBe('Legs');
    expect(w?.workout.level).toBe('intermediate');
    expect(w?.workout.popularity.size).toBe(0);
    // The input names no `prepareS`; the value is filled in when the plan is read.
    expect(w?.workout.interval?.prepareS).toBe(10);
    // Counts are truncated, not rounded: 3.7 likes become 3.
    expect([w?.likes, w?.downloads]).toEqual([3, 12]);
    expect(w?.publishedAt?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
  });

  it('reads absent counts as 0 and an absent interval as none', () => {
    const w = serverWorkoutFromJson(entry('sw_1'), known);
    expect([w?.likes, w?.downloads, w?.publishedAt, w?.workout.interval]).toEqual([
      0,
      0,
      undefined,
      undefined,
    ]);
  });

  // Each row breaks one rule, and one fault refuses the whole entry, even if a second exercise is
  // fine. Times are stricter than counts: a fractional `publishedAt` is refused, where fractional
  // likes are cut. `updatedAt` is not kept in the result but must still be a number when present.
  it.each<[string, unknown]>([
    ['version 2', entry('a', {}, { v: 2 })],
    ['no version', entry('a', {}, { v: undefined })],
    ['no exercises', entry('a', {}, { exercises: [] })],
    ['an unknown exercise', entry('a', {}, { exercises: [exercise(), exercise('mystery')] })],
    ['an unreadable exercise', entry('a', {}, { exercises: [{ exerciseId: 'plank' }] })],
    ['an unknown level', entry('a', {}, { level: 'expert' })],
    ['a name without Polish', entry('a', {}, { name: { en: 'A' } })],
    ['no description', entry('a', {}, { description: undefined })],
    ['a bad interval', entry('a', {}, { interval: { workS: 'long', restS: 10 } })],
    ['an interval that is a list', entry('a', {}, { interval: [20, 10] })],
    ['likes as text', entry('a', { likes: '5' })],
    ['downloads as a list', entry('a', { downloads: [] })],
    ['a fractional publication time', entry('a', { publishedAt: 1.5 })],
    ['a textual update time', entry('a', { updatedAt: 'today' })],
    ['no workout', { id: 'a' }],
    ['a workout that is text', { id: 'a', workout: '{}' }],
    ['no entry id', { workout: doc('a') }],
    ['an entry id that is a number', { id: 7, workout: doc('7') }],
    ['an entry id unlike the workout id', { id: 'a', workout: doc('b') }],
    ['a list', [entry('a')]],
    ['nothing', null],
  ])('refuses an entry with %s without throwing', (_, value) => {
    expect(serverWorkoutFromJson(value, known)).toBeUndefined();
  });

  it('refuses an entry when the exercise test throws', () => {
    const throwing = () => {
      throw new Error('catalog gone');
    };
    // `known` is called inside the guarded read, so its error also ends as undefined.
    expect(serverWorkoutFromJson(entry('a'), throwing)).toBeUndefined();
  });
});

describe('byPopularity', () => {
  // The cast holds because these entries differ only in valid counts and dates, so none is
  // refused.
  const read = (id: string, fields: JsonMap) =>
    serverWorkoutFromJson(entry(id, fields), known) as NonNullable<
      ReturnType<typeof serverWorkoutFromJson>
    >;

  it('orders by likes, then downloads, then the later publication', () => {
    const list = [
      read('none', { likes: 5, downloads: 2 }),
      read('old', { likes: 5, downloads: 2, publishedAt: 1000 }),
      read('many', { likes: 9 }),
      read('new', { likes: 5, downloads: 2, publishedAt: 2000 }),
      read('fetched', { likes: 5, downloads: 8 }),
    ];
    // Likes put "many" first with 9, downloads put "fetched" next with 8, and dates settle the
    // last three. A missing date counts as minus infinity, so "none" ends up behind "old".
    expect(list.sort(byPopularity).map((w) => w.id)).toEqual([
      'many',
      'fetched',
      'new',
      'old',
      'none',
    ]);
  });
});

describe('WorkoutCatalog', () => {
  // "bad" is accepted because `fetched` asks only for an object with a text id; its version
  // matters when the list is computed.
  const base = WorkoutCatalog.empty.fetched([
    entry('a', { likes: 1 }),
    entry('b', { likes: 0 }),
    entry('bad', {}, { v: 2 }),
  ]);

  it('lists kept and offered workouts once, the offered copy first in line', () => {
    const kept = base.withDownload('a').fetched([entry('a', { likes: 7 }), entry('c')]);
    // "a" is refreshed from the new offer; "b" was never kept and is gone.
    expect(ids(kept)).toEqual(['a', 'c']);
    expect(likesOf(kept, 'a')).toBe(7);
    const gone = kept.fetched([entry('c')]);
    // The kept copy of "a" outlives the offer, with the likes it got from the last refresh.
    expect(ids(gone)).toEqual(['a', 'c']);
    expect(likesOf(gone, 'a')).toBe(7);
    const both = new WorkoutCatalog({
      ...gone,
      offered: [entry('a', { likes: 9 })],
    });
    // Built by hand because `fetched` would have refreshed the kept copy; here it still says 7
    // likes while the offer says 9.
    expect(ids(both)).toEqual(['a']);
    expect(likesOf(both, 'a')).toBe(9);
  });

  it('keeps unreadable entries and leaves them out of the list', () => {
    expect(ids(base)).toEqual(['a', 'b']);
    expect(base.offered).toHaveLength(3);
    expect(base.isOffered('bad')).toBe(true);
  });

  it('refuses an offer list with an entry without a text id', () => {
    // One bad entry rejects the whole list, even though the first is valid, so no partly updated
    // catalog comes out.
    expect(() => base.fetched([entry('a'), { workout: doc('x') }])).toThrow(TypeError);
    expect(() => base.fetched(['a'])).toThrow(TypeError);
  });

  it('keeps the account’s downloads from elsewhere unless removed here', () => {
    const fetched = base.fetched([entry('a'), entry('b'), entry('c')], ['b', 'c', 'z'], ['c']);
    // "z" is in the account's downloads but not in the offer, so there is no entry to keep for it.
    expect([...fetched.downloaded.keys()]).toEqual(['b', 'c']);
    expect([...fetched.liked]).toEqual(['c']);
    const removed = fetched.withoutDownload('b');
    expect(removed.removed.has('b')).toBe(true);
    const again = removed.fetched([entry('a'), entry('b')], ['b']);
    // The account still reports "b", but the local removal outranks it.
    expect(again.isDownloaded('b')).toBe(false);
    // Without the account's data the likes stay.
    expect([...again.liked]).toEqual(['c']);
    // Downloading again clears the removal mark, so later fetches may bring it back.
    expect(removed.withDownload('b').removed.has('b')).toBe(false);
  });

  it('keeps a workout with a download count on every copy', () => {
    const kept = base.withDownload('a', 41);
    expect(kept.isDownloaded('a')).toBe(true);
    expect(kept.downloaded.get('a')?.['downloads']).toBe(41);
    expect(kept.offered[0]?.['downloads']).toBe(41);
    // The count is written to copies of the entries, so the shared `base` keeps its own untouched.
    expect(base.offered[0]?.['downloads']).toBeUndefined();
    // With neither an offered nor a kept entry to store, the same instance comes back.
    expect(base.withDownload('nowhere')).toBe(base);
  });

  it('moves the like count by one only when the like changes', () => {
    const liked = base.withDownload('a').withLike('a', true);
    expect(liked.isLiked('a')).toBe(true);
    expect(liked.offered[0]?.['likes']).toBe(2);
    expect(liked.downloaded.get('a')?.['likes']).toBe(2);
    // A repeated like leaves the count at 2, since the like state did not change.
    expect(liked.withLike('a', true).offered[0]?.['likes']).toBe(2);
    expect(liked.withLike('a', false).offered[0]?.['likes']).toBe(1);
    // Unliking what the account does not like changes no count.
    const notLiked = base.withLike('b', true).withoutAccount().withLike('b', false);
    // The like raised "b" from 0 to 1; forgetting the account cleared the like but not the count,
    // so the later unlike finds nothing to undo.
    expect(notLiked.offered[1]?.['likes']).toBe(1);
    // Never below 0, a fraction dropped.
    const frac = WorkoutCatalog.empty
      .fetched([entry('f', { likes: 0 })])
      .withLike('f', true, 0)
      .withLike('f', false);
    // The server's count of 0 replaced the local step, and the unlike then stops at 0 instead of
    // reaching -1.
    expect(frac.offered[0]?.['likes']).toBe(0);
    const fraction = WorkoutCatalog.empty.fetched([entry('g', { likes: 2.9 })]).withLike('g', true);
    // 2.9 is cut to 2 before the step of one.
    expect(fraction.offered[0]?.['likes']).toBe(3);
    // A count from the server is taken as it is, with no step added.
    expect(base.withLike('a', true, 40).offered[0]?.['likes']).toBe(40);
  });

  it('drops a local like when the account likes the workout', () => {
    const local = base.withLocalLike('a', true);
    expect(local.isLiked('a')).toBe(true);
    const account = local.withLike('a', true);
    // One workout is thus not held as liked in both sets, and a later unlike leaves no local like
    // behind.
    expect(account.likedHere.has('a')).toBe(false);
    expect(account.liked.has('a')).toBe(true);
  });

  it('tells who may like what', () => {
    const catalog = base.withDownload('a').fetched([entry('b')], undefined, ['a']);
    // A ready workout of the phone is liked locally.
    expect(catalog.likesOnServer('rw_glutes')).toBe(false);
    expect(catalog.canLike('rw_glutes', false)).toBe(true);
    // "b" is offered, so its like belongs to an account and needs a sign-in.
    expect(catalog.canLike('b', false)).toBe(false);
    expect(catalog.canLike('b', true)).toBe(true);
    // Kept and liked but no longer offered: it can still be unliked.
    expect(catalog.canLike('a', true)).toBe(true);
    const unliked = catalog.withLike('a', false);
    expect(unliked.likesOnServer('a')).toBe(true);
    // "a" is still kept, so it remains a server workout, but with neither an offer nor a like
    // there is nothing left to toggle.
    expect(unliked.canLike('a', true)).toBe(false);
  });

  it('finds the kept workouts the account has not counted yet', () => {
    const kept = base
      .withDownload('a')
      .withDownload('b')
      .fetched([entry('b'), entry('a')]);
    expect([...kept.uncounted(['a'])]).toEqual(['b']);
    // "b" is still kept here but no longer offered, so it is not reported even though the account
    // lacks it.
    expect([...kept.fetched([entry('a')]).uncounted([])]).toEqual(['a']);
  });

  it('hides and forgets the account', () => {
    const c = base.withHidden('a', true).withLike('b', true).withLocalLike('x', true);
    expect(c.isHidden('a')).toBe(true);
    expect(c.withHidden('a', false).isHidden('a')).toBe(false);
    const forgotten = c.withoutAccount();
    expect(forgotten.liked.size).toBe(0);
    // Hiding and likes made on this phone do not belong to the account and survive.
    expect([forgotten.isHidden('a'), forgotten.isLiked('x')]).toEqual([true, true]);
  });

  it('reads its stored form back', () => {
    const c = base
      .withDownload('b', 3)
      .withDownload('a')
      .withLike('b', true)
      .withLike('a', true)
      .withHidden('z', true)
      .withHidden('c', true)
      .withoutDownload('q');
    const json = c.toJson();
    // Id sets are stored sorted, so the order of the likes, "b" before "a", does not show.
    expect(json['liked']).toEqual(['a', 'b']);
    expect(json['hidden']).toEqual(['c', 'z']);
    expect('likedHere' in json).toBe(false);
    const back = WorkoutCatalog.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.offered).toEqual(c.offered);
    // Unlike the sets, the downloads keep their insertion order, "b" then "a".
    expect([...back.downloaded]).toEqual([...c.downloaded]);
    // "q" was never kept, yet removing it is recorded and stored.
    expect([...back.liked, ...back.hidden, ...back.removed]).toEqual(['a', 'b', 'c', 'z', 'q']);
    // Reading does accept `likedHere` when the caller has added it to the stored object.
    expect(WorkoutCatalog.fromJson({ ...json, likedHere: ['m'] }).likedHere.has('m')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['liked holding a number', { liked: 5 }],
    ['liked holding numbers', { liked: [5] }],
    ['offered holding a text', { offered: 'abc' }],
    ['offered holding a text entry', { offered: ['abc'] }],
    ['downloaded holding a list', { downloaded: [] }],
    ['downloaded holding a text entry', { downloaded: { a: 'x' } }],
    ['a list', []],
    ['a text', 'catalog'],
  ])('reads a stored value with %s as the empty catalog', (_, value) => {
    // One unreadable part discards the whole stored value instead of just that part, and the
    // shared empty instance is returned.
    expect(WorkoutCatalog.fromJson(value)).toBe(WorkoutCatalog.empty);
  });

  it('reads missing parts as empty', () => {
    // An absent part differs from a malformed one: it becomes empty and the rest is kept.
    const c = WorkoutCatalog.fromJson({ hidden: ['a'] });
    expect(c.isHidden('a')).toBe(true);
    expect([c.offered.length, c.downloaded.size, c.liked.size]).toEqual([0, 0, 0]);
  });
});
