import { SecureTokenStore, type TokenStore } from '../data/token_store';
import { deviceSecureStorage } from '../integrations/native_secure_storage';
import type { SecureStorage } from '../integrations/secure_storage';
import { provider } from './core/container';

// Apart from the account notifier, so that the session code it fetches later never imports it back.

/** The platform's secure storage, one per container: Android's key store on the phone. */
export const secureStorageProvider = provider<SecureStorage>(() => deviceSecureStorage(), {
  name: 'secureStorageProvider',
});

/** The account's tokens in this container's secure storage. */
export const tokenStoreProvider = provider<TokenStore>(
  (ref) => new SecureTokenStore(ref.watch(secureStorageProvider)),
  { name: 'tokenStoreProvider' },
);
