import { IonIcon, useIonActionSheet } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { DateTime } from '../../domain/date_time';
import { SetType, isTimed, type ExerciseType, type WeightUnit } from '../../domain/enums';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import { SetTimer, type LiveSet, type PreviousSet } from '../../domain/live_workout_parts';
import { steppedDuration, steppedWeight } from '../../domain/set_input';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { nowProvider } from '../../state/clock';
import { countdownSoundsProvider, hapticsProvider } from '../../state/workout_sounds';
import { liveWorkoutProvider, workoutFocusProvider } from '../../state/live_workout';
import { useContainer, useNotifier, useProvider } from '../../state/react';
import { fmtInput, fmtNum, fmtSeconds, setTypeBadge, setTypeLabel } from '../design/format';
import { Bc, cssColor, withAlpha } from '../design/looks';
import { useAnnounceRecords } from './record_banner';
import { fieldStyle, plainButton, textOf, ellipsis } from './workout_style';
import { previousText, repsRange, rowEdit, rowKind } from './set_row_state';

/** The colour of a set type's badge letter. */
export function setBadgeColor(type: SetType): ReturnType<typeof withAlpha> {
  switch (type) {
    case 'warmup':
      return Bc.blue;
    case 'drop':
      return Bc.pink;
    case 'failure':
      return Bc.gold;
    default:
      return Bc.text;
  }
}

const _minus = '\u2212';

/** Set types a set can take for an exercise type. */
function typesFor(type: ExerciseType): readonly SetType[] {
  return isTimed(type) ? ['normal', 'warmup'] : SetType.values;
}

/**
 * The set-type sheet for a set; picking its own type makes it normal, "Remove set" removes it.
 */
export function usePickSetType(): (
  exercise: LiveExercise,
  set: LiveSet,
  type: ExerciseType,
) => void {
  const [present] = useIonActionSheet();
  const l = useL();
  const t = useText();
  const live = useNotifier(liveWorkoutProvider);
  return (exercise, set, type) => {
    void present({
      cssClass: 'b-sheet',
      buttons: [
        ...typesFor(type).map((k) => ({
          text: setTypeLabel(l, k),
          htmlAttributes: { 'data-testid': `set-type-${k}` },
          handler: () => {
            live.mutate((w) => w.setType(exercise.id, set.id, k === set.type ? 'normal' : k));
          },
        })),
        {
          text: t(workoutTexts.removeSet),
          role: 'destructive',
          htmlAttributes: { 'data-testid': 'set-remove' },
          handler: () => {
            live.mutate((w) => w.removeSet(exercise.id, set.id));
          },
        },
        { text: t(workoutTexts.cancel), role: 'cancel' },
      ],
    });
  };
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
}: {
  workout: LiveWorkout;
  exercise: LiveExercise;
  set: LiveSet;
  label: string;
  previous: PreviousSet | undefined;
  type: ExerciseType;
  unit: WeightUnit;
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
  const pickType = usePickSetType();
  const [presentSheet] = useIonActionSheet();
  const weightRef = useRef<HTMLInputElement>(null);
  const repsRef = useRef<HTMLInputElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);

  const done = set.completedAt !== undefined;
  const current = !done && exercise.sets.find((s) => s.completedAt === undefined)?.id === set.id;
  const countingDown = workout.setTimer?.setId === set.id;
  const w = set.weight === undefined ? '' : fmtInput(lang, set.weight);
  const r =
    kind === 'timed'
      ? set.durationS === undefined
        ? ''
        : fmtSeconds(set.durationS)
      : set.reps === undefined
        ? ''
        : String(Math.trunc(set.reps));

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
    const idx = exercise.sets.findIndex((x) => x.id === set.id);
    const seconds = Math.max(1, s.durationS ?? exercise.previous[idx]?.durationS ?? 60);
    const at = DateTime.utc(now());
    // Loaded now, the first final beep is on time.
    void container.read(countdownSoundsProvider).preload();
    haptics.play('light');
    live.mutate((x) => {
      x.setTimer = new SetTimer(exercise.id, set.id, at.plusMs(seconds * 1000), seconds);
    });
  };

  const pickRir = () => {
    const currentRir = set.rir;
    void presentSheet({
      cssClass: 'b-sheet',
      buttons: [
        ...[0, 1, 2, 3, 4, 5].map((n) => ({
          text: `RIR ${n}`,
          htmlAttributes: { 'data-testid': `rir-pick-${n}` },
          handler: () => {
            live.mutate((x) => x.setRir(exercise.id, set.id, n === currentRir ? undefined : n));
          },
        })),
        {
          text: '–',
          handler: () => {
            live.mutate((x) => x.setRir(exercise.id, set.id, undefined));
          },
        },
      ],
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
        <button
          type="button"
          data-testid={`badge-${set.id}`}
          onClick={() => pickType(exercise, set, type)}
          aria-label={setTypeLabel(l, set.type)}
          style={{
            ...plainButton,
            ...textOf(13, setBadgeColor(set.type), 700),
            width: 36,
            height: 44,
            flex: 'none',
          }}
        >
          {set.type === 'normal' || set.type === 'warmup' ? label : setTypeBadge(l, set.type)}
        </button>
        <span style={{ ...textOf(12, Bc.muted), ...ellipsis, flex: 1 }}>
          {previousText(kind, previous, (v) => fmtNum(lang, v), fmtSeconds)}
        </span>
        {kind === 'timed' && (
          <span style={{ width: 40, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {!done && !countingDown && (
              <button
                type="button"
                data-testid={`countdown-${set.id}`}
                onClick={startCountdown}
                aria-label={t(workoutTexts.holdOn)}
                style={{ ...plainButton, ...textOf(16, Bc.accentText, 700), width: 40, height: 44 }}
              >
                ▶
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
            onBlur={() => commit()}
            onKeyDown={enter(repsRef.current)}
            style={{ ...fieldStyle(done, current, 64), flex: 'none', color: cssColor(Bc.text) }}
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
          onBlur={() => commit()}
          onKeyDown={enter(null)}
          style={{ ...fieldStyle(done, false, 52), flex: 'none', color: cssColor(Bc.text) }}
        />
        <button
          type="button"
          data-testid={`rir-${set.id}`}
          onClick={pickRir}
          style={{
            ...plainButton,
            ...textOf(14, done && set.rir !== undefined ? Bc.text : Bc.muted, done ? 600 : 400),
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
            ...plainButton,
            width: 44,
            height: 44,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: Bc.radiusField,
            background: done ? cssColor(Bc.accent) : 'transparent',
            border: done ? 'none' : `2px solid ${cssColor(Bc.outline)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {done && (
            <IonIcon icon={checkmark} style={{ fontSize: 22, color: cssColor(Bc.onAccent) }} />
          )}
        </button>
      </div>
      {current && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: 6,
            marginTop: 6,
            flexWrap: 'wrap',
          }}
          onMouseDown={(e) => e.preventDefault()}
        >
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
      )}
    </div>
  );
}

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
  const style: CSSProperties = {
    ...plainButton,
    ...textOf(13, Bc.text, 600),
    width: 52,
    height: 34,
    boxSizing: 'border-box',
    border: `1px solid ${cssColor(Bc.outline)}`,
    borderRadius: Bc.radiusField,
  };
  return (
    <button
      type="button"
      tabIndex={-1}
      title={tip}
      aria-label={tip}
      data-testid={testId}
      onClick={onPress}
      style={style}
    >
      {label}
    </button>
  );
}
