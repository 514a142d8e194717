/*
 * Draws the plan tab, with one layout while a plan is running and another that leads to choosing
 * one. The screen reads the clock and the active plan from providers, reduces the clock to a day
 * and hands both down, so the header, the week view and the day cards agree on what today is.
 * Workout starts go through `run` and `actions` from `usePlanStarts`, and a start counts for the
 * plan only when the item and the plan are passed together. The week being looked at is local
 * state; its content is derived from the plan on each render.
 */
import { IonIcon } from '../design/ionic_parts';
import { checkmarkCircle, chevronBack, chevronForward, listOutline } from 'ionicons/icons';
import { useMemo, useState, type CSSProperties } from 'react';
import type { ActivePlan } from '../../domain/active_plan';
import type { PlanItemRecord } from '../../domain/plan_records';
import { itemDurations, itemStatus, sagaWeekView } from '../../domain/plan_tab';
import type { Program } from '../../domain/program';
import type { Routine } from '../../domain/routine';
import {
  dayOf,
  displayState,
  parseIsoDate,
  weekdayOf,
  type PlanItemDisplay,
} from '../../domain/schedule';
import { useL } from '../../l10n/l_scope';
import { planTexts } from '../../l10n/plan_texts';
import { startTexts } from '../../l10n/start_texts';
import { activePlanProvider } from '../../state/active_plan';
import { liveWorkoutProvider } from '../../state/live_workout';
import { valueOr } from '../../state/core/async_value';
import { nowProvider } from '../../state/clock';
import { planDurationsProvider } from '../../state/workout_changes';
import { postponeItem } from '../../state/open_workout';
import { defaultProfile, stopPlan } from '../../state/plan_tab';
import { profileProvider } from '../../state/profile';
import { programRegistryProvider } from '../../state/programs';
import { shownPowerLevelProvider } from '../../state/progress';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, DashedBox, DudaButton, GhostButton, KanjiMark, PillBox } from '../design/blocks';
import { useDialogs } from '../design/dialog';
import { fmtNum, weekdayShort } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { IconButton } from '../design/icon_button';
import { snackFloor } from '../design/snack_floor';
import { useNav } from '../router/navigation';
import { fmtPlanDay } from './plan_dates';
import { openProgramPreview } from './program_lines';
import { TodayCard, usePlanStarts } from './today_card';
import { ScrollBody } from '../design/scroll_body';
import { useSheet } from '../design/sheet';
import { ellipsis, resetButton, lineClamp } from '../design/styles';
import { deferred } from '../design/deferred';

// "Today's pick" comes once the tab has painted: its picks weigh the recent log, read by then.
const RecommendCard = deferred(async () => (await import('./recommend_card')).RecommendCard);

/**
 * Shared by the plan's overline and the routine names on the day cards, so a long name is cut
 * after two lines instead of stretching its row.
 */
const twoLines: CSSProperties = lineClamp(2);

function Header({ today }: { today: Date }) {
  const l = useL();
  const lang = l.localeName;
  // The profile page's figure, rounded down.
  const power = useProvider(shownPowerLevelProvider);
  // Polish writes weekday names in lower case, so the first letter is raised where the text is
  // shown; only that letter changes, the rest stays as formatted.
  const day = fmtPlanDay(lang, today, 'MMMMEEEEd');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ ...ct.muted(13), ...ellipsis, flex: 1, minWidth: 0 }}>
        {day.charAt(0).toUpperCase() + day.slice(1)}
      </span>
      <span title={planTexts.powerTip.of(lang)} style={{ minWidth: 0, display: 'inline-flex' }}>
        <PillBox testId="power-level">
          <KanjiMark glyph="力" size={13} />
          <span
            style={{
              ...ct.body(11, { weight: 600, color: cv.accentText }),
              ...ellipsis,
            }}
          >
            {planTexts.powerLevel.of(lang)}
            {Math.floor(power)}
          </span>
        </PillBox>
      </span>
    </div>
  );
}

/** The recommendation card, starting the chosen pick; tied to the plan only for its own item. */
function Recommend({ plan, today }: { plan: ActivePlan | undefined; today: Date }) {
  const container = useContainer();
  const lang = useL().localeName;
  const { actions, run } = usePlanStarts();
  return (
    <RecommendCard
      plan={plan}
      day={today}
      onStart={({ routine, item }) => {
        // Both have to be there. A fresh or saved workout picked while a plan is running comes
        // without an item, and then falls through to the branches that leave the plan out.
        if (plan !== undefined && item !== undefined) {
          run(() => actions.open({ routine, item, plan }));
        } else if (container.read(liveWorkoutProvider) !== undefined) {
          // Outside the plan nothing is opened while a workout is running; the user gets a message
          // instead. The live workout is read at the moment of the tap, so this component doesn't
          // subscribe to it.
          actions.view.snack(startTexts.finishFirst.of(lang));
        } else {
          run(() => actions.open({ routine }));
        }
      }}
    />
  );
}

