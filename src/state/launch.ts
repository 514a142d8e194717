import { provider } from './core/container';

/**
 * The page's address as the app was launched with it. The router writes its own address over
 * the page's at start, so whoever needs the launch (its route, a launch link) reads it here.
 */
export const launchAddressProvider = provider<string>(
  () => globalThis.location?.href ?? 'https://localhost/',
  { name: 'launchAddressProvider' },
);
