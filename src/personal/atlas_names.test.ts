/*
 * Checks the Polish names composed from English ones, then the renaming that tells equal names
 * apart. The first table feeds a name and its equipment to polishExerciseName and compares the
 * whole string, so word order and spacing count too. The second passes small lists built with ex
 * to distinctNames and compares the English names in input order. A separate test looks at the
 * Polish side, where the suffix differs.
 */
import { describe, expect, it } from 'vitest';
import type { Equipment } from '../domain/enums';
import type { Exercise } from '../domain/exercise';
import { makeExercise } from '../../test/support/exercises';
import { L10nText } from '../domain/l10n_text';
import { distinctNames, polishExerciseName } from './atlas_names';

describe('polishExerciseName', () => {
  // The equipment only fills in where the name is silent about gear: Squat with a barbell becomes
  // Przysiad ze sztangą, while Bodyweight Squat with the same barbell stays Przysiad. The Exercise
  // yields no Polish words, so it comes back in English.
  it.each<[string, Equipment[], string]>([
    ['Dumbbell Incline Bench Press', ['dumbbell'], 'Wyciskanie hantli na ławce skośnej'],
    ['Barbell Bench Press', ['barbell'], 'Wyciskanie sztangi na ławce płaskiej'],
    [
      'Single Arm Dumbbell Bench Press',
      ['dumbbell'],
      'Wyciskanie hantla na ławce płaskiej jednorącz',
    ],
    ['One Arm Dumbbell Row', ['dumbbell'], 'Wiosłowanie hantlą jednorącz'],
    ['Seated Cable Row', ['cable'], 'Wiosłowanie na wyciągu siedząc'],
    ['Kettlebell Swing', ['kettlebell'], 'Wymachy kettlebellem'],
    ['Barbell Curl', ['barbell'], 'Uginanie ramion ze sztangą'],
    ['Squat', ['barbell'], 'Przysiad ze sztangą'],
    ['Bodyweight Squat', ['barbell'], 'Przysiad'],
    ['Smith Machine Squat', ['machine'], 'Przysiad na suwnicy Smitha'],
    ['Cable Chest Fly', ['cable'], 'Rozpiętki na wyciągu na klatkę'],
    ['Front Arm Raise', ['dumbbell'], 'Unoszenie z hantlami z przodu'],
    ['Hamstring Stretch', [], 'Rozciąganie mięśni dwugłowych uda'],
    ['Chest', [], 'Klatki piersiowej'],
    ['Treadmill Walk', ['machine'], 'Bieżnia + marsz'],
    ['Dumbbell Squat to Press', ['dumbbell'], 'Przysiad z hantlami z wyciskaniem'],
    [
      'Lat Pulldown (wide grip)',
      ['cable'],
      'Ściąganie drążka do klatki na wyciągu (szerokim chwytem)',
    ],
    ['Barbell Row [v2]', ['barbell'], 'Wiosłowanie sztangą (wersja 2)'],
    ['Leg Press 45°', ['machine'], 'Wypychanie nóg na maszynie 45°'],
    ['Jefferson Curl', ['barbell'], 'Uginanie ramion ze sztangą jefferson'],
    ['The Exercise', [], 'The Exercise'],
    ['Przysiad ze sztangą', ['barbell'], 'Przysiad ze sztangą'],
    // Rewrites, the body words after "na" and a Polish note passed through.
    ['Dumbbell Lateral Raises', ['dumbbell'], 'Unoszenie ramion bokiem z hantlami'],
    ['Hip Thrust (Glute)', ['barbell'], 'Wypychanie bioder ze sztangą (pośladków)'],
    ['Leg Curl (Uginanie)', ['machine'], 'Uginanie nóg na maszynie (Uginanie)'],
    ['  ', [], ''],
  ])('%s with %j gives %s', (name, equipment, polish) => {
    expect(polishExerciseName(name, equipment)).toBe(polish);
  });
});

/**
 * Polish defaults to the English text; pass pl to make names collide in one language only.
 */
const ex = (id: string, en: string, equipment: Equipment[] = [], pl = en) =>
  makeExercise(id, { name: new L10nText(en, pl), equipment });

describe('distinctNames', () => {
  // Each row holds the extras, the built-in exercises and the expected English names. In the
  // first, the second Hip Raise gets its equipment label, and the third, having no equipment, gets
  // the number 2.
  it.each<[string, Exercise[], Exercise[], string[]]>([
    [
      'equipment, then a number',
      [
        ex('1', 'Hip Raise', ['dumbbell']),
        ex('2', 'Hip Raise', ['dumbbell']),
        ex('3', 'Hip Raise'),
      ],
      [],
      ['Hip Raise', 'Hip Raise (Dumbbell)', 'Hip Raise (2)'],
    ],
    [
      'a name that mentions its label',
      [ex('1', 'Dumbbell Row', ['dumbbell']), ex('2', 'Dumbbell Row', ['dumbbell'])],
      [],
      ['Dumbbell Row', 'Dumbbell Row (2)'],
    ],
    [
      'a name a built-in holds',
      [ex('1', 'deadlift', ['barbell'])],
      [ex('b', 'Deadlift')],
      ['deadlift (Barbell)'],
    ],
    ['letter case folded', [ex('1', 'Squat'), ex('2', 'squat')], [], ['Squat', 'squat (2)']],
  ])('%s', (_, extra, builtIn, names) => {
    expect(distinctNames(extra, builtIn).map((e) => e.name.en)).toEqual(names);
  });

  // The English names differ, so only the Polish pass has anything to rename. The name already
  // mentions sztanga, which is why a number follows instead of the equipment label.
  it('numbers the Polish names with "wariant", keeping ids and unchanged exercises', () => {
    const a = ex('1', 'Squat A', ['barbell'], 'Przysiad ze sztangą');
    const b = ex('2', 'Squat B', ['barbell'], 'Przysiad ze sztangą');
    const out = distinctNames([a, b], []);
    expect(out.map((e) => e.name.pl)).toEqual([
      'Przysiad ze sztangą',
      'Przysiad ze sztangą (wariant 2)',
    ]);
    // Identity, not equality: an exercise that needs no new name must come back as the same
    // object.
    expect(out[0]).toBe(a);
    expect(out[1]!.id).toBe('2');
    expect(out[1]!.name.en).toBe('Squat B');
  });
});
