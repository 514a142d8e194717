import { describe, expect, it } from 'vitest';
import type { SetType } from './enums';
import { L10nText } from './l10n_text';
import { NoProgression, Routine, RoutineExercise, RoutineSet, setNumbers } from './routine';

const set = (type: SetType, repsMin = 8, repsMax = repsMin) =>
  new RoutineSet({ type, repsMin, repsMax });

const slot = (restS: number, warmupRestS: number, types: SetType[]) =>
  new RoutineExercise({
    exerciseId: 'back_squat',
    sets: types.map((t) => set(t)),
    restS,
    warmupRestS,
    progression: new NoProgression(),
    supersetGroup: 0,
  });

const routine = (exercises: RoutineExercise[]) =>
  new Routine({ id: 'r', name: new L10nText('R', 'R'), exercises });

describe('Routine.estimateMinutes', () => {
  it.each([
    ['empty routine', [], 0],
    // (60 + 45) + 3 × (120 + 45) = 600 s
    ['warm-up and three sets', [slot(120, 60, ['warmup', 'normal', 'normal', 'normal'])], 10],
    // 90 s = 1.5 min rounds away from zero
    ['one short set', [slot(45, 60, ['normal'])], 2],
    // 89 s rounds down
    ['just under a half', [slot(44, 60, ['normal'])], 1],
    [
      'two exercises',
      [slot(90, 30, ['warmup', 'normal']), slot(60, 30, ['drop', 'left', 'right'])],
      // (30+45) + (90+45) + 3 × (60+45) = 525 s = 8.75 min
      9,
    ],
  ])('%s', (_label, exercises, minutes) => {
    expect(routine(exercises).estimateMinutes()).toBe(minutes);
  });
});

describe('RoutineSet.repsLabel', () => {
  it.each([
    [5, 5, '5'],
    [8, 12, '8\u201312'],
    [0, 0, '0'],
  ])('%d to %d is %j', (min, max, label) => {
    expect(set('normal', min, max).repsLabel).toBe(label);
  });
});

describe('RoutineExercise.workingSets', () => {
  it('keeps every set but the warm-ups, in order', () => {
    const e = slot(90, 60, ['warmup', 'normal', 'warmup', 'drop', 'failure']);
    expect(e.workingSets.map((s) => s.type)).toEqual(['normal', 'drop', 'failure']);
  });
});

describe('setNumbers', () => {
  it.each<[SetType[], string[]]>([
    [[], []],
    [
      ['warmup', 'warmup', 'normal', 'normal'],
      ['W', 'W', '1', '2'],
    ],
    [
      ['left', 'right', 'left', 'right'],
      ['1', '1', '2', '2'],
    ],
    [
      ['left', 'left', 'right'],
      ['1', '2', '2'],
    ],
    [
      ['right', 'left'],
      ['1', '1'],
    ],
    [
      ['left', 'warmup', 'right'],
      ['1', 'W', '1'],
    ],
    [
      ['left', 'normal', 'right'],
      ['1', '2', '3'],
    ],
    [
      ['drop', 'left', 'right', 'right'],
      ['1', '2', '2', '3'],
    ],
  ])('%j → %j', (types, labels) => {
    expect(setNumbers(types)).toEqual(labels);
  });
});
