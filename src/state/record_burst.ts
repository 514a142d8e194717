import type { PreferencesStore } from '../integrations/preferences';
import { provider } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { preferencesProvider, writeQuietly } from './preferences';

const _key = 'record_burst';

/**
 * Whether the first build has the burst on: what the start-up restored, which the root view's
 * container gets as an override.
 */
export const recordBurstStartProvider = provider<boolean>(() => true, {
  name: 'recordBurstStartProvider',
});

/** Whether a record banner is preceded by the power burst. */
export class RecordBurstNotifier extends Notifier<boolean> {
  /** The stored choice, read once before the root view exists. */
  static async restore(prefs: PreferencesStore): Promise<boolean> {
    try {
      return (await prefs.getBool(_key)) ?? true;
    } catch {
      // On: a stored setting never stops the start-up.
      return true;
    }
  }

  build(): boolean {
    return this.ref.read(recordBurstStartProvider);
  }

  async set(on: boolean): Promise<void> {
    this.state = on;
    const store = this.ref.read(preferencesProvider);
    await writeQuietly(() => store.setBool(_key, on));
  }
}

export const recordBurstProvider = notifierProvider(() => new RecordBurstNotifier(), {
  name: 'recordBurstProvider',
});
