/** A small builder of catalog exercises for tests. */
import type { Equipment, ExerciseType, Muscle } from '../../src/domain/enums';
import { Exercise, type ExerciseFields } from '../../src/domain/exercise';
import { L10nText } from '../../src/domain/l10n_text';

const _noText = new L10nText('', '');

/**
 * A weight-and-reps chest exercise named by its id in both languages, with no helping muscles,
 * no equipment and no technique text; `fields` replace any of that.
 */
export function makeExercise(id: string, fields: Partial<ExerciseFields> = {}): Exercise {
  return new Exercise({
    id,
    name: new L10nText(id, id),
    type: 'weightReps',
    primary: ['chest'],
    secondary: [],
    equipment: [],
    technique: _noText,
    isStretch: false,
    ...fields,
  });
}

/** An exercise named by its id in both languages, for the coaching and report tests. */
export function testExercise(
  id: string,
  primary: readonly Muscle[],
  secondary: readonly Muscle[] = [],
  equipment: readonly Equipment[] = [],
  type: ExerciseType = 'weightReps',
  isStretch = false,
): Exercise {
  return makeExercise(id, { primary, secondary, equipment, type, isStretch });
}
