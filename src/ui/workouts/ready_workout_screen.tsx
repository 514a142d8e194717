/*
 * Shows one ready workout in full and lets the user like, hide, download, retime or start it, or
 * send it to a watch. The route's id is resolved to a workout plus its server entry, if there is
 * one. The entry decides whether like and download counts and download controls appear, and the
 * interval plan decides between a timer workout and an ordinary routine. The small buttons read
 * the catalog state handed down to them and write back through the notifier of the same provider.
 */
import { IonIcon } from '@ionic/react';
import {
  downloadOutline,
  eyeOffOutline,
  eyeOutline,
  heart,
  heartOutline,
  optionsOutline,
  timerOutline,
  watchOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { readyWorkoutById } from '../../content/ready_workouts';
import { isTimed } from '../../domain/enums';
import { equipmentOf, type ReadyWorkout } from '../../domain/ready_workout';
import type { ServerWorkout, WorkoutCatalog } from '../../domain/server_workouts';
import { readyTexts } from '../../l10n/library_texts';
import { useL } from '../../l10n/l_scope';
import { accountProvider } from '../../state/account';
import { intervalPlansProvider, planFor } from '../../state/interval_plans';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import { allServerWorkoutsProvider, serverWorkoutsProvider } from '../../state/server_workouts';
import { GhostButton, PageTitle, Pill } from '../design/blocks';
import { fmtClock, levelLabel } from '../../l10n/format';
import { ct, cv, type Paint } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useSnack } from '../design/snack';
import { ExerciseRow, routineExerciseSubtitle } from '../exercise_picker/exercise_rows';
import { useCatalog } from '../exercise_picker/use_catalog';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { useAlive } from '../design/use_alive';
import { fmtWork, intervalPlanLabel } from '../interval/interval_parts';
import { useIntervalSettings } from '../interval/interval_settings_sheet';
import { useStartIntervalWorkout } from '../interval/start_interval';
import { useNav, type ScreenProps } from '../router/navigation';
import { useSendToGarmin } from '../saga/garmin_sheet';
import { linkButton, pageBody, readyMeta, RoutinePills, StartBar } from './ready_views';
import { iconButton } from '../design/styles';

/** A built-in ready workout by id, else the first server workout (hidden ones too). */
export function readyWorkoutFor(
  id: string,
  server: readonly ServerWorkout[],
): { workout: ReadyWorkout; entry: ServerWorkout | undefined } | undefined {
  // Looked up even when the workout is built in, so that a built-in one with a server entry still
  // shows its counts and download controls.
  const entry = server.find((s) => s.workout.id === id);
  const builtIn = readyWorkoutById.get(id);
  // The built-in content wins over the server's copy of the same id; only the entry is taken from
  // the server.
  if (builtIn !== undefined) return { workout: builtIn, entry };
  return entry === undefined ? undefined : { workout: entry.workout, entry };
}

function _LikeButton({ workout, state }: { workout: ReadyWorkout; state: WorkoutCatalog }) {
  const l = useL();
  const lang = l.localeName;
  const account = useProvider(accountProvider);
  const notifier = useNotifier(serverWorkoutsProvider);
  const snack = useSnack();
  // All hooks above must run before this return, as React needs the same hooks on each render and
  // the answer changes when the user signs in or out.
  if (!state.canLike(workout.id, account.email !== undefined)) {
    // An empty box as wide and high as the button keeps the title row from shifting when liking
    // becomes possible.
    return <span style={{ width: 44, height: 44, flex: 'none' }} />;
  }
  const liked = state.isLiked(workout.id);
  return (
    <_IconToggle
      testId="ready-like"
      label={(liked ? readyTexts.unlike : readyTexts.like).of(lang)}
      icon={liked ? heart : heartOutline}
      color={liked ? cv.accentText : cv.muted}
      pressed={liked}
      onPress={() =>
        void notifier.setLiked(workout.id, !liked).then((ok) => {
          // The promise gives a falsy value when the like was not stored, and only then is the
          // user told; success shows through the icon.
          if (!ok) void snack.replace(readyTexts.offline.of(lang));
        })
      }
    />
  );
}

/** An icon button whose label is also its tooltip. */
function _IconToggle({
  testId,
  label,
  icon,
  color,
  pressed,
  onPress,
}: {
  testId: string;
  label: string;
  icon: string;
  color: Paint;
  /**
   * Left undefined by the hide button, so React writes no aria-pressed and that button is not
   * announced as a toggle; its changing label carries the state instead.
   */
  pressed?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={onPress}
      style={{ ...iconButton, width: 44 }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color }} />
    </button>
  );
}

