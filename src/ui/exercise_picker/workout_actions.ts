/*
 * Binds opening a workout, starting a routine and adding an exercise to the view that calls the
 * hook. The live workout in the container decides the path: without one, both a routine and an
 * exercise go through openWorkout; with one, a routine is turned down and an exercise is put into
 * the running workout. Outcomes are told in snack bars that replace the one before.
 */
import { useMemo } from 'react';
import { useSnack } from '../design/snack';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import type { Exercise } from '../../domain/exercise';
import type { Routine } from '../../domain/routine';
import { pickerTexts, startTexts } from '../../l10n/catalog_texts';
import { useLang } from '../../l10n/use_text';
import { liveWorkoutProvider, workoutBuilderProvider } from '../../state/live_workout';
import { openWorkout, type CallingView, type OpenWorkoutArgs } from '../../state/open_workout';
import { useContainer } from '../../state/core/react';

/** The starting operations of the exercise lists, bound to the calling view. */
export function useWorkoutActions() {
  const container = useContainer();
  const lang = useLang();
  const nav = useNav();
  const shown = useAlive();
  const snacks = useSnack();

  return useMemo(() => {
    const snack = (text: string) => void snacks.replace(text);
    /**
     * The workout snack, with "Show" opening the workout page. As it carries an action it stays
     * until it is swiped away, its action is tapped, or the next snack bar replaces it.
     */
    const workoutSnack = (text: string) => {
      const action = { text: pickerTexts.show.of(lang) };
      // Not awaited, so callers carry on while the bar is up; only a truthy result leads to the
      // workout page.
      void snacks.replace(text, { action, stays: true }).then((taken) => {
        if (taken) nav.push('/workout');
      });
    };
    // What openWorkout gets of the caller. `shown` is passed as a function, so it can be asked
    // again after a wait.
    const view: CallingView = {
      lang,
      shown,
      push: (path) => nav.push(path),
      snack,
    };
    const open = (args: OpenWorkoutArgs) => openWorkout(container, view, args);

    const startRoutine = async (routine: Routine) => {
      if (container.read(liveWorkoutProvider) !== undefined) {
        workoutSnack(startTexts.finishFirst.of(lang));
        return;
      }
      await open({ routine });
    };

    const addExercise = async (exercise: Exercise) => {
      if (container.read(liveWorkoutProvider) === undefined) {
        await open({ exerciseId: exercise.id });
        return;
      }
      const name = exercise.name.of(lang);
      // Three answers: undefined without a live workout, otherwise true or false. It reads the
      // container afresh on each call, so it can be asked again after the await.
      const holds = () =>
        container.read(liveWorkoutProvider)?.exercises.some((e) => e.exerciseId === exercise.id);
      if (holds() === true) {
        workoutSnack(name + pickerTexts.alreadyIn.of(lang));
        return;
      }
      const built = await container.read(workoutBuilderProvider).exercise(exercise.id);
      // Two quick taps can both pass the first check while the exercise is being built; the later
      // one finds it here and doesn't add it twice. Nothing is awaited between this check and the
      // push, so the answer still holds there.
      const now = holds();
      // The workout ended meanwhile: nothing to add to.
      if (now === undefined) return;
      if (now) {
        if (shown()) workoutSnack(name + pickerTexts.alreadyIn.of(lang));
        return;
      }
      container.notifier(liveWorkoutProvider).mutate((w) => w.exercises.push(built));
      // The exercise is added even if the view has gone meanwhile; only the message depends on the
      // view.
      if (shown()) workoutSnack(pickerTexts.added.of(lang) + name);
    };

    return { open, startRoutine, addExercise, snack, workoutSnack, view };
  }, [container, lang, nav, shown, snacks]);
}

