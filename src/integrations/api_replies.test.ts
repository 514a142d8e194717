/*
 * Feeds hand-written JSON values straight to the reply readers and checks what they accept,
 * replace by a default or refuse. An optional member that is absent gets a default, while a
 * required one that is missing or of the wrong type raises ReplyFormatError. Pages of records and
 * posts are more forgiving: an unreadable entry is set aside with a trace of it and the rest is
 * kept. The cases share nothing that changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from './api_exception';
import {
  AccountWorkouts,
  ApiSession,
  CatalogChange,
  PullPage,
  SyncRecord,
  readPostPage,
} from './api_replies';

const user = { id: 'u1', email: 'a@b.pl' };

describe('ApiSession.fromJson', () => {
  // Starts from a complete, valid reply. The first argument overrides or adds top-level members,
  // the second does the same inside user, so each case shows just what differs.
  const session = (extra: Record<string, unknown>, userExtra: Record<string, unknown> = {}) =>
    ApiSession.fromJson({
      user: { ...user, ...userExtra },
      accessToken: 'at',
      refreshToken: 'rt',
      ...extra,
    });

  // A missing or null lifetime falls back to 900 seconds, and a fraction is cut down, not rounded:
  // 59.9 gives 59.
  it.each([
    ['absent', {}, 900],
    ['null', { expiresIn: null }, 900],
    ['a real number', { expiresIn: 3600.0 }, 3600],
    ['a fraction', { expiresIn: 59.9 }, 59],
  ])('expiresIn %s', (_name, extra, seconds) => {
    expect(session(extra).expiresInS).toBe(seconds);
  });

  // An account counts as having a password unless the reply says false as a boolean. Null and the
  // text "false" leave it at true.
  it.each([
    ['absent', {}, true],
    ['false', { hasPassword: false }, false],
    ['null', { hasPassword: null }, true],
    ['the text "false"', { hasPassword: 'false' }, true],
  ])('hasPassword %s', (_name, userExtra, expected) => {
    expect(session({}, userExtra).hasPassword).toBe(expected);
  });

  it('keeps only boolean features', () => {
    // The entry with the text 'yes' is dropped without failing the session. A features member that
    // is not an object gives undefined, not an empty map.
    const s = session({}, { features: { atlas: true, community: 'yes' } });
    expect([...(s.features ?? [])]).toEqual([['atlas', true]]);
    expect(session({}, { features: 'all' }).features).toBeUndefined();
  });

  // Text in expiresIn is refused although null is accepted above: the default covers an absent
  // value, not one of the wrong type.
  it.each([
    ['no access token', { user, refreshToken: 'rt' }],
    ['no user', { accessToken: 'at', refreshToken: 'rt' }],
    ['user without email', { user: { id: 'u1' }, accessToken: 'at', refreshToken: 'rt' }],
    ['expiresIn as text', { user, accessToken: 'at', refreshToken: 'rt', expiresIn: '60' }],
    ['nothing', undefined],
  ])('fails on %s', (_name, json) => {
    expect(() => ApiSession.fromJson(json)).toThrow(ReplyFormatError);
  });
});

describe('SyncRecord', () => {
  it('reads removals and the deleted flag', () => {
    const removal = SyncRecord.fromJson({
      kind: 'plan',
      id: 'x',
      updatedAt: 17,
      deleted: true,
      data: null,
    });
    // The null data of the reply is read as undefined, which toEqual also treats like an absent
    // member.
    expect(removal).toEqual({
      kind: 'plan',
      id: 'x',
      updatedAt: 17,
      deleted: true,
      data: undefined,
    });
    expect(SyncRecord.fromJson({ kind: 'plan', id: 'x', updatedAt: 17 }).deleted).toBe(false);
    // The flag has to be the boolean true. A 1 reads as not deleted, so a loosely typed reply
    // cannot turn a record into a removal.
    expect(SyncRecord.fromJson({ kind: 'plan', id: 'x', updatedAt: 17, deleted: 1 }).deleted).toBe(
      false,
    );
    // A fractional time is cut to a whole number, 17.9 to 17.
    expect(SyncRecord.fromJson({ kind: 'plan', id: 'x', updatedAt: 17.9 }).updatedAt).toBe(17);
  });

  it('writes its keys in order with data null for a removal', () => {
    const json = new SyncRecord({
      kind: 'mark',
      id: 'm',
      updatedAt: 5,
      deleted: false,
      data: undefined,
    }).toJson();
    // Compared as text because an object comparison ignores key order. JSON.stringify also leaves
    // out undefined members, so toJson has to turn undefined data into null for the key to be
    // written.
    expect(JSON.stringify(json)).toBe(
      '{"kind":"mark","id":"m","updatedAt":5,"deleted":false,"data":null}',
    );
  });

  // The last case matters because an array is an object to typeof, so the check for data must rule
  // out lists separately.
  it.each([
    ['kind missing', { id: 'x', updatedAt: 1 }],
    ['id a number', { kind: 'plan', id: 3, updatedAt: 1 }],
    ['updatedAt text', { kind: 'plan', id: 'x', updatedAt: '1' }],
    ['data a list', { kind: 'plan', id: 'x', updatedAt: 1, data: [] }],
  ])('fails with %s', (_name, json) => {
    expect(() => SyncRecord.fromJson(json)).toThrow(ReplyFormatError);
  });
});

describe('PullPage, CatalogChange, AccountWorkouts', () => {
  it('reads an empty last page', () => {
    // Here more is absent and reads as false, which ends the paging. The cursor has no default:
    // without it the page is refused.
    expect(PullPage.fromJson({ records: [], cursor: 17 })).toEqual({
      records: [],
      cursor: 17,
      more: false,
      unreadable: [],
      bytes: 0,
    });
    expect(() => PullPage.fromJson({ records: [] })).toThrow(ReplyFormatError);
    expect(() => PullPage.fromJson({ records: {}, cursor: 1 })).toThrow(ReplyFormatError);
  });

  it('sets aside members that do not read as records and keeps the rest', () => {
    const good = { kind: 'plan', id: 'p', updatedAt: 5, data: null };
    // Three of the four members cannot be read: a number, a record whose time is text, and null.
    // They are kept as JSON text in their original order, and the page still reports its cursor of
    // 9.
    const page = PullPage.fromJson({
      records: [1, { kind: 'plan', id: 'x', updatedAt: '5' }, good, null],
      cursor: 9,
      more: true,
    });
    expect(page.records.map((r) => r.id)).toEqual(['p']);
    expect(page.unreadable).toEqual(['1', '{"kind":"plan","id":"x","updatedAt":"5"}', 'null']);
    expect([page.cursor, page.more]).toEqual([9, true]);
  });

  it('reads a catalog change without a program', () => {
    expect(CatalogChange.fromJson({ id: 'p1', seq: 5, retired: false, program: null })).toEqual({
      id: 'p1',
      seq: 5,
      retired: false,
      program: undefined,
    });
  });

  it('reads an empty account state and refuses non-text ids', () => {
    const empty = AccountWorkouts.fromJson({});
    // Sizes cannot be negative, so a sum of 0 shows that all three collections are empty.
    expect(empty.liked.size + empty.downloaded.size + empty.atlas.length).toBe(0);
    // Repeated ids collapse, as the result is a set.
    expect(AccountWorkouts.fromJson({ liked: ['a', 'a', 'b'] }).liked).toEqual(new Set(['a', 'b']));
    expect(() => AccountWorkouts.fromJson({ downloaded: [1] })).toThrow(ReplyFormatError);
  });
});

describe('readPostPage', () => {
  // Builds a readable post. The extra members come last, so a case can replace any field with a
  // broken one.
  const post = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    author: { handle: 'ann_b', avatarId: null },
    day: '2026-03-10',
    name: `Workout ${id}`,
    exercises: [{ id: 'bench_press', sets: 3, reps: 15, record: false }],
    ...extra,
  });

  // The third value is a piece of the reason expected for leaving the post out, enough to show
  // which member was at fault.
  it.each<[string, unknown, string]>([
    ['an exercise entry without its id', post(2, { exercises: [{ sets: 3 }] }), '"id"'],
    ['an exercise entry that is not an object', post(2, { exercises: ['bench'] }), 'exercise'],
    ['no post id', post(2, { id: 'two' }), '"id"'],
    ['no author', post(2, { author: null }), 'author'],
    ['a member that is not a post', 7, 'post'],
  ])('leaves out a post with %s and keeps the rest of the page', (_name, bad, why) => {
    const page = readPostPage({ next: 40, posts: [post(1), bad, post(3)] });
    expect(page.posts.map((p) => p.id)).toEqual([1, 3]);
    expect(page.next).toBe(40);
    expect(page.skipped).toHaveLength(1);
    // The reason names the position in the reply, counted from 0, so the bad entry between posts 1
    // and 3 is posts[1].
    expect(page.skipped?.[0]).toMatch(/^posts\[1\]: /);
    expect(page.skipped?.[0]).toContain(why);
  });

  it('reads a page of readable posts whole', () => {
    const page = readPostPage({ posts: [post(1), post(2)] });
    expect(page.posts.map((p) => p.exercises.map((e) => e.exerciseId))).toEqual([
      ['bench_press'],
      ['bench_press'],
    ]);
    expect(page.skipped).toEqual([]);
    expect(page.next).toBeUndefined();
  });

  it('refuses a reply whose posts are not a list, or that names an error instead', () => {
    expect(() => readPostPage({ posts: 'none' })).toThrow(ReplyFormatError);
    // A reply that names an error and has no posts must not pass for an empty page.
    expect(() => readPostPage({ error: 'internal' })).toThrow(ReplyFormatError);
  });
});