function _HideButton({ workout, hidden }: { workout: ReadyWorkout; hidden: boolean }) {
  const l = useL();
  const lang = l.localeName;
  const notifier = useNotifier(serverWorkoutsProvider);
  const snack = useSnack();
  return (
    <_IconToggle
      testId="ready-hide"
      label={(hidden ? readyTexts.showAgain : readyTexts.hide).of(lang)}
      icon={hidden ? eyeOutline : eyeOffOutline}
      color={cv.muted}
      onPress={() =>
        void notifier.setHidden(workout.id, !hidden).then(() => {
          // `hidden` is the value from the render that was tapped, so false here means the workout
          // has just been hidden. Showing it again gives no message.
          if (!hidden) void snack.replace(readyTexts.hidden.of(lang));
        })
      }
    />
  );
}

/**
 * Drawn only for workouts with a server entry, since both counts come from it.
 */
function _ServerActions({ entry, state }: { entry: ServerWorkout; state: WorkoutCatalog }) {
  const l = useL();
  const lang = l.localeName;
  const notifier = useNotifier(serverWorkoutsProvider);
  const id = entry.workout.id;
  // A kept workout shows a pill in place of the download button. The link to remove it also needs
  // the workout to be still offered, so one that is no longer offered keeps the pill without the
  // link.
  const kept = state.isDownloaded(id);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-testid="ready-stats" style={ct.muted(13)}>
        {l.likeCount(entry.likes)} · {l.downloadCount(entry.downloads)}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        {kept ? (
          <>
            <Pill text={readyTexts.downloaded.of(lang)} strong />
            {state.isOffered(id) && (
              <button
                type="button"
                data-testid="ready-remove-download"
                onClick={() => void notifier.removeDownload(id)}
                style={{ ...linkButton, ...ct.muted(13) }}
              >
                {readyTexts.removeDownload.of(lang)}
              </button>
            )}
          </>
        ) : (
          <GhostButton
            label={readyTexts.download.of(lang)}
            icon={downloadOutline}
            testId="ready-download"
            onPress={() => void notifier.download(id)}
          />
        )}
      </div>
    </div>
  );
}

