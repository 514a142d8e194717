// Checks the texts shown in exercise lists and the rules of the tab's filters, in English and
// Polish. The zone is fixed here because the subtitle test builds "today" in local time, and the
// calendar day it falls on would otherwise depend on the machine. The cases call the plain
// functions directly and render no component, so they pin exact strings, separators included.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { LEn, LPl } from '../../l10n/l10n';
import { makeExercise } from '../../../test/support/exercises';
import { NoProgression, RoutineExercise, RoutineSet } from '../../domain/routine';
import { exerciseSubtitle, routineExerciseSubtitle } from './exercise_rows';
import { equipmentChipLabel, noFilters, withBodyPart } from './exercises_screen';

const en = new LEn();
const pl = new LPl();

describe('exercise rows', () => {
  it('subtitles: two muscles, main equipment, last day by calendar days', () => {
    // Three muscles and two pieces of equipment, more than the line has room for: the third muscle
    // must drop out, and the barbell must win over the bench although the bench is listed first.
    const e = makeExercise('x', {
      primary: ['chest'],
      secondary: ['triceps', 'shoulders'],
      equipment: ['bench', 'barbell'],
    });
    // Logged yesterday 23:00 local, seen at 08:00: under 24 hours, still "yesterday".
    const lastDay = new Date(Date.UTC(2024, 4, 1));
    const today = new Date(2024, 4, 2, 8, 0);
    expect(exerciseSubtitle(en, e, lastDay, today)).toBe(
      'Chest, triceps · barbell · last yesterday',
    );
    // The day is midnight UTC on 2 May and "today" is 08:00 on 2 May in Warsaw, so both fall on
    // the same calendar day and the line ends in "dziś".
    expect(exerciseSubtitle(pl, e, new Date(Date.UTC(2024, 4, 2)), today)).toBe(
      'Klatka piersiowa, triceps · sztanga · ostatnio dziś',
    );
    // With no muscles, bodyweight only and no dates, nothing is left to say, and the line must be
    // empty without a stray separator.
    expect(
      exerciseSubtitle(en, makeExercise('y', { primary: [], equipment: ['bodyweight'] })),
    ).toBe('');
  });

  it('counts results with plural forms', () => {
    // Polish has three forms here: 1 alone, numbers ending in 2 to 4, and the rest. 12 and 22 both
    // end in 2, yet 12 takes the form of 5 and 22 that of 2.
    const cases: [number, string, string][] = [
      [0, '0 results', '0 wyników'],
      [1, '1 result', '1 wynik'],
      [2, '2 results', '2 wyniki'],
      [5, '5 results', '5 wyników'],
      [12, '12 results', '12 wyników'],
      [22, '22 results', '22 wyniki'],
    ];
    for (const [n, e, p] of cases) {
      expect(en.exerciseResults(n)).toBe(e);
      expect(pl.exerciseResults(n)).toBe(p);
    }
  });

  it('body part and favourites combine; "All" turns favourites off', () => {
    const favs = { ...noFilters, favourites: true };
    expect(withBodyPart(favs, 'chest')).toMatchObject({ bodyPart: 'chest', favourites: true });
    // Choosing "All" after the chest clears both the part and the favourites that the line above
    // kept.
    expect(withBodyPart(withBodyPart(favs, 'chest'), undefined)).toMatchObject({
      bodyPart: undefined,
      favourites: false,
    });
  });

  it('names the chosen equipment in the fixed order', () => {
    expect(equipmentChipLabel(en, new Set())).toBe('Equipment');
    // The set is filled with dumbbells first, but the label starts with the barbell: the order of
    // choosing must not show.
    expect(equipmentChipLabel(en, new Set(['dumbbell', 'barbell']))).toBe(
      'Equipment: barbell, dumbbells',
    );
    expect(equipmentChipLabel(pl, new Set(['cable']))).toBe('Sprzęt: wyciąg');
  });
});

describe('routine slot subtitles', () => {
  // Builds a slot from short tuples of type, lowest and highest reps. The rest defaults to 90
  // seconds, which the expected texts show as 1:30.
  const slot = (sets: [string, number, number][], restS = 90) =>
    new RoutineExercise({
      exerciseId: 'x',
      sets: sets.map(
        ([type, repsMin, repsMax]) => new RoutineSet({ type: type as 'normal', repsMin, repsMax }),
      ),
      restS,
      warmupRestS: 60,
      progression: new NoProgression(),
      supersetGroup: 0,
    });

  // In the first case the warm-up of 12 reps is missing from the expected text: only the working
  // sets 10, 8 and 6 are told. Equal sets fold into a count, as in three sets of 8–12.
  it.each<[string, [string, number, number][], boolean, string]>([
    [
      'different reps',
      [
        ['warmup', 12, 12],
        ['normal', 10, 10],
        ['normal', 8, 8],
        ['normal', 6, 6],
      ],
      false,
      'Sets: 10 / 8 / 6 · rest 1:30',
    ],
    [
      'one range',
      [
        ['normal', 8, 12],
        ['normal', 8, 12],
        ['normal', 8, 12],
      ],
      false,
      '3 × 8–12 · rest 1:30',
    ],
    [
      'timed without durations',
      [
        ['normal', 1, 1],
        ['normal', 1, 1],
        ['normal', 1, 1],
      ],
      true,
      '3 × 1:00 · rest 1:30',
    ],
    ['no working sets', [['warmup', 5, 5]], false, '0 ×  · rest 1:30'],
  ])('%s', (_, sets, timed, text) => {
    expect(routineExerciseSubtitle(en, slot(sets), timed)).toBe(text);
  });

  it('is Polish in Polish', () => {
    expect(
      routineExerciseSubtitle(
        pl,
        slot(
          [
            ['normal', 10, 10],
            ['normal', 8, 8],
          ],
          75,
        ),
        false,
      ),
    ).toBe('Serie: 10 / 8 · przerwa 1:15');
  });
});
