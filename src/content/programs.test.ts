/*
 * Checks the starter programs from their building helpers up to the registry that finds and ranks
 * them. The helpers are tested first on small inputs, then the finished programs are compared with
 * their expected lengths, equipment and rules and sent through JSON and back. The registry tests
 * make a new registry for each case, so a custom program registered in one never reaches another
 * or the app's shared registry.
 */
import { describe, expect, it } from 'vitest';
import type { Equipment } from '../domain/enums';
import { programToJson, tryCatalogProgram } from '../domain/program_codec';
import { ProgramRegistry } from '../domain/program_registry';
import { DoubleProgression, LinearProgression } from '../domain/routine';
import { catalog, exerciseById } from './catalog';
import { _sets, _weeks, _x, findRoutine, programById, starterPrograms } from './programs';

describe('builders', () => {
  // Two working sets and one warm-up give three sets; the warm-up gets no RIR even though one is
  // passed.
  it('_sets puts warm-ups of 8 before the working sets', () => {
    const sets = _sets(2, 6, 10, 2, 1);
    expect(sets.map((s) => [s.type, s.repsMin, s.repsMax, s.rir, s.durationS])).toEqual([
      ['warmup', 8, 8, undefined, undefined],
      ['normal', 6, 10, 2, undefined],
      ['normal', 6, 10, 2, undefined],
    ]);
  });

  it('_x defaults to 120 s rest, RIR 2, double progression of 2.5 and no warm-ups', () => {
    const x = _x('bench_press', 3, 8, 12);
    expect(x.restS).toBe(120);
    expect(x.warmupRestS).toBe(60);
    expect(x.supersetGroup).toBe(0);
    expect(x.progression).toEqual(new DoubleProgression({ incrementKg: 2.5 }));
    expect(x.sets.map((s) => s.rir)).toEqual([2, 2, 2]);
    // Null is not the same as leaving the option out: omitted means RIR 2, null means no RIR at
    // all.
    expect(_x('plank', 2, 1, 1, { rir: null }).sets.map((s) => s.rir)).toEqual([
      undefined,
      undefined,
    ]);
  });

  // Deload weeks are numbered from 1, so 2 and 4 are the second and fourth entries.
  it('_weeks labels the deload weeks and lightens them', () => {
    const weeks = _weeks(4, [2, 4]);
    expect(weeks.map((w) => [w.label?.en, w.label?.pl, w.load, w.volume])).toEqual([
      [undefined, undefined, 1, 1],
      ['Deload', 'Rozładowanie', 0.9, 0.6],
      [undefined, undefined, 1, 1],
      ['Deload', 'Rozładowanie', 0.9, 0.6],
    ]);
  });
});

