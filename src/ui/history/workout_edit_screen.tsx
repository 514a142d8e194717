import { IonIcon, useIonActionSheet, useIonToast } from '@ionic/react';
import { calendarOutline, close, swapVertical } from 'ionicons/icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  pickerBounds,
  twoDigits,
  dateInputValue,
  startOnDate,
  startAtTime,
} from '../../domain/date_picker';
import { isTimed, SetType, type ExerciseType, type WeightUnit } from '../../domain/enums';
import { newId } from '../../domain/ids';
import { roundHalfAwayFromZero } from '../../domain/numbers';
import {
  maxWorkoutName,
  parseWorkoutMinutes,
  type PastWorkout,
  type PastExercise,
  type PastSet,
} from '../../domain/past_workout';
import { parseEditedDuration, parseWeight } from '../../domain/set_input';
import { editTexts, historyTexts, setMenuTexts } from '../../l10n/history_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { nowProvider } from '../../state/clock';
import { useContainer, useProvider } from '../../state/react';
import { pastWorkoutEditorProvider } from '../../state/history';
import { workoutBuilderProvider } from '../../state/live_workout';
import { BCard, DudaButton, GhostButton, PageTitle } from '../design/blocks';
import { fmtInput, fmtSeconds, setTypeLabel, mediumDateOf, timeOf } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { ellipsis } from '../design/styles';
import { useDialogs } from '../design/dialog';
import { BScaffold } from '../design/scaffold';
import { useAlive } from '../design/use_alive';
import { weightedTypes } from '../../domain/workout_export';
import { useLeaveGuard } from '../router/leave_guard';
import { useNav, type ScreenProps } from '../router/navigation';
import { usePickExercise } from '../exercise_picker/exercise_search_list';
import { useReorderSheet } from '../workout/reorder_sheet';
import { historyKanji } from './history_screen';
import { SetTypeMark } from './workout_detail_screen';
import { useBadgeRoom } from './workout_badge';
import { useTypeOf } from './workout_stats_grid';
import { ScrollBody } from '../design/scroll_body';

const _firstPickable = new Date(2000, 0, 1);

