/*
 * Checks how progress photos are grouped by month, paired for comparison and measured in days
 * apart, in a fixed time zone because all of these depend on local dates.
 */
import { describe, expect, it } from 'vitest';
import { setFileTimeZone } from '../../test/support/time_zone';
import { byMonth, daysApart, defaultComparison } from './progress_photos';
import { isoDate } from './schedule';

// Warsaw is an hour ahead of UTC in winter, so half past midnight on 1 January is still December
// in UTC. Grouping by UTC month would misplace that photo.
setFileTimeZone('Europe/Warsaw');

const photo = (id: string, at: Date, pose = 'front') => ({ id, takenAt: at, pose });

describe('progress photo lists', () => {
  it('groups by local month, newest first, across a year end', () => {
    const dec = photo('a', new Date(2024, 11, 31, 23, 30));
    const jan1 = photo('b', new Date(2025, 0, 1, 0, 30));
    const jan2 = photo('c', new Date(2025, 0, 20, 9));
    const groups = byMonth([dec, jan2, jan1]);
    expect(groups.map(([m, ps]) => [isoDate(m), ps.map((p) => p.id)])).toEqual([
      ['2025-01-01', ['c', 'b']],
      ['2024-12-01', ['a']],
    ]);
  });

  it.each([
    ['one front of three: oldest and newest of all', ['front', 'side', 'back'], ['p0', 'p2']],
    ['two fronts among others', ['side', 'front', 'back', 'front'], ['p1', 'p3']],
  ])('default pair with %s', (_name, poses, want) => {
    const photos = poses.map((pose, i) => photo(`p${i}`, new Date(2025, 0, 1 + i), pose));
    // Reversed so that the pair must come from sorting by time, not from the input order.
    const pair = defaultComparison(photos.reverse());
    expect(pair?.map((p) => p.id)).toEqual(want);
  });

  it('has no pair for a single photo', () => {
    expect(defaultComparison([photo('a', new Date())])).toBeUndefined();
  });

  it('counts calendar days apart, not 24-hour spans', () => {
    // Twenty minutes across midnight count as one day, while almost sixteen hours within a day
    // count as none.
    const late = photo('a', new Date(2025, 2, 3, 23, 50));
    expect(daysApart(late, photo('b', new Date(2025, 2, 4, 0, 10)))).toBe(1);
    expect(daysApart(photo('b', new Date(2025, 2, 3, 8)), late)).toBe(0);
    // Across the spring clock change: still whole days.
    expect(
      daysApart(photo('c', new Date(2025, 2, 29, 12)), photo('d', new Date(2025, 3, 1, 1))),
    ).toBe(3);
  });
});
