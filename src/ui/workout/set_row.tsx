/*
 * Draws one set of an exercise in the running workout as a row of badge, previous result, fields,
 * reps in reserve and tick, with step buttons below. The exercise type is turned into a row kind,
 * which decides the parts shown. The row keeps no state of its own: `useSetRowFlows` supplies the
 * field refs, start texts, flags and handlers, and the small components below only display and
 * report taps. The badge and the reserve button go through the sheet passed in by the card, and
 * the flow called with it deals with the answer.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, stop, timerOutline } from 'ionicons/icons';
import type { CSSProperties, FocusEvent, MouseEvent } from 'react';
import type { ExerciseType, SetType, WeightUnit } from '../../domain/enums';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import type { LiveSet, PreviousSet } from '../../domain/live_workout_parts';
import { maxReps } from '../../domain/set_input';
import { useL } from '../../l10n/l_scope';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { fmtNum, fmtSeconds, setTypeLabel } from '../../l10n/format';
import { cv } from '../design/looks';
import type { OpenSheet } from '../design/sheet';
import { fieldStyle, textOf, ellipsis } from './workout_style';
import { resetButton } from '../design/styles';
import {
  badgeText,
  previousText,
  repsRange,
  rowKind,
  setBadgePaint,
  weightStepOf,
  type RowKind,
} from './set_row_state';
import { pickSetRir, pickSetType, useSetRowFlows } from './set_row_flows';

/**
 * The typographic minus, used in button labels only; the direction of a step is passed on as the
 * number -1.
 */
const _minus = '\u2212';
// The reps field takes no more digits than a set's reps may have.
const _repsDigits = String(maxReps).length;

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
  // The spoken label spells out the set and its type, because the badge may show no more than a
  // letter.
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
  /**
   * Already text, since it need not be a number: a warm-up can come labelled "W".
   */
  label: string;
  previous: PreviousSet | undefined;
  type: ExerciseType;
  unit: WeightUnit;
  /** The card's sheet, for the set-type and reps-in-reserve pickers. */
  openSheet: OpenSheet;
}) {
  const t = useText();
  const lang = useLang();
  // A timed row has a countdown cell and a time field, a weighted one a weight and a reps field,
  // and any other kind the reps field alone.
  const kind = rowKind(type);
  const row = useSetRowFlows(workout, exercise, set, kind, unit);
  const { live, done, current, weightRef, repsRef } = row;
  // The target range is offered as a placeholder only when both bounds are set. They are compared
  // with undefined, so a bound of 0 still counts.
  const hint = kind !== 'timed' && set.tMin !== undefined && set.tMax !== undefined;
  // The fields are uncontrolled: they start with `defaultValue`, and a render does not overwrite
  // what is being typed. Leaving a field or pressing Enter is therefore reported to the hook,
  // which also holds the refs.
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
          maxLength={kind === 'timed' ? undefined : _repsDigits}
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
/**
 * Takes the width the fixed cells leave over, and shortens a long previous result instead of
 * pushing the fields out of the line.
 */
const _previous: CSSProperties = { ...textOf(12, cv.muted), ...ellipsis, flex: 1 };
/**
 * The cell stays in a timed row after the set is done, when its button is gone, so the 40 px are
 * kept and the fields do not shift.
 */
const _countdownCell: CSSProperties = {
  width: 40,
  flex: 'none',
  display: 'flex',
  justifyContent: 'center',
};

/**
 * Selects the old value on entering a field, so the first key typed replaces it.
 */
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
  /**
   * Changes only the look and the label; the caller passes the matching start or stop handler
   * along with it.
   */
  counting: boolean;
  current: boolean;
  onPress: () => void;
}) {
  const t = useText();
  const tip = t(counting ? workoutTexts.stopCountdown : workoutTexts.startCountdown);
  // Counting takes precedence in the colour: a running countdown is pink whether or not its set is
  // the current one.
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
  // The set's own value goes before the target. `??` keeps a 0: with `||`, an own 0 and a target
  // of 2 would show 2.
  const rir = set.rir ?? set.tRir;
  // The full text colour needs a done set with a value of its own. A done set that shows only its
  // target turns bold but stays muted, so the two can be told apart.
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
  // A button with the checkbox role, so `aria-checked` tells assistive technology the state that
  // is otherwise visible only as fill and check mark.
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

/**
 * The shared base of both states. With `border-box` the 2 px outline lies inside the 44 px, so a
 * tick, which drops the outline, does not change the size.
 */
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
  /**
   * `weight` picks the field: true for the weight, false for the second field, which holds reps
   * or, in a timed row, the time.
   */
  onStep: (dir: 1 | -1, weight: boolean) => void;
}) {
  const t = useText();
  const lang = useLang();
  // The "5 s" and "1" in the labels below are text only. How much a tap changes is decided behind
  // `onStep`, so the labels have to be kept in agreement with it.
  const timed = kind === 'timed';
  // The mouse handler sits on the container and so covers the buttons inside it through bubbling.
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
  // Moving the focus is the default action of the mouse press, and the click still follows.
  // Without this the field being edited would blur, and its `leave` handler would run before the
  // step.
  e.preventDefault();
}

const _steps: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 6,
  marginTop: 6,
  flexWrap: 'wrap',
};
/**
 * `display` has to come after the spread to override the flex. It takes the buttons out of the
 * layout and the accessibility tree while their elements stay in place.
 */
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
  // Left out of the tab order, so the Tab key goes on past the steps, while taps work as usual.
  // The tip is the accessible name, as "+1" alone would not say what it raises.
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
