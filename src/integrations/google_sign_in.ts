import { stream, type Stream } from '../domain/stream';

/** A refusal of the platform's Google sign-in: its kind (such as "interrupted") and text. */
export class GoogleSignInFailure extends Error {
  constructor(
    readonly kind: string,
    readonly description?: string,
  ) {
    super(`google ${kind}`);
    this.name = 'GoogleSignInFailure';
  }
}

/** The kind of refusal that means the user closed the account picker. */
export const GOOGLE_CANCELED = 'canceled';

/** An authentication event of the platform service. */
export type GoogleAuthEvent =
  { readonly kind: 'signIn'; readonly idToken: string | undefined } | { readonly kind: 'signOut' };

/** The platform's Google sign-in service. */
export interface GoogleSignInService {
  initialize(): Promise<void>;
  /** Interactive sign-in; the token arrives on `events`. Throws `GoogleSignInFailure`. */
  authenticate(): Promise<void>;
  events(): Stream<GoogleAuthEvent>;
  signOut(): Promise<void>;
}

const CAP = 140;

/** "google <kind>", with ": " and the description on one line, cut to 140 characters. */
export function googleFailure(kind: string, description?: string): string {
  const text = (description ?? '').replace(/\s+/g, ' ').trim();
  if (text === '') return `google ${kind}`;
  return `google ${kind}: ${text.length > CAP ? `${text.slice(0, CAP)}\u2026` : text}`;
}

/**
 * Google sign-in over a platform service. Concurrent calls share one initialisation, and its
 * outcome is kept for as long as the app's container lives: a failed one stays failed.
 */
export class GoogleSignIn {
  private _init: Promise<void> | undefined;

  constructor(private readonly _service: GoogleSignInService) {}

  init(): Promise<void> {
    if (!this._init) {
      this._init = this._service.initialize();
      // Every caller sees the failure; nobody waiting is not a failure of its own.
      this._init.catch(() => undefined);
    }
    return this._init;
  }

  /** Undefined when signed in or cancelled; the failure text when the service refused. */
  async start(): Promise<string | undefined> {
    try {
      await this.init();
      await this._service.authenticate();
      return undefined;
    } catch (error) {
      if (!(error instanceof GoogleSignInFailure)) throw error;
      return error.kind === GOOGLE_CANCELED
        ? undefined
        : googleFailure(error.kind, error.description);
    }
  }

  /** The ID tokens of completed sign-ins; stream errors are dropped. */
  idTokens(): Stream<string> {
    return stream((o) => {
      let off: (() => void) | undefined;
      let open = true;
      this.init().then(
        () => {
          if (!open) return;
          const sub = this._service.events().subscribe({
            next: (event) => {
              if (event.kind === 'signIn' && event.idToken) o.next(event.idToken);
            },
            error: () => {},
          });
          off = () => sub.unsubscribe();
        },
        () => {},
      );
      return () => {
        open = false;
        off?.();
      };
    });
  }

  async signOut(): Promise<void> {
    try {
      await this.init();
      await this._service.signOut();
    } catch {
      // Signing out of Google never fails the caller.
    }
  }
}

/** The browser build has no Google sign-in: every attempt reports it unavailable. */
export class WebGoogleSignInService implements GoogleSignInService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  authenticate(): Promise<void> {
    return Promise.reject(new GoogleSignInFailure('uiUnavailable', 'not available in this build'));
  }

  events(): Stream<GoogleAuthEvent> {
    return stream(() => () => {});
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}

/** The calls of the Android sign-in plug-in (`@capawesome/capacitor-google-sign-in`) used here. */
export interface GoogleSignInPluginPort {
  initialize(options: { clientId: string }): Promise<void>;
  signIn(): Promise<{ readonly idToken?: string | null }>;
  signOut(): Promise<void>;
}

/** The plug-in's refusal codes and the failure kinds the account screen names. */
const _kinds: Readonly<Record<string, string>> = {
  SIGN_IN_CANCELED: GOOGLE_CANCELED,
  NO_CREDENTIAL_AVAILABLE: 'noCredentialAvailable',
  PROVIDER_CONFIGURATION_ERROR: 'providerConfigurationError',
};

/** A plug-in refusal as a sign-in failure: its code's kind, else "unknownError". */
function _failure(e: unknown): GoogleSignInFailure {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : undefined;
  const kind = typeof code === 'string' ? _kinds[code] : undefined;
  return new GoogleSignInFailure(kind ?? 'unknownError', message);
}

/**
 * Google sign-in on Android through the Credential Manager plug-in, for the server client id
 * of the build. The plug-in hands the ID token back from the sign-in; it goes out as a
 * sign-in event, as the service's events carry it.
 */
export class PluginGoogleSignInService implements GoogleSignInService {
  private readonly _listeners = new Set<(event: GoogleAuthEvent) => void>();
  private _plugin: Promise<GoogleSignInPluginPort> | undefined;

  constructor(
    private readonly _load: () => Promise<GoogleSignInPluginPort>,
    private readonly _serverClientId: string,
  ) {}

  async initialize(): Promise<void> {
    if (this._serverClientId.trim() === '') {
      throw new GoogleSignInFailure(
        'clientConfigurationError',
        'no server client id in this build',
      );
    }
    this._plugin ??= this._load();
    const plugin = await this._plugin;
    try {
      await plugin.initialize({ clientId: this._serverClientId });
    } catch (e) {
      throw _failure(e);
    }
  }

  async authenticate(): Promise<void> {
    const plugin = await this._loaded();
    let idToken: string | null | undefined;
    try {
      ({ idToken } = await plugin.signIn());
    } catch (e) {
      throw _failure(e);
    }
    this._emit({ kind: 'signIn', idToken: typeof idToken === 'string' ? idToken : undefined });
  }

  events(): Stream<GoogleAuthEvent> {
    return stream((o) => {
      const listener = (event: GoogleAuthEvent) => o.next(event);
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    });
  }

  async signOut(): Promise<void> {
    await (await this._loaded()).signOut();
    this._emit({ kind: 'signOut' });
  }

  private _loaded(): Promise<GoogleSignInPluginPort> {
    // Only reached after a successful initialisation, which loaded it.
    return this._plugin ?? Promise.reject(new Error('google sign-in not initialised'));
  }

  private _emit(event: GoogleAuthEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}
