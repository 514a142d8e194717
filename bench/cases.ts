/*
 * Defines the shared workload of the SQLite benches, so that the driver and the direct API are
 * timed on the same statements and values. Both round functions start by recreating the tables and
 * return the same five timings in milliseconds. The clock is passed in by the caller. The report
 * then takes a list of rounds from each side and turns them into medians, ratios and overhead per
 * statement.
 */
import type { Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import type { Database } from '../src/data/driver';

export const INSERTS = 10_000;
export const READS = 10_000;
export const COMMITS = 200;

/** Milliseconds of each case in one round. */
export interface Round {
  /** INSERTS inserts in one transaction, each awaited before the next. */
  insertAwaited: number;
  /** The same inserts issued at once and awaited together (pipelined). */
  insertPipelined: number;
  /** READS point reads by primary key, outside any transaction, each awaited. */
  reads: number;
  /** COMMITS auto-committed single-row inserts. */
  commits: number;
  /** COMMITS transactions of one insert each (BEGIN, INSERT, COMMIT). */
  txCommits: number;
}

export type CaseName = keyof Round;

/**
 * Dropping the tables first lets a round run again on the same file without meeting the rows of
 * the round before.
 */
const SCHEMA =
  'DROP TABLE IF EXISTS bench; DROP TABLE IF EXISTS bench_commits; ' +
  'CREATE TABLE bench (id INTEGER PRIMARY KEY, name TEXT NOT NULL, value REAL NOT NULL); ' +
  'CREATE TABLE bench_commits (id INTEGER PRIMARY KEY, name TEXT NOT NULL)';
const INSERT = 'INSERT INTO bench (id, name, value) VALUES (?, ?, ?)';
const READ = 'SELECT name, value FROM bench WHERE id = ?';
const COMMIT_INSERT = 'INSERT INTO bench_commits (id, name) VALUES (?, ?)';

/**
 * Gives the values in the column order of INSERT: row(3) is [3, 'row 3', 1.5].
 */
const row = (i: number): [number, string, number] => [i, `row ${i}`, i * 0.5];

/** One round through our driver. */
export async function driverRound(db: Database, now: () => number): Promise<Round> {
  await db.exec(SCHEMA);
  let t = now();
  await db.transaction(async (tx) => {
    // Each insert waits for the one before, so the time includes 10,000 separate round trips
    // through the driver.
    for (let i = 0; i < INSERTS; i++) await tx.run(INSERT, row(i));
  });
  const insertAwaited = now() - t;

  // The second pass uses the same ids, so the rows must go first or the primary key would reject
  // them. The clock starts again only after the delete.
  await db.exec('DELETE FROM bench');
  t = now();
  await db.transaction(async (tx) => {
    const all: Promise<unknown>[] = [];
    for (let i = 0; i < INSERTS; i++) all.push(tx.run(INSERT, row(i)));
    // The callback waits for all inserts before it returns, which keeps them inside the
    // transaction and passes on a failure of any one.
    await Promise.all(all);
  });
  const insertPipelined = now() - t;

  t = now();
  for (let i = 0; i < READS; i++) {
    // 7919 shares no factor with 10,000, so the reads touch each id exactly once but in scattered
    // order: 0, 7919, 5838, 3757 and so on. Changing INSERTS or READS can break this.
    const rows = await db.select(READ, [(i * 7919) % INSERTS]);
    if (rows.length !== 1) throw new Error('missing row');
  }
  const reads = now() - t;

  t = now();
  for (let i = 0; i < COMMITS; i++) await db.run(COMMIT_INSERT, [i, `commit ${i}`]);
  const commits = now() - t;

  t = now();
  // The ids carry on at 200, because 0 to 199 were taken by the auto-commits above and the table
  // is not emptied in between.
  for (let i = COMMITS; i < 2 * COMMITS; i++) {
    await db.transaction((tx) => tx.run(COMMIT_INSERT, [i, `commit ${i}`]));
  }
  const txCommits = now() - t;
  return { insertAwaited, insertPipelined, reads, commits, txCommits };
}

/** The same statements straight on sqlite-wasm's oo1 API with prepared statements. */
export function directRound(db: Oo1Database, now: () => number): Round {
  // The tables must exist before the statements below are prepared, since SQLite checks the names
  // while compiling them.
  db.exec(SCHEMA);
  const insert = db.prepare(INSERT);
  const read = db.prepare(READ);
  const commit = db.prepare(COMMIT_INSERT);
  try {
    const insertAll = (): number => {
      const t = now();
      db.exec('BEGIN IMMEDIATE');
      for (let i = 0; i < INSERTS; i++) insert.bind(row(i)).stepReset();
      db.exec('COMMIT');
      return now() - t;
    };
    const insertAwaited = insertAll();
    db.exec('DELETE FROM bench');
    // The direct API is synchronous, so there is no pipelined form. The same loop is run a second
    // time to give the pipelined case a baseline of its own.
    const insertPipelined = insertAll();

    let t = now();
    for (let i = 0; i < READS; i++) {
      read.bind([(i * 7919) % INSERTS]);
      if (!read.step()) throw new Error('missing row');
      // Fetches the column values as well, so the baseline pays for reading the row and not only
      // for finding it.
      read.get([]);
      // A statement that has been stepped must be reset before new values can be bound to it.
      read.reset();
    }
    const reads = now() - t;

    t = now();
    for (let i = 0; i < COMMITS; i++) commit.bind([i, `commit ${i}`]).stepReset();
    const commits = now() - t;

    t = now();
    for (let i = COMMITS; i < 2 * COMMITS; i++) {
      db.exec('BEGIN IMMEDIATE');
      commit.bind([i, `commit ${i}`]).stepReset();
      db.exec('COMMIT');
    }
    const txCommits = now() - t;
    return { insertAwaited, insertPipelined, reads, commits, txCommits };
  } finally {
    // Prepared statements hold memory outside the JavaScript heap, so they are released even when
    // a step throws.
    insert.finalize();
    read.finalize();
    commit.finalize();
  }
}

/**
 * Averages the two middle values for an even count, so [1, 2, 4, 9] gives 3. It sorts a copy,
 * leaving the caller's list in order, and an empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The number beside each label is the divisor for the overhead column. For the one-insert
 * transactions it counts transactions, so BEGIN and COMMIT are part of that figure. The order here
 * is the order of the printed rows.
 */
const LABELS: Record<CaseName, [string, number]> = {
  insertAwaited: [`${INSERTS} inserts, one tx, awaited one by one`, INSERTS],
  insertPipelined: [`${INSERTS} inserts, one tx, issued together`, INSERTS],
  reads: [`${READS} point reads`, READS],
  commits: [`${COMMITS} single-row auto-commits`, COMMITS],
  txCommits: [`${COMMITS} one-insert transactions`, COMMITS],
};

/** A table of medians, ratios to the direct baseline and per-statement overhead. */
export function report(title: string, driver: readonly Round[], direct: readonly Round[]): string {
  const lines = [
    `${title} (median of ${driver.length} rounds)`,
    `  ${'case'.padEnd(44)}${'driver ms'.padStart(11)}${'direct ms'.padStart(11)}${'ratio'.padStart(8)}${'overhead/stmt'.padStart(16)}`,
  ];
  for (const name of Object.keys(LABELS) as CaseName[]) {
    const [label, count] = LABELS[name];
    const ours = median(driver.map((r) => r[name]));
    const base = median(direct.map((r) => r[name]));
    // The difference in milliseconds is spread over the count and turned into µs: 150 ms against
    // 50 ms for 10,000 inserts is 10 µs each. It is negative when the driver was faster.
    const perStmt = ((ours - base) / count) * 1000;
    lines.push(
      `  ${label.padEnd(44)}${ours.toFixed(1).padStart(11)}${base.toFixed(1).padStart(11)}` +
        `${(ours / base).toFixed(2).padStart(7)}x${`${perStmt.toFixed(1)} µs`.padStart(16)}`,
    );
  }
  return lines.join('\n');
}
