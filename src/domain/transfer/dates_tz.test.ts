// Dates of the transfer formats again in zones away from UTC, one with
// daylight saving on the far side of the date line from the other.
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../../test/support/time_zone';
import { checkImportDates, fields } from '../../../test/fixtures/transfer/date_cases';
import { pastExercise, pastSet, pastWorkout } from '../../../test/fixtures/transfer/past';
import { csvDateTime, historyCsv } from './history_csv';
import { parseImportDate } from './values';
import { parseWorkoutFile } from './workout_import';
import { excelDate } from './xlsx';

describe.each(['Europe/Warsaw', 'America/Los_Angeles', 'Pacific/Auckland'])('in %s', (zone) => {
  useTimeZone(zone);

  it('reads every date form into the same local fields', () => {
    checkImportDates(parseImportDate);
    // Serial 45306 is 15 January 2024 and .75 of a day is 18:00, expected as local time in each
    // zone.
    expect(fields(excelDate(45306.75))).toEqual([2024, 1, 15, 18, 0, 0]);
    // The trailing Z names an instant, so this one is compared in UTC instead of by local fields.
    expect(parseImportDate('2024-07-01T12:00:00Z')?.getTime()).toBe(Date.UTC(2024, 6, 1, 12));
  });

  it('exports local start times and reads them back to the same instant', () => {
    // Late evening shows a mix-up of local and UTC time: in Los Angeles it is already 1 April in
    // UTC. In Warsaw it is the day the clocks go forward, some hours after the change.
    const start = new Date(2024, 2, 31, 23, 45, 10);
    expect(csvDateTime(start)).toBe('2024-03-31 23:45:10');
    const w = pastWorkout(start, [pastExercise('x', [pastSet({ reps: 5 })])]);
    // The id stands in as exercise name, since just the start time is compared.
    const back = parseWorkoutFile(new TextEncoder().encode(historyCsv([w], (id) => id)));
    expect(back.workouts[0]?.start.getTime()).toBe(start.getTime());
  });
});
