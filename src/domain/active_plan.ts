import type { PlanItemRecord, PlanRecord } from './plan_records';
import type { Program } from './program';
import { isoDate, parseIsoDate } from './schedule';

/**
 * The running plan as the plan screens see it: the plan, its program and its items ordered by
 * date, then sequence. Never changed, only replaced.
 */
export class ActivePlan {
  constructor(
    readonly plan: PlanRecord,
    readonly program: Program,
    readonly items: readonly PlanItemRecord[],
  ) {}

  /** The plan's first calendar day. */
  get start(): Date {
    return parseIsoDate(this.plan.startDate);
  }

  /** The first scheduled item on or after `day`; in-progress items are passed over. */
  nextFrom(day: Date): PlanItemRecord | undefined {
    const from = isoDate(day);
    // Plan date texts are zero-padded, so text order is date order.
    return this.items.find((item) => item.date >= from && item.status === 'scheduled');
  }

  /** The day's scheduled or in-progress item. */
  itemFor(day: Date): PlanItemRecord | undefined {
    const on = isoDate(day);
    return this.items.find(
      (item) => item.date === on && (item.status === 'scheduled' || item.status === 'inProgress'),
    );
  }
}
