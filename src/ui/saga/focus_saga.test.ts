/*
 * Checks the focus saga builder by its output: names in both languages, routine ids, description,
 * length, deload week and a new id for each saga. The marks are made with `cycle`, the same call a
 * tap in the picker makes.
 */
import { describe, expect, it } from 'vitest';
import { FocusSelection } from '../../domain/focus_program';
import { defaultProfile } from '../../state/plan_tab';
import { buildFocusSaga } from './focus_saga';

describe('buildFocusSaga', () => {
  it('names a 4-day saga for chest at max and glutes at focus in both languages', () => {
    // Two cycles take chest to max and one takes glutes to focus. Glutes are marked first, yet the
    // expected names list chest first, so the order of marking does not decide the order in the
    // name.
    const marks = FocusSelection.empty.cycle('glutes').cycle('chest').cycle('chest');
    const profile = defaultProfile.copyWith({
      equipment: new Set(['barbell', 'dumbbell', 'bench']),
    });
    const { program } = buildFocusSaga(4, profile, marks);
    // The id differs on each run, so the test pins its shape alone.
    expect(program.id).toMatch(/^focus_[0-9a-f-]{36}$/);
    expect(program.name.of('en')).toBe('Focus saga: Chest, Glutes');
    expect(program.name.of('pl')).toBe('Saga skupienia: Klatka piersiowa, Pośladki');
    expect(program.routines.map((r) => r.name.of('en'))).toEqual([
      'Upper A',
      'Lower A',
      'Upper B',
      'Lower B',
    ]);
    expect(program.routines.map((r) => r.name.of('pl'))).toEqual([
      'Góra A',
      'Dół A',
      'Góra B',
      'Dół B',
    ]);
    expect(program.routines.map((r) => r.id.slice(program.id.length))).toEqual([
      '_r1',
      '_r2',
      '_r3',
      '_r4',
    ]);
    expect(program.description.of('en')).toBe(
      '6-week plan from your body map. More volume for Chest, Glutes, the rest on maintenance. ' +
        'The last week is a deload.',
    );
    expect(program.durationWeeks).toBe(6);
    expect(program.deloadWeeks).toEqual([6]);
  });

  it('draws a new id for each saga', () => {
    const marks = FocusSelection.empty.cycle('quads');
    const a = buildFocusSaga(3, defaultProfile, marks).program.id;
    const b = buildFocusSaga(3, defaultProfile, marks).program.id;
    expect(a).not.toBe(b);
  });
});
