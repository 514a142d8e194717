import { describe, expect, it } from 'vitest';
import { VibrationHaptics } from './haptics';

describe('VibrationHaptics', () => {
  it('plays each kind as its own pulse, heavier kinds longer', () => {
    const pulses: number[] = [];
    const haptics = new VibrationHaptics({ vibrate: (ms) => (pulses.push(ms), true) });
    for (const kind of ['selection', 'light', 'medium', 'heavy'] as const) haptics.play(kind);
    expect(pulses).toEqual([...pulses].sort((a, b) => a - b));
    expect(new Set(pulses).size).toBe(4);
  });

  it.each([
    ['no pulse before the first tap on the page', { hasBeenActive: false }, []],
    ['a pulse once the page has been tapped', { hasBeenActive: true }, [35]],
    ['a pulse where the browser does not tell', undefined, [35]],
  ])('%s', (_, userActivation, expected) => {
    const pulses: number[] = [];
    const haptics = new VibrationHaptics({
      vibrate: (ms) => (pulses.push(ms), true),
      userActivation,
    });
    haptics.play('heavy');
    expect(pulses).toEqual(expected);
  });

  it('does nothing without the Vibration API and swallows a refusal', () => {
    expect(() => new VibrationHaptics({}).play('heavy')).not.toThrow();
    const refusing = new VibrationHaptics({
      vibrate: () => {
        throw new Error('not allowed');
      },
    });
    expect(() => refusing.play('light')).not.toThrow();
  });
});
