import { useContext, useMemo } from 'react';
import { NavContext } from '../router/navigation';
import type { WorkoutSummary } from '../../state/live_workout';

/** How the workout pages move on; the app's router fills it. */
export interface WorkoutNav {
  /** Replaces the page with the summary of a finished workout. */
  toSummary(summary: WorkoutSummary): void;
  /** Goes to the plan tab, replacing the stack. */
  toSaga(): void;
  /** Opens the plate calculator for the given set-up. */
  toCalculator(args: CalcArgs): void;
  /** Opens the edit screen of a stored workout. */
  toEditWorkout(workoutId: string): void;
  /** Opens a catalog exercise's detail page. */
  toExercise(exerciseId: string): void;
  /** Closes the page; the workout keeps running. */
  back(): void;
}

/** What the plate calculator is opened with. */
export interface CalcArgs {
  readonly unit: 'kg' | 'lb';
  readonly exerciseId?: string | undefined;
  readonly liveExerciseId?: string | undefined;
  readonly weight?: number | undefined;
}

/** The workout pages' moves over the app's router; nothing happens without one (tests). */
export function useWorkoutNav(): WorkoutNav {
  const nav = useContext(NavContext);
  return useMemo(
    () => ({
      toSummary: (summary) => nav?.go('/summary', summary),
      toSaga: () => nav?.go('/saga'),
      toCalculator: (args) => nav?.push('/calc', args),
      toEditWorkout: (id) => nav?.push(`/history/${encodeURIComponent(id)}/edit`),
      toExercise: (id) => nav?.push(`/exercise/${encodeURIComponent(id)}`),
      back: () => nav?.popOr('/saga'),
    }),
    [nav],
  );
}
