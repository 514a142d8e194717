/*
 * Checks the path from a routine to a FIT file and on to its delivery. The build cases decode the
 * bytes again and read the workout's name, description and steps, once with a plan and once
 * without. The action cases swap in a recording delivery, so each row can set the answer and check
 * the outcome, the recorded call and the log.
 */
import { ShareException } from '../integrations/file_share';
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { ProgramWeek } from '../domain/program';
import { RoutineSet } from '../domain/routine';
import { lookupL } from '../l10n/l10n';
import { activePlanProvider } from './active_plan';
import { RecordingGarminDelivery } from '../integrations/garmin_delivery';
import { overrideWithValue } from './core/container';
import {
  buildGarminFile,
  garminDeliveryProvider,
  runGarminAction,
  serialOf,
} from './garmin_delivery';
import { programRegistryProvider } from './programs';
import { decodeFit } from '../../test/fixtures/transfer/fit_decode';
import { makeTestContainer, useTestContainer } from '../../test/support/providers';
import { makeProgram, makeRoutine } from '../../test/support/repo';

const t = useTestContainer(new Date(2024, 4, 6, 11, 0, 0));
const text = { setTypeLabel: () => 'Set', rirLabel: (r: number) => `RIR ${r}` };

/**
 * Starts a two-week plan whose only routine has one exercise with four equal sets, so a week's
 * volume factor shows directly in the number of sets.
 */
async function planWithDeload() {
  const base = makeRoutine('a');
  const slot = base.exercises[0]!;
  const routine = base.copyWith({
    exercises: [
      slot.copyWith({
        sets: Array.from(
          { length: 4 },
          () => new RoutineSet({ type: 'normal', repsMin: 5, repsMax: 5 }),
        ),
      }),
    ],
  });
  // Week 2 halves the volume: 4 sets × 0.5 leaves 2. Week 1 keeps all 4.
  const program = makeProgram('p', ['a'], 2).copyWith({
    routines: [routine],
    weeks: [new ProgramWeek({ load: 1, volume: 1 }), new ProgramWeek({ load: 0.9, volume: 0.5 })],
  });
  t.container.read(programRegistryProvider).registerCustomProgram(program);
  await t.repo().startPlan(1, program, new Date(Date.UTC(2024, 4, 6)), [1, 2, 3, 4, 5, 6, 7]);
  return (await t.dataOf(activePlanProvider, (p) => p !== undefined))!;
}

describe('buildGarminFile', () => {
  it("writes a file the FIT SDK decodes, with the plan week's sets and the saga line", async () => {
    const plan = await planWithDeload();
    const week1 = plan.items.find((i) => i.week === 1)!;
    const week2 = plan.items.find((i) => i.week === 2)!;
    const routine = plan.program.routines[0]!;
    // Passing both the plan and the item makes the builder use that week's targets and the saga
    // line; with either one absent it falls back to a plain week.
    const build = (item: typeof week1) =>
      buildGarminFile(t.container, { routine, item, plan }, lookupL('en'), text, () => true);
    const first = decodeFit((await build(week1)).bytes);
    const deload = decodeFit((await build(week2)).bytes);
    const workout = first.messages.workoutMesgs![0]!;
    expect(workout.wktName).toBe('a');
    expect(workout.wktDescription).toBe('p saga · week 1 of 2');
    // Sets of the one exercise: its steps, plus what each repeat step runs again.
    const sets = (d: typeof first) =>
      d.messages.workoutStepMesgs!.reduce(
        (n, s) =>
          n + (s.intensity === 0 ? 1 : s.durationType === 6 ? Number(s.targetValue) - 1 : 0),
        0,
      );
    // A repeat step adds its target minus one, because the first pass is already counted by the
    // step itself. One active step with a repeat target of 4 gives 1 + 3 = 4.
    expect(sets(first)).toBe(4);
    expect(sets(deload)).toBe(2);
    const file = await build(week1);
    expect(file.name.endsWith('.fit')).toBe(true);
  });

  it('uses the given description without a plan, and stops when the sheet closed', async () => {
    const routine = makeRoutine('solo');
    const file = await buildGarminFile(
      t.container,
      { routine, description: 'From the shelf' },
      lookupL('pl'),
      text,
      () => true,
    );
    // A given description wins over the routine's name, which is the fallback when there is
    // neither a plan nor a description.
    expect(decodeFit(file.bytes).messages.workoutMesgs![0]!.wktDescription).toBe('From the shelf');
    // The builder asks whether the sheet is open once the profile has been read, and throws before
    // it builds any workout.
    await expect(
      buildGarminFile(t.container, { routine }, lookupL('en'), text, () => false),
    ).rejects.toThrow('closed');
  });

  // Math.imul can leave a negative number, so serialOf masks off the top bit; results stay from 0
  // to 2^31 - 1.
  it('makes a 31-bit serial', () => {
    for (const id of ['', 'a', '0190f3c2-7d1e-7000-8000-000000000000']) {
      const s = serialOf(id);
      expect(s).toBeGreaterThanOrEqual(0);
      expect(s).toBeLessThan(2 ** 31);
    }
    expect(serialOf('a')).not.toBe(serialOf('b'));
  });
});

describe('runGarminAction', () => {
  // Each row holds the delivery's answer, the action and the expected kind. A finished share has
  // no outcome to show, hence undefined, while both plain errors and share errors end as failed.
  it.each([
    ['sent', 'send', 'sent'],
    ['notInstalled', 'send', 'notInstalled'],
    ['sent', 'share', undefined],
    [new Error('platform'), 'send', 'failed'],
    [new ShareException('failed', new Error('platform')), 'share', 'failed'],
    [new ShareException('unavailable'), 'share', 'failed'],
  ] as const)('with the delivery answering %s, %s gives %s', async (answer, action, kind) => {
    const delivery = new RecordingGarminDelivery();
    delivery.answer = answer;
    const tc = makeTestContainer(new Date(2024, 4, 6, 11), [
      overrideWithValue(garminDeliveryProvider, delivery),
    ]);
    try {
      const outcome = await runGarminAction(
        tc.container,
        action,
        { routine: makeRoutine('solo') },
        lookupL('en'),
        text,
        () => true,
      );
      expect(outcome?.kind).toBe(kind);
      if (outcome?.kind === 'sent') expect(outcome.name).toBe(delivery.calls[0]!.name);
      // Exactly one call is recorded in the failing rows too, which shows that the failure came
      // from the delivery and not from building the file.
      expect(delivery.calls.map((c) => c.kind)).toEqual([action]);
      // A missing app is an ordinary answer, so notInstalled leaves no log line; only failed does.
      expect(tc.logs.some((m) => m.startsWith('Send to Garmin failed: '))).toBe(kind === 'failed');
    } finally {
      await tc.close();
    }
  });
});
