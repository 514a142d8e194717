/*
 * Pins the row ids of marks, which must not change because equal marks have to get equal ids on
 * every device. A target that fits the safe pattern stays readable in the id, and others are
 * replaced by a shortened hash.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { markId, MarkKind } from './marks';

describe('MarkKind', () => {
  it('has its prefixes and stored values', () => {
    expect(MarkKind.values).toEqual(['favorite', 'likedWorkout']);
    expect(MarkKind.values.map((k) => [MarkKind.prefix(k), MarkKind.stored(k)])).toEqual([
      ['fav', 'favorite'],
      ['like', 'liked_workout'],
    ]);
  });
});

describe('markId', () => {
  // The limit of 64 characters includes the prefix: `fav-` leaves 60 for the target and `like-`
  // leaves 59.
  const safe59 = 'w'.repeat(59);
  const safe60 = 'x'.repeat(60);

  it.each([
    ['favorite', 'back_squat', 'fav-back_squat'],
    ['favorite', 'cx_0190-abc', 'fav-cx_0190-abc'],
    ['favorite', safe60, `fav-${safe60}`],
    ['likedWorkout', safe59, `like-${safe59}`],
    // the hyphen alone already matches the safe pattern
    ['favorite', '', 'fav-'],
  ] as const)('%s of %j is used as it stands', (kind, target, id) => {
    expect(markId(kind, target)).toBe(id);
  });

  // Covers a space, a dot, letters outside ASCII, and targets one character too long for their
  // prefix.
  it.each([
    ['favorite', 'back squat'],
    ['favorite', 'v1.2'],
    ['favorite', 'przysiad_żołnierski'],
    ['favorite', 'x'.repeat(61)],
    ['likedWorkout', 'w'.repeat(60)],
  ] as const)('%s of %j is hashed', (kind, target) => {
    const id = markId(kind, target);
    const prefix = MarkKind.prefix(kind);
    expect(id).toMatch(new RegExp(`^${prefix}-h[0-9a-f]{40}$`));
    // The 42 are the hyphen, the `h` and 40 hex digits.
    expect(id).toHaveLength(prefix.length + 42);
    expect(id.slice(prefix.length + 2)).toBe(bytesToHex(sha256(utf8ToBytes(target))).slice(0, 40));
    expect(markId(kind, target)).toBe(id);
  });

  it('hashes the UTF-8 bytes of the target', () => {
    // SHA-256 of "a b" is a known value.
    expect(markId('favorite', 'a b')).toBe('fav-hc8687a08aa5d6ed2044328fa6a697ab8e96dc342');
  });
});
