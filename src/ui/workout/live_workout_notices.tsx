import { useIonToast } from '../design/ionic_parts';
import { useEffect } from 'react';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { keptWorkoutProvider } from '../../state/live_workout';
import { useNotifiedValue, useProvider } from '../../state/core/react';
import { deferred } from '../design/deferred';

// Records are only broken in a workout: the banner and its burst come after the first screen.
const RecordBannerHost = deferred(async () => (await import('./record_banner')).RecordBannerHost);

/**
 * What the live workout shows above every page: the record banner, and the notice that an
 * unreadable unfinished workout was kept as a copy.
 */
export function LiveWorkoutNotices() {
  const notice = useProvider(keptWorkoutProvider);
  const show = useNotifiedValue(keptWorkoutProvider);
  const [toast] = useIonToast();
  const t = useText();
  useEffect(() => {
    if (!show) return;
    notice.told();
    void toast({
      message: t(workoutTexts.keptCopy),
      duration: 6000,
      position: 'bottom',
      htmlAttributes: { 'data-testid': 'kept-workout' },
    });
  }, [show, notice, toast, t]);
  return <RecordBannerHost />;
}
