/*
 * Pins the built-in workout list as data: its order, ids, exercise references, audience ranks,
 * slot shapes, time estimates and texts. The cases read one shared frozen list and the id map
 * built from it without changing either, so they need no setup and do not depend on each other.
 * The domain functions for ranking and for picking interval workouts run over the same list, so a
 * changed rank or a lost plan also shows up here.
 */
import { describe, expect, it } from 'vitest';
import { mostPopular, intervalWorkouts } from '../domain/ready_workout';
import { exerciseById } from './catalog';
import { readyWorkoutById, readyWorkouts } from './ready_workouts';

/**
 * Throws for an unknown key, so a renamed workout fails with its key in the message instead of as
 * a read on undefined further down.
 */
const byKey = (key: string) => {
  const w = readyWorkoutById.get(`rw_${key}`);
  if (w === undefined) throw new Error(`no ready workout ${key}`);
  return w;
};

describe('readyWorkouts', () => {
  it('lists fifteen workouts in order, each found by its prefixed id only', () => {
    expect(readyWorkouts.map((w) => w.routine.id)).toEqual([
      'rw_glutes',
      'rw_lower_sculpt',
      'rw_upper_tone',
      'rw_db_full_body',
      'rw_core',
      'rw_no_equipment',
      'rw_chest_triceps',
      'rw_back_biceps',
      'rw_leg_day',
      'rw_shoulders_arms',
      'rw_big_three',
      'rw_upper_power',
      'rw_quick_30',
      'rw_circuit_40_120',
      'rw_hiit_20_10',
    ]);
    expect(readyWorkoutById.get('rw_glutes')).toBe(readyWorkouts[0]);
    expect(readyWorkoutById.get('glutes')).toBeUndefined();
    expect(readyWorkoutById.size).toBe(15);
  });

  it('uses only exercises of the built-in catalog', () => {
    for (const w of readyWorkouts) {
      for (const slot of w.routine.exercises) {
        // The message names the workout and the exercise, because a bare "expected true" from
        // inside two loops would not tell which slot is wrong.
        expect(exerciseById.has(slot.exerciseId), `${w.id} ${slot.exerciseId}`).toBe(true);
      }
    }
  });

  it('ranks seven workouts per audience, three of them on both lists', () => {
    // slice(3) cuts the three characters of "rw_", so 'rw_core' is compared as 'core'.
    const keys = (audience: 'women' | 'men') =>
      mostPopular(readyWorkouts, audience).map((w) => w.id.slice(3));
    expect(keys('women')).toEqual([
      'glutes',
      'lower_sculpt',
      'upper_tone',
      'db_full_body',
      'core',
      'no_equipment',
      'leg_day',
    ]);
    expect(keys('men')).toEqual([
      'chest_triceps',
      'back_biceps',
      'leg_day',
      'shoulders_arms',
      'big_three',
      'db_full_body',
      'core',
    ]);
    expect(byKey('leg_day').popularity.get('women')).toBe(7);
    expect(byKey('leg_day').popularity.get('men')).toBe(3);
    // No rank was given to these four, so their popularity map is empty and they appear in neither
    // list above.
    for (const key of ['upper_power', 'quick_30', 'circuit_40_120', 'hiit_20_10']) {
      expect(byKey(key).popularity.size, key).toBe(0);
    }
  });

  it('builds set-based slots with warm-ups first, RIR 2 unless none, double progression', () => {
    // Four working sets plus two warm-ups make six entries, and the warm-ups carry no RIR.
    const bench = byKey('chest_triceps').routine.exercises[0];
    expect(bench?.sets.map((s) => [s.type, s.repsMin, s.repsMax, s.rir, s.durationS])).toEqual([
      ['warmup', 8, 8, undefined, undefined],
      ['warmup', 8, 8, undefined, undefined],
      ['normal', 6, 10, 2, undefined],
      ['normal', 6, 10, 2, undefined],
      ['normal', 6, 10, 2, undefined],
      ['normal', 6, 10, 2, undefined],
    ]);
    expect(bench).toMatchObject({ restS: 150, warmupRestS: 60, supersetGroup: 0 });
    expect(bench?.progression).toMatchObject({ kind: 'double', incrementKg: 2.5 });
    const deadlift = byKey('big_three').routine.exercises[2];
    // A null RIR in the slot options ends up as undefined on the set. One working set and two
    // warm-ups give the three sets.
    expect(deadlift?.workingSets.map((s) => s.rir)).toEqual([undefined]);
    expect(deadlift?.sets).toHaveLength(3);
    const plank = byKey('core').routine.exercises[4];
    expect(plank).toMatchObject({ exerciseId: 'plank', restS: 45 });
    expect(plank?.sets.map((s) => [s.repsMin, s.repsMax, s.rir])).toEqual([
      [1, 1, undefined],
      [1, 1, undefined],
      [1, 1, undefined],
    ]);
    expect(byKey('glutes').routine.exercises[1]).toMatchObject({
      exerciseId: 'bulgarian_split_squat',
      restS: 90,
    });
  });

  it('builds interval stations with one timed set per round and no progression', () => {
    expect(intervalWorkouts(readyWorkouts).map((w) => w.id)).toEqual([
      'rw_circuit_40_120',
      'rw_hiit_20_10',
    ]);
    const hiit = byKey('hiit_20_10');
    expect(hiit.routine.exercises.map((e) => e.exerciseId)).toEqual([
      'jumping_jack',
      'air_squat',
      'mountain_climber',
      'burpee',
    ]);
    for (const station of hiit.routine.exercises) {
      expect(station.progression.kind).toBe('none');
      expect(station.restS).toBe(10);
      // Four rounds become four sets of 20 s, with zero reps because time ends the set.
      expect(station.sets.map((s) => [s.type, s.repsMin, s.repsMax, s.rir, s.durationS])).toEqual(
        Array.from({ length: 4 }, () => ['normal', 0, 0, undefined, 20]),
      );
    }
    const circuit = byKey('circuit_40_120');
    expect(circuit.routine.exercises).toHaveLength(6);
    expect(circuit.routine.exercises.every((e) => e.sets.length === 2 && e.restS === 120)).toBe(
      true,
    );
    expect(circuit.interval?.roundRestS).toBeUndefined();
  });

  it('estimates the interval workouts by their plans, the others by their sets', () => {
    const circuit = byKey('circuit_40_120');
    const hiit = byKey('hiit_20_10');
    // Ten seconds to prepare, 12 × 40 s of work and 11 rests of 120 s make 1810 s, just over 30
    // minutes, hence 31.
    expect(circuit.minutesWith(circuit.interval)).toBe(31);
    expect(hiit.minutesWith(hiit.interval)).toBe(11);
    // Without a plan, an interval workout falls back to the estimate from its sets.
    expect(hiit.minutesWith(undefined)).toBe(hiit.routine.estimateMinutes());
    // Has no interval of its own, so the plan passed in below must not change its estimate: 3105 s
    // are 51.75 minutes, shown as 52.
    const bigThree = byKey('big_three');
    // 6 warm-ups × (60 + 45) s + 11 working sets × (180 + 45) s = 3105 s.
    expect(bigThree.minutesWith(hiit.interval)).toBe(52);
  });

  it('carries the texts in both languages', () => {
    const w = byKey('big_three');
    expect(w.routine.name.of('pl')).toBe('Siła: przysiad, wyciskanie, martwy');
    expect(w.description.of('en')).toBe(
      'Squat, bench and deadlift for heavy sets of five. Long rests, perfect reps.',
    );
    expect(w.level).toBe('intermediate');
  });
});
