import { describe, expect, it } from 'vitest';
import { ex } from '../../../test/fixtures/transfer/catalog';
import { decodeFit } from '../../../test/fixtures/transfer/fit_decode';
import { pastExercise, pastSet, pastWorkout } from '../../../test/fixtures/transfer/past';
import type { PastWorkout } from '../past_workout';
import { encodeStrengthActivity } from './fit_activity';
import { fitTimestamp } from './fit_writer';

const exercises = [
  ex('bench', 'Bench press', 'Wyciskanie', ['barbell'], 'weightReps', ['chest']),
  ex('assisted', 'Assisted pull-up', 'Podciąganie wspomagane', ['machine'], 'assistedBodyweight', [
    'lats',
  ]),
  ex('plank', 'Plank', 'Deska', [], 'duration', ['abs']),
];
const lookup = (id: string) => exercises.find((e) => e.id === id);
const start = new Date(Date.UTC(2024, 0, 15, 10, 0));
const ts = (s: number) => fitTimestamp(start) + s;

function decode(w: PastWorkout, kcal = 123.5, serial = 42) {
  return decodeFit(encodeStrengthActivity(w, lookup, serial, kcal));
}

describe('encodeStrengthActivity', () => {
  it('writes the summaries alone for a workout without sets', () => {
    const fit = decode(pastWorkout(start, [], { durationS: 1800 }), 0, 0);
    expect(fit.order).toEqual([0, 21, 21, 19, 18, 34]);
    expect(fit.messages.fileIdMesgs?.[0]).toMatchObject({
      type: 4,
      manufacturer: 255,
      product: 0,
      serialNumber: 1,
    });
    expect(fit.messages.eventMesgs).toEqual([
      expect.objectContaining({ timestamp: ts(0), event: 0, eventType: 0 }),
      expect.objectContaining({ timestamp: ts(1800), event: 0, eventType: 4 }),
    ]);
    expect(fit.messages.lapMesgs?.[0]).toMatchObject({
      timestamp: ts(1800),
      messageIndex: 0,
      event: 9,
      eventType: 1,
      startTime: ts(0),
      totalElapsedTime: 1_800_000,
      totalTimerTime: 1_800_000,
      totalCalories: 0,
      sport: 10,
      subSport: 20,
    });
    expect(fit.messages.sessionMesgs?.[0]).toMatchObject({
      timestamp: ts(1800),
      event: 8,
      eventType: 1,
      startTime: ts(0),
      sport: 10,
      subSport: 20,
      totalElapsedTime: 1_800_000,
      firstLapIndex: 0,
      numLaps: 1,
    });
    expect(fit.messages.activityMesgs?.[0]).toMatchObject({
      timestamp: ts(1800),
      totalTimerTime: 1_800_000,
      numSessions: 1,
      type: 0,
      event: 26,
      eventType: 1,
    });
  });

  it('writes one set message per set with rests between, all sharing one definition', () => {
    const w = pastWorkout(
      start,
      [
        pastExercise('bench', [
          pastSet({ weight: 100, reps: 10 }),
          pastSet({ weight: 100, reps: 10 }),
        ]),
        pastExercise('plank', [pastSet({ durationS: 60, reps: 3 })]),
      ],
      { durationS: 600 },
    );
    const fit = decode(w);
    const sets = fit.messages.setMesgs ?? [];
    expect(
      sets.map((m) => [m.setType, m.startTime, m.timestamp, m.duration, m.messageIndex]),
    ).toEqual([
      [1, ts(0), ts(40), 40_000, 0],
      [0, ts(40), ts(270), 230_000, 1],
      [1, ts(270), ts(310), 40_000, 2],
      [0, ts(310), ts(540), 230_000, 3],
      [1, ts(540), ts(600), 60_000, 4],
    ]);
    expect(sets[0]).toMatchObject({
      repetitions: 10,
      weight: 1600,
      category: [0],
      weightDisplayUnit: 1,
    });
    expect(sets[1]?.repetitions).toBeUndefined();
    expect(sets[1]?.category).toBeUndefined();
    // A timed exercise records no repetitions.
    expect(sets[4]).toMatchObject({ category: [19] });
    expect(sets[4]?.repetitions).toBeUndefined();
    expect(fit.definitions.filter((d) => d.global === 225)).toHaveLength(1);
    expect(fit.messages.lapMesgs?.[0]).toMatchObject({ totalCalories: 124 });
  });

  it('writes no rest between sets that run back to back and ends at the last set', () => {
    const w = pastWorkout(
      start,
      [pastExercise('bench', [pastSet({ reps: 10 }), pastSet({ reps: 10 })])],
      {
        durationS: 30,
      },
    );
    const fit = decode(w);
    expect(fit.messages.setMesgs?.map((m) => [m.setType, m.messageIndex])).toEqual([
      [1, 0],
      [1, 1],
    ]);
    expect(fit.messages.sessionMesgs?.[0]).toMatchObject({
      timestamp: ts(80),
      totalElapsedTime: 80_000,
    });
  });

  it.each([
    ['225 lb in a pound workout', 'bench', 'lb', 225, 1633, 2],
    ['2.5 kg', 'bench', 'kg', 2.5, 40, 1],
    ['an assisted set', 'assisted', 'kg', 20, undefined, 1],
    ['an exercise the catalog no longer knows', 'gone', 'kg', 50, 800, 1],
  ] as const)('weight of %s', (_name, id, unit, weight, written, display) => {
    const fit = decode(
      pastWorkout(start, [pastExercise(id, [pastSet({ weight, reps: 5 })])], { unit }),
    );
    const set = fit.messages.setMesgs?.[0];
    expect(set?.weight).toBe(written);
    expect(set?.weightDisplayUnit).toBe(display);
    if (id === 'gone') expect(set?.category).toEqual([65534]);
  });

  it.each([
    [70000, 65534],
    [-5, 0],
    [0.5, 1],
  ])('writes a calorie estimate of %d as %d', (kcal, written) => {
    const fit = decode(pastWorkout(start, []), kcal);
    expect(fit.messages.sessionMesgs?.[0]?.totalCalories).toBe(written);
  });

  // Repetitions have no clamp of their own; the writer holds them at the
  // field's largest value rather than letting 70000 wrap to 4464.
  it('holds repetitions beyond the field at its largest value', () => {
    // Past what a set holds, which a past set reads as none when built: set it afterwards.
    const set = pastSet();
    set.reps = 70000;
    const fit = decode(pastWorkout(start, [pastExercise('bench', [set])]));
    expect(fit.messages.setMesgs?.[0]?.repetitions).toBe(65534);
  });

  it('writes the local time of the end into the activity', () => {
    const fit = decode(pastWorkout(start, [], { durationS: 60 }));
    const end = new Date(start.getTime() + 60_000);
    expect(fit.messages.activityMesgs?.[0]?.localTimestamp).toBe(
      ts(60) - end.getTimezoneOffset() * 60,
    );
  });
});
