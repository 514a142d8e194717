import { useIonActionSheet, type ActionSheetButton } from '@ionic/react';
import type { ExerciseType } from '../../domain/enums';
import type { L10nText } from '../../domain/l10n_text';
import { newId } from '../../domain/ids';
import type { LiveWorkout } from '../../domain/live_workout';
import { LiveExercise } from '../../domain/live_workout_parts';
import type { PinnedNotes } from '../../domain/pinned_notes';
import { fmtClock } from '../../l10n/format';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import type { AsyncValue } from '../../state/core/async_value';
import { catalogProvider } from '../../state/catalog';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useNotifier, useProvider } from '../../state/core/react';
import type { OpenSheet } from '../design/sheet';
import { useSnack, type SnackOptions } from '../design/snack';
import { pickSetType } from './set_row_flows';
import { pickSupersetPartner } from './superset_sheet';

/** The rest entries of the card's menu, in seconds. */
export const restChoices = [0, 60, 90, 120, 150, 180, 240, 300] as const;

/** One entry of the card's menu; `value` says what choosing it does. */
export interface CardMenuEntry {
  readonly value: string;
  readonly text: string;
  readonly checked?: boolean;
  readonly pink?: boolean;
  /** The first entry after a divider. */
  readonly divided?: boolean;
}

/** The card's menu for an exercise of the workout, in order. */
export function cardMenu(
  workout: LiveWorkout,
  exercise: LiveExercise,
  canReorder: boolean,
  t: (text: L10nText) => string,
): CardMenuEntry[] {
  const ticked = exercise.sets.some((s) => s.completedAt !== undefined);
  const entry = (value: string, text: L10nText, shown = true): CardMenuEntry[] =>
    shown ? [{ value, text: t(text) }] : [];
  return [
    ...entry('swap', workoutTexts.menuSwap),
    ...entry('shuffle', workoutTexts.shuffle, !ticked),
    ...entry('superset', workoutTexts.supersetWith, workout.exercises.length > 1),
    ...entry('unsuperset', workoutTexts.unsuperset, exercise.superset !== 0),
    ...entry('reorder', workoutTexts.reorder, canReorder),
    ...entry('note', workoutTexts.notes),
    ...restChoices.map((sec, i) => ({
      value: `rest:${sec}`,
      text: sec === 0 ? t(workoutTexts.restOff) : `${t(workoutTexts.rest)}${fmtClock(sec * 1000)}`,
      checked: sec === exercise.restS,
      divided: i === 0,
    })),
    { value: 'remove', text: t(workoutTexts.removeExercise), pink: true, divided: true },
  ];
}

/** An exercise's pinned note; none while the notes load or when it has none. */
export function pinnedNoteOf(
  notes: AsyncValue<PinnedNotes>,
  exerciseId: string,
): string | undefined {
  return notes.hasValue ? notes.value.of(exerciseId) : undefined;
}

/** The view keys of the menu's entries; the remove and rest keys are older than the others. */
function menuTestId(value: string): string {
  if (value === 'remove') return 'exercise-remove';
  if (value.startsWith('rest:')) return `rest-${value.slice(5)}`;
  return `menu-${value}`;
}

/** What the card's menu hands back to the page: the choices that open the page's sheets. */
export interface CardChoices {
  readonly onReorder?: (() => void) | undefined;
  readonly onNotes: () => void;
  readonly onSwap: () => void;
  readonly onShuffle: () => void;
}

/**
 * The flows of an exercise's card: adding a set, the set-type sheet, and the card's menu with
 * its superset partner, rest, removal (with its undo) and the choices the page handles.
 */
