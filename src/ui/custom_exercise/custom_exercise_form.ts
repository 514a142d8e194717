import type { CustomExerciseError, ExerciseMedia } from '../../domain/custom_exercises';
import type { Muscle } from '../../domain/enums';
import { mediaPlanOf, type PickedMedia } from '../../domain/exercise_media';
import type { Nav } from '../router/navigation';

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

/**
 * Opens the form at `path`: completes with the saved exercise's id once it is saved, or with
 * undefined when the form closes without a save (left, or its exercise deleted).
 */
export function openExerciseForm(nav: Nav, path: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const form: FormAnswer = { answerNewExercise: resolve };
    nav.push(path, form);
  });
}

/** The form for a new exercise, or for a copy of the exercise `from`. */
export function createCustomExercise(nav: Nav, from?: string): Promise<string | undefined> {
  const query = from === undefined ? '' : `?from=${encodeURIComponent(from)}`;
  return openExerciseForm(nav, `/my-exercise/new${query}`);
}

export function isFormAnswer(extra: unknown): extra is FormAnswer {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    typeof (extra as Partial<FormAnswer>).answerNewExercise === 'function'
  );
}

/** What a save of the form needs: the exercise store, the media editor and the page's presence. */
export interface MediaSaveSteps<E> {
  /** The exercise to store, with the media it is to keep. */
  readonly draft: (media: ExerciseMedia | undefined) => E;
  /** Undefined when stored; else why it was refused. Throws when nothing could be written. */
  readonly save: (exercise: E) => Promise<CustomExerciseError | undefined>;
  readonly upload: (picked: PickedMedia) => Promise<ExerciseMedia>;
  readonly discard: (id: string) => Promise<void>;
  readonly shown: () => boolean;
  /** Told when the upload starts and when it is over. */
  readonly sending: (on: boolean) => void;
}

export type MediaSaveOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'refused'; readonly error: CustomExerciseError }
  | { readonly kind: 'uploadFailed'; readonly cause: unknown }
  | { readonly kind: 'gone' };

/**
 * Sends a picked file first, then stores the exercise with it, then discards the file it
 * replaced. A file sent for a save that did not happen is discarded again; a failed write
 * rejects after that, with nothing kept.
 */
export async function saveWithMedia<E>(
  steps: MediaSaveSteps<E>,
  current: ExerciseMedia | undefined,
  stored: ExerciseMedia | undefined,
  picked: PickedMedia | undefined,
): Promise<MediaSaveOutcome> {
  const plan = mediaPlanOf(current, stored, picked);
  let uploaded: ExerciseMedia | undefined;
  if (plan.upload && picked !== undefined) {
    steps.sending(true);
    try {
      uploaded = await steps.upload(picked);
    } catch (cause) {
      steps.sending(false);
      return { kind: 'uploadFailed', cause };
    }
    steps.sending(false);
    if (!steps.shown()) {
      void steps.discard(uploaded.id);
      return { kind: 'gone' };
    }
  }
  let refused: CustomExerciseError | undefined;
  try {
    refused = await steps.save(steps.draft(uploaded ?? current));
  } catch (e) {
    if (uploaded !== undefined) void steps.discard(uploaded.id);
    throw e;
  }
  if (refused !== undefined) {
    if (uploaded !== undefined) void steps.discard(uploaded.id);
    return { kind: 'refused', error: refused };
  }
  if (plan.discardId !== undefined) void steps.discard(plan.discardId);
  return { kind: 'saved' };
}
