import { useEffect, useRef, type KeyboardEvent } from 'react';
import { DateTime } from '../../domain/date_time';
import type { ExerciseType, WeightUnit } from '../../domain/enums';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import type { LiveSet } from '../../domain/live_workout_parts';
import { useLang } from '../../l10n/use_text';
import { nowProvider } from '../../state/clock';
import {
  liveWorkoutProvider,
  workoutFocusProvider,
  type LiveWorkoutNotifier,
} from '../../state/live_workout';
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import { countdownSoundsProvider, hapticsProvider } from '../../state/workout_sounds';
import type { OpenSheet } from '../design/sheet';
import { useAnnounceRecords } from './record_banner';
import { pickRir, pickSetTypeOrRemove } from './set_sheets';
import {
  rowEdit,
  secondFieldText,
  steppedSet,
  weightFieldText,
  type RowKind,
} from './set_row_state';

/**
 * What a set row does with the running workout: its fields follow the set and commit what is
 * typed, the step buttons, the tick with its rest and records, and the countdown of a timed set.
 */
export function useSetRowFlows(
  workout: LiveWorkout,
  exercise: LiveExercise,
  set: LiveSet,
  kind: RowKind,
  unit: WeightUnit,
) {
  const lang = useLang();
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
  const w = weightFieldText(lang, set);
  const r = secondFieldText(kind, set);

  // Fields without focus follow the set.
  useEffect(() => {
    const wf = weightRef.current;
    if (wf && document.activeElement !== wf) wf.value = w;
    const rf = repsRef.current;
    if (rf && document.activeElement !== rf) rf.value = r;
  }, [w, r]);

  const announceNow = () => {
    const wk = live.state;
    if (wk === undefined) return;
    const e = wk.exercises.find((x) => x.id === exercise.id);
    const s = e?.sets.find((x) => x.id === set.id);
    if (e && s) announce(wk, e, s, centreOf(rowRef.current));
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
    if (s !== undefined) {
      field.value =
        field === weightRef.current ? weightFieldText(lang, s) : secondFieldText(kind, s);
    }
  };

  const step = (dir: 1 | -1, weight: boolean) => {
    commit();
    const s = live.state?.findSet(exercise.id, set.id);
    if (s === undefined) return;
    haptics.play('selection');
    const next = steppedSet(lang, kind, unit, s, dir, weight);
    const field = weight ? weightRef.current : repsRef.current;
    if (field) field.value = next.text;
    live.mutate((x) => x.editSet(exercise.id, set.id, next.values));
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

  /** Enter commits the field and moves to `next`, or lets go of the last field. */
  const enter = (next: HTMLInputElement | null) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    commit();
    if (next) next.focus();
    else (e.target as HTMLElement).blur();
  };

  return {
    live,
    weightRef,
    repsRef,
    rowRef,
    done,
    current,
    countingDown,
    weightText: w,
    secondText: r,
    leave,
    step,
    toggle,
    startCountdown,
    stopCountdown,
    enter,
  };
}

/** The middle of an element on the screen, where a record's burst starts; none before layout. */
function centreOf(el: HTMLElement | null): { x: number; y: number } | undefined {
  const box = el?.getBoundingClientRect();
  return box && box.width > 0
    ? { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    : undefined;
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
