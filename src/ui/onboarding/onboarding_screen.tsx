import type { ReactNode } from 'react';
import { BScaffold } from '../design/scaffold';
import { canContinue } from './onboarding_state';
import { ScrollBody } from '../design/scroll_body';
import { useOnboardingFlows, type OnboardingFlows } from './onboarding_flows';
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
} from './onboarding_parts';

export function OnboardingScreen() {
  const page = useOnboardingFlows();
  const { s } = page;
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
function stepBody(page: OnboardingFlows): ReactNode {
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
