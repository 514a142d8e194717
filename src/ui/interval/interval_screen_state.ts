import { type CountdownCue, cueBetween } from '../../domain/countdown';
import type { IntervalPhase, IntervalPosition } from '../../domain/interval';

/** What the screen remembers between two ticks. */
export interface TickMemory {
  /** The phase seen at the last tick; undefined once the run is over. */
  readonly phaseIndex: number | undefined;
  /** The whole seconds that were left in it, rounded up. */
  readonly leftS: number | undefined;
  /** Phases other than work whose end cue has been started. */
  readonly cued: ReadonlySet<number>;
}

export type TickEffect =
  | { readonly kind: 'sync' }
  | { readonly kind: 'sound'; readonly cue: CountdownCue }
  | { readonly kind: 'restCue'; readonly offsetMs: number }
  | { readonly kind: 'haptic'; readonly strength: 'heavy' | 'medium' };

export interface TickInput {
  readonly position: IntervalPosition | undefined;
  readonly phases: readonly IntervalPhase[];
  /** The run's time now. */
  readonly runMs: number;
  readonly paused: boolean;
  /** The ticking switch. */
  readonly ticks: boolean;
}

/** A phase that ended less than this before the tick ended naturally (not by a skip). */
const _naturalEndMs = 1500;
/** The end cue of a phase other than work starts this long before its end. */
const _restCueMs = 3000;

export function leftSeconds(position: IntervalPosition | undefined): number | undefined {
  return position === undefined ? undefined : Math.ceil(position.remainingMs / 1000);
}

/** The memory of a screen that opens now: nothing plays for the time already passed. */
export function openingMemory(position: IntervalPosition | undefined): TickMemory {
  return { phaseIndex: position?.index, leftS: leftSeconds(position), cued: new Set() };
}

/**
 * One 100 ms tick: the sounds, haptics and catch-up the moment calls for, and the memory for
 * the next tick. Sounds are listed whatever the sounds switch; the caller drops them when off.
 */
export function intervalTick(
  memory: TickMemory,
  input: TickInput,
): { memory: TickMemory; effects: TickEffect[] } {
  const { position, phases, runMs } = input;
  const effects: TickEffect[] = [];
  let cued = memory.cued;
  if (!input.paused) {
    if (position?.index !== memory.phaseIndex) {
      effects.push({ kind: 'sync' });
      const previous = memory.phaseIndex === undefined ? undefined : phases[memory.phaseIndex];
      if (previous !== undefined) {
        const endMs = (previous.startS + previous.durationS) * 1000;
        if (runMs - endMs < _naturalEndMs) {
          if (previous.kind === 'work') {
            effects.push({ kind: 'sound', cue: 'finish' }, { kind: 'haptic', strength: 'heavy' });
          } else {
            effects.push({ kind: 'haptic', strength: 'medium' });
          }
        }
      }
    } else if (position?.phase.kind === 'work') {
      const cue = cueBetween(memory.leftS, leftSeconds(position) ?? 0, input.ticks);
      if (cue !== undefined) effects.push({ kind: 'sound', cue });
    }
    if (
      position !== undefined &&
      position.phase.kind !== 'work' &&
      !cued.has(position.index) &&
      position.remainingMs <= _restCueMs
    ) {
      cued = new Set(cued).add(position.index);
      effects.push({ kind: 'restCue', offsetMs: _restCueMs - position.remainingMs });
    }
  }
  return {
    memory: { phaseIndex: position?.index, leftS: leftSeconds(position), cued },
    effects,
  };
}

/** After a pause the current phase's end cue may be scheduled again. */
export function forgetCue(memory: TickMemory, index: number | undefined): TickMemory {
  if (index === undefined || !memory.cued.has(index)) return memory;
  const cued = new Set(memory.cued);
  cued.delete(index);
  return { ...memory, cued };
}
