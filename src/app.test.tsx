// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrevaltoApp } from './app';
import { DbException } from './data/driver';
import { openNodeDatabase } from './data/node_database';
import { QueueDatabase } from './data/queue_database';
import { AppDb } from './data/schema/app_db';
import { appDbMigrations } from './data/schema/migrations';
import { ManualClock } from './integrations/clock';
import { MemoryPreferencesStore } from './integrations/preferences';
import { overrideWithValue, ProviderContainer } from './state/container';
import { ProviderScope } from './state/react';
import { storageEnvironmentProvider } from './state/storage';

afterEach(cleanup);

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

/** A container whose databases open as `opens` says, one entry per open. */
function appWith(opens: readonly ('locked' | 'ok' | 'never')[]) {
  let n = 0;
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(storageEnvironmentProvider, {
        openDatabase: () => {
          const how = opens[Math.min(n++, opens.length - 1)];
          if (how === 'ok') return new AppDb(openNodeDatabase({ migrations: appDbMigrations }));
          const port =
            how === 'locked'
              ? Promise.reject(new DbException('locked_by_other_tab', 'held by another tab'))
              : new Promise<never>(() => {});
          return new AppDb(new QueueDatabase(port, { migrations: appDbMigrations }));
        },
        clock: new ManualClock(new Date(2024, 4, 1, 10)),
        preferences: () => new MemoryPreferencesStore(),
        log: () => undefined,
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <BrevaltoApp />
    </ProviderScope>,
  );
  return { container, opened: () => n };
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

  it('tells why the database cannot open and opens it again on retry', async () => {
    const { container, opened } = appWith(['locked', 'never']);
    await settle();
    expect(screen.getByTestId('db-failed').textContent).toContain('already open in another tab');
    fireEvent.click(screen.getByTestId('db-retry'));
    await settle();
    expect(opened()).toBe(2);
    expect(screen.queryByTestId('db-failed')).toBeNull();
    expect(screen.getByTestId('app-waiting')).toBeTruthy();
    container.dispose();
  });
});
