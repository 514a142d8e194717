/*
 * Runs the conversations around saved workouts: each flow asks through a dialog, writes to the
 * store or navigates, and may confirm with a snack. Naming is shared by saving and creating, and
 * undefined means cancelled or nothing done, so callers stop on it. Store and catalog are read
 * from the container when a flow needs them, not when the hook renders. The dialogs for text and
 * choices live in `host`, so a flow that asks for them can only finish if the calling view renders
 * it.
 */
import { useMemo, type ReactNode } from 'react';
import type { LiveWorkout } from '../../domain/live_workout';
import type { PastWorkout } from '../../domain/past_workout';
import type { RoutineExercise } from '../../domain/routine';
import {
  cleanFolderName,
  cleanWorkoutName,
  isMyWorkoutId,
  myRoutine,
  repeatRoutineId,
  routineFromLive,
  routineFromPast,
  routineShapeChanged,
  updatedFromLive,
} from '../../domain/saved_workouts';
import { firstValue } from '../../domain/stream';
import { myTexts } from '../../l10n/library_texts';
import { useLang } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { useContainer } from '../../state/core/react';
import { myWorkoutsStoreProvider } from '../../state/my_workouts';
import { storageEnvironmentProvider } from '../../state/storage';
import { useDialogs } from '../design/dialog';
import { useSnack } from '../design/snack';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import { useLibraryDialogs, type ChoiceOption } from './library_dialogs';

/** The answer of the folder dialog: undefined when cancelled, else the folder (or none). */
export type FolderChoice = { readonly folder: string | undefined } | undefined;

/**
 * The leading NUL character keeps these two option values apart from plain folder names: a folder
 * called "none" is still a different string from this marker.
 */
const _noFolder = '\u0000none';
const _newFolder = '\u0000new';

/**
 * The flows around saved workouts that talk to the user: naming, saving, creating, filing
 * and the offer to update after a finish. Place `host` in the calling view.
 */
