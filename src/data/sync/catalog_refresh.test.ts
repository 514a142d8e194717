/*
 * Runs the server's program catalog through a SyncStore over a fresh device database and checks
 * what the chooser would be offered. Changes go in through applyCatalog, or through refreshCatalog
 * against a loopback backend, and come out through watchCatalog and catalogProgram. A manual clock
 * decides how old a program is, and a map stands in for the app's registry of decoded programs.
 * Database, clock, map and store are rebuilt before each test, whereas the backend of the second
 * block lives through all its tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDevice } from '../../../test/support/backend/device_rows';
import { LoopbackBackend } from '../../../test/support/backend/loopback_backend';
import { starterPrograms } from '../../content/programs';
import type { Program } from '../../domain/program';
import { programToJson } from '../../domain/program_codec';
import { ApiClient } from '../../integrations/api_client';
import { CatalogChange, type JsonObject } from '../../integrations/api_replies';
import { ManualClock } from '../../integrations/clock';
import type { AppDb } from '../schema/app_db';
import { appCatalogPrograms, type CatalogOffer } from './catalog_refresh';
import { SyncStore } from './sync_store';

const DAY = 24 * 3600 * 1000;
const T0 = Date.UTC(2025, 4, 1, 8, 0, 0);

let db: AppDb;
let clock: ManualClock;
let registered: Map<string, Program>;
let store: SyncStore;

/**
 * Copies a program that is known to decode, so a test changes just the part it is about. `extra`
 * is spread last and wins over the copy, even over `id`.
 */
function doc(id: string, extra: JsonObject = {}): JsonObject {
  return { ...programToJson(starterPrograms[0]!), id, ...extra };
}

const change = (id: string, seq: number, program?: JsonObject, retired = false) =>
  new CatalogChange(id, seq, retired, program);

/** The offers of the next emission. */
async function offers(): Promise<CatalogOffer[]> {
  // Takes the first list and then lets go of the stream. The unsubscribe waits for a microtask
  // because `sub` is still unassigned if the stream emits while subscribe is running.
  return new Promise((resolve, reject) => {
    const sub = store.watchCatalog().subscribe({
      next: (list) => {
        queueMicrotask(() => sub.unsubscribe());
        resolve(list);
      },
      error: reject,
    });
  });
}

const summary = (list: CatalogOffer[]) => list.map((o) => [o.program.id, o.isNew]);

beforeEach(async () => {
  db = await openDevice();
  clock = new ManualClock(T0);
  registered = new Map();
  store = new SyncStore(db, {
    clock,
    customPrograms: new Map(),
    catalogPrograms: {
      read: appCatalogPrograms.read,
      // Records the registration in a map of this test instead of the app's global registry, so
      // programs do not leak from one test to the next.
      register: (p) => registered.set(p.id, p),
    },
  });
});
afterEach(() => db.connection.close());

