import { customPrograms as appCustomPrograms } from '../../content/programs';
import type { Program } from '../../domain/program';
import type { Stream } from '../../domain/stream';
import { shownText } from '../../domain/text';
import { MAX_IMPORT_FILE_BYTES } from '../../domain/transfer/table_limits';
import type { ApiClient } from '../../integrations/api_client';
import { ApiException } from '../../integrations/api_exception';
import type { CatalogChange, PullPage, SyncRecord } from '../../integrations/api_replies';
import { systemClock, type Clock } from '../../integrations/clock';
import type { PreferencesStore } from '../../integrations/preferences';
import type { AccountSync } from '../account_service';
import { consoleStorageLog, type StorageLog } from '../repo_context';
import type { AppDb } from '../schema/app_db';
import {
  appCatalogPrograms,
  applyCatalog,
  catalogProgram,
  watchCatalog,
  type CatalogOffer,
  type CatalogPrograms,
} from './catalog_refresh';
import { SYNC_META, intMeta, parseDecimal, readMeta, writeMeta } from './sync_meta';
import { applyRecords, lastPerRow, type ApplyOptions, type SkippedRecord } from './sync_pull';
import { PUSH_BATCH, changesSince, chunks, collectChanges } from './sync_push';
import { forgetNotesUpTo } from './unpushed_rows';

export interface SyncStoreOptions {
  readonly clock?: Clock;
  /** The registry of decoded custom programs (the app's one by default). */
  readonly customPrograms?: ApplyOptions['customPrograms'];
  /** How catalog programs are decoded and registered (the app's codec by default). */
  readonly catalogPrograms?: CatalogPrograms;
  /** Where the texts of pulled records that could not be read are kept. */
  readonly preferences?: PreferencesStore;
  readonly log?: StorageLog;
  /** How much one pull may gather before it stops (`PULL_BOUNDS` by default). */
  readonly pullBounds?: PullBounds;
}

export interface PullBounds {
  /** Pages of one pull. */
  readonly pages: number;
  /** Reply bodies of one pull, in bytes. */
  readonly bytes: number;
}

/**
 * A pull gathers every page before its one transaction, so a backend whose cursor keeps moving
 * on with more to come would take memory without end; past either bound the pull stops as a
 * failed sync. A first sync pulls the whole account: 30 years of daily workouts of 20 sets are
 * about 11,000 workouts, 57 MB of pages (5.2 KB a workout), and with plan items, measurements
 * and marks some tens of thousands of records, a few hundred pages at a hundred records a page.
 * 128 MiB (as much as an import reads) is over twice those bytes, and 10,000 pages hold a
 * million records at a hundred a page; a run of empty pages, which adds few bytes, ends at the
 * page bound.
 */
export const PULL_BOUNDS: PullBounds = { pages: 10_000, bytes: MAX_IMPORT_FILE_BYTES };

/** The preference key of the texts of pulled records that could not be read, newest last. */
export const UNREADABLE_RECORDS_KEY = 'sync_unreadable_records';

/**
 * Pages of one pull that may bring a cursor already asked for, or one not past the cursor
 * asked with, before it stops.
 */
const STALLED_PAGES = 2;

/** At most this many unreadable record texts are kept. */
const MAX_UNREADABLE = 20;

/** A pulled record that was left out, as its wire text, and why. */
interface Unreadable {
  readonly text: string;
  readonly what: string;
}

/** A text that is the same for equal JSON values whatever their key order. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function echoKey(record: SyncRecord): string {
  return [record.kind, record.id, record.updatedAt, canonicalJson(record.data ?? null)].join(
    '\u0000',
  );
}

/**
 * The most UTF-16 units of a left-out record's text that are kept and logged (a workout of
 * some 150 sets), and of what names it: twenty such texts stay a small part of what the
 * preferences hold, where one record of a hundred megabytes would fill them and fail every
 * later setting. A longer text is kept cut, ending in "…".
 */
const KEPT_TEXT = 32_768;
const KEPT_WHAT = 1_000;

function unreadableOf({ record, reason }: SkippedRecord): Unreadable {
  return {
    text: shownText(JSON.stringify(record.toJson()), KEPT_TEXT),
    what: shownText(`record ${record.kind}/${record.id} (${reason})`, KEPT_WHAT),
  };
}

/**
 * Keeps the local database and the account's copy on the backend in step both ways, and
 * keeps the server program catalog.
 */
export class SyncStore implements AccountSync {
  private readonly _clock: Clock;
  private readonly _customPrograms: ApplyOptions['customPrograms'];
  private readonly _catalogPrograms: CatalogPrograms;
  private readonly _preferences: PreferencesStore | undefined;
  private readonly _log: StorageLog;
  private readonly _pullBounds: PullBounds;

