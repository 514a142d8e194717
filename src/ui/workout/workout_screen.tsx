import { IonIcon, useIonActionSheet } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DateTime } from '../../domain/date_time';
import { bodyweightOn } from '../../domain/measurements';
import { dayOf } from '../../domain/schedule';
import { catchUpRecords } from '../../domain/record_checks';
import { exercisesKey, loggedBestsProvider } from '../../state/progress';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { useMeasureSheets } from '../progress/measure_sheets';
import { valueOr } from '../../state/async_value';
import { clockProvider, nowProvider } from '../../state/clock';
import { liveWorkoutProvider, workoutFocusProvider } from '../../state/live_workout';
import { bodyWeightsProvider } from '../../state/measurements';
import { profileProvider } from '../../state/profile';
import { select } from '../../state/container';
import { useNotifier, useProvider } from '../../state/react';
import { DudaButton, GhostButton } from '../design/blocks';
import { fmtClock, fmtWeight } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { CompactExercise, ExerciseCard } from './exercise_card';
import { NoteLine } from './note_sheet';
import { useAnnounceRecords } from './record_banner';
import { RestTimerBar, SetTimerBar } from './rest_timer_bar';
import { IntervalScreen } from '../interval/interval_screen';
import { useWorkoutNav } from './workout_nav';
import { StorageFullLine } from './storage_full_line';
import { workoutList } from './workout_screen_state';
import { ellipsis } from './workout_style';
import { resetButton } from '../design/styles';
import { useWorkoutFlows } from './workout_flows';
import { WeightUnit } from '../../domain/enums';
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
  const measureSheets = useMeasureSheets();
  const flows = useWorkoutFlows();
  if (kind === 'none') {
    return <div style={{ position: 'absolute', inset: 0, background: cv.bg }} />;
  }
  if (kind === 'interval') {
    return (
      <>
        <IntervalScreen onFinish={flows.finish} onDiscard={flows.discard} />
        {flows.host}
      </>
    );
  }
  return <WorkoutCards flows={flows} measureSheets={measureSheets} />;
}

function WorkoutCards({
  flows,
  measureSheets,
}: {
  flows: ReturnType<typeof useWorkoutFlows>;
  measureSheets: ReturnType<typeof useMeasureSheets>;
}) {
  const l = useL();
  const t = useText();
  const nav = useWorkoutNav();
  const workout = useProvider(liveWorkoutProvider);
  const live = useNotifier(liveWorkoutProvider);
  const focusValue = useProvider(workoutFocusProvider);
  const focus = useNotifier(workoutFocusProvider);
  const clock = useProvider(clockProvider);
  const nowFn = useProvider(nowProvider);
  const bodyWeights = useProvider(bodyWeightsProvider);
  const profile = useProvider(profileProvider);
  const [presentMenu] = useIonActionSheet();
  const [showAll, setShowAll] = useState(false);
  // Kept read while the workout shows: the ticked sets are checked against them.
  const bests = useProvider(
    loggedBestsProvider(exercisesKey(workout?.exercises.map((e) => e.exerciseId) ?? [])),
  );
  const announce = useAnnounceRecords();
  const seen = useRef<ReadonlySet<string>>(new Set());
  // Bumped on each return to the foreground, so the catch-up below runs again then.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const onShow = () => {
      if (document.visibilityState === 'visible') setShown((n) => n + 1);
    };
    document.addEventListener('visibilitychange', onShow);
    return () => document.removeEventListener('visibilitychange', onShow);
  }, []);
  // Sets ticked without a set row (or while the history loaded) are caught up once per frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const current = live.state;
      if (current === undefined || document.visibilityState === 'hidden') return;
      const recent = current.recentlyTicked(DateTime.utc(nowFn()));
      seen.current = catchUpRecords(recent, seen.current, (x) =>
        announce(current, x.exercise, x.set),
      ).seen;
    });
    return () => cancelAnimationFrame(frame);
  }, [workout, bests, live, nowFn, announce, shown]);

  // The page above shows these in place of the cards.
  if (workout === undefined || workout.interval !== undefined) return null;

  const now = DateTime.utc(clock.hasValue ? clock.value : nowFn());
  const openIndex = workout.openIndex(focusValue?.id, focusValue?.tick);
  const several = workout.exercises.length >= 2;
  const { entries, hidden } = workoutList(workout, openIndex, showAll);
  const day = dayOf(workout.startedAt.date);
  const dayKg = bodyweightOn(bodyWeights, day, valueOr(profile, undefined)?.bodyweightKg);
  const n = workout.exercises.length;
  const i = openIndex + 1;
  const position =
    workout.planWeek === undefined
      ? `${t(workoutTexts.exercise)}${i}${t(workoutTexts.of)}${n}`
      : `${t(workoutTexts.week)}${workout.planWeek}${t(workoutTexts.weekExercise)}${i}${t(workoutTexts.of)}${n}`;
  const paused = workout.pausedAt !== undefined;

  const togglePause = () => {
    const at = DateTime.utc(nowFn());
    live.mutate((w) => (w.pausedAt === undefined ? w.pause(at) : w.resume(at)));
  };

  const menu = () => {
    const open = workout.exercises[openIndex];
    const weightLabel =
      dayKg === undefined || dayKg <= 0
        ? t(workoutTexts.bodyWeight)
        : `${t(workoutTexts.bodyWeightIs)}${fmtWeight(
            l.localeName,
            workout.unit,
            WeightUnit.fromKg(workout.unit, dayKg),
          )}`;
    void presentMenu({
      cssClass: 'b-sheet',
      buttons: [
        {
          text: t(workout.note === '' ? workoutTexts.addNote : workoutTexts.editNote),
          handler: () => void flows.editNote(),
        },
        ...(several && open
          ? [{ text: t(workoutTexts.reorder), handler: () => void flows.reorder(open.id) }]
          : []),
        {
          text: weightLabel,
          htmlAttributes: { 'data-testid': 'workout-bodyweight' },
          handler: () => void measureSheets.changeBodyWeightOn(day, workout.unit),
        },
        { text: t(workoutTexts.lucky), handler: () => void flows.lucky() },
        {
          text: t(workoutTexts.saveAsMine),
          htmlAttributes: { 'data-testid': 'workout-save-mine' },
          handler: () => void flows.saveAsMine(workout),
        },
        { text: t(workoutTexts.minimize), handler: () => nav.back() },
        {
          text: t(workoutTexts.discard),
          role: 'destructive',
          htmlAttributes: { 'data-testid': 'workout-discard' },
          handler: () => void flows.discard(),
        },
      ],
    });
  };

  const bottom =
    workout.setTimer !== undefined ? (
      <SetTimerBar key={workout.setTimer.endsAt.ms} timer={workout.setTimer} />
    ) : workout.restTimer !== undefined ? (
      <RestTimerBar timer={workout.restTimer} now={now} />
    ) : undefined;

  const body = (
    <ScrollBody data-testid="workout-page">
      <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column' }}>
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
            onPress={flows.finishing ? undefined : () => void flows.finish()}
          />
          <button
            type="button"
            data-testid="workout-menu"
            aria-label={t(workoutTexts.menu)}
            onClick={menu}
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
            <GhostButton
              label={l.moreExercises(hidden)}
              testId="show-all"
              onPress={() => setShowAll(true)}
            />
          </div>
        )}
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
  return <BScaffold seal="闘" body={body} bottom={bottom} />;
}
