import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { defineEnum } from './enums';
import { plainPolishLetters } from './exercise_filter';
import {
  asJsonMap,
  isJsonMap,
  JsonFieldError,
  optString,
  optWhole,
  reqString,
  reqWhole,
  type JsonMap,
} from './json_fields';
import { isFigure } from './set_ranges';

/** The records of Friends in their wire form, and the rules of a handle. */

/**
 * What the Friends caches on the device name their account by: a digest of its e-mail, so the
 * address, kept sealed in secure storage, is not also kept in the clear beside them.
 */
export function accountMark(email: string): string {
  return bytesToHex(sha256(utf8ToBytes(`brevalto.community:${email}`)));
}

/** The "account" of a cached document: the mark of the signed-in account, null signed out. */
export function cacheAccount(email: string | undefined): string | null {
  return email === undefined ? null : accountMark(email);
}

const _mark = /^[0-9a-f]{64}$/;

/**
 * Whose a cache's "account" says it is, for the signed-in `email`: this account's; this
 * account's as an earlier build wrote it, the address in the clear; another address in the
 * clear (the cache is not this account's, and that address should go); or another account's.
 */
export function cacheOwner(
  account: unknown,
  email: string | undefined,
): 'mine' | 'mineInClear' | 'otherInClear' | 'other' {
  if (email !== undefined && account === accountMark(email)) return 'mine';
  if (email !== undefined && account === email) return 'mineInClear';
  return typeof account === 'string' && !_mark.test(account) ? 'otherInClear' : 'other';
}

/** The lifts whose best estimated maximum a member publishes. */
export const communityLifts = ['back_squat', 'bench_press', 'deadlift', 'overhead_press'] as const;

/** A figure of the backend's, 0 for anything else or one past what sets could make. */
export function figureOr0(value: unknown): number {
  return isFigure(value) ? value : 0;
}

/** A whole count that may be null or missing; a fraction is truncated. */
function _count(map: JsonMap, key: string): number {
  return optWhole(map, key) ?? 0;
}

/** Handle, nickname, avatar and the two counts: the head of a profile and of a person. */
function _card(map: JsonMap): [string, string | undefined, string | undefined, number, number] {
  return [
    reqString(map, 'handle'),
    optString(map, 'nickname'),
    optString(map, 'avatarId'),
    _count(map, 'followers'),
    _count(map, 'following'),
  ];
}

/** Milliseconds since the epoch, or undefined for any other value or one past a date's range. */
export function instantOf(value: unknown): Date | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const at = new Date(Math.trunc(value));
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** The numbers a member publishes with their profile. */
export class CommunityStats {
  static readonly zero = new CommunityStats(0, 0, 0, new Map());

  constructor(
    /** Kilograms. */
    readonly powerLevel: number,
    readonly streakWeeks: number,
    readonly workouts: number,
    /** Lift id to best estimated one-rep maximum in kilograms. */
    readonly lifts: ReadonlyMap<string, number>,
  ) {}

  /** Lenient: anything that is not an object reads as empty, odd values as 0. */
  static fromJson(value: unknown): CommunityStats {
    const map = isJsonMap(value) ? value : {};
    const lifts = new Map<string, number>();
    const given = isJsonMap(map['lifts']) ? map['lifts'] : {};
    for (const id of communityLifts) {
      const v = given[id];
      if (isFigure(v)) lifts.set(id, v);
    }
    return new CommunityStats(
      figureOr0(map['powerLevel']),
      Math.trunc(figureOr0(map['streakWeeks'])),
      Math.trunc(figureOr0(map['workouts'])),
      lifts,
    );
  }

  toJson(): JsonMap {
    return {
      powerLevel: this.powerLevel,
      streakWeeks: this.streakWeeks,
      workouts: this.workouts,
      lifts: Object.fromEntries(this.lifts),
    };
  }

  /** By value; the order of the lifts does not matter. */
  equals(other: CommunityStats): boolean {
    if (
      this.powerLevel !== other.powerLevel ||
      this.streakWeeks !== other.streakWeeks ||
      this.workouts !== other.workouts ||
      this.lifts.size !== other.lifts.size
    ) {
      return false;
    }
    for (const [id, v] of this.lifts) if (other.lifts.get(id) !== v) return false;
    return true;
  }

