import { IonIcon } from '@ionic/react';
import { flash, manOutline, womanOutline, bodyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { isTimed, type Muscle } from '../../domain/enums';
import { musclesOn } from '../../domain/figure_art';
import type { BodySide } from '../../domain/figures';
import { FocusSelection, type FocusLevel, type FocusPlan } from '../../domain/focus_program';
import { Muscle as MuscleEnum } from '../../domain/enums';
import type { RoutineExercise } from '../../domain/routine';
import type { Weekday } from '../../domain/schedule';
import { useL } from '../../l10n/l_scope';
import { focusTexts, planTexts, sagaTexts } from '../../l10n/plan_texts';
import { valueOr } from '../../state/async_value';
import {
  bodyFigureChoiceProvider,
  bodyFigureProvider,
  bodySolidProvider,
  chosenFigureOfferProvider,
} from '../../state/body_figure';
import { bodySourceProvider } from '../../state/body_source';
import { defaultProfile } from '../../state/plan_tab';
import { profileProvider } from '../../state/profile';
import { useContainer, useNotifier, useProvider } from '../../state/react';
import { repoProvider } from '../../state/storage';
import { FocusSagaStarter } from '../../state/saga_choice';
import { BodyMap } from '../body_map/body_map';
import {
  BodyFullscreenCorner,
  BodySideSwitch,
  showBodyFullscreen,
} from '../body_map/body_fullscreen';
import { BCard, Pill } from '../design/blocks';
import { fmtClock, muscleLabel } from '../design/format';
import { Bc, Bt, cssBorder, cssBoxShadow, cssColor, cssText, duda } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useLook } from '../design/use_look';
import { useCatalog } from '../exercise_picker/use_catalog';
import { useShown } from '../exercise_picker/workout_actions';
import { useNav } from '../router/navigation';
import { buildFocusSaga } from './focus_saga';
import { sagaMeta, ScheduleStep } from './saga_picker';
import { StepPage } from './step_page';
import { ScanEntryButton } from '../scan/scan_entry';

