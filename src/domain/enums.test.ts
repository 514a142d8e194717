/*
 * Checks the enumerations by order, name and printed text, then what set types and weight units
 * add to them. Names are matched exactly, so a change of case counts as a miss. SetType is a
 * spread copy of a plain enumeration, and the lookups on it show that byName and parse work from
 * the copy too.
 */
import { describe, expect, it } from 'vitest';
import { Equipment, ExerciseType, Goal, Level, Muscle, SetType, WeightUnit } from './enums';

describe('enumerations', () => {
  it('list their members in declared order', () => {
    expect(ExerciseType.values).toEqual([
      'weightReps',
      'dumbbellPair',
      'bodyweight',
      'weightedBodyweight',
      'assistedBodyweight',
      'duration',
      'distanceDuration',
    ]);
    // Muscle is checked by its length and both ends, Equipment and SetType by length alone; the
    // shorter lists are compared whole.
    expect(Muscle.values).toHaveLength(16);
    expect(Muscle.values[0]).toBe('chest');
    expect(Muscle.values[15]).toBe('calves');
    expect(Equipment.values).toHaveLength(9);
    expect(SetType.values).toHaveLength(12);
    expect(Goal.values).toEqual(['strength', 'hypertrophy', 'general', 'fatLoss']);
    expect(Level.values).toEqual(['beginner', 'intermediate', 'advanced']);
  });

  it.each([
    ['fatLoss', Goal, 'fatLoss'],
    ['fatloss', Goal, undefined],
    ['lowerBack', Muscle, 'lowerBack'],
    ['LowerBack', Muscle, undefined],
    ['pullupBar', Equipment, 'pullupBar'],
    ['myoReps', SetType, 'myoReps'],
    ['', SetType, undefined],
    [undefined, SetType, undefined],
  ] as const)('byName(%j) in %s', (name, en, expected) => {
    expect(en.byName(name)).toBe(expected);
  });

  it('parse fails on a name that is no member', () => {
    expect(SetType.parse('warmup')).toBe('warmup');
    // A wrong case makes byName return undefined, but parse throws, so its callers never receive a
    // value outside the list.
    expect(() => SetType.parse('Warmup')).toThrow(TypeError);
    expect(() => Goal.parse(3)).toThrow(TypeError);
  });

  it('prints a member as the enumeration name, a dot and the member', () => {
    expect(SetType.text('warmup')).toBe('SetType.warmup');
    expect(ExerciseType.text('distanceDuration')).toBe('ExerciseType.distanceDuration');
  });

  // The const assertion below keeps the names as literal types, which badge needs to accept them.
  it.each([
    ['normal', ''],
    ['warmup', 'W'],
    ['feeder', 'Fe'],
    ['backoff', 'B'],
    ['myoReps', 'M'],
    ['left', 'L'],
    ['right', 'R'],
  ] as const)('badge of %s is %j', (type, badge) => {
    expect(SetType.badge(type)).toBe(badge);
  });

  it('treats every kind but a warm-up as working', () => {
    expect(SetType.values.filter((t) => !SetType.isWorking(t))).toEqual(['warmup']);
  });
});

describe('WeightUnit', () => {
  it('converts pounds both ways without rounding', () => {
    // Exact, as it is a single multiplication by the factor; the way back is only compared
    // closely, since floating-point division may round.
    expect(WeightUnit.fromKg('lb', 100)).toBe(220.46226218487757);
    expect(WeightUnit.toKg('lb', 220.46226218487757)).toBeCloseTo(100, 12);
  });

  it.each([0, 1, 72.5, -3])('kg returns %d unchanged', (v) => {
    expect(WeightUnit.toKg('kg', v)).toBe(v);
    expect(WeightUnit.fromKg('kg', v)).toBe(v);
  });
});
