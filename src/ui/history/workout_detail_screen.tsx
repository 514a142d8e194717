/*
 * Shows one finished workout in full: its stats, marks, note, muscles and each exercise with its
 * sets, along with ways to edit, export, repeat, save, share or delete it. The screen reads the
 * workout by the id in the route and chooses between a bare title, a notice that it is gone, and
 * the body, which is mounted only with a workout in hand. The body owns the actions and draws one
 * block per exercise, and leaving the page goes through the navigator with the history list as
 * fallback. Sets are turned into text by a plain function that needs no component, as is the
 * delete question.
 */
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  createOutline,
  pencil,
  repeat,
  shareOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { isTimed, type ExerciseType, type WeightUnit } from '../../domain/enums';
import {
  importSourceOf,
  maxWorkoutName,
  workSetsByExercise,
  type PastExercise,
  type PastSet,
  type PastWorkout,
} from '../../domain/past_workout';
import { shownText } from '../../domain/text';
import type { L } from '../../l10n/l10n';
import { historyTexts } from '../../l10n/history_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { catalogProvider } from '../../state/catalog';
import { pastWorkoutEditorProvider, workoutProvider } from '../../state/history';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, DudaButton, PageTitle, Pill } from '../design/blocks';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { repeatRoutine } from '../../domain/saved_workouts';
import { useDialogs } from '../design/dialog';
import { fmtSeconds, fmtWeight, longDateOf, timeOf } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { IconButton } from '../design/icon_button';
import { useSnack } from '../design/snack';
import { weightedTypes } from '../../domain/workout_export';
import { useAlive } from '../design/use_alive';
import { useNav, type ScreenProps } from '../router/navigation';
import { useExportSheet } from './export_sheet';
import { historyKanji, SetTypeMark } from './history_parts';
import { useBadgeRoom } from './workout_badge';
import { ExerciseIdThumb } from '../exercise_media/exercise_thumb';
import { SavePastWorkoutButton } from '../my_workouts/save_past_button';
import { WorkoutShareCard } from '../community/feed/post_share';
import {
  BodyweightHint,
  useWorkoutStats,
  WorkoutMusclesCard,
  WorkoutStatsGrid,
} from './workout_stats_grid';
import { ScrollBody } from '../design/scroll_body';
import { lineClamp } from '../design/styles';

/** How one logged set reads on the detail page. */
export function pastSetText(l: L, set: PastSet, type: ExerciseType, unit: WeightUnit): string {
  // A timed set reads as its duration alone: 3725 s over 1000 m gives "1:02:05", with no distance,
  // reps or RIR. Without a duration it is a dash.
  if (isTimed(type)) return set.durationS === undefined ? '–' : fmtSeconds(set.durationS);
  // A dash keeps the place of missing reps, so a set with only a weight reads "80 kg × –".
  const reps = set.reps === undefined ? '–' : String(set.reps);
  // Only an undefined RIR is left out; 0 is a real value and reads "RIR 0".
  const rir = set.rir === undefined ? '' : ` · RIR ${set.rir}`;
  // The weight shows only for types that count it: 10 reps with a stored weight of 20 on a
  // bodyweight exercise read just "10". The number is taken to be in the unit passed in.
  if (weightedTypes.has(type) && set.weight !== undefined) {
    return `${fmtWeight(l.localeName, unit, set.weight)} × ${reps}${rir}`;
  }
  return `${reps}${rir}`;
}

/** The delete question; a plan workout's adds that its day opens again. */
export function deleteMessage(lang: 'en' | 'pl', workout: PastWorkout): string {
  const question = historyTexts.deleteQuestion.of(lang);
  if (workout.planItemId === undefined) return question;
  return `${question} ${historyTexts.planReopens.of(lang)}`;
}

/** The heading's actions: round, on the surface colour. */
const roundAction = { size: 20, fill: cv.surface } as const;

/** The start's day and time: "Sun, May 5, 2024 · 18:05". */
export function workoutWhen(l: L, start: Date): string {
  return `${longDateOf(l.localeName, start)} · ${timeOf(l.localeName, start)}`;
}

/**
 * One exercise with two separate tap areas: the heading leads to the exercise's page, the sets to
 * the editor. The heading is a button only when the catalog knows the exercise, as there is no
 * page to open otherwise.
 */
