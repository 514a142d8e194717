/*
 * Renders the running workout as an empty background, the interval timer or a list of cards,
 * chosen by a value selected from the live workout. The page component makes the flows and the
 * measuring sheets and hands them down, while the parts below it subscribe to the faster changing
 * state. The cards combine the workout, the focus and the clock into the open exercise and the
 * list around it. Taps go back out as flow calls, navigation or changes to the shared live workout
 * and focus, and those changes come down again through the providers.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { DateTime } from '../../domain/date_time';
import type { LiveWorkout } from '../../domain/live_workout';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { useMeasureSheets } from '../progress/measure_sheets';
import { clockProvider, nowProvider } from '../../state/clock';
import { liveWorkoutProvider, workoutFocusProvider } from '../../state/live_workout';
import { select } from '../../state/core/container';
import { useNotifier, useProvider } from '../../state/core/react';
import { DudaButton, GhostButton } from '../design/blocks';
import { fmtClock } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { CompactExercise, ExerciseCard } from './exercise_card';
import { NoteLine } from './note_sheet';
import { useRecordCatchUp } from './record_banner';
import { RestTimerBar, SetTimerBar } from './rest_timer_bar';
import { IntervalScreen } from '../interval/interval_screen';
import { useWorkoutNav } from './workout_nav';
import { StorageFullLine } from './storage_full_line';
import { workoutList, type ListEntry } from './workout_screen_state';
import { ellipsis } from './workout_style';
import { resetButton } from '../design/styles';
import { useWorkoutFlows, useWorkoutMenu } from './workout_flows';
import { ScrollBody } from '../design/scroll_body';
import { TabularFigures } from '../design/tabular_figures';

/** How the running workout shows: not at all, as the interval timer, or as its cards. */
const workoutKind = select(liveWorkoutProvider, (w) =>
  w === undefined ? 'none' : w.interval !== undefined ? 'interval' : 'cards',
);

/** The page of the running workout. */
export function WorkoutScreen() {
  // The flows and their sheets are made here, above the cards that read the workout: a tick
  // or the clock renders the cards again, and the sheets are left as they are.
  const kind = useProvider(workoutKind);
  // Both hooks stand before the early returns, because React needs the same hooks in the same
  // order on each render, whatever the kind is.
  const measureSheets = useMeasureSheets();
  const flows = useWorkoutFlows();
  if (kind === 'none') {
    return <div style={{ position: 'absolute', inset: 0, background: cv.bg }} />;
  }
  // The cards normally place flows.host in their own body. They are not mounted for an interval
  // workout, so the host is rendered beside the timer here.
  if (kind === 'interval') {
    return (
      <>
        <RecordCatchUp />
        <IntervalScreen onFinish={flows.finish} onDiscard={flows.discard} />
        {flows.host}
      </>
    );
  }
  return (
    <>
      <RecordCatchUp />
      <WorkoutCards flows={flows} measureSheets={measureSheets} />
    </>
  );
}

/** Records of sets ticked without a set row, in the interval timer too, are announced here. */
function RecordCatchUp() {
  // Reading the whole workout in a component of its own means that a change renders this empty
  // node again, and not the page above it, which subscribes to the kind alone.
  useRecordCatchUp(useProvider(liveWorkoutProvider));
  return null;
}

/**
 * Subscribes to the workout, the focus and the clock, so it renders far more often than the page.
 * Anything that must survive those renders is passed in from above or kept in state.
 */
