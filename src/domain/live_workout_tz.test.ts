// The saved document again in zones away from UTC, one of them across a clock change.
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/support/time_zone';
import { DateTime } from './date_time';
import { LiveWorkout, RestTimer } from './live_workout';
import { exercise } from '../../test/support/live_workouts';

describe.each(['Europe/Warsaw', 'Pacific/Auckland'])('in %s', (zone) => {
  useTimeZone(zone);

  it('reads back the same times, local and UTC, and keeps the clock', () => {
    // Warsaw moves its clocks forward at 02:00 on 2024-03-31.
    const start = DateTime.local(new Date(2024, 2, 31, 1, 30));
    // The start is a local time and the rest timer a UTC one, so the round trip has to keep both
    // kinds apart.
    const w = new LiveWorkout('w', 'Night', start, 'kg', {
      exercises: [exercise('a', 'n')],
      restTimer: new RestTimer(DateTime.utc(Date.UTC(2024, 2, 31, 1, 0)), 60),
    });
    // In Warsaw the clock skips an hour, so 01:30 to 03:10 is 40 minutes; in Auckland it is 100.
    const done = DateTime.local(new Date(2024, 2, 31, 3, 10));
    w.toggleComplete('a', 'a-0', done);
    const doc = JSON.parse(JSON.stringify(w.toJson())) as Record<string, unknown>;
    // The local time is written as the wall clock shows it, without an offset, and so looks the
    // same in both zones.
    expect(doc.startedAt).toBe('2024-03-31T01:30:00.000');
    const back = LiveWorkout.fromJson(doc);
    expect(back).toEqual(w);
    expect(back.findSet('a', 'a-0')?.completedAt?.equals(done)).toBe(true);
    expect(back.elapsed(done)).toBe(done.since(start));
  });
});
