/*
 * Checks that ids made in a quick burst are unique, well formed and already in sorted order.
 */
import { describe, expect, it } from 'vitest';
import { newId } from './ids';

describe('newId', () => {
  it('makes distinct version 7 ids that start with the time and sort in creation order', () => {
    const before = Date.now();
    const ids = Array.from({ length: 2000 }, () => newId());
    const after = Date.now();
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(ids);
    for (const id of [ids[0]!, ids[ids.length - 1]!]) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      const msecs = parseInt(id.replace(/-/g, '').slice(0, 12), 16);
      expect(msecs).toBeGreaterThanOrEqual(before);
      // One millisecond of slack, because `newId` moves its stored time ahead of the clock when
      // the counter wraps to 0.
      expect(msecs).toBeLessThanOrEqual(after + 1);
    }
  });
});
