import type { PreferencesStore } from '../integrations/preferences';
import { Notifier, notifierProvider } from './notifier';
import { preferencesProvider, writeQuietly } from './preferences';

const _key = 'record_burst';

/** Whether a record banner is preceded by the power burst. */
export class RecordBurstNotifier extends Notifier<boolean> {
  /** Read once before the root view exists, replaced by every set; the first build returns it. */
  static startValue = true;

  static async restore(prefs: PreferencesStore): Promise<void> {
    try {
      RecordBurstNotifier.startValue = (await prefs.getBool(_key)) ?? true;
    } catch {
      // Keeps the start value: a stored setting never stops the start-up.
    }
  }

  build(): boolean {
    return RecordBurstNotifier.startValue;
  }

  async set(on: boolean): Promise<void> {
    this.state = on;
    RecordBurstNotifier.startValue = on;
    const store = this.ref.read(preferencesProvider);
    await writeQuietly(() => store.setBool(_key, on));
  }
}

export const recordBurstProvider = notifierProvider(() => new RecordBurstNotifier(), {
  name: 'recordBurstProvider',
});
