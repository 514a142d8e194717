/*
 * Draws the form for changing a workout that is already in the history: name, start, duration,
 * note, and the sets of its exercises. The screen gets the workout and its actions from
 * useWorkoutEdit and passes them down to the cards and set rows. Rows and cards write straight
 * into the PastSet and PastExercise objects they are given, then call onChange, so those objects
 * hold the edits until save hands over the whole workout. Text fields keep the typed text apart
 * from the parsed value, which lets half-typed input stay on screen. Dates and times go through
 * hidden native inputs that lie under visible buttons.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, close, swapVertical } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { twoDigits, dateInputValue } from '../../domain/date_picker';
import { isTimed, type ExerciseType, type WeightUnit } from '../../domain/enums';
import { maxWorkoutName, type PastExercise, type PastSet } from '../../domain/past_workout';
import { parseEditedDuration, parseWeight } from '../../domain/set_input';
import { editTexts, historyTexts } from '../../l10n/history_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { useProvider } from '../../state/core/react';
import { BCard, DudaButton, GhostButton, PageTitle } from '../design/blocks';
import { fmtInput, fmtSeconds, setTypeLabel, mediumDateOf, timeOf } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { weightedTypes } from '../../domain/workout_export';
import { type ScreenProps } from '../router/navigation';
import { historyKanji, SetTypeMark } from './history_parts';
import { useBadgeRoom } from './workout_badge';
import { ScrollBody } from '../design/scroll_body';
import { useWorkoutEdit } from './workout_edit_state';
import { ellipsis } from '../design/styles';

const _field: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 44,
  padding: '0 10px',
  borderRadius: cv.radiusField,
  fontFamily: 'inherit',
  fontSize: 15,
};

/**
 * Returns a new object on each call, and callers spread their own padding, alignment or margin
 * after it to override the shared values.
 */
function fieldStyle(): CSSProperties {
  return {
    ..._field,
    background: cv.surface,
    color: cv.text,
    border: cv.fieldEdge,
  };
}

/**
 * The start's time on a button; a tap opens the platform's time picker over it (on Android
 * the clock dial).
 */
function TimeButton({ start, onTime }: { start: Date; onTime: (value: string) => void }) {
  const l = useL();
  // The button needs this ref to reach the input, which takes no pointer events, is skipped by the
  // Tab key and is hidden from screen readers. The input's value has to be two-digit hours and
  // minutes, such as 07:05; a time input treats 7:5 as empty.
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div style={{ position: 'relative', display: 'grid' }}>
      <GhostButton
        label={timeOf(l.localeName, start)}
        testId="edit-time"
        onPress={() => openPicker(picker.current)}
      />
      <input
        ref={picker}
        type="time"
        data-testid="edit-time-picker"
        tabIndex={-1}
        aria-hidden="true"
        value={`${twoDigits(start.getHours())}:${twoDigits(start.getMinutes())}`}
        onChange={(e) => onTime(e.target.value)}
        style={_underButton}
      />
    </div>
  );
}

/** Opens a hidden date or time field's picker. */
function openPicker(input: HTMLInputElement | null): void {
  // The ref is null while the input isn't mounted, and then there is nothing to open.
  if (!input) return;
  try {
    // showPicker throws where it isn't supported, and also when the call doesn't come from a
    // user's tap, so it has to stay inside the try and be called directly from the press handler.
    input.showPicker();
  } catch {
    // A browser without the call opens its picker on a click of the field itself.
    input.click();
  }
}

// Under the button, so the picker opens where the value shows.
const _underButton: CSSProperties = {
  position: 'absolute',
  inset: 0,
  opacity: 0,
  pointerEvents: 'none',
  border: 0,
};

/** The start's date on a button; a tap opens the platform's date picker over it. */
function DateButton({
  start,
  first,
  last,
  onDate,
}: {
  start: Date;
  /**
   * The first and last day the picker offers, both included, passed on as the input's min and max.
   * They limit the picker itself; the handler still gets whatever value the input reports.
   */
  first: Date;
  last: Date;
  /**
   * Gets the input's raw text: yyyy-mm-dd, or an empty string when the user clears the date.
   */
  onDate: (value: string) => void;
}) {
  const l = useL();
  const picker = useRef<HTMLInputElement>(null);
  return (
    <div style={{ position: 'relative', display: 'grid' }}>
      <GhostButton
        label={mediumDateOf(l.localeName, start)}
        icon={calendarOutline}
        testId="edit-date"
        onPress={() => openPicker(picker.current)}
      />
      <input
        ref={picker}
        type="date"
        data-testid="edit-date-picker"
        tabIndex={-1}
        aria-hidden="true"
        min={dateInputValue(first)}
        max={dateInputValue(last)}
        value={dateInputValue(start)}
        onChange={(e) => onDate(e.target.value)}
        style={_underButton}
      />
    </div>
  );
}

