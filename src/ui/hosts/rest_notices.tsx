import { useEffect, type ReactNode } from 'react';
import { useLang } from '../../l10n/use_text';
import type { RestNoticesSync } from '../../state/rest_notices';
import { useContainer } from '../../state/react';
import { afterFirstScreen } from '../design/deferred';
import { inFront, useLatest, watchFront } from './app_front';

/**
 * Keeps the rest and workout notifications in step with the live workout, and applies the
 * notification buttons to it. A page shown again counts as the app coming back to the front.
 * Its code is fetched once the first screen is up.
 */
export function RestNoticesHost({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const lang = useLatest(useLang());
  useEffect(() => {
    let live = true;
    let sync: RestNoticesSync | undefined;
    let first: ReturnType<typeof setTimeout> | undefined;
    let stopWatching: (() => void) | undefined;
    void afterFirstScreen()
      .then(() => import('../../state/rest_notices'))
      .then((m) => {
        if (!live) return;
        const started = new m.RestNoticesSync(container, () => lang.current, inFront());
        sync = started;
        started.start();
        // After the first frame: notices left by an earlier run are brought in line.
        first = setTimeout(() => started.sync(), 0);
        stopWatching = watchFront((front) => started.setForeground(front));
      });
    return () => {
      live = false;
      clearTimeout(first);
      stopWatching?.();
      sync?.stop();
    };
  }, [container, lang]);
  return <>{children}</>;
}
