import { AccountService } from '../data/account_service';
import { SyncStore } from '../data/sync/sync_store';
import { Capacitor } from '@capacitor/core';
import {
  GoogleSignIn,
  type GoogleSignInService,
  PluginGoogleSignInService,
  WebGoogleSignInService,
} from '../integrations/google_sign_in';
import { tryCatalogProgram } from '../domain/program_codec';
import { apiClientProvider } from './api_client';
import { buildSettingsProvider } from './build_settings';
import { catalogProvider } from './catalog';
import { provider } from './core/container';
import { featureFlagsProvider } from './feature_flags';
import { programRegistryProvider } from './programs';
import { dbProvider, storageEnvironmentProvider } from './storage';
import { streamProvider } from './core/stream_provider';
import { tokenStoreProvider } from './token_store';
import type { CatalogOffer } from '../data/sync/catalog_refresh';
export type { CatalogOffer };

// What the account's session, sync and sign-in run on. The account notifier fetches this code
// the first time it needs it, so a start that shows no account screen carries none of it.

/** Sync and the server program catalog over the app's database. */
export const syncStoreProvider = provider<SyncStore>(
  (ref) => {
    const env = ref.watch(storageEnvironmentProvider);
    let preferences;
    try {
      preferences = env.preferences();
    } catch (e) {
      env.log('sync: no preferences for unreadable records: ', e);
    }
    const exercises = ref.watch(catalogProvider);
    const programs = ref.watch(programRegistryProvider);
    return new SyncStore(ref.watch(dbProvider), {
      clock: env.clock,
      customPrograms: programs.customPrograms,
      catalogPrograms: {
        read: (json) => tryCatalogProgram(json, (id) => exercises.byId.has(id)),
        register: (program) => {
          programs.registerCatalogProgram(program);
        },
      },
      log: env.log,
      ...(preferences ? { preferences } : {}),
    });
  },
  { name: 'syncStoreProvider' },
);

/** The session of the signed-in user. */
export const accountServiceProvider = provider<AccountService>(
  (ref) =>
    new AccountService(
      ref.watch(apiClientProvider),
      ref.watch(syncStoreProvider),
      ref.watch(tokenStoreProvider),
      ref.watch(storageEnvironmentProvider).clock,
      ref.watch(featureFlagsProvider),
    ),
  { name: 'accountServiceProvider' },
);

/** The platform's Google sign-in: the plug-in on Android; the browser reports it unavailable. */
export const googleSignInServiceProvider = provider<GoogleSignInService>(
  (ref) => {
    if (Capacitor.getPlatform() !== 'android') return new WebGoogleSignInService();
    const clientId = ref.watch(buildSettingsProvider).googleServerClientId ?? '';
    return new PluginGoogleSignInService(
      () => import('@capawesome/capacitor-google-sign-in').then((m) => m.GoogleSignIn),
      clientId,
    );
  },
  { name: 'googleSignInServiceProvider' },
);

/** Google sign-in of this app: one initialisation, kept (also when it failed). */
export const googleSignInProvider = provider<GoogleSignIn>(
  (ref) => new GoogleSignIn(ref.watch(googleSignInServiceProvider)),
  { name: 'googleSignInProvider' },
);

/** The server programs offered to the user, as the last catalog refresh stored them. */
export const catalogOffersProvider = streamProvider<CatalogOffer[]>(
  (ref) => ref.watch(syncStoreProvider).watchCatalog(),
  { name: 'catalogOffersProvider' },
);

export { apiClientProvider };
