/*
 * Checks the path from a live workout to watch steps, and from those steps to the bytes of a FIT
 * file. Small builders make workouts whose sets share default targets, so a test spells out only
 * what differs. Step tests compare a compact text form of the step list, while encoding tests
 * decode the written bytes and compare raw field values. Category lookup and file naming are
 * tested on their own with tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { ex } from '../../../test/fixtures/transfer/catalog';
import { decodeFit } from '../../../test/fixtures/transfer/fit_decode';
import { DateTime } from '../date_time';
import {
  LiveExercise,
  LiveSet,
  LiveWorkout,
  type LiveExerciseFields,
  type LiveSetFields,
} from '../live_workout';
import {
  encodeGarminWorkout,
  ExerciseStep,
  fitCategoryFor,
  garminFileName,
  garminWorkoutFrom,
  RepeatStep,
  RestStep,
  type GarminStep,
  type GarminText,
} from './garmin_workout';

/**
 * The names are chosen to reach known categories: "bench" occurs in two of them, so both share
 * benchPress and need separate title numbers, while "Treadmill" matches no keyword and its muscle
 * has no fallback, which gives unknown.
 */
const exercises = [
  ex('bench', 'Bench press', 'Wyciskanie sztangi leżąc', ['barbell'], 'weightReps', ['chest']),
  ex('incline', 'Incline bench press', 'Wyciskanie na skosie', ['barbell'], 'weightReps', [
    'chest',
  ]),
  ex('row', 'Barbell row', 'Wiosłowanie sztangą', ['barbell'], 'weightReps', ['back']),
  ex('plank', 'Plank', 'Deska', [], 'duration', ['abs']),
  ex('run', 'Treadmill', 'Bieżnia', [], 'distanceDuration', ['quads']),
  ex('assisted', 'Assisted chin-up', 'Podciąganie wspomagane', ['machine'], 'assistedBodyweight', [
    'lats',
  ]),
];
const lookup = (id: string) => exercises.find((e) => e.id === id);
const text: GarminText = {
  // A type missing from this table comes back as its raw value, so an unexpected label would show
  // up in the notes.
  setTypeLabel: (t) => ({ drop: 'Drop set', failure: 'Failure', top: 'Top set' })[t as string] ?? t,
  rirLabel: (n) => `RIR ${n}`,
};

/**
 * Shared by sets and exercises, so ids never repeat within the file.
 */
let ids = 0;
/**
 * Two plain calls give equal targets but different ids, so the repeat tests also show that ids
 * play no part in joining sets.
 */
const s = (v: Partial<LiveSetFields> = {}) =>
  new LiveSet({ id: `s${++ids}`, type: 'normal', weight: 60, reps: 8, ...v });
/**
 * The working rest of 90 and warm-up rest of 45 differ so that an expected "R" line reveals which
 * one was used. Superset 0 leaves the exercise on its own.
 */
const lx = (exerciseId: string, sets: LiveSet[], v: Partial<LiveExerciseFields> = {}) =>
  new LiveExercise({
    id: `e${++ids}`,
    exerciseId,
    sets,
    restS: 90,
    warmupRestS: 45,
    superset: 0,
    ...v,
  });
const live = (exs: LiveExercise[], unit: 'kg' | 'lb' = 'kg', name = 'Push') =>
  new LiveWorkout('lw', name, DateTime.utc(Date.UTC(2024, 2, 5)), unit, { exercises: exs });

/** Steps in short: E(name reps), R(seconds), X(from×count). */
function shape(steps: readonly GarminStep[]): string[] {
  // A step without reps prints its name alone, so "E Plank" says nothing about its duration. An
  // unknown step kind becomes "?" and fails the comparison.
  return steps.map((st) =>
    st instanceof ExerciseStep
      ? `E ${st.name}${st.reps === undefined ? '' : ` ${st.reps}`}`
      : st instanceof RestStep
        ? `R ${st.seconds}`
        : st instanceof RepeatStep
          ? `X ${st.fromIndex}×${st.count}`
          : '?',
  );
}

const plan = (w: LiveWorkout) => garminWorkoutFrom(w, '', lookup, 'en', text);

