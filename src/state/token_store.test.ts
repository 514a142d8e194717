import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeystoreSecureStorage } from '../integrations/native_secure_storage';
import { WebSecureStorage } from '../integrations/secure_storage';
import { ProviderContainer } from './core/container';
import { secureStorageProvider } from './token_store';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the secure storage provider', () => {
  it.each([
    ['android', KeystoreSecureStorage],
    ['web', WebSecureStorage],
  ] as const)('gives each container its own store of the platform (%s)', (platform, kind) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // Made, not opened: the stores open IndexedDB on their first call.
    vi.stubGlobal('indexedDB', {});
    const a = new ProviderContainer().read(secureStorageProvider);
    const b = new ProviderContainer().read(secureStorageProvider);
    expect(a).toBeInstanceOf(kind);
    expect(b).toBeInstanceOf(kind);
    expect(a).not.toBe(b);
  });
});
