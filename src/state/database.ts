import { consoleStorageLog, type StorageLog } from '../data/repo_context';
import { RepoGroups } from '../data/repo_groups';
import { AppDb } from '../data/schema/app_db';
import { appDbMigrations } from '../data/schema/migrations';
import { createWorkerDatabase, WorkerDatabase } from '../data/worker_database';
import { systemClock, type Clock } from '../integrations/clock';
import { CapacitorPreferencesStore, type PreferencesStore } from '../integrations/preferences';
import { catalogProvider } from './catalog';
import { defineProvider, provider } from './core/container';
import { programRegistryProvider } from './programs';
import { workoutPrefsProvider } from './workout_prefs';

/** The app's database: the file "brevalto_gym.sqlite" on its own worker, usable at once. */
export function openAppDb(): AppDb {
  const db = createWorkerDatabase({ migrations: appDbMigrations, prestarted: true });
  // The start-up bench reads when the file was open and migrated.
  db.opened.then(
    () => performance.mark('brevalto:db-ready'),
    () => undefined,
  );
  return new AppDb(db);
}

/** What the storage providers are built over; tests put an in-memory database and a manual clock. */
export interface StorageEnvironment {
  readonly openDatabase: () => AppDb;
  readonly clock: Clock;
  /** Where copies of unreadable profile documents are kept. */
  readonly preferences: () => PreferencesStore;
  readonly log: StorageLog;
}

export const appStorageEnvironment: StorageEnvironment = {
  openDatabase: openAppDb,
  clock: systemClock,
  preferences: () => new CapacitorPreferencesStore(),
  log: consoleStorageLog,
};

/** The environment of this container's storage; tests override it. */
export const storageEnvironmentProvider = provider<StorageEnvironment>(
  () => appStorageEnvironment,
  { name: 'storageEnvironmentProvider' },
);

/** The app's one database, closed when the container is disposed. */
export const dbProvider = provider<AppDb>(
  (ref) => {
    const env = ref.watch(storageEnvironmentProvider);
    const db = env.openDatabase();
    ref.onDispose(() => {
      db.connection.close().catch((e: unknown) => env.log('database: closing failed: ', e));
    });
    return db;
  },
  { name: 'dbProvider' },
);

/**
 * True while another open tab holds the database file: this page's open waits for it and goes
 * on by itself once the file is free.
 */
export const dbHeldElsewhereProvider = defineProvider<boolean>(
  (ref, host) => {
    const connection = ref.watch(dbProvider).connection;
    if (!(connection instanceof WorkerDatabase)) return { value: false };
    const held = connection.heldElsewhere;
    ref.onDispose(held.addListener(() => host.publish(held.value)));
    return { value: held.value };
  },
  { name: 'dbHeldElsewhereProvider' },
);

/**
 * The repository's groups over the app's database, with this container's catalog and program
 * registry: what the first screens read and write through, without the feature stores' code.
 * Its preferences reader reads the current preferences at each call without watching them, so
 * a change of them keeps the same groups.
 */
export const repoGroupsProvider = provider<RepoGroups>(
  (ref) => {
    const env = ref.watch(storageEnvironmentProvider);
    const db = ref.watch(dbProvider);
    let backups: PreferencesStore | undefined;
    try {
      backups = env.preferences();
    } catch (e) {
      env.log('repository: no preferences for document backups: ', e);
    }
    return new RepoGroups(db, () => ref.read(workoutPrefsProvider), {
      clock: env.clock,
      catalog: ref.watch(catalogProvider),
      programs: ref.watch(programRegistryProvider),
      backups,
      log: env.log,
    });
  },
  { name: 'repoGroupsProvider' },
);
