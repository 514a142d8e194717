import { defineEnum, type ExerciseType, isWeightBased } from './enums';
import type { LiveExercise, LiveSet, LiveWorkout, TickedSet } from './live_workout';
import { type LoggedExercise, PerformedSet } from './past_workout';
import { liveRecords, liveRecordsAgainst, LoadBests, type RecordKind } from './set_volume';

const _announcements = defineEnum('RecordAnnouncement', ['none', 'banner', 'bannerWithBurst']);
export const RecordAnnouncement = _announcements;
export type RecordAnnouncement = (typeof _announcements.values)[number];

/** The banner lands this long after its burst starts. */
export const recordBannerLandingMs = 380;
/** And stays this long unless tapped or replaced. */
export const recordBannerShownMs = 4000;

/** How a record is announced, from the banner preference and the burst switch. */
export function recordAnnouncement(recordBanner: boolean, burst: boolean): RecordAnnouncement {
  if (!recordBanner) return 'none';
  return burst ? 'bannerWithBurst' : 'banner';
}

function _performed(set: LiveSet): PerformedSet {
  return new PerformedSet({ type: set.type, weight: set.weight, reps: set.reps, rir: set.rir });
}

/** The workout's other ticked sets of the set's catalog exercise. */
function _othersOf(workout: LiveWorkout, exercise: LiveExercise, set: LiveSet): PerformedSet[] {
  return workout.exercises
    .filter((e) => e.exerciseId === exercise.exerciseId)
    .flatMap((e) => e.sets.filter((s) => s.isTicked && s.id !== set.id))
    .map(_performed);
}

/**
 * The records a ticked set breaks against the exercise's history and the workout's other ticked
 * sets of the same catalog exercise (which may occur twice in a workout).
 */
export function recordsOfLiveSet(
  type: ExerciseType,
  workout: LiveWorkout,
  exercise: LiveExercise,
  set: LiveSet,
  logged: readonly LoggedExercise[],
): RecordKind[] {
  const history = logged.filter((l) => l.exerciseId === exercise.exerciseId);
  const others = _othersOf(workout, exercise, set);
  return liveRecords(
    type,
    others,
    history.length > 0,
    history.flatMap((h) => h.sets),
    _performed(set),
  );
}

/** What the checks need of an exercise's logged sets: their bests, and whether there are any. */
export interface HistoryBests {
  readonly bests: LoadBests;
  /** Whether the exercise has a logged entry. */
  readonly hasHistory: boolean;
}

/** `recordsOfLiveSet` against the history's bests instead of its sets. */
export function recordsOfLiveSetFrom(
  type: ExerciseType,
  workout: LiveWorkout,
  exercise: LiveExercise,
  set: LiveSet,
  history: HistoryBests,
): RecordKind[] {
  const others = _othersOf(workout, exercise, set);
  return liveRecordsAgainst(
    type,
    history.bests.max(LoadBests.of(others)),
    history.hasHistory,
    _performed(set),
  );
}

/** What the banner's set text shows: the weight (only for loaded types) and the reps. */
export function recordSetParts(
  type: ExerciseType,
  set: LiveSet,
): { readonly weight: number | undefined; readonly reps: number } {
  return {
    weight: isWeightBased(type) ? set.weight : undefined,
    reps: set.reps ?? 0,
  };
}

/** The banner's detail line: the set text, then the record labels. */
export function recordDetailLine(setText: string, labels: readonly string[]): string {
  return [setText, ...labels].join(' · ');
}

/** Where a burst without a tapped point rises from. */
export function defaultBurstOrigin(width: number, height: number): { x: number; y: number } {
  return { x: width / 2, y: 0.62 * height };
}

/**
 * One catch-up over the recently ticked sets, newest first: each set not yet seen is offered to
 * `announce`; a `null` answer (history still loading) stops the catch-up and leaves that set
 * and the later ones unseen; a shown banner marks every recent set seen and ends it.
 */
export function catchUpRecords(
  recent: readonly TickedSet[],
  seen: ReadonlySet<string>,
  announce: (ticked: TickedSet) => boolean | null,
): { readonly seen: ReadonlySet<string>; readonly shown: boolean } {
  const out = new Set(seen);
  for (const ticked of recent) {
    if (out.has(ticked.set.id)) continue;
    const answer = announce(ticked);
    if (answer === null) break;
    out.add(ticked.set.id);
    if (answer) {
      for (const r of recent) out.add(r.set.id);
      return { seen: out, shown: true };
    }
  }
  return { seen: out, shown: false };
}
