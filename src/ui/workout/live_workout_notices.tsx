import { useEffect } from 'react';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { keptWorkoutProvider } from '../../state/live_workout';
import { useNotifiedValue, useProvider } from '../../state/core/react';
import { deferred } from '../design/deferred';
import { useSnack } from '../design/snack';

// Records are only broken in a workout: the banner and its burst come after the first screen.
const RecordBannerHost = deferred(async () => (await import('./record_banner')).RecordBannerHost);

/**
 * What the live workout shows above every page: the record banner, and the notice that an
 * unreadable unfinished workout was kept as a copy.
 */
export function LiveWorkoutNotices() {
  const notice = useProvider(keptWorkoutProvider);
  const show = useNotifiedValue(keptWorkoutProvider);
  const snack = useSnack();
  const t = useText();
  useEffect(() => {
    if (!show) return;
    notice.told();
    void snack.show(t(workoutTexts.keptCopy), { ms: 6000, testId: 'kept-workout' });
  }, [show, notice, snack, t]);
  return <RecordBannerHost />;
}
