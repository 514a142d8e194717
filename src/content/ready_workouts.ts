/*
 * Builds the ready workouts once, when the module loads, and indexes them by routine id. One
 * builder takes hand-written exercise slots and optional audience ranks. The other derives its
 * slots from an interval plan, so the routine and the plan agree on rounds, work time and rest.
 * Both send the key through the same prefix helper, and the lookup map is filled from the finished
 * list, so an entry added to the list can be found by id without a second edit.
 */
import type { Level } from '../domain/enums';
import { IntervalPlan } from '../domain/interval';
import { L10nText } from '../domain/l10n_text';
import { type Audience, ReadyWorkout } from '../domain/ready_workout';
import { NoProgression, Routine, RoutineExercise, RoutineSet } from '../domain/routine';
import { _x as _slot } from './programs';

/** The fifteen built-in ready workouts: thirteen set by set, two for the interval timer. */

interface ReadySlotOptions {
  /** Seconds after a working set; 90 by default. */
  readonly rest?: number;
  /** RIR of the working sets; 2 by default, null for none. */
  readonly rir?: number | null;
  /**
   * Number of warm-up sets placed before the working sets; 0 by default.
   */
  readonly warmups?: number;
}

/** A slot with double progression of 2.5 kg; warm-ups of 8 reps rest 60 s. */
function _x(
  exerciseId: string,
  sets: number,
  repsMin: number,
  repsMax: number,
  { rest = 90, rir = 2, warmups = 0 }: ReadySlotOptions = {},
): RoutineExercise {
  // Hands over all three options explicitly, so a row that leaves them out gets 90 s, RIR 2 and no
  // warm-ups. Destructuring defaults replace only undefined, which lets a null RIR pass through as
  // "none": the planks and the three lifts of big_three rely on that. Writing undefined there
  // instead would quietly give them RIR 2.
  return _slot(exerciseId, sets, repsMin, repsMax, { rest, rir, warmups });
}

/**
 * Single place where a key becomes a routine id, 'core' to 'rw_core'. Lookups need the whole id,
 * so a workout built without this prefix would not be found under the expected name.
 */
const _id = (key: string) => `rw_${key}`;

/**
 * Builds a workout done set by set. The optional ranks are places in the list of each audience,
 * counted from 1, and the two are independent: leg_day is seventh for women and third for men.
 * Leaving the last argument out, as upper_power and quick_30 do, keeps the workout in the catalog
 * but out of both rankings.
 */
function _w(
  key: string,
  nameEn: string,
  namePl: string,
  descriptionEn: string,
  descriptionPl: string,
  level: Level,
  exercises: RoutineExercise[],
  { women, men }: { readonly women?: number; readonly men?: number } = {},
): ReadyWorkout {
  // An audience without a rank gets no entry at all, not an undefined value, so the size of the
  // map tells how many lists the workout is on: 2 for core, 1 for glutes, 0 for quick_30. The
  // checks compare with undefined, so they do not depend on a rank being truthy.
  const popularity = new Map<Audience, number>();
  if (women !== undefined) popularity.set('women', women);
  if (men !== undefined) popularity.set('men', men);
  // No interval is passed, so the time estimate of these workouts comes from their sets, even when
  // a caller offers a plan.
  return new ReadyWorkout({
    routine: new Routine({ id: _id(key), name: new L10nText(nameEn, namePl), exercises }),
    description: new L10nText(descriptionEn, descriptionPl),
    level,
    popularity,
  });
}

/** One station per exercise, with one timed set of the work time per round. */
function _iw(
  key: string,
  nameEn: string,
  namePl: string,
  descriptionEn: string,
  descriptionPl: string,
  level: Level,
  plan: IntervalPlan,
  exerciseIds: readonly string[],
): ReadyWorkout {
  // Stations become exercises and rounds become sets: hiit_20_10 has 4 stations and 4 rounds, so
  // it gets 4 exercises of 4 sets, each 20 s long with 10 s of rest. Reps are 0 to 0 because the
  // clock ends a set, and there is no progression. Each round gets its own set object from the
  // factory. The 60 s warm-up rest has nothing to act on here, since all sets are normal ones. The
  // longer rest between rounds does not fit into a slot and stays in the plan alone.
  const exercises = exerciseIds.map(
    (exerciseId) =>
      new RoutineExercise({
        exerciseId,
        sets: Array.from(
          { length: plan.rounds },
          () => new RoutineSet({ type: 'normal', repsMin: 0, repsMax: 0, durationS: plan.workS }),
        ),
        restS: plan.restS,
        warmupRestS: 60,
        progression: new NoProgression(),
        supersetGroup: 0,
      }),
  );
  // Keeps the plan itself next to the slots derived from it, because the pause between rounds and
  // the time to prepare exist only there. The empty popularity map leaves interval workouts
  // unranked for both audiences.
  return new ReadyWorkout({
    routine: new Routine({ id: _id(key), name: new L10nText(nameEn, namePl), exercises }),
    description: new L10nText(descriptionEn, descriptionPl),
    level,
    popularity: new Map(),
    interval: plan,
  });
}

