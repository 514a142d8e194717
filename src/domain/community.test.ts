/*
 * Checks how loose input becomes domain records: cached account values, typed handles and names,
 * and wire JSON passed to the fromJson readers. The expectations separate what is forgiven, such
 * as odd statistics or an unknown notice kind falling back to a default, from what is refused with
 * a TypeError, such as a profile without a handle or a notice without a time. Rule tables hold one
 * case per row, and the tests share nothing but constant inputs, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  accountMark,
  cacheAccount,
  cacheOwner,
  CommunityNotice,
  CommunityPerson,
  CommunityProfile,
  CommunityStats,
  FollowPolicy,
  type FollowSide,
  Handle,
  type HandleProblem,
  Relation,
} from './community';

const actor = { handle: 'ann_b' };

describe('whose a cache is', () => {
  const ann = 'ann@x.pl';
  // Columns after the title are the cached value, the signed-in e-mail and the verdict. Signed out
  // there is nothing to match, so even ann's own address counts as 'otherInClear', while null is
  // 'other' because it is not a string at all.
  it.each<[string, unknown, string | undefined, ReturnType<typeof cacheOwner>]>([
    ['the mark of the account', accountMark(ann), ann, 'mine'],
    ['its address, as an earlier build wrote it', ann, ann, 'mineInClear'],
    ['another address', 'bob@x.pl', ann, 'otherInClear'],
    ['the mark of another account', accountMark('bob@x.pl'), ann, 'other'],
    ['signed out: its address', ann, undefined, 'otherInClear'],
    ['no account', null, ann, 'other'],
    ['signed out: no account', null, undefined, 'other'],
  ])('%s', (_, account, email, owner) => {
    expect(cacheOwner(account, email)).toBe(owner);
  });

  it('marks an account by neither its address nor a part of it, the same each time', () => {
    const mark = accountMark(ann);
    // SHA-256 gives 32 bytes, hence 64 hex digits. cacheOwner tells a mark from a bare address by
    // this same shape, so uppercase digits or a shorter digest would make another account's mark
    // read as an address in the clear.
    expect(mark).toMatch(/^[0-9a-f]{64}$/);
    expect(accountMark(ann)).toBe(mark);
    // The address is hashed exactly as given, so a different letter case yields a different
    // account mark.
    expect(accountMark('Ann@x.pl')).not.toBe(mark);
    expect([cacheAccount(ann), cacheAccount(undefined)]).toEqual([mark, null]);
  });
});

describe('Relation', () => {
  // Their side comes first in a row, the user's second, yet the user's side decides first: 'yes'
  // with 'pending' is 'requested', not 'followsYou'. Swapped arguments would turn 'following' into
  // 'followsYou'.
  it.each<[FollowSide, FollowSide, Relation]>([
    ['yes', 'pending', 'requested'],
    ['pending', 'no', 'none'],
    ['yes', 'yes', 'friends'],
    ['no', 'yes', 'following'],
    ['yes', 'no', 'followsYou'],
  ])('followsYou %s, youFollow %s is %s', (followsYou, youFollow, relation) => {
    expect(Relation.of(followsYou, youFollow)).toBe(relation);
  });

  it('offers one action per relation', () => {
    // Results follow the declared order none, requested, following, friends, followsYou, so moving
    // or inserting a relation shifts this list as well. 'unfollow' appears twice, for following
    // and for friends.
    expect(Relation.values.map((r) => Relation.action(r))).toEqual([
      'follow',
      'cancelRequest',
      'unfollow',
      'unfollow',
      'followBack',
    ]);
  });
});

describe('Handle', () => {
  // Length is measured after trimming: '  Ab  ' has six characters but two once normalized, below
  // the minimum of 3. Twenty still passes, and the last row has 10 × 2 + 1 = 21.
  it.each<[string, HandleProblem | undefined]>([
    ['  Ab  ', 'tooShort'],
    ['abc-d', 'characters'],
    ['_abc', 'start'],
    ['ABC_1', undefined],
    ['a'.repeat(20), undefined],
    // Length is looked at before the characters.
    ['a-'.repeat(10) + 'b', 'tooLong'],
  ])('problem of %j is %s', (text, problem) => {
    expect(Handle.problem(text)).toBe(problem);
    expect(Handle.isValid(text)).toBe(problem === undefined);
  });

  // What an address may name: any run of a handle's characters, also one too short for a new one.
  it.each<[string, boolean]>([
    ['bo', true],
    [' Ann_1 ', true],
    ['_x', true],
    ['', false],
    ['   ', false],
    ['..', false],
    ['../../me', false],
    ['a/b', false],
    ['a%2Fb', false],
    ['zoë', false],
  ])('%j can name a member: %s', (text, named) => {
    expect(Handle.canName(text)).toBe(named);
  });

  // In the first row ë and the apostrophe are dropped, leaving "zos", and the space, hyphen and
  // dot each become "_". A separator is added neither at the start nor after another "_", so '___'
  // collects nothing and gives "".
  it.each<[string | undefined, string]>([
    ["  Zoë's Gym-Bro 2.0  ", 'zos_gym_bro_2_0'],
    ['Straße', 'strasse'],
    ['Ab', ''],
    ['___', ''],
    [undefined, ''],
    ['Łukasz 💪 Żak', 'lukasz_zak'],
    // The 20th character is "_" and is cut away with the rest.
    ['abcdefghijklmnopqrs tuv', 'abcdefghijklmnopqrs'],
  ])('suggests from %j: %j', (name, handle) => {
    const s = Handle.suggest(name);
    expect(s).toBe(handle);
    if (s !== '') expect(Handle.isValid(s)).toBe(true);
  });
});

describe('CommunityStats', () => {
  it('keeps only numeric values of the four lifts and compares by value', () => {
    // front_squat is not a published lift, and the deadlift is text rather than a number, so
    // neither is kept. The text '7' is likewise not converted but read as 0.
    const stats = CommunityStats.fromJson({
      powerLevel: 400.5,
      streakWeeks: 3.9,
      workouts: '7',
      lifts: { front_squat: 120, deadlift: '200', bench_press: 100, back_squat: 140 },
    });
    expect(stats.streakWeeks).toBe(3);
    expect(stats.workouts).toBe(0);
    // fromJson walks communityLifts, not the given object, so back_squat comes first although
    // bench_press was sent first.
    expect([...stats.lifts]).toEqual([
      ['back_squat', 140],
      ['bench_press', 100],
    ]);
    const reordered = new CommunityStats(
      400.5,
      3,
      0,
      new Map([
        ['bench_press', 100],
        ['back_squat', 140],
      ]),
    );
    expect(stats.equals(reordered)).toBe(true);
    expect(stats.equals(new CommunityStats(400.5, 3, 0, new Map([['bench_press', 100]])))).toBe(
      false,
    );
    expect(CommunityStats.fromJson(null).equals(CommunityStats.zero)).toBe(true);
  });

  it('reads a figure past what sets could make as 0, and leaves out such a lift', () => {
    // Each of these is a finite number, so a check for NaN or infinity alone would let them
    // through.
    const stats = CommunityStats.fromJson({
      powerLevel: 1e308,
      streakWeeks: -1e300,
      workouts: 2 ** 60,
      lifts: { deadlift: 1e308, bench_press: 100 },
    });
    expect([stats.powerLevel, stats.streakWeeks, stats.workouts]).toEqual([0, 0, 0]);
    expect([...stats.lifts]).toEqual([['bench_press', 100]]);
  });
});

describe('CommunityProfile', () => {
  it('reads a missing share-by-default setting as off and round-trips', () => {
    const read = CommunityProfile.fromJson({ handle: 'ann_b', followers: 2.7 });
    expect(read.shareByDefault).toBe(false);
    expect(read.followers).toBe(2);
    expect(read.followPolicy).toBe('approval');
    expect(CommunityProfile.fromJson({ handle: 'x', shareByDefault: 'yes' }).shareByDefault).toBe(
      false,
    );
    const profile = CommunityProfile.fromJson({
      handle: 'ann_b',
      nickname: 'Ann',
      followPolicy: 'anyone',
      shareByDefault: true,
      stats: { powerLevel: 300, streakWeeks: 2, workouts: 9, lifts: { deadlift: 150 } },
    });
    const again = CommunityProfile.fromJson(profile.toJson());
    // toEqual does not treat null and undefined as equal, so the avatarId that toJson writes as
    // null must come back as undefined.
    expect(again).toEqual(profile);
    expect(profile.toJson()['avatarId']).toBeNull();
  });

  it.each([['ANYONE'], [undefined], [3]])('reads the policy %j as approval', (policy) => {
    expect(FollowPolicy.parse(policy)).toBe('approval');
  });

  it('needs a handle', () => {
    expect(() => CommunityProfile.fromJson({ nickname: 'x' })).toThrow(TypeError);
  });
});

describe('CommunityPerson', () => {
  it('reads sides, stats and the joining time', () => {
    const p = CommunityPerson.fromJson({
      handle: 'bo',
      self: 'true',
      youFollow: 'pending',
      followsYou: 'yes',
      stats: null,
      joinedAt: 1_700_000_000_123.9,
    });
    expect(p.self).toBe(false);
    expect(p.relation).toBe('requested');
    // Null stats mean none were given and stay undefined, whereas CommunityStats.fromJson(null)
    // would have produced a record of zeros.
    expect(p.stats).toBeUndefined();
    expect(p.joinedAt?.getTime()).toBe(1_700_000_000_123);
    expect(CommunityPerson.fromJson({ handle: 'bo', joinedAt: 'x' }).joinedAt).toBeUndefined();
  });

  // A date no calendar can show would fail every screen that formats it.
  it.each([1e300, 8.64e15 + 1, -8.64e15 - 1])('reads a joining time of %d as unknown', (at) => {
    // A JavaScript Date reaches 8.64e15 milliseconds either side of the epoch; one millisecond
    // further gives an invalid date, which instantOf turns into undefined.
    expect(CommunityPerson.fromJson({ handle: 'bo', joinedAt: at }).joinedAt).toBeUndefined();
  });
});

describe('CommunityNotice', () => {
  const notice = (kind: string, subject?: unknown) =>
    CommunityNotice.fromJson({ id: 5.5, kind, at: 1000, actor, subject });

  // A post id needs both the like kind and a decimal subject, so the follow request yields none
  // even with '41'.
  it.each<[string, unknown, number | undefined]>([
    ['like', '41', 41],
    ['like', 'x41', undefined],
    ['like', undefined, undefined],
    ['follow_request', '41', undefined],
  ])('a %s notice with subject %j has post id %s', (kind, subject, postId) => {
    expect(notice(kind, subject).postId).toBe(postId);
  });

  it('reads unknown kinds and marks copies read', () => {
    const n = notice('poke');
    expect(n.kind).toBe('unknown');
    expect(n.id).toBe(5);
    // Spreading copies the instance's own fields but not its getters, and toEqual ignores the
    // class, so this compares the whole copy and would catch a field that _withRead dropped or
    // swapped.
    expect(n._withRead(true)).toEqual({ ...n, read: true });
  });

  it.each([
    ['no id', { kind: 'like', at: 1, actor }],
    ['no time', { id: 1, kind: 'like', actor }],
    ['no actor', { id: 1, kind: 'like', at: 1 }],
    ['a time past the last date', { id: 1, kind: 'like', at: 1e300, actor }],
  ])('fails with %s', (_name, json) => {
    // The last row fails through a JsonFieldError thrown in _noticeTime, so that class has to
    // remain a kind of TypeError.
    expect(() => CommunityNotice.fromJson(json)).toThrow(TypeError);
  });
});
