import { DbException } from '../../src/data/driver';
import { createWorkerDatabase } from '../../src/data/worker_database';
import { driverRound, type Round } from '../cases';

declare global {
  interface Window {
    benchResult?: { driver: Round[]; direct: Round[] } | { error: string };
    holdResult?: { code: string };
  }
}

const params = new URLSearchParams(location.search);
const now = () => performance.now();

function directRounds(rounds: number): Promise<Round[]> {
  const worker = new Worker(new URL('./direct_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ rounds?: Round[]; error?: string }>) => {
      worker.terminate();
      if (e.data.rounds) resolve(e.data.rounds);
      else reject(new Error(e.data.error));
    };
    worker.postMessage({ rounds });
  });
}

async function bench(rounds: number): Promise<void> {
  const db = createWorkerDatabase({ filename: 'bench_driver.sqlite' });
  const driver: Round[] = [];
  for (let i = 0; i < rounds; i++) driver.push(await driverRound(db, now));
  await db.close();
  window.benchResult = { driver, direct: await directRounds(rounds) };
}

/** Opens the database and keeps it, reporting "open" or the error code. */
async function hold(): Promise<void> {
  const db = createWorkerDatabase({ filename: 'hold.sqlite', lockWaitMs: 500 });
  try {
    await db.select('SELECT 1');
    window.holdResult = { code: 'open' };
  } catch (e) {
    window.holdResult = { code: e instanceof DbException ? e.code : String(e) };
  }
}

const mode = params.get('mode');
if (mode === 'bench') {
  bench(Number(params.get('rounds') ?? 5)).catch((e: unknown) => {
    window.benchResult = { error: String(e) };
  });
} else if (mode === 'hold') {
  void hold();
}
