/** The month card of the history: which days were trained, planned, skipped or missed. */
import {
  addDays,
  calendarDay,
  calendarDayState,
  daysBetween,
  dayOf,
  parseIsoDate,
  PlanItemStatus,
  weekStart,
  type PlanItemDisplay,
  type StatusOnDay,
  type Weekday,
} from './schedule';

export interface CalendarCell {
  readonly day: Date;
  readonly inMonth: boolean;
  readonly today: boolean;
  /** Only for days of the month. */
  readonly state: PlanItemDisplay | undefined;
}

export interface MonthGrid {
  readonly first: Date;
  /** Rows of seven cells, four to six of them. */
  readonly rows: readonly (readonly CalendarCell[])[];
  /** Days of the month with a workout; two on one day count once. */
  readonly trainedDays: number;
  /** Days of the month shown as skipped or missed. */
  readonly skippedDays: number;
}

/** The plan's items by day, each day's in plan order; items of unknown status are left out. */
export function planDays(
  items: readonly { readonly date: string; readonly status: string }[],
): Map<number, StatusOnDay[]> {
  const out = new Map<number, StatusOnDay[]>();
  for (const item of items) {
    if (!PlanItemStatus.values.includes(item.status as PlanItemStatus)) continue;
    let date: Date;
    try {
      date = parseIsoDate(item.date);
    } catch {
      continue;
    }
    const list = out.get(date.getTime()) ?? [];
    list.push([item.status as PlanItemStatus, date]);
    out.set(date.getTime(), list);
  }
  return out;
}

/** The local calendar days of the starts. */
export function trainedDays(starts: Iterable<Date>): Set<number> {
  const out = new Set<number>();
  for (const s of starts) out.add(dayOf(s).getTime());
  return out;
}

/** The grid of today's month, starting on the week's first day. */
export function monthGrid(
  today: Date,
  firstDayOfWeek: Weekday,
  trained: ReadonlySet<number>,
  plan: ReadonlyMap<number, readonly StatusOnDay[]>,
): MonthGrid {
  const first = calendarDay(today.getUTCFullYear(), today.getUTCMonth() + 1, 1);
  const last = addDays(calendarDay(today.getUTCFullYear(), today.getUTCMonth() + 2, 1), -1);
  const gridStart = weekStart(first, firstDayOfWeek);
  const rowCount = Math.trunc(daysBetween(gridStart, last) / 7) + 1;
  let trainedCount = 0;
  let skipped = 0;
  const rows: CalendarCell[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: CalendarCell[] = [];
    for (let c = 0; c < 7; c++) {
      const day = addDays(gridStart, 7 * r + c);
      const inMonth = day.getUTCMonth() === first.getUTCMonth();
      if (!inMonth) {
        row.push({ day, inMonth, today: false, state: undefined });
        continue;
      }
      const wasTrained = trained.has(day.getTime());
      const state = calendarDayState(plan.get(day.getTime()) ?? [], today, wasTrained);
      if (wasTrained) trainedCount++;
      if (state === 'skipped' || state === 'missed') skipped++;
      row.push({ day, inMonth, today: day.getTime() === today.getTime(), state });
    }
    rows.push(row);
  }
  return { first, rows, trainedDays: trainedCount, skippedDays: skipped };
}