  toString(): string {
    const lifts = [...this.lifts].map(([k, v]) => `${k}: ${v}`).join(', ');
    return `CommunityStats(${this.powerLevel} kg, ${this.streakWeeks} weeks, ${this.workouts} workouts, {${lifts}})`;
  }
}

const _policies = defineEnum('FollowPolicy', ['approval', 'anyone']);
export type FollowPolicy = (typeof _policies.values)[number];

export const FollowPolicy = {
  ..._policies,
  /** Only the exact "anyone" opens follows; anything else asks for approval. */
  parse: (value: unknown): FollowPolicy => (value === 'anyone' ? 'anyone' : 'approval'),
};

/** The user's own membership. */
export class CommunityProfile {
  constructor(
    /** Normalized. */
    readonly handle: string,
    readonly nickname: string | undefined,
    readonly avatarId: string | undefined,
    readonly followers: number,
    readonly following: number,
    readonly followPolicy: FollowPolicy,
    /** Every finished workout is shared without being asked. */
    readonly shareByDefault: boolean,
    readonly stats: CommunityStats,
  ) {}

  static fromJson(value: unknown): CommunityProfile {
    const map = asJsonMap(value, 'profile');
    return new CommunityProfile(
      ..._card(map),
      FollowPolicy.parse(map['followPolicy']),
      // Sharing is never switched on by a missing or odd value: only an explicit true shares.
      map['shareByDefault'] === true,
      CommunityStats.fromJson(map['stats']),
    );
  }

  toJson(): JsonMap {
    return {
      handle: this.handle,
      nickname: this.nickname ?? null,
      avatarId: this.avatarId ?? null,
      followers: this.followers,
      following: this.following,
      followPolicy: this.followPolicy,
      shareByDefault: this.shareByDefault,
      stats: this.stats.toJson(),
    };
  }
}

/** One direction of a follow: nothing, a request waiting for approval, an accepted follow. */
const _sides = defineEnum('FollowSide', ['no', 'pending', 'yes']);
export type FollowSide = (typeof _sides.values)[number];

export const FollowSide = {
  ..._sides,
  fromWire: (value: unknown): FollowSide =>
    value === 'yes' ? 'yes' : value === 'pending' ? 'pending' : 'no',
};

export const RelationAction = defineEnum('RelationAction', [
  'follow',
  'cancelRequest',
  'unfollow',
  'followBack',
]);
export type RelationAction = (typeof RelationAction.values)[number];

const _relations = defineEnum('Relation', [
  'none',
  'requested',
  'following',
  'friends',
  'followsYou',
]);
export type Relation = (typeof _relations.values)[number];

export const Relation = {
  ..._relations,
  of(followsYou: FollowSide, youFollow: FollowSide): Relation {
    if (youFollow === 'yes') return followsYou === 'yes' ? 'friends' : 'following';
    if (youFollow === 'pending') return 'requested';
    // A request of theirs that still waits is no relation yet.
    return followsYou === 'yes' ? 'followsYou' : 'none';
  },
  /** The one action the relation button offers. */
  action(relation: Relation): RelationAction {
    switch (relation) {
      case 'none':
        return 'follow';
      case 'requested':
        return 'cancelRequest';
      case 'following':
      case 'friends':
        return 'unfollow';
      case 'followsYou':
        return 'followBack';
    }
  },
};

/** Another member (or the user) as the user sees them. */
export class CommunityPerson {
  constructor(
    readonly handle: string,
    readonly nickname: string | undefined,
    readonly avatarId: string | undefined,
    readonly followers: number,
    readonly following: number,
    readonly self: boolean,
    readonly youFollow: FollowSide,
    readonly followsYou: FollowSide,
    readonly stats: CommunityStats | undefined,
    readonly joinedAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): CommunityPerson {
    const map = asJsonMap(value, 'person');
    const stats = map['stats'];
    return new CommunityPerson(
      ..._card(map),
      map['self'] === true,
      FollowSide.fromWire(map['youFollow']),
      FollowSide.fromWire(map['followsYou']),
      stats === undefined || stats === null ? undefined : CommunityStats.fromJson(stats),
      instantOf(map['joinedAt']),
    );
  }

  get relation(): Relation {
    return Relation.of(this.followsYou, this.youFollow);
  }
}

export const NoticeKind = defineEnum('NoticeKind', [
  'followRequest',
  'followAccepted',
  'newFollower',
  'like',
  'unknown',
]);
export type NoticeKind = (typeof NoticeKind.values)[number];

