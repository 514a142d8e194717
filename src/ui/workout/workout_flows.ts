/*
 * Joins the running workout's state to the dialogs, sheets and snacks through which the user
 * changes it. A flow typically reads the live state, waits for an answer or a built exercise,
 * checks that the workout still exists, and then writes through the notifier. That second look
 * matters because the workout can change or end during a wait. Finish and discard share one guard,
 * so they can't overlap, and swaps keep the old exercise for an undo. The menu hook puts these
 * flows behind an action sheet.
 */
import { useIonActionSheet } from '@ionic/react';
import { createElement, Fragment, useRef, useState, type ReactNode } from 'react';
import { strengthExercises } from '../../content/catalog';
import { WeightUnit } from '../../domain/enums';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import { bodyweightOn } from '../../domain/measurements';
import { dayOf } from '../../domain/schedule';
import { fmtWeight } from '../../l10n/format';
import { routineFromLive } from '../../domain/saved_workouts';
import { feelingLucky, pickSimilar } from '../../domain/shuffle';
import { detailTexts } from '../../l10n/catalog_texts';
import { myScreenTexts } from '../../l10n/library_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { valueOr } from '../../state/core/async_value';
import { catalogProvider } from '../../state/catalog';
import {
  liveWorkoutProvider,
  workoutBuilderProvider,
  workoutFocusProvider,
} from '../../state/live_workout';
import { pinnedNotesEditorProvider, pinnedNotesProvider } from '../../state/pinned_notes';
import { bodyWeightsProvider } from '../../state/measurements';
import { profileBodyweight, profileProvider } from '../../state/profile';
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import { useDialogs, type Dialogs } from '../design/dialog';
import { useSnack } from '../design/snack';
import { useAlive } from '../design/use_alive';
import { usePickExercise } from '../exercise_picker/exercise_search_list';
import type { useMeasureSheets } from '../progress/measure_sheets';
import { useSavedWorkoutFlows } from '../my_workouts/saved_workout_flows';
import { pinnedNoteOf } from './exercise_card_flows';
import { useNoteSheet } from './note_sheet';
import { useReorderSheet, type ReorderRow } from './reorder_sheet';
import { useWorkoutNav } from './workout_nav';
import { openNamesText } from './workout_screen_state';
import { useExerciseName } from './workout_style';

/**
 * The flows of the running workout that talk to the user: finishing, discarding, notes,
 * reordering, adding and swapping exercises. Finish and discard serve the interval timer
 * shown in the page's place too. Place `sheets` and `host` in the calling view (the interval
 * timer needs only `host`).
 */
export function useWorkoutFlows() {
  const catalog = useProvider(catalogProvider);
  const saved = useSavedWorkoutFlows();
  // One set of dialogs, so the flows' questions and notices show one at a time.
  const dialogs = useDialogs();
  const end = useEndFlows(saved, dialogs);
  const notes = useNoteFlows(dialogs);
  const order = useReorderFlow();
  const swaps = useSwapFlows();

  // The catalogue goes along so the routine can be built from the live exercises; the workout's
  // name is passed as the name to save under.
  const saveAsMine = (workout: LiveWorkout) =>
    saved.saveAsMyWorkout(routineFromLive(workout, catalog.byId), workout.name);

  // One node holds the note, reorder and picker sheets, so the view places them together. The host
  // stays separate because it belongs to the saved workout flows.
  const sheets: ReactNode = createElement(Fragment, null, notes.sheet, order.sheet, swaps.sheet);

  return {
    finish: end.finish,
    discard: end.discard,
    finishing: end.finishing,
    editNote: notes.editNote,
    editExerciseNote: notes.editExerciseNote,
    reorder: order.reorder,
    addExercise: swaps.addExercise,
    swapFromPick: swaps.swapFromPick,
    shuffleOne: swaps.shuffleOne,
    lucky: swaps.lucky,
    saveAsMine,
    sheets,
    host: saved.host,
  };
}

/**
 * Finishing and discarding the workout, one at a time: the checks and questions before the
 * finish, the offer to update the saved workout it came from, and the summary after it.
 */
