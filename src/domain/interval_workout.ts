/**
 * The interval run of a live workout over the workout's clock: the bodies of the `LiveWorkout`
 * methods of the same names. Finished work phases are written into the sets, so an interval
 * workout finishes like any other.
 */
import type { DateTime } from './date_time';
import { type IntervalPhase, type IntervalPosition, positionAt } from './interval';
import type { LiveSet, LiveWorkoutCore } from './live_workout_parts';

/** The round and station of a work phase. */
export interface IntervalSlot {
  readonly round: number;
  readonly station: number;
}

function _endMs(phase: IntervalPhase): number {
  return (phase.startS + phase.durationS) * 1000;
}

/** The set of a phase: set `round` of exercise `station`, when both exist. */
function _setOf(w: LiveWorkoutCore, phase: IntervalPhase): LiveSet | undefined {
  return w.exercises[phase.station]?.sets[phase.round];
}

/** The workout's active time plus the run's shift; pauses never move the run. */
export function intervalMs(w: LiveWorkoutCore, now: DateTime): number {
  return w.elapsed(now) + (w.interval?.shiftMs ?? 0);
}

export function intervalPosition(w: LiveWorkoutCore, now: DateTime): IntervalPosition | undefined {
  const run = w.interval;
  return run === undefined ? undefined : positionAt(run.phases, intervalMs(w, now));
}

/** The work phase that has just ended, unless it was skipped. */
export function lastWork(w: LiveWorkoutCore, now: DateTime): IntervalSlot | undefined {
  const run = w.interval;
  if (run === undefined) return undefined;
  const pos = positionAt(run.phases, intervalMs(w, now));
  if (pos?.phase.kind === 'work') return undefined;
  const i = pos?.index ?? run.phases.length;
  const prev = run.phases[i - 1];
  if (prev === undefined || prev.kind !== 'work' || run.skipped.includes(i - 1)) return undefined;
  return { round: prev.round, station: prev.station };
}

/** Completes the open sets of every ended work phase that was not skipped; answers how many. */
export function syncInterval(w: LiveWorkoutCore, now: DateTime): number {
  const run = w.interval;
  if (run === undefined) return 0;
  const ms = intervalMs(w, now);
  let count = 0;
  run.phases.forEach((phase, index) => {
    const end = _endMs(phase);
    if (end > ms || phase.kind !== 'work' || run.skipped.includes(index)) return;
    const set = _setOf(w, phase);
    if (set === undefined || set.isTicked) return;
    set.durationS = phase.durationS;
    set.isHint = false;
    // The moment the phase ended by the run's clock.
    set.completedAt = now.plusMs(-(ms - end));
    count++;
  });
  return count;
}

/**
 * Ends the current phase now. A work phase worked for at least a second keeps its set with the
 * shorter duration; otherwise it is recorded as skipped.
 */
export function skipInterval(w: LiveWorkoutCore, now: DateTime): void {
  const run = w.interval;
  if (run === undefined) return;
  syncInterval(w, now);
  const ms = intervalMs(w, now);
  const pos = positionAt(run.phases, ms);
  if (pos === undefined) return;
  if (pos.phase.kind === 'work') {
    const worked = Math.trunc((ms - pos.phase.startS * 1000) / 1000);
    const set = _setOf(w, pos.phase);
    if (worked < 1 || set === undefined || set.isTicked) {
      run.skipped.push(pos.index);
    } else {
      set.durationS = worked;
      set.isHint = false;
      set.completedAt = now;
    }
  }
  run.shiftMs += pos.remainingMs;
}