const _noticeKinds: Readonly<Record<string, NoticeKind>> = {
  follow_request: 'followRequest',
  follow_accepted: 'followAccepted',
  new_follower: 'newFollower',
  like: 'like',
};

const _decimal = /^[+-]?\d+$/;

/** A notice's required time; one no date can hold would fail the list that shows it. */
function _noticeTime(map: JsonMap): Date {
  const at = instantOf(reqWhole(map, 'at'));
  if (at === undefined) throw new JsonFieldError('"at" must be a time within a date\'s range');
  return at;
}

/** One entry of the inbox; a higher id is a newer notice. */
export class CommunityNotice {
  constructor(
    readonly id: number,
    readonly kind: NoticeKind,
    readonly at: Date,
    readonly read: boolean,
    readonly actor: CommunityPerson,
    /** For a like, the liked post's id as text. */
    readonly subject: string | undefined,
    readonly postName: string | undefined,
  ) {}

  static fromJson(value: unknown): CommunityNotice {
    const map = asJsonMap(value, 'notice');
    const kind = map['kind'];
    return new CommunityNotice(
      reqWhole(map, 'id'),
      (typeof kind === 'string' ? _noticeKinds[kind] : undefined) ?? 'unknown',
      _noticeTime(map),
      map['read'] === true,
      CommunityPerson.fromJson(asJsonMap(map['actor'], 'actor')),
      optString(map, 'subject'),
      optString(map, 'postName'),
    );
  }

  /** The liked post of a like notice. */
  get postId(): number | undefined {
    if (this.kind !== 'like' || this.subject === undefined) return undefined;
    const t = this.subject.trim();
    return _decimal.test(t) ? Number(t) : undefined;
  }

  _withRead(read: boolean): CommunityNotice {
    return new CommunityNotice(
      this.id,
      this.kind,
      this.at,
      read,
      this.actor,
      this.subject,
      this.postName,
    );
  }
}

export const ReportReason = defineEnum('ReportReason', ['spam', 'abuse', 'impersonation', 'other']);
export type ReportReason = (typeof ReportReason.values)[number];

export const HandleProblem = defineEnum('HandleProblem', [
  'tooShort',
  'tooLong',
  'characters',
  'start',
]);
export type HandleProblem = (typeof HandleProblem.values)[number];

const _allowed = /^[a-z0-9_]*$/;
const _plain = /^[a-z0-9]+$/;
const _separator = /[\s_\-.]/;
const _letters: Readonly<Record<string, string>> = {
  ...plainPolishLetters,
  ä: 'a',
  ö: 'o',
  ü: 'u',
  ß: 'ss',
  é: 'e',
  è: 'e',
  á: 'a',
  í: 'i',
  ú: 'u',
  č: 'c',
  š: 's',
  ž: 'z',
};

export const handleMinLength = 3;
export const handleMaxLength = 20;

/** The rules of a member's unique public name. */
export const Handle = {
  normalize(text: string): string {
    return text.trim().toLowerCase();
  },

  /** The first rule the normalized text breaks; lengths in UTF-16 code units. */
  problem(text: string): HandleProblem | undefined {
    const h = Handle.normalize(text);
    if (h.length < handleMinLength) return 'tooShort';
    if (h.length > handleMaxLength) return 'tooLong';
    if (!_allowed.test(h)) return 'characters';
    if (h.startsWith('_')) return 'start';
    return undefined;
  },

  isValid(text: string): boolean {
    return Handle.problem(text) === undefined;
  },

  /**
   * Whether the text can name a member at all: made only of a handle's characters. The lengths
   * are the rule of a new handle, not of one the backend already gave.
   */
  canName(text: string): boolean {
    const h = Handle.normalize(text);
    return h !== '' && _allowed.test(h);
  },

  /** A handle proposed from a free name; "" when too little of it is usable. */
  suggest(text: string | undefined): string {
    const source = (text ?? '').trim().toLowerCase();
    let out = '';
    for (let i = 0; i < source.length; i++) {
      const c = source[i] as string;
      const r = _letters[c] ?? c;
      if (_plain.test(r)) out += r;
      else if (_separator.test(r) && out !== '' && !out.endsWith('_')) out += '_';
    }
    out = out.slice(0, handleMaxLength).replace(/_+$/, '');
    return out.length < handleMinLength ? '' : out;
  },
};