const buttonReset: CSSProperties = {
  appearance: 'none',
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** "3 × 8–12", or "3 × 0:45" for a timed exercise: working sets and the first set's target. */
function setsLine(exercise: RoutineExercise, timed: boolean): string {
  const sets = exercise.workingSets;
  const first = sets[0] ?? exercise.sets[0];
  if (first === undefined) return '0';
  const target =
    timed && first.durationS !== undefined
      ? fmtClock(first.durationS * 1000)
      : first.repsMin === first.repsMax
        ? String(first.repsMin)
        : `${first.repsMin}–${first.repsMax}`;
  return `${sets.length} × ${target}`;
}

/** The card that leads to the focus saga wizard. */
export function FocusSagaEntry() {
  useLook();
  const l = useL();
  const nav = useNav();
  return (
    <button
      type="button"
      data-testid="focus-saga-entry"
      onClick={() => nav.push('/saga/focus')}
      style={{ ...buttonReset, padding: 0, border: 'none', background: 'none', textAlign: 'left' }}
    >
      <BCard inset={16} fill={Bc.accentFill}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={cssText(Bt.heading(18, { color: Bc.accentText }))}>
              {planTexts.forgeOwn.of(l.localeName)}
            </div>
            <div style={{ ...cssText(Bt.bodyStyle(13, { color: Bc.softText })), marginTop: 4 }}>
              {focusTexts.entryBody.of(l.localeName)}
            </div>
          </div>
          <IonIcon
            icon={bodyOutline}
            aria-hidden="true"
            style={{ fontSize: 36, color: cssColor(Bc.accentText), flex: 'none' }}
          />
        </div>
      </BCard>
    </button>
  );
}

function MuscleChip({
  muscle,
  level,
  onTap,
}: {
  muscle: Muscle;
  level: FocusLevel;
  onTap: () => void;
}) {
  useLook();
  const l = useL();
  const fill = level === 'max' ? Bc.gold : level === 'focus' ? Bc.accent : Bc.surface;
  const ink = level === 'none' ? Bc.text : Bc.onAccent;
  const value = level === 'max' ? focusTexts.max : level === 'focus' ? focusTexts.focus : undefined;
  return (
    <button
      type="button"
      data-testid={`muscle-${muscle}`}
      aria-pressed={level !== 'none'}
      aria-description={value?.of(l.localeName)}
      onClick={onTap}
      style={{
        ...buttonReset,
        ...cssText(Bt.bodyStyle(13, { weight: 600, color: ink })),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 36,
        padding: '0 12px',
        borderRadius: 999,
        border: cssBorder(level === 'none' ? Bc.edge : null),
        background: cssColor(fill),
        boxShadow: level === 'none' ? 'none' : cssBoxShadow(duda(fill, 0.35, 14)),
        transition: 'background-color 180ms, box-shadow 180ms, color 180ms',
      }}
    >
      {muscleLabel(l, muscle)}
      {level === 'max' && <IonIcon icon={flash} aria-hidden="true" style={{ fontSize: 16 }} />}
    </button>
  );
}

/** A body-map picker of marked muscles; its owner holds the selection. */
export function FocusPicker({
  selection,
  onChanged,
}: {
  selection: FocusSelection;
  onChanged: (s: FocusSelection) => void;
}) {
  useLook();
  const l = useL();
  const lang = l.localeName;
  const [side, setSide] = useState<BodySide>('front');
  const figure = useProvider(bodyFigureProvider);
  const solid = useProvider(bodySolidProvider);
  const source = useProvider(bodySourceProvider);
  const offer = useProvider(chosenFigureOfferProvider);
  const figureChoice = useNotifier(bodyFigureChoiceProvider);
  const latest = useRef(selection);
  latest.current = selection;
  const tap = (m: Muscle) => onChanged(latest.current.cycle(m));
  const onSide = musclesOn(side);
  const chips = MuscleEnum.values.filter((m) => onSide.has(m));
  const segment = (f: 'male' | 'female', icon: string, label: string) => {
    const on = offer === undefined && figure === f;
    return (
      <button
        type="button"
        aria-pressed={on}
        data-testid={`figure-${f}`}
        onClick={() => void figureChoice.set(f)}
        style={{
          ...buttonReset,
          ...cssText(Bt.bodyStyle(12, { weight: 600, color: on ? Bc.onAccentDim : Bc.text })),
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 36,
          padding: '0 10px',
          border: 'none',
          background: cssColor(on ? Bc.accentDim : Bc.surface),
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 16 }} />
        {label}
      </button>
    );
  };
  const map = (s: BodySide, onSideChanged: (s: BodySide) => void) => (
    <BodyMap
      side={s}
      figure={figure}
      solid={solid}
      source={source}
      focus={latest.current}
      onTap={tap}
      onSideChanged={onSideChanged}
    />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={cssText(Bt.bodyStyle(14, { color: Bc.softText }))}>
        {focusTexts.hint.of(lang)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BodySideSwitch side={side} onChanged={setSide} />
        </div>
        <div
          data-testid="figure-switch"
          style={{
            display: 'inline-flex',
            borderRadius: Bc.radiusChip,
            overflow: 'hidden',
            border: cssBorder(Bc.edge),
            flex: 'none',
          }}
        >
          {segment('male', manOutline, focusTexts.man.of(lang))}
          {segment('female', womanOutline, focusTexts.woman.of(lang))}
        </div>
      </div>
      <div style={{ width: '100%', maxWidth: 290, alignSelf: 'center' }}>
        <BodyFullscreenCorner
          onPressed={() => void showBodyFullscreen(map, { side, onSideChanged: setSide })}
        >
          {map(side, setSide)}
        </BodyFullscreenCorner>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Pill text={focusTexts.focus.of(lang)} fill={Bc.accent} color={Bc.onAccent} />
        <Pill text={focusTexts.max.of(lang)} fill={Bc.gold} color={Bc.onAccent} />
        <span style={{ flex: 1 }} />
        {!selection.isEmpty && (
          <button
            type="button"
            data-testid="focus-clear"
            onClick={() => onChanged(FocusSelection.empty)}
            style={{
              ...buttonReset,
              ...cssText(Bt.bodyStyle(13, { weight: 600, color: Bc.accentText })),
              border: 'none',
              background: 'none',
              minHeight: 44,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {focusTexts.clear.of(lang)}
          </button>
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {chips.map((m) => (
          <MuscleChip key={m} muscle={m} level={selection.of(m)} onTap={() => tap(m)} />
        ))}
      </div>
    </div>
  );
}

function FocusPreview({ plan, selection }: { plan: FocusPlan; selection: FocusSelection }) {
  useLook();
  const l = useL();
  const lang = l.localeName;
  const { value: catalog } = useCatalog();
  const program = plan.program;
  const focused = selection.focused;
  const top = Math.max(1, ...focused.map((m) => plan.setsPerMuscle.get(m) ?? 0));
  const uncovered = [...plan.uncovered];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <BCard hero inset={16}>
        <div style={cssText(Bt.heading(20, { color: Bc.accentText }))}>{program.name.of(lang)}</div>
        <div style={{ ...cssText(Bt.muted(12)), marginTop: 4 }}>{sagaMeta(l, program)}</div>
        <div style={{ ...cssText(Bt.bodyStyle(13, { color: Bc.softText })), marginTop: 8 }}>
          {focusTexts.previewBody.of(lang)}
        </div>
      </BCard>
      <BCard inset={16}>
        <div style={{ ...cssText(Bt.heading(16)), marginBottom: 8 }}>
          {focusTexts.weeklySets.of(lang)}
        </div>
        {focused.map((m) => {
          const sets = plan.setsPerMuscle.get(m) ?? 0;
          return (
            <div key={m} style={{ marginBottom: 10 }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <span style={cssText(Bt.bodyStyle(13, { weight: 600 }))}>{muscleLabel(l, m)}</span>
                <span style={cssText(Bt.muted(12))}>
                  {sets}
                  {focusTexts.setsWeek.of(lang)}
                </span>
              </div>
              <div
                style={{
                  height: 6,
                  borderRadius: 4,
                  background: cssColor(Bc.surface),
                  marginTop: 4,
                  overflow: 'hidden',
                }}
              >
                <div
                  style={{
                    width: `${(sets / top) * 100}%`,
                    height: '100%',
                    borderRadius: 4,
                    background: cssColor(selection.of(m) === 'max' ? Bc.gold : Bc.accent),
                  }}
                />
              </div>
            </div>
          );
        })}
        <div style={cssText(Bt.muted(12))}>{focusTexts.restOfBody.of(lang)}</div>
      </BCard>
      {uncovered.length > 0 && (
        <BCard inset={16} fill={Bc.pinkDim} testId="focus-uncovered">
          <div style={cssText(Bt.bodyStyle(13))}>
            {focusTexts.noExerciseBefore.of(lang)}
            {uncovered.map((m) => muscleLabel(l, m)).join(', ')}
            {focusTexts.noExerciseAfter.of(lang)}
          </div>
        </BCard>
      )}
      {program.routines.map((r) => (
        <BCard key={r.id} inset={16}>
          <div style={cssText(Bt.heading(17))}>{r.name.of(lang)}</div>
          <div style={{ ...cssText(Bt.muted(12)), marginBottom: 6 }}>
            {l.routineMeta(r.exercises.length, r.estimateMinutes())}
          </div>
          {r.exercises.map((re, i) => {
            const ex = catalog.byId.get(re.exerciseId);
            const marked = ex?.primary.some((m) => selection.isMarked(m)) ?? false;
            return (
              <div
                key={`${re.exerciseId}-${i}`}
                style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '4px 0' }}
              >
                <span
                  style={{
                    ...cssText(Bt.bodyStyle(14, { color: marked ? Bc.text : Bc.softText })),
                    flex: 1,
                    minWidth: 0,
                  }}
                >
                  {ex?.name.of(lang) ?? re.exerciseId}
                </span>
                <span
                  style={{
                    ...cssText(Bt.bodyStyle(13, { weight: 600, color: Bc.accentText })),
                    fontVariantNumeric: 'tabular-nums',
                    flex: 'none',
                  }}
                >
                  {setsLine(re, ex !== undefined && isTimed(ex.type))}
                </span>
              </div>
            );
          })}
        </BCard>
      ))}
    </div>
  );
}

type Step = 'map' | 'preview' | 'schedule';

interface Schedule {
  readonly start: Date;
  readonly weekdays: readonly Weekday[];
  readonly valid: boolean;
}

/** Marks, days, the generated saga, its schedule, and the start. */
export function FocusSagaScreen() {
  useLook();
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const container = useContainer();
  const shown = useShown();
  const profile = valueOr(useProvider(profileProvider), defaultProfile);
  const [step, setStep] = useState<Step>('map');
  const [selection, setSelection] = useState(FocusSelection.empty);
  const [days, setDays] = useState<number | undefined>(undefined);
  const [plan, setPlan] = useState<FocusPlan | undefined>(undefined);
  const [schedule, setSchedule] = useState<Schedule | undefined>(undefined);
  const [starting, setStarting] = useState(false);
  const [failed, setFailed] = useState(false);
  const starter = useRef<FocusSagaStarter | null>(null);
  starter.current ??= new FocusSagaStarter(container);
  const touched = useRef(false);

  useEffect(() => {
    container
      .read(repoProvider)
      .lastFocus()
      .then(
        (last) => {
          if (shown() && !touched.current) setSelection(last);
        },
        () => undefined,
      );
  }, [container, shown]);

  const choose = (s: FocusSelection) => {
    touched.current = true;
    setSelection(s);
  };
  const effectiveDays = days ?? profile.daysPerWeek;

  const begin = async () => {
    if (plan === undefined || schedule === undefined || starting) return;
    setStarting(true);
    setFailed(false);
    try {
      const started = await starter.current!.begin(
        {
          firstDayOfWeek: profile.firstDayOfWeek,
          program: plan.program,
          startDate: schedule.start,
          weekdays: schedule.weekdays,
        },
        selection,
      );
      if (started && shown()) nav.go('/saga');
    } catch {
      if (!shown()) return;
      setStarting(false);
      setFailed(true);
    }
  };

  const back = () => {
    if (step === 'schedule') setStep('preview');
    else if (step === 'preview') setStep('map');
    else nav.popOr('/saga');
  };

  let title: string;
  let body;
  let action: string;
  let onAction: (() => void) | undefined;
  let actionKey: string;
  if (step === 'map') {
    title = focusTexts.mapTitle.of(lang);
    action = focusTexts.forge.of(lang);
    actionKey = 'focus-forge';
    onAction = selection.isEmpty
      ? undefined
      : () => {
          setPlan(buildFocusSaga(effectiveDays, profile, selection));
          setStep('preview');
        };
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <ScanEntryButton onSelection={choose} />
        <FocusPicker selection={selection} onChanged={choose} />
        <div style={cssText(Bt.bodyStyle(14, { weight: 600 }))}>
          {focusTexts.daysPerWeek.of(lang)}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          {[2, 3, 4, 5, 6].map((n) => {
            const on = n === effectiveDays;
            return (
              <button
                key={n}
                type="button"
                aria-pressed={on}
                data-testid={`focus-days-${n}`}
                onClick={() => setDays(n)}
                style={{
                  ...buttonReset,
                  ...cssText(Bt.bodyStyle(15, { weight: 700, color: on ? Bc.onAccent : Bc.text })),
                  flex: 1,
                  height: 44,
                  borderRadius: Bc.radiusField,
                  background: cssColor(on ? Bc.accent : Bc.surface),
                  border: on ? cssBorder(Bc.edge) : cssBorder(Bc.edge),
                }}
              >
                {n}
              </button>
            );
          })}
        </div>
      </div>
    );
  } else if (step === 'preview' && plan !== undefined) {
    title = focusTexts.previewTitle.of(lang);
    action = focusTexts.setSchedule.of(lang);
    actionKey = 'focus-set-schedule';
    onAction = () => setStep('schedule');
    body = <FocusPreview plan={plan} selection={selection} />;
  } else {
    title = sagaTexts.whenTitle.of(lang);
    action = sagaTexts.begin.of(lang);
    actionKey = 'saga-begin';
    onAction = schedule?.valid === true && !starting ? () => void begin() : undefined;
    body = plan && (
      <ScheduleStep
        program={plan.program}
        firstWeekday={profile.firstDayOfWeek}
        onChanged={(start, weekdays, valid) => setSchedule({ start, weekdays, valid })}
      />
    );
  }
  return (
    <BScaffold
      seal="気"
      body={
        <StepPage
          title={title}
          onBack={back}
          body={body}
          note={step === 'map' && selection.isEmpty ? focusTexts.markOne.of(lang) : undefined}
          error={step === 'schedule' && failed ? sagaTexts.startFailed.of(lang) : undefined}
          action={action}
          onAction={onAction}
          actionKey={actionKey}
        />
      }
    />
  );
}
