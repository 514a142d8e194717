/** Builders of custom exercises for tests. */
import { CustomExercise, type CustomExerciseFields } from '../../src/domain/custom_exercises';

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