const _field: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 44,
  padding: '0 10px',
  borderRadius: cv.radiusField,
  fontFamily: 'inherit',
  fontSize: 15,
};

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
  if (!input) return;
  try {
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
  first: Date;
  last: Date;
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
  onChange: () => void;
  onMenu: () => void;
  onRir: () => void;
}) {
  const l = useL();
  const timed = isTimed(type);
  const weighted = weightedTypes.has(type);
  // Set once when the row first builds; the row keeps its texts while sets around it change.
  const [weight, setWeight] = useState(() =>
    set.weight === undefined ? '' : fmtInput(l.localeName, set.weight),
  );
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
          if (timed) set.durationS = parseEditedDuration(text);
          else {
            const t = text.trim();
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
  letter: string | undefined;
  onChange: () => void;
  onRemove: () => void;
  onAddSet: () => void;
  onMenu: (set: PastSet) => void;
  onRir: (set: PastSet) => void;
  cardRef?: React.Ref<HTMLDivElement>;
}) {
  const l = useL();
  const t = useText();
  const catalog = useProvider(catalogProvider);
  const known = catalog.byId.get(exercise.exerciseId);
  const type = known?.type ?? 'weightReps';
  const labels = exercise.setLabels;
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
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const now = useProvider(nowProvider);
  const typeOf = useTypeOf();
  const room = useBadgeRoom();
  const dialogs = useDialogs();
  const [presentSheet] = useIonActionSheet();
  const [presentToast] = useIonToast();
  const pickSheet = usePickExercise();
  const reorderSheet = useReorderSheet();
  const catalog = useProvider(catalogProvider);
  const id = params.id ?? '';
  const focus = query.get('exercise') ?? undefined;
  const [workout, setWorkout] = useState<PastWorkout | undefined>();
  const [loaded, setLoaded] = useState(false);
  const [nameAtLoad, setNameAtLoad] = useState('');
  const [name, setName] = useState('');
  const [minutes, setMinutes] = useState('');
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [, setVersion] = useState(0);
  const changed = useRef(false);
  const alive = useAlive();
  const focusRef = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);

  useEffect(() => {
    // A reply for a workout no longer shown is dropped.
    let current = true;
    void container
      .read(pastWorkoutEditorProvider)
      .loadWorkout(id)
      .then((w) => {
        if (!current) return;
        setLoaded(true);
        setWorkout(w);
        if (w) {
          setNameAtLoad(w.name);
          setName(w.name);
          setMinutes(String(roundHalfAwayFromZero(w.durationS / 60)));
          setNote(w.note);
        }
      });
    return () => {
      current = false;
    };
  }, [container, id]);

  useLayoutEffect(() => {
    if (!workout || scrolled.current || focus === undefined) return;
    scrolled.current = true;
    focusRef.current?.scrollIntoView({ block: 'start' });
  }, [workout, focus]);

  /** Marks the edit; rebuilds when asked to (structural edits) or when it is the first. */
  const change = (rebuild = false) => {
    const first = !changed.current;
    changed.current = true;
    if (rebuild || first) setVersion((v) => v + 1);
  };

  const leave = () => nav.popOr('/history');
  const askToDiscard = (go: () => void) => {
    void dialogs
      .danger(t(editTexts.discardQuestion), {
        no: t(editTexts.keepEditing),
        yes: t(editTexts.discard),
        yesTestId: 'edit-discard',
      })
      .then((yes) => {
        if (!yes || !alive()) return;
        changed.current = false;
        go();
      });
  };
  // Every way out (this back arrow, the system's and the browser's back) asks over unsaved edits.
  const leaveOrAsk = useLeaveGuard(here, { held: () => changed.current, ask: askToDiscard });
  const back = () => leaveOrAsk(leave);

  const addExercise = async (w: PastWorkout) => {
    const exerciseId = await pickSheet.pick();
    if (exerciseId === undefined || !alive()) return;
    const rest = await container.read(workoutBuilderProvider).restFor(exerciseId);
    if (!alive()) return;
    w.addExercise(exerciseId, newId(), rest, newId());
    change(true);
  };

  const reorder = async (w: PastWorkout) => {
    const ids = await reorderSheet.reorder(
      t(workoutTexts.reorder),
      w.exercises.map((e) => ({
        id: e.id,
        title: catalog.byId.get(e.exerciseId)?.name.of(l.localeName) ?? e.exerciseId,
        subtitle: l.setCount(e.sets.length),
      })),
    );
    if (ids === null || !alive()) return;
    w.reorderExercises(ids);
    change(true);
  };

  const save = async (w: PastWorkout) => {
    if (saving) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const cleaned = w.cleaned(nameAtLoad, typeOf);
    if (cleaned.isEmpty) {
      void dialogs.info(t(editTexts.nothingLeft), { close: t(editTexts.close) });
      return;
    }
    setSaving(true);
    try {
      await container.read(pastWorkoutEditorProvider).saveWorkout(cleaned);
    } catch (e) {
      if (alive()) setSaving(false);
      throw e;
    }
    if (!alive()) return;
    setSaving(false);
    changed.current = false;
    leave();
    void presentToast({ message: t(editTexts.saved), duration: 4000 });
  };

  const setMenu = (w: PastWorkout, e: PastExercise, s: PastSet) => {
    const options = SetType.values.filter((v) => v !== s.type);
    void presentSheet({
      header: t(setMenuTexts.setType),
      cssClass: 'b-sheet',
      buttons: [
        ...options.map((v) => ({
          text: setTypeLabel(l, v),
          handler: () => {
            s.type = v;
            change(true);
          },
        })),
        {
          text: t(setMenuTexts.removeSet),
          role: 'destructive',
          handler: () => {
            w.removeSet(e.id, s.id);
            change(true);
          },
        },
      ],
    });
  };

  const pickRir = (s: PastSet) => {
    const choices: (number | undefined)[] = [0, 1, 2, 3, 4, 5, undefined];
    void presentSheet({
      header: 'RIR',
      cssClass: 'b-sheet',
      buttons: choices.map((v) => ({
        text: v === undefined ? '–' : `RIR ${v}`,
        handler: () => {
          s.rir = v === undefined || v === s.rir ? undefined : v;
          change(true);
        },
      })),
    });
  };

  const nowAt = now();
  const bounds = workout ? pickerBounds(workout.startedAt, _firstPickable, nowAt) : undefined;
  const title = (
    <PageTitle
      title={t(editTexts.title)}
      onBack={back}
      trailing={
        workout ? (
          <DudaButton
            compact
            label={t(editTexts.save)}
            testId="save-workout"
            onPress={saving ? undefined : () => void save(workout)}
          />
        ) : undefined
      }
    />
  );
  return (
    <BScaffold
      seal={historyKanji}
      body={
        <ScrollBody>
          <div data-testid="workout-edit" style={{ padding: `8px 20px ${room}px` }}>
            {title}
            {loaded && !workout && (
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
                    value={name}
                    style={fieldStyle()}
                    onChange={(e) => {
                      setName(e.target.value);
                      workout.name = e.target.value;
                      change();
                    }}
                  />
                </Labeled>
                <div style={{ display: 'flex', gap: 8 }}>
                  <Labeled label={t(editTexts.date)} flex={5}>
                    <DateButton
                      start={workout.startedAt}
                      first={bounds.first}
                      last={bounds.last}
                      onDate={(value) => {
                        const next = startOnDate(workout.startedAt, value, now());
                        if (next === undefined) return;
                        workout.startedAt = next;
                        change(true);
                      }}
                    />
                  </Labeled>
                  <Labeled label={t(editTexts.start)} flex={3}>
                    <TimeButton
                      start={workout.startedAt}
                      onTime={(value) => {
                        const next = startAtTime(workout.startedAt, value, now());
                        if (next === undefined) return;
                        workout.startedAt = next;
                        change(true);
                      }}
                    />
                  </Labeled>
                  <Labeled label={t(editTexts.minutes)} flex={3}>
                    <input
                      data-testid="edit-duration"
                      inputMode="numeric"
                      value={minutes}
                      style={{ ...fieldStyle(), textAlign: 'center' }}
                      onChange={(e) => {
                        setMinutes(e.target.value);
                        const m = parseWorkoutMinutes(e.target.value);
                        if (m === undefined) return;
                        workout.durationS = m * 60;
                        change();
                      }}
                    />
                  </Labeled>
                </div>
                <Labeled label={t(editTexts.workoutNote)} flex={1}>
                  <textarea
                    data-testid="edit-workout-note"
                    placeholder={t(editTexts.noteHint)}
                    maxLength={500}
                    rows={2}
                    value={note}
                    style={{ ...fieldStyle(), padding: 10, resize: 'vertical' }}
                    onChange={(e) => {
                      setNote(e.target.value);
                      workout.note = e.target.value;
                      change();
                    }}
                  />
                </Labeled>
                {workout.exercises.map((e) => (
                  <EditExercise
                    key={e.id}
                    cardRef={e.id === focus ? focusRef : undefined}
                    exercise={e}
                    unit={workout.unit}
                    letter={workout.supersetLetter(e.id)}
                    onChange={() => change()}
                    onRemove={() => {
                      workout.removeExercise(e.id);
                      change(true);
                    }}
                    onAddSet={() => {
                      if (workout.addSet(e.id, newId()) === undefined) {
                        void presentToast({ message: t(editTexts.setLimit), duration: 4000 });
                        return;
                      }
                      change(true);
                    }}
                    onMenu={(s) => setMenu(workout, e, s)}
                    onRir={pickRir}
                  />
                ))}
                <GhostButton
                  label={t(workoutTexts.addExercise)}
                  dashed
                  testId="edit-add-exercise"
                  onPress={() => void addExercise(workout)}
                />
                {workout.exercises.length > 1 && (
                  <GhostButton
                    label={t(workoutTexts.reorder)}
                    icon={swapVertical}
                    testId="edit-reorder"
                    onPress={() => void reorder(workout)}
                  />
                )}
              </div>
            )}
          </div>
          {pickSheet.sheet}
          {reorderSheet.sheet}
        </ScrollBody>
      }
    />
  );
}
