/*
 * Follows plan items on their way to reminder notices: plannedDays filters them, trainingReminders
 * turns the days into local times, reminderNotices words them and reminderKey condenses the result
 * for comparison. The planning cases expect the same strings in three time zones, since a reminder
 * is tied to the wall clock. The notice cases take their expected time from the list itself, so
 * they do not depend on the zone. The last groups check the id range and how stored settings are
 * laid over current ones.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/support/time_zone';
import { reminderNotices } from '../l10n/reminder_texts';
import { DateTime } from './date_time';
import { L10nText } from './l10n_text';
import {
  plannedDays,
  readReminderPrefs,
  reminderIds,
  reminderKey,
  ReminderPrefs,
  trainingReminders,
} from './reminders';
import { addDays, calendarDay, isoDate } from './schedule';

/** Local wall-clock time. */
function local(y: number, mo: number, d: number, h = 0, mi = 0): DateTime {
  // Months count from 1 here but from 0 in Date, so June is passed as 6 and becomes 5.
  return DateTime.local(new Date(y, mo - 1, d, h, mi));
}

// Monday 2024-06-03, Wednesday and Friday of that week.
const mwf = plannedDays([
  { date: '2024-06-05', routineId: 'b', status: 'scheduled' },
  { date: '2024-06-03', routineId: 'a', status: 'scheduled' },
  { date: '2024-06-07', routineId: 'c', status: 'scheduled' },
]);

function times(list: readonly { when: DateTime }[]): string[] {
  return list.map((r) => r.when.toIso());
}

// The zones lie on both sides of UTC because a planned day is held as UTC midnight. In Los Angeles
// that instant for 3 June is 17:00 on 2 June, so reading it with local getters would put the
// reminder a day early.
describe.each(['UTC', 'Europe/Warsaw', 'America/Los_Angeles'])('reminders in %s', (zone) => {
  useTimeZone(zone);

  // Minute 1020 is 17:00, and a reminder must be strictly later than now: at 16:00 Monday still
  // counts, at exactly 17:00 the list starts with Wednesday. On 8 June all three days are past.
  it.each([
    // now (day of June, hour), first reminder
    [3, 16, '2024-06-03T17:00:00.000'],
    [3, 17, '2024-06-05T17:00:00.000'],
    [3, 18, '2024-06-05T17:00:00.000'],
    [8, 9, undefined],
  ])('on 2024-06-%i at %i:00 the first reminder is %s', (day, hour, first) => {
    const list = trainingReminders(mwf, 1020, local(2024, 6, day, hour));
    expect(list[0]?.when.toIso()).toBe(first);
    if (first !== undefined) expect(list[0]!.when.isUtc).toBe(false);
  });

  it.each([
    [0, '00:00'],
    [450, '07:30'],
    [1439, '23:59'],
  ])('minute %i schedules at %s of the training day', (minute, clock) => {
    const list = trainingReminders(mwf, minute, local(2024, 6, 3, 0, 0));
    // Midnight of today is not later than now, so today is left out at minute 0.
    expect(list.length).toBe(minute === 0 ? 2 : 3);
    // `every` also passes on an empty list, so the length check above is needed too.
    expect(list.every((r) => r.when.toIso().slice(11, 16) === clock)).toBe(true);
  });

  it('gives one reminder per day, for the first item of the day, in date order', () => {
    // The sort is stable, so the two items of 3 June keep their given order and `a` wins over `z`.
    const days = plannedDays([
      { date: '2024-06-04', routineId: 'x', status: 'scheduled' },
      { date: '2024-06-03', routineId: 'a', status: 'scheduled' },
      { date: '2024-06-03', routineId: 'z', status: 'scheduled' },
      { date: '2024-06-05', routineId: 'done', status: 'completed' },
      { date: '2024-06-06', routineId: 'skip', status: 'skipped' },
      { date: '2024-06-07', routineId: 'busy', status: 'inProgress' },
    ]);
    const list = trainingReminders(days, 1020, local(2024, 6, 1));
    expect(list.map((r) => r.routineId)).toEqual(['a', 'x']);
    expect(times(list)).toEqual(['2024-06-03T17:00:00.000', '2024-06-04T17:00:00.000']);
  });

  it('keeps only the next 21 of a 12-week saga of 4 days a week', () => {
    const start = calendarDay(2024, 6, 3);
    const items = Array.from({ length: 48 }, (_, i) => ({
      date: isoDate(addDays(start, Math.trunc(i / 4) * 7 + (i % 4))),
      routineId: `r${i}`,
      status: 'scheduled',
    }));
    // At noon on 4 June r0 is past, while r1 is still due at 17:00. The limit counts reminders
    // kept, not days looked at, so the 21 run from r1 to r21.
    const list = trainingReminders(plannedDays(items), 1020, local(2024, 6, 4, 12));
    expect(list).toHaveLength(21);
    expect(list[0]!.routineId).toBe('r1');
    expect(list[20]!.routineId).toBe('r21');
  });
});

