/*
 * Turns marked muscles, level, goal, training days and equipment into a six-week program. Weekly
 * sets per muscle come from the level's guide and are cut to a budget, then spread over the
 * sessions that the number of days gives. For each session the builder splits a muscle's sets into
 * parts and picks the best-scoring exercise for each part. Sessions are built in week order,
 * because each one steers away from the exercises of the previous session of its kind. The result
 * also reports the sets achieved and the marked muscles left without an exercise.
 */
import {
  defineEnum,
  type Equipment,
  type Goal,
  isTimed,
  isWeightBased,
  type Level,
  Muscle,
} from './enums';
import type { Exercise } from './exercise';
import { focusRank, FocusSelection } from './focus_selection';
import type { L10nText } from './l10n_text';
import { Program, ProgramWeek } from './program';
import {
  DoubleProgression,
  LinearProgression,
  NoProgression,
  Routine,
  RoutineExercise,
  RoutineSet,
} from './routine';

/**
 * The focus saga: a six-week program built from the muscles the user marks on the body map.
 * Pure values and functions only.
 */

export { FocusLevel, FocusSelection } from './focus_selection';

/**
 * Labels the layout of the week. splitFor chooses it with the same day limits that sessionsFor
 * uses for the sessions, so the two must change together.
 */
export const SplitKind = defineEnum('SplitKind', [
  'fullBody',
  'upperLower',
  'upperLowerFocus',
  'pushPullLegs',
]);
export type SplitKind = (typeof SplitKind.values)[number];

export const SessionKind = defineEnum('SessionKind', [
  'fullBody',
  'upper',
  'lower',
  'focus',
  'push',
  'pull',
  'legs',
]);
export type SessionKind = (typeof SessionKind.values)[number];

/** One session of the week and the muscles it may train. */
export interface SessionSlot {
  readonly kind: SessionKind;
  readonly muscles: ReadonlySet<Muscle>;
}

/**
 * The focus kind is excluded because its muscles depend on the selection. Within a split each
 * muscle must appear in at least one session, since distribute drops the sets of a muscle that no
 * session trains.
 */
const _slotMuscles: Readonly<Record<Exclude<SessionKind, 'focus'>, ReadonlySet<Muscle>>> = {
  fullBody: new Set(Muscle.values),
  upper: new Set<Muscle>([
    'chest',
    'back',
    'lats',
    'traps',
    'shoulders',
    'biceps',
    'triceps',
    'forearms',
  ]),
  lower: new Set<Muscle>([
    'glutes',
    'quads',
    'hamstrings',
    'adductors',
    'calves',
    'abs',
    'obliques',
    'lowerBack',
  ]),
  push: new Set<Muscle>(['chest', 'shoulders', 'triceps', 'abs', 'obliques']),
  pull: new Set<Muscle>(['back', 'lats', 'traps', 'biceps', 'forearms', 'lowerBack']),
  legs: new Set<Muscle>(['glutes', 'quads', 'hamstrings', 'adductors', 'calves', 'abs']),
};

/**
 * These get the lower maintenance volume, may be trimmed to 0 in the first pass, and come after
 * larger muscles of the same focus level in a session.
 */
const _smallMuscles: ReadonlySet<Muscle> = new Set<Muscle>([
  'traps',
  'forearms',
  'obliques',
  'adductors',
  'lowerBack',
]);

/** Trained last within a session. */
const _lateMuscles: ReadonlySet<Muscle> = new Set<Muscle>(['abs', 'obliques', 'calves']);

/**
 * Each pair works in both directions. Marking chest raises back and lats; marking back raises only
 * chest.
 */
const _antagonists: readonly (readonly [Muscle, Muscle])[] = [
  ['chest', 'back'],
  ['chest', 'lats'],
  ['quads', 'hamstrings'],
  ['biceps', 'triceps'],
  ['abs', 'lowerBack'],
];

export interface VolumeGuide {
  /** Weekly working sets of an unmarked muscle. */
  readonly maintenance: number;
  /** Of an unmarked small muscle. */
  readonly smallMaintenance: number;
  /**
   * Weekly sets of a muscle marked focus; maxSets is the same for one marked max.
   */
  readonly focusSets: number;
  readonly maxSets: number;
  /** The week's budget per training day. */
  readonly setsPerDay: number;
}

