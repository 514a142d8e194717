/*
 * Checks that moving a skipped plan item reschedules it: one UPDATE by id sets date, status, skip
 * time and update time, and leaves the other columns alone.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { calendarDay } from '../../domain/schedule';
import { PlanItemsRepo } from './plan_items_store';
import { openTestDb, type TestDb } from '../../../test/support/repo';

let t: TestDb;

beforeEach(async () => {
  t = await openTestDb();
  await t.conn.run(
    `INSERT INTO plans (id, program_id, start_date, weekdays, total_weeks, status, created_at, updated_at)
     VALUES ('p', 'prog', '2024-04-01', '[1]', 4, 'active', 0, 0)`,
  );
  // Starts as skipped with a skip time of 50, so the move has both to reset.
  await t.conn.run(
    `INSERT INTO plan_items (id, plan_id, date, week, sequence, routine_id, status, skipped_at, updated_at)
     VALUES ('i', 'p', '2024-04-08', 2, 1, 'r', 'skipped', 50, 0)`,
  );
});
afterEach(() => t.conn.close());

it('moves a skipped item to the new day as scheduled, keeping week and sequence', async () => {
  const store = new PlanItemsRepo(t.context);
  // This month counts from 1: 4 is April, stored as '2024-04-10'.
  await store.moveItem('i', calendarDay(2024, 4, 10));
  // No row matches this id, and the single-row result below shows that none is created.
  await store.moveItem('missing', calendarDay(2024, 4, 10));
  expect(await t.conn.select('SELECT * FROM plan_items')).toEqual([
    expect.objectContaining({
      id: 'i',
      date: '2024-04-10',
      week: 2,
      sequence: 1,
      status: 'scheduled',
      skipped_at: null,
      updated_at: t.clock.now().getTime() / 1000,
    }),
  ]);
});
