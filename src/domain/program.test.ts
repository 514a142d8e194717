/*
 * Checks how a program picks a week by its 1-based number and which weeks it reports as deloads.
 * The two builders below fill in the fields that do not matter here, so a case states just its
 * load and volume factors.
 */
import { describe, expect, it } from 'vitest';
import { L10nText } from './l10n_text';
import { Program, ProgramWeek, plainWeek } from './program';

const week = (load: number, volume: number) => new ProgramWeek({ load, volume });

const program = (weeks: ProgramWeek[]) =>
  new Program({
    id: 'p',
    name: new L10nText('P', 'P'),
    description: new L10nText('', ''),
    goal: 'strength',
    level: 'beginner',
    routines: [],
    weeks,
    daysPerWeek: 3,
    equipment: new Set(['barbell']),
  });

describe('Program.week', () => {
  // Loads run from 1.00 to 1.07, so a wrong pick is visible in a failure. The check is on
  // identity: number 9 becomes index min(8, 7) = 7, the last entry itself.
  const weeks = Array.from({ length: 8 }, (_, i) => week(1 + i / 100, 1));
  const p = program(weeks);

  it.each([
    [0, 0],
    [-3, 0],
    [1, 0],
    [2, 1],
    [8, 7],
    [9, 7],
    [99, 7],
  ])('week %d is entry %d', (n, index) => {
    expect(p.week(n)).toBe(weeks[index]);
  });

  it('gives the plain week for a program without weeks', () => {
    const empty = program([]);
    for (const n of [0, 1, 5]) {
      const w = empty.week(n);
      expect(w).toBe(plainWeek);
      expect([w.load, w.volume, w.label]).toEqual([1.0, 1.0, undefined]);
    }
    expect(empty.durationWeeks).toBe(0);
    expect(empty.deloadWeeks).toEqual([]);
  });
});

describe('Program.deloadWeeks', () => {
  // One factor below 1.0 is enough: 0.95 with volume 1 counts, while 1.05 with 1.2 does not.
  it.each([
    [[week(1, 1), week(1, 1), week(0.9, 0.6)], [3]],
    [[week(1, 0.9), week(1, 1)], [1]],
    [
      [week(0.95, 1), week(1.05, 1.2), week(1, 1), week(0.5, 0.5)],
      [1, 4],
    ],
    [[week(1, 1)], []],
  ])('%#', (weeks, expected) => {
    const p = program(weeks);
    expect(p.deloadWeeks).toEqual(expected);
    expect(p.durationWeeks).toBe(weeks.length);
  });
});
