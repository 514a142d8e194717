import { useEffect, type ReactNode } from 'react';
import { useLang } from '../../l10n/use_text';
import type { RemindersSync } from '../../state/reminders';
import { useContainer } from '../../state/react';
import { afterFirstScreen } from '../design/deferred';
import { watchFront } from './app_front';

/**
 * Keeps the training-day reminders scheduled: after the first frame, when the plan or the
 * settings change, when the language changes and whenever the app comes back to the front.
 * Its code is fetched once the first screen is up.
 */
export function TrainingRemindersHost({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const lang = useLang();
  useEffect(() => {
    let live = true;
    let sync: RemindersSync | undefined;
    let first: ReturnType<typeof setTimeout> | undefined;
    let stopWatching: (() => void) | undefined;
    void afterFirstScreen()
      .then(() => import('../../state/reminders'))
      .then((m) => {
        if (!live) return;
        const started = new m.RemindersSync(container, () => lang);
        sync = started;
        started.start();
        first = setTimeout(() => started.sync(), 0);
        stopWatching = watchFront((front) => {
          if (front) started.sync();
        });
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
