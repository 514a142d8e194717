import { describe, expect, it } from 'vitest';
import { catalog, strengthExercises } from '../../content/catalog';
import { readyWorkouts } from '../../content/ready_workouts';
import {
  audienceOf,
  composeQuick,
  quickName,
  startChoices,
  type QuickSources,
} from './quick_workout_state';

const sources: QuickSources = {
  avatarGroup: undefined,
  equipment: new Set(),
  exercises: strengthExercises(catalog),
  lookup: catalog.byId,
  favourites: new Set(),
  readyWorkouts,
};

describe('the quick workout screen state', () => {
  it('names the routine in canonical part order in both languages', () => {
    const name = quickName(new Set(['back', 'chest']), 45);
    expect(name.of('en')).toBe('Quick: Chest, Back · 45 min');
    expect(name.of('pl')).toBe('Szybki: Klatka piersiowa, Plecy · 45 min');
    expect(quickName(new Set(), 60).of('pl')).toBe('Szybki: Całe ciało · 60 min');
  });

  it('picks the audience from the avatar unless chosen', () => {
    expect(audienceOf(startChoices, 'men')).toBe('men');
    expect(audienceOf(startChoices, undefined)).toBe('women');
    expect(audienceOf({ ...startChoices, audience: 'men' }, 'women')).toBe('men');
  });

  it('shuffles the same way for the same seed, and only favourites with none gives nothing', () => {
    const plain = composeQuick(startChoices, sources);
    expect(plain.exercises.length).toBeGreaterThan(0);
    const a = composeQuick({ ...startChoices, seed: 7 }, sources);
    const b = composeQuick({ ...startChoices, seed: 7 }, sources);
    expect(a.exercises.map((e) => e.exerciseId)).toEqual(b.exercises.map((e) => e.exerciseId));
    expect(a.exercises.map((e) => e.sets.length)).toEqual(
      plain.exercises.map((e) => e.sets.length),
    );
    expect(composeQuick({ ...startChoices, onlyFavourites: true }, sources).exercises).toEqual([]);
  });
});