  constructor(
    readonly db: AppDb,
    options: SyncStoreOptions = {},
  ) {
    this._clock = options.clock ?? systemClock;
    this._customPrograms = options.customPrograms ?? appCustomPrograms;
    this._catalogPrograms = options.catalogPrograms ?? appCatalogPrograms;
    this._preferences = options.preferences;
    this._log = options.log ?? consoleStorageLog;
    this._pullBounds = options.pullBounds ?? PULL_BOUNDS;
  }

  /**
   * One sync: a first sync pulls (the account's profile winning) before it pushes; every sync
   * pushes what changed since the last push, and what was written while the clock stood
   * behind it, in slices of 500, then pulls what is new. A failure stops at its step and
   * leaves the stored markers as they were before it.
   */
  async sync(api: ApiClient, accessToken: () => Promise<string>): Promise<void> {
    const start = this._clock.now().getTime();
    const lastPush = parseDecimal(await this.meta(SYNC_META.lastPush));
    const first = lastPush === undefined;
    if (first) await this._pull(api, accessToken, true);

    const { records: changes, lastNote } = await collectChanges(
      this.db,
      first ? undefined : new Date(lastPush),
    );
    // Rows this sync sends come back in its own pull. Applying them again would overwrite an
    // edit made meanwhile within the same second (times are stored in whole seconds), so an
    // echo that matches what was sent is left out; anything else the backend holds still wins.
    const sent = new Set<string>();
    for (const slice of chunks(changes, PUSH_BATCH)) {
      const token = await accessToken();
      await api.push(token, slice);
      for (const record of slice) sent.add(echoKey(record));
    }
    await this.db.connection.transaction(async (tx) => {
      await writeMeta(tx, SYNC_META.lastPush, String(Math.floor(start / 1000) * 1000));
      await forgetNotesUpTo(tx, lastNote);
    });
    await this._pull(api, accessToken, false, (record) => sent.has(echoKey(record)));
  }

  /**
   * Records of every synced row changed at or after `since` (the epoch when absent), and of
   * those written since the last push while the clock stood behind it.
   */
  changesSince(since?: Date): Promise<SyncRecord[]> {
    return changesSince(this.db, since);
  }

  meta(key: string): Promise<string | undefined> {
    return readMeta(this.db.connection, key);
  }

  setMeta(key: string, value: string | undefined): Promise<void> {
    return writeMeta(this.db.connection, key, value);
  }

  private _intMeta(key: string): Promise<number> {
    return intMeta(this.db.connection, key);
  }

  /**
   * Whether the phone holds anyone's data: a row of training, measurements, saved workouts or
   * photos (removed ones too, since a first sync sends them), or a profile set up by onboarding.
   */
  async holdsData(): Promise<boolean> {
    const tables = [
      'workouts',
      'in_progress',
      'plans',
      'plan_items',
      'custom_programs',
      'measure_types',
      'measurements',
      'marks',
      'progress_photos',
    ];
    const rows = await this.db.connection.select<{ held: number }>(
      `SELECT (${tables.map((t) => `EXISTS (SELECT 1 FROM ${t})`).join(' OR ')} ` +
        'OR EXISTS (SELECT 1 FROM profiles WHERE onboarded = 1)) AS held',
    );
    return rows[0]?.held === 1;
  }

  /** Makes the next sync a first sync; the catalog cursor stays. */
  async resetSync(): Promise<void> {
    await this.setMeta(SYNC_META.lastPush, undefined);
    await this.setMeta(SYNC_META.pullCursor, undefined);
  }

