/*
 * Checks the life of a training plan: scheduling its items, changing their status, stopping it and
 * watching the active one, and also how programs are stored and found again. Each test gets a
 * fresh repository whose clock it can advance, and plans start on the same Wednesday. Results are
 * read with direct SQL where the stored rows matter, and through a Recorder where the emitted
 * values do. Whether a program is registered in t.programs or only named by a plan decides how
 * watchActivePlan and loadProgram find it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { programToJson } from '../domain/program_codec';
import { calendarDay } from '../domain/schedule';
import {
  openTestRepo,
  Recorder,
  settle,
  makeProgram,
  type TestRepo,
} from '../../test/support/repo';
import { FocusSelection } from '../domain/focus_program';
import { CatalogProgramsCompanion, CustomProgramsCompanion } from './schema/tables';
import { utc } from './schema/date_time';

let t: TestRepo;
beforeEach(async () => {
  t = await openTestRepo();
});
afterEach(() => t.close());

const program = makeProgram;

/** Wednesday 1 May 2024. */
const wed = calendarDay(2024, 5, 1);

/**
 * Ordered by sequence, so that the expected lists can be compared item by item.
 */
async function items(planId: string) {
  return t.conn.select<{ date: string; status: string; sequence: number; routine_id: string }>(
    'SELECT date, status, sequence, routine_id FROM plan_items WHERE plan_id = ? ORDER BY sequence',
    [planId],
  );
}

async function planStatus(id: string) {
  return (await t.conn.select<{ status: string }>('SELECT status FROM plans WHERE id = ?', [id]))[0]
    ?.status;
}

describe('starting and stopping plans', () => {
  // Two weeks of three days would give six items, but the Monday of the first week lies before the
  // Wednesday start and is left out, so five remain. Routines rotate by item and not by weekday:
  // the first item gets "a" whatever its day.
  it('schedules from the start day on, routines rotating, sequence from 0', async () => {
    const p = program('p1', ['a', 'b'], 2);
    t.programs.registerCustomProgram(p);
    const id = await t.repo.startPlan(1, p, wed, [5, 1, 3]);
    const plan = (await t.conn.select('SELECT * FROM plans'))[0];
    expect(plan).toMatchObject({
      id,
      program_id: 'p1',
      start_date: '2024-05-01',
      weekdays: '[1,3,5]',
      total_weeks: 2,
      status: 'active',
    });
    expect(await items(id)).toEqual([
      { date: '2024-05-01', status: 'scheduled', sequence: 0, routine_id: 'a' },
      { date: '2024-05-03', status: 'scheduled', sequence: 1, routine_id: 'b' },
      { date: '2024-05-06', status: 'scheduled', sequence: 2, routine_id: 'a' },
      { date: '2024-05-08', status: 'scheduled', sequence: 3, routine_id: 'b' },
      { date: '2024-05-10', status: 'scheduled', sequence: 4, routine_id: 'a' },
    ]);
  });

  // The first argument is the first day of the week. With 7 the week begins on Sunday, so day 7
  // sorts before day 1.
  it('orders the weekdays from a Sunday first day', async () => {
    await t.repo.startPlan(7, program('p1'), wed, [1, 7]);
    expect((await t.conn.select('SELECT weekdays FROM plans'))[0]?.weekdays).toBe('[7,1]');
  });

  // Nothing to schedule is not an error: the plan is still stored and active, just without items.
  it.each([
    ['no routines', program('p', [], 2), [1]],
    ['no weeks', program('p', ['a'], 0), [1]],
    ['no weekdays', program('p'), []],
  ])('gives a plan without items for %s', async (_c, p, days) => {
    const id = await t.repo.startPlan(1, p, wed, days);
    expect(await planStatus(id)).toBe('active');
    expect(await items(id)).toEqual([]);
  });

  it('a new plan stops the old one and cancels only its open items', async () => {
    const first = await t.repo.startPlan(1, program('p1'), wed, [3, 5]);
    const [a, b] = await t.conn.select<{ id: string }>(
      'SELECT id FROM plan_items WHERE plan_id = ? ORDER BY sequence',
      [first],
    );
    // One item is completed and one merely begun, to show where the line is drawn: the completed
    // one keeps its status, while the one in progress is cancelled along with the scheduled ones.
    await t.repo.setItemStatus(a!.id, 'completed', { workoutId: 'w1' });
    await t.repo.setItemStatus(b!.id, 'inProgress');
    const second = await t.repo.startPlan(1, program('p2'), wed, [1]);
    expect(await planStatus(first)).toBe('stopped');
    expect(await planStatus(second)).toBe('active');
    expect((await items(first)).map((i) => i.status)).toEqual([
      'completed',
      'cancelled',
      'cancelled',
      'cancelled',
    ]);
    expect(new Set((await items(second)).map((i) => i.status))).toEqual(new Set(['scheduled']));
  });

  it('a failing start leaves the earlier plan untouched', async () => {
    const first = await t.repo.startPlan(1, program('p1'), wed, [3]);
    // Makes the database refuse the item with sequence 1, so the start breaks down while its items
    // are being written. One training day over two weeks is enough to reach that item.
    await t.conn.exec(
      "CREATE TRIGGER boom BEFORE INSERT ON plan_items WHEN NEW.sequence = 1 BEGIN SELECT RAISE(ABORT, 'boom'); END",
    );
    await expect(t.repo.startPlan(1, program('p2'), wed, [3])).rejects.toThrow(/boom/);
    // The earlier plan must be active again and the new plan's row gone, which holds only if
    // stopping the old plan and writing the new one share a transaction.
    expect(await planStatus(first)).toBe('active');
    expect((await t.conn.select('SELECT * FROM plans')).length).toBe(1);
  });

  it('stopPlan stops every active plan', async () => {
    const id = await t.repo.startPlan(1, program('p1'), wed, [3]);
    await t.repo.stopPlan();
    expect(await planStatus(id)).toBe('stopped');
    expect(new Set((await items(id)).map((i) => i.status))).toEqual(new Set(['cancelled']));
  });
});

