import { CommunityPerson, instantOf } from './community';
import type { CommunityPost } from './community_posts';
import { defineEnum, isTimed } from './enums';
import type { Exercise } from './exercise';
import { asJsonMap, optArray, optString, optWhole, reqString } from './json_fields';
import { routineExerciseFromJson, routineExerciseToJson } from './program_codec';
import { NoProgression, type Routine, RoutineExercise, RoutineSet } from './routine';
import { cleanWorkoutName, maxSavedExercises, myRoutine } from './saved_workouts';
import { withoutLoneSupersets } from './workout_order';

/** Saved workouts shared by link: the record, the share body, links and routes. */

const _audiences = defineEnum('SharedAudience', ['link', 'followers']);
export type SharedAudience = (typeof _audiences.values)[number];

export const SharedAudience = {
  ..._audiences,
  /** Only the exact "followers" lists it on the profile; anything else keeps it to the link. */
  parse: (value: unknown): SharedAudience => (value === 'followers' ? 'followers' : 'link'),
};

/** The whole id of a shared workout, case-sensitive. */
export const sharedWorkoutId = /^uw_[A-Za-z0-9_-]{16}$/;

/** A workout group that survives on fewer than two exercises is dissolved. */
function _withoutLoneSupersets(exercises: readonly RoutineExercise[]): RoutineExercise[] {
  const groups = withoutLoneSupersets(exercises.map((e) => e.supersetGroup));
  return exercises.map((e, i) => {
    const g = groups[i] ?? 0;
    return g === e.supersetGroup ? e : e.copyWith({ supersetGroup: g });
  });
}

export interface SharedWorkoutChanges {
  readonly liked?: boolean;
  readonly likes?: number;
  readonly saved?: boolean;
  readonly saves?: number;
}

/** A saved workout someone shared, as the backend keeps it. */
export class SharedWorkout {
  constructor(
    readonly id: string,
    readonly author: CommunityPerson,
    readonly name: string,
    readonly exercises: readonly RoutineExercise[],
    /** The viewer is the author. */
    readonly own: boolean,
    /** The author's saved workout it was shared from. */
    readonly sourceId: string | undefined,
    readonly audience: SharedAudience,
    /** Exercises the viewer cannot see: left out by the server or unknown here. */
    readonly otherExercises: number,
    readonly saves: number,
    readonly likes: number,
    readonly liked: boolean,
    readonly saved: boolean,
    readonly at: Date | undefined,
  ) {}

  /** Undefined for a document this version cannot read; never a partial record. */
  static fromJson(
    value: unknown,
    isKnown: (exerciseId: string) => boolean,
  ): SharedWorkout | undefined {
    try {
      const map = asJsonMap(value, 'workout');
      if (map['v'] !== 1) return undefined;
      let other = optWhole(map, 'otherExercises') ?? 0;
      const taken: RoutineExercise[] = [];
      for (const element of optArray(map, 'exercises') ?? []) {
        let exercise: RoutineExercise | undefined;
        try {
          exercise = routineExerciseFromJson(element);
        } catch (e) {
          if (!(e instanceof TypeError)) throw e;
        }
        if (exercise !== undefined && isKnown(exercise.exerciseId) && exercise.sets.length > 0) {
          taken.push(exercise);
        } else {
          other++;
        }
      }
      return new SharedWorkout(
        reqString(map, 'id'),
        CommunityPerson.fromJson(asJsonMap(map['author'], 'author')),
        reqString(map, 'name'),
        _withoutLoneSupersets(taken),
        map['own'] === true,
        optString(map, 'sourceId'),
        SharedAudience.parse(map['audience']),
        other,
        optWhole(map, 'saves') ?? 0,
        optWhole(map, 'likes') ?? 0,
        map['liked'] === true,
        map['saved'] === true,
        instantOf(map['at']),
      );
    } catch (e) {
      if (e instanceof TypeError) return undefined;
      throw e;
    }
  }

  copyWith(changes: SharedWorkoutChanges): SharedWorkout {
    return new SharedWorkout(
      this.id,
      this.author,
      this.name,
      this.exercises,
      this.own,
      this.sourceId,
      this.audience,
      this.otherExercises,
      changes.saves ?? this.saves,
      changes.likes ?? this.likes,
      changes.liked ?? this.liked,
      changes.saved ?? this.saved,
      this.at,
    );
  }
}

