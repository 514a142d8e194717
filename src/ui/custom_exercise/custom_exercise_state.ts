/*
 * Keeps the state of the own-exercise form and runs its slow steps, while the screen only renders
 * what the hook returns. Starting values are worked out once, on mount, from the stored list or
 * the catalog, and then live in React state that the user edits. Saving turns that state back into
 * a CustomExercise through draft, has it checked, and passes it to saveWithMedia together with the
 * old and the newly picked media. The busy flag is shared by saving and media choosing, so neither
 * starts while a save runs. After an await, state and navigation are touched only if shown() still
 * holds.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  CustomExercise,
  type CustomExerciseError,
  type ExerciseMedia,
} from '../../domain/custom_exercises';
import { Equipment, ExerciseType, type Muscle } from '../../domain/enums';
import { wantedKind, type PickedMedia } from '../../domain/exercise_media';
import { customFormTexts, detailTexts } from '../../l10n/catalog_texts';
import type { L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { catalogProvider } from '../../state/catalog';
import type { ProviderContainer } from '../../state/core/container';
import {
  customExercisesEditorProvider,
  customExercisesProvider,
} from '../../state/custom_exercises';
import {
  canSendMediaProvider,
  exerciseMediaEditorProvider,
  uploadFailureCode,
} from '../../state/exercise_media';
import { useContainer, useProvider } from '../../state/core/react';
import { useDialogs } from '../design/dialog';
import { useAlive } from '../design/use_alive';
import { mediaErrorText, useMediaPicker, useMediaSourceSheet } from '../exercise_media/media_field';
import { useNav, type ScreenProps } from '../router/navigation';
import {
  cycleMuscle,
  formName,
  isFormAnswer,
  saveWithMedia,
  type FormAnswer,
} from './custom_exercise_form';

/** The ways of logging the form offers. */
export const offeredTypes: readonly ExerciseType[] = ExerciseType.values.filter(
  (t) => t !== 'distanceDuration',
);

/**
 * Starting values for the fields, computed once; later edits go to separate state and never back
 * in here.
 */
interface Filled {
  readonly name: string;
  readonly cues: string;
  readonly type: ExerciseType;
  readonly main: Muscle[];
  readonly helping: Muscle[];
  readonly equipment: ReadonlySet<Equipment>;
  /**
   * Set only when the user's own exercise is being edited. A copy leaves it undefined, so the form
   * does not treat the source's media as its own.
   */
  readonly exercise: CustomExercise | undefined;
}

/**
 * What the form starts with: the user's own exercise `exerciseId`, a copy of the exercise
 * `from`, or nothing.
 */
function filledForm(
  container: ProviderContainer,
  l: L,
  id: string,
  exerciseId: string | undefined,
  from: string | undefined,
): Filled {
  // Read once instead of followed, so a later change of the list cannot overwrite what the user
  // has typed.
  const stored = container.read(customExercisesProvider);
  let source: CustomExercise | undefined;
  let own = false;
  if (exerciseId !== undefined && stored.hasValue) {
    source = stored.value.byId(exerciseId);
    own = true;
  } else if (from !== undefined) {
    const base = container.read(catalogProvider).byId.get(from);
    if (base !== undefined) {
      // The copy is built under the form's new id, so saving it does not touch the exercise it
      // came from.
      const copy = CustomExercise.copyOf(base, id, l.localeName);
      source = copy.copyWith({ name: copy.name + customFormTexts.mine.of(l.localeName) });
    }
  }
  // A copy's name can outgrow the limit once the suffix is added: at 65 characters formName keeps
  // the first 60 and drops trailing blanks. A type the form does not offer, 'distanceDuration',
  // starts as 'weightReps', since no choice would be marked otherwise. The lists and the set are
  // fresh copies, so the source stays untouched.
  return {
    name: formName(source?.name ?? ''),
    cues: source?.cues ?? '',
    type: source !== undefined && offeredTypes.includes(source.type) ? source.type : 'weightReps',
    main: [...(source?.primary ?? [])],
    helping: [...(source?.secondary ?? [])],
    equipment: new Set(source?.equipment ?? []),
    exercise: own ? source : undefined,
  };
}

/**
 * The form's picture or clip: the stored one, the one picked to replace it, and the sheet that
 * picks or removes one (nothing while a save runs).
 */
