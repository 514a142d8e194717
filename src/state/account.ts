import { storedEmail, storedHasPassword } from '../data/token_store';
import { ApiException } from '../integrations/api_exception';
import type { AccountService, HeldSignIn } from '../data/account_service';
import { activePlanProvider } from './active_plan';
import { buildSettingsProvider } from './build_settings';
import { provider } from './core/container';
import { workoutChangesProvider } from './workout_changes';
import { Notifier, notifierProvider } from './core/notifier';
import { offlineModeProvider } from './appearance';
import { profileProvider } from './profile';
import { storageEnvironmentProvider } from './database';
import { syncedExtrasProvider } from './sync';
import { tokenStoreProvider } from './token_store';

/** The session, sync and sign-in code, fetched the first time the account needs it. */
export type AccountServices = typeof import('./account_services');

/** How that code is fetched; a test stands in a fetch that fails. */
export const accountCodeProvider = provider<() => Promise<AccountServices>>(
  () => () => import('./account_services'),
  { name: 'accountCodeProvider' },
);
const serverWorkouts = (): Promise<typeof import('./server_workouts')> =>
  import('./server_workouts');

/** Syncs this long after the last local change. */
export const SYNC_DEBOUNCE_MS = 5_000;
/** A return to the app syncs when the last sync is at least this old. */
export const RESUME_SYNC_MS = 600_000;

/** What the account screens watch. */
export class AccountState {
  constructor(
    readonly offline: boolean,
    readonly required: boolean,
    /** The stored session has been read since start. */
    readonly loaded: boolean,
    readonly email: string | undefined,
    readonly hasPassword: boolean,
    readonly syncing: boolean,
    /** End of the last successful sync of this run. */
    readonly lastSync: Date | undefined,
    /** Code of the last failed sync. */
    readonly error: string | undefined,
    /** A sign-in waiting for the user to say whether the phone's data goes to its account. */
    readonly held?: HeldSignIn,
  ) {}

  private static _fixed(offline: boolean, required: boolean, loaded: boolean): AccountState {
    return new AccountState(
      offline,
      required,
      loaded,
      undefined,
      true,
      false,
      undefined,
      undefined,
    );
  }

  static readonly loading = AccountState._fixed(false, true, false);
  static readonly offlineState = AccountState._fixed(true, false, true);
  static readonly signedOut = AccountState._fixed(false, true, true);

  static signedIn(
    email: string | undefined,
    hasPassword: boolean,
    lastSync?: Date,
    error?: string,
  ): AccountState {
    return new AccountState(false, true, true, email, hasPassword, false, lastSync, error);
  }

  /** Signed out, with the question of a held sign-in. */
  static holding(held: HeldSignIn): AccountState {
    return new AccountState(false, true, true, undefined, true, false, undefined, undefined, held);
  }

  /** The router keeps the user on the account screen while this holds. */
  get locked(): boolean {
    return this.required && (!this.loaded || this.email === undefined);
  }

  copyWith(change: {
    syncing: boolean;
    email?: () => string | undefined;
    error?: () => string | undefined;
    lastSync?: Date;
  }): AccountState {
    return new AccountState(
      this.offline,
      this.required,
      this.loaded,
      change.email ? change.email() : this.email,
      this.hasPassword,
      change.syncing,
      change.lastSync ?? this.lastSync,
      change.error ? change.error() : this.error,
      this.held,
    );
  }
}

const codeOf = (error: unknown): string => (error instanceof ApiException ? error.code : 'sync');

/** The code shown for a failure that is not the backend's (storage, a malformed reply). */
export const UNEXPECTED_CODE = 'unexpected';

/** The code a screen shows for a failed account request: the backend's, or `UNEXPECTED_CODE`. */
export function failureCode(error: unknown): string {
  return error instanceof ApiException ? error.code : UNEXPECTED_CODE;
}

/**
 * Owns the account state: reads the stored session at start, runs the account operations the
 * screens ask for and decides when the training data is synced.
 */
export class AccountNotifier extends Notifier<AccountState> {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _builds = 0;
  /** An answer to the held sign-in is under way; a second one is dropped. */
  private _answering = false;