function ExerciseBlock({
  exercise,
  unit,
  letter,
  onSets,
}: {
  exercise: PastExercise;
  unit: WeightUnit;
  /**
   * Undefined when the exercise is in no superset; then neither the coloured bar nor the superset
   * line is drawn.
   */
  letter: string | undefined;
  onSets: () => void;
}) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const catalog = useProvider(catalogProvider);
  // May be undefined, since a stored workout can name an exercise the catalog lacks. Its raw id
  // then stands in for the name.
  const known = catalog.byId.get(exercise.exerciseId);
  // An unknown exercise is read as weight and reps, so whatever of the two was stored still shows.
  const type = known?.type ?? 'weightReps';
  // Matched to the sets by index, so the sets must be drawn in their stored order for each label
  // to meet its own set.
  const labels = exercise.setLabels;
  return (
    <BCard inset={16} testId={`past-exercise-${exercise.id}`}>
      <div
        role={known ? 'button' : undefined}
        onClick={known ? () => nav.push(`/exercise/${exercise.exerciseId}`) : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          cursor: known ? 'pointer' : undefined,
        }}
      >
        {letter !== undefined && (
          <span
            style={{
              width: 4,
              alignSelf: 'stretch',
              borderRadius: 2,
              background: cv.superset(letter),
            }}
          />
        )}
        <ExerciseIdThumb id={exercise.exerciseId} exercise={known} size={44} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {letter !== undefined && (
            <div
              data-testid={`past-superset-${exercise.id}`}
              style={ct.body(11, { weight: 600, color: cv.superset(letter) })}
            >
              {`${t(historyTexts.superset)}${letter}`}
            </div>
          )}
          <div
            style={{
              ...ct.body(15, { weight: 600 }),
              ...lineClamp(2),
            }}
          >
            {known ? known.name.of(l.localeName) : exercise.exerciseId}
          </div>
        </div>
        {known && (
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            style={{ color: cv.muted, fontSize: 18 }}
          />
        )}
      </div>
      {exercise.note.trim() !== '' && (
        <div style={{ ...ct.body(13, { color: cv.softText }), marginTop: 8 }}>{exercise.note}</div>
      )}
      <div
        role="button"
        data-testid={`past-sets-${exercise.id}`}
        onClick={onSets}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
          marginTop: 12,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {exercise.sets.map((s, i) => (
            <div key={s.id} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <SetTypeMark label={labels[i] ?? ''} type={s.type} />
              <span
                style={{
                  ...ct.body(14, { weight: 600 }),
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {pastSetText(l, s, type, unit)}
              </span>
            </div>
          ))}
        </div>
        <IonIcon
          icon={pencil}
          title={t(historyTexts.editSets)}
          style={{ color: cv.muted, fontSize: 16, flex: 'none' }}
        />
      </div>
    </BCard>
  );
}

/**
 * Takes a workout that is already read, so its hooks and actions need no check for a missing one.
 */
