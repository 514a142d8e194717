/*
 * Checks the order in which a cache with room for two drops its entries, by recording each call of
 * the paint function.
 */
import { describe, expect, it } from 'vitest';
import { PaintCache } from './icon_cache';

describe('the paint cache', () => {
  it('paints a key once, repaints another and lets the least recently used go', () => {
    const cache = new PaintCache<string>(2);
    const painted: string[] = [];
    const get = (key: string) =>
      cache.get(key, () => {
        painted.push(key);
        return `picture of ${key}`;
      });
    expect(get('a')).toBe('picture of a');
    expect(get('a')).toBe('picture of a');
    get('b');
    // "a" used again, so "b" is the oldest when "c" comes.
    get('a');
    get('c');
    expect(cache.size).toBe(2);
    get('a');
    get('b');
    // Seven calls give four paints: "c" pushed out "b", "a" was still kept, and the last "b" had
    // to be painted again.
    expect(painted).toEqual(['a', 'b', 'c', 'b']);
  });
});