function useMediaChoice(stored: ExerciseMedia | undefined, busy: boolean) {
  const t = useText();
  const container = useContainer();
  const shown = useAlive();
  // current is the media already stored, picked the replacement that is not uploaded yet. Both are
  // kept side by side because saving needs to know each of them.
  const [media, setMedia] = useState<{
    current: ExerciseMedia | undefined;
    picked: PickedMedia | undefined;
    pickedKey: number;
  }>({ current: stored, picked: undefined, pickedKey: 0 });
  const [mediaError, setMediaError] = useState<string | undefined>(undefined);
  const canSend = useProvider(canSendMediaProvider);
  const picker = useMediaPicker();
  const sourceSheet = useMediaSourceSheet();

  const choose = async () => {
    if (busy) return;
    // Permission to send is read at the moment of the tap. The second argument is true when there
    // is something for 'remove' to clear, be it stored or just picked.
    const source = await sourceSheet(
      container.read(canSendMediaProvider),
      media.picked !== undefined || media.current !== undefined,
    );
    if (source === undefined || !shown()) return;
    if (source === 'remove') {
      // Only the form's state changes here; the stored media is dealt with on save. pickedKey is
      // left alone so that the next pick still gets a number not used before.
      setMedia((m) => ({ ...m, current: undefined, picked: undefined }));
      setMediaError(undefined);
      return;
    }
    const result = await picker.pick(source);
    if (!shown()) return;
    // A result with neither a failure nor a picked item changes nothing, and an earlier choice
    // stays.
    if (result.failure !== undefined) {
      setMediaError(mediaErrorText(t, result.failure, wantedKind(source) ?? 'photo'));
    } else if (result.picked !== undefined) {
      const picked = result.picked;
      // The key goes up with each pick (0, 1, 2), so picking the same file twice still counts as a
      // change.
      setMedia((m) => ({ ...m, picked, pickedKey: m.pickedKey + 1 }));
      setMediaError(undefined);
    }
  };

  // setMediaError is handed out because a failed upload only shows up later, in save.
  return { media, mediaError, setMediaError, canSend, pickerInput: picker.input, choose };
}

/**
 * The own-exercise form's fields and the flows that talk to the user: choosing a picture or
 * clip, saving (with its upload) and deleting. The screen shows what this gives.
 */
