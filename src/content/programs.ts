/*
 * Builds the starter programs out of small helpers and puts them into a registry for lookup and
 * ranking. Sets are combined into exercise slots, slots into routines, and routines with a list of
 * weeks into a program. All of it runs once, when the module loads, and the finished programs are
 * shared by every registry made here, so they must be treated as read-only. The functions at the
 * end pass their calls on to the one shared registry.
 */
import type { Equipment, Goal, Level } from '../domain/enums';
import { L10nText } from '../domain/l10n_text';
import { Program, ProgramWeek } from '../domain/program';
import { ProgramRegistry } from '../domain/program_registry';
import {
  DoubleProgression,
  LinearProgression,
  Routine,
  RoutineExercise,
  RoutineSet,
  type ProgressionRule,
} from '../domain/routine';

/** The five starter programs (sagas) and the app's one program registry over them. */

/** `w` warm-ups of 8 reps, then `n` normal sets of the given range and RIR. */
export function _sets(
  n: number,
  repsMin: number,
  repsMax: number,
  rir: number | undefined,
  w: number,
): RoutineSet[] {
  // Warm-ups come first because the order of the array is the order of the sets. For example, one
  // working set of 5 to 5 with two warm-ups gives 8, 8, 5. Warm-ups carry no RIR, and a count of 0
  // adds nothing.
  return [
    ...Array.from({ length: w }, () => new RoutineSet({ type: 'warmup', repsMin: 8, repsMax: 8 })),
    ...Array.from({ length: n }, () => new RoutineSet({ type: 'normal', repsMin, repsMax, rir })),
  ];
}

/**
 * Leaving an option out takes its default, which is why having no RIR needs an explicit null.
 */
export interface SlotOptions {
  /** Seconds after a working set; 120 by default. */
  readonly rest?: number;
  /** RIR of the working sets; 2 by default, null for none. */
  readonly rir?: number | null;
  /** Double progression of 2.5 kg by default. */
  readonly rule?: ProgressionRule;
  /** Warm-up sets before the working sets; none by default. */
  readonly warmups?: number;
}

/**
 * One object shared by all slots that name no rule, so changing it in place would change them all.
 */
const double25 = new DoubleProgression({ incrementKg: 2.5 });

/**
 * Builds one exercise slot. The number of sets counts working sets only: 3 with two warm-ups makes
 * 5. Defaults apply to undefined but not to null, so a null RIR gets past the default of 2 and is
 * then turned into undefined for the sets; an RIR of 0 would be kept. The rest option covers
 * working sets, while rest after warm-ups stays at 60 seconds.
 */
export function _x(
  exerciseId: string,
  sets: number,
  repsMin: number,
  repsMax: number,
  { rest = 120, rir = 2, rule = double25, warmups = 0 }: SlotOptions = {},
): RoutineExercise {
  return new RoutineExercise({
    exerciseId,
    sets: _sets(sets, repsMin, repsMax, rir ?? undefined, warmups),
    restS: rest,
    warmupRestS: 60,
    progression: rule,
    supersetGroup: 0,
  });
}

/**
 * Shared by all deload weeks; other weeks get no label.
 */
const deloadLabel = new L10nText('Deload', 'Rozładowanie');

/** Weeks 1…count; the listed ones are deloads (load 0.9, volume 0.6). */
export function _weeks(count: number, deloads: readonly number[]): ProgramWeek[] {
  // The index starts at 0 and the week numbers at 1, hence the + 1: for 8 weeks with deloads 4 and
  // 8, the entries at index 3 and 7 are lightened. A listed number outside 1…count has no effect.
  return Array.from({ length: count }, (_, i) =>
    deloads.includes(i + 1)
      ? new ProgramWeek({ label: deloadLabel, load: 0.9, volume: 0.6 })
      : new ProgramWeek({ load: 1.0, volume: 1.0 }),
  );
}

/**
 * The three failures and the tenth taken off are also stated in the description of strength_base,
 * so change both together.
 */
const linear = (incrementKg: number) =>
  new LinearProgression({ incrementKg, failuresBeforeDeload: 3, deloadFraction: 0.1 });

/**
 * English first, then Polish. Both are plain strings, so swapping them would still compile.
 */