function WorkoutCards({
  flows,
  measureSheets,
}: {
  /**
   * Owned by the page above; this component starts its actions and places its sheets and host.
   */
  flows: ReturnType<typeof useWorkoutFlows>;
  measureSheets: ReturnType<typeof useMeasureSheets>;
}) {
  const t = useText();
  const workout = useProvider(liveWorkoutProvider);
  const focusValue = useProvider(workoutFocusProvider);
  const clock = useProvider(clockProvider);
  const nowFn = useProvider(nowProvider);
  // Once set, it holds until this component unmounts: a change of focus or of the workout does not
  // fold the list again.
  const [showAll, setShowAll] = useState(false);
  // Called before the return below, since a hook after a conditional return would change the hook
  // order between renders.
  const openMenu = useWorkoutMenu(flows, measureSheets);

  // The page above shows these in place of the cards.
  if (workout === undefined || workout.interval !== undefined) return null;

  // The clock may have no value yet, so the now function stands in until it has one. The header
  // and the rest bar get this same moment and cannot disagree within a render.
  const now = DateTime.utc(clock.hasValue ? clock.value : nowFn());
  // The focus may be unset, and then both arguments are undefined. The result decides which
  // exercise becomes the card; an index that matches no exercise, such as -1, gives a list without
  // a card.
  const openIndex = workout.openIndex(focusValue?.id, focusValue?.tick);
  const { entries, hidden } = workoutList(workout, openIndex, showAll);

  // A set timer takes the bar's place even when a rest timer is also present. Its key is the end
  // time, so a timer with another end mounts a new bar and carries no state over from the last
  // one. The rest bar has no such key and stays mounted when its timer changes.
  const bottom =
    workout.setTimer !== undefined ? (
      <SetTimerBar key={workout.setTimer.endsAt.ms} timer={workout.setTimer} />
    ) : workout.restTimer !== undefined ? (
      <RestTimerBar timer={workout.restTimer} now={now} />
    ) : undefined;

  const body = (
    <ScrollBody data-testid="workout-page">
      <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column' }}>
        <WorkoutHeader
          workout={workout}
          openIndex={openIndex}
          now={now}
          onFinish={flows.finishing ? undefined : () => void flows.finish()}
          onMenu={() => openMenu(workout, openIndex)}
        />
        <StorageFullLine />
        {workout.note !== '' && (
          <div style={{ marginBottom: 12 }}>
            <NoteLine
              text={workout.note}
              pinned={false}
              testId="workout-note"
              onTap={() => void flows.editNote()}
            />
          </div>
        )}
        <ExerciseList
          workout={workout}
          entries={entries}
          hidden={hidden}
          flows={flows}
          onShowAll={() => setShowAll(true)}
        />
        <GhostButton
          label={t(workoutTexts.addExercise)}
          dashed
          testId="add-exercise"
          onPress={() => void flows.addExercise()}
        />
      </div>
      {flows.sheets}
      {measureSheets.sheets}
      {flows.host}
    </ScrollBody>
  );
  // With neither timer set, bottom is undefined and the scaffold gets no bar.
  return <BScaffold seal="闘" body={body} bottom={bottom} />;
}