/**
 * Starts workouts that aren't tied to a day of the plan. A plan only adds the button and the sheet
 * for choosing among its routines.
 */
function StartButtons({ plan }: { plan: ActivePlan | undefined }) {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const { actions, busy, run } = usePlanStarts();
  // No item and no plan go along, so a routine taken from the sheet opens as a workout of its own,
  // even though it comes from the plan's program.
  const pick = (routine: Routine) => run(() => actions.open({ routine }));
  // The hook has to run on every render, with or without a plan, because React needs the same
  // hooks in the same order. The builder therefore checks for the plan itself, and the sheet is
  // placed in the output only when there is one.
  const { open: pickRoutine, sheet } = useSheet(
    (_, close) =>
      plan && (
        <div style={{ padding: 16 }}>
          <div style={{ ...ct.heading(20), marginBottom: 8 }}>{planTexts.pickRoutine.of(lang)}</div>
          {plan.program.routines.map((r) => (
            <button
              key={r.id}
              type="button"
              data-testid={`pick-routine-${r.id}`}
              onClick={() => {
                // The sheet is told to close before the start begins, so the workout isn't opened
                // from under a sheet that still expects a choice.
                close();
                pick(r);
              }}
              style={{
                ...resetButton,
                display: 'block',
                width: '100%',
                textAlign: 'left',
                padding: '10px 0',
                minHeight: 44,
                borderBottom: `1px solid ${cv.hairline}`,
              }}
            >
              <div style={ct.body(15, { weight: 600 })}>{r.name.of(lang)}</div>
              <div style={ct.muted(12)}>
                {l.routineMeta(r.exercises.length, r.estimateMinutes())}
              </div>
            </button>
          ))}
        </div>
      ),
    { testId: 'routine-sheet' },
  );
  // While `busy` is set, the empty workout and the routine choice lose their handlers, which keeps
  // a second start from being launched. The quick workout only navigates, so it stays available.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <GhostButton
          label={planTexts.emptyWorkout.of(lang)}
          testId="open-empty"
          onPress={busy ? undefined : () => run(() => actions.open({}))}
        />
        <GhostButton
          label={planTexts.quickWorkout.of(lang)}
          testId="open-quick"
          onPress={() => nav.push('/quick')}
        />
      </div>
      {plan && (
        <GhostButton
          label={planTexts.fromRoutine.of(lang)}
          testId="open-routine"
          onPress={busy ? undefined : () => void pickRoutine()}
        />
      )}
      {plan && sheet}
    </div>
  );
}

/**
 * Passes no routine id, so the preview begins at the program's first routine; the day cards pass
 * theirs and land on that one.
 */
function PreviewRow({ program }: { program: Program }) {
  const l = useL();
  const nav = useNav();
  return (
    <BCard
      inset={[14, 12]}
      onTap={() => openProgramPreview(nav, program)}
      testId="plan-preview"
      layout={{ display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <IonIcon
        icon={listOutline}
        aria-hidden="true"
        style={{ fontSize: 22, color: cv.accentText }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...ct.body(14, { weight: 600 }) }}>
          {planTexts.seeInside.of(l.localeName)}
        </span>
        <span style={{ display: 'block', ...ct.muted(12) }}>
          {l.workoutCount(program.routines.length)}
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: cv.muted }} />
    </BCard>
  );
}

/**
 * Builds the second line of a day card. The exercise count appears only on days still to be done,
 * the duration only on completed ones. There is no default case: under strict null checks, a new
 * display state without a case here stops the build, because the function could end without a
 * string.
 */
function statusLine(
  display: PlanItemDisplay,
  lang: 'en' | 'pl',
  exercises: string,
  duration: number | undefined,
): string {
  switch (display) {
    case 'completed':
      // The duration is in seconds and is cut to whole minutes, so 3599 shows 59. A completed item
      // without a known duration shows the status alone, not a zero.
      return (
        planTexts.statusDone.of(lang) +
        (duration === undefined ? '' : ` · ${Math.floor(duration / 60)}${planTexts.min.of(lang)}`)
      );
    case 'skipped':
      return planTexts.statusSkipped.of(lang);
    case 'missed':
      return planTexts.statusMissed.of(lang);
    case 'today':
      return `${planTexts.statusToday.of(lang)} · ${exercises}`;
    case 'upcoming':
      return `${planTexts.statusUpcoming.of(lang)} · ${exercises}`;
  }
}

