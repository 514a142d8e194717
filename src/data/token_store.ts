import type { SecureStorage } from '../integrations/secure_storage';

/** The secure-storage keys of the account and the self-update. */
export const TOKEN_KEYS = {
  refreshToken: 'brevalto.refreshToken',
  email: 'brevalto.email',
  hasPassword: 'brevalto.hasPassword',
  features: 'brevalto.features',
  userId: 'brevalto.userId',
  updateToken: 'brevalto.updateToken',
} as const;

/** A small store of secret texts by key. */
export interface TokenStore {
  read(key: string): Promise<string | undefined>;
  /** Stores the text; undefined deletes the key. */
  write(key: string, value: string | undefined): Promise<void>;
}

/** Tokens in the encrypted secure storage; nothing of it ever reaches preferences or logs. */
export class SecureTokenStore implements TokenStore {
  /** `storage` comes from the provider container, so no two containers share one. */
  constructor(private readonly _storage: SecureStorage) {}

  read(key: string): Promise<string | undefined> {
    return this._storage.read(key);
  }

  write(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this._storage.delete(key) : this._storage.write(key, value);
  }
}
