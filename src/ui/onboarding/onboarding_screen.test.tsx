// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../state/core/container';
import { finishOnboardingProvider, type OnboardingFinish } from '../../state/profile';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import type { Nav } from '../router/navigation';
import { OnboardingScreen } from './onboarding_screen';

// The focus step's body map watches its size; jsdom lays nothing out.
globalThis.ResizeObserver ??= class {
  /**
   * Empty methods are enough: the tests need the class to exist, not to report sizes.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

/**
 * Held outside the tests so that afterEach can close the container whichever test made it.
 */
let t: TestContainer | undefined;
afterEach(async () => {
  // Unmounts the screen before its container closes, so no mounted component is left using a
  // closed container.
  cleanup();
  await t?.close();
  t = undefined;
});

/**
 * Renders the screen with the given finish function in place of the real one and returns the spied
 * navigation.
 */
function mount(finish: (f: OnboardingFinish) => Promise<string>) {
  // A fixed clock, 1 May 2024 at 9:00 (months count from zero), keeps the schedule independent of
  // the day the tests run.
  t = makeTestContainer(new Date(2024, 4, 1, 9), [
    overrideWithValue(finishOnboardingProvider, finish),
  ]);
  const nav: Nav = {
    go: vi.fn(),
    push: vi.fn(),
    pop: () => false,
    canPop: () => false,
    popOr: vi.fn(),
  };
  renderScreen(<OnboardingScreen />, t.container, { nav });
  return nav;
}

/**
 * Looks the button up anew on each call, so a check never reads an element from an earlier render.
 */
const main = () => screen.getByTestId<HTMLButtonElement>('onboarding-next');

/**
 * Walks from the first step to a ready schedule, marking no focus area on the way.
 */
async function toSchedule() {
  // Four taps lead from step 0 to step 4, where the main button stays off until a place is chosen.
  for (let i = 0; i < 4; i++) fireEvent.click(main());
  fireEvent.click(screen.getByTestId('place-home'));
  fireEvent.click(main());
  fireEvent.click(main());
  // Step 6 picks its first saga in an effect, which is what allows the next tap to continue.
  await waitFor(() => expect(screen.getByTestId('onboarding').dataset.step).toBe('6'));
  fireEvent.click(main());
  // The button turns on once the schedule has reported itself ready.
  await waitFor(() => expect(main().disabled).toBe(false));
}

describe('onboarding screen', () => {
  it('a failed finish shows the error and lets the user try again', async () => {
    // Rejects the first call and resolves the second, so one mock covers both the failure and the
    // retry.
    const finish = vi
      .fn<(f: OnboardingFinish) => Promise<string>>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValueOnce('plan-1');
    const nav = mount(finish);
    await toSchedule();
    fireEvent.click(main());
    // Off at once, so a second tap starts nothing.
    expect(main().disabled).toBe(true);
    // This tap must not reach finish; the call count at the end would be three if it did.
    fireEvent.click(main());
    await screen.findByTestId('onboarding-error');
    expect(main().disabled).toBe(false);
    expect(nav.go).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(main());
    });
    // The route is fixed; the resolved 'plan-1' is not used for it.
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/saga'));
    expect(finish).toHaveBeenCalledTimes(2);
    const [first] = finish.mock.calls[0]!;
    expect([...first.plan.weekdays]).toHaveLength(first.plan.program.daysPerWeek);
    // No area was marked, so there is no focus selection to report.
    expect(first.custom).toBeUndefined();
  });
});

describe('the first step', () => {
  // Lists each radio of a group as its text and state, such as 'kg:true', so one comparison covers
  // order and choice.
  const checked = (group: string) =>
    [...screen.getByTestId(group).querySelectorAll('[role=radio]')].map(
      (b) => `${b.textContent}:${b.getAttribute('aria-checked')}`,
    );

  it('offers language and units as two segments, exactly one chosen, and follows a tap', async () => {
    mount(() => Promise.resolve('/saga'));
    await waitFor(() => expect(screen.getByTestId('onboarding').dataset.step).toBe('0'));
    expect(checked('language')).toEqual(['Polski:false', 'English:true']);
    expect(checked('unit')).toEqual(['kg:true', 'lb:false']);
    fireEvent.click(screen.getByTestId('unit-lb'));
    expect(checked('unit')).toEqual(['kg:false', 'lb:true']);
    // A tap on the chosen segment keeps it chosen.
    fireEvent.click(screen.getByTestId('unit-lb'));
    expect(checked('unit')).toEqual(['kg:false', 'lb:true']);
  });
});
