/*
 * Pins which English names count as one-sided movements, and that copying an exercise yields a new
 * object while the source stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { Exercise, isUnilateralName } from './exercise';
import { L10nText } from './l10n_text';

describe('isUnilateralName', () => {
  // Words must stand whole: "Stepups" passes because the separator before "up" is optional, while
  // "Singlearm" fails because a space or hyphen is required there.
  it.each([
    ['Walking lunge', true],
    ['Reverse lunges', true],
    ['Bulgarian split squat', true],
    ['Dumbbell step-up', true],
    ['Box step up', true],
    ['Stepups', true],
    ['One-arm dumbbell row', true],
    ['Single-arm cable curl', true],
    ['One-handed row', true],
    ['one hand press', true],
    ['Unilateral press', true],
    ['Pistol squat', true],
    ['Cable glute kickback', true],
    ['Barbell back squat', false],
    ['Leg press', false],
    ['Armchair', false],
    ['Singlearm row', false],
    ['Steps', false],
  ])('%j → %s', (name, expected) => {
    expect(isUnilateralName(name)).toBe(expected);
  });
});

describe('Exercise', () => {
  it('copyWith changes only the given fields', () => {
    const e = new Exercise({
      id: 'x',
      name: new L10nText('X', 'Iks'),
      type: 'duration',
      primary: ['abs'],
      secondary: [],
      equipment: ['bodyweight'],
      technique: new L10nText('Hold.', 'Trzymaj.'),
      isStretch: false,
    });
    const s = e.copyWith({ isStretch: true });
    expect(s).toBeInstanceOf(Exercise);
    expect(s).not.toBe(e);
    // Undoing the one change must give the source's fields back, so a field lost in copying fails
    // here.
    expect({ ...s, isStretch: false }).toEqual({ ...e });
    expect(e.isStretch).toBe(false);
  });
});
