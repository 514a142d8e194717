// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrevaltoApp } from './app';
import { DbException, type DbErrorCode } from './data/driver';
import { openNodeDatabase } from './data/node_database';
import { QueueDatabase } from './data/queue_database';
import { LockPresence } from './data/tab_presence';
import { WorkerDatabase } from './data/worker_database';
import { AppDb } from './data/schema/app_db';
import { appDbMigrations } from './data/schema/migrations';
import { ManualClock } from './integrations/clock';
import { MemoryPreferencesStore } from './integrations/preferences';
import { accountProvider } from './state/account';
import { customExercisesProvider } from './state/custom_exercises';
import { profileProvider } from './state/profile';
import {
  overrideWithValue,
  ProviderContainer,
  type Override,
  type Source,
} from './state/core/container';
import { secureStorageProvider } from './state/token_store';
import { devBuildProvider } from './state/appearance';
import { buildSettingsProvider } from './state/build_settings';
import { MemorySecureStorage } from './integrations/secure_storage';
import { ProviderScope } from './state/core/react';
import { storageEnvironmentProvider } from './state/storage';

// Unmounts the tree of each test, so that a query by test id cannot find elements of an earlier
// one.
afterEach(cleanup);

// No idle time comes here. The root element of Ionic starts its parts at the first idle moment
// even once it is gone, and the app fetches its later code then: under load those loads outlived
// the file and failed it when its environment was torn down.
window.requestIdleCallback = () => 0;

/**
 * Gives promises and effects 20 ms of real time inside act, so React has applied their updates
 * before the test looks. It suits the cases whose database never opens, where there is no final
 * value to wait for.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

/**
 * Resolves, inside act, once `source` holds `ok`: a loaded machine takes as long as it takes,
 * the test's timeout bounds the wait.
 */
function until<T>(container: ProviderContainer, source: Source<T>, ok: (value: T) => boolean) {
  return act(
    () =>
      new Promise<void>((done) => {
        // Reading first covers a source that already holds a fitting value, which might not change
        // again and would leave the promise pending until the test times out.
        if (ok(container.read(source))) return done();
        const off = container.listen(source, (value) => {
          if (!ok(value)) return;
          off();
          done();
        });
      }),
  );
}

/** A container whose databases open as `opens` says, one entry per open. */
function appWith(
  opens: readonly (DbErrorCode | 'ok' | 'never' | 'held')[],
  overrides: readonly Override[] = [],
) {
  // Counts the opens. It also picks the entry of opens, whose last one repeats: with two entries,
  // the first open takes index 0 and the second and later ones take index 1.
  let n = 0;
  // The page's side of the lock of the last 'held' database.
  const presence = new LockPresence('db', {});
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(storageEnvironmentProvider, {
        openDatabase: () => {
          const how = opens[Math.min(n++, opens.length - 1)]!;
          if (how === 'ok') return new AppDb(openNodeDatabase({ migrations: appDbMigrations }));
          // A promise that never settles stands for a database that stays in the middle of
          // opening, which holds the app in its waiting state for as long as the test needs.
          const waiting = new Promise<never>(() => {});
          if (how === 'held') {
            return new AppDb(
              new WorkerDatabase(
                waiting,
                { migrations: appDbMigrations },
                presence,
                new AbortController(),
              ),
            );
          }
          // An error code becomes a port that rejects with that DbException, so the failure
          // arrives asynchronously through the database's opening and not as a throw from
          // openDatabase.
          const port =
            how === 'never' ? waiting : Promise.reject(new DbException(how, `failed: ${how}`));
          return new AppDb(new QueueDatabase(port, { migrations: appDbMigrations }));
        },
        clock: new ManualClock(new Date(2024, 4, 1, 10)),
        preferences: () => new MemoryPreferencesStore(),
        log: () => undefined,
      }),
      ...overrides,
    ],
  });
  render(
    <ProviderScope container={container}>
      <BrevaltoApp />
    </ProviderScope>,
  );
  // opened is a function because n goes on counting after this return; a plain number would stay
  // at the value it had here.
  return { container, opened: () => n, presence };
}

