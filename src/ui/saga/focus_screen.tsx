/*
 * Runs three steps on one page: mark muscles and choose the days, preview the plan built from
 * them, then pick dates and start it. Forging on the map step builds a plan and stores it, and the
 * later steps read that stored plan, so changed marks or days take effect when the user forges
 * again. The back button walks the steps in reverse and leaves the flow from the map. One
 * `FocusSagaStarter` serves both ends: it supplies the last focus to prefill the map, and it
 * starts the finished plan.
 */
import { useEffect, useRef, useState } from 'react';
import { isTimed } from '../../domain/enums';
import { FocusSelection, type FocusPlan } from '../../domain/focus_program';
import type { RoutineExercise } from '../../domain/routine';
import type { Weekday } from '../../domain/schedule';
import { useL } from '../../l10n/l_scope';
import { focusTexts, sagaTexts } from '../../l10n/plan_texts';
import { valueOr } from '../../state/core/async_value';
import { defaultProfile } from '../../state/plan_tab';
import { profileProvider } from '../../state/profile';
import { useContainer, useProvider } from '../../state/core/react';
import { FocusSagaStarter } from '../../state/saga_choice';
import { BCard } from '../design/blocks';
import { fmtClock, muscleLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useCatalog } from '../exercise_picker/use_catalog';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import { buildFocusSaga } from './focus_saga';
import { sagaMeta, ScheduleStep } from './saga_picker';
import { StepPage } from './step_page';
import { ScanEntryButton } from '../scan/scan_entry';
import { resetButton } from '../design/styles';
import { FocusPicker } from './focus_picker';

/** "3 × 8–12", or "3 × 0:45" for a timed exercise: working sets and the first set's target. */
function setsLine(exercise: RoutineExercise, timed: boolean): string {
  const sets = exercise.workingSets;
  // Without a working set the target comes from the first set of any kind, while the count still
  // covers working sets, so the line can read `0 × 8–12`. An exercise with no sets at all gives a
  // plain `0`.
  const first = sets[0] ?? exercise.sets[0];
  if (first === undefined) return '0';
  // A timed exercise whose set has no duration falls through to repetitions. The clock formatter
  // takes milliseconds, so 45 seconds go in as 45000 and come out as `0:45`. Equal bounds collapse
  // to one number: 8 and 8 give `8`, not `8–8`.
  const target =
    timed && first.durationS !== undefined
      ? fmtClock(first.durationS * 1000)
      : first.repsMin === first.repsMax
        ? String(first.repsMin)
        : `${first.repsMin}–${first.repsMax}`;
  return `${sets.length} × ${target}`;
}

/**
 * Shows the forged plan without changing it: a summary, the weekly sets of the marked muscles, a
 * notice when the plan reports uncovered muscles, and one card for each routine. The selection has
 * to be the one the plan was built from, since it decides which bars appear and which exercises
 * stand out.
 */
