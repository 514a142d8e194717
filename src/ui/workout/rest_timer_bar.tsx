/*
 * Draws the two countdown bars of a running workout, one for the rest and one for a timed set, in
 * a shared frame. Both work out the time left from the timer and the clock instead of counting
 * ticks, so a late or missed tick does not add up to an error. The rest bar is driven by the `now`
 * its parent passes and plans its sound with one timeout, while the set bar runs its own interval.
 * Changes to the workout go through `live.mutate`, and the sound preference is read from the
 * container at the moment a sound is due.
 */
import { IonIcon } from '@ionic/react';
import { volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cueBetween } from '../../domain/countdown';
import { DateTime } from '../../domain/date_time';
import type { RestTimer, SetTimer } from '../../domain/live_workout_parts';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { nowProvider } from '../../state/clock';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import {
  appPlaysRestCueProvider,
  countdownSoundsProvider,
  countdownTicksProvider,
  hapticsProvider,
  restCuePlayerProvider,
  screenAwakeProvider,
} from '../../state/workout_sounds';
import { workoutPrefsProvider } from '../../state/workout_prefs';
import { GhostButton, KanjiMark } from '../design/blocks';
import { RestNoticeWarning } from '../hosts/rest_notice_warning';
import { fmtSeconds } from '../../l10n/format';
import { ct, cv, type Paint } from '../design/looks';
import { TabularFigures } from '../design/tabular_figures';
import { ellipsis, textOf, useExerciseName } from './workout_style';
import { resetButton } from '../design/styles';

/** The panel both bars share: top edge and glow in the bar's colour, progress line, row. */
function BarFrame({
  color,
  progress,
  testId,
  head,
  children,
}: {
  color: Paint;
  /**
   * The share of the time gone, from 0 to 1. The width is clamped, so more time left than the
   * total, say 150 s of 120 with a share of -0.25, draws an empty line instead of an invalid
   * width.
   */
  progress: number;
  /**
   * Also names the progress line: "rest-bar" gives "rest-bar-progress".
   */
  testId: string;
  /** A line over the whole width, above the row. */
  head?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        background: cv.card,
        borderTop: cv.barEdge(color),
        boxShadow: cv.duda(color, 0.25, 32),
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        flex: 'none',
      }}
    >
      <div style={{ height: 4, borderRadius: 2, background: cv.surface, overflow: 'hidden' }}>
        <div
          data-testid={`${testId}-progress`}
          style={{
            height: 4,
            borderRadius: 2,
            width: `${Math.max(0, Math.min(1, progress)) * 100}%`,
            background: color,
          }}
        />
      </div>
      <div style={{ height: 10 }} />
      {head}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>{children}</div>
    </div>
  );
}

/**
 * The running rest: the time left worked out from its end time, so it is right after the
 * page was hidden or reloaded. The end-of-rest cue is started 3 s ahead of the end.
 */
