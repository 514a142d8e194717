import { select } from '../../state/core/container';
import { provider } from '../../state/core/container';
import { accountProvider } from '../../state/account';
import { launchAddressProvider } from '../../state/launch';
import { profileProvider } from '../../state/profile';
import { RouterModel } from './router_model';
import { startLocation, type RedirectState } from './routes';

/** The route the platform launched the app with (the page's address on the web). */
export const launchRouteProvider = provider<string>(
  (ref) => {
    const address = new URL(ref.read(launchAddressProvider));
    return `${address.pathname}${address.search}`;
  },
  { name: 'launchRouteProvider' },
);

/**
 * The app's one router. It listens to the profile's onboarding flag and the account's lock and
 * runs its redirect again when either changes; it never rebuilds.
 */
export const routerProvider = provider<RouterModel>(
  (ref) => {
    const state = (): RedirectState => {
      const profile = ref.read(profileProvider);
      return {
        profileLoaded: profile.hasValue,
        onboarded: profile.hasValue && profile.value.onboarded,
        locked: ref.read(accountProvider).locked,
      };
    };
    // The launch address is kept before the router replaces it: a launch link in it is taken
    // later, once the shell can open it, from whatever route the app started on.
    ref.read(launchAddressProvider);
    const router = new RouterModel(state, startLocation(ref.read(launchRouteProvider)));
    const refresh = () => router.refresh();
    ref.listen(
      select(profileProvider, (p) =>
        p.hasValue ? (p.value.onboarded ? 'onboarded' : 'new') : 'none',
      ),
      refresh,
    );
    ref.listen(
      select(accountProvider, (a) => a.locked),
      refresh,
    );
    return router;
  },
  { name: 'routerProvider' },
);
