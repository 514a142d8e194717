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

/** The platform's Google sign-in service; an Android plugin fills it later. */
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
 * Google sign-in over a platform service. Concurrent calls share one initialisation; a failed
 * one is tried again at the next call, so a phone that was offline at first use can still sign
 * in later without a restart.
 */
export class GoogleSignIn {
  private _init: Promise<void> | undefined;

  constructor(private readonly _service: GoogleSignInService) {}

  init(): Promise<void> {
    if (!this._init) {
      const run = this._service.initialize();
      this._init = run;
      run.catch(() => {
        if (this._init === run) this._init = undefined;
      });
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