describe('applying catalog changes', () => {
  it('stores nothing for a retired unknown id but still advances the cursor', async () => {
    // A retirement is a plain UPDATE, which matches no row for an unknown id; the cursor is
    // written in the same transaction regardless.
    await store.applyCatalog([change('p1', 9, undefined, true)], 9);
    expect(await db.connection.select('SELECT * FROM catalog_programs')).toEqual([]);
    expect(await store.catalogCursor()).toBe(9);
  });

  it('offers in descending seq, marking programs received in the last 14 days', async () => {
    await store.applyCatalog([change('old', 1, doc('old'))], 1);
    clock.advance(DAY);
    await store.applyCatalog([change('fresh', 2, doc('fresh'))], 2);
    clock.advance(13 * DAY);
    // "old" was received exactly 14 days ago, "fresh" 13 days ago.
    expect(summary(await offers())).toEqual([
      ['fresh', true],
      ['old', false],
    ]);
    // "fresh" is now 13 × 24 + 23 = 335 hours old, one hour short of the 336 that end the mark.
    // The comparison is strict, which is why "old" had lost it at exactly 14 days.
    clock.advance(DAY - 3600_000);
    // 13 days and 23 hours.
    expect(summary(await offers())).toEqual([
      ['fresh', true],
      ['old', false],
    ]);
    expect([...registered.keys()].sort()).toEqual(['fresh', 'old']);
  });

  it('keeps the first received time when a program is updated later', async () => {
    await store.applyCatalog([change('p', 1, doc('p'))], 1);
    // 21 days is past the 14-day window, so isNew would turn true again if the upsert also
    // overwrote received_at.
    clock.advance(21 * DAY);
    await store.applyCatalog([change('p', 5, doc('p', { daysPerWeek: 2 }))], 5);
    const [offer] = await offers();
    expect(offer?.isNew).toBe(false);
    expect(offer?.program.daysPerWeek).toBe(2);
  });

  it('stops offering a retired program but still opens it', async () => {
    await store.applyCatalog([change('a', 1, doc('a')), change('b', 2, doc('b'))], 2);
    // The retirement carries no program, and the stored document stays as it was; the lookup by id
    // does not filter on `retired`, the offers do.
    await store.applyCatalog([change('a', 3, undefined, true)], 3);
    expect(summary(await offers())).toEqual([['b', true]]);
    expect((await store.catalogProgram('a'))?.id).toBe('a');
    expect(await store.catalogProgram('missing')).toBeUndefined();
  });

  it('leaves out documents that do not decode or name unknown exercises', async () => {
    const base = doc('x');
    const routines = (base['routines'] as JsonObject[]).map((r) => ({
      ...r,
      exercises: (r['exercises'] as JsonObject[]).map((e) => ({
        ...e,
        exerciseId: 'no_such_move',
      })),
    }));
    // The four rows are all stored; the choice falls when they are read, so one bad document costs
    // its own offer and not the list.
    await store.applyCatalog(
      [
        change('unknown', 1, { ...base, id: 'unknown', routines }),
        change('v2', 2, doc('v2', { v: 2 })),
        change('broken', 3, { v: 1, id: 'broken' }),
        change('good', 4, doc('good')),
      ],
      4,
    );
    expect(summary(await offers())).toEqual([['good', true]]);
    expect(await store.catalogProgram('unknown')).toBeUndefined();
  });

  it('emits again when the table changes', async () => {
    const seen: string[][] = [];
    const sub = store.watchCatalog().subscribe((list) => seen.push(list.map((o) => o.program.id)));
    // Gives the watcher time to deliver the empty list first. Without the pause the first query
    // could already see the row, and `seen` would lack its empty entry.
    await new Promise((r) => setTimeout(r, 20));
    await store.applyCatalog([change('p', 1, doc('p'))], 1);
    await new Promise((r) => setTimeout(r, 20));
    sub.unsubscribe();
    expect(seen).toEqual([[], ['p']]);
  });

  it('survives a reset of the sync markers', async () => {
    await store.applyCatalog([change('p', 1, doc('p'))], 1);
    await store.resetSync();
    expect(await store.catalogCursor()).toBe(1);
    expect(await store.catalogProgram('p')).toBeDefined();
  });
});

describe('refreshing from the backend', () => {
  let backend: LoopbackBackend;
  let api: ApiClient;

  beforeAll(async () => {
    backend = await LoopbackBackend.start();
    // Reports the phone as offline throughout, so the requests counted below show that a refresh
    // is sent all the same.
    api = new ApiClient({ baseUrl: backend.url, description: 'build=206', offline: () => true });
  });
  afterAll(async () => {
    api.close();
    await backend.close();
  });

  it('asks from the stored cursor without a token, also offline', async () => {
    backend.store.putProgram('p1', doc('p1'));
    backend.store.putProgram('p2', doc('p2'));
    await store.refreshCatalog(api);
    expect(summary(await offers())).toEqual([
      ['p2', true],
      ['p1', true],
    ]);
    backend.store.retireProgram('p1');
    await store.refreshCatalog(api);
    expect(summary(await offers())).toEqual([['p2', true]]);
    const requests = backend.seen('/v1/programs');
    // Two programs bring the cursor to 2, and the second refresh asks from there. The list holds
    // the backend's requests since it started, so an earlier test that refreshes would lengthen
    // it.
    expect(requests.map((r) => r.query.get('since'))).toEqual(['0', '2']);
    expect(requests.every((r) => r.headers['authorization'] === undefined)).toBe(true);
  });

  it('keeps the stored catalog when the refresh fails', async () => {
    await store.applyCatalog([change('kept', 1, doc('kept'))], 1);
    // The unreadable reply must leave the cursor at 1 and the offer in place, although the backend
    // still holds programs of the previous test.
    backend.inject({ kind: 'notJson' }, { path: '/v1/programs' });
    await expect(store.refreshCatalog(api)).rejects.toMatchObject({ code: 'bad_response' });
    expect(await store.catalogCursor()).toBe(1);
    expect(summary(await offers())).toEqual([['kept', true]]);
  });
});
