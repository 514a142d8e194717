import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockProvider, nowProvider } from './clock';
import { makeTestContainer, type TestContainer } from '../../test/support/providers';
import type { ProviderContainer } from './container';

let t: TestContainer;
let container: ProviderContainer;

beforeEach(() => {
  t = makeTestContainer(new Date(2024, 4, 1, 9, 59, 58));
  container = t.container;
});
afterEach(() => t.close());

describe('clock', () => {
  it('gives the time at once, then every second', () => {
    const seen: Date[] = [];
    expect(container.read(clockProvider)).toMatchObject({ state: 'data', value: t.clock.now() });
    const off = container.listen(clockProvider, (v) => {
      if (v.hasValue) seen.push(v.value);
    });
    t.clock.advance(999);
    expect(seen).toEqual([]);
    t.clock.advance(1001);
    expect(seen.map((d) => d.getSeconds())).toEqual([59, 0]);
    off();
    expect(container.read(nowProvider)().getTime()).toBe(t.clock.now().getTime());
  });
});
