// The date readers again in two zones away from UTC, one with daylight saving
// on the far side of the date line from the other.
import { describe, expect, it } from 'vitest';
import { checkImportDates, fields } from '../../../test/fixtures/transfer/date_cases';
import { parseImportDate } from './values';
import { excelDate } from './xlsx';

describe.each(['Europe/Warsaw', 'America/Los_Angeles', 'Pacific/Auckland'])('in %s', (zone) => {
  it('reads every date form into the same local fields', () => {
    process.env.TZ = zone;
    checkImportDates(parseImportDate);
    expect(fields(excelDate(45306.75))).toEqual([2024, 1, 15, 18, 0, 0]);
    expect(parseImportDate('2024-07-01T12:00:00Z')?.getTime()).toBe(Date.UTC(2024, 6, 1, 12));
  });
});
