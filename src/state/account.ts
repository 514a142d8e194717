import { ApiException } from '../integrations/api_exception';
import { WebSecureStorage, type SecureStorage } from '../integrations/secure_storage';
import { SecureTokenStore, type TokenStore } from '../data/token_store';
import { offlineModeProvider } from './appearance';
import { provider } from './container';
import { Notifier, notifierProvider } from './notifier';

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

/** What the router and the screens need of the account. */
export interface AccountState {
  readonly signedIn: boolean;
  /** The app keeps to the account screen until this is false. */
  readonly locked: boolean;
}

/** The signed-out account: locked unless the app works offline. */
export class AccountNotifier extends Notifier<AccountState> {
  build(): AccountState {
    return { signedIn: false, locked: !this.ref.watch(offlineModeProvider) };
  }

  /** The app came back to the foreground; a signed-out account has nothing to sync. */
  resumed(): Promise<void> {
    return Promise.resolve();
  }
}

export const accountProvider = notifierProvider(() => new AccountNotifier(), {
  name: 'accountProvider',
});
