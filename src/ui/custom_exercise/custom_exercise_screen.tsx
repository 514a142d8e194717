/*
 * Draws the form for the user's own exercises: name, photo or clip, the way it is logged, muscles,
 * equipment and cues. The page keeps no state of its own; the form hook holds the values, errors
 * and busy flags, and each field shows a value from it and sends changes back through it. Saving,
 * choosing media and deleting are started here but carried out by the hook, whose flags then
 * decide which messages show and whether Save can be pressed. The muscle part is a component of
 * its own that works on the same form object.
 */
import { Equipment, Muscle } from '../../domain/enums';
import {
  customExerciseErrorTexts,
  customFormTexts,
  exerciseTypeTexts,
  mediaTexts,
} from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { DudaButton, GhostButton, PageTitle } from '../design/blocks';
import { EquipmentChips } from '../design/equipment_chips';
import { FitHintInput } from '../design/fit_text';
import { muscleLabel } from '../../l10n/format';
import { ct, cv, widePageInset } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { MediaField } from '../exercise_media/media_field';
import { FilterTag } from '../exercise_picker/exercise_rows';
import { useNav, type ScreenProps } from '../router/navigation';
import {
  offeredTypes,
  useCustomExerciseForm,
  type CustomExerciseForm,
} from './custom_exercise_state';
import { ScrollBody } from '../design/scroll_body';
import { growingLines } from '../design/styles';
import { MuscleIcon } from '../body_map/muscle_icon';

/** Creates, edits, copies and deletes the user's own exercises. */
export function CustomExerciseScreen(props: ScreenProps) {
  const t = useText();
  const nav = useNav();
  // The whole page hangs on this one object. The screen props go in as they are, so the hook reads
  // the route and the `extra` of the opener itself, and a new field needs its value and setter
  // there before it can be drawn here.
  const form = useCustomExerciseForm(props);
  const { exerciseId, from, name, nameError, media } = form;
  const label = { margin: '18px 0 8px', ...ct.body(13, { weight: 700 }) };
  // Shared by the name input and the cues box, so the two look alike. `as const` keeps
  // 'border-box' a literal type; as a plain string it would not fit the style type of React.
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
  // The name takes the focus only on a blank new form; when editing or copying, it is already
  // filled and the keyboard would be in the way. Its counter uses the string length, so "Hack
  // squat" shows 10/60, the same limit as `maxLength`. The error span stays in place with empty
  // text, which keeps the counter on the right. Save loses its handler while the form is busy, and
  // its label changes while a file is being sent. Delete appears only with an `exerciseId`, that
  // is, for an exercise that already exists.
  const body = (
    <ScrollBody style={{ padding: widePageInset }}>
      <PageTitle title={t(form.title)} onBack={() => nav.popOr('/exercises')} />
      <div style={label}>{t(customFormTexts.name)}</div>
      <FitHintInput
        data-testid="custom-name"
        value={name}
        maxLength={60}
        autoFocus={exerciseId === undefined && from === undefined}
        placeholder={t(customFormTexts.nameHint)}
        onChange={(e) => form.editName(e.currentTarget.value)}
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
        canSend={form.canSend}
        onChoose={() => void form.choose()}
        busy={form.busy}
        error={form.mediaError}
      />
      {form.pickerInput}
      <div style={label}>{t(customFormTexts.howLogged)}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {offeredTypes.map((x) => (
          <FilterTag
            key={x}
            testId={`custom-type-${x}`}
            label={t(exerciseTypeTexts[x])}
            selected={form.type === x}
            onTap={() => form.setType(x)}
          />
        ))}
      </div>
      <div style={label}>{t(customFormTexts.muscles)}</div>
      <div style={{ marginBottom: 8, ...ct.muted(12) }}>{t(customFormTexts.musclesHint)}</div>
      <MuscleChooser form={form} />
      {form.musclesMissing && (
        <div
          data-testid="custom-muscle-error"
          style={{ marginTop: 6, ...ct.body(12, { color: cv.pink }) }}
        >
          {t(customExerciseErrorTexts.primaryRequired)}
        </div>
      )}
      <div style={label}>{t(customFormTexts.equipment)}</div>
      <EquipmentChips
        offered={Equipment.values}
        chosen={form.equipment}
        onChange={form.setEquipment}
        testId="custom-eq"
      />
      <div style={label}>{t(customFormTexts.cues)}</div>
      <textarea
        data-testid="custom-cues"
        value={form.cues}
        maxLength={1000}
        placeholder={t(customFormTexts.cuesHint)}
        onChange={(e) => form.setCues(e.currentTarget.value)}
        // 12 px of padding and a 1 px border above and below.
        style={{ ...field, ...growingLines(2, 6, 26) }}
      />
      {form.failed && (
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
          label={t(form.sending ? mediaTexts.sending : customFormTexts.save)}
          onPress={form.busy ? undefined : () => void form.save()}
        />
      </div>
      {exerciseId !== undefined && (
        <div style={{ marginTop: 12 }}>
          <GhostButton
            testId="custom-delete"
            label={t(customFormTexts.delete)}
            color={cv.pink}
            onPress={() => void form.remove()}
          />
        </div>
      )}
    </ScrollBody>
  );
  return <BScaffold seal="技" body={body} />;
}

/** The figure with the chosen muscles, and a chip per muscle: none, main, helping. */
function MuscleChooser({ form }: { form: CustomExerciseForm }) {
  // Keeps no selection itself: a tap goes to the form, and the figure and the chips are redrawn
  // from the lists it returns. The figure reads the two sets while the chips read the arrays, so
  // both forms of the selection have to agree.
  const l = useL();
  const t = useText();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <span data-testid="custom-muscle-figure" style={{ flex: 'none' }}>
        <MuscleIcon
          muscles={form.mainSet}
          secondary={form.helpingSet}
          size={72}
          figure="male"
          zoom
        />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {Muscle.values.map((m) => {
          // 2 is main, 1 is helping and 0 is neither. Main is tested first, so a muscle found in
          // both lists would count as main. With chest in main and triceps in helping, chest gets
          // 2, triceps 1 and the others 0.
          const level = form.muscles.main.includes(m)
            ? 2
            : form.muscles.helping.includes(m)
              ? 1
              : 0;
          // Stays undefined at level 0, which leaves an unchosen chip with the bare muscle name
          // and no value text.
          const word =
            level === 2 ? customFormTexts.main : level === 1 ? customFormTexts.helping : undefined;
          // Main and helping both count as pressed, so the word is what tells them apart for a
          // screen reader, and in the label after the dot. By sight, main has a filled background
          // and helping an accent border. The border is 1.5 px at each level and merely
          // transparent when not needed, so a tap does not shift the size through the border; the
          // added word can still make the chip wider.
          return (
            <button
              key={m}
              type="button"
              data-testid={`custom-muscle-${m}`}
              aria-pressed={level > 0}
              aria-valuetext={word === undefined ? undefined : t(word)}
              onClick={() => form.tapMuscle(m)}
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
  );
}
