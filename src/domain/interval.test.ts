/*
 * Checks the interval model against timetables worked out by hand: a plan is expanded into phases
 * for a number of stations, and positionAt then finds the phase for a millisecond of the run. No
 * clock or timer takes part, so each case is plain arithmetic. The later groups cover the JSON
 * forms, where defaults are filled and wrong types throw, and the settings, where a change gives a
 * new, clamped plan and an unset round break shows as the rest.
 */
import { describe, expect, it } from 'vitest';
import { type IntervalPhase, IntervalPlan, IntervalRun, positionAt } from './interval';

function plan(
  workS: number,
  restS: number,
  rounds: number,
  roundRestS: number | undefined,
  prepareS: number,
) {
  return new IntervalPlan({ workS, restS, rounds, roundRestS, prepareS });
}

/**
 * Phases of 0 seconds are never listed, so start seconds are unique and at most one phase can
 * match.
 */
function phaseAt(phases: readonly IntervalPhase[], startS: number): IntervalPhase | undefined {
  return phases.find((p) => p.startS === startS);
}

describe('phase list', () => {
  it('lays a circuit over its stations with rests and round breaks', () => {
    const p = plan(20, 10, 4, 60, 10);
    const phases = p.phases(4);
    // A round is 4 x 20 s of work plus 3 x 10 s of rest, 110 s. That gives 1 + 16 + 12 + 3 = 32
    // phases and 10 + 4 x 110 + 3 x 60 = 630 s.
    expect(phases).toHaveLength(32);
    expect(p.totalS(4)).toBe(630);
    expect(phases[0]).toEqual({ kind: 'prepare', startS: 0, durationS: 10, station: 0, round: 0 });
    // Round 0 ends at 10 + 110 = 120 s. A round break carries the number of the round it leads
    // into, hence 1.
    expect(phaseAt(phases, 120)).toEqual({
      kind: 'roundRest',
      startS: 120,
      durationS: 60,
      station: 0,
      round: 1,
    });
    expect(phaseAt(phases, 30)).toEqual({
      kind: 'rest',
      startS: 30,
      durationS: 10,
      station: 1,
      round: 0,
    });
    expect(phases.at(-1)?.kind).toBe('work');
    // Contiguous.
    phases.slice(1).forEach((ph, i) => {
      // slice(1) shifts the index by one, so phases[i] is the phase just before ph.
      const prev = phases[i] as IntervalPhase;
      expect(ph.startS).toBe(prev.startS + prev.durationS);
    });
  });

  it('uses the ordinary rest between rounds when no round break is set', () => {
    const p = plan(40, 120, 2, undefined, 10);
    const phases = p.phases(6);
    expect(phases).toHaveLength(24);
    // 10 + 2 x (6 x 40 + 5 x 120) + 120 = 1810, with the 120 s rest standing in for the break.
    expect(p.totalS(6)).toBe(1810);
    const breaks = phases.filter((ph) => ph.kind === 'roundRest');
    expect(breaks.map((b) => b.durationS)).toEqual([120]);
  });

  it('leaves out phases of 0 seconds', () => {
    const p = plan(30, 0, 3, 0, 0);
    expect(p.phases(1).map((ph) => [ph.kind, ph.startS])).toEqual([
      ['work', 0],
      ['work', 30],
      ['work', 60],
    ]);
    expect(p.totalS(1)).toBe(90);
  });

  // Each of these plans has 10 s to get ready, but the guard in phases returns before that phase
  // is added, so the list is empty rather than a lone prepare phase.
  it.each([
    ['no stations', plan(20, 10, 2, undefined, 10), 0],
    ['no rounds', plan(20, 10, 0, undefined, 10), 3],
    ['no work', plan(0, 10, 2, undefined, 10), 3],
  ])('is empty with %s', (_, p, stations) => {
    expect(p.phases(stations)).toEqual([]);
    expect(p.totalS(stations)).toBe(0);
    expect(positionAt(p.phases(stations), 0)).toBeUndefined();
  });
});

describe('positionAt', () => {
  const phases = plan(20, 10, 2, undefined, 10).phases(2);

  // The first phases span 0-10, 10-30 and 30-40 s. A negative time counts as 0, and the end of a
  // phase already belongs to the next one, so 10 000 ms is index 1 with its full 20 s left.
  it.each([
    [-50, 0, 10_000],
    [0, 0, 10_000],
    [9_999, 0, 1],
    [10_000, 1, 20_000],
    [30_000, 2, 10_000],
  ])('at %s ms is phase %s with %s ms left', (ms, index, remainingMs) => {
    expect(positionAt(phases, ms)).toMatchObject({ index, remainingMs });
  });

  it('is over at exactly the total', () => {
    const total = plan(20, 10, 2, undefined, 10).totalS(2) * 1000;
    expect(positionAt(phases, total - 1)?.remainingMs).toBe(1);
    expect(positionAt(phases, total)).toBeUndefined();
  });
});