describe('setItemStatus', () => {
  async function item() {
    const id = await t.repo.startPlan(1, program('p1'), wed, [3]);
    return (
      await t.conn.select<{ id: string }>('SELECT id FROM plan_items WHERE plan_id = ?', [id])
    )[0]!.id;
  }
  const row = async (id: string) =>
    (await t.conn.select('SELECT * FROM plan_items WHERE id = ?', [id]))[0]!;

  // Going back to "scheduled" keeps the started_at stamped earlier, even though the clock has
  // moved on by a minute. The workout id is different: leaving it out of the call sets the column
  // to null, so a caller who wants to keep it must pass it again.
  it('stamps only the new status and clears the workout id without one', async () => {
    const id = await item();
    await t.repo.setItemStatus(id, 'inProgress', { workoutId: 'w1' });
    const started = await row(id);
    expect(started).toMatchObject({ status: 'inProgress', workout_id: 'w1', completed_at: null });
    t.clock.advance(60_000);
    await t.repo.setItemStatus(id, 'scheduled');
    expect(await row(id)).toMatchObject({
      status: 'scheduled',
      workout_id: null,
      started_at: started.started_at,
    });
    await t.repo.setItemStatus(id, 'skipped');
    expect((await row(id)).skipped_at).not.toBeNull();
  });

  // Resolves quietly, so a caller cannot learn from the result whether an item was changed.
  it('changes nothing for an unknown id', async () => {
    await expect(t.repo.setItemStatus('nope', 'completed')).resolves.toBeUndefined();
  });
});

describe('watchActivePlan', () => {
  it('is absent without a plan, then follows the plan and its items', async () => {
    const p = program('p1');
    // Registered so that the watch finds this very object, which the toBe checks below rely on.
    t.programs.registerCustomProgram(p);
    const watch = new Recorder(t.repo.watchActivePlan());
    expect(await watch.count(1)).toBeUndefined();
    await t.repo.startPlan(1, p, wed, [3]);
    let active = await watch.count(2);
    // The plan can be emitted before its items are there, so this waits for further values until
    // the list is filled.
    while (active === undefined || active.items.length === 0)
      active = await watch.count(watch.values.length + 1);
    expect(active.program).toBe(p);
    // Taken before the write, so that the value awaited next is one emitted after it.
    const seen = watch.values.length;
    await t.repo.setItemStatus(active.items[0]!.id, 'skipped');
    const next = await watch.count(seen + 1);
    expect(next?.program).toBe(p);
    expect(next?.items[0]?.status).toBe('skipped');
    watch.stop();
  });

  // The program is neither registered nor stored, for example when a plan refers to one this
  // database does not hold. The watch then emits undefined, the same value as for having no plan.
  it('is absent, not an error, when the program is found nowhere', async () => {
    await t.repo.startPlan(1, program('lost'), wed, [3]);
    const watch = new Recorder(t.repo.watchActivePlan());
    expect(await watch.count(1)).toBeUndefined();
    // Gives an error that arrives after the first value the chance to be recorded before the list
    // is checked.
    await settle();
    expect(watch.errors).toEqual([]);
    watch.stop();
  });

  it('emits the error of a stored program that does not read', async () => {
    await t.repo.startPlan(1, program('broken'), wed, [3]);
    // The text is valid JSON but not a program. A row that exists and does not read is reported as
    // an error, in contrast to a program that is found nowhere.
    await t.db.customPrograms.insert(
      t.conn,
      CustomProgramsCompanion.insert({
        id: 'broken',
        json: '{"v": 1}',
        createdAt: utc(0),
        updatedAt: utc(0),
      }),
    );
    const watch = new Recorder(t.repo.watchActivePlan());
    await watch.count(1);
    expect(watch.errors).toHaveLength(1);
    watch.stop();
  });

  it('takes the newest of two active plans', async () => {
    const older = program('older');
    const newer = program('newer');
    t.programs.registerCustomProgram(older);
    t.programs.registerCustomProgram(newer);
    await t.repo.startPlan(1, older, wed, [3]);
    // Both plans have the same start date, so the moved clock is what sets them apart in age.
    t.clock.advance(10_000);
    await t.repo.startPlan(1, newer, wed, [3]);
    // A sync brings the stopped one back as active.
    await t.conn.run("UPDATE plans SET status = 'active'");
    const watch = new Recorder(t.repo.watchActivePlan());
    expect((await watch.count(1))?.program.id).toBe('newer');
    watch.stop();
  });
});

