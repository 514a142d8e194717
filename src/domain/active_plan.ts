import type { Plan, PlanItem } from '../data/schema/tables';
import type { Program } from './program';
import { isoDate, parseIsoDate } from './schedule';

/**
 * The running plan as the plan screens see it: its row, its program and its items ordered by
 * date, then sequence. Never changed, only replaced.
 */
export class ActivePlan {
  constructor(
    readonly plan: Plan,
    readonly program: Program,
    readonly items: readonly PlanItem[],
  ) {}

  /** The plan's first calendar day. */
  get start(): Date {
    return parseIsoDate(this.plan.startDate);
  }

  /** The first scheduled item on or after `day`; in-progress items are passed over. */
  nextFrom(day: Date): PlanItem | undefined {
    const from = isoDate(day);
    // Plan date texts are zero-padded, so text order is date order.
    return this.items.find((item) => item.date >= from && item.status === 'scheduled');
  }

  /** The day's scheduled or in-progress item. */
  itemFor(day: Date): PlanItem | undefined {
    const on = isoDate(day);
    return this.items.find(
      (item) => item.date === on && (item.status === 'scheduled' || item.status === 'inProgress'),
    );
  }
}
