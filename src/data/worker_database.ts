import { DbException, type OpenOptions } from './driver';
import {
  toException,
  type EngineError,
  type EnginePort,
  type EngineReply,
  type EngineRequest,
} from './engine';
import { readyCheckOf } from './open_check';
import { OPFS_FILE_PRAGMAS } from './opfs_pragmas';
import { QueueDatabase } from './queue_database';
import { LockPresence, pagePorts, type PresencePorts } from './tab_presence';
import {
  channelOf,
  DATABASE_FILE,
  newDatabaseWorker,
  takeEarlyOpen,
  type WorkerChannel,
} from './worker_start';
import type { FromWorker, ToWorker, WorkerOpenConfig } from './worker_protocol';

export interface WorkerDatabaseOptions extends OpenOptions {
  /** The file in the worker's pool; the app's file unless a tool wants another. */
  readonly filename?: string;
  /** The Web Lock that keeps the file to one tab; the file name unless given. */
  readonly lockName?: string;
  /** How this page tells the lock's holders apart; the page's own unless given. */
  readonly presence?: PresencePorts;
  /** Takes over the open `prestartDatabase` began, when it is of the same file. */
  readonly prestarted?: boolean;
  /** A worker of the caller's own (a tool that watches the worker's file calls); a new one when not given. */
  readonly worker?: Worker;
}

class WorkerPort implements EnginePort {
  prepared = false;
  private _nextId = 0;
  private readonly _pending = new Map<number, (reply: EngineReply) => void>();
  private _ids: number[] = [];
  private _requests: EngineRequest[] = [];
  private _dead: EngineError | null = null;
  private _onClosed: (() => void) | null = null;

  constructor(private readonly _channel: WorkerChannel) {}

  request(req: EngineRequest): Promise<EngineReply> {
    if (this._dead) return Promise.resolve({ ok: false, error: this._dead });
    const id = ++this._nextId;
    if (this._ids.length === 0) queueMicrotask(this._flush);
    this._ids.push(id);
    this._requests.push(req);
    return new Promise((resolve) => this._pending.set(id, resolve));
  }

  receive(msg: FromWorker): void {
    if (msg.type === 'closed') {
      this._onClosed?.();
      return;
    }
    if (msg.type !== 'replies') return;
    for (let i = 0; i < msg.ids.length; i++) {
      const id = msg.ids[i]!;
      const resolve = this._pending.get(id);
      this._pending.delete(id);
      resolve?.(msg.replies[i]!);
    }
  }

  fail(reason: string): void {
    this._dead = { code: 'closed', message: `The database worker stopped: ${reason}` };
    const waiting = [...this._pending.values()];
    this._pending.clear();
    for (const resolve of waiting) resolve({ ok: false, error: this._dead });
    this._onClosed?.();
  }

  async close(): Promise<void> {
    if (!this._dead) {
      this._flush();
      const closed = new Promise<void>((resolve) => (this._onClosed = resolve));
      this._channel.post({ type: 'close' });
      await closed;
      this._dead = { code: 'closed', message: 'The database is closed.' };
    }
    this._channel.terminate();
  }

  // Everything issued in one turn goes to the worker as one message.
  private readonly _flush = (): void => {
    if (this._ids.length === 0) return;
    const msg: ToWorker = { type: 'requests', ids: this._ids, requests: this._requests };
    this._ids = [];
    this._requests = [];
    this._channel.post(msg);
  };
}

export interface ConnectEvents {
  /** The file's lock is held by someone else; the open waits for it. */
  readonly onLockBusy?: () => void;
  /**
   * Gives up an open that waits for the lock (now, or once it finds the lock held): the worker
   * stops and the open fails. An open under way is let finish.
   */
  readonly signal?: AbortSignal;
}

/**
 * Opens the engine in the worker behind `channel`; resolves once the file is open. With `openSent`
 * the worker was told to open `config`'s file already (see `takeEarlyOpen`).
 */
export function connectWorker(
  channel: WorkerChannel,
  config: WorkerOpenConfig,
  events: ConnectEvents = {},
  openSent = false,
): Promise<EnginePort> {
  return new Promise((resolve, reject) => {
    const port = new WorkerPort(channel);
    let opened = false;
    let settled = false;
    let waiting = false;
    const giveUp = (): void => {
      if (settled || !waiting || !events.signal?.aborted) return;
      settled = true;
      channel.terminate();
      reject(new DbException('closed', 'The database was closed before it opened.'));
    };
    events.signal?.addEventListener('abort', giveUp);
    channel.listen(
      (msg) => {
        if (settled && !opened) return;
        if (msg.type === 'lockBusy') {
          waiting = true;
          events.onLockBusy?.();
          giveUp();
        } else if (msg.type === 'opened') {
          settled = true;
          opened = true;
          port.prepared = msg.prepared === true;
          resolve(port);
        } else if (msg.type === 'openFailed') {
          settled = true;
          channel.terminate();
          reject(toException(msg.error));
        } else {
          port.receive(msg);
        }
      },
      (reason) => {
        if (opened) {
          port.fail(reason);
          return;
        }
        if (settled) return;
        settled = true;
        channel.terminate();
        reject(new DbException('open_failed', `The database worker failed to start: ${reason}`));
      },
    );
    if (!openSent) channel.post({ type: 'open', config });
  });
}

/**
 * A database on its own worker that knows who holds its file: while the file is held by
 * another open tab `heldElsewhere` is true, and the open goes on by itself once it is free.
 */
export class WorkerDatabase extends QueueDatabase {
  constructor(
    port: Promise<EnginePort>,
    options: OpenOptions,
    private readonly _presence: LockPresence,
    private readonly _abort: AbortController,
  ) {
    super(port, options);
  }

  get heldElsewhere(): LockPresence['heldElsewhere'] {
    return this._presence.heldElsewhere;
  }

  override close(): Promise<void> {
    this._presence.close();
    // An open still waiting for the lock would never settle: it is given up.
    this._abort.abort();
    return super.close();
  }
}

/**
 * The app's database: SQLite in a dedicated worker on the origin-private file system. Handed
 * out at once; statements wait for the open (for as long as another page holds the file), and
 * fail with its error if it fails.
 */
export function createWorkerDatabase(options: WorkerDatabaseOptions = {}): WorkerDatabase {
  const filename = options.filename ?? DATABASE_FILE;
  const pragmas = options.pragmas ?? OPFS_FILE_PRAGMAS;
  const upkeep = options.migrations?.upkeep;
  const config: WorkerOpenConfig = {
    filename,
    lockName: options.lockName ?? filename,
    ...(options.migrations && upkeep
      ? { ready: readyCheckOf({ version: options.migrations.version, upkeep }, pragmas) }
      : {}),
  };
  const presence = new LockPresence(
    config.lockName,
    options.presence ?? pagePorts(config.lockName),
  );
  const abort = new AbortController();
  let port: Promise<EnginePort>;
  try {
    const early = options.prestarted === true ? takeEarlyOpen(config) : undefined;
    port = connectWorker(
      early ?? channelOf(options.worker ?? newDatabaseWorker()),
      config,
      { onLockBusy: () => presence.busy(), signal: abort.signal },
      early !== undefined,
    );
  } catch (e) {
    port = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  port.then(
    () => presence.held(),
    () => presence.failed(),
  );
  return new WorkerDatabase(port, { ...options, pragmas }, presence, abort);
}
