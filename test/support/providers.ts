/** A provider container over an in-memory database and a manual clock, for the state tests. */
import { afterEach, beforeEach } from 'vitest';
import type { Repo } from '../../src/data/repo';
import { openNodeDatabase } from '../../src/data/node_database';
import type { QueueDatabase } from '../../src/data/queue_database';
import { AppDb } from '../../src/data/schema/app_db';
import { appDbMigrations } from '../../src/data/schema/migrations';
import { ManualClock } from '../../src/integrations/clock';
import { MemoryPreferencesStore } from '../../src/integrations/preferences';
import { MemorySecureStorage } from '../../src/integrations/secure_storage';
import { secureStorageProvider } from '../../src/state/token_store';
import type { AsyncValue } from '../../src/state/core/async_value';
import {
  overrideWithValue,
  ProviderContainer,
  type Override,
  type Source,
} from '../../src/state/core/container';
import { repoProvider, storageEnvironmentProvider } from '../../src/state/storage';
import { settle } from './repo';

export interface TestContainer {
  readonly container: ProviderContainer;
  readonly clock: ManualClock;
  /** The connection of the database opened last; undefined before the first. */
  readonly conn: () => QueueDatabase | undefined;
  /** How many databases the container opened. */
  readonly opened: () => number;
  readonly logs: string[];
  /** Disposes the container and closes its database. */
  readonly close: () => Promise<void>;
}

/** A fresh container whose storage runs on a new in-memory database for each one it opens. */
export function makeTestContainer(start: Date, overrides: readonly Override[] = []): TestContainer {
  const clock = new ManualClock(start);
  const logs: string[] = [];
  let conn: QueueDatabase | undefined;
  let opened = 0;
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(storageEnvironmentProvider, {
        openDatabase: () => {
          opened++;
          conn = openNodeDatabase({ migrations: appDbMigrations });
          return new AppDb(conn);
        },
        clock,
        preferences: () => new MemoryPreferencesStore(),
        log: (m: string) => logs.push(m),
      }),
      // Node has no IndexedDB for the web keystore; a test that needs another passes its own.
      overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
      ...overrides,
    ],
  });
  return {
    container,
    clock,
    conn: () => conn,
    opened: () => opened,
    logs,
    close: async () => {
      container.dispose();
      await conn?.close();
    },
  };
}

/** Waits for data of a stream provider that passes `test`. */
export async function dataOf<T>(
  container: ProviderContainer,
  source: Source<AsyncValue<T>>,
  test: (v: T) => boolean = () => true,
): Promise<T> {
  for (let i = 0; i < 50; i++) {
    const v = container.read(source);
    if (v.hasValue && v.state === 'data' && test(v.value)) return v.value;
    await settle();
  }
  throw new Error('no such value');
}

/** The test container of the running test, made anew before each test of the file. */
export interface CurrentContainer {
  readonly container: ProviderContainer;
  readonly clock: ManualClock;
  readonly current: TestContainer;
  /** The container's repository. */
  repo(): Repo;
  /** Waits for data of a stream provider that passes `test`. */
  dataOf<T>(source: Source<AsyncValue<T>>, test?: (v: T) => boolean): Promise<T>;
}

/** Makes a test container starting at `start` before each test and closes it after. */
export function useTestContainer(start: Date): CurrentContainer {
  let t: TestContainer | undefined;
  beforeEach(() => {
    t = makeTestContainer(start);
  });
  afterEach(() => t?.close());
  const current = (): TestContainer => {
    if (t === undefined) throw new Error('no test is running');
    return t;
  };
  return {
    get container() {
      return current().container;
    },
    get clock() {
      return current().clock;
    },
    get current() {
      return current();
    },
    repo: () => current().container.read(repoProvider),
    dataOf: (source, test) => dataOf(current().container, source, test),
  };
}
