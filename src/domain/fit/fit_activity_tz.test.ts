// The activity's local time in zones away from UTC, summer and winter.
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../../../test/support/time_zone';
import { decodeFit } from '../../../test/fixtures/transfer/fit_decode';
import { pastWorkout } from '../../../test/fixtures/transfer/past';
import { encodeStrengthActivity } from './fit_activity';
import { fitTimestamp } from './fit_writer';

describe('local_timestamp of the activity', () => {
  it.each([
    ['Europe/Warsaw', Date.UTC(2024, 0, 15, 10), 3600],
    ['Europe/Warsaw', Date.UTC(2024, 6, 15, 10), 7200],
    ['America/Los_Angeles', Date.UTC(2024, 0, 15, 10), -8 * 3600],
    ['Pacific/Auckland', Date.UTC(2024, 0, 15, 10), 13 * 3600],
  ])('in %s at %d is the end plus %d s', (zone, startMs, offset) => {
    withTimeZone(zone, () => {
      const start = new Date(startMs);
      const fit = decodeFit(
        encodeStrengthActivity(pastWorkout(start, [], { durationS: 600 }), () => undefined, 1, 0),
      );
      const end = fitTimestamp(start) + 600;
      expect(fit.messages.activityMesgs?.[0]?.localTimestamp).toBe(end + offset);
    });
  });
});