/**
 * The beginner's smallMaintenance of 0 leaves unmarked small muscles without sets. The exception
 * is lowerBack when abs are marked, because the antagonist rule then raises it.
 */
const _guides: Readonly<Record<Level, VolumeGuide>> = {
  beginner: { maintenance: 6, smallMaintenance: 0, focusSets: 10, maxSets: 12, setsPerDay: 16 },
  intermediate: {
    maintenance: 6,
    smallMaintenance: 2,
    focusSets: 14,
    maxSets: 18,
    setsPerDay: 20,
  },
  advanced: { maintenance: 8, smallMaintenance: 3, focusSets: 16, maxSets: 20, setsPerDay: 24 },
};

export const VolumeGuide = {
  of: (level: Level): VolumeGuide => _guides[level],
};

export interface FocusRequest {
  readonly selection: FocusSelection;
  readonly level: Level;
  readonly goal: Goal;
  /** Any value: the builder clamps it to 2..6. */
  readonly daysPerWeek: number;
  /**
   * Bodyweight need not be listed, since canDo accepts it without asking.
   */
  readonly equipment: ReadonlySet<Equipment>;
  /** Always 6: five training weeks and a deload week. */
  readonly weeks: number;
}

/**
 * Texts come from the caller, which keeps wording and languages out of the builder.
 */
export interface FocusNames {
  readonly name: L10nText;
  readonly deloadLabel: L10nText;
  readonly description: L10nText;
  /** `n`: how many earlier sessions of the week have the same kind. */
  readonly sessionName: (kind: SessionKind, n: number) => L10nText;
}

export interface FocusPlan {
  readonly program: Program;
  /** Weekly working sets the chosen exercises give each muscle; absent: none chosen. */
  readonly setsPerMuscle: ReadonlyMap<Muscle, number>;
  /** Marked muscles for which some session with sets for them found no exercise. */
  readonly uncovered: ReadonlySet<Muscle>;
}

/**
 * Drops the fraction before clamping: 4.9 gives 4, 0 gives 2 and 9 gives 6. The sessions, the
 * split, the budget and the stored program all go through this, so they agree on the number of
 * days.
 */
function _days(days: number): number {
  return Math.min(6, Math.max(2, Math.trunc(days)));
}

function _slot(kind: SessionKind, selection: FocusSelection): SessionSlot {
  if (kind !== 'focus') return { kind, muscles: _slotMuscles[kind] };
  // With nothing marked the focus session would train no muscle, so it opens to all of them.
  return {
    kind,
    muscles: new Set(selection.isEmpty ? Muscle.values : selection.focused),
  };
}

/** The sessions of one week for the wanted number of training days. */
export function sessionsFor(days: number, selection: FocusSelection): SessionSlot[] {
  const d = _days(days);
  let kinds: SessionKind[];
  if (d <= 3) kinds = Array.from({ length: d }, () => 'fullBody' as const);
  else if (d === 4) kinds = ['upper', 'lower', 'upper', 'lower'];
  else if (d === 5) kinds = ['upper', 'lower', 'focus', 'upper', 'lower'];
  else kinds = ['push', 'pull', 'legs', 'push', 'pull', 'legs'];
  return kinds.map((k) => _slot(k, selection));
}

/** The split the number of days gives. */
export function splitFor(days: number): SplitKind {
  const d = _days(days);
  return d <= 3
    ? 'fullBody'
    : d === 4
      ? 'upperLower'
      : d === 5
        ? 'upperLowerFocus'
        : 'pushPullLegs';
}

/**
 * Starts from 0, so an empty input gives 0.
 */
function _sum(values: Iterable<number>): number {
  let s = 0;
  for (const v of values) s += v;
  return s;
}