/**
 * Draws one item of the plan. A single display state, worked out once from the stored status, the
 * item's date and today, picks the text, the colour, the trailing control and the frame, so these
 * can't contradict each other.
 */
function DayCard({
  plan,
  item,
  today,
  duration,
}: {
  plan: ActivePlan;
  item: PlanItemRecord;
  today: Date;
  duration: number | undefined;
}) {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const container = useContainer();
  const registry = useProvider(programRegistryProvider);
  const { actions, busy, run } = usePlanStarts();
  // The day number on the card is read with `getUTCDate`, so this date has to stand for a day in
  // UTC. Mixing in local getters would show the day before in time zones behind UTC.
  const date = parseIsoDate(item.date);
  const display = displayState(itemStatus(item), date, today);
  // The plan's own program is asked before the registry, so its version of a routine wins. If
  // neither knows the id, the card still appears: it shows the raw id as the name and counts zero
  // exercises, and today's start button has no handler.
  const routine =
    plan.program.routines.find((r) => r.id === item.routineId) ??
    registry.findRoutine(item.routineId);
  const count = routine?.exercises.length ?? 0;
  const line = statusLine(display, lang, l.exerciseCount(count), duration);
  // Accent for today, pink for days that were skipped or missed, muted for completed and upcoming
  // ones.
  const colour =
    display === 'today'
      ? cv.accentText
      : display === 'skipped' || display === 'missed'
        ? cv.pink
        : cv.muted;
  // Stays null for upcoming days, which therefore get no control at the end of the row.
  let trailing = null;
  if (display === 'completed') {
    trailing = (
      <IonIcon
        icon={checkmarkCircle}
        aria-hidden="true"
        style={{ fontSize: 24, color: cv.accentText, flex: 'none' }}
      />
    );
  } else if (display === 'skipped' || display === 'missed') {
    // Moving a day doesn't need its routine, so unlike the start button this one only waits for
    // `busy`. The last argument is a date formatter already bound to the current language.
    trailing = (
      <GhostButton
        label={planTexts.doTomorrow.of(lang)}
        testId={`plan-postpone-${item.id}`}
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
    );
  } else if (display === 'today') {
    // Today's start passes the item and the plan along with the routine, which is what ties the
    // workout to this day. Without a known routine there is nothing to open, hence the missing
    // handler.
    trailing = (
      <span onClick={(e) => e.stopPropagation()} style={{ flex: 'none' }}>
        <DudaButton
          compact
          label={planTexts.start.of(lang)}
          testId={`plan-start-${item.id}`}
          onPress={
            routine === undefined || busy
              ? undefined
              : () => run(() => actions.open({ routine, item, plan }))
          }
        />
      </span>
    );
  }
  // A `div` with a button role, since HTML doesn't allow the trailing button inside a real
  // `button`. A click on the row opens the preview at this item's routine; clicks on the trailing
  // control are stopped at its wrapper, or starting or postponing by click would open the preview
  // as well.
  const content = (
    <div
      role="button"
      tabIndex={0}
      onClick={() => openProgramPreview(nav, plan.program, item.routineId)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openProgramPreview(nav, plan.program, item.routineId);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, cursor: 'pointer' }}
    >
      <div style={{ width: 44, flex: 'none', textAlign: 'center' }}>
        <div style={ct.muted(12)}>{weekdayShort(l, weekdayOf(date))}</div>
        <div style={ct.body(16, { weight: 700 })}>{date.getUTCDate()}</div>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ct.body(14, { weight: 600 }), ...twoLines }}>
          {routine?.name.of(lang) ?? item.routineId}
        </div>
        <div style={ct.body(12, { color: colour })}>{line}</div>
      </div>
      {trailing && (
        <span onClick={(e) => e.stopPropagation()} style={{ flex: 'none' }}>
          {trailing}
        </span>
      )}
    </div>
  );
  // Days left undone get a dashed frame instead of a card. Both frames carry the same test id, so
  // a lookup by item works whatever its state.
  if (display === 'skipped' || display === 'missed') {
    return (
      <div data-testid={`plan-day-${item.id}`}>
        <DashedBox color={cv.pink} radius={cv.radiusCard}>
          {content}
        </DashedBox>
      </div>
    );
  }
  // Only the edge tells today's card from the others. The card has no inset because the padding
  // sits inside `content`, which lets taps close to the edge still reach the row's click handler.
  const border = display === 'today' ? `2px solid ${cv.focus}` : cv.edge;
  return (
    <BCard inset={0} edge={border} testId={`plan-day-${item.id}`}>
      {content}
    </BCard>
  );
}

