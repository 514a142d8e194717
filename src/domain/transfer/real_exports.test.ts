// Files shaped like the ones Strong, Hevy and Lyfta really write (made by
// scripts/make_import_fixtures.ts), and our own export read back.
import { describe, expect, it } from 'vitest';
import { catalog } from '../../content/catalog';
import { fields } from '../../../test/fixtures/transfer/date_cases';
import { fixtureBytes } from '../../../test/fixtures/transfer/files';
import { CustomExercise, CustomExercises } from '../custom_exercises';
import { planImport } from './import_plan';
import { parseWorkoutFile, type ImportResult } from './workout_import';

const read = (name: string) => parseWorkoutFile(fixtureBytes(`exports/${name}`));

const plan = (r: ImportResult, custom = CustomExercises.empty) =>
  planImport(r, catalog.all, custom, new Set(), r.unit ?? 'kg', 'Imported workout');

const sets = (r: ImportResult) =>
  r.workouts.flatMap((w) =>
    w.exercises.flatMap((e) => e.sets.map((s) => ({ name: e.name, ...s }))),
  );

describe('units the file states per row', () => {
  it('reads a Strong distance in the unit of its row', () => {
    const r = read('strong_units.csv');
    expect(r.source).toBe('strong');
    expect(sets(r).map((s) => [s.name, s.distanceM, s.weight])).toEqual([
      ['Running', 3.1 * 1609.344, undefined],
      ['Cycling', 10000, undefined],
      ['Squat (Barbell)', undefined, 135],
    ]);
    expect(r.unit).toBe('lb');
  });
});

describe('workout lengths', () => {
  it('reads a Lyfta length past a day as minutes and seconds, and 1:05 still as hours', () => {
    const r = read('lyfta_length.csv');
    expect(r.source).toBe('lyfta');
    expect(r.workouts.map((w) => w.durationS)).toEqual([48 * 60 + 20, 3900]);
  });
});

describe('encodings', () => {
  it('reads a Polish Windows-1250 file so its names match the built-in exercises', () => {
    const r = read('strong_pl_1250.csv');
    const w = r.workouts[0];
    expect(w?.name).toBe('Klatka i plecy');
    expect(w?.note).toBe('Ciężko');
    expect(w?.exercises.map((e) => [e.name, e.note])).toEqual([
      ['Wyciskanie sztangi na ławce płaskiej', 'Łokcie blisko'],
      ['Uginanie nóg leżąc', ''],
      ['Przysiad z hantlą (goblet)', 'Źle spałem'],
    ]);
    const p = plan(r);
    expect(p.newExercises).toEqual([]);
    expect(p.workouts[0]?.exercises.map((e) => e.exerciseId)).toEqual([
      'bench_press',
      'leg_curl',
      'goblet_squat',
    ]);
  });

  it('reads Windows-1252 punctuation as the characters it stands for', () => {
    const w = read('hevy_1252.csv').workouts[0];
    expect(w?.name).toBe('Monday’s “heavy” day');
    expect(w?.note).toBe('Gym fee 5 € … paid');
    expect(w?.exercises[0]?.note).toBe('Café bench');
  });

  it('reads UTF-16 with a byte-order mark, little- and big-endian', () => {
    const le = fixtureBytes('exports/hevy_utf16.csv');
    const be = le.map((_, i) => le[i ^ 1] ?? 0);
    for (const bytes of [le, be]) {
      const r = parseWorkoutFile(bytes);
      expect(r.source).toBe('hevy');
      expect(r.workouts[0]?.note).toBe('Dzień nóg');
      expect(r.workouts[0]?.exercises[0]?.name).toBe('Przysiad ze sztangą');
      expect(r.setCount).toBe(1);
    }
  });
});

