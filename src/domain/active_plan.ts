import type { Program } from './program';
import { isoDate, parseIsoDate } from './schedule';

/** What the running plan reads of its plans row. */
export interface PlanRowFields {
  /** YYYY-MM-DD. */
  readonly startDate: string;
}

/** What the running plan reads of a plan_items row. */
export interface PlanItemRowFields {
  /** YYYY-MM-DD. */
  readonly date: string;
  /** A plan item status name. */
  readonly status: string;
}

/**
 * The running plan as the plan screens see it: its row, its program and its items ordered by
 * date, then sequence. Never changed, only replaced.
 */
export class ActivePlan<
  P extends PlanRowFields = PlanRowFields,
  I extends PlanItemRowFields = PlanItemRowFields,
> {
  constructor(
    readonly plan: P,
    readonly program: Program,
    readonly items: readonly I[],
  ) {}

  /** The plan's first calendar day. */
  get start(): Date {
    return parseIsoDate(this.plan.startDate);
  }

  /** The first scheduled item on or after `day`; in-progress items are passed over. */
  nextFrom(day: Date): I | undefined {
    const from = isoDate(day);
    // Plan date texts are zero-padded, so text order is date order.
    return this.items.find((item) => item.date >= from && item.status === 'scheduled');
  }

  /** The day's scheduled or in-progress item. */
  itemFor(day: Date): I | undefined {
    const on = isoDate(day);
    return this.items.find(
      (item) => item.date === on && (item.status === 'scheduled' || item.status === 'inProgress'),
    );
  }
}
