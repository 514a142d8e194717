/**
 * Places the logged sets of a finished workout on a time line. The history
 * keeps only the start, the length and most sets' tick times, so tick times
 * are used where they are credible and estimated set lengths fill the rest.
 */
import { isTimed, type ExerciseType } from '../enums';
import type { PastSet, PastWorkout } from '../past_workout';

export interface TimedSet {
  /** Position of the set's exercise in the workout. */
  readonly exerciseIndex: number;
  readonly set: PastSet;
  readonly start: Date;
  readonly end: Date;
}

/** Estimated whole seconds a set took: its duration for timed exercises, else 4 s a rep within 10 to 120. */
export function estimatedSetLength(type: ExerciseType, set: PastSet): number {
  if (isTimed(type)) return Math.max(1, set.durationS ?? 30);
  return Math.min(120, Math.max(10, 4 * (set.reps ?? 8)));
}

/** One entry per set of the workout, in workout order. */
export function setTimeline(
  workout: PastWorkout,
  typeOf: (exerciseId: string) => ExerciseType,
): TimedSet[] {
  const entries: { exerciseIndex: number; set: PastSet; length: number }[] = [];
  workout.exercises.forEach((e, exerciseIndex) => {
    const type = typeOf(e.exerciseId);
    for (const set of e.sets)
      entries.push({ exerciseIndex, set, length: estimatedSetLength(type, set) });
  });
  const n = entries.length;
  if (n === 0) return [];

  const startMs = workout.startedAt.getTime();
  const total = entries.reduce((sum, e) => sum + e.length, 0);
  const spanS = Math.max(workout.durationS, total);
  const endMs = startMs + spanS * 1000;
  const w = spanS;

  // Anchors: tick times that leave room for the estimated sets since the last anchor.
  const anchors: (number | undefined)[] = new Array<number | undefined>(n).fill(undefined);
  let sinceAnchor = 0;
  let lastAnchor = 0;
  entries.forEach((entry, i) => {
    sinceAnchor += entry.length;
    const tick = entry.set.completedAt?.getTime();
    if (tick === undefined) return;
    const e = (tick - startMs) / 1000;
    if (e >= lastAnchor + sinceAnchor && tick <= endMs) {
      anchors[i] = e;
      sinceAnchor = 0;
      lastAnchor = e;
    }
  });

  // Spread the sets between anchors with equal gaps, so each run ends at its anchor (or the workout end).
  const ends: number[] = anchors.map((a) => a ?? 0);
  let d = -1;
  let a = 0;
  for (let j = 0; j <= n; j++) {
    const anchor = j < n ? anchors[j] : w;
    if (anchor === undefined) continue;
    const last = j < n ? j : n - 1;
    if (d + 1 <= last) {
      let tot = 0;
      for (let k = d + 1; k <= last; k++) tot += entries[k]?.length ?? 0;
      const slack = Math.max(0, anchor - a - tot);
      const gaps = d === -1 ? last : last - d;
      let t = gaps === 0 ? a + slack : a;
      for (let k = d + 1; k <= last; k++) {
        if (k > 0 && gaps > 0) t += slack / gaps;
        t += entries[k]?.length ?? 0;
        if (anchors[k] === undefined) ends[k] = t;
      }
    }
    d = j;
    a = anchor;
  }

  const at = (x: number) => new Date(startMs + Math.round(x * 1000));
  let p = 0;
  return entries.map((entry, i) => {
    const end = Math.max(ends[i] ?? 0, p + entry.length);
    const start = Math.max(p, end - entry.length);
    p = end;
    return { exerciseIndex: entry.exerciseIndex, set: entry.set, start: at(start), end: at(end) };
  });
}
