import { describe, expect, it } from 'vitest';
import { IntervalPlan, positionAt } from '../../domain/interval';
import { intervalTick, openingMemory, type TickMemory } from './interval_screen_state';

// Work 30 s, a 2 s break, work 30 s: phases [0, 30), [30, 32), [32, 62).
const plan = new IntervalPlan({ workS: 30, restS: 0, rounds: 2, roundRestS: 2, prepareS: 0 });
const phases = plan.phases(1);

/** Ticks every 100 ms from `fromMs` to `toMs`; the effects as "ms kind detail". */
function run(fromMs: number, toMs: number, ticks: boolean, memory?: TickMemory): string[] {
  let m = memory ?? openingMemory(positionAt(phases, fromMs));
  const out: string[] = [];
  for (let ms = fromMs; ms <= toMs; ms += 100) {
    const step = intervalTick(m, {
      position: positionAt(phases, ms),
      phases,
      runMs: ms,
      paused: false,
      ticks,
    });
    m = step.memory;
    for (const e of step.effects) {
      const detail =
        e.kind === 'sound'
          ? e.cue
          : e.kind === 'restCue'
            ? e.offsetMs
            : e.kind === 'haptic'
              ? e.strength
              : '';
      out.push(`${ms} ${e.kind} ${detail}`.trim());
    }
  }
  return out;
}

describe('intervalTick', () => {
  it('ticks a 30 s work phase down, beeps the last three, finishes, and cues a short break at once', () => {
    const on = run(0, 32_000, true);
    const ticks = on.filter((x) => x.endsWith('sound tick'));
    expect(ticks).toHaveLength(26);
    expect(ticks[0]).toBe('1000 sound tick');
    // The last three seconds, the end of the work, and the 2 s break's cue at once, 1 s in.
    const end = [
      '27000 sound finalSecond',
      '28000 sound finalSecond',
      '29000 sound finalSecond',
      '30000 sync',
      '30000 sound finish',
      '30000 haptic heavy',
      '30000 restCue 1000',
    ];
    expect(on.slice(26)).toEqual([...end, '32000 sync', '32000 haptic medium']);
    // Ticking off leaves the same without the ticks.
    expect(run(0, 30_000, false)).toEqual(end);
  });

  it('plays nothing for the time already passed when opened mid-phase', () => {
    expect(run(15_050, 15_950, true)).toEqual([]);
    expect(run(15_050, 16_050, true)).toEqual(['16050 sound tick']);
  });

  it('gives no finish for a phase left by a skip or long ago', () => {
    // A skip: the screen already remembers the next phase, so the tick sees no change.
    expect(run(30_000, 30_000, true, openingMemory(positionAt(phases, 30_000)))).toEqual([
      '30000 restCue 1000',
    ]);
    // Back after the run was left alone for minutes: caught up without the end sound.
    const late = { phaseIndex: 0, leftS: 20, cued: new Set<number>() };
    expect(run(40_000, 40_000, true, late)).toEqual(['40000 sync']);
  });

  it('stands still while paused', () => {
    const m = openingMemory(positionAt(phases, 29_500));
    const step = intervalTick(m, {
      position: positionAt(phases, 29_500),
      phases,
      runMs: 29_500,
      paused: true,
      ticks: true,
    });
    expect(step.effects).toEqual([]);
  });
});
