/*
 * Draws the bodies of the onboarding steps and the progress bar and footer around them. The
 * components are controlled: they show the profile or choice they are given and report taps
 * through callbacks, keeping no state here. Goal, level, days and place share one tile layout, and
 * each of them maps a table of choices to tiles. The first three report a whole updated profile,
 * while the place is reported by itself because choosing it changes more than one part of the
 * state.
 */
import type { ReactNode } from 'react';
import type { Goal, Level, WeightUnit } from '../../domain/enums';
import type { FocusSelection } from '../../domain/focus_program';
import type { L10nText } from '../../domain/l10n_text';
import type { Program } from '../../domain/program';
import type { Weekday } from '../../domain/schedule';
import { onboardingTexts as tx } from '../../l10n/onboarding_texts';
import { useLang, useText } from '../../l10n/use_text';
import type { UserProfile } from '../../state/profile';
import { BackButton, BrandLine, ChoiceTile, DudaButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { SegmentedButtons } from '../design/segmented';
import { logoAsset } from '../splash/brand_lockup';
import { FocusPicker } from '../saga/focus_picker';
import { onboardingSteps, places, type Place } from './onboarding_state';
import { SagaList, ScheduleStep, type ScheduleReport } from '../saga/saga_picker';
import { ScanEntryButton } from '../scan/scan_entry';
import { resetButton } from '../design/styles';

/**
 * The order here is the order on screen. The texts stay untranslated L10nText values until a
 * component runs them through the text hook, so they follow a language switch.
 */
const _goals: readonly [Goal, L10nText][] = [
  ['strength', tx.goalStrength],
  ['hypertrophy', tx.goalHypertrophy],
  ['general', tx.goalGeneral],
  ['fatLoss', tx.goalFatLoss],
];
/**
 * Level, title, subtitle.
 */
const _levels: readonly [Level, L10nText, L10nText][] = [
  ['beginner', tx.beginner, tx.beginnerSub],
  ['intermediate', tx.intermediate, tx.intermediateSub],
  ['advanced', tx.advanced, tx.advancedSub],
];
/**
 * Title and subtitle for each place; the order on screen comes from the places list, not from this
 * table.
 */
const _places: Readonly<Record<Place, readonly [L10nText, L10nText]>> = {
  gym: [tx.gym, tx.gymSub],
  home: [tx.home, tx.homeSub],
  body: [tx.body, tx.bodySub],
};
/**
 * The day counts a user can pick; a profile with another count shows no tile as selected.
 */
const _dayChoices = [2, 3, 4, 5, 6] as const;
const _units: readonly WeightUnit[] = ['kg', 'lb'];
const _languages = ['pl', 'en'] as const;

/** Polski, then English; exactly one is selected. */
export function LanguageSwitch({
  code,
  onChange,
}: {
  /**
   * The language set in the profile, or undefined when none is set.
   */
  code: string | undefined;
  onChange: (code: string) => void;
}) {
  // The language in use now, needed as the fallback when the profile names none.
  const lang = useLang();
  // Anything but Polish counts as English, so one segment is selected whatever the code is. An
  // undefined code with the app in Polish gives 'pl'; a code of 'de' gives 'en'.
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

/** Step 0: the welcome, the language and the unit. */
export function WelcomeStep({
  profile,
  onLanguage,
  onProfile,
}: {
  profile: UserProfile;
  /**
   * Separate from onProfile because a language change is saved at once, while the unit just
   * updates the working profile.
   */
  onLanguage: (code: string) => void;
  onProfile: (p: UserProfile) => void;
}) {
  const t = useText();
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 16 }}>
        <img src={`/${logoAsset}`} alt="" aria-hidden="true" width={44} height={44} />
        <BrandLine />
      </div>
      <Title text={t(tx.welcome)} />
      <p style={{ ...ct.body(16, { color: cv.softText }), margin: 0 }}>{t(tx.intro)}</p>
      <Label text={t(tx.language)} />
      <LanguageSwitch code={profile.language} onChange={onLanguage} />
      <Label text={t(tx.units)} />
      <SegmentedButtons
        options={_units}
        selected={profile.unit}
        label={(u) => u}
        onChange={(unit) => onProfile(profile.copyWith({ unit }))}
        testId="unit"
      />
    </>
  );
}

