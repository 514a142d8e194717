import { defineEnum } from './enums';
import type { DateTime } from './date_time';
import type { RestCue, RestTimer } from './live_workout';

const _cues = defineEnum('CountdownCue', ['tick', 'finalSecond', 'finish']);
export const CountdownCue = _cues;
export type CountdownCue = (typeof _cues.values)[number];

/** The shipped sound of each countdown cue. */
export const countdownSound: Readonly<Record<CountdownCue, string>> = {
  tick: 'sound/tick.wav',
  finalSecond: 'sound/final.wav',
  finish: 'sound/finish.wav',
};

/** The end-of-rest sound. */
export const restCueSound = 'sound/rest_cue.wav';

/** The countdown's last seconds each get their own beep. */
const _finalSeconds = 3;

/**
 * The cue for a countdown whose whole seconds left (rounded up) went from `previous` to `now`:
 * nothing unless the number dropped; a jump of several seconds still gives one cue.
 */
export function cueBetween(
  previous: number | undefined,
  now: number,
  ticks: boolean,
): CountdownCue | undefined {
  if (previous === undefined || !(now < previous)) return undefined;
  if (now <= 0) return 'finish';
  if (now <= _finalSeconds) return 'finalSecond';
  return ticks ? 'tick' : undefined;
}

/** What a countdown plays at this tick: nothing at all with the workout sounds off. */
export function audibleCue(
  previous: number | undefined,
  now: number,
  switches: { readonly ticks: boolean; readonly sounds: boolean },
): CountdownCue | undefined {
  return switches.sounds ? cueBetween(previous, now, switches.ticks) : undefined;
}

/**
 * When the rest bar starts the end-of-rest sound: only when the app plays it itself (no alert
 * is scheduled) and the workout sounds are on.
 */
export function restCueStart(
  timer: RestTimer,
  now: DateTime,
  switches: { readonly appPlays: boolean; readonly sounds: boolean },
): RestCue | undefined {
  return switches.appPlays && switches.sounds ? timer.cue(now) : undefined;
}
