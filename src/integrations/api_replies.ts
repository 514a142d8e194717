import { FeatureFlags } from '../core/feature_flags';
import { CommunityNotice, CommunityPerson } from '../domain/community';
import { CommunityPost, PostAudience, ShareSettings } from '../domain/community_posts';
import { JsonFieldError } from '../domain/json_fields';
import { ApiException, ReplyFormatError } from './api_exception';

export type JsonObject = Record<string, unknown>;

/** The data fields of a record class, for its constructor. */
type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyFormatError(`${what}: expected an object`);
  return value;
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ReplyFormatError(`${key}: expected a text`);
  return value;
}

/** A required number, truncated to a whole number. */
function whole(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ReplyFormatError(`${key}: expected a number`);
  }
  return Math.trunc(value);
}

function list(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new ReplyFormatError(`${key}: expected a list`);
  return value;
}

/** A list of objects; an absent member counts as empty when `optional`. */
function objects(json: JsonObject, key: string, optional = false): JsonObject[] {
  if (optional && (json[key] === undefined || json[key] === null)) return [];
  return list(json, key).map((member) => object(member, key));
}

function texts(json: JsonObject, key: string): Set<string> {
  if (json[key] === undefined || json[key] === null) return new Set();
  return new Set(
    list(json, key).map((member) => {
      if (typeof member !== 'string') throw new ReplyFormatError(`${key}: expected texts`);
      return member;
    }),
  );
}

export const DEFAULT_EXPIRES_IN_S = 900;

/** The reply to a sign-in, a refresh or a password reset. */
export class ApiSession {
  readonly accessToken: string;
  /** The account's feature flags; undefined when the reply carried none. */
  readonly features: ReadonlyMap<string, boolean> | undefined;
  readonly hasPassword: boolean;
  /** Lifetime of the access token in whole seconds. */
  readonly expiresInS: number;
  readonly refreshToken: string;
  readonly userId: string;
  readonly email: string;

  constructor(init: Fields<ApiSession>) {
    this.accessToken = init.accessToken;
    this.features = init.features;
    this.hasPassword = init.hasPassword;
    this.expiresInS = init.expiresInS;
    this.refreshToken = init.refreshToken;
    this.userId = init.userId;
    this.email = init.email;
  }

  static fromJson(json: unknown): ApiSession {
    const reply = object(json, 'session');
    const user = object(reply['user'], 'user');
    const expires = reply['expiresIn'];
    let expiresInS = DEFAULT_EXPIRES_IN_S;
    if (expires !== undefined && expires !== null) {
      if (typeof expires !== 'number' || !Number.isFinite(expires)) {
        throw new ReplyFormatError('expiresIn: expected a number');
      }
      expiresInS = Math.trunc(expires);
    }
    return new ApiSession({
      accessToken: text(reply, 'accessToken'),
      features: FeatureFlags.parse(user['features']),
      hasPassword: user['hasPassword'] !== false,
      expiresInS,
      refreshToken: text(reply, 'refreshToken'),
      userId: text(user, 'id'),
      email: text(user, 'email'),
    });
  }
}

/** The kinds of synced rows, in the order they are pushed and applied. */
export const SYNC_KINDS = [
  'profile',
  'custom_program',
  'plan',
  'plan_item',
  'workout',
  'measure_type',
  'measurement',
  'mark',
] as const;

export type SyncKind = (typeof SYNC_KINDS)[number];

/** One synced row on the wire. */
export class SyncRecord {
  /** One of `SYNC_KINDS` when it comes from this app; the backend may send others. */
  readonly kind: string;
  readonly id: string;
  /** Milliseconds since the epoch (UTC). */
  readonly updatedAt: number;
  /** The row's JSON form; undefined marks a removal. */
  readonly data: JsonObject | undefined;
  readonly deleted: boolean;

  constructor(init: Fields<SyncRecord>) {
    this.kind = init.kind;
    this.id = init.id;
    this.updatedAt = init.updatedAt;
    this.data = init.data;
    this.deleted = init.deleted;
  }

  static fromJson(json: unknown): SyncRecord {
    const record = object(json, 'record');
    const data = record['data'];
    if (data !== undefined && data !== null && !isJsonObject(data)) {
      throw new ReplyFormatError('data: expected an object or null');
    }
    return new SyncRecord({
      kind: text(record, 'kind'),
      id: text(record, 'id'),
      updatedAt: whole(record, 'updatedAt'),
      data: data ?? undefined,
      deleted: record['deleted'] === true,
    });
  }