describe('starter programs', () => {
  it('are the five programs in their order', () => {
    expect(starterPrograms.map((p) => [p.id, p.name.en, p.name.pl])).toEqual([
      ['full_body_start', 'Full Body Start', 'Full Body Start'],
      ['strength_base', 'Strength Base 3×5', 'Baza siły 3×5'],
      ['upper_lower', 'Upper / Lower', 'Góra / Dół'],
      ['push_pull_legs', 'Push / Pull / Legs', 'Push / Pull / Legs'],
      ['dumbbell_home', 'Dumbbells at Home', 'Hantle w domu'],
    ]);
  });

  it('have their lengths, deload weeks, days and equipment in the listed order', () => {
    // The equipment set is spread into an array because comparing sets would ignore the order.
    expect(
      starterPrograms.map((p) => [p.durationWeeks, p.deloadWeeks, p.daysPerWeek, [...p.equipment]]),
    ).toEqual([
      [8, [8], 3, ['barbell', 'dumbbell', 'bench', 'cable']],
      [12, [6, 12], 3, ['barbell', 'bench', 'pullupBar']],
      [8, [4, 8], 4, ['barbell', 'dumbbell', 'bench', 'cable', 'machine']],
      [8, [8], 3, ['barbell', 'dumbbell', 'bench', 'cable', 'machine', 'pullupBar']],
      [8, [8], 3, ['dumbbell', 'bench']],
    ]);
  });

  // The deadlift has one working set after two warm-ups, and its range of 5 to 5 is labelled as a
  // single 5. The chin-up after it stays on the default double progression.
  it('write the strength lifts with linear progression and no RIR', () => {
    const sbB = programById('strength_base')?.routines[1];
    const deadlift = sbB?.exercises[2];
    expect(deadlift?.exerciseId).toBe('deadlift');
    expect(deadlift?.progression).toEqual(
      new LinearProgression({ incrementKg: 5.0, failuresBeforeDeload: 3, deloadFraction: 0.1 }),
    );
    expect(deadlift?.sets.map((s) => [s.type, s.repsLabel, s.rir])).toEqual([
      ['warmup', '8', undefined],
      ['warmup', '8', undefined],
      ['normal', '5', undefined],
    ]);
    expect(sbB?.exercises[3]?.progression).toEqual(new DoubleProgression({ incrementKg: 2.5 }));
  });

  // A slot holds its exercise only as a string, so the compiler would not notice a mistyped id.
  it('name only exercises of the built-in catalog', () => {
    const unknown = starterPrograms
      .flatMap((p) => p.routines.flatMap((r) => r.exercises.map((x) => x.exerciseId)))
      .filter((id) => !catalog.isBundled(id));
    expect(unknown).toEqual([]);
  });

  it('read back through the catalog reader with the real exercise lookup', () => {
    for (const p of starterPrograms) {
      // Going through text leaves only what JSON can carry, so a field lost in writing or reading
      // shows up as a difference from the original.
      const doc = JSON.parse(JSON.stringify(programToJson(p))) as unknown;
      const back = tryCatalogProgram(doc, (id) => exerciseById.has(id));
      expect(back).toEqual(p);
    }
  });

  // Routines are looked up by their id alone, without the program, so two starters must not share
  // one.
  it('keep routine ids unique across all starters', () => {
    const ids = starterPrograms.flatMap((p) => p.routines.map((r) => r.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the app registry', () => {
  it('finds fbs_a in the starter even when a custom program holds a routine fbs_a', () => {
    const r = new ProgramRegistry(starterPrograms);
    const fbs = programById('full_body_start');
    if (!fbs) throw new Error('no full_body_start');
    // A custom program that reuses the routine id with a routine of its own.
    const other = fbs.routines[1]?.copyWith({ id: 'fbs_a' });
    if (!other) throw new Error('no fbs_b');
    r.registerCustomProgram(fbs.copyWith({ id: 'custom_1', routines: [other] }));
    // Identity is compared, not content, since both routines carry the id fbs_a.
    expect(r.findRoutine('fbs_a')).not.toBe(other);
    expect(r.findRoutine('fbs_a')).toBe(fbs.routines[0]);
    expect(findRoutine('fbs_a')).toBe(fbs.routines[0]);
    expect(findRoutine('dh_b')?.name.pl).toBe('Dom B');
  });

  // The custom copy takes the description as its name, so it differs from the starter and is a
  // separate object.
  it('keeps a starter id winning over a custom program of the same id', () => {
    const r = new ProgramRegistry(starterPrograms);
    const first = starterPrograms[0];
    if (!first) throw new Error('no starters');
    r.registerCustomProgram(first.copyWith({ name: first.description }));
    expect(r.programById('full_body_start')).toBe(first);
  });
});

describe('recommendations over the starters', () => {
  // Ranks for a user with the general goal at beginner level and no further programs, and returns
  // ids only. The tests therefore assert the order; the sums beside the ids explain it.
  const scores = (owned: Equipment[], days: number) => {
    const r = new ProgramRegistry(starterPrograms);
    return r.recommendPrograms(days, new Set(owned), [], 'general', 'beginner').map((p) => p.id);
  };

  // Each missing item costs 100. By the noted sums the home program reaches 50 + 15 + 10 = 75, and
  // the next one −200 + 25 = −175.
  it('ranks the home program first for dumbbells and a bench (75 over −175)', () => {
    expect(scores(['dumbbell', 'bench'], 3)).toEqual([
      'dumbbell_home', // 50 + 15 + 10
      'full_body_start', // −200 (barbell, cable) + 15 + 10
      'strength_base', // −200 (barbell, pull-up bar) + 15
      'upper_lower', // −300 (barbell, cable, machine) − 20
      'push_pull_legs', // −400 (barbell, cable, machine, pull-up bar)
    ]);
  });

  // The home program needs just two items, so it ends at −125, ahead of strength_base at −285 and
  // full_body_start at −375.
  it('gives a user owning nothing −100 per item and still lifts the home program', () => {
    expect(scores([], 3)).toEqual([
      'dumbbell_home', // −200 + 50 + 25
      'strength_base', // −300 + 15
      'full_body_start', // −400 + 25
      'upper_lower', // −500 − 20
      'push_pull_legs', // −600
    ]);
  });

  // Nothing is missing here and the home program gets no 50, so it ties with full_body_start at 25
  // and the starter list decides.
  it('with a full gym keeps equal scores in starter order', () => {
    const all: Equipment[] = ['barbell', 'dumbbell', 'machine', 'cable', 'bench', 'pullupBar'];
    // full_body_start and dumbbell_home both 25, strength_base 15, push_pull_legs 0, upper_lower −20.
    expect(scores(all, 3)).toEqual([
      'full_body_start',
      'dumbbell_home',
      'strength_base',
      'push_pull_legs',
      'upper_lower',
    ]);
  });
});