describe('garminWorkoutFrom', () => {
  // For the last exercise only two of the three sets are repeated; the third is written out after
  // the repeat because the repeated block ends in a rest, and the workout must not.
  it('repeats a run of identical sets and ends on an exercise step', () => {
    expect(shape(plan(live([lx('bench', [s(), s(), s()])])).steps)).toEqual([
      'E Bench press 8',
      'R 90',
      'X 0×2',
      'E Bench press 8',
    ]);
  });

  // With a row still to come, the rest after the third set is wanted, so all three rounds fit into
  // the repeat.
  it('repeats the whole run when another exercise follows', () => {
    expect(shape(plan(live([lx('bench', [s(), s(), s()]), lx('row', [s()])])).steps)).toEqual([
      'E Bench press 8',
      'R 90',
      'X 0×3',
      'E Barbell row 8',
    ]);
  });

  // Taking the final set out of a run of two leaves a count of one, for which no repeat step is
  // written.
  it('writes two identical final sets without a repeat of one', () => {
    expect(shape(plan(live([lx('bench', [s(), s()])])).steps)).toEqual([
      'E Bench press 8',
      'R 90',
      'E Bench press 8',
    ]);
  });

  // The repeat starts at index 2 because the warm-up and its 45 s rest occupy 0 and 1. The two
  // sets of 8 are not the end of the exercise, so both are repeated; the two sets of 6 are, so
  // they are written out.
  it('breaks runs at a warm-up and at other targets', () => {
    const w = plan(
      live([
        lx('bench', [s({ type: 'warmup', reps: 10 }), s(), s(), s({ reps: 6 }), s({ reps: 6 })]),
      ]),
    );
    expect(shape(w.steps)).toEqual([
      'E Bench press 10',
      'R 45',
      'E Bench press 8',
      'R 90',
      'X 2×2',
      'E Bench press 6',
      'R 90',
      'E Bench press 6',
    ]);
    expect((w.steps[0] as ExerciseStep).warmup).toBe(true);
  });

  // The rest after a round comes from the last exercise that still has a set in it: 120 s from the
  // row in rounds one and two, then 60 s from the bench press, which is alone in round three.
  it('interleaves a superset round by round, resting after each round but the very last', () => {
    const a = lx('bench', [s(), s(), s()], { superset: 1, restS: 60 });
    const b = lx('row', [s({ reps: 10 }), s({ reps: 10 })], { superset: 1, restS: 120 });
    const notLast = plan(live([a, b, lx('plank', [s({ durationS: 30 })])]));
    expect(shape(notLast.steps)).toEqual([
      'E Bench press 8',
      'E Barbell row 10',
      'R 120',
      'E Bench press 8',
      'E Barbell row 10',
      'R 120',
      'E Bench press 8',
      'R 60',
      'E Plank',
    ]);
    // With no exercise after the superset, the third round ends on the set itself.
    expect(shape(plan(live([a, b])).steps).at(-1)).toBe('E Bench press 8');
  });

  // Skipped exercises leave no rest behind either: the row counts as the last exercise and stands
  // alone.
  it('skips exercises the catalog does not know and exercises without sets', () => {
    const w = plan(live([lx('gone', [s()]), lx('bench', []), lx('row', [s()])]));
    expect(shape(w.steps)).toEqual(['E Barbell row 8']);
    expect(plan(live([lx('gone', [s()])])).steps).toEqual([]);
  });

  // The drop set has no reps of its own, so the upper target 12 is used and the range goes to the
  // notes. The failure set loses its 5 reps, and its equal bounds give no range. The gap in the
  // destructuring skips the rest between them.
  it('writes targets, reps in reserve and the set kind into the notes', () => {
    const w = plan(
      live([
        lx('bench', [
          s({ type: 'drop', tMin: 8, tMax: 12, tRir: 2, reps: undefined }),
          s({ type: 'failure', reps: 5, tMin: 5, tMax: 5 }),
        ]),
      ]),
    );
    const [drop, , failure] = w.steps as ExerciseStep[];
    expect([drop?.notes, drop?.reps]).toEqual(['8–12 · RIR 2 · Drop set', 12]);
    expect([failure?.notes, failure?.reps]).toEqual(['Failure', undefined]);
  });

  // The default weight of 60 and the stray reps must vanish for the plank, and the 400 s of the
  // run give way to its distance.
  it('gives timed and distance exercises a duration or a distance, never reps', () => {
    const [plank, , run] = plan(
      live([
        lx('plank', [s({ durationS: 45, reps: 3 })]),
        lx('run', [s({ distanceM: 1500, durationS: 400 })]),
      ]),
    ).steps as ExerciseStep[];
    expect([plank?.reps, plank?.durationS, plank?.weightKg]).toEqual([undefined, 45, undefined]);
    expect([run?.reps, run?.durationS, run?.distanceM]).toEqual([undefined, undefined, 1500]);
  });

  // The third exercise is the bench press again, with other reps: it adds no title and points back
  // to number 0.
  it('numbers exercise titles within their category and reuses a title', () => {
    const w = plan(live([lx('bench', [s()]), lx('incline', [s()]), lx('bench', [s({ reps: 3 })])]));
    expect(w.exerciseTitles).toEqual([
      { category: 'benchPress', exerciseName: 0, title: 'Bench press' },
      { category: 'benchPress', exerciseName: 1, title: 'Incline bench press' },
    ]);
    expect((w.steps.at(-1) as ExerciseStep).exerciseName).toBe(0);
    expect(
      garminWorkoutFrom(live([lx('bench', [s()])]), '', lookup, 'pl', text).exerciseTitles[0]
        ?.title,
    ).toBe('Wyciskanie sztangi leżąc');
  });
});