export function useCustomExerciseForm({ params, query, extra }: ScreenProps) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const dialogs = useDialogs();
  const exerciseId = params.id;
  // An id in the path wins over a copy source. The null that get returns for an absent parameter
  // becomes undefined, because later tests compare with undefined and would take null for a copy.
  const from = exerciseId === undefined ? (query.get('from') ?? undefined) : undefined;
  const editor = container.read(customExercisesEditorProvider);
  // The pick sheet that opened the form waits for its answer; leaving unsaved answers none.
  const answer = useRef<FormAnswer | undefined>(isFormAnswer(extra) ? extra : undefined);
  // Runs on unmount. A successful save empties the ref first, so the sheet does not get undefined
  // after it has received an id.
  useEffect(
    () => () => {
      answer.current?.answerNewExercise(undefined);
      answer.current = undefined;
    },
    [],
  );
  // One id across failed attempts to save.
  const [id] = useState(() => exerciseId ?? editor.newExerciseId());
  // Computed after the id because a copy is created with it. The initialiser runs on mount only,
  // not on each render.
  const [filled] = useState(() => filledForm(container, l, id, exerciseId, from));
  const [name, setName] = useState(filled.name);
  const [cues, setCues] = useState(filled.cues);
  const [type, setType] = useState<ExerciseType>(filled.type);
  const [muscles, setMuscles] = useState({ main: filled.main, helping: filled.helping });
  // cycleMuscle returns new lists for each tap, which renews both sets; typing in another field
  // reuses them.
  const mainSet = useMemo(() => new Set(muscles.main), [muscles.main]);
  const helpingSet = useMemo(() => new Set(muscles.helping), [muscles.helping]);
  const [equipment, setEquipment] = useState(filled.equipment);
  const [error, setError] = useState<CustomExerciseError | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // The media as it was when the form opened. It does not follow removals or picks, so save and
  // remove can still tell which stored item is affected.
  const stored = filled.exercise?.media;
  const choice = useMediaChoice(stored, busy);
  const { media, setMediaError } = choice;
  const [sending, setSending] = useState(false);
  const mediaEditor = container.read(exerciseMediaEditorProvider);

  // Equipment is listed in the order of Equipment.values, whatever order it was tapped in. The
  // media is a parameter because a picked file has no stored form until it is uploaded.
  const draft = (withMedia: ExerciseMedia | undefined) =>
    new CustomExercise({
      id,
      name,
      type,
      primary: [...muscles.main],
      secondary: [...muscles.helping],
      equipment: Equipment.values.filter((e) => equipment.has(e)),
      cues,
      media: withMedia,
      deleted: false,
    });

  const save = async () => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    try {
      // Checking comes before the upload, so a missing name or muscle is reported without sending
      // a file first.
      const checked = await editor.check(draft(media.current));
      if (!shown()) return;
      if (checked !== undefined) {
        setError(checked);
        setBusy(false);
        return;
      }
      const outcome = await saveWithMedia(
        {
          draft,
          save: (exercise) => editor.save(exercise),
          upload: (picked) => mediaEditor.upload(picked),
          discard: (mediaId) => mediaEditor.discard(mediaId),
          shown,
          sending: (on) => shown() && setSending(on),
        },
        media.current,
        stored,
        media.picked,
      );
      if (!shown()) return;
      // 'uploadFailed' and 'refused' keep the user on the form, so they release busy. 'gone' and
      // 'saved' leave it set, which keeps the form locked while it closes.
      switch (outcome.kind) {
        case 'uploadFailed':
          setMediaError(
            mediaErrorText(t, uploadFailureCode(outcome.cause), media.picked?.kind ?? 'photo'),
          );
          setBusy(false);
          return;
        case 'refused':
          setError(outcome.error);
          setBusy(false);
          return;
        // The answer is not given here; the unmount cleanup sends undefined.
        case 'gone':
          return;
        case 'saved':
          // The ref must be emptied before navigating, or the cleanup would answer a second time.
          answer.current?.answerNewExercise(id);
          answer.current = undefined;
          // Opened from its address there is no page beneath: the Exercises tab takes its place.
          nav.popOr('/exercises');
      }
    } catch {
      // Nothing was written: say so, keep the input and let the user try again.
      if (!shown()) return;
      // The exception may have come during an upload, and the button would go on showing the
      // sending label.
      setSending(false);
      setFailed(true);
      setBusy(false);
    }
  };

  const remove = async () => {
    const message = t(detailTexts.deleteBefore) + name.trim() + t(detailTexts.deleteAfter);
    if (!(await dialogs.danger(message, { title: t(customFormTexts.delete) })) || !shown()) return;
    try {
      await editor.remove(id);
      // Discarded only after the exercise itself is removed: if removal throws, the exercise keeps
      // its media. Leaving the page does not wait for it.
      if (stored !== undefined) void mediaEditor.discard(stored.id);
      if (shown()) nav.popOr('/exercises');
    } catch {
      if (shown()) setFailed(true);
    }
  };

  // One error code is held at a time. The name codes are shown at the name field, while
  // 'primaryRequired' is reported separately through musclesMissing.
  const nameError =
    error === 'nameRequired' || error === 'nameTooLong' || error === 'nameTaken'
      ? error
      : undefined;
  return {
    exerciseId,
    from,
    title:
      exerciseId !== undefined
        ? customFormTexts.titleEdit
        : from !== undefined
          ? customFormTexts.titleCopy
          : customFormTexts.titleNew,
    name,
    nameError,
    // Typing clears a name error only; a message about missing muscles stays until a muscle is
    // tapped.
    editName: (text: string) => {
      setName(text);
      if (nameError !== undefined) setError(undefined);
    },
    type,
    setType,
    muscles,
    mainSet,
    helpingSet,
    musclesMissing: error === 'primaryRequired',
    // The updater form works on the latest lists, so two quick taps move a muscle two steps. The
    // message goes at any tap, even one that leaves no main muscle; the next save checks again.
    tapMuscle: (m: Muscle) => {
      setMuscles((x) => cycleMuscle(x.main, x.helping, m));
      if (error === 'primaryRequired') setError(undefined);
    },
    equipment,
    setEquipment,
    cues,
    setCues,
    media,
    mediaError: choice.mediaError,
    canSend: choice.canSend,
    pickerInput: choice.pickerInput,
    choose: choice.choose,
    busy,
    sending,
    failed,
    save,
    remove,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches users of this type without
 * a second declaration.
 */
export type CustomExerciseForm = ReturnType<typeof useCustomExerciseForm>;