describe('programs', () => {
  it('loads a stored composed program once and registers it', async () => {
    const p = program('cp1');
    await t.repo.saveCustomProgram(p, FocusSelection.empty);
    // Saving also leaves the program in memory; emptying the registry forces loadProgram to read
    // the stored row. The toBe check then shows that the loaded object itself was registered.
    t.programs.customPrograms.clear();
    const loaded = await t.repo.loadProgram('cp1');
    expect(loaded?.routines.map((r) => r.id)).toEqual(['a', 'b']);
    expect(t.programs.programById('cp1')).toBe(loaded);
  });

  // An id found nowhere gives undefined, while a composed program whose text cannot be parsed
  // rejects, so callers must handle both outcomes.
  it('falls back to the stored catalog program; a composed text that is not JSON fails', async () => {
    expect(await t.repo.loadProgram('nowhere')).toBeUndefined();
    await t.db.customPrograms.insert(
      t.conn,
      CustomProgramsCompanion.insert({
        id: 'bad',
        json: 'nope',
        createdAt: utc(0),
        updatedAt: utc(0),
      }),
    );
    await expect(t.repo.loadProgram('bad')).rejects.toThrow();
    await t.db.catalogPrograms.insert(
      t.conn,
      CatalogProgramsCompanion.insert({
        id: 'cat',
        json: JSON.stringify(programToJson(program('cat'))),
        seq: 1,
        receivedAt: utc(0),
      }),
    );
    expect((await t.repo.loadProgram('cat'))?.id).toBe('cat');
  });

  // Saving is an insert and not an update, so the program stored first cannot be overwritten by a
  // later one with its id.
  it('refuses a second composed program with the same id', async () => {
    await t.repo.saveCustomProgram(program('cp1'), FocusSelection.empty);
    await expect(t.repo.saveCustomProgram(program('cp1'), FocusSelection.empty)).rejects.toThrow();
  });

  // The three programs are saved five seconds apart, oldest first. The newest, "myw_1", is passed
  // over and "cp2" is marked deleted, so the answer comes from "cp1", the oldest.
  it('lastFocus skips saved workouts and deleted programs', async () => {
    expect(await t.repo.lastFocus()).toEqual(FocusSelection.empty);
    const focus = new FocusSelection(
      new Map([
        ['chest', 'max'],
        ['quads', 'none'],
      ] as const),
    );
    await t.repo.saveCustomProgram(program('cp1'), focus);
    t.clock.advance(5_000);
    await t.repo.saveCustomProgram(
      program('cp2'),
      new FocusSelection(new Map([['back', 'focus']])),
    );
    await t.conn.run("UPDATE custom_programs SET deleted_at = updated_at WHERE id = 'cp2'");
    t.clock.advance(5_000);
    await t.repo.saveCustomProgram(
      program('myw_1'),
      new FocusSelection(new Map([['lats', 'focus']])),
    );
    const last = await t.repo.lastFocus();
    // The "none" chosen for quads does not show up in the result; only the muscle with a real
    // focus does.
    expect(last.toJson()).toEqual({ chest: 'max' });
  });
});
