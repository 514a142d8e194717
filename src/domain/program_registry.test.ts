/*
 * Exercises the registry's lookup order, its replacement of entries and its recommendations, then
 * the arithmetic of the program score. Programs come from one builder whose defaults match the
 * user scored here (3 days, general, beginner), so a case names just what it varies and the rest
 * adds a fixed 25. Registering changes the registry's maps, so the tests build a new registry for
 * themselves. Where programs share an id, identity checks with `toBe` tell them apart.
 */
import { describe, expect, it } from 'vitest';
import type { Equipment, Goal, Level } from './enums';
import { L10nText } from './l10n_text';
import { Program, ProgramWeek } from './program';
import { ProgramRegistry, programScore } from './program_registry';
import { Routine } from './routine';

const text = new L10nText('x', 'x');

/**
 * With the defaults a program scores 15 for the level and 10 for the goal, with no cost for days
 * or equipment. Each routine is named after the program's id, so a routine that was found reveals
 * which program it came from.
 */
const prog = (
  id: string,
  {
    routines = [],
    equipment = [],
    days = 3,
    goal = 'general',
    level = 'beginner',
  }: {
    routines?: string[];
    equipment?: Equipment[];
    days?: number;
    goal?: Goal;
    level?: Level;
  } = {},
) =>
  new Program({
    id,
    name: text,
    description: text,
    goal,
    level,
    daysPerWeek: days,
    equipment: new Set(equipment),
    weeks: [new ProgramWeek({ load: 1, volume: 1 })],
    routines: routines.map(
      (r) => new Routine({ id: r, name: new L10nText(id, id), exercises: [] }),
    ),
  });

const registry = () => new ProgramRegistry([prog('s1', { routines: ['a'] }), prog('s2')]);

describe('ProgramRegistry lookups', () => {
  it('prefers a starter, then a custom, then a catalog program', () => {
    const r = registry();
    // The custom program is stored and returned even though its id belongs to a starter; lookup by
    // id still gives the starter.
    const custom = r.registerCustomProgram(prog('s1'));
    expect(r.programById('s1')).toBe(r.starterPrograms[0]);
    expect(custom.id).toBe('s1');

    const both = prog('p');
    // The catalog program goes in first, so the result shows precedence between the maps and not
    // the order of registration.
    r.registerCatalogProgram(prog('p'));
    r.registerCustomProgram(both);
    expect(r.programById('p')).toBe(both);

    const onlyCatalog = r.registerCatalogProgram(prog('c'));
    expect(r.programById('c')).toBe(onlyCatalog);
    expect(r.programById('nope')).toBeUndefined();
  });

  it('keeps one entry per id, the later program, at the first place', () => {
    const r = registry();
    r.registerCustomProgram(prog('one'));
    r.registerCustomProgram(prog('two'));
    const later = r.registerCustomProgram(prog('one'));
    // Setting an existing key in a Map replaces the value without moving the key, so 'one' stays
    // ahead of 'two'.
    expect([...r.customPrograms.keys()]).toEqual(['one', 'two']);
    expect(r.customPrograms.get('one')).toBe(later);
  });

  it('finds a routine in starters first, then custom and catalog programs in insertion order', () => {
    const r = registry();
    // Routine 'b' is in both a catalog and a custom program, and 'a' in both a starter and a
    // custom one, so each of these hits depends on the order of the sources.
    r.registerCatalogProgram(prog('cat', { routines: ['b', 'c'] }));
    r.registerCustomProgram(prog('cu1', { routines: ['a', 'd'] }));
    r.registerCustomProgram(prog('cu2', { routines: ['b'] }));
    expect(r.findRoutine('a')?.name.en).toBe('s1');
    expect(r.findRoutine('b')?.name.en).toBe('cu2');
    expect(r.findRoutine('c')?.name.en).toBe('cat');
    expect(r.findRoutine('d')?.name.en).toBe('cu1');
    expect(r.findRoutine('zzz')).toBeUndefined();
  });

  it('finds a program again after its id is removed and it is registered anew', () => {
    const r = registry();
    r.registerCustomProgram(prog('x'));
    // Lookups read the map on every call, so deleting the id takes effect at once.
    r.customPrograms.delete('x');
    expect(r.programById('x')).toBeUndefined();
    const fresh = r.registerCustomProgram(prog('x'));
    expect(r.programById('x')).toBe(fresh);
  });
});

describe('programScore', () => {
  const owned = (...e: Equipment[]) => new Set<Equipment>(e);

  // Expected scores start from the fixed 25. With just the bench owned, barbell and cable cost
  // 200, giving -175; 5 days against 3 cost 40, giving -15.
  it.each<[string, Program, Set<Equipment>, number]>([
    [
      'a missing item costs 100 each',
      prog('p', { equipment: ['barbell', 'cable', 'bench'] }),
      owned('bench'),
      -200 + 25,
    ],
    ['bodyweight always counts as owned', prog('p', { equipment: ['bodyweight'] }), owned(), 25],
    ['each day of difference costs 20', prog('p', { days: 5 }), owned(), -40 + 25],
    [
      'dumbbell_home gains 50 without barbell and machine',
      prog('dumbbell_home'),
      owned('dumbbell'),
      75,
    ],
    ['dumbbell_home gains nothing with a machine', prog('dumbbell_home'), owned('machine'), 25],
    ['another program does not gain the 50', prog('home'), owned(), 25],
  ])('%s', (_, program, have, expected) => {
    expect(programScore(program, 3, have, 'general', 'beginner')).toBe(expected);
  });

  it.each<[Level, Level, Goal, number]>([
    ['advanced', 'intermediate', 'general', 8 + 10],
    ['advanced', 'advanced', 'strength', 15],
    ['intermediate', 'intermediate', 'strength', 15],
    ['beginner', 'intermediate', 'general', 10],
  ])('user %s on a %s program for %s scores %d', (userLevel, programLevel, goal, expected) => {
    // The program's goal stays general, so the table's goal is the user's: the strength rows lose
    // the 10. The 8 goes only to an advanced user on an intermediate program, not to a beginner on
    // one.
    const p = prog('p', { level: programLevel, goal: 'general' });
    expect(programScore(p, 3, owned(), goal, userLevel)).toBe(expected);
  });
});

describe('recommendPrograms', () => {
  it('puts the starters before further programs and sorts stably by score', () => {
    // Scores are a 5, b 25, c 5, e 25 and f 15. The ties b/e and a/c keep their input order, which
    // puts the starter b ahead of e.
    const r = new ProgramRegistry([prog('a', { days: 4 }), prog('b'), prog('c', { days: 4 })]);
    const extra = prog('e');
    const extra2 = prog('f', { goal: 'strength' });
    const ids = r
      .recommendPrograms(3, new Set(), [extra, extra2], 'general', 'beginner')
      .map((p) => p.id);
    expect(ids).toEqual(['b', 'e', 'f', 'a', 'c']);
  });

  it('returns a new list and leaves the starters as they are', () => {
    const r = registry();
    const list = r.recommendPrograms(3, new Set(), [], 'general', 'beginner');
    // Reversing in place would disturb the starters if the method handed out its own array.
    list.reverse();
    expect(r.starterPrograms.map((p) => p.id)).toEqual(['s1', 's2']);
  });
});
