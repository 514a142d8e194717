import { useEffect, useState, type ReactNode } from 'react';
import type { Goal, Level, WeightUnit } from '../../domain/enums';
import type { L10nText } from '../../domain/l10n_text';
import { onboardingTexts as tx } from '../../l10n/onboarding_texts';
import { useLang, useText } from '../../l10n/use_text';
import {
  finishOnboardingProvider,
  profileEditorProvider,
  profileProvider,
  skipOnboardingProvider,
  UserProfile,
} from '../../state/profile';
import { programRegistryProvider } from '../../state/programs';
import { useContainer, useProvider } from '../../state/react';
import { BackButton, BrandLine, ChoiceTile, DudaButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { SegmentedButtons } from '../design/segmented';
import { useNav } from '../router/navigation';
import { logoAsset } from '../splash/brand_lockup';
import { buildFocusSaga } from '../saga/focus_saga';
import { FocusPicker } from '../saga/focus_picker';
import {
  canContinue,
  choosePlace,
  initialOnboarding,
  nextStep,
  onboardingSteps,
  places,
  previousStep,
  sagaChoices,
  withChoices,
  type OnboardingState,
  type Place,
} from './onboarding_state';
import { SagaList, ScheduleStep, type ScheduleReport } from '../saga/saga_picker';
import { ScanEntryButton } from '../scan/scan_entry';
import { catalogOffersProvider, type CatalogOffer } from '../../state/account_services';
import { ScrollBody } from '../design/scroll_body';
import { resetButton } from '../design/styles';
import { useAlive } from '../design/use_alive';

const _goals: readonly [Goal, L10nText][] = [
  ['strength', tx.goalStrength],
  ['hypertrophy', tx.goalHypertrophy],
  ['general', tx.goalGeneral],
  ['fatLoss', tx.goalFatLoss],
];
const _levels: readonly [Level, L10nText, L10nText][] = [
  ['beginner', tx.beginner, tx.beginnerSub],
  ['intermediate', tx.intermediate, tx.intermediateSub],
  ['advanced', tx.advanced, tx.advancedSub],
];
const _places: Readonly<Record<Place, readonly [L10nText, L10nText]>> = {
  gym: [tx.gym, tx.gymSub],
  home: [tx.home, tx.homeSub],
  body: [tx.body, tx.bodySub],
};
const _dayChoices = [2, 3, 4, 5, 6] as const;
const _units: readonly WeightUnit[] = ['kg', 'lb'];
const _languages = ['pl', 'en'] as const;

/** Polski, then English; exactly one is selected. */
export function LanguageSwitch({
  code,
  onChange,
}: {
  code: string | undefined;
  onChange: (code: string) => void;
}) {
  const lang = useLang();
  const selected = (code ?? lang) === 'pl' ? 'pl' : 'en';
  return (
    <SegmentedButtons
      options={_languages}
      selected={selected}
      label={(c) => (c === 'pl' ? 'Polski' : 'English')}
      onChange={onChange}
      testId="language"
    />
  );
}

function Title({ text }: { text: string }) {
  return <h1 style={{ ...ct.heading(28), margin: '0 0 16px' }}>{text}</h1>;
}

function Label({ text }: { text: string }) {
  return <div style={{ ...ct.body(14, { weight: 600 }), margin: '20px 0 8px' }}>{text}</div>;
}

function Tiles({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>;
}

const _noOffers: readonly CatalogOffer[] = [];

export function OnboardingScreen() {
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const editor = useProvider(profileEditorProvider);
  const finishOnboarding = useProvider(finishOnboardingProvider);
  const skipOnboarding = useProvider(skipOnboardingProvider);
  const registry = useProvider(programRegistryProvider);
  const [s, setS] = useState<OnboardingState>(() => {
    const stored = container.read(profileProvider);
    return initialOnboarding(stored.hasValue ? stored.value : UserProfile.defaults);
  });
  const [failed, setFailed] = useState(false);
  const [skipping, setSkipping] = useState(false);
  const shown = useAlive();

  const profile = s.profile;
  const setProfile = (p: UserProfile) => setS((old) => ({ ...old, profile: p }));

  const offers = useProvider(catalogOffersProvider);
  const offered = offers.hasValue ? offers.value : _noOffers;
  const newIds = new Set(offered.filter((o) => o.isNew).map((o) => o.program.id));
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
  useEffect(() => {
    if (s.step === 6 && s.saga === undefined && firstSaga)
      setS((old) => (old.saga ? old : { ...old, saga: firstSaga }));
  }, [s.step, s.saga, firstSaga]);

  const saveLanguage = (code: string) => {
    const working = profile.copyWith({ language: () => code });
    setProfile(working);
    editor.update((stored) => withChoices(stored, working)).catch(() => setFailed(true));
  };

  const finish = () => {
    const saga = s.saga;
    if (!saga || !s.startDay || !canContinue(s)) return;
    setFailed(false);
    setS((old) => ({ ...old, finishing: true }));
    const working = profile;
    const custom = s.focusPlan && s.focusPlan.program.id === saga.id ? s.focus : undefined;
    finishOnboarding({
      plan: {
        firstDayOfWeek: working.firstDayOfWeek,
        program: saga,
        startDate: s.startDay,
        weekdays: s.weekdays,
      },
      custom,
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

  const onMain = () => {
    setFailed(false);
    if (s.step === 7) finish();
    else setS((old) => nextStep(old, buildFocusSaga));
  };

  const onSchedule: ScheduleReport = (startDay, weekdays, scheduleReady) =>
    setS((old) => ({ ...old, startDay, weekdays, scheduleReady }));

  let body: ReactNode;
  switch (s.step) {
    case 0:
      body = (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 16 }}>
            <img src={`/${logoAsset}`} alt="" aria-hidden="true" width={44} height={44} />
            <BrandLine />
          </div>
          <Title text={t(tx.welcome)} />
          <p style={{ ...ct.body(16, { color: cv.softText }), margin: 0 }}>{t(tx.intro)}</p>
          <Label text={t(tx.language)} />
          <LanguageSwitch code={profile.language} onChange={saveLanguage} />
          <Label text={t(tx.units)} />
          <SegmentedButtons
            options={_units}
            selected={profile.unit}
            label={(u) => u}
            onChange={(unit) => setProfile(profile.copyWith({ unit }))}
            testId="unit"
          />
        </>
      );
      break;
    case 1:
      body = (
        <>
          <Title text={t(tx.goalTitle)} />
          <Tiles>
            {_goals.map(([goal, title]) => (
              <ChoiceTile
                key={goal}
                title={t(title)}
                selected={profile.goal === goal}
                onTap={() => setProfile(profile.copyWith({ goal }))}
                testId={`goal-${goal}`}
              />
            ))}
          </Tiles>
        </>
      );
      break;
    case 2:
      body = (
        <>
          <Title text={t(tx.levelTitle)} />
          <Tiles>
            {_levels.map(([level, title, sub]) => (
              <ChoiceTile
                key={level}
                title={t(title)}
                subtitle={t(sub)}
                selected={profile.level === level}
                onTap={() => setProfile(profile.copyWith({ level }))}
                testId={`level-${level}`}
              />
            ))}
          </Tiles>
        </>
      );
      break;
    case 3:
      body = (
        <>
          <Title text={t(tx.daysTitle)} />
          <Tiles>
            {_dayChoices.map((n) => (
              <ChoiceTile
                key={n}
                title={`${n}${t(tx.days)}`}
                selected={profile.daysPerWeek === n}
                onTap={() => setProfile(profile.copyWith({ daysPerWeek: n }))}
                testId={`days-${n}`}
              />
            ))}
          </Tiles>
        </>
      );
      break;
    case 4:
      body = (
        <>
          <Title text={t(tx.placeTitle)} />
          <Tiles>
            {places.map((p) => (
              <ChoiceTile
                key={p}
                title={t(_places[p][0])}
                subtitle={t(_places[p][1])}
                selected={s.place === p}
                onTap={() => setS((old) => choosePlace(old, p))}
                testId={`place-${p}`}
              />
            ))}
          </Tiles>
        </>
      );
      break;
    case 5:
      body = (
        <>
          <Title text={t(tx.areasTitle)} />
          <p style={{ ...ct.muted(13), margin: '0 0 12px' }}>{t(tx.areasNote)}</p>
          <ScanEntryButton onSelection={(focus) => setS((old) => ({ ...old, focus }))} />
          <FocusPicker
            selection={s.focus}
            onChanged={(focus) => setS((old) => ({ ...old, focus }))}
          />
        </>
      );
      break;
    case 6:
      body = (
        <>
          <Title text={t(tx.sagaTitle)} />
          <SagaList
            programs={sagas}
            selectedId={s.saga?.id}
            newIds={newIds}
            onSelect={(saga) => setS((old) => ({ ...old, saga }))}
          />
        </>
      );
      break;
    default:
      body = (
        <>
          <Title text={t(tx.scheduleTitle)} />
          {s.saga && (
            <ScheduleStep
              program={s.saga}
              firstWeekday={profile.firstDayOfWeek}
              onChanged={onSchedule}
            />
          )}
        </>
      );
  }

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
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '8px 20px',
              minHeight: 44,
            }}
          >
            {s.step === 0 ? (
              <div style={{ width: 44, height: 44, flex: 'none' }} />
            ) : (
              <BackButton onPress={() => setS(previousStep)} />
            )}
            <div
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={onboardingSteps}
              aria-valuenow={s.step + 1}
              style={{
                flex: 1,
                height: 6,
                borderRadius: 3,
                background: cv.surface,
                overflow: 'hidden',
              }}
            >
              <div
                style={{
                  width: `${((s.step + 1) / onboardingSteps) * 100}%`,
                  height: '100%',
                  borderRadius: 3,
                  background: cv.accent,
                  transition: 'width 200ms',
                }}
              />
            </div>
          </div>
          <ScrollBody
            key={s.step}
            data-testid="onboarding-body"
            style={{ padding: '12px 20px 16px' }}
          >
            {body}
          </ScrollBody>
          <div
            style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 20px 16px' }}
          >
            {failed && (
              <p
                role="alert"
                data-testid="onboarding-error"
                style={{ ...ct.body(14, { color: cv.pink }), margin: 0 }}
              >
                {t(tx.finishFailed)}
              </p>
            )}
            <DudaButton
              label={t(s.step === 7 ? tx.begin : tx.next)}
              onPress={enabled ? onMain : undefined}
              testId="onboarding-next"
            />
            {s.step === 6 && (
              <button
                type="button"
                data-testid="onboarding-skip"
                disabled={skipping}
                onClick={skip}
                style={{
                  ...resetButton,
                  minHeight: 44,
                  ...ct.body(14, { weight: 600, color: cv.accentText }),
                }}
              >
                {t(tx.skip)}
              </button>
            )}
          </div>
        </div>
      }
    />
  );
}