/**
 * Puts a small caption over a field. The flex number is the share of the row: date, start and
 * minutes use 5, 3 and 3, so the date gets 5/11 of the width left after the gaps. The zero minimum
 * width lets a group shrink below the length of its caption, which is then cut with an ellipsis.
 */
function Labeled({ label, children, flex }: { label: string; children: ReactNode; flex: number }) {
  return (
    <div
      role="group"
      style={{ flex, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <span
        style={{
          ...ct.muted(12),
          ...ellipsis,
        }}
      >
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * One line of the set table: type mark, weight, reps or time, and RIR. Its four grid columns match
 * those of the header in EditExercise, so a change to one needs the same change in the other.
 * Nothing here writes the distance, so a set that has just a distance shows an empty second field
 * and keeps its value.
 */
function SetRow({
  set,
  label,
  type,
  keyPrefix,
  onChange,
  onMenu,
  onRir,
}: {
  set: PastSet;
  label: string;
  type: ExerciseType;
  keyPrefix: string;
  /**
   * Called after a value has been written into the set. The set is the same object as before, so
   * React can't notice the edit by itself and the owner has to be told.
   */
  onChange: () => void;
  onMenu: () => void;
  onRir: () => void;
}) {
  const l = useL();
  const timed = isTimed(type);
  // Without a weight, an empty span fills the second grid column; otherwise the reps field would
  // slide into its place.
  const weighted = weightedTypes.has(type);
  // Set once when the row first builds; the row keeps its texts while sets around it change.
  const [weight, setWeight] = useState(() =>
    set.weight === undefined ? '' : fmtInput(l.localeName, set.weight),
  );
  // One text state serves both kinds of exercise: 3725 seconds give 1:02:05 for a timed one, 8
  // reps give 8 for the others. The checks are against undefined, so a stored 0 shows as 0 and not
  // as an empty field.
  const [second, setSecond] = useState(() =>
    timed
      ? set.durationS === undefined
        ? ''
        : fmtSeconds(set.durationS)
      : set.reps === undefined
        ? ''
        : String(set.reps),
  );
  const cell = { ...fieldStyle(), textAlign: 'center' as const, padding: '0 4px' };
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: '44px 1fr 1fr 44px',
        gap: 8,
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        onClick={onMenu}
        aria-label={`${label}, ${setTypeLabel(l, set.type)}`}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <SetTypeMark label={label} type={set.type} />
      </button>
      {weighted ? (
        <input
          data-testid={`edit-weight-${keyPrefix}`}
          inputMode="decimal"
          enterKeyHint="next"
          value={weight}
          style={cell}
          onChange={(e) => {
            setWeight(e.target.value);
            // The field shows the text state and not this parsed number. Formatting the number
            // back on each key press would drop a decimal separator the moment it is typed.
            set.weight = parseWeight(e.target.value);
            onChange();
          }}
        />
      ) : (
        <span />
      )}
      <input
        data-testid={`edit-reps-${keyPrefix}`}
        inputMode={timed ? 'text' : 'numeric'}
        enterKeyHint="next"
        value={second}
        style={cell}
        onChange={(e) => {
          const text = e.target.value;
          setSecond(text);
          // A timed row writes the duration and leaves reps alone; the other branch does the
          // opposite. The value not shown in the row therefore survives the edit.
          if (timed) set.durationS = parseEditedDuration(text);
          else {
            const t = text.trim();
            // Accepts digits alone, after trimming: " 12 " gives 12, while "8.5", "-3" and an
            // empty field give undefined, meaning no reps. There is no upper limit at this point,
            // so 10001 passes as a number.
            set.reps = /^\d+$/.test(t) ? Number(t) : undefined;
          }
          onChange();
        }}
      />
      <button
        type="button"
        data-testid={`edit-rir-${keyPrefix}`}
        onClick={onRir}
        style={{
          ...ct.body(14, { weight: 600, color: set.rir === undefined ? cv.muted : cv.text }),
          height: 44,
          borderRadius: cv.radiusField,
          border: 'none',
          background: cv.surface,
          cursor: 'pointer',
        }}
      >
        {set.rir ?? '–'}
      </button>
    </div>
  );
}

/**
 * A card for one exercise with its set table and note. It edits the exercise's note itself, and
 * hands adding, removing, the set menu and RIR to its owner, since those change lists or open
 * sheets that the screen holds.
 */
function EditExercise({
  exercise,
  unit,
  letter,
  onChange,
  onRemove,
  onAddSet,
  onMenu,
  onRir,
  cardRef,
}: {
  exercise: PastExercise;
  unit: WeightUnit;
  /**
   * Undefined for an exercise outside a superset, and then the coloured superset line is left out.
   */
  letter: string | undefined;
  onChange: () => void;
  onRemove: () => void;
  onAddSet: () => void;
  onMenu: (set: PastSet) => void;
  onRir: (set: PastSet) => void;
  /**
   * Given to the one card the screen should scroll to; the other cards get undefined.
   */
  cardRef?: React.Ref<HTMLDivElement>;
}) {
  const l = useL();
  const t = useText();
  const catalog = useProvider(catalogProvider);
  // An exercise missing from the catalog can still be edited: its raw id stands in for the name,
  // and it is treated as weight and reps, so both fields appear.
  const known = catalog.byId.get(exercise.exerciseId);
  const type = known?.type ?? 'weightReps';
  // Matched to the sets by position and read anew on each render. Rows are keyed by set id
  // instead, so when the first of three sets goes, the other two keep their typed text while their
  // labels and test ids move up by one.
  const labels = exercise.setLabels;
  // Copied from the exercise when the card mounts. The screen keys cards by exercise id, so the
  // text stays with its exercise when the order changes.
  const [note, setNote] = useState(exercise.note);
  const head = { ...ct.muted(11), textAlign: 'center' as const };
  return (
    <div ref={cardRef} data-testid={`edit-exercise-${exercise.id}`}>
      <BCard inset={16}>
        {letter !== undefined && (
          <div style={ct.body(11, { weight: 600, color: cv.superset(letter) })}>
            {`${t(historyTexts.superset)}${letter}`}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...ct.body(15, { weight: 600 }), flex: 1, minWidth: 0 }}>
            {known ? known.name.of(l.localeName) : exercise.exerciseId}
          </span>
          <button
            type="button"
            title={t(editTexts.removeExercise)}
            aria-label={t(editTexts.removeExercise)}
            data-testid={`edit-remove-exercise-${exercise.exerciseId}`}
            onClick={onRemove}
            style={{
              border: 'none',
              background: 'none',
              color: cv.muted,
              cursor: 'pointer',
              width: 44,
              height: 44,
            }}
          >
            <IonIcon icon={close} style={{ fontSize: 20 }} />
          </button>
        </div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '44px 1fr 1fr 44px',
            gap: 8,
            margin: '8px 0 6px',
          }}
        >
          <span style={head}>{t(editTexts.set)}</span>
          <span style={head}>{weightedTypes.has(type) ? unit : ''}</span>
          <span style={head}>{t(isTimed(type) ? editTexts.time : editTexts.reps)}</span>
          <span style={head}>RIR</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {exercise.sets.map((s, i) => (
            <SetRow
              key={s.id}
              set={s}
              label={labels[i] ?? ''}
              type={type}
              keyPrefix={`${exercise.exerciseId}-${i}`}
              onChange={onChange}
              onMenu={() => onMenu(s)}
              onRir={() => onRir(s)}
            />
          ))}
        </div>
        <div style={{ marginTop: 10 }}>
          <GhostButton
            label={t(editTexts.addSet)}
            testId={`edit-add-set-${exercise.exerciseId}`}
            onPress={onAddSet}
          />
        </div>
        <textarea
          placeholder={t(editTexts.noteHint)}
          maxLength={200}
          rows={1}
          value={note}
          onChange={(e) => {
            setNote(e.target.value);
            // Kept on the exercise as well as in state: the state feeds the textarea, and the
            // exercise is what gets saved.
            exercise.note = e.target.value;
            onChange();
          }}
          style={{ ...fieldStyle(), marginTop: 10, padding: '10px', resize: 'vertical' }}
        />
      </BCard>
    </div>
  );
}

export function WorkoutEditScreen({ params, query, location: here }: ScreenProps) {
  const t = useText();
  const room = useBadgeRoom();
  // Compared with the id of the exercise entry within this workout (e1 in the tests), not with the
  // catalog id such as plank, so the same exercise done twice still has one target.
  const focus = query.get('exercise') ?? undefined;
  const edit = useWorkoutEdit(params.id ?? '', here);
  // The form needs both of these. Until loading ends without a workout, the page shows its title
  // alone, so the message about a missing workout doesn't flash up during a normal load.
  const { workout, bounds } = edit;
  const focusRef = useRef<HTMLDivElement>(null);
  // A ref and not state, because setting it must not cause another render.
  const scrolled = useRef(false);

  // A layout effect runs once the cards are in the DOM and before the browser paints, so the page
  // appears already scrolled to the exercise.
  useLayoutEffect(() => {
    // The first renders have no workout yet; the effect runs again when it arrives. After that the
    // flag stops a later change of the workout from pulling the user back to this card.
    if (!workout || scrolled.current || focus === undefined) return;
    // Set even if no card matches the id. The ref is then null, the scroll is skipped and it isn't
    // tried again.
    scrolled.current = true;
    focusRef.current?.scrollIntoView({ block: 'start' });
  }, [workout, focus]);

  // The back button is there in every state, but Save needs a loaded workout. While a save is
  // running its handler is undefined, so a second tap can't start another one.
  const title = (
    <PageTitle
      title={t(editTexts.title)}
      onBack={edit.back}
      trailing={
        workout ? (
          <DudaButton
            compact
            label={t(editTexts.save)}
            testId="save-workout"
            onPress={edit.saving ? undefined : () => void edit.save(workout)}
          />
        ) : undefined
      }
    />
  );
  // The exercises are drawn in the workout's own order, and the reorder button appears from two
  // exercises up, as one alone has nothing to swap with. The sheets sit outside the padded form,
  // so they are drawn even when the form isn't. Actions marked with void return promises that
  // aren't awaited here; what they change comes back through the edit state.
  return (
    <BScaffold
      seal={historyKanji}
      body={
        <ScrollBody>
          <div data-testid="workout-edit" style={{ padding: `8px 20px ${room}px` }}>
            {title}
            {edit.loaded && !workout && (
              <div data-testid="workout-missing" style={{ ...ct.muted(14), marginTop: 16 }}>
                {t(historyTexts.missing)}
              </div>
            )}
            {workout && bounds && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 14, marginTop: 16 }}>
                <Labeled label={t(editTexts.name)} flex={1}>
                  <input
                    data-testid="edit-name"
                    maxLength={maxWorkoutName}
                    autoCapitalize="sentences"
                    value={edit.name}
                    style={fieldStyle()}
                    onChange={(e) => edit.rename(workout, e.target.value)}
                  />
                </Labeled>
                <div style={{ display: 'flex', gap: 8 }}>
                  <Labeled label={t(editTexts.date)} flex={5}>
                    <DateButton
                      start={workout.startedAt}
                      first={bounds.first}
                      last={bounds.last}
                      onDate={(value) => edit.moveToDate(workout, value)}
                    />
                  </Labeled>
                  <Labeled label={t(editTexts.start)} flex={3}>
                    <TimeButton
                      start={workout.startedAt}
                      onTime={(value) => edit.moveToTime(workout, value)}
                    />
                  </Labeled>
                  <Labeled label={t(editTexts.minutes)} flex={3}>
                    <input
                      data-testid="edit-duration"
                      inputMode="numeric"
                      value={edit.minutes}
                      style={{ ...fieldStyle(), textAlign: 'center' }}
                      onChange={(e) => edit.editMinutes(workout, e.target.value)}
                    />
                  </Labeled>
                </div>
                <Labeled label={t(editTexts.workoutNote)} flex={1}>
                  <textarea
                    data-testid="edit-workout-note"
                    placeholder={t(editTexts.noteHint)}
                    maxLength={500}
                    rows={2}
                    value={edit.note}
                    style={{ ...fieldStyle(), padding: 10, resize: 'vertical' }}
                    onChange={(e) => edit.editNote(workout, e.target.value)}
                  />
                </Labeled>
                {workout.exercises.map((e) => (
                  <EditExercise
                    key={e.id}
                    cardRef={e.id === focus ? focusRef : undefined}
                    exercise={e}
                    unit={workout.unit}
                    letter={workout.supersetLetter(e.id)}
                    onChange={edit.changed}
                    onRemove={() => edit.removeExercise(workout, e)}
                    onAddSet={() => edit.addSet(workout, e)}
                    onMenu={(s) => edit.setMenu(workout, e, s)}
                    onRir={edit.pickRir}
                  />
                ))}
                <GhostButton
                  label={t(workoutTexts.addExercise)}
                  dashed
                  testId="edit-add-exercise"
                  onPress={() => void edit.addExercise(workout)}
                />
                {workout.exercises.length > 1 && (
                  <GhostButton
                    label={t(workoutTexts.reorder)}
                    icon={swapVertical}
                    testId="edit-reorder"
                    onPress={() => void edit.reorder(workout)}
                  />
                )}
              </div>
            )}
          </div>
          {edit.sheets}
        </ScrollBody>
      }
    />
  );
}