export function useSavedWorkoutFlows(): {
  askWorkoutName: (initial: string, title: string) => Promise<string | undefined>;
  saveAsMyWorkout: (
    exercises: readonly RoutineExercise[],
    suggested: string,
  ) => Promise<string | undefined>;
  createMyWorkout: () => Promise<string | undefined>;
  pickFolder: (folders: readonly string[], current: string | undefined) => Promise<FolderChoice>;
  offerToUpdateSavedWorkout: (live: LiveWorkout) => Promise<void>;
  repeatPastWorkout: (past: PastWorkout) => Promise<void>;
  snack: (text: string, action?: { text: string; run: () => void }) => void;
  host: ReactNode;
} {
  const container = useContainer();
  const lang = useLang();
  const nav = useNav();
  const shown = useAlive();
  const actions = useWorkoutActions();
  const snacks = useSnack();
  const dialogs = useDialogs();
  const { askText, askChoice, host } = useLibraryDialogs();

  // The functions keep their identity until a dependency changes. `host` is left out and joined on
  // at the end, so a changed host alone does not rebuild them.
  const flows = useMemo(() => {
    const snack = (text: string, action?: { text: string; run: () => void }) => {
      // Not awaited, so a flow can return its result while the snack is still showing. The action
      // runs only if the snack reports that it was taken.
      void snacks.replace(text, action && { action }).then((taken) => {
        if (taken) action?.run();
      });
    };

    const askWorkoutName = async (initial: string, title: string) => {
      const text = await askText({
        title,
        initial,
        label: myTexts.workoutName.of(lang),
        max: 60,
      });
      // Cancelling stays undefined and is kept apart from cleaning. Because cleaning happens here,
      // the name that is stored and the name shown in the snack are the same.
      return text === undefined ? undefined : cleanWorkoutName(text);
    };

    const saveAsMyWorkout = async (exercises: readonly RoutineExercise[], suggested: string) => {
      // Checked before the dialog, so the user is not asked to name a workout that has nothing in
      // it.
      if (exercises.length === 0) {
        snack(myTexts.addFirst.of(lang));
        return undefined;
      }
      const name = await askWorkoutName(suggested, workoutTexts.saveAsMine.of(lang));
      if (name === undefined) return undefined;
      const id = await container.read(myWorkoutsStoreProvider).addMyWorkout(name, exercises);
      snack(myTexts.savedBefore.of(lang) + name + myTexts.savedAfter.of(lang), {
        text: myTexts.show.of(lang),
        run: () => nav.push(`/my/${id}`),
      });
      return id;
    };

    const createMyWorkout = async () => {
      const name = await askWorkoutName('', myTexts.newWorkout.of(lang));
      if (name === undefined) return undefined;
      // Unlike saving, creating starts with an empty exercise list on purpose and goes straight to
      // the new workout's page, where there is no need for a snack with a link.
      const id = await container.read(myWorkoutsStoreProvider).addMyWorkout(name, []);
      nav.push(`/my/${id}`);
      return id;
    };

    const pickFolder = async (
      folders: readonly string[],
      current: string | undefined,
    ): Promise<FolderChoice> => {
      const options: ChoiceOption[] = [
        {
          value: _noFolder,
          label: myTexts.noFolder.of(lang),
          icon: 'none',
          checked: current === undefined,
          testId: `folder-option-${myTexts.noFolder.of(lang)}`,
        },
        ...folders.map((f) => ({
          value: f,
          label: f,
          icon: 'folder' as const,
          checked: current === f,
          testId: `folder-option-${f}`,
        })),
        {
          value: _newFolder,
          label: myTexts.newFolder.of(lang),
          icon: 'new',
          checked: false,
          testId: 'folder-new',
        },
      ];
      const answer = await askChoice(myTexts.moveToFolder.of(lang), options);
      // The view may have gone while the dialog was open; that is treated like a cancel, and no
      // second dialog is opened.
      if (answer === undefined || !shown()) return undefined;
      // Wrapped in an object so that "no folder" differs from a cancel, which is a bare undefined.
      if (answer === _noFolder) return { folder: undefined };
      if (answer !== _newFolder) return { folder: answer };
      const text = await askText({
        title: myTexts.newFolder.of(lang),
        initial: '',
        label: myTexts.folderName.of(lang),
        max: 30,
        valid: cleanFolderName,
      });
      // Cleaned again because the dialog gives back the typed text; `valid` only judges it. A name
      // that cleans to undefined counts as a cancel.
      const cleaned = text === undefined ? undefined : cleanFolderName(text);
      return cleaned === undefined ? undefined : { folder: cleaned };
    };

    const askUpdate = (name: string) =>
      dialogs.ask(myTexts.updateBody.of(lang), {
        title: myTexts.updateTitleBefore.of(lang) + name + myTexts.updateTitleAfter.of(lang),
        no: myTexts.keep.of(lang),
        yes: myTexts.update.of(lang),
        noTestId: 'my-update-no',
        yesTestId: 'my-update-yes',
      });

    // The checks run from cheap to intrusive: the id, then the stored workout, then the catalog
    // and the comparison, and only a changed shape leads to a question.
    const offerToUpdate = async (live: LiveWorkout) => {
      const id = live.routineId;
      if (id === undefined || !isMyWorkoutId(id)) return;
      const store = container.read(myWorkoutsStoreProvider);
      // Reads the current stored version, not the one the session began with. A workout deleted in
      // the meantime is not found and ends the flow.
      const saved = (await firstValue(store.watchMyWorkouts())).find((w) => w.routine.id === id);
      if (saved === undefined || !shown()) return;
      const byId = container.read(catalogProvider).byId;
      // One saved exercise unknown to the catalog is enough to drop the offer, since the performed
      // list is built from that same catalog.
      if (saved.routine.exercises.some((e) => !byId.has(e.exerciseId))) return;
      const performed = routineFromLive(live, byId);
      if (performed.length === 0) return;
      if (!routineShapeChanged(saved.routine, performed)) return;
      // The name is read under 'en' whatever the interface language is; only the texts around it
      // follow `lang`.
      const name = saved.routine.name.of('en');
      if (!(await askUpdate(name))) return;
      await store.updateMyWorkout(updatedFromLive(saved.routine, performed));
      snack(myTexts.updatedBefore.of(lang) + name + myTexts.updatedAfter.of(lang));
    };

    /** The finish goes on whatever happens here: a failing store is logged, not thrown. */
    const offerToUpdateSavedWorkout = async (live: LiveWorkout) => {
      try {
        // The await is needed: without it a rejected promise would leave the try block uncaught,
        // and the finish would fail along with the offer.
        await offerToUpdate(live);
      } catch (error) {
        container
          .read(storageEnvironmentProvider)
          .log('saved workout: update offer failed: ', error);
      }
    };

    // Builds a routine on the fly and starts it without adding it to the saved workouts. If no
    // exercise of the past workout can be turned into a routine exercise, nothing happens.
    const repeatPastWorkout = async (past: PastWorkout) => {
      const exercises = routineFromPast(past, container.read(catalogProvider).byId);
      if (exercises.length === 0) return;
      await actions.startRoutine(myRoutine(repeatRoutineId(past), past.name, exercises));
    };

    return {
      askWorkoutName,
      saveAsMyWorkout,
      createMyWorkout,
      pickFolder,
      offerToUpdateSavedWorkout,
      repeatPastWorkout,
      snack,
    };
  }, [container, lang, nav, shown, actions, snacks, dialogs, askText, askChoice]);

  // This object is new on each render, so effects and callbacks should depend on the single
  // functions, not on the whole result.
  return { ...flows, host };
}
