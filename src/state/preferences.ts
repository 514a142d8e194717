import type { PreferencesStore } from '../integrations/preferences';
import { provider } from './core/container';
import { storageEnvironmentProvider } from './database';

/** This container's preferences store (the platform's in the app, memory in tests). */
export const preferencesProvider = provider<PreferencesStore>(
  (ref) => ref.watch(storageEnvironmentProvider).preferences(),
  { name: 'preferencesProvider' },
);

/** Runs a preference write and swallows its failure: the new state holds until the app ends. */
export function writeQuietly(write: () => Promise<void>): Promise<void> {
  try {
    return write().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