/** The request body of a share, or undefined when no built-in exercise is left to share. */
export function shareBody(
  saved: Routine,
  audience: SharedAudience,
  isBundled: (exerciseId: string) => boolean,
): { readonly body: Record<string, unknown>; readonly left: number } | undefined {
  // Other devices know only the built-in exercises; weights never travel.
  const kept = saved.exercises.filter((e) => isBundled(e.exerciseId));
  if (kept.length === 0) return undefined;
  return {
    body: {
      audience,
      workout: {
        name: saved.name.en,
        exercises: _withoutLoneSupersets(kept).map(routineExerciseToJson),
      },
    },
    left: saved.exercises.length - kept.length,
  };
}

/** The https base without trailing slashes, or undefined. */
function _httpsBase(base: string): string | undefined {
  const trimmed = base.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? trimmed : undefined;
}

/** The public link of a shared workout; only https, only a well-formed id. */
export function sharedWorkoutLink(base: string, id: string): string | undefined {
  const b = _httpsBase(base);
  if (b === undefined || !sharedWorkoutId.test(id)) return undefined;
  return `${b}/w/${encodeURIComponent(id)}`;
}

/** The app's own scheme; its links always name the host "localhost". */
export const appLinkScheme = 'vuzurerorir';

/** The non-empty path segments of an app link or any https link; undefined for other links. */
export function appLinkSegments(link: URL): string[] | undefined {
  const own = link.protocol === `${appLinkScheme}:` && link.hostname === 'localhost';
  if (!own && link.protocol !== 'https:') return undefined;
  return link.pathname.split('/').filter((s) => s !== '');
}

/** The shared-workout id a link names, or undefined. */
export function sharedIdFromLink(link: URL): string | undefined {
  const segments = appLinkSegments(link);
  if (segments?.length !== 2 || segments[0] !== 'w') return undefined;
  const id = segments[1] as string;
  return sharedWorkoutId.test(id) ? id : undefined;
}

export function sharedWorkoutRoute(id: string): string {
  return `/community/w/${encodeURIComponent(id)}`;
}

/** What a saved copy takes: the first 30 exercises. */
export function exercisesToSave(shared: SharedWorkout): RoutineExercise[] {
  return shared.exercises.slice(0, maxSavedExercises);
}

/**
 * The name of a saved copy: the cleaned name, else the fallback ("Shared workout" in the
 * user's language), never a raw name that cleaning refused (blank, control characters).
 */
export function sharedCopyName(name: string, fallback: string): string {
  return cleanWorkoutName(name) ?? fallback;
}

export function postRoutineId(postId: number): string {
  return `post_${postId}`;
}

const _clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A routine for "Do this workout": the post's exercises this device knows, without weights. */
export function routineFromPost(
  post: CommunityPost,
  exerciseById: ReadonlyMap<string, Exercise>,
): Routine | undefined {
  const taken: RoutineExercise[] = [];
  for (const pe of post.exercises) {
    if (taken.length >= maxSavedExercises) break;
    const exercise = exerciseById.get(pe.exerciseId);
    if (exercise === undefined) continue;
    const count = _clamp(pe.sets, 1, 12);
    let set: RoutineSet;
    if (isTimed(exercise.type)) {
      set = new RoutineSet({
        type: 'normal',
        repsMin: 1,
        repsMax: 1,
        durationS: _clamp(pe.durationS ?? 60, 1, 3600),
      });
    } else if (pe.reps === undefined || !(pe.reps > 0)) {
      set = new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 });
    } else {
      const reps = Math.min(pe.reps, 100);
      set = new RoutineSet({ type: 'normal', repsMin: reps, repsMax: reps });
    }
    taken.push(
      new RoutineExercise({
        exerciseId: exercise.id,
        sets: Array.from({ length: count }, () => set),
        restS: 120,
        warmupRestS: 60,
        progression: new NoProgression(),
        supersetGroup: 0,
      }),
    );
  }
  if (taken.length === 0) return undefined;
  return myRoutine(postRoutineId(post.id), post.name, taken);
}