describe('encodeGarminWorkout', () => {
  const created = new Date(Date.UTC(2024, 2, 5, 8, 0));

  // Six steps are expected: bench press, rest, repeat, chin-up, open rest, plank. The serial
  // number 0 passed in must be read back as 1.
  it('writes a file the official decoder reads back step by step', () => {
    const w = garminWorkoutFrom(
      live(
        [
          lx('bench', [
            s({ weight: 135, reps: 5 }),
            s({ weight: 135, reps: 5 }),
            s({ weight: 135, reps: 5 }),
          ]),
          lx('assisted', [s({ weight: 2.5 * 2.2046226218487757, reps: 8, type: 'failure' })], {
            restS: 0,
          }),
          lx('plank', [s({ durationS: 60 })]),
        ],
        'lb',
      ),
      'Chest focus',
      lookup,
      'en',
      text,
    );
    const fit = decodeFit(encodeGarminWorkout(w, created, 0));
    expect(fit.messages.fileIdMesgs?.[0]).toMatchObject({
      type: 5,
      manufacturer: 255,
      product: 0,
      serialNumber: 1,
    });
    expect(fit.messages.fileIdMesgs?.[0]?.timeCreated).toBe(created.getTime() / 1000 - 631065600);
    expect(fit.messages.workoutMesgs?.[0]).toMatchObject({
      wktName: 'Push',
      sport: 10,
      subSport: 20,
      numValidSteps: 6,
      wktDescription: 'Chest focus',
    });
    const steps = fit.messages.workoutStepMesgs ?? [];
    expect(steps.map((m) => m.messageIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    // 135 lb is about 61.235 kg, written in hundredths of a kilogram as 6123; the display unit 2
    // goes with pounds.
    expect(steps[0]).toMatchObject({
      wktStepName: 'Bench press',
      durationType: 29,
      durationValue: 5,
      targetType: 2,
      intensity: 0,
      exerciseCategory: 0,
      exerciseName: 0,
      exerciseWeight: 6123,
      weightDisplayUnit: 2,
    });
    expect(steps[1]).toMatchObject({
      durationType: 0,
      durationValue: 90000,
      targetType: 2,
      intensity: 1,
    });
    // The count is 3, not 2, because other exercises follow. Its start index 0 travels in the
    // duration value.
    expect(steps[2]).toMatchObject({ durationType: 6, durationValue: 0, targetValue: 3 });
    // The failure set: open duration, its label in the notes, and the assistance weight.
    expect(steps[3]).toMatchObject({
      durationType: 5,
      notes: 'Failure',
      exerciseWeight: 250,
      exerciseCategory: 21,
    });
    // The field is present in the file but holds the invalid value, which the decoder reports as
    // absent.
    expect(steps[3]?.durationValue).toBeUndefined();
    // A rest of 0 s waits for the user.
    expect(steps[4]).toMatchObject({ durationType: 5, intensity: 1 });
    expect(steps[4]?.durationValue).toBeUndefined();
    expect(steps[5]).toMatchObject({
      wktStepName: 'Plank',
      durationType: 0,
      durationValue: 60000,
      exerciseCategory: 19,
    });
    // The message index runs through all titles, while exerciseName starts at 0 in each category.
    expect(fit.messages.exerciseTitleMesgs).toEqual([
      expect.objectContaining({
        messageIndex: 0,
        exerciseCategory: 0,
        exerciseName: 0,
        wktStepName: 'Bench press',
      }),
      expect.objectContaining({
        messageIndex: 1,
        exerciseCategory: 21,
        exerciseName: 0,
        wktStepName: 'Assisted chin-up',
      }),
      expect.objectContaining({
        messageIndex: 2,
        exerciseCategory: 19,
        exerciseName: 0,
        wktStepName: 'Plank',
      }),
    ]);
  });

  // The two numbers are the global message numbers in file order, so any step or title message
  // would break the match. The empty description must leave out its field.
  it('writes an empty workout as file_id and the workout message only', () => {
    const fit = decodeFit(encodeGarminWorkout(plan(live([])), created, 7));
    expect(fit.order).toEqual([0, 26]);
    expect(fit.messages.workoutMesgs?.[0]).toMatchObject({ numValidSteps: 0 });
    expect(fit.messages.workoutMesgs?.[0]?.wktDescription).toBeUndefined();
  });

  // Both limits include the terminating zero, which leaves 47 and 63 bytes of text. The prefix
  // check would fail if a two-byte letter were split.
  it('cuts long names on a character boundary: 48 bytes for names, 64 for the description', () => {
    const long = 'Ćwiczenie z bardzo długą nazwą, która się nie mieści w limicie';
    const w = { ...plan(live([lx('bench', [s()])])), name: long, description: long.repeat(2) };
    const fit = decodeFit(encodeGarminWorkout(w, created, 1));
    const name = String(fit.messages.workoutMesgs?.[0]?.wktName);
    const description = String(fit.messages.workoutMesgs?.[0]?.wktDescription);
    expect(long.startsWith(name)).toBe(true);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(47);
    expect(new TextEncoder().encode(description).length).toBeLessThanOrEqual(63);
    // No letter here takes more than two bytes, so a correct cut loses at most one byte; a much
    // shorter name would mean it was cut too early.
    expect(new TextEncoder().encode(name).length).toBeGreaterThan(44);
  });

  // Keeping only the low 32 bits would turn this target into 3. The largest value is 0xfffffffe
  // because 0xffffffff marks a missing one.
  it('holds a rep target beyond the field at its largest value instead of wrapping', () => {
    const fit = decodeFit(
      encodeGarminWorkout(plan(live([lx('bench', [s({ reps: 2 ** 32 + 3 })])])), created, 1),
    );
    expect(fit.messages.workoutStepMesgs?.[0]?.durationValue).toBe(0xfffffffe);
  });
});

// The cases cover keyword order (leg curl before curl, split squat before squat), substring
// matches ("narrow" contains "row"), and the muscle fallback with and without a known muscle.
describe('fitCategoryFor', () => {
  it.each([
    ['Seated leg curl', 'Uginanie nóg siedząc', [], 'legCurl'],
    ['Bulgarian split squat', 'Przysiad bułgarski', [], 'lunge'],
    ['Face pull', 'Przyciąganie linki do twarzy', [], 'row'],
    ['Narrow stance thing', 'Coś', [], 'row'],
    ['Hollow hold', 'Łódka', ['abs'], 'core'],
    ['Mystery', 'Zagadka', ['biceps'], 'curl'],
    ['Mystery', 'Zagadka', ['traps'], 'shrug'],
    ['Mystery', 'Zagadka', ['chest'], 'unknown'],
    ['Mystery', 'Zagadka', [], 'unknown'],
    ['Wyciskanie francuskie', 'Francuskie', [], 'tricepsExtension'],
  ] as const)('%s / %s gives %s', (en, pl, primary, category) => {
    expect(fitCategoryFor(ex('x', en, pl, [], 'weightReps', [...primary]))).toBe(category);
  });
});

describe('garminFileName', () => {
  // Built from local parts late in the evening: the expected date holds in any time zone only if
  // the name uses local time.
  const day = new Date(2024, 2, 5, 23, 30);

  // Covers a name with nothing left after cleaning, runs of spaces, a dash whose removal leaves
  // two spaces to merge, and a superscript digit, which counts as a number and stays.
  it.each([
    ['Push Day #1!', 'Push Day 1 2024-03-05.fit'],
    ['💪🔥', 'Brevalto Gym 2024-03-05.fit'],
    ['  Upper   and  body ', 'Upper and body 2024-03-05.fit'],
    ['Trening góra – dzień ²', 'Trening góra dzień ² 2024-03-05.fit'],
    ['Full-body', 'Full-body 2024-03-05.fit'],
  ])('%j gives %j', (name, file) => {
    expect(garminFileName(name, day)).toBe(file);
  });
});
