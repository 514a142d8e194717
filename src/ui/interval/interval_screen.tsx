/*
 * Shows the interval timer page in one of three views: a bare background without an interval
 * workout, the closing list once no phase is left, and otherwise the running phase with its
 * controls. A hook below supplies the live workout and a clock reading renewed every 100 ms, and
 * each render works out the phase from those two. Taps and reps edits go through the hook to the
 * workout notifier, whose new state comes back to the screen. Finishing and discarding are left to
 * the page's callbacks.
 */
import { useIonActionSheet } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { DateTime } from '../../domain/date_time';
import {
  intervalMs,
  intervalPosition,
  lastWork,
  syncInterval,
} from '../../domain/interval_workout';
import type { LiveWorkout } from '../../domain/live_workout';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { nowProvider } from '../../state/clock';
import { intervalDemoProvider } from '../../state/interval_plans';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import {
  countdownSoundsProvider,
  countdownTicksProvider,
  hapticsProvider,
  restCuePlayerProvider,
  screenAwakeProvider,
} from '../../state/workout_sounds';
import { workoutPrefsProvider } from '../../state/workout_prefs';
import { useWorkoutNav } from '../workout/workout_nav';
import {
  forgetCue,
  intervalTick,
  leftSeconds,
  openingMemory,
  type TickMemory,
} from './interval_screen_state';
import { useAlive } from '../design/use_alive';
import { BScaffold } from '../design/scaffold';
import { cv } from '../design/looks';
import { StorageFullLine } from '../workout/storage_full_line';
import {
  DoneView,
  ExerciseDemo,
  IntervalControls,
  IntervalHeader,
  PhaseView,
  RepsStepper,
} from './interval_parts';
import { ScrollBody } from '../design/scroll_body';

// Under the header, in line with the page's side margins.
const storageLineMargin = '8px 20px 0';

/**
 * The timer of an interval workout, on the workout page: the phase, its time left, the
 * controls, the reps of the work just done and how the exercise is done; at the end the save.
 * Every figure comes from the live workout and the clock, so a hidden tab or a restart loses
 * nothing: the run resumes at the right phase and ended work phases are logged on return.
 */
export function IntervalScreen({
  onFinish,
  onDiscard,
}: {
  /** The workout page's finish flow. */
  onFinish: () => Promise<void>;
  /** The workout page's discard flow. */
  onDiscard: () => Promise<void>;
}) {
  // Called before any early return, so the tick and its cleanup belong to the whole screen and not
  // to one of its views.
  const timer = useIntervalTimer({ onDiscard });
  const { workout, now, demo } = timer;

  // Past this point the workout and its interval run are known to be there, which the header and
  // the phase view rely on.
  if (workout?.interval === undefined) {
    return <div style={{ position: 'absolute', inset: 0, background: cv.bg }} />;
  }

  // Uses the reading from the tick and not a fresh one, so the header, the ring and the reps entry
  // drawn together agree on the time.
  const position = intervalPosition(workout, now);
  const paused = workout.pausedAt !== undefined;
  // Built once, as the running view and the closing one both open with it.
  const header = (
    <IntervalHeader
      workout={workout}
      now={now}
      onFinish={() => void onFinish()}
      onMenu={() => void timer.openMenu()}
    />
  );

  // No position means that the run has no phase at this time: the ring and the controls give way
  // to the reps list and the save.
  if (position === undefined) {
    return (
      <BScaffold
        seal="闘"
        body={
          <>
            {header}
            <StorageFullLine margin={storageLineMargin} />
            <DoneView workout={workout} onChange={timer.change} onSave={() => void onFinish()} />
          </>
        }
      />
    );
  }

  // The reps entry stays away during work and shows the last work phase in the other phases. It
  // may still be undefined, for instance when no work has been done yet.
  const work = position.phase.kind === 'work' ? undefined : lastWork(workout, now);
  // Follows the station of the current phase, so during a rest the panel shows the exercise that
  // PhaseView announces as next. With the demo switched off this is undefined and the panel is
  // left out.
  const demoId = demo ? workout.exercises[position.phase.station]?.exerciseId : undefined;
  return (
    <BScaffold
      seal="闘"
      body={
        <>
          {header}
          <StorageFullLine margin={storageLineMargin} />
          <ScrollBody style={{ padding: '12px 20px 16px' }} data-testid="interval-body">
            <PhaseView workout={workout} position={position} paused={paused} compact={demo} />
            <div style={{ height: demo ? 12 : 20 }} />
            <IntervalControls
              demo={demo}
              ticks={timer.ticks}
              paused={paused}
              onDemo={timer.toggleDemo}
              onTicks={timer.toggleTicks}
              onPause={timer.togglePause}
              onSkip={timer.skip}
            />
            {work !== undefined && (
              <div style={{ marginTop: 16 }}>
                <RepsStepper
                  workout={workout}
                  station={work.station}
                  round={work.round}
                  onChange={timer.change}
                  showRound={false}
                />
              </div>
            )}
            {demoId !== undefined && (
              <div style={{ marginTop: 16 }}>
                <ExerciseDemo key={`demo-${demoId}`} exerciseId={demoId} />
              </div>
            )}
          </ScrollBody>
        </>
      }
    />
  );
}

/** The tick of the screen. */
const _tickMs = 100;

/**
 * The interval timer's clock and controls: a tick that keeps the screen awake, logs ended work
 * phases and plays the cues; skip, pause, the menu (minimize, discard) and the demo and tick
 * switches.
 */