  toJson(): JsonObject {
    return {
      kind: this.kind,
      id: this.id,
      updatedAt: this.updatedAt,
      deleted: this.deleted,
      data: this.data ?? null,
    };
  }
}

/**
 * A success reply that names an error is a failure with that code: a proxy or a failing server
 * may answer 200 {"error": "internal"}, and reading it as done would lose what was sent.
 */
export function failNamedError(json: JsonObject | undefined, status: number): void {
  const code = json?.['error'];
  if (code === undefined || code === null) return;
  if (typeof code !== 'string' || code === '') throw new ReplyFormatError('error: expected a text');
  throw new ApiException(code, status);
}

/**
 * The reply to a push of `sent` records: empty, or an object whose "accepted", when given, is
 * a count of at most the records sent. Anything else leaves the push unconfirmed.
 */
export function readPushReply(json: JsonObject | undefined, status: number, sent: number): void {
  failNamedError(json, status);
  const accepted = json?.['accepted'];
  if (accepted === undefined || accepted === null) return;
  if (
    typeof accepted !== 'number' ||
    !Number.isInteger(accepted) ||
    accepted < 0 ||
    accepted > sent
  ) {
    throw new ReplyFormatError('accepted: expected a count of the records sent');
  }
}

/** One page of the sync pull. */
export class PullPage {
  constructor(
    readonly records: readonly SyncRecord[],
    readonly cursor: number,
    readonly more: boolean,
    /** The JSON text of each member of "records" that does not read as a record. */
    readonly unreadable: readonly string[] = [],
    /** The size of the reply body the page was read from. */
    readonly bytes = 0,
  ) {}

  /**
   * A member that does not read as a record is set aside rather than failing the page: one
   * bad row on the backend must not stop every pull after it.
   */
  static fromJson(json: unknown, bytes = 0): PullPage {
    const reply = object(json, 'pull');
    const records: SyncRecord[] = [];
    const unreadable: string[] = [];
    for (const member of list(reply, 'records')) {
      try {
        records.push(SyncRecord.fromJson(member));
      } catch (e) {
        if (!(e instanceof ReplyFormatError)) throw e;
        unreadable.push(JSON.stringify(member));
      }
    }
    // The cursor is stored as decimal text and sent back: beyond a safe integer it would not
    // come back as itself.
    const cursor = whole(reply, 'cursor');
    if (!Number.isSafeInteger(cursor)) throw new ReplyFormatError('cursor: out of range');
    return new PullPage(records, cursor, reply['more'] === true, unreadable, bytes);
  }
}

/** One change of the server program catalog. */
export class CatalogChange {
  constructor(
    readonly id: string,
    readonly seq: number,
    readonly retired: boolean,
    /** The program document; undefined for a retired program. */
    readonly program: JsonObject | undefined,
  ) {}

  static fromJson(json: unknown): CatalogChange {
    const change = object(json, 'program');
    const program = change['program'];
    if (program !== undefined && program !== null && !isJsonObject(program)) {
      throw new ReplyFormatError('program: expected an object or null');
    }
    return new CatalogChange(
      text(change, 'id'),
      whole(change, 'seq'),
      change['retired'] === true,
      program ?? undefined,
    );
  }
}

/** The catalog reply: the changes since the cursor and the new cursor. */
export class CatalogPage {
  constructor(
    readonly changes: readonly CatalogChange[],
    readonly cursor: number,
  ) {}

  static fromJson(json: unknown): CatalogPage {
    const reply = object(json, 'catalog');
    const changes = objects(reply, 'programs').map((c) => CatalogChange.fromJson(c));
    return new CatalogPage(changes, whole(reply, 'cursor'));
  }
}

/** The account's state of the ready-workout catalog. */
export class AccountWorkouts {
  constructor(
    readonly liked: ReadonlySet<string>,
    readonly downloaded: ReadonlySet<string>,
    readonly atlas: readonly JsonObject[],
  ) {}

  static fromJson(json: unknown): AccountWorkouts {
    const reply = object(json, 'workouts');
    return new AccountWorkouts(
      texts(reply, 'liked'),
      texts(reply, 'downloaded'),
      objects(reply, 'atlas', true),
    );
  }
}

/** Reads a required list of objects of a reply (ready workouts). */
export function readObjectList(json: unknown, key: string): JsonObject[] {
  return objects(object(json, 'reply'), key);
}

