import {
  diceOutline,
  ellipsisVertical,
  folderOutline,
  pencilOutline,
  trashOutline,
  watchOutline,
} from 'ionicons/icons';
import { Equipment, isTimed } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import type { ExerciseCatalog } from '../../domain/exercise_catalog';
import type { Routine } from '../../domain/routine';
import { maxSavedExercises, type MyWorkout } from '../../domain/saved_workouts';
import { myScreenTexts, myTexts } from '../../l10n/library_texts';
import { useL } from '../../l10n/l_scope';
import { GhostButton, PageTitle, Pill } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { ExerciseRow, routineExerciseSubtitle } from '../exercise_picker/exercise_rows';
import { useNav, type ScreenProps } from '../router/navigation';
import { ShareMyWorkoutButton } from '../community/workouts/share_sheet';
import { IconButton } from '../design/icon_button';
import { useCatalog } from '../exercise_picker/use_catalog';
import { pageBody, RoutinePills, StartBar } from '../workouts/ready_views';
import { useMyWorkoutPage } from './my_workout_state';

export function MyWorkoutScreen({ params }: ScreenProps) {
  const l = useL();
  const lang = l.localeName;
  const { value: catalog } = useCatalog();
  const page = useMyWorkoutPage(params.id ?? '');
  if (page.saved === undefined)
    return <MyWorkoutNotFound loading={page.loading} onBack={page.back} />;
  const { saved, routine, count } = page;

  return (
    <BScaffold
      seal="道場"
      body={
        <div data-testid="my-workout" style={{ ...pageBody, gap: 12 }}>
          <PageTitle
            title={routine.name.of(lang)}
            overline={l.routineMeta(count, routine.estimateMinutes())}
            onBack={page.back}
            trailing={
              <MyWorkoutActions
                saved={saved}
                onMove={() => void page.move()}
                onRename={() => void page.rename()}
                onDelete={() => void page.remove()}
              />
            }
          />
          <MyWorkoutPills saved={saved} byId={catalog.byId} equipment={page.equipment} />
          <LuckyButton onPress={() => void page.lucky()} />
          {count === 0 && (
            <div data-testid="my-no-exercises" style={ct.muted(14)}>
              {myScreenTexts.noExercises.of(lang)}
            </div>
          )}
          <MyWorkoutExercises
            routine={routine}
            byId={catalog.byId}
            supersetText={page.supersetText}
            onMenu={(i, exercise) => void page.rowMenu(i, exercise)}
          />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <GhostButton
              label={myScreenTexts.add.of(lang)}
              dashed
              testId="my-add"
              onPress={count < maxSavedExercises ? () => void page.addExercise() : undefined}
            />
            {count > 1 && (
              <GhostButton
                label={myScreenTexts.reorder.of(lang)}
                testId="my-reorder"
                onPress={() => void page.reorder()}
              />
            )}
          </div>
          {page.sheets}
        </div>
      }
      bottom={
        <StartBar
          watch={{
            label: myScreenTexts.toWatch.of(lang),
            icon: watchOutline,
            testId: 'my-garmin',
            onPress: count > 0 ? page.toWatch : undefined,
          }}
          start={{
            label: myScreenTexts.start.of(lang),
            testId: 'start-my',
            onPress: count > 0 ? page.start : undefined,
          }}
        />
      }
    />
  );
}

/** The page while the saved workouts load, or when none has the page's id. */
function MyWorkoutNotFound({ loading, onBack }: { loading: boolean; onBack: () => void }) {
  const l = useL();
  return (
    <BScaffold
      seal="道場"
      body={
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <PageTitle title={myTexts.shelf.of(l.localeName)} onBack={onBack} />
          {!loading && (
            <div data-testid="my-not-found" style={ct.muted(14)}>
              {myScreenTexts.notFound.of(l.localeName)}
            </div>
          )}
        </div>
      }
    />
  );
}

/** The title's buttons: move to a folder, share, rename, delete. */
function MyWorkoutActions({
  saved,
  onMove,
  onRename,
  onDelete,
}: {
  saved: MyWorkout;
  onMove: () => void;
  onRename: () => void;
  onDelete: () => void;
}) {
  const l = useL();
  const lang = l.localeName;
  return (
    <>
      <IconButton
        icon={folderOutline}
        label={myTexts.moveToFolder.of(lang)}
        testId="my-folder"
        onPress={onMove}
        color={cv.muted}
        size={22}
        width={40}
      />
      {saved.routine.exercises.length > 0 && <ShareMyWorkoutButton saved={saved} />}
      <IconButton
        icon={pencilOutline}
        label={myScreenTexts.rename.of(lang)}
        testId="my-rename"
        onPress={onRename}
        color={cv.muted}
        size={22}
        width={40}
      />
      <IconButton
        icon={trashOutline}
        label={myScreenTexts.deleteWorkout.of(lang)}
        testId="my-delete"
        color={cv.pink}
        onPress={onDelete}
        size={22}
        width={40}
      />
    </>
  );
}

/** The folder, the first four body parts and the equipment the workout needs. */
function MyWorkoutPills({
  saved,
  byId,
  equipment,
}: {
  saved: MyWorkout;
  byId: ExerciseCatalog['byId'];
  equipment: ReadonlySet<Equipment>;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {saved.folder !== undefined && <Pill text={saved.folder} strong testId="my-folder-pill" />}
      <RoutinePills routine={saved.routine} byId={byId} equipment={equipment} />
    </div>
  );
}

/** The lucky shuffle's button and its hint. */
function LuckyButton({ onPress }: { onPress: () => void }) {
  const l = useL();
  const lang = l.localeName;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
      <GhostButton
        label={myScreenTexts.lucky.of(lang)}
        icon={diceOutline}
        testId="my-lucky"
        onPress={onPress}
      />
      <div style={ct.muted(12)}>{myScreenTexts.luckyHint.of(lang)}</div>
    </div>
  );
}

/** The workout's exercises, each with its sets (and superset letter) and a menu button. */
function MyWorkoutExercises({
  routine,
  byId,
  supersetText,
  onMenu,
}: {
  routine: Routine;
  byId: ExerciseCatalog['byId'];
  supersetText: (i: number) => string | undefined;
  onMenu: (index: number, exercise: Exercise) => void;
}) {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const count = routine.exercises.length;
  return (
    <div>
      {routine.exercises.map((slot, i) => {
        const exercise = byId.get(slot.exerciseId);
        if (exercise === undefined) return null;
        const ss = supersetText(i);
        const subtitle =
          (ss === undefined ? '' : `${ss} · `) +
          routineExerciseSubtitle(l, slot, isTimed(exercise.type));
        return (
          <div key={`${i}-${slot.exerciseId}`} data-testid={`my-exercise-${i}`}>
            <ExerciseRow
              exercise={exercise}
              subtitle={subtitle}
              divider={i !== count - 1}
              tagDots={false}
              onTap={() => nav.push(`/exercise/${encodeURIComponent(exercise.id)}`)}
              trailing={
                <span
                  role="presentation"
                  onClick={(e) => e.stopPropagation()}
                  style={{ display: 'inline-flex' }}
                >
                  <IconButton
                    icon={ellipsisVertical}
                    label={myScreenTexts.swapExercise.of(lang)}
                    testId={`my-row-${i}`}
                    onPress={() => onMenu(i, exercise)}
                    color={cv.muted}
                    size={22}
                    width={40}
                  />
                </span>
              }
            />
          </div>
        );
      })}
    </div>
  );
}
