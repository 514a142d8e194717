import type { PreferencesStore } from '../integrations/preferences';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider, writeQuietly } from './preferences';

export const appearances = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof appearances)[number];

const _key = 'appearance';

/** The member whose name equals the text exactly; "system" for anything else. */
export function appearanceFrom(text: string | null | undefined): Appearance {
  return appearances.find((a) => a === text) ?? 'system';
}

/**
 * The appearance the first build starts from: the one the start-up restored, which the root
 * view's container gets as an override.
 */
export const appearanceStartProvider = provider<Appearance>(() => 'system', {
  name: 'appearanceStartProvider',
});

/** The user's appearance choice; the root view turns it into the look. */
export class AppearanceNotifier extends Notifier<Appearance> {
  /** The stored appearance, read once before the root view exists. */
  static async restore(prefs: PreferencesStore): Promise<Appearance> {
    try {
      return appearanceFrom(await prefs.getString(_key));
    } catch {
      // The default: a stored setting never stops the start-up.
      return 'system';
    }
  }

  build(): Appearance {
    return this.ref.read(appearanceStartProvider);
  }

  async set(appearance: Appearance): Promise<void> {
    this.state = appearance;
    const prefs = this.ref.read(preferencesProvider);
    await writeQuietly(() => prefs.setString(_key, appearance));
  }
}

export const appearanceProvider = notifierProvider(() => new AppearanceNotifier(), {
  name: 'appearanceProvider',
});

/** True in the development build: a constant of the build, not a setting. */
export const devBuildProvider = provider<boolean>(() => __DEV_BUILD__, {
  name: 'devBuildProvider',
});

/** A store of the offline flag. */
export interface OfflineStore {
  read(): Promise<boolean | undefined>;
  write(offline: boolean): Promise<void>;
}

export class PrefsOfflineStore implements OfflineStore {
  constructor(private readonly _prefs: PreferencesStore) {}

  read(): Promise<boolean | undefined> {
    return this._prefs.getBool('offline_mode');
  }

  write(offline: boolean): Promise<void> {
    return this._prefs.setBool('offline_mode', offline);
  }
}

export const offlineStoreProvider = provider<OfflineStore>(
  (ref) => new PrefsOfflineStore(ref.watch(preferencesProvider)),
  { name: 'offlineStoreProvider' },
);

/** Whether the app works without the backend: only ever true in the development build. */
export class OfflineModeNotifier extends Notifier<boolean> {
  build(): boolean {
    if (!this.ref.watch(devBuildProvider)) return false;
    const ref = this.ref;
    queueMicrotask(() => {
      if (!ref.alive) return;
      let store: OfflineStore;
      try {
        store = ref.read(offlineStoreProvider);
      } catch {
        return;
      }
      store.read().then(
        (stored) => {
          if (stored !== undefined && ref.alive) this.state = stored;
        },
        () => undefined,
      );
    });
    return true;
  }

  async set(offline: boolean): Promise<void> {
    if (!this.ref.read(devBuildProvider)) return;
    this.state = offline;
    const store = this.ref.read(offlineStoreProvider);
    await writeQuietly(() => store.write(offline));
  }
}

export const offlineModeProvider = notifierProvider(() => new OfflineModeNotifier(), {
  name: 'offlineModeProvider',
});