function DetailBody({ workout }: { workout: PastWorkout }) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const dialogs = useDialogs();
  const snack = useSnack();
  const stats = useWorkoutStats(workout);
  const exportSheet = useExportSheet();
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it. Nothing drawn depends on it.
  const deleting = useRef(false);
  // Tells the delete whether the page is still mounted after each wait.
  const alive = useAlive();
  const imported = importSourceOf(workout.source);
  const offPlan = workout.planItemId === undefined;
  const actions = useWorkoutActions();
  const catalog = useProvider(catalogProvider);
  // Turns the past workout into a routine and starts that. The catalog is passed along because
  // only exercises it knows can be repeated; when no routine comes back, nothing is started.
  const repeatIt = () => {
    const routine = repeatRoutine(workout, catalog.byId);
    if (routine !== undefined) void actions.startRoutine(routine);
  };

  // Asks, deletes, leaves the page and then reports, in that order. A failure skips the leaving
  // and keeps the workout on screen.
  const remove = async () => {
    // Covers both the open question and the running delete, so one workout is never asked about or
    // deleted twice at the same time.
    if (deleting.current) return;
    deleting.current = true;
    try {
      const ok = await dialogs.danger(deleteMessage(l.localeName, workout), {
        title: t(historyTexts.deleteWorkout),
      });
      // Stops on a "no", and also when the page went away while the question was open. The finally
      // block below still runs and clears the flag.
      if (!ok || !alive()) return;
      // Awaited, so a rejected delete lands in the catch before any navigation or success message.
      await container.read(pastWorkoutEditorProvider).deleteWorkout(workout.id);
      // If the user has already left during the delete, navigating now would move them off another
      // page. The message below is shown either way, as the workout is gone in both cases.
      if (alive()) nav.popOr('/history');
      void snack.show(t(historyTexts.deleted));
    } catch {
      // The workout stays; say so rather than leave the tap unanswered.
      void snack.show(t(historyTexts.deleteFailed));
    } finally {
      // Reset on every way out, so a declined or failed delete can be tried again.
      deleting.current = false;
    }
  };

  return (
    <>
      <PageTitle
        title={shownText(workout.name, maxWorkoutName)}
        overline={workoutWhen(l, workout.startedAt)}
        onBack={() => nav.popOr('/history')}
        testId="workout"
        minTitleWidth={200}
        trailing={
          <div style={{ display: 'flex', gap: 6, marginLeft: 8 }}>
            <IconButton
              {...roundAction}
              icon={shareOutline}
              label={t(historyTexts.sendToApps)}
              testId="workout-export"
              onPress={() => void exportSheet.open(workout.id)}
            />
            <IconButton
              {...roundAction}
              icon={createOutline}
              label={t(historyTexts.editWorkout)}
              testId="workout-edit"
              onPress={() => nav.push(`/history/${workout.id}/edit`)}
            />
            <IconButton
              {...roundAction}
              icon={trashOutline}
              label={t(historyTexts.deleteWorkout)}
              testId="workout-delete"
              color={cv.pink}
              onPress={() => void remove()}
            />
          </div>
        }
      />
      <div style={{ height: 16 }} />
      <WorkoutStatsGrid stats={stats} unit={workout.unit} />
      <BodyweightHint workout={workout} />
      {(offPlan || imported !== undefined) && (
        <div
          data-testid="workout-marks"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 12 }}
        >
          {offPlan && <Pill text={t(historyTexts.offPlan)} />}
          {imported !== undefined && <Pill text={`${t(historyTexts.importedFrom)}${imported}`} />}
        </div>
      )}
      {workout.note.trim() !== '' && (
        <div
          data-testid="workout-note"
          style={{ ...ct.body(14, { color: cv.softText }), marginTop: 12 }}
        >
          {workout.note}
        </div>
      )}
      <div style={{ display: 'grid', marginTop: 16 }}>
        <DudaButton
          label={t(historyTexts.repeat)}
          icon={repeat}
          testId="workout-repeat"
          onPress={repeatIt}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 16 }}>
        <SavePastWorkoutButton workout={workout} />
        <WorkoutShareCard workoutId={workout.id} />
        <WorkoutMusclesCard workSets={workSetsByExercise(workout)} />
        {workout.exercises.map((e) => (
          <ExerciseBlock
            key={e.id}
            exercise={e}
            unit={workout.unit}
            letter={workout.supersetLetter(e.id)}
            onSets={() =>
              nav.push(`/history/${workout.id}/edit?exercise=${encodeURIComponent(e.id)}`)
            }
          />
        ))}
      </div>
      {exportSheet.sheet}
    </>
  );
}

/**
 * Picks what to show for the id in the route. The title with its back button is there even while
 * loading, so the user can leave before the read ends.
 */
export function WorkoutDetailScreen({ params }: ScreenProps) {
  const t = useText();
  const nav = useNav();
  const room = useBadgeRoom();
  const id = params.id ?? '';
  const value = useProvider(workoutProvider(id));
  // Undefined covers three cases: still loading, failed without a value, and read but not found.
  // The next line separates the first from the other two, which both show the notice that the
  // workout is gone.
  const workout = value.hasValue ? value.value : undefined;
  // Counts as loading only while there is no value at all, so a new read that still carries the
  // earlier value keeps the workout on screen.
  const loading = !value.hasValue && value.state === 'loading';
  return (
    <BScaffold
      seal={historyKanji}
      body={
        <ScrollBody>
          <div data-testid="workout-detail" style={{ padding: `8px 20px ${room}px` }}>
            {workout === undefined ? (
              <>
                <PageTitle title={t(historyTexts.title)} onBack={() => nav.popOr('/history')} />
                {!loading && (
                  <div data-testid="workout-missing" style={{ ...ct.muted(14), marginTop: 16 }}>
                    {t(historyTexts.missing)}
                  </div>
                )}
              </>
            ) : (
              <DetailBody workout={workout} />
            )}
          </div>
        </ScrollBody>
      }
    />
  );
}