function useEndFlows(saved: ReturnType<typeof useSavedWorkoutFlows>, dialogs: Dialogs) {
  const l = useL();
  const t = useText();
  const nav = useWorkoutNav();
  const live = useNotifier(liveWorkoutProvider);
  const catalog = useProvider(catalogProvider);
  const { info, ask, danger } = dialogs;
  const alive = useAlive();
  // Drives what the view shows while saving. The ref below does the locking, since it changes at
  // once, whereas state is seen only after the next render and would let a quick second tap
  // through.
  const [finishing, setFinishing] = useState(false);
  const busy = useRef(false);

  const finish = async () => {
    // The ref blocks a second finish or discard from this hook, even while a question is open; the
    // notifier's flag also blocks one while the workout is already being finished.
    if (busy.current || live.finishing) return;
    const current = live.state;
    if (current === undefined) return;
    busy.current = true;
    try {
      const check = current.checkFinish();
      // The await inside the return matters: without it the outer finally would release the guard
      // while the notice is still on screen.
      if (check === 'noExercises') return await info(t(workoutTexts.noExercises));
      if (check === 'noCompletedSets') return await info(t(workoutTexts.noTicked));
      if (check === 'hasIncompleteSets') {
        // Names are looked up for the message only. An exercise missing from the catalogue gives
        // an empty string here instead of stopping the finish.
        const names = current.exercises
          .filter((e) => e.hasIncomplete)
          .map((e) => catalog.byId.get(e.exerciseId)?.name.of(l.localeName) ?? '');
        const message = `${t(workoutTexts.someOpen)}${openNamesText(names)}${t(workoutTexts.wontBeSaved)}`;
        const yes = await ask(message, {
          no: t(workoutTexts.keepTraining),
          yes: t(workoutTexts.finishAnyway),
        });
        if (!yes) return;
      }
      // The workout as it stands now, the one the finish saves: a change may have landed since.
      const latest = live.state;
      // The question may have been open for a while, so the page and the workout are checked again
      // before the saved workout is offered an update.
      if (!alive() || latest === undefined) return;
      await saved.offerToUpdateSavedWorkout(latest);
      if (!alive() || live.state === undefined) return;
      // Set only now, after the questions, so the view reports finishing during the save itself
      // and not while the user is still deciding.
      setFinishing(true);
      try {
        const summary = await live.finish();
        // The save doesn't depend on the page: if the view has gone meanwhile, the finish still
        // completes and just the move to the summary is skipped.
        if (alive()) nav.toSummary(summary);
      } catch {
        if (alive()) await info(t(workoutTexts.finishFailed));
      } finally {
        if (alive()) setFinishing(false);
      }
    } finally {
      busy.current = false;
    }
  };

  const discard = async () => {
    if (busy.current || live.finishing) return;
    const current = live.state;
    if (current === undefined) return;
    busy.current = true;
    try {
      // An empty workout has nothing to lose and is discarded without a question.
      if (current.exercises.length > 0) {
        const yes = await danger(t(workoutTexts.discardAsk), {
          no: t(workoutTexts.keepTraining),
          yes: t(workoutTexts.discard),
          yesTestId: 'dialog-yes',
        });
        if (!yes) return;
      }
      try {
        await live.discard();
      } catch {
        if (alive()) await info(t(workoutTexts.discardFailed));
        // Leaves before the navigation, so a failed discard keeps the user on the page; the outer
        // finally still releases the guard.
        return;
      }
      if (alive()) nav.toSaga();
    } finally {
      busy.current = false;
    }
  };

  return { finish, discard, finishing };
}

