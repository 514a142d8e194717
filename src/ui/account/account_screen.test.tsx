// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { writeRow } from '../../../test/support/backend/device_rows';
import { LoopbackBackend } from '../../../test/support/backend/loopback_backend';
import { FakeGoogleService } from '../../../test/support/google_sign_in';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { TOKEN_KEYS } from '../../data/token_store';
import { GoogleSignIn } from '../../integrations/google_sign_in';
import { MemorySecureStorage } from '../../integrations/secure_storage';
import { accountProvider } from '../../state/account';
import { secureStorageProvider } from '../../state/token_store';
import { googleSignInProvider } from '../../state/account_services';
import { devBuildProvider } from '../../state/appearance';
import { buildSettingsProvider } from '../../state/build_settings';
import { overrideWithValue } from '../../state/core/container';
import { dbProvider } from '../../state/storage';
import { AccountScreen } from './account_screen';

let backend: LoopbackBackend;
let storage: MemorySecureStorage;
let google: FakeGoogleService;
let t: TestContainer;

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.requests.length = 0;
  storage = new MemorySecureStorage();
  google = new FakeGoogleService();
  t = makeTestContainer(new Date('2026-03-02T10:00:00Z'), [
    overrideWithValue(buildSettingsProvider, { backendUrl: backend.url, scanUrl: '', build: 206 }),
    overrideWithValue(devBuildProvider, false),
    overrideWithValue(secureStorageProvider, storage),
    overrideWithValue(googleSignInProvider, new GoogleSignIn(google)),
  ]);
  renderScreen(<AccountScreen />, t.container);
  await screen.findByTestId('account-submit');
});

afterEach(async () => {
  cleanup();
  await t.close();
});

const sent = (path: string) => backend.seen(path).length;
const field = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value } });

async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('account-submit'));
    await new Promise((r) => setTimeout(r, 50));
  });
}

async function settled(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

describe('the sign-in form', () => {
  it('refuses an e-mail without "@" and a short new password without sending', async () => {
    field('account-email', 'nobody');
    await submit();
    expect(screen.getByTestId('account-error').textContent).toBe('Enter a valid email address.');
    fireEvent.click(screen.getByTestId('mode-create'));
    expect(screen.queryByTestId('account-error')).toBeNull();
    field('account-email', 'x@example.com');
    field('account-password', '1234567');
    await submit();
    expect(screen.getByTestId('account-error').textContent).toBe(
      'The password needs at least 8 characters.',
    );
    expect(sent('/v1/auth/register')).toBe(0);
  });

  it('sends a short password when signing in, and the e-mail trimmed', async () => {
    field('account-email', '  who@example.com ');
    field('account-password', ' 12345 ');
    await submit();
    await settled(() => screen.queryByTestId('account-error') !== null);
    const [login] = backend.seen('/v1/auth/login');
    expect(login!.body).toEqual({ email: 'who@example.com', password: ' 12345 ' });
    expect(screen.getByTestId('account-error').textContent).toBe('Wrong email or password.');
  });

  it('shows the generic text with a code when storing the session fails after a good sign-up', async () => {
    storage.write = () => Promise.reject(new Error('keystore locked'));
    fireEvent.click(screen.getByTestId('mode-create'));
    field('account-email', 'store@example.com');
    field('account-password', 'password1');
    await submit();
    await settled(() => screen.queryByTestId('account-error') !== null);
    expect(screen.getByTestId('account-error').textContent).toBe(
      'Something went wrong (unexpected). Try again.',
    );
    expect(t.container.read(accountProvider).locked).toBe(true);
  });

  it('signs in with Google; a token that arrives while a request runs is dropped', async () => {
    backend.inject({ kind: 'delay', ms: 150 }, { path: '/v1/auth/login' });
    field('account-email', 'slow@example.com');
    field('account-password', 'password1');
    await submit();
    act(() => google.emit({ kind: 'signIn', idToken: 'google:late@example.com' }));
    await settled(
      () => sent('/v1/auth/login') > 0 && screen.queryByTestId('account-error') !== null,
    );
    expect(sent('/v1/auth/google')).toBe(0);

    await act(async () => {
      fireEvent.click(screen.getByTestId('account-google'));
      await new Promise((r) => setTimeout(r, 20));
    });
    await settled(() => t.container.read(accountProvider).email !== undefined);
    expect(t.container.read(accountProvider).email).toBe('g@example.com');
  });
});

describe('a sign-in on a phone holding another account’s data', () => {
  beforeEach(async () => {
    storage.values.set(TOKEN_KEYS.userId, 'someone-else');
    storage.values.set(TOKEN_KEYS.userEmail, 'earlier@example.com');
    await writeRow(t.container.read(dbProvider), 'workout', { id: 'w1' }, new Date(0));
    backend.store.createAccount('later@example.com', 'password1');
    field('account-email', 'later@example.com');
    field('account-password', 'password1');
    await submit();
    await settled(() => screen.queryByTestId('held-dialog') !== null);
  });

  it('names both accounts and cancels on the system back', async () => {
    expect(screen.getByTestId('held-body').textContent).toBe(
      "This phone holds data of earlier@example.com: workouts, saved workouts, measurements or photos. Add this phone's data to later@example.com? It will be synced to that account.",
    );
    const handlers: (() => void)[] = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_p: number, h: () => void) => handlers.push(h) },
        }),
      );
    });
    expect(handlers).toHaveLength(1);
    await act(async () => handlers[0]!());
    await settled(() => screen.queryByTestId('held-dialog') === null);
    expect(screen.queryByTestId('held-dialog')).toBeNull();
    expect(sent('/v1/auth/logout')).toBe(1);
    expect(sent('/v1/sync/pull') + sent('/v1/sync/push')).toBe(0);
    expect(t.container.read(accountProvider).locked).toBe(true);
  });

  it('answers a double tap on "add" once', async () => {
    backend.inject({ kind: 'delay', ms: 100 }, { path: '/v1/sync/pull' });
    await act(async () => {
      fireEvent.click(screen.getByTestId('held-add'));
      fireEvent.click(screen.getByTestId('held-add'));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('held-busy').textContent).toBe('Syncing…');
    expect(screen.getByTestId<HTMLButtonElement>('held-cancel').disabled).toBe(true);
    await settled(() => t.container.read(accountProvider).email !== undefined);
    expect(t.container.read(accountProvider).email).toBe('later@example.com');
    expect(sent('/v1/sync/push')).toBe(1);
    const [push] = backend.seen('/v1/sync/push');
    expect((push!.body as { records: { id: string }[] }).records.map((r) => r.id)).toEqual(['w1']);
  });
});