export function RestTimerBar({ timer, now }: { timer: RestTimer; now: DateTime }) {
  const t = useText();
  const container = useContainer();
  const live = useNotifier(liveWorkoutProvider);
  const clock = useProvider(nowProvider);
  // The screen's clock value can be up to a second old, which would show a fresh 2:00 rest
  // as 2:01 until the next tick.
  const remaining = timer.remainingS(DateTime.utc(new Date(Math.max(now.ms, clock().getTime()))));
  // Relies on `remainingS` staying at 0 after the end; a negative result would leave the bar in
  // its running state.
  const done = remaining === 0;
  // The end time, in ms, that was last answered with a vibration. It is a ref because writing it
  // must not cause a render.
  const buzzed = useRef<number | undefined>(undefined);
  // Until when a started cue counts as sounding, or undefined if there is none to stop. As a ref
  // it outlives a rerun of the effect, so the next run can still stop a cue begun by the one
  // before.
  const cueEnd = useRef<number | undefined>(undefined);

  // The cue, scheduled again whenever the end time changes or the page is shown again.
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const player = () => container.read(restCuePlayerProvider);
    // Forgets the cue before deciding, so a second call does nothing. The player is stopped only
    // while the noted end lies ahead; a cue that has run out is left alone.
    const stopIfSounding = () => {
      const end = cueEnd.current;
      cueEnd.current = undefined;
      if (end !== undefined && clock().getTime() < end) void player().stop();
    };
    // Clears the old timeout first, so at most one is pending however often the page is shown
    // again. A timer that has no cue to give leaves nothing planned.
    const schedule = () => {
      if (pending !== undefined) clearTimeout(pending);
      pending = undefined;
      stopIfSounding();
      const cue = timer.cue(DateTime.utc(clock()));
      if (cue === undefined) return;
      pending = setTimeout(() => {
        // Asked again because a timeout can fire late. The new offset is the one played, so it
        // matches the actual moment and not the planned one, and no cue at all means silence.
        const again = timer.cue(DateTime.utc(clock()));
        if (again === undefined) return;
        // Both settings are checked when the timeout fires, so a change made during the rest still
        // counts.
        if (!container.read(appPlaysRestCueProvider)) return;
        if (!container.read(workoutPrefsProvider).sounds) return;
        // Noted before playing, so that a stop can find the cue. A rest ending at 100,000 ms has
        // its cue count as sounding until 100,600.
        cueEnd.current = timer.endsAt.ms + 600;
        void player().play(again.offsetMs);
      }, cue.delayMs);
    };
    // Hiding the page leaves the pending timeout in place; only showing it again plans anew from
    // the current time.
    const onShow = () => {
      if (document.visibilityState === 'visible') schedule();
    };
    schedule();
    document.addEventListener('visibilitychange', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onShow);
      if (pending !== undefined) clearTimeout(pending);
      // A rest skipped or moved before its end silences its cue. Once the rest is over the cue may
      // ring out: closing the bar 200 ms after the end does not cut it.
      if (!timer.isDone(DateTime.utc(clock()))) stopIfSounding();
    };
  }, [container, clock, timer]);

  // One vibration per end time, with the first update after the end.
  useEffect(() => {
    // A bar that first appears with its rest already over vibrates as well, since the ref is still
    // empty then.
    if (done && buzzed.current !== timer.endsAt.ms) {
      buzzed.current = timer.endsAt.ms;
      container.read(hapticsProvider).play('heavy');
    }
  }, [container, done, timer]);

  // Without a rest timer it returns before the tap feedback. The timer is looked up again inside
  // the mutation, so the change applies to the one the workout holds then, not to the one this
  // render was given.
  const adjust = (seconds: number) => {
    if (live.state?.restTimer === undefined) return;
    container.read(hapticsProvider).play('selection');
    live.mutate((w) => {
      if (w.restTimer) w.restTimer = w.restTimer.adjust(seconds);
    });
  };
  // Serves both Skip and Close, which differ only in their label: either way the workout loses its
  // rest timer.
  const clear = () => {
    if (live.state === undefined) return;
    live.mutate((w) => {
      w.restTimer = undefined;
    });
  };

  return (
    <BarFrame
      color={cv.blue}
      progress={timer.totalS === 0 ? 1 : 1 - remaining / timer.totalS}
      testId="rest-bar"
      head={
        // Over the whole bar: beside the buttons and the notifications warning it would be cut.
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <KanjiMark glyph="気" size={13} color={cv.blue} />
          <span data-testid="rest-status" style={{ ...textOf(12, cv.muted), ...ellipsis }}>
            {t(done ? workoutTexts.charged : workoutTexts.charging)}
          </span>
        </div>
      }
    >
      <span data-testid="rest-remaining" style={{ ...ct.heading(28), flex: 1, minWidth: 0 }}>
        <TabularFigures text={fmtSeconds(remaining)} />
      </span>
      <RestNoticeWarning />
      {!done && (
        <>
          <GhostButton label="−15 s" testId="rest-minus" onPress={() => adjust(-15)} />
          <GhostButton label="+15 s" testId="rest-plus" onPress={() => adjust(15)} />
        </>
      )}
      <GhostButton
        label={t(done ? workoutTexts.close : workoutTexts.skip)}
        color={cv.blue}
        testId="rest-skip"
        onPress={clear}
      />
    </BarFrame>
  );
}

/**
 * The countdown of a timed set: ticks every 100 ms, beeps, and at zero stores the time held,
 * ticks the set and starts the rest. The screen is kept awake while it shows.
 */
