import { CommunityNotice, CommunityPerson, figureOr0, instantOf } from './community';
import { defineEnum, type ExerciseType, isTimed, isWeightBased, WeightUnit } from './enums';
import {
  asJsonMap,
  optArray,
  optNumber,
  optString,
  optWhole,
  reqString,
  reqWhole,
  type JsonMap,
} from './json_fields';
import { roundHalfAwayFromZero } from './numbers';
import { type PastSet, type PastWorkout, PerformedSet } from './past_workout';
import { WorkoutStats } from './ready_workout';
import { calendarDay, dayOf, isoDate } from './schedule';
import { ExerciseBests, type LoadBests, newRecords } from './set_volume';

/** Posts of finished workouts in the Friends feed, and the rows of the notices list. */

const _audiences = defineEnum('PostAudience', ['followers', 'friends', 'me']);
export type PostAudience = (typeof _audiences.values)[number];

export const PostAudience = {
  ..._audiences,
  /** "friends" and "me" as named; anything else reaches the followers. */
  parse: (value: unknown): PostAudience =>
    value === 'friends' ? 'friends' : value === 'me' ? 'me' : 'followers',
};

/** How one finished workout is shared. */
export class ShareSettings {
  static readonly standard = new ShareSettings('followers', false);

  constructor(
    readonly audience: PostAudience,
    readonly hideWeights: boolean,
  ) {}

  equals(other: ShareSettings): boolean {
    return this.audience === other.audience && this.hideWeights === other.hideWeights;
  }

  toJson(): JsonMap {
    return { audience: this.audience, hideWeights: this.hideWeights };
  }
}

/** One exercise in a post; the best set's values, weights in kilograms unrounded. */
/** A figure that may be absent; one past what sets could make reads as 0. */
function _figure(map: JsonMap, key: string): number | undefined {
  const v = optNumber(map, key);
  return v === undefined ? undefined : figureOr0(v);
}

export class PostExercise {
  constructor(
    readonly exerciseId: string,
    readonly sets: number,
    readonly reps: number | undefined,
    readonly weightKg: number | undefined,
    readonly durationS: number | undefined,
    readonly record: boolean,
  ) {}

  static fromJson(value: unknown): PostExercise {
    const map = asJsonMap(value, 'exercise');
    return new PostExercise(
      reqString(map, 'id'),
      optWhole(map, 'sets') ?? 0,
      optWhole(map, 'reps'),
      _figure(map, 'weightKg'),
      optWhole(map, 'durationS'),
      map['record'] === true,
    );
  }

  toJson({ hideWeights = false }: { hideWeights?: boolean } = {}): JsonMap {
    const out: JsonMap = { id: this.exerciseId, sets: this.sets };
    if (this.reps !== undefined) out['reps'] = this.reps;
    if (this.weightKg !== undefined && !hideWeights) out['weightKg'] = this.weightKg;
    if (this.durationS !== undefined) out['durationS'] = this.durationS;
    out['record'] = this.record;
    return out;
  }
}

/** The body of one post before it is sent. */
export class PostDraft {
  constructor(
    /** The local calendar day of the start. */
    readonly day: Date,
    readonly name: string,
    readonly durationS: number,
    readonly volumeKg: number,
    readonly sets: number,
    readonly reps: number,
    readonly records: number,
    readonly exercises: readonly PostExercise[],
    /** Exercises with work that other devices do not have (custom, atlas). */
    readonly otherExercises: number,
  ) {}

  toJson(settings: ShareSettings): JsonMap {
    const out: JsonMap = {
      day: isoDate(this.day),
      audience: settings.audience,
      hideWeights: settings.hideWeights,
      name: this.name,
      durationS: this.durationS,
    };
    if (!settings.hideWeights) out['volumeKg'] = roundHalfAwayFromZero(this.volumeKg * 10) / 10;
    out['sets'] = this.sets;
    out['reps'] = this.reps;
    out['records'] = this.records;
    out['exercises'] = this.exercises.map((e) => e.toJson({ hideWeights: settings.hideWeights }));
    out['otherExercises'] = this.otherExercises;
    return out;
  }
}

/** The score that picks a best set: load first, then reps. */
function _score(type: ExerciseType, set: PastSet): number {
  const r = set.reps ?? 0;
  if (!isWeightBased(type)) return r;
  const w = set.weight ?? 0;
  const base = r < 1 || w <= 0 ? 0 : r === 1 ? w : w * (1 + r / 30);
  return base * 1000 + r;
}

function _bestSet(type: ExerciseType, working: readonly PastSet[]): PastSet | undefined {
  let best: PastSet | undefined;
  if (isTimed(type)) {
    for (const s of working) {
      const d = s.durationS ?? 0;
      if (d > 0 && (best === undefined || d > (best.durationS ?? 0))) best = s;
    }
    return best;
  }
  let bestScore = 0;
  for (const s of working) {
    if ((s.reps ?? 0) < 1) continue;
    const score = _score(type, s);
    if (best === undefined || score > bestScore) {
      best = s;
      bestScore = score;
    }
  }
  return best;
}

const _performed = (s: PastSet) =>
  new PerformedSet({ type: s.type, weight: s.weight, reps: s.reps, rir: s.rir });

/** What was logged of an exercise on the days before a workout's: its bests as logged. */
export interface EarlierBests {
  readonly bests: LoadBests;
  /** Whether it was logged on any of those days. */
  readonly hasHistory: boolean;
}

/**
 * The post body of a finished workout; `earlier` gives, per exercise, what was logged of it on
 * the days before the workout's, against which its records are found.
 */
