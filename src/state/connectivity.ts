import { provider } from './core/container';

/** Calls the listener each time the platform reports the network back; gives the unsubscribe. */
export type OnlineAgain = (listener: () => void) => () => void;

/** The browser's (and the Android web view's) "online" event; nothing where there is no window. */
export const onlineAgainProvider = provider<OnlineAgain>(
  () => (listener) => {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  { name: 'onlineAgainProvider' },
);
