import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import { waitUntil } from '../../test/support/repo';
import { SecureTokenStore, TOKEN_KEYS } from '../data/token_store';
import { MemorySecureStorage } from '../integrations/secure_storage';
import { accountCodeProvider, accountProvider, failureCode } from './account';
import { secureStorageProvider } from './token_store';
import { devBuildProvider } from './appearance';
import { buildSettingsProvider } from './build_settings';
import { overrideWithValue } from './core/container';

let t: TestContainer;
let storage: MemorySecureStorage;

beforeEach(async () => {
  storage = new MemorySecureStorage();
  await new SecureTokenStore(storage).write(TOKEN_KEYS.email, 'kept@example.com');
  t = makeTestContainer(new Date('2026-03-02T10:00:00Z'), [
    overrideWithValue(buildSettingsProvider, {
      backendUrl: 'http://127.0.0.1:9',
      scanUrl: '',
      build: 206,
    }),
    overrideWithValue(devBuildProvider, false),
    overrideWithValue(secureStorageProvider, storage),
    // The session code cannot be fetched: the network gone, a release replaced.
    overrideWithValue(accountCodeProvider, () =>
      Promise.reject(new Error('the session code could not be fetched')),
    ),
  ]);
});
afterEach(() => t.close());

describe('an account whose session code cannot be fetched', () => {
  it('unlocks with the stored session, tells the failed sync, and fails a sign-in clearly', async () => {
    t.container.listen(accountProvider, () => {});
    await waitUntil(() => t.container.read(accountProvider).loaded);
    const state = () => t.container.read(accountProvider);
    // The lock follows the stored session: a deep link is not sent to the account screen.
    expect(state().email).toBe('kept@example.com');
    expect(state().locked).toBe(false);
    await waitUntil(() => state().error !== undefined);
    expect(state().error).toBe('sync');
    await waitUntil(() => t.logs.includes('account: catalog refresh failed: '));
    const error: unknown = await t.container
      .notifier(accountProvider)
      .signIn('a@example.com', 'password1', true)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(failureCode(error)).toBe('unexpected');
    // The stored session is left as it was.
    expect(await new SecureTokenStore(storage).read(TOKEN_KEYS.email)).toBe('kept@example.com');
  });
});
