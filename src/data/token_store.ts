import { FeatureFlags } from '../core/feature_flags';
import type { SecureStorage } from '../integrations/secure_storage';

/** The secure-storage keys of the account and the self-update. */
export const TOKEN_KEYS = {
  refreshToken: 'brevalto.refreshToken',
  email: 'brevalto.email',
  hasPassword: 'brevalto.hasPassword',
  features: 'brevalto.features',
  userId: 'brevalto.userId',
  /** The e-mail of the user whose id is stored, to name the account this phone's data is of. */
  userEmail: 'brevalto.userEmail',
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

/** The e-mail of the stored session; undefined when signed out. */
export function storedEmail(tokens: TokenStore): Promise<string | undefined> {
  return tokens.read(TOKEN_KEYS.email);
}

/** Whether the stored session's account has a password (not one made with Google alone). */
export async function storedHasPassword(tokens: TokenStore): Promise<boolean> {
  return (await tokens.read(TOKEN_KEYS.hasPassword)) !== 'false';
}

/**
 * Re-applies the feature flags the last sign-in or sync stored; any failure leaves the
 * defaults. Apart from the account's service, so the start-up needs none of its code.
 */
export async function restoreFeatures(tokens: TokenStore, into: FeatureFlags): Promise<void> {
  try {
    const text = await tokens.read(TOKEN_KEYS.features);
    if (text === undefined) return;
    const flags = FeatureFlags.parse(JSON.parse(text));
    if (flags) into.apply(flags);
  } catch {
    // Unreadable storage or text: the defaults stay in force.
  }
}
