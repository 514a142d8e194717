/*
 * Puts an object of database steps on `window`, most of them resolving to the time a step took
 * together with the file calls the database worker counted meanwhile. The figures come over a
 * BroadcastChannel: `timed` takes the counts once before the work, to discard what came earlier,
 * and once after it. `open` sets the shared `db` and `repo`, the import, export, history and edit
 * steps throw until it has run, and `close` clears both. `raw` stands apart, with a worker of its
 * own and no database.
 */
import { catalog } from '../../src/content/catalog';
import { CustomExercises } from '../../src/domain/custom_exercises';
import { PastWorkout } from '../../src/domain/past_workout';
import { planImport } from '../../src/domain/transfer/import_plan';
import { parseWorkoutFile } from '../../src/domain/transfer/workout_import';
import { Repo } from '../../src/data/repo';
import { AppDb } from '../../src/data/schema/app_db';
import { appDbMigrations } from '../../src/data/schema/migrations';
import { createWorkerDatabase, type WorkerDatabase } from '../../src/data/worker_database';
import type { Counts } from './io_counter';

export interface Measured {
  ms: number;
  counts: Counts;
}

const channel = new BroadcastChannel('io-counts');

/** The calls counted in the database worker since the last take. */
function takeCounts(): Promise<Counts> {
  // Each take replaces the channel's one handler, so takes must not overlap: a second one started
  // early would leave the first promise pending for good. Messages without `counts`, such as the
  // worker's ready signal, are passed over.
  return new Promise((resolve) => {
    channel.onmessage = (e: MessageEvent<{ counts?: Counts }>) => {
      if (e.data.counts) resolve(e.data.counts);
    };
    channel.postMessage({ take: true });
  });
}

let db: WorkerDatabase | undefined;
let repo: Repo | undefined;

/**
 * The clock starts after the first take and stops before the second, so the channel's round trips
 * stay out of `ms`.
 */
async function timed(work: () => Promise<unknown>): Promise<Measured> {
  await takeCounts();
  const t = performance.now();
  await work();
  const ms = performance.now() - t;
  return { ms, counts: await takeCounts() };
}

const must = (): Repo => {
  if (!repo) throw new Error('open first');
  return repo;
};

const api = {
  raw(): Promise<Record<string, number>> {
    const worker = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<{ figures?: Record<string, number>; error?: string }>) => {
        // The worker answers once, with figures or an error, so it can be ended on its first
        // message.
        worker.terminate();
        if (e.data.figures) resolve(e.data.figures);
        else reject(new Error(e.data.error));
      };
      worker.postMessage(0);
    });
  },

  /** Opens (and creates or upgrades) the app's database in a counting worker. */
  async open(filename: string): Promise<Measured> {
    // The handler is in place before the worker exists, so its single ready message cannot slip
    // by.
    const ready = new Promise<void>((resolve) => {
      channel.onmessage = (e: MessageEvent<{ ready?: true }>) => {
        if (e.data.ready) resolve();
      };
    });
    const worker = new Worker(new URL('./counting_worker.ts', import.meta.url), {
      type: 'module',
    });
    // The counter listens once the worker's first module ran; the open waits for that.
    await ready;
    return timed(async () => {
      db = createWorkerDatabase({ filename, migrations: appDbMigrations, worker });
      repo = new Repo(new AppDb(db));
      await db.opened;
    });
  },

  /** Parses and plans the file at `url` untimed, then times the write of the plan. */
  async importFrom(url: string): Promise<Measured & { workouts: number; sets: number }> {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const r = must();
    const result = parseWorkoutFile(bytes);
    // Any file calls made here are dropped by the first take inside `timed`, which leaves only
    // those of the write in the result.
    const starts = await r.transfer.savedStarts();
    const plan = planImport(
      result,
      catalog.all,
      CustomExercises.empty,
      starts,
      result.unit ?? 'kg',
      'Imported',
    );
    const m = await timed(() => r.transfer.applyImport(plan));
    return { ...m, workouts: plan.workouts.length, sets: plan.setCount };
  },

  exportRows(): Promise<Measured> {
    const r = must();
    return timed(() => r.transfer.allWorkoutRows());
  },

  historyFirst(): Promise<Measured> {
    const r = must();
    return timed(() => r.historyPage(0, 40, undefined, []));
  },

  /** One small commit as an edit of a past workout makes it, `n` times; the median. */
  async edits(n: number): Promise<Measured> {
    const r = must();
    const first = (await r.historyPage(0, 1, undefined, [])).entries[0];
    if (!first) throw new Error('nothing to edit');
    const w = await r.history.loadWorkout(first.workout.id);
    if (!w) throw new Error('the workout is gone');
    const each: Measured[] = [];
    for (let i = 0; i < n; i++) {
      // The edits run one after another, each from the same loaded workout with a new name, so no
      // two saves in a run carry the same content.
      each.push(await timed(() => r.history.saveWorkout(new PastWorkout({ ...w, name: `Edit ${i}` }))));
    }
    each.sort((a, b) => a.ms - b.ms);
    // With `n` = 9 this is index 4, the fifth fastest. The counts returned belong to that same run
    // and are not averaged; an even `n` gives the slower of the two middle runs.
    return each[Math.floor(n / 2)]!;
  },

  async close(): Promise<void> {
    await db?.close();
    db = undefined;
    repo = undefined;
  },
};

(window as unknown as { ioBench: typeof api }).ioBench = api;
// Set last, because callers wait for this flag before they reach for `ioBench`.
(window as unknown as { ioReady: boolean }).ioReady = true;
