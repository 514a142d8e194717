import { FeatureFlags } from '../core/feature_flags';
import type { ApiClient } from '../integrations/api_client';
import { ApiException } from '../integrations/api_exception';
import type { ApiSession } from '../integrations/api_replies';
import { systemClock, type Clock } from '../integrations/clock';
import {
  restoreFeatures,
  storedEmail,
  storedHasPassword,
  TOKEN_KEYS,
  type TokenStore,
} from './token_store';

/** What the account needs of the sync store. */
export interface AccountSync {
  sync(api: ApiClient, accessToken: () => Promise<string>): Promise<void>;
  resetSync(): Promise<void>;
  /** Whether the phone holds anyone's data: training, measurements, saved workouts, photos. */
  holdsData(): Promise<boolean>;
}

/**
 * A sign-in held back because the phone holds data that is not known to be this account's: it
 * starts only once the user agrees that the data goes to this account. Until then nothing of
 * the session is stored, so a phone closed meanwhile is signed out as before.
 */
export interface HeldSignIn {
  /** The account signing in. */
  readonly email: string;
  /** The account the phone's data was last synced with, when it is known. */
  readonly earlierEmail: string | undefined;
}

/** A cached access token is used until this long before the backend's lifetime ends. */
const TOKEN_MARGIN_MS = 60_000;

const signedOut = () => new ApiException('signed_out', 401);

/**
 * The session of the one signed-in user: the refresh token and the account's facts in secure
 * storage, the access token in memory, refreshed on demand once for all callers.
 *
 * Every session change bumps a generation number. A refresh (or sign-in) that completes after
 * the session it belonged to was forgotten or replaced stores nothing, so a forgotten session
 * stays forgotten and a newer one is never overwritten.
 */
export class AccountService {
  private _token: string | undefined;
  private _until: number | undefined;
  private _inFlight: { readonly generation: number; readonly token: Promise<string> } | undefined;
  private _generation = 0;
  private _queue: Promise<unknown> = Promise.resolve();
  private _held: { readonly session: ApiSession; readonly generation: number } | undefined;
  /**
   * A refresh token the backend gave but storage refused: the stored one is rotated away, so
   * until a write succeeds only this one keeps the session.
   */
  private _unsaved: string | undefined;

  constructor(
    private readonly _api: ApiClient,
    private readonly _sync: AccountSync,
    private readonly _tokens: TokenStore,
    private readonly _clock: Clock = systemClock,
    /** Where the account's feature flags are applied. */
    readonly flags: FeatureFlags = new FeatureFlags(),
  ) {}

  /** A usable access token: the cached one, or that of a refresh shared by every caller. */
  accessToken(): Promise<string> {
    const now = this._clock.now().getTime();
    if (this._token !== undefined && this._until !== undefined && now < this._until) {
      return Promise.resolve(this._token);
    }
    if (!this._inFlight || this._inFlight.generation !== this._generation) {
      const generation = this._generation;
      const token: Promise<string> = this._refresh(generation).finally(() => {
        if (this._inFlight?.token === token) this._inFlight = undefined;
      });
      this._inFlight = { generation, token };
    }
    return this._inFlight.token;
  }

  /** Signs in; a held sign-in waits for `acceptHeld` or `cancelHeld`. */
  async signIn(email: string, password: string, create: boolean): Promise<HeldSignIn | undefined> {
    const session = create
      ? await this._api.register(email, password)
      : await this._api.login(email, password);
    return this._start(session);
  }

  signInWithGoogle(idToken: string): Promise<HeldSignIn | undefined> {
    return this._api.google(idToken).then((session) => this._start(session));
  }

  /** The channel the code went out by ("email" unless the backend names another). */
  requestPasswordReset(email: string): Promise<string> {
    return this._api.forgotPassword(email);
  }

  async resetPassword(
    email: string,
    code: string,
    password: string,
  ): Promise<HeldSignIn | undefined> {
    return this._start(await this._api.resetPassword(email, code, password));
  }

  /** Starts the held sign-in: the phone's data goes to its account with the next sync. */
  async acceptHeld(): Promise<void> {
    const held = this._held;
    this._held = undefined;
    if (!held) throw signedOut();
    const started = await this._serially(async () => {
      if (held.generation !== this._generation) return false;
      await this._begin(held.session);
      return true;
    });
    if (!started) throw signedOut();
  }

