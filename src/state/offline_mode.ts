import type { PreferencesStore } from '../integrations/preferences';
import { devBuildProvider } from './build_settings';
import { provider } from './container';
import { Notifier, notifierProvider } from './notifier';
import { storageEnvironmentProvider } from './storage';

const OFFLINE_KEY = 'offline_mode';

/** Where the offline switch is kept; undefined when the platform has no preferences. */
export const offlinePrefsProvider = provider<PreferencesStore | undefined>(
  (ref) => {
    try {
      return ref.watch(storageEnvironmentProvider).preferences();
    } catch {
      return undefined;
    }
  },
  { name: 'offlinePrefsProvider' },
);

/**
 * The offline-mode switch: a development build starts offline until the stored choice is
 * read; any other build is always online and never reads or writes the choice.
 */
export class OfflineModeNotifier extends Notifier<boolean> {
  build(): boolean {
    if (!this.ref.watch(devBuildProvider)) return false;
    const ref = this.ref;
    const prefs = ref.read(offlinePrefsProvider);
    void Promise.resolve().then(async () => {
      try {
        const stored = await prefs?.getBool(OFFLINE_KEY);
        if (stored !== undefined && ref.alive) this.state = stored;
      } catch {
        // An unreadable choice leaves the start value.
      }
    });
    return true;
  }

  async set(offline: boolean): Promise<void> {
    if (!this.ref.read(devBuildProvider)) return;
    this.state = offline;
    try {
      await this.ref.read(offlinePrefsProvider)?.setBool(OFFLINE_KEY, offline);
    } catch {
      // The switch keeps its state for this run.
    }
  }
}

export const offlineModeProvider = notifierProvider(() => new OfflineModeNotifier(), {
  name: 'offlineModeProvider',
});
