import { bodyweightOn } from '../domain/measurements';
import type { DateTime } from '../domain/date_time';
import type { LiveWorkout } from '../domain/live_workout';
import { dayOf } from '../domain/schedule';
import { stream } from '../domain/stream';
import { WorkoutPrefs } from '../domain/workout_prefs';
import { consoleStorageLog, type StorageLog } from '../data/repo_context';
import { Repo, type WorkoutSummary } from '../data/repo';
import { AppDb } from '../data/schema/app_db';
import { appDbMigrations } from '../data/schema/migrations';
import { createWorkerDatabase } from '../data/worker_database';
import { ApiException } from '../integrations/api_exception';
import { systemClock, type Clock } from '../integrations/clock';
import { CapacitorPreferencesStore, type PreferencesStore } from '../integrations/preferences';
import { provider } from './container';
import { Notifier, notifierProvider } from './notifier';
import { streamProvider } from './stream_provider';

/** The app's database: the file "brevalto_gym.sqlite" on its own worker, usable at once. */
export function openAppDb(): AppDb {
  return new AppDb(createWorkerDatabase({ migrations: appDbMigrations }));
}

/** What the storage providers are built over; tests put an in-memory database and a manual clock. */
export interface StorageEnvironment {
  readonly openDatabase: () => AppDb;
  readonly clock: Clock;
  /** Where copies of unreadable profile documents are kept. */
  readonly preferences: () => PreferencesStore;
  readonly log: StorageLog;
}

const _appEnvironment: StorageEnvironment = {
  openDatabase: openAppDb,
  clock: systemClock,
  preferences: () => new CapacitorPreferencesStore(),
  log: consoleStorageLog,
};

let _environment = _appEnvironment;

/** Replaces parts of the environment for containers built from now on; gives the undo. */
export function setStorageEnvironment(changes: Partial<StorageEnvironment>): () => void {
  const before = _environment;
  _environment = { ..._environment, ...changes };
  return () => {
    _environment = before;
  };
}

export function storageEnvironment(): StorageEnvironment {
  return _environment;
}

// ---- clock ----

/** The current local time at once, then again every second. */
export const clockProvider = streamProvider<Date>(
  () => {
    const clock = _environment.clock;
    return stream((o) => {
      o.next(clock.now());
      const ticks = clock.ticks(1000).subscribe(() => o.next(clock.now()));
      return () => ticks.unsubscribe();
    });
  },
  { name: 'clockProvider' },
);

/** The clock function: each call gives the current local time. */
export const nowProvider = provider<() => Date>(
  () => {
    const clock = _environment.clock;
    return () => clock.now();
  },
  { name: 'nowProvider' },
);

// ---- database and repository ----

/** The app's one database, closed when the container is disposed. */
export const dbProvider = provider<AppDb>(
  (ref) => {
    const env = _environment;
    const db = env.openDatabase();
    ref.onDispose(() => {
      db.connection.close().catch((e: unknown) => env.log('database: closing failed: ', e));
    });
    return db;
  },
  { name: 'dbProvider' },
);

/** The workout preferences; the workout settings replace them with `set`. */
export class WorkoutPrefsNotifier extends Notifier<WorkoutPrefs> {
  build(): WorkoutPrefs {
    return WorkoutPrefs.defaults;
  }

  set(prefs: WorkoutPrefs): void {
    this.state = prefs;
  }
}

export const workoutPrefsProvider = notifierProvider(() => new WorkoutPrefsNotifier(), {
  name: 'workoutPrefsProvider',
});

/**
 * The main repository over the app's database. Its preferences reader reads the current
 * preferences at each call without watching them, so a change of them keeps the same Repo.
 */
export const repoProvider = provider<Repo>(
  (ref) => {
    const env = _environment;
    const db = ref.watch(dbProvider);
    let backups: PreferencesStore | undefined;
    try {
      backups = env.preferences();
    } catch (e) {
      env.log('repository: no preferences for document backups: ', e);
    }
    return new Repo(db, () => ref.read(workoutPrefsProvider), {
      clock: env.clock,
      backups,
      log: env.log,
    });
  },
  { name: 'repoProvider' },
);

// ---- the live workout session ----

/**
 * The running workout, or undefined. Every published workout is saved as the in-progress
 * document (saves run one after another, in publishing order); `restore` brings a saved one back.
 */
export class LiveWorkoutNotifier extends Notifier<LiveWorkout | undefined> {
  private _saving: Promise<void> = Promise.resolve();

  build(): LiveWorkout | undefined {
    return undefined;
  }

  private get _repo(): Repo {
    return this.ref.read(repoProvider);
  }