describe('root view', () => {
  it('shows only the page background until the profile has been read', async () => {
    const { container } = appWith(['never']);
    await settle();
    expect(screen.getByTestId('app-waiting')).toBeTruthy();
    expect(screen.queryByTestId('db-failed')).toBeNull();
    expect(screen.queryByTestId('tab-shell')).toBeNull();
    container.dispose();
  });

  it('shows only the page background until a build that needs an account has read its session', async () => {
    // Assigned inside the promise's executor, which runs at once, so release is the real resolver
    // before any read can wait on held.
    let release = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    const storage = new MemorySecureStorage();
    // Keeps the original method, bound to its object, before the next lines replace it; calling
    // storage.read from the replacement would call itself without end.
    const read = storage.read.bind(storage);
    let asked = 0;
    storage.read = async (key) => {
      asked++;
      await held;
      return read(key);
    };
    const { container } = appWith(
      ['ok'],
      [
        overrideWithValue(devBuildProvider, false),
        overrideWithValue(buildSettingsProvider, {
          backendUrl: 'http://127.0.0.1:9',
          scanUrl: '',
          build: 206,
        }),
        overrideWithValue(secureStorageProvider, storage),
      ],
    );
    // Both waits rule out the other reasons for a blank page. With profile and exercises read,
    // app-waiting can be put down to the session that is still held back.
    await until(container, profileProvider, (p) => p.hasValue);
    // Anything but loading will do here, a failure included, since the test only needs this read
    // to be over.
    await until(container, customExercisesProvider, (c) => c.state !== 'loading');
    // Everything else is read; the router waits for the session all the same.
    expect(asked).toBeGreaterThan(0);
    expect(screen.getByTestId('app-waiting')).toBeTruthy();
    release();
    await until(container, accountProvider, (a) => a.loaded);
    expect(screen.queryByTestId('app-waiting')).toBeNull();
    container.dispose();
  });

  it.each([
    ['newer_schema', 'Update the app to open it'],
    ['storage_full', 'Free some space'],
    ['open_failed', 'The local database could not be opened.'],
  ] as const)('tells why a database that fails with %s cannot open', async (code, text) => {
    const { container } = appWith([code]);
    await settle();
    expect(screen.getByTestId('db-failed').textContent).toContain(text);
    expect(screen.getByTestId('db-retry')).toBeTruthy();
    container.dispose();
  });

  it('while another tab holds the database says so without a retry, and leaves once it is free', async () => {
    const { container, presence } = appWith(['held']);
    await settle();
    expect(screen.getByTestId('app-waiting')).toBeTruthy();
    // The change comes from outside React, so act is needed for the view to have re-rendered
    // before the next check.
    act(() => {
      presence.heldElsewhere.value = true;
    });
    expect(screen.getByTestId('db-failed').textContent).toContain('already open in another tab');
    expect(screen.queryByTestId('db-retry')).toBeNull();
    // The lock is now this tab's, so the message goes. The page returns to waiting and not to the
    // app, because the worker's port in this setup never arrives.
    act(() => presence.held());
    expect(screen.queryByTestId('db-failed')).toBeNull();
    expect(screen.getByTestId('app-waiting')).toBeTruthy();
    container.dispose();
  });

  it('tells why the database cannot open and opens it again on retry', async () => {
    const { container, opened } = appWith(['locked_by_other_tab', 'never']);
    await settle();
    expect(screen.getByTestId('db-failed').textContent).toContain('already open in another tab');
    fireEvent.click(screen.getByTestId('db-retry'));
    await settle();
    // Two opens prove that retry really asked for a new database and did not just hide the
    // message. The second one never finishes, which is why the page ends up waiting.
    expect(opened()).toBe(2);
    expect(screen.queryByTestId('db-failed')).toBeNull();
    expect(screen.getByTestId('app-waiting')).toBeTruthy();
    container.dispose();
  });
});
