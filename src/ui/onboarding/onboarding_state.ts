/*
 * Holds the onboarding's state and the pure functions that move it from step to step. Each
 * transition takes a state and returns the next one without changing its input, so they can serve
 * as state updaters. The focus plan is cached together with the selection and profile it came
 * from, and leaving step 5 is where that cache is checked.
 */
import type { Equipment } from '../../domain/enums';
import { FocusSelection, type FocusPlan } from '../../domain/focus_program';
import type { Program } from '../../domain/program';
import type { UserProfile } from '../../state/profile';

/**
 * Steps are numbered from 0 to 7; the progress bar divides by this count.
 */
export const onboardingSteps = 8;

export type Place = 'gym' | 'home' | 'body';
export const places: readonly Place[] = ['gym', 'home', 'body'];

/**
 * Being keyed by Place, the table fails to compile if a place is added without its equipment.
 */
const _equipment: Readonly<Record<Place, readonly Equipment[]>> = {
  gym: [
    'barbell',
    'dumbbell',
    'machine',
    'cable',
    'bodyweight',
    'kettlebell',
    'band',
    'bench',
    'pullupBar',
  ],
  home: ['dumbbell', 'bench', 'bodyweight'],
  body: ['bodyweight', 'pullupBar'],
};

/**
 * Builds a new set per call, so no caller holds the table itself.
 */
export function equipmentFor(place: Place): ReadonlySet<Equipment> {
  return new Set(_equipment[place]);
}

/** Everything the onboarding collects before its last writes. */
export interface OnboardingState {
  readonly step: number;
  readonly profile: UserProfile;
  /**
   * Undefined until a place is tapped, even though the profile already has some equipment.
   */
  readonly place: Place | undefined;
  /**
   * The chosen plan, either the focus plan's program or a recommended one.
   */
  readonly saga: Program | undefined;
  readonly focus: FocusSelection;
  readonly focusPlan: FocusPlan | undefined;
  /** The selection and profile the focus plan was built from, compared by identity. */
  readonly focusKey: { readonly focus: FocusSelection; readonly profile: UserProfile } | undefined;
  readonly startDay: Date | undefined;
  readonly weekdays: readonly number[];
  /**
   * Reported along with the day and weekdays; the main button of step 7 waits for it.
   */
  readonly scheduleReady: boolean;
  /**
   * True while the last write runs.
   */
  readonly finishing: boolean;
}

export function initialOnboarding(profile: UserProfile): OnboardingState {
  return {
    step: 0,
    profile,
    place: undefined,
    saga: undefined,
    focus: FocusSelection.empty,
    focusPlan: undefined,
    focusKey: undefined,
    startDay: undefined,
    weekdays: [],
    scheduleReady: false,
    finishing: false,
  };
}

/**
 * Steps without a case have a usable default, so they never block.
 */
export function canContinue(s: OnboardingState): boolean {
  switch (s.step) {
    case 4:
      return s.place !== undefined;
    case 6:
      return s.saga !== undefined;
    case 7:
      return s.scheduleReady && !s.finishing;
    default:
      return true;
  }
}

/**
 * The saga is dropped because it was chosen for the earlier equipment. The focus plan is left
 * alone here; step 5 decides whether it still fits.
 */
export function choosePlace(s: OnboardingState, place: Place): OnboardingState {
  return {
    ...s,
    place,
    profile: s.profile.copyWith({ equipment: equipmentFor(place) }),
    saga: undefined,
  };
}

export type FocusBuilder = (
  days: number,
  profile: UserProfile,
  selection: FocusSelection,
) => FocusPlan;

/** Continue on steps 0 to 6: step 5 rebuilds the focus saga when anything changed since. */
export function nextStep(s: OnboardingState, build: FocusBuilder): OnboardingState {
  let next = s;
  const key = s.focusKey;
  // Without a recorded key the branch runs too, so the first pass through step 5 records one even
  // when no area is marked.
  if (s.step === 5 && (key === undefined || key.focus !== s.focus || key.profile !== s.profile)) {
    // Taken before the plan is replaced; it is needed to tell whether the chosen saga was the old
    // focus plan.
    const previousId = s.focusPlan?.program.id;
    const focusPlan = s.focus.isEmpty
      ? undefined
      : build(s.profile.daysPerWeek, s.profile, s.focus);
    // A new plan becomes the choice, even over another saga. If the areas were cleared, the saga
    // is dropped only when it was the old focus plan: with old id focus_1, a chosen focus_1 goes
    // and a chosen r1 stays.
    let saga = s.saga;
    if (focusPlan) saga = focusPlan.program;
    else if (saga?.id === previousId) saga = undefined;
    // Plan, key and saga are replaced together; a key that lagged behind would cause a needless
    // rebuild or keep an outdated plan.
    next = { ...s, focusPlan, focusKey: { focus: s.focus, profile: s.profile }, saga };
  }
  return { ...next, step: next.step + 1 };
}

/**
 * On step 0 the same object comes back, so React sees no change.
 */
export function previousStep(s: OnboardingState): OnboardingState {
  return s.step > 0 ? { ...s, step: s.step - 1 } : s;
}

/** The sagas of step 6: the focus saga first, then the recommended ones. */
export function sagaChoices(
  s: OnboardingState,
  recommend: (profile: UserProfile) => readonly Program[],
): Program[] {
  // Without a focus plan the list is just the recommendations.
  return [...(s.focusPlan ? [s.focusPlan.program] : []), ...recommend(s.profile)];
}

/** The onboarding's choices laid over the profile as stored; everything else stays as stored. */
export function withChoices(stored: UserProfile, working: UserProfile): UserProfile {
  // Fields not listed here, such as the nickname, come from the stored profile. A new onboarding
  // choice must be added to this list or it will not be saved.
  return stored.copyWith({
    unit: working.unit,
    goal: working.goal,
    level: working.level,
    daysPerWeek: working.daysPerWeek,
    equipment: working.equipment,
    firstDayOfWeek: working.firstDayOfWeek,
    // Wrapped in a function, unlike the fields above, so that an undefined language can also be
    // handed over as a value.
    language: () => working.language,
  });
}