const t = (en: string, pl: string) => new L10nText(en, pl);

/**
 * The id must be unique across all starters, because a routine is looked up without naming its
 * program.
 */
const routine = (id: string, en: string, pl: string, exercises: RoutineExercise[]) =>
  new Routine({ id, name: t(en, pl), exercises });

/**
 * Takes everything by position, so check the order when adding a program. The length is not passed
 * separately: the list of weeks is what sets it. The equipment becomes a set, which drops repeats
 * and keeps the listed order.
 */
function program(
  id: string,
  name: L10nText,
  description: L10nText,
  goal: Goal,
  level: Level,
  daysPerWeek: number,
  equipment: Equipment[],
  weeks: ProgramWeek[],
  routines: Routine[],
): Program {
  return new Program({
    id,
    name,
    description,
    goal,
    level,
    daysPerWeek,
    equipment: new Set(equipment),
    weeks,
    routines,
  });
}

/**
 * Two routines serve three days a week, so they alternate. The equipment is listed by hand, not
 * derived from the slots, and ranking counts each item the user lacks against the program, so
 * update it when an exercise changes. Plank is timed, so its slot has a nominal 1 rep and no RIR.
 */
const fullBodyStart = program(
  'full_body_start',
  t('Full Body Start', 'Full Body Start'),
  t(
    'Two alternating full-body workouts, three times a week. Add a rep each session, then weight. Built for your first months in the gym.',
    'Dwa naprzemienne treningi całego ciała, trzy razy w tygodniu. Co trening powtórzenie więcej, potem ciężar. Na pierwsze miesiące na siłowni.',
  ),
  'general',
  'beginner',
  3,
  ['barbell', 'dumbbell', 'bench', 'cable'],
  _weeks(8, [8]),
  [
    routine('fbs_a', 'Full Body A', 'Całe ciało A', [
      _x('back_squat', 3, 8, 12, { rest: 150, warmups: 2 }),
      _x('bench_press', 3, 8, 12, { rest: 150, warmups: 1 }),
      _x('lat_pulldown', 3, 10, 12),
      _x('db_romanian_deadlift', 2, 10, 12),
      _x('plank', 2, 1, 1, { rest: 60, rir: null }),
    ]),
    routine('fbs_b', 'Full Body B', 'Całe ciało B', [
      _x('romanian_deadlift', 3, 8, 12, { rest: 150, warmups: 1 }),
      _x('db_shoulder_press', 3, 8, 12),
      _x('seated_cable_row', 3, 10, 12),
      _x('goblet_squat', 2, 10, 15),
      _x('db_curl', 2, 10, 15, { rest: 60 }),
    ]),
  ],
);

/**
 * The main lifts use a fixed five, with equal minimum and maximum, linear progression and no RIR.
 * Squat and deadlift go up by 5 kg, the others by 2.5 kg. The squat is in both routines with the
 * same settings, so edit the two together. The chin-up keeps the defaults: a range of 5 to 10, RIR
 * 2 and double progression.
 */
const strengthBase = program(
  'strength_base',
  t('Strength Base 3×5', 'Baza siły 3×5'),
  t(
    'Heavy compound lifts for sets of five. When every set hits five, the bar gets heavier next time. Three stalls in a row bring a 10% reset.',
    'Ciężkie boje wielostawowe w seriach po pięć. Gdy wszystkie serie wejdą po pięć, następnym razem dokładasz. Trzy zacięcia z rzędu to reset o 10%.',
  ),
  'strength',
  'beginner',
  3,
  ['barbell', 'bench', 'pullupBar'],
  _weeks(12, [6, 12]),
  [
    routine('sb_a', 'Strength A', 'Siła A', [
      _x('back_squat', 3, 5, 5, { rest: 180, warmups: 2, rule: linear(5.0), rir: null }),
      _x('bench_press', 3, 5, 5, { rest: 180, warmups: 2, rule: linear(2.5), rir: null }),
      _x('barbell_row', 3, 5, 5, { rest: 150, warmups: 1, rule: linear(2.5), rir: null }),
    ]),
    routine('sb_b', 'Strength B', 'Siła B', [
      _x('back_squat', 3, 5, 5, { rest: 180, warmups: 2, rule: linear(5.0), rir: null }),
      _x('overhead_press', 3, 5, 5, { rest: 180, warmups: 2, rule: linear(2.5), rir: null }),
      _x('deadlift', 1, 5, 5, { rest: 180, warmups: 2, rule: linear(5.0), rir: null }),
      _x('chin_up', 3, 5, 10),
    ]),
  ],
);