  /** Drops the held sign-in: nothing was stored, and the server forgets its session. */
  async cancelHeld(): Promise<void> {
    const held = this._held;
    this._held = undefined;
    if (!held) return;
    try {
      await this._api.logout(held.session.refreshToken);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** Ends the session on the server (best effort) and on the device. */
  async signOut(): Promise<void> {
    const refreshToken = this._unsaved ?? (await this._tokens.read(TOKEN_KEYS.refreshToken));
    if (refreshToken !== undefined) {
      try {
        await this._api.logout(refreshToken);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
    }
    await this._forget();
  }

  /**
   * Deletes the account on the server, then forgets the session, the user id and the sync
   * markers here. The training data and the feature flags stay.
   */
  async deleteAccount(password: string): Promise<void> {
    const token = await this.accessToken();
    await this._api.deleteAccount(token, password);
    await this._forget();
    await this._serially(async () => {
      await this._tokens.write(TOKEN_KEYS.userId, undefined);
      await this._tokens.write(TOKEN_KEYS.userEmail, undefined);
    });
    await this._sync.resetSync();
  }

  /** The signed-in e-mail; present means signed in. */
  email(): Promise<string | undefined> {
    return storedEmail(this._tokens);
  }

  hasPassword(): Promise<boolean> {
    return storedHasPassword(this._tokens);
  }

  sync(): Promise<void> {
    return this._sync.sync(this._api, () => this.accessToken());
  }

  /** Re-applies the stored feature flags at start-up; any failure leaves the defaults. */
  static restoreFeatures(tokens: TokenStore, into: FeatureFlags): Promise<void> {
    return restoreFeatures(tokens, into);
  }

  // --- Private steps

  /** Runs session writes one after another, so a forget never interleaves with a keep. */
  private _serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => {});
    return run;
  }

  private async _refresh(generation: number): Promise<string> {
    const refreshToken = this._unsaved ?? (await this._tokens.read(TOKEN_KEYS.refreshToken));
    if (refreshToken === undefined) throw signedOut();
    let session: ApiSession;
    try {
      session = await this._api.refresh(refreshToken);
    } catch (error) {
      if (
        error instanceof ApiException &&
        error.status === 401 &&
        generation === this._generation
      ) {
        await this._forget();
      }
      throw error;
    }
    const kept = await this._serially(async () => {
      if (generation !== this._generation) return false;
      try {
        await this._keep(session);
      } catch (error) {
        // The backend has rotated the stored token away: only memory holds the one it accepts.
        this._unsaved = session.refreshToken;
        throw error;
      }
      return true;
    });
    if (!kept) {
      // Signed out (or in again) meanwhile: drop this session on the server too.
      this._api.logout(session.refreshToken).catch(() => {});
      throw signedOut();
    }
    return session.accessToken;
  }

  /**
   * Stores the session, then caches its access token; runs inside `_serially`. No token is
   * handed out before the new refresh token is stored: the backend has already refused the old
   * one, so a failed write fails the refresh, and an app killed after using the token starts
   * again with the stored one.
   */
  private async _keep(session: ApiSession): Promise<void> {
    const until = this._clock.now().getTime() + session.expiresInS * 1000 - TOKEN_MARGIN_MS;
    await this._tokens.write(TOKEN_KEYS.refreshToken, session.refreshToken);
    this._unsaved = undefined;
    await this._tokens.write(TOKEN_KEYS.email, session.email);
    await this._tokens.write(TOKEN_KEYS.hasPassword, session.hasPassword ? 'true' : 'false');
    if (session.features) {
      this.flags.apply(session.features);
      await this._tokens.write(
        TOKEN_KEYS.features,
        JSON.stringify(Object.fromEntries(session.features)),
      );
    }
    this._token = session.accessToken;
    this._until = until;
  }

  private _forget(): Promise<void> {
    this._generation++;
    this._held = undefined;
    this._unsaved = undefined;
    this._token = undefined;
    this._until = undefined;
    return this._serially(async () => {
      await this._tokens.write(TOKEN_KEYS.refreshToken, undefined);
      await this._tokens.write(TOKEN_KEYS.email, undefined);
      await this._tokens.write(TOKEN_KEYS.hasPassword, undefined);
    });
  }

  /**
   * Starts the session, unless the phone holds data and the last user here was another one:
   * then the session is held, unstored, until the user says where the data goes. Data logged
   * before any sign-in belongs to no other account and goes up without a question.
   */
  private async _start(session: ApiSession): Promise<HeldSignIn | undefined> {
    // A refresh still under way belongs to the session this one replaces.
    const generation = ++this._generation;
    this._held = undefined;
    const outcome = await this._serially(async () => {
      if (generation !== this._generation) return 'stale' as const;
      const previous = await this._tokens.read(TOKEN_KEYS.userId);
      if (previous !== undefined && previous !== session.userId && (await this._sync.holdsData())) {
        const earlierEmail = await this._tokens.read(TOKEN_KEYS.userEmail);
        if (generation !== this._generation) return 'stale' as const;
        this._held = { session, generation };
        return { email: session.email, earlierEmail };
      }
      await this._begin(session);
      return undefined;
    });
    if (outcome === 'stale') throw signedOut();
    return outcome;
  }

  /** A new user's markers are reset, so the next sync is a first sync; runs inside `_serially`. */
  private async _begin(session: ApiSession): Promise<void> {
    const previous = await this._tokens.read(TOKEN_KEYS.userId);
    if (previous !== session.userId) await this._sync.resetSync();
    await this._tokens.write(TOKEN_KEYS.userId, session.userId);
    await this._tokens.write(TOKEN_KEYS.userEmail, session.email);
    await this._keep(session);
  }
}
