/*
 * Drives a running interval workout from inside a React component. A 100 ms timer reads the clock,
 * works out the phase from the live workout and passes both to intervalTick, whose effects become
 * logged sets, haptics and sounds. The live workout holds the run itself; the hook keeps the last
 * clock reading, which redraws the screen, and a ref with what the previous tick saw. Skip and
 * pause rewrite that ref along with the workout, so the next tick compares against what the user
 * has just done.
 */
import { useIonActionSheet } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { DateTime } from '../../domain/date_time';
import { intervalMs, intervalPosition, syncInterval } from '../../domain/interval_workout';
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

/** The tick of the screen. */
const _tickMs = 100;

/**
 * The interval timer's clock and controls: a tick that keeps the screen awake, logs ended work
 * phases and plays the cues; skip, pause, the menu (minimize, discard) and the demo and tick
 * switches.
 */
export function useIntervalFlows({ onDiscard }: { onDiscard: () => Promise<void> }) {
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
  const [now, setNow] = useState(() => DateTime.utc(clock()));
  // Kept in a ref because the timer and the handlers rewrite it without needing a redraw. The
  // effect replaces this empty start with one that fits the run.
  const memory = useRef<TickMemory>(openingMemory(undefined));
  const alive = useAlive();

  useEffect(() => {
    const restCue = container.read(restCuePlayerProvider);
    const at = DateTime.utc(clock());
    const w = live.state;
    // The memory opens at the phase the run is in now, so the first tick of a screen opened in the
    // middle of a run compares against that phase.
    memory.current = openingMemory(w === undefined ? undefined : intervalPosition(w, at));
    const catchUp = () => {
      // Read from the notifier at call time: the effect outlives many renders, and a workout
      // captured from one of them would go stale.
      const current = live.state;
      if (!alive() || current?.interval === undefined) return;
      const when = DateTime.utc(clock());
      // Tried on a copy first: the workout is saved only when a set was really ticked.
      if (syncInterval(current.clone(), when) > 0) live.mutate((x) => syncInterval(x, when));
    };
    // Work phases that ended before the screen opened are logged at once, without waiting for a
    // tick to ask for it. The microtask runs after the effect body has finished, and the alive
    // check covers a screen that is gone by then.
    queueMicrotask(catchUp);
    const release = container.read(screenAwakeProvider).hold();
    const timer = setInterval(() => {
      const current = live.state;
      if (!alive() || current?.interval === undefined) return;
      const when = DateTime.utc(clock());
      const position = intervalPosition(current, when);
      const sounds = container.read(workoutPrefsProvider).sounds;
      const step = intervalTick(memory.current, {
        position,
        phases: current.interval.phases,
        runMs: intervalMs(current, when),
        paused: current.pausedAt !== undefined,
        ticks: container.read(countdownTicksProvider),
      });
      // Stored before the effects are carried out, so the next tick starts from this step whatever
      // they do.
      memory.current = step.memory;
      for (const e of step.effects) {
        if (e.kind === 'sync') catchUp();
        else if (e.kind === 'haptic') container.read(hapticsProvider).play(e.strength);
        else if (e.kind === 'sound') {
          if (sounds) void container.read(countdownSoundsProvider).play(e.cue);
        } else if (sounds) void restCue.play(e.offsetMs);
      }
      // Runs on every tick that gets this far, paused or not, and makes the component draw the new
      // time.
      setNow(when);
    }, _tickMs);
    return () => {
      clearInterval(timer);
      release();
      void restCue.stop();
    };
  }, [container, live, clock, alive]);

  const change = (c: (w: LiveWorkout) => void) => {
    if (live.state !== undefined) live.mutate(c);
  };

  // One clock reading serves the skip, the new position and the redraw. A second reading could
  // fall in a different phase from the one the skip was made at.
  const skip = () => {
    const at = DateTime.utc(clock());
    void container.read(restCuePlayerProvider).stop();
    container.read(hapticsProvider).play('selection');
    live.mutate((w) => w.skipInterval(at));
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
    // Only a pause has a cue to stop and forget; resuming goes straight to the change below.
    if (current.pausedAt === undefined) {
      void container.read(restCuePlayerProvider).stop();
      memory.current = forgetCue(memory.current, intervalPosition(current, at)?.index);
    }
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
            if (alive()) nav.back();
          },
        },
        {
          text: t(workoutTexts.discard),
          role: 'destructive',
          htmlAttributes: { 'data-testid': 'interval-discard' },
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
    // The new value comes from the one last rendered, so each redraw hands out a fresh toggle.
    toggleDemo: () => void demoNotifier.set(!demo),
    toggleTicks: () => ticksNotifier.set(!ticks),
  };
}
