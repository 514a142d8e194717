/*
 * Replays a random life of two phones per seed and compares the outcome with a model kept beside
 * it. Each edit is read back as the record the phone would send and noted in a history of versions
 * and a map of newest values; each sync may meet an injected fault or an edit during its push, and
 * is followed by a check that the phone holds nothing outside that history. Fault-free rounds then
 * settle both phones before they are compared with each other, the backend and the newest values.
 * The backend and the clock are shared by the seeds of one pull mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevice, readRow, snapshot, writeRow } from '../../../test/support/backend/device_rows';
import { LoopbackBackend, type Fault } from '../../../test/support/backend/loopback_backend';
import { seeded } from '../../../test/support/random';
import { ApiClient } from '../../integrations/api_client';
import { ApiException } from '../../integrations/api_exception';
import { SYNC_KINDS, type SyncKind } from '../../integrations/api_replies';
import { ManualClock } from '../../integrations/clock';
import { MemorySecureStorage } from '../../integrations/secure_storage';
import { AccountService } from '../account_service';
import type { AppDb } from '../schema/app_db';
import { SecureTokenStore } from '../token_store';
import { softRemove, syncedTable } from './sync_tables';
import { SyncStore } from './sync_store';

// Two phones of one account sync against one backend through random edits, removals and
// injected faults; at the end both phones and the backend must hold the same rows, each with
// its newest write. Writes of different phones fall in different seconds (times are stored
// in whole seconds, so a tie across phones has no newest write); a phone may write again in
// the second it syncs in, also while that sync is under way.

const STEPS = 70;
/**
 * Consecutive seeds counted up from `base`, run after the kept ones.
 */
const FRESH_SEEDS = 6;
/** Seeds that once caught a fault, kept as cases of their own. */
const KEPT_SEEDS: readonly (readonly [string, number])[] = [
  ['the first sign-in outlived a short reply limit', 1],
  ['an echo of the push overwrote an edit made while it was under way', 500],
  ['an echo overwrote an edit; a stale copy replaced a newer row on the backend', 503],
  ['a stale copy pushed later replaced a newer row on the backend', 506],
];

/**
 * Writes a value as text with object keys sorted, so that records compare equal whatever order
 * their keys arrive in: {b: 1, a: [2]} and {a: [2], b: 1} both give {"a":[2],"b":1}. Arrays keep
 * their order, which is part of their meaning.
 */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value).sort();
    const obj = value as Record<string, unknown>;
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(obj[k])}`).join(',')}}`;
  }
  // JSON.stringify gives undefined for undefined, which becomes "null" here; a key set to
  // undefined therefore compares equal to one set to null.
  return JSON.stringify(value) ?? 'null';
}

/**
 * Pairs a fault with the path it is meant for; undefined leaves the path to the fault itself. The
 * 500 ms delays outlast the client's 250 ms limits, so they end as failures and not as slow
 * successes.
 */
const FAULTS: readonly (readonly [Fault, string | undefined])[] = [
  [{ kind: 'drop' }, '/v1/sync/push'],
  [{ kind: 'drop' }, '/v1/sync/pull'],
  [{ kind: 'drop' }, '/v1/auth/refresh'],
  [{ kind: 'delay', ms: 500 }, '/v1/sync/push'],
  [{ kind: 'delay', ms: 500 }, '/v1/sync/pull'],
  [{ kind: 'reply', status: 500 }, '/v1/sync/push'],
  [{ kind: 'reply', status: 500 }, '/v1/sync/pull'],
  [{ kind: 'refresh401' }, undefined],
  [{ kind: 'duplicatePage' }, undefined],
  [{ kind: 'notJson' }, '/v1/sync/pull'],
  [{ kind: 'notJson' }, '/v1/sync/push'],
];

interface Device {
  readonly name: string;
  readonly db: AppDb;
  readonly store: SyncStore;
  readonly account: AccountService;
  readonly api: ApiClient;
}

/**
 * Counts for the printed summary; no test asserts on them.
 */
interface Figures {
  syncs: number;
  failed: number;
  faults: number;
  echoEdits: number;
  writes: number;
}

let backend: LoopbackBackend;
let clock: ManualClock;

/**
 * Plays one seed from two empty phones to the final comparison. Decisions draw from a single
 * random sequence, so adding, dropping or reordering a call to `random` changes what the kept
 * seeds replay.
 */
