import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeatureFlags } from './feature_flags';

const entries = () => Object.fromEntries(FeatureFlags.values.value);

describe('FeatureFlags', () => {
  let told = 0;
  let remove: () => void = () => {};

  beforeEach(() => {
    FeatureFlags.apply(new Map());
    told = 0;
    remove = FeatureFlags.values.addListener(() => told++);
  });
  afterEach(() => remove());

  it.each([['yes'], [3], [['atlas']], [undefined], [null], [true]])('parse(%j) is no map', (v) => {
    expect(FeatureFlags.parse(v)).toBeUndefined();
  });

  it('parse keeps only boolean entries, in order', () => {
    const flags = FeatureFlags.parse({ atlas: 'yes', community: false, x: 1, beta: true });
    expect([...(flags ?? [])]).toEqual([
      ['community', false],
      ['beta', true],
    ]);
  });

  it('starts from the defaults', () => {
    expect(entries()).toEqual({ atlas: false, body_scan: true, community: true });
    expect(FeatureFlags.isOn('body_scan')).toBe(true);
    expect(FeatureFlags.isOn('atlas')).toBe(false);
    expect(FeatureFlags.isOn('unknown')).toBe(false);
  });

  it('applying an empty map over the defaults tells nobody', () => {
    const before = FeatureFlags.values.value;
    FeatureFlags.apply(new Map());
    expect(told).toBe(0);
    expect(FeatureFlags.values.value).toBe(before);
  });

  it('applies a changed map once and ignores the same map again', () => {
    FeatureFlags.apply(new Map([['atlas', true]]));
    expect(entries()).toEqual({ atlas: true, body_scan: true, community: true });
    expect(told).toBe(1);
    FeatureFlags.apply(new Map([['atlas', true]]));
    expect(told).toBe(1);
  });

  it('merges over the defaults, not over the last map', () => {
    FeatureFlags.apply(new Map([['atlas', true]]));
    FeatureFlags.apply(new Map([['community', false]]));
    expect(entries()).toEqual({ atlas: false, body_scan: true, community: false });
    expect(told).toBe(2);
  });

  it('keeps and answers names beyond the known three', () => {
    FeatureFlags.apply(new Map([['beta', true]]));
    expect(FeatureFlags.isOn('beta')).toBe(true);
    expect([...FeatureFlags.values.value.keys()]).toEqual([
      'atlas',
      'body_scan',
      'community',
      'beta',
    ]);
  });

  it('ignores the order of names when comparing with the current map', () => {
    FeatureFlags.apply(
      new Map([
        ['community', true],
        ['atlas', false],
      ]),
    );
    expect(told).toBe(0);
  });

  it('tells listeners in registration order, synchronously', () => {
    const order: string[] = [];
    const r1 = FeatureFlags.values.addListener(() => order.push('first'));
    const r2 = FeatureFlags.values.addListener(() =>
      order.push(`second ${FeatureFlags.isOn('atlas')}`),
    );
    FeatureFlags.apply(new Map([['atlas', true]]));
    expect(order).toEqual(['first', 'second true']);
    r1();
    r2();
  });
});
