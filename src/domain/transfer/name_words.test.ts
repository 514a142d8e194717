import { describe, expect, it } from 'vitest';
import { guessEquipment, guessMuscles, guessType, nameWords } from './name_words';
import type { ImportedSet } from './workout_import';

describe('nameWords', () => {
  it.each([
    ['Bench Press (Barbell)', ['bench', 'press', 'barbell']],
    ['DB Incline Press', ['dumbbell', 'incline', 'press']],
    ['Weighted Pull-Ups', ['pull', 'up']],
    ['Pullups', ['pull up']],
    ['DBs', ['dumbbell']],
    ['Triceps Pushdown', ['pushdown']],
    ['Curl with the EZ bar', ['curl', 'ez', 'bar']],
    ['Crunches', ['crunch']],
    ['Shrugs', ['shrug']],
    ['Abs', ['ab']],
    ['Press', ['press']],
    ['Cross', ['cross']],
    ['Wyciskanie sztangi leżąc', ['wyciskanie', 'sztangi', 'leżąc']],
    ['Squat, squat', ['squat', 'squat']],
    ['--- ??? ---', []],
    ['The Exercise of a', []],
  ])('%j gives %j', (name, words) => {
    expect(nameWords(name)).toEqual(words);
  });
});

describe('guessType', () => {
  const s = (v: Partial<ImportedSet>): ImportedSet => ({
    type: 'normal',
    weight: undefined,
    reps: undefined,
    rir: undefined,
    durationS: undefined,
    distanceM: undefined,
    ...v,
  });

  it.each([
    ['weights', [s({ reps: 5 }), s({ weight: 20, reps: 5 })], 'weightReps'],
    ['reps without weights', [s({ reps: 10 }), s({ weight: -10, reps: 5 })], 'bodyweight'],
    ['only distances', [s({ distanceM: 1000, durationS: 300 })], 'distanceDuration'],
    ['only durations', [s({ durationS: 60 })], 'duration'],
    ['nothing', [], 'duration'],
  ])('%s give %s', (_name, sets, type) => {
    expect(guessType(sets)).toBe(type);
  });

  it.each([
    ['Pull Up (Assisted)', [s({ weight: 30, reps: 8 })], 'assistedBodyweight'],
    ['Assisted Dip', [s({ reps: 8 })], 'assistedBodyweight'],
    ['Assisted Stretch', [s({ durationS: 60 })], 'duration'],
    ['Pull Up (Weighted)', [s({ weight: 10, reps: 5 })], 'weightReps'],
  ])('%s gives %s', (name, sets, type) => {
    expect(guessType(sets, name)).toBe(type);
  });
});

describe('guessEquipment', () => {
  it.each([
    ['DB Curl', ['dumbbell']],
    ['Plank', ['bodyweight']],
    ['Cable Bench Fly', ['cable', 'bench']],
    ['Bench Press (Barbell)', ['barbell', 'bench']],
    ['Kettlebell swing with band', ['kettlebell', 'band']],
  ])('%j gives %j', (name, equipment) => {
    expect(guessEquipment(name)).toEqual(equipment);
  });
});

describe('guessMuscles', () => {
  it.each([
    ['Triceps Dip', ['triceps']],
    ['Close-grip tricep press', ['triceps']],
    ['Romanian Deadlift', ['hamstrings']],
    ['Deadlift', ['glutes', 'hamstrings']],
    ['Leg Extension', ['quads']],
    ['Overhead Extension', ['triceps']],
    ['Incline Press', ['shoulders']],
    ['Lying Leg Curl', ['hamstrings']],
    ['Hammer Curls', ['biceps']],
    ['Bent over rows', ['back']],
    ['Weighted Pullups', ['lats']],
    ['Hanging knee raise', ['abs']],
    ['Kettlebell Swing', []],
    ['Tricepsless', []],
  ])('%j gives %j', (name, muscles) => {
    expect(guessMuscles(name)).toEqual(muscles);
  });
});
