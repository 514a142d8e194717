import { useEffect, type ReactNode } from 'react';
import { useLang } from '../../l10n/use_text';
import { RemindersSync } from '../../state/reminders';
import { useContainer } from '../../state/react';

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
    const onVisibility = () => {
      if (document.visibilityState === 'visible') sync.sync();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(first);
      document.removeEventListener('visibilitychange', onVisibility);
      sync.stop();
    };
  }, [container, lang]);
  return <>{children}</>;
}
