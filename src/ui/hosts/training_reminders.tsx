import { useEffect, type ReactNode } from 'react';
import { useLang } from '../../l10n/use_text';
import { RemindersSync } from '../../state/reminders';
import { useContainer } from '../../state/react';
import { watchFront } from './app_front';

/**
 * Keeps the training-day reminders scheduled: after the first frame, when the plan or the
 * settings change, when the language changes and whenever the app comes back to the front.
 */
export function TrainingRemindersHost({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const lang = useLang();
  useEffect(() => {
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
  }, [container, lang]);
  return <>{children}</>;
}