export function SetTimerBar({ timer }: { timer: SetTimer }) {
  const t = useText();
  const container = useContainer();
  const live = useNotifier(liveWorkoutProvider);
  const workout = useProvider(liveWorkoutProvider);
  const clock = useProvider(nowProvider);
  // Subscribed for the button's look only. The interval reads the setting from the container at
  // each tick, so switching it does not restart the countdown effect.
  const ticks = useProvider(countdownTicksProvider);
  const ticksNotifier = useNotifier(countdownTicksProvider);
  const nameOf = useExerciseName();
  const [now, setNow] = useState(() => DateTime.utc(clock()));
  // Set by finishing and by cancelling, whichever comes first; after that neither a tick nor Done
  // stores anything.
  const finished = useRef(false);
  // The time left at the previous tick, kept so that a beep can be chosen from the step between
  // two ticks. Only the value of the first render is used as the start.
  const last = useRef(timer.remainingS(now));

  // Reached from the tick at zero, from a countdown found already over, and from the Done button.
  // The flag goes up before the mutation, so the set cannot be finished twice.
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    if (live.state === undefined) return;
    // One instant serves both calls, so the rest starts exactly where the set ended. A result of 0
    // starts no rest.
    const at = DateTime.utc(clock());
    live.mutate((w) => {
      const rest = w.finishSetTimer(at);
      if (rest > 0) w.startRest(rest, at);
    });
  };
  // `finish` is a new function at each render, and each tick renders. As a dependency it would
  // restart the interval every time; through the ref the effect reaches the latest one and keeps
  // running.
  const finishRef = useRef(finish);
  finishRef.current = finish;

  useEffect(() => {
    // Each run of the effect takes one hold and its cleanup gives it back, so the hold does not
    // outlast the bar.
    const release = container.read(screenAwakeProvider).hold();
    const sounds = container.read(countdownSoundsProvider);
    const tick = () => {
      // The interval runs on until the effect is cleaned up, so ticks after a finish or a cancel
      // have to be ignored here.
      if (finished.current) return;
      const at = DateTime.utc(clock());
      const remaining = timer.remainingS(at);
      const cue = cueBetween(last.current, remaining, container.read(countdownTicksProvider));
      if (cue !== undefined && container.read(workoutPrefsProvider).sounds) void sounds.play(cue);
      // Moved on even when no sound was played, so beeps missed while muted are not made up for
      // later.
      last.current = remaining;
      setNow(at);
      if (remaining === 0) {
        // Only a countdown that reaches zero in a tick vibrates; Done and the late finish below
        // call `finish` directly.
        container.read(hapticsProvider).play('heavy');
        finishRef.current();
      }
    };
    const interval = setInterval(tick, 100);
    // A countdown that ran out while the app was away ends at once.
    if (timer.isDone(DateTime.utc(clock()))) queueMicrotask(() => finishRef.current());
    return () => {
      clearInterval(interval);
      release();
    };
  }, [container, clock, timer]);

  const remaining = timer.remainingS(now);
  const final = remaining < 4;
  // With the workout or the exercise gone, the status falls back to the plain text without a name.
  const exercise = workout?.exercises.find((e) => e.id === timer.exerciseId);
  const name = exercise === undefined ? undefined : nameOf(exercise.exerciseId);
  return (
    <BarFrame
      color={final ? cv.pink : cv.accent}
      progress={timer.totalS === 0 ? 1 : 1 - remaining / timer.totalS}
      testId="set-timer-bar"
      head={
        // Over the whole bar, as the rest bar's status: beside the buttons it would be cut.
        <div
          data-testid="set-timer-status"
          style={{ ...textOf(12, cv.muted), ...ellipsis, minWidth: 0 }}
        >
          {name ? `${t(workoutTexts.holdOn)} · ${name}` : t(workoutTexts.holdOn)}
        </div>
      }
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          data-testid="set-timer-remaining"
          style={ct.heading(40, { color: final ? cv.pink : cv.text })}
        >
          <TabularFigures text={fmtSeconds(remaining)} />
        </span>
      </div>
      <button
        type="button"
        data-testid="set-timer-ticks"
        title={t(ticks ? workoutTexts.ticksOff : workoutTexts.ticksOn)}
        aria-label={t(ticks ? workoutTexts.ticksOff : workoutTexts.ticksOn)}
        onClick={() => {
          container.read(hapticsProvider).play('selection');
          ticksNotifier.set(!ticks);
        }}
        style={{ ...resetButton, width: 44, height: 44, flex: 'none' }}
      >
        <IonIcon
          icon={ticks ? volumeHighOutline : volumeMuteOutline}
          style={{ fontSize: 22, color: ticks ? cv.text : cv.muted }}
        />
      </button>
      <GhostButton
        label={t(workoutTexts.cancel)}
        testId="set-timer-cancel"
        onPress={() => {
          if (live.state === undefined) return;
          // Raised before the mutation, so no later tick or tap on Done can store a time for the
          // cancelled countdown.
          finished.current = true;
          live.mutate((w) => w.cancelSetTimer());
        }}
      />
      <GhostButton
        label={t(workoutTexts.done)}
        color={cv.accentText}
        testId="set-timer-done"
        onPress={finish}
      />
    </BarFrame>
  );
}
