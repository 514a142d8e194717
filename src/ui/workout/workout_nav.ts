import { createContext, useContext } from 'react';
import type { WorkoutSummary } from '../../state/live_workout';

/** How the workout pages move on; the app's router fills it. */
export interface WorkoutNav {
  /** Replaces the page with the summary of a finished workout. */
  toSummary(summary: WorkoutSummary): void;
  /** Goes to the plan tab, replacing the stack. */
  toSaga(): void;
  /** Opens the plate calculator for the given set-up. */
  toCalculator(args: CalcArgs): void;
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

const _nowhere: WorkoutNav = {
  toSummary: () => undefined,
  toSaga: () => undefined,
  toCalculator: () => undefined,
  back: () => undefined,
};

export const WorkoutNavContext = createContext<WorkoutNav>(_nowhere);

export function useWorkoutNav(): WorkoutNav {
  return useContext(WorkoutNavContext);
}