/** The page's head: where the open exercise stands, the name, the clock and the buttons. */
function WorkoutHeader({
  workout,
  openIndex,
  now,
  onFinish,
  onMenu,
}: {
  workout: LiveWorkout;
  /**
   * Counted from 0, while the position line counts from 1.
   */
  openIndex: number;
  /**
   * The moment the elapsed time is worked out for; a pause or resume takes its own, fresher time.
   */
  now: DateTime;
  /** Undefined while the finish runs. */
  onFinish: (() => void) | undefined;
  onMenu: () => void;
}) {
  const t = useText();
  const live = useNotifier(liveWorkoutProvider);
  const nowFn = useProvider(nowProvider);
  const n = workout.exercises.length;
  const i = openIndex + 1;
  // Both forms end in the position and the count: with openIndex 1 and four exercises they show 2
  // and 4. The week goes in front only when the workout has one.
  const position =
    workout.planWeek === undefined
      ? `${t(workoutTexts.exercise)}${i}${t(workoutTexts.of)}${n}`
      : `${t(workoutTexts.week)}${workout.planWeek}${t(workoutTexts.weekExercise)}${i}${t(workoutTexts.of)}${n}`;
  const paused = workout.pausedAt !== undefined;

  const togglePause = () => {
    // Read at the tap, because the now of the last render can lag behind it by as much as the
    // clock's tick.
    const at = DateTime.utc(nowFn());
    // Whether to pause or resume is decided on the workout that mutate passes in, not on the
    // paused flag of the last render, which may be out of date by the time of the tap.
    live.mutate((w) => (w.pausedAt === undefined ? w.pause(at) : w.resume(at)));
  };

  return (
    <>
      {/* The position line has the header's whole width; the name takes what the clock and
          the buttons leave of the row below it. */}
      <span data-testid="workout-position" style={{ ...ct.muted(), ...ellipsis }}>
        {position}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <span data-testid="workout-name" style={{ ...ct.heading(24), ...ellipsis, flex: 1 }}>
          {workout.name}
        </span>
        <button
          type="button"
          data-testid="workout-clock"
          aria-label={t(paused ? workoutTexts.resume : workoutTexts.pause)}
          onClick={togglePause}
          style={{
            ...resetButton,
            ...ct.heading(20, { color: paused ? cv.muted : cv.text }),
            minHeight: 44,
            flex: 'none',
          }}
        >
          <TabularFigures text={fmtClock(workout.elapsed(now))} />
        </button>
        <DudaButton
          label={t(workoutTexts.finish)}
          compact
          testId="workout-finish"
          onPress={onFinish}
        />
        <button
          type="button"
          data-testid="workout-menu"
          aria-label={t(workoutTexts.menu)}
          onClick={onMenu}
          style={{
            ...resetButton,
            width: 40,
            height: 44,
            flex: 'none',
            color: cv.text,
          }}
        >
          <IonIcon icon={ellipsisVertical} style={{ fontSize: 20 }} />
        </button>
      </div>
    </>
  );
}

/** The open exercise's card among the compact rows of the others, and "more exercises". */
function ExerciseList({
  workout,
  entries,
  hidden,
  flows,
  onShowAll,
}: {
  workout: LiveWorkout;
  /**
   * Already in page order, with at most one card. Each entry is keyed by the live exercise's id,
   * so a row keeps its place in React when others appear or go.
   */
  entries: readonly ListEntry[];
  /**
   * How many exercises the list left out; at 0 the "more exercises" button is not shown.
   */
  hidden: number;
  flows: ReturnType<typeof useWorkoutFlows>;
  onShowAll: () => void;
}) {
  const l = useL();
  // The detail page is opened with the catalog's exerciseId, while the calculator also gets the
  // live exercise's id, which names the entry in this workout.
  const nav = useWorkoutNav();
  // A tap on a compact row stores the live exercise's id, not its exerciseId. The parent
  // subscribes to this state and works out openIndex from it, which is how the tapped row can
  // become the card.
  const focus = useNotifier(workoutFocusProvider);
  // A single exercise has nothing to change places with, so its card gets no reorder handler.
  const several = workout.exercises.length >= 2;
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.exercise.id} style={{ marginBottom: 12 }}>
          {entry.kind === 'card' ? (
            <ExerciseCard
              workout={workout}
              exercise={entry.exercise}
              onReorder={several ? () => void flows.reorder(entry.exercise.id) : undefined}
              onNotes={() => void flows.editExerciseNote(entry.exercise.id)}
              onSwap={() => void flows.swapFromPick(entry.exercise)}
              onShuffle={() => void flows.shuffleOne(entry.exercise)}
              onOpenExercise={() => nav.toExercise(entry.exercise.exerciseId)}
              onPlates={() =>
                nav.toCalculator({
                  unit: workout.unit,
                  exerciseId: entry.exercise.exerciseId,
                  liveExerciseId: entry.exercise.id,
                  weight: entry.exercise.workingWeight,
                })
              }
            />
          ) : (
            <CompactExercise
              exercise={entry.exercise}
              unit={workout.unit}
              next={entry.next}
              letter={workout.supersetLetter(entry.exercise.id)}
              onTap={() => focus.set(entry.exercise.id)}
            />
          )}
        </div>
      ))}
      {hidden > 0 && (
        <div style={{ marginBottom: 12 }}>
          <GhostButton label={l.moreExercises(hidden)} testId="show-all" onPress={onShowAll} />
        </div>
      )}
    </>
  );
}
