/*
 * Turns a past workout into routine exercises and passes them, with its name as the suggestion, to
 * the shared saving flow, which asks for the final name and stores the result.
 */
import { bookmarkOutline } from 'ionicons/icons';
import type { PastWorkout } from '../../domain/past_workout';
import { routineFromPast } from '../../domain/saved_workouts';
import { workoutTexts } from '../../l10n/workout_texts';
import { useText } from '../../l10n/use_text';
import { catalogProvider } from '../../state/catalog';
import { useContainer } from '../../state/core/react';
import { GhostButton } from '../design/blocks';
import { useSavedWorkoutFlows } from './saved_workout_flows';

/** "Save as my workout" of a past workout: its exercises become a new saved workout. */
export function SavePastWorkoutButton({ workout }: { workout: PastWorkout }) {
  const t = useText();
  // The catalog is read from the container at the moment of the press, so this button does not
  // subscribe to catalog changes.
  const container = useContainer();
  const flows = useSavedWorkoutFlows();
  return (
    <>
      <GhostButton
        label={t(workoutTexts.saveAsMine)}
        icon={bookmarkOutline}
        testId="workout-save-mine"
        onPress={() =>
          void flows.saveAsMyWorkout(
            routineFromPast(workout, container.read(catalogProvider).byId),
            workout.name,
          )
        }
      />
      {flows.host}
    </>
  );
}
