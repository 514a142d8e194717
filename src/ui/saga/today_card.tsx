import { useEffect, useMemo, useState } from 'react';
import type { ActivePlan } from '../../domain/active_plan';
import type { PlanItemRecord } from '../../domain/plan_records';
import type { ProgramWeek } from '../../domain/program';
import type { Routine } from '../../domain/routine';
import { parseIsoDate } from '../../domain/schedule';
import { useL } from '../../l10n/l_scope';
import { planTexts, recommendTexts, sagaTexts, todayTexts } from '../../l10n/plan_texts';
import { workoutTexts } from '../../l10n/workout_texts';
import { valueOr } from '../../state/core/async_value';
import { catalogProvider } from '../../state/catalog';
import { workoutChangesProvider } from '../../state/workout_changes';
import { liveWorkoutProvider } from '../../state/live_workout';
import {
  openWorkout,
  postponeItem,
  type CallingView,
  type OpenWorkoutArgs,
} from '../../state/open_workout';
import { profileUnit } from '../../state/profile';
import { programRegistryProvider } from '../../state/programs';
import { useContainer, useProvider } from '../../state/core/react';
import {
  increaseOf,
  shownTargets,
  skipItem,
  todayTargets,
  type TargetRow,
} from '../../state/today_card';
import { BCard, DudaButton, GhostButton, Pill } from '../design/blocks';
import { fmtWeight } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { useSnack } from '../design/snack';
import { ellipsis } from '../design/styles';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import { useSendToGarmin } from './garmin_sheet';
import { fmtPlanDay } from './plan_dates';

/** The plan page's starting operations, bound to the calling view; one start per tap. */
export function usePlanStarts() {
  const container = useContainer();
  const lang = useL().localeName;
  const nav = useNav();
  const shown = useAlive();
  const snack = useSnack();
  const [busy, setBusy] = useState(false);
  const view = useMemo<CallingView>(
    () => ({
      lang,
      shown,
      push: (p) => nav.push(p),
      snack: (text) => void snack.replace(text),
    }),
    [lang, shown, nav, snack],
  );
  // Disabled while one runs, so a double tap does one thing.
  const run = (start: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    void start().finally(() => {
      if (shown()) setBusy(false);
    });
  };
  const open = (args: OpenWorkoutArgs) => openWorkout(container, view, args);
  return { actions: { open, view }, busy, run };
}

function SendToGarminButton({
  routine,
  item,
  plan,
}: {
  routine: Routine;
  item: PlanItemRecord;
  plan: ActivePlan;
}) {
  const lang = useL().localeName;
  const garmin = useSendToGarmin();
  return (
    <>
      <GhostButton
        label={todayTexts.sendToGarmin.of(lang)}
        testId="today-garmin"
        onPress={() => garmin.show({ routine, item, plan })}
      />
      {garmin.sheet}
    </>
  );
}

/** The target lines of the routine's first exercises, computed again after every saved workout. */
function Targets({ routine, week }: { routine: Routine; week: ProgramWeek }) {
  const l = useL();
  const lang = l.localeName;
  const container = useContainer();
  const catalog = useProvider(catalogProvider);
  const unit = useProvider(profileUnit);
  // Worked out again after every change of the stored workouts.
  const changes = valueOr(useProvider(workoutChangesProvider), undefined);
  const known = routine.exercises.filter((e) => catalog.byId.has(e.exerciseId));
  const [rows, setRows] = useState<readonly TargetRow[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    setRows(undefined);
    todayTargets(container, routine, week, unit).then(
      (r) => live && setRows(r),
      // A failed computation leaves the labels empty.
      () => live && setRows(undefined),
    );
    return () => {
      live = false;
    };
  }, [container, routine, week, unit, changes]);
  const shown = known.slice(0, shownTargets);
  const more = routine.exercises.length - shown.length;
  const increase = rows === undefined ? 0 : increaseOf(rows.map((r) => r.line));
  return (
    <div data-testid="today-targets" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {shown.map((slot, i) => {
        const line = rows?.[i]?.line;
        const label =
          line === undefined
            ? ''
            : `${line.sets} × ${line.reps}` +
              (line.weight === undefined ? '' : ` · ${fmtWeight(lang, unit, line.weight)}`);
        return (
          <div
            key={`${slot.exerciseId}-${i}`}
            data-testid={`today-target-${i}`}
            style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}
          >
            <span style={{ ...ct.body(14), ...ellipsis, flex: 1, minWidth: 0 }}>
              {catalog.byId.get(slot.exerciseId)?.name.of(lang)}
            </span>
            <span style={{ ...ct.body(14, { weight: 600 }), flex: 'none' }}>{label}</span>
          </div>
        );
      })}
      {(more > 0 || increase > 0) && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span style={{ ...ct.muted(13), flex: 1, minWidth: 0 }}>
            {more > 0 ? l.moreExercises(more) : ''}
          </span>
          {increase > 0 && (
            <Pill
              strong
              testId="today-increase"
              text={`+${fmtWeight(lang, unit, increase)}${todayTexts.sinceLast.of(lang)}`}
            />
          )}
        </div>
      )}
    </div>
  );
}

