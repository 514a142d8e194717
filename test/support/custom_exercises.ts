/** Builders of custom exercises for tests. */
import { CustomExercise, type CustomExerciseFields } from '../../src/domain/custom_exercises';
import { Muscle } from '../../src/domain/enums';

/** A listed custom weight-and-reps exercise: "Landmine press" on the shoulders, with a barbell. */
export function makeCustomExercise(fields: Partial<CustomExerciseFields> = {}): CustomExercise {
  return new CustomExercise({
    id: 'cx_1',
    name: 'Landmine press',
    type: 'weightReps',
    primary: ['shoulders'],
    secondary: [],
    equipment: ['barbell'],
    cues: '',
    deleted: false,
    ...fields,
  });
}

/** `count` own weight-and-reps exercises with Polish names, their muscles taken in turn. */
export function manyCustomExercises(count: number): CustomExercise[] {
  return Array.from({ length: count }, (_, i) =>
    makeCustomExercise({
      id: `cx_${i}`,
      name: `Własne ćwiczenie ${i}`,
      primary: [Muscle.values[i % Muscle.values.length]!],
      media: undefined,
    }),
  );
}