/**
 * The order here is the order of the exported list. Ids must be unique, since the map below would
 * keep only the last of two equal ones. Within an audience the ranks run from 1 to 7 without a gap
 * or a repeat, so a new ranked workout means renumbering the others. Each slot row reads exercise
 * id, working sets, lowest and highest reps, then options: bench_press with 4, 6, 10 and two
 * warm-ups is six sets, four of them at 6 to 10 reps. Exercise ids have to exist in the catalog.
 * The freeze covers the array, not the workouts inside it.
 */
export const readyWorkouts: readonly ReadyWorkout[] = Object.freeze([
  _w(
    'glutes',
    'Glute Builder',
    'Pośladki na maksa',
    'Hip thrusts, split squats and two isolation finishers. The classic glute day.',
    'Hip thrusty, przysiady bułgarskie i dwa ćwiczenia izolowane na koniec. Klasyczny dzień pośladków.',
    'intermediate',
    [
      _x('hip_thrust', 4, 8, 12, { rest: 120, warmups: 1 }),
      _x('bulgarian_split_squat', 3, 10, 12),
      _x('romanian_deadlift', 3, 10, 12, { rest: 120 }),
      _x('cable_kickback', 3, 12, 15, { rest: 60 }),
      _x('hip_abduction', 3, 15, 20, { rest: 60 }),
    ],
    { women: 1 },
  ),
  _w(
    'lower_sculpt',
    'Legs & Glutes',
    'Nogi i pośladki',
    'A balanced lower-body session with dumbbells and machines: squat, lunge, hinge, curl.',
    'Zrównoważony trening dolnej partii z hantlami i maszynami: przysiad, wykrok, skłon, uginanie.',
    'beginner',
    [
      _x('goblet_squat', 3, 10, 12),
      _x('walking_lunge', 3, 10, 12),
      _x('db_romanian_deadlift', 3, 10, 12),
      _x('leg_curl', 3, 12, 15, { rest: 60 }),
      _x('glute_bridge', 2, 15, 20, { rest: 60 }),
      _x('standing_calf_raise', 3, 12, 15, { rest: 60 }),
    ],
    { women: 2 },
  ),
  _w(
    'upper_tone',
    'Upper Body Tone',
    'Górna partia: plecy, barki, ramiona',
    'Back, shoulders and arms on cables and dumbbells. Moderate weights, steady reps.',
    'Plecy, barki i ramiona na wyciągach i hantlach. Umiarkowany ciężar, równe powtórzenia.',
    'beginner',
    [
      _x('lat_pulldown', 3, 10, 12),
      _x('db_shoulder_press', 3, 10, 12),
      _x('seated_cable_row', 3, 10, 12),
      _x('lateral_raise', 3, 12, 15, { rest: 60 }),
      _x('triceps_pushdown', 2, 12, 15, { rest: 60 }),
      _x('db_curl', 2, 12, 15, { rest: 60 }),
    ],
    { women: 3 },
  ),
  _w(
    'db_full_body',
    'Full Body Dumbbells',
    'Całe ciało z hantlami',
    'Only dumbbells and a bench: one squat, one press, one row, one hinge and a plank.',
    'Tylko hantle i ławka: przysiad, wyciskanie, wiosłowanie, skłon i deska.',
    'beginner',
    [
      _x('goblet_squat', 3, 10, 12),
      _x('db_bench_press', 3, 8, 12),
      _x('db_row', 3, 10, 12),
      _x('db_romanian_deadlift', 3, 10, 12),
      _x('db_shoulder_press', 2, 10, 12),
      _x('plank', 2, 1, 1, { rest: 60, rir: null }),
    ],
    { women: 4, men: 6 },
  ),
  _w(
    'core',
    'Core & Abs',
    'Brzuch i core',
    'Five core moves, short rests. Add it after any workout or do it on its own.',
    'Pięć ćwiczeń na core, krótkie przerwy. Dodaj po dowolnym treningu albo zrób osobno.',
    'beginner',
    [
      _x('crunch', 3, 15, 20, { rest: 45 }),
      _x('hanging_knee_raise', 3, 10, 15, { rest: 60 }),
      _x('cable_crunch', 3, 12, 15, { rest: 60 }),
      _x('back_extension', 2, 12, 15, { rest: 60 }),
      _x('plank', 3, 1, 1, { rest: 45, rir: null }),
    ],
    { women: 5, men: 7 },
  ),
  _w(
    'no_equipment',
    'No Equipment',
    'Bez sprzętu',
    'Bodyweight only, for home or travel: squats, push-ups, bridges and core.',
    'Tylko masa ciała, w domu albo w podróży: przysiady, pompki, mostki i core.',
    'beginner',
    [
      _x('air_squat', 3, 15, 20, { rest: 60 }),
      _x('push_up', 3, 8, 15, { rest: 60 }),
      _x('glute_bridge', 3, 15, 20, { rest: 60 }),
      _x('crunch', 3, 15, 20, { rest: 45 }),
      _x('plank', 3, 1, 1, { rest: 45, rir: null }),
    ],
    { women: 6 },
  ),
  _w(
    'chest_triceps',
    'Chest & Triceps',
    'Klatka i triceps',
    'Flat and incline pressing, a fly, dips and two triceps finishers.',
    'Wyciskanie na płasko i na skosie, rozpiętki, pompki na poręczach i dwa ćwiczenia na triceps.',
    'intermediate',
    [
      _x('bench_press', 4, 6, 10, { rest: 150, warmups: 2 }),
      _x('incline_db_press', 3, 8, 12, { rest: 120 }),
      _x('cable_fly', 3, 12, 15, { rest: 60 }),
      _x('dip', 3, 8, 12),
      _x('triceps_pushdown', 3, 10, 12, { rest: 60 }),
      _x('overhead_triceps_ext', 2, 10, 12, { rest: 60 }),
    ],
    { men: 1 },
  ),
  _w(
    'back_biceps',
    'Back & Biceps',
    'Plecy i biceps',
    'Vertical and horizontal pulls for a wide, thick back, then two curls.',
    'Ciągi pionowe i poziome na szerokie i grube plecy, potem dwa uginania.',
    'intermediate',
    [
      _x('pull_up', 3, 6, 10, { rest: 120 }),
      _x('barbell_row', 4, 6, 10, { rest: 120, warmups: 1 }),
      _x('lat_pulldown', 3, 10, 12),
      _x('seated_cable_row', 3, 10, 12),
      _x('barbell_curl', 3, 8, 12, { rest: 60 }),
      _x('hammer_curl', 2, 10, 12, { rest: 60 }),
    ],
    { men: 2 },
  ),
  _w(
    'leg_day',
    'Leg Day',
    'Dzień nóg',
    'Squat heavy, then leg press, a hinge and the machines. Calves to finish.',
    'Ciężki przysiad, potem suwnica, martwy ciąg rumuński i maszyny. Na koniec łydki.',
    'intermediate',
    [
      _x('back_squat', 4, 5, 8, { rest: 180, warmups: 2 }),
      _x('romanian_deadlift', 3, 8, 10, { rest: 120 }),
      _x('leg_press', 3, 10, 12, { rest: 120 }),
      _x('leg_curl', 3, 10, 12, { rest: 60 }),
      _x('leg_extension', 3, 12, 15, { rest: 60 }),
      _x('standing_calf_raise', 4, 10, 15, { rest: 60 }),
    ],
    { women: 7, men: 3 },
  ),
  _w(
    'shoulders_arms',
    'Shoulders & Arms',
    'Barki i ramiona',
    'Overhead press, all three heads of the shoulder, then biceps and triceps.',
    'Wyciskanie nad głowę, wszystkie trzy aktony barków, potem biceps i triceps.',
    'intermediate',
    [
      _x('overhead_press', 4, 6, 10, { rest: 150, warmups: 1 }),
      _x('lateral_raise', 4, 12, 15, { rest: 60 }),
      _x('rear_delt_fly', 3, 12, 15, { rest: 60 }),
      _x('face_pull', 3, 12, 15, { rest: 60 }),
      _x('db_curl', 3, 10, 12, { rest: 60 }),
      _x('triceps_pushdown', 3, 10, 12, { rest: 60 }),
    ],
    { men: 4 },
  ),
  _w(
    'big_three',
    'Big Three Strength',
    'Siła: przysiad, wyciskanie, martwy',
    'Squat, bench and deadlift for heavy sets of five. Long rests, perfect reps.',
    'Przysiad, wyciskanie i martwy ciąg w ciężkich seriach po pięć. Długie przerwy, czyste powtórzenia.',
    'intermediate',
    [
      _x('back_squat', 5, 5, 5, { rest: 180, warmups: 2, rir: null }),
      _x('bench_press', 5, 5, 5, { rest: 180, warmups: 2, rir: null }),
      _x('deadlift', 1, 5, 5, { rest: 180, warmups: 2, rir: null }),
    ],
    { men: 5 },
  ),
  _w(
    'upper_power',
    'Upper Body Power',
    'Góra ciała: siła',
    'Heavy presses and rows paired with chin-ups and a little arm work.',
    'Ciężkie wyciskania i wiosłowania, do tego podciąganie i trochę ramion.',
    'intermediate',
    [
      _x('incline_bench_press', 4, 6, 8, { rest: 150, warmups: 2 }),
      _x('barbell_row', 4, 6, 8, { rest: 150 }),
      _x('overhead_press', 3, 6, 8, { rest: 150 }),
      _x('chin_up', 3, 6, 10, { rest: 120 }),
      _x('db_curl', 2, 10, 12, { rest: 60 }),
      _x('overhead_triceps_ext', 2, 10, 12, { rest: 60 }),
    ],
  ),
  _w(
    'quick_30',
    'Quick 30',
    'Szybkie 30 minut',
    'Four moves, three rounds each, short rests. The whole body in half an hour.',
    'Cztery ćwiczenia po trzy serie, krótkie przerwy. Całe ciało w pół godziny.',
    'beginner',
    [
      _x('goblet_squat', 3, 10, 12, { rest: 60 }),
      _x('push_up', 3, 8, 15, { rest: 60 }),
      _x('db_row', 3, 10, 12, { rest: 60 }),
      _x('kb_swing', 3, 15, 20, { rest: 60 }),
    ],
  ),
  _iw(
    'circuit_40_120',
    'Full-Body Circuit 40/2',
    'Obwód na całe ciało 40/2',
    'Six bodyweight stations, 40 seconds of work each, then 2 minutes to recover before the next one. Two rounds. Count your reps during the rest and try to beat them in round two.',
    'Sześć stacji z masą ciała, na każdej 40 sekund pracy, potem 2 minuty odpoczynku przed następną. Dwie rundy. W przerwie wpisz liczbę powtórzeń i spróbuj ją pobić w drugiej rundzie.',
    'beginner',
    new IntervalPlan({ workS: 40, restS: 120, rounds: 2, prepareS: 10 }),
    ['air_squat', 'push_up', 'glute_bridge', 'mountain_climber', 'burpee', 'plank'],
  ),
  _iw(
    'hiit_20_10',
    'HIIT 20/10 (Tabata style)',
    'HIIT 20/10 (w stylu Tabaty)',
    '20 seconds all-out, 10 seconds rest, four moves in a row; four rounds with a minute between them. About 11 minutes that leave you breathless.',
    '20 sekund na maksa, 10 sekund przerwy, cztery ćwiczenia po kolei; cztery rundy z minutą przerwy między nimi. Około 11 minut, po których brakuje tchu.',
    'intermediate',
    new IntervalPlan({ workS: 20, restS: 10, rounds: 4, roundRestS: 60, prepareS: 10 }),
    ['jumping_jack', 'air_squat', 'mountain_climber', 'burpee'],
  ),
]);

/** The built-in ready workout of a routine id ("rw_" and its key). */
export const readyWorkoutById: ReadonlyMap<string, ReadyWorkout> = new Map(
  readyWorkouts.map((w) => [w.routine.id, w]),
);
