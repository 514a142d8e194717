import { RestAction } from '../domain/rest_actions';

/** The channel on which the service worker hands notification actions to a living window. */
export const restActionsChannel = 'brevalto_rest_actions';

/** An action tapped on a notice, kept until one consumer takes it. */
export interface QueuedRestAction {
  /** Unique per tap. */
  readonly id: string;
  readonly action: RestAction;
  /** When it was tapped (ms since the epoch); queued actions are taken in this order. */
  readonly at: number;
}

/** From the worker: take this action. From a window: I took it. */
export type RestActionMessage =
  | { readonly kind: 'rest-action'; readonly id: string; readonly action: RestAction }
  | { readonly kind: 'rest-action-taken'; readonly id: string };

/** The longest id a press may carry; both ends of every hand-over hold to it. */
export const maxPressIdLength = 64;

/** Whether a value can be the id of one press: a text of 1 to 64 characters. */
export function isPressId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxPressIdLength;
}

/** A message of the channel, checked field by field; undefined for anything else. */
export function readRestActionMessage(data: unknown): RestActionMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (!isPressId(m.id)) return undefined;
  if (m.kind === 'rest-action-taken') return { kind: 'rest-action-taken', id: m.id };
  if (m.kind !== 'rest-action') return undefined;
  const action = RestAction.byId(m.action);
  return action === undefined ? undefined : { kind: 'rest-action', id: m.id, action };
}

/** The wire form of a message: actions travel by their button id. */
export function restActionMessageData(message: RestActionMessage): Record<string, string> {
  return message.kind === 'rest-action'
    ? { kind: message.kind, id: message.id, action: RestAction.id(message.action) }
    : { kind: message.kind, id: message.id };
}

/** Durable storage of tapped actions, shared by the service worker and the windows. */
export interface RestActionStore {
  put(entry: QueuedRestAction): Promise<void>;
  /** Removes the entry and gives it; undefined when someone else took it first. */
  claim(id: string): Promise<QueuedRestAction | undefined>;
  /** Removes every entry and gives them oldest first. */
  claimAll(): Promise<QueuedRestAction[]>;
}

function _entry(value: unknown): QueuedRestAction | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const action = RestAction.byId(v.action);
  if (!isPressId(v.id) || action === undefined || typeof v.at !== 'number') return undefined;
  return { id: v.id, action, at: v.at };
}

function _done(request: IDBRequest): Promise<unknown> {
  return new Promise((ok, fail) => {
    request.onsuccess = () => ok(request.result);
    request.onerror = () => fail(request.error ?? new Error('IndexedDB request failed'));
  });
}

function _committed(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onabort = () => fail(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => fail(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

const _dbName = 'brevalto_rest_actions';
const _store = 'actions';

/**
 * The store in IndexedDB. A claim deletes inside one read-write transaction, which the
 * browser runs one at a time across the worker and every window, so each entry is taken once.
 */
export class IdbRestActionStore implements RestActionStore {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly _idb: IDBFactory) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((ok, fail) => {
      const request = this._idb.open(_dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(_store, { keyPath: 'id' });
      request.onsuccess = () => ok(request.result);
      request.onerror = () => fail(request.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      this._db = undefined;
      throw e;
    });
    return this._db;
  }

  private async _write<T>(work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const tx = (await this._open()).transaction(_store, 'readwrite');
    const done = _committed(tx);
    const result = await work(tx.objectStore(_store));
    await done;
    return result;
  }

  put(entry: QueuedRestAction): Promise<void> {
    const row = { id: entry.id, action: RestAction.id(entry.action), at: entry.at };
    return this._write(async (s) => {
      await _done(s.put(row));
    });
  }

  claim(id: string): Promise<QueuedRestAction | undefined> {
    return this._write(async (s) => {
      const found = _entry(await _done(s.get(id)));
      if (found !== undefined) s.delete(id);
      return found;
    });
  }

  claimAll(): Promise<QueuedRestAction[]> {
    return this._write(async (s) => {
      const rows = (await _done(s.getAll())) as unknown[];
      s.clear();
      // A row of another shape is dropped with the rest: nothing could apply it.
      return rows
        .map(_entry)
        .filter((e): e is QueuedRestAction => e !== undefined)
        .sort((a, b) => a.at - b.at);
    });
  }
}

/** The store in memory, for tests. */
export class MemoryRestActionStore implements RestActionStore {
  readonly entries = new Map<string, QueuedRestAction>();

  put(entry: QueuedRestAction): Promise<void> {
    this.entries.set(entry.id, entry);
    return Promise.resolve();
  }

  claim(id: string): Promise<QueuedRestAction | undefined> {
    const e = this.entries.get(id);
    this.entries.delete(id);
    return Promise.resolve(e);
  }

  claimAll(): Promise<QueuedRestAction[]> {
    const all = [...this.entries.values()].sort((a, b) => a.at - b.at);
    this.entries.clear();
    return Promise.resolve(all);
  }
}

/** The part of a BroadcastChannel used here. */
export interface ChannelLike {
  postMessage(data: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** How long the worker waits for a window to take an action. */
export const handOverMs = 2000;

/**
 * The worker's side of a tapped button: the action is queued durably first, then offered to
 * the living windows; resolves true when one of them took it within 2 s. Otherwise it stays
 * queued for the app's next start. Ids that are not actions are ignored (false).
 */
export async function handOverRestAction(
  actionId: string,
  deps: {
    readonly store: RestActionStore;
    readonly channel: ChannelLike;
    readonly newId: () => string;
    readonly now: () => number;
  },
): Promise<boolean> {
  const action = RestAction.byId(actionId);
  if (action === undefined) return false;
  const id = deps.newId();
  await deps.store.put({ id, action, at: deps.now() });
  return new Promise<boolean>((ok) => {
    const finish = (taken: boolean) => {
      clearTimeout(timer);
      deps.channel.removeEventListener('message', onMessage);
      ok(taken);
    };
    const onMessage = (event: MessageEvent) => {
      const m = readRestActionMessage(event.data);
      if (m?.kind === 'rest-action-taken' && m.id === id) finish(true);
    };
    const timer = setTimeout(() => finish(false), handOverMs);
    deps.channel.addEventListener('message', onMessage);
    deps.channel.postMessage(restActionMessageData({ kind: 'rest-action', id, action }));
  });
}
