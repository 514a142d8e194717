import { randomBytes } from 'node:crypto';

/** What the loopback backend keeps of one account. */
export interface Account {
  readonly id: string;
  readonly email: string;
  password: string | undefined;
  features: Record<string, unknown> | undefined;
}

/** A synced row as the backend keeps it: the last accepted record and its change number. */
export interface StoredRecord {
  readonly kind: string;
  readonly id: string;
  readonly updatedAt: number;
  readonly deleted: boolean;
  readonly data: Record<string, unknown> | null;
  readonly seq: number;
}

export interface CatalogEntry {
  readonly id: string;
  readonly seq: number;
  readonly retired: boolean;
  readonly program: Record<string, unknown> | null;
}

function token(prefix: string): string {
  return `${prefix}_${randomBytes(16).toString('hex')}`;
}

/**
 * How a pull answers: with the newest version of each row changed since the cursor, or with
 * every accepted version since the cursor in the order they were accepted (a change log).
 */
export type PullMode = 'newest' | 'changeLog';

/**
 * The backend's in-memory state: accounts, sessions, each account's rows with a change log
 * ordered by a per-account cursor, and the program catalog.
 */
export class BackendStore {
  private readonly _accounts = new Map<string, Account>();
  private readonly _access = new Map<string, { userId: string; expiresAt: number }>();
  private readonly _refresh = new Map<string, string>();
  private readonly _rows = new Map<string, Map<string, StoredRecord>>();
  private readonly _seq = new Map<string, number>();
  /** Every accepted version per account, oldest first (change-log mode only). */
  private readonly _log = new Map<string, StoredRecord[]>();
  private _nextUser = 1;
  private _catalogSeq = 0;
  readonly catalog = new Map<string, CatalogEntry>();
  /** Reset codes by e-mail, as if they had been mailed. */
  readonly resetCodes = new Map<string, string>();

  constructor(
    private readonly _now: () => number,
    /** Lifetime of an access token in seconds. */
    public accessTtlS: number,
    readonly pullMode: PullMode = 'newest',
  ) {}

  // --- Accounts and sessions

  account(email: string): Account | undefined {
    return this._accounts.get(email);
  }

  accountById(userId: string): Account | undefined {
    for (const a of this._accounts.values()) if (a.id === userId) return a;
    return undefined;
  }

  createAccount(
    email: string,
    password: string | undefined,
    features?: Record<string, unknown>,
  ): Account {
    const account: Account = { id: `user-${this._nextUser++}`, email, password, features };
    this._accounts.set(email, account);
    return account;
  }

  deleteAccount(account: Account): void {
    this._accounts.delete(account.email);
    this._rows.delete(account.id);
    this._seq.delete(account.id);
    this._log.delete(account.id);
    for (const [t, s] of this._access) if (s.userId === account.id) this._access.delete(t);
    for (const [t, u] of this._refresh) if (u === account.id) this._refresh.delete(t);
  }

  /** A new session: an access token with its lifetime and a refresh token. */
  startSession(account: Account): { accessToken: string; refreshToken: string } {
    const accessToken = token('at');
    const refreshToken = token('rt');
    this._access.set(accessToken, {
      userId: account.id,
      expiresAt: this._now() + this.accessTtlS * 1000,
    });
    this._refresh.set(refreshToken, account.id);
    return { accessToken, refreshToken };
  }

  /** Rotates a refresh token: the old one stops working. Undefined for an unknown token. */
  refreshSession(refreshToken: string): Account | undefined {
    const userId = this._refresh.get(refreshToken);
    if (userId === undefined) return undefined;
    this._refresh.delete(refreshToken);
    return this.accountById(userId);
  }

  revoke(refreshToken: string): void {
    this._refresh.delete(refreshToken);
  }

  /** The account of a live access token. */
  bearer(accessToken: string): Account | undefined {
    const session = this._access.get(accessToken);
    if (!session || session.expiresAt <= this._now()) return undefined;
    return this.accountById(session.userId);
  }

  /** Whether any refresh token of the account is still valid. */
  refreshTokens(userId: string): number {
    let n = 0;
    for (const u of this._refresh.values()) if (u === userId) n++;
    return n;
  }

  // --- Synced rows

  rows(userId: string): ReadonlyMap<string, StoredRecord> {
    return this._rows.get(userId) ?? new Map<string, StoredRecord>();
  }

  /**
   * Keeps a pushed record unless the stored one is newer: the same rule by which devices
   * apply what they pull, so a device that sends an older copy cannot undo a newer write.
   */
  put(userId: string, record: Omit<StoredRecord, 'seq'>): boolean {
    let rows = this._rows.get(userId);
    if (!rows) this._rows.set(userId, (rows = new Map()));
    const key = `${record.kind}\u0000${record.id}`;
    const stored = rows.get(key);
    if (stored && stored.updatedAt > record.updatedAt) return false;
    const seq = (this._seq.get(userId) ?? 0) + 1;
    this._seq.set(userId, seq);
    const kept = { ...record, seq };
    rows.set(key, kept);
    if (this.pullMode === 'changeLog') {
      let log = this._log.get(userId);
      if (!log) this._log.set(userId, (log = []));
      log.push(kept);
    }
    return true;
  }

  /**
   * The changes after `since` in cursor order, at most `limit` of them: the newest version of
   * each row, or in change-log mode every version, so one row may come several times.
   */
  changes(
    userId: string,
    since: number,
    limit: number,
  ): { records: StoredRecord[]; cursor: number; more: boolean } {
    const versions =
      this.pullMode === 'changeLog'
        ? (this._log.get(userId) ?? [])
        : [...this.rows(userId).values()];
    const after = versions.filter((r) => r.seq > since).sort((a, b) => a.seq - b.seq);
    const records = after.slice(0, limit);
    const last = records[records.length - 1];
    return { records, cursor: last ? last.seq : since, more: after.length > records.length };
  }

  // --- Program catalog

  putProgram(id: string, program: Record<string, unknown>): void {
    this.catalog.set(id, { id, seq: ++this._catalogSeq, retired: false, program });
  }

  retireProgram(id: string): void {
    this.catalog.set(id, { id, seq: ++this._catalogSeq, retired: true, program: null });
  }

  catalogSince(since: number): { programs: CatalogEntry[]; cursor: number } {
    const programs = [...this.catalog.values()]
      .filter((p) => p.seq > since)
      .sort((a, b) => a.seq - b.seq);
    const last = programs[programs.length - 1];
    return { programs, cursor: last ? last.seq : since };
  }
}
