import { DateTime } from './date_time';
import { parseIsoDate } from './schedule';
import { restNoticeIds } from './rest_notices';

/** The reminder settings. */
export class ReminderPrefs {
  constructor(
    readonly on: boolean = true,
    /** Minutes after local midnight; 1020 is 17:00. */
    readonly minuteOfDay: number = 1020,
  ) {}

  equals(other: ReminderPrefs | undefined): boolean {
    return other !== undefined && other.on === this.on && other.minuteOfDay === this.minuteOfDay;
  }

  copyWith(changes: { on?: boolean; minuteOfDay?: number }): ReminderPrefs {
    return new ReminderPrefs(changes.on ?? this.on, changes.minuteOfDay ?? this.minuteOfDay);
  }
}

/** The preference keys of the reminder settings; both are written on every change. */
export const reminderPrefKeys = { on: 'reminders_on', minute: 'reminders_minute' } as const;

/** What the preferences hold under the two keys; undefined for a key not stored. */
export interface StoredReminderPrefs {
  readonly on: boolean | undefined;
  readonly minute: number | undefined;
}

function _isMinuteOfDay(value: number | undefined): value is number {
  return value !== undefined && Number.isSafeInteger(value) && value >= 0 && value < 1440;
}

/**
 * The settings read back over `current`: a key not stored keeps its field, and so does a
 * minute outside the day, which no setting writes. Undefined when neither key holds a value.
 */
export function readReminderPrefs(
  stored: StoredReminderPrefs,
  current: ReminderPrefs,
): ReminderPrefs | undefined {
  const minute = _isMinuteOfDay(stored.minute) ? stored.minute : undefined;
  if (stored.on === undefined && minute === undefined) return undefined;
  return current.copyWith({ on: stored.on, minuteOfDay: minute });
}

/** The values to write under the two keys. */
export function storedReminderPrefs(prefs: ReminderPrefs): { on: boolean; minute: number } {
  return { on: prefs.on, minute: prefs.minuteOfDay };
}

/** A scheduled plan item: its calendar day (UTC midnight carrying the date) and routine. */
export interface PlannedDay {
  readonly date: Date;
  readonly routineId: string;
}

/** A plan item as the reminders read it. */
export interface PlanItemLike {
  readonly date: string;
  readonly routineId: string;
  readonly status: string;
}

/** The scheduled items; items in progress, completed, skipped or cancelled give no reminder. */
export function plannedDays(items: readonly PlanItemLike[]): PlannedDay[] {
  return items
    .filter((i) => i.status === 'scheduled')
    .map((i) => ({ date: parseIsoDate(i.date), routineId: i.routineId }));
}

export interface TrainingReminder {
  /** Local date and time. */
  readonly when: DateTime;
  readonly routineId: string;
}

/** At most this many reminders are scheduled at a time (ids 4200 to 4220). */
export const maxReminders = restNoticeIds.reminders;

/**
 * One reminder per training day at `minuteOfDay` local time, the first routine of the day
 * winning, later than `now`, in date order, at most 21.
 */
export function trainingReminders(
  days: readonly PlannedDay[],
  minuteOfDay: number,
  now: DateTime,
): TrainingReminder[] {
  const sorted = [...days].sort((a, b) => a.date.getTime() - b.date.getTime());
  const byDay = new Map<number, string>();
  for (const d of sorted) {
    const key = d.date.getTime();
    if (!byDay.has(key)) byDay.set(key, d.routineId);
  }
  const hour = Math.trunc(minuteOfDay / 60);
  const minute = minuteOfDay % 60;
  const out: TrainingReminder[] = [];
  for (const [key, routineId] of byDay) {
    if (out.length >= maxReminders) break;
    const day = new Date(key);
    const when = new Date(2000, 0, 1);
    when.setFullYear(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
    when.setHours(hour, minute, 0, 0);
    const at = DateTime.local(when);
    if (at.isAfter(now)) out.push({ when: at, routineId });
  }
  return out;
}

/** What the reminder service schedules. */
export interface ReminderNotice {
  readonly when: DateTime;
  readonly title: string;
  readonly body: string;
  readonly channelName: string;
}

/** The notification id of the n-th reminder, counting from 0. */
export function reminderId(index: number): number {
  return restNoticeIds.firstReminder + index;
}

/** Every reminder id, 4200 to 4220. */
export const reminderIds: readonly number[] = Array.from({ length: maxReminders }, (_, i) =>
  reminderId(i),
);

/** Tells two lists apart: each notice's ISO time, title and body, one notice a line. */
export function reminderKey(notices: readonly ReminderNotice[]): string {
  return notices.map((n) => `${n.when.toIso()}|${n.title}|${n.body}`).join('\n');
}
