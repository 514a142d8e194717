// The database worker's start, apart from the driver: the entry point starts the worker and its
// open of the app's file before the driver's own code (and the query builder) has even loaded.
import type { ReadyCheck } from './open_check';
import type { FromWorker, ToWorker, WorkerOpenConfig } from './worker_protocol';

/** The app's database file in the origin-private file system. */
export const DATABASE_FILE = 'brevalto_gym.sqlite';

/** What the driver needs of its worker; a real Worker is wrapped by `channelOf`. */
export interface WorkerChannel {
  post(msg: ToWorker): void;
  terminate(): void;
  listen(onMessage: (msg: FromWorker) => void, onFailure: (reason: string) => void): void;
}

export function newDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
}

export function channelOf(worker: Worker): WorkerChannel {
  return {
    post: (msg) => worker.postMessage(msg),
    terminate: () => worker.terminate(),
    listen: (onMessage, onFailure) => {
      worker.onmessage = (e: MessageEvent<FromWorker>) => onMessage(e.data);
      worker.onerror = (e) => {
        e.preventDefault();
        onFailure(e.message || 'the worker script failed');
      };
      worker.onmessageerror = () => onFailure('a reply could not be read');
    },
  };
}

type Heard = { readonly message: FromWorker } | { readonly failure: string };

/**
 * `inner` with a listener from the start: what the worker says before anyone listens is kept
 * and handed, in order, to the first listener.
 */
export function keptChannel(inner: WorkerChannel): WorkerChannel {
  const kept: Heard[] = [];
  let onMessage: ((msg: FromWorker) => void) | undefined;
  let onFailure: ((reason: string) => void) | undefined;
  inner.listen(
    (message) => (onMessage ? onMessage(message) : kept.push({ message })),
    (failure) => (onFailure ? onFailure(failure) : kept.push({ failure })),
  );
  return {
    post: (msg) => inner.post(msg),
    terminate: () => inner.terminate(),
    listen: (message, failure) => {
      onMessage = message;
      onFailure = failure;
      for (const heard of kept.splice(0)) {
        if ('message' in heard) message(heard.message);
        else failure(heard.failure);
      }
    },
  };
}

/** A worker already told to open `config`'s file. */
export interface EarlyOpen {
  readonly config: WorkerOpenConfig;
  readonly channel: WorkerChannel;
}

/** Tells a new worker behind `inner` to open `config`'s file; what it answers is kept. */
export function startOpen(inner: WorkerChannel, config: WorkerOpenConfig): EarlyOpen {
  const channel = keptChannel(inner);
  channel.post({ type: 'open', config });
  return { config, channel };
}

/**
 * The early open `taken` when it is of `config`'s file; otherwise it is let go (its worker
 * stops, and the lock with it) and undefined is given.
 */
export function earlyOpenOf(
  taken: EarlyOpen | undefined,
  config: WorkerOpenConfig,
): WorkerChannel | undefined {
  if (taken === undefined) return undefined;
  // Its worker made the settings of the check it was given: another check's open starts afresh.
  if (
    taken.config.filename === config.filename &&
    taken.config.lockName === config.lockName &&
    JSON.stringify(taken.config.ready) === JSON.stringify(config.ready)
  ) {
    return taken.channel;
  }
  taken.channel.terminate();
  return undefined;
}

let _early: EarlyOpen | undefined;

/**
 * Starts the database worker and its open of the app's file before anything asks for the
 * database, so the engine loads, the lock is taken and the file opens while the app's own code
 * is fetched and run. The first database opened afterwards takes the open over
 * (`takeEarlyOpen`) and runs the migrations, as for any open.
 */
export function prestartDatabase(ready?: ReadyCheck): void {
  if (_early || typeof Worker === 'undefined') return;
  try {
    _early = startOpen(channelOf(newDatabaseWorker()), {
      filename: DATABASE_FILE,
      lockName: DATABASE_FILE,
      ...(ready ? { ready } : {}),
    });
  } catch {
    // The database's own open reports the failure.
  }
}

/** The channel of the open `prestartDatabase` began, when it is of `config`'s file; once. */
export function takeEarlyOpen(config: WorkerOpenConfig): WorkerChannel | undefined {
  const taken = _early;
  _early = undefined;
  return earlyOpenOf(taken, config);
}