function SagaComplete() {
  const lang = useL().localeName;
  const nav = useNav();
  return (
    <BCard hero inset={16} testId="today-card">
      <div data-testid="today-complete" style={{ ...ct.heading(20), marginBottom: 12 }}>
        {todayTexts.sagaComplete.of(lang)}
      </div>
      <DudaButton
        label={planTexts.chooseSaga.of(lang)}
        testId="today-choose"
        onPress={() => nav.push('/saga/choose')}
      />
    </BCard>
  );
}

function RestDay({
  plan,
  next,
  routine,
}: {
  plan: ActivePlan;
  next: PlanItemRecord;
  routine: Routine | undefined;
}) {
  const lang = useL().localeName;
  const { actions, busy, run } = usePlanStarts();
  const name = routine?.name.of(lang) ?? next.routineId;
  const day = fmtPlanDay(lang, parseIsoDate(next.date), 'MMMEd');
  return (
    <BCard inset={16} testId="today-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div data-testid="today-rest" style={{ ...ct.heading(24), flex: 1, minWidth: 0 }}>
          {todayTexts.restDay.of(lang)}
        </div>
        <span aria-hidden="true" lang="ja" style={ct.kanji(28, { color: cv.alpha(cv.blue, 0.8) })}>
          休
        </span>
      </div>
      <div data-testid="today-next" style={{ ...ct.muted(13), margin: '4px 0 12px' }}>
        {todayTexts.nextUp.of(lang)}
        {name}, {day}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <GhostButton
          label={todayTexts.doItNow.of(lang)}
          testId="today-do-now"
          onPress={
            routine === undefined || busy
              ? undefined
              : () => run(() => actions.open({ routine, item: next, plan }))
          }
        />
        {routine && <SendToGarminButton routine={routine} item={next} plan={plan} />}
      </div>
    </BCard>
  );
}

function TodayItem({
  plan,
  item,
  routine,
  today,
}: {
  plan: ActivePlan;
  item: PlanItemRecord;
  routine: Routine | undefined;
  today: Date;
}) {
  const l = useL();
  const lang = l.localeName;
  const container = useContainer();
  const running = useProvider(liveWorkoutProvider) !== undefined;
  const { actions, busy, run } = usePlanStarts();
  const week = plan.program.week(item.week);
  return (
    <BCard hero inset={16} testId="today-card">
      <div
        style={{
          ...ct.muted(12),
          fontWeight: 600,
          letterSpacing: '0.5px',
          textTransform: 'uppercase',
        }}
      >
        {sagaTexts.today.of(lang)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <div data-testid="today-routine" style={{ ...ct.heading(24), minWidth: 0 }}>
          {routine?.name.of(lang) ?? item.routineId}
        </div>
        {week.isDeload && (
          <Pill
            testId="today-deload"
            color={cv.blue}
            kanji="休"
            text={todayTexts.deload.of(lang)}
          />
        )}
      </div>
      {routine && (
        <>
          <div style={{ ...ct.muted(13), margin: '4px 0 12px' }}>
            {l.routineMeta(routine.exercises.length, routine.estimateMinutes())} ·{' '}
            {sagaTexts.fromProgression.of(lang)}
          </div>
          <Targets routine={routine} week={week} />
        </>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 14 }}>
        <DudaButton
          label={(running ? todayTexts.resume : recommendTexts.startWorkout).of(lang)}
          testId="today-start"
          onPress={
            routine === undefined || busy
              ? undefined
              : () => run(() => actions.open({ routine, item, plan }))
          }
        />
        {/* "Move" and "Skip" as wide as their words, whatever the language; the send button
            takes the rest, about half the row. */}
        <div style={{ display: 'flex', gap: 8 }}>
          {running ? (
            <div style={{ flex: 1 }} />
          ) : (
            <>
              <div style={{ flex: 'none', display: 'grid' }}>
                <GhostButton
                  label={todayTexts.move.of(lang)}
                  testId="today-move"
                  onPress={
                    busy
                      ? undefined
                      : () =>
                          run(() =>
                            postponeItem(container, actions.view, plan, item, today, (d) =>
                              fmtPlanDay(lang, d, 'MMMEd'),
                            ),
                          )
                  }
                />
              </div>
              <div style={{ flex: 'none', display: 'grid' }}>
                <GhostButton
                  label={workoutTexts.skip.of(lang)}
                  testId="today-skip"
                  onPress={busy ? undefined : () => run(() => skipItem(container, item))}
                />
              </div>
            </>
          )}
          <div style={{ flex: 1, minWidth: 0, display: 'grid' }}>
            {routine && <SendToGarminButton routine={routine} item={item} plan={plan} />}
          </div>
        </div>
      </div>
    </BCard>
  );
}

/** What the running saga asks of today: today's item, a rest day with the next one, or its end. */
export function TodayCard({ plan, today }: { plan: ActivePlan; today: Date }) {
  const registry = useProvider(programRegistryProvider);
  const current = plan.itemFor(today);
  const next = current ?? plan.nextFrom(today);
  if (next === undefined) return <SagaComplete />;
  const routine =
    plan.program.routines.find((r) => r.id === next.routineId) ??
    registry.findRoutine(next.routineId);
  if (current === undefined) return <RestDay plan={plan} next={next} routine={routine} />;
  return <TodayItem plan={plan} item={current} routine={routine} today={today} />;
}