/** One tile of a step that picks one of a few. */
interface TileChoice {
  /**
   * Used as the React key, so it must be unique within a step.
   */
  readonly key: string | number;
  readonly title: string;
  /**
   * Left out by the goal and days tiles, which have a title alone.
   */
  readonly subtitle?: string;
  /**
   * Worked out by the step from its current value, so the tile keeps no choice of its own.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

/** A step that picks one tile of a few under its title. */
function TileStep({ title, tiles }: { title: string; tiles: readonly TileChoice[] }) {
  // The key is taken out of each tile and passed by itself, since React treats it apart from the
  // props; the remaining fields are spread onto the tile.
  return (
    <>
      <Title text={title} />
      <Tiles>
        {tiles.map(({ key, ...tile }) => (
          <ChoiceTile key={key} {...tile} />
        ))}
      </Tiles>
    </>
  );
}

/**
 * Shared by the three steps that edit one field of the profile.
 */
interface ProfileStepProps {
  profile: UserProfile;
  /**
   * Gets the full profile with one field changed, and the caller replaces its own with it.
   */
  onProfile: (p: UserProfile) => void;
}

/** Step 1: the goal. */
export function GoalStep({ profile, onProfile }: ProfileStepProps) {
  const t = useText();
  // The selected mark comes from comparing with the profile, so the default goal is already marked
  // on the first visit.
  const tiles = _goals.map(([goal, title]) => ({
    key: goal,
    title: t(title),
    selected: profile.goal === goal,
    // The copy starts from the profile of this render, so the other choices are carried along.
    onTap: () => onProfile(profile.copyWith({ goal })),
    testId: `goal-${goal}`,
  }));
  return <TileStep title={t(tx.goalTitle)} tiles={tiles} />;
}

/** Step 2: the level. */
export function LevelStep({ profile, onProfile }: ProfileStepProps) {
  const t = useText();
  // Unlike the goals, each level also brings a subtitle.
  const tiles = _levels.map(([level, title, sub]) => ({
    key: level,
    title: t(title),
    subtitle: t(sub),
    selected: profile.level === level,
    onTap: () => onProfile(profile.copyWith({ level })),
    testId: `level-${level}`,
  }));
  return <TileStep title={t(tx.levelTitle)} tiles={tiles} />;
}

/** Step 3: the training days a week. */
export function DaysStep({ profile, onProfile }: ProfileStepProps) {
  const t = useText();
  // The number is joined directly to the translated text, so any space between them has to come
  // from that text.
  const tiles = _dayChoices.map((n) => ({
    key: n,
    title: `${n}${t(tx.days)}`,
    selected: profile.daysPerWeek === n,
    // The day count goes to both the focus saga builder and the recommendations, so a change here
    // can alter the plans of step 6.
    onTap: () => onProfile(profile.copyWith({ daysPerWeek: n })),
    testId: `days-${n}`,
  }));
  return <TileStep title={t(tx.daysTitle)} tiles={tiles} />;
}

/** Step 4: where the lifter trains. */
export function PlaceStep({
  place,
  onPlace,
}: {
  /**
   * Undefined until the first tap, and then no tile is marked and the main button stays off.
   */
  place: Place | undefined;
  onPlace: (p: Place) => void;
}) {
  const t = useText();
  // Maps the shared places list, so a new place appears here once it has its texts.
  const tiles = places.map((p) => ({
    key: p,
    title: t(_places[p][0]),
    subtitle: t(_places[p][1]),
    selected: place === p,
    // Reports the place, not a profile; the state function turns it into equipment and clears the
    // chosen saga.
    onTap: () => onPlace(p),
    testId: `place-${p}`,
  }));
  return <TileStep title={t(tx.placeTitle)} tiles={tiles} />;
}

/** Step 5: the body areas to focus on, picked by hand or from a scan. */
export function AreasStep({
  focus,
  onFocus,
}: {
  focus: FocusSelection;
  /**
   * Both the scan button and the picker report here, and each report replaces the whole selection.
   * A scan result therefore takes the place of areas marked by hand, which can then be adjusted in
   * the picker.
   */
  onFocus: (focus: FocusSelection) => void;
}) {
  const t = useText();
  return (
    <>
      <Title text={t(tx.areasTitle)} />
      <p style={{ ...ct.muted(13), margin: '0 0 12px' }}>{t(tx.areasNote)}</p>
      <ScanEntryButton onSelection={onFocus} />
      <FocusPicker selection={focus} onChanged={onFocus} />
    </>
  );
}

/** Step 6: the plan, from the ones recommended for the choices so far. */
export function SagaStep({
  sagas,
  selectedId,
  newIds,
  onSelect,
}: {
  /**
   * Already in display order, with the focus saga first when there is one.
   */
  sagas: readonly Program[];
  /**
   * Undefined for a moment on the first visit, until the screen's effect picks the first entry.
   */
  selectedId: string | undefined;
  /**
   * Ids of the programs flagged as new in the catalog.
   */
  newIds: ReadonlySet<string>;
  onSelect: (saga: Program) => void;
}) {
  const t = useText();
  return (
    <>
      <Title text={t(tx.sagaTitle)} />
      <SagaList programs={sagas} selectedId={selectedId} newIds={newIds} onSelect={onSelect} />
    </>
  );
}

/** Step 7: the start day and the weekdays of the chosen plan. */
export function StartStep({
  saga,
  firstWeekday,
  onChanged,
}: {
  /**
   * Undefined leaves just the title on the step, with no schedule to fill in and so nothing to
   * report as ready.
   */
  saga: Program | undefined;
  firstWeekday: Weekday;
  /**
   * Carries the start day, the weekdays and whether the schedule is ready, in one call.
   */
  onChanged: ScheduleReport;
}) {
  const t = useText();
  return (
    <>
      <Title text={t(tx.scheduleTitle)} />
      {saga && <ScheduleStep program={saga} firstWeekday={firstWeekday} onChanged={onChanged} />}
    </>
  );
}

/** The back arrow (none on the first step) and the bar of the steps done. */
export function StepProgress({ step, onBack }: { step: number; onBack: () => void }) {
  // On the first step an empty 44-pixel box stands where the arrow would be, so the bar keeps its
  // place in the row. The current step counts as done: step 0 shows 1 of 8, or 12.5%, and step 7
  // fills the bar.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 20px',
        minHeight: 44,
      }}
    >
      {step === 0 ? (
        <div style={{ width: 44, height: 44, flex: 'none' }} />
      ) : (
        <BackButton onPress={onBack} />
      )}
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={onboardingSteps}
        aria-valuenow={step + 1}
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
            width: `${((step + 1) / onboardingSteps) * 100}%`,
            height: '100%',
            borderRadius: 3,
            background: cv.accent,
            transition: 'width 200ms',
          }}
        />
      </div>
    </div>
  );
}

/** The failure line, the main button and, on step 6, the skip. */
export function StepFooter({
  step,
  failed,
  skipping,
  onMain,
  onSkip,
}: {
  step: number;
  /**
   * Shows the alert above the main button; the same text serves a failed language save, finish or
   * skip.
   */
  failed: boolean;
  /**
   * Turns off the skip button while its write is running.
   */
  skipping: boolean;
  /**
   * Undefined means the step can't be left yet, and the main button is then disabled.
   */
  onMain: (() => void) | undefined;
  onSkip: () => void;
}) {
  const t = useText();
  // The main button keeps its test id while its label changes to the begin text on step 7, where a
  // tap finishes instead of moving on. Skip appears on step 6 alone, once the profile choices have
  // been made.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 20px 16px' }}>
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
        label={t(step === 7 ? tx.begin : tx.next)}
        onPress={onMain}
        testId="onboarding-next"
      />
      {step === 6 && (
        <button
          type="button"
          data-testid="onboarding-skip"
          disabled={skipping}
          onClick={onSkip}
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
  );
}
