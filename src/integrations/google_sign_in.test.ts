import { describe, expect, it } from 'vitest';
import { FakeGoogleService } from '../../test/support/google_sign_in';
import {
  GOOGLE_CANCELED,
  GoogleSignIn,
  GoogleSignInFailure,
  type GoogleSignInPluginPort,
  googleFailure,
  PluginGoogleSignInService,
} from './google_sign_in';

describe('Google sign-in', () => {
  it.each([
    ['interrupted', 'Network\nerror  ', 'google interrupted: Network error'],
    ['unknownError', undefined, 'google unknownError'],
    ['x', 'a'.repeat(200), `google x: ${'a'.repeat(140)}\u2026`],
  ])('the failure %s %j reads %j', (kind, description, text) => {
    expect(googleFailure(kind, description)).toBe(text);
  });

  it('a cancelled sign-in says nothing; a refusal gives its text', async () => {
    const service = new FakeGoogleService();
    const google = new GoogleSignIn(service);
    service.next = new GoogleSignInFailure(GOOGLE_CANCELED);
    expect(await google.start()).toBeUndefined();
    service.next = new GoogleSignInFailure('interrupted', 'offline');
    expect(await google.start()).toBe('google interrupted: offline');
  });

  it('shares one initialisation, and a failed one stays failed', async () => {
    const service = new FakeGoogleService();
    const google = new GoogleSignIn(service);
    await Promise.all([google.init(), google.init()]);
    expect(await google.start()).toBeUndefined();
    expect(service.initCalls).toBe(1);

    const failing = new FakeGoogleService();
    failing.initFailures = [new GoogleSignInFailure('unknownError', 'no network')];
    const failed = new GoogleSignIn(failing);
    expect(await failed.start()).toBe('google unknownError: no network');
    // The next try meets the same failure without asking the service again.
    expect(await failed.start()).toBe('google unknownError: no network');
    await expect(failed.init()).rejects.toThrow('google unknownError');
    expect(failing.initCalls).toBe(1);
    // Signing out after it completes quietly.
    await failed.signOut();
    expect(failing.signOuts).toBe(0);
  });

  it('delivers the ID tokens of sign-ins only, and signing out never fails', async () => {
    const service = new FakeGoogleService();
    const google = new GoogleSignIn(service);
    await google.signOut();
    const tokens: string[] = [];
    const sub = google.idTokens().subscribe((t) => tokens.push(t));
    await new Promise((r) => setTimeout(r, 0));
    service.emit({ kind: 'signOut' });
    service.emit({ kind: 'signIn', idToken: undefined });
    await google.start();
    sub.unsubscribe();
    await google.start();
    expect(tokens).toEqual(['google:g@example.com']);
  });
});

/** The sign-in plug-in as a test drives it: each call does what its slot says. */
class FakeSignInPlugin implements GoogleSignInPluginPort {
  readonly calls: string[] = [];
  initAnswer: () => Promise<void> = () => Promise.resolve();
  signInAnswer: () => Promise<{ idToken?: string | null }> = () =>
    Promise.resolve({ idToken: 'id-token-1' });

  initialize(options: { clientId: string }): Promise<void> {
    this.calls.push(`initialize ${options.clientId}`);
    return this.initAnswer();
  }

  signIn(): Promise<{ idToken?: string | null }> {
    this.calls.push('signIn');
    return this.signInAnswer();
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    return Promise.resolve();
  }
}

/** A refusal as Capacitor hands it over: an error with the plug-in's code. */
function refusal(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('Google sign-in on Android', () => {
  it('initialises the plug-in with the server client id once and delivers the ID token', async () => {
    const plugin = new FakeSignInPlugin();
    let loads = 0;
    const google = new GoogleSignIn(
      new PluginGoogleSignInService(() => {
        loads++;
        return Promise.resolve(plugin);
      }, '123-abc.apps.googleusercontent.com'),
    );
    const tokens: string[] = [];
    const sub = google.idTokens().subscribe((t) => tokens.push(t));
    expect(await google.start()).toBeUndefined();
    plugin.signInAnswer = () => Promise.resolve({ idToken: null });
    expect(await google.start()).toBeUndefined();
    await google.signOut();
    sub.unsubscribe();
    expect(tokens).toEqual(['id-token-1']);
    expect(plugin.calls).toEqual([
      'initialize 123-abc.apps.googleusercontent.com',
      'signIn',
      'signIn',
      'signOut',
    ]);
    expect(loads).toBe(1);
  });

  it.each([
    [refusal('The user canceled the sign-in flow.', 'SIGN_IN_CANCELED'), undefined],
    [
      refusal('No Google account is available on this device.', 'NO_CREDENTIAL_AVAILABLE'),
      'google noCredentialAvailable: No Google account is available on this device.',
    ],
    [
      refusal('Play services missing', 'PROVIDER_CONFIGURATION_ERROR'),
      'google providerConfigurationError: Play services missing',
    ],
    [
      refusal('android.credentials.GetCredentialException.TYPE_INTERRUPTED: network'),
      'google unknownError: android.credentials.GetCredentialException.TYPE_INTERRUPTED: network',
    ],
    [refusal('', 'SOMETHING_NEW'), 'google unknownError'],
  ])('a sign-in refused with %o reads %j', async (error, text) => {
    const plugin = new FakeSignInPlugin();
    plugin.signInAnswer = () => Promise.reject(error);
    const google = new GoogleSignIn(
      new PluginGoogleSignInService(() => Promise.resolve(plugin), 'client-id'),
    );
    expect(await google.start()).toBe(text);
  });

  it('fails for good without a server client id or when the plug-in refuses to start', async () => {
    const plugin = new FakeSignInPlugin();
    const none = new GoogleSignIn(
      new PluginGoogleSignInService(() => Promise.resolve(plugin), ' '),
    );
    expect(await none.start()).toBe(
      'google clientConfigurationError: no server client id in this build',
    );
    expect(plugin.calls).toEqual([]);

    plugin.initAnswer = () => Promise.reject(refusal('clientId must be provided.'));
    const refused = new GoogleSignIn(
      new PluginGoogleSignInService(() => Promise.resolve(plugin), 'client-id'),
    );
    expect(await refused.start()).toBe('google unknownError: clientId must be provided.');
    expect(await refused.start()).toBe('google unknownError: clientId must be provided.');
    await refused.signOut();
    expect(plugin.calls).toEqual(['initialize client-id']);
  });
});
