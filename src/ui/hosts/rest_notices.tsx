import { useEffect, type ReactNode } from 'react';
import { useLang } from '../../l10n/use_text';
import { useContainer } from '../../state/core/react';
import { startAfterFirstScreen } from '../design/deferred';
import { inFront, useLatest, watchFront } from './app_front';

/**
 * Keeps the rest and workout notifications in step with the live workout, and applies the
 * notification buttons to it. A page shown again counts as the app coming back to the front.
 * Its code is fetched once the first screen is up.
 */
export function RestNoticesHost({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const lang = useLatest(useLang());
  useEffect(
    () =>
      startAfterFirstScreen(
        () => import('../../state/rest_notices'),
        ({ RestNoticesSync }) => {
          const sync = new RestNoticesSync(container, () => lang.current, inFront());
          sync.start();
          // After the first frame: notices left by an earlier run are brought in line.
          const first = setTimeout(() => void sync.syncWhenRestored(), 0);
          const stopWatching = watchFront((front) => sync.setForeground(front));
          return () => {
            clearTimeout(first);
            stopWatching();
            sync.stop();
          };
        },
      ),
    [container, lang],
  );
  return <>{children}</>;
}
