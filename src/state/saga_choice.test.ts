// Checks plan starting against the test container's database: the guard that lets one start run at
// a time, and the focus start that saves a program before its plan. Failures come from making one
// repository call reject once, then trying the same start again. Row counts read by SQL show what
// was really written, beside the true or false each call gives.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it, vi } from 'vitest';
import { FocusSelection } from '../domain/focus_program';
import { activePlanProvider } from './active_plan';
import { programRegistryProvider } from './programs';
import { FocusSagaStarter, startSaga, type SagaStart } from './saga_choice';
import { useTestContainer } from '../../test/support/providers';
import { makeProgram } from '../../test/support/repo';

const t = useTestContainer(new Date(2024, 4, 6, 11, 0, 0));
/**
 * Months count from 0, so 4 is May; built in UTC, unlike the container's clock above, which is set
 * in local time.
 */
const monday = new Date(Date.UTC(2024, 4, 6));

function start(id: string): SagaStart {
  return { firstDayOfWeek: 1, program: makeProgram(id), startDate: monday, weekdays: [1, 4] };
}

async function count(sql: string): Promise<number> {
  const rows = await t.current.conn()!.select<{ n: number }>(sql);
  return rows[0]!.n;
}

describe('startSaga', () => {
  it('starts one plan for a double tap, and a later start replaces it', async () => {
    const s = start('p');
    t.container.read(programRegistryProvider).registerCustomProgram(s.program);
    // Both calls are made before either is awaited, so the second finds the guard taken and gives
    // false without writing.
    const [a, b] = await Promise.all([startSaga(t.container, s), startSaga(t.container, s)]);
    expect([a, b]).toEqual([true, false]);
    expect(await count('SELECT count(*) AS n FROM plans')).toBe(1);
    expect(await startSaga(t.container, s)).toBe(true);
    expect(await count("SELECT count(*) AS n FROM plans WHERE status = 'active'")).toBe(1);
  });

  it('opens the guard again after a failed write', async () => {
    const s = start('p');
    // Only the next call rejects; the one after it reaches the real startPlan again.
    vi.spyOn(t.repo(), 'startPlan').mockRejectedValueOnce(new Error('disk'));
    await expect(startSaga(t.container, s)).rejects.toThrow('disk');
    expect(await startSaga(t.container, s)).toBe(true);
  });
});

describe('FocusSagaStarter', () => {
  it('reuses the program saved by a first attempt whose plan start failed', async () => {
    const s = start('focus_x');
    const marks = FocusSelection.empty.cycle('chest');
    const starter = new FocusSagaStarter(t.container);
    vi.spyOn(t.repo(), 'startPlan').mockRejectedValueOnce(new Error('disk'));
    await expect(starter.begin(s, marks)).rejects.toThrow('disk');
    // The program is saved before the plan is started, so this failure leaves one program and no
    // plan.
    expect(await count('SELECT count(*) AS n FROM custom_programs')).toBe(1);
    expect(await count('SELECT count(*) AS n FROM plans')).toBe(0);

    // It has to be the same starter: the saved ids live in its memory, and a new one would insert
    // focus_x again and fail.
    expect(await starter.begin(s, marks)).toBe(true);
    expect(await count('SELECT count(*) AS n FROM custom_programs')).toBe(1);
    const plan = await t.dataOf(activePlanProvider, (p) => p !== undefined);
    expect(plan!.program.id).toBe('focus_x');
    expect((await t.repo().lastFocus()).of('chest')).toBe('focus');
  });

  it('saves again when the first save itself failed', async () => {
    const s = start('focus_y');
    const starter = new FocusSagaStarter(t.container);
    vi.spyOn(t.repo(), 'saveCustomProgram').mockRejectedValueOnce(new Error('full'));
    await expect(starter.begin(s, FocusSelection.empty.cycle('quads'))).rejects.toThrow('full');
    // An id is remembered only after its save succeeded, so this attempt saves again instead of
    // skipping.
    expect(await starter.begin(s, FocusSelection.empty.cycle('quads'))).toBe(true);
    expect(await count('SELECT count(*) AS n FROM custom_programs')).toBe(1);
  });
});
