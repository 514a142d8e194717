import type { SecureStorePlugin } from '../../src/integrations/native_secure_storage';

/**
 * The secure store's plug-in as the Java side plays it: values by key, adopt keeping a value
 * stored first, every call recorded. `failing` makes the calls it names reject as a write that
 * did not reach the disk; `beforeAdopt` runs just before an adopt takes effect.
 */
export class FakeSecureStorePlugin implements SecureStorePlugin {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  failing = new Set<'read' | 'write' | 'remove' | 'adopt'>();
  beforeAdopt: (() => void) | undefined;

  read({ key }: { key: string }): Promise<{ value?: string }> {
    return this._run('read', key, () => {
      const value = this.values.get(key);
      return value === undefined ? {} : { value };
    });
  }

  write({ key, value }: { key: string; value: string }): Promise<unknown> {
    return this._run('write', key, () => void this.values.set(key, value));
  }

  remove({ key }: { key: string }): Promise<unknown> {
    return this._run('remove', key, () => void this.values.delete(key));
  }

  adopt({ key, value }: { key: string; value: string }): Promise<{ value?: string }> {
    return this._run('adopt', key, () => {
      this.beforeAdopt?.();
      const kept = this.values.get(key) ?? value;
      this.values.set(key, kept);
      return { value: kept };
    });
  }

  private async _run<T>(method: 'read' | 'write' | 'remove' | 'adopt', key: string, work: () => T) {
    this.calls.push(`${method} ${key}`);
    // Answered later, as the plug-in answers from its own thread.
    await Promise.resolve();
    if (this.failing.has(method))
      throw new Error('secure storage: the write did not reach the disk');
    return work();
  }
}