/** The workout's note and an exercise's notes (its own and the pinned one), in the note sheet. */
function useNoteFlows({ info }: Dialogs) {
  const l = useL();
  const t = useText();
  const live = useNotifier(liveWorkoutProvider);
  const catalog = useProvider(catalogProvider);
  const pinnedNotes = useProvider(pinnedNotesProvider);
  const pinnedEditor = useProvider(pinnedNotesEditorProvider);
  const notes = useNoteSheet();
  const alive = useAlive();

  const editNote = async () => {
    const current = live.state;
    if (current === undefined) return;
    const text = await notes.edit(
      t(workoutTexts.workoutNote),
      current.note,
      t(workoutTexts.workoutNoteLine),
    );
    // Undefined means no text came back and leaves the note as it was. An empty string is a real
    // answer and clears the note. The state check covers a workout that ended while the sheet was
    // open.
    if (text === undefined || live.state === undefined) return;
    live.mutate((w) => {
      w.note = text;
    });
  };

  const editExerciseNote = async (exerciseId: string) => {
    // Despite its name, the parameter holds the id of the entry in the workout. The catalogue id
    // is that entry's own exerciseId, used below for the name and the pinned note.
    const e = live.state?.exercises.find((x) => x.id === exerciseId);
    if (e === undefined) return;
    // No pinned note becomes an empty string, so that the comparison after the edit sees an
    // untouched empty field as unchanged.
    const pinned = pinnedNoteOf(pinnedNotes, e.exerciseId) ?? '';
    const name = catalog.byId.get(e.exerciseId)?.name.of(l.localeName) ?? '';
    const r = await notes.editFields(name, [
      {
        key: 'note',
        label: t(workoutTexts.exerciseNote),
        text: e.note,
        help: t(workoutTexts.exerciseNoteLine),
      },
      {
        key: 'pinned',
        label: t(detailTexts.pinnedNote),
        text: pinned,
        help: t(detailTexts.noteExplain),
      },
    ]);
    if (r === undefined || live.state === undefined) return;
    // The answers are read by position, in the order of the fields above: the exercise's note
    // first, the pinned one second. Swapping the fields means swapping these too.
    const [note = '', pin = ''] = r;
    live.mutate((w) => {
      // Looked up afresh, since the exercise may have been replaced while the sheet was open; then
      // its own note is dropped, though a changed pinned note is still saved.
      const x = w.exercises.find((y) => y.id === exerciseId);
      if (x) x.note = note;
    });
    // The pinned note belongs to the catalogue exercise and is stored apart from the workout, so
    // it is written only when changed. If that write fails, the exercise's note above has already
    // been applied.
    if (pin === pinned) return;
    try {
      await pinnedEditor.set(e.exerciseId, pin);
    } catch {
      if (alive()) await info(t(workoutTexts.pinnedFailed));
    }
  };

  return { editNote, editExerciseNote, sheet: notes.sheet };
}

/** The reorder sheet; the open exercise stays open where it is part-way through or done. */
function useReorderFlow() {
  const l = useL();
  const t = useText();
  const live = useNotifier(liveWorkoutProvider);
  const focus = useNotifier(workoutFocusProvider);
  const nameOf = useExerciseName();
  const reorderSheet = useReorderSheet();
  const alive = useAlive();

  const reorder = async (openId: string) => {
    const current = live.state;
    if (current === undefined) return;
    // Rows are a snapshot taken before the sheet opens and carry workout entry ids, so the same
    // catalogue exercise listed twice can still be told apart.
    const rows: ReorderRow[] = current.exercises.map((e) => {
      const letter = current.supersetLetter(e.id);
      const count = l.setCount(e.sets.length);
      return {
        id: e.id,
        title: nameOf(e.exerciseId),
        subtitle: letter === undefined ? count : `${count} · ${t(workoutTexts.superset)}${letter}`,
      };
    });
    const ids = await reorderSheet.reorder(t(workoutTexts.reorder), rows);
    // Null means no new order to apply, and the focus is left alone as well.
    if (ids === null || !alive() || live.state === undefined) return;
    const keep = live.mutate((w) => {
      w.reorderExercises(ids);
      const e = w.exercises.find((x) => x.id === openId);
      if (e === undefined) return false;
      const ticked = e.sets.some((s) => s.completedAt !== undefined);
      const open = e.sets.some((s) => s.completedAt === undefined);
      // Comes down to at least one ticked set. With three sets, one or three ticked keep the
      // exercise open; none ticked, or an exercise without sets, gives false.
      return (ticked && open) || (e.sets.length > 0 && !open);
    });
    // The mutation hands back the callback's result. Anything but true clears the focus, so no
    // exercise is pinned open after the move.
    focus.set(keep === true ? openId : undefined);
  };

  return { reorder, sheet: reorderSheet.sheet };
}

