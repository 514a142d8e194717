/*
 * Runs one of three jobs in the page, chosen by the mode parameter in the address: timing the
 * driver against its baselines, holding a database open, or adding a row to a lasting file. Each
 * job leaves its outcome in its own window property. A test driver can poll for that property, so
 * it must be set only when there is something to report.
 */
import { DbException } from '../../src/data/driver';
import { createWorkerDatabase } from '../../src/data/worker_database';
import { driverRound, type Round } from '../cases';

declare global {
  interface Window {
    benchResult?: { driver: Round[]; direct: Round[]; echoUs: number } | { error: string };
    holdResult?: { code: string };
    persistResult?: { rows: number } | { error: string };
  }
}

const params = new URLSearchParams(location.search);
const now = () => performance.now();

function directRounds(rounds: number): Promise<Round[]> {
  const worker = new Worker(new URL('./direct_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    // The worker sends one reply, so it is terminated on arrival, whether the reply holds rounds
    // or an error.
    worker.onmessage = (e: MessageEvent<{ rounds?: Round[]; error?: string }>) => {
      worker.terminate();
      if (e.data.rounds) resolve(e.data.rounds);
      else reject(new Error(e.data.error));
    };
    worker.postMessage({ rounds });
  });
}

/** Mean µs of an empty message to a worker and back (comparable to the per-statement figures). */
async function echoRoundTrip(): Promise<number> {
  const worker = new Worker(new URL('./echo_worker.ts', import.meta.url), { type: 'module' });
  // Replaces the handler before each send, so one message is under way at a time and the measured
  // figure is pure round-trip time, not throughput.
  const once = () =>
    new Promise<void>((resolve) => {
      worker.onmessage = () => resolve();
      worker.postMessage(0);
    });
  // These 200 trips are not counted. They cover the start of the worker and the warm-up of the
  // code.
  for (let i = 0; i < 200; i++) await once();
  const count = 2000;
  const t = now();
  for (let i = 0; i < count; i++) await once();
  // Milliseconds per message times 1000 gives µs: 100 ms for 2000 messages is 50 µs.
  const mean = ((now() - t) / count) * 1000;
  worker.terminate();
  return mean;
}

async function bench(rounds: number): Promise<void> {
  const db = createWorkerDatabase({ filename: 'bench_driver.sqlite' });
  const driver: Round[] = [];
  for (let i = 0; i < rounds; i++) driver.push(await driverRound(db, now));
  // The driver's database is closed before the direct rounds begin, so the two sides do not run at
  // the same time.
  await db.close();
  const direct = await directRounds(rounds);
  // The echo figure is awaited before the assignment takes place, so a poller never sees a partly
  // filled result.
  window.benchResult = { driver, direct, echoUs: await echoRoundTrip() };
}

/** Opens the database and keeps it, reporting "open", "held_elsewhere" or the error code. */
async function hold(): Promise<void> {
  const db = createWorkerDatabase({ filename: 'hold.sqlite' });
  db.heldElsewhere.addListener(() => {
    // The ??= keeps an outcome that is already there, so a late notice cannot replace "open" or an
    // error code.
    if (db.heldElsewhere.value) window.holdResult ??= { code: 'held_elsewhere' };
  });
  try {
    // A first statement forces an answer from the database. It is left open afterwards, since a
    // second page is meant to meet it while it is held.
    await db.select('SELECT 1');
    window.holdResult = { code: 'open' };
  } catch (e) {
    window.holdResult = { code: e instanceof DbException ? e.code : String(e) };
  }
}

/** Adds a row to a file that outlives the page and reports how many it holds. */
async function persist(): Promise<void> {
  const db = createWorkerDatabase({ filename: 'persist.sqlite' });
  await db.exec('CREATE TABLE IF NOT EXISTS visits (id INTEGER PRIMARY KEY, at REAL NOT NULL)');
  await db.run('INSERT INTO visits (at) VALUES (?)', [Date.now()]);
  const [row] = await db.select<{ n: number }>('SELECT count(*) AS n FROM visits');
  window.persistResult = { rows: row?.n ?? 0 };
}

const mode = params.get('mode');
if (mode === 'bench') {
  // Five rounds when the address gives no number.
  bench(Number(params.get('rounds') ?? 5)).catch((e: unknown) => {
    window.benchResult = { error: String(e) };
  });
} else if (mode === 'hold') {
  void hold();
} else if (mode === 'persist') {
  persist().catch((e: unknown) => {
    window.persistResult = { error: e instanceof DbException ? e.code : String(e) };
  });
}