/** Weekly working sets of all 16 muscles, in muscle order. */
export function weeklySets(
  days: number,
  level: Level,
  selection: FocusSelection,
): Map<Muscle, number> {
  const guide = VolumeGuide.of(level);
  const base = new Map<Muscle, number>();
  // Floors for two rounds of trimming. The first keeps 3 sets for larger muscles and lets small
  // ones go to 0; the second lets any unmarked muscle go to 0 unless the antagonist rule raises
  // its floor.
  const floor1 = new Map<Muscle, number>();
  const floor2 = new Map<Muscle, number>();
  for (const m of Muscle.values) {
    // This is the focus level of the muscle and hides the training level of the same name, which
    // is why the guide is read before the loop.
    const level = selection.of(m);
    const small = _smallMuscles.has(m);
    base.set(
      m,
      level === 'max'
        ? guide.maxSets
        : level === 'focus'
          ? guide.focusSets
          : small
            ? guide.smallMaintenance
            : guide.maintenance,
    );
    floor1.set(m, small ? 0 : 3);
    floor2.set(m, 0);
  }

  for (const [a, b] of _antagonists) {
    for (const [first, second] of [
      [a, b],
      [b, a],
    ] as const) {
      // Only an unmarked partner of a marked muscle is raised. Marked values are therefore never
      // changed here, and the order of the pairs does not affect the result.
      if (!selection.isMarked(first) || selection.isMarked(second)) continue;
      // 60 percent rounded up: 18 sets for chest give ceil(10.8) = 11 for back and lats.
      const t = Math.ceil((base.get(first) ?? 0) * 0.6);
      // Raising both floors along with the base keeps either trim from undoing this. The maximum
      // matters for a muscle with two marked partners, such as chest with back and lats.
      for (const map of [base, floor1, floor2]) map.set(second, Math.max(map.get(second) ?? 0, t));
    }
  }

  const budget = _days(days) * guide.setsPerDay;
  // Takes one set at a time from the largest unmarked muscle above its floor until the week fits,
  // which levels the unmarked muscles instead of emptying one.
  const trim = (floor: ReadonlyMap<Muscle, number>) => {
    let total = _sum(base.values());
    while (total > budget) {
      let pick: Muscle | undefined;
      for (const m of Muscle.values) {
        if (selection.isMarked(m)) continue;
        const b = base.get(m) ?? 0;
        if (b <= (floor.get(m) ?? 0)) continue;
        // The strict comparison gives ties to the earlier muscle, so the result is the same on
        // each run.
        if (pick === undefined || b > (base.get(pick) ?? 0)) pick = m;
      }
      // All unmarked muscles are at their floor; the week stays over budget and the next step has
      // to deal with it.
      if (pick === undefined) return;
      base.set(pick, (base.get(pick) ?? 0) - 1);
      total--;
    }
  };
  // The gentler floors go first, so larger muscles drop below 3 sets only if that did not save
  // enough.
  trim(floor1);
  trim(floor2);

  const total = _sum(base.values());
  // Still too much means that only marked muscles and their raised antagonists have sets left. All
  // shrink by the same ratio, rounded down. The minimums of 3 and 2 come afterwards and may lift
  // the sum slightly above the budget: fifteen focus muscles at 2 and one max at 3 make 33 against
  // a beginner's 32 for two days.
  if (total > budget) {
    const ratio = budget / total;
    for (const m of Muscle.values) {
      let sets = Math.floor(ratio * (base.get(m) ?? 0));
      const level = selection.of(m);
      if (level === 'max') sets = Math.max(sets, 3);
      else if (level === 'focus') sets = Math.max(sets, 2);
      base.set(m, sets);
    }
  }
  return base;
}

