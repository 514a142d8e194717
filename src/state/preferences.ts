import type { PreferencesStore } from '../integrations/preferences';
import { provider } from './container';
import { storageEnvironmentProvider } from './storage';

/** The one preferences store of this container. */
export const preferencesProvider = provider<PreferencesStore>(
  (ref) => ref.watch(storageEnvironmentProvider).preferences(),
  { name: 'preferencesProvider' },
);