export function ReadyWorkoutScreen({ params }: ScreenProps) {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const container = useContainer();
  // Asked after the awaits in `start`, when the user may already have left this screen.
  const shown = useAlive();
  const actions = useWorkoutActions();
  const garmin = useSendToGarmin();
  const startInterval = useStartIntervalWorkout();
  const times = useIntervalSettings();
  const plans = useProvider(intervalPlansProvider);
  const { value: exercises } = useCatalog();
  const state = useProvider(serverWorkoutsProvider);
  const server = useProvider(allServerWorkoutsProvider);
  const [starting, setStarting] = useState(false);
  const id = params.id ?? '';
  // The list searched includes hidden workouts, so hiding this one from its own page does not turn
  // the page into the not-found view.
  const found = readyWorkoutFor(id, server);
  const back = () => nav.popOr('/workouts');

  // Kept below all the hooks: a server workout can turn up in a later render, and the hook order
  // must be the same before and after.
  if (found === undefined) {
    return (
      <BScaffold
        seal="道場"
        body={
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <PageTitle title="" onBack={back} />
            <div style={{ ...ct.muted(14), textAlign: 'center' }}>
              {readyTexts.notFound.of(lang)}
            </div>
          </div>
        }
      />
    );
  }
  const { workout, entry } = found;
  const routine = workout.routine;
  const byId = exercises.byId;
  // The plan in force, worked out from the saved plans and the workout. Undefined means no timer,
  // and the pills, row subtitles, customize button, watch button and start label all follow from
  // that.
  const interval = planFor(plans, workout);
  const equipment = equipmentOf(routine, byId);
  // With 5 exercises this is 4, so rows 0 to 3 ask for a divider and row 4 does not. An empty
  // routine gives -1 and draws no rows.
  const lastIndex = routine.exercises.length - 1;

  // Starts the workout, then compares the live workout from before and after to decide whether a
  // download is due.
  const start = async () => {
    // Ignores a tap while an earlier start is still pending; the start button also loses its
    // handler for that time.
    if (starting) return;
    setStarting(true);
    try {
      const notifier = container.notifier(serverWorkoutsProvider);
      // Read from the container rather than through a hook, because a hook's value would stay that
      // of this render and could not show the change after the await.
      const before = container.read(liveWorkoutProvider);
      if (workout.interval !== undefined) await startInterval(workout);
      else await actions.startRoutine(routine);
      // Starting a server workout keeps it on the phone and counts one download, at the start.
      const running = container.read(liveWorkoutProvider);
      // Counts only if a different live workout is now running and it is this one. If the start
      // was given up, or the same workout was already live and stayed so, `running` equals
      // `before` and nothing is downloaded.
      if (entry !== undefined && running !== before && running?.routineId === workout.id) {
        // Not awaited, so a slow network does not hold the start button back.
        void notifier.download(workout.id);
      }
    } finally {
      // Runs after a failed start too, so the button comes back; skipped once the screen is gone.
      if (shown()) setStarting(false);
    }
  };

  // The round-break pill needs more than one round and a break unlike the normal rest. With 3
  // rounds, 15 s rest and a 60 s break it appears, and 60 is passed on as 60000 because the clock
  // format takes milliseconds; with a 15 s break it is left out.
  return (
    <BScaffold
      seal="道場"
      body={
        <div data-testid="ready-workout" style={{ ...pageBody, gap: 12 }}>
          <PageTitle
            title={routine.name.of(lang)}
            overline={readyMeta(l, workout, interval)}
            onBack={back}
            trailing={
              <>
                <_LikeButton workout={workout} state={state} />
                <_HideButton workout={workout} hidden={state.isHidden(workout.id)} />
              </>
            }
          />
          <div style={ct.body(14, { color: cv.softText })}>{workout.description.of(lang)}</div>
          {entry !== undefined && <_ServerActions entry={entry} state={state} />}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            <Pill text={levelLabel(l, workout.level)} strong />
            {interval !== undefined && plans.has(workout.id) && (
              <Pill text={readyTexts.yourTimes.of(lang)} strong />
            )}
            {interval !== undefined && <Pill text={intervalPlanLabel(l, interval)} />}
            {interval !== undefined &&
              interval.rounds > 1 &&
              interval.roundRestS !== undefined &&
              interval.roundRestS !== interval.restS && (
                <Pill
                  text={readyTexts.roundBreak.of(lang) + fmtClock(interval.roundRestS * 1000)}
                />
              )}
            <RoutinePills routine={routine} byId={byId} equipment={equipment} />
          </div>
          {interval !== undefined && (
            <div>
              <GhostButton
                label={readyTexts.customize.of(lang)}
                icon={optionsOutline}
                testId="interval-customize"
                onPress={() => void times.show(workout)}
              />
            </div>
          )}
          <div>
            {routine.exercises.map((slot, i) => {
              const exercise = byId.get(slot.exerciseId);
              // An exercise the catalog does not hold, as may be the case while it loads, is
              // skipped rather than breaking the list.
              if (exercise === undefined) return null;
              const subtitle =
                interval !== undefined
                  ? fmtWork(interval.workS) + readyTexts.ofWork.of(lang)
                  : routineExerciseSubtitle(l, slot, isTimed(exercise.type));
              // The index is part of the key because a routine may hold the same exercise twice,
              // and the id alone would then repeat.
              return (
                <ExerciseRow
                  key={`${i}-${slot.exerciseId}`}
                  exercise={exercise}
                  subtitle={subtitle}
                  divider={i !== lastIndex}
                  tagDots={false}
                  onTap={() => nav.push(`/exercise/${encodeURIComponent(exercise.id)}`)}
                />
              );
            })}
          </div>
          {garmin.sheet}
          {times.sheet}
        </div>
      }
      bottom={
        <StartBar
          {...(interval === undefined
            ? {
                watch: {
                  label: readyTexts.toWatch.of(lang),
                  icon: watchOutline,
                  testId: 'ready-garmin',
                  // Offered only without an interval plan. This opens the sheet whose element,
                  // `garmin.sheet`, is placed in the body above; without that element nothing
                  // would appear.
                  onPress: () =>
                    garmin.show({ routine, description: workout.description.of(lang) }),
                },
              }
            : {})}
          start={{
            label: (interval === undefined ? readyTexts.start : readyTexts.startTimer).of(lang),
            ...(interval === undefined ? {} : { icon: timerOutline }),
            testId: 'start-ready',
            onPress: starting ? undefined : () => void start(),
          }}
        />
      }
    />
  );
}
