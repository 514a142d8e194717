/*
 * Checks when ValueNotifier calls its listeners, in which order, and what removal during a round
 * does.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('tells listeners in order on a different value only', () => {
    const n = new ValueNotifier(1);
    const told: string[] = [];
    n.addListener(() => told.push(`a${n.value}`));
    n.addListener(() => told.push(`b${n.value}`));
    n.value = 1;
    n.value = 2;
    expect(told).toEqual(['a2', 'b2']);
  });

  it('removes a listener, also while telling', () => {
    const n = new ValueNotifier(0);
    const told: string[] = [];
    // Removal replaces the listener array and the running loop keeps the old one, so b is still
    // told in the first round.
    const removeA = n.addListener(() => {
      told.push('a');
      removeA();
    });
    n.addListener(() => told.push('b'));
    n.value = 1;
    n.value = 2;
    expect(told).toEqual(['a', 'b', 'b']);
  });
});
