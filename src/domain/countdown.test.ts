/*
 * Pins how a drop in whole seconds left turns into a sound, first as the bare rule, then with the
 * sound switches applied, and last for the end-of-rest sound. The cue functions hold no state, so
 * the caller must carry the previous value from one sample to the next. The middle suite does this
 * with a simulated countdown.
 */
import { describe, expect, it } from 'vitest';
import { audibleCue, cueBetween, restCueStart } from './countdown';
import { RestTimer } from './live_workout';
import { at } from '../../test/support/live_workouts';

describe('cueBetween', () => {
  it.each([
    [undefined, 5, true, undefined],
    [5, 5, true, undefined],
    [5, 6, true, undefined],
    [6, 5, true, 'tick'],
    [6, 5, false, undefined],
    [5, 4, true, 'tick'],
    [4, 3, false, 'finalSecond'],
    [2, 1, true, 'finalSecond'],
    [1, 0, false, 'finish'],
    [2, -1, true, 'finish'],
    [5, 2, true, 'finalSecond'],
  ])('(%s, %s, ticks %s) gives %s', (previous, now, ticks, cue) => {
    expect(cueBetween(previous, now, ticks)).toBe(cue);
  });
});

describe('audibleCue over a 10-second countdown', () => {
  /** The cues of one countdown sampled every 100 ms, seconds left rounded up. */
  function cues(ticks: boolean, sounds: boolean): [number, string][] {
    const out: [number, string][] = [];
    let previous: number | undefined;
    // Ten samples share each whole second, so a cue must come from the change alone: 9,900 ms
    // still rounds up to 10 and is silent, while 9,000 ms gives 9 and ticks. The samples below
    // zero repeat 0 and must not finish twice.
    for (let ms = 10_000; ms >= -200; ms -= 100) {
      const left = Math.max(0, Math.ceil(ms / 1000));
      const cue = audibleCue(previous, left, { ticks, sounds });
      if (cue !== undefined) out.push([left, cue]);
      previous = left;
    }
    return out;
  }

  it.each([
    [
      true,
      true,
      [
        ...[9, 8, 7, 6, 5, 4].map((s) => [s, 'tick']),
        [3, 'finalSecond'],
        [2, 'finalSecond'],
        [1, 'finalSecond'],
        [0, 'finish'],
      ],
    ],
    [
      false,
      true,
      [
        [3, 'finalSecond'],
        [2, 'finalSecond'],
        [1, 'finalSecond'],
        [0, 'finish'],
      ],
    ],
    [true, false, []],
  ])('ticks %s, sounds %s plays %j', (ticks, sounds, expected) => {
    expect(cues(ticks, sounds)).toEqual(expected);
  });
});

describe('restCueStart', () => {
  // The sound is due 3 s before the rest ends, at 87 s. Asked at 0 s, it waits 87,000 ms; asked at
  // 88.8 s, it starts 1,800 ms into the sound.
  const timer = new RestTimer(at(90), 90);

  it.each([
    [true, true, 0, { offsetMs: 0, delayMs: 87_000 }],
    [true, true, 88.8, { offsetMs: 1800, delayMs: 0 }],
    [true, true, 90, undefined],
    [false, true, 0, undefined],
    [true, false, 88.8, undefined],
  ])('app plays %s, sounds %s, at %s s: %j', (appPlays, sounds, s, cue) => {
    expect(restCueStart(timer, at(s), { appPlays, sounds })).toEqual(cue);
  });
});