/**
 * Four routines for four days, so each comes round once a week. Only the first lift of a day has
 * warm-ups. The deloads in weeks 4 and 8 are the lighter fourth week that the description
 * promises.
 */
const upperLower = program(
  'upper_lower',
  t('Upper / Lower', 'Góra / Dół'),
  t(
    'Four days a week split into upper and lower body. Rep ranges with double progression and a lighter week every fourth week.',
    'Cztery dni w tygodniu podzielone na górę i dół ciała. Zakresy powtórzeń z podwójną progresją i lżejszy co czwarty tydzień.',
  ),
  'hypertrophy',
  'intermediate',
  4,
  ['barbell', 'dumbbell', 'bench', 'cable', 'machine'],
  _weeks(8, [4, 8]),
  [
    routine('ul_upper_a', 'Upper A', 'Góra A', [
      _x('bench_press', 3, 6, 10, { rest: 150, warmups: 2 }),
      _x('barbell_row', 3, 6, 10, { rest: 150 }),
      _x('db_shoulder_press', 3, 8, 12),
      _x('lat_pulldown', 3, 10, 12),
      _x('triceps_pushdown', 2, 10, 15, { rest: 60 }),
      _x('db_curl', 2, 10, 15, { rest: 60 }),
    ]),
    routine('ul_lower_a', 'Lower A', 'Dół A', [
      _x('back_squat', 3, 6, 10, { rest: 180, warmups: 2 }),
      _x('romanian_deadlift', 3, 8, 12, { rest: 150 }),
      _x('leg_press', 3, 10, 12),
      _x('leg_curl', 2, 10, 15, { rest: 90 }),
      _x('standing_calf_raise', 3, 10, 15, { rest: 60 }),
    ]),
    routine('ul_upper_b', 'Upper B', 'Góra B', [
      _x('overhead_press', 3, 6, 10, { rest: 150, warmups: 2 }),
      _x('pull_up', 3, 5, 10, { rest: 150 }),
      _x('incline_db_press', 3, 8, 12),
      _x('seated_cable_row', 3, 10, 12),
      _x('lateral_raise', 3, 12, 20, { rest: 60 }),
      _x('face_pull', 2, 12, 20, { rest: 60 }),
    ]),
    routine('ul_lower_b', 'Lower B', 'Dół B', [
      _x('deadlift', 3, 4, 6, { rest: 180, warmups: 2 }),
      _x('front_squat', 3, 6, 10, { rest: 150 }),
      _x('bulgarian_split_squat', 2, 8, 12),
      _x('leg_extension', 2, 12, 15, { rest: 60 }),
      _x('hanging_knee_raise', 3, 10, 15, { rest: 60 }),
    ]),
  ],
);

/**
 * Three routines fill the three days. The first lift of each day has four working sets, so the
 * push day comes to 16 working sets plus 2 warm-ups. The pull day opens with pull-ups and has no
 * warm-ups.
 */
const pushPullLegs = program(
  'push_pull_legs',
  t('Push / Pull / Legs', 'Push / Pull / Legs'),
  t(
    'Push, pull and legs days in rotation. Run it three days a week, or pick more days and the rotation simply continues.',
    'Dni pchania, ciągnięcia i nóg w rotacji. Trzy dni w tygodniu, a jeśli wybierzesz więcej dni, rotacja po prostu leci dalej.',
  ),
  'hypertrophy',
  'intermediate',
  3,
  ['barbell', 'dumbbell', 'bench', 'cable', 'machine', 'pullupBar'],
  _weeks(8, [8]),
  [
    routine('ppl_push', 'Push', 'Push', [
      _x('bench_press', 4, 6, 10, { rest: 150, warmups: 2 }),
      _x('overhead_press', 3, 8, 12),
      _x('incline_db_press', 3, 8, 12),
      _x('lateral_raise', 3, 12, 20, { rest: 60 }),
      _x('overhead_triceps_ext', 3, 10, 15, { rest: 60 }),
    ]),
    routine('ppl_pull', 'Pull', 'Pull', [
      _x('pull_up', 4, 5, 10, { rest: 150 }),
      _x('barbell_row', 3, 8, 12),
      _x('face_pull', 3, 12, 20, { rest: 60 }),
      _x('hammer_curl', 3, 10, 15, { rest: 60 }),
      _x('shrug', 2, 10, 15, { rest: 60 }),
    ]),
    routine('ppl_legs', 'Legs', 'Nogi', [
      _x('back_squat', 4, 6, 10, { rest: 180, warmups: 2 }),
      _x('romanian_deadlift', 3, 8, 12, { rest: 150 }),
      _x('walking_lunge', 2, 10, 12),
      _x('leg_curl', 3, 10, 15, { rest: 90 }),
      _x('standing_calf_raise', 3, 10, 15, { rest: 60 }),
    ]),
  ],
);