async function runSeed(seed: number): Promise<Figures> {
  const random = seeded(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // The real time in the address keeps accounts apart when a fresh seed happens to equal a kept
  // one on the same backend.
  const email = `seed${seed}-${Date.now()}@example.com`;
  const password = 'password1';
  const figures: Figures = { syncs: 0, failed: 0, faults: 0, echoEdits: 0, writes: 0 };
  // Shared by both phones, so two rows created apart never get the same id by chance.
  let counter = 0;

  async function device(name: string): Promise<Device> {
    const db = await openDevice();
    const api = new ApiClient({
      baseUrl: backend.url,
      description: 'platform=android; build=206',
      timeouts: { replyMs: 250, bodyMs: 250 },
    });
    // Each phone has its own database and token storage, but both read the one manual clock, which
    // makes their write times comparable.
    const store = new SyncStore(db, { clock, customPrograms: new Map() });
    const account = new AccountService(
      api,
      store,
      new SecureTokenStore(new MemorySecureStorage()),
      clock,
    );
    return { name, db, store, account, api };
  }

  backend.store.createAccount(email, password);
  const a = await device('A');
  const b = await device('B');
  const devices = [a, b];

  /** Every version written of each record, and the newest. */
  const history = new Map<string, Set<string>>();
  // The last write noted counts as the newest. That holds because the clock never goes back and
  // the other phone acts at least a second later.
  const newest = new Map<string, string>();

  // Asks for the changes since undefined, which yields the phone's records in the form it would
  // push, keyed by kind and id.
  async function recordsOf(d: Device): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (const r of await d.store.changesSince(undefined))
      out.set(`${r.kind}/${r.id}`, canonical(r.data));
    return out;
  }

  // Notes the version just written by reading it back as a record, so defaults and conversions are
  // part of it. The profile row has id 1 on the phone but travels as "me", hence the changed key.
  async function noted(d: Device, kind: SyncKind, id: string): Promise<void> {
    const key = `${kind}/${kind === 'profile' ? 'me' : id}`;
    const value = (await recordsOf(d)).get(key);
    if (value === undefined) throw new Error(`no record ${key} after writing it`);
    let versions = history.get(key);
    if (!versions) history.set(key, (versions = new Set()));
    versions.add(value);
    newest.set(key, value);
    figures.writes++;
  }

  async function liveIds(d: Device, kind: SyncKind): Promise<string[]> {
    // A table name cannot be a bound parameter; it comes from the schema definition and is quoted.
    // The ORDER BY matters too: `pick` works by position, and an unsettled order would make a seed
    // unrepeatable.
    const table = syncedTable(d.db, kind).def.name;
    const rows = await d.db.connection.select<{ id: string }>(
      `SELECT id FROM "${table}" WHERE deleted_at IS NULL ORDER BY id`,
    );
    return rows.map((r) => r.id);
  }

  async function writeWorkout(d: Device, id: string, at: Date): Promise<void> {
    const exercises = Math.floor(random() * 3);
    await d.db.connection.transaction(async (tx) => {
      // Sets go before exercises, because the subquery finds them through the exercise rows that
      // the next statement deletes.
      await tx.run(
        'DELETE FROM workout_sets WHERE workout_exercise_id IN (SELECT id FROM workout_exercises WHERE workout_id = ?)',
        [id],
      );
      await tx.run('DELETE FROM workout_exercises WHERE workout_id = ?', [id]);
    });
    await writeRow(
      d.db,
      'workout',
      { id, name: `W${Math.floor(random() * 1000)}`, note: random() < 0.5 ? null : 'n' },
      at,
    );
    for (let e = 0; e < exercises; e++) {
      // A rewritten workout gets new child ids, so a sync has to remove the old exercises and sets
      // instead of merely updating them.
      const exerciseId = `we-${++counter}`;
      await writeRow(d.db, 'workout_exercise', {
        id: exerciseId,
        workoutId: id,
        position: e,
        restS: 60 + e,
      });
      const sets = Math.floor(random() * 3);
      for (let s = 0; s < sets; s++) {
        await writeRow(d.db, 'workout_set', {
          id: `ws-${++counter}`,
          workoutExerciseId: exerciseId,
          position: s,
          reps: Math.floor(random() * 12),
        });
      }
    }
  }

  /** One random write on the phone at the clock's time. */
  async function edit(d: Device, only?: { kind: SyncKind; id: string }): Promise<void> {
    // The time is taken once, so the row, its removal or its children belong to the moment the
    // edit began.
    const at = clock.now();
    const kind = only?.kind ?? pick(SYNC_KINDS);
    if (kind === 'profile') {
      await writeRow(
        d.db,
        'profile',
        { nickname: `n${Math.floor(random() * 1000)}`, daysPerWeek: 1 + Math.floor(random() * 6) },
        at,
      );
      return noted(d, kind, '1');
    }
    const ids = await liveIds(d, kind);
    // Splits one draw: below 0.4 creates a row, 0.4 to 0.6 removes one, the rest rewrites one.
    // With no live row of the kind it creates whatever the draw was.
    const choice = random();
    let id: string;
    if (only) {
      id = only.id;
    } else if (ids.length === 0 || choice < 0.4) {
      id = `${kind}-${++counter}`;
    } else if (choice < 0.6) {
      id = pick(ids);
      await softRemove(d.db.connection, syncedTable(d.db, kind), id, at);
      return noted(d, kind, id);
    } else {
      id = pick(ids);
    }
    const value = Math.floor(random() * 1000);
    switch (kind) {
      case 'workout':
        await writeWorkout(d, id, at);
        break;
      case 'plan_item': {
        const plans = await liveIds(d, 'plan');
        const old = await readRow(d.db, 'plan_item', id);
        // An existing item stays with its plan; a new one joins a live plan. With no live plan the
        // edit ends without writing or noting anything.
        const planId =
          (old?.['planId'] as string | undefined) ?? (plans.length > 0 ? pick(plans) : undefined);
        if (planId === undefined) return;
        await writeRow(d.db, 'plan_item', { id, planId, week: value, status: 'scheduled' }, at);
        break;
      }
      case 'plan':
        await writeRow(d.db, 'plan', { id, programId: `prog${value}`, status: 'stopped' }, at);
        break;
      case 'custom_program':
        await writeRow(d.db, 'custom_program', { id, json: `{"v":1,"n":${value}}` }, at);
        break;
      case 'measure_type':
        await writeRow(d.db, 'measure_type', { id, name: `T${value}` }, at);
        break;
      case 'measurement':
        await writeRow(d.db, 'measurement', { id, value: value / 10 }, at);
        break;
      case 'mark':
        await writeRow(d.db, 'mark', { id, target: `e${value}` }, at);
        break;
    }
    return noted(d, kind, id);
  }

  /** Nothing half-applied: every record a phone holds is a version some phone wrote. */
  async function checkWhole(d: Device): Promise<void> {
    for (const [key, value] of await recordsOf(d)) {
      // A profile may exist before the test has written one, and then there is no history to
      // compare it with.
      if (key === 'profile/me' && !history.has(key)) continue;
      expect(history.get(key)?.has(value), `${d.name} holds a version of ${key} nobody wrote`).toBe(
        true,
      );
    }
  }

  /** Signs in again when a refused refresh forgot the session; the network may be slow. */
  async function signedIn(d: Device): Promise<void> {
    // Tries up to three times while no session is held. The third refusal is passed on, and an
    // error that is not an ApiException is passed on at once.
    for (let attempt = 1; (await d.account.email()) === undefined; attempt++) {
      try {
        await d.account.signIn(email, password, false);
      } catch (e) {
        if (!(e instanceof ApiException) || attempt === 3) throw e;
      }
    }
  }

  /** One sync; true when it went through. */
  async function sync(d: Device, faulty: boolean): Promise<boolean> {
    // Comes before the fault is injected, so the sign-in does not use up a fault meant for the
    // sync.
    await signedIn(d);
    if (faulty && random() < 0.45) {
      const [fault, path] = pick(FAULTS);
      backend.inject(fault, path ? { path } : {});
      figures.faults++;
    }
    if (faulty && random() < 0.3) {
      // Edit a row while this phone's push is on its way, possibly one that it carries.
      backend.afterHandle = async (request) => {
        if (request.path !== '/v1/sync/push' || request.headers['x-brevalto-client'] === undefined)
          return;
        // The hook removes itself before it edits, so one sync gets at most one such edit.
        backend.afterHandle = undefined;
        const records = (request.body as { records: { kind: SyncKind; id: string }[] }).records;
        const target = records.length > 0 && random() < 0.8 ? pick(records) : undefined;
        // Moves on by less than 300 ms, so the edit often falls in the same second as the row
        // being pushed, where whole-second times cannot tell the two apart.
        clock.advance(Math.floor(random() * 300));
        figures.echoEdits++;
        if (target && target.kind !== 'profile')
          await edit(d, { kind: target.kind, id: target.id });
        else await edit(d);
      };
    }
    figures.syncs++;
    let ok = true;
    try {
      await d.account.sync();
    } catch (e) {
      // A failed request is an expected outcome and is counted; anything else is a defect and ends
      // the run.
      if (!(e instanceof ApiException)) throw e;
      figures.failed++;
      ok = false;
    } finally {
      // A fault or hook that this sync never reached must not strike the next one, which may be of
      // the other phone.
      backend.afterHandle = undefined;
      backend.clearFaults();
    }
    await checkWhole(d);
    return ok;
  }

  try {
    for (const d of devices) await sync(d, false);
    let previous: Device | undefined;
    for (let step = 0; step < STEPS; step++) {
      const d = pick(devices);
      // A phone may act again within its own second; the other phone waits a second or more.
      clock.advance(
        d === previous ? Math.floor(random() * 400) : 1000 + Math.floor(random() * 1000),
      );
      previous = d;
      if (random() < 0.55) await edit(d);
      else await sync(d, true);
    }
    // Without faults: rounds until one round of A, B, A, B all went through.
    for (let round = 1, done = false; !done; round++) {
      expect(round, 'rounds without faults').toBeLessThanOrEqual(5);
      done = true;
      // The second visit is needed because A's first sync runs before B has pushed; after it both
      // have pulled what the other sent.
      for (const d of [a, b, a, b]) {
        clock.advance(1000 + Math.floor(random() * 1000));
        if (!(await sync(d, false))) done = false;
      }
    }

    const userId = backend.store.account(email)!.id;
    const server = new Map(
      [...backend.store.rows(userId).values()].map((r) => [`${r.kind}/${r.id}`, canonical(r.data)]),
    );
    const onA = await recordsOf(a);
    const onB = await recordsOf(b);
    // Comparing A with B and with the backend shows agreement; the loop over `newest` below adds
    // that they agree on the right version and did not all settle on a stale one.
    expect(onB).toEqual(onA);
    expect(server).toEqual(onA);
    expect(await snapshot(b.db)).toEqual(await snapshot(a.db));
    for (const [key, value] of newest) {
      expect(onA.get(key), `the newest write of ${key}`).toBe(value);
    }
    return figures;
  } finally {
    for (const d of devices) {
      d.api.close();
      await d.db.connection.close();
    }
  }
}