  /** Brings back the saved workout when none is running; gives the running one. */
  async restore(): Promise<LiveWorkout | undefined> {
    const saved = await this._repo.loadInProgress();
    if (this.state === undefined && saved !== undefined && this.ref.alive) this.state = saved;
    return this.state;
  }

  /** Starts `workout` as the running one. */
  start(workout: LiveWorkout): void {
    this._publish(workout.clone());
  }

  /** One change of the running workout, made on a copy that is then published and saved. */
  mutate(change: (workout: LiveWorkout) => void): void {
    const current = this.state;
    if (current === undefined) return;
    const copy = current.clone();
    change(copy);
    this._publish(copy);
  }

  /** Drops the running workout and its saved document. */
  async discard(): Promise<void> {
    this.state = undefined;
    const repo = this._repo;
    await this._enqueue(() => repo.clearInProgress());
  }

  /**
   * Finishes the running workout with the body weight of its start day (the profile's as
   * fallback, 0 when neither is known) and stops the session. A failure reaches the caller and
   * the session keeps running.
   */
  async finish(): Promise<WorkoutSummary> {
    const workout = this.state;
    if (workout === undefined) throw new Error('No workout is running.');
    const repo = this._repo;
    await this._saving;
    const profile = await repo.profile();
    const entries = await repo.measurements.bodyWeights();
    const kg = bodyweightOn(entries, dayOf(workout.startedAt.date), profile.bodyweightKg) ?? 0;
    const summary = await repo.finishWorkout(workout, kg);
    if (this.ref.alive && this.state?.id === workout.id) this.state = undefined;
    return summary;
  }

  private _publish(workout: LiveWorkout): void {
    this.state = workout;
    const repo = this._repo;
    void this._enqueue(() => repo.saveInProgress(workout));
  }

  private _enqueue(work: () => Promise<void>): Promise<void> {
    const log = _environment.log;
    this._saving = this._saving.then(work).catch((e: unknown) => {
      log('live workout: saving failed: ', e);
    });
    return this._saving;
  }
}

export const liveWorkoutProvider = notifierProvider(() => new LiveWorkoutNotifier(), {
  name: 'liveWorkoutProvider',
});

/** Which record keys of which workout were announced already. */
export interface AnnouncedState {
  readonly workoutId: string;
  readonly keys: ReadonlySet<string>;
}

export class AnnouncedRecords extends Notifier<AnnouncedState> {
  build(): AnnouncedState {
    return { workoutId: '', keys: new Set() };
  }

  /** Keys of another workout are forgotten. */
  add(workoutId: string, key: string): void {
    const keys = new Set(this.state.workoutId === workoutId ? this.state.keys : []);
    keys.add(key);
    this.state = { workoutId, keys };
  }

  has(workoutId: string, key: string): boolean {
    return this.state.workoutId === workoutId && this.state.keys.has(key);
  }
}

export const announcedRecordsProvider = notifierProvider(() => new AnnouncedRecords(), {
  name: 'announcedRecordsProvider',
});

/** The exercise entry the workout page shows open, with its last tick when it was chosen. */
export interface FocusedEntry {
  readonly id: string;
  readonly tick: DateTime | undefined;
}

export class WorkoutFocus extends Notifier<FocusedEntry | undefined> {
  build(): FocusedEntry | undefined {
    return undefined;
  }

  set(id: string | undefined): FocusedEntry | undefined {
    const next =
      id === undefined ? undefined : { id, tick: this.ref.read(liveWorkoutProvider)?.lastTick(id) };
    this.state = next;
    return next;
  }
}

export const workoutFocusProvider = notifierProvider(() => new WorkoutFocus(), {
  name: 'workoutFocusProvider',
});

// ---- account and body scan ----

/** What the storage layer needs of the account: a bearer token for each request. */
export interface AccessTokens {
  accessToken(): Promise<string>;
}

/** Without a signed-in account there is no token. */
const _signedOut: AccessTokens = {
  accessToken: () => Promise.reject(new ApiException('signed_out', 401)),
};

/** The account's token source; the account feature provides the signed-in one. */
export const accountServiceProvider = provider<AccessTokens>(() => _signedOut, {
  name: 'accountServiceProvider',
});

/** The body-scan client: a token per request, and its own connections, ended by `close`. */
export class ScanClient {
  private readonly _connections = new AbortController();

  constructor(readonly options: { readonly token: () => Promise<string> }) {}

  /** Aborts every request still running; later requests fail at once. */
  get signal(): AbortSignal {
    return this._connections.signal;
  }

  get closed(): boolean {
    return this._connections.signal.aborted;
  }

  close(): void {
    this._connections.abort();
  }
}

export const scanClientProvider = provider<ScanClient>(
  (ref) => {
    const account = ref.read(accountServiceProvider);
    const client = new ScanClient({ token: () => account.accessToken() });
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'scanClientProvider' },
);
