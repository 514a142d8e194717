import type { Muscle } from '../../domain/enums';

/** The muscle lists after a tap: none → main → helping → none. */
export function cycleMuscle(
  main: readonly Muscle[],
  helping: readonly Muscle[],
  muscle: Muscle,
): { main: Muscle[]; helping: Muscle[] } {
  if (main.includes(muscle))
    return { main: main.filter((m) => m !== muscle), helping: [...helping, muscle] };
  if (helping.includes(muscle))
    return { main: [...main], helping: helping.filter((m) => m !== muscle) };
  return { main: [...main, muscle], helping: [...helping] };
}

/** A name cut to the form's 60 characters, without trailing blanks. */
export function formName(name: string): string {
  return name.length > 60 ? name.slice(0, 60).trimEnd() : name;
}

/**
 * What the pick sheet hands the form it opens: the form answers with the new exercise's id
 * once saved, or with undefined when it is left without saving.
 */
export interface FormAnswer {
  readonly answerNewExercise: (id: string | undefined) => void;
}

export function isFormAnswer(extra: unknown): extra is FormAnswer {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    typeof (extra as Partial<FormAnswer>).answerNewExercise === 'function'
  );
}
