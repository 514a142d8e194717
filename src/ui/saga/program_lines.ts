// The program preview's link and its sets line, for screens that show a program without its
// preview's code.
import type { Program } from '../../domain/program';
import type { RoutineExercise } from '../../domain/routine';
import { fmtClock } from '../design/format';
import type { Nav } from '../router/navigation';

/** Opens the preview of `program`, at `routineId` when given. */
export function openProgramPreview(nav: Nav, program: Program, routineId?: string): void {
  const query = routineId === undefined ? '' : `?routine=${encodeURIComponent(routineId)}`;
  nav.push(`/saga/preview/${encodeURIComponent(program.id)}${query}`, program);
}

/** "3 × 8–12", or "3 × 0:45" for a timed exercise: working sets and the first set's target. */
export function setsLine(exercise: RoutineExercise, timed: boolean): string {
  const sets = exercise.workingSets;
  const first = sets[0] ?? exercise.sets[0];
  if (first === undefined) return '0';
  const target =
    timed && first.durationS !== undefined
      ? fmtClock(first.durationS * 1000)
      : first.repsMin === first.repsMax
        ? String(first.repsMin)
        : `${first.repsMin}–${first.repsMax}`;
  return `${sets.length} × ${target}`;
}
