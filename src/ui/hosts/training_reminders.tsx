import { useEffect, type ReactNode } from 'react';
import { useLang } from '../../l10n/use_text';
import { useContainer } from '../../state/core/react';
import { startAfterFirstScreen } from '../design/deferred';
import { watchFront } from './app_front';

/**
 * Keeps the training-day reminders scheduled: after the first frame, when the plan or the
 * settings change, when the language changes and whenever the app comes back to the front.
 * Its code is fetched once the first screen is up.
 */
export function TrainingRemindersHost({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const lang = useLang();
  useEffect(
    () =>
      startAfterFirstScreen(
        () => import('../../state/reminders'),
        ({ RemindersSync }) => {
          const sync = new RemindersSync(container, () => lang);
          sync.start();
          const first = setTimeout(() => sync.sync(), 0);
          const stopWatching = watchFront((front) => {
            if (front) sync.sync();
          });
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
