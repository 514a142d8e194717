import { IonIcon } from '@ionic/react';
import { checkmark, stop, timerOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { DateTime } from '../../domain/date_time';
import { SetType, isTimed, type ExerciseType, type WeightUnit } from '../../domain/enums';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import type { LiveSet, PreviousSet } from '../../domain/live_workout_parts';
import { steppedDuration, steppedWeight } from '../../domain/set_input';
import type { L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { nowProvider } from '../../state/clock';
import { countdownSoundsProvider, hapticsProvider } from '../../state/workout_sounds';
import {
  liveWorkoutProvider,
  workoutFocusProvider,
  type LiveWorkoutNotifier,
} from '../../state/live_workout';
import { useContainer, useNotifier, useProvider } from '../../state/react';
import { fmtInput, fmtNum, fmtSeconds, setTypeBadge, setTypeLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { sheetBox, type OpenSheet } from './fit_sheet';
import { useAnnounceRecords } from './record_banner';
import { fieldStyle, textOf, ellipsis } from './workout_style';
import { resetButton } from '../design/styles';
import { previousText, repsRange, rowEdit, rowKind, setBadgePaint } from './set_row_state';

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
  const l = useL();
  const t = useText();
  const lang = l.localeName;
  const kind = rowKind(type);
  const live = useNotifier(liveWorkoutProvider);
  const focus = useNotifier(workoutFocusProvider);
  const now = useProvider(nowProvider);
  const announce = useAnnounceRecords();
  const haptics = useProvider(hapticsProvider);
  const container = useContainer();
  const weightRef = useRef<HTMLInputElement>(null);
  const repsRef = useRef<HTMLInputElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);

  const done = set.completedAt !== undefined;
  const current = !done && exercise.sets.find((s) => s.completedAt === undefined)?.id === set.id;
  const countingDown = workout.setTimer?.setId === set.id;
  const weightText = (s: LiveSet) => (s.weight === undefined ? '' : fmtInput(lang, s.weight));
  const secondText = (s: LiveSet) =>
    kind === 'timed'
      ? s.durationS === undefined
        ? ''
        : fmtSeconds(s.durationS)
      : s.reps === undefined
        ? ''
        : String(Math.trunc(s.reps));
  const w = weightText(set);
  const r = secondText(set);

  // Fields without focus follow the set.
  useEffect(() => {
    const wf = weightRef.current;
    if (wf && document.activeElement !== wf) wf.value = w;
    const rf = repsRef.current;
    if (rf && document.activeElement !== rf) rf.value = r;
  }, [w, r]);

  const centre = () => {
    const box = rowRef.current?.getBoundingClientRect();
    return box && box.width > 0
      ? { x: box.left + box.width / 2, y: box.top + box.height / 2 }
      : undefined;
  };

  const announceNow = () => {
    const wk = live.state;
    if (wk === undefined) return;
    const e = wk.exercises.find((x) => x.id === exercise.id);
    const s = e?.sets.find((x) => x.id === set.id);
    if (e && s) announce(wk, e, s, centre());
  };

  const commit = (opts: { announce?: boolean } = {}) => {
    if (live.state === undefined) return;
    const wt = (weightRef.current?.value ?? w).trim();
    const rt = (repsRef.current?.value ?? r).trim();
    const unchanged = wt === w && rt === r;
    if (set.isHint && unchanged) return;
    if (unchanged) return;
    const values = rowEdit(kind, wt, rt);
    live.mutate((x) => {
      if (x.findSet(exercise.id, set.id)) x.editSet(exercise.id, set.id, values);
    });
    if ((opts.announce ?? true) && done) announceNow();
  };

  // A field that lets go shows what the set now holds: a value the set refuses ("-5") or one
  // written another way ("60.0") gives way to the stored one.
  const leave = (field: HTMLInputElement) => {
    commit();
    const s = live.state?.findSet(exercise.id, set.id);
    if (s !== undefined) field.value = field === weightRef.current ? weightText(s) : secondText(s);
  };

  const step = (dir: 1 | -1, weight: boolean) => {
    commit();
    const wk = live.state;
    const s = wk?.findSet(exercise.id, set.id);
    if (s === undefined) return;
    haptics.play('selection');
    if (weight) {
      const value = steppedWeight(s.weight, dir, unit === 'kg' ? 2.5 : 5);
      if (weightRef.current) weightRef.current.value = fmtInput(lang, value);
      live.mutate((x) => x.editSet(exercise.id, set.id, { weight: value, carryForward: true }));
    } else if (kind === 'timed') {
      const value = steppedDuration(s.durationS, dir);
      if (repsRef.current) repsRef.current.value = fmtSeconds(value);
      live.mutate((x) => x.editSet(exercise.id, set.id, { durationS: value, carryForward: true }));
    } else {
      const base = s.reps ?? s.tMin ?? 0;
      const value = Math.max(0, base + dir);
      if (repsRef.current) repsRef.current.value = String(value);
      live.mutate((x) => x.editSet(exercise.id, set.id, { reps: value, carryForward: true }));
    }
  };

  const toggle = () => {
    commit({ announce: false });
    const at = DateTime.utc(now());
    haptics.play('light');
    // One change, so the tick and its rest are published and saved together.
    live.mutate((x) => {
      const rest = x.toggleComplete(exercise.id, set.id, at);
      if (rest > 0) x.startRest(rest, at);
    });
    const wk = live.state;
    const s = wk?.findSet(exercise.id, set.id);
    if (wk && s?.completedAt !== undefined) {
      announceNow();
      const next = wk.afterTick(exercise.id);
      if (next !== undefined) focus.set(next);
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const startCountdown = () => {
    commit();
    const wk = live.state;
    const s = wk?.findSet(exercise.id, set.id);
    if (!wk || !s) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const idx = exercise.sets.findIndex((x) => x.id === set.id);
    const at = DateTime.utc(now());
    // Loaded now, the first final beep is on time.
    void container.read(countdownSoundsProvider).preload();
    haptics.play('light');
    // The countdown takes the rest's place, so a running rest ends here.
    live.mutate((x) => x.startSetTimer(exercise.id, set.id, at, exercise.previous[idx]?.durationS));
  };

  const stopCountdown = () => {
    if (live.state?.setTimer?.setId !== set.id) return;
    live.mutate((x) => x.cancelSetTimer());
  };

  const chooseRir = async () => {
    const r = await pickRir(openSheet, set.rir);
    if (r === undefined || live.state === undefined) return;
    live.mutate((x) => {
      if (x.findSet(exercise.id, set.id)) x.setRir(exercise.id, set.id, r.rir);
    });
  };

  const rirText = set.rir ?? set.tRir;
  const hint = kind !== 'timed' && set.tMin !== undefined && set.tMax !== undefined;
  const stepKey = (what: string) => `${what}-${set.id}`;
  const weightStep = unit === 'kg' ? 2.5 : 5;
  const enter = (next: HTMLInputElement | null) => (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    commit();
    if (next) next.focus();
    else (e.target as HTMLElement).blur();
  };

  return (
    <div ref={rowRef} data-testid={`set-row-${set.id}`} style={{ padding: '3px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <SetBadge
          type={set.type}
          label={label}
          testId={`badge-${set.id}`}
          onTap={() => void pickSetType(openSheet, live, exercise, set, type)}
        />
        <span style={{ ...textOf(12, cv.muted), ...ellipsis, flex: 1 }}>
          {previousText(kind, previous, (v) => fmtNum(lang, v), fmtSeconds)}
        </span>
        {kind === 'timed' && (
          <span style={{ width: 40, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {!done && (
              <button
                type="button"
                data-testid={`countdown-${set.id}`}
                onClick={countingDown ? stopCountdown : startCountdown}
                title={t(countingDown ? workoutTexts.stopCountdown : workoutTexts.startCountdown)}
                aria-label={t(
                  countingDown ? workoutTexts.stopCountdown : workoutTexts.startCountdown,
                )}
                style={{
                  ...resetButton,
                  width: 40,
                  height: 44,
                  color: countingDown ? cv.pink : current ? cv.accentText : cv.muted,
                }}
              >
                <IonIcon
                  icon={countingDown ? stop : timerOutline}
                  aria-hidden="true"
                  style={{ fontSize: 26 }}
                />
              </button>
            )}
          </span>
        )}
        {kind === 'weighted' && (
          <input
            ref={weightRef}
            data-testid={`weight-${set.id}`}
            inputMode="decimal"
            enterKeyHint="next"
            defaultValue={w}
            aria-label={unit}
            onFocus={(e) => e.currentTarget.select()}
            onBlur={(e) => leave(e.currentTarget)}
            onKeyDown={enter(repsRef.current)}
            style={{ ...fieldStyle(done, current, 64), flex: 'none', color: cv.text }}
          />
        )}
        <input
          ref={repsRef}
          data-testid={`reps-${set.id}`}
          inputMode={kind === 'timed' ? 'text' : 'numeric'}
          enterKeyHint="done"
          defaultValue={r}
          placeholder={hint ? repsRange(set.tMin, set.tMax) : undefined}
          aria-label={t(kind === 'timed' ? workoutTexts.colTime : workoutTexts.colReps)}
          onFocus={(e) => e.currentTarget.select()}
          onBlur={(e) => leave(e.currentTarget)}
          onKeyDown={enter(null)}
          style={{ ...fieldStyle(done, false, 52), flex: 'none', color: cv.text }}
        />
        <button
          type="button"
          data-testid={`rir-${set.id}`}
          onClick={() => void chooseRir()}
          style={{
            ...resetButton,
            ...textOf(14, done && set.rir !== undefined ? cv.text : cv.muted, done ? 600 : 400),
            width: 40,
            height: 44,
            flex: 'none',
          }}
        >
          {rirText === undefined ? '–' : String(rirText)}
        </button>
        <button
          type="button"
          role="checkbox"
          aria-checked={done}
          aria-label={`${t(workoutTexts.colSet)} ${label}`}
          data-testid={`tick-${set.id}`}
          onClick={toggle}
          style={{
            ...resetButton,
            width: 44,
            height: 44,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: cv.radiusField,
            background: done ? cv.accent : 'transparent',
            border: done ? 'none' : `2px solid ${cv.outline}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {done && <IonIcon icon={checkmark} style={{ fontSize: 22, color: cv.onAccent }} />}
        </button>
      </div>
      {/* In every row, shown in the current one: a tick moves it by a style, where building
          its buttons anew in the next row cost the tick's frame a good part of its time. */}
      <div style={current ? _steps : _stepsHidden} onMouseDown={(e) => e.preventDefault()}>
        {kind === 'weighted' && (
          <>
            <StepButton
              label={`${_minus}${fmtNum(lang, weightStep)}`}
              tip={t(workoutTexts.lessWeight)}
              testId={stepKey('step-weight-down')}
              onPress={() => step(-1, true)}
            />
            <StepButton
              label={`+${fmtNum(lang, weightStep)}`}
              tip={t(workoutTexts.moreWeight)}
              testId={stepKey('step-weight-up')}
              onPress={() => step(1, true)}
            />
          </>
        )}
        <StepButton
          label={kind === 'timed' ? `${_minus}5 s` : `${_minus}1`}
          tip={t(kind === 'timed' ? workoutTexts.timeLess : workoutTexts.repFewer)}
          testId={stepKey('step-reps-down')}
          onPress={() => step(-1, false)}
        />
        <StepButton
          label={kind === 'timed' ? '+5 s' : '+1'}
          tip={t(kind === 'timed' ? workoutTexts.timeMore : workoutTexts.repMore)}
          testId={stepKey('step-reps-up')}
          onPress={() => step(1, false)}
        />
      </div>
    </div>
  );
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
