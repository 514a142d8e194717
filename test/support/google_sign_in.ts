import { stream, type Stream } from '../../src/domain/stream';
import type { GoogleAuthEvent, GoogleSignInService } from '../../src/integrations/google_sign_in';

/** A Google sign-in service driven by the test: initialisations and sign-ins as it says. */
export class FakeGoogleService implements GoogleSignInService {
  initCalls = 0;
  /** Failures the next initialisations give, in order. */
  initFailures: Error[] = [];
  /** What the next interactive sign-in does: emit a token for the e-mail, or throw. */
  next: { email: string } | Error = { email: 'g@example.com' };
  signOuts = 0;
  private readonly _listeners = new Set<(e: GoogleAuthEvent) => void>();

  initialize(): Promise<void> {
    this.initCalls++;
    const failure = this.initFailures.shift();
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  authenticate(): Promise<void> {
    if (this.next instanceof Error) return Promise.reject(this.next);
    // The loopback backend accepts "google:" followed by the e-mail as an ID token.
    this.emit({ kind: 'signIn', idToken: `google:${this.next.email}` });
    return Promise.resolve();
  }

  emit(event: GoogleAuthEvent): void {
    for (const l of [...this._listeners]) l(event);
  }

  events(): Stream<GoogleAuthEvent> {
    return stream((o) => {
      const l = (e: GoogleAuthEvent) => o.next(e);
      this._listeners.add(l);
      return () => this._listeners.delete(l);
    });
  }

  signOut(): Promise<void> {
    this.signOuts++;
    return Promise.resolve();
  }
}
