import { ApiException } from '../integrations/api_exception';
import { WebSecureStorage, type SecureStorage } from '../integrations/secure_storage';
import { SecureTokenStore, type TokenStore } from '../data/token_store';
import { provider } from './container';

/** What the storage layer needs of the account: a bearer token for each request. */
export interface AccessTokens {
  accessToken(): Promise<string>;
}

/** Without a signed-in account there is no token. */
const _signedOut: AccessTokens = {
  accessToken: () => Promise.reject(new ApiException('signed_out', 401)),
};

/** The account's token source; the account feature provides the signed-in one. */
export const accountServiceProvider = provider<AccessTokens>(() => _signedOut, {
  name: 'accountServiceProvider',
});

/** The platform's secure storage, one per container. */
export const secureStorageProvider = provider<SecureStorage>(() => new WebSecureStorage(), {
  name: 'secureStorageProvider',
});

/** The account's tokens in this container's secure storage. */
export const tokenStoreProvider = provider<TokenStore>(
  (ref) => new SecureTokenStore(ref.watch(secureStorageProvider)),
  { name: 'tokenStoreProvider' },
);
