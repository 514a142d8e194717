import { IonIcon } from '@ionic/react';
import { checkmark, stop, timerOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties, FocusEvent, MouseEvent } from 'react';
import { SetType, isTimed, type ExerciseType, type WeightUnit } from '../../domain/enums';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import type { LiveSet, PreviousSet } from '../../domain/live_workout_parts';
import type { L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import type { LiveWorkoutNotifier } from '../../state/live_workout';
import { fmtNum, fmtSeconds, setTypeBadge, setTypeLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { sheetBox, type OpenSheet } from '../design/sheet';
import { fieldStyle, textOf, ellipsis } from './workout_style';
import { resetButton } from '../design/styles';
import {
  previousText,
  repsRange,
  rowKind,
  setBadgePaint,
  weightStepOf,
  type RowKind,
} from './set_row_state';
import { useSetRowFlows } from './set_row_flows';

const _minus = '\u2212';

/** Set types a set can take for an exercise type. */
export function typesFor(type: ExerciseType): readonly SetType[] {
  return isTimed(type) ? ['normal', 'warmup'] : SetType.values;
}

/** The letter that leads a set type's row in the set-type sheet. */
export function setTypeLetter(l: L, type: SetType): string {
  return type === 'normal' ? '#' : setTypeBadge(l, type);
}

/** What the set-type sheet closed with: a type, or the removal of the set. */
export interface SetTypeChoice {
  readonly remove: boolean;
  readonly type: SetType | undefined;
}

/** What the reps-in-reserve sheet closed with; no `rir` clears the value. */
export interface RirChoice {
  readonly rir: number | undefined;
}

/** The chip "–" closes the reps-in-reserve sheet with this. */
export const rirNone = -1;

/** A tapped chip: "–", or the current value again, clears the reps in reserve. */
export function rirChoice(current: number | undefined, picked: number): RirChoice {
  return { rir: picked === rirNone || picked === current ? undefined : picked };
}

/** The set types an exercise type allows, the current one checked, and "Remove set". */
export function SetTypeSheet({
  type,
  current,
  onPick,
}: {
  type: ExerciseType;
  current: SetType;
  onPick: (choice: SetTypeChoice) => void;
}) {
  const l = useL();
  const t = useText();
  const row: CSSProperties = {
    ...resetButton,
    display: 'flex',
    alignItems: 'center',
    minHeight: 44,
    width: '100%',
    textAlign: 'left',
  };
  return (
    <div style={sheetBox}>
      <span style={{ ...ct.heading(20), marginBottom: 8 }}>{t(workoutTexts.setType)}</span>
      {typesFor(type).map((k) => (
        <button
          key={k}
          type="button"
          data-testid={`set-type-${k}`}
          aria-pressed={k === current}
          onClick={() => onPick({ remove: false, type: k })}
          style={row}
        >
          <span
            style={{
              ...ct.heading(16, { color: setBadgePaint(k) }),
              width: 32,
              flex: 'none',
            }}
          >
            {setTypeLetter(l, k)}
          </span>
          <span style={{ ...textOf(15, cv.text), flex: 1, minWidth: 0 }}>{setTypeLabel(l, k)}</span>
          {k === current && (
            <IonIcon
              icon={checkmark}
              aria-hidden="true"
              style={{ fontSize: 22, flex: 'none', color: cv.accentText }}
            />
          )}
        </button>
      ))}
      <div style={{ height: 1, background: cv.hairline, margin: '8px 0' }} />
      <button
        type="button"
        data-testid="remove-set"
        onClick={() => onPick({ remove: true, type: undefined })}
        style={{ ...row, color: cv.pink }}
      >
        <span style={{ width: 32, flex: 'none', display: 'flex' }}>
          <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: 20 }} />
        </span>
        <span style={textOf(15, cv.pink, 600)}>{t(workoutTexts.removeSet)}</span>
      </button>
    </div>
  );
}

