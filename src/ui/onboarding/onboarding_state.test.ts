/*
 * Checks the pure onboarding functions without rendering anything, then the naming of a built
 * focus saga. Most state cases start from a default state placed on a given step, apply one
 * transition and look at the result. The real saga builder is used, so the step 5 cases also cover
 * how the transition and the builder fit together.
 */
import { describe, expect, it } from 'vitest';
import { FocusSelection } from '../../domain/focus_program';
import { UserProfile } from '../../state/profile';
import { makeProgram } from '../../../test/support/repo';
import { buildFocusSaga } from '../saga/focus_saga';
import {
  canContinue,
  choosePlace,
  initialOnboarding,
  nextStep,
  sagaChoices,
  withChoices,
  type FocusBuilder,
  type OnboardingState,
} from './onboarding_state';

/**
 * One area at the highest level is enough to make the selection non-empty.
 */
const chest = new FocusSelection(new Map([['chest', 'max']]));
/**
 * The type annotation also makes the compiler check that the builder fits what nextStep expects,
 * its optional id included.
 */
const build: FocusBuilder = buildFocusSaga;

/**
 * The extra fields are spread last, so they win over the defaults and over the step.
 */
const at = (step: number, extra: Partial<OnboardingState> = {}): OnboardingState => ({
  ...initialOnboarding(UserProfile.defaults),
  step,
  ...extra,
});

describe('onboarding state', () => {
  it('needs a place on step 4 and a ready schedule on step 7, not while finishing', () => {
    // The default state has no place, so step 4 blocks.
    expect(canContinue(at(4))).toBe(false);
    expect(canContinue(choosePlace(at(4), 'home'))).toBe(true);
    expect(canContinue(at(7))).toBe(false);
    expect(canContinue(at(7, { scheduleReady: true }))).toBe(true);
    // A ready schedule is not enough while the write is running.
    expect(canContinue(at(7, { scheduleReady: true, finishing: true }))).toBe(false);
  });

  it('a place sets the equipment and clears the chosen saga', () => {
    // Starts with a saga already chosen, to show that a place drops it.
    const s = choosePlace(at(4, { saga: makeProgram('p') }), 'body');
    expect([...s.profile.equipment]).toEqual(['bodyweight', 'pullupBar']);
    expect(s.saga).toBeUndefined();
  });

  it('step 5 builds a focus saga that heads the list and is chosen; clearing removes it', () => {
    // Starts with another saga chosen, so the check on picked.saga shows that the new focus saga
    // replaces it.
    const picked = nextStep(at(5, { focus: chest, saga: makeProgram('other') }), build);
    expect(picked.step).toBe(6);
    const focusId = picked.focusPlan?.program.id;
    expect(focusId).toMatch(/^focus_/);
    expect(picked.saga?.id).toBe(focusId);
    // The recommender is a stub, so the order seen comes from sagaChoices alone.
    expect(sagaChoices(picked, () => [makeProgram('r1')]).map((p) => p.id)).toEqual([
      focusId,
      'r1',
    ]);
    // The selection differs from the recorded one, so step 5 runs its rebuild branch. The chosen
    // saga carries the old focus id and goes away with the plan.
    const cleared = nextStep({ ...picked, step: 5, focus: FocusSelection.empty }, build);
    expect(cleared.focusPlan).toBeUndefined();
    expect(cleared.saga).toBeUndefined();
  });

  it('rebuilds only after a change, and a rebuild wins over another chosen saga', () => {
    const first = nextStep(at(5, { focus: chest }), build);
    const again = nextStep({ ...first, step: 5 }, build);
    // toBe compares identity: an equal plan built a second time would fail here.
    expect(again.focusPlan).toBe(first.focusPlan);
    const other = makeProgram('other');
    // Only the day count changes while the areas stay the same, so this shows that a profile
    // change alone forces a rebuild.
    const changed = nextStep(
      { ...first, step: 5, saga: other, profile: first.profile.copyWith({ daysPerWeek: 4 }) },
      build,
    );
    expect(changed.focusPlan).not.toBe(first.focusPlan);
    expect(changed.saga?.id).toBe(changed.focusPlan?.program.id);
    // Four days a week give four routines, so the new day count did reach the builder.
    expect(changed.focusPlan?.program.routines).toHaveLength(4);
  });

  it('keeps a recommended saga when no focus saga was built or it was not chosen', () => {
    const other = makeProgram('other');
    // With no areas marked the plan is undefined, and the saga is kept because its id matches no
    // earlier focus plan.
    expect(nextStep(at(5, { saga: other }), build).saga).toBe(other);
  });

  it('lays its choices over the stored profile and keeps the rest', () => {
    // The nickname is set on the stored side alone, so finding it in the result shows it was not
    // replaced by the working profile.
    const stored = UserProfile.defaults.copyWith({ nickname: () => 'Ola', onboarded: false });
    const working = UserProfile.defaults.copyWith({ unit: 'lb', language: () => 'pl' });
    expect(withChoices(stored, working)).toMatchObject({
      nickname: 'Ola',
      unit: 'lb',
      language: 'pl',
      onboarded: false,
    });
  });
});

describe('focus saga', () => {
  it('names the saga after the areas and its routines by kind and letter', () => {
    // Glutes are put in first but the expected name starts with Chest, so the name doesn't follow
    // the order of insertion.
    const two = new FocusSelection(
      new Map([
        ['glutes', 'focus'],
        ['chest', 'max'],
      ]),
    );
    const plan = buildFocusSaga(
      4,
      UserProfile.defaults.copyWith({ equipment: new Set(['barbell', 'dumbbell', 'bench']) }),
      two,
    );
    expect(plan.program.name.en).toBe('Focus saga: Chest, Glutes');
    expect(plan.program.name.pl.startsWith('Saga skupienia: ')).toBe(true);
    // The letter counts within a kind, which is why Upper and Lower each have an A and a B.
    expect(plan.program.routines.map((r) => r.name.en)).toEqual([
      'Upper A',
      'Lower A',
      'Upper B',
      'Lower B',
    ]);
  });
});
