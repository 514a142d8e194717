/**
 * The page's side of the transfer jobs: a module worker in the app (this thread where there is
 * none, behind the same copies), one conversation per picked file or export.
 */
import { CustomExercise, type CustomExercises } from '../domain/custom_exercises';
import type { WeightUnit } from '../domain/enums';
import { packedBuffers, type PackedTable } from '../domain/packed_table';
import {
  PastExercise,
  PastSet,
  PastWorkout,
  type PastExerciseFields,
  type PastWorkoutFields,
} from '../domain/past_workout';
import { ImportPlan, type MatchExercise } from '../domain/transfer/import_plan';
import { provider } from './core/container';
import {
  errorOf,
  toMatchWire,
  TransferJobs,
  type ImportPreview,
  type TransferReply,
  type TransferRequest,
} from './transfer_jobs';

/** Where the transfer jobs run. */
export interface TransferChannel {
  post(req: TransferRequest, transfer: Transferable[]): void;
  listen(onReply: (reply: TransferReply) => void, onFailure: (reason: string) => void): void;
  /** Ends the jobs and what they hold. */
  close(): void;
}

/** The jobs in a module worker of their own. */
export function workerChannel(): TransferChannel {
  const worker = new Worker(new URL('./transfer_worker.ts', import.meta.url), { type: 'module' });
  return {
    post: (req, transfer) => worker.postMessage(req, transfer),
    listen: (onReply, onFailure) => {
      worker.onmessage = (e: MessageEvent<TransferReply>) => onReply(e.data);
      worker.onerror = (e) => {
        e.preventDefault();
        onFailure(e.message || 'the worker script failed');
      };
      worker.onmessageerror = () => onFailure('a reply could not be read');
    },
    close: () => worker.terminate(),
  };
}

/** The jobs in this thread, behind the copies a worker makes, each step on a later task. */
export function inThreadChannel(): TransferChannel {
  const jobs = new TransferJobs();
  let onReply: (reply: TransferReply) => void = () => undefined;
  let closed = false;
  return {
    post: (req, transfer) => {
      const copy = structuredClone(req, { transfer });
      setTimeout(() => {
        if (closed) return;
        jobs.handle(copy, (reply, moved) => {
          const back = structuredClone(reply, { transfer: moved ?? [] });
          setTimeout(() => !closed && onReply(back), 0);
        });
      }, 0);
    },
    listen: (reply) => {
      onReply = reply;
    },
    close: () => {
      closed = true;
    },
  };
}

/** How the container starts the transfer jobs: a worker wherever the platform has them. */
export const transferChannelProvider = provider<() => TransferChannel>(
  () => (typeof Worker === 'undefined' ? inThreadChannel : workerChannel),
  { name: 'transferChannelProvider' },
);

type Reply<K extends TransferReply['kind']> = Extract<TransferReply, { kind: K }>;

/** What an import is planned against, and how. */
export interface PlanRequest {
  /** Every exercise of the catalog, in its order. */
  readonly catalog: readonly MatchExercise[];
  readonly custom: CustomExercises;
  /** The start minutes of the saved workouts. */
  readonly starts: ReadonlySet<number>;
  readonly unit: WeightUnit;
  /** The name of a workout the file names not. */
  readonly defaultName: string;
}

interface Waiting {
  readonly onReply: (reply: TransferReply) => void;
  readonly fail: (error: Error) => void;
}

function pastWorkoutOf(w: PastWorkoutFields): PastWorkout {
  return new PastWorkout({
    ...w,
    exercises: w.exercises.map(
      (e: PastExerciseFields) =>
        new PastExercise({ ...e, sets: e.sets.map((s) => new PastSet(s)) }),
    ),
  });
}

/** One conversation with the jobs: requests by id, their replies, and its end. */
export class TransferClient {
  private _next = 0;
  private readonly _waiting = new Map<number, Waiting>();
  private _dead: Error | undefined;

  constructor(private readonly _channel: TransferChannel) {
    _channel.listen(
      (reply) => this._waiting.get(reply.id)?.onReply(reply),
      (reason) => this._fail(new Error(`The transfer worker stopped: ${reason}`)),
    );
  }

  /** Reads a picked file; the jobs keep it for the plans asked later. */
  parse(bytes: Uint8Array): Promise<ImportPreview> {
    // A copy moves to the worker; the caller's bytes stay as they are.
    const copy = bytes.slice();
    return this._ask<Reply<'parsed'>>(
      (id) => ({ kind: 'parse', id, bytes: copy }),
      [copy.buffer],
    ).then((r) => r.preview);
  }

  /** Plans the import of the file read last; the workouts come in parts and are rebuilt as they do. */
  plan({ catalog, custom, starts, unit, defaultName }: PlanRequest): Promise<ImportPlan> {
    const workouts: PastWorkout[] = [];
    return this._ask<Reply<'planned'>>(
      (id) => ({
        kind: 'plan',
        id,
        catalog: catalog.map(toMatchWire),
        custom: custom.toJson(),
        starts: [...starts],
        unit,
        defaultName,
      }),
      [],
      (part) => {
        if (part.kind === 'planPart')
          for (const w of part.workouts) workouts.push(pastWorkoutOf(w));
      },
    ).then((done) => {
      const created = done.newExercises.map((json) => {
        const e = CustomExercise.fromJson(json);
        if (e === undefined) throw new Error('a planned custom exercise did not read back');
        return e;
      });
      return new ImportPlan(workouts, created, done.skipped);
    });
  }

  /** The export file of packed history rows (moved to the jobs, not copied). */
  historyCsv(
    rows: PackedTable,
    names: readonly (readonly [string, string])[],
  ): Promise<{ bytes: Uint8Array | undefined; logged: readonly string[] }> {
    return this._ask<Reply<'csv'>>((id) => ({ kind: 'csv', id, rows, names }), packedBuffers(rows));
  }

  close(): void {
    this._fail(new Error('The transfer worker was closed.'));
    this._channel.close();
  }

  private _ask<R extends TransferReply>(
    request: (id: number) => TransferRequest,
    transfer: Transferable[],
    onPart?: (reply: TransferReply) => void,
  ): Promise<R> {
    if (this._dead) return Promise.reject(this._dead);
    const id = ++this._next;
    return new Promise<R>((resolve, reject) => {
      this._waiting.set(id, {
        onReply: (reply) => {
          try {
            if (reply.kind === 'planPart') {
              onPart?.(reply);
              return;
            }
            this._waiting.delete(id);
            if (reply.kind === 'failed') reject(errorOf(reply.error));
            else resolve(reply as R);
          } catch (e) {
            this._waiting.delete(id);
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        },
        fail: reject,
      });
      this._channel.post(request(id), transfer);
    });
  }

  private _fail(error: Error): void {
    this._dead ??= error;
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const w of waiting) w.fail(error);
  }
}
