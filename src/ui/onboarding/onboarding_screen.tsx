/*
 * Runs the onboarding: one hook holds the state, the flows and the writes, and the screen draws
 * the current step from what the hook returns. Taps go from the step components to the hook's
 * callbacks, which replace the state object, mostly through the pure functions of the onboarding
 * state. Before the end just the language is acted on at once; the remaining choices wait for
 * finish or skip, or travel along with a language save. Both endings lead to the saga route, and a
 * failure leaves the user on the step to try again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { FocusSelection } from '../../domain/focus_program';
import type { Program } from '../../domain/program';
import {
  finishOnboardingProvider,
  profileEditorProvider,
  profileProvider,
  skipOnboardingProvider,
  UserProfile,
} from '../../state/profile';
import { programRegistryProvider } from '../../state/programs';
import { useContainer, useProvider } from '../../state/core/react';
import { useNav } from '../router/navigation';
import { buildFocusSaga } from '../saga/focus_saga';
import {
  canContinue,
  choosePlace,
  initialOnboarding,
  nextStep,
  previousStep,
  sagaChoices,
  withChoices,
  type OnboardingState,
  type Place,
} from './onboarding_state';
import type { ScheduleReport } from '../saga/saga_picker';
import { catalogOffersProvider, type CatalogOffer } from '../../state/account_services';
import { useAlive } from '../design/use_alive';
import { BScaffold } from '../design/scaffold';
import { ScrollBody } from '../design/scroll_body';
import {
  AreasStep,
  DaysStep,
  GoalStep,
  LevelStep,
  PlaceStep,
  SagaStep,
  StartStep,
  StepFooter,
  StepProgress,
  WelcomeStep,
} from './onboarding_steps';

/**
 * The scroll body is keyed by the step, so each step mounts a fresh one and doesn't inherit the
 * scroll position of the one before.
 */
export function OnboardingScreen() {
  const page = useOnboardingPage();
  const { s } = page;
  // When this is false the footer gets no main handler at all, which is how the button is turned
  // off.
  const enabled = canContinue(s);
  return (
    <BScaffold
      seal={s.step === 0 ? '力' : '修行'}
      body={
        <div
          data-testid="onboarding"
          data-step={s.step}
          style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          <StepProgress step={s.step} onBack={page.back} />
          <ScrollBody
            key={s.step}
            data-testid="onboarding-body"
            style={{ padding: '12px 20px 16px' }}
          >
            {stepBody(page)}
          </ScrollBody>
          <StepFooter
            step={s.step}
            failed={page.failed}
            skipping={page.skipping}
            onMain={enabled ? page.onMain : undefined}
            onSkip={page.skip}
          />
        </div>
      }
    />
  );
}

/** The body of the step the onboarding is at. */
function stepBody(page: OnboardingPage): ReactNode {
  const { s, profile } = page;
  switch (s.step) {
    case 0:
      return (
        <WelcomeStep profile={profile} onLanguage={page.saveLanguage} onProfile={page.setProfile} />
      );
    case 1:
      return <GoalStep profile={profile} onProfile={page.setProfile} />;
    case 2:
      return <LevelStep profile={profile} onProfile={page.setProfile} />;
    case 3:
      return <DaysStep profile={profile} onProfile={page.setProfile} />;
    case 4:
      return <PlaceStep place={s.place} onPlace={page.choosePlace} />;
    case 5:
      return <AreasStep focus={s.focus} onFocus={page.setFocus} />;
    case 6:
      return (
        <SagaStep
          sagas={page.sagas}
          selectedId={s.saga?.id}
          newIds={page.newIds}
          onSelect={page.chooseSaga}
        />
      );
    // Step 7 lands here; nextStep is not called from it, so the number goes no higher.
    default:
      return (
        <StartStep
          saga={s.saga}
          firstWeekday={profile.firstDayOfWeek}
          onChanged={page.onSchedule}
        />
      );
  }
}

/**
 * One shared empty list, so renders without offers don't make a new array each time.
 */
const _noOffers: readonly CatalogOffer[] = [];

/**
 * The onboarding's state and flows: the choices of each step, the plans step 6 offers, and the
 * last writes (finish or skip) with their failure line.
 */
