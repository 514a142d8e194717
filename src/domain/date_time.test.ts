/*
 * Checks how DateTime writes and reads text, and how two times compare. The text tests run once
 * per zone, since local times go through the platform's zone rules while UTC times do not. The
 * rejections and comparisons run once, as the zone plays no part in them.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/support/time_zone';
import { DateTime } from './date_time';

describe.each(['UTC', 'Europe/Warsaw', 'America/Los_Angeles'])('DateTime in %s', (zone) => {
  useTimeZone(zone);

  it('writes local times without an offset and UTC times with Z, and reads them back', () => {
    const local = DateTime.local(new Date(2024, 4, 1, 18, 3, 4, 120));
    expect(local.toIso()).toBe('2024-05-01T18:03:04.120');
    const utc = DateTime.utc(Date.UTC(2024, 0, 31, 23, 59, 59, 5));
    expect(utc.toIso()).toBe('2024-01-31T23:59:59.005Z');
    for (const t of [local, utc]) expect(DateTime.parse(t.toIso())?.equals(t)).toBe(true);
    // Around the spring change in Europe: a local time is kept by its wall clock.
    const spring = DateTime.local(new Date(2024, 2, 31, 3, 30));
    // In Warsaw the clocks jump from 2:00 to 3:00 that night, so 3:30 falls just after the gap.
    expect(DateTime.parse(spring.toIso())?.equals(spring)).toBe(true);
  });

  it('reads the usual ISO 8601 forms', () => {
    // Six fraction digits are cut to the first three, so .120456 gives 120 ms.
    expect(DateTime.parse('2024-05-01T18:03:04.120456Z')?.ms).toBe(
      Date.UTC(2024, 4, 1, 18, 3, 4, 120),
    );
    // The offset is taken off: 20:03 less 120 minutes is 18:03 UTC.
    expect(DateTime.parse('2024-05-01T20:03:04+02:00')?.ms).toBe(Date.UTC(2024, 4, 1, 18, 3, 4));
    expect(DateTime.parse('2024-05-01T20:03:04+02:00')?.isUtc).toBe(true);
    expect(DateTime.parse('2024-05-01 18:03')?.ms).toBe(new Date(2024, 4, 1, 18, 3).getTime());
    expect(DateTime.parse('2024-05-01')?.isUtc).toBe(false);
    expect(DateTime.parse('2024-02-29T00:00:00')).toBeDefined();
  });
});

describe('DateTime', () => {
  // The first two fail the pattern; the others match it and fall to the range checks, as 29
  // February does in a year whose February has 28 days.
  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2024-05-01T24:30:00',
    '2024-05-01T18:61',
  ])('does not read %j', (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });

  it('compares instants, and equality also by kind', () => {
    const a = DateTime.utc(1000);
    expect(a.plusMs(500).since(a)).toBe(500);
    expect(a.isBefore(a.plusMs(1))).toBe(true);
    expect(a.isAfter(a)).toBe(false);
    expect(a.equals(DateTime.local(1000))).toBe(false);
    expect(a.equals(DateTime.utc(1000))).toBe(true);
  });
});
