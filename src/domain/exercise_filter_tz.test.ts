// Calendar-day counts again in zones away from UTC, across daylight-saving changes.
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/support/time_zone';
import { DateTime } from './date_time';
import { daysAgo } from './exercise_filter';

describe.each(['Europe/Warsaw', 'America/New_York', 'Pacific/Auckland'])('in %s', (zone) => {
  useTimeZone(zone);

  it('counts calendar days, not 24-hour spans', () => {
    const local = (y: number, m: number, d: number, h: number, min = 0) =>
      DateTime.local(new Date(y, m - 1, d, h, min));
    expect(daysAgo(local(2024, 3, 9, 23, 59), local(2024, 3, 10, 0, 1))).toBe(1);
    // Both spring-forward weekends (Europe, America) and Auckland's April change.
    expect(daysAgo(local(2024, 3, 30, 0, 0), local(2024, 4, 1, 23, 59))).toBe(2);
    expect(daysAgo(local(2024, 3, 9, 0, 0), local(2024, 3, 11, 23, 59))).toBe(2);
    expect(daysAgo(local(2024, 4, 6, 12), local(2024, 4, 8, 1))).toBe(2);
    expect(daysAgo(local(2024, 10, 26, 1), local(2024, 10, 28, 23))).toBe(2);
    // A calendar day carried as UTC midnight keeps its date wherever the clock is.
    const march9 = DateTime.utc(Date.UTC(2024, 2, 9));
    expect(daysAgo(march9, local(2024, 3, 10, 0, 5))).toBe(1);
    expect(daysAgo(march9, local(2024, 3, 9, 23, 55))).toBe(0);
  });
});