/** Per session, in session order, the sets of each muscle it trains. */
export function distribute(
  weekly: ReadonlyMap<Muscle, number>,
  sessions: readonly SessionSlot[],
): Map<Muscle, number>[] {
  const out = sessions.map(() => new Map<Muscle, number>());
  // Sets placed so far in each session. Muscles are placed from the most weekly sets to the
  // fewest, and this running total steers each one towards the lighter sessions.
  const loads = sessions.map(() => 0);
  // Array sort is stable: ties keep the map's muscle order.
  const muscles = [...weekly].sort((a, b) => b[1] - a[1]);
  // Equal loads go to the earlier session, which keeps the result repeatable.
  const byLoad = (a: number, b: number) => (loads[a] ?? 0) - (loads[b] ?? 0) || a - b;

  for (const [m, sets] of muscles) {
    if (sets < 1) continue;
    const slots = sessions.flatMap((s, i) => (s.muscles.has(m) ? [i] : []));
    if (slots.length === 0) continue;
    // Uses as many sessions as possible while giving each at least 2 sets: 4 sets may fill two
    // sessions, 3 stay in one. The lower limit of 1 keeps a single weekly set from being lost.
    const n = Math.min(slots.length, Math.max(1, Math.floor(sets / 2)));
    // Takes the lightest sessions and puts them back into week order. The copy protects slots,
    // which is read again below and which sort would reorder in place.
    const chosen = [...slots]
      .sort(byLoad)
      .slice(0, n)
      .sort((a, b) => a - b);
    const given = new Map<number, number>(chosen.map((i) => [i, Math.floor(sets / n)]));
    const byLoadBefore = [...chosen].sort(byLoad);
    // The remainder goes out one set each to the lightest sessions. 11 sets over two sessions
    // become 5 and 5, and the lighter one gets the sixth.
    for (let r = 0; r < sets % n; r++) {
      const i = byLoadBefore[r] as number;
      given.set(i, (given.get(i) ?? 0) + 1);
    }
    let pool = 0;
    // No session keeps more than 10 sets of a muscle. The surplus is collected, and whatever finds
    // no room is dropped: 25 sets over two sessions end as 10 and 10.
    for (const i of chosen) {
      const g = given.get(i) ?? 0;
      if (g > 10) {
        pool += g - 10;
        given.set(i, 10);
      }
    }
    for (const i of slots) {
      if (pool <= 0) break;
      const g = given.get(i) ?? 0;
      const add = Math.min(pool, 10 - g);
      if (add > 0) {
        given.set(i, g + add);
        pool -= add;
      }
    }
    for (const i of slots) {
      const g = given.get(i) ?? 0;
      if (g <= 0) continue;
      // Muscles enter each map by falling weekly sets, and the builder relies on that order for
      // ties. The load grows only now, once the whole muscle is placed, so its own shares do not
      // disturb the comparison.
      (out[i] as Map<Muscle, number>).set(m, g);
      loads[i] = (loads[i] ?? 0) + g;
    }
  }
  return out;
}

/** Every piece of the exercise's equipment is bodyweight or owned; none needed qualifies. */
export function canDo(exercise: Exercise, equipment: ReadonlySet<Equipment>): boolean {
  return exercise.equipment.every((e) => e === 'bodyweight' || equipment.has(e));
}

const _repRanges: Readonly<
  Record<Goal, readonly [compound: [number, number], other: [number, number]]>
> = {
  strength: [
    [4, 6],
    [8, 12],
  ],
  hypertrophy: [
    [6, 10],
    [10, 15],
  ],
  general: [
    [8, 12],
    [10, 15],
  ],
  fatLoss: [
    [10, 15],
    [12, 20],
  ],
};

/**
 * Counts primary and secondary muscles together: a squat with one primary and two secondary
 * qualifies, a press with one of each does not.
 */
function _isCompound(exercise: Exercise): boolean {
  return exercise.primary.length + exercise.secondary.length >= 3;
}

/** The prescription of one exercise with `sets` target sets. */
export function _routineExercise(
  exercise: Exercise,
  sets: number,
  goal: Goal,
  level: Level,
): RoutineExercise {
  // Returns before goal and level are looked at, so timed exercises get the same 45 s sets in
  // every program.
  if (isTimed(exercise.type)) {
    return new RoutineExercise({
      exerciseId: exercise.id,
      sets: Array.from(
        { length: sets },
        () => new RoutineSet({ type: 'normal', repsMin: 1, repsMax: 1, durationS: 45 }),
      ),
      restS: 60,
      warmupRestS: 60,
      progression: new NoProgression(),
      supersetGroup: 0,
    });
  }
  const compound = _isCompound(exercise);
  const [lo, hi] = _repRanges[goal][compound ? 0 : 1];
  const rir = level === 'beginner' ? 2 : 1;
  // All three conditions are needed; a strength compound that is not weight based still gets
  // double progression.
  const linear = goal === 'strength' && compound && isWeightBased(exercise.type);
  return new RoutineExercise({
    exerciseId: exercise.id,
    sets: Array.from(
      { length: sets },
      () => new RoutineSet({ type: 'normal', repsMin: lo, repsMax: hi, rir }),
    ),
    restS: compound ? 150 : 90,
    warmupRestS: 60,
    progression: linear
      ? new LinearProgression({ incrementKg: 2.5, failuresBeforeDeload: 3, deloadFraction: 0.1 })
      : new DoubleProgression({ incrementKg: 2.5 }),
    supersetGroup: 0,
  });
}