/**
 * Adding an exercise from the picker, and swapping one: for a picked one, for a similar one
 * (shuffle), or all that are not logged yet at once ("feeling lucky"), each with its undo.
 */
function useSwapFlows() {
  const l = useL();
  const t = useText();
  const container = useContainer();
  const live = useNotifier(liveWorkoutProvider);
  const focus = useNotifier(workoutFocusProvider);
  const catalog = useProvider(catalogProvider);
  const profile = useProvider(profileProvider);
  const snack = useSnack();
  const pickSheet = usePickExercise();
  const alive = useAlive();

  const addExercise = async () => {
    const id = await pickSheet.pick();
    if (id === undefined || !alive()) return;
    // Building is asynchronous and happens before the mutation, whose callback then just appends.
    // The workout may have ended in between, hence the check on the next line.
    const built = await container.read(workoutBuilderProvider).exercise(id);
    if (live.state === undefined) return;
    live.mutate((w) => {
      w.exercises.push(built);
    });
    focus.set(built.id);
  };

  /** Puts a new exercise in the old one's place, with its rest and superset group. */
  const swap = async (old: LiveExercise, exerciseId: string): Promise<LiveExercise> => {
    const built = await container.read(workoutBuilderProvider).exercise(exerciseId);
    // The caller still gets the built exercise, though it was not placed. A later undo searches
    // for its id, finds nothing and changes nothing.
    if (live.state === undefined) return built;
    live.mutate((w) => {
      // Searched by id after the build, because positions may have shifted while waiting. If the
      // old exercise is gone, the index is -1, the lookup gives undefined and the workout stays as
      // it is.
      const i = w.exercises.findIndex((e) => e.id === old.id);
      const was = w.exercises[i];
      if (was === undefined) return;
      // Rest and superset belong to the place in the workout, so they carry over; without the
      // superset the swap would break up a group. The sets are those the builder made.
      built.restS = was.restS;
      built.superset = was.superset;
      w.exercises[i] = built;
    });
    return built;
  };

  // Gives undefined both while the profile has no value and when its equipment set is empty, so
  // the pickers below never receive an empty set.
  const gym = () => {
    const owned = valueOr(profile, undefined)?.equipment;
    return owned !== undefined && owned.size > 0 ? owned : undefined;
  };
  // Gives whole numbers from 0 to n - 1: for n = 5 and a draw of 0.99, the floor of 4.95 is 4.
  const random = { nextInt: (n: number) => Math.floor(Math.random() * n) };

  const swapFromPick = async (old: LiveExercise) => {
    // Opens the picker with the old exercise's first primary entry from the catalogue, or with
    // undefined when the catalogue doesn't know the exercise.
    const id = await pickSheet.pick(catalog.byId.get(old.exerciseId)?.primary[0]);
    if (id === undefined || !alive()) return;
    await swap(old, id);
  };

  const shuffleOne = async (old: LiveExercise) => {
    const entry = catalog.byId.get(old.exerciseId);
    const current = live.state;
    if (entry === undefined || current === undefined) return;
    // Holds the catalogue ids of the whole workout, the old exercise's included, so the shuffle is
    // told not to offer something already in it.
    const exclude = new Set(current.exercises.map((e) => e.exerciseId));
    const pick = pickSimilar(entry, strengthExercises(catalog), random, gym(), exclude);
    // Earlier snacks are cleared first, and awaited, so the result of this shuffle isn't shown
    // behind an older one.
    await snack.hideAll();
    if (pick === undefined) {
      void snack.show(t(workoutTexts.noSimilar));
      return;
    }
    const replacement = await swap(old, pick.id);
    if (!alive()) return;
    // The replaced exercise comes back as it was, unless the new one has been logged meanwhile.
    const undo = () => {
      if (live.state === undefined) return;
      live.mutate((w) => {
        // Looks for the replacement, not the old exercise. If the replacement has itself been
        // swapped out since, its id is gone and the undo does nothing.
        const i = w.exercises.findIndex((e) => e.id === replacement.id);
        const now = w.exercises[i];
        if (now !== undefined && !now.sets.some((x) => x.completedAt)) w.exercises[i] = old;
      });
    };
    const undoIt = { text: t(workoutTexts.undo), testId: 'undo-shuffle', undo: true };
    // Not awaited, so the flow ends while the snack is still showing; the undo runs later, if its
    // action is taken.
    void snack
      .show(t(myScreenTexts.swappedFor) + pick.name.of(l.localeName), { action: undoIt })
      .then((taken) => {
        if (taken) undo();
      });
  };

  const lucky = async () => {
    const current = live.state;
    if (current === undefined) return;
    const ids = current.exercises.map((e) => e.exerciseId);
    // Holds positions, not ids, so one of two equal exercises can be kept alone. If only the
    // second of three has a ticked set, this is {1}.
    const keep = new Set(
      current.exercises.flatMap((e, i) => (e.sets.some((x) => x.completedAt) ? [i] : [])),
    );
    const result = feelingLucky(ids, catalog.byId, strengthExercises(catalog), random, gym(), { keep });
    const pairs: { old: LiveExercise; replacement: LiveExercise }[] = [];
    for (const [i, id] of result.entries()) {
      const old = current.exercises[i];
      // Results line up with the exercises by position. An unchanged id means the exercise was
      // kept or found no substitute, so it gets no swap and no undo entry.
      if (old === undefined || id === ids[i]) continue;
      // Swaps run one after another, each waiting for its build. The pairs remember the exact
      // entries exchanged, for a single undo of the whole round.
      pairs.push({ old, replacement: await swap(old, id) });
    }
    if (!alive()) return;
    const undo = () => {
      if (live.state === undefined) return;
      live.mutate((w) => {
        for (const { old, replacement } of pairs) {
          const i = w.exercises.findIndex((e) => e.id === replacement.id);
          const now = w.exercises[i];
          // Checked per pair: a replacement that already has a ticked set stays, while the others
          // still go back.
          if (now !== undefined && !now.sets.some((x) => x.completedAt)) w.exercises[i] = old;
        }
      });
    };
    const undoIt = { text: t(workoutTexts.undo), undo: true };
    // With no pairs the snack says that nothing similar was found and carries no undo action.
    void snack
      .replace(
        pairs.length === 0 ? t(workoutTexts.noSimilar) : l.luckySwapped(pairs.length),
        pairs.length === 0 ? {} : { action: undoIt },
      )
      .then((taken) => {
        if (taken) undo();
      });
  };

  return { addExercise, swapFromPick, shuffleOne, lucky, sheet: pickSheet.sheet };
}