function useIntervalTimer({ onDiscard }: { onDiscard: () => Promise<void> }) {
  const t = useText();
  const container = useContainer();
  const nav = useWorkoutNav();
  const workout = useProvider(liveWorkoutProvider);
  const live = useNotifier(liveWorkoutProvider);
  const clock = useProvider(nowProvider);
  const demo = useProvider(intervalDemoProvider);
  const demoNotifier = useNotifier(intervalDemoProvider);
  const ticks = useProvider(countdownTicksProvider);
  const ticksNotifier = useNotifier(countdownTicksProvider);
  const [presentMenu] = useIonActionSheet();
  // The function form reads the clock for the first render alone; after that the ticks and
  // handlers move it on.
  const [now, setNow] = useState(() => DateTime.utc(clock()));
  const memory = useRef<TickMemory>(openingMemory(undefined));
  const alive = useAlive();

  useEffect(() => {
    const restCue = container.read(restCuePlayerProvider);
    const at = DateTime.utc(clock());
    const w = live.state;
    memory.current = openingMemory(w === undefined ? undefined : intervalPosition(w, at));
    // Logs the work phases that have ended by now. syncInterval changes the workout it is given
    // and its result is tested against zero, so the trial needs a clone: run on the live object,
    // it would alter the state outside mutate.
    const catchUp = () => {
      const current = live.state;
      if (!alive() || current?.interval === undefined) return;
      const when = DateTime.utc(clock());
      // Tried on a copy first: the workout is saved only when a set was really ticked.
      if (syncInterval(current.clone(), when) > 0) live.mutate((x) => syncInterval(x, when));
    };
    queueMicrotask(catchUp);
    // Holding returns the function that lets go again, and the cleanup has to call it or the hold
    // would outlast the screen.
    const release = container.read(screenAwakeProvider).hold();
    const timer = setInterval(() => {
      const current = live.state;
      // The workout can end while the timer is still running; such a tick does nothing and leaves
      // the stopping to the cleanup.
      if (!alive() || current?.interval === undefined) return;
      const when = DateTime.utc(clock());
      const position = intervalPosition(current, when);
      // Read anew on each tick, so a changed setting counts within 100 ms without restarting the
      // effect. The countdown switch below is read from the container for the same reason.
      const sounds = container.read(workoutPrefsProvider).sounds;
      const step = intervalTick(memory.current, {
        position,
        phases: current.interval.phases,
        runMs: intervalMs(current, when),
        paused: current.pausedAt !== undefined,
        ticks: container.read(countdownTicksProvider),
      });
      memory.current = step.memory;
      // The step only describes what should happen; this loop carries it out in the given order.
      // The sound setting silences the countdown and rest cues, while haptics and logging go on
      // without it.
      for (const e of step.effects) {
        if (e.kind === 'sync') catchUp();
        else if (e.kind === 'haptic') container.read(hapticsProvider).play(e.strength);
        else if (e.kind === 'sound') {
          if (sounds) void container.read(countdownSoundsProvider).play(e.cue);
        } else if (sounds) void restCue.play(e.offsetMs);
      }
      setNow(when);
    }, _tickMs);
    // Runs when the screen goes away and also before the effect starts over with a new dependency.
    // A rest cue may still be sounding then, so it is stopped too.
    return () => {
      clearInterval(timer);
      release();
      void restCue.stop();
    };
  }, [container, live, clock, alive]);

  // An edit that arrives after the workout has ended is dropped.
  const change = (c: (w: LiveWorkout) => void) => {
    if (live.state !== undefined) live.mutate(c);
  };

  const skip = () => {
    const at = DateTime.utc(clock());
    void container.read(restCuePlayerProvider).stop();
    container.read(hapticsProvider).play('selection');
    live.mutate((w) => w.skipInterval(at));
    // Read again after the change, since the position must come from the workout as the skip left
    // it. After the last phase it is undefined, and the memory takes that over as well.
    const after = live.state;
    const next = after === undefined ? undefined : intervalPosition(after, at);
    // The screen knows the new phase already, so the skip plays no end sound.
    memory.current = { ...memory.current, phaseIndex: next?.index, leftS: leftSeconds(next) };
    setNow(at);
  };

  const togglePause = () => {
    const at = DateTime.utc(clock());
    container.read(hapticsProvider).play('selection');
    const current = live.state;
    if (current === undefined) return;
    if (current.pausedAt === undefined) {
      void container.read(restCuePlayerProvider).stop();
      // Done while the workout still counts as running, with the index of the phase being paused.
      // The rest cue was cut short above, and the memory has to match that.
      memory.current = forgetCue(memory.current, intervalPosition(current, at)?.index);
    }
    // The choice is made on the workout being changed, so one handler serves both ways and uses
    // the same instant as the redraw below.
    live.mutate((w) => (w.pausedAt === undefined ? w.pause(at) : w.resume(at)));
    setNow(at);
  };

  const openMenu = () =>
    presentMenu({
      cssClass: 'b-sheet',
      buttons: [
        {
          text: t(workoutTexts.minimize),
          htmlAttributes: { 'data-testid': 'interval-minimize' },
          handler: () => {
            // The menu may outlive the screen, and going back then would leave some other page.
            if (alive()) nav.back();
          },
        },
        {
          text: t(workoutTexts.discard),
          role: 'destructive',
          htmlAttributes: { 'data-testid': 'interval-discard' },
          // The discard flow belongs to the workout page; the menu starts it and does not wait for
          // it.
          handler: () => void onDiscard(),
        },
      ],
    });

  return {
    workout,
    now,
    demo,
    ticks,
    change,
    skip,
    togglePause,
    openMenu,
    toggleDemo: () => void demoNotifier.set(!demo),
    toggleTicks: () => ticksNotifier.set(!ticks),
  };
}
