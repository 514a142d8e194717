/*
 * Renders the own-exercise form and carries out its saving, deleting and media choosing in the
 * same component. The path and query decide the mode: an id edits, a from value copies, and
 * neither starts a blank form. Field edits go to React state, draft gathers them into a
 * CustomExercise, and save checks it before anything is uploaded or written. Error codes from the
 * check or the save come back as messages beside the field concerned, and editing that field
 * clears them. Work that finishes after the page has closed must not touch its state, so shown()
 * is asked after the awaits.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  CustomExercise,
  type CustomExerciseError,
  type ExerciseMedia,
} from '../../domain/custom_exercises';
import { wantedKind, type PickedMedia } from '../../domain/exercise_media';
import { Equipment, ExerciseType, Muscle } from '../../domain/enums';
import {
  customExerciseErrorTexts,
  customFormTexts,
  detailTexts,
  exerciseTypeTexts,
  mediaTexts,
} from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { catalogProvider } from '../../state/catalog';
import {
  customExercisesEditorProvider,
  customExercisesProvider,
} from '../../state/custom_exercises';
import {
  canSendMediaProvider,
  exerciseMediaEditorProvider,
  uploadFailureCode,
} from '../../state/exercise_media';
import { useContainer, useProvider } from '../../state/react';
import { DudaButton, GhostButton, PageTitle } from '../design/blocks';
import { useDialogs } from '../design/dialog';
import { equipmentLabel, muscleLabel } from '../../l10n/format';
import { ct, cv, widePageInset } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import {
  MediaField,
  mediaErrorText,
  useMediaPicker,
  useMediaSourceSheet,
} from '../exercise_media/media_field';
import { FilterTag } from '../exercise_picker/exercise_rows';
import { useAlive } from '../design/use_alive';
import { useNav, type ScreenProps } from '../router/navigation';
import {
  cycleMuscle,
  formName,
  isFormAnswer,
  saveWithMedia,
  type FormAnswer,
} from './custom_exercise_form';
import { ScrollBody } from '../design/scroll_body';
import { MuscleIcon } from '../body_map/muscle_icon';

/**
 * 'distanceDuration' is left out of the choices, so a source exercise of that type cannot keep it
 * in this form.
 */
const _offered: readonly ExerciseType[] = ExerciseType.values.filter(
  (t) => t !== 'distanceDuration',
);

/**
 * A snapshot of what the fields start with. It is not updated by editing, so it still tells what
 * was stored when the form opened.
 */
interface Filled {
  readonly name: string;
  readonly cues: string;
  readonly type: ExerciseType;
  readonly main: Muscle[];
  readonly helping: Muscle[];
  readonly equipment: ReadonlySet<Equipment>;
  /**
   * Defined only in edit mode with a stored exercise found; the media to replace or discard is
   * taken from it.
   */
  readonly exercise: CustomExercise | undefined;
}