function useOnboardingPage() {
  const nav = useNav();
  const container = useContainer();
  const editor = useProvider(profileEditorProvider);
  const finishOnboarding = useProvider(finishOnboardingProvider);
  const skipOnboarding = useProvider(skipOnboardingProvider);
  const registry = useProvider(programRegistryProvider);
  // The stored profile is read once, when the screen mounts. Later changes to the stored profile
  // don't overwrite the choices being made here.
  const [s, setS] = useState<OnboardingState>(() => {
    const stored = container.read(profileProvider);
    return initialOnboarding(stored.hasValue ? stored.value : UserProfile.defaults);
  });
  // Shared by the language save, finish and skip, so one failure line serves the three.
  const [failed, setFailed] = useState(false);
  const [skipping, setSkipping] = useState(false);
  // Tells a late promise callback whether the screen is still there before it navigates or sets
  // state.
  const shown = useAlive();

  const profile = s.profile;
  // Swaps the whole profile object. Step 5 compares that object by identity to decide whether the
  // focus plan must be rebuilt.
  const setProfile = (p: UserProfile) => setS((old) => ({ ...old, profile: p }));

  const offers = useProvider(catalogOffersProvider);
  const offered = offers.hasValue ? offers.value : _noOffers;
  // Ids of the catalog programs flagged as new, for marking them in the list of step 6.
  const newIds = new Set(offered.filter((o) => o.isNew).map((o) => o.program.id));
  // Recommendations are worked out on step 6 alone; on other steps the list is empty. Catalog
  // programs are passed in as extra candidates.
  const sagas =
    s.step === 6
      ? sagaChoices(s, (p) =>
          registry.recommendPrograms(
            p.daysPerWeek,
            p.equipment,
            offered.map((o) => o.program),
            p.goal,
            p.level,
          ),
        )
      : [];
  // Step 6 chooses its first entry when nothing is chosen yet.
  const firstSaga = sagas[0];
  // Runs again when the first entry changes, for example when offers arrive, but an existing
  // choice is kept. The check is repeated on the latest state, so a tap that came in between is
  // not overwritten. With an empty list nothing is chosen and the main button stays off.
  useEffect(() => {
    if (s.step === 6 && s.saga === undefined && firstSaga)
      setS((old) => (old.saga ? old : { ...old, saga: firstSaga }));
  }, [s.step, s.saga, firstSaga]);

  // The new profile is kept in a local because setProfile doesn't change the one this render sees.
  // The write lays the other choices made so far over the stored profile too, not just the
  // language.
  const saveLanguage = (code: string) => {
    const working = profile.copyWith({ language: () => code });
    setProfile(working);
    editor.update((stored) => withChoices(stored, working)).catch(() => setFailed(true));
  };

  const finish = () => {
    const saga = s.saga;
    // Also narrows the types: below this line the saga and the start day are known to exist.
    if (!saga || !s.startDay || !canContinue(s)) return;
    setFailed(false);
    // Turns the main button off until the write fails; after success it stays off while the route
    // changes.
    setS((old) => ({ ...old, finishing: true }));
    const working = profile;
    // The selection is reported only when the chosen saga is the focus plan itself. With a focus
    // plan built but a recommended saga chosen, custom is undefined.
    const custom = s.focusPlan && s.focusPlan.program.id === saga.id ? s.focus : undefined;
    finishOnboarding({
      plan: {
        firstDayOfWeek: working.firstDayOfWeek,
        program: saga,
        startDate: s.startDay,
        weekdays: s.weekdays,
      },
      custom,
      // A function rather than a finished profile, so the choices are laid over whatever profile
      // the writer passes in.
      profile: (stored) => withChoices(stored, working),
    }).then(
      () => {
        if (shown()) nav.go('/saga');
      },
      () => {
        if (!shown()) return;
        setFailed(true);
        setS((old) => ({ ...old, finishing: false }));
      },
    );
  };

  // Saves the choices made so far but passes no plan. The guard stops a second skip while the
  // first is running, and a failure lifts it again.
  const skip = () => {
    if (skipping) return;
    setSkipping(true);
    setFailed(false);
    const working = profile;
    skipOnboarding((stored) => withChoices(stored, working)).then(
      () => {
        if (shown()) nav.go('/saga');
      },
      () => {
        if (!shown()) return;
        setFailed(true);
        setSkipping(false);
      },
    );
  };

  // An old failure line goes away on the next tap, whether that tap continues or finishes.
  const onMain = () => {
    setFailed(false);
    if (s.step === 7) finish();
    else setS((old) => nextStep(old, buildFocusSaga));
  };

  // Day, weekdays and readiness are stored in one update, so readiness can't be seen with an older
  // schedule.
  const onSchedule: ScheduleReport = (startDay, weekdays, scheduleReady) =>
    setS((old) => ({ ...old, startDay, weekdays, scheduleReady }));

  return {
    s,
    profile,
    failed,
    skipping,
    sagas,
    newIds,
    setProfile,
    saveLanguage,
    // The inner call is the imported function, not this property of the same name.
    choosePlace: (p: Place) => setS((old) => choosePlace(old, p)),
    setFocus: (focus: FocusSelection) => setS((old) => ({ ...old, focus })),
    // The focus plan stays in the state, so the user can still go back to it in the list.
    chooseSaga: (saga: Program) => setS((old) => ({ ...old, saga })),
    onSchedule,
    // previousStep is passed as the updater, so it gets the latest state.
    back: () => setS(previousStep),
    onMain,
    skip,
  };
}

/**
 * Derived from the hook, so a field added to its result reaches stepBody without a second
 * declaration.
 */
type OnboardingPage = ReturnType<typeof useOnboardingPage>;