/**
 * Lays out a running plan as a scrolling list above a fixed footer. Everything about the week,
 * such as its items, range, progress and last day, comes from one `sagaWeekView` result, so the
 * parts of the page describe the same week and plan.
 */
function PlanWithSaga({ plan, today }: { plan: ActivePlan; today: Date }) {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const container = useContainer();
  const dialogs = useDialogs();
  // Until a stored profile is available the default one decides on which day the week begins.
  const profile = valueOr(useProvider(profileProvider), defaultProfile);
  // Only the workouts done for this plan's items are read.
  const itemIds = useMemo(() => plan.items.map((i) => i.id).join(','), [plan]);
  // The ids are joined into one string to serve as the provider's key. Strings compare by content,
  // so a new plan object with the same items gives the same key, which a new array wouldn't.
  const done = valueOr(useProvider(planDurationsProvider(itemIds)), undefined);
  // Nothing is known until the workouts have loaded; the empty list stands in, and completed cards
  // show their status without minutes until then.
  const durations = useMemo(() => itemDurations(done ?? []), [done]);
  // Undefined until the user pages, which leaves the choice of week to `sagaWeekView`. Afterwards
  // it holds the requested week, counted from 1.
  const [paged, setPaged] = useState<number | undefined>(undefined);
  const [stopping, setStopping] = useState(false);
  // The arrows step from `view.shown`, not from `paged`, so the first tap moves on from the week
  // on screen even though nothing was paged yet. With week 1 of 8 shown, the back arrow has no
  // handler and the forward one sets 2; at week 8 it is the other way round.
  const view = sagaWeekView(plan, today, profile.firstDayOfWeek, paged);
  const [first, last] = view.range;
  // With nothing counted the division would be 0 / 0 and the bar's width `NaN%`, so it is set to
  // zero. With 3 done of 12 counted the fraction is 0.25 and the bar fills 25%.
  const fraction = view.counted === 0 ? 0 : view.done / view.counted;
  const next = view.next;

  const stop = async () => {
    // A call made while the plan is being stopped ends here, before the question is asked again.
    // The footer button also loses its handler for that time.
    if (stopping) return;
    const yes = await dialogs.danger(planTexts.stopAsk.of(lang), {
      title: planTexts.stopPlan.of(lang),
      yes: planTexts.stopPlan.of(lang),
    });
    if (!yes) return;
    setStopping(true);
    try {
      // Nothing is navigated or cleared here: this layout stays only as long as `SagaScreen` gets
      // a plan from its provider.
      await stopPlan(container);
    } finally {
      // Runs after a failure too; otherwise the stop button would stay off and the user couldn't
      // try again.
      setStopping(false);
    }
  };

  const list = (
    <ScrollBody
      data-testid="plan-list"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <Header today={today} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...ct.muted(12), ...twoLines }}>
            {l.planOverline(plan.program.name.of(lang), plan.plan.totalWeeks)}
          </div>
          <h1 style={{ ...ct.heading(32), margin: 0 }}>{planTexts.title.of(lang)}</h1>
        </div>
        <GhostButton
          label={planTexts.changeSaga.of(lang)}
          testId="plan-change"
          onPress={() => nav.push('/saga/choose')}
        />
      </div>
      <TodayCard plan={plan} today={today} />
      <Recommend plan={plan} today={today} />
      <StartButtons plan={plan} />
      <PreviewRow program={plan.program} />
      <BCard inset={[6, 6]}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <IconButton
            icon={chevronBack}
            label={planTexts.previousWeek.of(lang)}
            onPress={view.shown >= 2 ? () => setPaged(view.shown - 1) : undefined}
            testId="plan-week-prev"
            size={22}
            offColor={cv.faint}
          />
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <div style={ct.body(14, { weight: 600 })} data-testid="plan-week">
              {planTexts.week.of(lang)}
              {view.shown}
              {planTexts.of.of(lang)}
              {view.total}
            </div>
            <div style={{ ...ct.muted(12), ...ellipsis }}>
              {fmtPlanDay(lang, first, 'MMMMd')} – {fmtPlanDay(lang, last, 'MMMMd')}
            </div>
          </div>
          <IconButton
            icon={chevronForward}
            label={planTexts.nextWeek.of(lang)}
            onPress={view.shown < view.total ? () => setPaged(view.shown + 1) : undefined}
            testId="plan-week-next"
            size={22}
            offColor={cv.faint}
          />
        </div>
      </BCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div
          style={{
            flex: 1,
            height: 6,
            borderRadius: 4,
            background: cv.surface,
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="plan-progress-bar"
            style={{
              width: `${fraction * 100}%`,
              height: '100%',
              background: cv.accent,
              borderRadius: 4,
            }}
          />
        </div>
        <span style={{ ...ct.muted(12), flex: 'none' }} data-testid="plan-progress">
          {planTexts.done.of(lang)}
          {view.done}
          {planTexts.of.of(lang)}
          {view.counted} · {view.percent}%
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {view.items.map((item) => (
          <DayCard
            key={item.id}
            plan={plan}
            item={item}
            today={today}
            duration={durations.get(item.id)}
          />
        ))}
      </div>
    </ScrollBody>
  );
  let footTitle: string;
  let footLine: string;
  // The lighter week is announced only if the view's next week is one. In other cases, also when
  // there is no next week, the footer falls back to the day the plan ends.
  if (next !== undefined && next.isDeload) {
    footTitle = planTexts.nextDeload.of(lang);
    // Both numbers are multipliers. If they are equal, one is enough: 0.6 and 0.6 are written once
    // behind a shared label, while a volume of 0.5 with a load of 0.9 is written as two.
    footLine =
      next.volume === next.load
        ? planTexts.bothTimes.of(lang) + fmtNum(lang, next.load)
        : planTexts.volumeTimes.of(lang) +
          fmtNum(lang, next.volume) +
          planTexts.loadTimes.of(lang) +
          fmtNum(lang, next.load);
  } else {
    footTitle = planTexts.sagaEnds.of(lang);
    footLine = fmtPlanDay(lang, view.lastDay, 'yMMMMd');
  }
  // Kept out of `list`, so it stays in view while the days scroll.
  const footer = (
    <div
      {...snackFloor}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 16px',
        borderTop: `1px solid ${cv.hairline}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }} data-testid="plan-footer">
        <div style={ct.body(14, { weight: 600 })}>{footTitle}</div>
        <div style={{ ...ct.muted(12), ...ellipsis }}>{footLine}</div>
      </div>
      <GhostButton
        label={planTexts.stopPlan.of(lang)}
        color={cv.pink}
        testId="plan-stop"
        onPress={stopping ? undefined : () => void stop()}
      />
    </div>
  );
  // A flex child doesn't shrink below its content by default. `minHeight: 0` lifts that limit, so
  // a long list scrolls inside this column instead of pushing the footer off the screen.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {list}
      {footer}
    </div>
  );
}

/**
 * Training stays possible without a plan. Given `undefined`, the recommendation opens its choices
 * untied and the start buttons leave out the routine sheet, so only the empty and the quick
 * workout remain there.
 */
function PlanWithoutSaga({ today }: { today: Date }) {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  return (
    <ScrollBody
      data-testid="plan-list"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <Header today={today} />
      <h1 style={{ ...ct.heading(32), margin: 0 }}>{planTexts.title.of(lang)}</h1>
      <BCard hero inset={18}>
        <div style={ct.heading(22)}>{planTexts.noSaga.of(lang)}</div>
        <div style={{ ...ct.body(14, { color: cv.softText }), margin: '6px 0 14px' }}>
          {planTexts.noSagaBody.of(lang)}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <DudaButton
            label={planTexts.chooseSaga.of(lang)}
            testId="plan-choose"
            onPress={() => nav.push('/saga/choose')}
          />
          <GhostButton
            label={planTexts.forgeOwn.of(lang)}
            testId="plan-forge"
            onPress={() => nav.push('/saga/focus')}
          />
        </div>
      </BCard>
      <Recommend plan={undefined} today={today} />
      <StartButtons plan={undefined} />
    </ScrollBody>
  );
}

/** The Plan tab: the running saga day by day, or the way to choose one. */
export function SagaScreen() {
  const now = useProvider(nowProvider);
  // A plan that is still loading looks the same here as no plan: both give `undefined` and with it
  // the layout without a plan.
  const plan = valueOr(useProvider(activePlanProvider), undefined);
  // The provider yields a function, called here on each render, and the moment is reduced to a
  // day. The result is a new `Date` object each time, so code below that memoizes by day has to
  // compare its time value, not the object.
  const today = dayOf(now());
  return (
    <BScaffold
      seal="修行"
      body={plan ? <PlanWithSaga plan={plan} today={today} /> : <PlanWithoutSaga today={today} />}
    />
  );
}