/**
 * Only dumbbells and a bench are listed; body weight is mentioned in the description but is not an
 * equipment entry. No slot has warm-ups, and all use the default progression.
 */
const dumbbellHome = program(
  'dumbbell_home',
  t('Dumbbells at Home', 'Hantle w domu'),
  t(
    'A pair of dumbbells, a bench and your body weight. Two alternating full-body workouts, three times a week.',
    'Para hantli, ławka i masa ciała. Dwa naprzemienne treningi całego ciała, trzy razy w tygodniu.',
  ),
  'general',
  'beginner',
  3,
  ['dumbbell', 'bench'],
  _weeks(8, [8]),
  [
    routine('dh_a', 'Home A', 'Dom A', [
      _x('goblet_squat', 3, 10, 15),
      _x('db_bench_press', 3, 8, 12),
      _x('db_row', 3, 10, 12),
      _x('lateral_raise', 2, 12, 20, { rest: 60 }),
      _x('plank', 2, 1, 1, { rest: 60, rir: null }),
    ]),
    routine('dh_b', 'Home B', 'Dom B', [
      _x('db_romanian_deadlift', 3, 10, 12),
      _x('db_shoulder_press', 3, 8, 12),
      _x('bulgarian_split_squat', 2, 8, 12),
      _x('push_up', 3, 8, 20, { rest: 90 }),
      _x('db_curl', 2, 10, 15, { rest: 60 }),
    ]),
  ],
);

/** In their fixed order; never changed. */
export const starterPrograms: readonly Program[] = Object.freeze([
  fullBodyStart,
  strengthBase,
  upperLower,
  pushPullLegs,
  dumbbellHome,
]);

/** A new registry of the starter programs; each container and repository gets its own. */
export function starterRegistry(): ProgramRegistry {
  // The registry is new but the programs in it are the same objects, so a starter found through
  // two registries is identical.
  return new ProgramRegistry(starterPrograms);
}

/** The process-wide registry the catalog refresh and the sync store still default to. */
export const programRegistry = starterRegistry();

/**
 * Read once as the module loads, as is the constant below.
 */
export const customPrograms = programRegistry.customPrograms;
export const catalogPrograms = programRegistry.catalogPrograms;

/**
 * Adds to the shared registry only, not to those made by starterRegistry. A program with a
 * starter's id does not replace that starter in lookups.
 */
export const registerCustomProgram = (program: Program): Program =>
  programRegistry.registerCustomProgram(program);
export const registerCatalogProgram = (program: Program): Program =>
  programRegistry.registerCatalogProgram(program);
/**
 * Gives undefined for an unknown id, so callers have to handle that case.
 */
export const programById = (id: string): Program | undefined => programRegistry.programById(id);
/**
 * Starters win here too: fbs_a gives the starter's routine even if a custom program has one with
 * that id.
 */
export const findRoutine = (routineId: string): Routine | undefined =>
  programRegistry.findRoutine(routineId);
/**
 * Best match first; programs with equal scores keep their starter order.
 */
export const recommendPrograms = (
  daysPerWeek: number,
  owned: ReadonlySet<Equipment>,
  further: readonly Program[],
  goal: Goal,
  level: Level,
): Program[] => programRegistry.recommendPrograms(daysPerWeek, owned, further, goal, level);