/** The same routine exercise with `count` copies of its first set. */
export function _withSets(exercise: RoutineExercise, count: number): RoutineExercise {
  const first = exercise.sets[0];
  // Without a first set there is nothing to copy, so the exercise comes back unchanged whatever
  // the count.
  if (first === undefined) return exercise;
  return exercise.copyWith({ sets: Array.from({ length: count }, () => first) });
}

/**
 * Held within 1 to 3, so an exercise with many muscles cannot outweigh the bonus of 4 for the main
 * muscle.
 */
function _breadth(exercise: Exercise): number {
  return Math.min(3, Math.max(1, exercise.primary.length + exercise.secondary.length));
}

/**
 * The opening part favours broad, weighted barbell work and later parts favour narrow exercises. A
 * barbell bench press with one primary and two secondary muscles opens chest with 4 + 3 + 1 + 1 =
 * 9 but scores only 4 - 3 = 1 for a later part.
 */
function _score(exercise: Exercise, muscle: Muscle, part: number, previous: ReadonlySet<string>) {
  let score = 0;
  // Large enough that any fresh candidate beats a repeated one, since the bonuses add up to 9 at
  // most. It is a penalty and not a ban, so a repeat is still chosen when nothing else fits.
  if (previous.has(exercise.id)) score -= 10;
  if (exercise.primary[0] === muscle) score += 4;
  if (part === 0) {
    score += _breadth(exercise);
    if (isWeightBased(exercise.type)) score += 1;
    if (exercise.equipment.includes('barbell')) score += 1;
  } else {
    score -= _breadth(exercise);
  }
  if (isTimed(exercise.type)) score -= 1;
  return score;
}