/** Reads a list that may be absent (figures). */
export function readOptionalList(json: unknown, key: string): unknown[] {
  const reply = object(json, 'reply');
  if (reply[key] === undefined || reply[key] === null) return [];
  return list(reply, key);
}

/** Reads a required whole number of a reply (downloads, likes). */
export function readWhole(json: unknown, key: string): number {
  return whole(object(json, 'reply'), key);
}

// --- Friends

/** One page of posts; `next` is the id to ask for older posts with, when there are more. */
export interface PostPage {
  readonly next: number | undefined;
  readonly posts: readonly CommunityPost[];
  /** Why each post the page held but could not be read was left out, in page order. */
  readonly skipped?: readonly string[];
}

/** One page of people; `next` is the cursor of the next page. */
export interface PeoplePage {
  readonly next: string | undefined;
  readonly people: readonly CommunityPerson[];
}

/** The inbox as the backend sees it now. */
export interface InboxSnapshot {
  /** The id of the newest post in the user's feed. */
  readonly feedTop: number;
  readonly notices: readonly CommunityNotice[];
  readonly unread: number;
}

export interface PostWithLikers {
  readonly likers: readonly CommunityPerson[];
  readonly post: CommunityPost;
}

/** An optional whole number of a reply; absent or null give undefined. */
function optionalWhole(json: JsonObject, key: string): number | undefined {
  return json[key] === undefined || json[key] === null ? undefined : whole(json, key);
}

/** A list of objects that may be absent, each read by `read`. */
function records<T>(json: JsonObject | undefined, key: string, read: (m: JsonObject) => T): T[] {
  return json === undefined ? [] : objects(json, key, true).map(read);
}

/**
 * One page of posts. A reply that names an error instead of its posts is no page (a proxy or a
 * failing server answering 200): reading it as an empty feed would hide the failure.
 */
export function readPostPage(json: JsonObject | undefined): PostPage {
  if (json !== undefined && json['error'] !== undefined && (json['posts'] ?? null) === null) {
    throw new ReplyFormatError('posts: missing, the reply carries an error');
  }
  // One post that cannot be read (a newer or broken server's) is left out, not the page.
  const posts: CommunityPost[] = [];
  const skipped: string[] = [];
  const members =
    json === undefined || json['posts'] === undefined || json['posts'] === null
      ? []
      : list(json, 'posts');
  members.forEach((member, i) => {
    try {
      posts.push(CommunityPost.fromJson(member));
    } catch (e) {
      if (!(e instanceof JsonFieldError)) throw e;
      skipped.push(`posts[${i}]: ${e.message}`);
    }
  });
  return { next: json === undefined ? undefined : optionalWhole(json, 'next'), posts, skipped };
}

export function readPeoplePage(json: JsonObject | undefined): PeoplePage {
  const next = json?.['next'];
  if (next !== undefined && next !== null && typeof next !== 'string') {
    throw new ReplyFormatError('next: expected a text');
  }
  return {
    next: next ?? undefined,
    people: records(json, 'profiles', (m) => CommunityPerson.fromJson(m)),
  };
}

export function readPeople(json: JsonObject | undefined, key: string): CommunityPerson[] {
  return records(json, key, (m) => CommunityPerson.fromJson(m));
}

/** A required member object of a reply. */
export function readMember(json: unknown, key: string): JsonObject {
  return object(object(json, 'reply')[key], key);
}

export function readInbox(json: JsonObject | undefined): InboxSnapshot {
  return {
    feedTop: (json && optionalWhole(json, 'feedTop')) ?? 0,
    notices: records(json, 'notices', (m) => CommunityNotice.fromJson(m)),
    unread: (json && optionalWhole(json, 'unread')) ?? 0,
  };
}

export function readPostWithLikers(json: JsonObject | undefined): PostWithLikers {
  return {
    likers: readPeople(json, 'likers'),
    post: CommunityPost.fromJson(readMember(json, 'post')),
  };
}

/** Workout id to how it is shared; a later entry of the same workout wins. */
export function readMyPosts(json: JsonObject | undefined): Map<string, ShareSettings> {
  const out = new Map<string, ShareSettings>();
  for (const m of records(json, 'posts', (p) => p)) {
    out.set(
      text(m, 'workoutId'),
      new ShareSettings(PostAudience.parse(m['audience']), m['hideWeights'] === true),
    );
  }
  return out;
}
