import { useCallback } from 'react';
import type { ReadyWorkout } from '../../domain/ready_workout';
import { startTexts } from '../../l10n/catalog_texts';
import { useLang } from '../../l10n/use_text';
import { nowProvider } from '../../state/clock';
import { intervalDemoProvider, intervalPlansProvider, planFor } from '../../state/interval_plans';
import { liveWorkoutProvider, workoutBuilderProvider } from '../../state/live_workout';
import { useContainer } from '../../state/core/react';
import { countdownSoundsProvider } from '../../state/workout_sounds';
import { useNav } from '../router/navigation';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { useAlive } from '../design/use_alive';

/**
 * Starts a ready workout's interval run under the plan in force (the user's times, else its
 * own) and opens the workout page; a workout already running is left alone.
 */
export function useStartIntervalWorkout(): (workout: ReadyWorkout) => Promise<void> {
  const container = useContainer();
  const lang = useLang();
  const nav = useNav();
  const shown = useAlive();
  const { workoutSnack } = useWorkoutActions();
  return useCallback(
    async (ready: ReadyWorkout) => {
      const live = container.notifier(liveWorkoutProvider);
      // A saved workout that has not been brought back yet counts as running.
      await live.restore();
      if (live.state !== undefined) {
        workoutSnack(startTexts.finishFirst.of(lang));
        return;
      }
      void container.read(countdownSoundsProvider).preload();
      await container.notifier(intervalPlansProvider).ready;
      await container.notifier(intervalDemoProvider).ready;
      const plan = planFor(container.read(intervalPlansProvider), ready);
      if (plan === undefined) return;
      const workout = await container
        .read(workoutBuilderProvider)
        .interval(ready.routine.name.of(lang), container.read(nowProvider)(), plan, ready.routine);
      // Something started or came back meanwhile: it keeps running.
      if (!(await live.startAfterRestore(workout))) return;
      if (shown()) nav.push('/workout');
    },
    [container, lang, nav, shown, workoutSnack],
  );
}
