/*
 * Checks the exercise tables as data: ids, names, muscles, equipment, types and technique cues.
 * The three tables are joined once, in the order strength, conditioning, stretch, and both the
 * list and the id map built from it are shared by the tests. Some checks sweep over all entries,
 * others pin chosen ones, so an edit to a table usually means changing a count or a list here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { Equipment, ExerciseType, Muscle } from '../domain/enums';
import { _asStretch, conditioningExercises, starterExercises, stretchExercises } from './exercises';

const all = [...starterExercises, ...conditioningExercises, ...stretchExercises];
const byId = new Map(all.map((e) => [e.id, e]));
/**
 * Throws on an unknown id, so a mistyped or removed exercise fails with its name instead of an
 * undefined property further on.
 */
const get = (id: string) => {
  const e = byId.get(id);
  if (!e) throw new Error(`no exercise ${id}`);
  return e;
};

describe('built-in exercises', () => {
  it('are 52 strength, 3 conditioning and 12 stretch exercises with unique ids', () => {
    expect([
      starterExercises.length,
      conditioningExercises.length,
      stretchExercises.length,
    ]).toEqual([52, 3, 12]);
    // A map keeps one entry per key, so a repeated id would leave fewer than 52 + 3 + 12 = 67.
    expect(byId.size).toBe(67);
    // Lower-case words and digits joined by single underscores: back_squat passes, while a
    // leading, trailing or doubled underscore fails.
    for (const e of all) expect(e.id).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
  });

  it.each([
    [
      'back_squat',
      'Barbell back squat',
      'Przysiad ze sztangą',
      'weightReps',
      ['quads', 'glutes'],
      ['adductors', 'lowerBack'],
      ['barbell'],
    ],
    [
      'lat_pulldown',
      'Lat pulldown',
      'Ściąganie drążka wyciągu górnego',
      'weightReps',
      ['lats'],
      ['biceps', 'back'],
      ['cable'],
    ],
    [
      'bulgarian_split_squat',
      'Bulgarian split squat',
      'Przysiad bułgarski',
      'dumbbellPair',
      ['quads', 'glutes'],
      ['adductors'],
      ['dumbbell', 'bench'],
    ],
    [
      'deadlift',
      'Deadlift',
      'Martwy ciąg',
      'weightReps',
      ['hamstrings', 'glutes', 'lowerBack'],
      ['traps', 'forearms'],
      ['barbell'],
    ],
    [
      'burpee',
      'Burpee',
      'Burpees (padnij-powstań)',
      'bodyweight',
      ['quads', 'chest'],
      ['glutes', 'shoulders', 'triceps', 'abs'],
      ['bodyweight'],
    ],
    [
      'figure_four_stretch',
      'Single-leg figure-four glute stretch',
      'Rozciąganie pośladka leżąc (czwórka)',
      'duration',
      ['glutes'],
      [],
      ['bodyweight'],
    ],
  ])(
    '%s has its names, type, muscles and equipment',
    (id, en, pl, type, primary, secondary, eq) => {
      const e = get(id);
      expect([e.name.en, e.name.pl, e.type]).toEqual([en, pl, type]);
      expect([e.primary, e.secondary, e.equipment]).toEqual([primary, secondary, eq]);
    },
  );

  // The enum values are plain strings at run time, so each one is checked for membership.
  it('use only member names and give every exercise a main muscle', () => {
    for (const e of all) {
      expect(ExerciseType.is(e.type)).toBe(true);
      expect(e.primary.length).toBeGreaterThan(0);
      for (const m of [...e.primary, ...e.secondary]) expect(Muscle.is(m)).toBe(true);
      for (const q of e.equipment) expect(Equipment.is(q)).toBe(true);
    }
  });

  it('count 30 weightReps, 12 dumbbellPair, 12 bodyweight and 13 duration', () => {
    const counts: Record<string, number> = {};
    for (const e of all) counts[e.type] = (counts[e.type] ?? 0) + 1;
    // The four counts add up to 67, and a fifth type would fail as an extra key.
    expect(counts).toEqual({ weightReps: 30, dumbbellPair: 12, bodyweight: 12, duration: 13 });
  });

  // Plank and the twelve stretches make up the 13 duration exercises counted above.
  it('have plank as the only timed strength exercise and every stretch timed', () => {
    expect(starterExercises.filter((e) => e.type === 'duration').map((e) => e.id)).toEqual([
      'plank',
    ]);
    expect(stretchExercises.every((e) => e.type === 'duration')).toBe(true);
  });

  it('set isStretch on exactly the twelve stretches', () => {
    // Compares whole entries in order, so a flag missing from a stretch fails just as one set on a
    // strength exercise does.
    expect(all.filter((e) => e.isStretch)).toEqual([...stretchExercises]);
  });

  it.each([
    ['dip', ['bodyweight']],
    ['pull_up', ['pullupBar']],
    ['chin_up', ['pullupBar']],
    ['hanging_knee_raise', ['pullupBar']],
    ['kb_swing', ['kettlebell']],
  ])('%s uses %j', (id, equipment) => {
    expect(get(id).equipment).toEqual(equipment);
  });

  it('leave secondary muscles empty exactly where the table has none', () => {
    const none = all.filter((e) => e.secondary.length === 0).map((e) => e.id);
    // The filter keeps table order, so the expected ids are sorted by their position in the table
    // too; they can be listed here in any order.
    expect(none.filter((id) => !get(id).isStretch)).toEqual(
      [
        'leg_press',
        'leg_extension',
        'standing_calf_raise',
        'lateral_raise',
        'triceps_pushdown',
        'overhead_triceps_ext',
        'cable_crunch',
        'hip_abduction',
        'crunch',
        'hammer_curl',
        'cable_hammer_curl',
        'overhead_cable_curl',
      ].sort((a, b) => all.indexOf(get(a)) - all.indexOf(get(b))),
    );
    expect(none.filter((id) => get(id).isStretch)).toHaveLength(6);
  });

  it('have a technique cue of one to three sentences in both languages', () => {
    for (const e of all) {
      const { en, pl } = e.technique;
      expect(en.length, e.id).toBeGreaterThanOrEqual(37);
      expect(en.length, e.id).toBeLessThanOrEqual(141);
      expect(pl.length, e.id).toBeGreaterThanOrEqual(30);
      expect(pl.length, e.id).toBeLessThanOrEqual(160);
      for (const text of [en, pl]) {
        // Starts with a visible character and ends with a full stop; the dot matches no line
        // break, so a cue also has to be a single line.
        expect(text, e.id).toMatch(/^\S.*\.$/);
        // The last full stop has no space after it, so three sentences split into exactly three
        // pieces.
        expect(text.split('. ').length, e.id).toBeLessThanOrEqual(3);
      }
      // Catches a cue copied from one language to the other and left untranslated.
      expect(pl, e.id).not.toBe(en);
    }
  });

  it('keep the cues given for the squat and the plank', () => {
    expect(get('back_squat').technique.pl).toBe(
      'Napnij brzuch przed zejściem. Kolana idą nad palcami, biodra siadają między piętami. Wstawaj, pchając całą stopą.',
    );
    expect(get('plank').technique.en).toBe(
      'Elbows under shoulders, squeeze glutes and abs, breathe.',
    );
  });

  it('_asStretch changes nothing but the stretch flag', () => {
    const squat = get('back_squat');
    const s = _asStretch(squat);
    expect(s.isStretch).toBe(true);
    expect(squat.isStretch).toBe(false);
    // With the flag set back, the copy must equal the squat field by field; the line before shows
    // that the original was not altered.
    expect({ ...s, isStretch: false }).toEqual({ ...squat });
  });
});