/** The best pool exercise for one part of a muscle's sets; ties go to the smaller id. */
function _pick(
  pool: readonly Exercise[],
  muscle: Muscle,
  part: number,
  used: ReadonlySet<string>,
  previous: ReadonlySet<string>,
): Exercise | undefined {
  let best: Exercise | undefined;
  // Scores can be negative, so starting from 0 would reject valid candidates.
  let bestScore = -Infinity;
  for (const e of pool) {
    // Secondary muscles do not qualify an exercise, and one already used in this session is out
    // for every muscle.
    if (used.has(e.id) || !e.primary.includes(muscle)) continue;
    const score = _score(e, muscle, part, previous);
    if (score > bestScore || (score === bestScore && best !== undefined && e.id < best.id)) {
      best = e;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Limit when leftover sets are added to an exercise. Planned parts hold at most 4 sets, so each
 * has room for at least 2 more.
 */
const _maxToppedUpSets = 6;

/** The program and the figures the wizard shows. */
export function buildFocusProgram(
  exercises: readonly Exercise[],
  id: string,
  names: FocusNames,
  request: FocusRequest,
): FocusPlan {
  const { selection, level, goal } = request;
  const sessions = sessionsFor(request.daysPerWeek, selection);
  const perSession = distribute(weeklySets(request.daysPerWeek, level, selection), sessions);
  const pool = exercises.filter((e) => canDo(e, request.equipment));
  // Holds the exercise ids of the latest session of each kind only, so an exercise may return
  // after skipping one such session.
  const lastOfKind = new Map<SessionKind, ReadonlySet<string>>();
  const kindCounts = new Map<SessionKind, number>();
  const setsPerMuscle = new Map<Muscle, number>();
  const uncovered = new Set<Muscle>();
  const routines: Routine[] = [];

  sessions.forEach((slot, index) => {
    const previous = lastOfKind.get(slot.kind) ?? new Set<string>();
    const used = new Set<string>();
    const chosen: RoutineExercise[] = [];
    const map = perSession[index] as Map<Muscle, number>;
    const muscles = [...map].filter(([, s]) => s >= 1);
    const flag = (set: ReadonlySet<Muscle>, m: Muscle) => (set.has(m) ? 1 : 0);
    // Higher focus comes first, then larger muscles before small ones, then the late group, then
    // more sets. Remaining ties keep the order of the map, because the sort is stable.
    muscles.sort(
      ([a, sa], [b, sb]) =>
        focusRank(selection.of(b)) - focusRank(selection.of(a)) ||
        flag(_smallMuscles, a) - flag(_smallMuscles, b) ||
        flag(_lateMuscles, a) - flag(_lateMuscles, b) ||
        sb - sa,
    );

    for (const [m, s] of muscles) {
      // Parts hold at most 4 sets and differ by at most one, larger ones first: 10 gives 4, 3, 3
      // and 5 gives 3, 2.
      const n = Math.ceil(s / 4);
      const parts = Array.from({ length: n }, (_, k) => Math.floor(s / n) + (k < s % n ? 1 : 0));
      // Positions in chosen rather than the exercises themselves, because topping up replaces the
      // entry with a new object.
      const mine: number[] = [];
      for (let k = 0; k < parts.length; k++) {
        const pick = _pick(pool, m, k, used, previous);
        if (pick !== undefined) {
          used.add(pick.id);
          mine.push(chosen.length);
          chosen.push(_routineExercise(pick, parts[k] as number, goal, level));
          continue;
        }
        if (mine.length > 0) {
          // The pool has run dry for this muscle, so the sets of this and all later parts go to
          // its earlier exercises in order. With 4 and 3 sets placed and 3 left, the first grows
          // to 6 and the second to 4; what exceeds the limit is dropped.
          let rest = _sum(parts.slice(k));
          for (const at of mine) {
            if (rest <= 0) break;
            const current = chosen[at] as RoutineExercise;
            const add = Math.min(rest, _maxToppedUpSets - current.sets.length);
            if (add <= 0) continue;
            chosen[at] = _withSets(current, current.sets.length + add);
            rest -= add;
          }
        } else if (selection.isMarked(m)) {
          // Reached only when the first part already failed, so the session has no exercise chosen
          // for this marked muscle.
          uncovered.add(m);
        }
        // Later parts would search the same exhausted pool, and their sets are already included in
        // the leftover.
        break;
      }
      if (mine.length > 0) {
        // Counted after topping up, so the figure matches the routine. Other muscles the exercise
        // works get no credit.
        const working = _sum(mine.map((at) => (chosen[at] as RoutineExercise).workingSets.length));
        setsPerMuscle.set(m, (setsPerMuscle.get(m) ?? 0) + working);
      }
    }

    // Replaces the earlier set instead of merging with it, and only after the session is complete,
    // so a session is never compared with itself.
    lastOfKind.set(slot.kind, used);
    const earlier = kindCounts.get(slot.kind) ?? 0;
    kindCounts.set(slot.kind, earlier + 1);
    routines.push(
      new Routine({
        id: `${id}_r${index + 1}`,
        name: names.sessionName(slot.kind, earlier),
        exercises: chosen,
      }),
    );
  });

  // The routines stay the same in all weeks; the last one only lowers load to 0.9 and volume to
  // 0.6.
  const weeks = Array.from({ length: 6 }, (_, i) =>
    i === 5
      ? new ProgramWeek({ label: names.deloadLabel, load: 0.9, volume: 0.6 })
      : new ProgramWeek({ load: 1.0, volume: 1.0 }),
  );

  // Collects what the chosen exercises need, not what the user owns, so unused equipment does not
  // appear in the program.
  const equipment = new Set<Equipment>();
  for (const routine of routines) {
    for (const slot of routine.exercises) {
      const exercise = exercises.find((e) => e.id === slot.exerciseId);
      for (const e of exercise?.equipment ?? []) if (e !== 'bodyweight') equipment.add(e);
    }
  }

  // The days are clamped again here, so the stored number equals the number of routines.
  const program = new Program({
    id,
    name: names.name,
    description: names.description,
    folder: undefined,
    goal,
    level,
    routines,
    weeks,
    daysPerWeek: _days(request.daysPerWeek),
    equipment,
  });
  return { program, setsPerMuscle, uncovered };
}