export function postDraft(
  workout: PastWorkout,
  bodyweightKg: number | undefined,
  isBundled: (exerciseId: string) => boolean,
  earlier: (exerciseId: string) => EarlierBests,
  typeOf: (exerciseId: string) => ExerciseType,
): PostDraft {
  const day = dayOf(workout.startedAt);
  const stats = WorkoutStats.of(workout, typeOf, bodyweightKg);
  const exercises: PostExercise[] = [];
  let records = 0;
  let otherExercises = 0;
  for (const e of workout.exercises) {
    const working = e.sets.filter((s) => s.type !== 'warmup');
    if (working.length === 0) continue;
    if (!isBundled(e.exerciseId)) {
      otherExercises++;
      continue;
    }
    const type = typeOf(e.exerciseId);
    const before = earlier(e.exerciseId);
    const now = ExerciseBests.of(type, working.map(_performed));
    const record = newRecords(type, before.bests.bestsAs(type), now, before.hasHistory).length > 0;
    const best = _bestSet(type, working);
    const timed = isTimed(type);
    const w = best?.weight ?? 0;
    exercises.push(
      new PostExercise(
        e.exerciseId,
        working.length,
        timed ? undefined : best?.reps,
        isWeightBased(type) && best !== undefined && w > 0
          ? WeightUnit.toKg(workout.unit, w)
          : undefined,
        timed ? best?.durationS : undefined,
        record,
      ),
    );
    if (record) records++;
  }
  const name = workout.name.trim();
  return new PostDraft(
    day,
    name === '' ? '\u2014' : name,
    workout.durationS,
    WeightUnit.toKg(workout.unit, stats.volume),
    stats.workingSets,
    stats.reps,
    records,
    exercises,
    otherExercises,
  );
}

const _dayStart = /^(\d{4})-(\d{2})-(\d{2})/;
const _defaultDay = calendarDay(2000, 1, 1);

function _postDay(map: JsonMap): Date {
  const text = optString(map, 'day');
  const m = text === undefined ? null : _dayStart.exec(text.trim());
  if (!m) return _defaultDay;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return _defaultDay;
  return calendarDay(y, mo, d);
}

/** A post as the backend returns it. */
export class CommunityPost {
  constructor(
    readonly id: number,
    readonly workoutId: string,
    readonly author: CommunityPerson,
    readonly own: boolean,
    readonly day: Date,
    readonly audience: PostAudience,
    readonly hideWeights: boolean,
    readonly name: string,
    readonly durationS: number,
    readonly volumeKg: number | undefined,
    readonly sets: number,
    readonly reps: number,
    readonly records: number,
    readonly exercises: readonly PostExercise[],
    readonly otherExercises: number,
    /** Never below 0 after a local change. */
    readonly likes: number,
    readonly liked: boolean,
    readonly at: Date | undefined,
  ) {}

  static fromJson(value: unknown): CommunityPost {
    const map = asJsonMap(value, 'post');
    const whole = (key: string) => optWhole(map, key) ?? 0;
    return new CommunityPost(
      reqWhole(map, 'id'),
      optString(map, 'workoutId') ?? '',
      CommunityPerson.fromJson(asJsonMap(map['author'], 'author')),
      map['own'] === true,
      _postDay(map),
      PostAudience.parse(map['audience']),
      map['hideWeights'] === true,
      optString(map, 'name') ?? '',
      whole('durationS'),
      _figure(map, 'volumeKg'),
      whole('sets'),
      whole('reps'),
      whole('records'),
      (optArray(map, 'exercises') ?? []).map((e) => PostExercise.fromJson(e)),
      whole('otherExercises'),
      whole('likes'),
      map['liked'] === true,
      instantOf(map['at']),
    );
  }

  /** The like flipped at once, before the server answers. */
  toggledLike(): CommunityPost {
    return this.withLike(!this.liked, this.liked ? this.likes - 1 : this.likes + 1);
  }

  /** A negative count is stored as 0. */
  withLike(liked: boolean, likes: number): CommunityPost {
    return new CommunityPost(
      this.id,
      this.workoutId,
      this.author,
      this.own,
      this.day,
      this.audience,
      this.hideWeights,
      this.name,
      this.durationS,
      this.volumeKg,
      this.sets,
      this.reps,
      this.records,
      this.exercises,
      this.otherExercises,
      Math.max(0, likes),
      liked,
      this.at,
    );
  }
}

/** One row of the notices list: the newest notice and further people who liked the same post. */
export class NoticeEntry {
  constructor(
    readonly notice: CommunityNotice,
    readonly others: readonly CommunityPerson[],
  ) {}
}

/** Likes of one post fold into one row; a row is read only when all its likes are. */
export function groupNotices(notices: readonly CommunityNotice[]): NoticeEntry[] {
  const sorted = notices.filter((n) => n.kind !== 'unknown').sort((a, b) => b.id - a.id);
  const rows: { notice: CommunityNotice; others: CommunityPerson[] }[] = [];
  const bySubject = new Map<string, number>();
  for (const n of sorted) {
    if (n.kind !== 'like' || n.subject === undefined) {
      rows.push({ notice: n, others: [] });
      continue;
    }
    const at = bySubject.get(n.subject);
    const row = at === undefined ? undefined : rows[at];
    if (row === undefined) {
      bySubject.set(n.subject, rows.length);
      rows.push({ notice: n, others: [] });
      continue;
    }
    if (row.notice.read && !n.read) row.notice = row.notice._withRead(false);
    const handle = n.actor.handle;
    if (row.notice.actor.handle !== handle && !row.others.some((p) => p.handle === handle)) {
      row.others.push(n.actor);
    }
  }
  return rows.map((r) => new NoticeEntry(r.notice, r.others));
}