describe('reminder notices and their key', () => {
  const list = trainingReminders(mwf, 1020, local(2024, 6, 1));
  const names = new Map([['a', new L10nText('Push day', 'Dzień pchania')]]);

  it('titles a known routine and falls back for one not in the program', () => {
    const en = reminderNotices(list, (id) => names.get(id), 'en');
    expect(en.map((n) => n.title)).toEqual([
      'Today: Push day',
      'Training day today',
      'Training day today',
    ]);
    expect(en[0]).toMatchObject({
      body: 'Your saga is waiting. Time to charge your power.',
      channelName: 'Training reminders',
    });
    const pl = reminderNotices(list, (id) => names.get(id), 'pl');
    expect(pl[0]).toMatchObject({
      title: 'Dziś: Dzień pchania',
      body: 'Saga czeka. Czas naładować moc.',
      channelName: 'Przypomnienia o treningu',
    });
    // The times are equal in both lists; title and body are part of the key, so a change of
    // language alone alters it.
    expect(reminderKey(pl)).not.toBe(reminderKey(en));
  });

  it('changes with the time and is empty for no reminders', () => {
    const at1700 = reminderNotices(list, () => undefined, 'en');
    const at0730 = reminderNotices(
      trainingReminders(mwf, 450, local(2024, 6, 1)),
      () => undefined,
      'en',
    );
    expect(reminderKey(at1700).split('\n')[0]).toBe(
      `${list[0]!.when.toIso()}|Training day today|Your saga is waiting. Time to charge your power.`,
    );
    expect(reminderKey(at0730)).not.toBe(reminderKey(at1700));
    expect(reminderKey([])).toBe('');
  });

  it('has the ids 4200 to 4220', () => {
    expect(reminderIds).toHaveLength(21);
    expect([reminderIds[0], reminderIds[20]]).toEqual([4200, 4220]);
  });
});

describe('reminder settings', () => {
  const current = new ReminderPrefs(true, 1020);

  it('defaults to on at 17:00', () => {
    expect(new ReminderPrefs().equals(current)).toBe(true);
  });

  // A minute outside 0 to 1439 is treated as not stored: 1440 alone gives undefined, while 2000
  // next to a stored `true` keeps the current 1020.
  it.each([
    // stored on, stored minute, result (undefined: keep the state)
    [undefined, undefined, undefined],
    [undefined, 390, new ReminderPrefs(true, 390)],
    [false, undefined, new ReminderPrefs(false, 1020)],
    [false, 450, new ReminderPrefs(false, 450)],
    [undefined, 1440, undefined],
    [undefined, -1, undefined],
    [true, 2000, new ReminderPrefs(true, 1020)],
  ])('stored on %s, minute %s reads as %o', (on, minute, want) => {
    expect(readReminderPrefs({ on, minute }, current)).toEqual(want);
  });
});
