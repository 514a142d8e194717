/*
 * Moves a test clock by hand to check the clock provider's first value and its ticks.
 */
import { describe, expect, it } from 'vitest';
import { clockProvider, nowProvider } from './clock';
import { useTestContainer } from '../../test/support/providers';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 58));

describe('clock', () => {
  it('gives the time at once, then every second', () => {
    const seen: Date[] = [];
    expect(t.container.read(clockProvider)).toMatchObject({ state: 'data', value: t.clock.now() });
    const off = t.container.listen(clockProvider, (v) => {
      if (v.hasValue) seen.push(v.value);
    });
    // One millisecond short of a tick. The next 1001 make 2000 in total, so two ticks fall, at
    // seconds 59 and 0.
    t.clock.advance(999);
    expect(seen).toEqual([]);
    t.clock.advance(1001);
    expect(seen.map((d) => d.getSeconds())).toEqual([59, 0]);
    off();
    expect(t.container.read(nowProvider)().getTime()).toBe(t.clock.now().getTime());
  });
});
