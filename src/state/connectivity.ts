import { provider } from './core/container';

/** Calls the listener each time the moment comes; gives the unsubscribe. */
export type Moments = (listener: () => void) => () => void;

/** The browser's (and the Android web view's) "online" event; nothing where there is no window. */
export const onlineAgainProvider = provider<Moments>(
  () => (listener) => {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  { name: 'onlineAgainProvider' },
);

/**
 * The page shown again: the app back in front or its browser tab visible again, when what it
 * shows may have changed elsewhere; nothing where there is no document.
 */
export const shownAgainProvider = provider<Moments>(
  () => (listener) => {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  { name: 'shownAgainProvider' },
);
