/** A small builder of catalog exercises for the tests of the coaching and report logic. */
import type { Equipment, ExerciseType, Muscle } from './enums';
import { Exercise } from './exercise';
import { L10nText } from './l10n_text';

const _noText = new L10nText('', '');

/** An exercise named by its id in both languages. */
export function testExercise(
  id: string,
  primary: readonly Muscle[],
  secondary: readonly Muscle[] = [],
  equipment: readonly Equipment[] = [],
  type: ExerciseType = 'weightReps',
  isStretch = false,
): Exercise {
  return new Exercise({
    id,
    name: new L10nText(id, id),
    type,
    primary,
    secondary,
    equipment,
    technique: _noText,
    isStretch,
  });
}