describe('dates', () => {
  it('reads every a/b/year date of a file day first when one of them shows it', () => {
    const r = read('strong_day_first.csv');
    expect(r.workouts.map((w) => fields(w.start)?.slice(0, 3))).toEqual([
      [2024, 4, 3],
      [2024, 4, 5],
      [2024, 4, 13],
    ]);
  });

  it('reads French and German month names and counts the row whose date it cannot read', () => {
    const fr = read('hevy_fr.csv');
    expect(fr.workouts.map((w) => fields(w.start)?.slice(0, 3))).toEqual([
      [2024, 2, 15],
      [2024, 6, 5],
      [2024, 7, 5],
      [2024, 8, 3],
    ]);
    expect(fr.workouts.map((w) => w.durationS)).toEqual([3600, 3600, 3600, 3600]);
    expect(fr.skippedRows).toEqual({
      noExercise: 0,
      badDate: 1,
      nothingToRecord: 0,
      outOfRange: 0,
    });
    expect(fr.skippedRowCount).toBe(1);
    const de = read('hevy_de.csv');
    expect(de.workouts.map((w) => fields(w.start))).toEqual([
      [2024, 3, 12, 18, 0, 0],
      [2024, 10, 8, 18, 0, 0],
    ]);
    expect(de.skippedRowCount).toBe(0);
  });
});

describe('Hevy supersets and assisted exercises', () => {
  it('reads superset id 1.0 and 1 as one group', () => {
    const ex = read('hevy_superset_ids.csv').workouts[0]?.exercises;
    expect(ex?.map((e) => [e.name, e.supersetGroup, e.sets.length])).toEqual([
      ['Bicep Curl (Dumbbell)', 1, 1],
      ['Triceps Pushdown (Cable)', 2, 2],
    ]);
  });

  it('plans an assisted exercise as assisted body weight, or matches the user’s own', () => {
    const r = read('hevy_assisted.csv');
    const fresh = plan(r);
    expect(fresh.newExercises.map((e) => [e.name, e.type])).toEqual([
      ['Pull Up (Assisted)', 'assistedBodyweight'],
    ]);
    const mine = new CustomExercise({
      id: 'cx_mine',
      name: 'Assisted pull-ups',
      type: 'assistedBodyweight',
      primary: ['lats'],
      secondary: [],
      equipment: ['machine'],
      cues: '',
      media: undefined,
      deleted: false,
    });
    const matched = plan(r, new CustomExercises([mine]));
    expect(matched.newExercises).toEqual([]);
    expect(matched.workouts[0]?.exercises[0]?.exerciseId).toBe('cx_mine');
    expect(matched.workouts[0]?.exercises[0]?.sets.map((s) => s.weight)).toEqual([30, 25]);
  });
});

describe('our own export read back', () => {
  const r = read('own_export.csv');
  const p = plan(r);

  it('keeps two workouts that share a start and a name apart by their durations', () => {
    expect(r.source).toBe('other');
    expect(p.workouts.map((w) => [w.name, w.durationS, w.exercises.length])).toEqual([
      ['Push', 3600, 2],
      ['Push', 1800, 1],
      ['Legs', 4000, 2],
    ]);
  });

  it('keeps superset groups, each workout’s unit and notes without the formula guard', () => {
    const [push, light, legs] = p.workouts;
    expect(push?.exercises.map((e) => e.supersetGroup)).toEqual([1, 1]);
    expect(light?.exercises[0]?.supersetGroup).toBe(0);
    expect(light?.exercises[0]?.note).toBe('-light');
    expect(light?.note).toBe('=good');
    expect([push?.unit, legs?.unit]).toEqual(['kg', 'lb']);
    expect(legs?.exercises[0]?.sets[0]?.weight).toBe(225.5);
  });

  it('gives an exercise exported by its id that id back, not a new custom exercise', () => {
    expect(p.newExercises).toEqual([]);
    expect(p.workouts[2]?.exercises.map((e) => e.exerciseId)).toEqual([
      'back_squat',
      'cx_0190f1e2-7a4b-7c3d-8e9f-0a1b2c3d4e5f',
    ]);
  });
});
