import type { ActivePlan } from './active_plan';
import { roundHalfAwayFromZero } from './numbers';
import type { PlanItemRecord } from './plan_records';
import type { ProgramWeek } from './program';
import {
  completionSoFar,
  parseIsoDate,
  PlanItemStatus,
  planWeekOf,
  planWeekRange,
  type Weekday,
} from './schedule';

/** What the Plan tab shows of a running saga for one day and one paged-to week. */
export interface SagaWeekView {
  /** The week holding today: 1 before the start, the last one after the end. */
  readonly current: number;
  readonly shown: number;
  readonly total: number;
  readonly range: readonly [Date, Date];
  /** The shown week's items that are not cancelled, in plan order. */
  readonly items: readonly PlanItemRecord[];
  readonly done: number;
  readonly counted: number;
  /** Whole percent of counted items done, 0 when none is counted. */
  readonly percent: number;
  /** The program's week after the current one; undefined in the last week. */
  readonly next: ProgramWeek | undefined;
  /** The last day of the saga's last week. */
  readonly lastDay: Date;
}

export function sagaWeekView(
  plan: ActivePlan,
  today: Date,
  firstDay: Weekday,
  paged: number | undefined,
): SagaWeekView {
  const total = Math.max(1, plan.plan.totalWeeks);
  const start = plan.start;
  const current =
    planWeekOf(today, firstDay, start, total) ?? (today.getTime() < start.getTime() ? 1 : total);
  const shown = Math.min(Math.max(paged ?? current, 1), total);
  const items = plan.items.filter((i) => i.week === shown && i.status !== 'cancelled');
  const [done, counted] = completionSoFar(
    plan.items.map((i) => [itemStatus(i), parseIsoDate(i.date)] as const),
    today,
  );
  return {
    current,
    shown,
    total,
    range: planWeekRange(start, shown, firstDay),
    items,
    done,
    counted,
    percent: counted === 0 ? 0 : roundHalfAwayFromZero((done * 100) / counted),
    next: current < total ? plan.program.week(current + 1) : undefined,
    lastDay: planWeekRange(start, total, firstDay)[1],
  };
}

/**
 * Seconds of the workout done for each plan item. The history comes newest first and later
 * entries overwrite earlier ones, so the oldest workout naming an item wins.
 */
export function itemDurations(
  history: readonly { readonly planItemId: string | null; readonly durationS: number }[],
): ReadonlyMap<string, number> {
  const out = new Map<string, number>();
  for (const w of history) if (w.planItemId !== null) out.set(w.planItemId, w.durationS);
  return out;
}

/** A stored item's status; an unknown one counts as cancelled, so it is neither shown nor due. */
export function itemStatus(item: PlanItemRecord): PlanItemStatus {
  return PlanItemStatus.byName(item.status) ?? 'cancelled';
}
