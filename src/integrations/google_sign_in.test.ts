import { describe, expect, it } from 'vitest';
import { FakeGoogleService } from '../../test/support/google_sign_in';
import {
  GOOGLE_CANCELED,
  GoogleSignIn,
  GoogleSignInFailure,
  googleFailure,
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

  it('shares one initialisation, and tries again after a failed one', async () => {
    const service = new FakeGoogleService();
    service.initFailures = [new GoogleSignInFailure('unknownError', 'no network')];
    const google = new GoogleSignIn(service);
    expect(await google.start()).toBe('google unknownError: no network');
    await Promise.all([google.init(), google.init()]);
    expect(service.initCalls).toBe(2);
    expect(await google.start()).toBeUndefined();
    expect(service.initCalls).toBe(2);
  });

  it('delivers the ID tokens of sign-ins only, and signing out never fails', async () => {
    const service = new FakeGoogleService();
    service.initFailures = [new Error('broken')];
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
