/*
 * Checks how a flag map is parsed, merged over the defaults and published. Each case gets a fresh
 * instance and a listener that counts notifications, so a case can tell a real change from an
 * update that should stay silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeatureFlags } from './feature_flags';

let flags = new FeatureFlags();
/**
 * Reads the variable at call time, so it follows the instance that beforeEach puts in.
 */
const entries = () => Object.fromEntries(flags.values.value);

describe('FeatureFlags', () => {
  let told = 0;
  let remove: () => void = () => {};

  beforeEach(() => {
    flags = new FeatureFlags();
    told = 0;
    remove = flags.values.addListener(() => told++);
  });
  afterEach(() => remove());

  // Each row is an argument list, so the inner ['atlas'] arrives as an array, which must be
  // refused although typeof calls it an object.
  it.each([['yes'], [3], [['atlas']], [undefined], [null], [true]])('parse(%j) is no map', (v) => {
    expect(FeatureFlags.parse(v)).toBeUndefined();
  });

  it('parse keeps only boolean entries, in order', () => {
    const parsed = FeatureFlags.parse({ atlas: 'yes', community: false, x: 1, beta: true });
    expect([...(parsed ?? [])]).toEqual([
      ['community', false],
      ['beta', true],
    ]);
  });

  it('starts from the defaults', () => {
    expect(entries()).toEqual({ atlas: false, body_scan: true, community: true });
    expect(flags.isOn('body_scan')).toBe(true);
    expect(flags.isOn('atlas')).toBe(false);
    expect(flags.isOn('unknown')).toBe(false);
  });

  it('applying an empty map over the defaults tells nobody', () => {
    const before = flags.values.value;
    flags.apply(new Map());
    expect(told).toBe(0);
    // Identity, not equality: the old map object stays in place.
    expect(flags.values.value).toBe(before);
  });

  it('applies a changed map once and ignores the same map again', () => {
    flags.apply(new Map([['atlas', true]]));
    expect(entries()).toEqual({ atlas: true, body_scan: true, community: true });
    expect(told).toBe(1);
    flags.apply(new Map([['atlas', true]]));
    expect(told).toBe(1);
  });

  it('merges over the defaults, not over the last map', () => {
    flags.apply(new Map([['atlas', true]]));
    flags.apply(new Map([['community', false]]));
    // Atlas is back to false because the second map does not name it.
    expect(entries()).toEqual({ atlas: false, body_scan: true, community: false });
    expect(told).toBe(2);
  });

  it('keeps and answers names beyond the known three', () => {
    flags.apply(new Map([['beta', true]]));
    expect(flags.isOn('beta')).toBe(true);
    expect([...flags.values.value.keys()]).toEqual(['atlas', 'body_scan', 'community', 'beta']);
  });

  it('ignores the order of names when comparing with the current map', () => {
    // Both values equal their defaults, so only the order differs.
    flags.apply(
      new Map([
        ['community', true],
        ['atlas', false],
      ]),
    );
    expect(told).toBe(0);
  });

  it('tells listeners in registration order, synchronously', () => {
    const order: string[] = [];
    const r1 = flags.values.addListener(() => order.push('first'));
    // Reading the flag inside the listener shows that the new map is already in place when
    // listeners run.
    const r2 = flags.values.addListener(() => order.push(`second ${flags.isOn('atlas')}`));
    flags.apply(new Map([['atlas', true]]));
    expect(order).toEqual(['first', 'second true']);
    r1();
    r2();
  });
});