/** The page's menu: notes, reorder, the day's body weight, lucky, save as mine, minimise, discard. */
export function useWorkoutMenu(
  flows: ReturnType<typeof useWorkoutFlows>,
  measureSheets: ReturnType<typeof useMeasureSheets>,
): (workout: LiveWorkout, openIndex: number) => void {
  const l = useL();
  const t = useText();
  const nav = useWorkoutNav();
  const bodyWeights = useProvider(bodyWeightsProvider);
  const profileKg = useProvider(profileBodyweight);
  const [presentMenu] = useIonActionSheet();
  return (workout, openIndex) => {
    // Undefined when the index points at no exercise, which leaves the reorder row out of the menu
    // below. That row also needs two exercises, since one alone can't be moved.
    const open = workout.exercises[openIndex];
    const several = workout.exercises.length >= 2;
    // The day the workout started, not today: one begun at 23:30 still shows and changes that
    // day's body weight after midnight.
    const day = dayOf(workout.startedAt.date);
    const dayKg = bodyweightOn(bodyWeights, day, profileKg);
    // The figure is held in kilograms and converted to the workout's unit for the label. A missing
    // or non-positive weight gives the plain label without a number.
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
          // Dropping the promise with void makes the handler return at once with nothing, rather
          // than handing the flow's promise to the action sheet.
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
          // Saves the workout passed in when the menu was opened, whereas the note, reorder, lucky
          // and discard flows read the live state again when they run.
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
}