describe('plan and run JSON', () => {
  it('writes every key and reads it back', () => {
    const p = plan(20, 10, 4, undefined, 5);
    expect(p.toJson()).toEqual({ workS: 20, restS: 10, rounds: 4, roundRestS: null, prepareS: 5 });
    // The null written for an unset round break must come back as undefined, because toEqual tells
    // the two apart.
    expect(IntervalPlan.fromJson(p.toJson())).toEqual(p);
    const run = new IntervalRun(p, 3, { shiftMs: 1200, skipped: [1, 4] });
    expect(run.toJson()).toEqual({ plan: p.toJson(), stations: 3, shiftMs: 1200, skipped: [1, 4] });
    const back = IntervalRun.fromJson(JSON.parse(JSON.stringify(run.toJson())));
    expect(back.toJson()).toEqual(run.toJson());
  });

  it('fills the defaults', () => {
    expect(IntervalPlan.fromJson({ workS: 30, restS: 15, rounds: null })).toEqual(
      plan(30, 15, 1, undefined, 10),
    );
    const run = IntervalRun.fromJson({ plan: { workS: 30, restS: 15 }, stations: 2 });
    expect([run.shiftMs, run.skipped]).toEqual([0, []]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no workS', { restS: 10 }],
    ['a text restS', { workS: 20, restS: '10' }],
    ['real rounds', { workS: 20, restS: 10, rounds: 2.5 }],
    ['a text prepareS', { workS: 20, restS: 10, prepareS: 'x' }],
  ])('a plan with %s fails', (_, map) => {
    expect(() => IntervalPlan.fromJson(map)).toThrow(TypeError);
  });

  // Apart from the first row, the plan is valid, so the error must come from the run's own field.
  it.each<[string, Record<string, unknown>]>([
    ['a plan that is no object', { plan: 3, stations: 2 }],
    ['no stations', { plan: { workS: 20, restS: 10 } }],
    ['skipped that is no array', { plan: { workS: 20, restS: 10 }, stations: 2, skipped: 4 }],
    [
      'a skipped entry that is no integer',
      { plan: { workS: 20, restS: 10 }, stations: 2, skipped: ['1'] },
    ],
    ['a text shiftMs', { plan: { workS: 20, restS: 10 }, stations: 2, shiftMs: '5' }],
  ])('a run with %s fails', (_, map) => {
    expect(() => IntervalRun.fromJson(map)).toThrow(TypeError);
  });
});

describe('plan settings', () => {
  const p = plan(20, 10, 4, undefined, 10);

  it('shows the rest as the round break when none is set', () => {
    expect(p.valueOf('roundRest')).toBe(10);
    expect(p.valueOf('rounds')).toBe(4);
  });

  it('clamps a changed setting and makes the round break explicit', () => {
    // The old rest of 10 is fixed as the round break before the rest changes, so the break stays
    // 10 while the rest is clamped from 700 to 600.
    const longer = p.withSetting('rest', 700);
    expect(longer.restS).toBe(600);
    expect(longer.roundRestS).toBe(10);
    expect(p.withSetting('roundRest', 1000).roundRestS).toBe(900);
    expect(p.withSetting('work', 1).workS).toBe(5);
    expect(p.withSetting('rounds', 0).rounds).toBe(1);
    expect(p.withSetting('prepare', 61).prepareS).toBe(60);
  });

  // The step is 15 above 59 going up but above 60 going down, so 60 to 75 and back to 60 retraces
  // itself. One round down from 1 gives 0, which the clamp lifts back to 1.
  it.each<[string, number, boolean, number]>([
    ['work', 55, true, 60],
    ['work', 60, true, 75],
    ['work', 60, false, 55],
    ['work', 75, false, 60],
    ['rounds', 4, true, 5],
    ['rounds', 1, false, 1],
  ])('steps %s from %s (up: %s) to %s', (setting, from, up, to) => {
    const s = setting as 'work' | 'rounds';
    expect(p.withSetting(s, from).stepped(s, up).valueOf(s)).toBe(to);
  });

  it('compares plans by their shown settings', () => {
    expect(p.sameAs(plan(20, 10, 4, 10, 10))).toBe(true);
    expect(p.sameAs(plan(20, 10, 4, 15, 10))).toBe(false);
  });
});
