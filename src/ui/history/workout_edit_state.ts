/*
 * Holds everything behind the past-workout edit screen except its markup. A workout is loaded once
 * into field texts and a mutable model; each handler then writes its edit straight into that model
 * and calls `change`, which marks the page dirty and renders it when needed. The dirty mark is a
 * ref shared by the handlers, the leave guard and the save, so it has to be cleared before any
 * navigation that should not ask. Saving works on the result of `cleaned`, and flows that wait for
 * a sheet or a provider check that the page is still mounted before they go on.
 */
import { useIonActionSheet } from '@ionic/react';
import { createElement, Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { pickerBounds, startAtTime, startOnDate } from '../../domain/date_picker';
import { SetType } from '../../domain/enums';
import { newId } from '../../domain/ids';
import { roundHalfAwayFromZero } from '../../domain/numbers';
import {
  parseWorkoutMinutes,
  type PastExercise,
  type PastSet,
  type PastWorkout,
} from '../../domain/past_workout';
import { editTexts, setMenuTexts } from '../../l10n/history_texts';
import { setTypeLabel } from '../../l10n/format';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { nowProvider } from '../../state/clock';
import { pastWorkoutEditorProvider } from '../../state/history';
import { workoutBuilderProvider } from '../../state/live_workout';
import { useContainer, useProvider } from '../../state/core/react';
import { useDialogs } from '../design/dialog';
import { useSnack } from '../design/snack';
import { useAlive } from '../design/use_alive';
import { usePickExercise } from '../exercise_picker/exercise_search_list';
import { useLeaveGuard } from '../router/leave_guard';
import { useNav, type ScreenProps } from '../router/navigation';
import { useReorderSheet } from '../workout/reorder_sheet';
import { useTypeOf } from './workout_stats_grid';

/**
 * Months count from zero, so this is 1 January 2000 in local time, the earliest day handed to
 * `pickerBounds`.
 */
const _firstPickable = new Date(2000, 0, 1);

/** The workout read once by id, and the texts of its fields as typed. */
function useWorkoutLoad(id: string) {
  const container = useContainer();
  const [workout, setWorkout] = useState<PastWorkout | undefined>();
  const [loaded, setLoaded] = useState(false);
  // Kept apart from `name`, which follows the typing: `save` hands this loaded name to `cleaned`,
  // so it must not change with the field.
  const [nameAtLoad, setNameAtLoad] = useState('');
  const [name, setName] = useState('');
  const [minutes, setMinutes] = useState('');
  const [note, setNote] = useState('');

  useEffect(() => {
    // A reply for a workout no longer shown is dropped.
    let current = true;
    void container
      .read(pastWorkoutEditorProvider)
      .loadWorkout(id)
      .then((w) => {
        if (!current) return;
        // Set even when no workout was found, so that `loaded` with an undefined `workout` means a
        // missing workout and not a pending one.
        setLoaded(true);
        setWorkout(w);
        if (w) {
          setNameAtLoad(w.name);
          setName(w.name);
          // Only the field's text is rounded: 3570 seconds show as 60 minutes, while the model
          // keeps 3570 until `editMinutes` accepts a new text.
          setMinutes(String(roundHalfAwayFromZero(w.durationS / 60)));
          setNote(w.note);
        }
      });
    return () => {
      current = false;
    };
  }, [container, id]);
  return { workout, loaded, nameAtLoad, name, setName, minutes, setMinutes, note, setNote };
}

/** The sheets of a set's type and its reps in reserve; `change` renders the edit. */
function useSetSheets(change: (rebuild: boolean) => void) {
  const l = useL();
  const t = useText();
  const [presentSheet] = useIonActionSheet();
  const setMenu = (w: PastWorkout, e: PastExercise, s: PastSet) => {
    // The set's present type is left out, so each type offered is a real change.
    const options = SetType.values.filter((v) => v !== s.type);
    void presentSheet({
      header: t(setMenuTexts.setType),
      cssClass: 'b-sheet',
      buttons: [
        ...options.map((v) => ({
          text: setTypeLabel(l, v),
          handler: () => {
            // Writes into the set object of the loaded model. React cannot see such a write, hence
            // the forced render right after it.
            s.type = v;
            change(true);
          },
        })),
        {
          text: t(setMenuTexts.removeSet),
          role: 'destructive',
          handler: () => {
            w.removeSet(e.id, s.id);
            change(true);
          },
        },
      ],
    });
  };

  const pickRir = (s: PastSet) => {
    const choices: (number | undefined)[] = [0, 1, 2, 3, 4, 5, undefined];
    void presentSheet({
      header: 'RIR',
      cssClass: 'b-sheet',
      buttons: choices.map((v) => ({
        text: v === undefined ? '–' : `RIR ${v}`,
        handler: () => {
          // Picking the value already set clears it: with a `rir` of 2, RIR 2 gives undefined and
          // RIR 3 gives 3. The dash clears it too. Zero is a real value, so the tests compare with
          // undefined and not by truthiness.
          s.rir = v === undefined || v === s.rir ? undefined : v;
          change(true);
        },
      })),
    });
  };
  return { setMenu, pickRir };
}

/**
 * The past-workout editor's load and the flows that talk to the user: every way out asking over
 * unsaved edits, adding and reordering exercises, the set menus, the save. The workout is one
 * mutable model changed by its operations; each edit marks the page changed and renders it
 * again where the shape changed. Place `sheets` in the calling view.
 */
export function useWorkoutEdit(id: string, here: ScreenProps['location']) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const now = useProvider(nowProvider);
  const typeOf = useTypeOf();
  const dialogs = useDialogs();
  const snack = useSnack();
  const pickSheet = usePickExercise();
  const reorderSheet = useReorderSheet();
  const catalog = useProvider(catalogProvider);
  const { workout, loaded, nameAtLoad, name, setName, minutes, setMinutes, note, setNote } =
    useWorkoutLoad(id);
  const [saving, setSaving] = useState(false);
  // The number itself is never read. Raising it is what makes React render again, since the
  // workout keeps the same reference through its edits.
  const [, setVersion] = useState(0);
  // A ref and not state, so that the leave guard's `held` reads the current value at the moment of
  // leaving, and clearing it takes effect at once, without waiting for a render.
  const changed = useRef(false);
  const alive = useAlive();

  /** Marks the edit; rebuilds when asked to (structural edits) or when it is the first. */
  const change = (rebuild = false) => {
    // The first edit renders even without `rebuild`, so the page can show that it is now changed.
    // Later calls without it only keep the mark: typing a note of five letters raises the version
    // once, and `setNote` renders the field each time.
    const first = !changed.current;
    changed.current = true;
    if (rebuild || first) setVersion((v) => v + 1);
  };

  const leave = () => nav.popOr('/history');
  const askToDiscard = (go: () => void) => {
    void dialogs
      .danger(t(editTexts.discardQuestion), {
        no: t(editTexts.keepEditing),
        yes: t(editTexts.discard),
        yesTestId: 'edit-discard',
      })
      .then((yes) => {
        if (!yes || !alive()) return;
        // Cleared before `go` runs, because `held` reads this ref and would otherwise still report
        // unsaved edits during the very navigation the user has just agreed to.
        changed.current = false;
        go();
      });
  };
  // Every way out (this back arrow, the system's and the browser's back) asks over unsaved edits.
  const leaveOrAsk = useLeaveGuard(here, { held: () => changed.current, ask: askToDiscard });
  const back = () => leaveOrAsk(leave);

  const addExercise = async (w: PastWorkout) => {
    const exerciseId = await pickSheet.pick();
    // Undefined means nothing was picked. The page may also have gone while the sheet was open, so
    // this is checked after each wait, before the model is touched.
    if (exerciseId === undefined || !alive()) return;
    const rest = await container.read(workoutBuilderProvider).restFor(exerciseId);
    if (!alive()) return;
    w.addExercise(exerciseId, newId(), rest, newId());
    change(true);
  };

  const reorder = async (w: PastWorkout) => {
    // An exercise the catalog does not know is listed under its raw id, so it can still be moved.
    const ids = await reorderSheet.reorder(
      t(workoutTexts.reorder),
      w.exercises.map((e) => ({
        id: e.id,
        title: catalog.byId.get(e.exerciseId)?.name.of(l.localeName) ?? e.exerciseId,
        subtitle: l.setCount(e.sets.length),
      })),
    );
    // Null leaves the order and the dirty mark as they were.
    if (ids === null || !alive()) return;
    w.reorderExercises(ids);
    change(true);
  };

  const save = async (w: PastWorkout) => {
    if (saving) return;
    // Blurring runs the focused field's blur handlers now, so an edit that a field commits only on
    // blur is in the model before `cleaned` reads it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const cleaned = w.cleaned(nameAtLoad, typeOf);
    // Nothing is written in this case, and the dirty mark stays, so leaving still asks.
    if (cleaned.isEmpty) {
      void dialogs.info(t(editTexts.nothingLeft), { close: t(editTexts.close) });
      return;
    }
    setSaving(true);
    try {
      await container.read(pastWorkoutEditorProvider).saveWorkout(cleaned);
    } catch (e) {
      // Frees the page for another try and passes the error on. The dirty mark is untouched, so
      // the edits remain guarded.
      if (alive()) setSaving(false);
      throw e;
    }
    if (!alive()) return;
    setSaving(false);
    // Has to come before `leave`, or the guard would ask about edits that are already saved.
    changed.current = false;
    leave();
    void snack.show(t(editTexts.saved));
  };

  const { setMenu, pickRir } = useSetSheets(change);

  const rename = (w: PastWorkout, text: string) => {
    // The text goes to two places: the state drives the field, and the model is what gets saved.
    setName(text);
    w.name = text;
    change();
  };

  /** A start picked by day or by time; a pick that reads as neither changes nothing. */
  const moveStart = (w: PastWorkout, next: Date | undefined) => {
    if (next === undefined) return;
    w.startedAt = next;
    change(true);
  };
  const moveToDate = (w: PastWorkout, value: string) =>
    moveStart(w, startOnDate(w.startedAt, value, now()));
  const moveToTime = (w: PastWorkout, value: string) =>
    moveStart(w, startAtTime(w.startedAt, value, now()));

  const editMinutes = (w: PastWorkout, text: string) => {
    setMinutes(text);
    // Text that does not parse stays in the field, but the model keeps its last good duration and
    // the page is not marked changed. A parsed 75 is stored as 4500 seconds.
    const m = parseWorkoutMinutes(text);
    if (m === undefined) return;
    w.durationS = m * 60;
    change();
  };

  const editNote = (w: PastWorkout, text: string) => {
    setNote(text);
    w.note = text;
    change();
  };

  const removeExercise = (w: PastWorkout, e: PastExercise) => {
    w.removeExercise(e.id);
    change(true);
  };

  const addSet = (w: PastWorkout, e: PastExercise) => {
    // Undefined means the set was refused; the user is told of the limit, and the workout does not
    // count as edited.
    if (w.addSet(e.id, newId()) === undefined) {
      void snack.show(t(editTexts.setLimit));
      return;
    }
    change(true);
  };

  // Worked out on each render from the model's present start, so a moved start is reflected after
  // the render that `moveStart` forces. Undefined until a workout is there.
  const bounds = workout ? pickerBounds(workout.startedAt, _firstPickable, now()) : undefined;
  // Built with `createElement` because a `.ts` file cannot hold JSX.
  const sheets: ReactNode = createElement(Fragment, null, pickSheet.sheet, reorderSheet.sheet);

  return {
    workout,
    loaded,
    bounds,
    name,
    minutes,
    note,
    saving,
    back,
    save,
    rename,
    moveToDate,
    moveToTime,
    editMinutes,
    editNote,
    addExercise,
    removeExercise,
    addSet,
    reorder,
    setMenu,
    pickRir,
    /** For an edit inside an exercise's card, which changes the model itself. */
    changed: () => change(),
    sheets,
  };
}