  /**
   * Fetches every page from the stored cursor, then applies all records and stores the last
   * cursor in one transaction: a failure anywhere leaves the database and the cursor as they
   * were.
   */
  private async _pull(
    api: ApiClient,
    accessToken: () => Promise<string>,
    accountProfile: boolean,
    skip?: (record: SyncRecord) => boolean,
  ): Promise<void> {
    let cursor = await this._intMeta(SYNC_META.pullCursor);
    const records: SyncRecord[] = [];
    const unreadable: Unreadable[] = [];
    const asked = new Set<number>();
    let stalled = 0;
    let pages = 0;
    let bytes = 0;
    const bounds = this._pullBounds;
    for (;;) {
      const since = cursor;
      asked.add(since);
      let page: PullPage;
      try {
        // A page may bring no more than what is left of the bound: its reading stops there.
        page = await api.pull(await accessToken(), since, bounds.bytes - bytes);
      } catch (e) {
        if (!(e instanceof ApiException && e.code === 'too_large')) throw e;
        throw this._pullTooLarge(pages + 1, `${bounds.bytes + 1} bytes or more`);
      }
      // One by one: spreading a page of a few hundred thousand records overflows the stack.
      for (const record of page.records) records.push(record);
      for (const text of page.unreadable) unreadable.push({ text, what: 'a pulled record' });
      cursor = page.cursor;
      pages++;
      bytes += page.bytes;
      if (bytes > bounds.bytes || (page.more && pages >= bounds.pages)) {
        throw this._pullTooLarge(pages, `${bytes} bytes`);
      }
      if (!page.more) break;
      // A page handed again is survived; a cursor that keeps coming back, or keeps stepping
      // back to ones not yet asked for, would ask forever.
      if ((cursor <= since || asked.has(cursor)) && ++stalled > STALLED_PAGES) {
        this._log(`sync: the pull cursor does not move on from ${cursor}; the pull stops`);
        throw new ApiException('bad_response');
      }
    }
    // Reduced before the echo test: an older version must not stand in for a skipped echo.
    const current = lastPerRow(records);
    await this.db.connection.transaction(async (tx) => {
      const skipped = await applyRecords(
        this.db,
        tx,
        current,
        this._applyOptions(accountProfile, skip),
      );
      // Kept before the cursor moves past them; a pull that fails after this brings the
      // same texts again, and they are kept once.
      await this._keepUnreadable([...unreadable, ...skipped.map(unreadableOf)]);
      await writeMeta(tx, SYNC_META.pullCursor, String(cursor));
    });
  }

  /** Logs a pull past its bounds and gives its failure. */
  private _pullTooLarge(pages: number, gathered: string): ApiException {
    const bounds = this._pullBounds;
    this._log(
      `sync: the pull gathered ${pages} pages of ${gathered}, more than any account holds ` +
        `(at most ${bounds.pages} pages of ${bounds.bytes} bytes); the pull stops`,
    );
    return new ApiException('bad_response');
  }

  /**
   * Merges remote records in one transaction, last writer winning. A record whose data does
   * not read, names rows other than its own, or breaks a key of the rows here is left out and
   * kept aside; any other failure undoes the whole merge.
   */
  applyRemote(records: readonly SyncRecord[], accountProfile: boolean): Promise<void> {
    return this.db.connection.transaction(async (tx) => {
      const skipped = await applyRecords(this.db, tx, records, this._applyOptions(accountProfile));
      await this._keepUnreadable(skipped.map(unreadableOf));
    });
  }

  /**
   * Logs each record left out and keeps its text in the preferences, newest last; a failure to
   * keep it is logged with the text and never stops the sync.
   */
  private async _keepUnreadable(records: readonly Unreadable[]): Promise<void> {
    if (records.length === 0) return;
    const key = UNREADABLE_RECORDS_KEY;
    try {
      if (!this._preferences) throw new Error('no preferences to keep it in');
      const kept = [...((await this._preferences.getStringList(key)) ?? [])];
      for (const { text } of records) if (!kept.includes(text)) kept.push(text);
      await this._preferences.setStringList(key, kept.slice(-MAX_UNREADABLE));
      for (const { what } of records) {
        this._log(
          `sync: ${what} could not be read and was skipped; its text was kept under ${key}`,
        );
      }
    } catch (e) {
      for (const { text, what } of records) {
        this._log(
          `sync: ${what} could not be read and was skipped, nor kept under ${key}: ${text}`,
          e,
        );
      }
    }
  }

  private _applyOptions(
    accountProfile: boolean,
    skip?: (record: SyncRecord) => boolean,
  ): ApplyOptions {
    return {
      accountProfile,
      now: this._clock.now(),
      customPrograms: this._customPrograms,
      ...(skip ? { skip } : {}),
    };
  }

  // --- Program catalog

  /** One request from the stored catalog cursor; an `ApiException` passes to the caller. */
  async refreshCatalog(api: ApiClient): Promise<void> {
    const page = await api.catalog(await this.catalogCursor());
    await this.applyCatalog(page.changes, page.cursor);
  }

  catalogCursor(): Promise<number> {
    return this._intMeta(SYNC_META.catalogCursor);
  }

  applyCatalog(changes: readonly CatalogChange[], cursor: number): Promise<void> {
    return applyCatalog(this.db.connection, changes, cursor, this._clock.now());
  }

  watchCatalog(): Stream<CatalogOffer[]> {
    return watchCatalog(this.db.connection, this._catalogPrograms, () => this._clock.now());
  }

  catalogProgram(id: string): Promise<Program | undefined> {
    return catalogProgram(this.db.connection, id, this._catalogPrograms);
  }
}
