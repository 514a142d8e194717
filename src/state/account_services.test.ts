import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import { waitUntil } from '../../test/support/repo';
import { MemorySecureStorage } from '../integrations/secure_storage';
import { AccountState, accountProvider, failureCode, secureStorageProvider } from './account';
import { devBuildProvider } from './appearance';
import { buildSettingsProvider } from './build_settings';
import { overrideWithValue } from './container';

// A start whose session code cannot be fetched (the network gone, a release replaced).
vi.mock('./account_services', async () => {
  throw new Error('the session code could not be fetched');
});

let t: TestContainer;

beforeEach(() => {
  t = makeTestContainer(new Date('2026-03-02T10:00:00Z'), [
    overrideWithValue(buildSettingsProvider, {
      backendUrl: 'http://127.0.0.1:9',
      scanUrl: '',
      build: 206,
    }),
    overrideWithValue(devBuildProvider, false),
    overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
  ]);
});
afterEach(() => t.close());

describe('an account whose session code cannot be fetched', () => {
  it('starts signed out, says why in the log, and fails a sign-in with an unexpected failure', async () => {
    t.container.listen(accountProvider, () => {});
    await waitUntil(() => t.container.read(accountProvider).loaded);
    expect(t.container.read(accountProvider)).toEqual(AccountState.signedOut);
    expect(t.logs).toContain('account: the session code did not load: ');
    const error: unknown = await t.container
      .notifier(accountProvider)
      .signIn('a@example.com', 'password1', true)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(failureCode(error)).toBe('unexpected');
    expect(t.container.read(accountProvider).locked).toBe(true);
  });
});
