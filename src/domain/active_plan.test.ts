/*
 * Checks how a running plan picks an item for a given day, against one shared plan whose items mix
 * statuses and dates. Both lookups return the first match in the order the items were given, so
 * the expectations rest on the fixture's order as well as its statuses. Results are compared by
 * item id.
 */
import { describe, expect, it } from 'vitest';
import { Plan, PlanItem } from '../data/schema/tables';
import { ActivePlan } from './active_plan';
import { L10nText } from './l10n_text';
import { Program, plainWeek } from './program';
import { parseIsoDate } from './schedule';

const program = new Program({
  id: 'p',
  name: new L10nText('P', 'P'),
  description: new L10nText('', ''),
  goal: 'general',
  level: 'beginner',
  routines: [],
  weeks: [plainWeek],
  daysPerWeek: 3,
  equipment: new Set(),
});

/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const updatedAt = new Date(Date.UTC(2025, 2, 1));

/**
 * The sequence stays 0, so items of one date differ in order only by their place in the list.
 */
const item = (id: string, date: string, status: string) =>
  new PlanItem({
    id,
    planId: 'plan',
    date,
    week: 1,
    sequence: 0,
    routineId: 'r',
    status,
    updatedAt,
  });

const row = new Plan({
  id: 'plan',
  programId: 'p',
  startDate: '2025-03-05',
  weekdays: '[1,3,5]',
  totalWeeks: 4,
  status: 'active',
  createdAt: updatedAt,
  updatedAt,
});

/**
 * Listed by date, because ActivePlan does not sort. On 2025-03-10 `live` stands before `next`, so
 * itemFor gives `live`, while nextFrom passes over `live` and `gone` to reach `next`.
 */
const plan = new ActivePlan(row, program, [
  item('done', '2025-03-05', 'completed'),
  item('skip', '2025-03-07', 'skipped'),
  item('live', '2025-03-10', 'inProgress'),
  item('gone', '2025-03-10', 'cancelled'),
  item('next', '2025-03-10', 'scheduled'),
  item('later', '2025-03-12', 'scheduled'),
  item('far', '2025-10-01', 'scheduled'),
]);

const day = parseIsoDate;

describe('ActivePlan', () => {
  it('parses its start day', () => {
    expect(plan.start).toEqual(day('2025-03-05'));
  });

  it.each([
    ['2025-03-01', 'next'], // past items are not "scheduled"
    ['2025-03-10', 'next'], // skips the in-progress item of the day
    ['2025-03-11', 'later'],
    ['2025-09-30', 'far'], // text order across months is date order
    ['2025-10-02', undefined],
  ])('nextFrom(%s) is %s', (d, expected) => {
    expect(plan.nextFrom(day(d))?.id).toBe(expected);
  });

  it.each([
    ['2025-03-10', 'live'],
    ['2025-03-12', 'later'],
    ['2025-03-05', undefined], // only a completed item
    ['2025-03-07', undefined], // only a skipped item
    ['2025-03-08', undefined],
  ])('itemFor(%s) is %s', (d, expected) => {
    expect(plan.itemFor(day(d))?.id).toBe(expected);
  });
});