/**
 * SYNC_SEED repeats a run from the printed list: with 42 the fresh seeds are 42 to 47. Otherwise
 * the time picks them, so runs cover different ground.
 */
const base = Number(process.env['SYNC_SEED'] ?? Date.now() % 1_000_000);
const fresh = Array.from({ length: FRESH_SEEDS }, (_, i) => base + i);
console.log(
  `sync convergence seeds: ${fresh.join(', ')} (kept: ${KEPT_SEEDS.map(([, s]) => s).join(', ')})`,
);

// A backend may answer a pull with the newest version of each row or with every version.
describe.each(['newest', 'changeLog'] as const)('two phones against one backend (%s)', (mode) => {
  beforeAll(async () => {
    clock = new ManualClock(Date.UTC(2025, 5, 2, 9, 0, 0));
    backend = await LoopbackBackend.start({
      // The backend reads the same manual clock, so access tokens age in simulated time and not in
      // real time.
      now: () => clock.now().getTime(),
      accessTtlS: 150,
      pageSize: 7,
      pullMode: mode,
    });
  });
  afterAll(() => backend.close());

  const totals: Figures = { syncs: 0, failed: 0, faults: 0, echoEdits: 0, writes: 0 };
  afterAll(() => {
    console.log(
      `sync convergence (${mode}): ${totals.syncs} syncs (${totals.failed} failed), ${totals.faults} faults, ` +
        `${totals.writes} writes, ${totals.echoEdits} edits during a push`,
    );
  });

  it.each([
    ...KEPT_SEEDS.map(([why, s]) => [`seed ${s} (${why})`, s] as const),
    ...fresh.map((s) => [`seed ${s}`, s] as const),
  ])(
    'converges: %s',
    async (_name, seed) => {
      const f = await runSeed(seed);
      // Reached when the seed passed, so the printed totals leave out failed seeds.
      for (const k of Object.keys(totals) as (keyof Figures)[]) totals[k] += f[k];
    },
    30_000,
  );
});