function FocusPreview({ plan, selection }: { plan: FocusPlan; selection: FocusSelection }) {
  const l = useL();
  const lang = l.localeName;
  const { value: catalog } = useCatalog();
  const program = plan.program;
  const focused = selection.focused;
  // The marked muscle with the most sets fills the whole bar and the others scale to it: with 16
  // and 12 sets the widths are 100% and 75%. The floor of 1 prevents 0 / 0, which would give a
  // `NaN%` width when no marked muscle has any sets.
  const top = Math.max(1, ...focused.map((m) => plan.setsPerMuscle.get(m) ?? 0));
  const uncovered = [...plan.uncovered];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <BCard hero inset={16}>
        <div style={ct.heading(20, { color: cv.accentText })}>{program.name.of(lang)}</div>
        <div style={{ ...ct.muted(12), marginTop: 4 }}>{sagaMeta(l, program)}</div>
        <div style={{ ...ct.body(13, { color: cv.softText }), marginTop: 8 }}>
          {focusTexts.previewBody.of(lang)}
        </div>
      </BCard>
      <BCard inset={16}>
        <div style={{ ...ct.heading(16), marginBottom: 8 }}>{focusTexts.weeklySets.of(lang)}</div>
        {focused.map((m) => {
          // A muscle the plan has no entry for counts as 0 sets and keeps its row with an empty
          // bar.
          const sets = plan.setsPerMuscle.get(m) ?? 0;
          return (
            <div key={m} style={{ marginBottom: 10 }}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <span style={ct.body(13, { weight: 600 })}>{muscleLabel(l, m)}</span>
                <span style={ct.muted(12)}>
                  {sets}
                  {focusTexts.setsWeek.of(lang)}
                </span>
              </div>
              <div
                style={{
                  height: 6,
                  borderRadius: 4,
                  background: cv.surface,
                  marginTop: 4,
                  overflow: 'hidden',
                }}
              >
                <div
                  style={{
                    width: `${(sets / top) * 100}%`,
                    height: '100%',
                    borderRadius: 4,
                    background: selection.of(m) === 'max' ? cv.gold : cv.accent,
                  }}
                />
              </div>
            </div>
          );
        })}
        <div style={ct.muted(12)}>{focusTexts.restOfBody.of(lang)}</div>
      </BCard>
      {uncovered.length > 0 && (
        <BCard inset={16} fill={cv.pinkDim} testId="focus-uncovered">
          <div style={ct.body(13)}>
            {focusTexts.noExerciseBefore.of(lang)}
            {uncovered.map((m) => muscleLabel(l, m)).join(', ')}
            {focusTexts.noExerciseAfter.of(lang)}
          </div>
        </BCard>
      )}
      {program.routines.map((r) => (
        <BCard key={r.id} inset={16}>
          <div style={ct.heading(17)}>{r.name.of(lang)}</div>
          <div style={{ ...ct.muted(12), marginBottom: 6 }}>
            {l.routineMeta(r.exercises.length, r.estimateMinutes())}
          </div>
          {r.exercises.map((re, i) => {
            // An exercise the catalog does not hold is still listed: its id stands in for the
            // name, it takes the softer color, and its target is shown as repetitions because its
            // type is unknown.
            const ex = catalog.byId.get(re.exerciseId);
            // Primary muscles alone decide the stronger color, and one marked muscle among them is
            // enough.
            const marked = ex?.primary.some((m) => selection.isMarked(m)) ?? false;
            // The index is part of the key because a routine may list the same exercise twice, and
            // the exercise id alone would then repeat.
            return (
              <div
                key={`${re.exerciseId}-${i}`}
                style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '4px 0' }}
              >
                <span
                  style={{
                    ...ct.body(14, { color: marked ? cv.text : cv.softText }),
                    flex: 1,
                    minWidth: 0,
                  }}
                >
                  {ex?.name.of(lang) ?? re.exerciseId}
                </span>
                <span
                  style={{
                    ...ct.body(13, { weight: 600, color: cv.accentText }),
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

/**
 * `preview` and `schedule` need a stored plan. Forging sets the plan and the step together, and
 * the one way into `schedule` leads through the preview.
 */
type Step = 'map' | 'preview' | 'schedule';

/**
 * The latest report from the schedule step; `valid` decides whether the start button is enabled.
 */
interface Schedule {
  readonly start: Date;
  readonly weekdays: readonly Weekday[];
  readonly valid: boolean;
}

/** Marks, days, the generated saga, its schedule, and the start. */
export function FocusSagaScreen() {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const profile = valueOr(useProvider(profileProvider), defaultProfile);
  const [step, setStep] = useState<Step>('map');
  const [selection, setSelection] = useState(FocusSelection.empty);
  // Stays undefined until a day button is tapped, so the profile's number applies until then, even
  // when the profile loads after the first render. Storing that number here at the start would
  // freeze the default profile's value.
  const [days, setDays] = useState<number | undefined>(undefined);
  const [plan, setPlan] = useState<FocusPlan | undefined>(undefined);
  const [schedule, setSchedule] = useState<Schedule | undefined>(undefined);
  const [starting, setStarting] = useState(false);
  const [failed, setFailed] = useState(false);
  const starter = useRef<FocusSagaStarter | null>(null);
  // Creates the starter on the first render and reuses it afterwards; passing `new
  // FocusSagaStarter(container)` to `useRef` would build one in each render and discard it.
  starter.current ??= new FocusSagaStarter(container);
  // A ref, because the callback waiting for the last focus would otherwise see the value from the
  // render that created it.
  const touched = useRef(false);

  useEffect(() => {
    // The last focus arrives after the first render, so it fills the map if the user has not
    // changed the marks by then. A failed load is ignored, since the prefill is a convenience and
    // the map works without it.
    starter.current!.lastFocus().then(
      (last) => {
        if (shown() && !touched.current) setSelection(last);
      },
      () => undefined,
    );
  }, [container, shown]);

  // The picker and the scan button both change the marks through here. Calling `setSelection`
  // directly would leave `touched` unset, and a late prefill could then overwrite the user's
  // marks.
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
      // Marks are edited on the map step, and the way forward from there forges a new plan, so
      // `selection` still matches the plan being started.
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
      // With the screen gone there is nowhere to show the error. Otherwise, clearing `starting`
      // enables the button again for another try.
      if (!shown()) return;
      setStarting(false);
      setFailed(true);
    }
  };

  // Stepping back keeps the marks, the days and the old plan; forging again replaces that plan
  // with one that has a new id.
  const back = () => {
    if (step === 'schedule') setStep('preview');
    else if (step === 'preview') setStep('map');
    else nav.popOr('/saga');
  };

  // Each branch below sets all of these for its step, so the title, body and button on the page
  // belong together. An undefined `onAction` disables the button.
  let title: string;
  let body;
  let action: string;
  let onAction: (() => void) | undefined;
  let actionKey: string;
  if (step === 'map') {
    title = focusTexts.mapTitle.of(lang);
    action = focusTexts.forge.of(lang);
    actionKey = 'focus-forge';
    // An empty selection leaves nothing to forge, so the button is off and the page shows a note
    // asking for a mark instead.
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
        <div style={ct.body(14, { weight: 600 })}>{focusTexts.daysPerWeek.of(lang)}</div>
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
                  ...resetButton,
                  ...ct.body(15, { weight: 700, color: on ? cv.onAccent : cv.text }),
                  flex: 1,
                  height: 44,
                  borderRadius: cv.radiusField,
                  background: on ? cv.accent : cv.surface,
                  border: on ? cv.edge : cv.edge,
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
    // Enabled once the schedule step has reported a valid choice, and off again while a start is
    // running.
    onAction = schedule?.valid === true && !starting ? () => void begin() : undefined;
    // The guard is for the type checker and for a step without a plan, which would show an empty
    // body rather than fail on `plan.program`.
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