export function useExerciseCardFlows(
  workout: LiveWorkout,
  exercise: LiveExercise,
  type: ExerciseType,
  openSheet: OpenSheet,
  { onReorder, onNotes, onSwap, onShuffle }: CardChoices,
) {
  const t = useText();
  const lang = useLang();
  const catalog = useProvider(catalogProvider);
  const live = useNotifier(liveWorkoutProvider);
  const [presentMenu] = useIonActionSheet();
  const snacks = useSnack();

  // Every snack bar goes first, so a new one does not land on top of an older one.
  const snack = async (message: string, options?: SnackOptions) => {
    await snacks.hideAll();
    return snacks.show(message, options);
  };
  const addSet = () => {
    const added = live.mutate((w) => w.addSet(exercise.id, newId()));
    if (added === undefined && live.state !== undefined) {
      void snack(t(workoutTexts.setLimit));
    }
  };
  const setType = () => {
    const target = exercise.sets.find((s) => s.completedAt === undefined) ?? exercise.sets.at(-1);
    if (target) void pickSetType(openSheet, live, exercise, target, type);
  };
  const superset = async () => {
    const current = live.state;
    const me = current?.exercises.find((e) => e.id === exercise.id);
    if (current === undefined || me === undefined) return;
    const partner = await pickSupersetPartner(openSheet, current, me);
    if (partner === undefined || live.state === undefined) return;
    live.mutate((w) => {
      const ids = new Set(w.exercises.map((e) => e.id));
      if (ids.has(exercise.id) && ids.has(partner)) w.linkSuperset(exercise.id, partner);
    });
  };
  const remove = () => {
    const removed = live.mutate((w) => {
      const index = w.exercises.findIndex((e) => e.id === exercise.id);
      const gone = w.exercises[index];
      if (gone === undefined) return undefined;
      return { gone, index, partners: w.removeExercise(exercise.id) };
    });
    if (removed === undefined) return;
    // Kept as it was, so an undo brings back its sets even if the workout changes meanwhile.
    const kept = removed.gone.toJson();
    const name = catalog.byId.get(exercise.exerciseId)?.name.of(lang) ?? '';
    const undo = { text: t(workoutTexts.undo), testId: 'undo-remove' };
    const message = `${t(workoutTexts.removedBefore)}${name}${t(workoutTexts.removedAfter)}`;
    void snack(message, { action: undo }).then((taken) => {
      if (!taken || live.state === undefined) return;
      live.mutate((w) => {
        if (w.exercises.some((e) => e.id === removed.gone.id)) return;
        w.restoreExercise(LiveExercise.fromJson(kept), removed.index, removed.partners);
      });
    });
  };
  const setRest = (seconds: number) => {
    live.mutate((w) => {
      const e = w.exercises.find((x) => x.id === exercise.id);
      if (e) e.restS = seconds;
    });
  };
  /**
   * The choices that only change the workout, made at the tap: the menu takes a moment to
   * slide away, and a tick or the finish tapped meanwhile must already see the change.
   */
  const changeAtTap = (value: string) => {
    if (live.state === undefined) return;
    if (value.startsWith('rest:')) setRest(Number(value.slice(5)));
    else if (value === 'unsuperset') live.mutate((w) => w.unlinkSuperset(exercise.id));
    else if (value === 'remove') remove();
  };

  /** The menu's choice, once the menu has gone: a sheet opened before that would not show. */
  const chooseFromMenu = () =>
    new Promise<string | undefined>((resolve) => {
      const buttons: ActionSheetButton[] = cardMenu(
        workout,
        exercise,
        onReorder !== undefined,
        t,
      ).map((m) => ({
        text: m.checked ? `${m.text} ✓` : m.text,
        data: m.value,
        cssClass: [m.pink ? 'b-sheet-pink' : '', m.divided ? 'b-sheet-divided' : '']
          .filter((c) => c !== '')
          .join(' '),
        htmlAttributes: { 'data-testid': menuTestId(m.value) },
        handler: () => changeAtTap(m.value),
      }));
      presentMenu({
        cssClass: 'b-sheet b-sheet-dense',
        buttons: [...buttons, { text: t(workoutTexts.cancel), role: 'cancel' }],
        onDidDismiss: (e) => resolve(typeof e.detail.data === 'string' ? e.detail.data : undefined),
      }).catch(() => resolve(undefined));
    });
  const menu = async () => {
    const value = await chooseFromMenu();
    if (value === undefined) return;
    switch (value) {
      case 'swap':
        return onSwap();
      case 'shuffle':
        return onShuffle();
      case 'superset':
        return void superset();
      case 'reorder':
        return onReorder?.();
      case 'note':
        return onNotes();
    }
  };

  return { addSet, setType, menu };
}