/** Chips "RIR 0" to "RIR 5" with the current value selected, and "–". */
export function RirSheet({
  current,
  onPick,
}: {
  current: number | undefined;
  onPick: (picked: number) => void;
}) {
  const chip = (label: string, value: number, testId: string) => {
    const on = value === current;
    return (
      <button
        key={testId}
        type="button"
        data-testid={testId}
        aria-pressed={on}
        onClick={() => onPick(value)}
        style={{
          ...resetButton,
          ...textOf(13, on ? cv.onAccentDim : cv.text, 600),
          minHeight: 40,
          minWidth: 64,
          padding: '0 14px',
          boxSizing: 'border-box',
          borderRadius: cv.radiusChip,
          background: on ? cv.accentDim : cv.ghost,
          border: on ? cv.chosenEdge : cv.edge,
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      style={{
        ...sheetBox,
        flexDirection: 'row',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {[0, 1, 2, 3, 4, 5].map((n) => chip(`RIR ${n}`, n, `rir-pick-${n}`))}
      {chip('–', rirNone, 'rir-pick-none')}
    </div>
  );
}

/** The set-type sheet for an exercise type and the set's current type. */
export function pickSetTypeOrRemove(
  open: OpenSheet,
  type: ExerciseType,
  current: SetType,
): Promise<SetTypeChoice | undefined> {
  return open<SetTypeChoice>((close) => (
    <SetTypeSheet type={type} current={current} onPick={close} />
  ));
}

/** The reps-in-reserve sheet; undefined when dismissed. */
export async function pickRir(
  open: OpenSheet,
  current: number | undefined,
): Promise<RirChoice | undefined> {
  const picked = await open<number>((close) => <RirSheet current={current} onPick={close} />);
  return picked === undefined ? undefined : rirChoice(current, picked);
}

/**
 * Opens the set-type sheet for a set and applies the choice to the workout as it is then; a set
 * removed meanwhile is left alone.
 */
export async function pickSetType(
  open: OpenSheet,
  live: LiveWorkoutNotifier,
  exercise: LiveExercise,
  set: LiveSet,
  type: ExerciseType,
): Promise<void> {
  const r = await pickSetTypeOrRemove(open, type, set.type);
  if (r === undefined || live.state === undefined) return;
  live.mutate((w) => {
    if (w.findSet(exercise.id, set.id) === undefined) return;
    if (r.remove) w.removeSet(exercise.id, set.id);
    else if (r.type !== undefined) w.setType(exercise.id, set.id, r.type);
  });
}

/** A badge's text: the warm-up letter, the set's label, or the label and the type's letter. */
export function badgeText(l: L, type: SetType, label: string): string {
  if (type === 'warmup') return setTypeBadge(l, 'warmup');
  return type === 'normal' ? label : `${label}${setTypeBadge(l, type)}`;
}

/** The round badge that leads a set row; tapping it opens the set-type sheet. */
export function SetBadge({
  type,
  label,
  testId,
  onTap,
}: {
  type: SetType;
  label: string;
  testId?: string;
  onTap: () => void;
}) {
  const l = useL();
  const t = useText();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      aria-label={`${t(workoutTexts.colSet)} ${label}, ${setTypeLabel(l, type)}`}
      style={{
        ...resetButton,
        ...textOf(12, setBadgePaint(type), 700),
        width: 36,
        height: 36,
        borderRadius: 18,
        flex: 'none',
        background: type === 'warmup' ? cv.pinkDim : cv.surface,
      }}
    >
      {badgeText(l, type, label)}
    </button>
  );
}

/** Opens the reps-in-reserve sheet for a set and applies the choice if the set is still there. */
export async function pickSetRir(
  open: OpenSheet,
  live: LiveWorkoutNotifier,
  exercise: LiveExercise,
  set: LiveSet,
): Promise<void> {
  const r = await pickRir(open, set.rir);
  if (r === undefined || live.state === undefined) return;
  live.mutate((x) => {
    if (x.findSet(exercise.id, set.id)) x.setRir(exercise.id, set.id, r.rir);
  });
}

/** One set of the open exercise: badge, previous, fields, reps in reserve and the tick. */
export function SetRow({
  workout,
  exercise,
  set,
  label,
  previous,
  type,
  unit,
  openSheet,
}: {
  workout: LiveWorkout;
  exercise: LiveExercise;
  set: LiveSet;
  label: string;
  previous: PreviousSet | undefined;
  type: ExerciseType;
  unit: WeightUnit;
  /** The card's sheet, for the set-type and reps-in-reserve pickers. */
  openSheet: OpenSheet;
}) {
  const t = useText();
  const lang = useLang();
  const kind = rowKind(type);
  const row = useSetRowFlows(workout, exercise, set, kind, unit);
  const { live, done, current, weightRef, repsRef } = row;
  const hint = kind !== 'timed' && set.tMin !== undefined && set.tMax !== undefined;
  return (
    <div ref={row.rowRef} data-testid={`set-row-${set.id}`} style={_row}>
      <div style={_line}>
        <SetBadge
          type={set.type}
          label={label}
          testId={`badge-${set.id}`}
          onTap={() => void pickSetType(openSheet, live, exercise, set, type)}
        />
        <span style={_previous}>
          {previousText(kind, previous, (v) => fmtNum(lang, v), fmtSeconds)}
        </span>
        {kind === 'timed' && (
          <span style={_countdownCell}>
            {!done && (
              <CountdownButton
                setId={set.id}
                counting={row.countingDown}
                current={current}
                onPress={row.countingDown ? row.stopCountdown : row.startCountdown}
              />
            )}
          </span>
        )}
        {kind === 'weighted' && (
          <input
            ref={weightRef}
            data-testid={`weight-${set.id}`}
            inputMode="decimal"
            enterKeyHint="next"
            defaultValue={row.weightText}
            aria-label={unit}
            onFocus={selectAll}
            onBlur={(e) => row.leave(e.currentTarget)}
            onKeyDown={row.enter(repsRef.current)}
            style={{ ...fieldStyle(done, current, 64), flex: 'none', color: cv.text }}
          />
        )}
        <input
          ref={repsRef}
          data-testid={`reps-${set.id}`}
          inputMode={kind === 'timed' ? 'text' : 'numeric'}
          enterKeyHint="done"
          defaultValue={row.secondText}
          placeholder={hint ? repsRange(set.tMin, set.tMax) : undefined}
          aria-label={t(kind === 'timed' ? workoutTexts.colTime : workoutTexts.colReps)}
          onFocus={selectAll}
          onBlur={(e) => row.leave(e.currentTarget)}
          onKeyDown={row.enter(null)}
          style={{ ...fieldStyle(done, false, 52), flex: 'none', color: cv.text }}
        />
        <RirButton
          set={set}
          done={done}
          onPress={() => void pickSetRir(openSheet, live, exercise, set)}
        />
        <TickBox
          done={done}
          label={`${t(workoutTexts.colSet)} ${label}`}
          testId={`tick-${set.id}`}
          onPress={row.toggle}
        />
      </div>
      {/* In every row, shown in the current one: a tick moves it by a style, where building
          its buttons anew in the next row cost the tick's frame a good part of its time. */}
      <StepButtons
        kind={kind}
        setId={set.id}
        shown={current}
        weightStep={weightStepOf(unit)}
        onStep={row.step}
      />
    </div>
  );
}

const _row: CSSProperties = { padding: '3px 0' };
const _line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6 };
const _previous: CSSProperties = { ...textOf(12, cv.muted), ...ellipsis, flex: 1 };
const _countdownCell: CSSProperties = {
  width: 40,
  flex: 'none',
  display: 'flex',
  justifyContent: 'center',
};

function selectAll(e: FocusEvent<HTMLInputElement>): void {
  e.currentTarget.select();
}

/** Starts or stops the countdown of a timed set. */
function CountdownButton({
  setId,
  counting,
  current,
  onPress,
}: {
  setId: string;
  counting: boolean;
  current: boolean;
  onPress: () => void;
}) {
  const t = useText();
  const tip = t(counting ? workoutTexts.stopCountdown : workoutTexts.startCountdown);
  return (
    <button
      type="button"
      data-testid={`countdown-${setId}`}
      onClick={onPress}
      title={tip}
      aria-label={tip}
      style={{
        ...resetButton,
        width: 40,
        height: 44,
        color: counting ? cv.pink : current ? cv.accentText : cv.muted,
      }}
    >
      <IonIcon icon={counting ? stop : timerOutline} aria-hidden="true" style={_countdownIcon} />
    </button>
  );
}

const _countdownIcon: CSSProperties = { fontSize: 26 };

/** The set's reps in reserve, or its target's, or "–"; tapping it opens the sheet. */
function RirButton({ set, done, onPress }: { set: LiveSet; done: boolean; onPress: () => void }) {
  const rir = set.rir ?? set.tRir;
  return (
    <button
      type="button"
      data-testid={`rir-${set.id}`}
      onClick={onPress}
      style={{
        ...resetButton,
        ...textOf(14, done && set.rir !== undefined ? cv.text : cv.muted, done ? 600 : 400),
        width: 40,
        height: 44,
        flex: 'none',
      }}
    >
      {rir === undefined ? '–' : String(rir)}
    </button>
  );
}

/** The tick of a set: an outlined box, filled with a check mark once done. */
function TickBox({
  done,
  label,
  testId,
  onPress,
}: {
  done: boolean;
  label: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={done}
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={done ? _ticked : _unticked}
    >
      {done && <IonIcon icon={checkmark} style={_tickMark} />}
    </button>
  );
}

const _tick: CSSProperties = {
  ...resetButton,
  width: 44,
  height: 44,
  flex: 'none',
  boxSizing: 'border-box',
  borderRadius: cv.radiusField,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const _ticked: CSSProperties = { ..._tick, background: cv.accent, border: 'none' };
const _unticked: CSSProperties = {
  ..._tick,
  background: 'transparent',
  border: `2px solid ${cv.outline}`,
};
const _tickMark: CSSProperties = { fontSize: 22, color: cv.onAccent };

/** The row's step buttons: the weight's (weighted work) and the reps' or the time's. */
function StepButtons({
  kind,
  setId,
  shown,
  weightStep,
  onStep,
}: {
  kind: RowKind;
  setId: string;
  shown: boolean;
  weightStep: number;
  onStep: (dir: 1 | -1, weight: boolean) => void;
}) {
  const t = useText();
  const lang = useLang();
  const timed = kind === 'timed';
  return (
    <div style={shown ? _steps : _stepsHidden} onMouseDown={keepFocus}>
      {kind === 'weighted' && (
        <>
          <StepButton
            label={`${_minus}${fmtNum(lang, weightStep)}`}
            tip={t(workoutTexts.lessWeight)}
            testId={`step-weight-down-${setId}`}
            onPress={() => onStep(-1, true)}
          />
          <StepButton
            label={`+${fmtNum(lang, weightStep)}`}
            tip={t(workoutTexts.moreWeight)}
            testId={`step-weight-up-${setId}`}
            onPress={() => onStep(1, true)}
          />
        </>
      )}
      <StepButton
        label={timed ? `${_minus}5 s` : `${_minus}1`}
        tip={t(timed ? workoutTexts.timeLess : workoutTexts.repFewer)}
        testId={`step-reps-down-${setId}`}
        onPress={() => onStep(-1, false)}
      />
      <StepButton
        label={timed ? '+5 s' : '+1'}
        tip={t(timed ? workoutTexts.timeMore : workoutTexts.repMore)}
        testId={`step-reps-up-${setId}`}
        onPress={() => onStep(1, false)}
      />
    </div>
  );
}

/** A press on the step buttons keeps the focus where it is. */
function keepFocus(e: MouseEvent): void {
  e.preventDefault();
}

const _steps: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 6,
  marginTop: 6,
  flexWrap: 'wrap',
};
const _stepsHidden: CSSProperties = { ..._steps, display: 'none' };
const _stepButton: CSSProperties = {
  ...resetButton,
  ...textOf(13, cv.text, 600),
  width: 52,
  height: 34,
  boxSizing: 'border-box',
  border: `1px solid ${cv.outline}`,
  borderRadius: cv.radiusField,
};

function StepButton({
  label,
  tip,
  testId,
  onPress,
}: {
  label: string;
  tip: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      tabIndex={-1}
      title={tip}
      aria-label={tip}
      data-testid={testId}
      onClick={onPress}
      style={_stepButton}
    >
      {label}
    </button>
  );
}