/** Creates, edits, copies and deletes the user's own exercises. */
export function CustomExerciseScreen({ params, query, extra }: ScreenProps) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const dialogs = useDialogs();
  const exerciseId = params.id;
  // The copy source is ignored when an id is present. An absent parameter gives null, which is
  // turned into undefined so that the mode tests below need a single comparison.
  const from = exerciseId === undefined ? (query.get('from') ?? undefined) : undefined;
  const editor = container.read(customExercisesEditorProvider);
  // The pick sheet that opened the form waits for its answer; leaving unsaved answers none.
  const answer = useRef<FormAnswer | undefined>(isFormAnswer(extra) ? extra : undefined);
  // The empty dependency list ties the cleanup to unmounting. It covers each way of leaving, and
  // does nothing after a save because the ref is empty by then.
  useEffect(
    () => () => {
      answer.current?.answerNewExercise(undefined);
      answer.current = undefined;
    },
    [],
  );
  // One id across failed attempts to save.
  const [id] = useState(() => exerciseId ?? editor.newExerciseId());
  // The initialiser runs on mount only. Repeating it on later renders would build another copy for
  // nothing, as the fields have their own state.
  const [filled] = useState<Filled>(() => {
    const stored = container.read(customExercisesProvider);
    let source: CustomExercise | undefined;
    let own = false;
    // Editing needs the loaded list. An id that byId does not find leaves source undefined, and
    // the fields get their empty defaults.
    if (exerciseId !== undefined && stored.hasValue) {
      source = stored.value.byId(exerciseId);
      own = true;
    } else if (from !== undefined) {
      const base = container.read(catalogProvider).byId.get(from);
      if (base !== undefined) {
        const copy = CustomExercise.copyOf(base, id, l.localeName);
        // The suffix marks the copy as the user's own, in the language of the interface, and is
        // added before the name is cut to length.
        source = copy.copyWith({ name: copy.name + customFormTexts.mine.of(l.localeName) });
      }
    }
    // formName is needed although the input has a maxLength, because browsers apply that limit to
    // typing and not to a value set from code. The lists are spread into new arrays so that the
    // form never shares them with the source.
    return {
      name: formName(source?.name ?? ''),
      cues: source?.cues ?? '',
      type: source !== undefined && _offered.includes(source.type) ? source.type : 'weightReps',
      main: [...(source?.primary ?? [])],
      helping: [...(source?.secondary ?? [])],
      equipment: new Set(source?.equipment ?? []),
      exercise: own ? source : undefined,
    };
  });
  const [name, setName] = useState(filled.name);
  const [cues, setCues] = useState(filled.cues);
  const [type, setType] = useState<ExerciseType>(filled.type);
  const [muscles, setMuscles] = useState({ main: filled.main, helping: filled.helping });
  // Sets for the muscle figure. They are rebuilt when a tap replaces the lists and stay the same
  // objects while the user types a name.
  const mainSet = useMemo(() => new Set(muscles.main), [muscles.main]);
  const helpingSet = useMemo(() => new Set(muscles.helping), [muscles.helping]);
  const [equipment, setEquipment] = useState(filled.equipment);
  const [error, setError] = useState<CustomExerciseError | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Undefined for a new exercise and for a copy, so deleting or replacing media there cannot reach
  // another exercise's file.
  const stored = filled.exercise?.media;
  // One object for three values that change together: a removal clears current and picked in a
  // single update, and a pick sets the file along with its key.
  const [media, setMedia] = useState<{
    current: ExerciseMedia | undefined;
    picked: PickedMedia | undefined;
    pickedKey: number;
  }>({ current: stored, picked: undefined, pickedKey: 0 });
  // Narrower than busy: it is switched by saveWithMedia and changes the button's label, while busy
  // covers the whole save, including the check.
  const [sending, setSending] = useState(false);
  const [mediaError, setMediaError] = useState<string | undefined>(undefined);
  const canSend = useProvider(canSendMediaProvider);
  const mediaEditor = container.read(exerciseMediaEditorProvider);
  const picker = useMediaPicker();
  const sourceSheet = useMediaSourceSheet();

  const choose = async () => {
    // The media must not change under a running save, which has already been given the current
    // choice.
    if (busy) return;
    const source = await sourceSheet(
      container.read(canSendMediaProvider),
      media.picked !== undefined || media.current !== undefined,
    );
    // Undefined means that nothing was chosen. The page may also have closed while the sheet was
    // open.
    if (source === undefined || !shown()) return;
    if (source === 'remove') {
      // Nothing is deleted at this point, so leaving the form unsaved keeps the stored media.
      setMedia((m) => ({ ...m, current: undefined, picked: undefined }));
      setMediaError(undefined);
      return;
    }
    const result = await picker.pick(source);
    if (!shown()) return;
    if (result.failure !== undefined) {
      // The error text depends on the kind of media; a source for which wantedKind gives none is
      // worded as a photo.
      setMediaError(mediaErrorText(t, result.failure, wantedKind(source) ?? 'photo'));
    } else if (result.picked !== undefined) {
      const picked = result.picked;
      // current stays in place under the new pick. The key grows from 0 to 1 to 2, which tells one
      // pick from the next even for the same file.
      setMedia((m) => ({ ...m, picked, pickedKey: m.pickedKey + 1 }));
      setMediaError(undefined);
    }
  };

  // Builds a new exercise from the fields of the current render. Filtering Equipment.values gives
  // a fixed order: tapping the third and then the first item still lists the first one first. Both
  // the check and saveWithMedia use it, with different media where needed.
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
      // The draft carries the stored media here because a picked file is not uploaded yet. A
      // refusal at this point costs no upload.
      const checked = await editor.check(draft(media.current));
      if (!shown()) return;
      if (checked !== undefined) {
        setError(checked);
        setBusy(false);
        return;
      }
      // The flow gets functions instead of the editors themselves. It receives draft so that it
      // can build the exercise with whichever media applies, and both current and stored, which
      // differ once the user has removed the old item.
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
      // The two outcomes that keep the form open release busy so that the user can correct
      // something and save again. After 'gone' or 'saved' it stays locked, as the page is on its
      // way out.
      switch (outcome.kind) {
        case 'uploadFailed':
          // The picked file remains in state, so saving again retries the upload without picking
          // anew.
          setMediaError(
            mediaErrorText(t, uploadFailureCode(outcome.cause), media.picked?.kind ?? 'photo'),
          );
          setBusy(false);
          return;
        case 'refused':
          setError(outcome.error);
          setBusy(false);
          return;
        case 'gone':
          return;
        case 'saved':
          // Order matters: give the id, empty the ref, then navigate. With the ref still full,
          // unmounting would send undefined after the id.
          answer.current?.answerNewExercise(id);
          answer.current = undefined;
          // Opened from its address there is no page beneath: the Exercises tab takes its place.
          nav.popOr('/exercises');
      }
    } catch {
      // Nothing was written: say so, keep the input and let the user try again.
      if (!shown()) return;
      // An exception can skip the step that turns sending off, so it is reset here along with
      // busy.
      setSending(false);
      setFailed(true);
      setBusy(false);
    }
  };

  const remove = async () => {
    const message = t(detailTexts.deleteBefore) + name.trim() + t(detailTexts.deleteAfter);
    // A declined dialog ends here with nothing changed.
    if (!(await dialogs.danger(message, { title: t(customFormTexts.delete) })) || !shown()) return;
    try {
      await editor.remove(id);
      // Comes after the removal, so that a failed removal does not leave an exercise without its
      // media. The result is not awaited, and the page closes without it.
      if (stored !== undefined) void mediaEditor.discard(stored.id);
      if (shown()) nav.popOr('/exercises');
    } catch {
      // Shares the flag with save, so a failed deletion shows the same message above the Save
      // button.
      if (shown()) setFailed(true);
    }
  };

  // Narrows the code to those that belong under the name field, which also lets it index the error
  // texts. 'primaryRequired' is shown below the muscles instead.
  const nameError =
    error === 'nameRequired' || error === 'nameTooLong' || error === 'nameTaken'
      ? error
      : undefined;
  const label = { margin: '18px 0 8px', ...ct.body(13, { weight: 700 }) };
  const field = {
    width: '100%',
    boxSizing: 'border-box',
    padding: '12px 14px',
    borderRadius: cv.radiusButton,
    border: `1px solid ${cv.outline}`,
    background: cv.surface,
    outline: 'none',
    ...ct.body(16),
  } as const;
  // Tested in the same order as the modes themselves: an id first, then a copy source, then a
  // blank form.
  const title =
    exerciseId !== undefined
      ? customFormTexts.titleEdit
      : from !== undefined
        ? customFormTexts.titleCopy
        : customFormTexts.titleNew;

  // Save loses its handler while busy, which blocks a second press, but its label changes only
  // during an upload. Delete is offered only for an exercise that has an id in the path. The name
  // takes the focus on a blank form alone, since an edit or a copy already has one.
  const body = (
    <ScrollBody style={{ padding: widePageInset }}>
      <PageTitle title={t(title)} onBack={() => nav.popOr('/exercises')} />
      <div style={label}>{t(customFormTexts.name)}</div>
      <input
        data-testid="custom-name"
        value={name}
        maxLength={60}
        autoFocus={exerciseId === undefined && from === undefined}
        placeholder={t(customFormTexts.nameHint)}
        onChange={(e) => {
          setName(e.currentTarget.value);
          // Only a name error goes away with typing; a missing main muscle is not cured by a new
          // name.
          if (nameError !== undefined) setError(undefined);
        }}
        style={field}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: 4,
          ...ct.muted(12),
        }}
      >
        <span data-testid="custom-name-error" style={{ color: cv.pink }}>
          {nameError !== undefined ? t(customExerciseErrorTexts[nameError]) : ''}
        </span>
        <span>{`${name.length}/60`}</span>
      </div>
      <div style={label}>{t(mediaTexts.label)}</div>
      <MediaField
        current={media.current}
        picked={media.picked}
        pickedKey={media.pickedKey}
        canSend={canSend}
        onChoose={() => void choose()}
        busy={busy}
        error={mediaError}
      />
      {picker.input}
      <div style={label}>{t(customFormTexts.howLogged)}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {_offered.map((x) => (
          <FilterTag
            key={x}
            testId={`custom-type-${x}`}
            label={t(exerciseTypeTexts[x])}
            selected={type === x}
            onTap={() => setType(x)}
          />
        ))}
      </div>
      <div style={label}>{t(customFormTexts.muscles)}</div>
      <div style={{ marginBottom: 8, ...ct.muted(12) }}>{t(customFormTexts.musclesHint)}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <span data-testid="custom-muscle-figure" style={{ flex: 'none' }}>
          <MuscleIcon muscles={mainSet} secondary={helpingSet} size={72} figure="male" zoom />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {Muscle.values.map((m) => {
            // 2 is main, 1 helping and 0 not chosen. The fill marks level 2 and the border level
            // 1.
            const level = muscles.main.includes(m) ? 2 : muscles.helping.includes(m) ? 1 : 0;
            const word =
              level === 2
                ? customFormTexts.main
                : level === 1
                  ? customFormTexts.helping
                  : undefined;
            // aria-pressed is true for both chosen levels, so it cannot tell main from helping;
            // the word added to the label after the dot does that.
            return (
              <button
                key={m}
                type="button"
                data-testid={`custom-muscle-${m}`}
                aria-pressed={level > 0}
                aria-valuetext={word === undefined ? undefined : t(word)}
                onClick={() => {
                  // Works on the latest lists instead of those of this render, so rapid taps are
                  // not lost. From none, two taps give helping and a third gives none again.
                  setMuscles((x) => cycleMuscle(x.main, x.helping, m));
                  if (error === 'primaryRequired') setError(undefined);
                }}
                style={{
                  height: 36,
                  padding: '0 12px',
                  cursor: 'pointer',
                  borderRadius: cv.radiusChip,
                  border: `1.5px solid ${level === 1 ? cv.accent : 'transparent'}`,
                  background: level === 2 ? cv.accentDim : cv.surface,
                  ...ct.body(12, {
                    weight: 600,
                    color: level === 2 ? cv.onAccentDim : cv.softText,
                  }),
                }}
              >
                {muscleLabel(l, m) + (word === undefined ? '' : ` · ${t(word).toLowerCase()}`)}
              </button>
            );
          })}
        </div>
      </div>
      {error === 'primaryRequired' && (
        <div
          data-testid="custom-muscle-error"
          style={{ marginTop: 6, ...ct.body(12, { color: cv.pink }) }}
        >
          {t(customExerciseErrorTexts.primaryRequired)}
        </div>
      )}
      <div style={label}>{t(customFormTexts.equipment)}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {Equipment.values.map((e) => (
          <FilterTag
            key={e}
            testId={`custom-eq-${e}`}
            label={equipmentLabel(l, e)}
            selected={equipment.has(e)}
            onTap={() => {
              // React compares state by reference, so changing the existing set in place would not
              // render the new selection. The copy is toggled and then stored.
              const next = new Set(equipment);
              if (next.has(e)) next.delete(e);
              else next.add(e);
              setEquipment(next);
            }}
          />
        ))}
      </div>
      <div style={label}>{t(customFormTexts.cues)}</div>
      <textarea
        data-testid="custom-cues"
        value={cues}
        rows={3}
        maxLength={1000}
        placeholder={t(customFormTexts.cuesHint)}
        onChange={(e) => setCues(e.currentTarget.value)}
        style={{ ...field, resize: 'vertical' }}
      />
      {failed && (
        <div
          data-testid="custom-save-failed"
          style={{ marginTop: 12, ...ct.body(13, { color: cv.pink }) }}
        >
          {t(customFormTexts.saveFailed)}
        </div>
      )}
      <div style={{ marginTop: 20 }}>
        <DudaButton
          testId="custom-save"
          label={t(sending ? mediaTexts.sending : customFormTexts.save)}
          onPress={busy ? undefined : () => void save()}
        />
      </div>
      {exerciseId !== undefined && (
        <div style={{ marginTop: 12 }}>
          <GhostButton
            testId="custom-delete"
            label={t(customFormTexts.delete)}
            color={cv.pink}
            onPress={() => void remove()}
          />
        </div>
      )}
    </ScrollBody>
  );
  return <BScaffold seal="技" body={body} />;
}