  build(): AccountState {
    const ref = this.ref;
    ref.onDispose(() => this._cancelTimer());
    const generation = ++this._builds;
    if (ref.watch(offlineModeProvider)) {
      queueMicrotask(() => {
        void this.refreshCatalog();
        this._refreshWorkouts(ref);
      });
      return AccountState.offlineState;
    }
    queueMicrotask(() => void this._start(ref, generation));
    const soon = () => this._soon(ref);
    ref.listen(profileProvider, soon);
    ref.listen(activePlanProvider, soon);
    // Any change of the stored workouts; the history list itself is not read for it.
    ref.listen(workoutChangesProvider, soon);
    ref.listen(syncedExtrasProvider, soon);
    return AccountState.loading;
  }

  private async _svc(): Promise<AccountService> {
    const { accountServiceProvider } = await this.ref.read(accountCodeProvider)();
    return this.ref.read(accountServiceProvider);
  }

  private get _now(): Date {
    return this.ref.read(storageEnvironmentProvider).clock.now();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _soon(ref: typeof this.ref): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (ref.alive) void this.sync();
    }, SYNC_DEBOUNCE_MS);
  }

  private async _start(ref: typeof this.ref, generation: number): Promise<void> {
    if (!ref.alive) return;
    void this.refreshCatalog();
    // The lock follows the stored session alone, read as soon as the account is: the code of
    // the session's services comes meanwhile.
    void Promise.all([import('./favorites'), serverWorkouts()])
      .then(([{ favoritesProvider }, { serverWorkoutsProvider }]) => {
        // So that the favourites and the server workouts start loading with the account.
        if (!ref.alive) return;
        ref.read(favoritesProvider);
        ref.read(serverWorkoutsProvider);
      })
      .catch((error: unknown) => {
        // A container disposed while the code was on its way has no one left to tell.
        if (ref.alive)
          ref
            .read(storageEnvironmentProvider)
            .log('account: the favourites and server workouts did not start: ', error);
      });
    const tokens = ref.read(tokenStoreProvider);
    let email: string | undefined;
    let hasPassword = true;
    try {
      email = await storedEmail(tokens);
      if (email !== undefined) hasPassword = await storedHasPassword(tokens);
    } catch {
      hasPassword = true;
    }
    if (!ref.alive || generation !== this._builds) return;
    this.state = AccountState.signedIn(email, hasPassword);
    if (email !== undefined) await this.sync();
    this._refreshWorkouts(ref);
  }

  /** One guarded sync; failures end in `error`, never reach the caller. */
  async sync(): Promise<void> {
    const ref = this.ref;
    const s = this.state;
    if (s.offline || s.email === undefined || s.syncing) return;
    this.state = s.copyWith({ syncing: true, error: () => undefined });
    let svc: AccountService | undefined;
    try {
      svc = await this._svc();
      await svc.sync();
      if (!ref.alive) return;
      this.state = this.state.copyWith({ syncing: false, lastSync: this._now });
    } catch (error) {
      if (!ref.alive) return;
      // Without the sync's code the session is as it was.
      let email: string | undefined = s.email;
      try {
        if (svc) email = await svc.email();
      } catch {
        email = undefined;
      }
      if (!ref.alive) return;
      this.state = this.state.copyWith({
        syncing: false,
        email: () => email,
        error: () => codeOf(error),
      });
    }
  }

  /** A return to the foreground: syncs unless the last sync is recent. */
  async resumed(): Promise<void> {
    const last = this.state.lastSync;
    if (last && this._now.getTime() - last.getTime() < RESUME_SYNC_MS) return;
    await this.sync();
  }

  async signIn(email: string, password: string, create: boolean): Promise<void> {
    const ref = this.ref;
    await this._started(ref, await (await this._svc()).signIn(email, password, create));
  }

  async signInWithGoogle(idToken: string): Promise<void> {
    const ref = this.ref;
    await this._started(ref, await (await this._svc()).signInWithGoogle(idToken));
  }

  /** The channel the code went out by. */
  async requestPasswordReset(email: string): Promise<string> {
    return (await this._svc()).requestPasswordReset(email);
  }

  async resetPassword(email: string, code: string, password: string): Promise<void> {
    const ref = this.ref;
    await this._started(ref, await (await this._svc()).resetPassword(email, code, password));
  }

  /**
   * The answer "add": the held sign-in starts and its first sync takes the phone's data to the
   * new account. A failure signs out again and goes to the caller.
   */
  async addDataToAccount(): Promise<void> {
    await this._answer(async (ref, svc) => {
      try {
        await svc.acceptHeld();
      } catch (error) {
        if (ref.alive) this.state = AccountState.signedOut;
        throw error;
      }
      await this._signedIn(ref);
    });
  }

  /** The answer "cancel": signed out again, nothing stored or sent. */
  async cancelSignIn(): Promise<void> {
    await this._answer(async (ref, svc) => {
      try {
        await svc.cancelHeld();
      } finally {
        // A Google sign-in is undone too, so that the next one may pick another account.
        const { googleSignInProvider } = await ref.read(accountCodeProvider)();
        await ref.read(googleSignInProvider).signOut();
        if (ref.alive) this.state = AccountState.signedOut;
      }
    });
  }

  async signOut(): Promise<void> {
    const ref = this.ref;
    await (await this._svc()).signOut();
    await this._afterSignOut(ref);
  }

  async deleteAccount(password: string): Promise<void> {
    const ref = this.ref;
    await (await this._svc()).deleteAccount(password);
    await this._afterSignOut(ref);
  }

  /** Pulls the server program catalog; failures keep the stored one. */
  async refreshCatalog(): Promise<void> {
    const ref = this.ref;
    // A build without a backend address (the development build) has no catalog to ask.
    if (!ref.alive || ref.read(buildSettingsProvider).backendUrl === '') return;
    const log = ref.read(storageEnvironmentProvider).log;
    try {
      const { apiClientProvider, syncStoreProvider } = await ref.read(accountCodeProvider)();
      if (!ref.alive) return;
      await ref.read(syncStoreProvider).refreshCatalog(ref.read(apiClientProvider));
    } catch (error) {
      log('account: catalog refresh failed: ', error);
    }
  }

  /** Starts the server-workout refresh without waiting; its failures are logged. */
  private _refreshWorkouts(ref: typeof this.ref): void {
    if (!ref.alive || ref.read(buildSettingsProvider).backendUrl === '') return;
    const log = ref.read(storageEnvironmentProvider).log;
    serverWorkouts()
      .then(({ serverWorkoutsProvider }) => {
        if (ref.alive) return ref.notifier(serverWorkoutsProvider).refresh();
      })
      .catch((error: unknown) => log('account: server workout refresh failed: ', error));
  }

  private async _afterSignOut(ref: typeof this.ref): Promise<void> {
    const { googleSignInProvider } = await ref.read(accountCodeProvider)();
    const { serverWorkoutsProvider } = await serverWorkouts();
    await ref.read(googleSignInProvider).signOut();
    if (!ref.alive) return;
    this.state = AccountState.signedOut;
    // The account's likes and downloads leave the phone's copy of the catalog.
    await ref.notifier(serverWorkoutsProvider).forgetAccount();
  }

  /** After the service took a sign-in: signed in, or the question of a held one. */
  private async _started(ref: typeof this.ref, held: HeldSignIn | undefined): Promise<void> {
    if (held === undefined) return this._signedIn(ref);
    if (ref.alive) this.state = AccountState.holding(held);
  }

  private async _answer(
    work: (ref: typeof this.ref, svc: AccountService) => Promise<void>,
  ): Promise<void> {
    const ref = this.ref;
    if (this.state.held === undefined || this._answering) return;
    this._answering = true;
    try {
      await work(ref, await this._svc());
    } finally {
      this._answering = false;
    }
  }

  private async _signedIn(ref: typeof this.ref): Promise<void> {
    const svc = await this._svc();
    let failure: string | undefined;
    try {
      await svc.sync();
    } catch (error) {
      failure = codeOf(error);
    }
    let email: string | undefined;
    let hasPassword = true;
    try {
      email = await svc.email();
      hasPassword = await svc.hasPassword();
    } catch {
      // Read as far as it went.
    }
    if (!ref.alive) return;
    this.state = AccountState.signedIn(
      email,
      hasPassword,
      failure === undefined ? this._now : undefined,
      failure,
    );
    this._refreshWorkouts(ref);
  }
}

export const accountProvider = notifierProvider(() => new AccountNotifier(), {
  name: 'accountProvider',
});
