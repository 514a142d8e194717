/*
 * Checks that finishing the onboarding writes the composed program, the plan and the profile as
 * one unit. The helper finish builds a valid request that tests override in part, and counts reads
 * the two tables to show what was stored. The failure cases compare the state before and after a
 * rejected call, in the database as well as in the program registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusSelection } from '../domain/focus_program';
import { calendarDay } from '../domain/schedule';
import { makeProgram, openTestRepo, type TestRepo } from '../../test/support/repo';
import type { OnboardingFinish } from './repo';

let t: TestRepo;
beforeEach(async () => {
  t = await openTestRepo();
});
afterEach(() => t.close());

const focus = new FocusSelection(new Map([['chest', 'max']]));

function finish(overrides: Partial<OnboardingFinish> = {}): OnboardingFinish {
  return {
    plan: {
      firstDayOfWeek: 1,
      program: makeProgram('focus_1'),
      startDate: calendarDay(2024, 5, 1),
      weekdays: [1, 4],
    },
    custom: focus,
    // A function of the stored profile and not a finished profile, so fields it does not touch,
    // such as the nickname, are kept.
    profile: (p) => p.copyWith({ unit: 'lb', daysPerWeek: 2 }),
    ...overrides,
  };
}

async function counts() {
  const [plans] = await t.conn.select<{ n: number }>('SELECT count(*) AS n FROM plans');
  const [custom] = await t.conn.select<{ n: number }>('SELECT count(*) AS n FROM custom_programs');
  return { plans: plans?.n, custom: custom?.n };
}

describe('finishOnboarding', () => {
  it('stores the program, starts the plan and marks the profile onboarded together', async () => {
    // Saved beforehand to prove that the onboarding changes the existing profile instead of
    // replacing it.
    await t.repo.saveProfile((await t.repo.profile()).copyWith({ nickname: () => 'Ola' }));
    const planId = await t.repo.finishOnboarding(finish());
    expect(await counts()).toEqual({ plans: 1, custom: 1 });
    const profile = await t.repo.profile();
    expect(profile).toMatchObject({ onboarded: true, unit: 'lb', daysPerWeek: 2, nickname: 'Ola' });
    expect(t.programs.programById('focus_1')?.id).toBe('focus_1');
    const [plan] = await t.conn.select<{ id: string; program_id: string }>(
      'SELECT id, program_id FROM plans',
    );
    expect(plan).toEqual({ id: planId, program_id: 'focus_1' });
  });

  it('without a composed program stores none', async () => {
    const starter = t.programs.starterPrograms[0] ?? makeProgram('p');
    await t.repo.finishOnboarding(
      finish({ custom: undefined, plan: { ...finish().plan, program: starter } }),
    );
    expect(await counts()).toEqual({ plans: 1, custom: 0 });
  });

  it.each([
    [
      'the profile write fails',
      finish({
        // Throws while the profile is being worked out, which must also undo the program and the
        // plan.
        profile: () => {
          throw new Error('disk full');
        },
      }),
      false,
    ],
    ['the program id is taken', finish(), true],
  ])('leaves nothing behind when %s', async (_, f, clash) => {
    // Occupies the id "focus_1" so that storing the composed program fails. The counts are taken
    // after this insert, so they already include this row.
    if (clash)
      await t.conn.run(
        "INSERT INTO custom_programs (id, json, focus, created_at, updated_at) VALUES ('focus_1', '{}', '{}', 0, 0)",
      );
    const before = await counts();
    await expect(t.repo.finishOnboarding(f)).rejects.toThrow();
    expect(await counts()).toEqual(before);
    expect((await t.repo.profile()).onboarded).toBe(false);
    // The registry lives in memory, where a database rollback has no effect, so it is checked
    // separately.
    expect(t.programs.customPrograms.has('focus_1')).toBe(false);
    // A retry after the failure starts exactly one plan.
    if (!clash) {
      // Skipped for the clash, where the id is still taken and a retry would fail again.
      await t.repo.finishOnboarding(finish());
      expect(await counts()).toEqual({ plans: 1, custom: 1 });
    }
  });
});
